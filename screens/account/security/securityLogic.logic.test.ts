/*
 * Pins down which refusal the password form gives when several checks fail at once, and that a
 * passing form points to the client area instead of claiming a change.
 */
import { checkPasswordForm } from './securityLogic';

const MISSING = { ok: false, title: 'Missing Fields', message: 'Please fill in all password fields.' };
const WEAK = { ok: false, title: 'Weak Password', message: 'Password must be at least 8 characters and include a number.' };
const MISMATCH = { ok: false, title: 'Mismatch', message: 'New password and confirmation do not match.' };

describe('checkPasswordForm', () => {
  // The order shows in the overlapping rows: 'abcdefgh' has eight characters but no digit and also
  // differs from 'other', yet the result is WEAK.
  it.each([
    ['all empty', '', '', '', MISSING],
    ['current empty', '', 'newpass12', 'newpass12', MISSING],
    ['new empty', 'old', '', 'newpass12', MISSING],
    ['confirmation empty, new one weak', 'old', 'weak', '', MISSING],
    ['weak beats mismatch', 'old', 'abcdefgh', 'other', WEAK],
    ['seven characters with a digit', 'old', 'abcde12', 'abcde12', WEAK],
    ['confirmation differs only in case', 'old', 'Newpass12', 'newpass12', MISMATCH],
    ['a trailing blank counts', 'old', 'newpass12', 'newpass12 ', MISMATCH],
  ])('%s', (_label, current, next, confirmation, result) => {
    expect(checkPasswordForm(current, next, confirmation)).toEqual(result);
  });

  it.each([
    ['a wrong current password', 'not-my-password', 'newpass12'],
    ['fields of spaces with a digit', '   ', '       1'],
  ])('passes with %s, and never claims the password changed', (_label, current, next) => {
    // The new password serves as its own confirmation, so a mismatch cannot interfere. Seven
    // spaces and a 1 make eight characters with a digit.
    const result = checkPasswordForm(current, next, next);
    expect(result.ok).toBe(true);
    expect(result.title).not.toBe('Success');
    expect(result.message).toContain('Vorlane client area');
    expect(result.message).not.toMatch(/has been updated/);
  });
});
