// Stop heights and drag decisions of the three-stage bottom sheet. Heights are px from the
// bottom of the screen; translations and velocities are positive downwards. What a running drag
// calls is marked 'worklet', so it runs on the interface thread, frame by frame.

export type SheetStage = 0 | 1 | 2;
export type SheetStops = readonly [number, number, number];

export const DEFAULT_COMPACT_HEIGHT = 112;
export const DEFAULT_MIDDLE_RATIO = 0.46;

/** Finger travel, up or down, after which a pan takes over. */
export const PAN_ACTIVATE_PX = 5;
/** Sideways travel before that which hands the touch back to the content (a horizontal row). */
export const PAN_FAIL_SIDEWAYS_PX = 18;
/** How far ahead a release is projected, in seconds. */
export const RELEASE_PROJECTION_S = 0.14;
const SHORT_DRAG_MIN_PX = 28;
const SHORT_DRAG_MAX_TRAVEL_PX = 100;
/** Height above the compact stop at which the full layer is fully shown. */
export const FULL_FADE_PX = 85;
/** Height above the compact stop at which the compact layer is gone. */
export const COMPACT_FADE_PX = 70;

export const SHEET_SPRING = Object.freeze({ damping: 30, stiffness: 290, mass: 0.85, overshootClamping: true });

export interface SheetInsets {
  top: number;
  bottom: number;
}

/** The three stop heights; S1 stays 60 px above S0 at least and 40 px below S2. */
export function sheetStops(
  windowHeight: number,
  insets: SheetInsets,
  compactHeight = DEFAULT_COMPACT_HEIGHT,
  middleRatio = DEFAULT_MIDDLE_RATIO,
): SheetStops {
  const s0 = compactHeight;
  const s2 = Math.max(s0 + 100, windowHeight - insets.top - insets.bottom - 32);
  const s1 = Math.min(s2 - 40, Math.max(s0 + 120, windowHeight * middleRatio));
  return [s0, s1, s2];
}

export function clampSheetHeight(height: number, stops: SheetStops): number {
  'worklet';
  return Math.min(Math.max(height, stops[0]), stops[2]);
}

export const clampStage = (stage: number): SheetStage => {
  'worklet';
  return stage <= 0 ? 0 : stage >= 2 ? 2 : (Math.round(stage) as SheetStage);
};

export type PanDecision = 'wait' | 'active' | 'fail';

/** Whether a touch that has moved (dx, dy) so far becomes a sheet drag; the sheet's pan recognisers take the same two offsets. */
export function panDecision(dx: number, dy: number): PanDecision {
  if (Math.abs(dx) > PAN_FAIL_SIDEWAYS_PX) return 'fail';
  if (Math.abs(dy) > PAN_ACTIVATE_PX) return 'active';
  return 'wait';
}

export interface SheetRelease {
  /** The sheet's height at release. */
  height: number;
  /** The height when the drag started. */
  startHeight: number;
  /** Total vertical finger travel, px, down positive. */
  translationY: number;
  /** Vertical velocity at release, px per second, down positive. */
  velocityY: number;
  /** The caller's stage at the last render. */
  stage: SheetStage;
  stops: SheetStops;
}

/** The stage a released drag goes to: the stop nearest the projected height, or one stage on for a short drag. */
export function releaseStage({ height, startHeight, translationY, velocityY, stage, stops }: SheetRelease): SheetStage {
  'worklet';
  const projected = height - velocityY * RELEASE_PROJECTION_S;
  let target: SheetStage = 0;
  for (const candidate of [1, 2] as const) {
    // A later stop wins only when strictly nearer: a tie goes to the lower stage.
    if (Math.abs(stops[candidate] - projected) < Math.abs(stops[target] - projected)) target = candidate;
  }
  if (Math.abs(translationY) > SHORT_DRAG_MIN_PX && Math.abs(height - startHeight) < SHORT_DRAG_MAX_TRAVEL_PX) {
    target = clampStage(translationY < 0 ? stage + 1 : stage - 1);
  }
  return target;
}

/** Opacity of the full layer at height h: shown in full 85 px above the compact stop. */
export function fullLayerOpacity(height: number, compactStop: number): number {
  'worklet';
  return Math.min(Math.max((height - compactStop) / FULL_FADE_PX, 0), 1);
}

/** Opacity of the compact layer at height h: gone 70 px above the compact stop. */
export function compactLayerOpacity(height: number, compactStop: number): number {
  'worklet';
  return Math.min(Math.max(1 - (height - compactStop) / COMPACT_FADE_PX, 0), 1);
}
