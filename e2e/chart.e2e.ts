// The chart page document as the chart component writes it, driven in Chromium through its page
// functions, posted messages and touches.
import type { CDPSession, Page } from 'playwright-core';

import { expect, test } from './harness';
import { chartDocumentFor, openChartPage, posted, sampleCandles } from './steps/chartPage';

/**
 * Monday 16 March 2026, 10:00 UTC, in seconds; the month argument counts from zero. The value is a
 * multiple of 300, so it is also the opening time of an M5 bar.
 */
const MON_10 = Date.UTC(2026, 2, 16, 10, 0, 0) / 1000;

/**
 * Plays one finger gesture through the DevTools protocol: the first point presses, the remaining
 * points move in order, and an empty touch list lifts the finger. A single point therefore gives a
 * press and release with no move, which is how the tests make a tap. The list needs at least one
 * point.
 */
async function touch(cdp: CDPSession, points: { x: number; y: number }[]) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Runs a script string in the page's global scope, so it can name the page's own variables and
 * functions, such as chartData or updateTick. T is only a cast: nothing checks that the page
 * returned that shape.
 */
const evaluate = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

test('chart page renders candles, reports ready and follows ticks', async ({ page }) => {
  // A fixed clock inside the live bar that starts at 10:00 on an M5 chart.
  await openChartPage(page, { candles: sampleCandles(1, MON_10 - 300 * 5).concat(sampleCandles(1, MON_10)), objectScope: 'main:EURUSD', documentId: '3-k2x9' }, (MON_10 + 65) * 1000);
  expect((await posted(page, 'ready')).length === 1, 'the page posts ready once');
  const readyMessage = (await posted(page, 'ready'))[0];
  expect(readyMessage.objectScope === 'main:EURUSD' && readyMessage.documentId === '3-k2x9', `ready carries the scope and the document's nonce, got ${JSON.stringify(readyMessage)}`);
  const canvases = await evaluate<number>(page, "document.querySelectorAll('#chart canvas').length");
  expect(canvases > 0, 'the library drew its canvases');
  // The clock starts at 10:01:05 and runs on by 1.1 seconds, to just past 10:01:06. The bar ends
  // at 10:05, so a little under 3:54 is left, and the pattern accepts any second from 03:50 to
  // 03:59.
  await page.clock.runFor(1100);
  const tag = await evaluate<string>(page, "document.getElementById('live-price-tag').innerText");
  expect(/^1\.\d{5}\n03:5\d$/.test(tag), `the tag shows the close and the countdown, got ${JSON.stringify(tag)}`);

  const bar = () => evaluate<{ n: number; last: Record<string, number> }>(page, '({ n: chartData.length, last: chartData[chartData.length - 1] })');
  // Builds a tick whose barTime is the time rounded down to 300 seconds: MON_10 + 299 gives
  // MON_10, the live bar, while MON_10 + 300 gives itself, a new bar. The ask is fixed at 0.0002
  // above the bid.
  const tick = (time: number, bid: number) => evaluate(page, `updateTick(${JSON.stringify({ time, barTime: Math.floor(time / 300) * 300, timeframeSeconds: 300, price: bid, bid, ask: bid + 0.0002 })})`);
  await tick(MON_10 + 299, 1.2);
  expect((await bar()).n === 2 && (await bar()).last.close === 1.2 && (await bar()).last.high === 1.2, 'a tick at 10:04:59 updates the live bar');
  // The bar is kept as it stands after the first tick, so that sending the identical tick again
  // can be compared field by field through JSON.
  const before = await bar();
  await tick(MON_10 + 299, 1.2);
  expect(JSON.stringify(await bar()) === JSON.stringify(before), 'the same tick twice changes nothing');
  // The tick's price is 1.21 but the new bar must open at 1.2, the close of the bar before, so no
  // gap appears between the two. Its volume starts at 0.
  await tick(MON_10 + 300, 1.21);
  const opened = await bar();
  expect(opened.n === 3 && opened.last.open === 1.2 && opened.last.close === 1.21 && opened.last.volume === 0, 'a tick at 10:05 opens a bar at the previous close');
  // This time lies before the last applied tick, so its price of 1.5 must not show up as a close.
  await tick(MON_10 - 30, 1.5);
  // This tick is newer than the last one, so its time alone would let it in; the zero price is
  // what must keep it out.
  await tick(MON_10 + 301, 0);
  expect(JSON.stringify(await bar()) !== JSON.stringify(before) && (await bar()).last.close === 1.21, 'an older tick and a zero price are ignored');

  // Ticks also arrive as posted messages; the duplicate is applied once.
  await evaluate(page, `window.postMessage(JSON.stringify({ type: 'tick', time: ${MON_10 + 302}, barTime: ${MON_10 + 300}, timeframeSeconds: 300, price: 1.22, bid: 1.22, ask: 1.2202 }), '*')`);
  // A posted message is delivered in a later task, so the test waits for the close to change
  // instead of reading it straight away.
  await page.waitForFunction('chartData[chartData.length - 1].close === 1.22');
  expect((await evaluate<string>(page, "document.getElementById('live-price-value').textContent")) === '1.22000', 'the tag follows the tick');
  expect((await posted(page, 'chart-error')).length === 0, 'no script error was reported');
});

