// One body of the order ticket: the compact strip (expanded false) or the full form.
// It shows the owner's draft and hands back a whole new draft after every edit.
import { useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { switchOrderKind, type OrderKind, type OrderTicketDraft } from '../orderKinds';
import { addStopLevels, draftShowsStops, toggleStop, type StopKey } from '../orderTicketLogic';
import CompactStrip from './CompactStrip';
import FullForm from './FullForm';
import { ticketPalette } from './ticketPalette';
import type { KelvoOrderTicketBodyProps } from './types';

const STOPS_LAYOUT_MS = 160;

/** A flag that the user may flip, set again to `test` whenever `key` changes. */
function useFollowingFlag(test: boolean, key: string, onFollow?: (next: boolean, prev: boolean) => void) {
  const [flag, setFlag] = useState(test);
  const [seenKey, setSeenKey] = useState(key);
  if (seenKey !== key) {
    setSeenKey(key);
    if (flag !== test) onFollow?.(test, flag);
    setFlag(test);
  }
  return [flag, setFlag] as const;
}

const animateStops = () => LayoutAnimation.configureNext(LayoutAnimation.create(STOPS_LAYOUT_MS, 'easeInEaseOut', 'opacity'));

export default function KelvoOrderTicketBody(props: KelvoOrderTicketBodyProps) {
  const { draft, bid, ask, point, digits, dark, onDraftChange } = props;
  const market = { bid, ask, point, digits };
  const palette = ticketPalette(dark);

  const [stopsShown, setStopsShown] = useFollowingFlag(
    draftShowsStops(draft),
    `${draft.stopLoss}|${draft.takeProfit}`,
    animateStops,
  );
  const [commentShown, setCommentShown] = useFollowingFlag(draft.comment.length > 0, draft.comment);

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
    onToggleComment: () => setCommentShown((shown) => !shown),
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
    />
  );
}
