/*
 * Checks the order ticket's pure rules with fixed quotes: which kinds exist and what they send,
 * the default price and stops, and what happens to a draft when its kind or time in force changes.
 * The rules build on each other: a reference price feeds the stop distance, which feeds the stop
 * levels, and switching kind combines these to carry stops over to a new price and side. Nothing
 * is rendered and no clock is read, so the expected prices can be worked out by hand from the
 * shared quote.
 */
import {
  ORDER_KINDS,
  defaultPendingPrice,
  defaultStopDistance,
  defaultStopLevels,
  orderKindLabel,
  orderKindPriceSide,
  orderKindRequest,
  switchOrderKind,
  switchTimeInForce,
  ticketReferencePrice,
  ticketSubmission,
  type OrderTicketDraft,
} from './orderKinds';

/**
 * The spread is 0.0002, or 20 points, which makes spread-based distances win over the point-based
 * minimums unless a case overrides the quote.
 */
const MARKET = { bid: 1.1, ask: 1.1002, point: 0.00001, digits: 5 };
/**
 * Starts without a price or stops; cases spread it and add what they need.
 */
const DRAFT: OrderTicketDraft = { kind: 'sell-limit', volume: 0.01, price: 0, timeInForce: 'GTC', comment: '' };

describe('order kinds', () => {
  // Each kind as the ticket offers it, in its display order: the label it shows, what it sends,
  // and the side its stops are placed for (a market order's as for a buy).
  it('offers the five kinds in display order, each labelled, sent and placed by its key', () => {
    // Comparing the mapped list as a whole pins the display order too. Market has no request of
    // its own, because its side comes from the button pressed.
    expect(ORDER_KINDS.map((k) => [k.key, orderKindLabel(k.key), orderKindRequest(k.key), orderKindPriceSide(k.key)])).toEqual([
      ['market', 'Market Execution', null, 'buy'],
      ['buy-limit', 'Buy Limit', { side: 'buy', orderType: 'limit' }, 'buy'],
      ['sell-limit', 'Sell Limit', { side: 'sell', orderType: 'limit' }, 'sell'],
      ['buy-stop', 'Buy Stop', { side: 'buy', orderType: 'stop' }, 'buy'],
      ['sell-stop', 'Sell Stop', { side: 'sell', orderType: 'stop' }, 'sell'],
    ]);
    expect(ORDER_KINDS.every((k) => k.label === orderKindLabel(k.key))).toBe(true);
  });

  // Keys match exactly, so an underscore or capitals make a kind unknown, and unknown kinds take
  // the market label.
  it.each([
    ['buy_stop', 'Market Execution'],
    ['BUY-STOP', 'Market Execution'],
    ['', 'Market Execution'],
    [undefined, 'Market Execution'],
  ])('labels an unknown kind %p as %p', (kind, label) => {
    expect(orderKindLabel(kind)).toBe(label);
  });
});

describe('price rules', () => {
  // Three spreads are 0.0006 against 0.0003 for thirty points. Buy kinds measure from the Ask
  // (1.1002 - 0.0006 = 1.0996 for the limit), sell kinds from the Bid (1.1 + 0.0006 = 1.1006).
  it.each([
    ['buy-limit', 1.0996],
    ['sell-limit', 1.1006],
    ['buy-stop', 1.1008],
    ['sell-stop', 1.0994],
  ] as const)('three spreads beat thirty points: %p defaults to %p', (kind, price) => {
    expect(defaultPendingPrice(kind, MARKET.bid, MARKET.ask, MARKET.point, MARKET.digits)).toBe(price);
  });

  it.each(['buy-limit', 'sell-limit', 'buy-stop', 'sell-stop'] as const)('gives %p no price (0) without a quote', (kind) => {
    expect(defaultPendingPrice(kind, 0, 0, 0.00001, 5)).toBe(0);
  });

  // Three spreads are just 0.00003 here, so the thirty points apply: 1.10001 - 0.0003 = 1.09971.
  it('uses thirty points when the spread is narrow', () => {
    expect(defaultPendingPrice('buy-limit', 1.1, 1.10001, 0.00001, 5)).toBe(1.09971);
  });

  // Market takes the Ask, then the Bid, then the draft's price. A pending kind uses its own price
  // and ignores the quote. A negative price counts as none and gives 0.
  it.each([
    ['market', 0, 1.1, 1.1002, 1.1002],
    ['market', 0, 1.1, 0, 1.1],
    ['market', 1.05, 0, 0, 1.05],
    ['market', 0, null, undefined, 0],
    ['buy-limit', 1.09, 1.1, 1.1002, 1.09],
    ['sell-stop', 0, 1.1, 1.1002, 0],
    ['sell-stop', -0.0003, 1.1, 1.1002, 0],
    ['market', -0.0003, 0, 0, 0],
  ] as const)('reference of %p at price %p, bid %p, ask %p is %p', (kind, price, bid, ask, expected) => {
    expect(ticketReferencePrice(kind, price, bid, ask)).toBe(expected);
  });

  // Each line lets a different term win: 0.4 % of 1.1002, then eight spreads of 0.0002 once there
  // is no reference, then fifty points of 0.001 once the spread is zero too.
  it('takes the widest of fifty points, eight spreads and 0.4 % of the price', () => {
    expect(defaultStopDistance(1.1002, MARKET.point, MARKET.bid, MARKET.ask)).toBeCloseTo(0.0044008, 10);
    expect(defaultStopDistance(0, 0.00001, 1.1, 1.1002)).toBeCloseTo(0.0016, 10);
    expect(defaultStopDistance(0, 0.001, 1.1, 1.1)).toBeCloseTo(0.05, 10);
  });

  it('sets market default stops around the Ask on the buy side', () => {
    const reference = ticketReferencePrice('market', 0, MARKET.bid, MARKET.ask);
    const distance = defaultStopDistance(reference, MARKET.point, MARKET.bid, MARKET.ask);
    // 1.1002 minus and plus 0.0044008, rounded to five digits.
    expect(defaultStopLevels('market', reference, distance, 5)).toEqual({ stopLoss: 1.0958, takeProfit: 1.1046 });
  });

  it('mirrors default stops for a sell and sets none without a reference', () => {
    expect(defaultStopLevels('sell-stop', 1.1, 0.001, 5)).toEqual({ stopLoss: 1.101, takeProfit: 1.099 });
    expect(defaultStopLevels('market', 0, 0.001, 5)).toEqual({});
  });
});

