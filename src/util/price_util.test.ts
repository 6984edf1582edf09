import { describe, expect, it } from 'vitest';
import { PriceUtil } from './price_util.ts';

describe('PriceUtil.toDisplayPrice', () => {
  it.each([
    [0, '0'],
    [1, '0.01'],
    [7, '0.07'],
    [10, '0.1'],
    [100, '1'],
    [150, '1.5'],
    [990, '9.9'],
    [1000, '10'],
    [1990, '19.9'],
    [1999, '19.99'],
    [2000, '20'],
    [123456789, '1234567.89'],
    [100000000000, '1000000000'],
    [99999999999, '999999999.99'],
    [-250, '-2.5'],
  ])('%i fen gives %s', (fen, text) => {
    expect(PriceUtil.toDisplayPrice(fen)).toBe(text);
  });
});

describe('PriceUtil display and list price', () => {
  it.each([
    [null, 500, '5', undefined],
    [undefined, 500, '5', undefined],
    [300, 500, '3', '5'],
    [0, 500, '0', '5'],
  ])('current %j, list %i give %j and %j', (current, original, shown, struck) => {
    expect(PriceUtil.buildDisplayPrice(current, original)).toBe(shown);
    expect(PriceUtil.buildOriginalDisplayPrice(current, original)).toBe(struck);
  });
});
