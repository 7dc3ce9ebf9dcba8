import { Redirect } from 'expo-router';

/** The app opens on the quotes tab. */
export default function Index() {
  return <Redirect href="/(tabs)/quotes" />;
}