describe('switchOrderKind', () => {
  // The old stops lie 0.002 either side of 1.101. Around the new price 1.0996 the stop loss moves
  // from above to below, 1.0976, and the take profit to 1.1016.
  it('keeps stop distances and mirrors them to the new side', () => {
    const draft = { ...DRAFT, price: 1.101, stopLoss: 1.103, takeProfit: 1.099, comment: 'keep me' };
    const next = switchOrderKind(draft, 'buy-limit', MARKET);
    expect(next).toEqual({ ...draft, kind: 'buy-limit', price: 1.0996, stopLoss: 1.0976, takeProfit: 1.1016 });
    // The switch returns a new draft and leaves the one passed in unchanged.
    expect(draft.kind).toBe('sell-limit');
  });

  // The old stop lies 0.002 below 1.0996, so it lands 0.002 below the Ask: 1.1002 - 0.002 =
  // 1.0982. The pending price stays in the draft although market does not measure from it.
  it('keeps the price when switching to market and measures from the Ask', () => {
    const draft = { ...DRAFT, kind: 'buy-limit' as const, price: 1.0996, stopLoss: 1.0976 };
    const next = switchOrderKind(draft, 'market', MARKET);
    expect(next).toMatchObject({ kind: 'market', price: 1.0996, stopLoss: 1.0982 });
    // The key itself must be absent, not merely undefined.
    expect('takeProfit' in next).toBe(false);
  });

  it('leaves unset stops unset', () => {
    const next = switchOrderKind(DRAFT, 'buy-stop', MARKET);
    expect(next).toEqual({ ...DRAFT, kind: 'buy-stop', price: 1.1008 });
    expect(Object.keys(next)).not.toContain('stopLoss');
  });

  it('falls back to the default distance when the old draft had no reference', () => {
    // With price 0 there is nothing to measure the stop of 2 from, so its distance is unknown and
    // its value is discarded.
    const draft = { ...DRAFT, kind: 'sell-limit' as const, price: 0, stopLoss: 2 };
    const next = switchOrderKind(draft, 'sell-limit', MARKET);
    // New reference 1.1006; default distance 0.4 % of it = 0.0044024.
    expect(next).toMatchObject({ price: 1.1006, stopLoss: 1.105 });
  });

  // With no new reference the stops cannot be re-placed, so they stay as they are, even from sell
  // to buy where they would otherwise be mirrored.
  it.each([
    ['market', 'buy-limit'],
    ['sell-limit', 'buy-stop'],
    ['buy-limit', 'market'],
  ] as const)('without a quote, %p to %p keeps the price and the stops', (from, to) => {
    const draft = { ...DRAFT, kind: from, price: from === 'market' ? 0 : 1.101, stopLoss: 1.0958, takeProfit: 1.1046 };
    const next = switchOrderKind(draft, to, { ...MARKET, bid: 0, ask: 0 });
    expect(next).toEqual({ ...draft, kind: to });
  });

  it('drops a stop that is not above 0', () => {
    const next = switchOrderKind({ ...DRAFT, price: 1.101, stopLoss: 0, takeProfit: -1 }, 'buy-limit', MARKET);
    expect(next.stopLoss).toBeUndefined();
    expect(next.takeProfit).toBeUndefined();
  });
});

describe('time in force and hand-over', () => {
  // The current time is passed in, which keeps the expected expiry fixed. Going back to GTC must
  // remove the key, not blank it.
  it('sets a day of expiry with GTD and drops it with GTC', () => {
    const gtd = switchTimeInForce(DRAFT, 'GTD', Date.UTC(2026, 0, 1));
    expect(gtd).toMatchObject({ timeInForce: 'GTD', expiresAt: '2026-01-02T00:00:00.000Z' });
    const gtc = switchTimeInForce(gtd, 'GTC', Date.UTC(2026, 0, 1));
    expect(gtc.timeInForce).toBe('GTC');
    expect('expiresAt' in gtc).toBe(false);
  });

  // A pending kind already contains its side, so pressing sell on a buy stop still submits a buy.
  it('takes the pressed side only for market', () => {
    expect(ticketSubmission({ ...DRAFT, kind: 'market' }, 'sell')).toMatchObject({ side: 'sell', orderType: 'market' });
    expect(ticketSubmission({ ...DRAFT, kind: 'buy-stop' }, 'sell')).toMatchObject({ side: 'buy', orderType: 'stop' });
  });
});
