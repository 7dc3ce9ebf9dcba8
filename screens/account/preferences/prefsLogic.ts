import type { TradePrefs } from 'core/stores';

export interface PrefsForm {
  volumeText: string;
  slippage: number;
  oneClick: boolean;
  confirmOrders: boolean;
}

export const DEFAULT_PREFS_FORM: Readonly<PrefsForm> = Object.freeze({ volumeText: '0.10', slippage: 20, oneClick: false, confirmOrders: true });

export const SLIPPAGE_STEP = 5;
export const SLIPPAGE_MIN = 1;
export const SLIPPAGE_MAX = 200;
/** The volume stored when the field yields no number or zero. */
export const MIN_STORED_VOLUME = 0.01;

/** The form as the stored record gives it; the defaults for a record without `tradePrefs`. */
export function readPrefs(stored: unknown): PrefsForm {
  const record = stored && typeof stored === 'object' ? (stored as { tradePrefs?: unknown }).tradePrefs : undefined;
  if (!record || typeof record !== 'object') return { ...DEFAULT_PREFS_FORM };
  const p = record as Partial<Record<keyof TradePrefs, unknown>>;
  const slippage = p.slippage === undefined || p.slippage === null ? NaN : Number(p.slippage);
  return {
    volumeText: p.volume === undefined || p.volume === null ? DEFAULT_PREFS_FORM.volumeText : String(p.volume),
    slippage: Number.isFinite(slippage) ? slippage : DEFAULT_PREFS_FORM.slippage,
    oneClick: Boolean(p.oneClick),
    confirmOrders: p.confirmOrders !== false,
  };
}

/** Only digits and points reach the field. */
export function cleanVolumeText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The longest leading decimal number of the text; 0.01 for none or zero. */
export function volumeFromText(text: string): number {
  const match = /^(?:\d+\.?\d*|\.\d+)/.exec(text);
  const value = match ? Number(match[0]) : NaN;
  return Number.isFinite(value) && value !== 0 ? value : MIN_STORED_VOLUME;
}

/** One step of 5 points up or down, kept within 1..200. */
export function stepSlippage(value: number, direction: 1 | -1): number {
  return Math.min(SLIPPAGE_MAX, Math.max(SLIPPAGE_MIN, value + direction * SLIPPAGE_STEP));
}

export function toTradePrefs(form: PrefsForm): TradePrefs {
  return { volume: volumeFromText(form.volumeText), slippage: form.slippage, oneClick: form.oneClick, confirmOrders: form.confirmOrders };
}
