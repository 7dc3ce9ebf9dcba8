/*
 * Gives Expo Router the history tab, rendered without any route parameter.
 */
import HistoryScreen from 'screens/history/HistoryScreen';

export default function Route() {
  return <HistoryScreen />;
}
