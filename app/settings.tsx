/*
 * Serves the settings page as a route that takes no parameters.
 */
import SettingsScreen from 'screens/account/SettingsScreen';

export default function Route() {
  return <SettingsScreen />;
}
