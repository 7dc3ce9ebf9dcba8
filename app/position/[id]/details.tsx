/*
 * Opens the details page for the position id in the path, reduced to one value.
 */
import { useLocalSearchParams } from 'expo-router';

import PositionDetailsScreen from 'screens/trading/PositionDetailsScreen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <PositionDetailsScreen id={Array.isArray(id) ? id[0] : id} />;
}
