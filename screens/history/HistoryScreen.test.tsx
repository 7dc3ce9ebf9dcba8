/*
 * Renders the real history screen over mocked repositories and checks three things: the queries it
 * sends, the rows it lists and the figures in its summary. The clock is faked and stands at noon
 * on 15 June 2026 unless a test moves it. Account and auth stores are the real shared ones, so
 * they are seeded again before each test. A typical test queues replies, renders, lets the
 * next-frame load run, then acts and lets it settle again before asserting. Replies often hold
 * more rows than should show, which puts the screen's own filtering and sorting to the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { accountRepository, historyRepository } from 'core/api';
import type { HistoryEntry, HistoryPage, HistoryPageQuery } from 'core/api/types';
import { demoDataService } from 'core/services/demoDataService';
import { useAccountStore, useAuthStore } from 'core/stores';

import { historyEntry as entry, unfilledOrder } from './__fixtures__/entries';
import { itemKey } from './historyLogic';
import { dateKey, historyRange } from './historyPeriods';
import HistoryScreen from './HistoryScreen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The hook reads the value on each render, so a change takes effect
 * only after a rerender.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
jest.mock('shell/HamburgerMenu', () => () => null);
// Only the listed methods exist on the mocked repositories; a screen that starts to call another
// one needs it added here.
jest.mock('core/api', () => ({
  historyRepository: { getHistoryPage: jest.fn(), getTradedSymbols: jest.fn() },
  accountRepository: { getAccounts: jest.fn() },
}));
jest.mock('core/services/demoDataService', () => ({ demoDataService: { getHistory: jest.fn(() => []) } }));

const repo = historyRepository as jest.Mocked<typeof historyRepository>;
const demo = demoDataService as jest.Mocked<typeof demoDataService>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;

const HOUR = 3600000;
/**
 * Reads the clock when called, so it has to run inside a test, after the fake time is set; at
 * module level it would use the real date.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * HOUR).toISOString();
/** A closed position of today (opened three hours ago, closed one hour ago). */
const recent = (id: string, fields: Partial<HistoryEntry> = {}) => entry(id, { openTime: hoursAgo(3), closeTime: hoursAgo(1), createdAt: hoursAgo(3), ...fields });

/**
 * By default this is the last page and carries no server totals or counts, which makes the screen
 * work out its summary from the rows it holds.
 */
function page(entries: HistoryEntry[], more: Partial<HistoryPage> = {}): HistoryPage {
  return { entries, hasMore: false, symbols: [], totals: null, counts: null, ...more };
}

/**
 * Gives a test control over when a reply lands, which is how late and overtaken replies are
 * staged. The promise runs its callback at once, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const flushPromises = async () => {
  // A reply passes through several awaits before it reaches the state, and each needs its own
  // microtask turn. Waiting on a timer instead would hang, because the timers are faked.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Lets the next-frame load start and every settled promise land. */
async function settle() {
  await act(async () => {
    // 20 ms is just past one frame of about 16 ms. It runs one scheduled frame; a load that leads
    // to another load on a later frame needs a second call.
    jest.advanceTimersByTime(20);
    await flushPromises();
  });
}

/** A press, and the promises of the load it starts. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The fake clock does not move here, so a load that waits for the next frame starts only in a
  // following settle().
  await act(async () => {
    fireEvent.press(element);
    await flushPromises();
  });
}

/**
 * Keys in the order the rows are rendered. Open details use another prefix and are not counted,
 * and an empty list gives [] where a getAll query would throw.
 */
const rowKeys = () => screen.queryAllByTestId(/^history-row-/).map((r) => String(r.props.testID).slice('history-row-'.length));
const lastQuery = (): HistoryPageQuery => repo.getHistoryPage.mock.calls.at(-1)![0];
const summaryValue = (label: string) => {
  const line = screen.getByTestId(`history-summary-${label}`);
  // The label and the figure are separate texts in the line; the pattern matches any non-empty
  // one, and the last is the figure.
  const texts = within(line).getAllByText(/./);
  return texts[texts.length - 1].props.children as string;
};

/**
 * The account holds 9000 and its summary 10000, so a displayed balance of 10 000.00 can only have
 * come from the summary.
 */
function signedIn(balance = 10000) {
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, isLoading: false });
  useAccountStore.setState({
    accounts: [],
    selectedAccount: { id: '5550101', balance: 9000 } as never,
    summary: { accountId: '5550101', balance } as never,
    isLoading: false,
  });
}

