/*
 * Drives TradingViewChart through a fake web view and checks when it writes a new page, when it
 * sends commands into it and how it treats messages from it. The recorder keeps each new document
 * text, each command and each posted message, and holds the latest onMessage so that a test can
 * speak as the page. The usual order is render, report ready with the id found in the newest
 * document, clear the recorded calls, change props and compare. Before that ready no command is
 * expected, so a test that skips it sees none. Time is faked and starts at T0.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, startTransition, Suspense, useState } from 'react';

import type { Quote } from 'core/api/types';
import { useQuotesStore, type IndicatorConfig } from 'core/stores';

import { TradingViewChart } from './TradingViewChart';
import type { TradingViewChartHandle, TradingViewChartProps } from './types';

// A recording stand-in for the web view: keeps every document, command and posted message.
const recorder = {
  docs: [] as string[],
  calls: [] as { name: string; args: unknown[] }[],
  posts: [] as string[],
  onMessage: null as null | ((t: string) => void),
};
// Jest hoists this mock above the recorder and forbids its factory to name outer variables, so the
// fake looks the recorder up on global each time it renders.
jest.mock('./ChartWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef(function FakeWebView(props: { html: string; onMessage: (t: string) => void }, ref: unknown) {
      const r = (global as unknown as { __chartRecorder: typeof recorder }).__chartRecorder;
      // Recording happens during render, so a document is kept even if that render is never
      // committed. A text equal to the last one is not added, which makes the length of docs the
      // number of text changes rather than of renders.
      if (r.docs[r.docs.length - 1] !== props.html) r.docs.push(props.html);
      r.onMessage = props.onMessage;
      useImperativeHandle(ref, () => ({
        sendCommand: (name: string, args: unknown[]) => r.calls.push({ name, args }),
        postMessage: (text: string) => r.posts.push(text),
      }));
      return null;
    }),
  };
});
(global as unknown as { __chartRecorder: typeof recorder }).__chartRecorder = recorder;

/**
 * T0 lies on a full minute and is in milliseconds, as quote times are. Candle times are in
 * seconds, so candle(2) opens at T0 / 1000 + 120.
 */
const T0 = Date.parse('2026-03-16T10:00:00Z');
const candle = (i: number) => ({ time: T0 / 1000 + i * 60, open: 1.1, high: 1.101, low: 1.099, close: 1.1005, volume: 1 });
const CANDLES = [candle(0), candle(1)];
const quote = (bid: number, time = T0): Quote => ({ symbol: 'EURUSD', bid, ask: bid + 0.0002, mid: bid + 0.0001, spread: 0.0002, time, providerTime: time, receivedAt: time, source: 'ws', sequence: 1, stale: false });

const names = () => recorder.calls.map((c) => c.name);
/**
 * An object is sent as JSON the way the page would send it, while a string goes through untouched,
 * so that text which is not JSON can be tried too.
 */
const page = (message: Record<string, unknown> | string) => act(() => recorder.onMessage?.(typeof message === 'string' ? message : JSON.stringify(message)));
/** The nonce written into a document, which its page echoes in "ready". */
const documentIdOf = (html: string): string => JSON.parse(/id="page-config">([\s\S]*?)<\/script>/.exec(html)![1]).documentId;
/**
 * The newest document is not always the one on screen: a render that is thrown away also leaves
 * its text in the recorder.
 */
const latestDocumentId = () => documentIdOf(recorder.docs[recorder.docs.length - 1]);
/** The current page reports ready. */
const ready = (objectScope?: string) => page({ type: 'ready', objectScope, documentId: latestDocumentId() });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  // The fields are replaced but the recorder object stays, because the reference on global points
  // to it.
  recorder.docs = [];
  recorder.calls = [];
  recorder.posts = [];
  recorder.onMessage = null;
  // With no stored quote there is no tick to send, so updateTick is absent unless a test puts in a
  // quote itself.
  useQuotesStore.setState({ quotes: {} });
});
afterEach(() => jest.useRealTimers());

/**
 * All tests spread the same candle array, so a rerender with base keeps its identity and does not
 * count as new data.
 */
const base: TradingViewChartProps = { candles: CANDLES, symbol: 'EURUSD', timeframe: 'M1' };

