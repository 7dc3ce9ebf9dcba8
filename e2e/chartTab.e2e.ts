// The chart tab in the web build against the reference backend: candles and the live price,
// one-click orders behind the terms, stops from the position sheet and from a dragged line,
// closes, pending orders from the ticket, a refused order, and a guest on local records only.
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { apiSignIn, clearFaults, failNextCalls, liveQuote, resetBackend, setQuote } from './steps/backend';
import { box, levelLabels, oneClick, openChartTab, pricePoint, tapLine, touch, until, waitForChart } from './steps/chartTab';
import { openAsGuest, signInThroughUi } from './steps/signIn';
import { api, openPosition, type Json, type Session } from './steps/trading';

/**
 * Reads the backend directly, so the tests can compare what the page draws with what the server
 * holds. The active list contains pending orders as well as open positions; callers pick by
 * `status`.
 */
const activeOrders = async (baseUrl: string, s: Session, accountId: string): Promise<Json[]> =>
  (await api(baseUrl, s, 'GET', `/trading/orders?accountId=${accountId}&status=active`)).orders as Json[];

test('chart tab: candles and the live price draw; the chart fills its space and the trade strip is one line', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await openChartTab(page);
  await waitForChart(page);

  const sell = page.getByTestId('trade-strip-sell');
  // Whitespace is removed before matching, so a price whose digits are laid out in separate pieces
  // still counts. `until` hands back the value that passed, here the raw text with its label.
  const bidText = await until('a live Bid on SELL', () => sell.innerText(), (t) => /\d\.\d{4}/.test(t.replace(/\s/g, '')));
  expect(bidText.startsWith('SELL'), `SELL shows its label first: ${bidText}`);

  const strip = await box(page.getByTestId('trade-strip'));
  expect(Math.abs(strip.height - 40) < 2 && strip.width >= 389, `the trade strip is one 40 px line across the screen: ${JSON.stringify(strip)}`);
  const toolbar = await box(page.getByTestId('chart-toolbar'));
  expect(Math.abs(toolbar.height - 62) < 2, `toolbar 62 high: ${JSON.stringify(toolbar)}`);
  const area = await box(page.getByTestId('chart-area'));
  const frame = await box(page.locator('[data-testid="chart-tab"] iframe').first());
  expect(frame.width >= 389 && frame.height >= area.height - 2, `the chart fills its area: frame ${JSON.stringify(frame)}, area ${JSON.stringify(area)}`);
  expect(area.height > 500, `the chart area takes the rest of the phone: ${area.height}`);

  await page.screenshot({ path: 'e2e/.output/chart-tab.png' });

  // The timeframe strip takes the toolbar's place; timeframes without bars cannot be pressed.
  const candleRequests: string[] = [];
  // Attached only now, after the first chart has loaded, so the list holds just the requests that
  // the timeframe and symbol changes below cause.
  page.on('request', (req) => {
    if (req.url().includes('/public/market/candles')) candleRequests.push(new URL(req.url()).search);
  });
  await page.getByRole('button', { name: 'Timeframe', exact: true }).click();
  const strip2 = page.getByTestId('timeframe-strip');
  await strip2.waitFor({ timeout: 5000 });
  expect((await page.getByTestId('chart-toolbar').count()) === 0, 'the toolbar gives way to the strip');
  for (const tf of ['M30', 'W1', 'MN']) expect(await strip2.getByRole('button', { name: tf, exact: true }).isDisabled(), `${tf} cannot be pressed`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-timeframes.png' });
  await strip2.getByRole('button', { name: 'H1', exact: true }).click();
  await page.getByTestId('chart-toolbar').waitFor({ timeout: 5000 });
  // Pressing the button must lead to a request for hour bars with a limit of 240. The list is read
  // anew on each try, because the listener keeps adding to it.
  await until('an H1 candle request', async () => candleRequests, (list) => list.some((q) => q.includes('timeframe=1h') && q.includes('limit=240')));
  expect((await page.getByRole('button', { name: 'Timeframe', exact: true }).innerText()) === 'H1', 'the toolbar names H1');

  // The symbol menu lists the fixed codes first and switches the chart.
  await page.getByRole('button', { name: 'Symbol', exact: true }).click();
  const menu = page.getByTestId('chart-symbol-menu');
  await menu.waitFor({ timeout: 5000 });
  const codes = await menu.getByRole('menuitem').allInnerTexts();
  expect(codes[0] === 'EURUSD' && codes[1] === 'GBPUSD', `the menu starts with the fixed order: ${codes.slice(0, 5)}`);
  const menuBox = await box(menu);
  // One pixel of slack on each side of the stated size absorbs fractional layout.
  expect(menuBox.width <= 75 && menuBox.height <= 391, `the drop-down is 74 wide and at most 390 high: ${JSON.stringify(menuBox)}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-symbols.png' });
  await menu.getByRole('menuitem', { name: 'GBPUSD', exact: true }).click();
  await until('the GBPUSD chart', () => page.getByTestId('chart-symbol-block').innerText(), (t) => t.includes('GBPUSD'));
  // `search` keeps the query percent-encoded, so the pattern accepts `GBP%2FUSD`, `GBP/USD` and
  // `GBPUSD`. The name and the request are awaited before the chart, since a drawn chart alone
  // does not say which symbol it belongs to.
  await until('GBPUSD candles', async () => candleRequests, (list) => list.some((q) => /symbol=GBP(%2F|\/)?USD/.test(q)));
  await waitForChart(page);
});

/**
 * Shared start of the signed-in tests: a reset backend, the chart drawn and EUR/USD pinned at a
 * known price. Orders placed afterwards therefore fill near mid-chart, where their lines can be
 * tapped and dragged.
 */
async function signedInOnChart(page: Page, baseUrl: string, trader: { login: string; password: string }) {
  await resetBackend(baseUrl);
  await clearFaults(baseUrl);
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await openChartTab(page);
  await waitForChart(page);
  // The seeded market has just rallied, so the live price stands at the chart's top edge, where
  // the page keeps room for the symbol block; pinned a little lower, new lines sit mid-chart.
  const live = await liveQuote(baseUrl, 'EUR/USD');
  // Both sides move down by 0.001, which keeps the spread: 1.08512/1.08527 becomes
  // 1.08412/1.08427. `toFixed(5)` cuts the floating-point tail that the subtraction can leave.
  await setQuote(baseUrl, 'EUR/USD', Number((live.bid - 0.001).toFixed(5)), Number((live.ask - 0.001).toFixed(5)));
  // The page must show the pinned ask before a test goes on; otherwise a tap could come while it
  // still holds the earlier price.
  await until('a live quote', () => page.getByTestId('trade-strip-buy').innerText(), (t) => t.replace(/\s/g, '').includes((live.ask - 0.001).toFixed(5)));
}

/**
 * Leaves out pending orders, which the active list also returns, so list lengths in the tests
 * count positions only.
 */
const openPositions = async (baseUrl: string, s: Session, accountId: string) => (await activeOrders(baseUrl, s, accountId)).filter((o) => o.status === 'open');

test('chart tab: one-click BUY after the terms opens a position on the server, drawn as its entry line; stops from the sheet and a dragged line reach the server', async ({ page, baseUrl, trader }) => {
  await signedInOnChart(page, baseUrl, trader);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;

  // The last argument says whether the terms are expected: true for the first tap, which has to
  // accept them, and false for the next one.
  await oneClick(page, 'BUY', true);
  const [position] = await until('one open position on the server', () => openPositions(baseUrl, s, accountId), (list) => list.length === 1);
  expect(position.side === 'buy' && Number(position.volume) === 0.01 && /EUR\/?USD/.test(position.symbol), `a 0.01 EURUSD buy: ${JSON.stringify(position)}`);
  await until('the entry line', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('BUY 0.01, ')));
  // A second tap trades at once: the terms are remembered.
  await oneClick(page, 'BUY', false);
  await until('a second position without the terms', () => openPositions(baseUrl, s, accountId), (list) => list.length === 2);
  await page.screenshot({ path: 'e2e/.output/chart-tab-positions.png' });
  // The first position stays open because its entry price is used for the rest of the test. The
  // other one is found by excluding that id, so the order of the server's list does not matter.
  const second = (await openPositions(baseUrl, s, accountId)).find((o) => o.id !== position.id)!;
  // Closed through the API and not in the page, so the line can only disappear if the page picks
  // up a change it did not make itself.
  await api(baseUrl, s, 'POST', `/trading/orders/${second.id}/close`, {});
  await until('one entry line after the close elsewhere', () => levelLabels(page), (labels) => labels.filter((l) => l.startsWith('BUY 0.01, ')).length === 1);

  // A tap on the entry line opens the sheet; the SL switch sets a default stop and MODIFY sends it.
  const open = Number(position.openPrice);
  await tapLine(page, open, page.getByTestId('position-compact'));
  const sheet = await box(page.getByTestId('position-snap-sheet'));
  expect(sheet.y + sheet.height <= 845 && sheet.height < 200, `the compact sheet sits at the bottom: ${JSON.stringify(sheet)}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-sheet.png' });
  await page.getByTestId('position-compact-sl').click();
  await page.getByTestId('position-compact-pill').click();
  // A position without a stop keeps the wait going: Number(null) is 0 and Number(undefined) is
  // NaN, and neither is greater than 0.
  const modified = await until('a stop loss on the server', async () => (await openPositions(baseUrl, s, accountId))[0], (p) => Number(p?.stopLoss) > 0);
  const stop = Number(modified.stopLoss);
  expect(stop < open, `a buy's stop loss lies below its entry: ${stop} vs ${open}`);
  // Distance from the entry in steps of 0.00001, the unit the line labels call points. An entry at
  // 1.08427 with a stop at 1.08227 gives 200; rounding absorbs the error of the division.
  const points = (sl: number) => Math.round(Math.abs(sl - open) / 0.00001);
  // The label must end in the distance worked out from the server's stop, so a line still drawn at
  // some other level does not pass.
  await until('the stop line with the server value', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('SL, ') && l.endsWith(`, ${points(stop)} points`)));
  // The sheet has to be gone before the next step, which touches the chart itself.
  await page.getByTestId('position-compact').waitFor({ state: 'detached', timeout: 5000 });

  // Dragging the stop line down commits the new stop at once.
  const from = await pricePoint(page, stop);
  // The finger goes down on the line, moves 10 px and ends 40 px below its start. Screen y grows
  // downwards while prices grow upwards, so the stop must come out lower than before.
  await touch(page, [from, { x: from.x, y: from.y + 10 }, { x: from.x, y: from.y + 40 }]);
  // Waiting for a value below the old stop skips readings taken before the drag was saved; `sl >
  // 0` also rules out a stop that was removed.
  const dragged = await until('the dragged stop on the server', async () => Number((await openPositions(baseUrl, s, accountId))[0]?.stopLoss), (sl) => sl > 0 && sl < stop);
  await until('the stop line at the dragged value', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('SL, ') && l.endsWith(`, ${points(dragged)} points`)));
  await page.screenshot({ path: 'e2e/.output/chart-tab-dragged.png' });
});

