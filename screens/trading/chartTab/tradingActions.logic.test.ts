/*
 * Runs the chart tab's trading actions against in-memory dependencies and checks which effects
 * they cause, with what arguments and, where it matters, in what order. Three builders supply
 * default dependencies whose recorded effects go into one log per test, and each test overrides
 * just the few that set up its case. The groups follow a trade's life: opening by one click or by
 * ticket, changing stops, closing by hand, and closing a guest's position on a reached stop.
 * Several tests change a quote or the shown position while a server call is pending, to pin what
 * must be captured before the wait and what must be checked again after it.
 */
import type { TradingAccount } from 'core/api/types';
import type { OrderTicketSubmission } from 'trading/orderKinds';

import {
  closeCrossedGuestPositions,
  closeSelectedPosition,
  commitPositionProtection,
  executeOneClick,
  submitTicketOrder,
  type CloseDeps,
  type ProtectionDeps,
  type TicketDeps,
} from './tradingActions';

/**
 * A fixed clock makes the time part of generated ids and the close times exact, so tests can match
 * them literally.
 */
const NOW = 1772701200000;
/**
 * The cast lets the fixture carry just the two fields these tests need; code that starts reading
 * another account field will find undefined here.
 */
const ACCOUNT = { id: '1000001', accountNo: '1000001' } as TradingAccount;

/** Deps that record every effect in call order. */
function tradeDeps(fields: Partial<TicketDeps> = {}) {
  // One array is shared by all recorders, so the order between different effects can be checked as
  // well as each effect's arguments.
  const log: unknown[][] = [];
  // Each recorder stores its name followed by the arguments, and void makes it return undefined
  // whatever push returns.
  const rec = (name: string) => (...args: unknown[]) => void log.push([name, ...args]);
  const deps: TicketDeps = {
    // Signed in is the default; guest tests switch this on and usually replace the backend calls
    // with bare mocks.
    isGuest: () => false,
    // The two sides differ so that a recorded price shows which side was used: 1.10012 can only be
    // the Ask and 1.1 the Bid.
    prices: () => ({ bid: 1.1, ask: 1.10012 }),
    now: () => NOW,
    // A constant here keeps the random tail of the ids the same on each run.
    random: () => 0.5,
    alert: rec('alert'),
    journal: rec('journal'),
    feedback: rec('feedback'),
    addStatus: rec('addStatus'),
    finishStatus: rec('finishStatus'),
    completeGuestStatus: rec('completeGuestStatus'),
    addPosition: rec('addPosition'),
    addOrder: rec('addOrder'),
    // This is a plain function, not a mock, so a test that asserts it was not called must pass its
    // own jest.fn().
    getTradingAccount: async () => ACCOUNT,
    createOrder: jest.fn(async () => ({ id: '555', orderNo: 'N555', openPrice: 1.1002, volume: 0.01 })),
    queueHistoryRefresh: rec('queueHistoryRefresh'),
    // It matches the account the order is sent for, which is the condition for storing a record
    // once the reply arrives.
    selectedAccountId: () => ACCOUNT.id,
    rules: { min: 0.01, max: 100, step: 0.01 },
    setBusy: rec('setBusy'),
    hideTicket: rec('hideTicket'),
    showSuccess: rec('showSuccess'),
    ...fields,
  };
  const names = () => log.map((l) => l[0]);
  // Returns one argument list per call with the name stripped, so of('alert')[0][1] is the second
  // argument of the first alert.
  const of = (name: string) => log.filter((l) => l[0] === name).map((l) => l.slice(1));
  return { deps, log, names, of };
}

