// Detects a plain tap on the chart and reports it to the host.
import { postToHost } from './bridge';
import { page } from './globals';
import { driftsFromTap } from './levels';

/**
 * Null while no tap is being followed; a move or release then reports nothing.
 */
let start: { x: number; y: number } | null = null;
let moved = false;

const claimed = (e: Event) => page.objectGestureActive === true || (typeof page.isObjectInteraction === 'function' && page.isObjectInteraction(e));

/**
 * Also clears the mark that the touch began on a level, so it has to run after that mark was read.
 */
export function resetChartTap(): void {
  start = null;
  moved = false;
  page.startedOnLevel = false;
}

export function installChartTap(): void {
  page.resetChartTap = resetChartTap;
  window.addEventListener(
    'touchstart',
    (e) => {
      if (claimed(e)) {
        resetChartTap();
        return;
      }
      if (page.measurementActive || page.radialMenuOpen) return;
      const t = e.touches[0];
      if (!t) return;
      start = { x: t.clientX, y: t.clientY };
      moved = false;
    },
    { passive: true },
  );
  window.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (!start || !t) return;
      // Once set, the drift stays for the whole touch: moving back to the start does not make it a
      // tap again.
      if (driftsFromTap(t.clientX - start.x, t.clientY - start.y)) moved = true;
    },
    // The chart may stop a move that scrolls it; the drift still counts.
    { passive: true, capture: true },
  );
  window.addEventListener(
    'touchend',
    (e) => {
      // Asked again at the end, because an object gesture or a suppression period may have begun
      // after the finger went down.
      if (claimed(e) || Date.now() < (page.suppressRadialUntil ?? 0)) {
        resetChartTap();
        return;
      }
      if (start && !moved && !page.startedOnLevel && !page.measurementActive && !page.radialMenuOpen) {
        postToHost({ type: 'chart-background-press', x: start.x, y: start.y });
      }
      resetChartTap();
    },
    { passive: true },
  );
}