test('chart tab: a partial close elsewhere shows on the entry line, a full close from the sheet removes the position', async ({ page, baseUrl, trader }) => {
  await signedInOnChart(page, baseUrl, trader);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;

  // A 0.11 lot size from the picker: +0.1 on 0.01.
  await page.getByRole('button', { name: 'Larger lot sizes' }).click();
  const picker = await box(page.getByTestId('lot-picker'));
  expect(picker.width <= 141 && picker.y >= 40, `the picker hangs under the strip: ${JSON.stringify(picker)}`);
  await page.getByRole('button', { name: '+0.1', exact: true }).click();
  // The picker's button is pressed a second time before the lot field is read and the trade strip
  // is used.
  await page.getByRole('button', { name: 'Larger lot sizes' }).click();
  expect((await page.getByRole('textbox', { name: 'Lots' }).inputValue()) === '0.11', 'the lot size is 0.11');

  await oneClick(page, 'SELL', true);
  const [position] = await until('an open sell on the server', () => openPositions(baseUrl, s, accountId), (list) => list.length === 1);
  expect(position.side === 'sell' && Number(position.volume) === 0.11, `a 0.11 sell: ${JSON.stringify(position)}`);
  await until('the sell entry line', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('SELL 0.11, ')));

  // 0.05 of the 0.11 lots are closed through the API, which leaves 0.06. The label must change to
  // that volume although the page sent nothing.
  await api(baseUrl, s, 'POST', `/trading/orders/${position.id}/close`, { volume: 0.05 });
  await until('the entry line follows the server after the partial close', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('SELL 0.06, ')));

  await tapLine(page, Number(position.openPrice), page.getByTestId('position-compact-pill'));
  // With nothing modified the pill leads to closing, and the position is closed only by the
  // separate button pressed next.
  await page.getByTestId('position-compact-pill').click();
  await page.getByTestId('position-close-button').click();
  await until('no open position on the server', () => openPositions(baseUrl, s, accountId), (list) => list.length === 0);
  // The prefix has no volume, so a leftover line for either 0.11 or 0.06 would keep this waiting.
  await until('no entry line', () => levelLabels(page), (labels) => !labels.some((l) => l.startsWith('SELL ')));
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 5000 });
});

