/*
 * Checks the round trip of the three province groups and how an absent group differs from a
 * malformed one.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { ProvinceListRespDTO } from './region_dto';

describe('ProvinceListRespDTO', () => {
  it('round-trips the three groups', () => {
    expectRoundTrip(ProvinceListRespDTO, {
      northProvinces: ['北京', '天津', '河北'],
      southProvinces: ['广东', '广西'],
      westProvinces: ['新疆', '西藏'],
    });
    expect(emptyJson(ProvinceListRespDTO)).toEqual({
      northProvinces: null,
      southProvinces: null,
      westProvinces: null,
    });
  });

  it('keeps an absent group absent and empties one that is not a list', () => {
    // One input covers three cases: a proper list is kept, a missing group reads as null, and the
    // text 'x' reads as an empty list, neither null nor a list holding 'x'.
    const groups = ProvinceListRespDTO.fromJson({ northProvinces: ['北京'], westProvinces: 'x' });
    expect(groups.northProvinces).toEqual(['北京']);
    expect(groups.southProvinces).toBeNull();
    expect(groups.westProvinces).toEqual([]);
  });
});
