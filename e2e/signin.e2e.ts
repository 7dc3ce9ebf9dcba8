/*
 * Drives sign-in and the accounts tab in a browser, and compares what the screen shows with what
 * the server answers and what the device has stored. Each test calls resetBackend before it
 * creates a trader or signs in. It then reaches the sign-in form through the menu, the add button
 * or a helper, and judges the result by the account cards, the stored values or the requests sent.
 * Where a press sends a request or a refusal is staged, the listener or the failure is set up
 * before the press.
 */
import { expect, test } from './harness';
import { createTrader, failNextCalls, resetBackend } from './steps/backend';
import {
  accountCard,
  isSelectedCard,
  openSignIn,
  readSecureValue,
  serverSignInMessage,
  sessionGroupOrder,
  signInThroughUi,
  submitSignIn,
} from './steps/signIn';
import { waitUntil } from './steps/trading';

const SECOND = Object.freeze({ login: '7770202', password: 'second-pass-2024' });

test('sign-in as the seeded trader ends on the accounts tab with both accounts', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  // The newcomer's way: the app opens on the quotes tab; the side menu leads to the broker list.
  await page.goto(baseUrl);
  // The pattern fits any button whose name contains "menu"; first() is needed because a click on a
  // locator with several matches throws.
  await page.getByRole('button', { name: /menu/i }).first().click({ timeout: 20000 });
  await page.getByRole('link', { name: 'Add Trading Account' }).click();
  await openSignIn(page, null);
  await submitSignIn(page, trader.login, trader.password);
  await page.waitForURL(/\/account$/, { timeout: 20000 });
  // Strict locators: one tab layout is mounted, so each card exists once.
  await accountCard(page, trader.demoAccountId).waitFor({ timeout: 20000 });
  await accountCard(page, trader.liveAccountId).waitFor();
  // Joining covers the count as well: a second group would add a comma and another login, and the
  // comparison would fail.
  expect((await sessionGroupOrder(page)).join() === trader.login, 'one session group headed by the login number');
  expect(await accountCard(page, trader.demoAccountId).getByText('Demo', { exact: true }).isVisible(), 'the demo account reads "Demo"');
  expect(await accountCard(page, trader.liveAccountId).getByText('Real', { exact: true }).isVisible(), 'the live account reads "Real"');
  const selected = [await isSelectedCard(accountCard(page, trader.demoAccountId)), await isSelectedCard(accountCard(page, trader.liveAccountId))];
  // Passes for [true, false] and [false, true] alike; none or both selected fails. Which account
  // starts selected is left open.
  expect(selected.filter(Boolean).length === 1, `exactly one card is selected, got ${selected}`);

  // A missing value parses to null, so the optional reads below fail with their own messages
  // instead of throwing on a property of null.
  const user = JSON.parse((await readSecureValue(page, 'zerizera_user_data')) ?? 'null');
  expect(user?.email === trader.login && user?.login === trader.login, `stored user carries the login number, got ${JSON.stringify(user)}`);
  expect(typeof user?.accountEmail === 'string' && user.accountEmail.includes('@'), 'the real address moved to accountEmail');
  expect((await readSecureValue(page, 'zerizera_is_guest')) === '0', 'the device is marked as not a guest');
});