describe('document and loading views', () => {
  it('shows the loading view without candles, builds once, replaces data, and rebuilds after an empty list', async () => {
    const { rerender } = await render(<TradingViewChart {...base} candles={[]} />);
    expect(screen.getByText('Loading chart...')).toBeTruthy();
    expect(recorder.docs).toHaveLength(0);
    await rerender(<TradingViewChart {...base} candles={CANDLES} />);
    expect(recorder.docs).toHaveLength(1);
    expect(screen.getByTestId('chart-overlay')).toBeTruthy();
    await ready();
    expect(screen.queryByTestId('chart-overlay')).toBeNull();
    // The pushes that followed ready are dropped here, so the comparison below sees just what the
    // longer list caused.
    recorder.calls = [];
    const more = [...CANDLES, candle(2)];
    await rerender(<TradingViewChart {...base} candles={more} />);
    expect(recorder.docs).toHaveLength(1);
    expect(recorder.calls).toEqual([{ name: 'replaceChartData', args: [expect.arrayContaining([expect.objectContaining({ time: T0 / 1000 + 120 })])] }]);
    await rerender(<TradingViewChart {...base} candles={[]} />);
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await rerender(<TradingViewChart {...base} candles={more} />);
    // The list is the same as before it was emptied, yet the text differs and is recorded, because
    // the new page carries a new document id.
    expect(recorder.docs).toHaveLength(2);
  });

  it('with onReady shows no loading view of its own', async () => {
    await render(<TradingViewChart {...base} candles={[]} onReady={jest.fn()} />);
    expect(screen.queryByText('Loading chart...')).toBeNull();
  });

  it('bid-ask mode shows the page without candles and is rebuilt when candles arrive', async () => {
    const { rerender } = await render(<TradingViewChart {...base} candles={[]} displayMode="bid-ask-lines" />);
    expect(recorder.docs).toHaveLength(1);
    await rerender(<TradingViewChart {...base} candles={CANDLES} displayMode="bid-ask-lines" />);
    // In this mode the first candles replace the page that was built without them. A further array
    // with the same candles leaves the text alone, so the count stays at two.
    expect(recorder.docs).toHaveLength(2);
    await rerender(<TradingViewChart {...base} candles={[...CANDLES]} displayMode="bid-ask-lines" />);
    expect(recorder.docs).toHaveLength(2);
    expect(recorder.calls.filter((c) => c.name === 'replaceChartData')).toEqual([]);
  });

  it('new levels never rebuild; a new indicator list does', async () => {
    const configs: IndicatorConfig[] = [];
    const { rerender } = await render(<TradingViewChart {...base} indicatorConfigs={configs} tradeLevels={[{ price: 1.1 }]} />);
    await rerender(<TradingViewChart {...base} indicatorConfigs={configs} tradeLevels={[{ price: 1.2 }]} />);
    expect(recorder.docs).toHaveLength(1);
    // This list is a new array but just as empty, so the document text does not change. The list
    // with one entry further down does change it.
    await rerender(<TradingViewChart {...base} indicatorConfigs={[]} tradeLevels={[{ price: 1.2 }]} />);
    expect(recorder.docs).toHaveLength(1);
    const ma = { id: 'ma-1-abcde', key: 'ma', label: 'MA', group: 'TREND', visible: true, parameters: { period: 14 }, color: '#2962FF', lineWidth: 2, lineStyle: 'solid', timeframes: [] } as IndicatorConfig;
    await rerender(<TradingViewChart {...base} indicatorConfigs={[ma]} tradeLevels={[{ price: 1.2 }]} />);
    expect(recorder.docs).toHaveLength(2);
  });

  it('an emptied list and the same candles again make a new page, which gets every push after its own ready', async () => {
    const levels = [{ price: 1.1, title: 'SL' }];
    const { rerender } = await render(<TradingViewChart {...base} tradeLevels={levels} marketClosed />);
    await ready();
    const first = latestDocumentId();
    await rerender(<TradingViewChart {...base} candles={[]} tradeLevels={levels} marketClosed />);
    // Cleared while no page is shown, so anything recorded before the next ready would be a push
    // into a page that is still loading.
    recorder.calls = [];
    await rerender(<TradingViewChart {...base} tradeLevels={levels} marketClosed />);
    expect(recorder.docs).toHaveLength(2);
    expect(latestDocumentId()).not.toBe(first);
    // The remounted web view is still loading: nothing may be pushed into it yet.
    expect(screen.getByTestId('chart-overlay')).toBeTruthy();
    expect(recorder.calls).toEqual([]);
    await ready();
    // No updateTick appears because no quote is stored, and the pushes for preferences, objects
    // and trade history are missing because base gives none of them.
    expect(names()).toEqual(['setAvailableTimeframes', 'setMarketClosed', 'replaceChartData', 'setCrosshairMode', 'setTradeLevels']);
    expect(recorder.calls.find((c) => c.name === 'setTradeLevels')?.args).toEqual([levels]);
  });

  it('a render that never reaches the screen leaves the page on screen in charge', async () => {
    // React treats a thrown promise as a component that is still waiting. This one never settles,
    // so the transition using it can never finish.
    const never = new Promise<never>(() => undefined);
    const Blocker = ({ on }: { on: boolean }) => {
      if (on) throw never;
      return null;
    };
    let change: (next: { timeframe: string; block: boolean }) => void = () => undefined;
    const Host = () => {
      const [state, setState] = useState({ timeframe: 'M1', block: false });
      // The setter is handed out of the component so that the test can start the transition from
      // outside.
      change = setState;
      return (
        <Suspense fallback={null}>
          <TradingViewChart {...base} timeframe={state.timeframe} />
          <Blocker on={state.block} />
        </Suspense>
      );
    };
    await render(<Host />);
    const shown = latestDocumentId();
    // A transition that suspends is rendered (writing an H1 page) but never committed.
    await act(async () => startTransition(() => change({ timeframe: 'H1', block: true })));
    // The chart stands before the blocker and is rendered first, so the H1 document is already
    // recorded when the blocker suspends. The M1 page stays on screen, because a transition does
    // not replace visible content with the fallback.
    expect(latestDocumentId()).not.toBe(shown);
    expect(screen.getByTestId('chart-overlay')).toBeTruthy();
    // The ready carries the id of the M1 page. If the discarded render had already replaced the
    // expected id, this message would be refused and the overlay would stay for good.
    await page({ type: 'ready', documentId: shown });
    expect(screen.queryByTestId('chart-overlay')).toBeNull();
  });

  it.each([
    ['the page being replaced', 'old'],
    ['no document id', 'none'],
    ['an unknown document id', 'other'],
  ])('a ready from %s leaves the new page loading', async (_what, which) => {
    const onReady = jest.fn();
    const { rerender } = await render(<TradingViewChart {...base} />);
    await ready();
    const old = latestDocumentId();
    await rerender(<TradingViewChart {...base} symbol="GBPUSD" onReady={onReady} />);
    recorder.calls = [];
    // An undefined id is dropped by JSON.stringify, so in that case the message really lacks the
    // field.
    const documentId = which === 'old' ? old : which === 'other' ? '999-zzz' : undefined;
    // The scope fits the new symbol, so the document id is the one thing that can make this
    // message unacceptable.
    await page({ type: 'ready', objectScope: 'GBPUSD', documentId });
    expect(onReady).not.toHaveBeenCalled();
    expect(recorder.calls).toEqual([]);
    await ready('GBPUSD');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(names()[0]).toBe('setAvailableTimeframes');
  });

  it('a rebuild that yields the same text keeps the page ready', async () => {
    const { rerender } = await render(<TradingViewChart {...base} indicatorConfigs={[]} />);
    await ready();
    recorder.calls = [];
    // The indicator list is a new empty array, which builds the same text again. The page
    // therefore stays ready without a second report, and only the changed levels are sent.
    await rerender(<TradingViewChart {...base} indicatorConfigs={[]} tradeLevels={[{ price: 1.3 }]} />);
    expect(screen.queryByTestId('chart-overlay')).toBeNull();
    expect(names()).toEqual(['setTradeLevels']);
  });
});

