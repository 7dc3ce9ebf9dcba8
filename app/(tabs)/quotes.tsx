/*
 * Gives Expo Router the quotes tab, where the app's index redirects.
 */
import QuotesScreen from 'market/QuotesScreen';

export default function Route() {
  return <QuotesScreen />;
}
