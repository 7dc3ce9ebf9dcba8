import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Starts a load on focus, and on an identity change while focused, but only when the identity
 * differs from the last load's: coming back unchanged makes no request, and a failed load is
 * not retried until the identity changes.
 */
export function useAccountsAutoLoad(identity: string, ready: boolean, load: () => void): void {
  const lastIdentity = useRef<string | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  useFocusEffect(
    useCallback(() => {
      // The start-up restore and a sign-in switch the session themselves; the identity they end on counts.
      if (!ready) return;
      if (lastIdentity.current === identity) return;
      lastIdentity.current = identity;
      loadRef.current();
    }, [identity, ready]),
  );
}
