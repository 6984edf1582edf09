/*
 * Checks that a full job-hunting post survives reading and writing, nested identity included, and
 * that it cannot be written while a required key is unset. The tests share one complete post and
 * vary it by leaving keys out.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { MyFindJobRespDTO } from './my_find_job_dto';
import { driverBioFixture } from './test_fixtures';

const mine = {
  accountId: '1790000000000000004',
  avatar: 'https://img.example.com/a/5.png',
  city: '岳阳',
  driverIdentity: {
    accountId: '1790000000000000004',
    userId: '1790000000000000005',
    phoneNumber: '13700137000',
    type: 'DRIVER',
    updateTime: '2024-05-20T12:00:00.000+08:00',
    avatar: null,
    name: '王建国',
    driverBio: driverBioFixture,
  },
  durationType: 'ALL_TERM',
  durationTypeName: '长替都要',
  id: '1809876543210987654',
  content: '求挖机活，长替都可以',
  machineryType: 'EXCAVATOR',
  machineryTypeName: '挖机',
  nickname: '王师傅',
  province: '湖南',
  publishTime: '2024-06-02T07:15:00.000+08:00',
  topPositionEndTime: '2024-06-03T07:15:00.000+08:00',
  userId: '1790000000000000005',
};

describe('MyFindJobRespDTO', () => {
  it('round-trips the personal centre post with id and content after durationTypeName', () => {
    const record = expectRoundTrip(MyFindJobRespDTO, mine);
    // Positions count from 0, so the slice takes keys 5, 6 and 7. Comparing arrays makes the order
    // count, which an object comparison would ignore.
    expect(Object.keys(record.toJson()).slice(5, 8)).toEqual(['durationTypeName', 'id', 'content']);
  });

  it('needs its five Required keys to be written', () => {
    expect(() => emptyJson(MyFindJobRespDTO)).toThrow(UnsetFieldError);
    // One missing required key must be enough to raise, even with all the others filled.
    const { machineryTypeName: _, ...rest } = mine;
    expect(() => MyFindJobRespDTO.fromJson(rest).toJson()).toThrow(UnsetFieldError);
  });
});
