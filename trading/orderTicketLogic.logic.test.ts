/*
 * Checks the arithmetic and draft edits behind the order ticket by calling the helpers directly,
 * with no component rendered. A draft goes in with market prices, volume limits or a clock value,
 * and a new draft, a number, a text or null comes out to be compared. The stop level cases follow
 * the longest path: a helper puts default levels into a draft and records them in defaultStops,
 * ticketSubmission turns that draft into an order for the side pressed, and orderStopError judges
 * the result. The fixtures are shared by many cases, so a helper that changed its argument in
 * place would upset the cases after it.
 */
import { switchOrderKind, ticketSubmission, type OrderTicketDraft } from './orderKinds';
import { orderStopError } from './orderStops';
import {
  addStopLevels,
  applyLevelDrag,
  chevronLevel,
  chevronPrice,
  chevronVolume,
  draftShowsStops,
  sliderPosition,
  sliderTapVolume,
  snapTicketVolume,
  ticketEntryPrice,
  ticketMargin,
  ticketMarginEstimate,
  ticketQuoteText,
  ticketTradeLevels,
  toggleStop,
  toggleTimeInForce,
  withLevel,
  withTypedPrice,
} from './orderTicketLogic';
import { stepDecimals } from './volumeRules';

/**
 * The Bid and the Ask differ so that a case can tell which one a helper used: 0.1 lots at leverage
 * 100 cost 110.02 from the Ask but 110 from the Bid.
 */
const MARKET = { bid: 1.1, ask: 1.1002, point: 0.00001, digits: 5 };
/**
 * A zero Bid and Ask stand for no quote, while point and digits stay valid, so only the absence of
 * a price can explain the results.
 */
const NO_QUOTE = { bid: 0, ask: 0, point: 0.00001, digits: 5 };
const MARKET_DRAFT: OrderTicketDraft = { kind: 'market', volume: 0.1, price: 0, timeInForce: 'GTC', comment: '' };
/**
 * A sell kind with a price of its own: its stops and margin are worked out from 1.101, not from
 * the Bid or the Ask.
 */
const PENDING_DRAFT: OrderTicketDraft = { kind: 'sell-limit', volume: 0.1, price: 1.101, timeInForce: 'GTC', comment: '' };
const LIMITS = { minVolume: 0.01, maxVolume: 100, volumeStep: 0.01 };

