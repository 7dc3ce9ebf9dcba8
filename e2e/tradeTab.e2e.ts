// The trade tab and the position screens against the reference backend: positions opened over
// the API show with live profit, stops change on the modify screen, part of a position closes
// on the close screen, a pending order placed on the new-order screen is cancelled from the
// list, and a bulk close empties the account.
import type { Page } from 'playwright-core';

import { expect, test, type E2EContext } from './harness';
import { setQuote } from './steps/backend';
import { openAsGuest, storeSession } from './steps/signIn';
import { activeOrders, alertText, box, freshTrader, recordApi, openPosition, openSignedInAt, positionRow, pressAlertButton, railAction, longPress, settleFocus, tapWhenSteady, unscaledPhone, waitForChart, waitUntil, type Json } from './steps/trading';

test('trade tab: three positions with live profit, stops modified, part closed, a pending order cancelled, then all closed', async (runner) => {
  const ctx = await unscaledPhone(runner);
  try {
    await threePositions(ctx);
  } finally {
    await ctx.context.close();
  }
});

async function threePositions(ctx: E2EContext): Promise<void> {
  const { page, baseUrl } = ctx;
  // Positions first, over the API, on the account the app will pick.
  const { s, accountId } = await freshTrader(ctx);
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  const a = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.5);
  const b = await openPosition(baseUrl, s, accountId, 'GBP/USD', 'sell', 0.2);
  const c = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.1);
  const requests = recordApi(page);
  // As a trader starts: the quotes tab (which opens the live feed), then the Trade tab.
  await openSignedInAt(ctx, '/quotes');
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-trade').tap();

  for (const p of [a, b, c]) await positionRow(page, p.id).waitFor({ timeout: 20000 });
  const profitOf = async (id: string) => (await positionRow(page, id).getByTestId('trade-position-profit').innerText()).trim();
  expect(/^-?\d+\.\d\d$/.test(await profitOf(a.id)), `a row shows its profit with two decimals: ${await profitOf(a.id)}`);
  const before = await profitOf(a.id);
  await setQuote(baseUrl, 'EURUSD', 1.102, 1.1022);
  await waitUntil('the EURUSD row follows the new price', async () => (await profitOf(a.id)) !== before);
  expect(Number(await profitOf(a.id)) > Number(before), `a buy gains when the Bid rises: ${before} -> ${await profitOf(a.id)}`);
  await waitUntil('the row prices the buy at the live Bid', async () => (await positionRow(page, a.id).innerText()).includes('→ 1.10200'));
  const header = (await page.getByTestId('trade-header-profit').innerText()).trim();
  expect(/^-?\d+\.\d\d USD$/.test(header), `the header shows the floating profit and currency: ${header}`);
  const row = await box(positionRow(page, a.id));
  expect(row.height <= 60 && row.x >= 0 && row.x + row.width <= 390, `a position row is one compact line pair inside the screen: ${JSON.stringify(row)}`);
  await page.screenshot({ path: 'e2e/.output/trade-tab.png' });

  // Modify: a stop loss below the Bid and a take profit above it.
  await railAction(page, a.id, 'Modify position');
  await page.getByTestId('modify-position-screen').waitFor({ timeout: 10000 });
  await waitForChart(page);
  await page.getByLabel('SL', { exact: true }).fill('1.09');
  await page.getByLabel('TP', { exact: true }).fill('1.12');
  await page.screenshot({ path: 'e2e/.output/modify-position.png' });
  // The keyboard's done key ends the editing, as on the phone.
  await page.getByLabel('TP', { exact: true }).press('Enter');
  await settleFocus(page);
  await tapWhenSteady(page.getByTestId('modify-button'), 'MODIFY');
  await backOnTradeTab(page).catch(() => {
    throw new Error(`MODIFY should lead back to the list; requests: ${requests.slice(-6).join(', ')}`);
  });
  await waitUntil('the server holds the new stops', async () => {
    const held = (await activeOrders(baseUrl, s, accountId)).find((o: Json) => String(o.id) === String(a.id));
    return Number(held?.stopLoss) === 1.09 && Number(held?.takeProfit) === 1.12;
  });

  // Partial close: 0.50 down to 0.20 closed, 0.30 left on the server, from the list the modify
  // screen led back to (the rail's drag must not bring that screen back).
  await railAction(page, a.id, 'Close position');
  await page.getByTestId('close-position-screen').waitFor({ timeout: 10000 });
  await waitForChart(page);
  for (let i = 0; i < 3; i++) await page.getByLabel('Close volume -0.1', { exact: true }).tap();
  expect((await page.getByTestId('close-volume').innerText()).trim() === '0.20', 'the close volume reads 0.20');
  const volumeRow = await box(page.getByTestId('close-volume-row'));
  expect(volumeRow.height <= 50, `the volume steps keep one line: ${JSON.stringify(volumeRow)}`);
  await page.screenshot({ path: 'e2e/.output/close-position.png' });
  await tapWhenSteady(page.getByTestId('close-button'), 'CLOSE');
  await backOnTradeTab(page);
  await waitUntil('the server keeps 0.30 lots open', async () => {
    const held = (await activeOrders(baseUrl, s, accountId)).find((o: Json) => String(o.id) === String(a.id));
    return Number(held?.volume) === 0.3;
  });
  await waitUntil('the row shows the remaining volume', async () => (await positionRow(page, a.id).innerText()).includes('buy 0.30'));

  // A pending order from the new-order screen, then cancelled from its row.
  await page.getByRole('button', { name: 'New order', exact: true }).first().tap();
  await page.getByTestId('new-order-screen').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Order kind' }).tap();
  await page.getByTestId('order-kind-menu').getByRole('button', { name: 'Buy Limit', exact: true }).tap();
  await page.getByTestId('order-price-row').waitFor({ timeout: 5000 });
  await waitForChart(page);
  await page.screenshot({ path: 'e2e/.output/new-order-pending.png' });
  await settleFocus(page);
  await tapWhenSteady(page.getByRole('button', { name: 'PLACE', exact: true }), 'PLACE');
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  const pending = (await activeOrders(baseUrl, s, accountId)).find((o: Json) => o.status === 'pending');
  expect(pending && pending.orderType === 'limit' && pending.side === 'buy', `the server holds a buy limit: ${JSON.stringify(pending)}`);
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await backOnTradeTab(page);
  const orderRow = page.getByTestId('trade-pending-row').first();
  await orderRow.waitFor({ timeout: 15000 });
  await longPress(page, orderRow);
  expect((await alertText(page)).includes('Cancel this pending order?'), 'a long press asks before cancelling');
  await pressAlertButton(page, 'Cancel Order');
  await waitUntil('the server cancelled the order', async () => !(await activeOrders(baseUrl, s, accountId)).some((o: Json) => o.status === 'pending'));
  await page.getByTestId('trade-pending-row').first().waitFor({ state: 'detached', timeout: 10000 });

  // Bulk close of everything from the Positions menu.
  await page.getByRole('button', { name: 'Positions menu' }).tap();
  await page.getByTestId('trade-bulk-sheet').waitFor({ timeout: 5000 });
  await page.screenshot({ path: 'e2e/.output/trade-bulk-sheet.png' });
  await page.getByTestId('trade-bulk-sheet').getByRole('button', { name: 'Close All', exact: true }).tap();
  await waitUntil('the server has no open position', async () => (await activeOrders(baseUrl, s, accountId)).length === 0);
  await page.getByText('No open positions').waitFor({ timeout: 10000 });
}

