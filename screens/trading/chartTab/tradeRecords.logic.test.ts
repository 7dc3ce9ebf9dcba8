/*
 * Exercises the pure functions that check a pending price, read a server reply, build the backend
 * request and make the local record of a trade. Ids, quotes and the timestamp all go in as
 * arguments, so each expected record can be written out literally with no store or clock to mock.
 * The cases share only constants and a factory that returns a new submission per call, so they can
 * run in any order.
 */
import type { OrderTicketSubmission } from 'trading/orderKinds';

import {
  guestOneClickRecords,
  guestTicketRecord,
  oneClickPosition,
  pendingPriceError,
  replyOpenPrice,
  replyOrder,
  replyOrderNumber,
  signedInTicketRecord,
  ticketRequest,
} from './tradeRecords';

/**
 * Builders use this for `createdAt` only when a reply has no open time, so it differs from the
 * reply's time in the case that checks which one wins.
 */
const NOW = '2026-03-05T09:00:00.000Z';

describe('pending price checks', () => {
  const bid = 1.1;
  const ask = 1.1002;
  // Buy kinds are measured against the Ask and sell kinds against the Bid, both strictly, so a
  // price equal to the quote fails. The rows at 0 need the separate above-zero check: 0 < 1.1
  // would otherwise pass as a Sell Stop. A market order returns null before its price is looked
  // at.
  it.each([
    ['buy-limit', 1.0999, null],
    ['buy-limit', ask, 'Buy Limit price must be below the current Ask.'],
    ['sell-limit', 1.105, null],
    ['sell-limit', bid, 'Sell Limit price must be above the current Bid.'],
    ['buy-stop', ask, 'Buy Stop price must be above the current Ask.'],
    ['buy-stop', 1.11, null],
    ['sell-stop', bid, 'Sell Stop price must be below the current Bid.'],
    ['sell-stop', 1.09, null],
    ['sell-stop', 0, 'Sell Stop price must be below the current Bid.'],
    ['buy-limit', 0, 'Buy Limit price must be below the current Ask.'],
    ['market', 0, null],
  ] as const)('%s at %p', (kind, price, message) => {
    expect(pendingPriceError(kind, price, bid, ask)).toBe(message);
  });
});

describe('guest one-click records', () => {
  it('a buy fills at the Ask as a position only, with no history entry while it is open', () => {
    const records = guestOneClickRecords('buy', 'EURUSD', 0.05, 1.10012, 'demo-1-abcde', NOW);
    expect(Object.keys(records)).toEqual(['position']);
    const { position } = records;
    expect(position).toEqual({
      id: 'POS-demo-1-abcde',
      symbol: 'EURUSD',
      type: 'buy',
      volume: 0.05,
      openPrice: 1.10012,
      currentPrice: 1.10012,
      floatingPL: 0,
      commission: 0,
      swap: 0,
      profit: 0,
      createdAt: NOW,
      comment: 'One-click buy',
    });
    // `toEqual` ignores keys whose value is undefined, so this also rules out a `side` key holding
    // undefined; the direction is carried by `type` alone.
    expect(position).not.toHaveProperty('side');
  });
});

describe('signed-in one-click position', () => {
  // The third column is the open price argument, which the function uses instead of any price in
  // the reply. The first two rows pass a good price, so the id alone causes the null.
  it.each([
    ['no id', { price: 1.1 }, 1.1],
    ['an empty id', { id: '', openPrice: 1.1 }, 1.1],
    ['no price above 0', { id: '42' }, 0],
  ])('none with %s', (_name, reply, price) => {
    expect(oneClickPosition(reply, 'EURUSD', 'sell', 0.1, price, NOW)).toBeNull();
  });
  it('a confirmed reply gives the server id, its stops and costs, and its open time', () => {
    const reply = { id: '42', orderNo: 'N-42', openPrice: 1.2, stopLoss: 1.19, takeProfit: 0, profit: -0.4, commission: -1, openTime: '2026-03-05T08:59:59Z' };
    // A take profit of 0 means no level and becomes null, the absent swap becomes 0, and the one
    // reply profit fills both `floatingPL` and `profit`.
    expect(oneClickPosition(reply, 'EURUSD', 'buy', 0.1, 1.2, NOW)).toMatchObject({
      id: '42',
      orderNo: 'N-42',
      side: 'buy',
      type: 'buy',
      orderType: 'market',
      stopLoss: 1.19,
      takeProfit: null,
      floatingPL: -0.4,
      profit: -0.4,
      commission: -1,
      swap: 0,
      createdAt: '2026-03-05T08:59:59Z',
      comment: 'One-click trade',
    });
  });
});

