import type { Notification, NotificationPage } from 'core/api/types';

/** Which flag a load shows while it runs. */
export type LoadFlag = 'loading' | 'refreshing' | 'loadingMore';

export interface PagerView {
  items: Notification[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

export interface PagerOptions {
  /** Asks the server for one page. */
  fetchPage: (page: number) => Promise<NotificationPage>;
  /** Whether more pages exist when the reply carries no `pagination.hasMore`. */
  moreWithoutPagination: (count: number) => boolean;
  /** The page an end-of-list load asks for before any page has arrived. */
  firstNextPage: number;
  /** Called with the new view after every change that shows. */
  onChange: (view: PagerView) => void;
}

/** Records of `incoming` whose id is not yet listed, appended in their order. */
export function appendUnseen(list: Notification[], incoming: Notification[]): Notification[] {
  const seen = new Set(list.map((n) => n.id));
  const added = incoming.filter((n) => {
    if (seen.has(n.id)) return false;
    seen.add(n.id);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}

/** The reply's own `hasMore` when it sent a boolean, else the size rule. */
export function pageHasMore(page: NotificationPage, moreWithoutPagination: (count: number) => boolean): boolean {
  const told = page.pagination?.hasMore;
  return typeof told === 'boolean' ? told : moreWithoutPagination(page.notifications.length);
}

/**
 * The paging of one notification list: one load at a time (a load that arrives while
 * another runs is dropped, not queued), and a session key so that a page asked for by
 * an earlier session (signed out, guest, another account) is thrown away on arrival.
 */
export class NotificationPager {
  private view: PagerView = { items: [], loading: false, refreshing: false, loadingMore: false };
  private nextPage: number;
  private more = true;
  private inFlight = false;
  private generation = 0;
  private session: string | null = null;

  constructor(private readonly options: PagerOptions) {
    this.nextPage = options.firstNextPage;
  }

  get current(): PagerView {
    return this.view;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /**
   * Tells the pager whose list it holds. A new key empties the list, resets the paging
   * and forgets the load in flight, whose answer will then be dropped.
   */
  setSession(key: string): void {
    if (key === this.session) return;
    const first = this.session === null;
    this.session = key;
    if (first) return;
    this.generation += 1;
    this.inFlight = false;
    this.nextPage = this.options.firstNextPage;
    this.more = true;
    this.publish({ items: [], loading: false, refreshing: false, loadingMore: false });
  }

  /** Nothing to show and nothing further to ask for (a user without messages). */
  clear(): void {
    this.nextPage = this.options.firstNextPage;
    this.more = false;
    this.publish({ ...this.view, items: [] });
  }

  /** Back to page one with more pages assumed; `empty` also drops what is listed. */
  rewind(empty: boolean): void {
    this.nextPage = 1;
    this.more = true;
    if (empty) this.publish({ ...this.view, items: [] });
  }

  /** Page one replaces the whole list. */
  loadFirst(flag: LoadFlag): Promise<void> {
    return this.load(1, true, flag);
  }

  /** The next page, appended; only while more pages exist. */
  loadNext(): Promise<void> {
    if (!this.more) return Promise.resolve();
    return this.load(this.nextPage, false, 'loadingMore');
  }

  /** Replaces one listed record (a message read on this screen). */
  replace(record: Notification): void {
    const index = this.view.items.findIndex((n) => n.id === record.id);
    if (index === -1) return;
    const items = this.view.items.slice();
    items[index] = record;
    this.publish({ ...this.view, items });
  }

  private async load(page: number, replace: boolean, flag: LoadFlag): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const generation = this.generation;
    this.publish({ ...this.view, [flag]: true });
    try {
      const reply = await this.options.fetchPage(page);
      if (generation !== this.generation) return;
      const items = replace ? reply.notifications : appendUnseen(this.view.items, reply.notifications);
      this.nextPage = page + 1;
      this.more = pageHasMore(reply, this.options.moreWithoutPagination);
      this.publish({ ...this.view, items });
    } catch {
      // A failed page changes nothing; the next end-of-list asks for the same page.
    } finally {
      if (generation === this.generation) {
        this.inFlight = false;
        this.publish({ ...this.view, loading: false, refreshing: false, loadingMore: false });
      }
    }
  }

  private publish(view: PagerView): void {
    const v = this.view;
    if (v.items === view.items && v.loading === view.loading && v.refreshing === view.refreshing && v.loadingMore === view.loadingMore) return;
    this.view = view;
    this.options.onChange(view);
  }
}

/**
 * Whose inbox is on screen: "none" for a guest or nobody, else the user and the selected
 * account, so that signing out, becoming a guest or switching account starts a new list.
 */
export function inboxSessionKey(
  isAuthenticated: boolean,
  isGuest: boolean,
  user: { id?: unknown; email?: unknown } | null | undefined,
  accountId: string | null | undefined,
): string {
  if (!isAuthenticated || isGuest) return 'none';
  return `user:${String(user?.id ?? '')}|${String(user?.email ?? '')}|account:${accountId ?? ''}`;
}
