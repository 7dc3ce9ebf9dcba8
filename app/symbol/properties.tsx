/*
 * Opens symbol properties for the `symbol` parameter, taking the first value if repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import PropertiesScreen from 'market/PropertiesScreen';

export default function Route() {
  const { symbol } = useLocalSearchParams<{ symbol?: string | string[] }>();
  return <PropertiesScreen symbol={Array.isArray(symbol) ? symbol[0] : symbol} />;
}
