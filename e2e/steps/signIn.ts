// Steps of the sign-in flows: the broker list, the sign-in form and what the web app keeps sealed.
import type { Locator, Page } from 'playwright-core';

import { apiSignIn, postAccountLogin } from './backend';
import { sealSecureItems, seedGuest } from './secureSeed';

/** From the broker list through the default row to the sign-in form; the form is ready once LOGIN is enabled. */
export async function openSignIn(page: Page, baseUrl: string | null): Promise<void> {
  if (baseUrl !== null) await page.goto(`${baseUrl}/brokers`);
  await page.getByRole('button', { name: 'Vorlane', exact: true }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Sign in to Vorlane' }).waitFor({ timeout: 20000 });
}

/** Fills the form and presses LOGIN (which waits for the start-up restore to end). */
export async function submitSignIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Login', exact: true }).fill(login);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click({ timeout: 20000 });
}

/** A fresh sign-in from the broker list that ends on the accounts tab. */
export async function signInThroughUi(page: Page, baseUrl: string, login: string, password: string): Promise<void> {
  await openSignIn(page, baseUrl);
  await submitSignIn(page, login, password);
  await page.waitForURL(/\/account$/, { timeout: 20000 });
}

/** The account card of an account id on the accounts tab. */
export function accountCard(page: Page, accountId: string): Locator {
  return page.getByTestId(`account-card-${accountId}`);
}

export async function isSelectedCard(card: Locator): Promise<boolean> {
  return (await card.getAttribute('aria-selected')) === 'true';
}

/** Session group names in the order the accounts tab shows them. */
export async function sessionGroupOrder(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="session-group-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('session-group-', ''));
}

/**
 * Reads one value of the web secure store the way the app does: with the page's own
 * non-extractable key from IndexedDB. Null when nothing is stored.
 */
export async function readSecureValue(page: Page, name: string): Promise<string | null> {
  // Sent as text: the test's compiler decorates functions with helpers the page does not have.
  return page.evaluate(`(${READ_SEALED})(${JSON.stringify(name)})`) as Promise<string | null>;
}

const READ_SEALED = `async function (key) {
  var stored = window.localStorage.getItem('kelvo-sealed:' + key);
  if (!stored) return null;
  var db = await new Promise(function (ok, fail) {
    var r = indexedDB.open('kelvo-keys', 1);
    r.onsuccess = function () { ok(r.result); };
    r.onerror = function () { fail(r.error); };
  });
  var cryptoKey = await new Promise(function (ok, fail) {
    var q = db.transaction('keys', 'readonly').objectStore('keys').get('secure-store-key');
    q.onsuccess = function () { ok(q.result); };
    q.onerror = function () { fail(q.error); };
  });
  function bytes(t) { return Uint8Array.from(atob(t), function (c) { return c.charCodeAt(0); }); }
  var parts = stored.split('.');
  var plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(parts[0]), additionalData: new TextEncoder().encode(key) }, cryptoKey, bytes(parts[1]));
  return new TextDecoder().decode(plain);
}`;

/** Every card as "group/account id", in screen order, for failure messages. */
export async function cardsByGroup(page: Page): Promise<string[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="account-card-"]')).map(function (c) {
    var g = c.closest('[data-testid^="session-group-"]');
    return (g ? g.getAttribute('data-testid').replace('session-group-', '') : '?') + '/' + c.getAttribute('data-testid').replace('account-card-', '');
  })`) as Promise<string[]>;
}

/** The server's own answer to a sign-in with these credentials (its error message, or "" on success). */
export async function serverSignInMessage(baseUrl: string, login: string, password: string): Promise<string> {
  const res = await postAccountLogin(baseUrl, login, password);
  if (res.ok) return '';
  const body = (await res.json().catch(() => ({}))) as { error?: { message?: string }; message?: string };
  return body.error?.message ?? body.message ?? '';
}

/** A guest who accepted the terms, stored on a first load of the app: the next load starts as that guest. */
export async function storeGuest(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('bottom-tab-bar').or(page.getByTestId('app-root')).first().waitFor({ timeout: 20000 });
  await seedGuest(page);
  await page.evaluate(() => window.localStorage.setItem('@kelvo_terms_accepted', 'true'));
}

/** The app on the quotes tab as a stored guest, with the demo account loaded. */
export async function openAsGuest(page: Page, baseUrl: string): Promise<void> {
  await storeGuest(page, baseUrl);
  await page.reload();
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
}

/** The trader's API session, stored on a first load of the app: the next load starts signed in. */
export async function storeSession(page: Page, baseUrl: string, trader: { login: string; password: string }): Promise<{ cookie: string; csrfToken: string }> {
  const session = await apiSignIn(baseUrl, trader.login, trader.password);
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('bottom-tab-bar').or(page.getByTestId('app-root')).first().waitFor({ timeout: 20000 });
  await sealSecureItems(page, { zerizera_session_cookie: session.cookie, zerizera_csrf_token: session.csrfToken });
  return session;
}

/** The app on the quotes tab, signed in through a stored session, with the accounts loaded. */
export async function openSignedIn(page: Page, baseUrl: string, trader: { login: string; password: string }): Promise<{ cookie: string; csrfToken: string }> {
  const session = await storeSession(page, baseUrl, trader);
  await page.reload();
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
  return session;
}
