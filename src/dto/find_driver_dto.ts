import { field } from '../generated/json/base/json_field';
import { definePlainRecord, defineRecord } from '../generated/json/base/json_record';

/** One recruitment post. Coordinates are degrees × 10^10. */
export class FindDriverDTO extends definePlainRecord('FindDriverDTO', {
  id: field.string.required(),
  content: field.string.required(),
  province: field.string.optional(),
  city: field.string.optional(),
  address: field.string.optional(),
  /** The list's paging cursor, sent back unchanged. */
  publishTime: field.string.required(),
  sortTime: field.string.optional(),
  hasFound: field.bool.optional(),
  payTop: field.bool.optional(),
  displayTags: field.record(() => FindDriverDisplayTagsDTO).optional(),
  phoneCount: field.int.optional(),
  userId: field.string.optional(),
  accountId: field.string.optional(),
  lat: field.int.optional(),
  lon: field.int.optional(),
  rank: field.int.optional(),
  /** "SHORT_TERM", "LONG_TERM" or "ALL_TERM". */
  duration: field.string.optional(),
  phoneNumbers: field.list(field.string).optional(),
}) {}

/** The tag lists shown on a recruitment card. */
export class FindDriverDisplayTagsDTO extends definePlainRecord('FindDriverDisplayTagsDTO', {
  machineTags: field.list(field.string).optional(),
  durationTags: field.list(field.string).optional(),
  accommodationTags: field.list(field.string).optional(),
  seniorityTags: field.list(field.string).optional(),
  wageTags: field.list(field.string).optional(),
  operationTags: field.list(field.string).optional(),
}) {}

/** The query of one page of the recruitment list. */
export class FindDriverListReqDTO extends definePlainRecord('FindDriverListReqDTO', {
  isFirst: field.bool.withDefault(true),
  size: field.int.withDefault(20),
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  /** Machine names ("挖机", "板/挂" …). */
  searchMachineTags: field.list(field.string).optional(),
  searchDurationTags: field.list(field.string).optional(),
  searchOperationTags: field.list(field.string).optional(),
  searchAccommodationTags: field.list(field.string).optional(),
  searchSeniorityTags: field.list(field.string).optional(),
}) {}

/** One page of the recruitment list. */
export class FindDriverListRespDTO extends definePlainRecord('FindDriverListRespDTO', {
  hasNext: field.bool.optional(),
  recruitmentList: field.list(field.record(() => FindDriverDTO)).optional(),
  payTopList: field.list(field.record(() => FindDriverDTO)).optional(),
}) {}

/** The query of the recruitment list's new-post check. */
export class CheckNewFindDriverReqDTO extends defineRecord('CheckNewFindDriverReqDTO', {
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  searchMachineTags: field.list(field.string).optional(),
  searchDurationTags: field.list(field.string).optional(),
  searchOperationTags: field.list(field.string).optional(),
  searchAccommodationTags: field.list(field.string).optional(),
  searchSeniorityTags: field.list(field.string).optional(),
}) {}

/** The answer of the new-post check; no `nextLoopTime` means no further check. */
export class CheckNewFindDriverRespDTO extends defineRecord('CheckNewFindDriverRespDTO', {
  hasNew: field.bool.optional(),
  /** Seconds. */
  nextLoopTime: field.int.optional(),
}) {}

/** The user's own pinned recruitment post. */
export class MyStickyFindDriverRespDTO extends defineRecord('MyStickyFindDriverRespDTO', {
  rank: field.int.optional(),
  recruitmentDTO: field.record(() => FindDriverDTO).optional(),
  payTops: field.list(field.record(() => FindDriverDTO)).optional(),
}) {}

/** Whether to warn before calling a recruitment post. */
export class FindDriverCallConfirm extends defineRecord('FindDriverCallConfirm', {
  isPopWindow: field.bool.optional(),
  userCount: field.int.optional(),
}) {}

/** The server's judgement of a new post's text. */
export class ClassificationResp extends defineRecord('ClassificationResp', {
  hasFailRecord: field.bool.optional(),
  /** "RECRUITMENT", "HUNTING_JOB", "RESELL_MACHINE" or "FIND_PROJECT". */
  type: field.string.optional(),
}) {}

/** The user's own recruitment posts. */
export class MyFindDriverListRespDTO extends defineRecord('MyFindDriverListRespDTO', {
  recruitmentList: field.list(field.record(() => FindDriverDTO)).optional(),
  hasFoundList: field.list(field.record(() => FindDriverDTO)).optional(),
}) {}
