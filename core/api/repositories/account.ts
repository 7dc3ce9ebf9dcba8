/*
 * Reads and changes trading accounts over the API client and turns account data into normalised
 * accounts. The summary and the overview both come from '/overview', the first picking one account
 * and the second keeping the lists. Ids go through `pathId` while the path is built, so a refused
 * id rejects the call before a request is sent.
 */
import type { ApiClient } from '../client';
import type { KeyMaker } from '../keys';
import { pathId } from '../keys';
import { asRecord, normalizeAccount, num } from '../normalize';
import type { AccountOverview, AccountSummary, TradingAccount } from '../types';

/**
 * A missing or malformed list counts as empty, so callers do not have to check the reply's shape.
 */
function accountsOf(data: unknown): TradingAccount[] {
  const list = asRecord(data).accounts;
  return Array.isArray(list) ? list.map(normalizeAccount) : [];
}

/** The reply's `account` normalised when present, else the whole body. */
function accountOrBody(data: unknown): TradingAccount | unknown {
  const account = asRecord(data).account;
  return account !== undefined && account !== null ? normalizeAccount(account) : data;
}

export function createAccountRepository({ client, keys }: { client: ApiClient; keys: KeyMaker }) {
  return {
    async getAccounts(): Promise<TradingAccount[]> {
      return accountsOf((await client.get('/accounts')).data);
    },
    async getAccountSummary(accountId: string): Promise<AccountSummary> {
      const accounts = accountsOf((await client.get('/overview')).data);
      // The result may describe another account than the one asked for: an unknown id falls back
      // to the selected account, then to the first. Callers should read `accountId` from the
      // summary, which names the account used.
      const chosen =
        accounts.find((a) => a.id === accountId) ?? accounts.find((a) => a.selected) ?? accounts[0];
      if (!chosen) {
        return { accountId, balance: 0, equity: 0, margin: 0, freeMargin: 0, marginLevel: 0, floatingPL: 0 };
      }
      return {
        accountId: chosen.id,
        balance: chosen.balance,
        equity: chosen.equity,
        margin: chosen.usedMargin,
        freeMargin: chosen.freeMargin,
        marginLevel: chosen.marginLevel,
        floatingPL: chosen.floatingPL,
        currency: chosen.currency,
      };
    },
    async selectAccount(id: string): Promise<void> {
      await client.post(`/accounts/${pathId(id)}/select`);
    },
    async demoTopUp(id: string, amount: number): Promise<TradingAccount | unknown> {
      // Built before the key, so a refused id throws without using one up.
      const path = `/accounts/${pathId(id)}/demo-topup`;
      // A new key is made per call, so calling twice asks for two top-ups.
      const res = await client.post(path, { amount }, { headers: { 'Idempotency-Key': keys.topUpKey() } });
      return accountOrBody(res.data);
    },
    async createAccount(data: Record<string, unknown>): Promise<TradingAccount | unknown> {
      return accountOrBody((await client.post('/accounts', data)).data);
    },
    async getCredentials(id: string): Promise<any> {
      return (await client.get(`/accounts/${pathId(id)}/credentials`)).data;
    },
    async getOverview(): Promise<AccountOverview> {
      const data = (await client.get('/overview')).data;
      const r = asRecord(data);
      return {
        user: r.user,
        accounts: accountsOf(data),
        openPositions: Array.isArray(r.openPositions) ? r.openPositions : [],
        unreadNotifications: num(r.unreadNotifications, 0),
      };
    },
  };
}

export type AccountRepository = ReturnType<typeof createAccountRepository>;