describe('one-click orders', () => {
  it('a guest BUY fills at the Ask locally, writes no history row while open and never calls the backend', async () => {
    const t = tradeDeps({ isGuest: () => true, getTradingAccount: jest.fn(), createOrder: jest.fn() });
    await executeOneClick('buy', 'EURUSD', 0.01, t.deps);
    expect(t.deps.getTradingAccount).not.toHaveBeenCalled();
    expect(t.deps.createOrder).not.toHaveBeenCalled();
    // The double destructuring takes the first argument of the first call; the toEqual on names
    // below proves there was just one.
    const [[position]] = t.of('addPosition') as [[{ id: string; openPrice: number; comment: string }]];
    expect(position).toMatchObject({ openPrice: 1.10012, comment: 'One-click buy' });
    // The POS- prefix comes from guestOneClickRecords; the part starting with "demo-" is the trade
    // id handed to it.
    expect(position.id).toMatch(/^POS-demo-1772701200000-/);
    expect(t.of('journal')).toEqual([['BUY 0.01 EURUSD executed', 'success']]);
    // This compares the whole log, so an extra effect fails too. A guest order ends its status
    // through completeGuestStatus, not finishStatus, and queues no history refresh.
    expect(t.names()).toEqual(['addStatus', 'addPosition', 'completeGuestStatus', 'feedback', 'journal']);
  });

  it('a guest without a price on the side gets "Price Unavailable" and nothing is recorded', async () => {
    // Only the Ask is missing. A buy opens at the Ask, so a valid Bid must not be used in its
    // place.
    const t = tradeDeps({ isGuest: () => true, prices: () => ({ bid: 1.1, ask: 0 }) });
    await executeOneClick('buy', 'EURUSD', 0.01, t.deps);
    // The alert is the entire log: the price check has to come before addStatus, or a status would
    // be left without an outcome.
    expect(t.log).toEqual([['alert', 'Price Unavailable', 'Wait for the live quote and try again.']]);
  });

  it('a signed-in SELL sends the client order id and keeps the confirmed position', async () => {
    const t = tradeDeps();
    await executeOneClick('sell', 'EURUSD', 0.3, t.deps);
    const request = (t.deps.createOrder as jest.Mock).mock.calls[0][0];
    // The id sent to the backend must be the one given to addStatus, since finishStatus uses it to
    // find the same status again.
    expect(request).toEqual({ accountId: '1000001', symbol: 'EURUSD', side: 'sell', orderType: 'market', volume: 0.3, clientOrderId: t.of('addStatus')[0][0] });
    expect(request.clientOrderId).toMatch(/^kelvo-1772701200000-[0-9a-z]{1,8}$/);
    // The volume is the 0.3 that was ordered although the reply says 0.01, because
    // oneClickPosition takes the lot from its caller. The open price does come from the reply:
    // 1.1002, not the Bid of 1.1.
    expect(t.of('addPosition')[0][0]).toMatchObject({ id: '555', volume: 0.3, openPrice: 1.1002, comment: 'One-click trade' });
    expect(t.of('finishStatus')).toEqual([[request.clientOrderId, 'done']]);
    expect(t.of('journal')).toEqual([['SELL 0.30 EURUSD executed', 'success']]);
  });

  it('a reply without an id adds no position but still reports success', async () => {
    // With no id in the reply, oneClickPosition returns null, since such a position could not be
    // matched or closed later.
    const t = tradeDeps({ createOrder: async () => ({ ok: true }) });
    await executeOneClick('buy', 'EURUSD', 0.01, t.deps);
    expect(t.of('addPosition')).toEqual([]);
    // The order went through, so the status still finishes and the history refresh is still
    // queued; only addPosition drops out of the sequence.
    expect(t.names()).toEqual(['addStatus', 'finishStatus', 'queueHistoryRefresh', 'feedback', 'journal']);
  });

  // The two rows fail differently: a lookup that resolves to null gives an alert and no journal
  // line, while a lookup that rejects gives both, with the error's own message.
  it.each([
    ['no account', async () => null, [['alert', 'No Account', 'Please select a trading account first.']], []],
    [
      'an account the server does not hold',
      async () => Promise.reject(new Error('Please select a valid Vorlane trading account.')),
      [['alert', 'Order Failed', 'Please select a valid Vorlane trading account.']],
      [['BUY EURUSD failed: Please select a valid Vorlane trading account.', 'error']],
    ],
  ])('%s', async (_name, getTradingAccount, alerts, journal) => {
    const t = tradeDeps({ getTradingAccount });
    await executeOneClick('buy', 'EURUSD', 0.01, t.deps);
    expect(t.log.filter((l) => l[0] === 'alert')).toEqual(alerts);
    expect(t.of('journal')).toEqual(journal);
    // The status must end as an error even when the order stops at the account lookup, before
    // anything is sent.
    expect(t.of('finishStatus')[0][1]).toBe('error');
    expect(t.deps.createOrder).not.toHaveBeenCalled();
  });

  it("a refusal shows the server's message", async () => {
    // The rejection is a plain object, not an Error, so the message has to be read from its field
    // without an instanceof check.
    const t = tradeDeps({ createOrder: async () => Promise.reject({ message: 'Insufficient margin', status: 422 }) });
    await executeOneClick('buy', 'EURUSD', 0.01, t.deps);
    expect(t.of('alert')).toEqual([['Order Failed', 'Insufficient margin']]);
    expect(t.of('journal')).toEqual([['BUY EURUSD failed: Insufficient margin', 'error']]);
  });

  it("a guest lot off the symbol's grid is refused as the backend refuses it", async () => {
    // With a minimum and step of 0.1 the allowed lots run 0.1, 0.2 and so on; 0.15 is inside the
    // range but falls between two steps.
    const t = tradeDeps({ isGuest: () => true, rules: { min: 0.1, max: 100, step: 0.1 } });
    await executeOneClick('buy', 'EURUSD', 0.15, t.deps);
    expect(t.of('addPosition')).toEqual([]);
    expect(t.of('alert')).toEqual([['Order Failed', 'Volume must be from 0.1 to 100 lots in steps of 0.1.']]);
    expect(t.of('journal')).toEqual([['BUY EURUSD failed: Volume must be from 0.1 to 100 lots in steps of 0.1.', 'error']]);
    expect(t.of('finishStatus')[0][1]).toBe('error');
  });

  it("writes the lot with its step's decimals", async () => {
    // A step of 0.001 asks for three decimals; with the two used elsewhere, 0.011 would appear in
    // the journal as 0.01.
    const t = tradeDeps({ isGuest: () => true, rules: { min: 0.001, max: 100, step: 0.001 } });
    await executeOneClick('buy', 'EURUSD', 0.011, t.deps);
    expect(t.of('journal')).toEqual([['BUY 0.011 EURUSD executed', 'success']]);
  });

  it('a reply without a price keeps the quote as it was when the order was sent', async () => {
    // The prices function reads this variable on each call, so changing it acts as a quote that
    // moves, or a chart that switches symbol, during the request.
    let ask = 1.10012;
    const t = tradeDeps({
      prices: () => ({ bid: ask - 0.0002, ask }),
      createOrder: jest.fn(async () => {
        // The jump happens before the reply resolves, so any price read after the await would be
        // 2345.9.
        ask = 2345.9;
        return { id: '556' };
      }),
    });
    await executeOneClick('buy', 'EURUSD', 0.1, t.deps);
    // The position must open at 1.10012, which holds only if the quote was taken before the order
    // was sent and then passed to replyOpenPrice as the fallback.
    expect(t.of('addPosition')[0][0]).toMatchObject({ id: '556', symbol: 'EURUSD', openPrice: 1.10012 });
  });

  it('a reply that lands after the trader moved to another account adds no record there', async () => {
    // The order goes out for account 1000001 while 2000002 is selected by the time the reply is
    // handled; storing the position would show it under the wrong account.
    const t = tradeDeps({ selectedAccountId: () => '2000002' });
    await executeOneClick('buy', 'EURUSD', 0.01, t.deps);
    expect(t.of('addPosition')).toEqual([]);
    // The trade did execute, so success is still journaled although no local record is added.
    expect(t.of('journal')[0][1]).toBe('success');
  });
});

