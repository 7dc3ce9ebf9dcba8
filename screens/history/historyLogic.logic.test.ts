/*
 * Runs the History list functions on small hand-made lists: pages are merged, the result is
 * filtered by symbol and period, split into three views, then sorted or summed. Entries start as a
 * closed EURUSD buy and name only the fields their case depends on, so a change to those defaults
 * can shift many expected results. Most tables compare ids, comments or keys, which shows both
 * which entries survive and in what order. The last block checks the text forms of money, prices
 * and times that rows and sums are shown in.
 */
import type { HistoryEntry } from 'core/api/types';

import { historyEntry as entry, unfilledOrder } from './__fixtures__/entries';
import {
  dealRows,
  filterEntries,
  historyViews,
  isBuy,
  itemKey,
  mergeEntries,
  nextSort,
  orderLabel,
  orderTime,
  ordersSummary,
  positionsSummary,
  sortEntries,
  symbolMenuList,
  type HistoryItem,
  type HistorySortKey,
} from './historyLogic';
import { dateTime, HISTORY_BLUE, HISTORY_RED, moneyColor, moneyText, priceText } from './historyText';

const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);
/**
 * With no bounds the range test uses minus and plus infinity, but it still demands a finite
 * instant, so an entry without a readable time is dropped even here.
 */
const ALL = {};

// The never-filled statuses are tested before the signs of a close. That is why the rejected order
// stays out of POSITIONS although its close price of 1.1 would be enough for an entry with an
// empty status. The status "filled" proves nothing by itself: it needs a close time or a close
// price above 0.
describe('the three views', () => {
  // entry, listed under ORDERS, under POSITIONS (and so DEALS)
  const CASES: Array<[string, HistoryEntry, boolean]> = [
    ['a closed position', entry('closed'), true],
    ['a closed status alone', entry('bare', { closeTime: '', closePrice: 0 }), true],
    ['a rejected order with a close time and price', unfilledOrder('rej', 'rejected', { closeTime: '2024-03-05T10:00:00Z', closePrice: 1.1 }), false],
    ['a cancelled order with a close time', unfilledOrder('can', 'cancelled', { closeTime: '2024-03-05T10:00:00Z' }), false],
    ['an order "canceled" in American spelling', unfilledOrder('can2', 'canceled', { closePrice: 1.09 }), false],
    ['an expired order', unfilledOrder('exp', 'expired', { closeTime: '2024-03-05T10:00:00Z' }), false],
    ['a status in capitals', unfilledOrder('caps', 'REJECTED', { closeTime: '2024-03-05T10:00:00Z' }), false],
    ['no status, no close time, no close price', entry('none', { status: '', closeTime: '', closePrice: 0 }), false],
    ['no status with a close time', entry('time', { status: '', closePrice: 0 }), true],
    ['no status with a close price', entry('price', { status: '', closeTime: '' }), true],
    ['a filled order not yet closed', entry('fill', { status: 'filled', closeTime: '', closePrice: 0 }), false],
  ];

  it.each(CASES)('%s', (_name, e, isPosition) => {
    // No range is passed, yet the close instant must still be readable. The cases with an empty
    // closeTime get through on the fixture's openTime, which stands in for it.
    const views = historyViews([e]);
    expect(ids(views.orders)).toEqual([e.id]);
    expect(ids(views.positions)).toEqual(isPosition ? [e.id] : []);
    expect(views.deals.map((d) => d.rowKey)).toEqual(isPosition ? [`${e.id}-in`, `${e.id}-out`] : []);
  });

  it('keeps the filtered order in every view, with each in leg directly before its out leg', () => {
    const list = [entry('b'), unfilledOrder('x', 'cancelled'), entry('a'), entry('c')];
    const views = historyViews(list);
    // Checks identity, not just equal content: ORDERS is the very array passed in, so sorting or
    // changing it in place would also change the caller's list.
    expect(views.orders).toBe(list);
    expect(ids(views.positions)).toEqual(['b', 'a', 'c']);
    // map hands the index to itemKey as its second argument. It has no effect here, because an
    // entry with an id never uses its place in the list.
    expect(views.deals.map(itemKey)).toEqual(['b-in', 'b-out', 'a-in', 'a-out', 'c-in', 'c-out']);
  });

  it('fills the deal legs from the open and close sides of the position', () => {
    // Taking the legs apart by position relies on the opening leg coming first. Both legs carry
    // the full commission of 7 from the position, so adding it up over deal rows would give 14;
    // sums must be taken over positions.
    const [open, close] = dealRows([entry('p', { openPrice: 1.2, closePrice: 1.3, profit: -40, commission: 7 })]);
    expect(open).toMatchObject({ direction: 'in', dealPrice: 1.2, dealProfit: 0, dealTime: '2024-03-05T09:00:00.000Z', commission: 7 });
    expect(close).toMatchObject({ direction: 'out', dealPrice: 1.3, dealProfit: -40, dealTime: '2024-03-05T10:00:00.000Z', commission: 7 });
  });

  it.each([
    ['no open time: the in leg takes createdAt', { openTime: '' }, ['2024-03-05T09:00:00.000Z', '2024-03-05T10:00:00.000Z']],
    ['no close time: the out leg takes the open time', { closeTime: '' }, ['2024-03-05T09:00:00.000Z', '2024-03-05T09:00:00.000Z']],
    ['no times at all: both legs empty', { openTime: '', closeTime: '', createdAt: '' }, ['', '']],
  ])('%s', (_name, fields, times) => {
    // createdAt is set before the case's fields are spread, so that the third case can blank it.
    expect(dealRows([entry('p', { createdAt: '2024-03-05T09:00:00.000Z', ...fields })]).map((d) => d.dealTime)).toEqual(times);
  });
});

