// The account, message and information screens against the reference backend: the inbox
// and its read marks, news paging, the demo top-up, settings and trading preferences that
// survive a reload, the journal, and the side menu's information screens.
import type { Page } from 'playwright-core';

import { expect, test, type E2EContext } from './harness';
import { resetBackend } from './steps/backend';
import { openAsGuest, openSignedIn as openSignedInTab, storeGuest, storeSession } from './steps/signIn';
import { api, positionRow } from './steps/trading';

/**
 * Screenshots of the tests land in this folder beside the test file. They are only written here:
 * no expectation compares them, so a changed picture fails no test.
 */
const SHOTS = `${__dirname}/.output`;

/** Every API request the page sends, as method and path with query. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps growing while the page lives, so callers read it after
  // the steps they care about. Requests sent before this call are missing from it, which is why
  // each test picks its starting point with care.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // A GET of /api/v1/accounts becomes "GET /accounts", and a query stays attached, as in "GET
    // /notifications?limit=20". Without a query nothing follows the path, so a test can compare
    // the whole string.
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${req.method()} ${url.pathname.slice('/api/v1'.length)}${url.search}`);
  });
  return seen;
}

/** Signed in through a stored session; back on the quotes tab once the accounts and rows have loaded. */
async function openSignedIn({ page, baseUrl, trader }: E2EContext): Promise<{ cookie: string; csrfToken: string }> {
  // The reset comes before the sign-in, so the app loads its accounts and rows from the fresh
  // backend and not from what an earlier test left behind.
  await resetBackend(baseUrl);
  return openSignedInTab(page, baseUrl, trader);
}

/** The server's view of the trader's notifications, through the test's own session. */
async function serverNotes(baseUrl: string, session: { cookie: string }, query = ''): Promise<{ id: string; title: string; readAt: string | null; category: string }[]> {
  // The query is glued on after limit=100, so a caller's extra filter must begin with an
  // ampersand, as "&category=news" does. The call runs in the test process and not in the page, so
  // recordRequests does not see it.
  const res = await fetch(`${baseUrl}/api/v1/notifications?limit=100${query}`, { headers: { 'x-session-cookie': session.cookie } });
  if (!res.ok) throw new Error(`notifications answered ${res.status}`);
  return ((await res.json()) as { notifications: { id: string; title: string; readAt: string | null; category: string }[] }).notifications;
}

/**
 * Seeds one notification for the given login through the backend's test route. It throws on a
 * failed answer, so a broken seed shows up here and not later as a missing row.
 */
