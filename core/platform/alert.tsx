/*
 * Shows modal alerts through one call on every platform. On native the call goes to the system
 * alert; on web it adds a request to a shared queue, and the mounted host component redraws
 * whenever that queue changes. The host shows only the oldest request, and pressing a button
 * removes it, which brings up the next.
 */
import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert.types';
import { webAlertQueue } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alert.types';

/**
 * The one way screens show a modal alert. Alert.alert does nothing on react-native-web,
 * so the web build queues a dialog that AlertHost draws.
 */
export const alertService = {
  // Returns at once on both paths; the user's choice arrives only through the onPress of a button.
  // On web, missing or empty buttons become a single OK.
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    if (Platform.OS === 'web') {
      webAlertQueue.push(title, message, buttons);
      return;
    }
    Alert.alert(title, message, buttons);
  },
};

/** Mount once at the root; draws queued dialogs on web and nothing on Android. */
export function AlertHost() {
  // Relies on current() returning the same array until a push or press replaces it. A fresh array
  // on each call would look like a constant change and keep rendering.
  const queue = useSyncExternalStore(webAlertQueue.subscribe, webAlertQueue.current, webAlertQueue.current);
  const current = queue[0];
  // Must stay below the hook, since hooks have to run on every render.
  if (Platform.OS !== 'web' || !current) return null;
  // Closing the dialog without a button, as with Escape, counts as pressing the cancel button.
  // Without one this is undefined, and the dialog just closes with no handler run.
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => webAlertQueue.press(current.id, cancel)}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          testID="alert-dialog"
        >
          <Text style={styles.title} nativeID={`alert-title-${current.id}`}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => webAlertQueue.press(current.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A neutral system-dialog look; the dialog sits outside the theme like the native one.
const DIALOG_BACKGROUND = '#FFFFFF';
const DIALOG_TEXT = '#1A1A1A';
const DIALOG_ACCENT = '#1E6FE8';
const DIALOG_DESTRUCTIVE = '#D92D20';

/**
 * Defined after the component but read only when it renders, by which time the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 12, backgroundColor: DIALOG_BACKGROUND, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: DIALOG_TEXT, marginBottom: 8 },
  message: { fontSize: 15, color: DIALOG_TEXT, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: DIALOG_ACCENT },
  cancelText: { fontWeight: '400' },
  destructiveText: { color: DIALOG_DESTRUCTIVE },
});
