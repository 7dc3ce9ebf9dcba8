/*
 * Serves the journal page as a route that takes no parameters.
 */
import JournalScreen from 'screens/account/JournalScreen';

export default function Route() {
  return <JournalScreen />;
}
