/*
 * Runs bulk closes and order cancels against fake dependencies that note their effects in arrays,
 * so no server or store is touched. A test takes a fresh set of fakes from setup, overrides the
 * ones whose behaviour matters, awaits the operation and then compares the arrays, the alerts and
 * the two state flags. Signed-in runs are checked for their server calls and the reload after
 * them, guest runs for staying local and, on a close, for the history records they leave.
 */
import { bulkClosePositions, cancelPendingOrders, confirmCancelOrders, type BulkDeps, type BulkState } from './bulkOperations';

/**
 * The clock stands still at this value, so record ids and close times can be compared exactly.
 */
const NOW = 1772701622000;

/**
 * Overrides are spread last and replace a default whole: a test that passes its own closeOrder
 * must push to calls itself if it wants the closes noted there.
 */
function setup(overrides: Partial<BulkDeps> = {}) {
  // Closes, cancels and reloads share this one list, which is what lets a test check their order
  // relative to each other.
  const calls: string[] = [];
  // One inner array per call, so an expected [['P1', 'P2', 'P4']] also proves that the store was
  // changed once and not three times.
  const removedPositions: string[][] = [];
  const removedOrders: string[][] = [];
  const records: unknown[] = [];
  const journal: [string, string][] = [];
  const alerts: { title: string; message?: string; buttons?: { text: string; style?: string; onPress?: () => void }[] }[] = [];
  const deps: BulkDeps = {
    isGuest: () => false,
    closeOrder: jest.fn(async (id: string) => {
      calls.push(`close:${id}`);
    }),
    cancelOrder: jest.fn(async (id: string) => {
      calls.push(`cancel:${id}`);
    }),
    removePositions: (ids) => removedPositions.push([...ids]),
    removeOrders: (ids) => removedOrders.push([...ids]),
    recordDemoTrade: (r) => records.push(r),
    // Hands the figures back unchanged, so a guest test without its own pricing sees the profits
    // of the fixtures below.
    priceNow: (list) => list.slice(),
    resetDemoSummary: jest.fn(),
    playTradeFeedback: jest.fn(),
    journal: (message, level) => journal.push([message, level]),
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    reload: jest.fn(async () => {
      calls.push('reload');
    }),
    now: () => NOW,
    ...overrides,
  };
  // The operations are given this object and change it in place. Tests read it afterwards, or set
  // a flag beforehand to imitate an operation already under way.
  const state: BulkState = { closeRunning: false, busy: false };
  const hooks = { onStart: jest.fn(), onEnd: jest.fn() };
  return { deps, state, hooks, calls, removedPositions, removedOrders, records, journal, alerts };
}

/**
 * Only P1 carries a commission and a createdAt; the guest test reads both back from its record.
 */
const positions = [
  { id: 'P1', symbol: 'EURUSD', type: 'buy', volume: 1, floatingPL: 5, commission: -1, createdAt: '2026-03-05T08:00:00Z' },
  { id: 'P2', symbol: 'EURUSD', type: 'sell', volume: 0.5, floatingPL: -2 },
  { id: 'P3', symbol: 'GBPUSD', type: 'buy', volume: 0.2, floatingPL: 1 },
  { id: 'P4', symbol: 'XAUUSD', type: 'buy', volume: 0.1, floatingPL: 0 },
];