describe('volume chevrons', () => {
  it.each<[string, number, 1 | -1, { minVolume: number; maxVolume: number; volumeStep: number }, number]>([
    ['up from 0.05', 0.05, 1, LIMITS, 0.06],
    ['down from 0.05', 0.05, -1, LIMITS, 0.04],
    ['up at the maximum stays', 100, 1, LIMITS, 100],
    ['down at the minimum stays', 0.01, -1, LIMITS, 0.01],
    ['multiples count from zero: 0.1 + 0.25 snaps to 0.25', 0.1, 1, { minVolume: 0.1, maxVolume: 10, volumeStep: 0.25 }, 0.25],
    ['step 0.001 up from 0.01 reaches 0.011', 0.01, 1, { minVolume: 0.001, maxVolume: 10, volumeStep: 0.001 }, 0.011],
    ['step 0.001 down from 0.011 reaches 0.01', 0.011, -1, { minVolume: 0.001, maxVolume: 10, volumeStep: 0.001 }, 0.01],
    ['step 0.001 up from the minimum', 0.001, 1, { minVolume: 0.001, maxVolume: 10, volumeStep: 0.001 }, 0.002],
    ['a zero step counts as 0.01', 0.05, 1, { minVolume: 0.01, maxVolume: 100, volumeStep: 0 }, 0.06],
    ['a whole-lot step', 2, 1, { minVolume: 1, maxVolume: 50, volumeStep: 1 }, 3],
  ])('%s', (_name, volume, direction, limits, expected) => {
    // toBe asks for the exact number, so a floating-point remainder left by adding a step fails.
    // In the 0.25 row, 0.1 + 0.25 = 0.35 is 1.4 steps, which rounds to one step counted from zero,
    // hence 0.25 and not 0.35.
    expect(chevronVolume(volume, direction, limits)).toBe(expected);
  });

  it('walks every step of 0.001 from 0.001 to 0.02 and back', () => {
    const limits = { minVolume: 0.001, maxVolume: 0.02, volumeStep: 0.001 };
    let v = 0.001;
    const up: number[] = [v];
    for (let i = 0; i < 25; i += 1) up.push((v = chevronVolume(v, 1, limits)));
    // Nineteen steps lead from 0.001 to 0.02 and the other six stay at the maximum, so the 26
    // entries hold 20 distinct values. A skipped step or a stray remainder would change that
    // count.
    expect(new Set(up).size).toBe(20);
    expect(up[19]).toBe(0.02);
    expect(up[10]).toBe(0.011);
    // Twenty-five steps down are again six more than needed, so the walk must also stop at the
    // minimum and not fall to 0.
    for (let i = 0; i < 25; i += 1) v = chevronVolume(v, -1, limits);
    expect(v).toBe(0.001);
  });

  it.each([
    [0.01, 2],
    [0.001, 3],
    [0.25, 2],
    [1, 2],
    [0.0001, 4],
    [0, 2],
  ])('a step of %p keeps %p decimals', (step, decimals) => {
    // Two decimals is the floor: a whole-lot step and a zero step both give 2, and a finer step
    // raises it, as 0.0001 does to 4.
    expect(stepDecimals(step)).toBe(decimals);
  });

  it('snaps without a floating-point remainder', () => {
    expect(snapTicketVolume(0.07, LIMITS)).toBe(0.07);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so this passes only if the snapped value
    // is also rounded to the decimals of the step.
    expect(snapTicketVolume(0.1 + 0.2, LIMITS)).toBe(0.3);
  });
});

describe('volume slider', () => {
  // The expected values fit a track 300 px wide, mapped linearly from minimum to maximum and then
  // snapped. At 30 px that is 0.01 + 0.1 x 99.99 = 10.009, which snaps to 10.01; taps beyond
  // either end take the nearer bound.
  it.each<[string, number, { minVolume: number; maxVolume: number; volumeStep: number }, number]>([
    ['30 px', 30, LIMITS, 10.01],
    ['0 px', 0, LIMITS, 0.01],
    ['300 px', 300, LIMITS, 100],
    ['past the right end', 420, LIMITS, 100],
    ['past the left end', -40, LIMITS, 0.01],
    ['150 px', 150, LIMITS, 50.01],
    ['step 0.001, 3 px', 3, { minVolume: 0.001, maxVolume: 1, volumeStep: 0.001 }, 0.011],
    ['step 0.001, past the right end', 999, { minVolume: 0.001, maxVolume: 1, volumeStep: 0.001 }, 1],
  ])('a tap at %s', (_name, x, limits, expected) => {
    expect(sliderTapVolume(x, limits)).toBe(expected);
  });

  // Fill and thumb start from the same share of the range but have different limits: the fill is
  // at least 2 and the thumb at most 96. For 0.5 lots the share is 0.49 / 99.99, about 0.49%, so
  // the fill is raised to 2 while the thumb stays at 0.49.
  it.each([
    [0.01, 2, 0],
    [100, 100, 96],
    [50.005, 50, 50],
    [0.5, 2, 0.49004900490049004],
  ])('volume %p fills %p%% with the thumb at %p%%', (volume, fill, thumb) => {
    const p = sliderPosition(volume, LIMITS);
    expect(p.fill).toBeCloseTo(fill, 6);
    expect(p.thumb).toBeCloseTo(thumb, 6);
  });

  it('stays drawable when the bounds coincide', () => {
    // With equal bounds the range is 0, and dividing by it would give NaN. The thumb must rest at
    // 0 and the fill at its smallest width.
    expect(sliderPosition(1, { minVolume: 1, maxVolume: 1, volumeStep: 0.01 })).toEqual({ fill: 2, thumb: 0 });
  });
});

