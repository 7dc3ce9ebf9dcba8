// A guest's closed trades in the web build: a one-click position writes no history row while it
// is open; a partial close on the close screen and the close of the rest from the chart tab's
// sheet each write one row, and the rows add up to the position's whole profit. A close from
// the trade tab's menus is priced at the quote of the moment it is made.

import { expect, test, type E2EContext } from './harness';
import { resetBackend, setQuote } from './steps/backend';
import { drawnEntryLine, levelLabels, oneClick, openChartTab, tapLine, until, waitForChart as waitForChartTab } from './steps/chartTab';
import { historyRowIds, historyRows, historySummary, openHistoryTab } from './steps/history';
import { openAsGuest, storeGuest } from './steps/signIn';
import { box, mouseLongPress, positionRow, railAction, settleFocus, steadyBox, tapWhenSteady, unscaledPhone, waitUntil } from './steps/trading';

/** The money figure a text ends with ("CLOSE WITH PROFIT 1 234.50", "-0.40") as a number. */
const money = (text: string): number => {
  const figure = /(-?\d[\d ]*\.\d\d)\s*$/.exec(text.trim());
  return figure ? Number(figure[1].replace(/\s/g, '')) : Number.NaN;
};
const cents = (n: number) => Math.round(n * 100) / 100;

test('guest closes: no history row at opening; a partial close on the close screen and the rest from the chart sheet give two rows that add up to the whole', async (runner) => {
  const ctx = await unscaledPhone(runner);
  try {
    await partialThenRest(ctx);
  } finally {
    await ctx.context.close();
  }
});

async function partialThenRest({ page, baseUrl }: E2EContext): Promise<void> {
  await resetBackend(baseUrl);
  // A pinned market: the guest's quotes come from REST polls, so every screen prices alike.
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  await openAsGuest(page, baseUrl);

  // One-click BUY of one lot on the chart tab.
  await openChartTab(page);
  await waitForChartTab(page);
  await until('the pinned Ask on BUY', () => page.getByTestId('trade-strip-buy').innerText(), (t) => t.replace(/\s/g, '').includes('1.1002'));
  const lots = page.getByLabel('Lots', { exact: true });
  await lots.click();
  await lots.fill('1');
  await lots.press('Enter');
  await until('the lot field holds 1.00', () => lots.inputValue(), (v) => v === '1.00');
  await oneClick(page, 'BUY', true);
  const { positionId, price: entryPrice } = await drawnEntryLine(page);
  expect(entryPrice === 1.1002, `the buy opened at the pinned Ask: ${entryPrice}`);

  // Open, it has no history row yet.
  await openHistoryTab(page);
  await page.getByText('No history for this period', { exact: true }).waitFor({ timeout: 10000 });
  expect((await historyRows(page).count()) === 0, 'no history row while the trade is open');

  // The market moves up 10 pips; half the position closes on the close screen.
  await setQuote(baseUrl, 'EURUSD', 1.1012, 1.1014);
  await page.getByTestId('tab-trade').tap();
  await until('the row prices at the new Bid', () => positionRow(page, positionId).innerText(), (t) => t.includes('→ 1.10120') && t.includes('buy 1.00'));
  await railAction(page, positionId, 'Close position');
  const closeScreen = page.getByTestId('close-position-screen');
  await closeScreen.waitFor({ timeout: 10000 });
  // The chart tab stays mounted under the stack, so its chart is not the one to wait for.
  await closeScreen.getByTestId('chart-view').waitFor({ timeout: 15000 });
  await until('the close screen chart out of its loading veil', () => closeScreen.getByTestId('chart-overlay').count(), (n) => n === 0);
  const button = page.getByTestId('close-button');
  const wholeText = await until('the close button names the whole profit', () => button.innerText(), (t) => /^CLOSE WITH PROFIT [\d ]+\.\d\d$/.test(t.trim()));
  const whole = money(wholeText);
  expect(whole > 0, `a buy gains when the Bid rises: ${wholeText}`);
  await tapWhenSteady(page.getByLabel('Close volume -0.5', { exact: true }), 'the -0.5 step');
  expect((await page.getByTestId('close-volume').innerText()).trim() === '0.50', 'the close volume reads 0.50');
  const half = cents(whole / 2);
  const shareText = (await button.innerText()).trim();
  expect(money(shareText) === half, `the button names the half being closed: ${shareText} for a whole of ${whole}`);
  const buttonBox = await steadyBox(button, 'the close button');
  expect(buttonBox.height >= 40 && buttonBox.width >= 300, `the close button is a full-width bar: ${JSON.stringify(buttonBox)}`);
  await settleFocus(page);
  await tapWhenSteady(button, 'CLOSE');
  await page.waitForURL(/\/trade$/, { timeout: 10000 });
  await until('the row keeps half a lot', () => positionRow(page, positionId).innerText(), (t) => t.includes('buy 0.50'));
  // What stays open is priced at its own half, not at the whole position's profit.
  const restProfit = money(await positionRow(page, positionId).getByTestId('trade-position-profit').innerText());
  expect(restProfit === cents(whole - half), `the rest shows its own share: ${restProfit}`);

  // The rest closes from the chart tab's position sheet.
  await openChartTab(page);
  await waitForChartTab(page);
  await until('the entry line of half a lot', () => levelLabels(page), (labels) => labels.some((l) => l.startsWith('BUY 0.50, ')));
  await tapLine(page, 1.1002, page.getByTestId('position-compact-pill'));
  await page.getByTestId('position-compact-pill').click();
  await page.getByTestId('position-close-button').click();
  // The guest's demo pending orders keep their own lines ("BUY LIMIT 0.30").
  await until('no entry line after the close', () => levelLabels(page), (labels) => !labels.some((l) => l.startsWith('BUY 0.50, ')));

  // History: one row per close, their profits adding up to the whole.
  await openHistoryTab(page);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="history-row-"]').length === 2, null, { timeout: 15000 });
  const ids = await historyRowIds(page);
  expect(ids.every((id) => id.startsWith(`HIST-${positionId}-`)), `both rows are closes of the position: ${ids.join(', ')}`);
  const rows = await historyRows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
  for (const text of rows) expect(text.includes('EURUSD, buy 0.50') && text.includes('1.10020 → 1.10120'), `a half-lot close at the moved Bid: ${text}`);
  const profits = rows.map((text) => money(text.trim().split('\n').pop() ?? ''));
  expect(cents(profits[0] + profits[1]) === whole, `the rows add up to the whole: ${profits.join(' + ')} vs ${whole}`);
  const summary = await historySummary(page, 'Profit');
  expect(money(summary) === whole, `the summary profit is the whole: ${summary}`);
  const rowBox = await steadyBox(historyRows(page).first(), 'a history row');
  expect(rowBox.height >= 40 && rowBox.height <= 90 && rowBox.width >= 380, `a history row is sized for the phone: ${JSON.stringify(rowBox)}`);
  await page.screenshot({ path: 'e2e/.output/guest-closes-history.png' });
}

