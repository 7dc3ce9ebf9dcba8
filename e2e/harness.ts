import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';

import type { TraderCredentials } from './appServer';

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  /** Address of the app under test (web build and, once it exists, the API on one origin). */
  baseUrl: string;
  /** The seeded trader of the reference backend. */
  trader: TraderCredentials;
}

type TestFn = (ctx: E2EContext) => Promise<void>;
interface Registered {
  name: string;
  fn: TestFn;
}

const registered: Registered[] = [];

/** Registers one browser test; each gets a fresh phone-sized context. */
export function test(name: string, fn: TestFn): void {
  registered.push({ name, fn });
}

export function registeredTests(): readonly Registered[] {
  return registered;
}

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export async function launchBrowser(): Promise<Browser> {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(
      `Chromium not found at ${CHROMIUM_PATH}. Install it with "apt-get update && apt-get install -y chromium" ` +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  // One device pixel per CSS pixel: at a scale of 2 Chromium's emulated touches are now and then
  // routed into a chart's sandboxed frame at half their coordinates, and a tap on a button is lost.
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
