// A position row of the trade list bound to its id, so the row's memo holds across draws.
import { memo, useCallback } from 'react';
import { Platform, View } from 'react-native';

import type { OrderRecord } from 'core/stores';
import { TradePositionRow, type TradeRowHandle } from 'trading/TradePositionRow';
import type { EnrichedPosition, SymbolFields } from 'trading/positionMath';

/**
 * The row's rail callbacks all funnel into one onAction, and this tag is the only thing that tells
 * the parent which of them fired.
 */
export type RowAction = 'close' | 'modify' | 'newOrder' | 'chart' | 'properties';

type Props = {
  record: OrderRecord;
  symbols: readonly SymbolFields[];
  active: boolean;
  /** This row's rail is the open one. */
  railOpen: boolean;
  onAction: (action: RowAction, position: EnrichedPosition<OrderRecord>) => void;
  onLongPress: (position: EnrichedPosition<OrderRecord>) => void;
  onSwipeOpen: (handle: TradeRowHandle, id: string) => void;
  onRailTouch: () => void;
};

/**
 * The memo compares props shallowly, so the parent must pass the same record, symbols and callback
 * references between draws. A new onAction each time would rebuild the five action callbacks below
 * and redraw the row.
 */
function PositionListRow({ record, symbols, active, railOpen, onAction, onLongPress, onSwipeOpen, onRailTouch }: Props) {
  const id = String(record.id);
  // The inner row hands over only its handle; adding the id here tells the parent whose rail
  // opened.
  const swipeOpen = useCallback((handle: TradeRowHandle) => onSwipeOpen(handle, id), [onSwipeOpen, id]);
  const close = useCallback((p: EnrichedPosition<OrderRecord>) => onAction('close', p), [onAction]);
  const modify = useCallback((p: EnrichedPosition<OrderRecord>) => onAction('modify', p), [onAction]);
  const newOrder = useCallback((p: EnrichedPosition<OrderRecord>) => onAction('newOrder', p), [onAction]);
  const chart = useCallback((p: EnrichedPosition<OrderRecord>) => onAction('chart', p), [onAction]);
  const properties = useCallback((p: EnrichedPosition<OrderRecord>) => onAction('properties', p), [onAction]);
  // A mouse gives no touch start on web; the pointer stands in for it there.
  const webTouch = Platform.OS === 'web' && railOpen ? { onPointerDown: onRailTouch } : null;
  // Touches are reported only while this row's rail is open. With railOpen false, onInteraction is
  // undefined and webTouch is null, and spreading null adds no props to the View.
  return (
    <View {...webTouch} testID={`trade-position-${id}`}>
      <TradePositionRow
        position={record}
        symbols={symbols}
        active={active}
        onLongPress={onLongPress}
        onClose={close}
        onModify={modify}
        onNewOrder={newOrder}
        onChart={chart}
        onProperties={properties}
        onSwipeOpen={swipeOpen}
        onInteraction={railOpen ? onRailTouch : undefined}
      />
    </View>
  );
}

export default memo(PositionListRow);