test('chart page draws trade levels and reports drags and taps', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(60) });
  const cdp = await context.newCDPSession(page);
  // Three kinds of level in one call: a stop whose text is computed from its dynamic fields, a
  // fixed line with a separate prefix and value, and an entry with price 0, which must produce no
  // label.
  await evaluate(page, `setTradeLevels([
    { id: 'pending:sl', title: 'SL', price: 1.1030, color: '#EF5350', dynamicKind: 'sl', dynamicSide: 'buy', dynamicEntryPrice: 1.1045, dynamicPoint: 0.00001, dynamicVolume: 1, dynamicTickSize: 0.00001, dynamicTickValue: 1, showHandle: true },
    { id: 'fixed', title: 'Bid', price: 1.1060, draggable: false, labelPrefix: 'BID ', labelValue: '1.10600', labelValueColor: 'red;background:url(x)' },
    { price: 0, title: 'gone' }
  ])`);
  await page.waitForTimeout(100);
  const labels = await evaluate<string[]>(page, "[...document.querySelectorAll('.trade-label')].map((e) => e.textContent)");
  // The stop lies 1.1045 - 1.1030 = 0.0015 below a buy entry. At a point of 0.00001 that is 150
  // points, and with volume 1 and a tick value of 1 the loss is 150.00.
  expect(JSON.stringify(labels) === JSON.stringify(['SL, -150.00 USD, 150 points', 'BID 1.10600']), `labels are the live stop text and the two-part label, got ${labels}`);
  const unsafe = await evaluate<string>(page, "document.querySelectorAll('.trade-label')[1].lastChild.style.color");
  expect(unsafe !== 'red', 'a colour that is not #RRGGBB is not used');

  // Asks the chart's own series for the y of a price, so the touches follow the current scale and
  // need no hard-coded pixel positions.
  const y = (price: number) => evaluate<number>(page, `series.priceToCoordinate(${price})`);
  const slY = await y(1.103);
  // The press lands 5 pixels below the line, so this also covers grabbing a level slightly off its
  // exact position. The y axis grows downwards, so moving the finger down must give a price under
  // 1.103.
  await touch(cdp, [{ x: 120, y: slY + 5 }, { x: 120, y: slY + 30 }, { x: 120, y: slY + 40 }]);
  const change = (await posted(page, 'trade-level-change'))[0];
  expect(change && change.id === 'pending:sl' && change.title === 'SL' && Number(change.price) < 1.103, `a drag posts the new price, got ${JSON.stringify(change)}`);
  const bgAfterDrag = await posted(page, 'chart-background-press');
  expect(bgAfterDrag.length === 0, 'a touch on a level never reaches the chart tap');

  const fixedY = await y(1.106);
  // This level has draggable set to false. The finger travels 14 pixels, from 4 above the line to
  // 10 below, and the page must still report a press and not a price change.
  await touch(cdp, [{ x: 200, y: fixedY - 4 }, { x: 200, y: fixedY + 10 }]);
  const press = (await posted(page, 'trade-level-press'))[0];
  expect(press && press.id === 'fixed' && press.title === 'Bid', 'a move along a fixed line counts as a tap on it');

  // Plain taps on the chart body: a touch that stays put is a tap, one that drifts is not.
  const freeY = (await y(1.106)) + 200;
  // The first gesture has no move and must count as a tap. The next one starts at the same point
  // but drifts 40 pixels sideways and must not, so exactly one message is expected.
  await touch(cdp, [{ x: 100, y: freeY }]);
  await touch(cdp, [{ x: 100, y: freeY }, { x: 120, y: freeY }, { x: 140, y: freeY }]);
  const taps = await posted(page, 'chart-background-press');
  expect(taps.length === 1 && taps[0].x === 100 && Math.abs(Number(taps[0].y) - freeY) < 1, `one tap reported at its start point, got ${JSON.stringify(taps)}`);

  // A position's stop dragged past the market is held the minimum distance below it.
  const bid = await evaluate<number>(page, 'chartData[chartData.length - 1].close');
  // The levels are expressed relative to the last close, so the case holds whatever the sample
  // data ends on. With a bid of 1.1050 the stop starts at 1.1040, and the minimum distance of
  // 0.0005 puts the highest allowed stop at 1.1045.
  await evaluate(page, `setTradeLevels([{ id: 'position:7:sl', title: 'SL', price: ${bid - 0.001}, dynamicKind: 'sl', dynamicSide: 'buy', dynamicEntryPrice: ${bid - 0.0005}, dynamicMarketPrice: ${bid}, dynamicPoint: 0.00001, dynamicMinDistance: 0.0005, dynamicVolume: 1 }])`);
  await page.waitForTimeout(50);
  const stopY = await y(bid - 0.001);
  // The finger goes up to y 30, well past the market, so the price under it would break the
  // minimum distance if the page did not hold the stop back.
  await touch(cdp, [{ x: 150, y: stopY }, { x: 150, y: stopY - 40 }, { x: 150, y: 30 }]);
  // Reading posted messages does not clear them, so the change from the earlier drag of pending:sl
  // is still in the list. The id picks out the one for this stop.
  const held = (await posted(page, 'trade-level-change')).find((m) => m.id === 'position:7:sl');
  expect(held && Math.abs(Number(held.price) - (bid - 0.0005)) < 1e-9, `the stop is held at the market less the minimum distance, got ${JSON.stringify(held)}`);

  // The list passed in replaces the previous one, so an empty list must remove every label.
  await evaluate(page, 'setTradeLevels([])');
  expect((await evaluate<number>(page, "[...document.querySelectorAll('.trade-label')].length")) === 0, 'levels that leave the list lose their labels');
});