async function addNotification(baseUrl: string, login: string, category: string, title: string): Promise<void> {
  const res = await fetch(`${baseUrl}/__test/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, category, title, body: `${title} body` }),
  });
  if (!res.ok) throw new Error(`seeding a notification failed with ${res.status}`);
}

/** In-app navigation to a route that no menu leads to, keeping the loaded stores. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // Calling pushState changes the address but fires no popstate event, so the event is dispatched
  // by hand to tell the app's router. A page.goto would load a new document and lose what the
  // stores hold in memory.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Opens the side menu and presses one item. The item name is matched as a case-insensitive part of
 * the label, so pass text that fits a single item. The Menu button is matched exactly, and first()
 * settles the case of several such buttons in the document.
 */
async function openMenuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ timeout: 5000 });
  await menu.getByRole('menuitem', { name }).click();
}

/**
 * Playwright gives a null box for an element that is not visible. Throwing here names the test id
 * and lets callers read the height without a null check.
 */
async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

test('messages: the tab lists the seeded notifications, and opening one marks it read on the server', async (ctx) => {
  const { page, baseUrl } = ctx;
  const session = await openSignedIn(ctx);
  // The server's list is read before the tab opens and serves as the expected content. Taking its
  // first entry as the newest relies on the server answering newest first.
  const seeded = await serverNotes(baseUrl, session);
  expect(seeded.length >= 5, `the trader has seeded notifications (${seeded.length})`);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByTestId('messages-tab').waitFor({ timeout: 10000 });
  const newest = seeded[0];
  const row = page.getByTestId(`message-row-${newest.id}`);
  await row.waitFor({ timeout: 10000 });
  const rows = await page.locator('[data-testid^="message-row-"]').count();
  // The tab loads pages of 20, so 7 seeded notifications must give 7 rows, while 30 would give 20.
  expect(rows === Math.min(20, seeded.length), `rows for the first page (${rows} of ${seeded.length})`);
  expect(await row.getByText(newest.title).isVisible(), 'newest title shown');
  const box = await row.boundingBox();
  expect(box && box.width > 350 && box.height >= 56 && box.height < 140, `row spans the width at a readable height: ${JSON.stringify(box)}`);
  await page.screenshot({ path: `${SHOTS}/account-messages.png` });

  // The row tells its read state through the start of its accessible label. "Unread" does not
  // start with "Read", so the two checks cannot be mistaken for each other. A missing label gives
  // undefined and fails the check.
  expect((await row.getAttribute('aria-label'))?.startsWith('Unread'), 'unread before opening');
  await row.click();
  const detail = page.getByTestId('message-detail');
  await detail.waitFor({ timeout: 5000 });
  expect(await detail.getByText(newest.title).isVisible(), 'detail shows the title');
  expect(await detail.getByRole('heading', { name: 'Message' }).isVisible(), 'detail header');
  // Polls the server until the opened notification carries a readAt time. The detail is still open
  // at this point, so the mark must come from opening the message and not from going back. The
  // function runs inside the page and cannot see the test's variables, hence the argument list.
  await page.waitForFunction(
    async ([url, cookie, id]) => {
      const r = await fetch(url, { headers: { 'x-session-cookie': cookie } });
      const body = await r.json();
      return body.notifications.some((n: { id: string; readAt: string | null }) => n.id === id && n.readAt);
    },
    [`${baseUrl}/api/v1/notifications?limit=100`, session.cookie, newest.id] as const,
    { timeout: 10000 },
  );
  await detail.getByRole('button', { name: 'Back' }).click();
  expect((await row.getAttribute('aria-label'))?.startsWith('Read'), 'row read at once');

  // Loading the address anew drops the in-memory list, so the label checked next has to come from
  // what the server stored. The check just before it covers the list already on screen.
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: 'Messages' }).click();
  const again = page.getByTestId(`message-row-${newest.id}`);
  await again.waitFor({ timeout: 10000 });
  expect((await again.getAttribute('aria-label'))?.startsWith('Read'), 'still read after a reload');
  // Guards against opening one message marking the whole list as read. It needs a second seeded
  // notification, which the count check at the start ensures.
  const other = page.getByTestId(`message-row-${seeded[1].id}`);
  expect((await other.getAttribute('aria-label'))?.startsWith('Unread'), 'the others stay unread');
});

test('messages: a guest\'s tab sends no notification request and shows "No messages"', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  // Recording starts before the guest is stored and the page opened, so requests sent during
  // start-up count as well.
  const requests = recordRequests(page);
  await storeGuest(page, baseUrl);
  await page.goto(`${baseUrl}/messages`);
  await page.getByTestId('messages-tab').waitFor({ timeout: 20000 });
  await page.getByText('No messages', { exact: true }).waitFor({ timeout: 10000 });
  // A request that must not happen cannot be waited for, so the test leaves a short pause for a
  // late one to show up before it looks at the record.
  await page.waitForTimeout(800);
  expect(!requests.some((r) => r.includes('/notifications')), `no notification request: ${requests.join(', ')}`);
});

test('news: pages of 20 news items, the next page on scrolling to the end', async (ctx) => {
  const { page, baseUrl, trader } = ctx;
  const session = await openSignedIn(ctx);
  const before = (await serverNotes(baseUrl, session, '&category=news')).length;
  // Tops the news up to 26, one full page of 20 and a second of 6. With 3 already there it adds
  // 23; with 26 or more the loop does not run. The exact count awaited after scrolling depends on
  // this total.
  for (let i = 0; i < 26 - before; i += 1) await addNotification(baseUrl, trader.login, 'news', `Market note ${i + 1}`);
  // Recording begins after the sign-in and the seeding, so the request count further down covers
  // what happens from opening the news screen onwards.
  const requests = recordRequests(page);
  await openMenuItem(page, 'News');
  await page.getByTestId('news-screen').waitFor({ timeout: 10000 });
  // The list draws its rows in batches: wait for the page to be drawn, then see that no more come.
  await page
    .waitForFunction(() => document.querySelectorAll('[data-testid^="news-row-"]').length >= 20, null, { timeout: 10000 })
    .catch(() => undefined);
  await page.waitForTimeout(500);
  // The wait above swallows its timeout on purpose: if too few rows are drawn, this count still
  // runs and the failure reports the real number.
  const firstPage = await page.locator('[data-testid^="news-row-"]').count();
  expect(firstPage === 20, `first page holds 20 rows (${firstPage})`);
  expect(await page.getByRole('heading', { name: 'News' }).isVisible(), 'title');
  await page.screenshot({ path: `${SHOTS}/account-news.png` });
  // Bringing the last row into view may stop short of the list's end, so the wheel turn pushes the
  // list further down to trigger the next page.
  await page.locator('[data-testid^="news-row-"]').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="news-row-"]').length === 26, null, { timeout: 10000 });
  const newsCalls = requests.filter((r) => r.startsWith('GET /notifications'));
  // Exactly two requests means that neither page was asked for twice and that the second page,
  // with 6 of 20 rows, did not lead to a third request.
  expect(newsCalls.length === 2, `two page requests: ${newsCalls.join(', ')}`);
  expect(newsCalls.every((r) => r.includes('category=news') && r.includes('limit=20')), 'each asks for 20 news');
  expect(newsCalls[1].includes('page=2'), 'the second asks for page 2');
  await page.locator('[data-testid^="news-row-"]').first().click();
  await page.getByTestId('news-sheet').waitFor({ timeout: 5000 });
  expect(await page.getByText('Vorlane News', { exact: true }).isVisible(), 'sheet header');
});

test('wallet: a demo top-up raises the balance and adds a transaction row', async (ctx) => {
  const { page } = ctx;
  await openSignedIn(ctx);
  await navigateInApp(page, '/wallet');
  await page.getByTestId('wallet-screen').waitFor({ timeout: 10000 });
  await page.getByText('ADD VIRTUAL FUNDS', { exact: true }).waitFor({ timeout: 10000 });
  // Counting a locator does not wait, so the first row has to be there before the starting count
  // is taken.
  await page.locator('[data-testid="wallet-row"]').first().waitFor({ timeout: 10000 });
  const rowsBefore = await page.locator('[data-testid="wallet-row"]').count();
  const balanceText = async () => (await page.getByTestId('wallet-balance').innerText()).trim();
  // Strips all but digits and the point, so "$10 000.00" becomes 10000. A minus sign would be lost
  // too, so it suits balances of zero or more.
  const money = (t: string) => Number(t.replace(/[^0-9.]/g, ''));
  const before = money(await balanceText());
  await page.screenshot({ path: `${SHOTS}/account-wallet.png` });
  await page.getByRole('textbox', { name: 'Amount' }).fill('2500');
  await page.getByRole('button', { name: 'Add Funds' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  expect(await dialog.getByText('Funds Added', { exact: true }).isVisible(), 'success alert');
  expect(await dialog.getByText('$2 500.00 in virtual funds added to your demo account.').isVisible(), 'alert names the amount');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const after = money(await balanceText());
  // The amounts are floating-point numbers, so their difference may be off by a tiny fraction.
  // Half a cent of tolerance absorbs that and still catches an error of one cent.
  expect(Math.abs(after - before - 2500) < 0.005, `balance rose by 2500 (${before} -> ${after})`);
  const rowsAfter = await page.locator('[data-testid="wallet-row"]').count();
  expect(rowsAfter === rowsBefore + 1, `one more transaction row (${rowsBefore} -> ${rowsAfter})`);
  expect(await page.locator('[data-testid="wallet-row"]').first().getByText('+2500.00').isVisible(), 'newest row shows the top-up');

  // One cent under the lower limit of 1,000, to show that the bound is enforced at its edge. The
  // dialog locator is looked up afresh on use, so it finds the new alert although the first one
  // was closed.
  await page.getByRole('textbox', { name: 'Amount' }).fill('999.99');
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await dialog.getByText('Enter an amount from 1,000 to 100,000 USD.').waitFor({ timeout: 5000 });
});

test('wallet: opened first by its address after a reload, it shows the selected account\'s money and transactions', async (ctx) => {
  const { page, baseUrl } = ctx;
  const { selected, requests } = await signedInWithRequests(ctx);
  await page.goto(`${baseUrl}/wallet`);
  await page.getByTestId('wallet-screen').waitFor({ timeout: 20000 });
  const row = page.locator('[data-testid="wallet-row"]').first();
  await row.waitFor({ timeout: 15000 });
  // Waits for the formatted balance itself, because the screen can be visible before the account
  // has loaded. A balance of 10000 is awaited as "$10 000.00".
  await page.getByTestId('wallet-balance').getByText(walletDollars(selected.balance), { exact: true }).waitFor({ timeout: 10000 });
  expect(await page.getByText(`DEMO BALANCE · ${selected.id}`, { exact: true }).isVisible(), 'the label names the selected account');
  // Equity equals the balance only while the account has no floating profit or loss, so this check
  // counts on the fresh backend giving the selected account none.
  expect((await page.getByTestId('wallet-equity').innerText()).trim() === walletDollars(selected.balance), `equity ${await page.getByTestId('wallet-equity').innerText()}`);
  // Transaction rows print amounts without a thousands space, unlike the balance above them, so
  // the text is written out here and not built with walletDollars.
  expect(await row.getByText('+10000.00').isVisible(), 'the opening deposit is listed');
  expect((await page.getByText('No transactions on this account yet.').count()) === 0, 'no empty text beside the rows');
  const rowBox = await row.boundingBox();
  expect(!!rowBox && rowBox.height >= 40 && rowBox.width >= 300 && rowBox.x >= 0 && rowBox.x + rowBox.width <= 390, `the row sits inside the screen: ${JSON.stringify(rowBox)}`);
  expect(requests.some((r) => r.startsWith('GET /accounts')), `the account list was asked for: ${requests.join(', ')}`);
  expect(requests.some((r) => r.startsWith(`GET /transactions?accountId=${selected.id}`)), `the selected account's transactions: ${requests.join(', ')}`);
  await page.screenshot({ path: `${SHOTS}/account-wallet-cold-start.png` });
});