describe('margin estimate', () => {
  it.each<[string, OrderTicketDraft, number, number, number, number]>([
    ['market takes the Ask', MARKET_DRAFT, 1.1, 1.1002, 100, 110.02],
    ['market without an Ask takes the Bid', MARKET_DRAFT, 1.1, 0, 100, 110],
    ['market without a quote is 0', MARKET_DRAFT, 0, 0, 100, 0],
    ['pending takes its own price', PENDING_DRAFT, 1.1, 1.1002, 100, 110.1],
    ['pending without a price is 0', { ...PENDING_DRAFT, price: 0 }, 1.1, 1.1002, 100, 0],
    ['leverage 0 gives 0', MARKET_DRAFT, 1.1, 1.1002, 0, 0],
    ['a negative leverage gives 0', MARKET_DRAFT, 1.1, 1.1002, -5, 0],
    ['leverage 500', MARKET_DRAFT, 1.1, 1.1002, 500, 22.004],
  ])('%s', (_name, draft, bid, ask, leverage, expected) => {
    // The estimate takes two steps: first the price the order would enter at, then volume x
    // contract size x price / leverage. For the market draft that is 0.1 x 100000 x 1.1002 / 100 =
    // 110.02.
    const p = ticketEntryPrice(draft, bid, ask);
    // Leverage is a divisor, so 0 would give Infinity and a negative value a negative margin; both
    // must come out as 0.
    expect(ticketMarginEstimate(draft.volume, 100000, p, leverage)).toBeCloseTo(expected, 9);
  });
});

describe('margin in the account currency', () => {
  const usd = { accountCurrency: 'USD' };
  // The raw margin is in the quote currency. In the JPY quote row it is 0.1 x 100000 x 151.5 / 100
  // = 151500 / 10 = 15150 JPY, and dividing by 151.5 gives 100 USD. When neither currency matches
  // the account, nothing is converted and the result names the quote currency, so the figure is
  // never labelled with the wrong one.
  it.each<[string, number, number, number, { baseCurrency?: string; quoteCurrency?: string; accountCurrency: string }, ReturnType<typeof ticketMargin>]>([
    ['a USD quote needs no conversion', 1.1002, 100000, 100, { ...usd, baseCurrency: 'EUR', quoteCurrency: 'USD' }, { value: 110.02, currency: 'USD' }],
    ['a USD base is divided by the price', 151.5, 100000, 100, { ...usd, baseCurrency: 'USD', quoteCurrency: 'JPY' }, { value: 100, currency: 'USD' }],
    ['neither is the account currency: the figure keeps its own', 38500, 10, 1000, { ...usd, baseCurrency: 'JPY', quoteCurrency: 'JPY' }, { value: 38.5, currency: 'JPY' }],
    ['a EUR account and a EUR quote', 0.855, 100000, 100, { accountCurrency: 'EUR', baseCurrency: 'GBP', quoteCurrency: 'EUR' }, { value: 85.5, currency: 'EUR' }],
    ['USDT counts as the dollar', 60000, 1, 100, { ...usd, baseCurrency: 'BTC', quoteCurrency: 'USDT' }, { value: 60, currency: 'USD' }],
    ['unknown currencies are shown in the account currency', 1.1002, 100000, 100, usd, { value: 110.02, currency: 'USD' }],
    ['no price gives no figure', 0, 100000, 100, { ...usd, baseCurrency: 'USD', quoteCurrency: 'JPY' }, null],
  ])('%s', (_name, price, contractSize, leverage, currencies, expected) => {
    const margin = ticketMargin(0.1, contractSize, price, leverage, currencies);
    // Null has to be tested apart because the other branch reads expected.value, which would throw
    // here.
    if (expected === null) expect(margin).toBeNull();
    else expect(margin).toEqual({ value: expect.closeTo(expected.value, 9), currency: expected.currency });
  });
});

