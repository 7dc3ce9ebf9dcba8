/*
 * Opens the modify page for the position id in the path, reduced to one value.
 */
import { useLocalSearchParams } from 'expo-router';

import ModifyPositionScreen from 'screens/trading/ModifyPositionScreen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ModifyPositionScreen id={Array.isArray(id) ? id[0] : id} />;
}
