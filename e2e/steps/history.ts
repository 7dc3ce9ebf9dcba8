// Steps of the History tab: opening it, its rows and the figures of its summary.
import type { Locator, Page } from 'playwright-core';

export async function openHistoryTab(page: Page): Promise<void> {
  await page.getByTestId('tab-history').click({ timeout: 20000 });
  await page.waitForURL(/\/history$/, { timeout: 10000 });
  await page.getByTestId('history-screen').waitFor({ timeout: 10000 });
}

export const historyRows = (page: Page): Locator => page.locator('[data-testid^="history-row-"]');

/** The ids of the listed rows, top first. */
export const historyRowIds = async (page: Page): Promise<string[]> =>
  (await historyRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map((id) => id.slice('history-row-'.length));

/** The figure a summary line shows ("Profit", "Balance", ...), as text. */
export async function historySummary(page: Page, label: string): Promise<string> {
  const line = page.getByTestId(`history-summary-${label}`);
  await line.waitFor({ timeout: 10000 });
  const texts = await line.locator('div[dir="auto"]').allTextContents();
  return texts[texts.length - 1] ?? '';
}

/**
 * Waits until a page request of the list (limit 50, so not the traded-symbols read) that `ok`
 * accepts has been sent, among `requests` from index `since`, and gives it. The list filters on
 * the device at once and asks the server on the next frame, so rows standing right is no sign
 * that the request went out.
 */
export async function waitForPageRequest(
  requests: readonly URLSearchParams[],
  since: number,
  what: string,
  ok: (query: URLSearchParams) => boolean,
  timeoutMs = 10000,
): Promise<URLSearchParams> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = requests.slice(since).find((q) => q.get('limit') === '50' && ok(q));
    if (found) return found;
    if (Date.now() > end) throw new Error(`${what}: no such request among ${requests.slice(since).map(String).join(' | ') || 'none'}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
