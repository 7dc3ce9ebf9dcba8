import { useCallback, useEffect, useState } from 'react';

import { deviceKeyValueStore, type KeyValueStore } from 'core/platform/keyValueStore';

/** Device-wide: once accepted, no later guest session sees the terms again. */
export const TERMS_ACCEPTED_KEY = '@kelvo_terms_accepted';

export type TermsFlag = {
  /** Nothing until read; then whether the stored text is exactly "true". */
  accepted: boolean | null;
  accept: () => Promise<void>;
};

/** The guest terms flag, read once when the holder mounts. */
export function useTermsAccepted(store: KeyValueStore = deviceKeyValueStore): TermsFlag {
  const [accepted, setAccepted] = useState<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    store
      .getItem(TERMS_ACCEPTED_KEY)
      .then((text) => {
        if (alive) setAccepted((prev) => (prev === true ? prev : text === 'true'));
      })
      // An unreadable flag leaves it unknown: the dialog stays away this run.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [store]);

  const accept = useCallback(async () => {
    try {
      await store.setItem(TERMS_ACCEPTED_KEY, 'true');
    } catch {
      // The write failed: the dialog stays so the user can press again.
      return;
    }
    setAccepted(true);
  }, [store]);

  return { accepted, accept };
}
