/*
 * Keeps the list of order cards and the timers that end them. A card is added as pending,
 * finishStatus marks it done or error, and a timer then removes it, with errors staying longer.
 * For guests, completeGuestStatus delays that finish by a fixed time. Timers are held by key in a
 * ref, so they survive redraws and are cleared at unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { TRADE_STATUS_LIMIT, type TradeStatusItem } from 'trading/TradeStatusStack';
import type { TradeSide } from 'trading/positionMath';

import { GUEST_COMPLETE_MS } from './tradingActions';

export const DONE_VISIBLE_MS = 550;
export const ERROR_VISIBLE_MS = 1400;

/** The cards of orders just sent: at most five, each gone a moment after it ends. */
export function useTradeStatus(symbol: string, lot: number, volumeStep: number) {
  const [items, setItems] = useState<TradeStatusItem[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const current = useRef({ symbol, lot, volumeStep });
  current.current = { symbol, lot, volumeStep };

  const later = useCallback((key: string, ms: number, task: () => void) => {
    // Setting a key again restarts its wait, so an earlier timer cannot remove the card too soon.
    const held = timers.current.get(key);
    if (held !== undefined) clearTimeout(held);
    timers.current.set(
      key,
      setTimeout(() => {
        timers.current.delete(key);
        task();
      }, ms),
    );
  }, []);

  const addStatus = useCallback((id: string, side: TradeSide) => {
    const { symbol: s, lot: volume, volumeStep: step } = current.current;
    // Beyond the limit the oldest cards drop out first.
    setItems((list) => [...list, { id, symbol: s, side, volume, volumeStep: step, status: 'pending' }].slice(-TRADE_STATUS_LIMIT));
  }, []);

  const finishStatus = useCallback(
    (id: string, status: 'done' | 'error') => {
      setItems((list) => list.map((item) => (item.id === id ? { ...item, status } : item)));
      later(id, status === 'done' ? DONE_VISIBLE_MS : ERROR_VISIBLE_MS, () => setItems((list) => list.filter((item) => item.id !== id)));
    },
    [later],
  );

  // The suffix gives this timer its own key, apart from the removal timer under the plain id.
  const completeGuestStatus = useCallback((id: string) => later(`${id}:complete`, GUEST_COMPLETE_MS, () => finishStatus(id, 'done')), [later, finishStatus]);

  useEffect(() => {
    const map = timers.current;
    return () => {
      map.forEach((t) => clearTimeout(t));
      map.clear();
    };
  }, []);

  return { items, addStatus, finishStatus, completeGuestStatus };
}
