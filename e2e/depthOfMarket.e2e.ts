// Depth of market and a refused request against the reference backend: the ladder's 14 rows,
// BUY opening a position on the server, CLOSE closing the symbol's positions, a guest's CLOSE
// writing its history row, and a close the server refuses showing its alert while nothing changes.
import { expect, test } from './harness';
import { clearFaults, failNextCalls, resetBackend, setQuote } from './steps/backend';
import { historyRowIds, historyRows, openHistoryTab } from './steps/history';
import { storeGuest } from './steps/signIn';
import { activeOrders, alertText, box, freshTrader, openPosition, openSignedInAt, positionRow, pressAlertButton, railAction, waitUntil, type Json } from './steps/trading';

// Runs as a signed-in trader, so the BUY and the CLOSE are checked twice: by what the screen says
// and by the active orders read back from the server with the same session and account.
test('depth of market: 14 rows around the top of book, BUY opens a position and CLOSE closes the symbol', async (ctx) => {
  const { page, baseUrl } = ctx;
  const { s, accountId } = await freshTrader(ctx);
  // Pinned before the app opens, because the exact figures further down rest on it: 1.1002 - 1.1
  // is 0.0002, a spread of 20 points of 0.00001 each.
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  await openSignedInAt(ctx, '/symbol/depth?symbol=EURUSD');
  await page.getByTestId('depth-screen').waitFor({ timeout: 20000 });
  // Ask rows are numbered downwards and bid rows carry on below them, so ask 6 and bid 0 meet in
  // the middle. The screen shows before its prices arrive, hence the polling for both.
  await waitUntil('the best prices fill the middle rows', async () => (await page.getByTestId('book-price-ask-6').innerText()) === '1.10020' && (await page.getByTestId('book-price-bid-0').innerText()) === '1.10000');
  // The prefix takes in ask and bid rows together, so another element whose test id starts with
  // "book-row-" would change the count.
  const rows = await page.locator('[data-testid^="book-row-"]').count();
  expect(rows === 14, `the ladder has 14 rows, shows ${rows}`);
  expect((await page.getByTestId('book-price-ask-0').innerText()) === '—', 'a level without a price shows a dash');
  const ask = await box(page.getByTestId('book-row-ask-6'));
  const bid = await box(page.getByTestId('book-row-bid-0'));
  // The bottom edge of the ask row is compared with the top edge of the bid row; under 2 pixels
  // leaves room for a border or rounding, but not for a row between them.
  expect(Math.abs(ask.y + ask.height - bid.y) < 2, `the best ask stands right above the best bid: ${JSON.stringify([ask, bid])}`);
  const controls = await box(page.getByTestId('depth-controls'));
  expect(controls.height <= 60 && controls.x + controls.width <= 390, `the control row keeps one line inside the screen: ${JSON.stringify(controls)}`);
  // One step of 10 points, narrower than the 20-point spread, counts from the Bid a buy closes
  // at, so the stop lies below it, as the server wants for a buy.
  await page.getByRole('button', { name: 'SL plus' }).tap();
  // Read before BUY, so a lost tap shows up here and not later as a missing stop on the server.
  expect((await page.getByTestId('depth-sl').innerText()).trim() === 'SL 10', `the stop-loss counter counts points: ${await page.getByTestId('depth-sl').innerText()}`);
  await page.screenshot({ path: 'e2e/.output/depth-of-market.png' });

  // Without exact, Playwright matches a name by substring and ignores case, so another button
  // containing these letters could be hit.
  await page.getByRole('button', { name: 'BUY', exact: true }).tap();
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  const opened = await activeOrders(baseUrl, s, accountId);
  // The stop is 1.1 - 10 × 0.00001 = 1.0999. Counted from the Ask it would be 1.1001, above the
  // Bid. Number() lets the comparison hold whether the server sends figures as text or as numbers.
  expect(opened.length === 1 && opened[0].side === 'buy' && Number(opened[0].volume) === 0.01 && Number(opened[0].stopLoss) === 1.0999, `the server opened a buy of 0.01 with a stop 10 points below the Bid: ${JSON.stringify(opened)}`);
  // A tap lands on the centre of an element by default, where the sheet may cover the backdrop;
  // the point near the corner keeps clear of it.
  await page.getByTestId('order-success-backdrop').tap({ position: { x: 20, y: 20 } });
  // A sheet that is slow to go does not fail the test here, since the CLOSE tap below waits until
  // its button can receive it.
  await page.getByTestId('order-success-sheet').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);

  await page.getByRole('button', { name: 'CLOSE', exact: true }).tap();
  expect((await alertText(page)).includes('Close all open EURUSD market positions?'), 'CLOSE asks first');
  await pressAlertButton(page, 'Close');
  expect((await alertText(page)).includes('1 position closed.'), 'the server confirmed the close');
  await pressAlertButton(page, 'OK');
  // The alert is only the app's word; the empty list from the server proves the close.
  expect((await activeOrders(baseUrl, s, accountId)).length === 0, 'no position is left on the server');
});