test('chart page computes indicators, measures and applies preferences', async ({ page, context }) => {
  const ma = { id: 'ma-1-aaaaa', key: 'ma', label: 'MA', group: 'TREND', visible: true, parameters: { period: 5, method: 'Simple', applyTo: 'Close' }, color: '#2962FF', lineWidth: 2, lineStyle: 'solid', timeframes: [] };
  const rsi = { id: 'rsi-1-bbbbb', key: 'rsi', label: 'RSI', group: 'OSCILLATORS', visible: true, parameters: { period: 14, levels: '30,70' }, color: '#7E57C2', lineWidth: 2, lineStyle: 'solid', timeframes: [] };
  // A copy of the moving average whose period of 500 exceeds the 80 candles loaded. It cannot
  // yield a value and must be left without a line, yet keep its place in the runtime list.
  const long = { ...ma, id: 'ma-2-ccccc', parameters: { period: 500 } };
  await openChartPage(page, { candles: sampleCandles(80), indicatorConfigs: [ma, rsi, long] as never });
  const runtime = await evaluate<number[]>(page, 'indicatorRuntime.map((r) => r.lines.length)');
  expect(JSON.stringify(runtime) === '[1,1,0]', `each config drew its lines, a too long period none: ${runtime}`);
  const scale = await evaluate<string>(page, "indicatorRuntime[1].lines[0].options().priceScaleId");
  // The scale name is built from osc- and the config id, so two oscillators of the same kind would
  // not share a scale.
  expect(scale === 'osc-rsi-1-bbbbb', 'a lower-band config has its own scale');
  const levelLines = await evaluate<{ price: number; color: string; lineStyle: number; axisLabelVisible: boolean }[][]>(page, 'indicatorRuntime.map((r) => (r.lines[0] ? r.lines[0].priceLines().map((l) => l.options()) : []))');
  // Reduces each price line to the four options under test, in a fixed order, so the whole set can
  // be compared as one JSON string.
  const rsiLevels = levelLines[1].map((l) => [l.price, l.color, l.lineStyle, l.axisLabelVisible]);
  expect(JSON.stringify(rsiLevels) === JSON.stringify([[30, '#9E9E9E', 2, false], [70, '#9E9E9E', 2, false]]), `RSI draws its levels 30 and 70 as grey dashed lines without labels, got ${JSON.stringify(rsiLevels)}`);
  expect(levelLines[0].length === 0, 'a config without levels draws none');
  const last = await evaluate<{ time: number; close: number }>(page, 'chartData[chartData.length - 1]');
  // The tick stays inside the last bar, because barTime is that bar's own time. A price of 2 is
  // far from the sample closes, so an average that was not recomputed would clearly miss: four
  // closes of 1.1 and one of 2 average 1.28, not 1.1.
  await evaluate(page, `updateTick({ time: ${last.time + 10}, barTime: ${last.time}, timeframeSeconds: 300, price: 2, bid: 2, ask: 2.0002 })`);
  const maLast = await evaluate<number>(page, 'indicatorRuntime[0].lines[0].data().slice(-1)[0].value');
  const closes = await evaluate<number[]>(page, 'chartData.slice(-5).map((b) => b.close)');
  // The expected value is worked out here from the last five closes, matching the period of 5,
  // with a small tolerance for floating-point rounding.
  expect(Math.abs(maLast - closes.reduce((a, b) => a + b, 0) / 5) < 1e-9, 'the live bar moves the moving average');

  // The first argument switches the crosshair and the second the measurement tool. While the tool
  // is on, its canvas must accept pointer events, otherwise the two taps below would fall through
  // to the chart.
  await evaluate(page, 'setCrosshairMode(true, true)');
  expect((await evaluate<string>(page, "document.getElementById('measure-canvas').style.pointerEvents")) === 'auto', 'the tool takes touches while on');
  const cdp = await context.newCDPSession(page);
  await touch(cdp, [{ x: 195, y: 388 }]);
  await touch(cdp, [{ x: 300, y: 200 }]);
  expect((await posted(page, 'chart-background-press')).length === 0, 'taps go to the tool while it is on');
  await evaluate(page, 'setCrosshairMode(true, false)');
  expect((await evaluate<boolean>(page, 'measurementActive')) === false, 'the tool switches off');

  // The preferences are passed as a complete object. The line type is drawn as a separate overlay
  // series, held in styleSeries, which is what the next check reads.
  await evaluate(page, `applyChartPreferences({ chartType: 'line', minBarWidth: 1, ohlc: true, dataWindow: false, volumes: 'tick', grid: true, periods: true, askLine: true, lastLine: false, countdown: false, freeMovement: false, background: '#FFFFFF', foreground: '#111111', gridColor: '#E9E9E9', upColor: '#26A69A', downColor: '#EF5350', lineColor: '#26A69A' })`);
  expect((await evaluate<string>(page, "styleSeries && styleSeries.seriesType()")) === 'Line', 'a line chart draws an overlay line');
  expect((await evaluate<string>(page, "document.getElementById('live-price-countdown').style.display")) === 'none', 'no countdown without the preference');
  const ohlc = await evaluate<string>(page, "document.getElementById('chart-ohlc').textContent");
  expect(ohlc.split(' ').length === 4, `the OHLC line shows four prices, got ${ohlc}`);

  // Merges a patch over a full set of defaults, so each call starts from the same state and
  // nothing carries over from the call before. For example, prefs({ askLine: false }) also sets
  // lastLine back to false.
  const prefs = (patch: Record<string, unknown>) => evaluate(page, `applyChartPreferences(Object.assign({ chartType: 'candles', minBarWidth: 1, ohlc: true, dataWindow: false, volumes: 'off', grid: true, periods: false, askLine: true, lastLine: false, countdown: true, freeMovement: false, background: '#FFFFFF', foreground: '#111111', gridColor: '#E9E9E9', upColor: '#26A69A', downColor: '#EF5350', lineColor: '#26A69A' }, ${JSON.stringify(patch)}))`);
  const lineCount = () => evaluate<number>(page, 'series.priceLines().length');
  await prefs({});
  expect((await evaluate<unknown>(page, 'styleSeries')) === null && (await evaluate<string>(page, 'series.options().upColor')) === '#26A69A', 'candles again remove the overlay and colour the bars');
  // The number of price lines with the ask line shown serves as the baseline. Later checks compare
  // against it by one more or one less, so other lines on the series do not matter.
  const withAsk = await lineCount();
  await prefs({ askLine: false });
  expect((await lineCount()) === withAsk - 1, 'turning the ask line off removes it at once');
  // No new tick is sent here, so both lines can only come back if the page remembers the latest
  // one, sent earlier with an ask of 2.0002.
  await prefs({ askLine: true, lastLine: true });
  expect((await lineCount()) === withAsk + 1, 'ask and last lines return at the latest tick');
  await prefs({ chartType: 'hollow' });
  const hollow = await evaluate<{ color?: string; close: number; open: number }[]>(page, 'styleSeries.data().slice(-3)');
  // A bar that closes at or above its open must carry the background colour as its own. A falling
  // bar has no colour of its own and takes the one set on the series. An unchanged bar counts as
  // rising.
  expect(hollow.every((r) => (r.close >= r.open ? r.color === '#FFFFFF' : r.color === undefined)), `rising hollow bars are drawn in the background colour: ${JSON.stringify(hollow)}`);

  // One trade falls just inside the last bar and the other long before the first candle. The check
  // for script errors at the end of the test covers both.
  await evaluate(page, `setTradeHistory([{ time: ${last.time + 1}, side: 'buy', text: 'BUY 0.10' }, { time: 1, side: 'sell', text: 'old' }])`);
  // Commands are looked up by name, and a name the page does not know makes the dispatcher return
  // false. Here the name is eval, whose argument must not be run.
  const dispatch = await evaluate<boolean>(page, "__kelvoDispatch({ type: 'command', name: 'eval', args: ['1'] })");
  expect(dispatch === false, 'the page refuses unknown commands');
  expect((await posted(page, 'chart-error')).length === 0, `no script error was reported: ${JSON.stringify(await posted(page, 'chart-error'))}`);
});