/**
 * Opens the ticket in its compact form, expands it and returns the full form. The result is a
 * locator, which is looked up again on every use, so it stays valid when the form renders anew.
 */
async function openTicketForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'New order', exact: true }).click();
  await page.getByTestId('order-ticket').waitFor({ timeout: 5000 });
  await page.getByTestId('order-ticket-compact').getByLabel('Open order ticket').click();
  await page.waitForTimeout(800);
  return page.getByTestId('order-ticket-full');
}

test('chart tab: a pending order placed from the ticket reaches the server and its line goes when it is cancelled', async ({ page, baseUrl, trader }) => {
  await signedInOnChart(page, baseUrl, trader);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;

  const form = await openTicketForm(page);
  await form.getByTestId('ticket-kind-buy-limit').click();
  // Matched by prefix here, while the saved order's line further down must equal `BUY LIMIT 0.01`
  // exactly.
  await until('the draft entry line', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('BUY LIMIT 0.01')));
  await page.screenshot({ path: 'e2e/.output/chart-tab-ticket.png' });
  // The price the form shows as the order is placed.
  const price = Number(await form.getByLabel('Price', { exact: true }).inputValue());
  await form.getByText('Place Buy Limit').click();
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  // The wait returns the whole active list and the first entry is taken. That is the new order,
  // since the backend was reset and this test places nothing else.
  const [order] = await until('a pending order on the server', () => activeOrders(baseUrl, s, accountId), (list) => list.some((o) => o.status === 'pending'));
  expect(Math.abs(Number(order.price) - price) < 1e-9 && order.side === 'buy' && order.orderType === 'limit', `a buy limit at ${price}: ${JSON.stringify(order)}`);
  expect(await page.getByText(`#${order.orderNo ?? order.id}`).isVisible(), 'the success sheet names the order');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The ticket (and with it the draft's own BUY LIMIT line) is gone; the saved order names its kind.
  await page.getByTestId('order-ticket').waitFor({ state: 'detached', timeout: 5000 });
  await until('the saved order line', () => levelLabels(page), (labels) => labels.some((l) => l === 'BUY LIMIT 0.01'));

  // Cancelled through the API, so the line goes only if the page follows the server.
  await api(baseUrl, s, 'POST', `/trading/orders/${order.id}/cancel`);
  await until('the saved order line is gone after the cancel', () => levelLabels(page), (labels) => !labels.some((l) => l === 'BUY LIMIT 0.01'));
});

