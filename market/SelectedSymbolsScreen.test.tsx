/*
 * Drives the watch-list editor through its rendered controls and checks the outcome in the real
 * symbols store and in the calls to a spied storage write. The router and the market repository
 * are mocked, so navigation and catalogue loading are observed without leaving the test. Drags are
 * simulated by feeding hand-built responder events to a row's handle. The store outlives each
 * test, so the setup before every case puts back the same catalogue and the same three selected
 * codes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { marketRepository } from 'core/api';
import { localStorage } from 'core/storage';
import { useSymbolsStore } from 'core/stores';

import { symbolInfo } from './__fixtures__/records';
import SelectedSymbolsScreen from './SelectedSymbolsScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer names
 * starting with "mock". mockBack is read when useRouter runs during a render, by which time it has
 * been assigned.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true }), useIsFocused: () => true }));
jest.mock('core/api', () => ({ marketRepository: { getSymbols: jest.fn() } }));

const market = marketRepository as jest.Mocked<typeof marketRepository>;
/**
 * The folder counts rest on this mix: four entries count as Forex, of which the setup selects
 * three (3/4), and one is crypto and unselected (0/1). "Aussie" and "Bitcoin" share no search text
 * with their codes, so the searches for them prove that descriptions are matched.
 */
const CATALOGUE = [
  symbolInfo('EURUSD', { description: 'Euro vs US Dollar' }),
  symbolInfo('GBPUSD', { description: 'Pound vs US Dollar' }),
  symbolInfo('USDJPY', { description: 'Dollar vs Yen' }),
  symbolInfo('AUDUSD', { description: 'Aussie' }),
  symbolInfo('BTCUSD', { description: 'Bitcoin', assetClass: 'crypto' }),
];

let stored: jest.SpyInstance;
// clearAllMocks drops recorded calls but keeps implementations, so getSymbols is given its
// resolved value again here; otherwise the pending promise of the last case could leak into a
// later one. setState merges, leaving the store's own actions in place.
beforeEach(() => {
  jest.clearAllMocks();
  useSymbolsStore.setState({ symbols: CATALOGUE, selectedSymbols: ['EURUSD', 'GBPUSD', 'USDJPY'] });
  market.getSymbols.mockResolvedValue(CATALOGUE);
  stored = jest.spyOn(localStorage, 'setSelectedSymbols').mockResolvedValue(undefined);
});

const list = () => useSymbolsStore.getState().selectedSymbols;

/** A one-finger touch at page y, as the responder system hands it to a pan responder. */
function touch(y: number, previousY: number, t: number, active = true) {
  // PanResponder works out movement from touchHistory, comparing the current and previous
  // positions of the single active touch. It ignores a move whose mostRecentTimeStamp it has
  // already handled, so t must rise with each event.
  return {
    nativeEvent: { touches: active ? [{ pageX: 0, pageY: y }] : [], changedTouches: [{ pageX: 0, pageY: y }], timestamp: t },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        { touchActive: active, startPageX: 0, startPageY: 100, startTimeStamp: 0, currentPageX: 0, currentPageY: y, currentTimeStamp: t, previousPageX: 0, previousPageY: previousY, previousTimeStamp: t - 1 },
      ],
    },
  };
}

/**
 * `path` holds offsets from the starting point, not steps: [30, 60, 30, 0] sends y = 130, 160,
 * 130, 100. Times run 1 for the grant, 2 to 5 for those moves and 6 for the release, which repeats
 * the last position and so adds no movement.
 */
async function dragHandle(code: string, path: number[]) {
  const handle = screen.getByTestId(`drag-handle-${code}`);
  await fireEvent(handle, 'responderGrant', touch(100, 100, 1));
  let previous = 100;
  for (const [i, dy] of path.entries()) {
    await fireEvent(handle, 'responderMove', touch(100 + dy, previous, i + 2));
    previous = 100 + dy;
  }
  await fireEvent(handle, 'responderRelease', touch(previous, previous, path.length + 2, false));
}