beforeEach(() => {
  // Fake timers must be on before the system time can be set.
  jest.useFakeTimers();
  // Noon, so "today" holds every entry of the last few hours.
  jest.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
  // Clearing forgets recorded calls but keeps implementations and queued one-time replies, hence
  // the full resets below.
  jest.clearAllMocks();
  // Replies queued for one test never reach the next.
  repo.getHistoryPage.mockReset();
  repo.getTradedSymbols.mockReset();
  accounts.getAccounts.mockReset();
  // Keeps expected failure messages out of the test output and lets a test check that the warning
  // was given.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFocused = true;
  signedIn();
  // After the reset the mock would return undefined instead of a promise, so the symbols get a
  // harmless default. History pages get none: each test that loads them supplies its own.
  repo.getTradedSymbols.mockResolvedValue([]);
  demo.getHistory.mockReturnValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HistoryScreen, signed in', () => {
  it('asks for page 1 of the last month, newest close first, and shows the positions with the server totals', async () => {
    // The rows add up to 12.5 - 3 = 9.5, far from the server's 1234.5, so the summary shows which
    // source was used. The cancelled order must stay out of POSITIONS.
    repo.getHistoryPage.mockResolvedValue(
      page([recent('p1', { profit: 12.5 }), recent('p2', { profit: -3 }), unfilledOrder('o1', 'cancelled', { openTime: hoursAgo(2), createdAt: hoursAgo(2) })], {
        totals: { profit: 1234.5, swap: -2, commission: 7, deposit: 500, total: 3 },
      }),
    );
    await render(<HistoryScreen />);
    await settle();

    // Settling has moved the clock by 20 ms, so this range equals the one queried only if its
    // bounds do not follow the time of day to the millisecond.
    const range = historyRange('month', '', '');
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toEqual({
      accountId: '5550101',
      page: 1,
      limit: 50,
      symbol: 'all',
      from: range.from,
      to: range.to,
      sort: 'closeTime',
      direction: 'desc',
      view: 'positions',
    });
    expect(rowKeys()).toEqual(['p1', 'p2']);
    expect(summaryValue('Profit')).toBe('1 234.50');
    expect(summaryValue('Deposit')).toBe('500.00');
    expect(summaryValue('Commission')).toBe('7.00');
    expect(summaryValue('Balance')).toBe('10 000.00');
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('drops a slow first page that arrives after the period changed', async () => {
    const slow = deferred<HistoryPage>();
    // The first call gets the pending promise and the second resolves at once, so the older
    // request is the last to answer.
    repo.getHistoryPage.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([recent('today-1')], { totals: { profit: 1, total: 1 } }));
    await render(<HistoryScreen />);
    await settle();
    expect(lastQuery().from).toBe(historyRange('month', '', '').from);

    await press(screen.getByRole('button', { name: 'Select period: Last month' }));
    await press(within(screen.getByTestId('history-menu-period')).getByRole('button', { name: 'Today' }));
    await settle();
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(2);
    expect(lastQuery().from).toBe(historyRange('today', '', '').from);
    expect(rowKeys()).toEqual(['today-1']);

    await act(async () => {
      // The stale reply differs in rows, profit and hasMore, so a leak of any of them fails one of
      // the checks below.
      slow.resolve(page([recent('stale-1'), recent('stale-2')], { totals: { profit: 999, total: 2 }, hasMore: true }));
    });
    await settle();
    expect(rowKeys()).toEqual(['today-1']);
    expect(summaryValue('Profit')).toBe('1.00');
    expect(screen.queryByText('Load more')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select period: Today' })).toBeOnTheScreen();
  });

  it('drops a reply that arrives after the tab lost focus, and loads afresh at the next focus', async () => {
    const slow = deferred<HistoryPage>();
    repo.getHistoryPage.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([recent('fresh')]));
    const view = await render(<HistoryScreen />);
    await settle();
    mockFocused = false;
    // The rerender is what makes the screen read the changed focus; setting the variable alone
    // does nothing.
    await view.rerender(<HistoryScreen />);
    await act(async () => {
      slow.resolve(page([recent('late')]));
    });
    await settle();
    // Nothing from the late reply may show, even though no newer request had replaced it: losing
    // focus is enough to void it.
    expect(rowKeys()).toEqual([]);
    mockFocused = true;
    await view.rerender(<HistoryScreen />);
    await settle();
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(2);
    expect(rowKeys()).toEqual(['fresh']);
  });

  it('merges a further page: a repeated id keeps its first place and takes the later values', async () => {
    // All three entries close at the same moment, so the final order comes from merging alone: a,
    // b from page 1, then c, with b's profit going from 1 to 77 in place.
    repo.getHistoryPage
      .mockResolvedValueOnce(page([recent('a'), recent('b', { profit: 1 })], { hasMore: true }))
      .mockResolvedValueOnce(page([recent('c'), recent('b', { profit: 77 })], { hasMore: false }));
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByText('Load more'));
    await settle();
    expect(lastQuery()).toMatchObject({ page: 2, sort: 'closeTime' });
    // Sorted again on the device: equal close times keep the merged order.
    expect(rowKeys()).toEqual(['a', 'b', 'c']);
    expect(within(screen.getByTestId('history-row-b')).getByText('77.00')).toBeOnTheScreen();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('keeps the loaded pages when a later one fails, and asks for the same page again on a tap', async () => {
    repo.getHistoryPage
      .mockResolvedValueOnce(page([recent('a')], { hasMore: true }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([recent('b')], { hasMore: false }));
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByText('Load more'));
    await settle();
    expect(rowKeys()).toEqual(['a']);
    const error = screen.getByText('History could not load. Tap to retry.');
    expect(console.warn).toHaveBeenCalledWith('[History] Failed to load:', expect.any(Error));
    // While the error shows, reaching the end loads nothing.
    await act(async () => {
      // The handler is called directly, since no real scrolling takes place in the test.
      screen.getByTestId('history-list').props.onEndReached();
    });
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(2);
    await press(error);
    await settle();
    // The failed page number is not skipped: the retry asks for page 2 again and page 1 is not
    // reloaded.
    expect(repo.getHistoryPage.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2]);
    expect(rowKeys()).toEqual(['a', 'b']);
    expect(screen.queryByText('History could not load. Tap to retry.')).toBeNull();
  });

  it('retries page 1 from the error text when nothing had loaded', async () => {
    repo.getHistoryPage.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page([recent('a')]));
    await render(<HistoryScreen />);
    await settle();
    // A failed load must not pass for an empty history.
    expect(screen.queryByTestId('empty-state')).toBeNull();
    await press(screen.getByText('History could not load. Tap to retry.'));
    await settle();
    expect(repo.getHistoryPage.mock.calls.map((c) => c[0].page)).toEqual([1, 1]);
    expect(rowKeys()).toEqual(['a']);
  });

  it('shows orders of every outcome under ORDERS with the server counts, and legs under DEALS', async () => {
    repo.getHistoryPage.mockResolvedValue(
      page([recent('p1'), unfilledOrder('o1', 'rejected', { openTime: hoursAgo(2), closeTime: hoursAgo(2) })], {
        counts: { closed: 7, cancelled: 2, canceled: 0, rejected: 1, expired: 1 },
        totals: { total: 11 },
      }),
    );
    await render(<HistoryScreen />);
    await settle();
    // The rejected order is in the reply but never became a position, so only p1 is listed here.
    expect(rowKeys()).toEqual(['p1']);

    await press(screen.getByRole('tab', { name: 'ORDERS' }));
    await settle();
    expect(lastQuery().view).toBe('orders');
    expect(rowKeys().sort()).toEqual(['o1', 'p1']);
    expect(within(screen.getByTestId('history-row-o1')).getByText('REJECTED')).toBeOnTheScreen();
    expect(within(screen.getByTestId('history-row-p1')).getByText('FILLED')).toBeOnTheScreen();
    // Canceled gathers every outcome but closed: 2 + 0 + 1 + 1 = 4. With only two rows loaded, the
    // figures 7, 4 and 11 must come from the server.
    expect([summaryValue('Filled'), summaryValue('Canceled'), summaryValue('Total')]).toEqual(['7', '4', '11']);

    await press(screen.getByRole('tab', { name: 'DEALS' }));
    await settle();
    // The position splits into an opening and a closing leg, while the rejected order yields no
    // leg at all.
    expect(rowKeys()).toEqual(['p1-in', 'p1-out']);
  });

  it('counts the filtered list for ORDERS when the server sent no counts', async () => {
    repo.getHistoryPage.mockResolvedValue(
      page([recent('p1'), unfilledOrder('o1', 'cancelled', { openTime: hoursAgo(2), closeTime: hoursAgo(2) }), unfilledOrder('o2', 'expired', { openTime: hoursAgo(2), closeTime: hoursAgo(1) })]),
    );
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByRole('tab', { name: 'ORDERS' }));
    await settle();
    // One position counts as filled, and the cancelled and the expired order both count as
    // canceled, giving 1 + 2 = 3.
    expect([summaryValue('Filled'), summaryValue('Canceled'), summaryValue('Total')]).toEqual(['1', '2', '3']);
  });

  it('opens one row at a time', async () => {
    repo.getHistoryPage.mockResolvedValue(page([recent('a', { comment: 'hedge' }), recent('b')]));
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByTestId('history-row-a'));
    // The three spaces before the bullet are one from the line itself and two from the comment's
    // own prefix. The entry has no order number here, so its id stands in.
    expect(screen.getByText('Position #a   •  hedge')).toBeOnTheScreen();
    await press(screen.getByTestId('history-row-b'));
    expect(screen.queryByTestId('history-details-a')).toBeNull();
    expect(screen.getByTestId('history-details-b')).toBeOnTheScreen();
    // Pressing the row that is already open closes it, leaving none open.
    await press(screen.getByTestId('history-row-b'));
    expect(screen.queryByTestId('history-details-b')).toBeNull();
  });

  it('sorts ascending on a new key, flips on the same key, and asks the server in that order', async () => {
    // The mock returns big before small whatever order is asked for, so the ascending list below
    // proves that the screen sorts the rows itself.
    repo.getHistoryPage.mockResolvedValue(page([recent('big', { volume: 2 }), recent('small', { volume: 0.1 })]));
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByRole('button', { name: 'Sort history' }));
    await press(within(screen.getByTestId('history-menu-sort')).getByRole('button', { name: 'Volume' }));
    await settle();
    expect(lastQuery()).toMatchObject({ sort: 'volume', direction: 'asc', page: 1 });
    expect(rowKeys()).toEqual(['small', 'big']);
    // Choosing the key already in use turns its direction instead of restarting at ascending.
    await press(screen.getByRole('button', { name: 'Sort history' }));
    await press(within(screen.getByTestId('history-menu-sort')).getByRole('button', { name: 'Volume' }));
    await settle();
    expect(lastQuery()).toMatchObject({ sort: 'volume', direction: 'desc' });
    expect(rowKeys()).toEqual(['big', 'small']);
  });

  it('fills the symbol menu from traded symbols, page symbols and entries, and filters by the choice', async () => {
    repo.getHistoryPage.mockResolvedValue(page([recent('eu'), recent('gb', { symbol: 'GBPUSD' })], { symbols: ['XAUUSD'] }));
    repo.getTradedSymbols.mockResolvedValue(['USDJPY', 'EURUSD']);
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByRole('button', { name: 'Filter symbols' }));
    await settle();
    expect(repo.getTradedSymbols).toHaveBeenCalledWith('5550101');
    const menu = within(screen.getByTestId('history-menu-symbol'));
    // The union of three sources, sorted and without repeats: EURUSD comes from both the entries
    // and the traded symbols but is listed once, and "All symbols" stays on top.
    expect(menu.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['All symbols', 'EURUSD', 'GBPUSD', 'USDJPY', 'XAUUSD']);
    await press(menu.getByRole('button', { name: 'GBPUSD' }));
    await settle();
    expect(lastQuery()).toMatchObject({ symbol: 'GBPUSD', page: 1 });
    expect(screen.getByTestId('history-symbol-filter')).toHaveTextContent('GBPUSD');
    // The mocked reply still contains the EURUSD row; the filter on the device removes it.
    expect(rowKeys()).toEqual(['gb']);
  });

  it('offers a retry in the symbol menu when the traded symbols fail', async () => {
    repo.getHistoryPage.mockResolvedValue(page([recent('eu')]));
    // The first request for symbols fails and the second succeeds, so AUDUSD can appear only if
    // the tap really asks again.
    repo.getTradedSymbols.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(['AUDUSD']);
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByRole('button', { name: 'Traded symbols' }));
    await settle();
    await press(screen.getByText("Couldn't load symbols. Tap to retry."));
    await settle();
    expect(screen.queryByText("Couldn't load symbols. Tap to retry.")).toBeNull();
    expect(within(screen.getByTestId('history-menu-symbol')).getByRole('button', { name: 'AUDUSD' })).toBeOnTheScreen();
  });

  it('applies a custom range once: the same range again starts no load', async () => {
    repo.getHistoryPage.mockResolvedValue(page([]));
    await render(<HistoryScreen />);
    await settle();
    const today = dateKey(new Date());
    // The period button carries the current choice in its name, so a pattern finds it both before
    // and after the range is applied. Applying without touching the dates uses today for both
    // ends.
    const choose = async () => {
      await press(screen.getByRole('button', { name: /^Select period: / }));
      await press(within(screen.getByTestId('history-menu-period')).getByRole('button', { name: 'Custom period' }));
      await press(screen.getByRole('button', { name: 'Apply custom period' }));
      await settle();
    };
    await choose();
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toMatchObject(historyRange('custom', today, today));
    expect(screen.getByRole('button', { name: `Select period: ${today} — ${today}` })).toBeOnTheScreen();
    await choose();
    // The count stays at 2, one initial load and one for the first custom range, because equal
    // bounds are no change.
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(2);
  });

  it('lists ORDERS by the time each row shows, POSITIONS by their close', async () => {
    // Filled long ago and closed last, against filled last and closed before it.
    const early = recent('early', { openTime: hoursAgo(5), createdAt: hoursAgo(5), filledAt: hoursAgo(5), closeTime: hoursAgo(1) });
    const late = recent('late', { openTime: hoursAgo(3), createdAt: hoursAgo(3), filledAt: hoursAgo(3), closeTime: hoursAgo(2) });
    const cancelled = unfilledOrder('cancelled', 'cancelled', { openTime: hoursAgo(6), createdAt: hoursAgo(6), closeTime: hoursAgo(4) });
    repo.getHistoryPage.mockResolvedValue(page([early, late, cancelled]));
    await render(<HistoryScreen />);
    await settle();
    // By close time, newest first: early closed one hour ago and late two hours ago.
    expect(rowKeys()).toEqual(['early', 'late']);
    await press(screen.getByRole('tab', { name: 'ORDERS' }));
    await settle();
    // A filled order counts by its fill and a cancelled one by its close, which gives 3, 4 and 5
    // hours ago for late, cancelled and early.
    expect(rowKeys()).toEqual(['late', 'cancelled', 'early']);
    await press(screen.getByRole('button', { name: 'Sort history' }));
    await press(within(screen.getByTestId('history-menu-sort')).getByRole('button', { name: 'Close time' }));
    await settle();
    // Close time was already the sort key, so choosing it flips the direction to ascending. Under
    // ORDERS it still goes by each row's shown time: 5, 4, then 3 hours ago.
    expect(rowKeys()).toEqual(['early', 'cancelled', 'late']);
  });
});

