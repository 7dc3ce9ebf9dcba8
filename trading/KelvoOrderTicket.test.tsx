/*
 * Renders the order ticket inside a small stateful owner and checks what it sends, what it writes
 * into the draft and how it moves between its stages. A press or keystroke goes into the ticket,
 * comes out through onDraftChange or onSubmit, and a changed draft is stored by the owner and
 * passed back in as a prop. The chart is replaced by a recorder whose list of props is shared by
 * the tests and renewed before each one. The compact and full bodies are mounted together, so a
 * query for something both of them draw has to be scoped to one.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { TradeLevel } from 'chart/types';

import { drawnHeight, settle as settleSheet, sheetPan } from './__fixtures__/sheetPan';
import KelvoOrderTicket from './KelvoOrderTicket';
import type { OrderKind, OrderTicketDraft, OrderTicketSubmission } from './orderKinds';
import type { KelvoOrderTicketProps } from './orderTicket/types';

// The chart page cannot run here: a stand-in records what the ticket hands the chart.
const chart = { props: [] as Record<string, unknown>[] };
// Jest lifts this call above the imports and does not let its factory name an ordinary outer
// variable, so the recorder is reached through global instead.
jest.mock('chart/TradingViewChart', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    // One entry is added per render, so the last entry holds the props the chart has now and the
    // length counts its renders.
    (global as unknown as { __ticketChart: typeof chart }).__ticketChart.props.push(props);
    return null;
  },
}));
// This runs after the lifted mock but before any render, which is when the mock first looks the
// recorder up.
(global as unknown as { __ticketChart: typeof chart }).__ticketChart = chart;

/**
 * A market order carries no price of its own, hence 0; the expected figures below come from the
 * quote instead.
 */
const MARKET_DRAFT: OrderTicketDraft = { kind: 'market', volume: 0.1, price: 0, timeInForce: 'GTC', comment: '' };

/**
 * Any ticket prop can be overridden; `initial` seeds the owner's draft and is not passed on to the
 * ticket.
 */
type Harness = Partial<KelvoOrderTicketProps> & { initial?: OrderTicketDraft };

// An owner as the chart tab is one: it stores every draft and its own expanded flag.
function Owner({ initial = MARKET_DRAFT, onDraft, ...over }: Harness & { onDraft: (d: OrderTicketDraft) => void }) {
  const [draft, setDraft] = useState(initial);
  // This local flag counts while a test gives no `expanded`. A given one wins further down, so
  // such an owner keeps its flag however the ticket reports.
  const [expanded, setExpanded] = useState(over.expanded ?? true);
  return (
    <KelvoOrderTicket
      symbol="EURUSD"
      description="Euro vs US Dollar"
      bid={1.1}
      ask={1.1002}
      digits={5}
      point={0.00001}
      minVolume={0.01}
      maxVolume={100}
      volumeStep={0.01}
      busy={false}
      dark={false}
      onSubmit={jest.fn()}
      {...over}
      expanded={over.expanded ?? expanded}
      onExpandedChange={(flag) => {
        // The spread of `over` comes earlier and this handler replaces it, so a test's own
        // callback has to be called from here or it would be lost.
        over.onExpandedChange?.(flag);
        setExpanded(flag);
      }}
      draft={draft}
      onDraftChange={(d) => {
        // Recorded before it is stored, so the mock sees the draft exactly as the ticket produced
        // it.
        onDraft(d);
        setDraft(d);
      }}
    />
  );
}

/**
 * The scoped queries are functions because they read `screen` anew on each use; a held result
 * could point at a tree that has since been replaced. `lastDraft` needs at least one reported
 * draft and throws without it.
 */
async function setup(over: Harness = {}) {
  const onDraft = jest.fn();
  const onSubmit = jest.fn();
  // `over` is spread last, so a test may replace either mock, though the returned ones would then
  // record nothing.
  const utils = await render(<Owner onDraft={onDraft} onSubmit={onSubmit} {...over} />);
  const full = () => within(screen.getByTestId('order-ticket-full'));
  const compact = () => within(screen.getByTestId('order-ticket-compact'));
  const lastDraft = (): OrderTicketDraft => onDraft.mock.calls[onDraft.mock.calls.length - 1][0];
  return { ...utils, onDraft, onSubmit, full, compact, lastDraft };
}

