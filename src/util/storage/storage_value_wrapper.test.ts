/*
 * Checks how a stored entry is built, written as JSON text and read back, and how its value is
 * turned into an asked type. The value itself is kept untyped; the conversion happens in "as",
 * strictly for scalars and through the table for records and lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypes, listOf } from '../../generated/json/base/json_type';
import { expectRoundTrip } from '../../generated/json/base/record_test_support';
import { LocalToken } from '../request/local_token';
import { StorageValueWrapper } from './storage_value_wrapper';

describe('StorageValueWrapper', () => {
  it('round-trips a stored entry holding a record', () => {
    expectRoundTrip(StorageValueWrapper, {
      value: { accessToken: 'a', refreshToken: 'r', expiresTime: 1717205760000 },
      version: 2,
      expires: 0,
      time: 1717200000000,
    });
  });

  it('starts at version 1, no expiry and the time of making', () => {
    vi.useFakeTimers({ now: 1717200000000 });
    // The default time is a function run for a new wrapper, so the clock has to be fixed first.
    // The finally block gives the real clock back even when an expectation throws.
    try {
      expect(StorageValueWrapper.fromJson({}).toJson()).toEqual({
        value: null,
        version: 1,
        expires: 0,
        time: 1717200000000,
      });
      expect(StorageValueWrapper.create('prod').toJsonString()).toBe(
        '{"value":"prod","version":1,"expires":0,"time":1717200000000}',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads version, time to live and time sent as numeric texts', () => {
    const wrapper = StorageValueWrapper.fromJson({
      value: false,
      version: '2',
      expires: '60000',
      time: '1717200000000.5',
    });
    // The fraction of the time text is cut off: 1717200000000.5 reads as 1717200000000.
    expect([wrapper.value, wrapper.version, wrapper.expires, wrapper.time]).toEqual([
      false,
      2,
      60000,
      1717200000000,
    ]);
  });

  it('writes a record value as its JSON object', () => {
    const token = LocalToken.fromJson({ accessToken: 'a', refreshToken: 'r', expiresTime: 5 });
    const text = StorageValueWrapper.create(token, 2).toJsonString();
    expect(JSON.parse(text).value).toEqual({ accessToken: 'a', refreshToken: 'r', expiresTime: 5 });
  });

  describe('as', () => {
    it('takes scalars only when they already are of the type', () => {
      expect(StorageValueWrapper.create(false).as(JsonTypes.bool)).toBe(false);
      expect(StorageValueWrapper.create(3).as(JsonTypes.int)).toBe(3);
      expect(StorageValueWrapper.create(null).as(JsonTypes.int)).toBeNull();
      // A text of digits is not taken for an integer; the throw is what makes the storage drop
      // such an entry as unreadable.
      expect(() => StorageValueWrapper.create('3').as(JsonTypes.int)).toThrow(TypeError);
      expect(() => StorageValueWrapper.create(2.5).as(JsonTypes.int)).toThrow(TypeError);
    });

    it('converts records and lists through the table', () => {
      // Going through the JSON text leaves a plain object, as a read from the store does, so the
      // LocalToken instance below is made by the conversion.
      const stored = JSON.parse(
        StorageValueWrapper.create({ accessToken: 'a', expiresTime: 5 }, 2).toJsonString(),
      );
      const token = StorageValueWrapper.fromJson(stored).as(LocalToken);
      expect(token).toBeInstanceOf(LocalToken);
      expect(token?.expiresTime).toBe(5);
      expect(StorageValueWrapper.create([{ accessToken: 'a' }]).as(listOf(LocalToken))).toHaveLength(1);
      // No throw here: a value that does not fit a record gives null.
      expect(StorageValueWrapper.create('text').as(LocalToken)).toBeNull();
    });
  });
});
