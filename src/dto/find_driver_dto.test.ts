/*
 * Checks the recruitment records: the post, the list query and its page, the new-post check, the
 * pinned and own posts, and the small answers around them. A table of fixtures drives the round
 * trips, and the later cases build deliberately incomplete or loosely typed input. Together they
 * fix when a gap gives null, when it gives a default and when it throws.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import {
  CheckNewFindDriverReqDTO,
  CheckNewFindDriverRespDTO,
  ClassificationResp,
  FindDriverCallConfirm,
  FindDriverDisplayTagsDTO,
  FindDriverDTO,
  FindDriverListReqDTO,
  FindDriverListRespDTO,
  MyFindDriverListRespDTO,
  MyStickyFindDriverRespDTO,
} from './find_driver_dto';
import { findDriverFixture } from './test_fixtures';

/**
 * Names all ten keys of the list query by hand, so a renamed or dropped field makes the
 * empty-query case fail.
 */
const listQueryKeys = [
  'isFirst',
  'size',
  'publishTime',
  'province',
  'city',
  'searchMachineTags',
  'searchDurationTags',
  'searchOperationTags',
  'searchAccommodationTags',
  'searchSeniorityTags',
];

describe('recruitment records', () => {
  it.each([
    [FindDriverDTO, findDriverFixture],
    [FindDriverDisplayTagsDTO, findDriverFixture.displayTags],
    [
      FindDriverListReqDTO,
      {
        isFirst: false,
        size: 20,
        publishTime: '2024-06-01T09:30:00.000+08:00',
        province: '湖南',
        city: null,
        searchMachineTags: ['板/挂'],
        searchDurationTags: ['含替班'],
        searchOperationTags: [],
        searchAccommodationTags: [],
        searchSeniorityTags: [],
      },
    ],
    [FindDriverListRespDTO, { hasNext: true, recruitmentList: [findDriverFixture], payTopList: [] }],
    [
      CheckNewFindDriverReqDTO,
      {
        publishTime: '2024-06-01T09:30:00.000+08:00',
        province: '湖南',
        city: '长沙',
        searchMachineTags: ['挖机'],
        searchDurationTags: [],
        searchOperationTags: ['反手'],
        searchAccommodationTags: [],
        searchSeniorityTags: [],
      },
    ],
    [CheckNewFindDriverRespDTO, { hasNew: true, nextLoopTime: 30 }],
    [MyStickyFindDriverRespDTO, { rank: 1, recruitmentDTO: findDriverFixture, payTops: [findDriverFixture] }],
    [FindDriverCallConfirm, { isPopWindow: true, userCount: 12 }],
    [ClassificationResp, { hasFailRecord: true, type: 'HUNTING_JOB' }],
    [MyFindDriverListRespDTO, { recruitmentList: [findDriverFixture], hasFoundList: [] }],
  ] as const)('round-trips %o', (cls, fixture) => {
    // Several fixtures hold empty lists or a null city, so the trip also shows that an empty list
    // is not turned into null.
    expectRoundTrip(cls, fixture);
  });

  it('builds records from empty objects: Required fields unset, defaults in place', () => {
    // The post has required id, content and publishTime, so an empty one can be built but not
    // written.
    expect(() => emptyJson(FindDriverDTO)).toThrow(UnsetFieldError);
    expect(emptyJson(FindDriverListReqDTO)).toEqual(nullsExcept(listQueryKeys, { isFirst: true, size: 20 }));
    // These classes have neither required fields nor defaults, which is why one all-null
    // expectation fits them; a class that gains either must leave this list.
    for (const cls of [
      FindDriverDisplayTagsDTO,
      FindDriverListRespDTO,
      CheckNewFindDriverReqDTO,
      CheckNewFindDriverRespDTO,
      MyStickyFindDriverRespDTO,
      FindDriverCallConfirm,
      ClassificationResp,
      MyFindDriverListRespDTO,
    ]) {
      const json = emptyJson(cls);
      expect(json).toEqual(nullsExcept(Object.keys(json)));
    }
  });

  // An explicit null counts as missing and keeps the default of 20, while the text "30" replaces
  // it with the number 30.
  it('keeps the page size when it is null and reads it from text', () => {
    expect(FindDriverListReqDTO.fromJson({ size: null }).size).toBe(20);
    expect(FindDriverListReqDTO.fromJson({ size: '30' }).size).toBe(30);
  });

  // Optional keys are written even when they have no value, so the key count does not depend on
  // the data.
  it('writes a post as 18 keys with the tags as a six-key object or null', () => {
    const json = FindDriverDTO.fromJson(findDriverFixture).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json.displayTags as object)).toHaveLength(6);
    const { displayTags: _, ...withoutTags } = findDriverFixture;
    expect(FindDriverDTO.fromJson(withoutTags).toJson().displayTags).toBeNull();
  });

  it('reads a rank sent as text and leaves a missing coordinate absent', () => {
    const { lon: _, ...rest } = findDriverFixture;
    const post = FindDriverDTO.fromJson({ ...rest, rank: '3' });
    expect(post.rank).toBe(3);
    // An absent coordinate must not become 0, which would be a real longitude.
    expect(post.lon).toBeNull();
  });

  // The missing field throws only on access, so the id of the same incomplete post can still be
  // read.
  it('fails to read a missing Required field', () => {
    const post = FindDriverDTO.fromJson({ id: '1', content: 'x' });
    expect(() => post.publishTime).toThrow(UnsetFieldError);
    expect(post.id).toBe('1');
  });

  // Null is the stop signal here; a default of 0 would read as an interval.
  it('stops checking when the new-post answer names no interval', () => {
    expect(CheckNewFindDriverRespDTO.fromJson({ hasNew: true }).nextLoopTime).toBeNull();
  });

  it('keeps the pinned and own post lists of a page', () => {
    const page = FindDriverListRespDTO.fromJson({
      hasNext: 'true',
      recruitmentList: [findDriverFixture, {}],
    });
    expect(page.hasNext).toBe(true);
    // An empty object in the list still becomes a post and keeps its place, so one incomplete
    // entry neither shortens the page nor stops the reading; it throws only when its id is read.
    expect(page.recruitmentList).toHaveLength(2);
    expect(page.recruitmentList?.[0]?.id).toBe('1801234567890123456');
    expect(() => page.recruitmentList?.[1]?.id).toThrow(UnsetFieldError);
    // The absent pinned list stays null beside a filled main list, so code using it has to allow
    // for null.
    expect(page.payTopList).toBeNull();
  });
});
