// The snap sheet in the web build, dragged by touch as on a phone: the order ticket on the chart
// tab follows the finger by its handle, snaps to its stops on release, cross-fades its layers, and
// leaves a sideways swipe over its strip to the strip.
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { resetBackend } from './steps/backend';
import { box, openChartTab, waitForChart } from './steps/chartTab';
import { openAsGuest } from './steps/signIn';

type Pt = { x: number; y: number };

/** One finger held on the page: put down, moved in small steps a frame or two apart, lifted. */
async function finger(page: Page, at: Pt) {
  const cdp = await page.context().newCDPSession(page);
  let now = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [now] });
  const move = async (p: Pt) => {
    now = p;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [now] });
    await page.waitForTimeout(20);
  };
  return {
    /** Moves in steps of at most 5 px to (dx, dy) from where the finger came down, and rests there. */
    async path(dx: number, dy: number) {
      const to = { x: at.x + dx, y: at.y + dy };
      const from = now;
      const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 5));
      for (let k = 1; k <= steps; k += 1) await move({ x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps });
      // A resting finger still reports where it is.
      await move(to);
      await page.waitForTimeout(50);
    },
    async lift() {
      // Held still first, so the release is a slow one.
      await page.waitForTimeout(150);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * The sheet's box once its spring has ended: the same height, to the last fraction of a pixel,
 * on four looks in a row, each a frame or more apart (a spring's tail creeps by less than a
 * pixel a frame, so a box still to the pixel can still be moving).
 */
async function atRest(sheet: Locator, what: string) {
  const end = Date.now() + 5000;
  let last = -1;
  for (let same = 0; same < 3; ) {
    if (Date.now() > end) throw new Error(`${what} never came to rest (height ${last})`);
    const h = await sheet.evaluate((el) => new Promise<number>((r) => requestAnimationFrame(() => r(el.getBoundingClientRect().height))));
    same = h === last ? same + 1 : 0;
    last = h;
  }
  return box(sheet);
}

const opacity = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((el) => Number(getComputedStyle(el).opacity));

// 844 px window without insets: the ticket's stops are 122, 590.8 (0.7 of the window) and 812.
const [S0, S1] = [122, 590.8];
const near = (a: number, b: number) => Math.abs(a - b) < 2;

test('snap sheet: the order ticket follows a touch drag by its handle, snaps to the middle stop and back, and a sideways swipe over its strip leaves it', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  await openAsGuest(page, baseUrl);
  await openChartTab(page);
  await waitForChart(page);
  await page.getByRole('button', { name: 'New order', exact: true }).click();
  const sheet = page.getByTestId('order-ticket').first();
  await sheet.waitFor({ timeout: 5000 });

  const rest = await atRest(sheet, 'the ticket at rest');
  expect(near(rest.height, S0) && near(rest.y + rest.height, 844), `the ticket rests as its strip at the bottom (${JSON.stringify(rest)})`);
  expect((await opacity(page, 'order-ticket-compact')) === 1 && (await opacity(page, 'order-ticket-full')) === 0, 'only the strip shows');

  // A short slow drag up by the handle: the sheet follows the finger, then opens one stage.
  const handle = await box(page.getByTestId('order-ticket-handle').first());
  const up = await finger(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 });
  await up.path(0, -50);
  const held = await box(sheet);
  expect(near(held.height, S0 + 50) && near(held.y + held.height, 844), `held 50 px up, the sheet is 50 px taller (${JSON.stringify(held)})`);
  const fading = await opacity(page, 'order-ticket-full');
  expect(fading > 0.5 && fading < 0.7, `the form is fading in, 50 of 85 px (${fading})`);
  await up.lift();
  const open = await atRest(sheet, 'the released ticket');
  expect(near(open.height, S1) && near(open.y + open.height, 844), `released, the ticket opens to the middle stop (${JSON.stringify(open)})`);
  expect((await opacity(page, 'order-ticket-full')) === 1 && (await opacity(page, 'order-ticket-compact')) === 0, 'the form shows, the strip is gone');
  await page.getByTestId('order-ticket-full').first().getByText('Add Stop Levels').waitFor({ timeout: 3000 });
  await page.screenshot({ path: 'e2e/.output/snap-sheet-open.png' });

  // A short slow drag down closes it to the strip again.
  const handleOpen = await box(page.getByTestId('order-ticket-handle').first());
  const down = await finger(page, { x: handleOpen.x + handleOpen.width / 2, y: handleOpen.y + handleOpen.height / 2 });
  await down.path(0, 45);
  await down.lift();
  const closed = await atRest(sheet, 'the ticket dragged down');
  expect(near(closed.height, S0), `dragged down, the ticket is its strip again (${JSON.stringify(closed)})`);
  expect((await opacity(page, 'order-ticket-compact')) === 1, 'the strip shows again');

  // Sideways over the strip's kind row, then up: the strip keeps the touch and the sheet stays.
  const kindRow = page.getByTestId('order-ticket-compact').first().getByTestId('ticket-kind-row');
  const scrolled = () => kindRow.evaluate((el) => Math.max(el.scrollLeft, (el.firstElementChild as HTMLElement | null)?.scrollLeft ?? 0));
  const kinds = await box(kindRow);
  const scrolledBefore = await scrolled();
  const swipe = await finger(page, { x: kinds.x + kinds.width - 40, y: kinds.y + kinds.height / 2 });
  await swipe.path(-60, -4);
  await swipe.path(-120, -60);
  const swiping = await box(sheet);
  await swipe.lift();
  // Nothing should follow the swipe: a while for a late move to show.
  await page.waitForTimeout(600);
  const after = await box(sheet);
  expect(near(swiping.height, S0) && near(after.height, S0), `a sideways swipe never moves the sheet (${swiping.height}, then ${after.height})`);
  const scrolledAfter = await scrolled();
  expect(scrolledAfter > scrolledBefore + 20, `the kind row scrolled with the finger (${scrolledBefore} to ${scrolledAfter})`);
});