describe('HistoryScreen opened first, before any account is selected', () => {
  // The cast to never lets a partial account stand where the full type is required; only the
  // fields given here may be relied on.
  const listed = (id: string, fields: Record<string, unknown> = {}) => ({ id, accountNo: id, type: 'demo', balance: 7500, ...fields }) as never;
  beforeEach(() => {
    // Runs after the outer setup and takes away the account that signedIn() had selected.
    useAccountStore.setState({ accounts: [], selectedAccount: null, summary: null });
  });

  it.each([
    ['the flagged account', [listed('5550101'), listed('5550202', { selected: true, balance: 4321 })], '5550202', '4 321.00'],
    ['else the first one', [listed('5550101', { balance: 7500 }), listed('5550202')], '5550101', '7 500.00'],
  ])('picks %s, selects it and loads its history', async (_name, list, picked, balance) => {
    accounts.getAccounts.mockResolvedValue(list);
    repo.getHistoryPage.mockResolvedValue(page([recent('p1', { profit: 12.5 })]));
    await render(<HistoryScreen />);
    await settle();
    // The first round loads the list and selects an account; the history load that follows from
    // the selection needs a frame of its own.
    await settle();
    expect(useAccountStore.getState().selectedAccount?.id).toBe(picked);
    expect(repo.getHistoryPage).toHaveBeenCalledTimes(1);
    expect(lastQuery().accountId).toBe(picked);
    expect(rowKeys()).toEqual(['p1']);
    expect(summaryValue('Profit')).toBe('12.50');
    // The balance is that of the picked list entry, so it also tells which of the two accounts is
    // shown.
    expect(summaryValue('Balance')).toBe(balance);
    expect(screen.queryByText('No history for this period')).toBeNull();
  });

  it('shows a spinner, not "No history", while the account list is on its way', async () => {
    const list = deferred<never[]>();
    accounts.getAccounts.mockReturnValue(list.promise);
    await render(<HistoryScreen />);
    await settle();
    expect(screen.getByLabelText('Loading history')).toBeOnTheScreen();
    expect(screen.queryByText('No history for this period')).toBeNull();
    // Sums of a list still on its way are not zeros.
    expect(['Profit', 'Deposit', 'Swap', 'Commission', 'Balance'].map(summaryValue)).toEqual(['—', '—', '—', '—', '—']);
    repo.getHistoryPage.mockResolvedValue(page([recent('p1')]));
    // Only once the list arrives is there an account to load history for, so the page reply can
    // still be set up just before this.
    await act(async () => list.resolve([listed('5550101')]));
    await settle();
    expect(rowKeys()).toEqual(['p1']);
    // The page brought no totals, so this is the entry's own default profit, summed on the device.
    expect(summaryValue('Profit')).toBe('95.00');
  });

  it('says "No history" only for a user who has no account at all, and asks for no history', async () => {
    accounts.getAccounts.mockResolvedValue([]);
    await render(<HistoryScreen />);
    await settle();
    expect(repo.getHistoryPage).not.toHaveBeenCalled();
    expect(screen.getByText('No history for this period')).toBeOnTheScreen();
    // An empty list is a final answer, so the summary shows zeros here, unlike the dashes shown
    // while the list is loading or has failed.
    expect(summaryValue('Balance')).toBe('0.00');
  });

  it('says so when the account list fails, and a tap tries the list again', async () => {
    // The rejection is a plain object, not an Error, so the screen may not depend on the Error
    // type to notice the failure.
    accounts.getAccounts.mockRejectedValueOnce({ message: 'down', status: 503 });
    await render(<HistoryScreen />);
    await settle();
    expect(screen.getByText('History could not load. Tap to retry.')).toBeOnTheScreen();
    expect(screen.queryByText('No history for this period')).toBeNull();
    expect(useAccountStore.getState().selectedAccount).toBeNull();
    // Unknown figures stay dashes; zeros would claim an account with nothing in it.
    expect(['Profit', 'Balance'].map(summaryValue)).toEqual(['—', '—']);
    accounts.getAccounts.mockResolvedValue([listed('5550101')]);
    repo.getHistoryPage.mockResolvedValue(page([recent('p1')]));
    await press(screen.getByText('History could not load. Tap to retry.'));
    await settle();
    expect(lastQuery().accountId).toBe('5550101');
    expect(rowKeys()).toEqual(['p1']);
  });

  it('drops its pick when an account is chosen while the list is on its way', async () => {
    const list = deferred<never[]>();
    accounts.getAccounts.mockReturnValue(list.promise);
    repo.getHistoryPage.mockResolvedValue(page([recent('p1')]));
    await render(<HistoryScreen />);
    await settle();
    // The choice is made while the list request is still open; the reply that follows names a
    // different account and must not replace it.
    await act(async () => useAccountStore.setState({ selectedAccount: listed('5550303') }));
    await settle();
    await act(async () => list.resolve([listed('5550101')]));
    await settle();
    expect(useAccountStore.getState().selectedAccount?.id).toBe('5550303');
    // Exactly one query, for the chosen account: the late list starts no load of its own.
    expect(repo.getHistoryPage.mock.calls.map(([q]) => q.accountId)).toEqual(['5550303']);
  });

  it('waits for the session restore, then picks the account', async () => {
    useAuthStore.setState({ isAuthenticated: false, isGuest: false, isLoading: true });
    accounts.getAccounts.mockResolvedValue([listed('5550101')]);
    repo.getHistoryPage.mockResolvedValue(page([recent('p1')]));
    await render(<HistoryScreen />);
    await settle();
    // Until the session is restored it is unknown whether anyone is signed in, so the screen waits
    // with a spinner and asks for nothing.
    expect(accounts.getAccounts).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading history')).toBeOnTheScreen();
    // setState merges, so isGuest keeps the false set above.
    await act(async () => useAuthStore.setState({ isAuthenticated: true, isLoading: false }));
    await settle();
    await settle();
    expect(rowKeys()).toEqual(['p1']);
  });

  // Here the restore has finished without a user, which is a settled state: the empty text shows
  // instead of the spinner.
  it('with nobody signed in shows "No history" and asks nothing', async () => {
    useAuthStore.setState({ isAuthenticated: false, isGuest: false, isLoading: false });
    await render(<HistoryScreen />);
    await settle();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
    expect(repo.getHistoryPage).not.toHaveBeenCalled();
    expect(screen.getByText('No history for this period')).toBeOnTheScreen();
  });
});