describe('mergeEntries', () => {
  // In the second case a, b and c take places 0, 1 and 2; the later b finds place 1 in the index
  // and overwrites it, giving a, b, c with a profit of 2 for b. Existing and incoming entries pass
  // through one loop, so duplicates inside a single page follow the same rule.
  it.each([
    ['appends a new page', [entry('a'), entry('b')], [entry('c')], ['a', 'b', 'c'], {}],
    ['an id on both pages keeps its first place and the later values', [entry('a'), entry('b', { profit: 1 })], [entry('c'), entry('b', { profit: 2 })], ['a', 'b', 'c'], { b: 2 }],
    ['an id twice within one page: the last values, the first place', [], [entry('a', { profit: 1 }), entry('b'), entry('a', { profit: 3 })], ['a', 'b'], { a: 3 }],
    ['a reset merges into nothing', [], [entry('z')], ['z'], {}],
  ])('%s', (_name, existing, incoming, order, profits) => {
    const merged = mergeEntries(existing, incoming);
    expect(ids(merged)).toEqual(order);
    // A case with an empty profits object checks the order alone, as the loop then has nothing to
    // visit.
    for (const [id, profit] of Object.entries(profits)) expect(merged.find((e) => e.id === id)?.profit).toBe(profit);
  });

  // Entries without an id: merged only when order number, status, close time, volume and profit
  // all agree; without an order number never. The comment tells which entry a row holds.
  const bare = (orderNo: string | undefined, status: string, comment: string) => entry('', { orderNo, status, comment });
  // The key here is built from the fields, so "closed" and "cancelled" under order 11 make two
  // keys and two rows. In the third case c has the same key as a and takes over place 0, hence c,
  // b. An undefined order number gives an empty key, which is neither looked up nor stored, so
  // such entries pile up even when they are equal.
  it.each([
    ['two orders on the first page', [], [bare('11', 'closed', 'a'), bare('12', 'closed', 'b')], ['a', 'b']],
    ['one order closed and cancelled', [], [bare('11', 'closed', 'a'), bare('11', 'cancelled', 'b')], ['a', 'b']],
    ['the same order on two pages: its first place, the later values', [bare('11', 'closed', 'a'), bare('12', 'closed', 'b')], [bare('11', 'closed', 'c')], ['c', 'b']],
    ['no order number either: never merged', [bare(undefined, 'closed', 'a')], [bare(undefined, 'closed', 'b'), bare(undefined, 'closed', 'c')], ['a', 'b', 'c']],
    ['beside entries with ids', [entry('x', { comment: 'a' })], [bare('11', 'closed', 'b'), entry('x', { comment: 'c' })], ['c', 'b']],
  ])('without an id: %s', (_name, existing, incoming, comments) => {
    expect(mergeEntries(existing, incoming).map((e) => e.comment)).toEqual(comments);
  });

  // Two parts of one partly closed position: the same order number and status, told apart by
  // close time, volume or profit; on one page or on two.
  const part = (fields: Partial<HistoryEntry>) => entry('', { orderNo: '77', profit: 40, volume: 0.3, closeTime: '2024-03-05T10:00:00.000Z', ...fields });
  // Each case changes one part of the key. With another volume, for example, the keys end in
  // 0.3:40 and 0.2:40; leaving that part out of the key would let the second row replace the first
  // and lose its profit from the sums.
  it.each([
    ['another close time', { closeTime: '2024-03-05T11:00:00.000Z' }],
    ['another volume', { volume: 0.2 }],
    ['another profit', { profit: 25 }],
  ])('parts of one position with %s stay two rows with keys of their own', (_name, fields) => {
    const first = part({});
    const second = part(fields);
    // The same pair is tried on one page and split over two, since where a page happens to end
    // must not decide whether parts are merged.
    for (const [existing, incoming] of [[[], [first, second]], [[first], [second]]]) {
      const merged = mergeEntries(existing, incoming);
      expect(merged).toEqual([first, second]);
      expect(new Set(merged.map((e, i) => itemKey(e, i))).size).toBe(2);
    }
  });

  // Two entries here have neither id nor order number and are told apart by index alone: row-2 and
  // row-3 in ORDERS, then row-4-in, row-5-out, row-6-in and row-7-out in DEALS. itemKey does not
  // use the value of rowKey, which is just "-in" or "-out" when the id is empty.
  it('gives entries without an id list keys of their own in every view', () => {
    const list = [entry('', { orderNo: 11 }), entry('', { orderNo: 12 }), entry('', { orderNo: undefined }), entry('', { orderNo: undefined }), entry('a')];
    const views = historyViews(list);
    for (const items of [views.orders, views.positions, views.deals]) {
      const keys = (items as HistoryItem[]).map((item, i) => itemKey(item, i));
      expect(new Set(keys).size).toBe(items.length);
    }
    expect(itemKey(list[4], 4)).toBe('a');
    // The five positions make ten legs, so the last two stand at 8 and 9; slice restarts the index
    // at 0, and 8 is added to restore the true place.
    expect(views.deals.slice(-2).map((d, i) => itemKey(d, 8 + i))).toEqual(['a-in', 'a-out']);
  });
});