beforeEach(() => {
  // Replacing the array is enough: the mock holds the `chart` object and looks up its `props` at
  // every push.
  chart.props = [];
});

describe('sending', () => {
  it.each<['sell' | 'buy']>([['sell'], ['buy']])('a market ticket sends %s at market', async (side) => {
    const { full, onSubmit } = await setup();
    expect(full().getByText('Sell')).toBeTruthy();
    await fireEvent.press(full().getByTestId(`ticket-send-${side}`));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const sent: OrderTicketSubmission = onSubmit.mock.calls[0][0];
    // The submission is the whole draft plus the side that was pressed and the order type; the
    // price stays 0.
    expect(sent).toEqual({ ...MARKET_DRAFT, side, orderType: 'market' });
  });

  // The expected prices lie 0.0006 from the quote: buys start from the ask (1.1002 - 0.0006 =
  // 1.0996 for a limit, + 0.0006 = 1.1008 for a stop), sells from the bid (1.1 + 0.0006 = 1.1006
  // and 1.1 - 0.0006 = 1.0994).
  it.each<[OrderKind, string, 'buy' | 'sell', 'limit' | 'stop', number]>([
    ['buy-limit', 'Place Buy Limit', 'buy', 'limit', 1.0996],
    ['sell-limit', 'Place Sell Limit', 'sell', 'limit', 1.1006],
    ['buy-stop', 'Place Buy Stop', 'buy', 'stop', 1.1008],
    ['sell-stop', 'Place Sell Stop', 'sell', 'stop', 1.0994],
  ])('picking %s sends one %s with its own side and type', async (kind, label, side, orderType, price) => {
    const { full, onSubmit } = await setup();
    await fireEvent.press(full().getByTestId(`ticket-kind-${kind}`));
    // A pending kind already fixes the side, so the sell and buy pair gives way to a single place
    // button.
    expect(full().queryByTestId('ticket-send-sell')).toBeNull();
    await fireEvent.press(full().getByText(label));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ kind, side, orderType, price, volume: 0.1 });
  });

  // Covers both footers, the market pair and the single place button, because they are different
  // buttons that must each honour `busy`.
  it('is dimmed and inert while busy, with a spinner on the place button', async () => {
    const { full, onSubmit, unmount } = await setup({ busy: true });
    for (const side of ['sell', 'buy']) {
      const button = full().getByTestId(`ticket-send-${side}`);
      expect(button).toHaveStyle({ opacity: 0.55 });
      expect(button).toBeDisabled();
      // Pressed although disabled, to prove that nothing reaches the owner and not merely that the
      // button looks inactive.
      await fireEvent.press(button);
    }
    expect(onSubmit).not.toHaveBeenCalled();

    await unmount();
    // Rendered directly rather than through `setup`, so that the same `onSubmit` mock watches both
    // halves. `full` still works because it reads whatever `screen` shows now.
    await render(<Owner onDraft={jest.fn()} onSubmit={onSubmit} busy initial={{ ...MARKET_DRAFT, kind: 'buy-stop', price: 1.1008 }} />);
    const place = full().getByTestId('ticket-send-place');
    expect(place).toHaveStyle({ opacity: 0.55 });
    expect(full().getByTestId('ticket-send-spinner')).toBeTruthy();
    // The spinner takes the place of the label, so the label must be gone and the button has to be
    // found by its id.
    expect(full().queryByText('Place Buy Stop')).toBeNull();
    await fireEvent.press(place);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('fields', () => {
  // The price equals the one the ticket itself picks for a buy limit at the default quote.
  const PENDING: OrderTicketDraft = { ...MARKET_DRAFT, kind: 'buy-limit', price: 1.0996 };

  // The draft follows every keystroke while the text stays as typed; the five decimals come back
  // on blur.
  it('keeps "1.2" typed into the price field and puts 1.2 in the draft', async () => {
    const { full, lastDraft } = await setup({ initial: PENDING });
    const field = full().getByLabelText('Price');
    expect(field).toHaveDisplayValue('1.09960');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '1.');
    // "1." already reads as the number 1. If the owner's echo of 1 rewrote the field, it would
    // turn into "1.00000" and the next digit would land in the wrong place.
    expect(lastDraft().price).toBe(1);
    expect(field).toHaveDisplayValue('1.');
    await fireEvent.changeText(field, '1.2');
    expect(lastDraft().price).toBe(1.2);
    expect(field).toHaveDisplayValue('1.2');
    await fireEvent(field, 'blur');
    expect(field).toHaveDisplayValue('1.20000');
  });

  // With five digits 1.099456 becomes 1.09946 and 1.089994 becomes 1.08999. What is sent must
  // equal what the trader last saw in the field.
  it('sends a typed price and stop rounded to the digits, as the fields show them once left', async () => {
    const { full, lastDraft, onSubmit } = await setup({ initial: { ...PENDING, stopLoss: 1.09 } });
    for (const [label, typed] of [['Price', '1.099456'], ['Stop loss price', '1.089994']]) {
      const field = full().getByLabelText(label);
      await fireEvent(field, 'focus');
      await fireEvent.changeText(field, typed);
      // Before blur the sixth decimal is still on show, so rounding must not touch the text being
      // typed.
      expect(field).toHaveDisplayValue(typed);
      await fireEvent(field, 'blur');
    }
    expect(lastDraft()).toMatchObject({ price: 1.09946, stopLoss: 1.08999 });
    expect(full().getByLabelText('Price')).toHaveDisplayValue('1.09946');
    expect(full().getByLabelText('Stop loss price')).toHaveDisplayValue('1.08999');
    await fireEvent.press(full().getByTestId('ticket-send-place'));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ price: 1.09946, stopLoss: 1.08999 });
  });

  it('steps the price by one point', async () => {
    const { full, lastDraft } = await setup({ initial: PENDING });
    await fireEvent.press(full().getByLabelText('Increase price'));
    // `toBe` compares exactly, so a floating-point tail left by adding 0.00001 to 1.0996 would
    // fail here.
    expect(lastDraft().price).toBe(1.09961);
    expect(full().getByLabelText('Price')).toHaveDisplayValue('1.09961');
  });

  // A step finer than the usual 0.01 must neither be rounded away nor skipped: 0.01 goes up to
  // 0.011, then two steps down give 0.009.
  it('steps the volume with the chevrons, every step of 0.001 included', async () => {
    const { full, lastDraft } = await setup({ minVolume: 0.001, volumeStep: 0.001, initial: { ...MARKET_DRAFT, volume: 0.01 } });
    await fireEvent.press(full().getByLabelText('Increase volume'));
    expect(lastDraft().volume).toBe(0.011);
    // The volume is shown with three decimals here; two would show 0.01 for both 0.010 and 0.011.
    expect(full().getByTestId('ticket-volume')).toHaveTextContent('0.011');
    await fireEvent.press(full().getByLabelText('Decrease volume'));
    await fireEvent.press(full().getByLabelText('Decrease volume'));
    expect(lastDraft().volume).toBe(0.009);
  });

  it('sets the volume from a slider tap and shows the margin estimate', async () => {
    const { full, lastDraft } = await setup();
    // 0.1 lots at the ask of 1.1002 give 110.02, which means contract size divided by leverage
    // comes to 1000 when neither is passed.
    expect(full().getByTestId('ticket-margin')).toHaveTextContent('Margin ≈ 110.02 USD');
    expect(full().getByTestId('ticket-free-margin')).toHaveTextContent('Free: 0.00 USD');
    await fireEvent.press(full().getByTestId('ticket-slider'), { nativeEvent: { locationX: 30 } });
    // A tenth of the range is 0.01 + 0.1 × 99.99 = 10.009, which the 0.01 step brings to 10.01.
    expect(lastDraft().volume).toBe(10.01);
    // The thumb stands where the snapped volume belongs, (10.01 - 0.01) / 99.99 of the track, and
    // not at the raw tap.
    expect(full().getByTestId('ticket-slider-thumb')).toHaveStyle({ left: `${(10 / 99.99) * 100}%` });
    // A tap beyond the end of the track is held at the maximum volume.
    await fireEvent.press(full().getByTestId('ticket-slider'), { nativeEvent: { locationX: 500 } });
    expect(lastDraft().volume).toBe(100);
    expect(full().getByTestId('ticket-slider-fill')).toHaveStyle({ width: '100%' });
  });

  // When the base currency is the account's, the price drops out: 0.1 × 1000 = 100 USD. The index
  // gives 0.1 × 10 × 38500 / 1000 = 38.50 and stays in yen. Without a price there is nothing to
  // compute, so a dash stands in for a misleading 0.
  it.each<[string, Harness, string]>([
    ['USDJPY in a USD account, converted', { symbol: 'USDJPY', bid: 151.49, ask: 151.5, digits: 3, baseCurrency: 'USD', quoteCurrency: 'JPY' }, 'Margin ≈ 100.00 USD'],
    ['an index priced in yen, in yen', { symbol: 'JPN225', bid: 38499, ask: 38500, digits: 0, contractSize: 10, leverage: 1000, baseCurrency: 'JPY', quoteCurrency: 'JPY' }, 'Margin ≈ 38.50 JPY'],
    ['no price, a dash', { bid: 0, ask: 0, baseCurrency: 'EUR', quoteCurrency: 'USD' }, 'Margin ≈ —'],
  ])('the margin line for %s', async (_name, over, text) => {
    const { full } = await setup(over);
    expect(full().getByTestId('ticket-margin')).toHaveTextContent(text);
  });

  // A pending order's stops are measured from its own price, not from the quote, which is present
  // here. With that price at 0 no default can be worked out, so the fields open empty and the
  // draft is left alone.
  it('opens empty stop fields on a pending ticket without a price', async () => {
    const { full, onDraft } = await setup({ initial: { ...PENDING, price: 0 } });
    await fireEvent.press(full().getByText('Add Stop Levels'));
    expect(onDraft).not.toHaveBeenCalled();
    expect(full().getByLabelText('Stop loss price')).toHaveDisplayValue('');
    expect(full().getByLabelText('Stop loss price')).toHaveProp('placeholder', 'Not set');
    expect(full().getByLabelText('Take profit price')).toHaveProp('placeholder', 'Not set');
  });

  it('fills default stops, unsets one typed as 0 and hides the fields once both are unset', async () => {
    const { full, lastDraft } = await setup();
    await fireEvent.press(full().getByText('Add Stop Levels'));
    // Both defaults lie 0.0044 from the ask: 1.1002 - 0.0044 = 1.0958 and 1.1002 + 0.0044 =
    // 1.1046.
    expect(lastDraft()).toMatchObject({ stopLoss: 1.0958, takeProfit: 1.1046 });
    expect(full().getByLabelText('Stop loss price')).toHaveDisplayValue('1.09580');
    await fireEvent.changeText(full().getByLabelText('Stop loss price'), '0');
    // An unset stop is a missing key, not a 0 or an undefined value, since a stored 0 could pass
    // for a real level.
    expect(lastDraft()).not.toHaveProperty('stopLoss');
    expect(full().getByLabelText('Take profit price')).toBeTruthy();
    await fireEvent.changeText(full().getByLabelText('Take profit price'), '0');
    expect(lastDraft()).not.toHaveProperty('takeProfit');
    // No focus event was fired in this test, so the fields may go as soon as the second stop is
    // unset. With focus they have to wait, as the next group checks.
    expect(full().queryByLabelText('Take profit price')).toBeNull();
    expect(full().getByText('Add Stop Levels')).toBeTruthy();
  });

  it('switches expiration between GTC and GTD', async () => {
    jest.useFakeTimers();
    // The clock is pinned because the default expiry is counted from now: exactly one day later,
    // 2026-03-17T10:00.
    jest.setSystemTime(Date.parse('2026-03-16T10:00:00Z'));
    try {
      const { full, lastDraft } = await setup({ initial: PENDING });
      await fireEvent.press(full().getByTestId('ticket-expiration'));
      expect(lastDraft()).toMatchObject({ timeInForce: 'GTD', expiresAt: '2026-03-17T10:00:00.000Z' });
      expect(full().getByText('GTD')).toBeTruthy();
      await fireEvent.press(full().getByTestId('ticket-expiration'));
      expect(lastDraft().timeInForce).toBe('GTC');
      // Going back to GTC has to drop the date as well, or the draft would carry an expiry that
      // its time in force contradicts.
      expect(lastDraft()).not.toHaveProperty('expiresAt');
    } finally {
      // Restored even when an expectation fails, so later tests that wait on real timeouts do not
      // hang.
      jest.useRealTimers();
    }
  });

  it('shows the comment field on demand and hides it when emptied', async () => {
    const { full, lastDraft } = await setup();
    expect(full().queryByLabelText('Order comment')).toBeNull();
    await fireEvent.press(full().getByText('Add comment'));
    await fireEvent.changeText(full().getByLabelText('Order comment'), 'hedge');
    expect(lastDraft().comment).toBe('hedge');
    expect(full().getByText('Hide comment')).toBeTruthy();
    // As with the stops, no focus was given, so emptying the text hides the field at once.
    await fireEvent.changeText(full().getByLabelText('Order comment'), '');
    expect(full().queryByLabelText('Order comment')).toBeNull();
    expect(full().getByText('Add comment')).toBeTruthy();
  });
});

