import { ApiError } from 'core/api/errors';

import { isUnknownSymbolError, symbolUnavailable } from './symbolAvailability';

describe('symbol availability', () => {
  it.each([
    ['a 400 UNKNOWN_SYMBOL reply', new ApiError('This symbol is not traded.', 400, 'UNKNOWN_SYMBOL'), true],
    ['the same record as a plain object', { message: 'x', status: 400, code: 'UNKNOWN_SYMBOL' }, true],
    ['another 400 code', new ApiError('Bad request', 400, 'VALIDATION_FAILED'), false],
    ['the code with another status', new ApiError('x', 404, 'UNKNOWN_SYMBOL'), false],
    ['a reply without a code', new ApiError('x', 400), false],
    ['no reply at all', new ApiError('Network Error'), false],
    ['nothing', undefined, false],
    ['a text', 'UNKNOWN_SYMBOL', false],
  ])('%s counts as unknown: %p', (_n, error, unknown) => expect(isUnknownSymbolError(error)).toBe(unknown));

  const CATALOGUE = [{ symbol: 'EURUSD' }];
  it.each([
    ['the loaded catalogue lacks it', CATALOGUE, undefined, false, true],
    ['the candles were refused, catalogue not loaded', [], undefined, true, true],
    ['the candles were refused, though the catalogue lists it', CATALOGUE, CATALOGUE[0], true, true],
    ['the catalogue has not loaded yet', [], undefined, false, false],
    ['the catalogue lists it', CATALOGUE, CATALOGUE[0], false, false],
  ])('when %s: %p', (_n, catalogue, record, refused, unavailable) => expect(symbolUnavailable(catalogue, record, refused)).toBe(unavailable));
});
