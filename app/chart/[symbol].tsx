/*
 * Hands the address's symbol to the full-screen chart, using the first if repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import ChartScreen from 'chart/ChartScreen';

export default function Route() {
  const { symbol } = useLocalSearchParams<{ symbol?: string | string[] }>();
  return <ChartScreen symbol={Array.isArray(symbol) ? symbol[0] : symbol} />;
}
