/*
 * Hands the address's `type` to the legal page, using the first if repeated.
 */
import { useLocalSearchParams } from 'expo-router';

import LegalScreen from 'screens/account/LegalScreen';

export default function Route() {
  const { type } = useLocalSearchParams<{ type?: string | string[] }>();
  return <LegalScreen type={Array.isArray(type) ? type[0] : type} />;
}
