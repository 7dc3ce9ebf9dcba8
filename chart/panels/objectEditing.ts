// Rules of the objects panel and the object editor: list-wide flags, field texts and the save check.
import { formatFixed } from 'core/format/rounding';

import type { ChartAnchor, ChartObject } from '../chartWorkspaceTypes';
import { isHexColor } from './chartSettingsLogic';

export const FAVORITE_OBJECT_TYPES = Object.freeze(['Text', 'Vertical Line', 'Trendline', 'Horizontal Line', 'Trend By Angle', 'Arrowed Line']);
export const MAX_FIBONACCI_LEVELS = 20;
const MISSING = '--';

/** The symbol of a scope: what follows its last ":". */
export const scopeSymbol = (objectKey: string): string => objectKey.slice(objectKey.lastIndexOf(':') + 1);

/** A list as stored; anything that is not a list reads as empty. */
export const objectList = (value: unknown): ChartObject[] => (Array.isArray(value) ? (value as ChartObject[]) : []);
const anchorList = (value: unknown): ChartAnchor[] => (Array.isArray(value) ? (value as ChartAnchor[]) : []);

// Objects are shown unless hidden on purpose, and movable unless locked on purpose.
const isShown = (o: ChartObject) => o.visible !== false;
const isLocked = (o: ChartObject) => o.locked === true;

export const allLocked = (list: readonly ChartObject[]): boolean => list.length > 0 && list.every(isLocked);
export const someVisible = (list: readonly ChartObject[]): boolean => list.some(isShown);

/** All hidden when at least one was shown, all shown when none was. */
export function toggleAllVisible(list: readonly ChartObject[]): ChartObject[] {
  const visible = !someVisible(list);
  return list.map((o) => ({ ...o, visible }));
}

export function toggleAllLocked(list: readonly ChartObject[]): ChartObject[] {
  const locked = !allLocked(list);
  return list.map((o) => ({ ...o, locked }));
}

export function toggleObjectVisible(list: readonly ChartObject[], id: string): ChartObject[] {
  return list.map((o) => (o.id === id ? { ...o, visible: !isShown(o) } : o));
}

/** The edited object in place of the one with its id; others and the order unchanged. */
export function replaceObject(list: readonly ChartObject[], edited: ChartObject): ChartObject[] {
  return list.map((o) => (o.id === edited.id ? edited : o));
}

export const isObjectShown = isShown;
export const isObjectLocked = isLocked;

/** A text field of a record as shown in a row; "--" when the record lacks it. */
export const shownText = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : MISSING);

/** The row's second line: the type, then " · Locked" for a locked object. */
export const objectSubtitle = (o: ChartObject): string => `${shownText(o.type)}${isLocked(o) ? ' · Locked' : ''}`;

/** The editor's own copy: anchors and levels are copied, missing lists read as empty. */
export function workingCopy(o: ChartObject): ChartObject {
  return {
    ...o,
    name: typeof o.name === 'string' ? o.name : '',
    text: typeof o.text === 'string' ? o.text : '',
    color: typeof o.color === 'string' ? o.color : '',
    points: anchorList(o.points).map((p) => ({ ...p })),
    levels: Array.isArray(o.levels) ? [...o.levels] : [],
  };
}

/** The time field's first text: UTC date and time to the second; empty when the time is not a date. */
export function anchorTimeText(time: unknown): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const date = new Date(time * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return date.toISOString().slice(0, 19);
}

const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?$/;

/** A typed UTC date and time ("T", hours and minutes, seconds and fraction optional) in seconds, or null. */
export function readAnchorTime(text: string): number | null {
  const m = ISO_UTC.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? 0 : Number(m[7]);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 31 February over into March: such a day does not exist.
  if (!Number.isFinite(ms) || new Date(ms).getUTCDate() !== day) return null;
  return ms / 1000 + fraction;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The price a typed text reads as: 0 for an empty text, NaN for an unreadable one. */
export function readPrice(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/**
 * The price field's first text, with the symbol's digits as the chart's labels show it. Only the
 * text is rounded: the anchor keeps its stored price until the field is typed in.
 */
export const priceText = (price: unknown, digits: number): string =>
  typeof price === 'number' && Number.isFinite(price) ? formatFixed(price, digits) : '';

/** The comma pieces that read as finite numbers, in order, at most twenty. */
export function readLevels(text: string): number[] {
  const levels: number[] = [];
  for (const piece of text.split(',')) {
    const t = piece.trim();
    if (!DECIMAL.test(t)) continue;
    const n = Number(t);
    if (Number.isFinite(n)) levels.push(n);
    if (levels.length === MAX_FIBONACCI_LEVELS) break;
  }
  return levels;
}

export const levelsText = (levels: unknown): string => (Array.isArray(levels) ? levels.join(', ') : '');

export const hasLevelsField = (type: unknown): boolean => typeof type === 'string' && type.includes('Fibonacci');

/** Every anchor with a finite time and a finite price above 0, and a "#RRGGBB" colour. */
export function canSaveObject(o: ChartObject): boolean {
  const anchorsOk = anchorList(o.points).every(
    (p) => !!p && typeof p.time === 'number' && Number.isFinite(p.time) && typeof p.price === 'number' && Number.isFinite(p.price) && p.price > 0,
  );
  return anchorsOk && isHexColor(o.color);
}

export type ObjectIconKind =
  | 'Text'
  | 'Vertical Line'
  | 'Horizontal Line'
  | 'Trendline'
  | 'Trend By Angle'
  | 'Arrowed Line'
  | 'channel'
  | 'fibonacci'
  | 'other';

const OWN_ICONS = new Set(['Text', 'Vertical Line', 'Horizontal Line', 'Trendline', 'Trend By Angle', 'Arrowed Line']);

export function objectIconKind(type: unknown): ObjectIconKind {
  const t = typeof type === 'string' ? type : '';
  if (OWN_ICONS.has(t)) return t as ObjectIconKind;
  if (t.includes('Channel')) return 'channel';
  if (t.includes('Fibonacci')) return 'fibonacci';
  return 'other';
}
