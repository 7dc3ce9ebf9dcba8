// The profile screen opened first by its address (a reload on "/profile"): it picks the account
// the server flags, as the trade tab does, and states that account's kind and leverage.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import { resetBackend } from './steps/backend';
import { accountCard, isSelectedCard, storeSession } from './steps/signIn';
import { api } from './steps/trading';

const SHOTS = `${__dirname}/.output`;

/** Picks an account on the accounts tab and waits until the server has it. */
async function pickOnAccountsTab(page: Page, baseUrl: string, accountId: string): Promise<void> {
  await page.goto(`${baseUrl}/account`);
  const card = accountCard(page, accountId);
  await card.waitFor({ timeout: 20000 });
  const accepted = page.waitForResponse((res) => res.url().includes(`/accounts/${accountId}/select`) && res.request().method() === 'POST', { timeout: 20000 });
  await card.click();
  expect((await accepted).ok(), `the server accepted ${accountId}`);
  expect(await isSelectedCard(card), `the card of ${accountId} is selected`);
}

/** Reloads on "/profile" and gives the texts of the two chips once the account chip shows. */
async function reloadOnProfile(page: Page, baseUrl: string, chip: string) {
  await page.goto(`${baseUrl}/profile`);
  const profile = page.getByTestId('profile-screen');
  await profile.waitFor({ timeout: 20000 });
  const shown = profile.getByText(chip, { exact: true });
  await shown.waitFor({ timeout: 15000 });
  return { profile, chip: shown };
}

test('profile: opened first by a reload, it states the kind and leverage of the account picked on the accounts tab', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  const s = await storeSession(page, baseUrl, trader);
  const { account: wide } = await api(baseUrl, s, 'POST', '/accounts', { name: 'Demo 500', leverage: 500 });

  // The live account: "LIVE ACCOUNT", "Live", and its leverage.
  await pickOnAccountsTab(page, baseUrl, trader.liveAccountId);
  const live = await reloadOnProfile(page, baseUrl, 'LIVE ACCOUNT');
  expect(await live.profile.getByText('Live', { exact: true }).isVisible(), 'the ACCOUNT figure reads Live');
  expect(await live.profile.getByText('1:100', { exact: true }).isVisible(), 'the leverage chip reads the live account\'s 1:100');
  expect((await live.profile.getByText('DEMO ACCOUNT', { exact: true }).count()) === 0, 'no DEMO ACCOUNT chip on the live account');
  const chipBox = await live.chip.boundingBox();
  expect(!!chipBox && chipBox.height >= 12 && chipBox.height <= 30 && chipBox.x >= 0 && chipBox.x + chipBox.width <= 390 && chipBox.y < 400, `the chip sits in the identity card: ${JSON.stringify(chipBox)}`);
  await page.screenshot({ path: `${SHOTS}/profile-cold-start-live.png` });

  // A demo account of leverage 1:500: its kind and its own leverage, not 1:100.
  await pickOnAccountsTab(page, baseUrl, String(wide.id));
  const demo = await reloadOnProfile(page, baseUrl, 'DEMO ACCOUNT');
  await demo.profile.getByText('1:500', { exact: true }).waitFor({ timeout: 5000 });
  expect(await demo.profile.getByText('Demo', { exact: true }).isVisible(), 'the ACCOUNT figure reads Demo');
  expect((await demo.profile.getByText('1:100', { exact: true }).count()) === 0, 'no guessed 1:100 beside the account\'s 1:500');
  expect((await demo.profile.getByText('LIVE ACCOUNT', { exact: true }).count()) === 0, 'no LIVE ACCOUNT chip on a demo account');
  await page.screenshot({ path: `${SHOTS}/profile-cold-start-demo-500.png` });
});