describe('filterEntries', () => {
  // The upper bound is the last millisecond of the day because bounds are inclusive; midnight of
  // the next day would let in an entry from 6 March.
  const range = { from: '2024-03-05T00:00:00.000Z', to: '2024-03-05T23:59:59.999Z' };
  // One instant inside the range is enough, open or close. An empty closeTime falls back to the
  // open time, so those cases really test a single instant. Text such as "soon" is not empty, so
  // it is taken as the open time and parses to NaN, which fits no range.
  it.each([
    ['closed inside', entry('in'), range, 'all', true],
    ['opened inside, closed after', entry('late', { closeTime: '2024-03-07T10:00:00Z' }), range, 'all', true],
    ['opened before, closed inside', entry('early', { openTime: '2024-03-01T10:00:00Z', createdAt: '' }), range, 'all', true],
    ['both outside', entry('out', { openTime: '2024-03-01T10:00:00Z', closeTime: '2024-03-02T10:00:00Z' }), range, 'all', false],
    ['exactly on the lower bound', entry('lo', { openTime: range.from, closeTime: '' }), range, 'all', true],
    ['exactly on the upper bound', entry('hi', { openTime: '2024-03-01T00:00:00Z', closeTime: range.to }), range, 'all', true],
    ['one millisecond after the upper bound', entry('after', { openTime: '2024-03-06T00:00:00.000Z', closeTime: '' }), range, 'all', false],
    ['no open time: createdAt stands in', entry('made', { openTime: '', closeTime: '', createdAt: '2024-03-05T08:00:00Z' }), range, 'all', true],
    ['no parsable time, period all', entry('never', { openTime: 'soon', closeTime: '', createdAt: '' }), ALL, 'all', false],
    ['no time at all, period all', entry('none', { openTime: '', closeTime: '', createdAt: '' }), ALL, 'all', false],
    ['any readable time, period all', entry('old', { openTime: '1999-01-01T00:00:00Z', closeTime: '' }), ALL, 'all', true],
    ['the filtered symbol', entry('eu'), range, 'EURUSD', true],
    ['another symbol', entry('gb', { symbol: 'GBPUSD' }), range, 'EURUSD', false],
    ['the symbol compared exactly', entry('lc', { symbol: 'eurusd' }), range, 'EURUSD', false],
  ])('%s', (_name, e, r, symbol, kept) => {
    expect(ids(filterEntries([e], r, symbol))).toEqual(kept ? [e.id] : []);
  });
});

