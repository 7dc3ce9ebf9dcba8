import { expect, test } from './harness';

test('the web build loads and shows the app root', async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  expect(await page.getByText('KELVO PRO').isVisible(), 'app name is shown');
});
