// Drawing objects on the chart tab of the web build: placed through the radial menu and the
// objects panel, edited in the object editor, deleted from the page's toolbar, and kept per chart
// window and symbol across a reload of the whole app.
import type { Frame, Page } from 'playwright-core';

import { expect, test } from './harness';
import { liveQuote, resetBackend, setQuote } from './steps/backend';
import { openChartTab, until, waitForChart, type Pt } from './steps/chartTab';
import { openSignedIn } from './steps/signIn';

type Stroke = { x1: number; y1: number; x2: number; y2: number; stroke: string; width: number };
type StoredObject = { id: string; type: string; name: string; color: string; width: number; points: { time: number; price: number }[] };

const WORKSPACE_KEY = 'kelvo-chart-workspace-v1';
const near = (a: number, b: number, tolerance = 2) => Math.abs(a - b) <= tolerance;

/** The chart of a window's cell: the main chart in the active cell, a small one in the others. */
const cellFrame = (page: Page, windowId: string) => page.locator(`[data-testid="chart-cell-${windowId}"] iframe`).first();

/** The chart page document of a window's cell (the active window's by default). */
async function mainPage(page: Page, windowId?: string): Promise<Frame> {
  const id = windowId ?? (await storedWorkspace(page))?.activeId ?? 'main';
  const handle = await cellFrame(page, id).elementHandle({ timeout: 10000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`the chart of window ${id} has no page`);
  return frame;
}

async function frameBox(page: Page) {
  const id = (await storedWorkspace(page))?.activeId ?? 'main';
  const b = await cellFrame(page, id).boundingBox();
  if (!b) throw new Error('the main chart is not drawn');
  return b;
}

/** The visible strokes of a page's drawing-object layer, in the frame's coordinates. */
const strokes = async (page: Page, windowId?: string): Promise<Stroke[]> =>
  (await mainPage(page, windowId)).evaluate(() =>
    Array.from(document.querySelectorAll('#chart-objects line[pointer-events="none"]')).map((l) => ({
      x1: Number(l.getAttribute('x1')),
      y1: Number(l.getAttribute('y1')),
      x2: Number(l.getAttribute('x2')),
      y2: Number(l.getAttribute('y2')),
      stroke: l.getAttribute('stroke') ?? '',
      width: Number(l.getAttribute('stroke-width')),
    })),
  );

/** Screen points of stored anchors as the page maps time and price now (bar position between bars). */
const anchorScreens = async (page: Page, points: StoredObject['points']): Promise<Pt[]> =>
  (await mainPage(page)).evaluate((anchors) => {
    const w = window as any;
    const ts = w.chart.timeScale();
    const times: number[] = w.chartData.map((b: { time: number }) => b.time);
    const n = times.length;
    return anchors.map((a) => {
      let p: number;
      if (a.time < times[0]) p = (a.time - times[0]) / w.candleInterval;
      else if (a.time >= times[n - 1]) p = n - 1 + (a.time - times[n - 1]) / w.candleInterval;
      else {
        let i = 0;
        while (times[i + 1] <= a.time) i += 1;
        p = i + (a.time - times[i]) / (times[i + 1] - times[i]);
      }
      const x0 = ts.logicalToCoordinate(0);
      return { x: x0 + p * (ts.logicalToCoordinate(1) - x0), y: w.series.priceToCoordinate(a.price) };
    });
  }, points);

const storedObjects = async (page: Page, scope: string): Promise<StoredObject[]> =>
  page.evaluate(([key, s]) => {
    const raw = window.localStorage.getItem(key);
    return raw ? ((JSON.parse(raw).objects ?? {})[s] ?? []) : [];
  }, [WORKSPACE_KEY, scope] as const);

const storedWorkspace = async (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'), WORKSPACE_KEY) as Promise<{ activeId: string; windows: { id: string; symbol: string }[] } | null>;

/** A finger tap at a point of the main chart's page (frame coordinates). */
async function tapChart(page: Page, at: Pt): Promise<void> {
  const b = await frameBox(page);
  await page.touchscreen.tap(b.x + at.x, b.y + at.y);
}

/** Opens the chart's radial menu with a tap on an empty part of the chart and picks an action. */
async function radial(page: Page, action: 'objects' | 'charts', at: Pt = { x: 200, y: 330 }): Promise<void> {
  const frame = await mainPage(page);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Touches on drawing objects hold the menu shut for a moment; a finger waits as well.
    await page.waitForTimeout(800);
    await tapChart(page, at);
    const open = await frame
      .waitForFunction(() => document.getElementById('radial-layer')?.style.display === 'block', undefined, { timeout: 2000 })
      .then(() => true, () => false);
    if (open) break;
    if (attempt === 2) throw new Error('the radial menu did not open');
  }
  const item = await frame.locator(`.radial-item[aria-label="${action}"]`).boundingBox();
  if (!item) throw new Error(`the wheel has no ${action}`);
  await page.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
}

/** Starts placing an object from the objects panel's favourites, then taps where it goes. */
async function placeFavourite(page: Page, type: string, at: Pt): Promise<void> {
  await radial(page, 'objects');
  const panel = page.getByTestId('objects-panel');
  await panel.waitFor({ timeout: 5000 });
  await panel.getByRole('button', { name: type, exact: true }).click();
  await panel.waitFor({ state: 'detached', timeout: 5000 });
  const frame = await mainPage(page);
  await frame.waitForFunction(() => document.getElementById('drawing-hint')?.style.display === 'block', undefined, { timeout: 5000 });
  await page.waitForTimeout(300);
  await tapChart(page, at);
}

/** The id of the object whose anchor handles the page shows, or "" when none is selected. */
const selectedId = async (page: Page): Promise<string> =>
  (await mainPage(page)).evaluate(() => document.querySelector('#chart-objects circle[data-anchor]')?.getAttribute('data-object-id') ?? '');

/** Taps an object where `at` finds it now until the page selects it (the scale may move under the finger). */
async function select(page: Page, id: string, at: () => Promise<Pt>): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.waitForTimeout(800);
    const point = await at();
    const b = await frameBox(page);
    // Clear of the page's top margin and of the time scale along the bottom.
    expect(point.y > 40 && point.y < b.height - 32, `the object lies inside the plot: ${JSON.stringify(point)} in ${JSON.stringify(b)}`);
    await tapChart(page, point);
    if (await until('the selection', () => selectedId(page), (s) => s === id, 2000).then(() => true, () => false)) return;
  }
  throw new Error(`a tap did not select ${id}; selected: "${await selectedId(page)}"`);
}

