// The radial menu and the drawing objects of the chart page, in the document the chart component
// writes, driven by touches in Chromium.
import type { CDPSession, Page } from 'playwright-core';

import { parsePageMessage } from '../chart/chartBridge';
import { expect, test } from './harness';
import { openChartPage, posted, sampleCandles } from './steps/chartPage';

/**
 * A point in CSS pixels of the browser viewport. Touches are sent at such points and anchors are
 * mapped back to them, so the two can be compared without conversion.
 */
type Pt = { x: number; y: number };

/**
 * Plays one finger through the given points over the DevTools protocol: down at the first, a move
 * to each further one, then up, which the protocol expects with an empty point list. A list of one
 * point is therefore a tap and a longer one a drag. Each event is awaited before the next goes
 * out, so the page gets them in order. The list needs at least one point.
 */
async function touch(cdp: CDPSession, points: Pt[]) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A drag in small steps from a point by (dx, dy). */
const dragPath = (from: Pt, dx: number, dy: number, steps = 6): Pt[] => Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }));

/**
 * Runs a string rather than a function, so the script is evaluated in the page's global scope and
 * can name the page's own variables such as chart, series and chartData. T is a cast that nothing
 * checks at run time, so it has to match what the script returns.
 */
const evaluate = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;
/**
 * Empties the array in place instead of replacing it, so the page goes on adding to the same one.
 * Counts and lists read afterwards cover what was posted since, which the checks for exactly one
 * or no message rely on.
 */
const clearPosted = (page: Page) => evaluate(page, 'window.__posted.length = 0');
/**
 * The tolerance is inclusive and in the unit of the inputs, pixels in most calls and bars where
 * positions are compared. A NaN on either side gives false, so a coordinate that could not be
 * worked out fails the check.
 */
const near = (a: number, b: number, tolerance = 1.5) => Math.abs(a - b) <= tolerance;

/** Screen points of every anchor of the listed objects, as the page maps them now. */
const anchorScreens = (page: Page, objects: unknown) =>
  evaluate<Pt[][]>(
    page,
    `(${JSON.stringify(objects)}).map((o) => o.points.map((a) => {
      const ts = chart.timeScale();
      const x0 = ts.logicalToCoordinate(0), x1 = ts.logicalToCoordinate(1);
      const times = chartData.map((b) => b.time);
      let p;
      if (a.time < times[0]) p = (a.time - times[0]) / candleInterval;
      else if (a.time >= times[times.length - 1]) p = times.length - 1 + (a.time - times[times.length - 1]) / candleInterval;
      else { let i = 0; while (times[i + 1] <= a.time) i += 1; p = i + (a.time - times[i]) / (times[i + 1] - times[i]); }
      return { x: x0 + p * (x1 - x0), y: series.priceToCoordinate(a.price) };
    }))`,
  );

/** The visible strokes of the objects layer. */
const drawnLines = (page: Page) =>
  evaluate<{ x1: number; y1: number; x2: number; y2: number; stroke: string }[]>(
    page,
    "[...document.querySelectorAll('#chart-objects line[pointer-events=\"none\"]')].map((l) => ({ x1: +l.getAttribute('x1'), y1: +l.getAttribute('y1'), x2: +l.getAttribute('x2'), y2: +l.getAttribute('y2'), stroke: l.getAttribute('stroke') }))",
  );

/**
 * Each report carries the whole list, so the last one alone tells the present state. The result is
 * null when no report has come since the log was last cleared, so a list that is needed later has
 * to be read before clearPosted.
 */
const lastObjects = async (page: Page) => {
  const changes = await posted(page, 'objects-change');
  return changes.length ? (changes[changes.length - 1].objects as Record<string, unknown>[]) : null;
};

/**
 * The inline display value is how the tests tell whether something is selected: flex while the
 * toolbar shows, none after a delete. A hidden element measures zero on all sides, so the sizes
 * mean something only together with flex.
 */
const toolbarBox = (page: Page) => evaluate<{ display: string; left: number; top: number; width: number; height: number }>(page, "(() => { const t = document.getElementById('object-toolbar'); const r = t.getBoundingClientRect(); return { display: t.style.display, left: r.left, top: r.top, width: r.width, height: r.height }; })()");

/**
 * Taps a toolbar button and waits for the page's answer. The browser makes no click of a tap that
 * comes hard on the heels of the last touch, so the tap waits a moment as a finger would.
 */
async function toolbarTap(page: Page, label: 'Edit' | 'Copy' | 'Delete') {
  await page.waitForTimeout(350);
  const box = await page.locator(`#object-toolbar button[aria-label="${label}"]`).boundingBox();
  expect(box, `the toolbar shows ${label}`);
  // Edit is answered with a message of its own, while Copy and Delete both change the list and are
  // answered with the new one.
  const answer = label === 'Edit' ? 'object-edit' : 'objects-change';
  // The count is taken before the tap and the wait below asks for more than that. An answer of the
  // same kind that is already in the log, say two list reports, thus cannot end the wait; a third
  // must arrive within two seconds or the call throws.
  const before = (await posted(page, answer)).length;
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.waitForFunction(`window.__posted.filter((m) => m.type === ${JSON.stringify(answer)}).length > ${before}`, undefined, { timeout: 2000 });
}

/**
 * Open is true when both the layer is displayed and the page's own flag says so. If the two ever
 * disagree the menu counts as shut, so a check for an open menu covers both.
 */
const wheelBox = (page: Page) => evaluate<{ left: number; top: number; width: number; height: number; open: boolean }>(page, "(() => { const r = document.getElementById('radial-wheel').getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height, open: document.getElementById('radial-layer').style.display === 'block' && radialMenuOpen === true }; })()");

/**
 * Finds an item by its aria-label and returns the middle of its box. The menu must be open, since
 * a hidden item has no box and the check then fails with the item's name. The point holds for the
 * present position of the wheel, so it has to be read again after the menu opens elsewhere.
 */
