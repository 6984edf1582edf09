/*
 * Checks that the two profile records survive a JSON round trip and cannot do without a user id.
 * Each has its own fixture because their keys differ: the profile carries customerPhoneNumber and
 * contactPhoneNumber, the check-in a single phoneNumber next to its points.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../../../../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../../../../generated/json/base/record_test_support';
import { PersonalV1CheckInDTO, PersonalV1RespDTO } from './personal_dto_v1';

describe('simplified profile records', () => {
  it('round-trips a profile and a check-in', () => {
    expectRoundTrip(PersonalV1RespDTO, {
      avatar: 'https://img.example.com/a/5.png',
      gender: 1,
      id: '1790000000000000005',
      mpType: 'APP',
      nickname: '王师傅',
      openId: 'oAbCdEf123',
      customerPhoneNumber: '13700137000',
      contactPhoneNumber: null,
      region: '湖南 长沙',
      unionId: 'uXyZ789',
      lastCheckInTime: '2024-06-02T06:00:00.000+08:00',
    });
    expectRoundTrip(PersonalV1CheckInDTO, {
      id: '1790000000000000005',
      nickname: '王师傅',
      avatar: null,
      gender: 0,
      mpType: 'APP',
      openId: null,
      unionId: null,
      phoneNumber: '13700137000',
      region: null,
      lastCheckInTime: '2024-06-02T06:00:00.000+08:00',
      checkInFreePoint: 5,
      checkInActivityPoint: 2,
    });
  });

  it('needs the user id', () => {
    expect(() => emptyJson(PersonalV1RespDTO)).toThrow(UnsetFieldError);
    expect(() => emptyJson(PersonalV1CheckInDTO)).toThrow(UnsetFieldError);
    // A numeric id is turned into text on reading, so 5 becomes "5" and callers can compare ids as
    // strings.
    expect(PersonalV1RespDTO.fromJson({ id: 5, nickname: '张三' }).id).toBe('5');
  });
});
