// The order ticket in the browser: a compact strip at the bottom that opens into the full form,
// with the typed price kept while the field is focused and the send handing over the draft.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import { openComponentPage } from './steps/componentPage';

// The ticket over an empty chart area, with an owner that keeps the draft as the chart tab does.
const TICKET_PAGE = `
import { createElement as h, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import KelvoOrderTicket from 'trading/KelvoOrderTicket';
import { useQuotesStore } from 'core/stores';

// A live quote, so the mini chart has Bid and Ask lines to draw around the order's levels.
const now = Date.now();
useQuotesStore.getState().setQuote('EURUSD', { symbol: 'EURUSD', bid: 1.1, ask: 1.1002, time: now, providerTime: now, receivedAt: now, source: 'ws', sequence: 1 });

const seen = { drafts: [], submits: [] };
window.__ticket = seen;
function Owner() {
  const [draft, setDraft] = useState({ kind: 'market', volume: 0.1, price: 0, timeInForce: 'GTC', comment: '' });
  const [expanded, setExpanded] = useState(false);
  return h(View, { style: { flex: 1, backgroundColor: '#222' } },
    h(KelvoOrderTicket, {
      expanded, symbol: 'EURUSD', description: 'Euro vs US Dollar', bid: 1.1, ask: 1.1002, digits: 5, point: 0.00001,
      minVolume: 0.01, maxVolume: 100, volumeStep: 0.01, freeMargin: 9000, busy: false, dark: false, draft,
      onDraftChange: (d) => { seen.drafts.push(d); setDraft(d); },
      onExpandedChange: setExpanded,
      onSubmit: (s) => seen.submits.push(s),
    }));
}
function App() { return h(SafeAreaProvider, null, h(Owner)); }
AppRegistry.registerComponent('ticket', () => App);
AppRegistry.runApplication('ticket', { rootTag: document.getElementById('root') });
`;

/**
 * Only the fields read by the checks are typed here; the page pushes the whole draft and
 * submission objects.
 */
type Seen = { drafts: { price: number; kind: string }[]; submits: { side: string; orderType: string; kind: string; price: number }[] };
/**
 * Returns a copy of the page's record at the time of the call, so it has to be called again after
 * each action.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __ticket: Seen }).__ticket);
/**
 * Measures the first element with the given test id. An element without a box throws with its
 * name, so callers can do arithmetic on the result without a null check.
 */
const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not drawn`);
  return b;
};

test('order ticket: compact strip at the bottom opens into the form; a typed price stays as typed and the place button sends it', async ({ page }) => {
  await openComponentPage(page, TICKET_PAGE);
  await page.getByTestId('order-ticket').waitFor({ timeout: 15000 });
  // The layout gets time to settle, because the measurements below allow only a pixel or two of
  // deviation.
  await page.waitForTimeout(400);

  const sheet = await box(page, 'order-ticket');
  // The sheet's top plus its height must land on 844, the bottom edge of the window; with a height
  // of 122 the top sits at about 722.
  expect(Math.abs(sheet.height - 122) < 2 && Math.abs(sheet.y + sheet.height - 844) < 2, `the compact sheet is 122 px high at the bottom (${JSON.stringify(sheet)})`);
  expect(Math.abs(sheet.width - 390) < 1, `the sheet is full width (${sheet.width})`);
  const strip = page.getByTestId('order-ticket-compact');
  const kindRow = await box(page, 'ticket-kind-row');
  // A row that wrapped onto a second line would exceed the 50 px limit. The extra pixel at the
  // lower edge allows for rounding.
  expect(kindRow.height < 50 && kindRow.y >= sheet.y && kindRow.y + kindRow.height <= sheet.y + sheet.height + 1, `the kind row is one line inside the strip (${JSON.stringify(kindRow)})`);
  await page.screenshot({ path: 'e2e/.output/order-ticket-compact.png' });

  await strip.getByLabel('Open order ticket').click();
  // Measuring straight after the tap could catch the sheet while it is still growing and report
  // too small a height.
  await page.waitForTimeout(900);
  const open = await box(page, 'order-ticket');
  expect(open.height > 500, `stage 1 opens the form to most of the window (${open.height})`);

  const form = page.getByTestId('order-ticket-full');
  await form.getByTestId('ticket-kind-buy-limit').click();
  await form.getByText('Place Buy Limit').waitFor();
  const price = form.getByLabel('Price', { exact: true });
  // The draft starts with a price of 0, so this figure is supplied by the ticket. It lies 0.0004
  // below the bid of 1.1, on the side of the market where a buy limit belongs.
  expect((await price.inputValue()) === '1.09960', `the default pending price shows with five decimals (${await price.inputValue()})`);
  await price.click();
  await price.fill('');
  // Keys are sent one at a time so that the unfinished "1." really occurs. As a number it is just
  // 1, so a field that redrew itself from the draft would lose the point or add zeros, and the
  // next digit would land in the wrong place.
  await price.pressSequentially('1.');
  expect((await price.inputValue()) === '1.', `"1." stays typed (${await price.inputValue()})`);
  await price.pressSequentially('2');
  expect((await price.inputValue()) === '1.2', `"1.2" stays typed while focused (${await price.inputValue()})`);
  const afterTyping = await seen(page);
  // Typing can push several drafts with interim prices, so only the last one is compared.
  expect(afterTyping.drafts[afterTyping.drafts.length - 1].price === 1.2, 'the draft holds 1.2');
  await page.screenshot({ path: 'e2e/.output/order-ticket-full.png' });

  // This click both takes the focus from the price field and sends the order. The submission must
  // therefore still carry the typed 1.2, while the field turns to its five-decimal form.
  await form.getByText('Place Buy Limit').click();
  const sent = await seen(page);
  expect(sent.submits.length === 1, `one submission (${JSON.stringify(sent.submits)})`);
  // The single kind chosen in the form reaches the owner split in two: a side, buy, and an order
  // type, limit.
  expect(sent.submits[0].side === 'buy' && sent.submits[0].orderType === 'limit' && sent.submits[0].price === 1.2, `a buy limit at 1.2 (${JSON.stringify(sent.submits[0])})`);
  expect((await price.inputValue()) === '1.20000', `leaving the field formats the price (${await price.inputValue()})`);

  // The fixed top rows stay one line each; the rest scrolls down to the send button and the mini chart.
  const formKinds = await box(page, 'ticket-kind-row');
  expect(formKinds.height < 50, `the form's kind row is one line high (${formKinds.height})`);
  // The stop fields are opened before scrolling, so the bottom of the form is reached with them in
  // place.
  await form.getByText('Add Stop Levels').click();
  await form.getByLabel('Stop loss price').waitFor();
  await page.getByTestId('ticket-scroll').evaluate((el) => {
    // The element that scrolls may be the marked one or its first child. The marked one is used if
    // its content overflows or if it has no child.
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement) ?? el;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting this on an element that does not overflow has no effect, and too large a value is
    // capped at the end, so doing both is harmless.
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(300);
  const chart = await box(page, 'ticket-mini-chart');
  expect(Math.abs(chart.height - 320) < 2, `the mini chart is 320 px high (${chart.height})`);
  await page.screenshot({ path: 'e2e/.output/order-ticket-bottom.png' });
});
