// Writes the chart page document from the component's inputs. A pure function: the same inputs
// give the same text. Every value from outside goes in through safeJson.
import { CHART_LIBRARY_SOURCE } from './generated/chartLibrary.generated';
import { chartFontBase64 } from './generated/chartFont.generated';
import { PAGE_CORE_SCRIPT, PAGE_CSS, PAGE_FINISH_SCRIPT, PAGE_SERVICES_SCRIPT, chartPreferencesRuntimeScript } from './generated/chartPage.generated';
import { safeJson } from './chartBridge';
export { pageColors } from './pageColors';
import type { PageConfig } from './page/protocol';

/** Scripts of the radial menu and the drawing objects, spliced in at their places in the page script. */
export interface PageScriptSlots {
  radialMenuCss: string;
  radialMenuScript: (timeframe: string) => string;
  drawingRuntimeScript: string;
}

export const EMPTY_PAGE_SLOTS: PageScriptSlots = Object.freeze({
  radialMenuCss: '',
  radialMenuScript: () => '',
  drawingRuntimeScript: '',
});

/** Keeps slot text from closing its element early. */
const inScript = (text: string) => text.replace(/<\/script/gi, '<\\/script');
const inStyle = (text: string) => text.replace(/<\/style/gi, '<\\/style');

export function buildChartDocument(config: PageConfig, slots: PageScriptSlots = EMPTY_PAGE_SLOTS): string {
  const candles = config.mode === 'candles';
  const num = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback);
  const style = [
    `@font-face{font-family:KelvoChart;font-weight:400;src:url(data:font/ttf;base64,${chartFontBase64}) format("truetype");}`,
    PAGE_CSS,
    `html,body{background:${config.colors.background};color:${config.colors.text};}`,
    `#price-axis{background:${config.colors.background};}`,
    `#live-price-tag{width:${num(config.tagWidth, 54)}px;}`,
    `#chart-ohlc{top:${num(config.contentTopInset, 0) + 2}px !important;}`,
    inStyle(slots.radialMenuCss),
  ].join('\n');
  const script = [PAGE_CORE_SCRIPT, inScript(slots.radialMenuScript(config.timeframe)), PAGE_SERVICES_SCRIPT];
  if (candles) script.push(inScript(slots.drawingRuntimeScript), chartPreferencesRuntimeScript);
  script.push(PAGE_FINISH_SCRIPT);
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
    `<style>${style}</style></head>`,
    `<body class="${config.showTimeScale ? '' : 'no-time-scale'}">`,
    '<div id="chart"></div><div id="price-axis"></div><div id="crosshair-price"></div><div id="trade-labels"></div>',
    '<div id="live-price-tag"><div id="live-price-value"></div><div id="live-price-countdown"></div></div>',
    '<canvas id="measure-canvas"></canvas>',
    '<div id="radial-layer"><div id="radial-wheel"><div id="radial-hole"></div></div></div>',
    `<script>${CHART_LIBRARY_SOURCE}</script>`,
    // The constants sit in a data block that is never run: JSON.parse reads thousands of bars
    // markedly faster than the script parser reads the same object literal.
    `<script type="application/json" id="page-config">${safeJson(config)}</script>`,
    '<script>window.KELVO_PAGE=JSON.parse(document.getElementById("page-config").textContent);</script>',
    `<script>${script.filter(Boolean).join('\n;\n')}</script>`,
    '</body></html>',
  ].join('');
}