test('chart page in bid-ask mode keeps 240 rows and no price-axis overlay', async ({ page }) => {
  // The page starts without candles and with one tick row at time 1000, which counts towards the
  // limit of 240.
  await openChartPage(page, { candles: [], displayMode: 'bid-ask-lines', showLivePriceTag: false, recentTicks: [{ time: 1000, bid: 1.1, ask: 1.1002 }] });
  expect((await posted(page, 'ready')).length === 1, 'ready without candles');
  expect((await evaluate<string>(page, "document.getElementById('price-axis').style.display")) === 'none', 'the overlay is hidden');
  // The 240 ticks run from 1001 to 1240. Together with the starting row that makes 241, so exactly
  // one row must go: the one at 1000, leaving 1001 first.
  for (let i = 1; i <= 240; i += 1) await evaluate(page, `updateTick({ time: ${1000 + i}, price: 1.1, bid: ${1.1 + i / 1e5}, ask: 1.1003 })`);
  const rows = await evaluate<{ n: number; first: number }>(page, '({ n: bidTicks.length, first: bidTicks[0].time })');
  expect(rows.n === 240 && rows.first === 1001, `the 241st row drops the oldest, got ${JSON.stringify(rows)}`);
  // Time 1100 lies within the stored range but before the newest row at 1240, so the tick must not
  // be added at the end.
  await evaluate(page, 'updateTick({ time: 1100, price: 1.2, bid: 1.2, ask: 1.2002 })');
  expect((await evaluate<number>(page, 'bidTicks[bidTicks.length - 1].time')) === 1240, 'an older tick changes nothing');
  // typeof gives 'undefined' for a name that was never declared, where reading the name directly
  // would throw.
  expect((await evaluate<string>(page, 'typeof setTradeHistory')) === 'undefined', 'no history markers in this mode');
});

