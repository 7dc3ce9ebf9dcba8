import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Runs `handler` on the Android back button; returning true consumes the press. Nothing on web. */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!enabled || Platform.OS !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => ref.current());
    return () => sub.remove();
  }, [enabled]);
}
