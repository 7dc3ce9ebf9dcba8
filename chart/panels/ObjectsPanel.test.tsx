/*
 * Tests the objects panel and the object editor by pressing and typing through rendered screens.
 * The panel tests seed the real workspace store, act through accessible names and read the store
 * back, with a second scope present to catch writes that stray. The editor tests mostly render the
 * editor alone with mock callbacks and inspect the object given to `onSave`. Both stores are
 * shared module state, so they are reset before each test, and a test that needs symbols or
 * objects sets them before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { SymbolInfo } from 'core/api/types';
import { useSymbolsStore } from 'core/stores';

import { mergeStoredWorkspace, useChartWorkspace } from '../chartWorkspaceStore';
import type { ChartObject } from '../chartWorkspaceTypes';
import { ObjectEditor } from './ObjectEditor';
import { ObjectsPanel } from './ObjectsPanel';

const T = 1_773_655_200; // 2026-03-16T10:00:00Z
/**
 * Builds new nested arrays on each call, so a later `obj('a')` can serve as the untouched expected
 * value. `over` is spread last and replaces whole fields: passing `points` with one anchor gives
 * an object with one anchor, not a merge with the default two.
 */
const obj = (id: string, over: Partial<ChartObject> = {}): ChartObject => ({
  id,
  type: 'Trendline',
  name: `Trendline ${id}`,
  points: [
    { time: T, price: 1.08 },
    { time: T + 3600, price: 1.09 },
  ],
  color: '#FF0000',
  width: 1,
  style: 'solid',
  text: '',
  visible: true,
  locked: false,
  ray: false,
  levels: [0, 0.5, 1],
  ...over,
});
const SCOPE = 'main:EURUSD';
/**
 * A second scope with the same symbol but another prefix, so code that matched objects by symbol
 * alone would be caught.
 */
const OTHER = 'lq8x0a:EURUSD';
/**
 * Reads the store afresh on each call, so it gives the list as it stands after a press; a scope
 * that was never written gives undefined.
 */
const listOf = (scope = SCOPE) => useChartWorkspace.getState().objects[scope];
/**
 * Returns the result of `fireEvent` so that callers can await it; checking before that could see
 * the screen as it was before the press.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the whole `objects` map, so nothing from an earlier seed survives, and puts one object
 * into the other scope as a control.
 */
const seed = (list: ChartObject[]) => useChartWorkspace.setState({ objects: { [SCOPE]: list, [OTHER]: [obj('keep')] } });

/**
 * Assigned anew in `beforeEach` and read when `showPanel` runs, so call counts start at zero in
 * every test.
 */
let cb: { onClose: jest.Mock; onAdd: jest.Mock; onSelect: jest.Mock };
const showPanel = () => render(<ObjectsPanel objectKey={SCOPE} {...cb} />);

beforeEach(async () => {
  // Waited for before the reset, so that a load still under way cannot overwrite what a test
  // seeds.
  await useChartWorkspace.loaded;
  useChartWorkspace.setState({ objects: {} });
  // With no symbol records, price digits come from the fallback rules unless a test adds records
  // of its own.
  useSymbolsStore.setState({ symbols: [] });
  cb = { onClose: jest.fn(), onAdd: jest.fn(), onSelect: jest.fn() };
});