// Focus that leaves a field is settled on the next turn, once any other field has taken it.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

// Typing a level passes through texts that mean "no level", such as "", "0" and "0.". These tests
// hold the ticket to waiting until focus has really left before it removes a field.
describe('fields keep still while typed in', () => {
  const EURGBP = { symbol: 'EURGBP', bid: 0.855, ask: 0.8552 };
  const stopLoss = () => screen.getByLabelText('Stop loss price');

  it.each([
    ['retyped from its first digit', ['0', '0.', '0.85']],
    ['cleared and typed again', ['', '0.8']],
  ])('a stop %s keeps the stop fields while the field has focus', async (_name, texts) => {
    // The take profit is unset from the start, so clearing the stop loss leaves both unset, which
    // is the condition for hiding the fields.
    const { full, lastDraft } = await setup({ ...EURGBP, initial: { ...MARKET_DRAFT, stopLoss: 0.8508 } });
    await fireEvent(stopLoss(), 'focus');
    for (const text of texts) {
      await fireEvent.changeText(stopLoss(), text);
      expect(full().getByLabelText('Stop loss price')).toHaveDisplayValue(text);
      // Checked after every keystroke, because a field that vanished and came back would already
      // have lost focus and cursor.
      expect(full().queryByText('Add Stop Levels')).toBeNull();
    }
    expect(lastDraft().stopLoss).toBe(Number(texts[texts.length - 1]));
  });

  it('once focus leaves a field whose stops are both unset, the fields give way to "Add Stop Levels"', async () => {
    const { full, lastDraft } = await setup({ ...EURGBP, initial: { ...MARKET_DRAFT, stopLoss: 0.8508 } });
    await fireEvent(stopLoss(), 'focus');
    await fireEvent.changeText(stopLoss(), '');
    expect(lastDraft()).not.toHaveProperty('stopLoss');
    // Both stops are unset by now, yet the field stays, since it still has focus.
    expect(full().getByLabelText('Stop loss price')).toBeTruthy();
    await fireEvent(stopLoss(), 'blur');
    // Hiding is decided a turn after the blur, so without this wait the fields would still be
    // there.
    await settle();
    expect(full().queryByLabelText('Stop loss price')).toBeNull();
    expect(full().getByText('Add Stop Levels')).toBeTruthy();
  });

  // The blur of one field comes before the focus of the other. Deciding right at the blur would
  // remove the very field that is about to take focus.
  it('focus moving from one stop field to the other keeps both', async () => {
    const { full } = await setup({ ...EURGBP, initial: { ...MARKET_DRAFT, stopLoss: 0.8508 } });
    await fireEvent(stopLoss(), 'focus');
    await fireEvent.changeText(stopLoss(), '');
    await fireEvent(stopLoss(), 'blur');
    await fireEvent(full().getByLabelText('Take profit price'), 'focus');
    await settle();
    expect(full().getByLabelText('Take profit price')).toBeTruthy();
  });

  it('the comment field stays while emptied with focus, and goes once focus leaves', async () => {
    const { full } = await setup({ initial: { ...MARKET_DRAFT, comment: 'h' } });
    const comment = () => full().getByLabelText('Order comment');
    await fireEvent(comment(), 'focus');
    await fireEvent.changeText(comment(), '');
    expect(comment()).toBeTruthy();
    // Typing again and emptying a second time shows that the field survives repeated clearing, not
    // just the first one.
    await fireEvent.changeText(comment(), 'hedge');
    await fireEvent.changeText(comment(), '');
    await fireEvent(comment(), 'blur');
    await settle();
    expect(full().queryByLabelText('Order comment')).toBeNull();
    expect(full().getByText('Add comment')).toBeTruthy();
  });

  // Guards the order of events: the blur in the middle of the press would hide the empty field by
  // itself, and a plain toggle at the end of the press would then open it again.
  it('"Hide comment" pressed while the emptied field has focus hides it for good', async () => {
    const { full } = await setup({ initial: { ...MARKET_DRAFT, comment: 'h' } });
    const comment = () => full().getByLabelText('Order comment');
    await fireEvent(comment(), 'focus');
    await fireEvent.changeText(comment(), '');
    // As a browser does it: the press starts, focus leaves the field, then the press ends.
    await fireEvent(full().getByTestId('ticket-comment-toggle'), 'pressIn');
    await fireEvent(comment(), 'blur');
    await settle();
    await fireEvent.press(full().getByTestId('ticket-comment-toggle'));
    expect(full().queryByLabelText('Order comment')).toBeNull();
  });
});

