/*
 * Checks that a list of contact numbers survives a round trip, starts as null and holds texts
 * only.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { PhoneNumberListRespDTO } from './phone_number_dto';

describe('PhoneNumberListRespDTO', () => {
  it('round-trips the numbers', () => {
    expectRoundTrip(PhoneNumberListRespDTO, { phoneNumbers: ['13800138000', '0731-88886666'] });
    expect(emptyJson(PhoneNumberListRespDTO)).toEqual({ phoneNumbers: null });
  });

  it('reads numbers sent as JSON numbers as texts', () => {
    // Conversion applies to each element: the number 13800138000 becomes the text '13800138000'.
    expect(PhoneNumberListRespDTO.fromJson({ phoneNumbers: [13800138000] }).phoneNumbers).toEqual([
      '13800138000',
    ]);
  });
});