test('trade tab: opened first, by a reload on /trade, its rows price at the market within 3 s', async (ctx) => {
  const { page, baseUrl, trader } = ctx;
  const { s, accountId } = await freshTrader(ctx);
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  const position = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.1);
  await setQuote(baseUrl, 'EURUSD', 1.1012, 1.1014);
  // The session is stored on a first load; then the app starts afresh on /trade, with no
  // other screen visited first: the trade tab alone must ask for its prices.
  await storeSession(page, baseUrl, trader);
  const requests = recordApi(page);
  // What the app asks of the stream: a session restore connects it, so only a subscription names the tab's symbols.
  const subscribed: string[] = [];
  page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => {
    if (typeof payload === 'string' && payload.includes('"subscribe"')) subscribed.push(payload);
  }));
  await page.goto(`${baseUrl}/trade`);
  const row = positionRow(page, position.id);
  await row.waitFor({ timeout: 20000 });
  const shownAt = Date.now();
  await waitUntil('the row shows the market Bid as its current price', async () => (await row.innerText()).includes('1.10020 → 1.10120'), 3000);
  expect(Date.now() - shownAt <= 3000, 'the market price came within 3 s');
  expect(!(await row.innerText()).includes('1.10020 → 1.10020'), 'the current price is not the open price');
  const profit = (await row.getByTestId('trade-position-profit').innerText()).trim();
  expect(/^-?\d+\.\d\d$/.test(profit), `the row shows a profit with two decimals: ${profit}`);
  const rowBox = await box(row);
  expect(rowBox.height >= 40 && rowBox.height <= 60 && rowBox.x >= 0 && rowBox.x + rowBox.width <= 390, `the row is one compact line pair inside the screen: ${JSON.stringify(rowBox)}`);
  expect(page.url().endsWith('/trade'), `the app stayed on the trade tab: ${page.url()}`);
  // The price follows the market from here on.
  await setQuote(baseUrl, 'EURUSD', 1.1022, 1.1024);
  await waitUntil('the row follows the next price', async () => (await row.innerText()).includes('→ 1.10220'), 10000);
  const polled = requests.some((r) => r === 'GET /public/market/quotes');
  const streamed = subscribed.some((frame) => frame.includes('EUR/USD'));
  expect(polled || streamed, `the tab asked for its position's quotes: ${requests.join(', ')} | ${subscribed.join(', ')}`);
});