/**
 * Overrides are spread last and nothing is derived from them, so a pending case must set kind,
 * orderType and price together, and side as well for a sell.
 */
const submission = (fields: Partial<OrderTicketSubmission>): OrderTicketSubmission => ({
  kind: 'market', volume: 0.1, price: 0, timeInForce: 'GTC', comment: '', side: 'buy', orderType: 'market', ...fields,
});

describe('ticket submission', () => {
  // In the first row only the Bid is missing, and yet a buy is refused: the ticket needs both
  // sides. In the second, the price equals the Ask of 1.10012, and the Buy Stop rule is strictly
  // greater.
  it.each([
    ['no live price', { prices: () => ({ bid: 0, ask: 1.1 }) }, submission({}), ['Price Unavailable', 'Wait for the live quote and try again.']],
    ['a Buy Stop at the Ask', {}, submission({ kind: 'buy-stop', orderType: 'stop', price: 1.10012 }), ['Invalid Pending Price', 'Buy Stop price must be above the current Ask.']],
  ])('%s is refused before anything is sent', async (_name, fields, s, alert) => {
    const t = tradeDeps(fields);
    await submitTicketOrder(s, 'EURUSD', t.deps);
    // The alert stands alone in the log, so these refusals come before setBusy and addStatus.
    expect(t.log).toEqual([['alert', ...alert]]);
    expect(t.deps.createOrder).not.toHaveBeenCalled();
  });

  it('a guest Sell Limit at 1.10500 stores a pending order and shows it with the client order id', async () => {
    const t = tradeDeps({ isGuest: () => true, createOrder: jest.fn() });
    // 1.105 is above the Bid of 1.1, so pendingPriceError returns null and the order goes on to be
    // stored.
    await submitTicketOrder(submission({ kind: 'sell-limit', side: 'sell', orderType: 'limit', price: 1.105 }), 'EURUSD', t.deps);
    const [[order]] = t.of('addOrder') as [[{ id: string; status: string; price: number }]];
    const id = t.of('addStatus')[0][0];
    // The stored record carries the ORD- prefix, while the success sheet and the status use the
    // bare client order id.
    expect(order).toMatchObject({ id: `ORD-${id}`, status: 'pending', price: 1.105 });
    expect(t.of('showSuccess')).toEqual([[{ side: 'sell', volume: 0.1, price: 1.105, orderId: id, label: 'Sell Limit' }]]);
    expect(t.of('journal')).toEqual([['Sell Limit 0.10 EURUSD accepted', 'success']]);
    expect(t.deps.createOrder).not.toHaveBeenCalled();
    expect(t.of('setBusy')).toEqual([[true], [false]]);
  });

  it('a signed-in market order keeps the server record and shows its order number', async () => {
    const t = tradeDeps();
    await submitTicketOrder(submission({ side: 'sell', stopLoss: 1.2, takeProfit: 1.05 }), 'EURUSD', t.deps);
    expect((t.deps.createOrder as jest.Mock).mock.calls[0][0]).toMatchObject({ side: 'sell', stopLoss: 1.2, takeProfit: 1.05 });
    expect(t.of('addPosition')[0][0]).toMatchObject({ id: '555', comment: 'Market order' });
    // Here the reply's volume wins: 0.1 was submitted, 0.01 came back and 0.01 is shown, unlike a
    // one-click order, which keeps the requested lot. The order number N555 is preferred to the id
    // 555.
    expect(t.of('showSuccess')[0][0]).toEqual({ side: 'sell', volume: 0.01, price: 1.1002, orderId: 'N555', label: 'Market Execution' });
    expect(t.names()).toContain('queueHistoryRefresh');
  });

  it('a signed-in reply without a price records and shows the quote as it was when the order was sent', async () => {
    let bid = 1.1;
    const t = tradeDeps({
      prices: () => ({ bid, ask: bid + 0.0002 }),
      createOrder: jest.fn(async () => {
        // A sell opens at the Bid, so this is the side that moves while the request is pending;
        // both the record and the success sheet must keep 1.1.
        bid = 2345.9;
        return { id: '557', volume: 0.1 };
      }),
    });
    await submitTicketOrder(submission({ side: 'sell' }), 'EURUSD', t.deps);
    expect(t.of('addPosition')[0][0]).toMatchObject({ id: '557', symbol: 'EURUSD', openPrice: 1.1 });
    expect(t.of('showSuccess')[0][0]).toMatchObject({ price: 1.1 });
  });

  // Bid 1.1, Ask 1.10012: a market order's stops count from the side it closes at, for the side pressed.
  it.each([
    ['signed in: a Sell whose stop loss lies between the Bid and the Ask', false, submission({ side: 'sell', stopLoss: 1.10005 }), 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the Ask.'],
    ['a guest: a Sell with stops placed for a buy', true, submission({ side: 'sell', stopLoss: 1.0958, takeProfit: 1.1046 }), 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the Ask.'],
    ['signed in: a Sell whose take profit lies above the Ask', false, submission({ side: 'sell', takeProfit: 1.2 }), 'Invalid Take Profit', 'Take Profit for a Sell order must be below the Ask.'],
    ['a guest: a Buy whose take profit sits on the Bid', true, submission({ side: 'buy', takeProfit: 1.1 }), 'Invalid Take Profit', 'Take Profit for a Buy order must be above the Bid.'],
    ['signed in: a Buy whose stop loss lies above the Bid', false, submission({ side: 'buy', stopLoss: 1.10005 }), 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the Bid.'],
  ])('%s is refused before anything is sent, in the new-order screen\'s words', async (_name, guest, s, title, message) => {
    // The first row shows why the side matters: a sell's stop at 1.10005 is above the Bid of 1.1
    // but below the Ask of 1.10012, where the sell would close. A level equal to the closing side
    // is refused too, as in the buy with its take profit at 1.1.
    const t = tradeDeps({ isGuest: () => guest });
    await submitTicketOrder(s, 'EURUSD', t.deps);
    expect(t.of('alert')).toEqual([[title, message]]);
    expect(t.deps.createOrder).not.toHaveBeenCalled();
    expect(t.names()).toEqual(['alert']);
  });

  it.each([
    ['a Buy Limit whose take profit lies below its entry', submission({ kind: 'buy-limit', orderType: 'limit', price: 1.095, takeProfit: 1.09 }), 'Buy Limit', 'Take profit must be above the price.'],
  ])("a guest's %s is refused with the backend's sentence", async (_name, s, label, message) => {
    // The entry of 1.095 is below the Ask, so the pending price check passes; the refusal comes
    // later, from comparing the take profit of 1.09 with the entry.
    const t = tradeDeps({ isGuest: () => true });
    await submitTicketOrder(s, 'EURUSD', t.deps);
    expect(t.of('addPosition')).toEqual([]);
    expect(t.of('addOrder')).toEqual([]);
    expect(t.of('alert')).toEqual([['Order Failed', message]]);
    expect(t.of('journal')).toEqual([[`${label} EURUSD failed: ${message}`, 'error']]);
    // Unlike the earlier checks, this refusal comes after the order was started, so the status has
    // to be finished and the busy flag cleared.
    expect(t.of('finishStatus')[0][1]).toBe('error');
    expect(t.of('hideTicket')).toEqual([]);
    expect(t.of('setBusy')).toEqual([[true], [false]]);
  });

  it('a signed-in reply without an id stores nothing and the success sheet shows no order number', async () => {
    // Without an id, signedInTicketRecord returns null and replyOrderNumber gives an empty string;
    // without a price, replyOpenPrice falls back to the Ask of 1.10012 for a buy.
    const t = tradeDeps({ createOrder: async () => ({ accepted: true }) });
    await submitTicketOrder(submission({}), 'EURUSD', t.deps);
    expect(t.of('addPosition')).toEqual([]);
    expect(t.of('showSuccess')[0][0]).toMatchObject({ orderId: '', price: 1.10012 });
  });

  it.each([
    ['no account', async () => null, 'No trading account found.'],
    ['a refusal', async () => ACCOUNT, 'Market is closed'],
  ])('%s: "Order Failed", the ticket stays', async (_name, getTradingAccount, message) => {
    // createOrder rejects in both rows, so the first row's different message proves that the
    // missing account stopped the order before it was called.
    const t = tradeDeps({ getTradingAccount, createOrder: async () => Promise.reject(new Error('Market is closed')) });
    await submitTicketOrder(submission({ kind: 'buy-limit', orderType: 'limit', price: 1.09 }), 'EURUSD', t.deps);
    expect(t.of('alert')).toEqual([['Order Failed', message]]);
    // A missing account is journaled here, whereas a one-click order without an account only
    // raises an alert.
    expect(t.of('journal')).toEqual([[`Buy Limit EURUSD failed: ${message}`, 'error']]);
    expect(t.of('hideTicket')).toEqual([]);
    expect(t.of('finishStatus')[0][1]).toBe('error');
    expect(t.of('setBusy')).toEqual([[true], [false]]);
  });
});

function protectionDeps(fields: Partial<ProtectionDeps> = {}) {
  const log: unknown[][] = [];
  const rec = (name: string) => (...args: unknown[]) => void log.push([name, ...args]);
  const deps: ProtectionDeps = {
    isGuest: () => false,
    prices: () => ({ bid: 1.1, ask: 1.1002 }),
    precision: 5,
    alert: rec('alert'),
    journal: rec('journal'),
    updatePosition: rec('updatePosition'),
    setProtection: rec('setProtection'),
    setBusy: rec('setBusy'),
    // Tells whether the sheet is showing the given position; updates to the sheet depend on it,
    // updates to the store do not.
    sheetShows: () => true,
    modifySLTP: jest.fn(async (_id: string, p: object) => ({ ...p })),
    ...fields,
  };
  return { deps, log, of: (name: string) => log.filter((l) => l[0] === name).map((l) => l.slice(1)) };
}

describe('stop commits', () => {
  const buy = { id: 'p1', symbol: 'EURUSD', type: 'buy', stopLoss: 1.09, takeProfit: null };
  const sell = { id: 'p2', symbol: 'EURUSD', type: 'sell', stopLoss: null, takeProfit: null };
  // Stops are compared with the side the position closes at, and equality is refused. In the last
  // row the Ask is 0, so the Bid of 1.1 stands in for it and a sell stop at 1.1 is not above it.
  it.each([
    ['no live price', buy, { stopLoss: 1.09 }, { prices: () => ({ bid: 0, ask: 0 }) }, 'Wait for a live market price and try again.'],
    ['a buy stop loss equal to the Bid', buy, { stopLoss: 1.1 }, {}, 'Stop Loss for a Buy position must be below the current Bid.'],
    ['a buy take profit at the Bid', buy, { stopLoss: 1.0999, takeProfit: 1.1 }, {}, 'Take Profit for a Buy position must be above the current Bid.'],
    ['a sell stop loss equal to the Ask', sell, { stopLoss: 1.1002 }, {}, 'Stop Loss for a Sell position must be above the current Ask.'],
    ['a sell take profit above the Ask', sell, { takeProfit: 1.2 }, { prices: () => ({ bid: 1.1997, ask: 1.1999 }) }, 'Take Profit for a Sell position must be below the current Ask.'],
    ['the Ask falls back to the Bid', sell, { stopLoss: 1.1 }, { prices: () => ({ bid: 1.1, ask: 0 }) }, 'Stop Loss for a Sell position must be above the current Ask.'],
  ])('%s is refused and nothing changes', async (_name, position, protection, fields, message) => {
    const t = protectionDeps(fields);
    // A refusal resolves to false and does not reject, so callers must look at the result.
    await expect(commitPositionProtection(position, protection, t.deps)).resolves.toBe(false);
    expect(t.log).toEqual([['alert', 'Invalid stop level', message]]);
  });

  it('a buy stop loss just below the Bid is written at once, then the server values win', async () => {
    const t = protectionDeps({ modifySLTP: jest.fn(async () => ({ stopLoss: 1.0998, takeProfit: null })) });
    await expect(commitPositionProtection(buy, { stopLoss: 1.099904, takeProfit: 1.2 }, t.deps)).resolves.toBe(true);
    // Levels are rounded to the precision of 5 before sending: 1.099904 becomes 1.0999, which is
    // still below the Bid of 1.1.
    expect(t.deps.modifySLTP).toHaveBeenCalledWith('p1', { stopLoss: 1.0999, takeProfit: 1.2 });
    // The first write shows the new stops without waiting; the second replaces them with what the
    // server kept, including a take profit it dropped.
    expect(t.of('updatePosition')).toEqual([
      ['p1', { stopLoss: 1.0999, takeProfit: 1.2 }],
      ['p1', { stopLoss: 1.0998, takeProfit: null }],
    ]);
    // The sheet marks an unset stop by leaving it undefined, while the store uses null. toEqual
    // treats a missing key and an undefined one alike.
    expect(t.of('setProtection')[1]).toEqual([{ stopLoss: 1.0998 }]);
    expect(t.of('journal')).toEqual([['Protection updated for EURUSD', 'success']]);
  });

  it('removing the take profit sends it as unset', async () => {
    const t = protectionDeps();
    await commitPositionProtection({ ...buy, takeProfit: 1.2 }, { stopLoss: 1.09 }, t.deps);
    expect(t.deps.modifySLTP).toHaveBeenCalledWith('p1', { stopLoss: 1.09 });
    // The store needs an explicit null here, because a patch without the key could leave the old
    // 1.2 in place.
    expect(t.of('updatePosition')[0]).toEqual(['p1', { stopLoss: 1.09, takeProfit: null }]);
  });

  it('a refusal puts the previous stops back and says "Modify failed"', async () => {
    const t = protectionDeps({ modifySLTP: async () => Promise.reject({ message: 'Stop too close' }) });
    await expect(commitPositionProtection(buy, { stopLoss: 1.095 }, t.deps)).resolves.toBe(false);
    // The rollback values come from the position as it was passed in, so the caller must hand over
    // the stops from before the edit.
    expect(t.of('updatePosition')).toEqual([
      ['p1', { stopLoss: 1.095, takeProfit: null }],
      ['p1', { stopLoss: 1.09, takeProfit: null }],
    ]);
    expect(t.of('alert')).toEqual([['Modify failed', 'Stop too close']]);
    expect(t.of('journal')).toEqual([]);
    expect(t.of('setBusy')).toEqual([[true], [false]]);
  });

  it('a commit for a position the sheet does not show changes the store, never the sheet', async () => {
    // The sheet shows A while the commit is for p1, so the sheet's fields and its busy flag both
    // have to stay untouched.
    const t = protectionDeps({ sheetShows: (id) => id === 'A' });
    await expect(commitPositionProtection(buy, { stopLoss: 1.085 }, t.deps)).resolves.toBe(true);
    expect(t.of('updatePosition')).toHaveLength(2);
    expect(t.of('setProtection')).toEqual([]);
    expect(t.of('setBusy')).toEqual([]);
  });

  it('a reply that lands after the sheet moved to another position leaves that sheet alone', async () => {
    let shown = 'p1';
    // The promise executor assigns this as soon as modifySLTP is called; the definite assignment
    // mark tells TypeScript so. It lets the test choose when the server replies.
    let answer!: (reply: unknown) => void;
    const t = protectionDeps({ sheetShows: (id) => id === shown, modifySLTP: jest.fn(() => new Promise((ok) => (answer = ok))) });
    // Not awaited on purpose: the commit has to stay pending while the sheet moves on. The next
    // assertion therefore requires the first write to happen before the commit's first wait.
    const done = commitPositionProtection(buy, { stopLoss: 1.085 }, t.deps);
    expect(t.of('setProtection')).toEqual([[{ stopLoss: 1.085 }]]);
    shown = 'p7';
    answer({ stopLoss: 1.0851 });
    await expect(done).resolves.toBe(true);
    expect(t.of('setProtection')).toHaveLength(1);
    // The busy flag is not cleared, because by then the sheet belongs to p7 and its state must not
    // be changed by the reply for p1.
    expect(t.of('setBusy')).toEqual([[true]]);
    // The store is updated by position id, so the server's 1.0851 still reaches p1 whatever the
    // sheet shows.
    expect(t.of('updatePosition')[1]).toEqual(['p1', { stopLoss: 1.0851, takeProfit: null }]);
  });

  it('a guest commit stays local and still writes the journal line', async () => {
    const t = protectionDeps({ isGuest: () => true });
    await expect(commitPositionProtection(buy, { stopLoss: 1.08 }, t.deps)).resolves.toBe(true);
    expect(t.deps.modifySLTP).not.toHaveBeenCalled();
    expect(t.of('journal')).toHaveLength(1);
  });
});

function closeDeps(fields: Partial<CloseDeps> = {}) {
  const log: unknown[][] = [];
  const rec = (name: string) => (...args: unknown[]) => void log.push([name, ...args]);
  const deps: CloseDeps = {
    isGuest: () => false,
    alert: rec('alert'),
    journal: rec('journal'),
    setBusy: rec('setBusy'),
    removePosition: rec('removePosition'),
    closeOrder: jest.fn(async () => ({})),
    // The close reads the selected account synchronously, unlike the order actions, which await
    // getTradingAccount.
    selectedAccount: () => ACCOUNT,
    getAccountSummary: jest.fn(async () => ({ accountId: ACCOUNT.id, balance: 1, equity: 1, margin: 0, freeMargin: 1, marginLevel: 0, floatingPL: 0 })),
    setSummary: rec('setSummary'),
    queueHistoryRefresh: rec('queueHistoryRefresh'),
    closeSheet: rec('closeSheet'),
    now: () => NOW,
    recordDemoTrade: rec('recordDemoTrade'),
    sheetShows: () => true,
    ...fields,
  };
  return { deps, log, of: (name: string) => log.filter((l) => l[0] === name).map((l) => l.slice(1)) };
}

describe('full close', () => {
  const position = { id: 'p9', symbol: 'EURUSD', type: 'sell', volume: 0.5 };
  it('signed in: closes on the server, removes it, reloads the summary and the history', async () => {
    const t = closeDeps();
    await closeSelectedPosition(position, t.deps);
    // Gives waiting promise callbacks one more turn, so that the summary has reached setSummary
    // before it is checked.
    await Promise.resolve();
    expect(t.deps.closeOrder).toHaveBeenCalledWith('p9');
    expect(t.of('removePosition')).toEqual([['p9']]);
    expect(t.of('setSummary')).toHaveLength(1);
    expect(t.of('journal')).toEqual([['SELL 0.50 EURUSD closed', 'success']]);
    expect(t.of('closeSheet')).toHaveLength(1);
    // For a signed-in trader the history is reloaded from the server; a local row as well would
    // list the trade twice.
    expect(t.of('recordDemoTrade')).toEqual([]);
  });
  it('a guest close removes the position and writes its one history row with the live close price and profit', async () => {
    const t = closeDeps({ isGuest: () => true });
    // The profit to be recorded is floatingPL as it stands, 24, with commission and swap in their
    // own fields; adding them in would give 23.5.
    const priced = { ...position, openPrice: 1.1, currentPrice: 1.0952, floatingPL: 24, commission: -1, swap: 0.5, createdAt: '2026-03-05T08:00:00.000Z' };
    await closeSelectedPosition(priced, t.deps);
    expect(t.deps.closeOrder).not.toHaveBeenCalled();
    expect(t.of('removePosition')).toEqual([['p9']]);
    expect(t.of('recordDemoTrade')).toEqual([
      [expect.objectContaining({ id: `HIST-p9-${NOW}`, type: 'sell', volume: 0.5, openPrice: 1.1, closePrice: 1.0952, profit: 24, commission: -1, swap: 0.5, closeTime: new Date(NOW).toISOString(), status: 'closed' })],
    ]);
    expect(t.of('queueHistoryRefresh')).toEqual([]);
  });
  it('a close reply that lands after the sheet moved to another position does not close that sheet', async () => {
    let shown = 'p9';
    const t = closeDeps({
      sheetShows: (id) => id === shown,
      closeOrder: jest.fn(async () => {
        // The sheet switches to p3 while the server is closing p9, so sheetShows has to be asked
        // again after the await.
        shown = 'p3';
        return {};
      }),
    });
    await closeSelectedPosition(position, t.deps);
    expect(t.of('removePosition')).toEqual([['p9']]);
    expect(t.of('closeSheet')).toEqual([]);
    // Only the initial true is recorded: once the sheet shows p3, the busy flag is no longer this
    // close's to clear.
    expect(t.of('setBusy')).toEqual([[true]]);
    expect(t.of('journal')).toEqual([['SELL 0.50 EURUSD closed', 'success']]);
  });

  it('a refused close keeps the position and the sheet', async () => {
    // The rejection has no message, which forces the fallback text.
    const t = closeDeps({ closeOrder: async () => Promise.reject({}) });
    await closeSelectedPosition(position, t.deps);
    expect(t.of('alert')).toEqual([['Close failed', 'Could not close this position.']]);
    expect(t.of('removePosition')).toEqual([]);
    expect(t.of('closeSheet')).toEqual([]);
    // The flag is cleared on failure so that the sheet, which stays open, can be used again.
    expect(t.of('setBusy')).toEqual([[true], [false]]);
  });
});

describe('guest stop-outs', () => {
  it('closes only the positions whose stop the market has reached, recording them at the market price', () => {
    const removed: unknown[] = [];
    const history: { id: string; closePrice?: number }[] = [];
    const journal: string[] = [];
    // A buy closes at the Bid, here 1.0949. That has passed the first stop at 1.095 but not the
    // second at 1.09, so just one position closes and the count is 1.
    const count = closeCrossedGuestPositions(
      [
        { id: 'POS-1', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.095, currentPrice: 1.0949, floatingPL: -5.1 },
        { id: 'POS-2', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.09, currentPrice: 1.0949, floatingPL: -5.1 },
      ],
      1.0949,
      1.0951,
      { now: () => NOW, removePosition: (id) => removed.push(id), recordDemoTrade: (e) => history.push(e), journal: (m) => journal.push(m) },
    );
    expect(count).toBe(1);
    expect(removed).toEqual(['POS-1']);
    // The row takes the position's floating loss of -5.1 as its result and the market's 1.0949 as
    // its close price, not the stop level of 1.095.
    expect(history).toEqual([expect.objectContaining({ id: `HIST-POS-1-${NOW}`, closePrice: 1.0949, profit: -5.1, status: 'closed' })]);
    expect(journal).toEqual(['BUY 0.10 EURUSD closed']);
  });
});
