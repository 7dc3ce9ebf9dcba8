/*
 * Opens market depth for the `symbol` parameter, taking the first value if it is repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import DepthOfMarketScreen from 'screens/trading/DepthOfMarketScreen';

export default function Route() {
  const { symbol } = useLocalSearchParams<{ symbol?: string | string[] }>();
  return <DepthOfMarketScreen symbol={Array.isArray(symbol) ? symbol[0] : symbol} />;
}
