/*
 * Drives the app's outer frame in a browser: the start-up route, the bottom bar, the side menu,
 * the guest terms, session restore, the theme and the Back button. Each test gets its own browser
 * context, so local storage starts empty, while one app server serves the whole run; the tests
 * that sign in therefore call resetBackend first. Tests that need stored state share one order:
 * open the app so the page has its origin, write the storage, then reload so start-up reads it.
 * Outcomes are read from the address, from roles and test ids, and from local storage.
 */
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { apiSignIn, failNextCalls, resetBackend } from './steps/backend';
import { openSecureItem, sealSecureItems, seedGuest } from './steps/secureSeed';
import { openSignedIn } from './steps/signIn';

/**
 * Both lists are compared as one joined string, so a changed label, a different order or an extra
 * entry fails the check.
 */
const TAB_LABELS = ['Quotes', 'Charts', 'Trade', 'History', 'Messages'];
const MENU_ITEMS = ['Trade', 'News', 'Mailbox', 'Journal', 'Settings', 'Economic calendar', 'Traders Community', 'User guide', 'About'];

/**
 * Returns as soon as either element shows. Both can match at once, and first() keeps Playwright's
 * strict mode from rejecting that. A redirect may still be under way afterwards, so callers wait
 * for the path themselves.
 */
async function openApp(page: Page, baseUrl: string, path = '/') {
  await page.goto(baseUrl + path);
  await page.getByTestId('bottom-tab-bar').or(page.getByTestId('app-root')).first().waitFor({ timeout: 20000 });
}

/**
 * Reads the address at this moment, without waiting and without the query string.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls inside the page, so it also notices in-app navigation that loads no new document. The
 * expected path goes in as an argument because the callback runs in the browser and cannot see
 * variables of this file.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout: 10000 });
}

/**
 * A missing journal reads as an empty list, so the "no line" checks hold whether the key is absent
 * or holds an empty array.
 */
async function journal(page: Page): Promise<{ message: string; level: string }[]> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('@broker_journal') || '[]'));
}

test('start-up opens the quotes tab with the five bar entries', async ({ page, baseUrl }) => {
  await openApp(page, baseUrl);
  // openApp may have returned on the app root alone, and allInnerTexts below does not wait for
  // entries to appear.
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  await waitForPath(page, '/quotes');
  const tabs = page.getByRole('tab');
  expect((await tabs.allInnerTexts()).map((t) => t.trim()).join('|') === TAB_LABELS.join('|'), 'bar reads the five labels in order');
  expect((await page.getByRole('tab', { name: 'Quotes' }).getAttribute('aria-selected')) === 'true', 'quotes entry is active');
});

test('signed out, every bar entry stays on quotes', async ({ page, baseUrl }) => {
  await openApp(page, baseUrl);
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  for (const label of ['Charts', 'Trade', 'History', 'Messages']) {
    await page.getByRole('tab', { name: label }).click();
    // Staying put gives no event to wait for, so the pause gives a wrong navigation time to show
    // before the path is read.
    await page.waitForTimeout(150);
    expect(path(page) === '/quotes', `${label} stays on quotes (at ${path(page)})`);
  }
});

test('"/" and the old sign-in routes redirect', async ({ page, baseUrl }) => {
  await openApp(page, baseUrl, '/');
  await waitForPath(page, '/quotes');
  for (const old of ['/login', '/register', '/demo-register']) {
    await page.goto(baseUrl + old);
    await waitForPath(page, '/brokers');
  }
});

test('the side menu opens with its account block and nine items, and an item leads to quotes without accounts', async ({ page, baseUrl }) => {
  await openApp(page, baseUrl);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ timeout: 5000 });
  expect(await menu.getByText('No trading account').isVisible(), 'title without accounts');
  expect(await menu.getByText('Connect a Vorlane account').isVisible(), 'line without accounts');
  expect(await menu.getByText('Add Trading Account').isVisible(), 'link without accounts');
  // Compares the accessible labels, not the visible text, so badge text such as "8" or "Ads" stays
  // out of the comparison. An entry without a label becomes an empty string and fails it.
  const items = await menu.getByRole('menuitem').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  expect(items.join('|') === MENU_ITEMS.join('|'), `nine items in order, got ${items.join('|')}`);
  expect(await menu.getByText('8', { exact: true }).isVisible(), 'mailbox badge');
  expect(await menu.getByText('Ads', { exact: true }).isVisible(), 'ads badge');
  await menu.getByRole('menuitem', { name: 'News' }).click();
  // The menu has to leave the document, not just turn invisible, before the path is read.
  await menu.waitFor({ state: 'detached', timeout: 5000 });
  expect(path(page) === '/quotes', `without accounts News leads to quotes (at ${path(page)})`);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('link', { name: 'Add Trading Account' }).click();
  await waitForPath(page, '/brokers');
});