describe('stop switches and "Add Stop Levels"', () => {
  it('sets the default SL and TP on a market ticket, as for a buy', () => {
    const sl = toggleStop(MARKET_DRAFT, 'stopLoss', MARKET, false);
    // The distance is 0.004 of the Ask: 0.004 x 1.1002 = 0.0044, giving 1.1002 - 0.0044 = 1.0958.
    // The same value is noted in defaultStops, which is how the submission later tells a default
    // from a level the trader chose.
    expect(sl).toEqual({ draft: { ...MARKET_DRAFT, stopLoss: 1.0958, defaultStops: { stopLoss: 1.0958 } }, showStops: true });
    const tp = toggleStop(MARKET_DRAFT, 'takeProfit', MARKET, false);
    expect(tp.draft).toEqual({ ...MARKET_DRAFT, takeProfit: 1.1046, defaultStops: { takeProfit: 1.1046 } });
  });

  it('clears a set level on a second tap and leaves the other', () => {
    const both = { ...MARKET_DRAFT, stopLoss: 1.0958, takeProfit: 1.1046 };
    const edit = toggleStop(both, 'stopLoss', MARKET, true);
    expect(edit.draft).toEqual({ ...MARKET_DRAFT, takeProfit: 1.1046 });
    // toEqual treats a property set to undefined as if it were absent, so the removal of the key
    // needs this separate check.
    expect(edit.draft).not.toHaveProperty('stopLoss');
  });

  it('places a sell kind\'s stops on the sell side', () => {
    // sell-limit at 1.101: distance 0.004 x 1.101 = 0.004404
    expect(toggleStop(PENDING_DRAFT, 'stopLoss', MARKET, false).draft?.stopLoss).toBe(1.1054);
    expect(toggleStop(PENDING_DRAFT, 'takeProfit', MARKET, false).draft?.takeProfit).toBe(1.09660);
  });

  it('does nothing without a reference price', () => {
    // A null draft means there is no edit to hand on, and showStops returns the visibility that
    // was passed in, so a failed tap does not open the fields.
    expect(toggleStop(MARKET_DRAFT, 'stopLoss', NO_QUOTE, false)).toEqual({ draft: null, showStops: false });
    expect(toggleStop({ ...PENDING_DRAFT, price: 0 }, 'takeProfit', MARKET, false)).toEqual({ draft: null, showStops: false });
  });

  it.each<[string, OrderTicketDraft, typeof MARKET, OrderTicketDraft | null]>([
    ['fills both on a market ticket', MARKET_DRAFT, MARKET, { ...MARKET_DRAFT, stopLoss: 1.0958, takeProfit: 1.1046, defaultStops: { stopLoss: 1.0958, takeProfit: 1.1046 } }],
    ['keeps a set stop loss and fills the take profit', { ...MARKET_DRAFT, stopLoss: 1.09 }, MARKET, { ...MARKET_DRAFT, stopLoss: 1.09, takeProfit: 1.1046, defaultStops: { takeProfit: 1.1046 } }],
    ['only opens the fields on a pending ticket without a price', { ...PENDING_DRAFT, price: 0 }, MARKET, null],
    ['only opens the fields without a quote', MARKET_DRAFT, NO_QUOTE, null],
  ])('"Add Stop Levels" %s', (_name, draft, market, expected) => {
    // Unlike a single switch, this action asks for the fields to be shown even when its draft is
    // null, so the trader can type the levels by hand.
    expect(addStopLevels(draft, market)).toEqual({ draft: expected, showStops: true });
  });

  it('shows the fields while either level is set', () => {
    expect(draftShowsStops(MARKET_DRAFT)).toBe(false);
    expect(draftShowsStops({ ...MARKET_DRAFT, takeProfit: 1.2 })).toBe(true);
    expect(draftShowsStops(withLevel({ ...MARKET_DRAFT, stopLoss: 1.2 }, 'stopLoss', 0))).toBe(false);
  });
});

