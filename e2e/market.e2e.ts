// The market watch against the reference backend: start-up, live feed and fallback poll,
// the action sheet's routes, symbol properties and statistics, and the watch-list editor.
import type { Page } from 'playwright-core';

import { NO_SYMBOL_DATA_NOTE } from '../market/properties/texts';

import { expect, test, type E2EContext } from './harness';
import { resetBackend, resumeStream, setQuote, stopStream } from './steps/backend';
import { openAsGuest, storeSession } from './steps/signIn';

/**
 * The order matters: rows and the stored list are compared as ordered sequences, and the editor
 * test slices this list by position.
 */
const DEFAULTS = ['EURUSD', 'GBPUSD', 'USDCHF', 'USDJPY', 'USDCNH', 'USDRUB', 'AUDUSD', 'NZDUSD', 'USDCAD', 'USDSEK'];

/** Every API request the page sends, as method and path with query. */
function recordRequests(page: Page): string[] {
  // The returned array is live and keeps growing as the page sends requests. Call this before the
  // navigation of interest, because earlier requests are not recorded.
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The API prefix is cut off, so an entry reads like "GET /accounts", with any query string
    // kept at the end.
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${req.method()} ${url.pathname.slice('/api/v1'.length)}${url.search}`);
  });
  return seen;
}

/** Opens the app signed in through a stored session cookie, with otherwise clean storage. */
async function openSignedIn({ page, baseUrl, trader }: E2EContext): Promise<void> {
  await resetBackend(baseUrl);
  // The cookie has to be in place before the reload, since the reload is what makes the app start
  // again and find it.
  await storeSession(page, baseUrl, trader);
  await page.reload();
}

/**
 * Codes come back in document order, which is the order on screen for a plain list: the test id
 * quote-row-EURUSD yields EURUSD.
 */
async function rowCodes(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="quote-row-"]')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('data-testid') ?? '').replace('quote-row-', '')));
}

/**
 * Waits until the rows match the expected codes exactly, so a missing, extra or misplaced row
 * keeps it waiting. On failure the error names the rows that were found, which a bare timeout
 * would not.
 */
async function waitForRows(page: Page, expected: readonly string[]): Promise<void> {
  const want = expected.join('|');
  try {
    // The predicate runs inside the browser and cannot see this function's variables, so the
    // joined list is handed over as an argument.
    await page.waitForFunction(
      (w) => Array.from(document.querySelectorAll('[data-testid^="quote-row-"]')).map((el) => el.getAttribute('data-testid')!.replace('quote-row-', '')).join('|') === w,
      want,
      { timeout: 20000 },
    );
  } catch {
    throw new Error(`rows should read ${want}, got ${(await rowCodes(page)).join('|')}`);
  }
}

const bidText = (page: Page, code: string) => page.getByTestId(`quote-bid-${code}`).getAttribute('aria-label');
/**
 * A key that was never stored gives null: the fallback text 'null' is itself valid JSON, so the
 * parse does not throw.
 */
const storedList = (page: Page, key: string) => page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);
const quoteRequests = (requests: string[]) => requests.filter((r) => r.startsWith('GET /public/market/quotes'));
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function openSheet(page: Page, code: string): Promise<void> {
  await page.getByTestId(`quote-row-${code}`).click();
  await page.getByTestId('symbol-sheet').waitFor({ timeout: 5000 });
}

test('market watch: a signed-in start-up lists the default symbols in order and stores the default lists', async (ctx) => {
  const { page } = ctx;
  // Recording starts before the reload in openSignedIn, otherwise the start-up requests checked
  // below would be missed.
  const requests = recordRequests(page);
  await openSignedIn(ctx);
  await waitForRows(page, DEFAULTS);
  expect(requests.includes('GET /accounts'), `accounts were loaded: ${requests.join(', ')}`);
  expect(requests.includes('GET /public/market/symbols'), 'catalogue was loaded');
  const firstQuotes = quoteRequests(requests)[0] ?? '';
  // A recorded entry is "METHOD path?query", so the part after the space is put behind a dummy
  // host to let URL parse the query.
  const asked = decodeURIComponent(new URL(`http://x${firstQuotes.split(' ')[1]}`).searchParams.get('symbols') ?? '').split(',');
  // The backend form has a slash, so EURUSD is looked for as EUR/USD. Ten entries that include all
  // ten distinct defaults leave no room for extras or duplicates; their order is not checked.
  expect(asked.length === 10 && DEFAULTS.every((c) => asked.includes(`${c.slice(0, 3)}/${c.slice(3)}`)), `the snapshot asks for the ten defaults: ${asked.join(',')}`);
  expect(JSON.stringify(await storedList(page, '@zerizera_selected_symbols')) === JSON.stringify(DEFAULTS), 'watch list stored');
  expect(JSON.stringify(await storedList(page, '@zerizera_favorites')) === JSON.stringify(['EURUSD', 'XAUUSD', 'GBPUSD']), 'favourites stored');
  const bid = Number(await bidText(page, 'EURUSD'));
  expect(bid > 0, `EURUSD shows a bid (${bid})`);
  expect((await page.getByText('Quotes', { exact: true }).count()) > 0, 'title');
});

