// Radial menu: the ring of nine timeframes and five actions that the host opens where the user
// tapped the chart. The script text is prefixed with the page's timeframe (radialTimeframe).
import { HISTORY_TIMEFRAMES } from '../../core/config/timeframes';

import { byId, page } from './globals';
import { INDICATORS_PNG, insideWheel, radialItems, wheelPlacement } from './radialItems';

const SVG = 'http://www.w3.org/2000/svg';

// Line icons in a 24-unit box, drawn in white.
const ICONS: Record<string, { d: string; circles?: [number, number, number][] }> = {
  charts: { d: 'M3 8h13v12H3z M8 8V4h13v12h-5' },
  objects: { d: 'M13 3h8v8h-8z M7 13l5 8H2z', circles: [[7, 7, 4]] },
  settings: { d: 'M6 3v18 M12 3v18 M18 3v18', circles: [[6, 15, 2.2], [12, 8, 2.2], [18, 13, 2.2]] },
  crosshair: { d: 'M12 2v7 M12 15v7 M2 12h7 M15 12h7' },
};

/**
 * SVG nodes have to be created in the SVG namespace, since document.createElement would give
 * unknown HTML elements that draw nothing. The name must be a key of ICONS: a new action code
 * needs an entry there, or a branch of its own like 'indicators'.
 */
function lineIcon(name: string): SVGSVGElement {
  const icon = ICONS[name];
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '23');
  svg.setAttribute('height', '23');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'radial-icon');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', icon.d);
  svg.appendChild(path);
  for (const [cx, cy, r] of icon.circles ?? []) {
    const c = document.createElementNS(SVG, 'circle');
    c.setAttribute('cx', String(cx));
    c.setAttribute('cy', String(cy));
    c.setAttribute('r', String(r));
    svg.appendChild(c);
  }
  return svg;
}

/**
 * Read once as the script runs, so the highlighted timeframe stays the same for the life of the
 * page. The empty fallback equals no item code and highlights nothing.
 */
const current = typeof page.radialTimeframe === 'string' ? page.radialTimeframe : '';
const layer = byId('radial-layer');
const wheel = byId('radial-wheel');
const hole = byId('radial-hole');
const timeframeButtons: HTMLButtonElement[] = [];
/**
 * Where the wheel was last opened, in window pixels; the layer's click handler needs it to tell
 * the disc from its surroundings.
 */
let placement = { size: 240, left: 0, top: 0 };

/**
 * The flag and the display style change together here. The tap detector reads the flag and starts
 * no tap while the menu is open.
 */
function setOpen(open: boolean) {
  page.radialMenuOpen = open;
  layer.style.display = open ? 'block' : 'none';
}

/**
 * Closes the menu before posting. A timeframe travels as a value, an action as the action itself:
 * 'H1' posts action 'timeframe' with value 'H1', while 'settings' posts action 'settings' and no
 * value.
 */
function choose(kind: 'timeframe' | 'action', code: string) {
  setOpen(false);
  const message: Record<string, unknown> = { type: 'radial-action', action: kind === 'timeframe' ? 'timeframe' : code };
  if (kind === 'timeframe') message.value = code;
  page.postToHost({ ...message, objectScope: page.objectScope });
}

for (const item of radialItems()) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = ['radial-item', item.kind, item.code === current ? 'current' : ''].filter(Boolean).join(' ');
  // The label is also the key by which setAvailableTimeframes finds a button's timeframe, so it
  // must stay the bare code.
  button.setAttribute('aria-label', item.code);
  button.style.left = `${item.left}px`;
  button.style.top = `${item.top}px`;
  if (item.kind === 'timeframe') {
    button.textContent = item.code;
    button.style.transform = `rotate(${item.rotation}deg)`;
    // Starting state only; the first setAvailableTimeframes call replaces it.
    button.disabled = !(HISTORY_TIMEFRAMES as readonly string[]).includes(item.code);
    timeframeButtons.push(button);
  } else if (item.code === 'indicators') {
    const img = document.createElement('img');
    img.src = INDICATORS_PNG;
    img.alt = '';
    img.width = 24;
    img.height = 24;
    img.className = 'radial-picture';
    button.appendChild(img);
  } else {
    button.appendChild(lineIcon(item.code));
  }
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    if (button.disabled) return;
    choose(item.kind, item.code);
  });
  wheel.appendChild(button);
}

hole.addEventListener('click', (e) => {
  e.stopPropagation();
  setOpen(false);
});
layer.addEventListener('click', (e) => {
  e.stopPropagation();
  // The ring between the items keeps the menu open; only the layer outside the wheel closes it.
  if (!insideWheel(e.clientX, e.clientY, placement)) setOpen(false);
});

page.openRadialAt = (x: unknown, y: unknown) => {
  // A call before this time (in milliseconds) is dropped, not postponed. An open menu likewise
  // stays where it is until it is closed.
  if (Date.now() < (page.suppressRadialUntil ?? 0)) return;
  if (page.radialMenuOpen) return;
  const px = Number(x);
  const py = Number(y);
  if (!Number.isFinite(px) || !Number.isFinite(py)) return;
  placement = wheelPlacement(px, py, window.innerWidth, window.innerHeight);
  // The items are laid out for a 240 px wheel, so a smaller one is scaled as a whole: a window 200
  // px high gives size 192 and scale 0.8.
  wheel.style.transform = `scale(${placement.size / 240})`;
  wheel.style.left = `${placement.left}px`;
  wheel.style.top = `${placement.top}px`;
  setOpen(true);
};

// Replaces the whole selection on each call: a timeframe absent from the list is disabled, and
// anything but an array disables all nine. Action buttons are not affected.
page.setAvailableTimeframes = (list: unknown) => {
  const codes = Array.isArray(list) ? list.map(String) : [];
  for (const button of timeframeButtons) button.disabled = !codes.includes(button.getAttribute('aria-label') ?? '');
};

// Gives the flag and the layer a matching closed state before the first tap.
setOpen(false);