describe('compact strip', () => {
  it('sets and clears default stops with its switches', async () => {
    const { compact, lastDraft } = await setup({ expanded: false });
    await fireEvent.press(compact().getByTestId('ticket-switch-sl'));
    expect(lastDraft().stopLoss).toBe(1.0958);
    // The switch's colour is read from the draft that came back from the owner, so this also shows
    // the round trip worked.
    expect(compact().getByTestId('ticket-switch-sl')).toHaveStyle({ backgroundColor: '#E44B43' });
    await fireEvent.press(compact().getByTestId('ticket-switch-tp'));
    expect(lastDraft()).toMatchObject({ stopLoss: 1.0958, takeProfit: 1.1046 });
    await fireEvent.press(compact().getByTestId('ticket-switch-sl'));
    // A second tap clears the level again and leaves the other stop as it was.
    expect(lastDraft()).not.toHaveProperty('stopLoss');
  });

  // Default stops are worked out from the quote; with bid and ask at 0 there is no base for one,
  // so the tap must not write a level.
  it('does nothing on a switch without a quote', async () => {
    const { compact, onDraft } = await setup({ expanded: false, bid: 0, ask: 0 });
    await fireEvent.press(compact().getByTestId('ticket-switch-tp'));
    expect(onDraft).not.toHaveBeenCalled();
  });

  it('opens with the forward arrow and tells the owner', async () => {
    const onExpand = jest.fn();
    const onExpandedChange = jest.fn();
    await render(<Owner onDraft={jest.fn()} expanded={false} onExpand={onExpand} onExpandedChange={onExpandedChange} />);
    // Both bodies stay mounted; `pointerEvents` tells which of them can be touched.
    expect(screen.getByTestId('order-ticket-full')).toHaveProp('pointerEvents', 'none');
    await fireEvent.press(within(screen.getByTestId('order-ticket-compact')).getByTestId('ticket-open'));
    expect(onExpandedChange).toHaveBeenCalledWith(true);
    expect(onExpand).toHaveBeenCalledTimes(1);
    // The owner's flag is held at false here, yet the ticket opens: the stage is its own state,
    // and the flag moves it only when the flag changes.
    expect(screen.getByTestId('order-ticket-full')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByTestId('order-ticket-compact')).toHaveProp('pointerEvents', 'none');
  });

  it('follows the owner\'s expanded flag', async () => {
    const props = { onDraft: jest.fn() };
    const { rerender } = await render(<Owner {...props} expanded={false} />);
    const full = () => screen.getByTestId('order-ticket-full');
    expect(full()).toHaveProp('pointerEvents', 'none');
    await rerender(<Owner {...props} expanded />);
    expect(full()).toHaveProp('pointerEvents', 'auto');
    await rerender(<Owner {...props} expanded={false} />);
    expect(full()).toHaveProp('pointerEvents', 'none');
  });
});