describe('pushes', () => {
  // Gives every optional input that has a push of its own. Together with a stored quote this
  // produces all nine pushes.
  const full = {
    ...base,
    chartPreferences: { grid: true } as never,
    chartObjects: [],
    tradeHistory: [],
    tradeLevels: [{ price: 1.1, title: 'SL' }],
  };
  const ORDER = ['setAvailableTimeframes', 'setMarketClosed', 'replaceChartData', 'updateTick', 'setCrosshairMode', 'setTradeLevels', 'applyChartPreferences', 'setChartObjects', 'setTradeHistory'];

  it('injects nothing before ready, then the nine pushes in order', async () => {
    useQuotesStore.setState({ quotes: { EURUSD: quote(1.1) } });
    const onReady = jest.fn();
    await render(<TradingViewChart {...full} onReady={onReady} />);
    expect(recorder.calls).toEqual([]);
    expect(recorder.posts).toEqual([]);
    await ready('EURUSD');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(ORDER);
    // Index 4 is setCrosshairMode, since updateTick takes index 3 when a quote is stored.
    expect(recorder.calls[4].args).toEqual([true, false]);
    // A tick travels twice, as the updateTick command and as a posted message. M1 gives 60 seconds
    // per bar.
    expect(JSON.parse(recorder.posts[0])).toMatchObject({ type: 'tick', bid: 1.1, timeframeSeconds: 60 });
  });

  it('switching the symbol writes a new page and repeats every push after its ready', async () => {
    const { rerender } = await render(<TradingViewChart {...full} />);
    await ready();
    recorder.calls = [];
    await rerender(<TradingViewChart {...full} symbol="GBPUSD" />);
    expect(recorder.docs).toHaveLength(2);
    expect(recorder.calls).toEqual([]);
    await ready('GBPUSD');
    // No quote is stored in this test, so the tick is the one push missing from the full order.
    expect(names()).toEqual(ORDER.filter((n) => n !== 'updateTick'));
  });

  it('re-sends a push when its input changes identity', async () => {
    const levels = [{ price: 1.1 }];
    const { rerender } = await render(<TradingViewChart {...base} tradeLevels={levels} />);
    await ready();
    recorder.calls = [];
    await rerender(<TradingViewChart {...base} tradeLevels={levels} />);
    expect(recorder.calls).toEqual([]);
    // The copied array holds the same level but has a new identity, which is enough to send it
    // again. The names are sorted because the order of the two pushes does not matter here.
    await rerender(<TradingViewChart {...base} tradeLevels={[...levels]} marketClosed />);
    expect(names().sort()).toEqual(['setMarketClosed', 'setTradeLevels']);
  });
});

