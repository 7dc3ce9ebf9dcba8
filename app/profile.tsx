/*
 * Serves the profile page as a route that takes no parameters.
 */
import ProfileScreen from 'screens/account/ProfileScreen';

export default function Route() {
  return <ProfileScreen />;
}
