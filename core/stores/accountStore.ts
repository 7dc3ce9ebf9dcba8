import { create } from 'zustand';

import type { AccountSummary, TradingAccount } from 'core/api/types';

export interface AccountState {
  accounts: TradingAccount[];
  /** Its id is the account of every order, position, history, transaction and summary request. */
  selectedAccount: TradingAccount | null;
  summary: AccountSummary | null;
  isLoading: boolean;
  setAccounts(accounts: TradingAccount[]): void;
  setSelectedAccount(account: TradingAccount | null): void;
  clearAccounts(): void;
  setSummary(summary: AccountSummary | null): void;
  setLoading(flag: boolean): void;
  /** Merges the data of an "account_update" or "account_metrics" event as delivered. */
  updateSummaryFromWebSocket(data: Record<string, unknown>): void;
}

const SUMMARY_FIELDS = [
  'accountId',
  'balance',
  'equity',
  'margin',
  'freeMargin',
  'marginLevel',
  'floatingPL',
  'leverage',
  'currency',
] as const;

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/** Equal on the nine summary fields, without conversion; two nulls are the same. */
export function sameSummary(a: AccountSummary | null | undefined, b: AccountSummary | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return SUMMARY_FIELDS.every((k) => a[k] === b[k]);
}

export const useAccountStore = create<AccountState>()((set, get) => ({
  accounts: [],
  selectedAccount: null,
  summary: null,
  isLoading: false,
  setAccounts: (accounts) => {
    if (accounts !== get().accounts) set({ accounts });
  },
  setSelectedAccount: (selectedAccount) => {
    if (selectedAccount !== get().selectedAccount) set({ selectedAccount });
  },
  clearAccounts: () => set({ accounts: [], selectedAccount: null, summary: null, isLoading: false }),
  setSummary: (summary) => {
    if (!sameSummary(get().summary, summary)) set({ summary });
  },
  setLoading: (isLoading) => {
    if (isLoading !== get().isLoading) set({ isLoading });
  },
  updateSummaryFromWebSocket: (data) => {
    const { summary, selectedAccount } = get();
    // After a switch the old account's socket keeps sending until the server confirms:
    // an event that names another account is not this one's.
    const eventAccount = idText(data.accountId ?? data.account_id);
    const activeAccount = idText(selectedAccount?.id ?? summary?.accountId);
    if (eventAccount !== '' && activeAccount !== '' && eventAccount !== activeAccount) return;
    const nextSummary = summary ? ({ ...summary, ...data } as AccountSummary) : null;
    const summaryChanged = !sameSummary(summary, nextSummary);
    const held = selectedAccount as unknown as Record<string, unknown> | null;
    const accountChanged = !!held && Object.keys(data).some((k) => data[k] !== held[k]);
    if (!summaryChanged && !accountChanged) return;
    const patch: Partial<AccountState> = {};
    if (summaryChanged) patch.summary = nextSummary;
    if (accountChanged) patch.selectedAccount = { ...selectedAccount, ...data } as TradingAccount;
    set(patch);
  },
}));
