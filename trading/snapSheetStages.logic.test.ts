/*
 * Pins the numbers behind a three-stage sheet without rendering anything: stop heights, the stage
 * a released drag goes to, when a touch becomes a drag, and how two layers fade. The functions are
 * pure, so each case is a plain input and its expected result. The release and clamp cases use the
 * stops 112, 368 and 744, which sheetStops gives for an 800 px window with a top inset of 24. Many
 * cases sit on or just beside a threshold, so changing a constant in the module shows up here.
 */
import {
  clampSheetHeight,
  compactLayerOpacity,
  fullLayerOpacity,
  panDecision,
  releaseStage,
  sheetStops,
  type SheetRelease,
  type SheetStops,
} from './snapSheetStages';

describe('sheetStops', () => {
  // An undefined ratio selects the default 0.46. In the 300 px window S2 is 300 - 32 = 268; S1
  // would be max(232, 138) = 232, but the cap at S2 - 40 lowers it to 228.
  it.each([
    // window, top, bottom, compact, ratio, stops
    [800, 24, 0, 122, 0.7, [122, 560, 744]],
    [800, 24, 0, 112, undefined, [112, 368, 744]],
    [300, 0, 0, 112, undefined, [112, 228, 268]],
    [200, 0, 0, 112, undefined, [112, 172, 212]],
    [844, 47, 34, 122, 0.7, [122, 590.8, 731]],
    // A tiny window: the full stop keeps 100 px above the compact one.
    [100, 20, 20, 112, undefined, [112, 172, 212]],
  ])('window %d, insets %d/%d, compact %d, ratio %p', (h, top, bottom, compact, ratio, expected) => {
    const stops = sheetStops(h, { top, bottom }, compact, ratio);
    expect(stops[0]).toBe(expected[0]);
    // S1 may be window height times a fractional ratio, so it is compared with a tolerance.
    expect(stops[1]).toBeCloseTo(expected[1], 6);
    expect(stops[2]).toBe(expected[2]);
  });

  // S2 is at least S0 + 100, so even S1 capped at S2 - 40 stays 60 above S0. A window of 0 gives
  // 112, 172 and 212, with both gaps at their minimum.
  it('keeps S1 at least 60 above S0 and 40 below S2 across windows and insets', () => {
    for (const h of [0, 150, 260, 400, 700, 1200]) {
      for (const inset of [0, 30, 80]) {
        const [s0, s1, s2] = sheetStops(h, { top: inset, bottom: inset }, 112, 0.46);
        expect(s1 - s0).toBeGreaterThanOrEqual(60);
        expect(s2 - s1).toBeGreaterThanOrEqual(40);
      }
    }
  });
});

describe('releaseStage', () => {
  const stops: SheetStops = [112, 368, 744];
  // Height change and finger travel are separate inputs to the rule, so a case that moves the
  // sheet has to set both.
  const release = (over: Partial<SheetRelease>): SheetRelease => ({
    height: 112,
    startHeight: 112,
    translationY: 0,
    velocityY: 0,
    stage: 0,
    stops,
    ...over,
  });

  // The short-drag rule needs over 28 px of finger travel and under 100 px of height change, and
  // then overrides the nearest stop. At 162 the nearest stop is 112, yet the 50 px drag gives
  // stage 1. The fling from 200 at 800 px/s projects to 200 - 112 = 88, and its 168 px change
  // leaves the nearest stop, S0, in force.
  it.each<[string, Partial<SheetRelease>, number]>([
    ['slow 50 px up from stage 0 goes one stage up', { height: 162, translationY: -50 }, 1],
    ['a 20 px drag returns to stage 0', { height: 132, translationY: -20 }, 0],
    ['slow 50 px down from stage 1 goes one stage down', { stage: 1, startHeight: 368, height: 318, translationY: 50 }, 0],
    ['a fast fling down from stage 1 lands nearest its projection', { stage: 1, startHeight: 368, height: 200, translationY: 168, velocityY: 800 }, 0],
    ['a fling whose projection is above the S0-S1 middle stays at 1', { stage: 1, startHeight: 500, height: 300, translationY: 200, velocityY: 200 }, 1],
    ['a long drag up lands on the nearest stop', { height: 700, translationY: -588 }, 2],
    ['from stage 2 a further drag up asks for 3 and gets 2', { stage: 2, startHeight: 744, height: 744, translationY: -60 }, 2],
    ['from stage 0 a short drag down stays at 0', { height: 112, translationY: 40 }, 0],
    ['an exact tie between two stops picks the lower', { stage: 1, startHeight: 600, height: 240, translationY: 360 }, 0],
    ['an exact tie between S1 and S2 picks S1', { stage: 1, startHeight: 368, height: 556, translationY: -188 }, 1],
  ])('%s', (_name, over, expected) => {
    expect(releaseStage(release(over))).toBe(expected);
  });

  // The middle between S1 and S2 is 556, which is 294 px above 262, so the outcome changes at 294
  // / 0.14 = 2100 px/s; the two speeds lie on either side of it.
  it('projects 0.14 s ahead: an upward flick from near S0 reaches S1', () => {
    // 262 + 2000 * 0.14 = 542, nearest 368; a travel of 150 px rules out the short-drag rule.
    expect(releaseStage(release({ height: 262, translationY: -150, velocityY: -2000 }))).toBe(1);
    // Without the projection 262 would also be nearest 368; at 2600 px/s it reaches 626, nearest 744.
    expect(releaseStage(release({ height: 262, translationY: -150, velocityY: -2600 }))).toBe(2);
  });
});

describe('panDecision', () => {
  // Sideways travel is tested first, so (-19, 30) fails despite its vertical travel. Both limits
  // are exclusive: 18 across does not fail and 5 down does not activate.
  it.each<[number, number, string]>([
    [0, 3, 'wait'],
    [0, 6, 'active'],
    [0, -6, 'active'],
    [10, 5, 'wait'],
    [19, 2, 'fail'],
    [-19, 30, 'fail'],
    [18, 6, 'active'],
  ])('dx %d dy %d -> %s', (dx, dy, expected) => {
    expect(panDecision(dx, dy)).toBe(expected);
  });
});

describe('heights and cross-fade', () => {
  it('clamps to S0..S2', () => {
    expect(clampSheetHeight(50, [112, 368, 744])).toBe(112);
    expect(clampSheetHeight(900, [112, 368, 744])).toBe(744);
    expect(clampSheetHeight(400, [112, 368, 744])).toBe(400);
  });

  // The two opacities need not add up to 1. At 147, 35 px above S0, full is 35/85 and compact is 1
  // - 35/70 = 0.5; compact reaches 0 at 182, full reaches 1 only at 197.
  it.each([
    // height, compact stop, full, compact
    [112, 112, 0, 1],
    [147, 112, 35 / 85, 0.5],
    [172, 112, 60 / 85, 1 / 7],
    [182, 112, 70 / 85, 0],
    [197, 112, 1, 0],
    [744, 112, 1, 0],
  ])('at height %d over S0 %d: full %p, compact %p', (h, s0, full, compact) => {
    expect(fullLayerOpacity(h, s0)).toBeCloseTo(full, 9);
    expect(compactLayerOpacity(h, s0)).toBeCloseTo(compact, 9);
  });
});