describe('views of a period: closed positions belong to the period of their close', () => {
  // Opened 31 January, closed 5 February with a profit of 500.
  const straddling = entry('jan-feb', { openTime: '2024-01-31T15:00:00.000Z', createdAt: '2024-01-31T15:00:00.000Z', closeTime: '2024-02-05T10:00:00.000Z', profit: 500, swap: -4, commission: 2 });
  const january = { from: '2024-01-01T00:00:00.000Z', to: '2024-01-31T23:59:59.999Z' };
  // 2024 is a leap year, so the month ends on the 29th.
  const february = { from: '2024-02-01T00:00:00.000Z', to: '2024-02-29T23:59:59.999Z' };
  const cancelledLate = unfilledOrder('pend', 'cancelled', { openTime: '2024-01-30T10:00:00.000Z', closeTime: '2024-02-02T10:00:00.000Z' });

  it.each([
    ['January', january, ['jan-feb', 'pend'], [], { profit: 0, swap: 0, commission: 0 }],
    ['February', february, ['jan-feb', 'pend'], ['jan-feb'], { profit: 500, swap: -4, commission: 2 }],
    ['the whole history', {}, ['jan-feb', 'pend'], ['jan-feb'], { profit: 500, swap: -4, commission: 2 }],
  ])('%s', (_name, range, orders, positions, sums) => {
    // The range is applied twice on purpose: filterEntries keeps an entry by its open or its
    // close, then historyViews narrows positions by the close alone. Without the second range,
    // January would list jan-feb as a position and count its 500, and February would count it
    // again.
    const views = historyViews(filterEntries([straddling, cancelledLate], range, 'all'), range);
    // ORDERS keeps an order whose open or close lies in the period.
    expect(ids(views.orders)).toEqual(orders);
    expect(ids(views.positions)).toEqual(positions);
    expect(views.deals.map((d) => d.rowKey)).toEqual(positions.flatMap((id) => [`${id}-in`, `${id}-out`]));
    // The sums are taken from the narrowed positions, not from the filtered list, so January shows
    // 0 while ORDERS still lists the entry.
    expect(positionsSummary(views.positions, null, {})).toMatchObject(sums);
  });

  it('a position without a close time is placed by its open time', () => {
    // With closeTime empty the close instant becomes 31 January, so the position belongs to
    // January and to no later month.
    const open = entry('no-close', { openTime: '2024-01-31T15:00:00.000Z', closeTime: '', closePrice: 1.09 });
    expect(ids(historyViews([open], january).positions)).toEqual(['no-close']);
    expect(ids(historyViews([open], february).positions)).toEqual([]);
  });
});

