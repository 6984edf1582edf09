/*
 * Checks the call-history query and the two-sided answer, whose job-hunting and recruitment
 * records each carry the post that was called. The fixtures differ in the key of that post, and
 * the posts themselves come from the shared fixtures. The cases cover nested reading, defaults,
 * key order and what happens when the required post is absent.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import {
  CallFindDriverHistoryDTO,
  CallFindJobHistoryDTO,
  CallHistoryListReqDTO,
  CallHistoryListRespDTO,
} from './call_history_dto';
import { findDriverFixture, findJobFixture } from './test_fixtures';

const jobRecord = {
  content: '拨打了求职电话',
  createTime: '2024-06-02T10:00:00.000+08:00',
  id: 'r-2001',
  status: 'NORMAL',
  type: 'HUNTING_JOB',
  hasFound: false,
  infoId: '1809876543210987654',
  huntingJobDTO: findJobFixture,
};

const driverRecord = {
  content: '拨打了招聘电话',
  createTime: '2024-06-01T10:00:00.000+08:00',
  id: 'r-1001',
  status: 'NORMAL',
  type: 'RECRUITMENT',
  hasFound: true,
  infoId: '1801234567890123456',
  recruitmentDTO: findDriverFixture,
};

describe('call history records', () => {
  it('round-trips both histories, each record with its called post', () => {
    const answer = expectRoundTrip(CallHistoryListRespDTO, {
      huntingJobHasNext: true,
      recruitmentHasNext: false,
      huntingJobCount: 25,
      recruitmentCount: 1,
      huntingJobPhoneRecordList: [jobRecord],
      recruitmentPhoneRecordList: [driverRecord],
    });
    // Reading through to the nested id shows that the inner post became a usable record and was
    // not just carried along as JSON.
    expect(answer.recruitmentPhoneRecordList?.[0]?.recruitmentDTO.id).toBe(findDriverFixture.id);
    expectRoundTrip(CallHistoryListReqDTO, { recordId: 'r-2001', infoType: 'HUNTING_JOB', size: 20 });
  });

  it('starts a query at 20 with the keys in order', () => {
    // Comparing the text, not the object, makes key order count, since toEqual ignores the order
    // of object keys.
    expect(JSON.stringify(emptyJson(CallHistoryListReqDTO))).toBe(
      '{"recordId":null,"infoType":null,"size":20}',
    );
    const json = emptyJson(CallHistoryListRespDTO);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The server value may be absent or text: a missing flag falls back to false, so callers never
  // meet null here.
  it('defaults hasFound to false and reads "1" as true', () => {
    expect(CallFindDriverHistoryDTO.fromJson({}).hasFound).toBe(false);
    expect(CallFindDriverHistoryDTO.fromJson({ hasFound: '1' }).hasFound).toBe(true);
  });

  it('cannot write a record that lacks its called post', () => {
    // Rest destructuring drops only the called post and leaves the shared fixture untouched.
    const { huntingJobDTO: _, ...rest } = jobRecord;
    const record = CallFindJobHistoryDTO.fromJson(rest);
    // Reading an incomplete record succeeds and its other fields stay usable; the error comes only
    // when the post is read or the record is written.
    expect(record.createTime).toBe(jobRecord.createTime);
    expect(() => record.huntingJobDTO).toThrow(UnsetFieldError);
    expect(() => record.toJson()).toThrow(UnsetFieldError);
  });
});
