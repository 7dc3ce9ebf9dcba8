/*
 * Holds the fixed content of the information screens: bots, calendar events, guide topics, legal
 * texts and mailbox messages, along with two pure functions that work on it. legalDocument picks
 * one of the two section lists and gives it a title, while toggleTopic works out which guide topic
 * is open next. Neither function keeps state; the caller passes in the open topic and stores the
 * result.
 */
import { BROKER } from 'core/config';

/**
 * Object.freeze protects only the outer array at run time; "as const" makes the entries read-only
 * as well, but just for the type checker. The same holds for the other lists here. Downloads are
 * ready-made display text such as "12.5K", so they can't be sorted or summed as numbers, whereas
 * rating is a number.
 */
export const POPULAR_BOTS = Object.freeze([
  { id: '1', name: 'Expert Advisor Pro', downloads: '12.5K', rating: 4.8, icon: 'hardware-chip-outline' },
  { id: '2', name: 'Scalper Master', downloads: '8.2K', rating: 4.6, icon: 'hardware-chip-outline' },
  { id: '3', name: 'Trend Follower X', downloads: '15.3K', rating: 4.9, icon: 'hardware-chip-outline' },
  { id: '4', name: 'Grid Trading Bot', downloads: '6.1K', rating: 4.4, icon: 'hardware-chip-outline' },
] as const);

/**
 * The colour is stored next to the impact instead of being derived from it, so both must be
 * changed together: High is #FF5252, Medium #FFC107 and Low #2962FF. Dates are plain display text,
 * listed earliest first.
 */
export const CALENDAR_EVENTS = Object.freeze([
  { id: '1', currency: 'USD', event: 'Non-Farm Payrolls', impact: 'High', date: 'Sep 5, 2026', color: '#FF5252' },
  { id: '2', currency: 'EUR', event: 'ECB Rate Decision', impact: 'Medium', date: 'Sep 8, 2026', color: '#FFC107' },
  { id: '3', currency: 'GBP', event: 'CPI y/y', impact: 'Low', date: 'Sep 12, 2026', color: '#2962FF' },
] as const);

/**
 * A bare host name without a scheme, so code that opens it as a link has to add one.
 */
export const COMMUNITY_HOST = 'community.zintal.example';

/**
 * Each id is the key that toggleTopic compares, so ids must stay unique, or two topics would open
 * and close together. The broker's name is put into the first step once, when the module loads.
 * The tests expect that step to come first and fix the number of steps per topic, in this order:
 * 3, 4, 3, 4, 3 and 3.
 */
export const GUIDE_TOPICS = Object.freeze([
  {
    id: 'start',
    icon: 'rocket-outline',
    title: 'Getting started',
    summary: 'Accounts, symbols and live prices',
    steps: [
      `Add or select a ${BROKER.name} trading account from "Manage accounts".`,
      'The quotes list shows only your selected symbols, with live bid and ask prices.',
      'Tap a symbol to open its chart, the new-order ticket or its details.',
    ],
  },
  {
    id: 'orders',
    icon: 'swap-horizontal-outline',
    title: 'Placing orders',
    summary: 'Market, Limit, Stop and Stop Limit',
    steps: [
      'Market execution opens a buy or sell at once at the market price.',
      'A buy limit is placed below the market and a sell limit above it.',
      'A buy stop is placed above the market and a sell stop below it.',
      'Set volume, price, stop loss, take profit and expiration before placing a pending order.',
    ],
  },
  {
    id: 'charts',
    icon: 'bar-chart-outline',
    title: 'Charts and tools',
    summary: 'Timeframes, indicators and drawing tools',
    steps: [
      'The top toolbar offers the M1, M5, M15, H1, H4 and D1 timeframes.',
      'The indicator button adds and removes indicators.',
      'The clock opens the depth of market and the new-order arrow the full ticket.',
    ],
  },
  {
    id: 'manage',
    icon: 'briefcase-outline',
    title: 'Positions and orders',
    summary: 'Modify, close and cancel trades',
    steps: [
      'The trade tab shows open positions apart from pending orders.',
      'Tap a position to modify its stops or close it.',
      'Tap a pending order to modify its levels or delete it.',
      'The three-dot menu closes all, the profitable or the losing positions.',
    ],
  },
  {
    id: 'history',
    icon: 'time-outline',
    title: 'History',
    summary: 'Positions, Deals and Orders',
    steps: [
      'The filter chooses the date range.',
      'The views switch between positions, deals and orders.',
      'All results belong to the selected trading account only.',
    ],
  },
  {
    id: 'safety',
    icon: 'shield-checkmark-outline',
    title: 'Trading safety',
    summary: 'Risk and execution notes',
    steps: [
      'In fast markets prices can move between your request and its execution.',
      'Check volume, margin, stop loss and take profit before confirming.',
      'One-click trading skips the confirmation; switch it on with care.',
    ],
  },
] as const);

