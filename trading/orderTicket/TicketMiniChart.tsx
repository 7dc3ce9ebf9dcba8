// The ticket's small live chart: Bid and Ask lines with the order's draggable levels.
import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Candle } from 'core/api/types';
import TradingViewChart from 'chart/TradingViewChart';

import type { OrderTicketDraft } from '../orderKinds';
import { isPendingKind } from '../orderKinds';
import { applyLevelDrag, ticketTradeLevels } from '../orderTicketLogic';

type Props = {
  /**
   * Passed to the chart together with `candles`, so both must describe the same instrument.
   */
  symbol: string;
  candles: readonly Candle[];
  digits: number;
  /**
   * Only kind, price and the two stops affect what is drawn here, but a drag hands back the whole
   * draft, volume and comment included.
   */
  draft: OrderTicketDraft;
  /** Whether the chart takes live prices. */
  active: boolean;
  onDraftChange: (draft: OrderTicketDraft) => void;
};

export const MINI_CHART_HEIGHT = 320;

function TicketMiniChart({ symbol, candles, digits, draft, active, onDraftChange }: Props) {
  // Taken apart so the memo below depends on plain values: a volume or comment edit creates a new
  // draft object but leaves these four equal.
  const { kind, price, stopLoss, takeProfit } = draft;
  // Rebuilt only when a level moves, so a new quote alone resends nothing to the page.
  const levels = useMemo(() => ticketTradeLevels({ kind, price, stopLoss, takeProfit }), [kind, price, stopLoss, takeProfit]);

  // Lets `onLevelChange` keep one identity across renders while still reading current values.
  const latest = useRef({ draft, digits, onDraftChange });
  // Must be refreshed on each render: `applyLevelDrag` copies the whole draft, so an old one would
  // undo edits made since.
  latest.current = { draft, digits, onDraftChange };
  const onLevelChange = useCallback((title: string, newPrice: number, id?: string) => {
    const { draft: current, digits: places, onDraftChange: report } = latest.current;
    // Null means the line is not one of the ticket's or the price is not finite; nothing is
    // reported then.
    const next = applyLevelDrag(current, title, newPrice, id, places);
    if (next) report(next);
  }, []);

  return (
    <View testID="ticket-mini-chart" style={styles.chart}>
      <TradingViewChart
        candles={candles}
        symbol={symbol}
        timeframe="M1"
        precision={digits}
        crosshairEnabled={false}
        measurementEnabled={false}
        indicatorsVisible={false}
        displayMode="bid-ask-lines"
        active={active}
        miniChartMode={isPendingKind(kind) ? 'pending' : 'market'}
        initialVisibleBars={36}
        priceScaleWidth={48}
        showLivePriceTag={false}
        showTimeScale={false}
        tradeLevels={levels}
        onTradeLevelChange={onLevelChange}
      />
    </View>
  );
}

export default memo(TicketMiniChart);

const styles = StyleSheet.create({
  chart: { height: MINI_CHART_HEIGHT, marginTop: 18, borderRadius: 10, overflow: 'hidden' },
});
