// The fixed lists of the chart settings page and the drawing of its bar-style preview.
import type { ChartPreferences, ChartType } from '../chartWorkspaceTypes';

/**
 * Maps each preference key to itself when its value is a boolean and to never otherwise, then
 * reads out the union, where never vanishes. So "ohlc" stays, "volumes" drops out, and a switch
 * for a non-boolean preference fails to compile.
 */
type BooleanPreference = { [K in keyof ChartPreferences]: ChartPreferences[K] extends boolean ? K : never }[keyof ChartPreferences];
export type ColorPreference = 'background' | 'foreground' | 'gridColor' | 'upColor' | 'downColor' | 'lineColor';

export interface DisplayToggle {
  key: BooleanPreference;
  title: string;
  subtitle: string;
}

/**
 * Freezes each entry itself, because Object.freeze is shallow and freezing the list alone would
 * leave the entries writable.
 */
const toggle = (key: BooleanPreference, title: string, subtitle: string): DisplayToggle => Object.freeze({ key, title, subtitle });

/**
 * A new entry needs a key not used here yet and a boolean value in the default preferences; the
 * tests check both, along with the total.
 */
export const DISPLAY_TOGGLES: readonly DisplayToggle[] = Object.freeze([
  toggle('ohlc', 'OHLC', 'On-chart display of open, high, low and close prices for the last candlestick or for the one on which crosshair is hovered'),
  toggle('dataWindow', 'Show data window', 'Show a pop-up window near the crosshair with OHLC and indicator values on the specified bar'),
  toggle('positions', 'Trade positions', 'Show position open prices on the chart'),
  toggle('orders', 'Trade orders', 'Show pending order prices on the chart'),
  toggle('history', 'Trade history', 'Show trade operations history on the chart'),
  toggle('grid', 'Show grid', 'Show grid on the chart'),
  toggle('profit', 'Profit/loss', 'Show profit/loss for open positions'),
  toggle('stops', 'SL/TP levels', 'Show Stop Loss and Take Profit values on the chart'),
  toggle('periods', 'Show period separators', 'Show additional vertical lines indicating the higher timeframe borders'),
  toggle('askLine', 'Ask price line', 'Show Ask line'),
  toggle('lastLine', 'Last price line', 'Show Last line'),
  toggle('notifications', 'Trade notifications', 'Show trade notifications on the chart'),
  toggle('panelBottom', 'One Click panel at the bottom', 'Show one click trading panel at the bottom of the chart'),
  toggle('countdown', 'Countdown to Bar Close', 'Show the remaining time until the current bar closes'),
  toggle('freeMovement', 'Free chart movement', 'Move the chart freely without returning to the latest bar'),
]);

/**
 * The Record type requires a name for each ChartType, so extending that union without adding a
 * name here is a compile error.
 */
export const CHART_TYPE_NAMES: Readonly<Record<ChartType, string>> = Object.freeze({
  bars: 'Bar chart',
  candles: 'Candlestick',
  line: 'Line',
  hollow: 'Hollow candles',
});

/** The style dialog's type buttons, in order, with their glyphs. */
export const CHART_TYPE_BUTTONS: readonly { type: ChartType; icon: 'git-compare-outline' | 'bar-chart-outline' | 'trending-up' | 'stats-chart-outline' }[] = Object.freeze([
  { type: 'bars', icon: 'git-compare-outline' },
  { type: 'candles', icon: 'bar-chart-outline' },
  { type: 'line', icon: 'trending-up' },
  { type: 'hollow', icon: 'stats-chart-outline' },
]);

export const BAR_WIDTHS = Object.freeze([1, 2, 3] as const);

export const VOLUME_CHOICES: readonly { value: ChartPreferences['volumes']; label: string }[] = Object.freeze([
  { value: 'off', label: "Don't show volumes" },
  { value: 'tick', label: 'Tick volumes' },
  { value: 'real', label: 'Real volumes' },
]);

/** Anything other than "off" and "tick" reads as real volumes. */
export function volumeChoiceOf(value: unknown): ChartPreferences['volumes'] {
  return value === 'off' || value === 'tick' ? value : 'real';
}

/**
 * The value is normalised first, so undefined becomes "real" and reads "Real volumes". The empty
 * text is reached only if a choice is missing from VOLUME_CHOICES.
 */
export const volumeName = (value: unknown): string => VOLUME_CHOICES.find((c) => c.value === volumeChoiceOf(value))?.label ?? '';

