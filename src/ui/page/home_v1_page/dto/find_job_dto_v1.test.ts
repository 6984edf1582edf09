/*
 * Checks the JSON form of the job-hunting records: round trips, defaults, and the one field whose
 * property name differs from its key. Fixtures use the wire name "machinery", while code reads the
 * value as `machine`.
 */
import { describe, expect, it } from 'vitest';
import { FindJobListReqDTO } from '../../../../dto/find_job_dto';
import { UnsetFieldError } from '../../../../generated/json/base/json_record';
import { emptyJson, expectRoundTrip, nullsExcept } from '../../../../generated/json/base/record_test_support';
import {
  CheckFindJobV1ReqDTO,
  FindJobV1DTO,
  FindJobV1ListReqDTO,
  FindJobV1ListRespDTO,
} from './find_job_dto_v1';

const post = {
  id: '1809876543210987654',
  content: '挖机司机求替班',
  province: '湖南',
  city: '长沙',
  machinery: 'EXCAVATOR',
  duration: 'SHORT_TERM',
  publishTime: '2024-06-02T07:15:00.000+08:00',
  hasFound: true,
  userId: '1790000000000000005',
  nickname: null,
  avatar: 'https://img.example.com/a/5.png',
};

describe('simplified job-hunting records', () => {
  it.each([
    [FindJobV1DTO, post],
    [
      FindJobV1ListReqDTO,
      {
        isFirst: true,
        size: 20,
        publishTime: null,
        province: '湖南',
        city: null,
        machinerys: ['EXCAVATOR'],
        duration: '',
      },
    ],
    [FindJobV1ListRespDTO, { hasNext: false, huntingJobList: [post] }],
    [
      CheckFindJobV1ReqDTO,
      {
        publishTime: post.publishTime,
        province: '湖南',
        city: '长沙',
        machinerys: [],
        duration: 'SHORT_TERM',
      },
    ],
  ] as const)('round-trips %o', (cls, fixture) => {
    expectRoundTrip(cls, fixture);
  });

  it('starts at its defaults, with the same query keys as the full job-seeker list', () => {
    expect(() => emptyJson(FindJobV1DTO)).toThrow(UnsetFieldError);
    // Comparing with the full list's request ties the two together: a key or default added to just
    // one of them fails this line.
    expect(emptyJson(FindJobV1ListReqDTO)).toEqual(emptyJson(FindJobListReqDTO));
    expect(emptyJson(FindJobV1ListRespDTO)).toEqual({ hasNext: false, huntingJobList: null });
    expect(emptyJson(CheckFindJobV1ReqDTO)).toEqual(
      nullsExcept(['publishTime', 'province', 'city', 'machinerys', 'duration']),
    );
  });

  it('fills `machine` only from "machinery" on this side', () => {
    const { machinery: _, ...rest } = post;
    // Parsing accepts a post without its required machine; the error comes only when the field is
    // read. The "machineryType" value is ignored rather than used as a substitute.
    const record = FindJobV1DTO.fromJson({ ...rest, machineryType: '挖机' });
    expect(() => record.machine).toThrow(UnsetFieldError);
    expect(FindJobV1DTO.fromJson(post).machine).toBe('EXCAVATOR');
  });
});