test('chart page in a sandboxed frame speaks only with its host window', async ({ page }) => {
  await page.goto('about:blank');
  // The sandbox allows scripts but not same-origin access, so the frame gets an opaque origin.
  // Host and frame can then reach each other only through posted messages.
  await page.setContent('<iframe id="chart" sandbox="allow-scripts" style="width:390px;height:600px;border:0"></iframe>');
  // Collects what the frame posts and filters by source window, so messages from elsewhere are
  // left out. The listener has to be in place before the document is set, or the ready message
  // could be missed. The page posts JSON text, hence the parse.
  await page.evaluate(`window.__fromFrame = []; window.addEventListener('message', (e) => {
    if (e.source === document.getElementById('chart').contentWindow) window.__fromFrame.push(JSON.parse(e.data));
  });`);
  // The document is passed as an argument, not pasted into the script, so its quotes and tags need
  // no escaping.
  await page.evaluate(([html]) => {
    (document.getElementById('chart') as HTMLIFrameElement).srcdoc = html;
  }, [chartDocumentFor({ candles: sampleCandles(40), objectScope: 'w2:EURUSD' })]);
  await page.waitForFunction("window.__fromFrame.some((m) => m.type === 'ready')");
  expect((await evaluate<unknown>(page, "document.getElementById('chart').contentDocument")) === null, 'the frame has no access to the host origin');

  // The inner stringify makes the JSON text the frame expects; the outer one turns that text into
  // a quoted literal that can stand inside the script. The target is '*' because an opaque origin
  // cannot be named.
  const send = (name: string, args: unknown[]) => evaluate(page, `document.getElementById('chart').contentWindow.postMessage(${JSON.stringify(JSON.stringify({ type: 'command', name, args }))}, '*')`);
  await send('setTradeLevels', [[{ id: 'a', title: 'From host', price: 1.102 }]]);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame, 'the chart frame exists');
  await frame!.waitForFunction("document.querySelectorAll('.trade-label').length === 1");
  // A message that does not come from the host window is not obeyed.
  await frame!.evaluate(`window.postMessage(JSON.stringify({ type: 'command', name: 'setTradeLevels', args: [[]] }), '*')`);
  // Sent after the frame's message to itself. Once this command has taken effect, the earlier one
  // has had its turn too, so a label count still at 1 shows that it was ignored and not merely
  // late.
  await send('setMarketClosed', [true]);
  await frame!.waitForFunction('marketIsClosed === true');
  expect((await frame!.evaluate("document.querySelectorAll('.trade-label').length")) === 1, 'the frame ignored a command from another window');
  await send('eval', ['document.body.remove()']);
  expect((await frame!.evaluate('!!document.body')) === true, 'unknown commands are refused');
});