test('two logins on one device both stay listed and switch', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const second = await createTrader(baseUrl, SECOND.login, SECOND.password);
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await accountCard(page, trader.liveAccountId).waitFor({ timeout: 20000 });

  await page.getByRole('button', { name: 'Add trading account' }).click();
  await openSignIn(page, null);
  await submitSignIn(page, SECOND.login, SECOND.password);
  await page.waitForURL(/\/account$/, { timeout: 20000 });
  // Cards of both logins must be present together: the second sign-in may add a session but not
  // replace the first.
  for (const id of [trader.demoAccountId, trader.liveAccountId, second.demoAccountId, second.liveAccountId]) {
    await accountCard(page, id).waitFor({ timeout: 20000 });
  }
  const order = await sessionGroupOrder(page);
  // Logins are strings, and a plain sort would compare them as text: "1234567890" would come
  // before "7770202" although it is the larger number.
  const expected = [trader.login, SECOND.login].sort((a, b) => Number(a) - Number(b));
  expect(order.join() === expected.join(), `groups in numeric order, got ${order}`);

  // The first login's live account, in the other stored session.
  const target = accountCard(page, trader.liveAccountId);
  // The target must start unselected for the press below to be a real switch. The request of this
  // detour names the demo account, so the response filter below does not take it for the target's.
  if (await isSelectedCard(target)) await accountCard(page, trader.demoAccountId).click();
  // The card turns selected at once (optimistically): the restart below must wait for the server.
  const selected = page.waitForResponse((res) => res.url().includes(`/accounts/${trader.liveAccountId}/select`) && res.request().method() === 'POST', { timeout: 20000 });
  // The response wait is already running at this point; started after the press, it could miss a
  // quick reply and time out.
  await target.click();
  expect((await selected).ok(), 'the server accepted the selection');
  // The function runs inside the page, where the test's variables do not exist, so the account id
  // is handed over as an argument.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="account-card-${id}"]`)?.getAttribute('aria-selected') === 'true',
    trader.liveAccountId,
    { timeout: 20000 },
  );
  expect((await page.getByRole('alertdialog').count()) === 0, 'no alert after an accepted selection');
  // The device stores the switch to the first login's session a moment after the card turns
  // selected; the restart comes once it is stored, as a restart by the trader would.
  const firstCookie = (JSON.parse((await readSecureValue(page, 'zerizera_session_profiles')) ?? '[]') as { email: string; cookie: string }[]).find(
    (p) => p.email === trader.login,
  )?.cookie;
  // Without this check a missing profile would leave undefined, which the stored cookie never
  // equals, and the wait below would only time out.
  expect(!!firstCookie, "the first login's session is stored");
  await waitUntil("the switch to the first login's session is stored", async () => (await readSecureValue(page, 'zerizera_session_cookie')) === firstCookie, 20000);

  // After a restart both sessions are still listed and the server kept the choice.
  await page.reload();
  await page.goto(`${baseUrl}/account`);
  // The second login's card is awaited although the first login is active, which shows that the
  // inactive session outlived the restart too.
  await accountCard(page, second.liveAccountId).waitFor({ timeout: 20000 });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="account-card-${id}"]`)?.getAttribute('aria-selected') === 'true',
    trader.liveAccountId,
    { timeout: 20000 },
  );
  const user = JSON.parse((await readSecureValue(page, 'zerizera_user_data')) ?? 'null');
  expect(user?.login === trader.login, `the restored user is the first login, got ${user?.login}`);
});

test('a refused account selection rolls back', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  const demo = accountCard(page, trader.demoAccountId);
  const live = accountCard(page, trader.liveAccountId);
  await live.waitFor({ timeout: 20000 });
  // Takes whichever card is selected as the starting point: with demo selected, was is demo and
  // other is live. If neither were selected, was would be live and the next check would fail.
  const [was, other] = (await isSelectedCard(demo)) ? [demo, live] : [live, demo];
  expect(await isSelectedCard(was), 'one card is selected before the press');

  // Armed after the sign-in and right before the press, so the refusal meets this selection. The
  // wildcard covers either account, since the one pressed is known only at run time.
  await failNextCalls(baseUrl, { path: '/accounts/*', method: 'POST', status: 409, body: { error: { code: 'ACCOUNT_BUSY', message: 'Busy' } } });
  await other.click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 20000 });
  expect(await dialog.getByText('Account selection failed').isVisible(), 'the failure title shows');
  // The dialog is expected to carry this sentence, not the "Busy" text of the staged reply.
  expect(await dialog.getByText('The selected account could not be activated.').isVisible(), 'the failure sentence shows');
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await isSelectedCard(was), 'the previous account is selected again');
  expect(!(await isSelectedCard(other)), 'the pressed account is not selected');
  expect((await page.getByText('Selecting...').count()) === 0, 'the selection has ended');
});

test('wrong credentials show the server message and change nothing stored', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await signInThroughUi(page, baseUrl, trader.login, trader.password);
  await accountCard(page, trader.liveAccountId).waitFor({ timeout: 20000 });
  const keys = ['zerizera_user_data', 'zerizera_is_guest', 'zerizera_session_cookie'];
  // Promise.all keeps the order of keys, so before[i] and after[i] belong to the same key in the
  // comparison further down.
  const before = await Promise.all(keys.map((k) => readSecureValue(page, k)));
  // Reduces each stored session to its login and cookie, so a changed cookie, a lost or added
  // session or a new order shows up in the joined text.
  const profilesOf = async () =>
    (JSON.parse((await readSecureValue(page, 'zerizera_session_profiles')) ?? '[]') as { email: string; cookie: string }[]).map(
      (p) => `${p.email}=${p.cookie}`,
    );
  const profilesBefore = await profilesOf();

  const message = await serverSignInMessage(baseUrl, trader.login, 'wrong-pass-1');
  expect(message !== '', 'the server refuses the wrong password with a message');
  await page.getByRole('button', { name: 'Add trading account' }).click();
  await openSignIn(page, null);
  await submitSignIn(page, trader.login, 'wrong-pass-1');
  const error = page.getByTestId('sign-in-error');
  await error.waitFor({ timeout: 20000 });
  expect((await error.textContent()) === message, `the sign-in shows the server's message "${message}"`);
  // Path and query are tested together: "/broker" and "/broker?x=1" pass, while "/broker/list"
  // does not.
  expect(/\/broker(\?|$)/.test(new URL(page.url()).pathname + new URL(page.url()).search), 'the sign-in page stays');

  const after = await Promise.all(keys.map((k) => readSecureValue(page, k)));
  keys.forEach((k, i) => expect(after[i] === before[i], `${k} is unchanged`));
  expect((await profilesOf()).join() === profilesBefore.join(), 'the stored sessions are unchanged');

  // Back on the accounts tab the trader still has the accounts held before.
  await page.goto(`${baseUrl}/account`);
  await accountCard(page, trader.liveAccountId).waitFor({ timeout: 20000 });
});

