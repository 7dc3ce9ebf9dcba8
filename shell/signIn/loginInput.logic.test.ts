/*
 * Checks that ASCII digits survive in order, full-width ones are dropped, and the cut comes after
 * filtering.
 */
import { filterLoginInput } from './loginInput';

describe('filterLoginInput', () => {
  it.each([
    ['12a 3-45678901', '1234567890'],
    ['  555-01  ', '55501'],
    ['abc', ''],
    ['１２３45', '45'],
    ['12345678901', '1234567890'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(filterLoginInput(typed)).toBe(kept);
  });
});
