/*
 * Renders the properties screen over the real stores while the repositories of `core/api` are
 * mocks. A test seeds the stores to decide which of three requests, catalogue, quotes or accounts,
 * the screen still has to make, then checks the calls and the text of the rows. Answers that must
 * arrive late come from a promise the test resolves by hand, so ticks or account pushes can be
 * slipped in while a request is open. The stores live as long as the module, which is why they are
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountRepository, marketRepository } from 'core/api';
import { useAccountStore, useAuthStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import { account, quote, symbolInfo } from './__fixtures__/records';
import PropertiesScreen from './PropertiesScreen';
import { NO_SYMBOL_DATA_NOTE } from './properties/texts';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
// The symbol conversion stays real because the screen uses its result as the store key and as the
// request argument; only the repositories are replaced. Jest lifts this call above the imports, so
// the factory fetches the real function through `requireActual`.
jest.mock('core/api', () => ({
  toAppSymbol: jest.requireActual('core/api/normalize').toAppSymbol,
  marketRepository: { getSymbols: jest.fn(), getQuotes: jest.fn() },
  accountRepository: { getAccounts: jest.fn() },
}));

const market = marketRepository as jest.Mocked<typeof marketRepository>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const EURUSD = symbolInfo('EURUSD', { description: 'Euro vs US Dollar' });

/**
 * The promise constructor runs its callback at once, so `resolve` is already assigned when the
 * pair is returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads a row through its accessibility label, which has the form "label: value", and cuts off the
 * label plus two characters: for "Spread: 12 points" that is 6 + 2, leaving "12 points". The label
 * goes into the pattern unescaped, so it must hold no regular expression signs, and exactly one
 * row may match.
 */
const valueOf = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel.slice(label.length + 2);

// Clearing the mocks drops their recorded calls but not their answers, so the empty answers are
// set again here. `setState` merges, so fields not named, such as the account summary, keep what
// an earlier test left.
beforeEach(() => {
  jest.clearAllMocks();
  useSymbolsStore.setState({ symbols: [] });
  useQuotesStore.setState({ quotes: {} });
  useAccountStore.setState({ accounts: [], selectedAccount: null });
  useAuthStore.setState({ isGuest: false });
  market.getSymbols.mockResolvedValue([]);
  market.getQuotes.mockResolvedValue([]);
  accounts.getAccounts.mockResolvedValue([]);
});