test('chart page counts a week bar down to Monday and hides the countdown while closed', async ({ page }) => {
  // Monday 9 March 2026, 00:00 UTC. The three bars open 604800 seconds apart, on 23 February, 2
  // March and 9 March, so the last one is the week that contains the clock time.
  const monday = Date.UTC(2026, 2, 9) / 1000;
  const candles = [0, 1, 2].map((i) => ({ time: monday - (2 - i) * 604800, open: 1.1, high: 1.11, low: 1.09, close: 1.105, volume: 1 }));
  await openChartPage(page, { candles, timeframe: 'W1' }, Date.UTC(2026, 2, 15, 23, 0, 0));
  // The clock is held still so that no time passes before the refresh. The week bar ends on Monday
  // 16 March at 00:00, exactly one hour after the fixed time.
  await page.clock.setFixedTime(Date.UTC(2026, 2, 15, 23, 0, 0));
  await evaluate(page, 'refreshCountdown()');
  const countdown = await evaluate<string>(page, "document.getElementById('live-price-countdown').textContent");
  expect(countdown === '01:00:00', `an hour is left on Sunday 23:00 UTC, got ${countdown}`);
  await evaluate(page, 'setMarketClosed(true)');
  // Both values are read in one call. Without the countdown row the tag's minimum height drops
  // from 28 to 15 pixels, and reopening the market must bring 28 back.
  const closed = await evaluate<[string, string]>(page, "[document.getElementById('live-price-countdown').style.display, document.getElementById('live-price-tag').style.minHeight]");
  expect(closed[0] === 'none' && closed[1] === '15px', `the closed tag is compact, got ${closed}`);
  await evaluate(page, 'setMarketClosed(false)');
  expect((await evaluate<string>(page, "document.getElementById('live-price-tag').style.minHeight")) === '28px', 'the open tag shows the countdown again');
});

test('chart page draws every catalog key and fills the data window', async ({ page }) => {
  const keys = ['ma', 'bollinger', 'envelopes', 'ichimoku', 'sar', 'zigzag', 'alligator', 'fractals', 'adx', 'atr', 'bears', 'bulls', 'cci', 'demarker', 'force', 'macd', 'momentum', 'osma', 'rsi', 'rvi', 'stochastic', 'wpr', 'stddev', 'ad', 'mfi', 'obv', 'volumes', 'awesome', 'accelerator', 'gator', 'market_facilitation'];
  // The configs are deliberately poor: levels is the sole parameter, so periods must come from the
  // page, the width of 9 is out of range, and even positions have an unusable colour. The last two
  // are checked below at positions 1 and 0.
  const configs = keys.map((key, i) => ({ id: `${key}-${i}-xxxxx`, key, label: key.toUpperCase(), group: 'TREND', visible: true, parameters: { levels: '20,80' }, color: i % 2 ? '#26A69A' : 'not-a-colour', lineWidth: 9, lineStyle: 'dotted', timeframes: [] }));
  // A sine wave repeats about every 38 bars, so 120 bars hold roughly three swings and give the
  // turning-point indicators something to find. Every third bar falls and the others rise, and
  // highs and lows always enclose the close.
  const wave = sampleCandles(120).map((c, i) => {
    const base = 1.1 + Math.sin(i / 6) * 0.003;
    return { ...c, open: base, high: base + 0.0004, low: base - 0.0004, close: base + (i % 3 ? 0.0001 : -0.0001) };
  });
  await openChartPage(page, { candles: wave, indicatorConfigs: configs as never });
  expect((await posted(page, 'ready')).length === 1, 'the page gets ready with every key drawn');
  expect((await posted(page, 'chart-error')).length === 0, `no script error: ${JSON.stringify(await posted(page, 'chart-error'))}`);
  const lines = await evaluate<number[]>(page, 'indicatorRuntime.map((r) => r.lines.length)');
  expect(lines.length === 31, 'one runtime record per config');
  // These keys are drawn as bars, and lines does not list bar series, so a count of 0 is right for
  // them. The remaining keys need at least one line.
  const histogramOnly = ['bears', 'bulls', 'osma', 'volumes', 'awesome', 'accelerator', 'gator', 'market_facilitation'];
  keys.forEach((k, i) => expect(histogramOnly.includes(k) ? lines[i] === 0 : lines[i] > 0, `${k} lists ${lines[i]} lines`));
  // Levels sit on the first drawn line alone; a config drawn only as bars gets none.
  const levelPrices = await evaluate<number[][][]>(page, 'indicatorRuntime.map((r) => r.lines.map((l) => l.priceLines().map((p) => p.options().price)))');
  keys.forEach((k, i) => {
    const [first, ...rest] = levelPrices[i];
    // With no first line the key must be a bar-only one. Otherwise the first line carries exactly
    // 20 and 80, and any further line of the same config carries nothing, so levels are not drawn
    // twice.
    const ok = first === undefined ? histogramOnly.includes(k) : JSON.stringify(first) === '[20,80]' && rest.every((r) => r.length === 0);
    expect(ok, `${k} draws the levels 20 and 80 on its first line only, got ${JSON.stringify(levelPrices[i])}`);
  });
  const widths = await evaluate<number[]>(page, 'indicatorRuntime[1].lines.map((l) => l.options().lineWidth)');
  // The requested width of 9 applies to the first Bollinger line and is cut to 4, while the second
  // line has a width of its own, 1, which the config must not override.
  expect(widths[0] === 4 && widths[1] === 1, `widths are clamped to 1..4 and fixed ones kept: ${widths}`);
  expect((await evaluate<string>(page, 'indicatorRuntime[0].lines[0].options().color')) === '#2962FF', 'an unusable colour is not used');

  await evaluate(page, `applyChartPreferences({ chartType: 'candles', minBarWidth: 1, ohlc: true, dataWindow: true, volumes: 'off', grid: true, periods: false, askLine: true, lastLine: false, countdown: true, freeMovement: false, background: '#FFFFFF', foreground: '#111111', gridColor: '#E9E9E9', upColor: '#26A69A', downColor: '#EF5350', lineColor: '#26A69A' })`);
  // Asks for the data of bar 100 with the pointer at x 380, y 700, near the lower right. The
  // window cannot fit there and must be moved back to 220 and 664, as checked below.
  await evaluate(page, 'updateCrosshairData(100, 380, 700)');
  const box = await evaluate<{ text: string; left: string; top: string }>(page, "(() => { const e = document.getElementById('chart-data-window'); return { text: e.textContent, left: e.style.left, top: e.style.top }; })()");
  const rows = box.text.split('\n');
  expect(/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(rows[0]) && rows[1].startsWith('OPEN: ') && rows[4].startsWith('CLOSE: '), `time and prices head the data window: ${rows.slice(0, 5)}`);
  // The first line of an indicator goes by its label alone; later ones add their number, so the
  // second Bollinger line reads BOLLINGER 2, with four decimals.
  expect(rows.some((r) => /^BOLLINGER 2: \d+\.\d{4}$/.test(r)), 'second lines carry their position');
  expect(box.left === '220px' && box.top === '664px', `the window stays inside the page: ${box.left} ${box.top}`);
  await evaluate(page, 'updateCrosshairData()');
  expect((await evaluate<string>(page, "document.getElementById('chart-data-window').style.display")) === 'none', 'no bar hides the data window');
});

