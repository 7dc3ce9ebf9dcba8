import type { JournalEntry } from 'core/services';
import { BROKER } from 'core/config';

export interface LevelLook {
  icon: 'information-circle-outline' | 'checkmark-circle-outline' | 'warning-outline' | 'close-circle-outline';
  color: string;
}

// Fixed colours, the same in both themes.
const LOOKS: Readonly<Record<JournalEntry['level'], LevelLook>> = Object.freeze({
  info: { icon: 'information-circle-outline', color: '#448AFF' },
  success: { icon: 'checkmark-circle-outline', color: '#20A45A' },
  warning: { icon: 'warning-outline', color: '#E39316' },
  error: { icon: 'close-circle-outline', color: '#E04444' },
});

/** A level's icon and colour; an unknown level is drawn as info. */
export function levelLook(level: string): LevelLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, level) ? LOOKS[level as JournalEntry['level']] : LOOKS.info;
}

/** The header's second line: the account number, else the account no, else the terminal's name. */
export function journalAccountLine(account: { accountNumber?: string | null; accountNo?: string | null } | null | undefined): string {
  const number = account?.accountNumber ? String(account.accountNumber) : '';
  if (number !== '') return number;
  const no = account?.accountNo ? String(account.accountNo) : '';
  return no !== '' ? no : `${BROKER.name} terminal`;
}
