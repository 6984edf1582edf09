import { field } from '../../../../generated/json/base/json_field';
import { definePlainRecord, defineRecord } from '../../../../generated/json/base/json_record';

/** The wallet of the simplified side; its cards travel under "unlimitedCallCards". */
export class PointCombineV1RespDTO extends defineRecord('PointCombineV1RespDTO', {
  paidPoint: field.int.optional(),
  freePoint: field.int.optional(),
  activityPoint: field.int.optional(),
  unlimitedCallCards: field.list(field.record(() => UnlimitedCallCardV1DTO)).optional(),
}) {}

/** One entry of the point ledger on the simplified side. */
export class PointHistoryV1DTO extends definePlainRecord('PointHistoryV1DTO', {
  id: field.string.optional(),
  change: field.int.optional(),
  reason: field.string.optional(),
  createTime: field.string.optional(),
}) {}

/** A ledger page query. */
export class PointHistoryV1ListReqDTO extends defineRecord('PointHistoryV1ListReqDTO', {
  size: field.int.optional(),
  lastLogId: field.string.optional(),
}) {}

/** A wrapped page of ledger entries. */
export class PointHistoryV1ListRespDTO extends definePlainRecord('PointHistoryV1ListRespDTO', {
  pointHistoryList: field.list(field.record(() => PointHistoryV1DTO)).optional(),
}) {}

/** One call card held by the user, on the simplified side. */
export class UnlimitedCallCardV1DTO extends defineRecord('UnlimitedCallCardV1DTO', {
  endTime: field.string.optional(),
  usageScene: field.string.optional(),
  startTime: field.string.optional(),
}) {}