test('market watch: the live feed keeps rows moving with no REST poll, and the poll takes over when a stream stops', async (ctx) => {
  const { page, baseUrl } = ctx;
  const requests = recordRequests(page);
  await openSignedIn(ctx);
  await waitForRows(page, DEFAULTS);
  // Let the start-up runs settle, then watch the prices and the REST quotes.
  await page.waitForTimeout(3000);
  // Start-up itself loads quotes over REST, so the checks below count from this baseline and not
  // from zero.
  const before = quoteRequests(requests).length;
  // Each sample joins two bids, so a change in either one makes a new entry. Twelve samples 400 ms
  // apart watch the feed for nearly five seconds.
  const seen = new Set<string>();
  for (let i = 0; i < 12; i++) {
    seen.add(`${await bidText(page, 'EURUSD')}/${await bidText(page, 'GBPUSD')}`);
    await page.waitForTimeout(400);
  }
  expect(seen.size > 1, `prices move with the feed (${[...seen].join(' ')})`);
  expect(quoteRequests(requests).length === before, `no REST quote poll while every symbol streams (${quoteRequests(requests).length - before} extra)`);

  await stopStream(baseUrl, 'USDJPY');
  // The wait has to cover the time the app takes to notice the silent stream plus at least two
  // polls.
  await page.waitForTimeout(6500);
  const polled = quoteRequests(requests).length - before;
  expect(polled >= 2, `the fallback poll runs while USDJPY is silent (${polled} requests)`);
  // USDJPY is no longer streaming, so this price should reach its row through the poll, which
  // shows that the polled figures are displayed and not just fetched.
  await setQuote(baseUrl, 'USDJPY', 151.234, 151.25);
  await page.waitForFunction(() => document.querySelector('[data-testid="quote-bid-USDJPY"]')?.getAttribute('aria-label') === '151.234', null, { timeout: 5000 });

  await resumeStream(baseUrl, 'USDJPY');
  // Polls may still run until the stream counts as live again, so the new baseline is taken only
  // after this pause. The next four seconds would hold at least two polls at a 1500 ms interval.
  await page.waitForTimeout(3500);
  const afterResume = quoteRequests(requests).length;
  await page.waitForTimeout(4000);
  expect(quoteRequests(requests).length === afterResume, 'the poll stops once the stream is back');
});

