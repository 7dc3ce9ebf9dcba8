import { Redirect } from 'expo-router';

/** Old address kept for links: sign-in starts at the broker list. */
export default function LegacyLoginRoute() {
  return <Redirect href="/(auth)/brokers" />;
}
