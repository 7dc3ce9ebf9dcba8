import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

/** Background of the gesture root, the stack and the native window. */
export const ROOT_BACKGROUND = Object.freeze({ dark: '#0D1117', light: '#FFFFFF' });

export const rootBackground = (isDark: boolean): string => (isDark ? ROOT_BACKGROUND.dark : ROOT_BACKGROUND.light);

export const KEEP_AWAKE_TAG = 'BrokerAlwaysOnDisplay';

type SystemUi = { setBackgroundColorAsync(color: string): Promise<void> };

// Loaded on demand: an app build without the native module still starts.
function loadSystemUi(): SystemUi {
  return require('expo-system-ui') as SystemUi;
}

/** Sets the native window background; a missing or failing module is only a warning. */
export async function applyWindowBackground(color: string, load: () => SystemUi = loadSystemUi): Promise<void> {
  try {
    await load().setBackgroundColorAsync(color);
  } catch (error) {
    console.warn('Native window background needs the updated app build:', error);
  }
}

const release = () => {
  deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
};

/** Keeps the screen awake under the app's tag while `on`; released before each change and at unmount. */
export function useKeepAwakeWhile(on: boolean): void {
  useEffect(() => {
    release();
    if (on) activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return release;
  }, [on]);
}