export const COLOR_ROWS: readonly { key: ColorPreference; label: string }[] = Object.freeze([
  { key: 'background', label: 'Background' },
  { key: 'foreground', label: 'Foreground' },
  { key: 'gridColor', label: 'Grid' },
  { key: 'upColor', label: 'Bull candle' },
  { key: 'downColor', label: 'Bear candle' },
  { key: 'lineColor', label: 'Line chart' },
]);

export const COLOR_SWATCHES = Object.freeze(['#FFFFFF', '#111111', '#26A69A', '#EF5350', '#3183FF', '#E9E9E9']);

/**
 * A preset covers just these three colours and carries no candle or line colours. The inner
 * objects are frozen separately because the outer freeze does not reach them.
 */
export const BACKGROUND_PRESETS: readonly { label: string; colors: Readonly<Pick<ChartPreferences, 'background' | 'foreground' | 'gridColor'>> }[] = Object.freeze([
  { label: 'White background', colors: Object.freeze({ background: '#FFFFFF', foreground: '#111111', gridColor: '#E9E9E9' }) },
  { label: 'Black background', colors: Object.freeze({ background: '#000000', foreground: '#FFFFFF', gridColor: '#252525' }) },
]);

/** "#" and exactly six hexadecimal digits, either case. */
export const isHexColor = (text: unknown): text is string => typeof text === 'string' && /^#[0-9a-fA-F]{6}$/.test(text);

// Preview drawing, in units of a 250 by 125 box.
export const PREVIEW_WIDTH = 250;
/**
 * The drawing fits this height: bar positions stay between 25 and 95, and wicks reach from 10
 * above to 17 below them, so between 15 and 112.
 */
export const PREVIEW_HEIGHT = 125;
export const PREVIEW_GRID_X = Object.freeze([25, 50, 75, 100, 125, 150, 175, 200, 225]);
/**
 * At 8 units apart starting from 5, the last of 30 bars stands at 8 * 29 + 5 = 237, inside the
 * width of 250. A count of 32 would put one at 253, outside the box.
 */
const PREVIEW_BARS = 30;

export interface PreviewLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  width: number;
}
export interface PreviewRect {
  x: number;
  y: number;
  width: number;
  height: number;
  stroke: string;
  fill: string;
}
/**
 * The line type fills only the polyline, bars fill only lines, and both candle types fill lines
 * with wicks and rects with bodies.
 */
export interface PreviewDrawing {
  lines: PreviewLine[];
  rects: PreviewRect[];
  /** The line chart's one path, as "x,y" pairs; absent for the bar types. */
  polyline?: { points: string; color: string; width: number };
}

/**
 * Samples a sine wave once and turns the same points into shapes for the chosen type. The width
 * sets the stroke of the line type and the body size of candles; the lines of the bar type stay 1
 * wide whatever is passed.
 */
export function previewDrawing(type: ChartType, width: number, colors: Pick<ChartPreferences, 'upColor' | 'downColor' | 'lineColor'>): PreviewDrawing {
  // The sine is subtracted because y grows downwards, so a larger sine stands higher in the box.
  // Its slope is the cosine, whose sign tells rising from falling: bar 3 has cos 1.2, about 0.36,
  // and rises, while bar 4 has cos 1.6, about -0.03, and falls.
  const samples = Array.from({ length: PREVIEW_BARS }, (_, i) => ({
    x: 8 * i + 5,
    y: 60 - 35 * Math.sin(0.4 * i),
    rising: Math.cos(0.4 * i) > 0,
  }));
  if (type === 'line') {
    return { lines: [], rects: [], polyline: { points: samples.map((s) => `${s.x},${s.y}`).join(' '), color: colors.lineColor, width } };
  }
  const lines: PreviewLine[] = [];
  const rects: PreviewRect[] = [];
  for (const s of samples) {
    const color = s.rising ? colors.upColor : colors.downColor;
    lines.push({ x1: s.x, y1: s.y - 10, x2: s.x, y2: s.y + 17, color, width: 1 });
    // The body starts at the sample and is 9 high, inside the wick's span. Its centre is at x -
    // 0.5 for any width: width 1 at x = 5 gives 3.5 to 5.5, width 3 gives 2.5 to 6.5. Only a
    // rising hollow body is white; a falling one is filled like a candle.
    if (type === 'bars') lines.push({ x1: s.x - 3, y1: s.y + 7, x2: s.x + 3, y2: s.y + 7, color, width: 1 });
    else rects.push({ x: s.x - 1 - width / 2, y: s.y, width: width + 1, height: 9, stroke: color, fill: type === 'hollow' && s.rising ? '#FFFFFF' : color });
  }
  return { lines, rects };
}