test('a stored guest sees the terms until accepting, and never again', async ({ page, baseUrl }) => {
  await openApp(page, baseUrl);
  await seedGuest(page);
  await page.reload();
  const dialog = page.getByTestId('guest-terms');
  await dialog.waitFor({ timeout: 20000 });
  expect(await dialog.getByText('Welcome to Ostrivo').isVisible(), 'title');
  expect(await dialog.getByText('Demo Mode', { exact: true }).isVisible(), 'subtitle');
  // getByText matches substrings, so this counts the elements whose text contains a bullet sign.
  expect((await dialog.getByText('•').count()) === 8, 'eight bullets');
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  expect(await dialog.isVisible(), 'outside taps and Escape leave it up');
  await dialog.getByRole('button', { name: 'I Accept & Continue' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  expect((await page.evaluate(() => window.localStorage.getItem('@kelvo_terms_accepted'))) === 'true', 'flag stored');
  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  // count() answers at once, so without this pause the check could pass before a late dialog had
  // time to appear.
  await page.waitForTimeout(800);
  expect((await page.getByTestId('guest-terms').count()) === 0, 'no dialog after acceptance');
});

test('a stored cookie restores the session and writes the connected line', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const session = await apiSignIn(baseUrl, trader.login, trader.password);
  await openApp(page, baseUrl);
  await sealSecureItems(page, { zerizera_session_cookie: session.cookie, zerizera_csrf_token: session.csrfToken });
  await page.reload();
  // The journal line signals that the restore got through; the entry and the user record are read
  // only after it. The text may match anywhere in the journal here, but the check below wants it
  // in the first entry.
  await page.waitForFunction(() => (window.localStorage.getItem('@broker_journal') || '').includes('Connected to'), null, { timeout: 20000 });
  const first = (await journal(page))[0];
  expect(first?.message === 'Connected to Vorlane trading services' && first.level === 'success', `journal line: ${JSON.stringify(first)}`);
  const user = JSON.parse((await openSecureItem(page, 'zerizera_user_data')) || 'null');
  expect(user?.email === trader.login && user?.login === trader.login, `user record keyed on the login: ${JSON.stringify(user)}`);
});

test('an ended session (401) clears the credentials and keeps the session profiles', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  await openApp(page, baseUrl);
  // The profile carries the same login as the user record that gets cleared, so the test shows
  // that profiles survive even for the login whose session ended. The exact string is kept for the
  // comparison below.
  const profiles = JSON.stringify([{ email: '5550001', cookie: 'sid=old', updatedAt: 1 }]);
  await sealSecureItems(page, {
    zerizera_session_cookie: 'kelvo_sid=expired',
    zerizera_csrf_token: 'stale',
    zerizera_user_data: JSON.stringify({ email: '5550001' }),
    zerizera_session_profiles: profiles,
  });
  await page.reload();
  // getItem gives null only for an absent key, so an emptied value would not end this wait. The
  // other items are read once the cookie is gone.
  await page.waitForFunction(() => window.localStorage.getItem('kelvo-sealed:zerizera_session_cookie') === null, null, { timeout: 20000 });
  expect((await openSecureItem(page, 'zerizera_csrf_token')) === null, 'csrf cleared');
  expect((await openSecureItem(page, 'zerizera_user_data')) === null, 'user cleared');
  expect((await openSecureItem(page, 'zerizera_session_profiles')) === profiles, 'profiles kept');
  expect((await journal(page)).length === 0, 'no journal line');
});

test('a server error at start-up keeps the stored sign-in', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const session = await apiSignIn(baseUrl, trader.login, trader.password);
  await openApp(page, baseUrl);
  await sealSecureItems(page, { zerizera_session_cookie: session.cookie, zerizera_csrf_token: session.csrfToken });
  // Planted after the first load and right before the reload, so it is the start-up with the
  // stored cookie that meets the 503.
  await failNextCalls(baseUrl, { path: '/auth/me', method: 'GET', status: 503 });
  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  // A visible bar does not prove that the session check has finished. The pause leaves time for a
  // wrong clearing of the cookie or a wrong journal line to happen.
  await page.waitForTimeout(1500);
  expect((await openSecureItem(page, 'zerizera_session_cookie')) === session.cookie, 'cookie kept after a 503');
  expect((await journal(page)).length === 0, 'no connected line this start');
});

