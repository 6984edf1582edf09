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

describe('PriceUtil discount tag', () => {
  it.each([
    [1800, 2000, '9'],
    [1700, 2000, '8.5'],
    [600, 800, '7.5'],
    [2800, 3000, '9.3'],
    [2000, 2000, '10'],
    [0, 2000, '0'],
    [null, 2000, undefined],
    [undefined, 2000, undefined],
    // no list price to divide by: no tag rather than "Infinity" or "NaN"
    [1800, 0, undefined],
    [0, 0, undefined],
  ])('current %j of list %i gives %j', (current, original, tag) => {
    expect(PriceUtil.buildDiscountText(current, original)).toBe(tag);
  });
});