/**
 * The numbers are part of the heading text, so moving or inserting a section means renumbering by
 * hand. The tests expect five sections, beginning with "1. Acceptance of Terms".
 */
export const TERMS_SECTIONS = Object.freeze([
  { h: '1. Acceptance of Terms', p: 'By using Ostrivo you agree to these terms. In guest mode the terminal serves education and demonstration only.' },
  { h: '2. Demo Trading', p: 'Guest accounts trade in simulation with virtual funds. Simulated results say nothing about results in real markets.' },
  { h: '3. Risk Disclosure', p: 'Trading forex, commodities, indices and CFDs on margin carries a high level of risk. Do not invest money you cannot afford to lose.' },
  { h: '4. No Investment Advice', p: 'Nothing in the app is financial advice. Symbols, quotes and charts in demo mode are simulated.' },
  { h: '5. Account Responsibilities', p: 'You keep your login credentials confidential and are responsible for all activity under your account.' },
] as const);

/**
 * Has the same shape as the terms, so legalDocument can return either list. It too must keep five
 * sections, with "1. Data We Collect" first.
 */
export const PRIVACY_SECTIONS = Object.freeze([
  { h: '1. Data We Collect', p: 'We collect the e-mail address you sign in with, the preferences kept on your device and anonymous usage figures that help keep the app stable.' },
  {
    h: '2. Local Storage',
    p: 'Watch lists, chart settings, theme and trading preferences stay on your device, encrypted where applicable. Clearing the app\'s data removes them for good.',
  },
  { h: '3. How We Use Data', p: 'Data serves only sign-in, syncing your account across devices and performance. It is never sold.' },
  { h: '4. Security', p: 'Sign-in tokens are kept in the device\'s secure store. Network traffic is encrypted in transit with TLS.' },
  { h: '5. Your Rights', p: 'You can ask support to delete your account and its data. Signing out and clearing data removes the locally cached content.' },
] as const);

/**
 * The read flag and the icon are separate values that have to agree: an unread message carries the
 * unread icon, a read one the open icon. Messages run from newest to oldest, and the tests expect
 * only id "1" to be unread.
 */
export const MAILBOX_MESSAGES = Object.freeze([
  { id: '1', subject: 'Welcome to Ostrivo', date: 'Aug 27, 2026', read: false, icon: 'mail-unread-outline' },
  { id: '2', subject: 'Trading Conditions Update', date: 'Aug 25, 2026', read: true, icon: 'mail-open-outline' },
  { id: '3', subject: 'New Feature: Algo Trading', date: 'Aug 22, 2026', read: true, icon: 'mail-open-outline' },
] as const);

/** The legal screen shows the privacy policy only for exactly "privacy". */
export function legalDocument(type: string | undefined): { title: string; sections: readonly { h: string; p: string }[] } {
  // "Privacy" with a capital, an unknown type and undefined all fall through to the terms. The
  // sections are the shared list itself, not a copy.
  return type === 'privacy' ? { title: 'Privacy Policy', sections: PRIVACY_SECTIONS } : { title: 'Terms of Service', sections: TERMS_SECTIONS };
}

/** The guide's open topic after a press on `id`'s head row. */
export function toggleTopic(open: string | null, id: string): string | null {
  // With "start" open, pressing "start" gives null and pressing "history" gives "history", so at
  // most one topic is open at a time.
  return open === id ? null : id;
}