test('market watch: the action sheet leads to each of its routes with the symbol as a parameter', async (ctx) => {
  const { page } = ctx;
  await openSignedIn(ctx);
  await waitForRows(page, DEFAULTS);
  // The patterns are anchored at both ends: without the closing anchor, the one for Chart would
  // also accept /chart/EURUSD and could not tell the two chart routes apart.
  const cases: Array<[string, RegExp]> = [
    ['New Order', /^\/trade\/EURUSD$/],
    ['Properties', /^\/symbol\/properties\?symbol=EURUSD$/],
    ['Depth Of Market', /^\/symbol\/depth\?symbol=EURUSD$/],
    ['Market Statistics', /^\/symbol\/statistics\?symbol=EURUSD$/],
    ['Simple view mode', /^\/chart\/EURUSD$/],
    ['Chart', /^\/chart$/],
  ];
  for (const [label, route] of cases) {
    await openSheet(page, 'EURUSD');
    expect(await page.getByText(/^EURUSD: /).isVisible(), 'sheet header names the symbol');
    await page.getByTestId('symbol-sheet').getByText(label, { exact: true }).click();
    // The pattern travels as its source text and is rebuilt in the page. Flags would be lost on
    // the way, so a case that needs one cannot be added as is.
    await page.waitForFunction((src) => new RegExp(src).test(location.pathname + location.search), route.source, { timeout: 10000 }).catch(() => {
      throw new Error(`${label} should open ${route}, at ${path(page)}`);
    });
    // A fresh load of the quotes tab gives each case the same starting point, whatever screen the
    // previous one opened.
    await page.goto(`${ctx.baseUrl}/quotes`);
    await waitForRows(page, DEFAULTS);
  }
});

