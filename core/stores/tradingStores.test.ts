/*
 * Exercises six trading stores directly through getState, without rendering anything. The stores
 * are module-wide singletons, so their starting records are captured once at load and put back
 * before each test; without that, one test's lists would leak into the next. Builders supply order
 * records and indicator configs. Many checks compare the state record by identity, because a kept
 * record means zustand had nothing to tell its subscribers.
 */
import type { IndicatorConfig } from './chartTypes';
import { useChartStore } from './chartStore';
import { useHistoryStore } from './historyStore';
import { usePendingOrdersStore } from './pendingOrdersStore';
import { usePositionsStore } from './positionsStore';
import { useSymbolsStore } from './symbolsStore';
import { useTradeTicketStore } from './tradeTicketStore';
import type { OrderRecord } from './orderRecords';

const stores = [useChartStore, useHistoryStore, usePendingOrdersStore, usePositionsStore, useSymbolsStore, useTradeTicketStore] as const;
/**
 * Index i here belongs to stores[i], and the capture runs before any test has changed a store.
 * Each record holds the actions as well as the data.
 */
const initials = stores.map((s) => s.getState());
// The true flag replaces the state instead of merging, so a key added by a test disappears too.
// That works only because the captured record still carries the actions.
beforeEach(() => stores.forEach((s, i) => (s as { setState: (v: unknown, r: true) => void }).setState(initials[i], true)));

/**
 * The overrides are spread last and the result is cast, so a test can also pass values the type
 * would refuse, such as text for a volume.
 */
const pos = (id: string, fields: Record<string, unknown> = {}): OrderRecord =>
  ({ id, symbol: 'EURUSD', type: 'buy', side: 'buy', volume: 0.1, openPrice: 1.1, currentPrice: 1.2, stopLoss: null, takeProfit: null, floatingPL: 5, profit: 5, swap: 0, commission: -1, ...fields }) as OrderRecord;

/**
 * The id joins key and number, so cfg(2, 'shared') has id 'shared-2'. Several configs can
 * therefore share one key while keeping distinct ids, which the selection tests depend on.
 */
const cfg = (n: number, key = `k${n}`): IndicatorConfig => ({
  id: `${key}-${n}`,
  key,
  label: key,
  group: 'TREND',
  visible: true,
  parameters: {},
  color: '#000000',
  lineWidth: 2,
  lineStyle: 'solid',
  timeframes: [],
});

describe('useChartStore', () => {
  const chart = () => useChartStore.getState();

  it('setSymbol and setTimeframe keep the record for the held value and empty the candles otherwise', () => {
    chart().setCandles([{ time: 1, open: 1, high: 1, low: 1, close: 1, volume: 1 }]);
    // The held record must already have EURUSD and M1 as its symbol and timeframe. Setting the
    // same values again has to return this very object, candles included.
    const held = useChartStore.getState();
    held.setSymbol('EURUSD');
    held.setTimeframe('M1');
    expect(useChartStore.getState()).toBe(held);
    chart().setSymbol('XAUUSD');
    expect(chart()).toMatchObject({ symbol: 'XAUUSD', candles: [] });
    // The symbol change emptied the list, so it is filled again; otherwise the timeframe check
    // would pass without proving anything.
    chart().setCandles([{ time: 1, open: 1, high: 1, low: 1, close: 1, volume: 1 }]);
    chart().setTimeframe('H1');
    expect(chart()).toMatchObject({ timeframe: 'H1', candles: [] });
  });

  it('appends and patches the last candle; an empty list stays empty', () => {
    chart().updateLastCandle({ close: 2 });
    expect(chart().candles).toEqual([]);
    chart().appendCandle({ time: 1, open: 1, high: 1, low: 1, close: 1, volume: 1 });
    chart().appendCandle({ time: 2, open: 1, high: 1, low: 1, close: 1, volume: 1 });
    // Keeps the earlier array to show that the patch builds a new candle: its second entry must
    // still close at 1 after the store's copy closes at 3.
    const before = chart().candles;
    chart().updateLastCandle({ close: 3, high: 3 });
    expect(chart().candles[1]).toMatchObject({ time: 2, close: 3, high: 3 });
    expect(before[1].close).toBe(1);
  });

  it('the 33rd addIndicator drops the oldest and keeps 32; a key whose config went out is deselected', () => {
    // Fills the list to its limit with first-1, shared-2, k3-3 and so on up to k32-32. Config 33
    // then pushes out first-1, and config 34 pushes out shared-2, while the key 'shared' stays
    // selected because shared-33 still uses it.
    for (let i = 1; i <= 32; i++) chart().addIndicator(cfg(i, i === 1 ? 'first' : i === 2 ? 'shared' : `k${i}`));
    chart().addIndicator(cfg(33, 'shared'));
    expect(chart().indicatorConfigs).toHaveLength(32);
    expect(chart().indicatorConfigs[0].id).toBe('shared-2');
    chart().addIndicator(cfg(34));
    expect(chart().indicatorConfigs.map((c) => c.id)).not.toContain('shared-2');
    // 'shared' survives through config 33, 'first' is gone with its only config.
    expect(chart().selectedIndicator).not.toContain('first');
    expect(chart().selectedIndicator.filter((k) => k === 'shared')).toHaveLength(1);
    expect(chart().selectedIndicator).toContain('k34');
  });

  it('adds a key to the selection once, toggles keys and removes configs by id', () => {
    chart().addIndicator(cfg(1, 'rsi'));
    chart().addIndicator(cfg(2, 'rsi'));
    chart().addIndicator(cfg(3, 'ma'));
    expect(chart().selectedIndicator).toEqual(['rsi', 'ma']);
    // Toggling touches only the selection and leaves the config ma-3 in place. The second toggle
    // appends the key again, so the order returns to rsi, ma.
    chart().toggleIndicator('ma');
    expect(chart().selectedIndicator).toEqual(['rsi']);
    chart().toggleIndicator('ma');
    // Here rsi-2 still carries the key, so 'rsi' stays selected. Removing ma-3 below takes the
    // last config of its key, and 'ma' leaves the selection with it.
    chart().removeIndicator('rsi-1');
    expect(chart().selectedIndicator).toEqual(['rsi', 'ma']);
    chart().removeIndicator('ma-3');
    expect(chart().selectedIndicator).toEqual(['rsi']);
    chart().updateIndicator('rsi-2', { color: '#FFFFFF' });
    chart().toggleIndicatorVisibility('rsi-2');
    expect(chart().indicatorConfigs[0]).toMatchObject({ color: '#FFFFFF', visible: false });
    chart().clearIndicators();
    expect(chart()).toMatchObject({ indicatorConfigs: [], selectedIndicator: [] });
  });
});