async function itemCentre(page: Page, code: string): Promise<Pt> {
  const box = await page.locator(`.radial-item[aria-label="${code}"]`).boundingBox();
  expect(box, `the wheel holds ${code}`);
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

// One page serves all steps, so state carries over: the wheel's box and the level's height
// measured early on are used again further down, and the last step repeats the earlier level drag
// with the menu shut to show that the open menu was what held it.
test('radial menu opens where tapped, reports its actions and timeframes and holds level drags while open', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(60), timeframe: 'M5', objectScope: 'main:EURUSD' });
  const cdp = await context.newCDPSession(page);

  // The host opens the menu where the page reported the tap.
  await touch(cdp, [{ x: 150, y: 420 }]);
  const [tap] = await posted(page, 'chart-background-press');
  expect(tap && tap.x === 150 && tap.y === 420, `the tap is reported at its point, got ${JSON.stringify(tap)}`);
  await evaluate(page, `openRadialAt(${tap.x}, ${tap.y})`);
  const wheel = await wheelBox(page);
  expect(wheel.open && wheel.width === 240 && wheel.height === 240, `the wheel opens at full size: ${JSON.stringify(wheel)}`);
  // The wheel is 240 px wide, so its centre lies 120 px from its left and top edges. For the tap
  // at (150, 420) that puts the box at left 30 and top 300.
  expect(near(wheel.left + 120, 150) && near(wheel.top + 120, 420), `the wheel is centred on the tap: ${JSON.stringify(wheel)}`);
  await page.screenshot({ path: 'e2e/.output/radial-menu.png' });

  const classes = await evaluate<Record<string, { cls: string; disabled: boolean }>>(page, "Object.fromEntries([...document.querySelectorAll('.radial-item')].map((b) => [b.getAttribute('aria-label'), { cls: b.className, disabled: b.disabled }]))");
  expect(Object.keys(classes).join(',') === 'M1,M5,M15,M30,H1,H4,D1,W1,MN,indicators,crosshair,settings,objects,charts', `fourteen items in ring order: ${Object.keys(classes)}`);
  expect(classes.M5.cls === 'radial-item timeframe current' && classes.H1.cls === 'radial-item timeframe', 'the page timeframe carries the current mark');
  expect(['M30', 'W1', 'MN'].every((c) => classes[c].disabled) && !classes.M1.disabled && !classes.charts.disabled, 'timeframes without history start disabled, actions never');

  // A second open while open does not move it.
  await evaluate(page, 'openRadialAt(300, 150)');
  // The comparison takes in the open flag as well as position and size, so a second call that
  // closed the menu would fail here too.
  expect(JSON.stringify(await wheelBox(page)) === JSON.stringify(wheel), 'an open wheel stays where it is');

  // While open, a drag on a trade level moves nothing.
  await evaluate(page, "setTradeLevels([{ id: 'pending:entry', title: 'BUY LIMIT', price: chartData[20].close }])");
  await page.waitForTimeout(50);
  const levelY = await evaluate<number>(page, 'series.priceToCoordinate(tradeLevels[0].price)');
  // The drag below starts at x 60, which is within the wheel's columns from 30 to 270, so the
  // height alone keeps the finger off the wheel. With the top at 300 the level must lie above 280
  // or below 560, the wheel's height plus 20 px of room.
  expect(levelY > 0 && (levelY < wheel.top - 20 || levelY > wheel.top + 260), `the level lies outside the wheel (y ${levelY})`);
  await touch(cdp, dragPath({ x: 60, y: levelY }, 0, 40));
  expect((await posted(page, 'trade-level-change')).length === 0 && (await posted(page, 'trade-level-press')).length === 0, 'no level report while the menu is open');
  // Checked besides the missing reports, because a level could shift on the screen without a
  // message. The tolerance of 0.01 px is far below the 40 px of the drag.
  expect(near(await evaluate<number>(page, 'series.priceToCoordinate(tradeLevels[0].price)'), levelY, 0.01), 'the level did not move');

  // A disabled timeframe keeps the menu open and posts nothing; the ring between items too.
  await clearPosted(page);
  const w1 = await itemCentre(page, 'W1');
  await page.touchscreen.tap(w1.x, w1.y);
  // Straight up is -90 degrees, and half of a fourteenth of a turn is 12.86, which gives -77.14
  // for the gap next to the top. At radius 116, just inside the wheel's 120, the point is about
  // (175.8, 306.9).
  const ring = { x: wheel.left + 120 + 116 * Math.cos((-77.14 * Math.PI) / 180), y: wheel.top + 120 + 116 * Math.sin((-77.14 * Math.PI) / 180) };
  // Asks the page what lies at that point before tapping it. If an item reached that far, the next
  // tap would press the item instead of testing the gap.
  expect((await evaluate<string>(page, `document.elementFromPoint(${ring.x}, ${ring.y}).id`)) === 'radial-layer', 'the ring point between two items is the layer itself');
  await page.touchscreen.tap(ring.x, ring.y);
  // Reports of type object-interaction are left out of the count, so they may come with a touch
  // here. A message of any other type fails the check.
  expect((await wheelBox(page)).open && (await posted(page)).filter((m) => m.type !== 'object-interaction').length === 0, 'a disabled item and the ring leave the menu open and post nothing');

  // Each action and a timeframe: the menu closes and reports the choice.
  const choices: [string, Record<string, unknown>][] = [
    ['indicators', { action: 'indicators' }],
    ['crosshair', { action: 'crosshair' }],
    ['settings', { action: 'settings' }],
    ['objects', { action: 'objects' }],
    ['charts', { action: 'charts' }],
    ['H1', { action: 'timeframe', value: 'H1' }],
  ];
  // Each round clears the log and opens the menu afresh, because the choice before it has closed
  // the menu. The item's centre is read after opening, since the wheel now stands around (195,
  // 420) and no longer around the first tap.
  for (const [code, expected] of choices) {
    await clearPosted(page);
    await evaluate(page, 'openRadialAt(195, 420)');
    const p = await itemCentre(page, code);
    await page.touchscreen.tap(p.x, p.y);
    const messages = await posted(page);
    const actions = messages.filter((m) => m.type === 'radial-action');
    // Comparing the JSON text also pins the order of the keys and the absence of extra ones: type,
    // action, value if there is one, objectScope. For H1 the value key stands between action and
    // scope; the other choices have none.
    expect(actions.length === 1 && JSON.stringify(actions[0]) === JSON.stringify({ type: 'radial-action', ...expected, objectScope: 'main:EURUSD' }), `${code} reports ${JSON.stringify(expected)}, got ${JSON.stringify(actions)}`);
    expect(!(await wheelBox(page)).open, `${code} closes the menu`);
    expect(messages.every((m) => m.type !== 'chart-background-press'), `a tap on ${code} is no chart tap`);
  }

  // The host's list decides the enabled timeframes.
  await evaluate(page, "setAvailableTimeframes(['W1'])");
  await evaluate(page, 'openRadialAt(195, 420)');
  const enabled = await evaluate<string[]>(page, "[...document.querySelectorAll('.radial-item:not(:disabled)')].map((b) => b.getAttribute('aria-label'))");
  expect(enabled.join(',') === 'W1,indicators,crosshair,settings,objects,charts', `only W1 and the actions are enabled: ${enabled}`);
  await clearPosted(page);
  const w1Again = await itemCentre(page, 'W1');
  await page.touchscreen.tap(w1Again.x, w1Again.y);
  expect((await posted(page, 'radial-action'))[0]?.value === 'W1', 'W1 can be chosen once listed');

  // The hole and the layer outside the wheel close it.
  await evaluate(page, 'openRadialAt(195, 420)');
  // The menu was opened around this very point, so the tap falls in the middle of the wheel, where
  // there is no item.
  await page.touchscreen.tap(195, 420);
  expect(!(await wheelBox(page)).open, 'a tap in the hole closes the menu');
  await evaluate(page, 'openRadialAt(195, 420)');
  // The wheel covers x 75 to 315 and y 300 to 540 here, so (20, 100) is clear of it on both axes.
  await page.touchscreen.tap(20, 100);
  expect(!(await wheelBox(page)).open, 'a tap outside the wheel closes the menu');

  // In a corner the wheel stays 4 px inside the window; once shut, level drags work again.
  await evaluate(page, 'openRadialAt(2, 840)');
  const corner = await wheelBox(page);
  // Centred on (2, 840) the box would start at left -118 and top 720 and leave the 844 px high
  // window. Held inside, it gets left 4 and top 844 - 240 - 4 = 600.
  expect(corner.left === 4 && corner.top === 844 - 240 - 4, `the corner wheel is held inside: ${JSON.stringify(corner)}`);
  // Closes the menu with a tap far from the corner wheel. The log is cleared after it, so the
  // count below covers the drag alone. The height measured for the level is still right, because
  // the first drag left it in place.
  await page.touchscreen.tap(380, 10);
  await clearPosted(page);
  await touch(cdp, dragPath({ x: 60, y: levelY }, 0, 40));
  expect((await posted(page, 'trade-level-change')).length === 1, 'with the menu shut the same drag moves the level');
  expect((await posted(page, 'chart-error')).length === 0, 'no script error');
});