describe('ticks', () => {
  it('forwards at most one tick per 200 ms, dropping the rest', async () => {
    useQuotesStore.setState({ quotes: { EURUSD: quote(1.1) } });
    await render(<TradingViewChart {...base} />);
    await ready();
    expect(recorder.posts).toHaveLength(1);
    // The first tick left at T0. The quote at 150 ms falls inside the 200 ms and is dropped; the
    // one at 250 ms passes. The second post carries 1.1002, so the dropped 1.1001 was not sent
    // late.
    jest.setSystemTime(T0 + 150);
    await act(() => useQuotesStore.setState({ quotes: { EURUSD: quote(1.1001, T0 + 150) } }));
    expect(recorder.posts).toHaveLength(1);
    jest.setSystemTime(T0 + 250);
    await act(() => useQuotesStore.setState({ quotes: { EURUSD: quote(1.1002, T0 + 250) } }));
    expect(recorder.posts).toHaveLength(2);
    expect(JSON.parse(recorder.posts[1])).toMatchObject({ bid: 1.1002 });
    expect(names().filter((n) => n === 'updateTick')).toHaveLength(2);
  });

  it('while inactive takes no ticks, and forwards the current quote once active again', async () => {
    useQuotesStore.setState({ quotes: { EURUSD: quote(1.1) } });
    const { rerender } = await render(<TradingViewChart {...base} active={false} />);
    await ready();
    jest.setSystemTime(T0 + 1000);
    await act(() => useQuotesStore.setState({ quotes: { EURUSD: quote(1.2, T0 + 1000) } }));
    expect(recorder.posts).toHaveLength(0);
    await rerender(<TradingViewChart {...base} active />);
    // Becoming active sends the stored quote at once, without waiting for another change. The
    // single post shows that the earlier price of 1.1 was not kept for later.
    expect(recorder.posts).toHaveLength(1);
    expect(JSON.parse(recorder.posts[0])).toMatchObject({ bid: 1.2 });
  });
});

