// The live price tag over the price scale and its bar countdown.
import type { IPriceLine, ISeriesApi } from 'lightweight-charts';

import { byId, page } from './globals';
import { formatCountdown, secondsLeft } from './time';

let displayPrice = 0;
let clockOffsetMs = 0;
let priceLine: IPriceLine | null = null;

export const setClockOffset = (ms: number) => {
  clockOffsetMs = ms;
};
export const liveDisplayPrice = () => displayPrice;

// Ticks come several times a second with mostly the same tag: a write that changes nothing would
// still cost a style or layout pass.
function setStyle(el: HTMLElement, name: 'left' | 'top' | 'display', value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

function tagElements() {
  return { tag: byId('live-price-tag'), value: byId('live-price-value'), countdown: byId('live-price-countdown') };
}

/** Compact tag (no countdown) while the market is closed or the countdown preference is off. */
export function applyTagSize(compactHeight: number): void {
  const { tag, countdown } = tagElements();
  const compact = page.marketIsClosed || page.chartPreferences?.countdown === false;
  countdown.style.display = compact ? 'none' : 'block';
  tag.style.minHeight = `${compact ? compactHeight : 28}px`;
}

export function installLiveTag(): void {
  page.marketIsClosed = false;
  page.setMarketClosed = (closed: unknown) => {
    page.marketIsClosed = closed === true;
    applyTagSize(15);
    page.positionLiveTag();
  };
  page.positionLiveTag = positionLiveTag;
  page.refreshCountdown = refreshCountdown;
}

export function positionLiveTag(): void {
  const cfg = page.KELVO_PAGE;
  const { tag } = tagElements();
  if (!cfg.showLivePriceTag || !page.series || !(displayPrice > 0)) {
    setStyle(tag, 'display', 'none');
    return;
  }
  const y = page.series.priceToCoordinate(displayPrice);
  if (y == null || !Number.isFinite(y)) return;
  const height = window.innerHeight;
  const clamped = Math.min(Math.max(y, 14), height - 14);
  const scaleWidth = safeScaleWidth();
  setStyle(tag, 'left', `${Math.max(0, window.innerWidth - scaleWidth)}px`);
  setStyle(tag, 'top', `${clamped}px`);
  setStyle(tag, 'display', 'flex');
}

export function safeScaleWidth(): number {
  try {
    return page.chart.priceScale('right').width() || page.KELVO_PAGE.tagWidth;
  } catch {
    return page.KELVO_PAGE.tagWidth;
  }
}

/** The countdown text alone, for callers that have just positioned the tag. */
export function refreshCountdownText(): boolean {
  const { tag, countdown } = tagElements();
  if (tag.style.display === 'none') return false;
  const now = Math.floor((Date.now() + clockOffsetMs) / 1000);
  setText(countdown, formatCountdown(secondsLeft(now, page.KELVO_PAGE.timeframe, page.candleInterval)));
  return true;
}

export function refreshCountdown(): void {
  if (refreshCountdownText()) positionLiveTag();
}

/** Sets the price the tag shows and moves the live price line there. */
export function setLiveDisplayPrice(price: number): void {
  if (!(price > 0)) return;
  const moved = price !== displayPrice;
  displayPrice = price;
  setText(byId('live-price-value'), price.toFixed(page.chartPrecision));
  const series = page.series as ISeriesApi<'Candlestick'>;
  if (priceLine) {
    if (moved) priceLine.applyOptions({ price });
  } else priceLine = series.createPriceLine({ price, color: '#26A69A', lineWidth: 1, lineStyle: 0, axisLabelVisible: false, title: '' });
}