test('radial menu shrinks to fit a small window and marks a week page while W1 is disabled', async ({ page }) => {
  // The small size is set before the page opens, so the page is laid out in a 200 px high window
  // from the start.
  await page.setViewportSize({ width: 390, height: 200 });
  await openChartPage(page, { candles: sampleCandles(30), timeframe: 'W1' });
  const w1 = await evaluate<{ cls: string; disabled: boolean }>(page, "(() => { const b = document.querySelector('.radial-item[aria-label=\"W1\"]'); return { cls: b.className, disabled: b.disabled }; })()");
  // The current mark follows the page's timeframe and the disabled state follows the available
  // history, so one item can have both.
  expect(w1.cls === 'radial-item timeframe current' && w1.disabled, `W1 is current and disabled: ${JSON.stringify(w1)}`);
  await evaluate(page, 'setAvailableTimeframes([])');
  const disabled = await evaluate<string[]>(page, "[...document.querySelectorAll('.radial-item:disabled')].map((b) => b.getAttribute('aria-label'))");
  expect(disabled.join(',') === 'M1,M5,M15,M30,H1,H4,D1,W1,MN', `an empty list disables every timeframe and no action: ${disabled}`);
  await evaluate(page, 'openRadialAt(195, 100)');
  const wheel = await wheelBox(page);
  // A margin of 4 px above and below leaves 200 - 8 = 192 px. Half of that is 96, so a wheel
  // centred on (195, 100) has left 99 and top 4.
  expect(near(wheel.width, 192, 0.01) && near(wheel.height, 192, 0.01) && near(wheel.top, 4, 0.01) && near(wheel.left, 99, 0.01), `a 200 px high window gets a 192 px wheel: ${JSON.stringify(wheel)}`);
});

