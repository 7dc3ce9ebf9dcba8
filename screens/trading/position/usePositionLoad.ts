// What a position screen shows while the store lacks its position: a screen opened by its
// address loads the session's positions once (after the session restore), so only a position
// that is really gone reads "Position not found".
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthStore } from 'core/stores';

import { loadShownPositions } from './positionLoad';

export type MissingPositionState = 'loading' | 'failed' | 'missing';

type Attempt = { id: string; round: number; state: 'running' | 'failed' | 'done' };

export function usePositionLoad(id: string | undefined, present: boolean): { state: MissingPositionState; retry: () => void } {
  const restoring = useAuthStore((s) => s.isLoading);
  const [round, setRound] = useState(0);
  const [attempt, setAttempt] = useState<Attempt | null>(null);
  // A position that was shown and then left the store was closed: it is not looked for again.
  const seen = useRef<string | undefined>(undefined);
  if (present && id !== undefined) seen.current = id;
  const wanted = useRef(id);
  wanted.current = id;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const started = useRef<string | null>(null);

  const needsLoad = id !== undefined && !present && !restoring && seen.current !== id;
  useEffect(() => {
    if (!needsLoad || id === undefined) return;
    const key = `${id}#${round}`;
    if (started.current === key) return;
    started.current = key;
    setAttempt({ id, round, state: 'running' });
    const settle = (state: Attempt['state']) => {
      // An answer for a route no longer shown changes nothing here.
      if (mounted.current && wanted.current === id) setAttempt({ id, round, state });
    };
    loadShownPositions().then(
      () => settle('done'),
      () => settle('failed'),
    );
  }, [needsLoad, id, round]);

  const retry = useCallback(() => setRound((r) => r + 1), []);

  if (id === undefined || seen.current === id) return { state: 'missing', retry };
  if (restoring) return { state: 'loading', retry };
  const current = attempt && attempt.id === id && attempt.round === round ? attempt.state : 'running';
  return { state: current === 'running' ? 'loading' : current === 'failed' ? 'failed' : 'missing', retry };
}