describe('HistoryScreen, a new local day', () => {
  // Months count from 0, so 5 is June. The date is built in local time, which keeps the day
  // boundaries right in whatever time zone the tests run.
  const localIso = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m).toISOString();
  // Closed this morning, 16 June; and one closed last night.
  const morning = entry('morning', { openTime: localIso(16, 8), createdAt: localIso(16, 8), closeTime: localIso(16, 8, 30), profit: 40 });
  const lastNight = entry('night', { openTime: localIso(15, 22), createdAt: localIso(15, 22), closeTime: localIso(15, 23), profit: 7 });

  // Works only while the default period is still selected, since it finds the button by the name
  // "Last month".
  async function chooseToday() {
    await press(screen.getByRole('button', { name: 'Select period: Last month' }));
    await press(within(screen.getByTestId('history-menu-period')).getByRole('button', { name: 'Today' }));
    await settle();
  }
  const refresh = async () => {
    await act(async () => {
      // Calls the list's refresh handler directly and waits for it, as there is no pull gesture to
      // simulate.
      await screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    await settle();
  };

  beforeEach(() => {
    jest.setSystemTime(new Date(2026, 5, 15, 23, 50));
    // Each load returns both entries, so the row that shows is decided by the bounds the screen
    // currently holds.
    repo.getHistoryPage.mockResolvedValue(page([morning, lastNight]));
  });

  it('works out "Today" again when the tab regains focus on the next day', async () => {
    const view = await render(<HistoryScreen />);
    await settle();
    await chooseToday();
    // Today ends at the last millisecond of 15 June, so the entry closed at 23:00 is in and the
    // one closed on the 16th is out.
    expect(lastQuery().to).toBe(new Date(2026, 5, 15, 23, 59, 59, 999).toISOString());
    expect(rowKeys()).toEqual(['night']);

    mockFocused = false;
    await view.rerender(<HistoryScreen />);
    // Midnight passes while the tab is unfocused, so regaining focus is the screen's chance to
    // notice the new day.
    jest.setSystemTime(new Date(2026, 5, 16, 9, 0));
    mockFocused = true;
    await view.rerender(<HistoryScreen />);
    // The load on focus finds the new day; the new bounds then load on the next frame.
    await settle();
    await settle();
    // The time is passed explicitly so that the expected bounds are those of 16 June.
    expect(lastQuery()).toMatchObject(historyRange('today', '', '', new Date(2026, 5, 16, 9, 0)));
    expect(rowKeys()).toEqual(['morning']);
    expect(summaryValue('Profit')).toBe('40.00');
    expect(screen.getByRole('button', { name: 'Select period: Today' })).toBeOnTheScreen();
  });

  it('works out "Today" again on a pull to refresh past midnight, and a custom range keeps its dates', async () => {
    await render(<HistoryScreen />);
    await settle();
    await chooseToday();
    jest.setSystemTime(new Date(2026, 5, 16, 9, 0));
    await refresh();
    // The lower bound has moved to local midnight of the 16th, which drops last night's entry.
    expect(lastQuery().from).toBe(new Date(2026, 5, 16).toISOString());
    expect(rowKeys()).toEqual(['morning']);

    // A custom range of 16 June stays 16 June on the day after.
    await press(screen.getByRole('button', { name: 'Select period: Today' }));
    await press(within(screen.getByTestId('history-menu-period')).getByRole('button', { name: 'Custom period' }));
    await press(screen.getByRole('button', { name: 'Apply custom period' }));
    await settle();
    const custom = historyRange('custom', '2026-06-16', '2026-06-16');
    expect(lastQuery()).toMatchObject(custom);
    // A custom range is fixed by its dates, not by the current day: after the clock moves to the
    // 17th, the refresh must still ask for the 16th.
    jest.setSystemTime(new Date(2026, 5, 17, 9, 0));
    await refresh();
    expect(lastQuery()).toMatchObject(custom);
    expect(rowKeys()).toEqual(['morning']);
  });
});

describe('HistoryScreen, a period boundary', () => {
  it('counts a position opened before the period and closed in it, and not one closed after it', async () => {
    const localIso = (d: number, h: number) => new Date(2026, 5, d, h).toISOString();
    // Opened yesterday and closed this morning; opened this morning, still counted nowhere before its close.
    const straddling = entry('straddle', { openTime: localIso(14, 20), createdAt: localIso(14, 20), closeTime: localIso(15, 9), profit: 500 });
    // At noon on the 15th this position was opened today but closes at 09:00 on the 16th, after
    // the period ends, so its 80 must not enter the profit.
    const closedTomorrow = entry('tomorrow', { openTime: localIso(15, 10), createdAt: localIso(15, 10), closeTime: localIso(16, 9), profit: 80 });
    repo.getHistoryPage.mockResolvedValue(page([straddling, closedTomorrow]));
    await render(<HistoryScreen />);
    await settle();
    await press(screen.getByRole('button', { name: 'Select period: Last month' }));
    await press(within(screen.getByTestId('history-menu-period')).getByRole('button', { name: 'Today' }));
    await settle();
    expect(rowKeys()).toEqual(['straddle']);
    expect(summaryValue('Profit')).toBe('500.00');
    await press(screen.getByRole('tab', { name: 'DEALS' }));
    await settle();
    // Both legs are listed although the opening one dates from the evening before: the position's
    // close decides for the pair.
    expect(rowKeys()).toEqual(['straddle-in', 'straddle-out']);
    await press(screen.getByRole('tab', { name: 'ORDERS' }));
    await settle();
    // ORDERS takes in the one POSITIONS left out, because that order was placed today even though
    // its position closes later.
    expect(rowKeys()).toEqual(['tomorrow', 'straddle']);
  });

  it('keeps rows without an id apart, each opening on its own', async () => {
    // Two orders, and two parts of one partly closed position (same number and status).
    const rows = [
      recent('', { orderNo: 11, profit: 1 }),
      recent('', { orderNo: 12, profit: 2, volume: 0.3 }),
      recent('', { orderNo: 12, profit: 4, volume: 0.2 }),
    ];
    repo.getHistoryPage.mockResolvedValue(page(rows));
    await render(<HistoryScreen />);
    await settle();
    const keys = rows.map((e) => itemKey(e));
    // The expected keys come from the same function the screen uses, so this count is what proves
    // that the three differ, even the two sharing order number 12.
    expect(new Set(keys).size).toBe(3);
    expect(rowKeys()).toEqual(keys);
    // 1 + 2 + 4: no part was merged into another as a duplicate.
    expect(summaryValue('Profit')).toBe('7.00');
    await press(screen.getByTestId(`history-row-${keys[2]}`));
    expect(screen.getByTestId(`history-details-${keys[2]}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`history-details-${keys[1]}`)).toBeNull();
  });
});

describe('HistoryScreen, guest', () => {
  beforeEach(() => {
    // Merges over the signed-in state of the outer setup, so only the guest flag really changes.
    // With the summary cleared, the balance has to come from the selected account.
    useAuthStore.setState({ isAuthenticated: true, isGuest: true });
    useAccountStore.setState({ selectedAccount: { id: 'DEMO-001', balance: 10000 } as never, summary: null });
  });

  it('shows the demo history of the last month at once, sums it and asks the server nothing', async () => {
    // The second entry has an empty status and side, and its direction survives only in the type.
    // The third closed 39 days ago, outside the last month, so its profit of 1000 must not be
    // counted.
    demo.getHistory.mockReturnValue([
      recent('HIST-1', { profit: 20, swap: -1, commission: 0.5 }),
      recent('HIST-2', { profit: -5.25, status: '', side: '', type: 'sell', orderNo: undefined }),
      entry('HIST-old', { openTime: hoursAgo(24 * 40), closeTime: hoursAgo(24 * 39), profit: 1000 }),
    ]);
    await render(<HistoryScreen />);
    await settle();
    expect(repo.getHistoryPage).not.toHaveBeenCalled();
    expect(rowKeys()).toEqual(['HIST-1', 'HIST-2']);
    // 20 - 5.25 = 14.75, summed on the device from the two entries in the period.
    expect(summaryValue('Profit')).toBe('14.75');
    expect(summaryValue('Deposit')).toBe('0.00');
    // The first entry gives -1.00 and the second keeps the fixture's default of -1.20.
    expect(summaryValue('Swap')).toBe('-2.20');
    expect(summaryValue('Balance')).toBe('10 000.00');
    expect(within(screen.getByTestId('history-row-HIST-2')).getByText(/^sell /)).toBeOnTheScreen();
    expect(screen.queryByText('Load more')).toBeNull();

    await press(screen.getByRole('button', { name: 'Filter symbols' }));
    await settle();
    expect(repo.getTradedSymbols).not.toHaveBeenCalled();
    // Without a server request, the guest's menu is built from the symbols of the demo entries
    // alone.
    expect(within(screen.getByTestId('history-menu-symbol')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['All symbols', 'EURUSD']);
  });
});
