// Loads the chart page document, written exactly as the chart component writes it, straight into
// the browser page and records what it posts.
import type { Page } from 'playwright-core';

import { buildChartDocument } from '../../chart/chartDocument';
import { buildPageConfig, type PageConfigInput } from '../../chart/pageConfig';
import { pageSlots } from '../../chart/pageSlots';

export type ChartPageInput = Partial<PageConfigInput> & { candles: PageConfigInput['candles'] };

export function chartDocumentFor(input: ChartPageInput): string {
  return buildChartDocument(
    buildPageConfig({
      symbol: 'EURUSD',
      timeframe: 'M5',
      precision: 5,
      dark: false,
      indicatorConfigs: [],
      indicatorsVisible: true,
      recentTicks: [],
      nowMs: Date.now(),
      ...input,
    }),
    pageSlots,
  );
}

/** Opens the document with a stand-in for the native bridge that keeps every posted message. */
export async function openChartPage(page: Page, input: ChartPageInput, clockMs?: number): Promise<void> {
  if (clockMs != null) await page.clock.install({ time: clockMs });
  // A plain text script: the test runner's transform would add helpers a page does not have.
  await page.addInitScript({
    content: 'window.__posted=[];window.ReactNativeWebView={postMessage:function(t){window.__posted.push(JSON.parse(t));}};',
  });
  await page.goto('about:blank');
  await page.setContent(chartDocumentFor(input), { waitUntil: 'load' });
}

export async function posted(page: Page, type?: string): Promise<Record<string, unknown>[]> {
  const all = (await page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted)) as Record<string, unknown>[];
  return type ? all.filter((m) => m.type === type) : all;
}

/** M5 bars rising by one pip from 10:00 UTC of a fixed day. */
export function sampleCandles(count: number, start = Date.UTC(2026, 2, 16, 10, 0, 0) / 1000, step = 300) {
  return Array.from({ length: count }, (_, i) => {
    const base = 1.1 + i * 0.0001 + Math.sin(i / 5) * 0.0005;
    return { time: start + i * step, open: base, high: base + 0.0004, low: base - 0.0004, close: base + 0.0001, volume: 100 + i };
  });
}