describe('default stops go out on the side pressed', () => {
  // Bid 1.1, Ask 1.1002: the market defaults are 1.0958 and 1.1046, placed as for a buy.
  const added = addStopLevels(MARKET_DRAFT, MARKET).draft!;
  // Only the stop loss is set here, so its sell counterpart 1.1046 cannot come from exchanging two
  // levels in the draft; it has to be worked out from the market.
  const slOnly = toggleStop(MARKET_DRAFT, 'stopLoss', MARKET, false).draft!;
  // Whether a level moves to the other side depends on where it came from, not on its value. A
  // default is placed anew for the side pressed, while a typed or dragged level goes out
  // untouched, even when it equals the default. That is why the retyped 1.0958 stays put on a
  // Sell.
  it.each<[string, OrderTicketDraft, 'buy' | 'sell', number | undefined, number | undefined]>([
    ['Add Stop Levels, then Sell: placed for a sell', added, 'sell', 1.1046, 1.0958],
    ['Add Stop Levels, then Buy: as shown', added, 'buy', 1.0958, 1.1046],
    ['the SL switch alone, then Sell', slOnly, 'sell', 1.1046, undefined],
    ['a default moved along by a kind switch is still a default', switchOrderKind(added, 'market', MARKET), 'sell', 1.1046, 1.0958],
    ['a typed stop loss stays as typed beside a default take profit', withLevel(added, 'stopLoss', 1.2, 5), 'sell', 1.2, 1.0958],
    ['retyping the default value makes it the trader\'s own', withLevel(added, 'stopLoss', 1.0958, 5), 'sell', 1.0958, 1.0958],
    ['a take profit dragged on the mini chart stays where it was dragged', applyLevelDrag(added, 'TP', 1.09, 'ticket:tp', 5)!, 'sell', 1.1046, 1.09],
    ['typed stops alone are sent as typed', withLevel(withLevel(MARKET_DRAFT, 'stopLoss', 1.09, 5), 'takeProfit', 1.2, 5), 'sell', 1.09, 1.2],
  ])('%s', (_name, draft, side, stopLoss, takeProfit) => {
    const sent = ticketSubmission(draft, side, MARKET);
    expect(sent).toMatchObject({ side, orderType: 'market' });
    expect(sent.stopLoss).toBe(stopLoss);
    expect(sent.takeProfit).toBe(takeProfit);
    // toMatchObject ignores extra properties, so only this line proves that the bookkeeping mark
    // stays out of the order.
    expect(sent).not.toHaveProperty('defaultStops');
  });

  it('defaults placed for the side pressed pass the pre-send stop check; those for a buy would not', () => {
    expect(orderStopError(ticketSubmission(added, 'sell', MARKET), MARKET.bid, MARKET.ask)).toBeNull();
    // Sending the draft's own levels as a Sell puts the stop loss at 1.0958, under the Ask of
    // 1.1002, and is refused. After ticketSubmission it is 1.1046, above the Ask, and passes.
    expect(orderStopError({ ...added, side: 'sell', orderType: 'market' }, MARKET.bid, MARKET.ask)).toEqual({ title: 'Invalid Stop Loss', message: 'Stop Loss for a Sell order must be above the Ask.' });
  });

  it("a pending kind's defaults already stand on its side and go out unchanged", () => {
    const pending = addStopLevels(PENDING_DRAFT, MARKET).draft!;
    // The kind decides the side of a pending order: 'buy' is passed in, yet a sell-limit goes out
    // as a sell.
    expect(ticketSubmission(pending, 'buy', MARKET)).toMatchObject({ side: 'sell', orderType: 'limit', stopLoss: pending.stopLoss, takeProfit: pending.takeProfit });
  });
});

