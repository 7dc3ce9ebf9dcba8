import { expect, test } from './harness';

test('the web build loads and shows the app root', async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
  expect(await page.getByRole('tab', { name: 'Quotes' }).isVisible(), 'the quotes entry of the tab bar is shown');
});
