/*
 * Runs ChartsPanel against the imported workspace store rather than a mock, and checks both what
 * the store holds after an action and which host callbacks ran. Tests seed the store with
 * setWindows, render with show, then press controls by accessible name. The store outlives a
 * single test, so each one sets its own windows first, while the callback mocks are made anew in
 * beforeEach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useChartWorkspace } from '../chartWorkspaceStore';
import type { ChartWindow } from '../chartWorkspaceTypes';
import { ChartsPanel } from './ChartsPanel';

const win = (id: string, symbol: string, timeframe = 'H1'): ChartWindow => ({ id, symbol, timeframe });
const ws = () => useChartWorkspace.getState();
/**
 * A string name must match the whole accessible name, so 'GBPUSD' finds the symbol button and not
 * 'Move GBPUSD' beside it. The query throws when two buttons match, so seeded windows need
 * different symbols.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const SYMBOLS = ['EURUSD', 'GBPUSD', 'XAUUSD'];

let cb: { onClose: jest.Mock; onActivate: jest.Mock };
/**
 * Without an activeId the first window is taken, so an empty list would throw here. The layout is
 * reset too, which keeps one test's tiling out of the next.
 */
const setWindows = (windows: ChartWindow[], activeId = windows[0].id) => useChartWorkspace.setState({ windows, activeId, layout: 'vertical' });
const show = () => render(<ChartsPanel symbols={SYMBOLS} {...cb} />);

beforeEach(async () => {
  // Seeding waits for the store's load, so that loaded state cannot land on top of the windows a
  // test has set.
  await useChartWorkspace.loaded;
  cb = { onClose: jest.fn(), onActivate: jest.fn() };
  // With the clock fixed, anything derived from Date.now is the same on each run.
  jest.spyOn(Date, 'now').mockReturnValue(1_773_655_200_000);
});
afterEach(() => jest.restoreAllMocks());

