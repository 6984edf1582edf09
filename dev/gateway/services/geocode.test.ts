/*
 * Calls the handler directly with a bare query object, so no server or router is needed. One table
 * pairs points with the province and city expected for them, including a point out of reach of the
 * whole table; another lists malformed or out-of-range texts that must all get the same refusal.
 */
import { describe, expect, it } from 'vitest';
import { reverseGeocode } from './geocode.ts';

const at = (location: string | undefined) =>
  reverseGeocode({ query: location === undefined ? {} : { location } }) as {
    status: string;
    regeocode?: { formatted_address: unknown; addressComponent: Record<string, unknown> };
  };

describe('reverse-geocoding stand-in', () => {
  it.each([
    ['Hangzhou', '120.1598,30.2718', '浙江省', '杭州市'],
    ['near Hangzhou', '120.30,30.35', '浙江省', '杭州市'],
    ['Beijing, with the empty city of a municipality', '116.40,39.90', '北京市', []],
    ['Xilinhot', '116.09,43.93', '内蒙古自治区', '锡林郭勒盟'],
    ['the open sea', '125.00,25.00', [], []],
  ])('%s', (_name, location, province, city) => {
    const answer = at(location);
    expect(answer.status).toBe('1');
    expect(answer.regeocode?.addressComponent.province).toEqual(province);
    expect(answer.regeocode?.addressComponent.city).toEqual(city);
  });

  it('writes the formatted address without a municipality twice', () => {
    expect(at('116.40,39.90').regeocode?.formatted_address).toBe('北京市东城区东长安街1号');
    expect(at('120.1598,30.2718').regeocode?.formatted_address).toBe('浙江省杭州市西湖区北山街8号');
  });

  // The last two rows have the right shape and fail only on range: longitude 200 exceeds 180 and
  // latitude 95 exceeds 90. The others already fail the pattern.
  it.each([undefined, '', 'abc', '120.1', '30.27,120.15,1', '200,30', '120,95'])(
    'refuses the location %j',
    (location) => {
      expect(at(location)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    },
  );
});
