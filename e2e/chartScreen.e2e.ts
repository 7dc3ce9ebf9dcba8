// The standalone chart screen in the web build against the reference backend: opened from the
// quotes tab's action sheet, its chart frame draws candles, the header follows the live bid,
// a timeframe choice loads other bars and live prices reach the chart page.
import type { Frame, Page } from 'playwright-core';

import { expect, test } from './harness';
import { clearFaults, failNextCalls, resetBackend, resumeStream, setQuote, stopStream } from './steps/backend';
import { box, openChartTab } from './steps/chartTab';
import { signInThroughUi, storeSession } from './steps/signIn';

/**
 * The snapshot FRAME_STATE takes inside the chart page. `step` is the gap between the last two
 * bars' times, so 60 means minute bars and 3600 hour bars. With fewer than two bars it is 0, and
 * `lastClose` is 0 when there are none.
 */
interface FrameState {
  bars: number;
  step: number;
  lastClose: number;
  canvases: number;
}

// Sent as text: the chart page is a sandboxed frame and knows none of the runner's helpers.
const FRAME_STATE = `(() => {
  if (typeof chartData === 'undefined' || !Array.isArray(chartData)) return null;
  var n = chartData.length;
  return {
    bars: n,
    step: n > 1 ? chartData[n - 1].time - chartData[n - 2].time : 0,
    lastClose: n ? chartData[n - 1].close : 0,
    canvases: document.querySelectorAll('canvas').length,
  };
})()`;

/** Every message a chart frame posts to the app window, kept in the app window. */
const RECORD_FRAME_MESSAGES = `if (window.top === window) {
  window.__frameMessages = [];
  window.addEventListener('message', function (e) {
    if (e.source === window) return;
    try { window.__frameMessages.push(JSON.parse(e.data)); } catch (err) {}
  });
}`;

/**
 * Null has two sources: the script found no `chartData` array in the frame, or the evaluation
 * threw. waitForChartFrame takes both as "not yet" and asks again, so a frame swapped in the
 * middle of a wait does not fail the test.
 */
async function frameState(frame: Frame): Promise<FrameState | null> {
  try {
    // Evaluating a string gives no checked result type. The cast holds only as long as FrameState
    // and the object built in FRAME_STATE are changed together.
    return (await frame.evaluate(FRAME_STATE)) as FrameState | null;
  } catch {
    return null; // a frame being replaced
  }
}

/** Waits until the chart frame in the page satisfies `ok`, and returns its state. */
async function waitForChartFrame(page: Page, ok: (s: FrameState) => boolean, what: string, timeout = 20000): Promise<FrameState> {
  const until = Date.now() + timeout;
  let last: FrameState | null = null;
  // The deadline is checked between rounds, not during one, so a slow evaluation can carry the
  // wait a little past `timeout`.
  while (Date.now() < until) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const state = await frameState(frame);
      if (state) {
        // Kept even when `ok` refuses the state, because the timeout error prints it. A null in
        // that message means that no child frame ever had chart data, while a state shows which
        // condition was missed.
        last = state;
        if (ok(state)) return state;
      }
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`${what}; the chart frame last read ${JSON.stringify(last)}`);
}

/**
 * Counts what RECORD_FRAME_MESSAGES has collected, so that script must be installed before the
 * page loads. Without it the fallback list gives 0, which would satisfy a check for no errors; the
 * check for at least one `ready` message shows that recording works.
 */
const frameMessages = (page: Page, type: string) =>
  page.evaluate((t) => ((window as unknown as { __frameMessages?: { type?: string }[] }).__frameMessages ?? []).filter((m) => m.type === t).length, type);

/** Counts the page's REST quote requests for the one symbol alone (the quotes tab asks for its whole list). */
function countSymbolQuoteRequests(page: Page, symbol: string): () => number {
  // The count lives in this closure and the returned function reads its current value. Callers
  // take a reading, let time pass and compare, so the listener has to be attached before the first
  // request that matters.
  let n = 0;
  page.on('request', (req) => {
    const url = new URL(req.url());
    // `searchParams.get` decodes the value, so a request with `EUR%2FUSD` matches `EUR/USD`.
    // Equality rather than a substring test keeps out requests that list this symbol among others.
    if (url.pathname.endsWith('/public/market/quotes') && url.searchParams.get('symbols') === symbol) n += 1;
  });
  return () => n;
}

