/*
 * Checks that a timeframe text enters the radial menu's script purely as data. The script is first
 * cut down to its opening assignment and executed, then the whole chart page is built with a
 * timeframe that contains markup.
 */
import { buildChartDocument } from './chartDocument';
import { buildPageConfig } from './pageConfig';
import { pageSlots } from './pageSlots';
import { RADIAL_MENU_CSS, radialMenuScript } from './radialMenu';

/**
 * radialMenuScript puts a line break right after the assignment, so the text before the first one
 * is the assignment alone.
 */
const prefixOf = (script: string) => script.slice(0, script.indexOf('\n'));

describe('radial menu script', () => {
  it.each([
    ['M5', 'M5'],
    ['W1', 'W1'],
    ['</script><script>window.__x=1</script>', '</script><script>window.__x=1</script>'],
    ['"+alert(1)+"', '"+alert(1)+"'],
    ['line\u2028break', 'line\u2028break'],
  ])('carries the timeframe %j as JSON only', (timeframe, expected) => {
    const prefix = prefixOf(radialMenuScript(timeframe));
    expect(prefix).not.toMatch(/</);
    // U+2028 and U+2029 are valid in JSON, but older JavaScript engines treat them as line ends
    // inside a string literal, so they must appear escaped.
    expect(prefix).not.toMatch(/[\u2028\u2029]/);
    const win: { radialTimeframe?: unknown } = {};
    // The prefix is one assignment; run it against a stand-in window.
    new Function('window', prefix)(win);
    // Escaping may change the source text but not the value: running the assignment has to give
    // back the same string.
    expect(win.radialTimeframe).toBe(expected);
  });

  it('is spliced into the candle page with its style, and a hostile timeframe cannot end the script', () => {
    const html = buildChartDocument(
      buildPageConfig({ candles: [{ time: 1_700_000_000, open: 1, high: 1, low: 1, close: 1, volume: 0 }], symbol: 'EURUSD', timeframe: '</script><b>x', dark: false, indicatorConfigs: [], indicatorsVisible: true, recentTicks: [], nowMs: 0 }),
      pageSlots,
    );
    expect(html).toContain(RADIAL_MENU_CSS);
    expect(html).not.toContain('<b>x');
    // Splitting gives one part more than there are matches, so equal lengths mean as many opening
    // as closing script tags. A raw closing tag from the timeframe would upset the balance.
    expect(html.split('<script').length).toBe(html.split('</script>').length);
    expect(html).toContain('id="radial-hole"');
  });
});
