/*
 * Pins down the wallet's rules as plain functions, with no rendering and no store. Typed text is
 * first read as a number, then checked against the limits for a demo top-up or a guest's move, and
 * an accepted amount is applied to the guest's summary in whole cents. The remaining tables cover
 * how the mode and the figures on show are chosen and how a transaction becomes a row. Many cases
 * sit right on a limit, so a change in rounding or in the order of checks shows up here.
 */
import type { AccountSummary } from 'core/api/types';

import {
  GUEST_ROWS,
  checkDemoTopUp,
  checkGuestFunds,
  guestSuccessAlert,
  guestSummaryAfter,
  readAmount,
  rowAmountText,
  toWalletRow,
  topUpSuccessMessage,
  walletFigures,
  walletMode,
} from './walletLogic';

/**
 * The one refusal for a top-up out of range; text that cannot be read as a number gets it as well.
 */
const REFUSED_RANGE = { ok: false, title: 'Invalid Amount', message: 'Enter an amount from 1,000 to 100,000 USD.' };

describe('reading the amount', () => {
  // Reading takes the leading number and ignores what follows: "1,500" stops at the comma and
  // gives 1, "12abc" gives 12. Text that starts with no number gives NaN, and so does "Infinity",
  // so later checks meet no infinite amount from that word.
  it.each([
    ['1000', 1000],
    ['  250.5', 250.5],
    ['1,500', 1],
    ['+12', 12],
    ['-5', -5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['12abc', 12],
    ['abc', NaN],
    ['', NaN],
    ['$100', NaN],
    ['Infinity', NaN],
  ])('%p reads %p', (text, value) => {
    // toBe compares with Object.is, under which NaN equals NaN; the NaN rows depend on that.
    expect(readAmount(text)).toBe(value);
  });
});

describe('demo top-up amount', () => {
  // Both ends of the range are accepted, and one cent outside either is refused. "1,500" is
  // refused because it reads as 1.
  it.each([
    ['1000', { ok: true, amount: 1000 }],
    ['100000', { ok: true, amount: 100000 }],
    ['2500.75', { ok: true, amount: 2500.75 }],
    ['999.99', REFUSED_RANGE],
    ['100000.01', REFUSED_RANGE],
    ['1,500', REFUSED_RANGE],
    ['', REFUSED_RANGE],
    ['lots', REFUSED_RANGE],
  ])('%p', (text, result) => {
    expect(checkDemoTopUp(text, '5012345')).toEqual(result);
  });

  it('a valid amount without an account asks for a demo account; the range is checked first', () => {
    expect(checkDemoTopUp('5000', '')).toEqual({ ok: false, title: 'No Account', message: 'Select a demo account first.' });
    // Both rules are broken here, and the answer shows which one is reported.
    expect(checkDemoTopUp('50', '')).toEqual(REFUSED_RANGE);
  });
});

/** Figures whose free margin is the whole balance, for the rules that do not involve margin. */
const funds = (balance: number) => ({ balance, freeMargin: balance });

describe('guest funds', () => {
  const invalid = { ok: false, title: 'Invalid Amount', message: 'Please enter a valid positive amount.' };
  // A guest's move has no lower limit beyond being positive. The balance limits withdrawals only:
  // 10000.01 is refused with direction -1 and accepted with 1.
  it.each([
    ['0', 1, invalid],
    ['nothing', 1, invalid],
    ['-50', 1, invalid],
    ['1,500', 1, { ok: true, amount: 1 }],
    ['10000', -1, { ok: true, amount: 10000 }],
    ['10000.01', -1, { ok: false, title: 'Insufficient Balance', message: 'Withdrawal exceeds available demo funds.' }],
    ['10000.01', 1, { ok: true, amount: 10000.01 }],
  ] as const)('%p direction %p', (text, direction, result) => {
    expect(checkGuestFunds(text, direction, funds(10000))).toEqual(result);
  });

  // Amounts and balances are kept in whole cents, one move is at most the top-up limit, and the
  // balance stays a finite number.
  const tooLarge = { ok: false, title: 'Invalid Amount', message: 'Enter an amount up to 100,000 USD.' };
  const insufficient = { ok: false, title: 'Insufficient Balance', message: 'Withdrawal exceeds available demo funds.' };
  // Rounding to cents comes before the checks: 0.004 becomes 0 and is invalid, 0.005 becomes 0.01,
  // and 100000.004 falls back to the limit and passes. The balance is rounded too, so
  // 0.09999999999999432, which is what 100 - 99.9 gives in floating point, still covers 0.10. The
  // limit holds for withdrawals as well, even on a balance of 1e9. An infinite balance, or one too
  // large to be counted in cents, refuses the move in either direction.
  it.each([
    ['0.001', 1, 100, invalid],
    ['0.004', -1, 100, invalid],
    ['0.005', 1, 100, { ok: true, amount: 0.01 }],
    ['12.345', 1, 100, { ok: true, amount: 12.35 }],
    ['99.9', -1, 100, { ok: true, amount: 99.9 }],
    ['0.10', -1, 0.1, { ok: true, amount: 0.1 }],
    ['0.11', -1, 0.1, insufficient],
    ['0.10', -1, 0.09999999999999432, { ok: true, amount: 0.1 }],
    ['100000', 1, 100, { ok: true, amount: 100000 }],
    ['100000.004', 1, 100, { ok: true, amount: 100000 }],
    ['100000.01', 1, 100, tooLarge],
    ['100000.01', -1, 1e9, tooLarge],
    ['1e21', 1, 100, tooLarge],
    ['1e308', 1, 100, tooLarge],
    ['1', 1, Number.MAX_VALUE, { ok: false, title: 'Invalid Amount', message: 'The demo balance cannot take this amount.' }],
    ['1', 1, Infinity, { ok: false, title: 'Invalid Amount', message: 'The demo balance cannot take this amount.' }],
    ['1', -1, Infinity, { ok: false, title: 'Invalid Amount', message: 'The demo balance cannot take this amount.' }],
  ] as const)('in cents: %p direction %p on a balance of %p', (text, direction, balance, result) => {
    expect(checkGuestFunds(text, direction, funds(balance))).toEqual(result);
  });

  // Feeds the result of one move into the next, where leftover binary fractions would show: 10000
  // - 9990 leaves 10 cents, and taking those reaches exactly 0.
  it('withdrawing 99.90 of 100 leaves exactly 0.10, which can be withdrawn in turn', () => {
    const held: AccountSummary = { accountId: 'DEMO-001', balance: 100, equity: 100, margin: 0, freeMargin: 100, marginLevel: 0, floatingPL: 0 };
    const first = checkGuestFunds('99.9', -1, held);
    // Besides failing the test, the throw narrows the result to its accepted form, so that amount
    // can be read below.
    if (!first.ok) throw new Error('refused');
    const after = guestSummaryAfter(held, first.amount, -1);
    expect([after.balance, after.equity, after.freeMargin]).toEqual([0.1, 0.1, 0.1]);
    const second = checkGuestFunds('0.10', -1, after);
    if (!second.ok) throw new Error('refused');
    expect(guestSummaryAfter(after, second.amount, -1)).toMatchObject({ balance: 0, equity: 0, freeMargin: 0 });
    expect(guestSuccessAlert(0.01, 1).message).toBe('+$0.01 added to your demo account.');
  });

  it('alerts name the move with its sign and dollars', () => {
    expect(guestSuccessAlert(1500, 1)).toEqual({ title: 'Deposit Successful', message: '+$1 500.00 added to your demo account.' });
    expect(guestSuccessAlert(20, -1)).toEqual({ title: 'Withdrawal Successful', message: '-$20.00 withdrawn from your demo account.' });
    expect(topUpSuccessMessage(100000)).toBe('$100 000.00 in virtual funds added to your demo account.');
  });

  // The figures agree with one another: equity is 10000 + 245.8, free margin is 10245.8 - 1250 =
  // 8995.8, and the level is 10245.8 / 1250 * 100, rounded to 819.66.
  const held: AccountSummary = { accountId: 'DEMO-001', balance: 10000, equity: 10245.8, margin: 1250, freeMargin: 8995.8, marginLevel: 819.66, floatingPL: 245.8, leverage: 100, currency: 'USD' };

  it('moves balance, equity and free margin by the amount, in cents, and the margin level with the equity', () => {
    // Margin, floating result, leverage and currency come through the spread unchanged. The level
    // follows the new equity: 9745.8 / 1250 * 100 = 779.664, kept as 779.66.
    expect(guestSummaryAfter(held, 500, -1)).toEqual({ ...held, balance: 9500, equity: 9745.8, freeMargin: 8495.8, marginLevel: 779.66 });
    expect(guestSummaryAfter(held, 5000, 1)).toEqual({ ...held, balance: 15000, equity: 15245.8, freeMargin: 13995.8, marginLevel: 1219.66 });
    expect(guestSummaryAfter(held, 0.1, 1)).toEqual({ ...held, balance: 10000.1, equity: 10245.9, freeMargin: 8995.9, marginLevel: 819.67 });
  });

  // The level is equity divided by margin, so a margin of 0 has to skip the calculation; otherwise
  // the result would not be a finite number.
  it('without margin held the margin level stays as it was', () => {
    const flat: AccountSummary = { accountId: 'DEMO-001', balance: 700, equity: 700, margin: 0, freeMargin: 700, marginLevel: 0, floatingPL: 0 };
    expect(guestSummaryAfter(flat, 200, -1)).toEqual({ ...flat, balance: 500, equity: 500, freeMargin: 500 });
  });

  // The demo summary holds 1,250 as margin: only the free margin can leave the account.
  const marginRefusal = { ok: false, title: 'Insufficient Free Margin', message: 'Withdrawal exceeds the free margin of your demo account.' };
  // The two withdrawal rules have a fixed order. 10000 is within the balance but above 8995.80, so
  // the margin rule answers; 10000.01 breaks both, and the balance rule answers. Deposits pass
  // neither check.
  it.each([
    ['the whole free margin', '8995.80', -1, { ok: true, amount: 8995.8 }],
    ['one cent above the free margin', '8995.81', -1, marginRefusal],
    ['the whole balance, above the free margin', '10000', -1, marginRefusal],
    ['above the balance: the balance rule speaks first', '10000.01', -1, { ok: false, title: 'Insufficient Balance', message: 'Withdrawal exceeds available demo funds.' }],
    ['a deposit, whatever the free margin', '9000', 1, { ok: true, amount: 9000 }],
  ] as const)('free margin: %s', (_name, text, direction, result) => {
    expect(checkGuestFunds(text, direction, held)).toEqual(result);
  });

  // The balance of 500 would cover one cent, so the refusal comes from the free margin alone. A
  // deposit is still accepted, which lets the account recover.
  it('a negative free margin lets nothing out', () => {
    expect(checkGuestFunds('0.01', -1, { balance: 500, freeMargin: -20 })).toEqual(marginRefusal);
    expect(checkGuestFunds('0.01', 1, { balance: 500, freeMargin: -20 })).toEqual({ ok: true, amount: 0.01 });
  });
});

describe('modes and figures', () => {
  // Being a guest outweighs the account's type. Otherwise the type is compared without regard to
  // case, a missing account counts as demo, and any type other than demo, such as "contest", is
  // treated as live.
  it.each([
    [true, { type: 'live' }, 'guest'],
    [false, { type: 'DEMO' }, 'demo'],
    [false, null, 'demo'],
    [false, { type: 'live' }, 'live'],
    [false, { type: 'contest' }, 'live'],
  ] as const)('guest %p, account %p is %p', (isGuest, account, mode) => {
    expect(walletMode(isGuest, account)).toBe(mode);
  });

  // Only a missing figure falls back: the zeros in the first row stay zeros although the account
  // has other values. With neither source, a guest gets 10000 and a signed-in user gets 0.
  it.each([
    ['summary first', { balance: 500, equity: 0, freeMargin: 0 }, { balance: 1, equity: 2, freeMargin: 3 }, false, { balance: 500, equity: 0, freeMargin: 0 }],
    ['account next', null, { balance: 1, equity: 2, freeMargin: 3 }, false, { balance: 1, equity: 2, freeMargin: 3 }],
    ['guest default', null, null, true, { balance: 10000, equity: 10000, freeMargin: 10000 }],
    ['signed in, nothing known', null, null, false, { balance: 0, equity: 0, freeMargin: 0 }],
    ['equity falls back to the balance', { balance: 42 }, {}, false, { balance: 42, equity: 42, freeMargin: 42 }],
  ])('%s', (_label, summary, account, isGuest, figures) => {
    // The casts let incomplete objects past the type check, which the fallback rows need.
    expect(walletFigures(summary as never, account as never, isGuest)).toEqual(figures);
  });
});

describe('transaction rows', () => {
  // A visible prefix shows that the date went through the formatter; rows without created_at
  // expect an empty date instead.
  const fmt = (t: string) => `at ${t}`;
  // signed_amount wins over amount, numeric text is converted, and "n/a" becomes 0. Deposits and
  // transfers in keep the deposit kind even at -40; other types go by sign, with 0 counted as
  // profit. The status is added unless it is empty, missing or exactly "completed", so "Completed"
  // does appear. Types without a label of their own are made readable: "swap_charge" becomes "Swap
  // charge".
  it.each([
    [{ id: 7, type: 'deposit', status: 'completed', amount: '2500', created_at: 'T1' }, { id: '7', kind: 'deposit', label: 'Deposit', date: 'at T1', amount: 2500 }],
    [{ id: 'a', type: 'withdrawal', status: 'completed', amount: 100, signed_amount: -100 }, { id: 'a', kind: 'loss', label: 'Withdrawal', date: '', amount: -100 }],
    [{ id: 'b', type: 'adjustment', status: 'pending', signed_amount: 5 }, { id: 'b', kind: 'profit', label: 'Balance adjustment (pending)', date: '', amount: 5 }],
    [{ id: 'c', type: 'bonus', status: 'Completed', signed_amount: 0 }, { id: 'c', kind: 'profit', label: 'Bonus (Completed)', date: '', amount: 0 }],
    [{ id: 'd', type: 'swap_charge', status: '', signed_amount: -3.5 }, { id: 'd', kind: 'loss', label: 'Swap charge', date: '', amount: -3.5 }],
    [{ id: 'e', type: 'transfer_in', signed_amount: -40 }, { id: 'e', kind: 'deposit', label: 'Transfer in', date: '', amount: -40 }],
    [{ id: 'f', type: 'fee', signed_amount: 'n/a' }, { id: 'f', kind: 'profit', label: 'Fee', date: '', amount: 0 }],
    [{ id: 'g', type: 'trade_settlement', status: 'failed', amount: '-12.5' }, { id: 'g', kind: 'loss', label: 'Trade settlement (failed)', date: '', amount: -12.5 }],
  ])('%p', (tx, row) => {
    expect(toWalletRow(tx, fmt)).toEqual(row);
  });

  // Row amounts have a sign, two decimals and no digit grouping or currency sign, unlike the
  // alerts; zero takes a plus.
  it.each([
    [10000, '+10000.00'],
    [0, '+0.00'],
    [-88.2, '-88.20'],
    [246.5, '+246.50'],
  ])('amount %p shows %p', (amount, text) => {
    expect(rowAmountText(amount)).toBe(text);
  });

  // Checks order as well as content, as the list is mapped as it stands.
  it('the guest rows are the four fixed ones', () => {
    expect(GUEST_ROWS.map((r) => [r.kind, r.amount])).toEqual([
      ['deposit', 5000],
      ['profit', 246.5],
      ['loss', -88.2],
      ['deposit', 10000],
    ]);
  });
});