describe('reply reading', () => {
  // A candidate counts only as a finite number above 0, so 0 and 'x' both fall through to the next
  // source.
  it.each([
    ['open price first', { openPrice: 1.3, price: 1.2 }, 'buy', 1.3],
    ['then price', { openPrice: 0, price: 1.2 }, 'buy', 1.2],
    ['then the Ask for a buy', {}, 'buy', 1.1002],
    ['then the Bid for a sell', { price: 'x' }, 'sell', 1.1],
  ] as const)('%s', (_name, reply, side, expected) => {
    expect(replyOpenPrice(reply, side, 1.1, 1.1002)).toBe(expected);
  });
  it('a list counts by its first element; other bodies read as empty', () => {
    expect(replyOrder([{ id: 'a' }, { id: 'b' }])).toEqual({ id: 'a' });
    expect(replyOrder('ok')).toEqual({});
    expect(replyOrderNumber({ id: 7 })).toBe('7');
    expect(replyOrderNumber({})).toBe('');
  });
});

/**
 * The request and record builders branch on `orderType` and copy `side`, without reading `kind`,
 * so a pending case must override `orderType` as well as `kind`.
 */
const submission = (fields: Partial<OrderTicketSubmission>): OrderTicketSubmission => ({
  kind: 'market',
  volume: 0.2,
  price: 0,
  timeInForce: 'GTC',
  comment: '',
  side: 'buy',
  orderType: 'market',
  ...fields,
});

describe('ticket requests', () => {
  it('a pending GTC order sends price and time in force but no expiry, even when the draft holds one', () => {
    const s = submission({ kind: 'sell-limit', side: 'sell', orderType: 'limit', price: 1.105, expiresAt: '2026-03-06T00:00:00Z', stopLoss: 1.11 });
    expect(ticketRequest(s, '1000001', 'EURUSD', 'kelvo-1-a')).toEqual({
      accountId: '1000001',
      symbol: 'EURUSD',
      side: 'sell',
      orderType: 'limit',
      volume: 0.2,
      price: 1.105,
      timeInForce: 'GTC',
      stopLoss: 1.11,
      clientOrderId: 'kelvo-1-a',
    });
  });
  it('GTD sends the expiry; a market order sends neither price nor time in force', () => {
    // The placeholder expiry shows that the value is passed on without being parsed.
    const gtd = ticketRequest(submission({ kind: 'buy-stop', orderType: 'stop', price: 1.2, timeInForce: 'GTD', expiresAt: 'X' }), '1', 'EURUSD', 'k');
    expect(gtd.expiresAt).toBe('X');
    // The 1.3 is dropped because the order type is market, and a take profit of 0 counts as not
    // set.
    const market = ticketRequest(submission({ price: 1.3, takeProfit: 0 }), '1', 'EURUSD', 'k');
    expect(market).not.toHaveProperty('price');
    expect(market).not.toHaveProperty('timeInForce');
    expect(market).not.toHaveProperty('takeProfit');
  });
});

describe('ticket records', () => {
  it('a guest market order is a position at the fill price; an empty comment reads "Market order"', () => {
    const made = guestTicketRecord(submission({ side: 'sell', stopLoss: 1.2 }), 'EURUSD', 'kelvo-9-x', 1.1, NOW);
    expect(made.target).toBe('position');
    expect(made.record).toMatchObject({ id: 'POS-kelvo-9-x', side: 'sell', type: 'sell', orderType: 'market', openPrice: 1.1, currentPrice: 1.1, stopLoss: 1.2, takeProfit: null, comment: 'Market order' });
  });
  it('a guest Sell Limit is a pending order at its price with the user comment', () => {
    // A pending record takes its price from the submission; the fill price argument matters only
    // to market orders.
    const made = guestTicketRecord(submission({ kind: 'sell-limit', side: 'sell', orderType: 'limit', price: 1.105, comment: 'fade' }), 'EURUSD', 'kelvo-9-x', 1.105, NOW);
    expect(made).toEqual({
      target: 'order',
      record: expect.objectContaining({ id: 'ORD-kelvo-9-x', orderType: 'limit', price: 1.105, status: 'pending', comment: 'fade' }),
    });
  });
  it('a signed-in reply without an id makes no record', () => {
    expect(signedInTicketRecord(submission({}), { openPrice: 1.1 }, 'EURUSD', 1.1, NOW)).toBeNull();
  });
  it("a signed-in reply's figures win over the submission's", () => {
    // The submission's order type, not the reply's status, makes this a position. The open price
    // is the 1.3 passed in.
    const made = signedInTicketRecord(submission({ volume: 0.2, stopLoss: 1.0 }), { id: '77', symbol: 'GBPUSD', volume: 0.3, stopLoss: 1.05, status: 'open' }, 'EURUSD', 1.3, NOW);
    expect(made?.record).toMatchObject({ id: '77', symbol: 'GBPUSD', volume: 0.3, stopLoss: 1.05, openPrice: 1.3, comment: 'Market order' });
    // This reply has no price, so the submission's 1.09 is kept.
    const pending = signedInTicketRecord(submission({ kind: 'buy-limit', orderType: 'limit', price: 1.09 }), { id: '78', status: 'pending' }, 'EURUSD', 1.09, NOW);
    expect(pending).toMatchObject({ target: 'order', record: { id: '78', price: 1.09, status: 'pending', orderType: 'limit' } });
  });
});
