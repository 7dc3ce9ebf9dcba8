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

  const app = await startAppServer();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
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
    await browser.close();
    await app.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