describe('typed and stepped prices', () => {
  it.each<[number | null, number | undefined]>([
    [1.2, 1.2],
    [0, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('typing %p into a stop sets %p', (typed, expected) => {
    expect(withLevel({ ...MARKET_DRAFT, stopLoss: 1.09 }, 'stopLoss', typed).stopLoss).toBe(expected);
  });

  it.each<[number | null, number]>([
    [1.2, 1.2],
    [0, 0],
    [null, 0],
    [-1.2, 0],
    // What is sent is what the field shows once the value is accepted.
    [1.123456, 1.12346],
  ])('typing %p into the price sets %p', (typed, expected) => {
    // An unset price is stored as 0, whereas an unset stop has no property at all; empty, zero and
    // negative input all end there.
    expect(withTypedPrice(PENDING_DRAFT, typed, 5).price).toBe(expected);
  });

  it.each<[number | null, number | undefined]>([
    [1.123456, 1.12346],
    [-0.0008, undefined],
    [0.000004, undefined],
  ])('a typed stop %p is kept as %p', (typed, expected) => {
    // Rounding comes before the test for an unset level: 0.000004 at five digits becomes 0 and so
    // clears the stop.
    expect(withLevel({ ...MARKET_DRAFT, stopLoss: 1.09 }, 'stopLoss', typed, 5).stopLoss).toBe(expected);
  });

  it('counts a level at or below 0 as unset everywhere', () => {
    const negative = { ...MARKET_DRAFT, stopLoss: -0.0008 };
    // The key is present here, so the test must be for a value above 0 and not merely for a
    // defined one.
    expect(draftShowsStops(negative)).toBe(false);
    // The switch reads the negative level as unset, so a tap sets the default.
    expect(toggleStop(negative, 'stopLoss', MARKET, false).draft?.stopLoss).toBe(1.0958);
    expect(withLevel(negative, 'takeProfit', -1)).not.toHaveProperty('takeProfit');
  });

  it('steps the price by one point and rounds to the digits', () => {
    expect(chevronPrice(1.101, 1, 0.00001, 5)).toBe(1.10101);
    expect(chevronPrice(1.101, -1, 0.00001, 5)).toBe(1.10099);
  });

  it.each<[string, number, 1 | -1, number]>([
    ['an unset price has nothing to step from', 0, 1, 0],
    ['an unset price never steps below 0', 0, -1, 0],
    ['the last point above 0 stays', 0.00001, -1, 0.00001],
  ])('%s', (_name, price, direction, expected) => {
    // A step that would reach 0 is refused, because 0 means unset: going down from 0.00001 would
    // otherwise wipe the price.
    expect(chevronPrice(price, direction, 0.00001, 5)).toBe(expected);
  });

  it('steps an unset stop from P, a set one from itself', () => {
    // The fallback is the entry price, so the first tap lands one point from it: 1.1002 + 0.00001
    // = 1.10021.
    expect(chevronLevel(undefined, 1, 1.1002, 0.00001, 5)).toBe(1.10021);
    expect(chevronLevel(1.09, -1, 1.1002, 0.00001, 5)).toBe(1.08999);
  });

  it.each<[string, number | undefined, 1 | -1, number, number | undefined]>([
    ['an unset stop without P stays unset', undefined, 1, 0, undefined],
    ['an unset stop without P never goes negative', undefined, -1, 0, undefined],
    ['a negative stop counts as unset and steps from P', -0.0008, 1, 1.1002, 1.10021],
    ['the last point above 0 stays', 0.00001, -1, 1.1002, 0.00001],
  ])('%s', (_name, level, direction, entry, expected) => {
    expect(chevronLevel(level, direction, entry, 0.00001, 5)).toBe(expected);
  });
});

describe('expiration', () => {
  const NOW = Date.parse('2026-03-16T10:00:00Z');
  it('switches GTC to GTD a day ahead and back, dropping the expiry', () => {
    const gtd = toggleTimeInForce(PENDING_DRAFT, NOW);
    expect(gtd).toEqual({ ...PENDING_DRAFT, timeInForce: 'GTD', expiresAt: '2026-03-17T10:00:00.000Z' });
    // The later clock value must leave no trace, since time matters only when an expiry is being
    // set, exactly 24 hours ahead.
    const gtc = toggleTimeInForce(gtd, NOW + 5000);
    expect(gtc).toEqual(PENDING_DRAFT);
    expect(gtc).not.toHaveProperty('expiresAt');
  });
  it('treats any other value as a switch back to GTC', () => {
    // The cast gets a value past the type that the draft does not allow. Only GTC leads to GTD, so
    // an unknown value falls back to GTC and loses its expiry.
    const odd = { ...PENDING_DRAFT, timeInForce: 'DAY' as unknown as 'GTC', expiresAt: 'x' };
    expect(toggleTimeInForce(odd, NOW)).toEqual(PENDING_DRAFT);
  });
});

describe('mini chart levels', () => {
  it('lists the price, SL and TP in order while each is above 0', () => {
    const levels = ticketTradeLevels({ ...PENDING_DRAFT, stopLoss: 1.103, takeProfit: 1.099 });
    expect(levels.map((l) => [l.id, l.price, l.title, l.color])).toEqual([
      ['ticket:price', 1.101, 'Price', '#646466'],
      ['ticket:sl', 1.103, 'SL', '#D96B2D'],
      ['ticket:tp', 1.099, 'TP', '#50A966'],
    ]);
    for (const l of levels) expect(l).toMatchObject({ lineStyle: 'dashed', draggable: true, axisLabelVisible: true, showHandle: true });
  });

  it('has no price line for market and none for an unset price', () => {
    // The draft carries a price of 1.1 on purpose: the kind alone must keep the price line away
    // from a market order.
    expect(ticketTradeLevels({ ...MARKET_DRAFT, price: 1.1, takeProfit: 1.2 }).map((l) => l.id)).toEqual(['ticket:tp']);
    expect(ticketTradeLevels({ ...PENDING_DRAFT, price: 0 })).toEqual([]);
  });

  it.each<[string, string, string | undefined, Partial<OrderTicketDraft> | null]>([
    ['the price line by id', '', 'ticket:price', { price: 1.10235 }],
    ['the price line by title', 'Price', undefined, { price: 1.10235 }],
    ['the SL line', 'SL', 'ticket:sl', { stopLoss: 1.10235 }],
    ['the TP line by id', 'whatever', 'ticket:tp', { takeProfit: 1.10235 }],
    ['a line that is not the ticket\'s', 'Bid', 'position:1:entry', null],
  ])('a drag of %s', (_name, title, id, change) => {
    // The id is enough whatever the title says, and the title serves when there is no id. The
    // dragged 1.102345 is rounded to five digits, and a line that belongs to something else gives
    // null, so no draft changes.
    const next = applyLevelDrag({ ...PENDING_DRAFT, stopLoss: 1.103 }, title, 1.102345, id, 5);
    expect(next).toEqual(change === null ? null : { ...PENDING_DRAFT, stopLoss: 1.103, ...change });
  });
});

describe('quote text', () => {
  it.each([
    [1.1, 5, '1.10000'],
    [2338.456, 2, '2338.46'],
    [0, 5, '—'],
    [Number.NaN, 5, '—'],
  ])('%p at %p digits shows %p', (price, digits, text) => {
    // Trailing zeros are kept up to the symbol's digits, and a price of 0 or NaN shows a dash
    // instead of a misleading number.
    expect(ticketQuoteText(price, digits)).toBe(text);
  });
});