describe('SelectedSymbolsScreen, edit mode', () => {
  it('lists the watch list in order with descriptions', async () => {
    await render(<SelectedSymbolsScreen />);
    expect(screen.getByText('Selected symbols')).toBeOnTheScreen();
    expect(within(screen.getByTestId('selected-row-GBPUSD')).getByText('Pound vs US Dollar')).toBeOnTheScreen();
    // The setup fills the catalogue, so the loading effect returns before it reaches the
    // repository.
    expect(market.getSymbols).not.toHaveBeenCalled();
  });

  // 25 and 26 pin the threshold for moving one place. 400 overshoots and is held at the last
  // index, 2, and the final path goes out and returns to the start. Release writes even when the
  // order is unchanged, so the 25 case also expects one write.
  it.each([
    [[25], ['EURUSD', 'GBPUSD', 'USDJPY']],
    [[26], ['GBPUSD', 'EURUSD', 'USDJPY']],
    [[80], ['GBPUSD', 'USDJPY', 'EURUSD']],
    [[40, 80, 400], ['GBPUSD', 'USDJPY', 'EURUSD']],
    [[30, 60, 30, 0], ['EURUSD', 'GBPUSD', 'USDJPY']],
  ])('drags the first row along %p to %p and stores once on release', async (path, expected) => {
    await render(<SelectedSymbolsScreen />);
    await dragHandle('EURUSD', path);
    expect(list()).toEqual(expected);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(stored).toHaveBeenLastCalledWith(expected);
  });

  // Starts at index 2; the -300 offset points far above the list and must stop at index 0.
  it('drags a lower row up past the top', async () => {
    await render(<SelectedSymbolsScreen />);
    await dragHandle('USDJPY', [-30, -300]);
    expect(list()).toEqual(['USDJPY', 'EURUSD', 'GBPUSD']);
  });

  it('deletes in delete mode down to the empty text', async () => {
    await render(<SelectedSymbolsScreen />);
    await fireEvent.press(screen.getByLabelText('Delete symbols'));
    // Each button is looked up afresh, because the previous removal has redrawn the list.
    for (const code of ['EURUSD', 'GBPUSD', 'USDJPY']) await fireEvent.press(screen.getByLabelText(`Remove ${code}`));
    expect(list()).toEqual([]);
    expect(stored).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('Tap + to add symbols')).toBeOnTheScreen();
  });

  it('enters add mode from plus and comes back to edit mode with an empty query', async () => {
    await render(<SelectedSymbolsScreen />);
    await fireEvent.press(screen.getByLabelText('Add symbols'));
    expect(screen.getByText('Add symbol')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Find symbols'), 'AUD');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Selected symbols')).toBeOnTheScreen();
    // The screen was opened in edit mode, so Back closes the add panel by state alone and the
    // router is not involved.
    expect(mockBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Add symbols'));
    expect(screen.getByLabelText('Find symbols')).toHaveDisplayValue('');
  });
});

describe('SelectedSymbolsScreen, add mode', () => {
  it('shows the folders with their counts and opens one', async () => {
    await render(<SelectedSymbolsScreen add="1" />);
    expect(within(screen.getByLabelText('Forex folder')).getByText('3/4')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Crypto folder')).getByText('0/1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Crypto folder'));
    expect(screen.getByLabelText('Add BTCUSD')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Add AUDUSD')).toBeNull();
  });

  // The button is looked up once and pressed twice, so the second press uses an element from
  // before the code was added. "aussie" matches AUDUSD alone, and once that is selected the search
  // has nothing left to offer.
  it('appends an added code once, however quickly it is tapped', async () => {
    await render(<SelectedSymbolsScreen add="1" />);
    await fireEvent.changeText(screen.getByLabelText('Find symbols'), 'aussie');
    const button = screen.getByLabelText('Add AUDUSD');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(list()).toEqual(['EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD']);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No more symbols found')).toBeOnTheScreen();
  });

  it('searches code and description inside the open folder only', async () => {
    await render(<SelectedSymbolsScreen add="1" />);
    await fireEvent.press(screen.getByLabelText('Forex folder'));
    await fireEvent.changeText(screen.getByLabelText('Find symbols'), 'BIT');
    expect(screen.getByText('No more symbols found')).toBeOnTheScreen();
    // Returning to the folders clears the query, so the text has to be typed again before the
    // wider search can find Bitcoin.
    await fireEvent.press(screen.getByLabelText('All symbol folders'));
    await fireEvent.changeText(screen.getByLabelText('Find symbols'), 'BIT');
    expect(screen.getByLabelText('Add BTCUSD')).toBeOnTheScreen();
  });

  // With add="1" there is no edit mode to fall back to: the first Back closes the folder and the
  // second calls the router.
  it('goes back from a folder to the folders, then leaves the screen', async () => {
    await render(<SelectedSymbolsScreen add="1" />);
    await fireEvent.press(screen.getByLabelText('Forex folder'));
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByLabelText('Forex folder')).toBeOnTheScreen();
    expect(mockBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('loads the catalogue while it is empty and shows 0/0 until it arrives', async () => {
    // The promise executor runs synchronously, so `arrive` is assigned before the render. Calling
    // it inside act lets the store update and the redraw finish before the counts are read.
    let arrive!: (list: typeof CATALOGUE) => void;
    market.getSymbols.mockReturnValue(new Promise((r) => (arrive = r)));
    useSymbolsStore.setState({ symbols: [] });
    await render(<SelectedSymbolsScreen add="1" />);
    expect(within(screen.getByLabelText('Forex folder')).getByText('0/0')).toBeOnTheScreen();
    await act(async () => arrive(CATALOGUE));
    expect(within(screen.getByLabelText('Forex folder')).getByText('3/4')).toBeOnTheScreen();
    // Filling the catalogue changes its length and runs the effect again; one call shows that the
    // second run stopped early.
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
  });
});