/**
 * A missing text becomes NaN here; passing null straight to Number would give 0, which looks like
 * a price.
 */
const headerBid = async (page: Page) => Number((await page.getByTestId('chart-screen-bid').textContent()) ?? 'NaN');

test('chart screen: opened from the action sheet it draws candles, follows the live bid, switches timeframe and gets live prices', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  // The request counter and the init script both go in before sign-in. An init script runs only in
  // documents loaded after it was added, and a request listener does not see earlier requests.
  const quoteRequests = countSymbolQuoteRequests(page, 'EUR/USD');
  await page.addInitScript({ content: RECORD_FRAME_MESSAGES });
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('quote-row-EURUSD').click({ timeout: 20000 });
  await page.getByTestId('symbol-sheet').getByText('Simple view mode', { exact: true }).click({ timeout: 5000 });
  await page.waitForURL(/\/chart\/EURUSD$/, { timeout: 10000 });
  await page.getByTestId('chart-screen').waitFor({ timeout: 10000 });

  // The chart store starts on M1: minute bars, drawn, and the frame said it is ready.
  const m1 = await waitForChartFrame(page, (s) => s.bars > 10 && s.step === 60 && s.canvases > 0, 'minute candles should be drawn');
  // The message counts below are read once and not polled, so the test first waits for the overlay
  // to leave the DOM.
  await page.waitForFunction(() => !document.querySelector('[data-testid="chart-overlay"]'), null, { timeout: 15000 });
  expect((await frameMessages(page, 'ready')) >= 1, 'the chart frame reported ready');
  expect((await frameMessages(page, 'chart-error')) === 0, 'the chart frame reported no script error');
  expect(m1.bars <= 200, `at most 200 bars were asked for (${m1.bars})`);

  // Header and quick-trade row carry the symbol's live prices with five digits.
  await page.getByTestId('chart-screen-bid').waitFor({ timeout: 10000 });
  const bidText = (await page.getByTestId('chart-screen-bid').textContent()) ?? '';
  expect(/^\d+\.\d{5}$/.test(bidText), `the header shows the bid with five digits (${bidText})`);
  expect((await page.getByText(/^SELL \d+\.\d{5}$/).count()) === 1 && (await page.getByText(/^BUY \d+\.\d{5}$/).count()) === 1, 'both buttons show a price');
  const spread = (await page.getByTestId('chart-screen-spread').textContent()) ?? '';
  expect(/^\d+\.\d$/.test(spread), `the spread reads in ticks with one decimal (${spread})`);
  const seen = new Set<number>();
  // Up to 15 readings 400 ms apart give the feed about six seconds to change the bid, and the loop
  // ends early at the second distinct value. The set keeps insertion order, so its first entry is
  // the first bid read; the pinned price below is built on it.
  for (let i = 0; i < 15 && seen.size < 2; i++) {
    seen.add(await headerBid(page));
    await page.waitForTimeout(400);
  }
  expect(seen.size > 1, `the header bid moves with the feed (${[...seen].join(' ')})`);

  // While the feed streams the symbol there is no REST poll; once it falls silent the poll takes over.
  const streaming = quoteRequests();
  expect(streaming >= 1, 'the screen asked once for the quote when it opened');
  await page.waitForTimeout(3500);
  expect(quoteRequests() === streaming, `no REST quote poll while the feed streams (${quoteRequests() - streaming} extra)`);
  await stopStream(baseUrl, 'EURUSD');
  await page.waitForTimeout(6000);
  expect(quoteRequests() - streaming >= 2, `the poll runs while the feed is silent (${quoteRequests() - streaming} requests)`);
  await resumeStream(baseUrl, 'EURUSD');

  // H1: the chart empties and reloads with hour bars.
  await page.getByTestId('timeframe-H1').click();
  // `step === 3600` is what tells the new chart from the old one: the minute bars would also pass
  // the count, but their step is 60. Canvases are left out of the condition and checked on the
  // returned state.
  const h1 = await waitForChartFrame(page, (s) => s.bars > 10 && s.step === 3600, 'hour candles should replace the minute ones');
  expect(h1.canvases > 0, 'the hour chart is drawn');
  expect((await page.getByTestId('timeframe-H1').getAttribute('aria-selected')) === 'true', 'H1 is highlighted');

  // A pinned price reaches the header and the chart page's live bar.
  const pinned = Math.round((seen.values().next().value! + 0.0007) * 1e5) / 1e5;
  await setQuote(baseUrl, 'EURUSD', pinned, pinned + 0.00015);
  // The catch replaces the plain timeout error with one that gives both the wanted bid and the
  // text the header really shows.
  await page.waitForFunction((want) => document.querySelector('[data-testid="chart-screen-bid"]')?.textContent === want, pinned.toFixed(5), { timeout: 10000 }).catch(async () => {
    throw new Error(`the header should show ${pinned.toFixed(5)}, shows ${await page.getByTestId('chart-screen-bid').textContent()}`);
  });
  await waitForChartFrame(page, (s) => Math.abs(s.lastClose - pinned) < 1e-9, `the live bar should close at ${pinned}`, 10000);
  // The ask was pinned 0.00015 above the bid. Counted in steps of 0.00001 that is 15, shown with
  // one decimal.
  expect((await page.getByTestId('chart-screen-spread').textContent()) === '15.0', 'the pinned spread is 15.0 ticks');

  // Trade opens the new-order route for the symbol.
  await page.getByRole('button', { name: 'Trade', exact: true }).click();
  await page.waitForURL(/\/trade\/EURUSD$/, { timeout: 10000 });
});

