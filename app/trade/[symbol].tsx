/*
 * Opens the new-order page for the symbol in the path, reduced to one value.
 */
import { useLocalSearchParams } from 'expo-router';

import NewOrderScreen from 'screens/trading/NewOrderScreen';

export default function Route() {
  const { symbol } = useLocalSearchParams<{ symbol?: string | string[] }>();
  return <NewOrderScreen symbol={Array.isArray(symbol) ? symbol[0] : symbol} />;
}