test('wallet: opened first with the account list failing once, it says so, and its retry shows the real balance and transactions', async (ctx) => {
  const { page, baseUrl } = ctx;
  const { selected, requests } = await signedInWithRequests(ctx);
  // The next GET /accounts the page sends is answered 503; later ones reach the backend.
  let refused = 0;
  // The route is set before the page opens, so the wallet's first account request meets it. The
  // pathname must match in full, so a deeper path under /accounts is left alone, and other methods
  // pass through to the backend.
  await page.route(
    (url) => url.pathname === '/api/v1/accounts',
    async (route) => {
      if (route.request().method() === 'GET' && refused === 0) {
        refused += 1;
        await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'UNAVAILABLE', message: 'Service unavailable' } }) });
      } else await route.continue();
    },
  );
  await page.goto(`${baseUrl}/wallet`);
  await page.getByTestId('wallet-screen').waitFor({ timeout: 20000 });
  const failure = page.getByTestId('wallet-load-failed');
  await failure.waitFor({ timeout: 15000 });
  expect(refused === 1, 'the account list was refused once');
  expect(await failure.getByText('Your account could not be loaded.', { exact: true }).isVisible(), 'the failure is told');
  // After a failed load the figure must be a dash, since a zero would read as a real, empty
  // account. The next checks rule out the empty-list text and a zero amount for the same reason.
  expect((await page.getByTestId('wallet-balance').innerText()).trim() === '—', `no made-up balance: ${await page.getByTestId('wallet-balance').innerText()}`);
  expect((await page.getByText('No transactions on this account yet.').count()) === 0, 'no "No transactions" for a failed load');
  expect((await page.getByText('$0.00', { exact: true }).count()) === 0, 'no zero figure for a failed load');
  const retry = failure.getByRole('button', { name: 'Retry' });
  const box = await retry.boundingBox();
  expect(!!box && box.width >= 44 && box.height >= 30 && box.x >= 0 && box.x + box.width <= 390, `the retry button is tappable inside the screen: ${JSON.stringify(box)}`);
  await page.screenshot({ path: `${SHOTS}/account-wallet-lookup-failed.png` });

  await retry.click();
  await page.getByTestId('wallet-balance').getByText(walletDollars(selected.balance), { exact: true }).waitFor({ timeout: 10000 });
  const row = page.locator('[data-testid="wallet-row"]').first();
  await row.waitFor({ timeout: 10000 });
  expect(await row.getByText('+10000.00').isVisible(), 'the opening deposit is listed');
  expect(await page.getByText(`DEMO BALANCE · ${selected.id}`, { exact: true }).isVisible(), 'the label names the selected account');
  expect((await page.getByTestId('wallet-load-failed').count()) === 0, 'the failure is gone');
  // The refused request counts too, because the page reports a request even when a route answers
  // it. One refusal and one retry make two, and a third would mean the app asked again by itself.
  expect(requests.filter((r) => r === 'GET /accounts').length === 2, `the account list was asked for twice: ${requests.join(', ')}`);
  expect(requests.some((r) => r.startsWith(`GET /transactions?accountId=${selected.id}`)), `the selected account's transactions: ${requests.join(', ')}`);
  await page.screenshot({ path: `${SHOTS}/account-wallet-lookup-retried.png` });
});

