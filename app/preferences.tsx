/*
 * Serves the preferences page as a route that takes no parameters.
 */
import PreferencesScreen from 'screens/account/PreferencesScreen';

export default function Route() {
  return <PreferencesScreen />;
}
