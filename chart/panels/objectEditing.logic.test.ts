/*
 * Runs the list rules of the objects panel and the text and save rules of the object editor as
 * plain functions, with no component rendered. The first group flips visible and locked flags over
 * whole lists and expects new lists in the same order. The second follows an edit: a record
 * becomes a working copy, field texts are read into numbers, and the save check judges the result.
 * Unreadable input is expected to come back as an empty text, null, NaN or a skipped piece rather
 * than as an exception.
 */
import type { ChartObject } from '../chartWorkspaceTypes';
import {
  allLocked,
  anchorTimeText,
  canSaveObject,
  hasLevelsField,
  objectIconKind,
  objectSubtitle,
  readAnchorTime,
  readLevels,
  readPrice,
  replaceObject,
  scopeSymbol,
  shownText,
  someVisible,
  toggleAllLocked,
  toggleAllVisible,
  toggleObjectVisible,
  workingCopy,
} from './objectEditing';

/**
 * A complete trendline that passes the save check as it stands, so a test names just the field it
 * is about. The overrides are spread last and replace whole fields: giving points drops both
 * default anchors.
 */
const obj = (id: string, over: Partial<ChartObject> = {}): ChartObject => ({
  id,
  type: 'Trendline',
  name: `Trendline ${id}`,
  points: [
    { time: 1_773_655_200, price: 1.08 },
    { time: 1_773_658_800, price: 1.09 },
  ],
  color: '#FF0000',
  width: 1,
  style: 'solid',
  text: '',
  visible: true,
  locked: false,
  ray: false,
  levels: [0, 0.236, 0.382, 0.5, 0.618, 1, 1.618],
  ...over,
});

describe('list-wide switches', () => {
  const shown = obj('a');
  const hidden = obj('b', { visible: false });
  const locked = obj('c', { locked: true });

  // The empty row pins the length guard in allLocked, since every() answers true for an empty
  // list. In the all-locked row one object is hidden as well, which shows that the two flags are
  // judged independently.
  it.each([
    ['empty', [], false, false],
    ['one shown, unlocked', [shown], true, false],
    ['all hidden', [hidden, { ...hidden, id: 'd' }], false, false],
    ['all locked', [locked, { ...locked, id: 'e', visible: false }], true, true],
    ['a mix', [shown, hidden, locked], true, false],
  ])('%s: some visible %p, all locked %p', (_n, list, visible, allLock) => {
    expect(someVisible(list)).toBe(visible);
    expect(allLocked(list)).toBe(allLock);
  });

  it('toggle all hides everything when one is shown, shows everything when none is', () => {
    // One decision is made for the whole list: true and false give "some visible", so both become
    // false. The second call finds none shown and sets both to true, so the earlier mix is not
    // restored.
    const once = toggleAllVisible([shown, hidden]);
    expect(once.map((o) => o.visible)).toEqual([false, false]);
    expect(toggleAllVisible(once).map((o) => o.visible)).toEqual([true, true]);
  });

  it('lock all locks a mix and unlocks an all-locked list', () => {
    const once = toggleAllLocked([shown, locked]);
    expect(once.map((o) => o.locked)).toEqual([true, true]);
    expect(toggleAllLocked(once).map((o) => o.locked)).toEqual([false, false]);
    // An empty list counts as not all locked, so the target flag is true, but there is no object
    // to receive it.
    expect(toggleAllLocked([])).toEqual([]);
  });

  it('one object flips alone; replacing keeps the others and the order', () => {
    expect(toggleObjectVisible([shown, hidden], 'b').map((o) => o.visible)).toEqual([true, true]);
    // The edited record keeps id b, which is how replaceObject finds its place; a changed id would
    // match nothing and the edit would be lost.
    const edited = { ...hidden, name: 'Edited' };
    const list = [shown, hidden, locked];
    expect(replaceObject(list, edited)).toEqual([shown, edited, locked]);
  });

  // The cut is at the last colon: in "odd:id:US30" that is index 6, so the slice starts at 7.
  // Without a colon lastIndexOf gives -1, the slice starts at 0 and the whole key remains.
  it.each([
    ['main:EURUSD', 'EURUSD'],
    ['lq8x0a:XAUUSD', 'XAUUSD'],
    ['odd:id:US30', 'US30'],
    ['NOSCOPE', 'NOSCOPE'],
  ])('scope %p heads its list with %p', (scope, symbol) => expect(scopeSymbol(scope)).toBe(symbol));

  it('a record that lacks its name or type shows "--"', () => {
    const bare = { id: 'x', locked: true } as unknown as ChartObject;
    expect(shownText(bare.name)).toBe('--');
    expect(objectSubtitle(bare)).toBe('-- · Locked');
    expect(objectSubtitle(obj('a'))).toBe('Trendline');
  });
});