// The steps build on one list, and the checks go by index: 0 is the trend line, 1 the triangle, 2
// the text and 3 the copy until it is deleted. Adding or dropping an object early on shifts the
// later checks, and so does moving the line, whose expected points are worked out from the step
// before.
test('drawing objects are placed by taps, selected, dragged, copied and deleted', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(80), objectScope: 'main:EURUSD' });
  const cdp = await context.newCDPSession(page);
  await evaluate(page, 'setChartObjects([])');

  // A trend line by one tap: from the tap to 70 px right and 45 px up.
  await evaluate(page, "beginChartObject('Trendline')");
  const hint = await evaluate<{ text: string; display: string }>(page, "({ text: document.getElementById('drawing-hint').textContent, display: document.getElementById('drawing-hint').style.display })");
  expect(hint.text === 'Trendline \u00B7 Drag to place \u00B7 tap here to cancel' && hint.display === 'block', `the hint shows: ${JSON.stringify(hint)}`);
  await page.touchscreen.tap(120, 520);
  let list = await lastObjects(page);
  expect(list && list.length === 1, 'placing posts the list with the new object');
  const line = list![0];
  expect(line.type === 'Trendline' && line.name === 'Trendline 1' && line.color === '#FF0000' && line.locked === false && (line.points as unknown[]).length === 2, `creation values: ${JSON.stringify(line)}`);
  const changes = await posted(page, 'objects-change');
  expect(changes.every((m) => m.objectScope === 'main:EURUSD'), 'object messages carry the scope');
  // The stored anchors are times and prices. They are turned back into pixels through the page's
  // own scales, so the check covers the way from touch to stored value and back.
  let [lineAt] = await anchorScreens(page, [line]);
  expect(near(lineAt[0].x, 120) && near(lineAt[0].y, 520) && near(lineAt[1].x, 190) && near(lineAt[1].y, 475), `the line runs from the tap to 70 right, 45 up: ${JSON.stringify(lineAt)}`);
  const strokes = await drawnLines(page);
  expect(strokes.length === 1 && near(strokes[0].x1, 120) && near(strokes[0].y2, 475) && strokes[0].stroke === '#FF0000', `one red stroke is drawn: ${JSON.stringify(strokes)}`);
  expect((await evaluate<string>(page, "document.getElementById('drawing-hint').style.display")) === 'none', 'the hint hides after placing');
  const bar = await toolbarBox(page);
  // The height under 50 px shows that the buttons did not wrap into a second row. The lower edge
  // is expected at 844 - 45 = 799.
  expect(bar.display === 'flex' && bar.height < 50 && bar.width > 100 && near(bar.left, 24, 0.5) && near(bar.top + bar.height, 844 - 45, 0.5), `the toolbar is one row above the bottom: ${JSON.stringify(bar)}`);

  // A triangle by a tap: the third anchor 45 px below the second.
  await evaluate(page, "beginChartObject('Triangle')");
  await page.touchscreen.tap(150, 300);
  list = await lastObjects(page);
  // The triangle is the first of its type but is named with a 2, so the number runs on across
  // types.
  expect(list!.length === 2 && list![1].name === 'Triangle 2' && (list![1].points as unknown[]).length === 3, 'the triangle keeps three anchors');
  const [triangleAt] = await anchorScreens(page, [list![1]]);
  const expectedTriangle = [{ x: 150, y: 300 }, { x: 220, y: 255 }, { x: 220, y: 300 }];
  expect(triangleAt.every((p, i) => near(p.x, expectedTriangle[i].x) && near(p.y, expectedTriangle[i].y)), `triangle anchors: ${JSON.stringify(triangleAt)}`);
  // One stroke of the line and three of the triangle make four, which also shows that placing a
  // second object leaves the first one drawn.
  expect((await drawnLines(page)).length === 4, 'a line and three triangle sides are drawn');
  await page.screenshot({ path: 'e2e/.output/drawing-objects.png' });

  // A drag while placing keeps only the press point for one-anchor types.
  await evaluate(page, "beginChartObject('Text')");
  await touch(cdp, dragPath({ x: 60, y: 200 }, 80, 60));
  list = await lastObjects(page);
  const [textAt] = await anchorScreens(page, [list![2]]);
  // The finger moved by (80, 60) before it was lifted. The anchor is nevertheless expected at (60,
  // 200), where it went down, and there is just one.
  expect(textAt.length === 1 && near(textAt[0].x, 60) && near(textAt[0].y, 200), `the text keeps the press point: ${JSON.stringify(textAt)}`);
  expect((await evaluate<string[]>(page, "[...document.querySelectorAll('#chart-objects text')].map((t) => t.textContent)")).includes('Text'), 'the text object shows its caption');

  // A tap on the empty chart keeps the selection; one on the line selects it and posts the list as it was.
  await touch(cdp, [{ x: 300, y: 700 }]);
  expect((await toolbarBox(page)).display === 'flex', 'a tap on the empty chart keeps the toolbar');
  // Read before the log is cleared, as there would be no list to read afterwards. It is the
  // reference for the tap on the line.
  const beforeTap = await lastObjects(page);
  await clearPosted(page);
  // The line runs from (120, 520) to (190, 475), so its middle is (155, 497.5). Touching there
  // keeps clear of both ends, where a touch takes hold of a single anchor.
  await touch(cdp, [{ x: 155, y: 497.5 }]);
  list = await lastObjects(page);
  expect(list && JSON.stringify(list) === JSON.stringify(beforeTap), 'a tap on the line posts the list unchanged');
  const anchorDots = await evaluate<number>(page, "document.querySelectorAll('#chart-objects circle[data-anchor]').length");
  expect(anchorDots === 2, `the selected line shows its two anchor handles, got ${anchorDots}`);

  // Drag the whole line, then one anchor.
  const before = (await lastObjects(page))![0];
  await clearPosted(page);
  await touch(cdp, dragPath({ x: 155, y: 497.5 }, 30, 40));
  const moved = (await lastObjects(page))![0];
  [lineAt] = await anchorScreens(page, [moved]);
  // Both anchors shift by the same amount: (120, 520) becomes (150, 560) and (190, 475) becomes
  // (220, 515).
  expect(near(lineAt[0].x, 150) && near(lineAt[0].y, 560) && near(lineAt[1].x, 220) && near(lineAt[1].y, 515), `the whole line moved by (30, 40): ${JSON.stringify(lineAt)}`);
  expect((await posted(page, 'objects-change')).length === 1, 'one report at the end of the drag, none during it');
  expect(before.id === moved.id, 'the moved line keeps its id');
  // Starts exactly on the first anchor at its new place. The line passes through that point as
  // well, so the step also shows that an anchor takes the touch before the body of the line does.
  await touch(cdp, dragPath({ x: 150, y: 560 }, -40, 0));
  [lineAt] = await anchorScreens(page, [(await lastObjects(page))![0]]);
  expect(near(lineAt[0].x, 110) && near(lineAt[0].y, 560) && near(lineAt[1].x, 220) && near(lineAt[1].y, 515), `only the first anchor moved: ${JSON.stringify(lineAt)}`);

  // Copy: an unlocked copy 15 px right and down; Delete removes the selected one.
  await clearPosted(page);
  await toolbarTap(page, 'Copy');
  list = await lastObjects(page);
  expect(list!.length === 4 && list![3].name === 'Trendline 1 copy' && list![3].id !== list![0].id, `the copy is appended: ${JSON.stringify(list!.map((o) => o.name))}`);
  const [copyAt] = await anchorScreens(page, [list![3]]);
  // The source stands at (110, 560) and (220, 515) after the two drags, and adding 15 to each
  // coordinate gives these values.
  expect(near(copyAt[0].x, 125) && near(copyAt[0].y, 575) && near(copyAt[1].x, 235) && near(copyAt[1].y, 530), `the copy sits 15 px right and down: ${JSON.stringify(copyAt)}`);
  // Nothing is tapped between Copy and Delete, so the removal of the copy and not of its source
  // shows that copying moves the selection to the new object.
  await toolbarTap(page, 'Delete');
  list = await lastObjects(page);
  expect(list!.length === 3 && list!.every((o) => !String(o.name).endsWith('copy')), 'Delete removes the selected copy');
  expect((await toolbarBox(page)).display === 'none', 'nothing is selected after a delete');

  // Edit asks the host with the selected id.
  await evaluate(page, `selectChartObject(${JSON.stringify(list![1].id)})`);
  await clearPosted(page);
  await toolbarTap(page, 'Edit');
  const edit = (await posted(page, 'object-edit'))[0];
  expect(edit && edit.id === list![1].id && edit.objectScope === 'main:EURUSD', `Edit posts the id: ${JSON.stringify(edit)}`);

  // A tap on the hint cancels a placement.
  await evaluate(page, "beginChartObject('Rectangle')");
  const hintBox = await page.locator('#drawing-hint').boundingBox();
  await clearPosted(page);
  // Taps just inside the upper left corner of the hint. Its box is measured while the placement is
  // pending, because the hint is hidden at other times.
  await page.touchscreen.tap(hintBox!.x + 10, hintBox!.y + 8);
  expect((await posted(page, 'objects-change')).length === 0 && (await evaluate<string>(page, "document.getElementById('chart-objects').style.pointerEvents")) === 'none', 'the cancelled placement leaves the layer passing touches through');

  const stray = (await posted(page)).filter((m) => ['chart-background-press', 'trade-level-press', 'trade-level-change', 'chart-error'].includes(String(m.type)));
  expect(stray.length === 0, `no object touch reached the chart: ${JSON.stringify(stray)}`);
});

