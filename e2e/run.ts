// Browser test runner: loads every *.e2e.ts file, runs each test in a fresh phone-sized
// context against the app server, and prints a closing "N passed, N failed" line.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startAppServer } from './appServer';
import { launchBrowser, newPhoneContext, registeredTests } from './harness';

async function main() {
  const filter = process.argv[2];
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const f of files) require(join(__dirname, f));
  const tests = registeredTests().filter((t) => !filter || t.name.includes(filter));
  if (tests.length === 0) throw new Error('no browser tests found');

  // The browser first: when it cannot start, no backend has been started to leave behind.
  const browser = await launchBrowser();
  let app: Awaited<ReturnType<typeof startAppServer>> | null = null;
  const stop = async () => {
    await browser.close().catch(() => undefined);
    await app?.close().catch(() => undefined);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stop().finally(() => process.exit(130));
    });
  }
  let passed = 0;
  let failed = 0;
  try {
    app = await startAppServer();
    for (const t of tests) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const started = Date.now();
      try {
        await t.fn({ page, context, baseUrl: app.baseUrl, trader: app.trader });
        passed += 1;
        console.log(`  ok   ${t.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${t.name}\n       ${(error as Error).stack ?? error}`);
        if (errors.length) console.log(`       page errors: ${errors.join(' | ')}`);
        await page.screenshot({ path: join(__dirname, '.output', `${t.name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await stop();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  // Whatever way the run ends, nothing it started may keep the process (and a port) alive.
  .finally(() => process.exit());