describe('objects panel', () => {
  it('lists the scope under its symbol; a tap selects and closes', async () => {
    seed([obj('a'), obj('b', { locked: true, type: 'Fibonacci Fan', name: 'Fib' })]);
    await showPanel();
    expect(screen.getByText('Objects')).toBeOnTheScreen();
    expect(screen.getByText('FAVORITE OBJECTS')).toBeOnTheScreen();
    expect(screen.getByText('EURUSD')).toBeOnTheScreen();
    expect(screen.getByText('Fibonacci Fan · Locked')).toBeOnTheScreen();
    await press('Select Fib');
    expect(cb.onSelect).toHaveBeenCalledWith('b');
    expect(cb.onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so comparing the two numbers proves the order: the
    // selection is reported before the panel closes.
    expect(cb.onSelect.mock.invocationCallOrder[0]).toBeLessThan(cb.onClose.mock.invocationCallOrder[0]);
  });

  // The null entry passes through real JSON and the merge function, as a stored workspace would.
  // The toggle afterwards shows that the list can also be written: one sound object remains, and
  // only its `visible` has changed.
  it('a stored list with a damaged entry loads and lists its sound objects', async () => {
    const stored = JSON.stringify({ objects: { [SCOPE]: [null, obj('a', { name: 'Kept line' })] } });
    useChartWorkspace.setState(mergeStoredWorkspace(useChartWorkspace.getState(), JSON.parse(stored)));
    await showPanel();
    expect(screen.getByText('Kept line')).toBeOnTheScreen();
    await press('Toggle all objects');
    expect(listOf()).toEqual([obj('a', { name: 'Kept line', visible: false })]);
  });

  it.each(['Text', 'Vertical Line', 'Trendline', 'Horizontal Line', 'Trend By Angle', 'Arrowed Line'])('the favourite %p starts placing that type', async (type) => {
    await showPanel();
    await press(type);
    expect(cb.onAdd).toHaveBeenCalledWith(type);
    // Starting a placement reports the type but does not close the panel; that is left to whoever
    // handles `onAdd`.
    expect(cb.onClose).not.toHaveBeenCalled();
  });

  it('add mode lists every group and type; back leaves add mode, back again closes', async () => {
    await showPanel();
    await press('Add object');
    expect(screen.getByText('Add Object')).toBeOnTheScreen();
    expect(screen.getByText('ARROWS')).toBeOnTheScreen();
    // The buttons that act on the whole list are gone in add mode, so a press there cannot delete
    // objects.
    expect(screen.queryByRole('button', { name: 'Delete all objects' })).toBeNull();
    await press('Gann Grid');
    expect(cb.onAdd).toHaveBeenCalledWith('Gann Grid');
    // Choosing a type does not leave add mode; only the following Back does.
    expect(screen.getByText('Add Object')).toBeOnTheScreen();
    await press('Back');
    expect(screen.getByText('Objects')).toBeOnTheScreen();
    expect(cb.onClose).not.toHaveBeenCalled();
    // `fireEvent` climbs from the title to the nearest ancestor with an `onRequestClose` handler,
    // which is how the hardware back button reaches a modal.
    await fireEvent(screen.getByText('Objects'), 'requestClose');
    expect(cb.onClose).toHaveBeenCalledTimes(1);
  });

  // The mixed start tells a common target from a flip per object: [true, false] has to become
  // [false, false], where single flips would give [false, true]. With none shown, the next press
  // gives [true, true].
  it('toggle all hides every object when one is shown, then shows all; the eye follows', async () => {
    seed([obj('a'), obj('b', { visible: false })]);
    await showPanel();
    expect(within(screen.getByRole('button', { name: 'Toggle all objects' })).getByTestId('action-icon-eye')).toBeTruthy();
    await press('Toggle all objects');
    expect(listOf().map((o) => o.visible)).toEqual([false, false]);
    expect(within(screen.getByRole('button', { name: 'Toggle all objects' })).getByTestId('action-icon-eye-off')).toBeTruthy();
    await press('Toggle all objects');
    expect(listOf().map((o) => o.visible)).toEqual([true, true]);
    expect(listOf(OTHER)).toEqual([obj('keep')]);
  });

  // The label names what a press will do, the icon the present state. Two locked objects read
  // "Unlock" with a closed lock and become [false, false]; a single unlocked one is enough for
  // "Lock", and both become [true, true].
  it.each([
    ['all locked', [obj('a', { locked: true }), obj('b', { locked: true })], 'Unlock all objects', 'lock', false],
    ['a mix', [obj('a', { locked: true }), obj('b')], 'Lock all objects', 'unlock', true],
  ])('with %s the lock button reads its label and icon and sets every lock the other way', async (_n, list, label, icon, next) => {
    seed(list);
    await showPanel();
    expect(within(screen.getByRole('button', { name: label })).getByTestId(`action-icon-${icon}`)).toBeTruthy();
    await press(label);
    expect(listOf().map((o) => o.locked)).toEqual([next, next]);
  });

  // On an empty list `some` is false and `every` is true, which would suggest nothing shown and
  // everything locked. The expected icons are the opposite of both, so the empty case is pinned
  // here.
  it('on an empty scope the eye shows "eye", the lock "unlock", and every action writes an empty list', async () => {
    await showPanel();
    expect(within(screen.getByRole('button', { name: 'Toggle all objects' })).getByTestId('action-icon-eye')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Lock all objects' })).getByTestId('action-icon-unlock')).toBeTruthy();
    for (const label of ['Toggle all objects', 'Lock all objects', 'Delete all objects']) {
      // Clears the scope before each press. The list is then undefined, so finding [] afterwards
      // proves that this very action wrote it.
      useChartWorkspace.setState({ objects: {} });
      await press(label);
      expect(listOf()).toEqual([]);
    }
  });

  it('delete all empties only this scope, at once', async () => {
    seed([obj('a'), obj('b')]);
    await showPanel();
    await press('Delete all objects');
    // One press is enough: the list is empty with no confirming step in between.
    expect(listOf()).toEqual([]);
    expect(listOf(OTHER)).toHaveLength(1);
    expect(screen.queryByText('Trendline a')).toBeNull();
  });

  it('a row eye flips that object only', async () => {
    seed([obj('a'), obj('b')]);
    await showPanel();
    await press('Hide Trendline b');
    expect(listOf().map((o) => o.visible)).toEqual([true, false]);
    // The row's accessible name turns from Hide to Show along with the state, so a test has to
    // look the button up again under its new name.
    expect(screen.getByRole('button', { name: 'Show Trendline b' })).toBeOnTheScreen();
  });

  it('a record that lacks its name and type shows "--", never "undefined"', async () => {
    // The cast gets a record past the type that has only an id, as damaged stored data might.
    seed([{ id: 'x' } as unknown as ChartObject]);
    await showPanel();
    expect(screen.getByRole('button', { name: 'Select --' })).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  it("the editor opened from a row shows the anchor prices with the scope symbol's digits", async () => {
    // Four digits differ from the five that a missing record would give, so "1.0905" instead of
    // "1.09054" shows that the symbol was taken from the scope key and its record was used.
    useSymbolsStore.setState({ symbols: [{ symbol: 'EURUSD', name: 'EURUSD', digits: 4 } as SymbolInfo] });
    seed([obj('a', { points: [{ time: T, price: 1.0905351605027578 }] })]);
    await showPanel();
    await fireEvent(screen.getByRole('button', { name: 'Select Trendline a' }), 'longPress');
    expect(screen.getByLabelText('Anchor 1 price')).toHaveDisplayValue('1.0905');
  });

  it('a long press opens the editor over the panel; saving there replaces only that object', async () => {
    seed([obj('a'), obj('b'), obj('c')]);
    await showPanel();
    await fireEvent(screen.getByRole('button', { name: 'Select Trendline b' }), 'longPress');
    expect(screen.getByTestId('object-editor')).toBeOnTheScreen();
    // The panel stays mounted beneath the editor, so closing the editor returns to the list.
    expect(screen.getByTestId('objects-panel')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('name'), 'Support');
    await fireEvent.press(screen.getByText('Save'));
    expect(screen.queryByTestId('object-editor')).toBeNull();
    // The edited object keeps its place in the middle, and its neighbours are equal to freshly
    // built ones.
    expect(listOf()).toEqual([obj('a'), { ...obj('b'), name: 'Support' }, obj('c')]);
    // The editor's close is its own: saving must not reach the panel's `onClose`.
    expect(cb.onClose).not.toHaveBeenCalled();
  });
});

describe('object editor', () => {
  let onSave: jest.Mock;
  let onClose: jest.Mock;
  // Passes no symbol, so the editor runs on its empty default; tests about digits render it
  // themselves.
  const edit = (o: ChartObject) => render(<ObjectEditor object={o} onSave={onSave} onClose={onClose} />);
  // Looks at the first save only and gives undefined when there was none. A test that saves twice
  // has to clear the mock in between.
  const saved = () => onSave.mock.calls[0]?.[0] as ChartObject | undefined;
  const save = () => fireEvent.press(screen.getByText('Save'));
  beforeEach(() => {
    onSave = jest.fn();
    onClose = jest.fn();
  });

  // Has far more decimals than any field shows, so a price that was rounded on its way to `onSave`
  // would differ from it.
  const RAW = 1.0905351605027578;
  const record = (symbol: string, digits: number) => ({ symbol, name: symbol, digits }) as SymbolInfo;
  // Covers the record's digits, a fixed two for XAUUSD even though its record says 5, and the
  // fallback without a record: three for a JPY pair, five for another. With 0 digits 39012.6543
  // rounds up to 39013 and shows no decimal point.
  it.each([
    ['EURUSD with 5 digits', 'EURUSD', [record('EURUSD', 5)], RAW, '1.09054'],
    ['USDJPY with 3 digits', 'USDJPY', [record('USDJPY', 3)], 151.23456789, '151.235'],
    ['XAUUSD, whatever its record says', 'XAUUSD', [record('XAUUSD', 5)], 2345.678912, '2345.68'],
    ['an index with 0 digits', 'US30', [record('US30', 0)], 39012.6543, '39013'],
    ['a JPY pair the catalogue lacks', 'EURJPY', [], 163.4567891, '163.457'],
    ['a pair the catalogue lacks', 'GBPUSD', [], RAW, '1.09054'],
  ])('an anchor price on %s shows the symbol digits, as the chart labels do', async (_n, symbol, symbols, price, shown) => {
    useSymbolsStore.setState({ symbols });
    await render(<ObjectEditor object={obj('a', { points: [{ time: T, price }] })} symbol={symbol} onSave={onSave} onClose={onClose} />);
    expect(screen.getByLabelText('Anchor 1 price')).toHaveDisplayValue(shown);
  });

  // Anchor 1 gets only a new time, so its price must come back as RAW although the field showed
  // 1.09054. Anchor 2 is typed with six decimals and must keep them all, although the symbol has
  // five.
  it('keeps the stored anchor price unless its field is typed in; a typed price is kept as typed', async () => {
    useSymbolsStore.setState({ symbols: [record('EURUSD', 5)] });
    const raw = obj('a', { points: [{ time: T, price: RAW }, { time: T + 60, price: RAW }] });
    await render(<ObjectEditor object={raw} symbol="EURUSD" onSave={onSave} onClose={onClose} />);
    await fireEvent.changeText(screen.getByLabelText('name'), 'Edited');
    await fireEvent.changeText(screen.getByLabelText('Anchor 1 time'), '2026-03-16T11:00');
    await fireEvent.changeText(screen.getByLabelText('Anchor 2 price'), '1.090537');
    expect(screen.getByLabelText('Anchor 2 price')).toHaveDisplayValue('1.090537');
    await save();
    expect(saved()?.points).toEqual([
      { time: T + 3600, price: RAW },
      { time: T + 60, price: 1.090537 },
    ]);
  });

  it('edits texts, width, style, flags and anchors, then saves and closes', async () => {
    await edit(obj('a'));
    expect(screen.getByText('Object properties')).toBeOnTheScreen();
    expect(screen.getByLabelText('Anchor 1 time')).toHaveDisplayValue('2026-03-16T10:00:00');
    await fireEvent.changeText(screen.getByLabelText('color'), '#00ff00');
    await fireEvent.press(screen.getByRole('button', { name: '3 px' }));
    await fireEvent.press(screen.getByRole('button', { name: 'dotted' }));
    expect(screen.getByRole('button', { name: 'dotted' })).toBeSelected();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'locked' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Extend ray right' }));
    expect(screen.getByRole('checkbox', { name: 'locked' })).toBeChecked();
    // Types a price key by key. The middle step matters: "1." has to stay on screen, or the 5
    // would make "15" instead of "1.5".
    for (const t of ['1', '1.', '1.5']) {
      await fireEvent.changeText(screen.getByLabelText('Anchor 2 price'), t);
      expect(screen.getByLabelText('Anchor 2 price')).toHaveDisplayValue(t);
    }
    await fireEvent.changeText(screen.getByLabelText('Anchor 2 time'), '2026-03-17T08:30');
    await save();
    // Compares the entire object, so a field that changed without being edited fails the test too.
    // The time typed without seconds is expected to be read as UTC, whatever the zone of the
    // machine.
    expect(saved()).toEqual({
      ...obj('a'),
      color: '#00ff00',
      width: 3,
      style: 'dotted',
      locked: true,
      ray: true,
      points: [obj('a').points[0], { time: Date.parse('2026-03-17T08:30:00Z') / 1000, price: 1.5 }],
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Zero is refused although it is a readable number. In each case neither callback runs and the
  // editor stays open, so the input can still be corrected.
  it.each([
    ['an emptied price', 'Anchor 1 price', ''],
    ['a price of 0', 'Anchor 1 price', '0'],
    ['an unreadable price', 'Anchor 1 price', 'abc'],
    ['a colour without its hash', 'color', 'FF0000'],
  ])('%s blocks Save without a message', async (_n, label, text) => {
    await edit(obj('a'));
    await fireEvent.changeText(screen.getByLabelText(label), text);
    await save();
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('object-editor')).toBeOnTheScreen();
  });

  it('a half-typed time keeps the old anchor time and Save still passes', async () => {
    await edit(obj('a'));
    await fireEvent.changeText(screen.getByLabelText('Anchor 1 time'), '2026-03-1');
    expect(screen.getByLabelText('Anchor 1 time')).toHaveDisplayValue('2026-03-1');
    await save();
    // The field and the anchor may disagree: the text shows the unfinished date while the saved
    // object keeps T.
    expect(saved()?.points[0].time).toBe(T);
  });

  // All three times start as an empty field but differ at Save. NaN and Infinity block it, while
  // 1e20 is finite and passes unchanged, though as seconds it lies outside what a JavaScript Date
  // can hold.
  it.each([
    ['not a number', NaN],
    ['infinite', Infinity],
    ['beyond any date', 1e20],
  ])('an anchor time that is %s starts the field empty; the anchor stays unless a valid time is typed', async (_n, time) => {
    const odd = obj('a', { points: [{ time, price: 1.08 }] });
    await edit(odd);
    expect(screen.getByLabelText('Anchor 1 time')).toHaveDisplayValue('');
    await fireEvent.changeText(screen.getByLabelText('Anchor 1 time'), '2026-03');
    await save();
    if (Number.isFinite(time)) expect(saved()?.points[0].time).toBe(time);
    else expect(onSave).not.toHaveBeenCalled();
    // In the 1e20 case a save has already been recorded, and `saved()` would return that one. The
    // editor is still mounted because `onClose` is a mock, so a second save is possible.
    onSave.mockClear();
    await fireEvent.changeText(screen.getByLabelText('Anchor 1 time'), '2026-03-16T10:00:00');
    await save();
    expect(saved()?.points[0]).toEqual({ time: T, price: 1.08 });
  });

  it('Fibonacci types offer the levels field: readable pieces in order, at most twenty', async () => {
    await edit(obj('f', { type: 'Fibonacci Retracement' }));
    expect(screen.getByLabelText('Levels (comma separated ratios)')).toHaveDisplayValue('0, 0.5, 1');
    // Makes 26 pieces: 0.5, an unreadable x and the numbers 1 to 24. Dropping x leaves 25, and the
    // limit of twenty keeps 0.5 and 1 to 19, so x does not use up a place.
    const text = ['0.5', 'x', ...Array.from({ length: 24 }, (_, i) => String(i + 1))].join(', ');
    await fireEvent.changeText(screen.getByLabelText('Levels (comma separated ratios)'), text);
    await save();
    expect(saved()?.levels).toEqual([0.5, ...Array.from({ length: 19 }, (_, i) => i + 1)]);
  });

  // The default object does carry levels, so it is the type and not the presence of data that
  // hides the field.
  it('other types have no levels field', async () => {
    await edit(obj('a'));
    expect(screen.queryByLabelText('Levels (comma separated ratios)')).toBeNull();
  });

  it('back and the hardware back close without saving', async () => {
    await edit(obj('a'));
    await fireEvent.changeText(screen.getByLabelText('name'), 'Changed');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent(screen.getByText('Object properties'), 'requestClose');
    // Two closings can be counted on one render because the mock does not unmount the editor. The
    // changed name is dropped both times.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('keeps its working copy when the object passed in changes', async () => {
    await edit(obj('a'));
    await fireEvent.changeText(screen.getByLabelText('name'), 'Mine');
    // Rerendering at the same place in the tree keeps the component's state, so the new `object`
    // arrives as a prop while the typed name remains.
    await screen.rerender(<ObjectEditor object={obj('a', { name: 'From page' })} onSave={onSave} onClose={onClose} />);
    expect(screen.getByLabelText('name')).toHaveDisplayValue('Mine');
  });
});
