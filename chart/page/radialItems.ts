// The radial menu's wheel without the DOM: its 14 items, where each sits and how the wheel is
// placed in the window.

export const RADIAL_TIMEFRAMES = Object.freeze(['M1', 'M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'W1', 'MN'] as const);
export const RADIAL_ACTIONS = Object.freeze(['indicators', 'crosshair', 'settings', 'objects', 'charts'] as const);

export const WHEEL_SIZE = 240;
const RING_RADIUS = 95;
const ITEM_W = 40;
const ITEM_H = 38;

export interface RadialItem {
  code: string;
  kind: 'timeframe' | 'action';
  /** Screen angle in degrees: 0 points right, growing clockwise. */
  angle: number;
  /** Centre inside the 240 px wheel. */
  cx: number;
  cy: number;
  /** Top-left corner of the 40 x 38 button. */
  left: number;
  top: number;
  /** Turn of a timeframe's text so that it runs along the ring, never upside down. */
  rotation: number;
}

export function radialItems(): RadialItem[] {
  const codes: { code: string; kind: RadialItem['kind'] }[] = [
    ...RADIAL_TIMEFRAMES.map((code) => ({ code, kind: 'timeframe' as const })),
    ...RADIAL_ACTIONS.map((code) => ({ code, kind: 'action' as const })),
  ];
  return codes.map(({ code, kind }, i) => {
    const angle = -90 + ((i - 2) * 360) / 14;
    const rad = (angle * Math.PI) / 180;
    const cx = WHEEL_SIZE / 2 + RING_RADIUS * Math.cos(rad);
    const cy = WHEEL_SIZE / 2 + RING_RADIUS * Math.sin(rad);
    let rotation = angle + 90;
    if (rotation > 90) rotation -= 180;
    return { code, kind, angle, cx, cy, left: cx - ITEM_W / 2, top: cy - ITEM_H / 2, rotation: kind === 'timeframe' ? rotation : 0 };
  });
}

/** Size and top-left corner of the wheel opened at a window point: centred on it, 4 px inside the window. */
export function wheelPlacement(x: number, y: number, width: number, height: number): { size: number; left: number; top: number } {
  const size = Math.min(width - 8, height - 8, WHEEL_SIZE);
  const place = (v: number, extent: number) => Math.max(4, Math.min(extent - size - 4, v - size / 2));
  return { size, left: place(x, width), top: place(y, height) };
}

/** Whether a window point lies on the wheel's disc. */
export function insideWheel(x: number, y: number, placement: { size: number; left: number; top: number }): boolean {
  const r = placement.size / 2;
  return Math.hypot(x - (placement.left + r), y - (placement.top + r)) <= r;
}

/** The indicators picture: a 24 px PNG of candles under a line, drawn in white. */
export const INDICATORS_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAAAWElEQVR42mNgGFHgPxKgiaEwgwlZQpQjCLkWlxxBwwkZikstUcFHjNcpDhJCaiiKSLqkIELBMHwtIMpifIYMqAVEB9+AWkCVBDD8LaBKMUJuRhr6FgxfAACog6pkyy0ZGwAAAABJRU5ErkJggg==';
