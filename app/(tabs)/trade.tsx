/*
 * Gives Expo Router the trade tab, rendered without any route parameter.
 */
import TradeScreen from 'screens/trading/TradeScreen';

export default function Route() {
  return <TradeScreen />;
}