test('market watch: properties and statistics show the backend figures', async (ctx) => {
  const { page, baseUrl } = ctx;
  await openSignedIn(ctx);
  await waitForRows(page, DEFAULTS);
  // Bid and ask are fixed 0.0002 apart here; the statistics checks further down rely on both
  // figures and on that spread.
  await setQuote(baseUrl, 'EURUSD', 1.085, 1.0852);
  await openSheet(page, 'EURUSD');
  await page.getByTestId('symbol-sheet').getByText('Properties', { exact: true }).click();
  await page.getByText('PROPERTIES').waitFor({ timeout: 10000 });
  // Rows are found by an accessible label of the form "Label: value". For "Digits: 5" the slice
  // drops the six letters plus the colon and space, leaving "5".
  const value = async (label: string) => {
    const el = page.locator(`[aria-label^="${label}: "]`).first();
    await el.waitFor({ timeout: 10000 });
    return ((await el.getAttribute('aria-label')) ?? '').slice(label.length + 2);
  };
  expect((await value('Contract size')) === '100000', 'contract size');
  expect((await value('Digits')) === '5', 'digits');
  expect((await value('Sector')) === 'Currency', `sector ${await value('Sector')}`);
  expect((await value('Profit currency')) === 'USD', 'profit currency');
  const buy = await value('Market buy');
  // Only the shape is checked: two amounts with two decimals each, separated by a slash.
  expect(/^\d+\.\d{2} \/ \d+\.\d{2}$/.test(buy), `buy margin per lot: ${buy}`);
  expect(await page.getByText(/^QUOTES SESSIONS \(/).isVisible(), 'quote sessions');

  await page.goto(`${baseUrl}/symbol/statistics?symbol=EURUSD`);
  await page.locator('[aria-label^="Open price: "]').waitFor({ timeout: 10000 });
  // The row can be drawn with a dash before its figure arrives. A missing row is treated like a
  // dash, so the wait goes on in both cases and the reads below see loaded data.
  await page.waitForFunction(() => !/: —$/.test(document.querySelector('[aria-label^="Open price: "]')?.getAttribute('aria-label') ?? ': —'), null, { timeout: 10000 });
  const stat = async (label: string) => ((await page.locator(`[aria-label^="${label}: "]`).first().getAttribute('aria-label')) ?? '').slice(label.length + 2);
  // The quote was set as 1.085; the trailing zeros come from the symbol's five digits.
  expect((await stat('Bid')) === '1.08500', `bid ${await stat('Bid')}`);
  expect((await stat('Ask')) === '1.08520', `ask ${await stat('Ask')}`);
  expect(/^[+-]?\d+\.\d{2}%$/.test(await stat('Price change')), `price change ${await stat('Price change')}`);
  const high = Number(await stat('Bid high'));
  const askHigh = Number(await stat('Ask high'));
  // Decimal prices are not exact in floating point, so the difference is compared within a tiny
  // tolerance instead of for equality.
  expect(Math.abs(askHigh - high - 0.0002) < 1e-9, `ask high is the bid high plus the spread (${high} / ${askHigh})`);
});

test('market watch: properties without a symbol say the data is unavailable and ask nothing', async ({ page, baseUrl }) => {
  const requests = recordRequests(page);
  await page.goto(`${baseUrl}/symbol/properties`);
  await page.getByText('Symbol data unavailable').waitFor({ timeout: 20000 });
  expect(await page.getByText(NO_SYMBOL_DATA_NOTE).isVisible(), 'no-data text');
  // The absence of a request cannot be awaited, so a late one gets a second to show up before the
  // list is checked.
  await page.waitForTimeout(1000);
  expect(!requests.some((r) => r.includes('/public/market/')), `no market request: ${requests.join(', ')}`);
});

test('market watch: the editor deletes, reorders and adds, and the quotes tab follows', async (ctx) => {
  const { page } = ctx;
  await openSignedIn(ctx);
  await waitForRows(page, DEFAULTS);

  await page.getByRole('button', { name: 'Edit symbols' }).click();
  await page.getByText('Selected symbols').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Delete symbols' }).click();
  await page.getByRole('button', { name: 'Remove GBPUSD' }).click();
  await page.getByRole('button', { name: 'Delete symbols' }).click();

  // Drag EURUSD two rows down by its handle.
  const handle = page.getByTestId('drag-handle-EURUSD');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer moves in steps of 10 px so that the drag sees a run of move events instead of one
  // jump. The total of 102 px must carry the row past two others, so it depends on the editor's
  // row height.
  for (let dy = 10; dy <= 102; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 102);
  await page.mouse.up();
  // With GBPUSD removed, the list starts EURUSD, USDCHF, USDJPY; moving EURUSD down two places
  // puts it third. The slice from index 4 adds USDCNH and the rest unchanged.
  const afterDrag = ['USDCHF', 'USDJPY', 'EURUSD', ...DEFAULTS.slice(4)];
  // The stored text is compared whole, order included, and polled because the write may follow the
  // mouse release.
  await page.waitForFunction((w) => window.localStorage.getItem('@zerizera_selected_symbols') === w, JSON.stringify(afterDrag), { timeout: 5000 }).catch(async () => {
    throw new Error(`stored after the drag: ${JSON.stringify(await storedList(page, '@zerizera_selected_symbols'))}`);
  });

  await page.getByRole('button', { name: 'Add symbols' }).click();
  await page.getByText('Add symbol', { exact: true }).waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Forex folder' }).waitFor({ timeout: 5000 });
  await page.getByRole('textbox', { name: 'Find symbols' }).fill('xau');
  await page.getByRole('button', { name: 'Add XAUUSD' }).click();
  // With XAUUSD already added, the search for xau has nothing left to offer.
  await page.getByText('No more symbols found').waitFor({ timeout: 5000 });
  // Two steps lead back: first from the add screen to the selected symbols, then to the quotes
  // tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Selected symbols').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Back' }).click();

  const expected = [...afterDrag, 'XAUUSD'];
  await waitForRows(page, expected);
  expect(JSON.stringify(await storedList(page, '@zerizera_selected_symbols')) === JSON.stringify(expected), 'stored list follows the editor');
  // The reload shows that the edited list outlives the running app and is not just held in memory.
  await page.reload();
  await waitForRows(page, expected);
});

test('market watch: a restored guest gets the demo account without calling accounts, and sees quotes', async ({ page, baseUrl }) => {
  await resetBackend(baseUrl);
  const requests = recordRequests(page);
  await openAsGuest(page, baseUrl);
  await waitForRows(page, DEFAULTS);
  expect(!requests.some((r) => r.startsWith('GET /accounts')), `a guest asks no account endpoint: ${requests.join(', ')}`);
  const before = quoteRequests(requests).length;
  // At one poll every 1500 ms, two fall due within 3000 ms; the other 200 ms are slack for the
  // second to be sent.
  await page.waitForTimeout(3200);
  expect(quoteRequests(requests).length - before >= 2, 'a guest polls quotes every 1500 ms');
});