test('the window follows the theme: dark system, stored light', async ({ page, baseUrl }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, baseUrl);
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  const bg = () => page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).backgroundColor);
  // Nothing is stored yet, so the dark background proves that the system setting is followed.
  // Without this step, the light result at the end could simply be a fixed default.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor === 'rgb(13, 17, 23)', null, { timeout: 5000 });
  await page.evaluate(() => window.localStorage.setItem('@zerizera_theme', 'light'));
  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor === 'rgb(255, 255, 255)', null, { timeout: 5000 });
  expect((await bg()) === 'rgb(255, 255, 255)', 'stored light wins over a dark system');
});

test('with accounts the bar switches tabs and the menu pushes its screens', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const session = await apiSignIn(baseUrl, trader.login, trader.password);
  await openApp(page, baseUrl);
  await sealSecureItems(page, { zerizera_session_cookie: session.cookie, zerizera_csrf_token: session.csrfToken });
  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const menu = page.getByTestId('side-menu');
  // The account title shows that the accounts have arrived in the menu. Pressing News earlier
  // could take the route without accounts, which leads to the quotes tab instead of the news
  // screen.
  await menu.getByText('Vorlane Account').waitFor({ timeout: 10000 });
  expect(await menu.getByText('Manage accounts').isVisible(), 'link with accounts');
  await menu.getByRole('menuitem', { name: 'News' }).click();
  await waitForPath(page, '/news');
  await page.goBack();
  await waitForPath(page, '/quotes');
  // The step back in history must not bring back the menu from which the screen was opened.
  expect((await page.getByTestId('side-menu').count()) === 0, 'menu closed after going back');

  await page.getByRole('tab', { name: 'Charts' }).click();
  await waitForPath(page, '/chart');
  expect((await page.getByRole('tab', { name: 'Charts' }).getAttribute('aria-selected')) === 'true', 'charts entry active');
  await page.getByRole('tab', { name: 'History' }).click();
  await waitForPath(page, '/history');
});

test('Back on a screen loaded straight at its address lands on the quotes tab; pushed, it goes back', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await openSignedIn(page, baseUrl, trader);
  const addresses: [string, () => Locator][] = [
    ['/wallet', () => page.getByTestId('wallet-screen')],
    ['/news', () => page.getByTestId('news-screen')],
    ['/symbol/properties?symbol=EURUSD', () => page.getByText('PROPERTIES', { exact: true })],
  ];
  for (const [address, shown] of addresses) {
    await page.goto(baseUrl + address);
    // Starts the app afresh at this address, so the screen was not pushed from a tab. The button
    // pressed below is the app's own Back, not the browser's.
    await page.reload();
    await shown().waitFor({ timeout: 20000 });
    expect((await page.getByTestId('bottom-tab-bar').count()) === 0, `${address} shows no tab bar`);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await waitForPath(page, '/quotes');
    await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
    const row = await page.getByTestId('quote-row-EURUSD').boundingBox();
    const bar = await page.getByTestId('bottom-tab-bar').boundingBox();
    // Being in the document is not enough: a collapsed or displaced list would still be found
    // there. The row must be wider than 300 px and start within the upper 700 px.
    expect(row !== null && row.width > 300 && row.y >= 0 && row.y < 700, `after ${address} the quotes list shows its rows (${JSON.stringify(row)})`);
    // The bar must begin below 700 px and end by 845. In a window 844 px high, a bar at 790 that
    // is 54 px tall ends at 844 and passes, while one pushed down by 10 px ends at 854 and fails.
    expect(bar !== null && bar.width >= 380 && bar.y > 700 && bar.y + bar.height <= 845, `after ${address} the tab bar stands at the bottom (${JSON.stringify(bar)})`);
    expect((await page.getByRole('tab', { name: 'Quotes' }).getAttribute('aria-selected')) === 'true', `after ${address} the quotes entry is active`);
    // The screen must be unmounted, not left in place underneath the tabs.
    expect((await shown().count()) === 0, `${address} is gone after Back`);
  }

  // Starts from Charts on purpose: the fallback for a directly loaded screen is Quotes, so landing
  // on the chart shows that Back returned to the previous screen.
  await page.getByRole('tab', { name: 'Charts' }).click();
  await waitForPath(page, '/chart');
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByTestId('side-menu').getByRole('menuitem', { name: 'News' }).click();
  await page.getByTestId('news-screen').waitFor({ timeout: 10000 });
  // Looks for Back inside the news screen only, so a button of the same name on another mounted
  // screen cannot be pressed instead.
  await page.getByTestId('news-screen').getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPath(page, '/chart');
  expect((await page.getByRole('tab', { name: 'Charts' }).getAttribute('aria-selected')) === 'true', 'pushed News goes back to the chart tab');
});