describe('charts panel', () => {
  it('a new window opens on M5, becomes active, and the host is told the store\'s active window after the add', async () => {
    // H4 differs from the expected M5, so a new window that copied the timeframe of the existing
    // one would fail.
    setWindows([win('main', 'EURUSD', 'H4')]);
    await show();
    expect(screen.getByText('Charts')).toBeOnTheScreen();
    await press('New Window');
    expect(screen.getByRole('button', { name: 'XAUUSD' })).toBeOnTheScreen();
    await press('XAUUSD');
    const added = ws().windows[1];
    expect(added).toMatchObject({ symbol: 'XAUUSD', timeframe: 'M5' });
    expect(ws().activeId).toBe(added.id);
    expect(cb.onActivate).toHaveBeenCalledWith(added.id);
    expect(cb.onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, which makes the two orders comparable: the host must
    // learn the active window before it is told to close.
    expect(cb.onActivate.mock.invocationCallOrder[0]).toBeLessThan(cb.onClose.mock.invocationCallOrder[0]);
  });

  it('with four windows "New Window" is disabled and does nothing', async () => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD'), win('b', 'XAUUSD'), win('c', 'US30')]);
    await show();
    const row = screen.getByRole('button', { name: 'New Window' });
    expect(row).toBeDisabled();
    expect(screen.getByText('New Window')).toHaveStyle({ color: '#aaa' });
    await fireEvent.press(row);
    // still the main view: the symbol list would have replaced it
    expect(screen.getByRole('button', { name: 'New Window' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
    expect(ws().windows).toHaveLength(4);
  });

  it('a window\'s symbol activates it and closes', async () => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD')]);
    await show();
    await press('GBPUSD');
    expect(cb.onActivate).toHaveBeenCalledWith('a');
    expect(cb.onClose).toHaveBeenCalledTimes(1);
  });

  // Ids start as main, a, b. EURUSD is at index 0 and moves down to 1; XAUUSD is at index 2 and
  // moves up to 1.
  it.each([
    ['the first window moves after the second', 'EURUSD', ['a', 'main', 'b']],
    ['a later window moves before the one ahead of it', 'XAUUSD', ['main', 'b', 'a']],
  ])('%s', async (_n, symbol, order) => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD'), win('b', 'XAUUSD')]);
    await show();
    await press(`Move ${symbol}`);
    expect(ws().windows.map((w) => w.id)).toEqual(order);
    expect(cb.onClose).not.toHaveBeenCalled();
  });

  it('with one window there are no tile rows and its move changes nothing', async () => {
    setWindows([win('main', 'EURUSD')]);
    await show();
    expect(screen.queryByRole('button', { name: 'Tile Horizontally' })).toBeNull();
    // The only row is also the first, so it asks to move down past the end, and the list must
    // survive that unchanged.
    await press('Move EURUSD');
    expect(ws().windows.map((w) => w.id)).toEqual(['main']);
  });

  it.each([
    ['Tile Horizontally', 'horizontal'],
    ['Tile Vertically', 'vertical'],
  ])('%s stores %p and closes', async (label, layout) => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD')]);
    // Starts from the opposite layout, since setWindows leaves 'vertical' and the vertical case
    // would otherwise pass without any write.
    useChartWorkspace.setState({ layout: layout === 'vertical' ? 'horizontal' : 'vertical' });
    await show();
    await press(label);
    expect(ws().layout).toBe(layout);
    expect(cb.onClose).toHaveBeenCalledTimes(1);
    expect(cb.onActivate).not.toHaveBeenCalled();
  });

  it('Remove is disabled until a window is ticked; ticks toggle and show their checked state', async () => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD')]);
    await show();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    // A function, so that the checkbox is looked up again after each press.
    const box = () => screen.getByRole('checkbox', { name: 'Select GBPUSD' });
    expect(box()).not.toBeChecked();
    await fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
  });

  // In the last case the ticks run b, main, a and b is active, yet main stays: the survivor
  // follows list order, not tick order or the earlier active window.
  it.each([
    ['removing the active window makes the first remaining one active', ['Select GBPUSD'], 'a', ['main', 'b'], 'main'],
    ['removing another keeps the active one', ['Select XAUUSD'], 'a', ['main', 'a'], 'a'],
    ['ticking every window leaves the first of the list, active', ['Select XAUUSD', 'Select EURUSD', 'Select GBPUSD'], 'b', ['main'], 'main'],
  ])('%s; the host hears of it', async (_n, boxes, activeId, left, nowActive) => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD'), win('b', 'XAUUSD')], activeId);
    await show();
    for (const name of boxes) await fireEvent.press(screen.getByRole('checkbox', { name }));
    await press('Remove');
    expect(ws().windows.map((w) => w.id)).toEqual(left);
    expect(ws().activeId).toBe(nowActive);
    expect(cb.onActivate).toHaveBeenCalledWith(nowActive);
    expect(cb.onClose).toHaveBeenCalledTimes(1);
  });

  it('the backdrop and the hardware back close it, from the symbol list too; taps inside do not', async () => {
    setWindows([win('main', 'EURUSD')]);
    await show();
    // The press looks for a handler on the title and its ancestors. The backdrop is a sibling of
    // the dialog, so its onPress is not reached.
    await fireEvent.press(screen.getByText('Charts'));
    expect(cb.onClose).not.toHaveBeenCalled();
    await press('New Window');
    // The event climbs from the title to the Modal's onRequestClose. The mocked onClose unmounts
    // nothing, so the backdrop can still be pressed afterwards and brings the count to 2.
    await fireEvent(screen.getByText('Charts'), 'requestClose');
    expect(cb.onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('charts-backdrop'));
    expect(cb.onClose).toHaveBeenCalledTimes(2);
    expect(ws().windows).toHaveLength(1);
  });

  it('ticks are forgotten when the panel opens again', async () => {
    setWindows([win('main', 'EURUSD'), win('a', 'GBPUSD')]);
    const first = await show();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select GBPUSD' }));
    // Unmounting discards the component's ticks, while the windows stay in the store for the
    // second render.
    await first.unmount();
    await show();
    expect(screen.getByRole('checkbox', { name: 'Select GBPUSD' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
  });
});