describe('sortEntries', () => {
  // The values are chosen to tie and to need fallbacks. Ticket reads the text "20" as a number and
  // the missing number as 0, giving 0, 10, 20, 30. Type compares labels: entry 4 is Buy, 2 is Buy
  // Limit, and 1 and 3 are both Sell, as SHORT is not the word "buy". By close time, entry 3 uses
  // its open time and entry 4 counts as 0.
  const list = [
    entry('1', { symbol: 'GBPUSD', orderNo: 30, volume: 1, profit: 5, side: 'sell', openTime: '2024-03-02T00:00:00Z', closeTime: '2024-03-04T00:00:00Z' }),
    entry('2', { symbol: 'EURUSD', orderNo: 10, volume: 2, profit: -5, side: 'buy', orderType: 'limit', openTime: '2024-03-01T00:00:00Z', closeTime: '2024-03-04T00:00:00Z' }),
    entry('3', { symbol: 'XAUUSD', orderNo: undefined, volume: 1, profit: 5, side: 'SHORT', type: '', openTime: '2024-03-03T00:00:00Z', closeTime: '' }),
    entry('4', { symbol: 'EURUSD', orderNo: '20', volume: 0.5, profit: 0, side: 'Buy', openTime: '', createdAt: '', closeTime: '' }),
  ];
  // key, ascending order, descending order (ties keep the loaded order both ways)
  const CASES: Array<[HistorySortKey, string[], string[]]> = [
    ['symbol', ['2', '4', '1', '3'], ['3', '1', '2', '4']],
    ['ticket', ['3', '2', '4', '1'], ['1', '4', '2', '3']],
    ['type', ['4', '2', '1', '3'], ['1', '3', '2', '4']],
    ['volume', ['4', '1', '3', '2'], ['2', '1', '3', '4']],
    ['profit', ['2', '4', '1', '3'], ['1', '3', '4', '2']],
    ['openTime', ['4', '2', '1', '3'], ['3', '1', '2', '4']],
    ['closeTime', ['4', '3', '1', '2'], ['1', '2', '3', '4']],
  ];
  // Descending is not the ascending list reversed. By close time entries 1 and 2 tie, and
  // reversing 4, 3, 1, 2 would put 2 before 1; the sign is applied to the comparison only, and the
  // loaded index settles ties outside it.
  it.each(CASES)('%s', (key, ascending, descending) => {
    expect(ids(sortEntries(list, key, false))).toEqual(ascending);
    expect(ids(sortEntries(list, key, true))).toEqual(descending);
  });

  // ORDERS rows show a filled order's fill time and a cancelled one's end: the close-time sort
  // follows what the rows show there, and the close in the other views.
  describe('by close time in the ORDERS view', () => {
    const t = (h: number) => `2024-03-05T${String(h).padStart(2, '0')}:00:00.000Z`;
    // The times shown under ORDERS are 9, 12, 11 and 10 o'clock, while the closes are 17, 13, 11
    // and 14, so the two readings give different orders. The last entry has no fill time and falls
    // back to its open time.
    const orders = [
      entry('fill-9-close-17', { openTime: t(8), filledAt: t(9), closeTime: t(17) }),
      entry('fill-12-close-13', { openTime: t(12), filledAt: t(12), closeTime: t(13) }),
      unfilledOrder('cancel-11', 'cancelled', { openTime: t(7), closeTime: t(11) }),
      entry('open-10', { openTime: t(10), filledAt: '', closeTime: t(14) }),
    ];
    it.each([
      ['orders', true, ['fill-12-close-13', 'cancel-11', 'open-10', 'fill-9-close-17']],
      ['orders', false, ['fill-9-close-17', 'open-10', 'cancel-11', 'fill-12-close-13']],
      ['positions', true, ['fill-9-close-17', 'open-10', 'fill-12-close-13', 'cancel-11']],
      ['deals', false, ['cancel-11', 'fill-12-close-13', 'open-10', 'fill-9-close-17']],
    ] as const)('%s view, descending %s', (view, descending, order) => {
      expect(ids(sortEntries(orders, 'closeTime', descending, view))).toEqual(order);
    });

    it('reads the rows\' times in the order they stand', () => {
      const shown = sortEntries(orders, 'closeTime', true, 'orders').map((e) => Date.parse(orderTime(e)));
      // The expected list is sorted from a copy, because sort works in place and would otherwise
      // make the check compare the array with itself.
      expect(shown).toEqual([...shown].sort((a, b) => b - a));
    });

    it('other keys sort the ORDERS view as everywhere', () => {
      expect(ids(sortEntries(orders, 'openTime', false, 'orders'))).toEqual(['cancel-11', 'fill-9-close-17', 'open-10', 'fill-12-close-13']);
    });
  });

  it('keeps a long run of equal keys in loaded order', () => {
    // Every third entry has profit 1, which makes ten of those and twenty with 0.
    const same = Array.from({ length: 30 }, (_, i) => entry(`e${i}`, { profit: i % 3 === 0 ? 1 : 0 }));
    // The expected order is built by filtering, which keeps loaded order inside each group;
    // descending only swaps which group comes first.
    const want = (d: boolean) => [...same.filter((e) => e.profit === (d ? 1 : 0)), ...same.filter((e) => e.profit === (d ? 0 : 1))].map((e) => e.id);
    expect(ids(sortEntries(same, 'profit', false))).toEqual(want(false));
    expect(ids(sortEntries(same, 'profit', true))).toEqual(want(true));
  });

  it('leaves the loaded list as it was', () => {
    const copy = [...list];
    sortEntries(list, 'symbol', false);
    // The copy shares its entries with the list, so this detects a reordered list but not a
    // changed field inside an entry.
    expect(list).toEqual(copy);
  });
});