test('trade tab, guest: a new order and a partial close change only local records, with no account or trading request', async (runner) => {
  const ctx = await unscaledPhone(runner);
  try {
    await guestTrades(ctx);
  } finally {
    await ctx.context.close();
  }
});

async function guestTrades({ page, baseUrl }: E2EContext): Promise<void> {
  const requests = recordApi(page);
  // The quotes tab gives the guest the demo account; then the tab bar leads to the trade tab.
  await openAsGuest(page, baseUrl);
  await page.getByTestId('tab-trade').tap();
  for (const id of ['POS-001', 'POS-002', 'POS-003']) await positionRow(page, id).waitFor({ timeout: 20000 });
  expect((await page.getByTestId('trade-pending-row').count()) === 2, 'the two demo pending orders are listed');

  // Part of a demo position closes locally.
  await railAction(page, 'POS-001', 'Close position');
  await page.getByTestId('close-position-screen').waitFor({ timeout: 10000 });
  await waitForChart(page);
  await page.getByLabel('Close volume -0.1', { exact: true }).tap();
  await page.getByLabel('Close volume -0.1', { exact: true }).tap();
  await tapWhenSteady(page.getByTestId('close-button'), 'CLOSE');
  await backOnTradeTab(page);
  await waitUntil('the demo position keeps 0.20 lots', async () => (await positionRow(page, 'POS-001').innerText()).includes('buy 0.20'));

  // A market buy from the new-order screen adds a local position.
  await page.getByRole('button', { name: 'New order', exact: true }).first().tap();
  await page.getByTestId('new-order-screen').waitFor({ timeout: 10000 });
  await page.getByLabel(/^Ask \d/).waitFor({ timeout: 10000 });
  await waitForChart(page);
  await page.screenshot({ path: 'e2e/.output/new-order-market.png' });
  await tapWhenSteady(page.getByRole('button', { name: 'BUY BY MARKET' }), 'BUY BY MARKET');
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await backOnTradeTab(page);
  const demoRow = page.locator('[data-testid^="trade-position-DEMO-"]');
  await demoRow.waitFor({ timeout: 10000 });
  expect((await positionRow(page, 'POS-001').innerText()).includes('buy 0.20'), 'the partly closed demo position keeps its volume');

  const forbidden = requests.filter((r) => /\/(accounts|overview|trading)\b/.test(r));
  expect(forbidden.length === 0, `a guest asks no account or trading endpoint: ${forbidden.join(', ')}`);
}

/** The stack is back on the trade tab (the list is shown again, not just kept underneath). */
async function backOnTradeTab(page: Page): Promise<void> {
  await page.waitForURL(/\/trade$/, { timeout: 10000 });
  await page.getByTestId('trade-list').waitFor({ timeout: 10000 });
}
