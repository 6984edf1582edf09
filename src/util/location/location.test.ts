/*
 * Checks how the two location records read and write JSON: a full round trip, required fields that
 * are missing, and values that arrive in another type than the field's. LocationUtil reads both
 * records from the same event, so a failure event without coordinates has to be readable by each.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../generated/json/base/json_convert_content';
import { UnsetFieldError } from '../../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../../generated/json/base/record_test_support';
import { Location } from './location';
import { LocationResult } from './location_result';

/**
 * The integer coordinates are the degrees times 10^10: 28.2356 becomes 282356000000.
 */
const fix = {
  latitude: 28.2356,
  longitude: 113.0234,
  accuracy: 35,
  altitude: 52.4,
  bearing: '0.0',
  speed: '0.0',
  country: '中国',
  province: '湖南省',
  city: '长沙市',
  district: '长沙县',
  street: '三一路',
  streetNumber: '1号',
  cityCode: '0731',
  adCode: '430121',
  address: '中国湖南省长沙市长沙县三一路1号',
  description: '在三一重工附近',
  intLatitude: 282356000000,
  intLongitude: 1130234000000,
  normalizedProvince: '湖南',
  normalizedCity: '长沙',
  normalizedAddress: '湖南省长沙市长沙县三一路1号',
};

describe('location records', () => {
  it('round-trips a fix and an event status', () => {
    expectRoundTrip(Location, fix);
    expectRoundTrip(LocationResult, {
      locationType: 1,
      locationTime: '2024-06-02 10:00:00',
      callbackTime: '2024-06-02 10:00:01',
      errorCode: 0,
      errorInfo: 'success',
    });
  });

  it('needs both coordinates and the status fields to be written', () => {
    expect(() => emptyJson(Location)).toThrow(UnsetFieldError);
    expect(() => emptyJson(LocationResult)).toThrow(UnsetFieldError);
  });

  it('reads a failure event of the service: no coordinates, an error text', () => {
    const event = {
      errorCode: 12,
      errorInfo: '缺少定位权限',
      locationType: '0',
      locationTime: 0,
      speed: 1.5,
    };
    const location = JsonConvert.fromJsonAsT(Location, event);
    // Parsing succeeds and only reading the unset coordinate throws. LocationUtil relies on this:
    // it catches the error at the read and reports errorInfo instead.
    expect(() => location?.latitude).toThrow(UnsetFieldError);
    expect(location?.speed).toBe('1.5');
    const result = JsonConvert.fromJsonAsT(LocationResult, event);
    // Types are converted both ways: the text '0' becomes the int 0, and the number 0 becomes the
    // text '0'.
    expect([result?.locationType, result?.locationTime, result?.errorInfo]).toEqual([0, '0', '缺少定位权限']);
  });

  it('reads coordinates sent as text', () => {
    expect(Location.fromJson({ latitude: '28.5', longitude: 113 }).latitude).toBe(28.5);
  });
});
