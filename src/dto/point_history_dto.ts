import { field } from '../generated/json/base/json_field';
import { definePlainRecord, defineRecord } from '../generated/json/base/json_record';

/** The user's wallet; a null count counts 0. */
export class PointCombineRespDTO extends defineRecord('PointCombineRespDTO', {
  paidPoint: field.int.optional(),
  freePoint: field.int.optional(),
  activityPoint: field.int.optional(),
  timeCards: field.list(field.record(() => UnlimitedCallCardDTO)).optional(),
}) {}

/** One call card held by the user. */
export class UnlimitedCallCardDTO extends defineRecord('UnlimitedCallCardDTO', {
  endTime: field.string.required(),
  /** "RECRUITMENT_SUBSTITUTE" for calls to substitute-work recruitment posts. */
  scene: field.string.required().key('usageScene'),
  startTime: field.string.required(),
}) {}

/** The query of one page of the point ledger: 20 entries after "lastLogId" (none: the first page). */
export class PointHistoryListReqDTO extends defineRecord('PointHistoryListReqDTO', {
  size: field.int.withDefault(20),
  lastLogId: field.string.optional(),
}) {}

/** A wrapped page of ledger entries. */
export class PointHistoryListRespDTO extends definePlainRecord('PointHistoryListRespDTO', {
  pointHistoryList: field.list(field.record(() => PointHistoryDTO)).optional(),
}) {}

/** One entry of the point ledger. */
export class PointHistoryDTO extends definePlainRecord('PointHistoryDTO', {
  id: field.string.optional(),
  change: field.int.optional(),
  reason: field.string.optional(),
  createTime: field.string.required(),
}) {}