describe('editor fields', () => {
  // The number is in seconds and is multiplied by 1000 for Date. Keeping the first 19 characters
  // of the ISO text drops the .750 of the second row. A numeric string is refused, not converted.
  it.each([
    [1_773_655_200, '2026-03-16T10:00:00'],
    [1_773_655_200.75, '2026-03-16T10:00:00'],
    [0, '1970-01-01T00:00:00'],
    [NaN, ''],
    [Infinity, ''],
    [1e20, ''], // finite, but no date: toISOString would throw
    [undefined, ''],
    ['1773655200', ''],
  ])('anchor time %p starts the field as %p', (time, text) => expect(anchorTimeText(time)).toBe(text));

  // Month 13 and hour 24 fit the pattern and fail the range checks. 30 February passes those, but
  // Date.UTC rolls it to 2 March, and day 2 is not 30. The half second is added after the
  // conversion, giving 1_773_655_230 + 0.5.
  it.each([
    ['2026-03-16T10:00:00', 1_773_655_200],
    ['2026-03-16T10:00', 1_773_655_200],
    ['2026-03-16T10:00:30.5', 1_773_655_230.5],
    [' 2026-03-16T10:00:00 ', 1_773_655_200],
    ['2026-03-16T10:0', null],
    ['2026-03-16', null],
    ['2026-02-30T10:00:00', null],
    ['2026-13-01T10:00:00', null],
    ['2026-03-16T24:00:00', null],
    ['2026-03-16T10:00:00Z', null],
    ['', null],
  ])('time text %p reads %p', (text, seconds) => expect(readAnchorTime(text)).toBe(seconds));

  // An empty text reads as 0 and not NaN, yet neither can be saved, because canSaveObject wants a
  // price above 0.
  it.each([
    ['1.5', 1.5],
    ['1.', 1],
    [' 2 ', 2],
    ['', 0],
    ['abc', NaN],
    ['1.2.3', NaN],
  ])('price text %p reads %p', (text, price) => expect(readPrice(text)).toBe(price));

  it('levels keep the readable pieces in order, at most twenty', () => {
    // Blank pieces have to fail the decimal pattern before conversion, because Number('') is 0 and
    // would add a level nobody typed.
    expect(readLevels('0, 0.5, x, 1.618 , ,2')).toEqual([0, 0.5, 1.618, 2]);
    const many = Array.from({ length: 25 }, (_, i) => String(i)).join(',');
    expect(readLevels(many)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it.each([
    ['Fibonacci Retracement', true],
    ['Fibonacci Expansion', true],
    ['Trendline', false],
    [undefined, false],
  ])('%p has a levels field: %p', (type, has) => expect(hasLevelsField(type)).toBe(has));

  // Each refused row spoils one field of an otherwise valid object, so a false answer can come
  // from that field alone.
  it.each([
    ['a valid object', {}, true],
    ['a lower-case colour', { color: '#ab12cd' }, true],
    ['a colour without its hash', { color: 'FF0000' }, false],
    ['a price of 0', { points: [{ time: 1, price: 0 }] }, false],
    ['a negative price', { points: [{ time: 1, price: -1 }] }, false],
    ['an unreadable price', { points: [{ time: 1, price: NaN }] }, false],
    ['a time that is not finite', { points: [{ time: NaN, price: 1 }] }, false],
  ])('%s can be saved: %p', (_n, over, ok) => expect(canSaveObject(obj('a', over as Partial<ChartObject>))).toBe(ok));

  it('the working copy owns its anchors and levels and fills missing texts', () => {
    const source = obj('a');
    const copy = workingCopy(source);
    // A plain spread would share the nested anchors and the levels array with the source, and
    // these two edits would then reach the stored object before any save.
    copy.points[0].price = 9;
    copy.levels.push(3);
    expect(source.points[0].price).toBe(1.08);
    expect(source.levels).toHaveLength(7);
    const bare = workingCopy({ id: 'x', type: 'Text' } as unknown as ChartObject);
    expect(bare).toMatchObject({ name: '', text: '', color: '', points: [], levels: [] });
  });

  // "Fibonacci Channel" contains both words and must give the channel picture, so the Channel test
  // has to run before the Fibonacci one.
  it.each([
    ['Text', 'Text'],
    ['Arrowed Line', 'Arrowed Line'],
    ['Equidistant Channel', 'channel'],
    ['Fibonacci Channel', 'channel'],
    ['Fibonacci Fan', 'fibonacci'],
    ['Gann Grid', 'other'],
    ['Cycle Lines', 'other'],
  ])('%p draws the %p picture', (type, kind) => expect(objectIconKind(type)).toBe(kind));
});
