import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { Text, View } from 'react-native';

import { AlertHost } from 'core/platform/alert';

/** Root of the screen stack: no headers, no transition animation. */
export default function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      <AlertHost />
    </>
  );
}

export function ErrorBoundary({ error }: ErrorBoundaryProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text style={{ fontSize: 18, fontWeight: '700' }}>App Error</Text>
      <Text>{error.message}</Text>
    </View>
  );
}
