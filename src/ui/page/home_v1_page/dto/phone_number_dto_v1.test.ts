/*
 * Checks that the phone number list keeps its key and values, and that a missing list reads as
 * null, not as an empty one.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../../../../generated/json/base/record_test_support';
import { PhoneNumberListV1RespDTO } from './phone_number_dto_v1';

describe('PhoneNumberListV1RespDTO', () => {
  it('round-trips the numbers and starts absent', () => {
    expectRoundTrip(PhoneNumberListV1RespDTO, { phoneNumbers: ['13800138000'] });
    expect(emptyJson(PhoneNumberListV1RespDTO)).toEqual({ phoneNumbers: null });
  });
});
