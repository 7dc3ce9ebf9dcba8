// What the window grid and its secondary charts compute, and the load run of one secondary chart.
import type { Candle, Quote, SymbolInfo } from 'core/api/types';
import { toAppSymbol } from 'core/api/normalize';
import { CHART_CANDLE_LIMIT } from 'core/config/constants';
import { formatFixed } from 'core/format/rounding';
import { isMarketSessionOpen } from 'core/services/marketSessions';

import type { ChartLayout, ChartWindow } from './chartWorkspaceTypes';
import type { TradeLevel } from './types';

export const SECONDARY_POLL_MS = 2000;
export const ACTIVE_CELL_BORDER = '#A6D0FF';
export const POSITION_LINE_COLOR = '#087BFF';
const FALLBACK_DIGITS = 5;
const MISSING = '--';

export interface GridCell {
  window: ChartWindow;
  /** The cell that shows the host's own chart. */
  active: boolean;
  /** 1 px frame colour, or none for a single window. */
  borderColor: string | null;
}

/**
 * One cell per window in workspace order. The active cell is the window named by `activeId`; when
 * no window carries that id the first one takes its place, so the host's chart is never left out.
 */
export function gridCells(windows: readonly ChartWindow[], activeId: string): GridCell[] {
  const activeIndex = Math.max(0, windows.findIndex((w) => w.id === activeId));
  const framed = windows.length > 1;
  return windows.map((window, i) => ({
    window,
    active: i === activeIndex,
    borderColor: framed ? (i === activeIndex ? ACTIVE_CELL_BORDER : 'transparent') : null,
  }));
}

/** "vertical" puts the cells side by side; anything else stacks them. */
export const gridDirection = (layout: ChartLayout | string): 'row' | 'column' => (layout === 'vertical' ? 'row' : 'column');

/** The first catalogue entry whose code or name is the window's symbol. */
export function windowSymbolInfo(symbols: readonly SymbolInfo[], symbol: string): SymbolInfo | undefined {
  return symbols.find((s) => s.symbol === symbol || s.name === symbol);
}

/** The symbol's digits; 5 when it has none or they are 0. */
export function secondaryPrecision(info: Pick<SymbolInfo, 'digits'> | undefined): number {
  const digits = info?.digits;
  return typeof digits === 'number' && Number.isFinite(digits) && digits > 0 ? Math.min(8, Math.round(digits)) : FALLBACK_DIGITS;
}

/** Closed only when the session rules say so; "cannot tell" counts as open. */
export function isMarketClosed(info: SymbolInfo | undefined, at: number = Date.now()): boolean {
  return isMarketSessionOpen(info, at) === false;
}

const readNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

type PositionLike = { id?: unknown; symbol?: unknown; type?: unknown; side?: unknown; volume?: unknown; openPrice?: unknown; price?: unknown };

/**
 * The open-position lines of a secondary window. A record without a usable open price is left
 * out; a missing side or volume reads "--" rather than a broken label.
 */
export function positionLevels(positions: readonly PositionLike[], symbol: string): TradeLevel[] {
  const code = toAppSymbol(symbol);
  const levels: TradeLevel[] = [];
  for (const p of positions) {
    if (!p || toAppSymbol(p.symbol) !== code) continue;
    const price = readNumber(p.openPrice);
    if (price === null || price <= 0) continue;
    const sideValue = p.type ?? p.side;
    const side = typeof sideValue === 'string' && sideValue.trim() !== '' ? sideValue.toUpperCase() : MISSING;
    const volume = readNumber(p.volume);
    levels.push({
      id: String(p.id ?? ''),
      price,
      color: POSITION_LINE_COLOR,
      title: `${side} ${volume === null ? MISSING : formatFixed(volume, 2)}`,
      lineStyle: 'dashed',
    });
  }
  return levels;
}

export interface SecondaryView {
  candles: Candle[];
  loading: boolean;
  failed: boolean;
}

export interface SecondaryRunDeps {
  getCandles(symbol: string, timeframe: string, limit: number): Promise<Candle[]>;
  getQuotes(symbols: string[]): Promise<Quote[]>;
  setQuote(symbol: string, quote: Quote): void;
  /** Receives each change of the chart's own view state. */
  update(patch: Partial<SecondaryView>): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Loads a secondary window's candles and polls its quote every 2 s. Nothing starts while the host
 * is not in front. Returns the stop: its timer ends and later answers are dropped.
 */
export function startSecondaryRun(window: ChartWindow, active: boolean, deps: SecondaryRunDeps): () => void {
  if (!active) return () => undefined;
  const { symbol, timeframe } = window;
  let ended = false;
  let polling = false;

  deps.update({ loading: true, failed: false });
  deps.getCandles(symbol, timeframe, CHART_CANDLE_LIMIT).then(
    (list) => {
      if (ended) return;
      const candles = Array.isArray(list) ? list : [];
      deps.update({ candles, loading: false, failed: candles.length === 0 });
    },
    () => {
      if (!ended) deps.update({ loading: false, failed: true });
    },
  );

  const poll = () => {
    if (ended || polling) return;
    polling = true;
    let request: Promise<Quote[]>;
    try {
      request = deps.getQuotes([symbol]);
    } catch {
      polling = false;
      return;
    }
    request
      .then(
        (quotes) => {
          const first = Array.isArray(quotes) ? quotes[0] : undefined;
          if (!ended && first) deps.setQuote(symbol, first);
        },
        () => undefined,
      )
      .finally(() => {
        polling = false;
      });
  };
  poll();
  const timer = deps.setInterval(poll, SECONDARY_POLL_MS);

  return () => {
    ended = true;
    deps.clearInterval(timer);
  };
}