describe('side and order label', () => {
  // An empty side falls back to the type, and if that is empty too, to "buy". Words are matched
  // whole, so "long" and "buy_limit" count as sells, and "stop_limit" adds nothing to the label
  // because it is neither "limit" nor "stop".
  it.each([
    [{ side: 'buy' }, true, 'Buy'],
    [{ side: 'BUY', orderType: 'LIMIT' }, true, 'Buy Limit'],
    [{ side: 'sell', orderType: 'stop' }, false, 'Sell Stop'],
    [{ side: '', type: 'sell', orderType: 'limit' }, false, 'Sell Limit'],
    [{ side: '', type: '', orderType: '' }, true, 'Buy'],
    [{ side: 'long', orderType: 'market' }, false, 'Sell'],
    [{ side: 'buy_limit', orderType: 'stop_limit' }, false, 'Sell'],
  ])('%j', (fields, buy, label) => {
    const e = entry('x', fields);
    expect(isBuy(e)).toBe(buy);
    expect(orderLabel(e)).toBe(label);
  });
});

describe('ordersSummary', () => {
  const list = [
    entry('c1'),
    entry('c2', { status: 'FILLED', closeTime: '' }),
    entry('c3', { status: '', closePrice: 0 }), // no status but a close time: filled
    unfilledOrder('x1', 'cancelled', { closeTime: '2024-03-05T11:00:00Z' }),
    unfilledOrder('x2', 'Rejected', { closeTime: '2024-03-05T11:00:00Z' }),
    unfilledOrder('x3', 'expired', { closeTime: '2024-03-05T11:00:00Z' }),
    unfilledOrder('x4', 'canceled'),
    entry('o1', { status: '', closeTime: '', closePrice: 0 }), // neither
  ];

  it('without server counts counts the filtered list; a cancelled order with a close time is not also filled', () => {
    // c1, c2 and c3 are filled and x1 to x4 cancelled; o1 is neither but still belongs to the
    // total, so the total of 8 is the list length and not 3 + 4.
    expect(ordersSummary(list, null, null)).toEqual({ filled: 3, canceled: 4, total: 8 });
  });

  it.each([
    ['rejected', 'rejected'],
    ['cancelled', 'cancelled'],
    ['canceled', 'canceled'],
    ['expired', 'expired'],
  ])('a %s order carrying a close time counts once, as canceled', (_name, status) => {
    expect(ordersSummary([unfilledOrder('x', status, { closeTime: '2024-03-05T11:00:00Z', closePrice: 1.1 })], null, null)).toEqual({ filled: 0, canceled: 1, total: 1 });
  });

  it('with server counts takes them and ignores the list', () => {
    const counts = { closed: 40, cancelled: 3, canceled: 1, rejected: 2, expired: 4 };
    // Both spellings are added with rejected and expired: 3 + 1 + 2 + 4 = 10. The total comes from
    // the totals object, not from adding 40 and 10.
    expect(ordersSummary(list, counts, { total: 50 })).toEqual({ filled: 40, canceled: 10, total: 50 });
  });

  it('with server counts but no totals the total is 0, and missing counts are 0', () => {
    // The counts alone switch the summary to the server's figures; a missing total is not filled
    // in from the eight entries of the list.
    expect(ordersSummary(list, { closed: 2, rejected: 1 }, null)).toEqual({ filled: 2, canceled: 1, total: 0 });
  });
});

