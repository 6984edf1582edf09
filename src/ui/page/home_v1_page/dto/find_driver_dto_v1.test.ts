/*
 * Checks that the recruitment records keep their JSON keys and values through a round trip, and
 * what each one holds when the JSON leaves fields out. The fixtures are written in wire form, so a
 * renamed key or a changed default fails here before it reaches a request or a card.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../../../../generated/json/base/json_record';
import { emptyJson, expectRoundTrip, nullsExcept } from '../../../../generated/json/base/record_test_support';
import {
  CheckNewFindDriverV1ReqDTO,
  CheckNewFindDriverV1RespDTO,
  FindDriverV1DTO,
  FindDriverV1ListReqDTO,
  FindDriverV1ListRespDTO,
} from './find_driver_dto_v1';

/**
 * The ids are strings because they exceed 2^53, beyond which a JavaScript number no longer holds
 * every integer exactly.
 */
const post = {
  id: '1801234567890123456',
  originId: 'wx-77881',
  content: '岳阳招铲车司机，长期',
  province: '湖南',
  city: '岳阳',
  publishTime: '2024-06-01T09:30:00.000+08:00',
  hasFound: false,
  userId: '1790000000000000002',
  duration: 'LONG_TERM',
  avatar: 'https://img.example.com/a/2.png',
  machinery: 'FORKLIFT',
  nickname: '李老板',
};

const queryKeys = ['isFirst', 'size', 'publishTime', 'province', 'city', 'duration', 'machinerys'];

describe('simplified recruitment records', () => {
  it.each([
    [FindDriverV1DTO, post],
    [
      FindDriverV1ListReqDTO,
      {
        isFirst: false,
        size: 20,
        publishTime: post.publishTime,
        province: '湖南',
        city: null,
        duration: 'SHORT_TERM',
        machinerys: ['EXCAVATOR', 'FORKLIFT'],
      },
    ],
    [FindDriverV1ListRespDTO, { hasNext: true, recruitmentList: [post] }],
    [CheckNewFindDriverV1ReqDTO, { publishTime: post.publishTime, province: '湖南', city: '岳阳' }],
    [CheckNewFindDriverV1RespDTO, { hasNew: true, nextLoopTime: 3 }],
  ] as const)('round-trips %o', (cls, fixture) => {
    expectRoundTrip(cls, fixture);
  });

  it('starts every record at its defaults', () => {
    expect(() => emptyJson(FindDriverV1DTO)).toThrow(UnsetFieldError);
    // The smallest valid post has an id and a content. The other fields come out as null, except
    // hasFound, which falls back to false.
    expect(FindDriverV1DTO.fromJson({ id: '1', content: 'x' }).toJson()).toEqual(
      nullsExcept(Object.keys(post), { id: '1', content: 'x', hasFound: false }),
    );
    // An untouched query already asks for a first page of 20; the other five keys are present but
    // null.
    expect(emptyJson(FindDriverV1ListReqDTO)).toEqual(nullsExcept(queryKeys, { isFirst: true, size: 20 }));
    expect(emptyJson(FindDriverV1ListRespDTO)).toEqual({ hasNext: false, recruitmentList: null });
    expect(emptyJson(CheckNewFindDriverV1ReqDTO)).toEqual({ publishTime: null, province: null, city: null });
    expect(emptyJson(CheckNewFindDriverV1RespDTO)).toEqual({ hasNew: false, nextLoopTime: 0 });
  });
});
