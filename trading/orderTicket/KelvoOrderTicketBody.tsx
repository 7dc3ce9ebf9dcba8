// One body of the order ticket: the compact strip (expanded false) or the full form.
// It shows the owner's draft and hands back a whole new draft after every edit.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { switchOrderKind, type OrderKind, type OrderTicketDraft } from '../orderKinds';
import { addStopLevels, draftShowsStops, toggleStop, type StopKey } from '../orderTicketLogic';
import CompactStrip from './CompactStrip';
import FullForm from './FullForm';
import { ticketPalette } from './ticketPalette';
import type { KelvoOrderTicketBodyProps } from './types';

const STOPS_LAYOUT_MS = 160;

/**
 * A flag that the user may flip, set again to `test` whenever `key` changes. While `holding`
 * (one of its fields has focus) a change only waits, and the flag follows once focus leaves:
 * the fields never vanish from under the trader's finger.
 */
function useFollowingFlag(test: boolean, key: string, holding: boolean, onFollow?: (next: boolean, prev: boolean) => void) {
  const [flag, setFlag] = useState(test);
  const [seenKey, setSeenKey] = useState(key);
  const [waiting, setWaiting] = useState(false);
  const follow = () => {
    if (flag !== test) onFollow?.(test, flag);
    setFlag(test);
  };
  if (seenKey !== key) {
    setSeenKey(key);
    if (holding) setWaiting(true);
    else follow();
  } else if (waiting && !holding) {
    setWaiting(false);
    follow();
  }
  // The user's own choice overrides a change still waiting.
  const set = useCallback((next: boolean) => {
    setWaiting(false);
    setFlag(next);
  }, []);
  return [flag, set] as const;
}

/**
 * Whether one of a group of fields has focus. Focus that leaves one field is settled on the next
 * turn, so a move to its neighbour (blur, then focus) never counts as leaving.
 */
function useFocusHold() {
  const [holding, setHolding] = useState(false);
  const focused = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);
  const onFocus = useCallback(() => {
    focused.current += 1;
    setHolding(true);
  }, []);
  const onBlur = useCallback(() => {
    focused.current = Math.max(0, focused.current - 1);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (focused.current === 0) setHolding(false);
    }, 0);
  }, []);
  // A field taken away while focused may never report its blur.
  const reset = useCallback(() => {
    focused.current = 0;
    setHolding(false);
  }, []);
  return { holding, onFocus, onBlur, reset };
}

const animateStops = () => LayoutAnimation.configureNext(LayoutAnimation.create(STOPS_LAYOUT_MS, 'easeInEaseOut', 'opacity'));

export default function KelvoOrderTicketBody(props: KelvoOrderTicketBodyProps) {
  const { draft, bid, ask, point, digits, dark, onDraftChange } = props;
  const market = { bid, ask, point, digits };
  const palette = ticketPalette(dark);

  const stopFocus = useFocusHold();
  const commentFocus = useFocusHold();
  const [stopsShown, setStopsShown] = useFollowingFlag(
    draftShowsStops(draft),
    `${draft.stopLoss}|${draft.takeProfit}`,
    stopFocus.holding,
    animateStops,
  );
  const [commentShown, setCommentShown] = useFollowingFlag(draft.comment.length > 0, draft.comment, commentFocus.holding);

  const showStops = (next: boolean) => {
    if (next !== stopsShown) animateStops();
    setStopsShown(next);
  };
  const change = (next: OrderTicketDraft | null) => {
    if (next) onDraftChange(next);
  };

  const handlers = {
    onKind: (kind: OrderKind) => change(switchOrderKind(draft, kind, market)),
    onToggleStop: (key: StopKey) => {
      const edit = toggleStop(draft, key, market, stopsShown);
      showStops(edit.showStops);
      change(edit.draft);
    },
    onAddStops: () => {
      const edit = addStopLevels(draft, market);
      showStops(edit.showStops);
      change(edit.draft);
    },
    onToggleComment: (shown: boolean) => {
      if (!shown) commentFocus.reset();
      setCommentShown(shown);
    },
  };

  if (!props.expanded) return <CompactStrip {...props} palette={palette} onKind={handlers.onKind} onToggleStop={handlers.onToggleStop} />;
  return (
    <FullForm
      {...props}
      palette={palette}
      stopsShown={stopsShown}
      commentShown={commentShown}
      onKind={handlers.onKind}
      onAddStops={handlers.onAddStops}
      onToggleComment={handlers.onToggleComment}
      stopFocus={stopFocus}
      commentFocus={commentFocus}
    />
  );
}