describe('stage', () => {
  // jest's window is 1334 px high with zero insets: the ticket's stops are 122, 933.8 and 1302.
  const height = () => drawnHeight(screen.getByTestId('order-ticket'));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The flag knows open and closed, while the sheet has three stages. An unchanged true must not
  // pull stage 2 back to stage 1, whereas a change to false closes from any stage.
  it('keeps a dragged stage 2 while expanded stays true and closes to 0 when it turns false', async () => {
    const onExpandedChange = jest.fn();
    const onExpand = jest.fn();
    const props = { onDraft: jest.fn(), onExpandedChange, onExpand };
    const { rerender } = await render(<Owner {...props} expanded={false} />);
    expect(height()).toBe(122);
    await rerender(<Owner {...props} expanded />);
    await settleSheet();
    // The middle stage is 0.7 of the window: 0.7 × 1334 = 933.8.
    expect(height()).toBeCloseTo(933.8, 1);

    const f = sheetPan('order-ticket-handle-pan');
    await f.down();
    await f.move(0, -10);
    await f.move(0, -400);
    await f.up();
    // The drag to the top reports true again. `onExpand` stays silent because the owner was
    // already expanded, so the drag is no opening.
    expect(onExpandedChange).toHaveBeenLastCalledWith(true);
    expect(onExpand).not.toHaveBeenCalled();
    await settleSheet();
    expect(height()).toBe(1302);

    // A render with the same flag, as any quote update causes, must leave the dragged stage alone.
    await rerender(<Owner {...props} expanded />);
    await settleSheet();
    expect(height()).toBe(1302);
    await rerender(<Owner {...props} expanded={false} />);
    await settleSheet();
    expect(height()).toBe(122);
    // The chart counts as active while the stage is above 0, so closing the sheet has to reach it
    // as false.
    expect(chart.props[chart.props.length - 1].active).toBe(false);
  });
});