test('a login number pasted with blanks keeps all ten digits and signs in', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  const ten = await createTrader(baseUrl, '1234567890', 'ten-digit-pass-1');
  const sent: string[] = [];
  // Listening starts before the page opens, so no login request goes unseen. Each one adds an
  // entry, and the final comparison therefore also fails if the login is sent twice.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/auth/account-login')) sent.push(JSON.parse(req.postData() ?? '{}').login);
  });
  await openSignIn(page, baseUrl);
  const login = page.getByRole('textbox', { name: 'Login', exact: true });
  // insertText goes to whatever element has the focus, so the field must be clicked first.
  await login.click();
  // A paste arrives as one insertion of the whole text.
  await page.keyboard.insertText('123 456 7890');
  // The pasted text has twelve characters. A limit of ten applied before the blanks are dropped
  // would keep "123 456 78", only eight digits.
  expect((await login.inputValue()) === '1234567890', `the field keeps the ten digits, shows ${await login.inputValue()}`);
  await page.keyboard.insertText('1');
  expect((await login.inputValue()) === '1234567890', 'an eleventh digit is not taken');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('ten-digit-pass-1');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click({ timeout: 20000 });
  await page.waitForURL(/\/account$/, { timeout: 20000 });
  // This trader's own demo card shows that the sign-in reached the ten-digit login's accounts.
  await accountCard(page, ten.demoAccountId).waitFor({ timeout: 20000 });
  expect(sent.join() === '1234567890', `the login request carries the ten digits, sent ${sent.join()}`);
});
