// Settings that reach the chart tab, changed where a trader changes them and read again after a
// reload of the app: the one-click setting of the settings screen (and not the trading
// preferences' own switch), and the chart settings panel's place of the trade strip.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import { apiSignIn, resetBackend } from './steps/backend';
import { box, oneClick, openChartTab, until, waitForChart } from './steps/chartTab';
import { openSignedIn } from './steps/signIn';

type Session = { cookie: string; csrfToken: string };

const activeOrders = async (baseUrl: string, s: Session, accountId: string): Promise<{ id: string; status: string }[]> => {
  const res = await fetch(`${baseUrl}/api/v1/trading/orders?accountId=${accountId}&status=active`, { headers: { 'x-session-cookie': s.cookie, 'x-csrf-token': s.csrfToken } });
  if (!res.ok) throw new Error(`orders answered ${res.status}`);
  return ((await res.json()) as { orders: { id: string; status: string }[] }).orders;
};

/** The settings screen from the chart tab's side menu. */
async function openSettingsFromChart(page: Page): Promise<void> {
  await page.getByTestId('chart-toolbar').getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ timeout: 5000 });
  await menu.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByTestId('settings-screen').waitFor({ timeout: 10000 });
}

/** A reload of the whole app, back on the chart tab once its chart is drawn. */
async function reloadToChart(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
  await openChartTab(page);
  await waitForChart(page);
}

const oneClickBox = (page: Page) => page.getByRole('checkbox', { name: 'One Click Trading', exact: true });

test('chart tab settings: One Click Trading switched off on the settings screen survives a reload and sends BUY to the new-order screen; the trading preferences\' switch does not; on again, BUY trades', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const s = await apiSignIn(baseUrl, trader.login, trader.password);
  const accountId = trader.demoAccountId;
  await openSignedIn(page, baseUrl, trader);
  await openChartTab(page);
  await waitForChart(page);

  await openSettingsFromChart(page);
  expect((await oneClickBox(page).getAttribute('aria-checked')) === 'true', 'one-click trading is on by default');
  await oneClickBox(page).click();
  await until('the box unticked', () => oneClickBox(page).getAttribute('aria-checked'), (v) => v === 'false');

  // The trading preferences' own one-click switch, turned on, is no say over the chart.
  await page.goto(`${baseUrl}/preferences`);
  await page.getByTestId('preferences-screen').waitFor({ timeout: 20000 });
  const prefSwitch = page.getByRole('switch', { name: 'One-Click Trading' });
  expect(!(await prefSwitch.isChecked()), 'the preferences switch starts off');
  await prefSwitch.click();
  await until('the preferences switch stored', () => page.evaluate(() => JSON.parse(window.localStorage.getItem('@zerizera_settings') ?? '{}')), (v) => v?.tradePrefs?.oneClick === true && v?.oneClickTrading === false);

  // After a reload BUY leads to the new-order screen of the chart symbol and trades nothing.
  await reloadToChart(page, baseUrl);
  await page.getByRole('button', { name: 'BUY', exact: true }).click();
  await page.waitForURL(/\/trade\/EURUSD$/, { timeout: 10000 });
  await page.getByTestId('new-order-screen').waitFor({ timeout: 10000 });
  expect((await page.getByText('One Click Trading', { exact: true }).count()) === 0, 'no one-click terms on the way');
  await page.screenshot({ path: 'e2e/.output/chart-tab-one-click-off.png' });
  await page.waitForTimeout(500);
  expect((await activeOrders(baseUrl, s, accountId)).length === 0, 'no order reached the server');

  // Switched on again and reloaded: BUY stays on the chart, asks for the terms once, and trades.
  await reloadToChart(page, baseUrl);
  await openSettingsFromChart(page);
  expect((await oneClickBox(page).getAttribute('aria-checked')) === 'false', 'the setting survived the reload');
  await oneClickBox(page).click();
  await until('the box ticked', () => oneClickBox(page).getAttribute('aria-checked'), (v) => v === 'true');
  await reloadToChart(page, baseUrl);
  await oneClick(page, 'BUY', true);
  const orders = await until('a position on the server', () => activeOrders(baseUrl, s, accountId), (list) => list.length === 1);
  expect(orders[0].status === 'open', `a market position: ${JSON.stringify(orders)}`);
  expect(/\/chart$/.test(page.url()), `the chart tab stays in front: ${page.url()}`);
});

test('chart tab settings: the chart settings panel puts the trade strip below the chart, and it stays there after a reload', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await openSignedIn(page, baseUrl, trader);
  await openChartTab(page);
  await waitForChart(page);
  const area = await box(page.getByTestId('chart-area'));
  const strip = await box(page.getByTestId('trade-strip'));
  expect(strip.y + strip.height <= area.y + 1, `the strip starts above the chart: strip ${JSON.stringify(strip)}, chart ${JSON.stringify(area)}`);

  // The gear at the end of the timeframe strip opens the chart settings.
  await page.getByRole('button', { name: 'Timeframe', exact: true }).click();
  await page.getByTestId('timeframe-strip').getByRole('button', { name: 'Chart settings' }).click();
  const toggle = page.getByRole('checkbox', { name: 'One Click panel at the bottom', exact: true });
  await toggle.waitFor({ timeout: 5000 });
  expect((await toggle.getAttribute('aria-checked')) === 'false', 'off by default');
  await toggle.click();
  await until('the panel switch on', () => toggle.getAttribute('aria-checked'), (v) => v === 'true');

  await reloadToChart(page, baseUrl);
  const areaAfter = await box(page.getByTestId('chart-area'));
  const stripAfter = await box(page.getByTestId('trade-strip'));
  const bar = await box(page.getByTestId('bottom-tab-bar'));
  expect(stripAfter.y >= areaAfter.y + areaAfter.height - 1, `the strip sits under the chart: strip ${JSON.stringify(stripAfter)}, chart ${JSON.stringify(areaAfter)}`);
  expect(stripAfter.y + stripAfter.height <= bar.y + 1 && Math.abs(stripAfter.height - 40) < 2, `one 40 px line above the tab bar: strip ${JSON.stringify(stripAfter)}, bar ${JSON.stringify(bar)}`);
  const toolbar = await box(page.getByTestId('chart-toolbar'));
  expect(areaAfter.y <= toolbar.y + toolbar.height + 1, `the chart follows the toolbar directly: ${JSON.stringify(areaAfter)}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-strip-bottom.png' });
});
