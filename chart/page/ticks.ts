// Live ticks: the last bar (or the bid-ask rows), the live price tag and the live indicators.
import type { ISeriesApi } from 'lightweight-charts';

import { barPoint, setBidAskData, showBidAskView } from './chartSetup';
import { page } from './globals';
import { positionLiveTag, refreshCountdownText, setClockOffset, setLiveDisplayPrice } from './liveTag';

/**
 * Missing and empty values become NaN, since Number(null) and Number('') would give 0 and pass for
 * a real number.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : v == null || v === '' ? NaN : Number(v));

/**
 * Changes the list in place: a second tick at the same time overwrites the last value, and beyond
 * 240 rows the oldest is dropped. The caller keeps times from going backwards.
 */
function pushRow(list: { time: number; value: number }[], time: number, value: number) {
  const last = list[list.length - 1];
  if (last && last.time === time) last.value = value;
  else list.push({ time, value });
  if (list.length > 240) list.shift();
}

/**
 * A tick without a positive price or without a time is ignored. In bid-ask mode it only feeds the
 * two row lists; otherwise it extends or opens a bar, then updates the tag, the page's data and
 * the indicators in that order.
 */
export function updateTick(input: unknown): void {
  if (!input || typeof input !== 'object' || !page.series) return;
  const tick = input as Record<string, unknown>;
  if (tick.time == null) return;
  const price = num(tick.price ?? tick.close);
  if (!(Number.isFinite(price) && price > 0)) return;
  const time = num(tick.time);
  if (Number.isFinite(time) && time > 0) setClockOffset(time * 1000 - Date.now());

  if (page.KELVO_PAGE.mode !== 'candles') {
    const rowTime = Math.floor(time);
    const lastBid = page.bidTicks[page.bidTicks.length - 1];
    // The chart library needs times in ascending order, so a late row is dropped.
    if (!Number.isFinite(rowTime) || (lastBid && rowTime < lastBid.time)) return;
    const bid = num(tick.bid ?? price);
    const ask = num(tick.ask ?? price);
    if (!(bid > 0 && ask > 0)) return;
    pushRow(page.bidTicks, rowTime, bid);
    pushRow(page.askTicks, rowTime, ask);
    setBidAskData();
    showBidAskView();
    page.renderTradeLevelLabels();
    return;
  }

  const len = num(tick.timeframeSeconds) > 0 ? num(tick.timeframeSeconds) : 60;
  // The tick's own bar time wins; otherwise the time is rounded down to the bar length, 125 s with
  // 60 s bars giving 120.
  const barTime = num(tick.barTime) > 0 ? num(tick.barTime) : Math.floor(time / len) * len;
  if (!Number.isFinite(barTime)) return;
  const live = page.liveCandle;
  if (live && barTime < live.time) return;
  const same = !!live && barTime === live.time;
  let bar: { time: number; open: number; high: number; low: number; close: number };
  if (same && live) {
    bar = { time: live.time, open: live.open, high: Math.max(live.high, price), low: Math.min(live.low, price), close: price };
  } else {
    // A new bar opens at the previous close, not at the tick: after a close of 1.10, a tick at
    // 1.12 gives open and low 1.10, high and close 1.12.
    const open = live ? live.close : price;
    bar = { time: barTime, open, high: Math.max(open, price), low: Math.min(open, price), close: price };
  }
  (page.series as ISeriesApi<'Candlestick'>).update(barPoint(bar));
  page.liveCandle = bar;

  // The tag prefers the bid, though the bar is built from the price.
  const display = num(tick.bid ?? price);
  if (display > 0) {
    setLiveDisplayPrice(display);
    // Positioned once: the countdown refresh would position the tag again at the same place.
    positionLiveTag();
    refreshCountdownText();
  }

  const data = page.chartData;
  const lists = page.indicatorLists;
  if (same && data.length) {
    const prev = data[data.length - 1];
    // A tick carries no volume into the bar, so the earlier figures are kept.
    data[data.length - 1] = { ...prev, ...bar, volume: prev.volume, realVolume: prev.realVolume };
    const i = lists.closes.length - 1;
    lists.closes[i] = bar.close;
    lists.highs[i] = bar.high;
    lists.lows[i] = bar.low;
    lists.opens[i] = bar.open;
  } else {
    // Data and lists grow together so that one index means the same bar in each.
    data.push({ ...bar, volume: 0, realVolume: 0 });
    lists.closes.push(bar.close);
    lists.highs.push(bar.high);
    lists.lows.push(bar.low);
    lists.opens.push(bar.open);
    lists.volumes.push(0);
  }

  page.updateLiveIndicators(bar.time);
  page.updatePreferenceTick?.(tick);
  // Only a new bar scrolls the view, and not while free movement is on.
  if (!same && page.chartPreferences?.freeMovement !== true) page.chart.timeScale().scrollToRealTime();
}
