/*
 * Checks the journal's look for each level and its account line, above all the fallbacks.
 */
import { journalAccountLine, levelLook } from './journalLogic';

describe('levelLook', () => {
  // "constructor" exists on every plain object's prototype, so this row fails if the lookup stops
  // checking for own keys.
  it.each([
    ['info', 'information-circle-outline', '#448AFF'],
    ['success', 'checkmark-circle-outline', '#20A45A'],
    ['warning', 'warning-outline', '#E39316'],
    ['error', 'close-circle-outline', '#E04444'],
    ['debug', 'information-circle-outline', '#448AFF'],
    ['constructor', 'information-circle-outline', '#448AFF'],
  ])('%p', (level, icon, color) => {
    expect(levelLook(level)).toEqual({ icon, color });
  });
});

describe('journalAccountLine', () => {
  // The number wins when both are present; empty strings count as missing.
  it.each([
    [{ accountNumber: '5012345', accountNo: '999' }, '5012345'],
    [{ accountNumber: '', accountNo: '1002458' }, '1002458'],
    [{ accountNumber: '', accountNo: '' }, 'Vorlane terminal'],
    [null, 'Vorlane terminal'],
  ])('%p -> %p', (account, line) => {
    expect(journalAccountLine(account)).toBe(line);
  });
});
