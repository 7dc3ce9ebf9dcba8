/*
 * Covers the confirmation sheet, the success overlay and the two moving-number components. The
 * dialogs are checked for wording, colours and which presses get through. The animated number runs
 * on a hand-driven clock and frame queue, so its value can be read at exact moments instead of
 * waiting. The price indicator is redrawn with successive prices, because its colour depends on
 * the one shown before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { haptics } from 'core/platform/haptics';
import { Colors, ThemeProvider } from 'ui/theme';

import AnimatedNumber, { easeOutCubic } from './AnimatedNumber';
import ConfirmTradeSheet, { confirmIsBuy } from './ConfirmTradeSheet';
import OrderSuccessOverlay from './OrderSuccessOverlay';
import PriceChangeIndicator from './PriceChangeIndicator';

/**
 * Later styles override earlier ones here as on screen, so the merged object holds the final
 * colour, fill and opacity.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const inTheme = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>);

beforeEach(() => {
  // Button presses would otherwise reach the real haptic; no test in this group looks at the
  // calls.
  jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the faked clock and frame functions of the animation tests, which would stall
  // anything relying on them later.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ConfirmTradeSheet', () => {
  // A given `side` decides over the type: "market" with "sell" is a sell, while "market" alone
  // counts as a buy. With no side, a type lacking "buy", such as "sell_stop_limit", is a sell.
  it.each([
    // type, side, shown type, buy colours
    ['market', undefined, 'MARKET', true],
    ['market', 'sell', 'MARKET', false],
    ['market', 'buy', 'MARKET', true],
    ['buy_market', undefined, 'BUY MARKET', true],
    ['sell_stop_limit', undefined, 'SELL STOP_LIMIT', false],
    ['buy_limit', 'buy', 'BUY LIMIT', true],
  ])('type %s side %s shows %s as buy %s', async (type, side, shown, buy) => {
    await inTheme(<ConfirmTradeSheet visible onClose={jest.fn()} onConfirm={jest.fn()} symbol="EURUSD" type={type} side={side} volume="0.10" />);
    expect(flat(screen.getByText(shown).props.style).color).toBe(buy ? Colors.buy : Colors.sell);
    // For a buy the Confirm fill is the accent and not the buy colour of the type text; for a sell
    // both use the sell colour.
    expect(flat(screen.getByRole('button', { name: 'Confirm' }).props.style).backgroundColor).toBe(buy ? Colors.accent : Colors.sell);
    // Calls the rule directly as well, so a failure shows whether the rule or the drawing is at
    // fault.
    expect(confirmIsBuy(type, side)).toBe(buy);
  });

  it('shows the price row only with a price', async () => {
    const view = await inTheme(<ConfirmTradeSheet visible onClose={jest.fn()} onConfirm={jest.fn()} symbol="XAUUSD" type="buy_limit" volume={1} />);
    expect(screen.queryByText('Price')).toBeNull();
    // `rerender` replaces the whole tree, so the provider has to be repeated; without it React
    // would mount a new sheet instead of updating this one.
    await view.rerender(
      <ThemeProvider>
        <ConfirmTradeSheet visible onClose={jest.fn()} onConfirm={jest.fn()} symbol="XAUUSD" type="buy_limit" volume={1} price="2310.50" />
      </ThemeProvider>,
    );
    expect(screen.getByText('Price')).toBeTruthy();
    expect(screen.getByText('2310.50')).toBeTruthy();
  });

  it('while loading, confirm spins, dims and ignores presses; cancel still works', async () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    await inTheme(<ConfirmTradeSheet visible loading onClose={onClose} onConfirm={onConfirm} symbol="EURUSD" type="market" volume="0.10" />);
    const confirm = screen.getByTestId('confirm-trade-button');
    // Unlike `ZerizEraButton` under `loading` alone, which keeps full opacity, the sheet's confirm
    // button is dimmed too.
    expect(flat(confirm.props.style).opacity).toBe(0.5);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await fireEvent.press(confirm);
    // Cancel must stay usable during loading so the user isn't held in the sheet.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('OrderSuccessOverlay', () => {
  it('tells a sell apart and shows only the given lines', async () => {
    const onClose = jest.fn();
    await inTheme(<OrderSuccessOverlay visible side="sell" symbol="GBPUSD" volume="0.50" onClose={onClose} />);
    expect(screen.getByText('Sell Order Executed')).toBeTruthy();
    expect(flat(screen.getByText('SELL').props.style).color).toBe('#FFFFFF');
    expect(screen.getByText('0.50 GBPUSD')).toBeTruthy();
    // The patterns are anchored to the start of the text, so they catch a price or ticket line
    // whatever its value, even an empty one.
    expect(screen.queryByText(/^@ /)).toBeNull();
    expect(screen.queryByText(/^Ticket /)).toBeNull();
    expect(screen.getByText('Position opened in your Demo account')).toBeTruthy();
    // The button's only checked effect is `onClose`; any move to another screen is up to the
    // parent.
    await fireEvent.press(screen.getByRole('button', { name: 'View in Trade' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a buy with price and ticket', async () => {
    await inTheme(<OrderSuccessOverlay visible side="buy" symbol="EURUSD" volume={1} price="1.08512" ticket={4411} onClose={jest.fn()} />);
    expect(screen.getByText('Buy Order Executed')).toBeTruthy();
    expect(screen.getByText('@ 1.08512')).toBeTruthy();
    expect(screen.getByText('Ticket 4411')).toBeTruthy();
    // Pins the high stacking order that keeps the overlay above its siblings.
    expect(flat(screen.getByTestId('order-success-overlay').props.style).zIndex).toBe(999);
  });

  it('draws nothing while hidden', async () => {
    await inTheme(<OrderSuccessOverlay visible={false} side="buy" symbol="EURUSD" volume={1} onClose={jest.fn()} />);
    expect(screen.queryByTestId('order-success-overlay')).toBeNull();
  });
});

describe('AnimatedNumber', () => {
  // Frames are driven by hand so the easing can be read off at chosen times.
  let now = 0;
  // Callbacks waiting for the next frame; an empty list means that no animation is running.
  let frames: FrameRequestCallback[] = [];
  // Moves the clock to `at` and runs the waiting callbacks once. The queue is emptied beforehand,
  // so a frame requested by a callback is kept for the next call instead of being cleared with the
  // old ones. `act` makes React apply the resulting updates before the test reads the text.
  const runFrame = async (at: number) => {
    now = at;
    const pending = frames;
    frames = [];
    await act(async () => pending.forEach((f) => f(at)));
  };
  beforeEach(() => {
    now = 0;
    frames = [];
    // Reads `now` at each call, so later changes to the variable move the clock without a new spy.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    // Ignores the id and drops all waiting frames, which suffices as each test draws a single
    // number.
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {
      frames = [];
    });
  });

  const shown = () => screen.getByTestId('n').props.children as string;
  const draw = (value: number, duration?: number) => <AnimatedNumber value={value} duration={duration} testID="n" />;

  it('shows the first value at once, eases to the next and ends exactly on it', async () => {
    const view = await render(draw(1));
    expect(shown()).toBe('1.00');
    await view.rerender(draw(2));
    // The default move takes 400 ms, so 200 is its halfway point and the eased share is
    // `easeOutCubic(0.5)`.
    await runFrame(200);
    expect(shown()).toBe((1 + easeOutCubic(0.5)).toFixed(2));
    await runFrame(399);
    // One millisecond before the end the number may be near 2 but must not have overshot it.
    expect(Number(shown())).toBeLessThan(2.001);
    await runFrame(400);
    expect(shown()).toBe('2.00');
    // The last step must not ask for another frame, or the loop would go on after the target is
    // reached.
    expect(frames).toHaveLength(0);
  });

  it('a change mid-move restarts from the previous target', async () => {
    const view = await render(draw(1));
    await view.rerender(draw(2));
    await runFrame(100);
    const mid = Number(shown());
    expect(mid).toBeGreaterThan(1);
    expect(mid).toBeLessThan(2);
    await view.rerender(draw(10));
    // the new move starts at its own start time from 2, not from the number on screen
    now = 100;
    // The second move began at 100, so no time has passed yet and its starting value shows: 2, the
    // target of the interrupted move.
    await runFrame(100);
    expect(shown()).toBe('2.00');
    // 500 is the new start of 100 plus the full 400 ms.
    await runFrame(500);
    expect(shown()).toBe('10.00');
  });

  it('a duration of 0 shows the new value at once', async () => {
    const view = await render(draw(5, 0));
    // No frame is run after this, so the new value has to come from the update itself.
    await view.rerender(draw(7, 0));
    expect(shown()).toBe('7.00');
  });

  it('uses the given format and colour, white by default', async () => {
    await render(<AnimatedNumber value={3} format={(n) => `$${n.toFixed(1)}`} testID="n" />);
    expect(shown()).toBe('$3.0');
    expect(flat(screen.getByTestId('n').props.style).color).toBe('#FFFFFF');
  });
});

describe('PriceChangeIndicator', () => {
  // Finds the price by its digit; this works only while a single text on screen contains one.
  const color = () => flat(screen.getByText(/\d/).props.style).color;
  const draw = (price: number, prevPrice?: number) => (
    <ThemeProvider>
      <PriceChangeIndicator price={price} prevPrice={prevPrice} />
    </ThemeProvider>
  );

  it('colours against the last shown price and settles on an unchanged one', async () => {
    const view = await render(draw(1.1));
    expect(screen.getByText('1.10000')).toBeTruthy();
    // With no `prevPrice` there is nothing to compare with, so the first drawing is neutral.
    expect(color()).toBe(Colors.textPrimary);
    await view.rerender(draw(1.2));
    expect(color()).toBe(Colors.profit);
    // The reference moves to 1.2 in an effect, which causes no redraw, so the profit colour stays
    // until this second drawing compares 1.2 with 1.2.
    await view.rerender(draw(1.2));
    expect(color()).toBe(Colors.textPrimary);
    // 1.15 is above the first price of 1.1 but below the last shown 1.2, so it must count as a
    // fall.
    await view.rerender(draw(1.15));
    expect(color()).toBe(Colors.loss);
  });

  it('compares the first drawing with prevPrice', async () => {
    // The reference starts at 1.1, so 1.05 is a fall from the very first drawing.
    await render(draw(1.05, 1.1));
    expect(color()).toBe(Colors.loss);
  });

  it('honours digits', async () => {
    await render(
      <PriceChangeIndicator price={2310.456} digits={2} />,
    );
    // The price is rounded and not cut off: 2310.456 becomes 2310.46.
    expect(screen.getByText('2310.46')).toBeTruthy();
  });
});
