/*
 * Runs three browser tests against a served web build: that the shell appears, which scripts the
 * quotes route loads, and when the chart page code arrives. The script tests register a response
 * listener before navigating, collect script bodies into a local array, and compare that array
 * once the network is idle. Nothing is shared between tests except the page and base URL that the
 * harness hands in.
 */
import { expect, test } from './harness';

test('the web build loads and shows the app root', async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  expect(await page.getByRole('tab', { name: 'Quotes' }).isVisible(), 'the quotes entry of the tab bar is shown');
});

test('the quotes tab starts from the scripts the page names, each marked for compiling while it loads', async ({ page, baseUrl }) => {
  const html = await (await fetch(`${baseUrl}/quotes`)).text();
  // Resolving against baseUrl turns relative src values into absolute ones, so they can be
  // compared with the response URLs below.
  const named = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => new URL(m[1], baseUrl).href);
  expect(named.filter((src) => src.includes('/entry-')).length > 1, `the start-up bundle comes in parts: ${named.join(', ')}`);
  const loaded: { url: string; head: string }[] = [];
  page.on('response', async (res) => {
    if (!/\.js(\?|$)/.test(res.url())) return;
    // A body that cannot be read becomes an empty string, which then fails the hint check. The
    // hint has 28 characters, so 40 are enough.
    loaded.push({ url: res.url(), head: (await res.text().catch(() => '')).slice(0, 40) });
  });
  await page.goto(`${baseUrl}/quotes`);
  await page.getByRole('heading', { name: 'Quotes' }).waitFor({ timeout: 20000 });
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  // A route of the first screen fetched on its own would have drawn a suspended screen first.
  const urls = loaded.map((s) => s.url);
  // Both lists are sorted because arrival order varies; a script loaded twice still breaks the
  // match.
  expect(JSON.stringify([...urls].sort()) === JSON.stringify([...named].sort()), `only the named scripts: ${urls.join(', ')}`);
  expect(loaded.every((s) => s.head.startsWith('//# allFunctionsCalledOnLoad')), 'every script carries the compile hint');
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
  // The listener keeps pushing into scripts, so the start-up set is copied before the chart route
  // is opened.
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
