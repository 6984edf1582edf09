/*
 * Checks the bodies, queries and answers used around publishing recruitment and job-hunting posts.
 * A table drives the same round-trip and empty-record checks for each class, and separate tests
 * cover a partly filled body, number conversion and the two query shapes. The recruitment fixture
 * doubles as the reference for the key order of its class.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import {
  FindDriverRecListReqDTO,
  FindDriverRecListRespDTO,
  FindJobRecListReqDTO,
  FindJobRecListRespDTO,
  HasTopRespDTO,
  PublishFindDriverReqDTO,
  PublishFindJobReqDTO,
  RecommendListNumberDTO,
} from './publish_dto';
import { findDriverFixture, findJobFixture } from './test_fixtures';

/**
 * Lists all 24 keys in the order the class declares them, with null where nothing is set. Two
 * tests take their expected keys from here, so a field added to the class must be added here too.
 */
const recruitmentBody = {
  nickname: null,
  machinery: '挖机',
  duration: '替班',
  province: '湖南',
  city: '长沙',
  address: '长沙县星沙街道',
  lat: 282356000000,
  lon: 1130234000000,
  phoneNumbers: ['13800138000'],
  content: '急招替班挖机司机',
  accommodation: null,
  avatar: null,
  containNightShift: true,
  containNovice: false,
  excavatorType: '长臂挖',
  insurance: '有保险',
  machinerySize: '中',
  operation: '正手',
  shift: null,
  skills: ['土方活', '市政活'],
  userId: null,
  wage: null,
  welfare: null,
  workDay: 15,
};

const numbers = { machineOwner: 8, recruitment: 12, resellMachine: 3 };

describe('publishing records', () => {
  it.each([
    [PublishFindDriverReqDTO, recruitmentBody],
    [HasTopRespDTO, { type: 'HAVE_SEAT' }],
    [FindDriverRecListReqDTO, { province: '湖南', city: '长沙', machinery: '挖机', duration: '长期' }],
    [FindDriverRecListRespDTO, { numberResp: numbers, recommendHuntingJobList: [findJobFixture] }],
    [RecommendListNumberDTO, numbers],
    [
      PublishFindJobReqDTO,
      {
        machineryType: '铲车',
        duration: 'ALL_TERM',
        province: '湖南',
        city: '岳阳',
        phoneNumbers: ['13700137000'],
        content: '求铲车活',
      },
    ],
    [FindJobRecListRespDTO, { numberResp: numbers, recommendRecruitmentList: [findDriverFixture] }],
    [FindJobRecListReqDTO, { province: '湖南', city: '岳阳', machinery: '铲车', duration: 'SHORT_TERM' }],
  ] as const)('round-trips %o', (cls, fixture) => {
    expectRoundTrip(cls, fixture);
    // The fixture's keys are the expected keys of an empty record, so each row has to name every
    // key of its class, even those it leaves null.
    expect(emptyJson(cls)).toEqual(nullsExcept(Object.keys(fixture)));
  });

  it('writes 24 keys for a recruitment body and only the filled ones survive the trimming', () => {
    const body = new PublishFindDriverReqDTO();
    // Assigning to a new instance bypasses JSON reading, as when a body is filled field by field.
    Object.assign(body, {
      machinery: '挖机',
      duration: '长期',
      province: '湖南',
      city: '长沙',
      address: '星沙',
      lat: 1,
      lon: 2,
      phoneNumbers: ['13800138000'],
      content: '招长期司机',
    });
    const json = body.toJson();
    // Both sides are arrays, so order counts too: unset fields are still written, in declaration
    // order.
    expect(Object.keys(json)).toEqual(Object.keys(recruitmentBody));
    // The trimming is done here by the test; `toJson` itself keeps the nulls. Of the 24 keys, 9
    // are filled and 15 drop out.
    const sent = Object.keys(json).filter((k) => json[k] !== null);
    expect(sent).toEqual([
      'machinery',
      'duration',
      'province',
      'city',
      'address',
      'lat',
      'lon',
      'phoneNumbers',
      'content',
    ]);
  });

  it('reads a count sent as text', () => {
    const counts = RecommendListNumberDTO.fromJson({ recruitment: '12' });
    // The text '12' becomes the number 12, while the two counts not sent stay null instead of 0.
    expect([counts.machineOwner, counts.recruitment, counts.resellMachine]).toEqual([null, 12, null]);
  });

  it('has the same shape for both recommendation queries', () => {
    // Only the key names and their order are compared. The meaning of `duration` still differs: a
    // label in the driver query, a code in the job query.
    expect(Object.keys(emptyJson(FindDriverRecListReqDTO))).toEqual(
      Object.keys(emptyJson(FindJobRecListReqDTO)),
    );
  });
});