describe('positionsSummary', () => {
  const positions = [entry('a', { profit: 100, swap: -2, commission: 3 }), entry('b', { profit: -30.5, swap: 1, commission: 1.5 })];

  it('sums the positions list without totals; deposit 0', () => {
    // 100 - 30.5 gives 69.5, -2 + 1 gives -1 and 3 + 1.5 gives 4.5. The balance is passed through
    // unchanged by these sums.
    expect(positionsSummary(positions, null, { summary: 9000, account: 8000 })).toEqual({ profit: 69.5, deposit: 0, swap: -1, commission: 4.5, balance: 9000 });
  });

  it('takes the server totals whatever the list holds', () => {
    const totals = { profit: 12, swap: -4, commission: 6, deposit: 500, total: 9 };
    expect(positionsSummary(positions, totals, { summary: 9000 })).toEqual({ profit: 12, deposit: 500, swap: -4, commission: 6, balance: 9000 });
  });

  // The first finite number wins. The choice tests the type and not truthiness, otherwise a real
  // balance of 0 would be replaced by the account's 8000.
  it.each([
    ['the summary balance first', { summary: 9000, account: 8000 }, 9000],
    ['a summary balance of 0 still counts', { summary: 0, account: 8000 }, 0],
    ['the account balance without a summary', { account: 8000 }, 8000],
    ['0 without either', {}, 0],
  ])('balance: %s', (_name, balances, balance) => {
    expect(positionsSummary([], null, balances).balance).toBe(balance);
  });

  it('sums in cents: figures that cancel out give 0, never a negative remainder of the float sum', () => {
    // In floating point 0.3 - 0.1 - 0.2 leaves about -0.00000000000000003. Unrounded, that tiny
    // negative would count as a loss in text and colour, as -0.004 does below.
    const list = [entry('a', { profit: 0.3, swap: 0.1, commission: 0.7 }), entry('b', { profit: -0.1, swap: 0.2, commission: -0.1 }), entry('c', { profit: -0.2, swap: -0.3, commission: 0.1 })];
    const sums = positionsSummary(list, null, {});
    expect(sums).toMatchObject({ profit: 0, swap: 0, commission: 0.7 });
    expect(moneyText(sums.profit)).toBe('0.00');
    expect(moneyColor(sums.profit)).toBe(HISTORY_BLUE);
    // A single figure keeps its own sign.
    expect(moneyText(-0.004)).toBe('-0.00');
    expect(moneyColor(-0.004)).toBe(HISTORY_RED);
  });

  it('counts missing figures as 0', () => {
    // The casts force in values the types forbid, to stand for loose server data. Without the
    // conversion to 0, one such entry would turn the whole sum into NaN.
    const loose = entry('l', { profit: undefined as unknown as number, swap: 'x' as unknown as number });
    expect(positionsSummary([loose], { profit: undefined }, {})).toMatchObject({ profit: 0, swap: 0, deposit: 0 });
    expect(positionsSummary([loose], null, {})).toMatchObject({ profit: 0, swap: 0 });
  });
});