test('chart page: level boxes sit on the page background; a long press shows no crosshair price or data window while the crosshair is off', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(60) });
  const cdp = await context.newCDPSession(page);
  // A close from the middle of the data keeps the level within the price range on screen, so its
  // box and handle are drawn.
  const mid = await evaluate<number>(page, 'chartData[30].close');
  await evaluate(page, `setTradeLevels([{ id: 'pending:entry', title: 'BUY LIMIT', price: ${mid}, color: '#168AF4', showHandle: true }])`);
  await page.waitForTimeout(100);
  // Computed styles come back as rgb() text however the colour was written, which is why the
  // expected values use that form.
  const fills = () => evaluate<[string, string]>(page, "['.trade-axis-box', '.trade-handle'].map((s) => getComputedStyle(document.querySelector(s)).backgroundColor)");
  const bodyFill = () => evaluate<string>(page, 'getComputedStyle(document.body).backgroundColor');
  expect((await fills()).every((f) => f === 'rgb(255, 255, 255)') && (await bodyFill()) === 'rgb(255, 255, 255)', `box and handle take the white page background, got ${await fills()}`);
  const prefs = (patch: Record<string, unknown>) => evaluate(page, `applyChartPreferences(Object.assign({ chartType: 'candles', minBarWidth: 1, ohlc: true, dataWindow: true, volumes: 'off', grid: true, periods: false, askLine: false, lastLine: false, countdown: true, freeMovement: false, background: '#FFFFFF', foreground: '#111111', gridColor: '#E9E9E9', upColor: '#26A69A', downColor: '#EF5350', lineColor: '#26A69A' }, ${JSON.stringify(patch)}))`);
  // #101820 reads as 16, 24, 32 in decimal. The same call also turns the data window on through
  // the defaults, and the crosshair checks further down depend on that.
  await prefs({ background: '#101820' });
  await evaluate(page, 'renderTradeLevelLabels()');
  expect((await fills()).every((f) => f === 'rgb(16, 24, 32)'), `box and handle follow the preferences' background, got ${await fills()}`);

  const shown = () => evaluate<[string, string]>(page, "['crosshair-price', 'chart-data-window'].map((id) => getComputedStyle(document.getElementById(id)).display)");
  // Holds the finger for 700 ms, then nudges it by a few pixels so the crosshair gets a position.
  // What is shown is read before the finger lifts, since the release could change it.
  const longPress = async (x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 6, y: y + 4 }] });
    await page.waitForTimeout(100);
    const during = await shown();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return during;
  };
  // The page starts with the crosshair off, as a host that switched it off leaves it.
  const off = await longPress(120, 300);
  expect(off.every((d) => d === 'none'), `crosshair off: no price label and no data window, got ${off}`);
  await evaluate(page, 'setCrosshairMode(true, false)');
  const on = await longPress(120, 300);
  expect(on.every((d) => d === 'block'), `crosshair on: the price label and the data window show, got ${on}`);
  await evaluate(page, 'setCrosshairMode(false, false)');
  expect((await shown()).every((d) => d === 'none'), 'switching the crosshair off hides both');
  await evaluate(page, 'setCrosshairMode(true, true)');
  // The order follows shown(): the crosshair price first, then the data window. The price label
  // belongs to the plain crosshair, so it must be hidden while measuring even though the crosshair
  // argument is true.
  const measuring = await shown();
  expect(measuring[0] === 'none' && measuring[1] === 'block', `the measurement tool supplies the data window's bar, got ${measuring}`);
  expect((await posted(page, 'chart-error')).length === 0, 'no script error was reported');
});

