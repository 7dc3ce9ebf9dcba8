// The position screens against the reference backend: a whole close on the close screen ends
// back on the list, and each screen opened by its address (a reload) finds its position, or
// says "Position not found", always under its header with a working back arrow.
import type { Page } from 'playwright-core';

import { expect, test, type E2EContext } from './harness';
import { setQuote } from './steps/backend';
import { storeSession } from './steps/signIn';
import { activeOrders, api, box, freshTrader, openPosition, openSignedInAt, positionRow, railAction, settleFocus, tapWhenSteady, unscaledPhone, waitForChart, waitUntil, type Json } from './steps/trading';

test('position screens: a whole close on the close screen, signed in, goes back to the list and the server holds no position', async (runner) => {
  const ctx = await unscaledPhone(runner);
  try {
    await wholeClose(ctx);
  } finally {
    await ctx.context.close();
  }
});

async function wholeClose(ctx: E2EContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const { s, accountId } = await freshTrader(ctx);
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  const position = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.1);
  // The quotes tab first: it opens the live feed, whose close message races the close's reply.
  await openSignedInAt(ctx, '/quotes');
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-trade').tap();
  await positionRow(page, position.id).waitFor({ timeout: 20000 });

  await railAction(page, position.id, 'Close position');
  const closeScreen = page.getByTestId('close-position-screen');
  await closeScreen.waitFor({ timeout: 10000 });
  await waitForChart(page);
  expect((await page.getByTestId('close-volume').innerText()).trim() === '0.10', 'the whole volume is chosen');
  await settleFocus(page);
  await tapWhenSteady(page.getByTestId('close-button'), 'CLOSE WITH');

  await page.waitForURL(/\/trade$/, { timeout: 10000 });
  await page.getByTestId('trade-list').waitFor({ timeout: 10000 });
  await waitUntil('the server closed the whole position', async () => !(await activeOrders(baseUrl, s, accountId)).some((o: Json) => String(o.id) === String(position.id)));
  await positionRow(page, position.id).waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('No open positions').waitFor({ timeout: 10000 });
  expect((await page.getByTestId('position-missing').count()) === 0, 'no blank position page is left on screen');
}

/** The three position screens by their addresses, each with the title its header shows. */
const SCREENS = [
  { name: 'details', path: (id: string) => `/position/${id}/details`, testId: 'position-details-screen', title: (_p: Json) => 'EURUSD', missingTitle: 'Position' },
  { name: 'modify', path: (id: string) => `/position/${id}`, testId: 'modify-position-screen', title: (p: Json) => `Modify position #${p.orderNo ?? p.id}`, missingTitle: 'Modify position' },
  { name: 'close', path: (id: string) => `/position/${id}/close`, testId: 'close-position-screen', title: (p: Json) => `Close position #${p.orderNo ?? p.id}`, missingTitle: 'Close position' },
] as const;

test('position screens: reloaded on their addresses they show the position under the header, and "Position not found" with the header for a closed one', async (ctx) => {
  const { page, baseUrl, trader } = ctx;
  const { s, accountId } = await freshTrader(ctx);
  await setQuote(baseUrl, 'EURUSD', 1.1, 1.1002);
  const open = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'buy', 0.3);
  const gone = await openPosition(baseUrl, s, accountId, 'EUR/USD', 'sell', 0.2);
  await api(baseUrl, s, 'POST', `/trading/orders/${gone.id}/close`, {});
  await storeSession(page, baseUrl, trader);

  for (const screen of SCREENS) {
    await page.goto(`${baseUrl}${screen.path(String(open.id))}`);
    await page.reload();
    const shown = page.getByTestId(screen.testId);
    await shown.waitFor({ timeout: 20000 });
    await expectHeader(page, screen.title(open), `${screen.name} of an open position`);
    if (screen.name === 'details') {
      const line = (await page.getByTestId('details-position-row').innerText()).replace(/\s+/g, ' ');
      expect(line.includes('buy 0.30'), `the details line names the position: ${line}`);
    } else {
      const headline = (await page.getByTestId('position-headline').innerText()).trim();
      expect(headline.startsWith('buy 0.30 EURUSD at 1.10020'), `the headline names the position: ${headline}`);
      // Opened first, the screen asks for its own quote: the chart draws the market's Bid and Ask.
      await waitUntil(`the ${screen.name} chart draws the Bid and the Ask`, async () => {
        const { ys: [bid, ask], height } = await miniChartRows(page, [1.1, 1.1002]);
        return bid !== null && ask !== null && ask > 0 && bid < height && ask < bid;
      });
    }
    await page.screenshot({ path: `e2e/.output/position-${screen.name}-reloaded.png` });

    await page.goto(`${baseUrl}${screen.path(String(gone.id))}`);
    await page.reload();
    await page.getByTestId('position-not-found').waitFor({ timeout: 20000 });
    await expectHeader(page, screen.missingTitle, `${screen.name} of a closed position`);
    expect((await page.getByTestId(screen.testId).count()) === 0, 'a closed position shows no screen of its own');
    await page.screenshot({ path: `e2e/.output/position-${screen.name}-not-found.png` });
  }

  // The back arrow of a page opened first leads into the app rather than to a blank page.
  await tapWhenSteady(page.getByRole('button', { name: 'Back', exact: true }), 'the back arrow');
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
});

/**
 * Where the position screen's chart draws each price (null while its scale holds no data, as a
 * chart that was never given a quote), with the chart's height.
 */
async function miniChartRows(page: Page, prices: number[]): Promise<{ ys: (number | null)[]; height: number }> {
  const none = { ys: prices.map(() => null), height: 0 };
  const frame = await (await page.getByTestId('position-mini-chart').locator('iframe').first().elementHandle())?.contentFrame();
  if (!frame) return none;
  return frame
    .evaluate((list) => ({ ys: list.map((p) => ((window as any).series?.priceToCoordinate(p) ?? null) as number | null), height: innerHeight }), prices)
    .catch(() => none);
}

/** The header holds the title and a back arrow, both readable and at the top of the phone. */
async function expectHeader(page: Page, title: string, what: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor({ timeout: 10000 });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.waitFor({ timeout: 10000 });
  const [h, b] = [await box(heading), await box(back)];
  expect(h.y < 120 && h.height >= 14 && h.x + h.width <= 390, `${what}: the title sits readable at the top: ${JSON.stringify(h)}`);
  expect(b.y < 120 && b.width >= 24 && b.height >= 24 && b.x < h.x, `${what}: the back arrow sits left of the title: ${JSON.stringify(b)}`);
}
