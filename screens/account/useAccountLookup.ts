// The cold-start account lookup of a screen opened by its address while no account is selected
// (the wallet, the profile): run once while it is needed, told as running, failed or ended, and
// run again on a retry.
import { useCallback, useEffect, useRef, useState } from 'react';

export type AccountLookupState = 'running' | 'failed' | 'ended';

export function useAccountLookup(needed: boolean, lookup: () => Promise<unknown>): { state: AccountLookupState; retry: () => void } {
  const [state, setState] = useState<AccountLookupState>('running');
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(lookup);
  latest.current = lookup;

  useEffect(() => {
    if (!needed) return undefined;
    let cancelled = false;
    setState('running');
    latest.current().then(
      () => !cancelled && setState('ended'),
      () => !cancelled && setState('failed'),
    );
    return () => {
      cancelled = true;
    };
  }, [needed, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, retry };
}
