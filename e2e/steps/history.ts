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