test('chart page: with a lower-band indicator on, the price labels and grid rows end above the band', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 640 });
  const macd = { id: 'macd-1-ddddd', key: 'macd', label: 'MACD', group: 'OSCILLATORS', visible: true, parameters: { fast: 12, slow: 26, signal: 9 }, color: '#2962FF', lineWidth: 1, lineStyle: 'solid', timeframes: [] };
  // Redraws the labels and then measures them within one script, so no frame can fall in between.
  // Hidden and empty elements are dropped, which leaves the visible column from top to bottom.
  const labels = () =>
    evaluate<{ text: string; top: number; bottom: number; height: number }[]>(
      page,
      "(renderTradeLevelLabels(), [...document.querySelectorAll('.scale-price')].filter((e) => e.style.display !== 'none' && e.textContent !== '').map((e) => { const r = e.getBoundingClientRect(); return { text: e.textContent, top: r.top, bottom: r.bottom, height: r.height }; }))",
    );

  // Without the band the labels run on down towards the time scale.
  await openChartPage(page, { candles: sampleCandles(120) });
  const plain = await labels();
  // 0.76 × 614 gives about 466.6, the height at which the band would begin. The lowest label must
  // end more than 50 pixels below that, near 517 or further, which proves that the later limit
  // comes from the band.
  const bandTop = 0.76 * (640 - 26);
  expect(plain.length > 0 && plain[plain.length - 1].bottom > bandTop + 50, `without the band the labels reach below ${bandTop}: ${JSON.stringify(plain.slice(-2))}`);

  await openChartPage(page, { candles: sampleCandles(120), indicatorConfigs: [macd] as never });
  await page.waitForTimeout(100);
  // Where the oscillator's two lines are drawn.
  const band = await evaluate<{ top: number; bottom: number; lines: number; scaleVisible: boolean }>(
    page,
    `(() => {
      const range = chart.timeScale().getVisibleLogicalRange();
      const from = chartData[Math.max(0, Math.ceil(range.from))].time;
      const ys = indicatorRuntime[0].lines.flatMap((l) => l.data().filter((p) => p.time >= from).map((p) => l.priceToCoordinate(p.value)));
      return { top: Math.min(...ys), bottom: Math.max(...ys), lines: indicatorRuntime[0].lines.length, scaleVisible: chart.priceScale('osc-macd-1-ddddd').options().visible };
    })()`,
  );
  // The limits are looser than the computed band top: the values must lie somewhere between y 400
  // and 614. They show that the lines really were drawn low on the page before the labels are
  // compared with them.
  expect(band.lines === 2 && band.top > 400 && band.bottom < 614, `MACD and its signal are drawn in the lower band: ${JSON.stringify(band)}`);
  expect(band.scaleVisible === false, "the band's own scale stays hidden");
  const shown = await labels();
  expect(shown.length >= 10, `the price area keeps a readable column of labels: ${shown.length}`);
  // Compares with the top of the drawn lines, not with the theoretical band edge, and treats a
  // label ending within one pixel above it as already inside.
  const inBand = shown.filter((l) => l.bottom > band.top - 1);
  expect(inBand.length === 0, `no price label stands beside the oscillator (band from y ${band.top.toFixed(1)}): ${JSON.stringify(inBand)}`);
  const prices = shown.map((l) => Number(l.text));
  // Going down the column the prices must strictly fall, so duplicates fail as well. The first
  // label has no neighbour above and is exempt. A height under 12 pixels would mean a label
  // squeezed to fit.
  expect(prices.every((p, i) => Number.isFinite(p) && (i === 0 || p < prices[i - 1])) && shown.every((l) => l.height >= 12), `labels read as falling prices, each its full height: ${prices}`);
  const rows = await evaluate<number[]>(page, 'priceScaleTickYs');
  // y grows downwards, so the largest value is the lowest grid row. Equal counts tie the rows to
  // the labels: a row without a label, or the reverse, would show here.
  expect(rows.length === shown.length && Math.max(...rows) < band.top, `the grid rows end above the band too: ${rows.slice(-2)}`);
  // The candles sit above the band, where the labels give their prices.
  const lowest = await evaluate<number>(page, 'Math.max(...chartData.slice(Math.ceil(chart.timeScale().getVisibleLogicalRange().from)).map((b) => series.priceToCoordinate(b.low)))');
  // The lowest candle must stay above the band, and the last label must reach to within 60 pixels
  // of it, so the labels are not cut off far too early either.
  expect(lowest < band.top && shown[shown.length - 1].bottom > lowest - 60, `the labels cover the candles down to their lowest (${lowest.toFixed(1)})`);
  await page.screenshot({ path: 'e2e/.output/price-axis-lower-band.png' });
});