describe('page messages', () => {
  it('drops level and background reports for 750 ms after an object touch', async () => {
    const onTradeLevelChange = jest.fn();
    await render(<TradingViewChart {...base} onTradeLevelChange={onTradeLevelChange} objectScope="main:EURUSD" />);
    await ready('main:EURUSD');
    await page({ type: 'object-interaction', objectScope: 'main:EURUSD' });
    // The touch at T0 blocks reports until 750 ms have passed, so the one at 700 ms is lost and
    // the one at 800 ms arrives. The callback takes title, price and id, in another order than the
    // message.
    jest.setSystemTime(T0 + 700);
    await page({ type: 'trade-level-change', id: 'pending:sl', title: 'SL', price: 1.09 });
    expect(onTradeLevelChange).not.toHaveBeenCalled();
    jest.setSystemTime(T0 + 800);
    await page({ type: 'trade-level-change', id: 'pending:sl', title: 'SL', price: 1.09 });
    expect(onTradeLevelChange).toHaveBeenCalledWith('SL', 1.09, 'pending:sl');
  });

  it('ignores another scope and handles unscoped messages', async () => {
    const onTradeLevelPress = jest.fn();
    const onObjectEdit = jest.fn();
    await render(<TradingViewChart {...base} objectScope="main:EURUSD" onTradeLevelPress={onTradeLevelPress} onObjectEdit={onObjectEdit} />);
    // The first message names another scope and is ignored, the second fits, and the third has no
    // scope and is accepted. No ready is sent here, so these messages are handled before the page
    // has reported it.
    await page({ type: 'object-edit', objectScope: 'main:GBPUSD', id: 'a' });
    await page({ type: 'object-edit', objectScope: 'main:EURUSD', id: 'b' });
    await page({ type: 'trade-level-press', id: 'x', title: 'T' });
    expect(onObjectEdit.mock.calls).toEqual([['b']]);
    expect(onTradeLevelPress).toHaveBeenCalledWith('x', 'T');
  });

  it.each([
    ['answer false keeps the menu shut', () => false, true, []],
    ['no answer opens it', () => undefined, true, [[10, 20]]],
    ['true opens it', () => true, true, [[10, 20]]],
    ['without onRadialAction it never opens', () => undefined, false, []],
  ])('background press: %s', async (_n, answer, withRadial, opens) => {
    const onChartPress = jest.fn(answer);
    await render(<TradingViewChart {...base} onChartPress={onChartPress} onRadialAction={withRadial ? jest.fn() : undefined} />);
    // The page must be ready first, because openRadialAt is a command and would otherwise not be
    // sent even where the menu should open.
    await ready();
    await page({ type: 'chart-background-press', x: 10, y: 20 });
    expect(onChartPress).toHaveBeenCalledWith(10, 20);
    // Only the exact answer false keeps the menu shut; undefined counts as consent. Without
    // onRadialAction the press is still reported, but no menu follows.
    expect(recorder.calls.filter((c) => c.name === 'openRadialAt').map((c) => c.args)).toEqual(opens);
  });

  it('survives text that is not JSON and callbacks that throw', async () => {
    const onRadialAction = jest.fn(() => {
      throw new Error('host failed');
    });
    await render(<TradingViewChart {...base} onRadialAction={onRadialAction} />);
    // The fake calls the component's handler directly, so an error escaping from the parser or
    // from a host callback would surface in this test and fail it.
    await page('not json');
    await page({ type: 'radial-action', action: 'timeframe', value: 'H1' });
    expect(onRadialAction).toHaveBeenCalledWith('timeframe', 'H1');
  });

  it('the handle sends view commands only once the page is ready', async () => {
    const ref = createRef<TradingViewChartHandle>();
    await render(<TradingViewChart {...base} ref={ref} />);
    ref.current?.scrollToNewest();
    // A view command given before ready has no effect on the page at this point and raises no
    // error. The list is cleared again after ready, so the final comparison holds just the two
    // later calls.
    expect(recorder.calls).toEqual([]);
    await ready();
    recorder.calls = [];
    ref.current?.scrollAndAutoScale();
    ref.current?.beginChartObject('Trendline');
    expect(recorder.calls).toEqual([
      { name: 'runChartViewCommand', args: ['both'] },
      { name: 'beginChartObject', args: ['Trendline'] },
    ]);
  });
});
