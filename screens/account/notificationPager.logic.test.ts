/*
 * Drives NotificationPager and its two helpers with scripted page replies, without a server. Most
 * pager cases go through setup, then compare the listed ids, the page numbers asked for and the
 * flags. Deferred promises hold a reply back, so that a second load or a session change can happen
 * while the first is still running.
 */
import type { NotificationPage } from 'core/api/types';

import { deferred, note, notes, page } from './__fixtures__/notifications';
import { NotificationPager, appendUnseen, pageHasMore, type PagerView } from './notificationPager';

const atLeast20 = (n: number) => n >= 20;
const exactly20 = (n: number) => n === 20;

/**
 * The first setSession only stores the key and publishes nothing, so views starts empty. ids reads
 * pager.current when called and therefore gives the list of that moment.
 */
function setup(fetchPage: (p: number) => Promise<NotificationPage>, rule = atLeast20, firstNextPage = 2) {
  const views: PagerView[] = [];
  const pager = new NotificationPager({ fetchPage, moreWithoutPagination: rule, firstNextPage, onChange: (v) => views.push(v) });
  pager.setSession('user-1');
  return { pager, views, ids: () => pager.current.items.map((n) => n.id) };
}

describe('more pages', () => {
  // The size rule counts only when the reply has no boolean hasMore. 21 records tell the two rules
  // apart: "at least 20" goes on, "exactly 20" ends.
  it.each([
    ['hasMore false ends paging even with 20 records', page(notes(20), false), atLeast20, false],
    ['hasMore true goes on whatever the size', page(notes(3), true), exactly20, true],
    ['no pagination, 19 records ends (at least 20)', page(notes(19)), atLeast20, false],
    ['no pagination, 20 records goes on (at least 20)', page(notes(20)), atLeast20, true],
    ['no pagination, 21 records goes on (at least 20)', page(notes(21)), atLeast20, true],
    ['no pagination, 21 records ends (exactly 20)', page(notes(21)), exactly20, false],
    ['no pagination, 20 records goes on (exactly 20)', page(notes(20)), exactly20, true],
  ])('%s', (_label, reply, rule, more) => {
    expect(pageHasMore(reply, rule)).toBe(more);
  });

  it('appends only unseen ids and keeps the list itself when nothing is new', () => {
    const list = notes(3);
    // The incoming records overlap the list by one id, so only '4' is added.
    expect(appendUnseen(list, notes(2, 3))).toEqual([...list, note('4')]);
    // The same array must come back, because the pager compares items by identity to decide
    // whether the view changed.
    expect(appendUnseen(list, notes(3))).toBe(list);
  });
});

describe('NotificationPager', () => {
  it('replaces on page one, appends the next page and advances even when nothing was new', async () => {
    const fetchPage = jest
      .fn()
      .mockResolvedValueOnce(page(notes(20)))
      .mockResolvedValueOnce(page(notes(20, 1)))
      .mockResolvedValueOnce(page(notes(5, 21)));
    // Page two repeats the first twenty ids, so the list stays at 20 while the next page still
    // moves from 2 to 3; without that step the pager would ask for page two again and again. Page
    // three brings five records, fewer than 20, which ends the paging.
    const { pager, ids } = setup(fetchPage);
    await pager.loadFirst('loading');
    await pager.loadNext();
    expect(ids()).toHaveLength(20);
    await pager.loadNext();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(25);
    expect(pager.hasMore).toBe(false);
    // With no more pages, loadNext resolves without a fetch, so the count stays at three.
    await pager.loadNext();
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('drops a load asked for while another runs, and clears the flag it set', async () => {
    const slow = deferred<NotificationPage>();
    const fetchPage = jest.fn().mockReturnValueOnce(slow.promise);
    const { pager, views } = setup(fetchPage);
    const first = pager.loadFirst('refreshing');
    expect(pager.current.refreshing).toBe(true);
    // Both calls return at once because a load is in flight, so awaiting them does not wait for
    // the slow reply.
    await pager.loadFirst('loading');
    await pager.loadNext();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    slow.resolve(page(notes(2)));
    await first;
    expect(views.at(-1)).toEqual(expect.objectContaining({ refreshing: false, loading: false, loadingMore: false }));
    expect(pager.busy).toBe(false);
  });

  // load swallows the rejection, so loadNext still resolves. The page number advances only after a
  // reply has arrived, hence the requests 1, 2, 2.
  it('keeps list and paging after a failed page, so the same page is asked again', async () => {
    const fetchPage = jest.fn().mockResolvedValueOnce(page(notes(20))).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(notes(1, 21)));
    const { pager, ids } = setup(fetchPage);
    await pager.loadFirst('loading');
    await pager.loadNext();
    expect(ids()).toHaveLength(20);
    expect(pager.current.loadingMore).toBe(false);
    await pager.loadNext();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('a page that arrives after the session changed is dropped and frees the new session at once', async () => {
    const late = deferred<NotificationPage>();
    const fetchPage = jest.fn().mockReturnValueOnce(late.promise).mockResolvedValueOnce(page([note('b1')]));
    const { pager, ids } = setup(fetchPage);
    const stale = pager.loadFirst('loading');
    // A new key raises the generation and clears the in-flight mark, so the next loadFirst runs
    // although the old fetch is still pending.
    pager.setSession('user-2');
    expect(pager.current).toEqual({ items: [], loading: false, refreshing: false, loadingMore: false });
    await pager.loadFirst('loading');
    expect(ids()).toEqual(['b1']);
    late.resolve(page(notes(20)));
    await stale;
    expect(ids()).toEqual(['b1']);
    // The one-record page set this to false; the twenty late records would have turned it to true.
    expect(pager.hasMore).toBe(false);
  });

  it('a late page for a signed-out session does not refill the cleared list', async () => {
    const late = deferred<NotificationPage>();
    const { pager, ids } = setup(jest.fn().mockReturnValueOnce(late.promise));
    const stale = pager.loadFirst('loading');
    pager.setSession('signed-out');
    // clear has to follow setSession: a new key assumes more pages again, and clear then switches
    // that off.
    pager.clear();
    late.resolve(page(notes(3)));
    await stale;
    expect(ids()).toEqual([]);
    // setSession had already lowered the flag. The stale load leaves the flags alone when it ends,
    // since they may belong to a newer load by then.
    expect(pager.current.loading).toBe(false);
  });

  it('rewinds to page one without emptying, or emptying, the list', async () => {
    const fetchPage = jest.fn().mockResolvedValue(page(notes(20)));
    // With a first next page of 1, loadNext can start the list without loadFirst.
    const { pager, ids } = setup(fetchPage, exactly20, 1);
    await pager.loadNext();
    await pager.loadNext();
    pager.rewind(false);
    expect(ids()).toHaveLength(20);
    // Page one is asked for again, but its ids are already listed, so nothing is appended twice.
    await pager.loadNext();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    pager.rewind(true);
    expect(ids()).toEqual([]);
  });
});
