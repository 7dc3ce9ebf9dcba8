// The position screens' small live chart: Bid and Ask lines and the draggable stop lines.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { marketRepository } from 'core/api';
import type { Candle } from 'core/api/types';
import { roundHalfAwayFromZero } from 'core/format/rounding';
import TradingViewChart from 'chart/TradingViewChart';
import type { TradeLevel } from 'chart/types';

type Props = {
  /** The position whose candles are shown; a new id loads anew. */
  positionId: string;
  symbol: string;
  digits: number;
  bid: number;
  ask: number;
  stopLoss?: number;
  takeProfit?: number;
  minHeight: number;
  onStopLoss: (price: number) => void;
  onTakeProfit: (price: number) => void;
};

/**
 * The ids "sl" and "tp" are what the chart's change handler matches on, so renaming one here
 * without the other makes a drag do nothing. Bid and Ask are added whatever their value, while a
 * stop that is unset or 0 gets no line and so nothing to drag.
 */
export function positionLevels(bid: number, ask: number, stopLoss?: number, takeProfit?: number): TradeLevel[] {
  const levels: TradeLevel[] = [
    { id: 'ask', price: ask, color: '#D95A4D', title: '', lineStyle: 'solid', draggable: false },
    { id: 'bid', price: bid, color: '#4DA3F5', title: '', lineStyle: 'solid', draggable: false },
  ];
  if (stopLoss !== undefined && stopLoss > 0) levels.push({ id: 'sl', price: stopLoss, color: '#E88729', title: 'SL', lineStyle: 'solid', draggable: true });
  if (takeProfit !== undefined && takeProfit > 0) levels.push({ id: 'tp', price: takeProfit, color: '#3AA95B', title: 'TP', lineStyle: 'solid', draggable: true });
  return levels;
}

export default function PositionMiniChart({ positionId, symbol, digits, bid, ask, stopLoss, takeProfit, minHeight, onStopLoss, onTakeProfit }: Props) {
  const [candles, setCandles] = useState<Candle[]>([]);
  // Candles that arrive for a position no longer shown are dropped.
  const shown = useRef(positionId);
  // Assigned during render, so a candle answer that arrives later compares its own position with
  // the one on screen now.
  shown.current = positionId;
  useEffect(() => {
    // Emptied before the request, so the previous position's bars don't stay up while the new ones
    // load. A failed or empty answer leaves the chart without bars.
    setCandles([]);
    if (!symbol) return;
    const asked = positionId;
    marketRepository
      .getCandles(symbol, 'M1', 120)
      .then((list) => {
        if (shown.current === asked && list.length > 0) setCandles(list);
      })
      .catch(() => undefined);
    // The symbol belongs to the position; only a new position asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [positionId]);

  // Keeps the same array until a price or stop changes, so a render caused by new candles alone
  // hands the chart identical levels.
  const levels = useMemo(() => positionLevels(bid, ask, stopLoss, takeProfit), [bid, ask, stopLoss, takeProfit]);
  // The drag handler reads digits and callbacks through this ref, so even a handler kept from an
  // earlier render rounds to the current digits and calls the current callbacks.
  const latest = useRef({ digits, onStopLoss, onTakeProfit });
  latest.current = { digits, onStopLoss, onTakeProfit };

  return (
    <View style={[styles.chart, { minHeight }]} testID="position-mini-chart">
      <TradingViewChart
        candles={candles}
        symbol={symbol}
        timeframe="M1"
        precision={digits}
        displayMode="bid-ask-lines"
        miniChartMode="market"
        crosshairEnabled={false}
        measurementEnabled={false}
        indicatorsVisible={false}
        showTimeScale={false}
        showLivePriceTag={false}
        tradeLevels={levels}
        onTradeLevelChange={(_title, price, id) => {
          const { digits: places, onStopLoss: sl, onTakeProfit: tp } = latest.current;
          // Written as a negated comparison so that NaN is dropped along with 0 and negative
          // prices.
          if (!(price > 0)) return;
          // A dragged line can end between two quotable prices: with 5 digits, 1.083249 is
          // reported as 1.08325.
          const rounded = roundHalfAwayFromZero(price, places);
          if (id === 'sl') sl(rounded);
          else if (id === 'tp') tp(rounded);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flex: 1, overflow: 'hidden' },
});
