import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';
import { DriverBioDTO } from './driver_bio_dto';

/** One job-hunting post. */
export class FindJobDTO extends defineRecord('FindJobDTO', {
  id: field.string.required(),
  content: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  /** The machine's display name ("挖机" …). */
  machine: field.string.required().key('machineryType'),
  /** "SHORT_TERM", "LONG_TERM" or "ALL_TERM". */
  duration: field.string.optional(),
  publishTime: field.string.required(),
  hasFound: field.bool.optional(),
  payTop: field.bool.optional(),
  userId: field.string.optional(),
  accountId: field.string.optional(),
  nickname: field.string.optional(),
  avatar: field.string.optional(),
  curriculumVitae: field.record(() => DriverBioDTO).optional(),
}) {}

/** The query of one page of the job-seeker list. */
export class FindJobListReqDTO extends defineRecord('FindJobListReqDTO', {
  isFirst: field.bool.withDefault(true),
  size: field.int.withDefault(20),
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  /** Machine codes of this list: "EXCAVATOR" for 挖机, "FORKLIFT" for 铲车. */
  machinerys: field.list(field.string).optional(),
  duration: field.string.optional(),
}) {}

/** One page of the job-seeker list. */
export class FindJobListRespDTO extends defineRecord('FindJobListRespDTO', {
  hasNext: field.bool.optional(),
  huntingJobList: field.list(field.record(() => FindJobDTO)).optional(),
  payTopList: field.list(field.record(() => FindJobDTO)).optional(),
}) {}

/** The query of the job-seeker list's new-post check (answered by a bare boolean). */
export class CheckNewFindJobReqDTO extends defineRecord('CheckNewFindJobReqDTO', {
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  machinerys: field.list(field.string).optional(),
  duration: field.string.optional(),
}) {}

/** The user's own job-hunting post with its rank, and the user's pinned posts. */
export class MyStickyFindJobRespDTO extends defineRecord('MyStickyFindJobRespDTO', {
  rank: field.int.optional(),
  huntingJobDTO: field.record(() => FindJobDTO).optional(),
  payTops: field.list(field.record(() => FindJobDTO)).optional(),
}) {}

/** The invitation to pin the user's post. */
export class FindJobStickyHintDTO extends defineRecord('FindJobStickyHintDTO', {
  rank: field.int.optional(),
  huntingJobDTO: field.record(() => FindJobDTO).optional(),
}) {}