describe('mini chart', () => {
  const lastChart = () => chart.props[chart.props.length - 1] as { tradeLevels: TradeLevel[]; onTradeLevelChange: (t: string, p: number, id?: string) => void } & Record<string, unknown>;

  it('draws the order\'s levels in bid-ask mode and takes dragged lines back', async () => {
    // The take profit is left out on purpose: an unset level must draw no line, so two ids are
    // expected below.
    const { lastDraft } = await setup({ initial: { ...MARKET_DRAFT, kind: 'sell-limit', price: 1.101, stopLoss: 1.103 } });
    expect(lastChart()).toMatchObject({
      displayMode: 'bid-ask-lines',
      miniChartMode: 'pending',
      timeframe: 'M1',
      precision: 5,
      crosshairEnabled: false,
      indicatorsVisible: false,
      initialVisibleBars: 36,
      priceScaleWidth: 48,
      showLivePriceTag: false,
      showTimeScale: false,
      active: true,
    });
    expect(lastChart().tradeLevels.map((l) => l.id)).toEqual(['ticket:price', 'ticket:sl']);
    // The line is matched by its id, and the dragged price is rounded to the five digits,
    // 1.1023456 to 1.10235. The stop loss must come through the change untouched.
    await act(() => lastChart().onTradeLevelChange('Price', 1.1023456, 'ticket:price'));
    expect(lastDraft()).toMatchObject({ price: 1.10235, stopLoss: 1.103 });
    const before = chart.props.length;
    await act(() => lastChart().onTradeLevelChange('Bid', 1.2, 'other'));
    // An unknown id changes no draft, so the owner does not render again and the chart receives no
    // new props.
    expect(chart.props.length).toBe(before);
  });

  it('keeps the same level list when only the quote moves', async () => {
    const props = { onDraft: jest.fn(), initial: { ...MARKET_DRAFT, takeProfit: 1.2 } };
    const { rerender } = await render(<Owner {...props} />);
    const first = lastChart().tradeLevels;
    await rerender(<Owner {...props} bid={1.1001} ask={1.1003} />);
    // Identity is compared, not content: a new array on every tick would tell the chart that its
    // levels had changed although none did.
    expect(lastChart().tradeLevels).toBe(first);
    expect(lastChart().miniChartMode).toBe('market');
  });
});
