// Navigation rules of the bottom bar and the side menu, and the numbers they show.
// Pure: no React, no stores; the components pass what they read.

export const TAB_ENTRIES = Object.freeze([
  { name: 'quotes', label: 'Quotes' },
  { name: 'chart', label: 'Charts' },
  { name: 'trade', label: 'Trade' },
  { name: 'history', label: 'History' },
  { name: 'messages', label: 'Messages' },
] as const);

export type TabEntryName = (typeof TAB_ENTRIES)[number]['name'];

export const QUOTES_TAB = '/(tabs)/quotes';
export const TAB_PREFIX = '/(tabs)/';

/**
 * The tab a bar press leads to, or null when the press does nothing.
 * Without any trading account every press leads to the quotes tab.
 */
export function tabPressTarget(hasAccounts: boolean, pressed: string, current: string | undefined): string | null {
  const target = hasAccounts ? pressed : 'quotes';
  return target === current ? null : target;
}

export type MenuNavigation = { kind: 'navigate' | 'push'; href: string };

/** A tab route is switched to, any other route is pushed; no account sends every item to quotes. */
export function menuItemTarget(hasAccounts: boolean, route: string): MenuNavigation {
  if (!hasAccounts) return { kind: 'navigate', href: QUOTES_TAB };
  return route.startsWith(TAB_PREFIX) ? { kind: 'navigate', href: route } : { kind: 'push', href: route };
}

export type BackNavigation = { kind: 'back' } | { kind: 'replace'; href: typeof QUOTES_TAB };

/**
 * Where a back arrow leads: one screen back, or, for a screen opened straight from an
 * address with nothing under it, the quotes tab in its place.
 */
export function backNavigation(canGoBack: boolean): BackNavigation {
  return canGoBack ? { kind: 'back' } : { kind: 'replace', href: QUOTES_TAB };
}

/** The account link under the menu's account block. */
export function accountLinkTarget(hasAccounts: boolean): MenuNavigation {
  return hasAccounts ? { kind: 'navigate', href: '/(tabs)/account' } : { kind: 'push', href: '/(auth)/brokers' };
}

type ProfitFields = { floatingPL?: unknown; profit?: unknown };

const toNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

export type ProfitBadge = { text: string; negative: boolean };

/**
 * The live profit under the Trade entry: the summary's floating profit when it is a finite
 * number, else the positions' own profits added up. No positions, no badge.
 */
export function profitBadge(summaryFloatingPL: unknown, positions: readonly ProfitFields[]): ProfitBadge | null {
  if (positions.length === 0) return null;
  let total = toNumber(summaryFloatingPL);
  if (!Number.isFinite(total)) {
    total = positions.reduce((sum, p) => {
      const value = toNumber(p.floatingPL ?? p.profit);
      return sum + (Number.isNaN(value) ? 0 : value);
    }, 0);
  }
  const negative = total < 0;
  // toFixed keeps the sign of -0.004 as "-0.00", which is what the trader should see.
  const text = Number.isFinite(total) ? total.toFixed(2) : '0.00';
  return { text, negative };
}

type AccountLike = {
  accountNumber?: unknown;
  accountNo?: unknown;
  server?: unknown;
  type?: unknown;
};

export type AccountBlockTexts = {
  title: string;
  line: string;
  typeBadge: 'Real' | 'Demo' | null;
  link: string;
};

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** The texts of the side menu's account block. */
export function accountBlockTexts(
  hasAccounts: boolean,
  selected: AccountLike | null | undefined,
  broker: { name: string; server: string },
): AccountBlockTexts {
  const title = hasAccounts ? `${broker.name} Account` : 'No trading account';
  let line = `Connect a ${broker.name} account`;
  let typeBadge: AccountBlockTexts['typeBadge'] = null;
  if (selected) {
    const number = present(selected.accountNumber) ? selected.accountNumber : present(selected.accountNo) ? selected.accountNo : '';
    const server = present(selected.server) ? selected.server : broker.server;
    line = `${number} - ${server}`;
    const type = typeof selected.type === 'string' ? selected.type.toLowerCase() : '';
    typeBadge = type === 'real' || type === 'live' ? 'Real' : 'Demo';
  }
  return { title, line, typeBadge, link: hasAccounts ? 'Manage accounts' : 'Add Trading Account' };
}
