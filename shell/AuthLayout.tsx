import { Stack } from 'expo-router';

import { useTheme } from 'ui/theme';

/** The stack of the sign-in group. */
export default function AuthLayout() {
  const { colors } = useTheme();
  return <Stack screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: colors.background } }} />;
}