// The menu or sheet opens at a Bid of 1.10100, the Bid falls to 1.09900, then the close is made:
// the history row names the price of the close, not the one shown when the menu opened.
for (const path of ['positions menu', 'position sheet'] as const) {
  test(`guest closes: a close from the trade tab's ${path} records the Bid of the moment it is made`, async (runner) => {
    const ctx = await unscaledPhone(runner);
    try {
      await closeAfterTheMarketMoved(ctx, path);
    } finally {
      await ctx.context.close();
    }
  });
}

async function closeAfterTheMarketMoved({ page, baseUrl }: E2EContext, path: 'positions menu' | 'position sheet'): Promise<void> {
  await resetBackend(baseUrl);
  // A buy of 0.01 lot on the depth screen fills at the Ask of 1.10000.
  await setQuote(baseUrl, 'EURUSD', 1.0998, 1.1);
  await storeGuest(page, baseUrl);
  await page.goto(`${baseUrl}/symbol/depth?symbol=EURUSD`);
  await page.getByTestId('depth-screen').waitFor({ timeout: 20000 });
  await waitUntil('the pinned Ask reaches the ladder', async () => (await page.getByTestId('book-price-ask-6').innerText()) === '1.10000');
  await page.getByRole('button', { name: 'BUY', exact: true }).tap();
  await page.getByTestId('order-success-sheet').waitFor({ timeout: 10000 });
  await page.getByTestId('order-success-backdrop').tap({ position: { x: 20, y: 20 } });
  await page.getByTestId('order-success-sheet').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  await page.getByLabel('Back', { exact: true }).first().tap();

  await setQuote(baseUrl, 'EURUSD', 1.101, 1.1012);
  await page.getByTestId('tab-trade').tap();
  const row = page.locator('[data-testid^="trade-position-DEMO-"]').first();
  await row.waitFor({ timeout: 20000 });
  const positionId = ((await row.getAttribute('data-testid')) ?? '').slice('trade-position-'.length);
  await until('the row prices at the Bid of 1.10100', () => positionRow(page, positionId).innerText(), (t) => t.includes('1.10000 → 1.10100'));

  let close: () => Promise<void>;
  if (path === 'positions menu') {
    await page.getByRole('button', { name: 'Positions menu' }).tap();
    const sheet = page.getByTestId('trade-bulk-sheet');
    await sheet.waitFor({ timeout: 5000 });
    close = () => sheet.getByRole('button', { name: 'Close All', exact: true }).tap();
  } else {
    await mouseLongPress(page, positionRow(page, positionId).getByTestId('trade-position-row-body'));
    const sheet = page.getByTestId('trade-position-sheet');
    await sheet.waitFor({ timeout: 5000 });
    const shown = await sheet.innerText();
    expect(shown.includes('1.10000 → 1.10100'), `the sheet shows the figures of the long press: ${shown}`);
    close = () => sheet.getByRole('button', { name: 'Close position', exact: true }).tap();
  }

  // The market moves while the menu is open; the list underneath follows it.
  await setQuote(baseUrl, 'EURUSD', 1.099, 1.0992);
  await until('the quote of 1.09900 reaches the app', () => positionRow(page, positionId).innerText(), (t) => t.includes('1.10000 → 1.09900'));
  await close();
  await positionRow(page, positionId).waitFor({ state: 'detached', timeout: 10000 });

  await openHistoryTab(page);
  await waitUntil('the close reaches the guest history', async () => (await historyRowIds(page)).some((id) => id.startsWith(`HIST-${positionId}-`)));
  const historyRow = page.locator(`[data-testid^="history-row-HIST-${positionId}-"]`).first();
  const text = await historyRow.innerText();
  expect(text.includes('EURUSD, buy 0.01') && text.includes('1.10000 → 1.09900'), `the row names the close at the Bid of the moment: ${text}`);
  expect(text.trim().endsWith('-1.00'), `0.01 lot 100 points down is a loss of 1.00: ${text}`);
  const rowBox = await box(historyRow);
  expect(rowBox.height >= 40 && rowBox.height <= 90 && rowBox.width >= 380, `the row is sized for the phone: ${JSON.stringify(rowBox)}`);
}
