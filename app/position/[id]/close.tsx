/*
 * Opens the close page for the position id in the path, reduced to one value.
 */
import { useLocalSearchParams } from 'expo-router';

import ClosePositionScreen from 'screens/trading/ClosePositionScreen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ClosePositionScreen id={Array.isArray(id) ? id[0] : id} />;
}
