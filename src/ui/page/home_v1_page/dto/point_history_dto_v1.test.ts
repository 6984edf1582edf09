/*
 * Checks the wallet, ledger and call card records, none of which has a default: whatever the JSON
 * leaves out must come back as null.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip, nullsExcept } from '../../../../generated/json/base/record_test_support';
import {
  PointCombineV1RespDTO,
  PointHistoryV1DTO,
  PointHistoryV1ListReqDTO,
  PointHistoryV1ListRespDTO,
  UnlimitedCallCardV1DTO,
} from './point_history_dto_v1';

const card = {
  endTime: '2024-07-01T00:00:00.000+08:00',
  usageScene: 'RECRUITMENT_SUBSTITUTE',
  startTime: '2024-06-01T00:00:00.000+08:00',
};
const entry = {
  id: 'log-1',
  change: 5,
  reason: 'CHECK_IN_FREE',
  createTime: '2024-06-02T06:00:00.000+08:00',
};

describe('simplified wallet and ledger records', () => {
  it.each([
    [PointCombineV1RespDTO, { paidPoint: 30, freePoint: 5, activityPoint: 2, unlimitedCallCards: [card] }],
    [PointHistoryV1DTO, entry],
    [PointHistoryV1ListReqDTO, { size: 100, lastLogId: null }],
    [PointHistoryV1ListRespDTO, { pointHistoryList: [entry] }],
    [UnlimitedCallCardV1DTO, card],
  ] as const)('round-trips %o and reads an empty object as all absent', (cls, fixture) => {
    expectRoundTrip(cls, fixture);
    // The fixture's keys double as the full field list, so a fixture must name even its null
    // fields, as lastLogId does.
    expect(emptyJson(cls)).toEqual(nullsExcept(Object.keys(fixture)));
  });

  it('reads its cards only under "unlimitedCallCards"', () => {
    // Cards sent under another key are not picked up; the field stays null and no error is raised.
    expect(PointCombineV1RespDTO.fromJson({ timeCards: [card] }).unlimitedCallCards).toBeNull();
  });
});
