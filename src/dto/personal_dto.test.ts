/*
 * Checks the JSON conversion of the check-in answer, the profile nested in it, the profile's users
 * and the record counts. The profile is tested through the check-in, so one round trip covers
 * three levels of records.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import { PersonalCheckInDTO, PersonalRespDTO, RecordsRespDTO, UserDTO } from './personal_dto';

const personal = {
  accountId: '1790000000000000001',
  avatar: 'https://img.example.com/a/1.png',
  createTime: '2023-05-04T10:20:30.000+08:00',
  customerId: 20001,
  nickname: '老王挖机',
  openId: 'oAbCdEf123',
  customerPhoneNumber: '13800138000',
  contactPhoneNumber: '13900139000',
  userId: '1790000000000000002',
  users: [
    { userId: '1790000000000000002', userType: 'APP', appType: 'app-mera' },
    { userId: '1790000000000000003', userType: 'WXMP', appType: 'mp-mera' },
  ],
};

describe('account records', () => {
  it('round-trips a check-in with its profile', () => {
    const checkIn = expectRoundTrip(PersonalCheckInDTO, { activityPoint: 5, freePoint: 10, personal });
    // Equal JSON alone would not show that list elements become records, so the class of the
    // second user is checked as well.
    expect(checkIn.personal?.users?.[1]).toBeInstanceOf(UserDTO);
    expectRoundTrip(RecordsRespDTO, { recruitment: 3, huntingJob: 1, phoneRecord: 12 });
  });

  it.each([PersonalCheckInDTO, PersonalRespDTO, UserDTO, RecordsRespDTO])(
    '%o from an empty object is all null',
    (cls) => {
      const json = emptyJson(cls);
      // The expected keys come from the output itself: this proves that the values are null, not
      // which keys exist.
      expect(json).toEqual(nullsExcept(Object.keys(json)));
    },
  );

  it('reads a customer number sent as text, and a missing user list as absent', () => {
    const profile = PersonalRespDTO.fromJson({ customerId: '12' });
    expect(profile.customerId).toBe(12);
    // An absent list stays null and does not become an empty list.
    expect(profile.users).toBeNull();
  });
});