// The three objects differ from the shared values in the properties under test. The order of the
// list matters, as the expected text is read from index 2 and the ids left after the delete are
// compared in order.
test('a locked object is selected but not moved; hidden ones are not drawn; colours and texts are data', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(80), objectScope: 'main:EURUSD' });
  const cdp = await context.newCDPSession(page);
  const bars = await evaluate<{ time: number; close: number }[]>(page, 'chartData.map((b) => ({ time: b.time, close: b.close }))');
  // Puts an anchor on a bar's own time and close, so the objects fall on data the page has loaded.
  const at = (i: number) => ({ time: bars[i].time, price: bars[i].close });
  const base = { color: '#1565C0', width: 2, style: 'solid', text: '', visible: true, locked: false, ray: false, levels: [0, 0.5, 1] };
  const objects = [
    { ...base, id: 'locked', type: 'Horizontal Line', name: 'Horizontal Line 1', points: [at(70)], locked: true },
    { ...base, id: 'hidden', type: 'Vertical Line', name: 'Vertical Line 2', points: [at(72)], visible: false },
    { ...base, id: 'note', type: 'Text', name: 'Text 3', points: [at(60)], text: '<img src=x onerror="window.__hit=1">', color: 'red;stroke:url(x)' },
  ];
  await evaluate(page, `setChartObjects(${JSON.stringify(objects)})`);
  const texts = await evaluate<{ text: string; fill: string; images: number }>(page, "(() => { const t = document.querySelector('#chart-objects text'); return { text: t.textContent, fill: t.getAttribute('fill'), images: document.querySelectorAll('#chart-objects img, #chart-objects image').length }; })()");
  // The image's error handler would set window.__hit if the text were ever parsed as markup. The
  // check therefore asks for three things: the literal text, no image element and an unset flag.
  expect(texts.text === objects[2].text && texts.images === 0 && (await evaluate<unknown>(page, 'window.__hit')) == null, 'a text is shown as text, never as markup');
  // The note's colour holds more than a colour value. The page falls back to #FF0000, the colour
  // that new objects get as well.
  expect(texts.fill === '#FF0000', `a colour that is not # and six hex digits is not used: ${texts.fill}`);
  const lines = await drawnLines(page);
  // A start at x 0 tells the horizontal line, which runs from the left edge, from the vertical one
  // that should be missing.
  expect(lines.length === 1 && lines[0].x1 === 0, `only the horizontal line is drawn, the hidden vertical one not: ${JSON.stringify(lines)}`);

  const y = lines[0].y1;
  await clearPosted(page);
  await touch(cdp, dragPath({ x: 120, y }, 0, 60));
  expect((await toolbarBox(page)).display === 'flex', 'the locked line is selected');
  expect((await posted(page, 'objects-change')).length === 0, 'a locked line posts nothing');
  expect(near((await drawnLines(page))[0].y1, y, 0.01), 'a locked line does not move');
  await toolbarTap(page, 'Delete');
  const list = (await posted(page, 'objects-change'))[0]?.objects as { id: string }[];
  // The lock holds against dragging but not against Delete. The hidden object stays in the list,
  // since being invisible affects drawing and touch and not its place in the data.
  expect(list && list.map((o) => o.id).join(',') === 'hidden,note', 'Delete removes a locked object too');

  // A hidden object takes no touches: a tap where it would be is a chart tap.
  const hiddenX = await evaluate<number>(page, `chart.timeScale().logicalToCoordinate(72)`);
  // A touch on an object holds back chart taps for 650 ms. Waiting 700 ms lets that run out, so
  // that a missing tap report could not be put down to the earlier touches.
  await page.waitForTimeout(700);
  await clearPosted(page);
  await touch(cdp, [{ x: hiddenX, y: 300 }]);
  expect((await posted(page, 'chart-background-press')).length === 1, 'the tap went to the chart');
  await evaluate(page, 'setChartObjects("not a list")');
  expect((await evaluate<number>(page, "document.querySelectorAll('#chart-objects g > *').length")) === 0, 'anything but a list empties the page list');
});

