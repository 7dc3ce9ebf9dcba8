import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

// Haptics are a nicety: every failure is swallowed and web does nothing.
function safe(run: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  try {
    run().catch(() => undefined);
  } catch {
    /* no haptics on this device */
  }
}

export const haptics = {
  selection: () => safe(() => Haptics.selectionAsync()),
  light: () => safe(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => safe(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => safe(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
