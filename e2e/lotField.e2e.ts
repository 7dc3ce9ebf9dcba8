// The lot field in the browser: the web text field must not drop an invalid entry on Enter.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import { openComponentPage } from './steps/componentPage';

// The field between two stand-ins for the trade strip, reporting what it hands to its caller.
const LOT_FIELD_PAGE = `
import { createElement as h, useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import LotVolumeInput from 'trading/LotVolumeInput';

const seen = { changes: [], editing: [] };
window.__lot = seen;
function Strip() {
  const [value, setValue] = useState(0.01);
  return h(View, { style: { flexDirection: 'row', alignItems: 'center', height: 44, width: 240, padding: 8 } },
    h(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Elsewhere' }, h(Text, null, 'SELL')),
    h(LotVolumeInput, { value, rules: { min: 0.01, max: 100, step: 0.01 }, onChange: (v) => { seen.changes.push(v); setValue(v); }, onEditingChange: (e) => seen.editing.push(e) }));
}
AppRegistry.registerComponent('strip', () => Strip);
AppRegistry.runApplication('strip', { rootTag: document.getElementById('root') });
`;

/**
 * Focus, text, colour and both recorded lists are read in one evaluate call, so they describe the
 * same moment in the page. The result is a copy: later pushes don't appear in it, and each check
 * needs a fresh call.
 */
const lotState = (page: Page) =>
  page.evaluate(() => {
    const field = document.querySelector('input[aria-label="Lots"]') as HTMLInputElement;
    const seen = (window as unknown as { __lot: { changes: number[]; editing: boolean[] } }).__lot;
    return { focused: document.activeElement === field, text: field.value, color: getComputedStyle(field).color, changes: seen.changes, editing: seen.editing };
  });

test('lot field on web: Enter on an invalid size keeps focus and the red text; a valid one is taken and ends the edit', async ({ page }) => {
  await openComponentPage(page, LOT_FIELD_PAGE);
  const field = page.getByLabel('Lots');
  await field.waitFor({ timeout: 10000 });
  expect((await field.inputValue()) === '0.01', 'idle, the field shows the size with two decimals');
  await field.click();
  // 0.013 lies between the minimum 0.01 and the maximum 100, so it is invalid only because it
  // falls between two steps of 0.01.
  await field.fill('0.013');
  await page.keyboard.press('Enter');
  // A late blur or redraw gets time to happen here; checking at once could pass before the focus
  // is lost.
  await page.waitForTimeout(150);
  const invalid = await lotState(page);
  expect(invalid.focused, 'an invalid size keeps the focus after Enter');
  expect(invalid.text === '0.013' && invalid.color === 'rgb(239, 75, 67)', `the text stays as typed, in red (${invalid.text}, ${invalid.color})`);
  expect(invalid.changes.length === 0 && invalid.editing.join() === 'true', `nothing was handed on and the edit goes on (${JSON.stringify(invalid)})`);

  // The field is still focused, so this continues the first edit. That is why the editing list
  // ends as true,false, with no second true.
  await field.fill('0.05');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(150);
  const valid = await lotState(page);
  expect(!valid.focused && valid.text === '0.05', `a valid size is taken and the field lets go (${JSON.stringify(valid)})`);
  // Both lists run from the page load, so a single 0.05 also proves that 0.013 never reached the
  // caller.
  expect(valid.changes.join() === '0.05' && valid.editing.join() === 'true,false', `the caller got the size once and the edit ended once (${JSON.stringify(valid)})`);

  // Leaving the field another way drops what was typed.
  await field.click();
  // 7.5 is a valid size, so it can only be dropped because of how the field was left. Had it been
  // committed, the changes would read 0.05,7.5.
  await field.fill('7.5');
  await page.getByRole('button', { name: 'Elsewhere' }).click();
  const left = await lotState(page);
  expect(left.text === '0.05' && left.changes.join() === '0.05', `a tap elsewhere shows the held size again (${JSON.stringify(left)})`);
});