describe('usePositionsStore', () => {
  const positions = () => usePositionsStore.getState();

  it('setPositions keeps the record for a list equal on the twelve fields', () => {
    positions().setPositions([pos('1'), pos('2')]);
    const held = usePositionsStore.getState();
    // Commission is outside the compared fields, so a change from -1 to -9 alone counts as an
    // equal list and the old record stays.
    held.setPositions([pos('1', { commission: -9 }), pos('2')]);
    expect(usePositionsStore.getState()).toBe(held);
  });

  it.each([
    ['a changed profit', [pos('1', { floatingPL: 6 }), pos('2')]],
    ['numeric text for a number', [pos('1', { volume: '0.1' }), pos('2')]],
    ['another length', [pos('1')]],
    ['another order', [pos('2'), pos('1')]],
  ])('setPositions replaces on %s', (_n, list) => {
    positions().setPositions([pos('1'), pos('2')]);
    positions().setPositions(list);
    // Identity again: the store is expected to hold the given array itself, not a copy.
    expect(positions().positions).toBe(list);
  });

  it('updatePosition changes nothing for an unknown id or an equal patch, else merges in place', () => {
    positions().setPositions([pos('1'), pos('2')]);
    const held = usePositionsStore.getState();
    held.updatePosition('9', { stopLoss: 1 });
    // Both values equal what pos('1') already holds, so the patch is a no-op even though it names
    // two fields.
    held.updatePosition('1', { stopLoss: null, volume: 0.1 });
    held.updatePosition(9, { stopLoss: 1 }); // a numeric id matches as text, and 9 is not listed
    expect(usePositionsStore.getState()).toBe(held);
    positions().updatePosition('2', { stopLoss: 1.05 });
    expect(positions().positions[1]).toMatchObject({ id: '2', stopLoss: 1.05, symbol: 'EURUSD' });
  });

  it('addPosition upserts by id at its place; removePosition always publishes', () => {
    positions().setPositions([pos('1'), pos('2')]);
    // A partial record with a listed id is merged over the held one: symbol survives from the old
    // record and the position keeps index 0.
    positions().addPosition({ id: '1', stop_loss: 1.0 } as OrderRecord);
    expect(positions().positions).toHaveLength(2);
    expect(positions().positions[0]).toMatchObject({ id: '1', stop_loss: 1.0, symbol: 'EURUSD' });
    positions().addPosition(pos('3'));
    expect(positions().positions.map((p) => p.id)).toEqual(['1', '2', '3']);
    const held = positions().positions;
    positions().removePosition('nope');
    // Unlike updatePosition, removing an unknown id still yields a new array with equal contents.
    expect(positions().positions).not.toBe(held);
    expect(positions().positions).toEqual(held);
    positions().removePosition('2');
    expect(positions().positions.map((p) => p.id)).toEqual(['1', '3']);
  });

  it('setLoading keeps the record for the held flag', () => {
    const held = usePositionsStore.getState();
    held.setLoading(false);
    expect(usePositionsStore.getState()).toBe(held);
  });
});