test('chart screen: the timeframe row stays one line high and the chart takes the rest, on a phone and a desktop window', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    // The size is set before navigating, so the screen is laid out for this viewport from its
    // first render.
    await page.setViewportSize(viewport);
    await page.goto(`${baseUrl}/chart/EURUSD`);
    await page.getByTestId('chart-view').waitFor({ timeout: 20000 });
    await waitForChartFrame(page, (s) => s.bars > 10 && s.canvases > 0, 'candles should be drawn');
    // `boundingBox` gives null for an element that is not visible, which is why the checks below
    // test each box before they use its numbers.
    const boxes = await Promise.all(['M1', 'M5', 'M15', 'H1', 'H4', 'D1'].map((tf) => page.getByTestId(`timeframe-${tf}`).boundingBox()));
    const chart = await page.getByTestId('chart-view').boundingBox();
    const sell = await page.getByTestId('chart-screen-sell').boundingBox();
    const at = `${viewport.width}x${viewport.height}`;
    expect(boxes.every((b) => b && b.height >= 20 && b.height <= 40), `${at}: each timeframe button is one line high (${boxes.map((b) => b?.height).join(' ')})`);
    expect(boxes.every((b) => b && Math.abs(b.y - boxes[0]!.y) < 1), `${at}: the six buttons stand in one row`);
    // The chart may not overlap the button row, and the gap under it must stay below 16 px.
    expect(chart && sell && chart.y >= boxes[0]!.y + boxes[0]!.height && chart.y - (boxes[0]!.y + boxes[0]!.height) < 16, `${at}: the chart starts right under the row (row ends ${boxes[0]!.y + boxes[0]!.height}, chart at ${chart?.y})`);
    expect(chart && sell && Math.abs(chart.y + chart.height - sell.y) < 24, `${at}: the chart reaches down to the quick-trade row`);
    // All other rows together may take 230 px: the chart needs at least 614 px in the 844 px
    // window and 570 px in the 800 px one.
    expect(chart && chart.height >= viewport.height - 230, `${at}: the chart gets most of the height (${chart?.height} of ${viewport.height})`);
  }
});

/** Status and error code of every candles reply for one symbol, in order. */
function candleReplies(page: Page, symbol: string): { status: number; code?: string }[] {
  // The array is returned at once and filled as replies arrive, so callers read it only after
  // waiting for something on screen. An entry is added after its body has been read; a body that
  // is not JSON leaves `code` undefined.
  const seen: { status: number; code?: string }[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('/public/market/candles') || url.searchParams.get('symbol') !== symbol) return;
    const body = (await res.json().catch(() => ({}))) as { error?: { code?: string } };
    seen.push({ status: res.status(), code: body.error?.code });
  });
  return seen;
}

