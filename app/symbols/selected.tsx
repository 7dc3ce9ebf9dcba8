/*
 * Passes the optional `add` parameter to the selected-symbols page, first value if repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import SelectedSymbolsScreen from 'market/SelectedSymbolsScreen';

export default function Route() {
  const { add } = useLocalSearchParams<{ add?: string | string[] }>();
  return <SelectedSymbolsScreen add={Array.isArray(add) ? add[0] : add} />;
}
