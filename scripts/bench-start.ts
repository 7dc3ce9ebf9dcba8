// First-screen benchmark: time from navigation to the first live price on the quotes tab of a
// signed-in trader, in headless Chromium at 390x844, with and without a 4x CPU slowdown (a
// mid-range phone). Cache off, so every round parses and runs the bundle as a first visit does.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startTestServer } from '../server/testing';
import { apiSignIn } from '../e2e/steps/backend';
import { sealSecureItems } from '../e2e/steps/secureSeed';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const DIST = resolve(process.env.E2E_DIST || join(__dirname, '..', 'dist'));
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);

// Set before any app code runs: the first moment a bid cell carries a price, told on the console.
// The driver waits for that message rather than polling the page, so it runs no script of its own
// in the page while the app starts (its helper script alone takes tens of ms at 4x).
const WATCH = `(() => {
  const seen = () => {
    const el = document.querySelector('[data-testid^="quote-bid-"]');
    return !!el && /\\d/.test(el.getAttribute('aria-label') || el.textContent || '');
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    console.log('first-price ' + performance.now());
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No web export in ${DIST}: run "npm run build:web" first.`);
  const server = await startTestServer({ serveDist: DIST });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const setup = await context.newPage();
    const session = await apiSignIn(server.baseUrl, server.trader.login, server.trader.password);
    await setup.goto(`${server.baseUrl}/quotes`);
    await setup.getByTestId('app-root').first().waitFor({ timeout: 30000 });
    await sealSecureItems(setup, { zerizera_session_cookie: session.cookie, zerizera_csrf_token: session.csrfToken });
    await setup.close();

    const results: Record<string, number[]> = { 'no slowdown': [], '4x CPU slowdown': [] };
    // Interleaved rounds, so a busy moment of the machine falls on both modes alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [label, rate] of [['no slowdown', 1], ['4x CPU slowdown', 4]] as const) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (process.env.BENCH_COLD !== '0') await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.addInitScript({ content: WATCH });
        const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('first-price '), timeout: 60000 });
        await page.goto(`${server.baseUrl}/quotes`);
        results[label].push(Number((await told).text().slice('first-price '.length)));
        await page.close();
      }
    }
    for (const [label, times] of Object.entries(results)) {
      const shown = times.map((t) => t.toFixed(0)).join(', ');
      console.log(`first price, ${label}: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (rounds: ${shown})`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
