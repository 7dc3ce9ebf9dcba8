// Steps of the trading screens: the trader's API session, orders made over the API, the
// server's view of them, and the swipe rail of a trade-tab row.
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';

import type { E2EContext } from '../harness';
import { apiSignIn, resetBackend } from './backend';
import { storeSession } from './signIn';

export type Session = { cookie: string; csrfToken: string };
export type Json = Record<string, any>;

export async function api(baseUrl: string, s: Session, method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${baseUrl}/api/v1${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      'x-session-cookie': s.cookie,
      'x-csrf-token': s.csrfToken,
      ...(method === 'POST' ? { 'idempotency-key': `e2e-${randomUUID()}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await res.json().catch(() => ({}))) as Json;
  if (!res.ok) throw new Error(`${method} ${path} failed with ${res.status}: ${JSON.stringify(data)}`);
  return data;
}

/** The account the server marks selected (the one the app trades on after a fresh start). */
export async function selectedAccountId(baseUrl: string, s: Session): Promise<string> {
  const accounts = (await api(baseUrl, s, 'GET', '/accounts')).accounts as Json[];
  return String((accounts.find((a) => a.selected) ?? accounts[0]).id);
}

export async function openPosition(baseUrl: string, s: Session, accountId: string, symbol: string, side: 'buy' | 'sell', volume: number): Promise<Json> {
  return (await api(baseUrl, s, 'POST', '/trading/orders', { accountId, symbol, side, orderType: 'market', volume })).order;
}

/** The server's active orders of the account: open positions and pending orders. */
export async function activeOrders(baseUrl: string, s: Session, accountId: string): Promise<Json[]> {
  return (await api(baseUrl, s, 'GET', `/trading/orders?accountId=${accountId}&status=active`)).orders as Json[];
}

/**
 * The same phone at one device pixel per CSS pixel, for screens with a chart frame above their
 * buttons. Chromium's emulated touches at a scale of 2 are sometimes routed into the chart's
 * frame (it runs in its own process, being sandboxed) at half their coordinates, so a tap on
 * MODIFY or PLACE below the chart lands inside the chart instead; real touches are not scaled
 * so. The caller closes the returned context.
 */
export async function unscaledPhone(ctx: E2EContext): Promise<E2EContext> {
  const browser = ctx.context.browser();
  if (!browser) throw new Error('no browser behind the test context');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  return { ...ctx, context, page: await context.newPage() };
}

/** Signs the trader in through a stored session cookie and opens the app at `path`; the backend stays as it is. */
export async function openSignedInAt(ctx: E2EContext, path: string): Promise<void> {
  const { page, baseUrl, trader } = ctx;
  await storeSession(page, baseUrl, trader);
  await page.goto(`${baseUrl}${path}`);
}

/** A fresh backend and the trader's own API session with the account the app will trade on. */
export async function freshTrader(ctx: E2EContext): Promise<{ s: Session; accountId: string }> {
  await resetBackend(ctx.baseUrl);
  const s = await apiSignIn(ctx.baseUrl, ctx.trader.login, ctx.trader.password);
  return { s, accountId: await selectedAccountId(ctx.baseUrl, s) };
}

/** Every API request the page sends, as method and path. */
export function recordApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${req.method()} ${url.pathname.slice('/api/v1'.length)}`);
  });
  return seen;
}

export const positionRow = (page: Page, id: string): Locator => page.getByTestId(`trade-position-${id}`);

/**
 * Drags a trade row to the left until its rail shows, then presses one of its buttons. The
 * list must stay where it is: a drag the browser took for a history swipe would bring the
 * last screen back instead.
 */
export async function railAction(page: Page, id: string, label: 'Close position' | 'Modify position' | 'New order' | 'Chart' | 'Properties'): Promise<void> {
  const row = positionRow(page, id);
  const box = await steadyBox(row, `row ${id}`);
  const before = page.url();
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  // A finger, as on the phone: the row's pan responder follows touches.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - i * 22, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  if (page.url() !== before) throw new Error(`the drag on row ${id} left the list for ${page.url()}`);
  await tapWhenSteady(row.getByRole('button', { name: label, exact: true }), `the rail's ${label} button`);
}