describe('nextSort', () => {
  // A new key ignores the current direction: times and profit start descending, the other keys
  // ascending. Only choosing the same key again flips it.
  it.each([
    [{ key: 'closeTime', descending: true }, 'volume', { key: 'volume', descending: false }],
    [{ key: 'volume', descending: false }, 'volume', { key: 'volume', descending: true }],
    [{ key: 'volume', descending: true }, 'profit', { key: 'profit', descending: true }],
    [{ key: 'profit', descending: true }, 'profit', { key: 'profit', descending: false }],
    [{ key: 'symbol', descending: false }, 'openTime', { key: 'openTime', descending: true }],
    [{ key: 'symbol', descending: true }, 'ticket', { key: 'ticket', descending: false }],
  ] as const)('%j then %s gives %j', (current, chosen, next) => {
    expect(nextSort(current, chosen)).toEqual(next);
  });
});

describe('symbolMenuList', () => {
  it('joins traded symbols, page symbols and entry symbols once each, sorted, without empty ones', () => {
    // EURUSD comes from two sources and is listed once; the empty text occurs in a page symbol and
    // in an entry, and is removed after joining, so neither can leave a blank menu line.
    const list = symbolMenuList(['XAUUSD', 'EURUSD'], ['GBPUSD', 'EURUSD', ''], [entry('a', { symbol: 'AUDUSD' }), entry('b', { symbol: '' })]);
    expect(list).toEqual(['AUDUSD', 'EURUSD', 'GBPUSD', 'XAUUSD']);
  });

  it('is empty when nothing is known', () => {
    expect(symbolMenuList([], [], [])).toEqual([]);
  });
});

describe('text forms', () => {
  // Rounding comes before grouping, so 999.999 gains a thousands space as 1 000.00. Halves round
  // away from zero, and a small negative keeps its minus sign even when its digits become zero.
  it.each([
    [-1234567.891, '-1 234 567.89'],
    [1000, '1 000.00'],
    [-0.004, '-0.00'],
    [0, '0.00'],
    [0.005, '0.01'],
    [999.999, '1 000.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['-12.5', '-12.50'],
  ])('moneyText(%j) is %s', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  // The pairs ending in JPY show three decimals and the other symbols here five; a missing price
  // is written as zero at that same precision.
  it.each([
    [1.0832, 'EURUSD', '1.08320'],
    [2338.5, 'XAUUSD', '2338.50000'],
    [149.8561, 'USDJPY', '149.856'],
    [191.2, 'GBPJPY', '191.200'],
    [0, 'BTCUSD', '0.00000'],
    [undefined, 'EURUSD', '0.00000'],
  ])('priceText(%j, %s) is %s', (price, symbol, shown) => {
    expect(priceText(price, symbol)).toBe(shown);
  });

  it('writes a time as the local date and time, zero-padded', () => {
    // The date is built from local parts (month 2 is March) and then written in UTC, so the
    // expected text holds in whatever time zone the test runs.
    const local = new Date(2024, 2, 5, 9, 7, 2).toISOString();
    expect(dateTime(local)).toBe('2024.03.05 09:07:02');
  });

  // Missing values become a dash, while text that cannot be read as a date is shown unchanged
  // instead of being hidden.
  it.each([
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
    ['not a date', 'not a date'],
  ])('dateTime(%j) is %j', (value, shown) => {
    expect(dateTime(value)).toBe(shown);
  });
});
