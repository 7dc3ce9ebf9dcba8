// The History tab in the web build against the reference backend: trades made through the API
// show in the right views with the server's figures, the period and symbol filters reach the
// server and the list, a second page loads at the end of the list, and a guest's history never
// touches the history endpoint.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { apiSignIn, moveHistoryOpen, resetBackend } from './steps/backend';
import { drawnEntryLine, levelLabels, oneClick, openChartTab, tapLine, until, waitForChart } from './steps/chartTab';
import { historyRowIds as rowIds, historySummary as summary, openHistoryTab, waitForPageRequest } from './steps/history';
import { openAsGuest, openSignedIn, signInThroughUi, storeSession } from './steps/signIn';
import { api, type Json, type Session } from './steps/trading';

/** Opens a market position and closes it whole; the closed history row. */
async function openAndClose(baseUrl: string, s: Session, accountId: string, symbol: string, side: 'buy' | 'sell', volume: number): Promise<Json> {
  // The returned order's id is used at once for the close, so a market order has to be filled by
  // the time the first call answers. The close sends an empty body, naming no volume, and the row
  // it returns carries the id, profit and side that the tests compare with the screen.
  const { order } = await api(baseUrl, s, 'POST', '/trading/orders', { accountId, symbol, side, orderType: 'market', volume });
  const closed = await api(baseUrl, s, 'POST', `/trading/orders/${order.id}/close`, {});
  return closed.order;
}

/** Every request to the history endpoint, with its query. */
function recordHistoryRequests(page: Page): URLSearchParams[] {
  // The array is handed back at once and keeps growing as the page sends requests. Tests store its
  // length before an action and look only at the entries from that index on, so it must not be
  // emptied or replaced.
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Only the path is compared, so the query never decides whether a request counts. Both the
    // list's own pages and the symbol menu's read land here, and callers tell them apart by their
    // limit.
    if (url.pathname.endsWith('/api/v1/history')) seen.push(url.searchParams);
  });
  return seen;
}

/** The money text of the screen: "-" below 0, two decimals, groups of three split by a space. */
function money(n: number): string {
  // The sign is taken off before formatting and put back in front, so the grouping sees digits
  // alone. For -1234.5, toFixed gives "1234.50", the whole part becomes "1 234" and the result is
  // "-1 234.50". The \B keeps a space from being set before the first digit of a number such as
  // 123456.
  const [int, frac] = Math.abs(n).toFixed(2).split('.');
  return `${n < 0 ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')}.${frac}`;
}

/**
 * The count must match exactly: a list with too many rows keeps waiting just like one with too
 * few. It says nothing of which rows they are, so tests that care about identity follow it with
 * waitForOrder.
 */
async function waitForRows(page: Page, count: number, what: string): Promise<void> {
  await page
    .waitForFunction((n) => document.querySelectorAll('[data-testid^="history-row-"]').length === n, count, { timeout: 15000 })
    .catch(async () => {
      // The plain timeout is replaced by an error naming the ids listed at that moment, which
      // tells an empty list from one with the wrong trades.
      throw new Error(`${what}: expected ${count} rows, the list shows ${JSON.stringify(await rowIds(page))}`);
    });
}

/** Waits until the rows stand in the given order (a view may be drawn, then sorted). */
async function waitForOrder(page: Page, ids: unknown[], what: string): Promise<void> {
  // The ids come from untyped JSON, so they are turned into strings and given the prefix the rows
  // carry in their data-testid.
  const want = ids.map((id) => `history-row-${String(id)}`);
  // Comparing the two lists as JSON checks identity, order and count in one go; one extra row
  // fails it as surely as a swapped pair. The callback runs in the browser and can't see this
  // scope, so the wanted list is passed in as an argument.
  await page
    .waitForFunction((w) => JSON.stringify(Array.from(document.querySelectorAll('[data-testid^="history-row-"]'), (e) => e.getAttribute('data-testid'))) === JSON.stringify(w), want, { timeout: 10000 })
    .catch(async () => {
      throw new Error(`${what}: expected ${JSON.stringify(ids.map(String))}, the list shows ${JSON.stringify(await rowIds(page))}`);
    });
}