describe('PropertiesScreen', () => {
  it('sends nothing without a symbol and says the data is unavailable', async () => {
    await render(<PropertiesScreen />);
    expect(screen.getByText('Symbol')).toBeOnTheScreen();
    expect(screen.getByText('Symbol data unavailable')).toBeOnTheScreen();
    expect(screen.getByText('PROPERTIES')).toBeOnTheScreen();
    expect(screen.getByText(NO_SYMBOL_DATA_NOTE)).toBeOnTheScreen();
    // An empty symbol makes the effect return before it collects a request, even though all three
    // stores are empty here.
    expect(market.getSymbols).not.toHaveBeenCalled();
    expect(market.getQuotes).not.toHaveBeenCalled();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
  });

  it('reads any symbol form and fetches only what is missing', async () => {
    market.getSymbols.mockResolvedValue([EURUSD]);
    market.getQuotes.mockResolvedValue([quote('EURUSD', 1.0848, 1.085)]);
    // The flagged account stands second, so choosing '222' shows that the flag wins over the
    // position in the list.
    accounts.getAccounts.mockResolvedValue([account('111'), account('222', { selected: true })]);
    await render(<PropertiesScreen symbol="eur/usd" />);
    expect(screen.getByText('EURUSD')).toBeOnTheScreen();
    expect(await screen.findByText('Euro vs US Dollar')).toBeOnTheScreen();
    expect(market.getQuotes).toHaveBeenCalledWith(['EURUSD']);
    expect(useAccountStore.getState().selectedAccount?.id).toBe('222');
    // 1.085 × 100000 / 100 = 1085.00. Turning the switch off below replaces the amount with the
    // leverage itself, 1:100.
    expect(valueOf('Market buy')).toBe('1085.00 / 1085.00');
    expect(valueOf('Type')).toBe('Floating, account leverage');
    await fireEvent(screen.getByLabelText('Show values per lot'), 'valueChange', false);
    expect(valueOf('Market buy')).toBe('1:100');
    // With entry, quote and account in place the follow-up run asks nothing more.
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
    expect(accounts.getAccounts).toHaveBeenCalledTimes(1);
  });

  it('shows the property rows and the profile sessions', async () => {
    // Entry, quote and account are all in place before the first render, so the run has nothing to
    // request and the three checks at the end hold.
    useSymbolsStore.setState({ symbols: [symbolInfo('XAUUSD', { assetClass: 'metals', digits: 2, contractSize: 100, spreadValue: 12, sessionProfile: 'metals_23_5', description: 'Gold' })] });
    useQuotesStore.getState().setQuote('XAUUSD', quote('XAUUSD', 2000, 2000.5));
    useAccountStore.setState({ selectedAccount: account('111') });
    await render(<PropertiesScreen symbol="XAUUSD" />);
    expect(valueOf('Sector')).toBe('Metals');
    expect(valueOf('Calculation')).toBe('CFD');
    expect(valueOf('Spread')).toBe('12 points');
    expect(valueOf('Contract size')).toBe('100');
    expect(screen.getByText('QUOTES SESSIONS (UTC)')).toBeOnTheScreen();
    expect(screen.getByText('TRADES SESSIONS (UTC)')).toBeOnTheScreen();
    // The same weekly rows are drawn under both the quotes and the trades heading, hence two
    // matches for one day.
    expect(screen.getAllByLabelText('Monday: 00:00-22:00, 23:00-24:00')).toHaveLength(2);
    expect(screen.getAllByLabelText('Saturday: —')).toHaveLength(2);
    expect(market.getSymbols).not.toHaveBeenCalled();
    expect(market.getQuotes).not.toHaveBeenCalled();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
  });

  it('keeps one run going while the quote ticks, so a slow catalogue still lands', async () => {
    const catalogue = deferred<ReturnType<typeof symbolInfo>[]>();
    market.getSymbols.mockReturnValue(catalogue.promise);
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.08, 1.0802, { time: 1, providerTime: 1 }));
    // With a quote stored and a guest signed in, the catalogue is the one request left, and the
    // test holds it open.
    useAuthStore.setState({ isGuest: true });
    await render(<PropertiesScreen symbol="EURUSD" />);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // Four ticks, t = 2 to 5, put new quote objects into the store while the catalogue is pending.
    // Had the effect depended on the quote itself, each tick would have discarded the run and
    // asked for the catalogue again.
    for (let t = 2; t < 6; t++) {
      await act(async () => useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.08 + t / 1e4, 1.0802 + t / 1e4, { time: t, providerTime: t })));
    }
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
    await act(async () => catalogue.resolve([EURUSD]));
    expect(await screen.findByText('Euro vs US Dollar')).toBeOnTheScreen();
    // The arriving entry does start the effect once more, but that run finds nothing missing, so
    // the count stays at 1.
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
  });

  it('keeps one run going while account figures stream in, and follows the new leverage', async () => {
    const catalogue = deferred<ReturnType<typeof symbolInfo>[]>();
    market.getSymbols.mockReturnValue(catalogue.promise);
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.0848, 1.085));
    // The summary is set to null here because the shared reset does not touch it.
    useAccountStore.setState({ selectedAccount: account('111'), summary: null });
    await render(<PropertiesScreen symbol="EURUSD" />);
    for (let i = 1; i <= 4; i++) {
      // Each figures push hands the store a new account record with the same id.
      await act(async () => useAccountStore.getState().updateSummaryFromWebSocket({ equity: 10000 + i }));
    }
    expect(useAccountStore.getState().selectedAccount?.equity).toBe(10004);
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
    await act(async () => catalogue.resolve([EURUSD]));
    expect(await screen.findByText('Euro vs US Dollar')).toBeOnTheScreen();
    expect(valueOf('Market buy')).toBe('1085.00 / 1085.00');
    await act(async () => useAccountStore.getState().updateSummaryFromWebSocket({ leverage: 200 }));
    // Leverage goes from 100 to 200, so the margin halves from 1085.00 to 542.50. The screen reads
    // leverage outside the effect, so no request is needed for the new figure.
    expect(valueOf('Market buy')).toBe('542.50 / 542.50');
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
    expect(accounts.getAccounts).not.toHaveBeenCalled();
  });

  it('starts a new run when another account is selected', async () => {
    // The catalogue and an account are stored but no quote is, and the quote request answers with
    // an empty list. The quote therefore stays missing, and its request count shows how many runs
    // took place.
    useSymbolsStore.setState({ symbols: [EURUSD] });
    useAccountStore.setState({ selectedAccount: account('111') });
    await render(<PropertiesScreen symbol="EURUSD" />);
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    await act(async () => useAccountStore.getState().setSelectedAccount(account('222')));
    expect(market.getQuotes).toHaveBeenCalledTimes(2);
  });

  it('shows the fallback texts when every request fails', async () => {
    // Rejected requests are skipped when the run settles and the loading flag is still cleared, so
    // the subtitle moves on from its loading text.
    market.getSymbols.mockRejectedValue(new Error('down'));
    market.getQuotes.mockRejectedValue(new Error('down'));
    await render(<PropertiesScreen symbol="EURUSD" />);
    expect(await screen.findByText('Symbol data unavailable')).toBeOnTheScreen();
    expect(screen.getByText(NO_SYMBOL_DATA_NOTE)).toBeOnTheScreen();
    expect(screen.queryByText('SWAP RATES')).toBeNull();
  });

  it('falls back to the quote currency and shows dashes without an account or leverage', async () => {
    useSymbolsStore.setState({ symbols: [EURUSD] });
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.0848, 1.085));
    // A guest without an account requests none, so the currency comes from the catalogue entry and
    // the leverage counts as 0. Both positions of the switch then give a dash.
    useAuthStore.setState({ isGuest: true });
    await render(<PropertiesScreen symbol="EURUSD" />);
    expect(valueOf('Margin currency')).toBe('USD');
    expect(valueOf('Market buy')).toBe('—');
    await fireEvent(screen.getByLabelText('Show values per lot'), 'valueChange', false);
    expect(valueOf('Market sell')).toBe('—');
  });
});