describe('usePendingOrdersStore', () => {
  const orders = () => usePendingOrdersStore.getState();

  it('addOrder appends without looking at ids; updateOrder only changes a listed order', () => {
    // Two orders with the same id both stay, as addOrder does no upsert, in contrast to
    // addPosition.
    orders().addOrder(pos('7'));
    orders().addOrder(pos('7'));
    expect(orders().orders).toHaveLength(2);
    const held = usePendingOrdersStore.getState();
    held.updateOrder('unknown', { price: 2 });
    expect(usePendingOrdersStore.getState()).toBe(held);
    orders().setOrders([pos('8', { price: 1 })]);
    orders().updateOrder('8', { price: 2 });
    expect(orders().orders[0]).toMatchObject({ id: '8', price: 2 });
    orders().removeOrder('8');
    expect(orders().orders).toEqual([]);
  });
});

describe('ids pushed as numbers match the text ids REST gave', () => {
  // Runs after the file-wide reset, so these lists land on fresh stores. The ids are text here,
  // while the cases below pass numbers.
  beforeEach(() => {
    usePositionsStore.getState().setPositions([pos('101'), pos('102')]);
    usePendingOrdersStore.getState().setOrders([pos('201', { orderType: 'limit' }), pos('202', { orderType: 'stop' })]);
  });
  // Converted to text because merging a pushed record can leave a numeric id in the list.
  const positionIds = () => usePositionsStore.getState().positions.map((p) => String(p.id));
  const orderIds = () => usePendingOrdersStore.getState().orders.map((o) => String(o.id));

  // Each case gives a label, an action, a reader and the expected value. Action and reader are
  // functions because the table is built before any beforeEach runs; reading the stores there
  // would miss the seeded lists.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['removePosition', () => usePositionsStore.getState().removePosition(101), () => positionIds(), ['102']],
    [
      'addPosition merges at its place',
      () => usePositionsStore.getState().addPosition({ id: 102, profit: 9 } as unknown as OrderRecord),
      () => usePositionsStore.getState().positions.map((p) => [String(p.id), p.profit]),
      [['101', 5], ['102', 9]],
    ],
    ['updatePosition', () => usePositionsStore.getState().updatePosition(101, { stopLoss: 1.05 }), () => usePositionsStore.getState().positions[0].stopLoss, 1.05],
    ['removeOrder', () => usePendingOrdersStore.getState().removeOrder(202), () => orderIds(), ['201']],
    ['updateOrder', () => usePendingOrdersStore.getState().updateOrder(201, { price: 1.07 }), () => usePendingOrdersStore.getState().orders[0].price, 1.07],
  ])('%s', (_label, act, read, expected) => {
    act();
    expect(read()).toEqual(expected);
  });

  it('an absent id matches nothing', () => {
    // One record has no id at all, so comparing undefined with undefined, directly or as text,
    // would remove it. Both records must remain.
    usePositionsStore.getState().setPositions([pos('101'), { ...pos('x'), id: undefined } as OrderRecord]);
    usePositionsStore.getState().removePosition(undefined);
    expect(usePositionsStore.getState().positions).toHaveLength(2);
  });
});

describe('useHistoryStore', () => {
  it('prepends, appends and resets without touching isLoading', () => {
    const h = () => useHistoryStore.getState();
    h().setEntries([{ id: 'b' } as never]);
    h().prependEntry({ id: 'a' } as never);
    h().appendEntries([{ id: 'c' } as never]);
    expect(h().entries.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    h().setPage(3);
    h().setHasMore(false);
    h().setLoading(true);
    // Reset returns page to 1 and hasMore to true, but a load in progress keeps its flag.
    h().reset();
    expect(h()).toMatchObject({ entries: [], page: 1, hasMore: true, isLoading: true });
  });
});

describe('useSymbolsStore and useTradeTicketStore', () => {
  it('toggleFavorite removes a present code and appends a missing one', () => {
    useSymbolsStore.getState().setFavorites(['EURUSD', 'XAUUSD']);
    useSymbolsStore.getState().toggleFavorite('EURUSD');
    useSymbolsStore.getState().toggleFavorite('BTCUSD');
    expect(useSymbolsStore.getState().favorites).toEqual(['XAUUSD', 'BTCUSD']);
  });

  it('reset puts all eight ticket fields back', () => {
    const t = () => useTradeTicketStore.getState();
    // Each field is moved off its starting value first, so one that reset forgot would show up.
    t().setSymbol('EURUSD');
    t().setType('limit');
    t().setVolume('1');
    t().setStopLoss('1');
    t().setTakeProfit('2');
    t().setPrice('3');
    t().setSubmitting(true);
    t().setOverlayVisible(true);
    t().reset();
    expect(t()).toMatchObject({ symbol: '', type: 'market', volume: '0.01', stopLoss: '', takeProfit: '', price: '', isSubmitting: false, overlayVisible: false });
  });
});