// The stored record stands in for the host and outlives every page opened here, so whatever a
// fresh page draws has come from that text. Anchors are compared in bars from the newest one
// rather than in pixels, because a new page may show another view.
test('drawing objects come back after a reload of their scope and stay out of another scope', async ({ page }) => {
  // The host side as the chart tab keeps it: one list per scope, stored as text.
  const stored: Record<string, string> = {};
  // Puts each posted message through the same parser the host uses, so a report the parser refuses
  // is not stored. Messages that name another scope are skipped, and those without a scope count
  // for the given one. Later reports overwrite earlier ones, which is right because each holds the
  // whole list.
  const hostHears = async (scope: string) => {
    for (const raw of await posted(page)) {
      const message = parsePageMessage(JSON.stringify(raw));
      if (message?.type !== 'objects-change' || (message.scope && message.scope !== scope)) continue;
      stored[scope] = JSON.stringify(message.objects);
    }
  };
  const candles = sampleCandles(80);
  const open = async (scope: string, bars = candles) => {
    await openChartPage(page, { candles: bars, objectScope: scope });
    // The page settles its first view over a few frames.
    await page.waitForTimeout(250);
    // The stored text is JSON and so can stand in the script as it is. A scope without an entry
    // gets an empty list, which is how the second window starts with nothing.
    await evaluate(page, `setChartObjects(${stored[scope] ?? '[]'})`);
  };

  await open('main:EURUSD');
  await evaluate(page, "beginChartObject('Fibonacci Expansion')");
  await page.touchscreen.tap(140, 560);
  await hostHears('main:EURUSD');
  const placed = JSON.parse(stored['main:EURUSD']) as Record<string, unknown>[];
  expect(placed.length === 1 && (placed[0].points as unknown[]).length === 3, 'the host stored the three-anchor object under its scope');
  const drawnBefore = await drawnLines(page);
  // Bars between the first anchor and the newest bar, whatever the view.
  const barsBack = async () => {
    const [anchors] = await anchorScreens(page, placed);
    // Divides the distance from the anchor to the newest bar by the width of one bar, so scrolling
    // and zooming cancel out. With the newest bar at x 300, the anchor at 240 and bars 6 px wide
    // the result is 10.
    return evaluate<number>(page, `(() => { const ts = chart.timeScale(); return (ts.logicalToCoordinate(chartData.length - 1) - ${anchors[0].x}) / (ts.logicalToCoordinate(1) - ts.logicalToCoordinate(0)); })()`);
  };
  const backBefore = await barsBack();
  await page.screenshot({ path: 'e2e/.output/drawing-reload-before.png' });

  // A new document of the same scope draws it at its times and prices again.
  await open('main:EURUSD');
  const drawnAfter = await drawnLines(page);
  const [anchorsAfter] = await anchorScreens(page, placed);
  expect(drawnAfter.length === drawnBefore.length && drawnAfter.length > 3, `the same strokes come back: ${drawnAfter.length} of ${drawnBefore.length}`);
  const ab = drawnAfter[0];
  // The tolerance can be as tight as 0.01 px because the stroke and the anchors are both taken
  // from the same stored values in the same view, with no touch in between.
  expect(near(ab.x1, anchorsAfter[0].x, 0.01) && near(ab.y1, anchorsAfter[0].y, 0.01) && near(ab.x2, anchorsAfter[1].x, 0.01) && near(ab.y2, anchorsAfter[1].y, 0.01), `the move line joins the stored anchors: ${JSON.stringify(ab)} ${JSON.stringify(anchorsAfter)}`);
  expect(near(drawnAfter[1].y1, anchorsAfter[2].y, 0.01), 'level 0 of the expansion runs through the third anchor');
  expect(near(await barsBack(), backBefore, 0.001), 'the same number of bars back from the newest');

  // Another window on the same symbol has its own, empty list.
  await open('w2:EURUSD');
  expect((await drawnLines(page)).length === 0, 'another scope shows none of them');
  expect((await posted(page, 'ready'))[0].objectScope === 'w2:EURUSD', 'the other page speaks for its own scope');

  // With a newer bar the object keeps its times, so it stands one bar further back.
  const newer = candles.concat([{ ...candles[candles.length - 1], time: candles[candles.length - 1].time + 300 }]);
  await open('main:EURUSD', newer);
  expect(near(await barsBack(), backBefore + 1, 0.001), `one more bar lies between the object and the newest bar: ${await barsBack()} vs ${backBefore}`);
});

test('a touch on a drawing object holds radial, level and tap gestures for 650 ms', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(80), objectScope: 'main:EURUSD' });
  const cdp = await context.newCDPSession(page);
  const bars = await evaluate<{ time: number; close: number }[]>(page, 'chartData.map((b) => ({ time: b.time, close: b.close }))');
  // The vertical line is locked, so the touch on it starts the hold without moving the line or
  // changing the list.
  await evaluate(page, `setChartObjects([{ id: 'v', type: 'Vertical Line', name: 'Vertical Line 1', points: [{ time: ${bars[70].time}, price: ${bars[70].close} }], color: '#1565C0', width: 1, style: 'solid', text: '', visible: true, locked: true, ray: false, levels: [] }])`);
  await evaluate(page, `setTradeLevels([{ id: 'pending:entry', title: 'BUY LIMIT', price: ${bars[30].close} }])`);
  await page.waitForTimeout(50);
  const x = (await drawnLines(page))[0].x1;
  const levelY = await evaluate<number>(page, 'series.priceToCoordinate(tradeLevels[0].price)');

  // The same three gestures run inside the hold and after it, so time is the one thing that
  // differs. The drag has just three steps to save time. Opening the menu must come last, because
  // an open menu would itself hold back the level drag and catch the tap.
  const attempt = async () => {
    await touch(cdp, dragPath({ x: 40, y: levelY }, 0, 30, 3));
    await touch(cdp, [{ x: 60, y: 150 }]);
    await evaluate(page, 'openRadialAt(195, 420)');
  };
  await clearPosted(page);
  // Both times are read from the page's clock, and this one before the touch. The measured span is
  // thus longer than the time since the page took the touch, and a value under 650 proves that all
  // attempts fell within the hold.
  const t0 = await evaluate<number>(page, 'Date.now()');
  await touch(cdp, [{ x, y: 400 }]);
  const guard = await posted(page, 'object-interaction');
  expect(guard.length >= 1 && guard.every((m) => m.objectScope === 'main:EURUSD'), `the touch is reported as an object interaction: ${JSON.stringify(guard)}`);
  await attempt();
  const elapsed = (await evaluate<number>(page, 'Date.now()')) - t0;
  expect(elapsed < 650, `the attempts ran inside the guard (${elapsed} ms)`);
  const during = await posted(page);
  expect(!during.some((m) => ['trade-level-change', 'trade-level-press', 'chart-background-press'].includes(String(m.type))), `nothing reached the levels or the tap: ${JSON.stringify(during)}`);
  expect(!(await wheelBox(page)).open, 'the radial menu stayed shut');

  // Past the guard (counted from when the page took the touch, which a busy machine delays by
  // some tens of milliseconds), the same gestures work.
  await page.waitForTimeout(Math.max(0, 1000 - elapsed));
  await clearPosted(page);
  await attempt();
  const after = await posted(page);
  expect(after.some((m) => m.type === 'trade-level-change') && after.some((m) => m.type === 'chart-background-press'), `after 650 ms the level and the tap work: ${JSON.stringify(after)}`);
  expect((await wheelBox(page)).open, 'and the radial menu opens');
});