test('chart tab: Add Stop Levels on a market ticket, then Sell, opens a sell on the server with its stop loss above and its take profit below the price', async ({ page, baseUrl, trader }) => {
  await signedInOnChart(page, baseUrl, trader);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const form = await openTicketForm(page);
  await form.getByTestId('ticket-kind-market').click();
  await form.getByTestId('ticket-add-stops').click();
  const sl = form.getByLabel('Stop loss price', { exact: true });
  const tp = form.getByLabel('Take profit price', { exact: true });
  await sl.waitFor({ timeout: 5000 });
  // The defaults show as for a buy until a side is pressed.
  const shownSl = Number(await sl.inputValue());
  const shownTp = Number(await tp.inputValue());
  // For a buy the stop loss lies below the take profit. This order is the starting point for the
  // comparison after Sell is pressed.
  expect(shownSl > 0 && shownTp > shownSl, `the default stops show (SL ${shownSl}, TP ${shownTp})`);
  const sell = form.getByTestId('ticket-send-sell');
  const sellBox = await box(sell);
  expect(sellBox.width > 100 && sellBox.height >= 36, `Sell is a full button (${JSON.stringify(sellBox)})`);
  await sell.click();
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  expect(!(await page.getByTestId('alert-dialog').isVisible()), 'no refusal');
  const [position] = await until('a sell position on the server', () => openPositions(baseUrl, s, trader.demoAccountId), (list) => list.length === 1);
  // The price was pinned during set-up, so a quote read after the fill still describes the market
  // the order met.
  const quote = await liveQuote(baseUrl, 'EUR/USD');
  expect(position.side === 'sell', `a sell: ${JSON.stringify(position)}`);
  // Both levels are measured against the ask because a sell is closed by buying at the ask: its
  // stop loss belongs above that price and its take profit below.
  expect(Number(position.stopLoss) > quote.ask && Number(position.takeProfit) < quote.ask, `SL above and TP below the Ask ${quote.ask}: ${JSON.stringify(position)}`);
  // Placed for a sell at the same market: the buy's two levels, trading places.
  expect(Math.abs(Number(position.stopLoss) - shownTp) < 1e-9 && Math.abs(Number(position.takeProfit) - shownSl) < 1e-9, `SL ${position.stopLoss} and TP ${position.takeProfit} mirror ${shownSl}/${shownTp}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-sell-default-stops.png' });
});

test('chart tab: a guest\'s market Sell with a typed stop loss below the Ask is refused by the app in the new-order screen\'s words', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  await openAsGuest(page, baseUrl);
  await openChartTab(page);
  await waitForChart(page);
  await until('a quote for the guest', () => page.getByTestId('trade-strip-buy').innerText(), (t) => /\d\.\d{4}/.test(t.replace(/\s/g, '')));
  const form = await openTicketForm(page);
  await form.getByTestId('ticket-kind-market').click();
  await form.getByTestId('ticket-add-stops').click();
  const sl = form.getByLabel('Stop loss price', { exact: true });
  await sl.waitFor({ timeout: 5000 });
  // A stop loss the trader typed, as for a buy: below the market.
  await sl.fill((Number(await sl.inputValue()) - 0.0001).toFixed(5));
  // Counted beforehand because a guest's chart may already show such lines. The final check
  // compares with this number and not with zero.
  const positionsBefore = (await levelLabels(page)).filter((l) => l.startsWith('SELL 0.01, ')).length;
  await form.getByTestId('ticket-send-sell').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 5000 });
  const text = await dialog.innerText();
  expect(text.includes('Invalid Stop Loss') && text.includes('Stop Loss for a Sell order must be above the Ask.'), `the app's own sentence: ${text}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-guest-sell-stop.png' });
  await dialog.getByRole('button').first().click();
  expect(await page.getByTestId('order-ticket-full').isVisible(), 'the ticket stays open');
  expect((await levelLabels(page)).filter((l) => l.startsWith('SELL 0.01, ')).length === positionsBefore, 'no position was opened');
});