/**
 * The box is in CSS pixels relative to the viewport, which is why the layout checks below can
 * compare it with the phone's 390 by 844. An element that isn't visible has no box, and that is an
 * error here rather than a null for each caller to handle.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

// The trades are made through the API before the page signs in, and the screen is then compared
// with the figures the server returned. The steps build on each other: each view, period and
// filter starts from the state the former step left, so moving a block changes the expected rows
// and requests of those after it.
test('history: closed positions and a cancelled order show in their views with the server figures, and the filters reach the server', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;
  // The EURUSD trade is closed before the GBPUSD one is opened. That order is what makes "newest
  // close first" mean gbp, then eur, in the checks below.
  const eur = await openAndClose(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.1);
  const gbp = await openAndClose(baseUrl, s, accountId, 'GBP/USD', 'sell', 0.2);
  // A buy limit waits as long as the market stays above its price, and this one must still be
  // pending when the next call cancels it. It gives the ORDERS view its one cancelled entry.
  const { order: pending } = await api(baseUrl, s, 'POST', '/trading/orders', { accountId, symbol: 'EUR/USD', side: 'buy', orderType: 'limit', volume: 0.05, price: 0.9 });
  await api(baseUrl, s, 'POST', `/trading/orders/${pending.id}/cancel`);
  // Read after the trades, so the balance already holds their results.
  const account = ((await api(baseUrl, s, 'GET', '/accounts')).accounts as Json[]).find((a) => a.id === accountId)!;
  // Adding two decimals can leave a binary remainder, as 0.1 + 0.2 gives 0.30000000000000004;
  // rounding to cents makes the sum comparable with the server's.
  const profit = Math.round((Number(eur.profit) + Number(gbp.profit)) * 100) / 100;

  // Listening starts before the sign-in, so that requests[0] really is the first history request
  // the app sends.
  const requests = recordHistoryRequests(page);
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await openHistoryTab(page);

  // POSITIONS: the two closed positions, newest close first, with the server's totals.
  await waitForRows(page, 2, 'positions');
  await waitForOrder(page, [gbp.id, eur.id], 'newest close first');
  const first = requests[0];
  expect(first?.get('page') === '1' && first.get('limit') === '50' && first.get('view') === 'positions' && first.get('sort') === 'closeTime', `page 1 of 50 by close time: ${first}`);
  expect(first.get('direction') === 'desc' && first.get('symbol') === 'all' && first.get('accountId') === accountId, `newest first, every symbol: ${first}`);
  // A missing "from" becomes an invalid date whose time is NaN, and both comparisons then fail. A
  // month back is 28 to 31 days, so the bounds of 27 and 32 days accept any month with a day to
  // spare on each side.
  const from = new Date(first.get('from') ?? '');
  expect(from.getTime() < Date.now() - 27 * 86400000 && from.getTime() > Date.now() - 32 * 86400000, `the last month: from ${first.get('from')}`);
  // The API takes the symbol as "EUR/USD", while the row shows it without the slash.
  expect((await page.getByTestId(`history-row-${eur.id}`).innerText()).includes('EURUSD, buy 0.10'), 'the EURUSD row names side and lots');
  expect((await page.getByTestId(`history-row-${gbp.id}`).innerText()).includes('GBPUSD, sell 0.20'), 'the GBPUSD row names side and lots');
  expect((await summary(page, 'Profit')) === money(profit), `profit is the server's sum ${money(profit)}, shows ${await summary(page, 'Profit')}`);
  expect((await summary(page, 'Deposit')) === '10 000.00', `the opening deposit lies in the month: ${await summary(page, 'Deposit')}`);
  expect((await summary(page, 'Balance')) === money(Number(account.balance)), `balance ${money(Number(account.balance))}, shows ${await summary(page, 'Balance')}`);

  // Layout: the view tabs are one line, the summary and rows sit inside the phone's width.
  const tabs = await box(page.getByRole('tablist').filter({ hasText: 'POSITIONS' }));
  expect(tabs.height <= 60 && tabs.width >= 380, `tab row one line across the screen: ${JSON.stringify(tabs)}`);
  const line = await box(page.getByTestId('history-summary-Profit'));
  expect(line.height <= 30 && line.x >= 0 && line.x + line.width <= 390, `a summary line is one line inside the screen: ${JSON.stringify(line)}`);
  const row = await box(page.getByTestId(`history-row-${eur.id}`));
  expect(row.height >= 40 && row.height <= 90 && row.width >= 380 && row.y < 844, `a row is sized and on screen: ${JSON.stringify(row)}`);
  await page.screenshot({ path: join(__dirname, '.output', 'history-positions.png') });

  // ORDERS: every outcome, with the server's counts.
  const beforeOrders = requests.length;
  // The length of the request list was stored before this click, so a request sent for the former
  // view can't be taken for the one the click causes.
  await page.getByRole('tab', { name: 'ORDERS' }).click();
  await waitForRows(page, 3, 'orders');
  expect((await page.getByTestId(`history-row-${pending.id}`).innerText()).includes('CANCELLED'), 'the cancelled order says so');
  expect((await page.getByTestId(`history-row-${eur.id}`).innerText()).includes('FILLED'), 'a closed order reads FILLED');
  const counts = [await summary(page, 'Filled'), await summary(page, 'Canceled'), await summary(page, 'Total')];
  // The two closed positions count as filled and the cancelled limit order makes the third.
  expect(counts.join(' ') === '2 1 3', `filled, canceled, total: ${counts.join(' ')}`);
  await waitForPageRequest(requests, beforeOrders, 'the view goes with the request', (q) => q.get('view') === 'orders');
  await page.screenshot({ path: join(__dirname, '.output', 'history-orders.png') });

  // DEALS: the two legs of each position, in before out.
  await page.getByRole('tab', { name: 'DEALS' }).click();
  // Two positions with an opening and a closing leg each make four rows; the cancelled order was
  // never filled and adds none.
  await waitForRows(page, 4, 'deals');
  await waitForOrder(page, [`${gbp.id}-in`, `${gbp.id}-out`, `${eur.id}-in`, `${eur.id}-out`], 'legs in order');

  // Period "Today": the request carries today's bounds and the trades of today stay.
  await page.getByRole('tab', { name: 'POSITIONS' }).click();
  await waitForRows(page, 2, 'positions again');
  // The button's name contains the period in force, so finding it under this name also proves that
  // the last month is the period the tab starts with.
  await page.getByRole('button', { name: 'Select period: Last month' }).click();
  const periodMenu = page.getByTestId('history-menu-period');
  await periodMenu.waitFor({ timeout: 5000 });
  expect(await periodMenu.getByRole('button', { name: 'Last month' }).isVisible(), 'the period menu lists its periods');
  const menuCard = await box(periodMenu);
  // The right-hand gap is the screen width less the card's right edge. A card at x = 186 ends at
  // 186 + 196 = 382, which leaves 8, and the difference is 0; one pixel either way is allowed.
  expect(Math.abs(menuCard.width - 196) <= 1 && Math.abs(390 - (menuCard.x + menuCard.width) - 8) <= 1, `the period menu is 196 wide, 8 from the right: ${JSON.stringify(menuCard)}`);
  await page.waitForTimeout(400); // the menu fades in
  await page.screenshot({ path: join(__dirname, '.output', 'history-period-menu.png') });
  const beforeToday = requests.length;
  await periodMenu.getByRole('button', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Select period: Today' }).waitFor({ timeout: 5000 });
  await waitForRows(page, 2, 'today');
  // This midnight is computed in the test process and compared to the millisecond with the one the
  // browser sends. The phone context sets no time zone of its own, so both take the machine's; a
  // context with another zone would break these equalities.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // The request with today's bounds, not whatever was sent last: the rows may stand before it goes.
  const today = await waitForPageRequest(requests, beforeToday, 'a request from local midnight', (q) => new Date(q.get('from') ?? '').getTime() === midnight.getTime());
  // Choosing a period must start again at page 1 and keep the view that was open.
  expect(today.get('view') === 'positions' && today.get('page') === '1', `page 1 of the positions for today: ${today}`);
  expect((await summary(page, 'Deposit')) === '10 000.00', 'the deposit was made today');

  // Symbol filter: the menu lists the traded symbols; GBPUSD leaves one row.
  const before = requests.length;
  await page.getByRole('button', { name: 'Filter symbols' }).click();
  const symbolMenu = page.getByTestId('history-menu-symbol');
  await symbolMenu.getByRole('button', { name: 'GBPUSD' }).waitFor({ timeout: 10000 });
  // The labels are read in document order and compared as a whole, so the check covers the order
  // of the entries and the absence of others, not just the presence of the two symbols.
  const listed = await symbolMenu.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(JSON.stringify(listed) === JSON.stringify(['All symbols', 'EURUSD', 'GBPUSD']), `symbol menu: ${JSON.stringify(listed)}`);
  // The limit of 100 marks the read that fills the menu, as the list itself asks for pages of 50.
  // It covers all symbols, or the menu could offer only the one already filtered.
  expect(requests.slice(before).some((q) => q.get('symbol') === 'all' && q.get('limit') === '100'), 'the traded symbols were read from the history');
  // Stored anew after the menu's own read has been seen, so the search below starts from the click
  // on the symbol.
  const beforeFilter = requests.length;
  await symbolMenu.getByRole('button', { name: 'GBPUSD' }).click();
  await waitForOrder(page, [gbp.id], 'the GBPUSD position stays, alone');
  // The filter's own page request: the traded-symbols read may still be the last one sent.
  const filtered = await waitForPageRequest(requests, beforeFilter, 'the filter goes with the request', (q) => q.get('symbol') === 'GBPUSD');
  // The filter is added to the period already chosen: "from" must still be today's midnight, and
  // paging starts again at 1.
  expect(new Date(filtered.get('from') ?? '').getTime() === midnight.getTime() && filtered.get('page') === '1', `page 1 of GBPUSD for today: ${filtered}`);
  expect((await page.getByTestId('history-symbol-filter').innerText()) === 'GBPUSD', 'the header names the filter');
  expect((await summary(page, 'Profit')) === money(Number(gbp.profit)), `profit of GBPUSD alone: ${await summary(page, 'Profit')}`);

  // Custom period: today picked on the calendar gives the same bounds as "Today", shown as keys.
  await page.getByRole('button', { name: 'Select period: Today' }).click();
  await page.getByTestId('history-menu-period').getByRole('button', { name: 'Custom period' }).click();
  const dialog = page.getByTestId('history-date-range');
  await dialog.waitFor({ timeout: 5000 });
  const card = await box(dialog);
  expect(card.width <= 328 && card.width >= 300 && Math.abs(card.height - 460) <= 1, `the dialog card is 328 by 460: ${JSON.stringify(card)}`);
  // The key is built from local date parts because toISOString would give the date in UTC. At two
  // hours ahead of UTC, local midnight on the 5th is 22:00 on the 4th there, and the wrong cell
  // would be looked up. Months count from 0, hence the + 1.
  const key = `${midnight.getFullYear()}-${String(midnight.getMonth() + 1).padStart(2, '0')}-${String(midnight.getDate()).padStart(2, '0')}`;
  const day = await box(dialog.getByRole('button', { name: key, exact: true }));
  expect(day.x >= card.x && day.x + day.width <= card.x + card.width && day.height >= 30, `today's cell sits inside the card: ${JSON.stringify(day)}`);
  expect(await dialog.getByRole('button', { name: 'Next month' }).isDisabled(), 'no month after the current one');
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: join(__dirname, '.output', 'history-custom-period.png') });
  const beforeCustom = requests.length;
  // A single tap on a day is enough to apply: the same day then serves as both ends, as the button
  // label with the key on each side shows.
  await dialog.getByRole('button', { name: key, exact: true }).click();
  await dialog.getByRole('button', { name: 'Apply custom period' }).click();
  await page.getByRole('button', { name: `Select period: ${key} — ${key}` }).waitFor({ timeout: 5000 });
  await waitForRows(page, 1, 'custom period, GBPUSD');
  // Today to today has the bounds already in force: the list stays and nothing is asked again.
  await page.waitForTimeout(500);
  // Nothing signals that a request was not sent, so the test waits a while and then compares the
  // count with the one stored before the day was picked.
  expect(requests.length === beforeCustom, `no new request for the same bounds: ${requests.slice(beforeCustom).map(String).join(' | ')}`);
  expect((await rowIds(page))[0] === gbp.id, 'the GBPUSD position is still listed');
});

// Here the history address is the first page the app loads, without a visit to another tab. The
// session is stored and the account flagged beforehand, so the tab has to find its account by
// itself.
test('history: opened first by a reload on its address, a signed-in trader\'s tab picks the flagged account and lists its closed trades and sums', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const s = await storeSession(page, baseUrl, trader);
  // The server flags the live account for this session; its trades are the ones to list.
  const accountId = trader.liveAccountId;
  // This has to come before the page is opened, and through the session the page itself uses,
  // since the app is expected to take its account from this flag.
  await api(baseUrl, s, 'POST', `/accounts/${accountId}/select`);
  const eur = await openAndClose(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.1);
  const gbp = await openAndClose(baseUrl, s, accountId, 'GBP/USD', 'sell', 0.2);
  const account = ((await api(baseUrl, s, 'GET', '/accounts')).accounts as Json[]).find((a) => a.id === accountId)!;
  // The deposit of the live account isn't written into the test; the server's own total is used as
  // the expected figure.
  const server = await api(baseUrl, s, 'GET', `/history?accountId=${accountId}&view=positions`);

  const requests = recordHistoryRequests(page);
  await page.goto(`${baseUrl}/history`);
  await page.getByTestId('history-screen').waitFor({ timeout: 20000 });
  await waitForRows(page, 2, 'the closed trades of the flagged account');
  await waitForOrder(page, [gbp.id, eur.id], 'newest close first');
  // The search starts at index 0 because recording began just before the page was opened, so every
  // recorded request belongs to this load.
  const first = await waitForPageRequest(requests, 0, 'a page request for the flagged account', (q) => q.get('page') === '1');
  expect(first.get('accountId') === accountId, `the history of the flagged live account: ${first}`);
  expect((await page.getByText('No history for this period', { exact: true }).count()) === 0, 'no empty text beside the rows');
  const profit = Math.round((Number(eur.profit) + Number(gbp.profit)) * 100) / 100;
  expect((await summary(page, 'Profit')) === money(profit), `profit ${money(profit)}, shows ${await summary(page, 'Profit')}`);
  expect((await summary(page, 'Deposit')) === money(Number(server.totals.deposit)), `deposit ${money(Number(server.totals.deposit))}, shows ${await summary(page, 'Deposit')}`);
  // Without this check the comparison above would also pass with zero on both sides and prove
  // nothing about the deposit.
  expect(Number(server.totals.deposit) > 0, `the live account's opening transfer lies in the month: ${JSON.stringify(server.totals)}`);
  expect((await summary(page, 'Balance')) === money(Number(account.balance)), `balance ${money(Number(account.balance))}, shows ${await summary(page, 'Balance')}`);
  expect((await page.getByTestId(`history-row-${eur.id}`).innerText()).includes('EURUSD, buy 0.10'), 'the EURUSD row names side and lots');
  const row = await box(page.getByTestId(`history-row-${gbp.id}`));
  expect(row.height >= 40 && row.height <= 90 && row.width >= 380 && row.y < 844, `a row is sized and on screen: ${JSON.stringify(row)}`);
  const line = await box(page.getByTestId('history-summary-Balance'));
  expect(line.height <= 30 && line.x >= 0 && line.x + line.width <= 390, `a summary line is one line inside the screen: ${JSON.stringify(line)}`);
  await page.screenshot({ path: join(__dirname, '.output', 'history-cold-start.png') });
});

// The page's clock is set back while the server keeps the real time. The app's "Today" is first
// yesterday, then moves to the real day, and the same two trades must change sides with it. At the
// end the server is asked directly for the same days.
test('history: a trade opened one day and closed the next counts only on the day of its close, and the period moves on past midnight', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  // A copy is needed because setDate changes the date in place, and midnight is used again below.
  // Stepping by calendar day also stays right across a month's start, where day 0 becomes the last
  // day of the month before, and on days of 23 or 25 hours.
  const yesterday = new Date(midnight);
  yesterday.setDate(yesterday.getDate() - 1);
  // Opened at 23:00 last night and closed now; and one opened and closed today.
  const overnight = await openAndClose(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.1);
  // Only the opening is moved, by 3,600,000 ms or one hour before midnight; the close keeps its
  // real time of today. The trade must therefore count as an order of yesterday and a position of
  // today.
  await moveHistoryOpen(baseUrl, String(overnight.id), new Date(midnight.getTime() - 3600000));
  const todays = await openAndClose(baseUrl, s, accountId, 'GBP/USD', 'sell', 0.2);
  const both = Math.round((Number(overnight.profit) + Number(todays.profit)) * 100) / 100;

  // The phone's clock reads 23:50 last night: its "Today" is yesterday.
  await page.clock.install({ time: new Date(midnight.getTime() - 10 * 60000) });
  const requests = recordHistoryRequests(page);
  // The clock is already installed at this point, so the app starts up with last night's time and
  // never sees the real one first.
  await openSignedIn(page, baseUrl, trader);
  await openHistoryTab(page);
  await page.getByRole('button', { name: 'Select period: Last month' }).click();
  await page.getByTestId('history-menu-period').getByRole('button', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Select period: Today' }).waitFor({ timeout: 5000 });
  // The label can change before the request goes out, so the latest request is polled until it
  // carries yesterday's midnight. With no request yet, the empty text gives NaN, which equals
  // nothing, and the wait goes on.
  await until('a request for yesterday', async () => requests.at(-1)?.get('from') ?? '', (from) => new Date(from).getTime() === yesterday.getTime());
  await page.getByText('No history for this period', { exact: true }).waitFor({ timeout: 10000 });
  expect((await rowIds(page)).length === 0, `nothing closed yesterday: ${JSON.stringify(await rowIds(page))}`);
  expect((await summary(page, 'Profit')) === '0.00', `yesterday's profit leaves out the trade closed today: ${await summary(page, 'Profit')}`);
  // Under ORDERS the overnight trade stands on the day it was opened.
  await page.getByRole('tab', { name: 'ORDERS' }).click();
  // The order opened and closed today must be missing, so this one id is the whole expected list.
  await waitForOrder(page, [overnight.id], 'the order opened yesterday');
  expect((await page.getByTestId(`history-row-${overnight.id}`).innerText()).includes('FILLED'), 'the order reads FILLED');
  await page.screenshot({ path: join(__dirname, '.output', 'history-overnight-yesterday.png') });
  await page.getByRole('tab', { name: 'POSITIONS' }).click();
  await page.getByText('No history for this period', { exact: true }).waitFor({ timeout: 10000 });

  // Morning: the phone's clock moves on to now; back on the tab, "Today" is today.
  await page.clock.setSystemTime(new Date());
  // The period isn't chosen again. Leaving the tab and coming back is the only step between the
  // clock change and the new bounds, so this checks that "Today" is worked out afresh on return.
  await page.getByTestId('tab-quotes').click();
  await page.waitForURL(/\/quotes$/, { timeout: 10000 });
  await openHistoryTab(page);
  // The overnight trade was closed before the other one was opened, so it comes second although
  // its opening is the older.
  await waitForOrder(page, [todays.id, overnight.id], 'both trades closed today');
  expect(new Date(requests.at(-1)?.get('from') ?? '').getTime() === midnight.getTime(), `the request asks for today: ${requests.at(-1)}`);
  expect((await summary(page, 'Profit')) === money(both), `today's profit holds both trades, ${money(both)}: ${await summary(page, 'Profit')}`);
  expect((await page.getByTestId(`history-row-${overnight.id}`).innerText()).includes('EURUSD, buy 0.10'), 'the overnight row names side and lots');
  const row = await box(page.getByTestId(`history-row-${overnight.id}`));
  expect(row.height >= 40 && row.height <= 90 && row.width >= 380 && row.y < 844, `the row is sized and on screen: ${JSON.stringify(row)}`);
  await page.screenshot({ path: join(__dirname, '.output', 'history-overnight-today.png') });

  // The server places them the same way: by close time for positions, by open or close for orders.
  const ask = async (view: string, from: Date, to: Date) =>
    api(baseUrl, s, 'GET', `/history?accountId=${accountId}&view=${view}&from=${encodeURIComponent(from.toISOString())}&to=${encodeURIComponent(new Date(to.getTime() - 1).toISOString())}`);
  // The end passed in is the next midnight, and ask takes one millisecond off it. Yesterday
  // therefore runs up to 23:59:59.999, and a trade at midnight exactly belongs to the following
  // day alone.
  const lastNight = await ask('positions', yesterday, midnight);
  expect(lastNight.orders.length === 0 && lastNight.totals.profit === 0, `no position of yesterday on the server: ${JSON.stringify(lastNight.totals)}`);
  const ordersLastNight = await ask('orders', yesterday, midnight);
  // Joining the ids and comparing with a single one checks both that the trade is there and that
  // no other is.
  expect(ordersLastNight.orders.map((o: Json) => o.id).join() === String(overnight.id), `yesterday's orders hold the overnight trade: ${JSON.stringify(ordersLastNight.orders.map((o: Json) => o.id))}`);
  const tomorrow = new Date(midnight);
  tomorrow.setDate(tomorrow.getDate() + 1);
  expect((await ask('positions', midnight, tomorrow)).totals.profit === both, 'the server counts both today');
});

// The test makes just over one page of trades and follows two records: the queries sent and the
// number of rows in each answer. The answers show what the server delivered, the rows on screen
// what the list made of it.
test('history: the end of the list loads the second page', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const made: Json[] = [];
  // Each trade is awaited before the next, so the index follows the order of closing: made[0] is
  // the oldest and made[55] the newest. With pages of 50, the 56 trades leave 6 for page 2. Even
  // indexes trade USD/JPY, and every third one, from 0 on, is a sell.
  for (let i = 0; i < 56; i += 1) made.push(await openAndClose(baseUrl, s, trader.demoAccountId, i % 2 ? 'EUR/USD' : 'USD/JPY', i % 3 ? 'buy' : 'sell', 0.01));

  const requests = recordHistoryRequests(page);
  const pages: number[] = [];
  page.on('response', async (res) => {
    if (!new URL(res.url()).pathname.endsWith('/api/v1/history')) return;
    // An answer whose body can't be read or parsed counts as null and is skipped, so it can't end
    // the test from inside the listener.
    const body = (await res.json().catch(() => null)) as Json | null;
    // The limit keeps out the symbol menu's reads of 100; pages then holds the row count of each
    // list page in the order the answers were read.
    if (body && new URL(res.url()).searchParams.get('limit') === '50') pages.push((body.orders as unknown[]).length);
  });
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await openHistoryTab(page);
  await page.getByTestId(`history-row-${made[55].id}`).waitFor({ timeout: 15000 });
  expect(JSON.stringify(pages) === '[50]', `one page of 50 first: ${JSON.stringify(pages)}`);
  expect((await page.getByTestId(`history-row-${made[0].id}`).count()) === 0, 'the oldest trade is not on page 1');

  // Scrolling to the end asks for page 2; its rows join the list and "Load more" goes.
  const list = page.getByTestId('history-list');
  // Up to 20 rounds with a pause of 300 ms each, ended as soon as a second page has been recorded.
  // If none comes, the check after the loop fails and shows what did arrive.
  for (let i = 0; i < 20 && pages.length < 2; i += 1) {
    // Either the element with the test id or a div directly inside it may be the one that scrolls,
    // so both are sent to their end. Setting scrollTop to the full height is enough, as the
    // browser caps it at the furthest position.
    await list.evaluate((el) => {
      const scroller = (el.querySelector('[data-testid="history-list"] > div') as HTMLElement | null) ?? el;
      el.scrollTop = el.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  // The exact text also rules out a repeated first page or a third request that was answered by
  // now.
  expect(JSON.stringify(pages) === '[50,6]', `page 2 brought the last 6: ${JSON.stringify(pages)}`);
  const second = requests.filter((q) => q.get('limit') === '50').at(-1)!;
  expect(second.get('page') === '2' && second.get('view') === 'positions', `page 2 of the same query: ${second}`);
  const oldest = page.getByTestId(`history-row-${made[0].id}`);
  await oldest.scrollIntoViewIfNeeded({ timeout: 10000 });
  expect(await oldest.isVisible(), 'the oldest trade is listed at the end');
  expect((await page.getByText('Load more', { exact: true }).count()) === 0, 'no "Load more" once every page is in');
  await page.screenshot({ path: join(__dirname, '.output', 'history-page-two.png') });
});

// A guest has no server account, so the tab must be filled from demo figures alone. The request
// record runs from before the app is opened to the end, and it has to stay empty through the menu
// and the view change as well.
test('history: a guest sees the demo history without any request to the history endpoint', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  const requests = recordHistoryRequests(page);
  // The quotes tab gives the guest the demo account; until then every tab leads back to quotes.
  await openAsGuest(page, baseUrl);
  await openHistoryTab(page);

  await page.getByText('No history for this period', { exact: true }).waitFor({ timeout: 10000 });
  expect((await summary(page, 'Balance')) === '10 000.00', `the demo balance: ${await summary(page, 'Balance')}`);
  expect((await summary(page, 'Deposit')) === '0.00', 'a guest has no deposit figure');
  expect((await page.getByText('Load more', { exact: true }).count()) === 0, 'a guest never sees "Load more"');
  await page.getByRole('button', { name: 'Filter symbols' }).click();
  const menu = page.getByTestId('history-menu-symbol');
  await menu.waitFor({ timeout: 5000 });
  expect((await menu.getByRole('button').count()) === 1, 'only "All symbols" without demo trades');
  await page.getByLabel('Dismiss history menu').click();
  await page.getByRole('tab', { name: 'ORDERS' }).click();
  expect((await summary(page, 'Total')) === '0', 'no orders counted');
  // A late request would otherwise slip past the check; the pause gives the app time to send one
  // before the empty record is taken as proof.
  await page.waitForTimeout(800);
  expect(requests.length === 0, `no history request for a guest: ${requests.map(String).join(' | ')}`);
  await page.screenshot({ path: join(__dirname, '.output', 'history-guest.png') });
});

test('history: the view tabs and the period menu show which one is chosen to the browser', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  await openAsGuest(page, baseUrl);
  await openHistoryTab(page);
  await page.getByText('No history for this period', { exact: true }).waitFor({ timeout: 10000 });

  // The attribute comes back as text, or as null when it is absent. The checks against 'false'
  // therefore demand that an unchosen entry states it too, not merely that it lacks 'true'.
  const selected = (l: Locator) => l.getAttribute('aria-selected');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await page.getByRole('tab', { name: 'ORDERS' }).click();
  await until('the orders tab chosen', () => selected(tab('ORDERS')), (v) => v === 'true');
  // All three tabs are read, so a former tab that stays marked beside the new one fails as well.
  for (const [name, want] of [['POSITIONS', 'false'], ['ORDERS', 'true'], ['DEALS', 'false']] as const) {
    expect((await selected(tab(name))) === want, `${name} tab aria-selected=${want}: ${await selected(tab(name))}`);
  }

  const periodMenu = page.getByTestId('history-menu-period');
  // Locators look the element up at each use, so this one serves both times the menu is opened,
  // although the menu closes in between.
  const option = (name: string) => periodMenu.getByRole('button', { name, exact: true });
  await page.getByRole('button', { name: 'Select period: Last month' }).click();
  await periodMenu.waitFor({ timeout: 5000 });
  expect((await selected(option('Last month'))) === 'true', `the current period is marked: ${await selected(option('Last month'))}`);
  expect((await selected(option('Today'))) === 'false', `another period is not: ${await selected(option('Today'))}`);
  // The choice closes the menu and renames the button; the next click finds the button under its
  // new name and so waits for the choice to take effect.
  await option('Today').click();
  await page.getByRole('button', { name: 'Select period: Today' }).click();
  await periodMenu.waitFor({ timeout: 5000 });
  expect((await selected(option('Today'))) === 'true', `the newly chosen period is marked: ${await selected(option('Today'))}`);
  expect((await selected(option('Last month'))) === 'false', `the former one no longer is: ${await selected(option('Last month'))}`);
  await page.screenshot({ path: join(__dirname, '.output', 'history-period-marked.png') });
});

// The trade is followed from the chart to the three history views. Market prices aren't pinned
// here, so the open price and the profit are read from the screen and carried forward to the later
// checks instead of being written in as fixed figures.
test('history: a guest\'s one-click trade, closed from the chart\'s position sheet, is listed once, when it closed, with its figures and no history or trading request', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  const sent: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // The common prefix is cut off, so a POST to /api/v1/trading/orders is kept as "POST
    // /trading/orders". Requests of every kind are kept, and the two forbidden groups are picked
    // out at the end.
    if (path.startsWith('/api/v1/')) sent.push(`${req.method()} ${path.slice('/api/v1'.length)}`);
  });
  await openAsGuest(page, baseUrl);

  // BUY on the chart tab: the guest position is drawn as its entry line.
  await openChartTab(page);
  await waitForChart(page);
  // The strip must show a price before the one-click order is made. Spaces and line breaks are
  // removed first, so a price drawn in several pieces still matches as one number.
  await until('a quote for the guest', () => page.getByTestId('trade-strip-buy').innerText(), (t) => /\d\.\d{4}/.test(t.replace(/\s/g, '')));
  await oneClick(page, 'BUY', true);
  // The drawn price is needed twice: to find the line for the tap and to check the open price in
  // the history row.
  const { positionId, price: openPrice } = await drawnEntryLine(page);
  expect(/^POS-demo-\d+-[0-9a-z]{1,5}$/.test(positionId), `a guest position id: ${positionId}`);

  // Closed from the position sheet: the entry line goes.
  await tapLine(page, openPrice, page.getByTestId('position-compact-pill'));
  await page.getByTestId('position-compact-pill').click();
  await page.getByTestId('position-close-button').click();
  await until('no entry line after the close', () => levelLabels(page), (labels) => !labels.some((l) => l.startsWith('BUY 0.01, ')));
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 5000 });

  // History, POSITIONS: the close of the trade, written when it closed, with its open price,
  // volume and result; the summary sums it.
  await openHistoryTab(page);
  await waitForRows(page, 1, 'the guest trade');
  // The part of the row's id after the position id isn't known beforehand, so the whole id is read
  // from the list and reused for the deals and the order.
  const rowId = (await rowIds(page))[0];
  expect(rowId.startsWith(`HIST-${positionId}-`), `the close of the trade: ${rowId}`);
  const row = page.getByTestId(`history-row-${rowId}`);
  const text = await row.innerText();
  // The row shows five decimals, so a price of 1.1002 has to be looked for as "1.10020".
  const price = openPrice.toFixed(5);
  expect(text.includes('EURUSD, buy 0.01') && text.includes(`${price} → `), `symbol, side, lots and open price: ${text}`);
  // The profit stands on the last line of the row's text. Only its form is checked here; its value
  // is then compared with the Profit line of the summary.
  const rowProfit = (text.trim().split('\n').pop() ?? '').trim();
  expect(/^-?\d+\.\d\d$/.test(rowProfit), `the row's profit: ${rowProfit}`);
  const rowBox = await box(row);
  expect(rowBox.height >= 40 && rowBox.height <= 90 && rowBox.width >= 380, `the row is sized for the phone: ${JSON.stringify(rowBox)}`);
  // Promise.all keeps the order of the labels whichever read ends first. That matters because the
  // two objects are compared as JSON text, so the label list and the expected object must name
  // their keys in the same order.
  const figures = Object.fromEntries(await Promise.all(['Profit', 'Deposit', 'Swap', 'Commission', 'Balance'].map(async (label) => [label, await summary(page, label)])));
  expect(JSON.stringify(figures) === JSON.stringify({ Profit: rowProfit, Deposit: '0.00', Swap: '0.00', Commission: '0.00', Balance: '10 000.00' }), `the guest summary: ${JSON.stringify(figures)}`);
  await page.screenshot({ path: join(__dirname, '.output', 'history-guest-trade.png') });

  // The same trade as two deals and one filled order; the symbol menu offers it.
  await page.getByRole('tab', { name: 'DEALS' }).click();
  await waitForRows(page, 2, 'guest deals');
  await waitForOrder(page, [`${rowId}-in`, `${rowId}-out`], 'in before out');
  await page.getByRole('tab', { name: 'ORDERS' }).click();
  await waitForRows(page, 1, 'guest orders');
  // The order carries the same id as the closed position, so the row's locator finds it in this
  // view too.
  expect((await row.innerText()).includes('FILLED'), 'the order reads FILLED');
  const counts = [await summary(page, 'Filled'), await summary(page, 'Canceled'), await summary(page, 'Total')];
  expect(counts.join(' ') === '1 0 1', `filled, canceled, total: ${counts.join(' ')}`);
  await page.getByRole('button', { name: 'Filter symbols' }).click();
  const menu = page.getByTestId('history-menu-symbol');
  await menu.getByRole('button', { name: 'EURUSD' }).waitFor({ timeout: 5000 });
  expect((await menu.getByRole('button').count()) === 2, 'all symbols and EURUSD');

  await page.waitForTimeout(800);
  // The group name must end at a slash or at the end of the path, so "GET /history" and "POST
  // /trading/orders" match but a longer word starting with "history" doesn't. Other requests, such
  // as those for quotes, are allowed.
  const private_ = sent.filter((r) => /^\w+ \/(history|trading)(\/|$)/.test(r));
  expect(private_.length === 0, `no history or trading request for a guest: ${private_.join(', ')}`);
});