test('statistical channels fit every bar their anchors touch, whichever anchor was placed first', async ({ page }) => {
  // Six M1 bars closing 1.10, 1.12, 1.11, 1.13, 1.14, 1.12; the anchors tapped between bars, at
  // positions 0.5 and 2.5. The fit takes bars 0-3: 1.103 at bar 0 and 0.008 a bar, residuals up to 0.009.
  const start = Date.UTC(2026, 2, 16, 10, 0, 0) / 1000;
  const closes = [1.1, 1.12, 1.11, 1.13, 1.14, 1.12];
  const candles = closes.map((close, i) => ({ time: start + 60 * i, open: close, high: close + 0.001, low: close - 0.001, close, volume: 10 }));
  await openChartPage(page, { candles, timeframe: 'M1', objectScope: 'main:EURUSD' });
  // Thirty seconds into a 60 second bar is position 0.5, and the second anchor's 150 seconds are
  // position 2.5. Rounded outwards these touch bars 0 to 3, so the closes of bars 4 and 5 must not
  // enter the fit.
  const first = { time: start + 30, price: 1.11 };
  const second = { time: start + 150, price: 1.12 };
  const third = { time: start + 150, price: 1.1 };
  const base = { name: 'Channel 1', color: '#1565C0', width: 1, style: 'solid', text: '', visible: true, locked: false, ray: false, levels: [] };
  // The closes of bars 0 to 3 average 1.115 at position 1.5. The slope is 0.04 / 5 = 0.008, and
  // 1.115 - 1.5 * 0.008 gives 1.103 at bar 0.
  const fit = { base: 1.103, slope: 0.008 };

  // The residuals are -0.003, 0.009, -0.009 and 0.003. The regression channel is as wide as the
  // largest, 0.009. Their squares add up to 0.00018, and a quarter of that is 0.000045, so two
  // standard deviations come to about 0.0134.
  for (const [type, spread] of [
    ['Regression Channel', 0.009],
    ['StdDev Channel', 2 * Math.sqrt(0.000045)],
  ] as const) {
    const drawnFor = async (points: unknown[]) => {
      await evaluate(page, `setChartObjects([${JSON.stringify({ ...base, id: 'c', type, points })}])`);
      return drawnLines(page);
    };
    const forward = await drawnFor([first, second, third]);
    const backward = await drawnFor([second, first, third]);
    // Worked out in the page so that it uses the scales in force after the drawing. The ends are
    // the fit at the anchors, 1.107 at 0.5 and 1.123 at 2.5, and not at whole bars. Screen y grows
    // downwards, so the offsets -o, 0 and o list the upper, middle and lower line, the order in
    // which the strokes are compared.
    const expected = await evaluate<{ x1: number; y1: number; x2: number; y2: number }[]>(
      page,
      `(() => {
        const ts = chart.timeScale();
        const x0 = ts.logicalToCoordinate(0), step = ts.logicalToCoordinate(1) - x0;
        const y = (p) => series.priceToCoordinate(p);
        const o = Math.abs(y(${fit.base + spread}) - y(${fit.base}));
        return [-o, 0, o].map((s) => ({ x1: x0 + 0.5 * step, y1: y(${fit.base + fit.slope * 0.5}) + s, x2: x0 + 2.5 * step, y2: y(${fit.base + fit.slope * 2.5}) + s }));
      })()`,
    );
    const same = (got: typeof expected) => got.length === 3 && got.every((l, i) => ['x1', 'y1', 'x2', 'y2'].every((k) => near(l[k as 'x1'], expected[i][k as 'x1'], 0.05)));
    expect(same(forward), `${type} placed forward draws the fit over bars 0-3 at the anchors: ${JSON.stringify(forward)} vs ${JSON.stringify(expected)}`);
    expect(same(backward), `${type} placed backward draws the same lines: ${JSON.stringify(backward)} vs ${JSON.stringify(expected)}`);
    // Guards the comparison itself: on a very flat scale the three lines would nearly coincide and
    // a wrong fit could pass. The middle line must rise by more than 20 px and each side lie more
    // than 5 px away.
    expect(expected[1].y1 - expected[1].y2 > 20 && expected[2].y1 - expected[1].y1 > 5, `the channel rises and has a width: ${JSON.stringify(expected)}`);
  }
  await page.screenshot({ path: 'e2e/.output/regression-channel.png' });
  expect((await posted(page, 'chart-error')).length === 0, 'no script error');
});