test('chart screen: a reload on an unknown symbol says "Symbol not available" under the header with its back arrow; Back leads out, and the chart tab says the same', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await storeSession(page, baseUrl, trader);
  const replies = candleReplies(page, 'FOO');
  await page.goto(`${baseUrl}/chart/FOO`);

  const message = page.getByTestId('chart-screen-unavailable').getByText('Symbol not available', { exact: true });
  await message.waitFor({ timeout: 20000 });
  const back = page.getByTestId('chart-screen').getByRole('button', { name: 'Back', exact: true });
  const [text, arrow, view] = [await box(message), await box(back), page.viewportSize()!];
  expect(arrow.x < 60 && arrow.y < 120 && arrow.width >= 24 && arrow.height >= 24, `the back arrow stands at the top left (${JSON.stringify(arrow)})`);
  // The whole text box must lie between the arrow's lower edge and the bottom of the window, so a
  // message hidden under the header or pushed off screen fails.
  expect(text.height >= 16 && text.y > arrow.y + arrow.height && text.y + text.height < view.height, `the message is readable and under the header (${JSON.stringify(text)})`);
  expect(Math.abs(text.x + text.width / 2 - view.width / 2) < 20, `the message is centred (${JSON.stringify(text)})`);
  expect((await page.getByRole('heading', { name: 'FOO', exact: true }).count()) === 1, 'the header names the symbol');
  expect((await page.getByText('Loading chart...', { exact: true }).count()) === 0, 'no endless "Loading chart..."');
  expect((await page.getByTestId('chart-screen').locator('iframe').count()) === 0 && (await page.getByRole('button', { name: 'Trade', exact: true }).count()) === 0, 'no chart and nothing to trade');
  // Ties the message to a 400 with UNKNOWN_SYMBOL. The last test in this file is the counterpart:
  // there the candles fail with 503 and the message must not appear.
  expect(replies.some((r) => r.status === 400 && r.code === 'UNKNOWN_SYMBOL'), `the backend refused the candles as unknown (${JSON.stringify(replies)})`);
  await page.screenshot({ path: 'e2e/.output/chart-screen-unknown-symbol.png' });

  // Opened by a reload there is nothing behind it: Back lands on the quotes tab.
  await back.click();
  await page.waitForURL(/\/quotes$/, { timeout: 10000 });
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });

  // The chart store kept the symbol: the chart tab names it and says it is not available.
  await openChartTab(page);
  const block = page.getByTestId('chart-symbol-block');
  const note = block.getByText('Symbol not available', { exact: true });
  await note.waitFor({ timeout: 20000 });
  expect((await block.getByRole('button', { name: 'Symbol' }).getByText('FOO', { exact: true }).count()) === 1, 'the chart tab shows the symbol');
  const area = await box(page.getByTestId('chart-area'));
  const noted = await box(note);
  expect(noted.height >= 12 && noted.y >= area.y && noted.x + noted.width <= area.x + area.width, `the note is readable inside the chart area (${JSON.stringify(noted)})`);
  expect((await page.getByText('Loading market data', { exact: true }).count()) === 0, 'no "Loading market data" for it');
  await page.screenshot({ path: 'e2e/.output/chart-tab-unknown-symbol.png' });
});

test('chart screen: a known symbol whose candles fail keeps "Loading chart..." and never says "Symbol not available"', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  // Twenty failures are armed before the page opens, so the first candle request already fails and
  // repeated ones keep failing while the checks run.
  await failNextCalls(baseUrl, { path: '/public/market/candles', method: 'GET', count: 20, status: 503, body: { error: { code: 'DOWN', message: 'Down for a moment.' } } });
  const replies = candleReplies(page, 'EUR/USD');
  try {
    await page.goto(`${baseUrl}/chart/EURUSD`);
    // The spread needs the catalogue's tick size: once it shows, the catalogue has been read.
    await page.waitForFunction(() => /^\d+\.\d$/.test(document.querySelector('[data-testid="chart-screen-spread"]')?.textContent ?? ''), null, { timeout: 20000 });
    await page.getByText('Loading chart...', { exact: true }).waitFor({ timeout: 10000 });
    // `every` is true for an empty list, so the length check is needed to show that a request was
    // made at all.
    expect(replies.length >= 1 && replies.every((r) => r.status === 503), `the candles request failed (${JSON.stringify(replies)})`);
    expect((await page.getByText('Symbol not available', { exact: true }).count()) === 0, 'a known symbol is never called unavailable');
    expect((await page.getByTestId('timeframe-M1').count()) === 1 && (await page.getByRole('button', { name: 'Trade', exact: true }).count()) === 1, 'the timeframes and Trade stay');
  } finally {
    // Runs even when a check throws, so whatever is left of the twenty failures does not stay
    // armed on the backend.
    await clearFaults(baseUrl);
  }
});