/**
 * The element's box once it is drawn and has stopped moving: the same on two looks a frame
 * apart (a sliding rail, a screen whose chart is still taking its place).
 */
export async function steadyBox(target: Locator, what: string, timeout = 10000) {
  await target.waitFor({ state: 'visible', timeout });
  const end = Date.now() + timeout;
  let last = await target.boundingBox();
  while (Date.now() < end) {
    await target.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await target.boundingBox();
    if (now && last && now.width > 0 && now.height > 0 && ['x', 'y', 'width', 'height'].every((k) => Math.abs((now as any)[k] - (last as any)[k]) < 0.5)) return now;
    last = now;
  }
  throw new Error(`${what} never stood still: ${JSON.stringify(last)}`);
}

/**
 * A finger tap on the element once a trader could press it: visible, enabled, steady, and the
 * topmost thing at its centre (no veil, sheet or frame over it).
 */
export async function tapWhenSteady(target: Locator, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const b = await steadyBox(target, what, Math.max(1000, end - Date.now()));
    const onTop = await target.evaluate((el, p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      return !!hit && el.contains(hit) && el.getAttribute('aria-disabled') !== 'true';
    }, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    if (onTop) break;
    if (Date.now() > end) throw new Error(`${what} is covered or disabled`);
    await target.page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await target.tap({ timeout: 5000 });
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** The text of the open alert dialog once it shows. */
export async function alertText(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  return dialog.innerText();
}

export async function pressAlertButton(page: Page, name: string): Promise<void> {
  await page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }).tap();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

/** Polls `check` until it holds; the failure names what was awaited. */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting: ${what}`);
}

/**
 * A mouse button held on the element for `ms` milliseconds. Unlike `longPress`, releasing it
 * makes no click under the pointer, so a sheet that the press opened under it stays open.
 */
export async function mouseLongPress(page: Page, target: Locator, ms = 700): Promise<void> {
  const b = await box(target);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** A finger held on the element for `ms` milliseconds. */
export async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  const b = await box(target);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The screen's chart frame has settled: its current document is loaded and has drawn, and no
 * newer document replaced it meanwhile (the page is rewritten once when its first candles come,
 * and again when the order kind changes). In Chromium a tap that lands while the frame is
 * being replaced can be lost before it reaches the page, even outside the frame. A chart left
 * under its loading overlay is a broken screen, so the wait fails on it.
 */
export async function waitForChart(page: Page, timeout = 15000): Promise<void> {
  const view = page.getByTestId('chart-view').first();
  await view.waitFor({ timeout });
  const end = Date.now() + timeout;
  const frameElement = view.locator('iframe');
  for (;;) {
    const doc = await frameElement.getAttribute('srcdoc');
    const frame = await (await frameElement.elementHandle({ timeout: Math.max(1000, end - Date.now()) }))?.contentFrame();
    if (frame) {
      await frame.waitForLoadState('load', { timeout: Math.max(1000, end - Date.now()) }).catch(() => undefined);
      // Two of the frame's own animation frames: it has laid out and drawn what it loaded.
      await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).catch(() => undefined);
    }
    const ready = await page.getByTestId('chart-overlay').count().then((n) => n === 0);
    if ((await frameElement.getAttribute('srcdoc')) === doc && ready) return;
    if (Date.now() > end) throw new Error(ready ? 'the chart frame kept being replaced' : 'the chart stays under its loading overlay');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

/**
 * Leaves nothing focused before the next tap. In Chromium's touch emulation a tap that comes
 * while a field or a menu's opener still holds focus can miss its click; a phone has no
 * such focus left behind.
 */
export async function settleFocus(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.waitForTimeout(150);
}
