/*
 * Opens market statistics for the `symbol` parameter, taking the first value if it is repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import MarketStatisticsScreen from 'market/MarketStatisticsScreen';

export default function Route() {
  const { symbol } = useLocalSearchParams<{ symbol?: string | string[] }>();
  return <MarketStatisticsScreen symbol={Array.isArray(symbol) ? symbol[0] : symbol} />;
}
