// How the trade-record cards and the confirmation sheet read a record's side and type.

type Sided = { type?: unknown; side?: unknown };

const sideText = (r: Sided): string => {
  const v = r.type ?? r.side ?? '';
  return typeof v === 'string' ? v : String(v);
};

/** Positions and history rows: a buy only when the text is exactly "buy" (case kept). */
export const isExactBuy = (r: Sided): boolean => sideText(r) === 'buy';

/** Pending orders: a buy when the text holds "buy" anywhere ("buy_limit"). */
export const isBuyLike = (r: Sided): boolean => sideText(r).includes('buy');

/** Only the first "_" becomes a blank, then upper case: "buy_stop_limit" -> "BUY STOP_LIMIT". */
export const orderTypeText = (type: string): string => type.replace('_', ' ').toUpperCase();

/** The record's own side text, upper case. */
export const sideLabel = (r: Sided): string => sideText(r).toUpperCase();

/** A stop counts as set when present and not 0. */
export const isStopSet = (v: unknown): boolean => v !== null && v !== undefined && v !== 0 && v !== '';

/** The confirmation sheet's rule: "market", "buy_market" or anything holding "buy". */
export const isBuyLikeOrderType = (type: string): boolean =>
  type === 'market' || type === 'buy_market' || type.includes('buy');

export { sideText };
