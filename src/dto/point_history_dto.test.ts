/*
 * Checks the wallet, its call cards, the ledger page and the ledger query. Optional fields start
 * as null, whereas a required field that was not supplied raises an error when it is read or
 * written. The last test sets this against the simplified card class, which accepts the same gap.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { UnlimitedCallCardV1DTO } from '../ui/page/home_v1_page/dto/point_history_dto_v1';
import {
  PointCombineRespDTO,
  PointHistoryDTO,
  PointHistoryListReqDTO,
  PointHistoryListRespDTO,
  UnlimitedCallCardDTO,
} from './point_history_dto';

/**
 * Holds the JSON keys, so the scene appears as "usageScene", the key that the field `scene` is
 * mapped to.
 */
const card = {
  endTime: '2024-06-02T09:00:00.000+08:00',
  usageScene: 'RECRUITMENT_SUBSTITUTE',
  startTime: '2024-06-01T09:00:00.000+08:00',
};
const entry = { id: 'log-9', change: -2, reason: 'CALL', createTime: '2024-06-01T10:00:00.000+08:00' };

describe('wallet and ledger records', () => {
  it('round-trips a wallet, a ledger page and a query', () => {
    const wallet = expectRoundTrip(PointCombineRespDTO, {
      paidPoint: 100,
      freePoint: 5,
      activityPoint: 0,
      timeCards: [card],
    });
    // The value arrived under "usageScene" and is read through the field `scene`.
    expect(wallet.timeCards?.[0]?.scene).toBe('RECRUITMENT_SUBSTITUTE');
    expectRoundTrip(PointHistoryListRespDTO, {
      pointHistoryList: [entry, { ...entry, id: 'log-8', change: 100, reason: 'PAID' }],
    });
    expectRoundTrip(PointHistoryListReqDTO, { size: 20, lastLogId: 'log-8' });
  });

  it('starts empty: no points, no cards, no cursor, pages of 20', () => {
    // Unset counts are written as null, not 0, so a reader of the wallet has to treat null as
    // zero.
    expect(emptyJson(PointCombineRespDTO)).toEqual({
      paidPoint: null,
      freePoint: null,
      activityPoint: null,
      timeCards: null,
    });
    expect(emptyJson(PointHistoryListRespDTO)).toEqual({ pointHistoryList: null });
    expect(emptyJson(PointHistoryListReqDTO)).toEqual({ size: 20, lastLogId: null });
    // The card and the ledger entry both have required fields, which have no null to fall back on,
    // so writing an empty one raises.
    expect(() => emptyJson(UnlimitedCallCardDTO)).toThrow(UnsetFieldError);
    expect(() => emptyJson(PointHistoryDTO)).toThrow(UnsetFieldError);
  });

  it('reads the usage scene from "usageScene" only, into the field `scene`', () => {
    // The undefined entry overrides the value spread from the card, and the same text is offered
    // under the field's own name, which must be ignored.
    const held = UnlimitedCallCardDTO.fromJson({
      ...card,
      usageScene: undefined,
      scene: 'RECRUITMENT_SUBSTITUTE',
    });
    // Reading the JSON above succeeded; the error comes only when the unset field is accessed.
    expect(() => held.scene).toThrow(UnsetFieldError);
    expect(UnlimitedCallCardDTO.fromJson(card).toJson()).toEqual(card);
  });

  it('raises on a missing time here, where the simplified side reads it as absent', () => {
    const { endTime: _, ...rest } = card;
    expect(() => UnlimitedCallCardDTO.fromJson(rest).endTime).toThrow(UnsetFieldError);
    // The same input without an end time gives null in the simplified class, so callers that
    // switch between the two classes must handle absence differently.
    expect(UnlimitedCallCardV1DTO.fromJson(rest).endTime).toBeNull();
    const { createTime: __, ...untimed } = entry;
    expect(() => PointHistoryDTO.fromJson(untimed).createTime).toThrow(UnsetFieldError);
  });
});