describe('bulk close', () => {
  it('counts a 404 as closed, changes the store once, reloads, then tells of the refusals', async () => {
    // Keyed by position id. Of four positions P2 counts as closed despite its 404 and only P3
    // fails, which gives 4 - 1 = 3 closed and 1 refused.
    const refusals: Record<string, unknown> = { P2: { status: 404, message: 'Not found' }, P3: { status: 500, message: 'Internal' } };
    const t = setup({
      closeOrder: jest.fn(async (id: string) => {
        t.calls.push(`close:${id}`);
        if (refusals[id]) throw refusals[id];
      }),
    });
    await bulkClosePositions(positions, t.state, t.hooks, t.deps);
    // The ids keep the order of the input, with the refused P3 left out so that it stays in the
    // store.
    expect(t.removedPositions).toEqual([['P1', 'P2', 'P4']]);
    expect(t.journal).toEqual([['3 position(s) closed', 'success']]);
    expect(t.deps.playTradeFeedback).toHaveBeenCalledTimes(1);
    expect(t.calls.at(-1)).toBe('reload');
    expect(t.alerts).toEqual([{ title: 'Close incomplete', message: '3 position(s) closed. 1 could not be closed by the server.', buttons: undefined }]);
    // Both flags must be down again after a partly refused run, otherwise the next bulk operation
    // would be dropped.
    expect(t.state).toEqual({ closeRunning: false, busy: false });
    expect(t.hooks.onStart).toHaveBeenCalledTimes(1);
    expect(t.hooks.onEnd).toHaveBeenCalledTimes(1);
  });

  it('says nothing more than the journal line when every position closed', async () => {
    const t = setup();
    await bulkClosePositions(positions.slice(0, 2), t.state, t.hooks, t.deps);
    expect(t.alerts).toEqual([]);
    expect(t.journal).toEqual([['2 position(s) closed', 'success']]);
  });

  it('changes nothing when every close is refused, and says so', async () => {
    const t = setup({ closeOrder: jest.fn().mockRejectedValue({ status: 500, message: 'down' }) });
    await bulkClosePositions(positions.slice(0, 2), t.state, t.hooks, t.deps);
    expect(t.removedPositions).toEqual([]);
    expect(t.journal).toEqual([]);
    expect(t.deps.playTradeFeedback).not.toHaveBeenCalled();
    expect(t.alerts[0]).toMatchObject({ title: 'Close incomplete', message: '0 position(s) closed. 2 could not be closed by the server.' });
  });

  it('a broken operation journals an error and shows "Close failed"', async () => {
    // The failure comes from the reload, after the close itself went through. That is why the
    // success line stands in the journal before the error. Later reloads would succeed.
    const t = setup({ reload: jest.fn().mockRejectedValueOnce(new Error('')).mockResolvedValue(undefined) });
    await bulkClosePositions(positions.slice(0, 1), t.state, t.hooks, t.deps);
    expect(t.journal).toEqual([
      ['1 position(s) closed', 'success'],
      ['Position close failed: Unknown error', 'error'],
    ]);
    expect(t.alerts).toEqual([{ title: 'Close failed', message: 'The server could not close the selected position(s).', buttons: undefined }]);
    expect(t.state.busy).toBe(false);
  });

  it('tries each id once: duplicates merge and records without an id are dropped', async () => {
    const t = setup();
    // Merging goes by id and not by object or content: the last entry is a new object with volume
    // 9, yet P1 is still closed once. The entry with only a symbol gives no id to send.
    await bulkClosePositions([positions[0], { symbol: 'X' }, { ...positions[1] }, { ...positions[0], volume: 9 }], t.state, t.hooks, t.deps);
    expect(t.calls.filter((c) => c.startsWith('close:'))).toEqual(['close:P1', 'close:P2']);
  });

  it('with nothing to close only says so and keeps the sheets', async () => {
    const t = setup();
    // Without an id the only entry drops out, so the list is empty before anything starts and
    // onStart must not run.
    await bulkClosePositions([{ symbol: 'EURUSD' }], t.state, t.hooks, t.deps);
    expect(t.alerts).toEqual([{ title: 'Bulk Operations', message: 'No matching open positions.', buttons: undefined }]);
    expect(t.hooks.onStart).not.toHaveBeenCalled();
    expect(t.deps.closeOrder).not.toHaveBeenCalled();
  });

  it('drops a second bulk close while one runs', async () => {
    const t = setup();
    // Set by hand to stand for a close in progress; the second call must end silently, without
    // even an alert.
    t.state.closeRunning = true;
    await bulkClosePositions(positions, t.state, t.hooks, t.deps);
    expect(t.deps.closeOrder).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([]);
  });

  it('a guest records every position with one close time, touches no endpoint and restores the demo figures', async () => {
    const t = setup({ isGuest: () => true });
    await bulkClosePositions(positions.slice(0, 3), t.state, t.hooks, t.deps);
    expect(t.deps.closeOrder).not.toHaveBeenCalled();
    expect(t.deps.reload).not.toHaveBeenCalled();
    expect(t.records).toHaveLength(3);
    // A set merges equal times, so a single member proves that all three records share one close
    // time.
    const closeTimes = new Set(t.records.map((r) => (r as { closeTime: string }).closeTime));
    expect([...closeTimes]).toEqual([new Date(NOW).toISOString()]);
    // The profit of 5 is P1's floatingPL passed through the default priceNow, and openTime is its
    // createdAt.
    expect(t.records[0]).toMatchObject({ id: `HIST-P1-${NOW}`, volume: 1, profit: 5, commission: -1, status: 'closed', openTime: '2026-03-05T08:00:00Z' });
    expect(t.removedPositions).toEqual([['P1', 'P2', 'P3']]);
    expect(t.deps.resetDemoSummary).toHaveBeenCalledTimes(1);
    expect(t.journal).toEqual([['3 position(s) closed', 'success']]);
  });

  it("a guest's close records the figures priced at the moment of the close, not those of the copy it was handed", async () => {
    // The copies hold an outdated price of 1.101. The pricing below answers 1.099 with profits of
    // -100 and 7 in place of 5 and -2, so a record built from the copies would fail the
    // comparison.
    const copies = positions.slice(0, 2).map((p) => ({ ...p, currentPrice: 1.101 }));
    const priceNow = jest.fn((list: readonly { id?: unknown }[]) => list.map((p) => ({ ...p, currentPrice: 1.099, floatingPL: p.id === 'P1' ? -100 : 7 })));
    const t = setup({ isGuest: () => true, priceNow });
    await bulkClosePositions(copies, t.state, t.hooks, t.deps);
    expect(priceNow).toHaveBeenCalledWith(copies);
    expect(t.records).toEqual([
      expect.objectContaining({ id: `HIST-P1-${NOW}`, closePrice: 1.099, profit: -100 }),
      expect.objectContaining({ id: `HIST-P2-${NOW}`, closePrice: 1.099, profit: 7 }),
    ]);
    expect(t.removedPositions).toEqual([['P1', 'P2']]);
  });

  it('a signed-in close asks for no guest pricing', async () => {
    const priceNow = jest.fn((list: readonly object[]) => list.slice());
    const t = setup({ priceNow });
    await bulkClosePositions(positions.slice(0, 1), t.state, t.hooks, t.deps);
    expect(priceNow).not.toHaveBeenCalled();
    expect(t.records).toEqual([]);
  });
});