test("wallet, guest: a deposit keeps its balance through the trade tab's and the accounts screen's loads", async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  const requests = recordRequests(page);
  await openAsGuest(page, baseUrl);
  await navigateInApp(page, '/wallet');
  await page.getByText('ADD / WITHDRAW DEMO FUNDS', { exact: true }).waitFor({ timeout: 10000 });
  const balance = page.getByTestId('wallet-balance');
  await balance.getByText('$10 000.00', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('textbox', { name: 'Amount' }).fill('5000');
  await page.getByRole('button', { name: 'Deposit' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Deposit Successful', { exact: true }).waitFor({ timeout: 5000 });
  expect(await dialog.getByText('+$5 000.00 added to your demo account.').isVisible(), 'the alert names the deposit');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The deposit lifts the guest's 10 000.00 to 15 000.00. The rest of the test checks that later
  // loads writing the guest's summary do not bring back the starting figure.
  await balance.getByText('$15 000.00', { exact: true }).waitFor({ timeout: 5000 });

  // The trade tab's load gives the guest the demo positions and writes the guest's summary.
  const metrics = page.getByTestId('trade-account-metrics');
  await navigateInApp(page, '/trade');
  await positionRow(page, 'POS-001').waitFor({ timeout: 20000 });
  await metrics.getByText('15 000.00', { exact: true }).waitFor({ timeout: 10000 });
  // The demo positions carry an open profit of 245.80, so equity is 15 000.00 + 245.80 = 15
  // 245.80. Free margin is that less 1 250.00 of used margin, 13 995.80, and the margin level is
  // 15 245.80 / 1 250.00, or 1 219.66 percent.
  expect(await metrics.getByText('15 245.80', { exact: true }).isVisible(), `equity moved with the deposit: ${await metrics.innerText()}`);
  expect(await metrics.getByText('13 995.80', { exact: true }).isVisible(), `free margin moved with the deposit: ${await metrics.innerText()}`);
  expect(await metrics.getByText('1 219.66', { exact: true }).isVisible(), `margin level follows the equity: ${await metrics.innerText()}`);
  const metricsBox = await metrics.boundingBox();
  expect(!!metricsBox && metricsBox.width >= 300 && metricsBox.x + metricsBox.width <= 390, `the figures sit inside the screen: ${JSON.stringify(metricsBox)}`);
  await page.screenshot({ path: `${SHOTS}/account-guest-trade-after-deposit.png` });

  // The accounts screen's guest load writes the guest's summary too.
  await navigateInApp(page, '/account');
  await page.getByTestId('account-card-DEMO-001').waitFor({ timeout: 10000 });
  await navigateInApp(page, '/wallet');
  await balance.getByText('$15 000.00', { exact: true }).waitFor({ timeout: 10000 });
  expect((await page.getByTestId('wallet-equity').innerText()).trim() === '$15 245.80', `equity ${await page.getByTestId('wallet-equity').innerText()}`);
  expect((await page.getByTestId('wallet-free-margin').innerText()).trim() === '$13 995.80', `free margin ${await page.getByTestId('wallet-free-margin').innerText()}`);
  await navigateInApp(page, '/trade');
  await positionRow(page, 'POS-001').waitFor({ timeout: 20000 });
  await metrics.getByText('15 000.00', { exact: true }).waitFor({ timeout: 10000 });

  // The word boundary lets the pattern catch a bare path, one with a query and one with a deeper
  // segment, under any method. The recording covers the whole visit, from the guest's entry to the
  // last trade tab.
  const forbidden = requests.filter((r) => /^\w+ \/(accounts|transactions|overview)\b/.test(r));
  expect(forbidden.length === 0, `a guest's money asks no account or wallet endpoint: ${forbidden.join(', ')}`);
});

test('profile: states the selected demo account, its leverage and the trader\'s e-mail address, not the login', async (ctx) => {
  const { page } = ctx;
  await openSignedIn(ctx);
  await navigateInApp(page, '/profile');
  const profile = page.getByTestId('profile-screen');
  await profile.waitFor({ timeout: 10000 });
  await profile.getByText('DEMO ACCOUNT', { exact: true }).waitFor({ timeout: 10000 });
  expect(await profile.getByText('Demo', { exact: true }).isVisible(), 'the ACCOUNT figure reads Demo');
  expect(await profile.getByText('1:100', { exact: true }).isVisible(), 'the leverage chip reads the account\'s 1:100');
  const address = `${ctx.trader.login}@clients.vorlane.example`;
  expect(await profile.getByText(address, { exact: true }).isVisible(), `the Email row shows ${address}`);
  // The e-mail address contains the login, so the match has to be exact: a partial one would find
  // the address row and fail the test.
  expect((await profile.getByText(ctx.trader.login, { exact: true }).count()) === 0, 'the login number is not shown as an e-mail');
  expect((await profile.getByText('LIVE ACCOUNT', { exact: true }).count()) === 0, 'no LIVE ACCOUNT chip on a demo account');
  await page.screenshot({ path: `${SHOTS}/account-profile.png` });
});

test('settings and trading preferences: changes survive a reload; advanced mode changes the quote rows', async (ctx) => {
  const { page, baseUrl } = ctx;
  await openSignedIn(ctx);
  const eurusd = page.getByTestId('quote-row-EURUSD');
  expect(await eurusd.getByText(/^H: /).isVisible(), 'advanced rows show the high');
  // The height is taken while advanced mode is still on, to be compared at the end with the plain
  // row's height.
  const tall = (await boxOf(page, 'quote-row-EURUSD')).height;

  await openMenuItem(page, 'Settings');
  await page.getByTestId('settings-screen').waitFor({ timeout: 10000 });
  const box = page.getByRole('checkbox', { name: 'Advanced mode' });
  expect((await box.getAttribute('aria-checked')) === 'true', 'advanced mode on by default');
  const boxSize = await box.boundingBox();
  expect(boxSize && boxSize.width >= 18 && boxSize.width <= 30, `a small square box: ${JSON.stringify(boxSize)}`);
  await box.click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'English' }).click();
  await page.screenshot({ path: `${SHOTS}/account-settings.png` });

  // A full page load, so the settings just changed have to come from storage. Saving the trading
  // preferences next must then add to that stored record without replacing it.
  await page.goto(`${baseUrl}/preferences`);
  await page.getByTestId('preferences-screen').waitFor({ timeout: 20000 });
  // Dropping the comma turns "0,5" into "05", which is stored as the number 5 and shown as "5"
  // after the reload.
  await page.getByRole('textbox', { name: 'Default Volume (lots)' }).fill('0,5');
  expect((await page.getByRole('textbox', { name: 'Default Volume (lots)' }).inputValue()) === '05', 'the comma is dropped');
  await page.getByRole('button', { name: 'More slippage' }).click();
  await page.getByTestId('slippage-value').getByText('25').waitFor({ timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/account-preferences.png` });

  await page.reload();
  await page.getByTestId('preferences-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('slippage-value').getByText('25').waitFor({ timeout: 10000 });
  expect((await page.getByRole('textbox', { name: 'Default Volume (lots)' }).inputValue()) === '5', 'the stored volume shows as 5');
  // Reads the raw record from the browser's storage. If the key is missing the result is null, and
  // the optional chaining below turns that into a failed expectation with a message instead of a
  // type error.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('@zerizera_settings') ?? 'null'));
  expect(stored?.advancedMode === false && stored?.language === 'English', `settings kept beside the preferences: ${JSON.stringify(stored)}`);
  // Comparing the JSON text also fixes the key order: volume, slippage, oneClick, confirmOrders.
  // Writing the same values in another order would fail here.
  expect(JSON.stringify(stored?.tradePrefs) === JSON.stringify({ volume: 5, slippage: 25, oneClick: false, confirmOrders: true }), `preferences: ${JSON.stringify(stored?.tradePrefs)}`);
  // An absent key passes as well as true, because the settings store writes just the key being
  // set. The false stored as oneClick in the trading preferences must not spill over into this
  // setting.
  expect(stored?.oneClickTrading !== false, 'the one-click setting of the chart is untouched');

  await page.goto(`${baseUrl}/settings`);
  await page.getByTestId('settings-screen').waitFor({ timeout: 20000 });
  await page.getByText('English', { exact: true }).waitFor({ timeout: 10000 });
  expect((await page.getByRole('checkbox', { name: 'Advanced mode' }).getAttribute('aria-checked')) === 'false', 'advanced mode still off');

  await page.goto(`${baseUrl}/quotes`);
  await eurusd.waitFor({ timeout: 20000 });
  // The store starts with advanced mode on and switches once the stored record is read, so rows
  // may first be drawn in the tall form. The count below does not wait, hence the pause.
  await page.waitForTimeout(500);
  expect((await eurusd.getByText(/^H: /).count()) === 0, 'plain rows show no high and low');
  const short = (await boxOf(page, 'quote-row-EURUSD')).height;
  expect(short < tall, `plain rows are lower (${tall} -> ${short})`);
});

test('journal: the restored sign-in line is listed', async (ctx) => {
  const { page } = ctx;
  await openSignedIn(ctx);
  await openMenuItem(page, 'Journal');
  await page.getByTestId('journal-screen').waitFor({ timeout: 10000 });
  // Waiting for a journal line first matters for the button check below, which expects clearing to
  // be possible because the list has content.
  await page.getByText('Connected to Vorlane trading services').first().waitFor({ timeout: 10000 });
  expect(await page.getByRole('heading', { name: 'Journal' }).isVisible(), 'title');
  expect(await page.getByRole('button', { name: 'Clear journal' }).isEnabled(), 'trash enabled with lines');
  await page.screenshot({ path: `${SHOTS}/account-journal.png` });
});

test('information screens open from the side menu with their titles', async (ctx) => {
  const { page } = ctx;
  await openSignedIn(ctx);
  // Each entry holds the menu item, the heading and the screen's test id. Item and heading are
  // kept apart because they can differ, as with "Traders Community" and "Community".
  const screens: [string, string, string][] = [
    ['Mailbox', 'Mailbox', 'mailbox-screen'],
    ['Economic calendar', 'Economic Calendar', 'calendar-screen'],
    ['Traders Community', 'Community', 'community-screen'],
    ['User guide', 'User Guide', 'guide-screen'],
    ['About', 'About', 'about-screen'],
  ];
  for (const [item, title, id] of screens) {
    await openMenuItem(page, item);
    const screen = page.getByTestId(id);
    await screen.waitFor({ timeout: 10000 });
    expect(await screen.getByRole('heading', { name: title, exact: true }).isVisible(), `${item} shows "${title}"`);
    await page.screenshot({ path: `${SHOTS}/account-${id}.png` });
    // Going back and waiting for the quotes tab puts each round at the same starting point, where
    // the menu can be opened for the next item.
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 10000 });
  }
});

/** A fresh backend and a stored trader session; the account the server flags, and the page's requests from now on. */
async function signedInWithRequests({ page, baseUrl, trader }: E2EContext): Promise<{ selected: { id: string; balance: number }; requests: string[] }> {
  await resetBackend(baseUrl);
  const session = await storeSession(page, baseUrl, trader);
  const listed = (await api(baseUrl, session, 'GET', '/accounts')).accounts as { id: string; balance: number; selected: boolean }[];
  // Recording starts last, so the page's requests are counted from the test's own navigation. The
  // backend must flag one account as selected; without one, the callers fail on reading its id or
  // balance.
  return { selected: listed.find((a) => a.selected)!, requests: recordRequests(page) };
}

/** Dollars as the wallet shows them: two decimals, thousands apart by a space. */
const walletDollars = (n: number) => `$${n.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')}`;
