/*
 * Supplies the settings screen with its fixed table of rows and its derived texts. The table holds
 * only descriptions: a check row names the stored setting it belongs to, while the identifier,
 * language and theme rows carry just a kind and perhaps texts. The current values have to be
 * joined in by whoever draws the rows.
 */
import { BROKER } from 'core/config';
import type { SettingKey } from 'core/stores';
import { identifierHash } from 'ui/formatters';

/** What the message identifier hashes: the e-mail, else a non-zero id, else the brokerage's name. */
export function identifierInput(user: { email?: unknown; id?: unknown } | null | undefined): string {
  // Any non-empty string counts, with no check that it looks like an address: '5012345' is taken
  // even when the id is 42.
  if (typeof user?.email === 'string' && user.email !== '') return user.email;
  const id = user?.id;
  // Zero counts as no id both as a number and as text, and anything else becomes text, so 42 gives
  // '42'.
  if (id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0') return String(id);
  return BROKER.name;
}

/** The device's message identifier, eight upper-case hex digits. */
export function messageIdentifier(user: { email?: unknown; id?: unknown } | null | undefined): string {
  // Users with neither an e-mail nor an id all hash the brokerage's name and so share one
  // identifier.
  return identifierHash(identifierInput(user));
}

/**
 * Any mode other than the two tested, an unknown one included, reads as Light.
 */
export function themeLabel(mode: string): string {
  if (mode === 'auto') return 'Auto';
  if (mode === 'dark') return 'Dark';
  return 'Light';
}

export interface CheckRow {
  kind: 'check';
  /**
   * The language setting is excluded because it has a row kind of its own and is not a check box.
   */
  key: Exclude<SettingKey, 'language'>;
  title: string;
  /**
   * Either one text for both states or a separate text for on and off.
   */
  subtitle: string | { on: string; off: string };
}

/**
 * Narrow on kind before reading other fields, since the language and theme rows have no title,
 * subtitle or key.
 */
export type SettingsRow = CheckRow | { kind: 'identifier'; title: string; subtitle: string } | { kind: 'language' } | { kind: 'theme' };

export const SETTINGS_SECTIONS: readonly { title: string; rows: SettingsRow[] }[] = [
  {
    title: 'QUOTES',
    rows: [
      { kind: 'check', key: 'advancedMode', title: 'Advanced mode', subtitle: 'Show spreads, time data, High and Low prices in the Quotes window.' },
      { kind: 'check', key: 'orderSounds', title: 'Order sounds', subtitle: 'Play sounds when orders are executed' },
      { kind: 'check', key: 'oneClickTrading', title: 'One Click Trading', subtitle: 'Perform trade operations with one tap without an additional confirmation.' },
      {
        kind: 'check',
        key: 'confirmChartTrades',
        title: 'Confirmation of trades on chart',
        subtitle: 'Show confirmation before closing positions, modifying or deleting chart orders.',
      },
      { kind: 'check', key: 'accountInfoBottomMenu', title: 'Account info in bottom menu', subtitle: 'Show floating profit/loss on the Trade tab when positions are open.' },
    ],
  },
  {
    title: 'MESSAGES',
    rows: [
      { kind: 'identifier', title: 'Palvern ID', subtitle: 'Use this ID to receive broker and trade messages on this device.' },
      { kind: 'check', key: 'messageVibration', title: 'Vibration', subtitle: { on: 'Always', off: 'Never' } },
    ],
  },
  {
    title: 'INTERFACE',
    rows: [
      { kind: 'language' },
      { kind: 'check', key: 'tabletInterface', title: 'Tablet interface', subtitle: 'Use a wider two-panel layout on tablets' },
      { kind: 'check', key: 'alwaysOnDisplay', title: 'Always on display', subtitle: 'Prevent the screen from turning off while the app is active' },
      { kind: 'theme' },
    ],
  },
  {
    title: 'TRADING',
    rows: [{ kind: 'check', key: 'tradeVibration', title: 'Vibrate on trade', subtitle: 'Vibrate after an order is successfully accepted' }],
  },
];
