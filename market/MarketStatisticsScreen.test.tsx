/*
 * Renders the statistics screen against a mocked market repository but with the real stores and
 * symbol conversion, and reads the figures back through the rows' accessibility labels. Each test
 * seeds the stores or the mocked answers first, because the screen starts loading as soon as it
 * mounts. The cases cover a missing symbol, a missing catalogue entry, absent statistics and a
 * failed refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { marketRepository } from 'core/api';
import { useQuotesStore, useSymbolsStore } from 'core/stores';

import { quote, symbolInfo } from './__fixtures__/records';
import MarketStatisticsScreen from './MarketStatisticsScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock('core/api', () => ({
  toAppSymbol: jest.requireActual('core/api/normalize').toAppSymbol,
  marketRepository: { getSymbols: jest.fn(), getQuotes: jest.fn(), getMarketStatistics: jest.fn() },
}));

const market = marketRepository as jest.Mocked<typeof marketRepository>;
const STATS = { open: 1.08, high: 1.09, low: 1.07, close: 1.0849, volume: 100, time: 1 };
/**
 * Drops the label and the two characters of ": ", so "Ask high: 1.0902" gives "1.0902". The label
 * goes into the pattern unescaped and must hold no special characters.
 */
const valueOf = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel.slice(label.length + 2);

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the default answers are set again below;
  // otherwise STATS from one test would reach the next. The stores are shared by the whole module
  // and need emptying too.
  jest.clearAllMocks();
  useSymbolsStore.setState({ symbols: [] });
  useQuotesStore.setState({ quotes: {} });
  market.getSymbols.mockResolvedValue([]);
  market.getQuotes.mockResolvedValue([]);
  market.getMarketStatistics.mockResolvedValue(null);
});

describe('MarketStatisticsScreen', () => {
  it('sends nothing without a symbol and keeps the refresh disabled', async () => {
    await render(<MarketStatisticsScreen />);
    expect(screen.getByText('Symbol')).toBeOnTheScreen();
    expect(valueOf('Bid')).toBe('—');
    expect(screen.getByLabelText('Refresh')).toBeDisabled();
    expect(screen.queryByText('Daily market statistics are unavailable from the backend.')).toBeNull();
    expect(market.getMarketStatistics).not.toHaveBeenCalled();
  });

  it('loads twice when the catalogue entry was missing, then shows the day', async () => {
    market.getSymbols.mockResolvedValue([symbolInfo('EURUSD', { digits: 4 })]);
    market.getQuotes.mockResolvedValue([quote('EURUSD', 1.085, 1.0852)]);
    market.getMarketStatistics.mockResolvedValue(STATS);
    await render(<MarketStatisticsScreen symbol="EUR/USD" />);
    // The change is measured from the open to the live bid: (1.085 - 1.08) / 1.08 is 0.46%, while
    // the candle's close of 1.0849 would give 0.45%.
    expect(await screen.findByLabelText('Price change: +0.46%')).toBeOnTheScreen();
    expect(market.getMarketStatistics).toHaveBeenCalledTimes(2);
    expect(market.getSymbols).toHaveBeenCalledTimes(1);
    // The daily high of 1.09 plus the live spread of 0.0002.
    expect(valueOf('Ask high')).toBe('1.0902');
    expect(valueOf('Close price')).toBe('1.0849');
    expect(screen.getAllByTestId('stat-chevron-up')).toHaveLength(3);
    expect(screen.getByLabelText('Refresh')).toBeEnabled();
  });

  it('says the statistics are unavailable and keeps the live prices with 5 decimals', async () => {
    useQuotesStore.getState().setQuote('GBPUSD', quote('GBPUSD', 1.25, 1.2502));
    await render(<MarketStatisticsScreen symbol="GBPUSD" />);
    expect(await screen.findByText('Daily market statistics are unavailable from the backend.')).toBeOnTheScreen();
    expect(valueOf('Bid')).toBe('1.25000');
    expect(valueOf('Price change')).toBe('—');
    expect(screen.getAllByTestId('stat-chevron-down')).toHaveLength(3);
  });

  it('refreshes on the button and keeps the old figures when a refresh fails', async () => {
    useSymbolsStore.setState({ symbols: [symbolInfo('EURUSD', { digits: 4 })] });
    // The first load takes the good answer and the refresh takes the rejection.
    market.getMarketStatistics.mockResolvedValueOnce(STATS).mockRejectedValueOnce(new Error('down'));
    await render(<MarketStatisticsScreen symbol="EURUSD" />);
    expect(await screen.findByLabelText('Open price: 1.0800')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(market.getMarketStatistics).toHaveBeenCalledTimes(2);
    expect(valueOf('Open price')).toBe('1.0800');
    expect(market.getSymbols).not.toHaveBeenCalled();
  });
});
