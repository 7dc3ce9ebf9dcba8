// Focus on the web build: our own fields and the terms body draw no browser focus box; the fields
// show their focus in their frame, and buttons keep a focus ring for keyboard users.
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { resetBackend } from './steps/backend';
import { seedGuest } from './steps/secureSeed';

interface FocusLook {
  label: string;
  outline: string;
}

/** What the focused element draws as its outline ("none" when no box is drawn). */
const focusedLook = (page: Page) =>
  page.evaluate((): FocusLook => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    const drawn = style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return { label: el?.getAttribute('aria-label') ?? el?.tagName ?? '', outline: drawn ? `${style!.outlineStyle} ${style!.outlineWidth}` : 'none' };
  });

/** The frame colours of a field around it (any side that has a border). */
const frameColor = (field: Locator, levels: number) =>
  field.evaluate((el, up) => {
    let node: HTMLElement | null = el as HTMLElement;
    for (let i = 0; i < up && node; i++) node = node.parentElement;
    const s = getComputedStyle(node!);
    return [s.borderTopColor, s.borderBottomColor].join(' ');
  }, levels);

/** Focuses a field from the keyboard (Tab until it holds focus) and checks its look. */
async function checkField(page: Page, name: string, frameLevels: number) {
  const field = page.getByRole('textbox', { name, exact: true });
  await field.waitFor({ timeout: 20000 });
  const before = await frameColor(field, frameLevels);
  for (let i = 0; i < 25 && (await focusedLook(page)).label !== name; i++) await page.keyboard.press('Tab');
  const look = await focusedLook(page);
  expect(look.label === name, `Tab reaches the field "${name}" (focus on ${look.label})`);
  expect(look.outline === 'none', `"${name}" draws no browser focus box (${look.outline})`);
  const during = await frameColor(field, frameLevels);
  expect(during !== before, `"${name}" shows its focus in its frame (${before} -> ${during})`);
  await field.blur();
  expect((await frameColor(field, frameLevels)) === before, `"${name}" frame returns to rest when focus leaves`);
}

test('focus: no browser box on the terms body and our own fields; frames and buttons show keyboard focus', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  await seedGuest(page);
  await page.reload();
  const dialog = page.getByTestId('guest-terms');
  await dialog.waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  // The dialog takes focus as it opens; whatever holds it inside draws no black box.
  const opened = await focusedLook(page);
  expect(opened.outline === 'none', `the opened terms draw no focus box (${opened.label}: ${opened.outline})`);
  for (let i = 0; i < 6 && (await focusedLook(page)).label !== 'I Accept & Continue'; i++) await page.keyboard.press('Tab');
  const button = await focusedLook(page);
  expect(button.label === 'I Accept & Continue' && button.outline !== 'none', `the accept button shows keyboard focus (${button.label}: ${button.outline})`);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached', timeout: 5000 });

  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.goto(`${baseUrl}/brokers`);
  await checkField(page, 'Find broker', 1);

  await page.getByRole('button', { name: 'Vorlane', exact: true }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Sign in to Vorlane' }).waitFor({ timeout: 20000 });
  await checkField(page, 'Login', 1);
  await checkField(page, 'Password', 1);

  await page.goto(`${baseUrl}/symbols/selected`);
  await page.getByRole('button', { name: 'Add symbols' }).click({ timeout: 20000 });
  await checkField(page, 'Find symbols', 1);
});
