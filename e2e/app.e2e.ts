import { expect, test } from './harness';

test('the web build loads and shows the app root', async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  expect(await page.getByRole('tab', { name: 'Quotes' }).isVisible(), 'the quotes entry of the tab bar is shown');
});

test('the first screen loads no chart page code; a chart route loads it when opened', async ({ page, baseUrl }) => {
  const scripts: { url: string; chart: boolean; bytes: number }[] = [];
  page.on('response', async (res) => {
    if (!/\.js(\?|$)/.test(res.url())) return;
    const body = await res.text().catch(() => '');
    scripts.push({ url: res.url(), chart: body.includes('KelvoChart'), bytes: body.length });
  });
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  const first = scripts.slice();
  expect(first.length > 0, 'the start-up loaded its scripts');
  expect(!first.some((s) => s.chart), `no start-up script carries the chart page: ${first.filter((s) => s.chart).map((s) => s.url).join(', ')}`);
  const total = first.reduce((sum, s) => sum + s.bytes, 0);
  expect(total < 1_800_000, `start-up script stays small (${total} bytes)`);

  await page.goto(`${baseUrl}/chart/EURUSD`);
  await page.waitForFunction(() => document.querySelector('iframe') !== null, null, { timeout: 20000 });
  // Response bodies are read asynchronously: give the last one a moment to be counted.
  for (let i = 0; i < 50 && !scripts.some((s) => s.chart); i += 1) await page.waitForTimeout(100);
  expect(scripts.some((s) => s.chart), 'the chart route brought the chart page code');
});
