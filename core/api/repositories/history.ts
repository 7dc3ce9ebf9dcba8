/*
 * Reads order history in several shapes: a plain list, one page with its extras, the traded
 * symbols and a merged full list. Replies pass through `historyRows`, which finds the rows
 * wherever the backend put them, and then through the normalisers. The methods differ in how they
 * treat failure: the symbol walk fails as a whole, while the complete history falls back and skips
 * what it cannot load.
 */
import type { ApiClient } from '../client';
import { asRecord, firstList, historySymbol, normalizeHistoryOrder, str } from '../normalize';
import type { HistoryEntry, HistoryPage, HistoryPageQuery, HistoryQuery, QueryParams } from '../types';

/**
 * Both spellings of cancelled are asked for. The order matters when results are merged, because a
 * later status overwrites an earlier one for the same id.
 */
const HISTORY_STATUSES = ['closed', 'cancelled', 'canceled', 'rejected', 'expired'] as const;
const MAX_LIMIT = 100;

/** History rows: the first list among the usual places of a reply. */
export function historyRows(data: unknown): unknown[] {
  const r = asRecord(data);
  const inner = asRecord(r.data);
  return (
    firstList(r, 'orders', 'history', 'results', 'items') ??
    firstList(inner, 'orders', 'history') ??
    (Array.isArray(r.data) ? r.data : [])
  );
}

// Loose truth of a backend value, for flags sent in any form.
const trueLike = (v: unknown) => Boolean(v) && v !== 'false' && v !== '0';

/**
 * Null and undefined entries are dropped so that they do not reach the URL as words. Numbers and
 * booleans keep their type, and the rest becomes text.
 */
function toParams(query: Record<string, unknown> | undefined): QueryParams {
  const out: QueryParams = {};
  if (!query) return out;
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'number' || typeof v === 'boolean' ? v : str(v);
  }
  return out;
}

/**
 * A missing or unreadable date parses to NaN, which becomes 0 and puts the entry last when sorting
 * newest first.
 */
const entryTime = (e: HistoryEntry) => Date.parse(e.closeTime || e.openTime || e.createdAt) || 0;

export function createHistoryRepository({ client }: { client: ApiClient }) {
  async function getHistory(query?: HistoryQuery): Promise<HistoryEntry[]> {
    const params = toParams(query);
    params.status = query?.status ? query.status : 'closed';
    return historyRows((await client.get('/history', { params })).data).map(normalizeHistoryOrder);
  }

  async function walkHistorySymbols(accountId: string, into: Set<string>): Promise<void> {
    const seen = new Set<string>();
    // The loop has no upper bound; it ends through the returns below or the guard that throws.
    for (let page = 1; ; page += 1) {
      const params = { accountId, status: 'history', symbol: 'all', page, limit: MAX_LIMIT };
      const data = (await client.get('/history', { params })).data;
      const rows = historyRows(data).map(asRecord);
      for (const row of rows) into.add(historySymbol(row.symbol));
      const listed = asRecord(data).symbols;
      // A non-empty symbol list in the reply is taken as complete, so the walk stops even if more
      // pages are announced.
      if (Array.isArray(listed) && listed.length > 0) {
        for (const s of listed) into.add(historySymbol(s));
        return;
      }
      // Counts ids not met before. If page 2 repeats the ids of page 1, the count is 0.
      let fresh = 0;
      for (const row of rows) {
        const key = str(row.id ?? row.orderNo);
        if (!seen.has(key)) fresh += 1;
        seen.add(key);
      }
      const hasMore = asRecord(asRecord(data).pagination).hasMore;
      // Without a word from the backend, a full page of 100 rows suggests another one and 99 rows
      // end the walk.
      const more = hasMore !== undefined && hasMore !== null ? trueLike(hasMore) : rows.length === MAX_LIMIT;
      if (!more) return;
      // Checked after the return above, so a last page that is empty or repeated is not an error.
      if (fresh === 0) throw new Error('History symbol pagination did not advance');
    }
  }

  return {
    async getHistoryPage(query: HistoryPageQuery): Promise<HistoryPage> {
      // A missing limit or 0 gives 50, and 500 is cut to 100.
      const limit = Math.min(MAX_LIMIT, query?.limit ? query.limit : 50);
      const params = toParams(query);
      // Set after the copy, so the capped limit and fixed status replace the caller's values.
      params.limit = limit;
      params.status = 'history';
      const data = (await client.get('/history', { params })).data;
      const r = asRecord(data);
      const entries = historyRows(data).map(normalizeHistoryOrder);
      const hasMore = asRecord(r.pagination).hasMore;
      // Totals and counts are passed on only when the backend confirms the filters; otherwise they
      // might describe a different set of rows.
      const filtered = trueLike(r.filtersApplied);
      return {
        entries,
        hasMore: typeof hasMore === 'boolean' ? hasMore : entries.length === limit,
        symbols: Array.isArray(r.symbols) ? r.symbols.map(historySymbol) : [],
        totals: filtered && r.totals !== undefined && r.totals !== null ? (r.totals as HistoryPage['totals']) : null,
        counts: filtered && r.counts !== undefined && r.counts !== null ? (r.counts as HistoryPage['counts']) : null,
      };
    },

    getHistory,

    async getTradedSymbols(accountId: string): Promise<string[]> {
      const symbols = new Set<string>();
      // Starts at once and fills the same set as the history walk, so duplicates between the two
      // disappear.
      const active = (async () => {
        const data = (await client.get('/trading/orders', { params: { accountId, status: 'active' } })).data;
        for (const row of historyRows(data)) symbols.add(historySymbol(asRecord(row).symbol));
      })();
      // Either failure rejects the call, so a partial symbol list is not returned.
      await Promise.all([walkHistorySymbols(accountId, symbols), active]);
      symbols.delete('');
      return [...symbols].sort();
    },

    async getCompleteHistory(query: HistoryQuery & { limit?: number }): Promise<HistoryEntry[]> {
      const limit = Math.min(MAX_LIMIT, query?.limit ? query.limit : MAX_LIMIT);
      try {
        const params = toParams({ accountId: query?.accountId, status: 'history', limit });
        const rows = historyRows((await client.get('/history', { params })).data);
        // An empty answer also leads to the requests per status, just as a failed one does.
        if (rows.length > 0) return rows.map(normalizeHistoryOrder);
      } catch {
        /* fall back to one request per status */
      }
      // A failed status counts as empty. If all of them fail, the caller gets an empty list and no
      // error.
      const lists = await Promise.all(
        HISTORY_STATUSES.map((status) => getHistory({ ...query, status }).catch(() => [] as HistoryEntry[])),
      );
      const merged = new Map<string, HistoryEntry>();
      for (const list of lists) {
        // Entries without an id are keyed by number and status, for example '5-cancelled', so they
        // do not overwrite one another under an empty key.
        for (const e of list) merged.set(e.id !== '' ? e.id : `${str(e.orderNo)}-${e.status}`, e);
      }
      return [...merged.values()].sort((a, b) => entryTime(b) - entryTime(a));
    },

    async getPerformance(accountId: string, period?: number | string): Promise<any> {
      // The default replaces only null or undefined, so a period of 0 is sent as given.
      const params = toParams({ accountId, period: period ?? 30 });
      return (await client.get('/performance', { params })).data;
    },
  };
}

export type HistoryRepository = ReturnType<typeof createHistoryRepository>;
