/*
 * Checks the job-hunting records: the post, the list query and page, the new-post check and the
 * two pinned-post answers. Round trips run from one table, and the remaining cases fix the renamed
 * machine key, the lenient flag and the fields a post cannot do without.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import {
  CheckNewFindJobReqDTO,
  FindJobDTO,
  FindJobListReqDTO,
  FindJobListRespDTO,
  FindJobStickyHintDTO,
  MyStickyFindJobRespDTO,
} from './find_job_dto';
import { findJobFixture } from './test_fixtures';

/**
 * Its keys also serve as the expected key set of an empty query, so it must name every field of
 * FindJobListReqDTO.
 */
const query = {
  isFirst: false,
  size: 20,
  publishTime: '2024-06-02T07:15:00.000+08:00',
  province: '湖南',
  city: '岳阳',
  machinerys: ['EXCAVATOR', 'FORKLIFT'],
  duration: 'SHORT_TERM',
};

describe('job-hunting records', () => {
  it.each([
    [FindJobDTO, findJobFixture],
    [FindJobListReqDTO, query],
    [FindJobListRespDTO, { hasNext: true, huntingJobList: [findJobFixture], payTopList: [findJobFixture] }],
    [
      CheckNewFindJobReqDTO,
      { publishTime: query.publishTime, province: '湖南', city: null, machinerys: [], duration: '' },
    ],
    [MyStickyFindJobRespDTO, { rank: 4, huntingJobDTO: findJobFixture, payTops: [] }],
    [FindJobStickyHintDTO, { rank: 4, huntingJobDTO: findJobFixture }],
  ] as const)('round-trips %o', (cls, fixture) => {
    // The check query holds an empty machine list and an empty duration, and both must come back
    // as they went in, not as null.
    expectRoundTrip(cls, fixture);
  });

  it('builds records from empty objects', () => {
    // An empty post lacks id, machine and publishTime, so writing it throws.
    expect(() => emptyJson(FindJobDTO)).toThrow(UnsetFieldError);
    expect(emptyJson(FindJobListReqDTO)).toEqual(
      nullsExcept(Object.keys(query), { isFirst: true, size: 20 }),
    );
    for (const cls of [
      FindJobListRespDTO,
      CheckNewFindJobReqDTO,
      MyStickyFindJobRespDTO,
      FindJobStickyHintDTO,
    ]) {
      const json = emptyJson(cls);
      expect(json).toEqual(nullsExcept(Object.keys(json)));
    }
  });

  it('holds the machine in the field `machine` and writes it under "machineryType"', () => {
    const post = FindJobDTO.fromJson(findJobFixture);
    expect(post.machine).toBe('挖机');
    expect(post.toJson().machineryType).toBe('挖机');
    expect(post.toJson()).not.toHaveProperty('machine');
    // The spread is overridden with an undefined "machineryType", leaving only a "machine" key.
    // That key is not read, so the field stays unset: the JSON name replaces the field name and is
    // not an alias.
    expect(
      () => FindJobDTO.fromJson({ ...findJobFixture, machineryType: undefined, machine: '挖机' }).machine,
    ).toThrow(UnsetFieldError);
  });

  // Null lets a caller tell a page without a list from a page whose list is empty.
  it('keeps a missing post list absent, not empty', () => {
    expect(FindJobListRespDTO.fromJson({ hasNext: false }).huntingJobList).toBeNull();
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
  ])('reads hasFound %o as %o', (text, expected) => {
    // The input has no id or publishTime, which does no harm because only the flag is read.
    expect(FindJobDTO.fromJson({ hasFound: text }).hasFound).toBe(expected);
  });

  // publishTime is required, so a post without it throws on access and never hands a null cursor
  // to the next query.
  it('cannot serve as a cursor without publishTime', () => {
    const { publishTime: _, ...rest } = findJobFixture;
    expect(() => FindJobDTO.fromJson(rest).publishTime).toThrow(UnsetFieldError);
  });
});