describe('cancel of pending orders', () => {
  const orders = [{ id: 'O1' }, { id: 'O2' }];

  it('asks first, with one or many wording, and "Keep" does nothing', () => {
    const t = setup();
    const cancel = jest.fn();
    confirmCancelOrders(orders.slice(0, 1), cancel, t.deps);
    confirmCancelOrders(orders, cancel, t.deps);
    // The three calls, with one, two and no orders, give the alerts at index 0, 1 and 2 that the
    // checks below rely on.
    confirmCancelOrders([], cancel, t.deps);
    expect(t.alerts.map((a) => [a.title, a.message, a.buttons?.map((b) => `${b.text}/${b.style}`)])).toEqual([
      ['Cancel Order', 'Cancel this pending order?', ['Keep/cancel', 'Cancel Order/destructive']],
      ['Cancel All Orders', 'Cancel all 2 pending orders?', ['Keep/cancel', 'Cancel Order/destructive']],
      ['Orders', 'No pending orders.', undefined],
    ]);
    // Keep may come without a handler, hence the optional call; the confirming button must have
    // one and passes on both orders.
    t.alerts[0].buttons![0].onPress?.();
    expect(cancel).not.toHaveBeenCalled();
    t.alerts[1].buttons![1].onPress!();
    expect(cancel).toHaveBeenCalledWith(orders);
  });

  it('removes what the server cancelled and counts the refusals after the reload', async () => {
    const t = setup({
      cancelOrder: jest.fn(async (id: string) => {
        // Noted before the throw, so the refused O2 still appears in calls, ahead of the reload.
        t.calls.push(`cancel:${id}`);
        if (id === 'O2') throw { status: 409, message: 'Filled' };
      }),
    });
    await cancelPendingOrders(orders, t.state, t.hooks, t.deps);
    expect(t.calls).toEqual(['cancel:O1', 'cancel:O2', 'reload']);
    expect(t.removedOrders).toEqual([['O1']]);
    expect(t.journal).toEqual([['1 pending order(s) canceled', 'success']]);
    expect(t.alerts.at(-1)).toMatchObject({ title: 'Cancel incomplete', message: '1 order(s) canceled. 1 could not be canceled.' });
  });

  it('a single refused cancel leaves the order and says 0 canceled', async () => {
    const t = setup({ cancelOrder: jest.fn().mockRejectedValue({ status: 500 }) });
    await cancelPendingOrders(orders.slice(0, 1), t.state, t.hooks, t.deps);
    expect(t.removedOrders).toEqual([]);
    expect(t.journal).toEqual([]);
    expect(t.alerts.at(-1)?.message).toBe('0 order(s) canceled. 1 could not be canceled.');
  });

  it('drops a cancel while busy, and a guest cancel stays local', async () => {
    const busy = setup();
    // The busy flag alone must block a cancel; closeRunning stays false here.
    busy.state.busy = true;
    await cancelPendingOrders(orders, busy.state, busy.hooks, busy.deps);
    expect(busy.deps.cancelOrder).not.toHaveBeenCalled();

    const guest = setup({ isGuest: () => true });
    await cancelPendingOrders(orders, guest.state, guest.hooks, guest.deps);
    expect(guest.deps.cancelOrder).not.toHaveBeenCalled();
    // Both ids leave in one store change, just as on the signed-in path, but without a request.
    expect(guest.removedOrders).toEqual([['O1', 'O2']]);
    expect(guest.journal).toEqual([['2 pending order(s) canceled', 'success']]);
    expect(guest.state.busy).toBe(false);
  });
});
