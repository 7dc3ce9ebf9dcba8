// Steps of the chart tab: opening it, its main chart's page, the lines it draws, touches on the
// chart and one-click trades from the trade strip.
import type { Frame, Locator, Page } from 'playwright-core';

export type Pt = { x: number; y: number };

/** Waits until `read` gives a value that `ok` accepts; the last value in the failure message. */
export async function until<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`${what}: last seen ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 250));
    last = await read();
  }
  return last;
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

export async function openChartTab(page: Page): Promise<void> {
  await page.getByTestId('tab-chart').click({ timeout: 20000 });
  await page.waitForURL(/\/chart$/, { timeout: 10000 });
  await page.getByTestId('chart-tab').waitFor({ timeout: 10000 });
}

/** Until the chart has candles and its page reported ready. */
export async function waitForChart(page: Page): Promise<void> {
  await page.getByTestId('chart-loading-note').waitFor({ state: 'detached', timeout: 20000 });
}

/** The main chart's page, to read what it draws and where. */
export async function chartPage(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="chart-area"] iframe').first().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the main chart has no page');
  return frame;
}

/** The texts of the trade-level labels the main chart draws. */
export const levelLabels = async (page: Page): Promise<string[]> =>
  (await chartPage(page)).evaluate(() => Array.from(document.querySelectorAll('.trade-label')).map((e) => e.textContent ?? '').filter((t) => t !== ''));

/** The page point of a price on the main chart (a little left of the price scale). */
export async function pricePoint(page: Page, price: number): Promise<Pt> {
  const frameBox = await box(page.locator('[data-testid="chart-area"] iframe').first());
  const y = await (await chartPage(page)).evaluate((p) => (window as any).series.priceToCoordinate(p) as number, price);
  if (!Number.isFinite(y)) throw new Error(`price ${price} is not on the chart`);
  return { x: frameBox.x + frameBox.width / 2, y: frameBox.y + y };
}

/** A finger along the points, as the phone sends it. */
export async function touch(page: Page, points: Pt[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Taps the line of a price until `shown` appears: the price scale may move under the finger
 * when a new bar opens between reading the line's place and the tap.
 */
export async function tapLine(page: Page, price: number, shown: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await touch(page, [await pricePoint(page, price)]);
    if (await shown.waitFor({ timeout: 2000 }).then(() => true, () => false)) return;
  }
  const point = await pricePoint(page, price);
  const hit = await page.evaluate(([x, y]) => { const e = document.elementFromPoint(x, y); return e ? `${e.tagName} ${e.getAttribute('data-testid')} ${e.className}`.slice(0, 200) : 'none'; }, [point.x, point.y]);
  const inner = await (await chartPage(page)).evaluate(() => Array.from(document.querySelectorAll('.trade-label')).map((e) => `${(e as HTMLElement).style.top} ${e.textContent}`));
  throw new Error(`a tap on the line at ${price} (${JSON.stringify(point)}, hit ${hit}, labels ${JSON.stringify(inner)}) did not open ${shown}`);
}

/** The first position entry line the chart draws, once it is there, with the id of its position. */
export async function drawnEntryLine(page: Page): Promise<{ positionId: string; price: number }> {
  const entry = await until(
    'a position entry line on the chart',
    async () => (await chartPage(page)).evaluate(() => ((window as any).tradeLevels as { id: string; price: number }[]).find((l) => /^position:.*:entry$/.test(l.id)) ?? null),
    (level) => level !== null,
  );
  return { positionId: entry!.id.slice('position:'.length, -':entry'.length), price: entry!.price };
}

/** BUY (or SELL) from the strip; the terms come first on a fresh device and are accepted. */
export async function oneClick(page: Page, side: 'BUY' | 'SELL', termsExpected: boolean): Promise<void> {
  await page.getByRole('button', { name: side, exact: true }).click();
  if (!termsExpected) return;
  await page.getByText('One Click Trading', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByTestId('one-click-accept').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}