/** Taps a button of the page's object toolbar. */
async function toolbar(page: Page, label: 'Edit' | 'Delete'): Promise<void> {
  const frame = await mainPage(page);
  await frame.waitForFunction(() => document.getElementById('object-toolbar')?.style.display === 'flex', undefined, { timeout: 5000 });
  // The browser makes no click of a tap hard on the heels of the last touch.
  await page.waitForTimeout(400);
  const b = await frame.locator(`#object-toolbar button[aria-label="${label}"]`).boundingBox();
  if (!b) throw new Error(`the toolbar has no ${label}`);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

test('chart tab objects: a trend line placed from the objects panel, renamed and recoloured in the editor, another deleted; after a reload it is back on its window and symbol only', async ({ page, baseUrl, trader }) => {
  await resetBackend(baseUrl);
  await openSignedIn(page, baseUrl, trader);
  await openChartTab(page);
  await waitForChart(page);
  // A still market keeps the price scale, and so the objects, where they were placed.
  const live = await liveQuote(baseUrl, 'EUR/USD');
  await setQuote(baseUrl, 'EUR/USD', live.bid, live.ask);
  const scope = 'main:EURUSD';
  expect((await storedObjects(page, scope)).length === 0, 'a fresh device has no objects');

  // A trend line by one tap: from the tap to 70 px right and 45 px up.
  await placeFavourite(page, 'Trendline', { x: 120, y: 420 });
  const [line] = await until('the trend line stored under its scope', () => storedObjects(page, scope), (list) => list.length === 1);
  expect(line.type === 'Trendline' && line.name === 'Trendline 1' && line.color === '#FF0000' && line.points.length === 2, `creation values: ${JSON.stringify(line)}`);
  const drawn = await until('the red line on the chart', () => strokes(page), (list) => list.length === 1);
  expect(near(drawn[0].x1, 120) && near(drawn[0].y1, 420) && near(drawn[0].x2, 190) && near(drawn[0].y2, 375) && drawn[0].stroke === '#FF0000', `one red stroke from the tap: ${JSON.stringify(drawn)}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-object-placed.png' });

  // A horizontal line lower down, to be deleted later.
  await placeFavourite(page, 'Horizontal Line', { x: 200, y: 560 });
  const two = await until('both objects stored', () => storedObjects(page, scope), (list) => list.length === 2);
  expect(two[1].type === 'Horizontal Line' && two[1].name === 'Horizontal Line 2', `the second object: ${JSON.stringify(two[1])}`);

  // A tap on the trend line selects it; the toolbar's Edit opens the editor on it.
  const trendNow = async () => (await strokes(page)).find((l) => l.x1 !== 0)!;
  await select(page, line.id, async () => {
    const t = await trendNow();
    return { x: t.x1 + (t.x2 - t.x1) / 3, y: t.y1 + (t.y2 - t.y1) / 3 };
  });
  await toolbar(page, 'Edit');
  const editor = page.getByTestId('object-editor');
  await editor.waitFor({ timeout: 5000 });
  expect((await editor.getByRole('textbox', { name: 'name', exact: true }).inputValue()) === 'Trendline 1', 'the editor opens on the trend line');
  // A tap stores anchors at whatever price the pixel gives; the fields show them as the chart's labels do.
  const anchorTexts = [await editor.getByRole('textbox', { name: 'Anchor 1 price', exact: true }).inputValue(), await editor.getByRole('textbox', { name: 'Anchor 2 price', exact: true }).inputValue()];
  expect(anchorTexts.every((t, i) => /^\d+\.\d{5}$/.test(t) && t === line.points[i].price.toFixed(5)), `anchor prices with EURUSD's five digits: ${anchorTexts.join(' ')} for ${JSON.stringify(line.points)}`);
  // Flags and choices tell their state to assistive technology, as a screen reader hears them.
  const state = async (role: 'checkbox' | 'button', name: string, attr: 'aria-checked' | 'aria-selected') => editor.getByRole(role, { name, exact: true }).getAttribute(attr);
  const flags = [await state('checkbox', 'visible', 'aria-checked'), await state('checkbox', 'locked', 'aria-checked'), await state('button', '1 px', 'aria-selected'), await state('button', '3 px', 'aria-selected')];
  expect(flags.join(' ') === 'true false true false', `visible, not locked, 1 px wide: ${flags.join(' ')}`);
  await editor.getByRole('textbox', { name: 'name', exact: true }).fill('Breakout line');
  await editor.getByRole('textbox', { name: 'color', exact: true }).fill('#1565C0');
  await editor.getByRole('button', { name: '3 px', exact: true }).click();
  expect((await state('button', '3 px', 'aria-selected')) === 'true' && (await state('button', '1 px', 'aria-selected')) === 'false', '3 px is now the chosen width');
  await page.screenshot({ path: 'e2e/.output/chart-tab-object-editor.png' });
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await editor.waitFor({ state: 'detached', timeout: 5000 });
  const recoloured = await until('the trend line drawn in its new colour', () => strokes(page), (list) => list.some((l) => l.stroke === '#1565C0'));
  const edited = (await storedObjects(page, scope)).find((o) => o.id === line.id);
  expect(edited?.name === 'Breakout line' && edited.color === '#1565C0' && edited.width === 3, `the edit is stored: ${JSON.stringify(edited)}`);
  expect(JSON.stringify(edited.points) === JSON.stringify(line.points), `the anchors stay as placed: ${JSON.stringify(edited.points)}`);
  const blue = recoloured.find((l) => l.stroke === '#1565C0')!;
  const [from, to] = await anchorScreens(page, edited.points);
  expect(blue.width === 3 && near(blue.x1, from.x, 0.5) && near(blue.y1, from.y, 0.5) && near(blue.x2, to.x, 0.5) && near(blue.y2, to.y, 0.5), `the same line, now 3 px blue: ${JSON.stringify(blue)} at ${JSON.stringify([from, to])}`);

  // The horizontal line is selected by a tap on it and deleted from the toolbar.
  await select(page, two[1].id, async () => ({ x: 300, y: (await strokes(page)).find((l) => l.x1 === 0 && near(l.y1, l.y2, 0.01))!.y1 }));
  await toolbar(page, 'Delete');
  const left = await until('only the trend line stored', () => storedObjects(page, scope), (list) => list.length === 1);
  expect(left[0].id === line.id && left[0].name === 'Breakout line', `the edited line stays: ${JSON.stringify(left)}`);
  const after = await until('one line on the chart', () => strokes(page), (list) => list.length === 1);
  expect(after[0].stroke === '#1565C0', `the blue line is what remains: ${JSON.stringify(after)}`);

  // A reload of the whole app: the line comes back on the EURUSD chart at its time and price.
  await page.goto(`${baseUrl}/quotes`);
  await page.getByTestId('quote-row-EURUSD').waitFor({ timeout: 20000 });
  await openChartTab(page);
  await waitForChart(page);
  const back = await until('the line after the reload', () => strokes(page), (list) => list.length === 1);
  const anchors = await anchorScreens(page, left[0].points);
  expect(back[0].stroke === '#1565C0' && back[0].width === 3, `the edited look survives: ${JSON.stringify(back)}`);
  expect(near(back[0].x1, anchors[0].x, 0.5) && near(back[0].y1, anchors[0].y, 0.5) && near(back[0].x2, anchors[1].x, 0.5) && near(back[0].y2, anchors[1].y, 0.5), `drawn at its stored anchors: ${JSON.stringify(back[0])} ${JSON.stringify(anchors)}`);
  await radial(page, 'objects');
  const panel = page.getByTestId('objects-panel');
  await panel.waitFor({ timeout: 5000 });
  expect(await panel.getByText('EURUSD', { exact: true }).isVisible(), 'the panel lists the EURUSD scope');
  expect(await panel.getByRole('button', { name: 'Select Breakout line', exact: true }).isVisible(), 'the panel lists the edited line by its new name');
  expect((await panel.getByRole('button', { name: /^Select / }).count()) === 1, 'and nothing else');
  await page.screenshot({ path: 'e2e/.output/chart-tab-objects-panel.png' });
  await panel.getByRole('button', { name: 'Back', exact: true }).click();
  await panel.waitFor({ state: 'detached', timeout: 5000 });

  // Another symbol in the same window has its own, empty list.
  await page.getByRole('button', { name: 'Symbol', exact: true }).click();
  await page.getByTestId('chart-symbol-menu').getByRole('menuitem', { name: 'GBPUSD', exact: true }).click();
  await until('the GBPUSD chart', () => page.getByTestId('chart-symbol-block').innerText(), (t) => t.includes('GBPUSD'));
  await waitForChart(page);
  await page.waitForTimeout(500);
  expect((await strokes(page)).length === 0, `GBPUSD shows no EURUSD object: ${JSON.stringify(await strokes(page))}`);
  await page.getByRole('button', { name: 'Symbol', exact: true }).click();
  await page.getByTestId('chart-symbol-menu').getByRole('menuitem', { name: 'EURUSD', exact: true }).click();
  await waitForChart(page);
  await until('the line back on EURUSD', () => strokes(page), (list) => list.length === 1 && list[0].stroke === '#1565C0');

  // A second window on EURUSD from the charts panel: its own scope, no line; the first window keeps it.
  await radial(page, 'charts');
  const charts = page.getByTestId('charts-panel');
  await charts.waitFor({ timeout: 5000 });
  await charts.getByRole('button', { name: 'New Window', exact: true }).click();
  await charts.getByRole('button', { name: 'EURUSD', exact: true }).click();
  await charts.waitFor({ state: 'detached', timeout: 5000 });
  const workspace = await until('a second active window', () => storedWorkspace(page), (w) => !!w && w.windows.length === 2 && w.activeId !== 'main');
  const second = workspace!.activeId;
  expect(workspace!.windows.find((w) => w.id === second)?.symbol === 'EURUSD', `the new window is on EURUSD: ${JSON.stringify(workspace)}`);
  await page.getByTestId('chart-window-caption').waitFor({ timeout: 5000 });
  await waitForChart(page);
  await page.waitForTimeout(500);
  expect((await strokes(page, second)).length === 0, `the new window's EURUSD chart has no object: ${JSON.stringify(await strokes(page, second))}`);
  await until('the first window still draws the line', () => strokes(page, 'main'), (list) => list.length === 1 && list[0].stroke === '#1565C0');
  const cells = [await page.getByTestId('chart-cell-main').boundingBox(), await page.getByTestId(`chart-cell-${second}`).boundingBox()];
  expect(cells.every((c) => c && c.width > 150 && c.height > 400), `two windows side by side, each a usable chart: ${JSON.stringify(cells)}`);
  await page.screenshot({ path: 'e2e/.output/chart-tab-objects-windows.png' });
  expect((await storedObjects(page, `${second}:EURUSD`)).length === 0, 'nothing is stored for the new scope');

  // Back on the first window: its main chart draws the line again.
  await page.getByTestId('secondary-chart-main').getByRole('button', { name: 'EURUSD M1' }).click();
  await until('the first window active again', () => storedWorkspace(page), (w) => w?.activeId === 'main');
  await until('the line on the first window', () => strokes(page), (list) => list.length === 1 && list[0].stroke === '#1565C0');
});
