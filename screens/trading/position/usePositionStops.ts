// The stop loss and take profit a position screen edits: they start from the position's stored
// levels and reset only when another position is shown; quotes never move them.
import { useEffect, useRef, useState } from 'react';

import { stepPositionStop, type StopField } from '../protection/protectionLogic';
import { storedLevel } from './positionScreenLogic';
import type { PositionView } from './usePositionView';

export function usePositionStops(view: PositionView | null) {
  const stored = { stopLoss: storedLevel(view?.position.stopLoss), takeProfit: storedLevel(view?.position.takeProfit) };
  const [stopLoss, setStopLoss] = useState<number | undefined>(stored.stopLoss);
  const [takeProfit, setTakeProfit] = useState<number | undefined>(stored.takeProfit);
  const shownId = view?.id;
  const [editedFor, setEditedFor] = useState(shownId);
  if (editedFor !== shownId) {
    setEditedFor(shownId);
    setStopLoss(stored.stopLoss);
    setTakeProfit(stored.takeProfit);
  }

  const step = (field: StopField, direction: -1 | 1) => {
    if (!view) return;
    const current = field === 'sl' ? stopLoss : takeProfit;
    const next = stepPositionStop(field, direction, { side: view.side, bid: view.bid, ask: view.ask, digits: view.digits, current });
    if (field === 'sl') setStopLoss(next);
    else setTakeProfit(next);
  };

  return { stored, stopLoss, takeProfit, setStopLoss, setTakeProfit, step };
}

/**
 * Whether the screen still shows what a request was made for: a late answer then leaves the
 * screen only if it is still mounted and shows the same position.
 */
export function useShownPosition(shownId: string | undefined) {
  const shown = useRef(shownId);
  shown.current = shownId;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return {
    isMounted: () => mounted.current,
    stillShows: (id: string) => mounted.current && shown.current === id,
  };
}
