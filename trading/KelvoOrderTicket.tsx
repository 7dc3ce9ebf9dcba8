import { useEffect, useRef, useState } from 'react';

import KelvoOrderTicketBody from './orderTicket/KelvoOrderTicketBody';
import { ticketPalette } from './orderTicket/ticketPalette';
import type { KelvoOrderTicketProps } from './orderTicket/types';
import type { SheetStage } from './snapSheetStages';
import TradingSnapSheet from './TradingSnapSheet';

export type { KelvoOrderTicketBodyProps, KelvoOrderTicketProps } from './orderTicket/types';

export const TICKET_COMPACT_HEIGHT = 122;
export const TICKET_MIDDLE_RATIO = 0.7;

/**
 * The order form over the chart: a compact strip that opens into the full form inside a
 * three-stage sheet. It holds only its stage; the owner holds the draft and the busy flag.
 */
export default function KelvoOrderTicket(props: KelvoOrderTicketProps) {
  const { expanded, dark, onExpand, onExpandedChange } = props;
  const [stage, setStage] = useState<SheetStage>(expanded ? 1 : 0);

  // Only a change of `expanded` moves the stage; a stage the user dragged to is kept otherwise.
  const seenExpanded = useRef(expanded);
  useEffect(() => {
    if (seenExpanded.current === expanded) return;
    seenExpanded.current = expanded;
    setStage((current) => (expanded ? (current === 0 ? 1 : current) : 0));
  }, [expanded]);

  const goTo = (next: SheetStage) => {
    setStage(next);
    onExpandedChange?.(next > 0);
    if (next > 0 && !expanded) onExpand?.();
  };

  return (
    <TradingSnapSheet
      stage={stage}
      onStageChange={goTo}
      background={ticketPalette(dark).background}
      compactHeight={TICKET_COMPACT_HEIGHT}
      middleRatio={TICKET_MIDDLE_RATIO}
      testID="order-ticket"
      compact={<KelvoOrderTicketBody {...props} expanded={false} onOpen={() => goTo(1)} />}
    >
      <KelvoOrderTicketBody {...props} expanded activeChart={stage > 0} />
    </TradingSnapSheet>
  );
}