test('grid and fan objects take touches only between their anchors; a swipe across their lines scrolls the chart', async ({ page, context }) => {
  await openChartPage(page, { candles: sampleCandles(60), objectScope: 'main:EURUSD' });
  const cdp = await context.newCDPSession(page);
  await page.waitForTimeout(250);
  // Anchors 5 bars apart with a rise of 45 px, in the middle of the bars on screen.
  const anchors = await evaluate<{ points: { time: number; price: number }[]; a: Pt; b: Pt; W: number; H: number }>(
    page,
    `(() => {
      const ts = chart.timeScale();
      const range = ts.getVisibleLogicalRange();
      const i = Math.round((Math.max(0, range.from) + Math.min(chartData.length - 1, range.to)) / 2) - 2;
      const a = { x: ts.logicalToCoordinate(i), y: 420 };
      const b = { x: ts.logicalToCoordinate(i + 5), y: 375 };
      return {
        points: [{ time: chartData[i].time, price: series.coordinateToPrice(a.y) }, { time: chartData[i + 5].time, price: series.coordinateToPrice(b.y) }],
        a, b, W: innerWidth - chart.priceScale('right').width(), H: innerHeight - 26,
      };
    })()`,
  );
  const base = { color: '#1565C0', width: 1, style: 'solid', text: '', visible: true, locked: false, ray: false, levels: [0, 0.382, 0.5, 0.618, 1] };
  // Samples the plot every 6 px and returns the share of points whose topmost element belongs to
  // an object. A plot of 330 by 818 px gives 55 * 136 = 7480 samples, so the limit of 1.5 % below
  // allows 112 hits.
  const share = () =>
    evaluate<number>(
      page,
      `(() => {
        let hits = 0, all = 0;
        for (let x = 2; x < ${anchors.W}; x += 6) for (let y = 2; y < ${anchors.H}; y += 6) {
          all += 1;
          const el = document.elementFromPoint(x, y);
          if (el && el.closest('[data-object-id]')) hits += 1;
        }
        return hits / all;
      })()`,
    );
  const mid = { x: (anchors.a.x + anchors.b.x) / 2, y: (anchors.a.y + anchors.b.y) / 2 };
  for (const type of ['Gann Grid', 'Gann Fan', 'Cycle Lines', 'Fibonacci Fan', 'Fibonacci Time Zones', 'Trendline']) {
    // The selection is emptied first because every round uses the id g again; each type is then
    // measured as an unselected object.
    await evaluate(page, `selectChartObject(''); setChartObjects([${JSON.stringify({ ...base, id: 'g', type, name: `${type} 1`, points: anchors.points })}])`);
    const strokes = (await drawnLines(page)).length;
    const got = await share();
    expect(got < 0.015, `${type}: ${(got * 100).toFixed(1)} % of the plot takes a touch`);
    // The question marks cover a point with no element and an element outside any object. Both
    // give null, which then fails the comparison with g.
    const atMid = await evaluate<string | null>(page, `document.elementFromPoint(${mid.x}, ${mid.y})?.closest('[data-object-id]')?.getAttribute('data-object-id') ?? null`);
    expect(atMid === 'g', `${type}: a touch between the anchors lands on the object (${strokes} strokes drawn)`);
  }

  // Between its anchors the grid is selected and moved, all its lines with it.
  await evaluate(page, `setChartObjects([${JSON.stringify({ ...base, id: 'g', type: 'Gann Grid', name: 'Gann Grid 1', points: anchors.points })}])`);
  await page.waitForTimeout(700);
  await clearPosted(page);
  await touch(cdp, dragPath(mid, 0, 30));
  const moved = await lastObjects(page);
  expect(moved && moved.length === 1 && (await toolbarBox(page)).display === 'flex', 'a drag between the anchors selects the grid and reports it');
  const [after] = await anchorScreens(page, moved!);
  // The heights are compared with those measured at the start: 420 goes to 450 and 375 to 405.
  // Checking both anchors shows that the grid moved as a whole.
  expect(near(after[0].y, anchors.a.y + 30) && near(after[1].y, anchors.b.y + 30), `the grid moved down by 30 px: ${JSON.stringify(after)}`);
  await page.screenshot({ path: 'e2e/.output/gann-grid-touch.png' });

  // Its lines are all drawn; a sideways swipe that starts on one far from the anchors scrolls.
  const grid = await drawnLines(page);
  expect(grid.length === 62, `the grid draws its 62 lines, got ${grid.length}`);
  // Gives the height of a line at x by following its slope. For a vertical line the division by
  // zero yields an infinite value or NaN, and the range test below rejects either.
  const yAt = (l: (typeof grid)[number], x: number) => l.y1 + ((x - l.x1) * (l.y2 - l.y1)) / (l.x2 - l.x1);
  // Looks for a line that at x 60 is at least 120 px from the top and bottom of the plot and more
  // than 80 px from the first anchor. The swipe thus starts right on a drawn stroke but away from
  // the area that takes touches.
  const far = grid.map((l) => ({ x: 60, y: yAt(l, 60) })).find((p) => p.y > 120 && p.y < anchors.H - 120 && Math.hypot(p.x - after[0].x, p.y - after[0].y) > 80);
  expect(far, 'a grid line crosses the plot far from the anchors');
  // The drag has just touched the grid, and the hold that follows an object touch has to end
  // before the swipe can count as a fair try.
  await page.waitForTimeout(700);
  await clearPosted(page);
  const rangeBefore = await evaluate<{ from: number; to: number }>(page, 'chart.timeScale().getVisibleLogicalRange()');
  await touch(cdp, dragPath(far!, 150, 0, 10));
  // The scroll keeps its momentum for a moment.
  await page.waitForTimeout(1000);
  const rangeAfter = await evaluate<{ from: number; to: number }>(page, 'chart.timeScale().getVisibleLogicalRange()');
  expect((await posted(page, 'objects-change')).length === 0 && (await posted(page, 'object-interaction')).length === 0, 'the swipe neither moved nor touched the grid');
  // Dragging to the right brings older bars into view, so the left end of the range must fall,
  // here by more than five bars.
  expect(rangeAfter.from < rangeBefore.from - 5, `the swipe scrolled the chart back: ${JSON.stringify(rangeBefore)} -> ${JSON.stringify(rangeAfter)}`);
});