test('chart tab: a refused order says "Order Failed" with the server\'s message and keeps the draft', async ({ page, baseUrl, trader }) => {
  await signedInOnChart(page, baseUrl, trader);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const form = await openTicketForm(page);
  await form.getByTestId('ticket-kind-sell-limit').click();
  // Kept as the raw text, so the later comparison also notices a change in formatting.
  const price = await form.getByLabel('Price', { exact: true }).inputValue();
  // Armed only after the draft is ready, and for POST alone. The GET on the same path at the end
  // of the test still gets a real answer and can show that no order was stored.
  await failNextCalls(baseUrl, { path: '/trading/orders', method: 'POST', status: 422, body: { error: { code: 'MARGIN', message: 'Not enough free margin for this order' } } });
  await form.getByText('Place Sell Limit').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  const text = await dialog.innerText();
  expect(text.includes('Order Failed') && text.includes('Not enough free margin for this order'), `the server's message: ${text}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-refused.png' });
  await dialog.getByRole('button').first().click();
  expect(await page.getByTestId('order-ticket-full').isVisible(), 'the ticket stays open');
  expect((await form.getByLabel('Price', { exact: true }).inputValue()) === price, 'with the same price');
  expect(await form.getByText('Place Sell Limit').isVisible(), 'and the same kind');
  // The active list includes pending orders, so an empty one rules out the sell limit itself and
  // not just an open position.
  expect((await activeOrders(baseUrl, s, trader.demoAccountId)).length === 0, 'nothing reached the server');
});

test('chart tab: a guest one-click BUY changes only local records', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  await openAsGuest(page, baseUrl);

  const private_: string[] = [];
  // Attached after the guest session is open, so only requests made from the chart onwards are
  // recorded. The pattern names the account and trading paths; public market data is not matched.
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (/\/api\/v1\/(accounts|overview|trading|history|transactions)/.test(path)) private_.push(`${req.method()} ${path}`);
  });
  await openChartTab(page);
  await waitForChart(page);
  await until('a quote for the guest', () => page.getByTestId('trade-strip-buy').innerText(), (t) => /\d\.\d{4}/.test(t.replace(/\s/g, '')));
  // The guest's chart may already carry entry lines like this one, so the test expects exactly one
  // more than before.
  const before = (await levelLabels(page)).filter((l) => l.startsWith('BUY 0.01, ')).length;
  await oneClick(page, 'BUY', true);
  await until('the guest position drawn', () => levelLabels(page), (labels) => labels.filter((l) => l.startsWith('BUY 0.01, ')).length === before + 1);
  // A trade status that does not show within three seconds is tolerated. The wait only gives the
  // trade time to finish before the requests are judged.
  await page.getByTestId(/^trade-status-/).first().waitFor({ timeout: 3000 }).catch(() => undefined);
  // The claim is that something does not happen, so two more seconds are left for a late request
  // to turn up.
  await page.waitForTimeout(2000);
  expect(private_.length === 0, `no account or trading request: ${private_.join(', ')}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-guest.png' });
});

test("chart tab: with A's sheet open, dragging B's stop moves only B; A's sheet, lines and stops stay", async ({ page, baseUrl, trader }) => {
  await signedInOnChart(page, baseUrl, trader);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;
  const live = await liveQuote(baseUrl, 'EUR/USD');
  const round = (n: number) => Number(n.toFixed(5));
  // Pins the market with a spread of 0.0001. The test moves the price with this helper to decide
  // where each position opens.
  const at = (bid: number) => setQuote(baseUrl, 'EUR/USD', round(bid), round(bid + 0.0001));
  // Counts steps of 0.00001, the same unit as the `points` in the line labels, whatever the helper
  // is called.
  const pips = (open: number, level: number) => Math.round(Math.abs(level - open) / 0.00001);
  const find = async (id: string) => (await openPositions(baseUrl, s, accountId)).find((o) => o.id === id);

  // A buys 0.01 and B sells 0.02 a pip and a half higher, each with its own stops, the lines two
  // pips or more apart around the price (the chart spans about 25 pips): A's take profit, B's
  // stop loss, B, A, (the price), A's stop loss.
  const base = live.bid;
  // With a base of 1.08400 the ask is 1.08410, where A buys. A's stop loss is 1.08360 and its take
  // profit 1.08460, each 50 points from the entry.
  await at(base);
  const a = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.01);
  const aOpen = Number(a.openPrice);
  const aStops = { stopLoss: round(base - 0.0004), takeProfit: round(base + 0.0006) };
  await api(baseUrl, s, 'PATCH', `/trading/orders/${a.id}/protection`, aStops);
  // Raising the bid lets B sell at 1.08425 when the base is 1.08400. Its stop at 1.08445 is 20
  // points away, so B's label differs from A's stop label, which reads 50.
  await at(base + 0.00025);
  const b = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'sell', 0.02);
  const bOpen = Number(b.openPrice);
  const bStop = round(base + 0.00045);
  await api(baseUrl, s, 'PATCH', `/trading/orders/${b.id}/protection`, { stopLoss: bStop });
  // Back at the base price, B's stop lies above the market again with room to be dragged further
  // up.
  await at(base);

  const aLines = [
    { start: 'SL, ', end: `, ${pips(aOpen, aStops.stopLoss)} points` },
    { start: 'TP, ', end: `, ${pips(aOpen, aStops.takeProfit)} points` },
  ];
  // Labels carry no position id, so a line is recognised by its kind and its distance. A's two
  // lines can have the same distance and are then told apart by `SL` and `TP`.
  const drawsA = (labels: string[]) => aLines.every(({ start, end }) => labels.some((l) => l.startsWith(start) && l.endsWith(end)));
  const bEnd = (level: number) => `, ${pips(bOpen, level)} points`;
  await until('both positions and their stops drawn', () => levelLabels(page), (labels) =>
    labels.some((l) => l.startsWith('BUY 0.01, ')) && labels.some((l) => l.startsWith('SELL 0.02, ')) && drawsA(labels) && labels.some((l) => l.startsWith('SL, ') && l.endsWith(bEnd(bStop))));

  // A's sheet: its pill names A.
  const pill = page.getByTestId('position-compact-pill');
  await tapLine(page, aOpen, pill);
  // The pill's text may break over several lines; runs of whitespace are folded into single spaces
  // so that it can be compared as one phrase.
  const pillText = async () => (await pill.innerText()).replace(/\s+/g, ' ').trim();
  expect((await pillText()) === 'CLOSE BUY 0.01', `A's sheet is open: ${await pillText()}`);

  // B's stop dragged 20 px up, away from the market: the server takes B's new stop at once.
  const from = await pricePoint(page, bStop);
  const sheetTop = (await box(page.getByTestId('position-snap-sheet'))).y;
  const chartTop = (await box(page.getByTestId('chart-symbol-block'))).y + (await box(page.getByTestId('chart-symbol-block'))).height;
  // A precondition of the drag: the start point must lie below the symbol block and above the open
  // sheet, or the touch would land on one of them and not on the line.
  expect(from.y > chartTop && from.y < sheetTop, `B's stop line lies on the open chart: y ${from.y} between ${chartTop} and ${sheetTop}`);
  // Upwards on screen means a higher price, which for a sell moves the stop further from the
  // market. That is why the next wait looks for a value above `bStop`.
  await touch(page, [from, { x: from.x, y: from.y - 8 }, { x: from.x, y: from.y - 20 }]);
  const moved = await until("B's new stop on the server", () => find(String(b.id)), (o) => Number(o?.stopLoss) > bStop);
  const bMoved = Number(moved!.stopLoss);
  await until("B's stop line at its new place", () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('SL, ') && l.endsWith(bEnd(bMoved))));

  // A's sheet still shows A, and A's lines stay where they were.
  await page.waitForTimeout(1200);
  expect(await pill.isVisible(), "A's sheet is still open");
  expect((await pillText()) === 'CLOSE BUY 0.01', `the sheet still shows A: ${await pillText()}`);
  const labels = await levelLabels(page);
  expect(drawsA(labels), `A's stop lines unchanged: ${JSON.stringify(labels)}`);
  const sheet = await box(page.getByTestId('position-snap-sheet'));
  expect(sheet.y + sheet.height <= 845 && sheet.height < 200, `the compact sheet still sits at the bottom: ${JSON.stringify(sheet)}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-two-positions.png' });

  // Confirming A's sheet sends A's own stops: A stays as it was, B keeps its dragged stop.
  await page.getByTestId('position-compact').getByText('Modify position', { exact: true }).click();
  // The same pill closes or modifies depending on the sheet's state, so its text is checked before
  // the press; pressing it while it still read CLOSE would go towards closing A.
  expect((await pillText()) === 'MODIFY', `the pill now modifies: ${await pillText()}`);
  await pill.click();
  await page.getByTestId('position-compact').waitFor({ state: 'detached', timeout: 5000 });
  const aAfter = await find(String(a.id));
  // Exact equality works because the stops sent for A were rounded to five digits first.
  expect(Number(aAfter?.stopLoss) === aStops.stopLoss && Number(aAfter?.takeProfit) === aStops.takeProfit, `A keeps its stops: ${JSON.stringify(aAfter)}`);
  // Compared with the dragged value and not with `bStop`, so this fails both if A's confirmation
  // overwrote B's stop and if it put the old one back.
  expect(Number((await find(String(b.id)))?.stopLoss) === bMoved, "B keeps its dragged stop");
});
