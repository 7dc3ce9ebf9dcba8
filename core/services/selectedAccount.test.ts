/*
 * Checks how the working account is chosen, using the real account and auth stores and a mocked
 * account request. Each test puts the stores in a starting state, lets the request answer, then
 * compares both the returned account and what was written to the stores. The races are staged by
 * changing a store inside the mocked request, which is after the code's first look at the
 * selection and before it sees the list.
 */
import { accountRepository } from 'core/api';
import type { TradingAccount } from 'core/api/types';
import { useAccountStore } from 'core/stores/accountStore';
import { useAuthStore } from 'core/stores/authStore';

import { isSelectedAccount, pickAccount, resolveSelectedAccount } from './selectedAccount';

// Jest hoists this call above the imports, so the code under test receives the mocked repository
// too.
jest.mock('core/api', () => ({ accountRepository: { getAccounts: jest.fn() } }));
const getAccounts = accountRepository.getAccounts as jest.Mock;

/**
 * Only the fields that the selection code and these checks use are filled in, hence the cast.
 */
const account = (id: string, selected = false) => ({ id, accountNo: id, selected }) as unknown as TradingAccount;
const FIRST = account('1000001');
const FLAGGED = account('2000002', true);

beforeEach(() => {
  // Resets the answers as well as the call records, so a list set by one test cannot serve the
  // next. The stores are shared between tests and are put back for the same reason.
  getAccounts.mockReset();
  useAuthStore.setState({ isGuest: false });
  useAccountStore.setState({ accounts: [], selectedAccount: null });
});

describe('resolveSelectedAccount', () => {
  it('keeps the selected account and asks for no list', async () => {
    useAccountStore.setState({ selectedAccount: FIRST });
    await expect(resolveSelectedAccount()).resolves.toBe(FIRST);
    expect(getAccounts).not.toHaveBeenCalled();
  });

  // The flagged account stands second in its list, so taking the first entry would fail that row.
  it.each([
    ['the flagged account', [FIRST, FLAGGED], FLAGGED],
    ['the first when none is flagged', [FIRST, account('3000003')], FIRST],
  ])('with none selected picks %s and stores the list and the selection', async (_name, list, expected) => {
    getAccounts.mockResolvedValue(list);
    await expect(resolveSelectedAccount()).resolves.toBe(expected);
    expect(useAccountStore.getState().selectedAccount).toBe(expected);
    expect(useAccountStore.getState().accounts).toEqual(list);
  });

  it('is null for a user without accounts', async () => {
    getAccounts.mockResolvedValue([]);
    await expect(resolveSelectedAccount()).resolves.toBeNull();
    expect(useAccountStore.getState().selectedAccount).toBeNull();
  });

  it('a choice made while the list was on its way stays, and is the one returned', async () => {
    getAccounts.mockImplementation(async () => {
      // The pick now finds a selection and writes nothing, and the resolver reads the store again.
      // FLAGGED is in the list to show that the flag does not override the user's choice.
      useAccountStore.setState({ selectedAccount: FIRST });
      return [FIRST, FLAGGED];
    });
    await expect(resolveSelectedAccount()).resolves.toBe(FIRST);
    expect(useAccountStore.getState().selectedAccount).toBe(FIRST);
  });

  it('writes nothing when a guest session took over meanwhile', async () => {
    getAccounts.mockImplementation(async () => {
      useAuthStore.setState({ isGuest: true });
      return [FLAGGED];
    });
    await expect(resolveSelectedAccount()).resolves.toBeNull();
    expect(useAccountStore.getState().selectedAccount).toBeNull();
    // The list is checked as well as the selection, since neither may be written into a guest
    // session.
    expect(useAccountStore.getState().accounts).toEqual([]);
  });
});

describe('pickAccount', () => {
  it('returns only a pick it stored itself', async () => {
    getAccounts.mockImplementation(async () => {
      useAccountStore.setState({ selectedAccount: FIRST });
      return [FLAGGED];
    });
    // The selection made meanwhile is FIRST, yet the result is null: pickAccount reports its own
    // writes, while resolveSelectedAccount would return FIRST here.
    await expect(pickAccount()).resolves.toBeNull();
    getAccounts.mockResolvedValue([FLAGGED]);
    useAccountStore.setState({ selectedAccount: null });
    await expect(pickAccount()).resolves.toBe(FLAGGED);
  });
});

describe('isSelectedAccount', () => {
  const numbered = { id: 1000001, accountNo: '1000001' } as unknown as TradingAccount;
  // In the empty id row the selected account also has an empty id, so the two would match as text;
  // the answer is false because an empty id is refused before the comparison.
  it.each([
    ['the selected id', FIRST, false, '1000001', true],
    ['the same id as a number', FIRST, false, 1000001, true],
    ['a number id selected, asked as text', numbered, false, '1000001', true],
    ['another account', FIRST, false, '2000002', false],
    ['no account selected', null, false, '1000001', false],
    ['an empty id', account(''), false, '', false],
    ['a guest session', FIRST, true, '1000001', false],
  ])('%s', (_name, selected, isGuest, asked, expected) => {
    useAccountStore.setState({ selectedAccount: selected });
    useAuthStore.setState({ isGuest });
    expect(isSelectedAccount(asked)).toBe(expected);
  });
});