// There is no server session here to read orders back with, so the proof of the close is the row
// in the guest's own history.
test("depth of market, guest: CLOSE closes the symbol's demo positions and writes one history row for each", async (ctx) => {
  const { page, baseUrl } = ctx;
  await resetBackend(baseUrl);
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  // Stored before the address is opened, since the app loads straight on the depth screen and must
  // find the guest there.
  await storeGuest(page, baseUrl);
  await page.goto(`${baseUrl}/symbol/depth?symbol=EURUSD`);
  await page.getByTestId('depth-screen').waitFor({ timeout: 20000 });
  // BUY fills at the Ask, so tapping before the pinned Ask arrives would spoil the exact prices
  // and loss checked in the history row.
  await waitUntil('the pinned prices reach the ladder', async () => (await page.getByTestId('book-price-ask-6').innerText()) === '1.10020');

  await page.getByRole('button', { name: 'BUY', exact: true }).tap();
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  await page.getByTestId('order-success-backdrop').tap({ position: { x: 20, y: 20 } });
  await page.getByTestId('order-success-sheet').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);

  await page.getByRole('button', { name: 'CLOSE', exact: true }).tap();
  await pressAlertButton(page, 'Close');
  const closed = await alertText(page);
  // The number of closed positions is left open, so other demo positions of the guest in this
  // symbol do not matter; the row checked below is picked by its side and volume.
  expect(/\d+ demo positions? closed\./.test(closed), `the guest close is confirmed: ${closed}`);
  await pressAlertButton(page, 'OK');

  // Opened by its address, Back leads to the quotes tab; History lists the close.
  await page.getByLabel('Back', { exact: true }).first().tap();
  await openHistoryTab(page);
  await waitUntil('the close reaches the guest history', async () => (await historyRowIds(page)).some((id) => id.startsWith('HIST-DEMO-')));
  const row = historyRows(page).filter({ hasText: 'EURUSD, buy 0.01' }).first();
  const text = await row.innerText();
  expect(text.includes('1.10020 → 1.10000'), `the row names the fill at the Ask and the close at the Bid: ${text}`);
  // 1.10000 - 1.10020 is -0.0002, and 0.01 lot of 100 000 units is 1 000 units, which gives -0.20.
  expect(text.trim().endsWith('-0.20'), `the 20-point spread on 0.01 lot is a loss of 0.20: ${text}`);
  const rowBox = await box(row);
  expect(rowBox.height >= 40 && rowBox.height <= 90 && rowBox.width >= 380, `the row is sized for the phone: ${JSON.stringify(rowBox)}`);
});

test('refused close: the server says no, the alert names it and the position stays', async (ctx) => {
  const { page, baseUrl } = ctx;
  const { s, accountId } = await freshTrader(ctx);
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  const p = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.3);
  await openSignedInAt(ctx, '/trade');
  await positionRow(page, p.id).waitFor({ timeout: 20000 });
  await railAction(page, p.id, 'Close position');
  await page.getByTestId('close-position-screen').waitFor({ timeout: 10000 });
  // One step takes 0.30 down to 0.20, so a volume kept after the refusal can be told from one
  // reset to the whole position.
  await page.getByLabel('Close volume -0.1', { exact: true }).tap();
  // Armed only now, after the position was opened and its screen loaded, and aimed at the close
  // call of this one position.
  await failNextCalls(baseUrl, { path: `/trading/orders/${p.id}/close`, method: 'POST', status: 409, body: { error: { code: 'MARKET_CLOSED', message: 'Market is closed for EURUSD.' } } });
  await page.getByTestId('close-button').tap();
  const text = await alertText(page);
  expect(text.includes('Close failed') && text.includes('Market is closed for EURUSD.'), `the alert carries the server's words: ${text}`);
  await pressAlertButton(page, 'OK');
  await clearFaults(baseUrl);
  expect(await page.getByTestId('close-position-screen').isVisible(), 'the screen stays for a retry');
  expect((await page.getByTestId('close-volume').innerText()).trim() === '0.20', 'the chosen volume stays');
  const held = (await activeOrders(baseUrl, s, accountId)).find((o: Json) => String(o.id) === String(p.id));
  // If the position were gone, held would be undefined and Number() would give NaN, so this also
  // fails for a missing position.
  expect(Number(held?.volume) === 0.3, `the server still holds 0.30: ${JSON.stringify(held)}`);
});
