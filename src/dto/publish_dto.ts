import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';
import { FindDriverDTO } from './find_driver_dto';
import { FindJobDTO } from './find_job_dto';

/**
 * The body of a new or edited recruitment post with its details. Its duration is the label
 * ("替班", "长期", "长替都要"), not the code.
 */
export class PublishFindDriverReqDTO extends defineRecord('PublishFindDriverReqDTO', {
  nickname: field.string.optional(),
  machinery: field.string.optional(),
  duration: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  address: field.string.optional(),
  lat: field.int.optional(),
  lon: field.int.optional(),
  phoneNumbers: field.list(field.string).optional(),
  content: field.string.optional(),
  accommodation: field.string.optional(),
  avatar: field.string.optional(),
  containNightShift: field.bool.optional(),
  containNovice: field.bool.optional(),
  excavatorType: field.string.optional(),
  insurance: field.string.optional(),
  machinerySize: field.string.optional(),
  operation: field.string.optional(),
  shift: field.string.optional(),
  skills: field.list(field.string).optional(),
  /** An integer here, a text in `FindDriverDTO`. */
  userId: field.int.optional(),
  /** Yuan per month. */
  wage: field.int.optional(),
  welfare: field.string.optional(),
  /** Days. */
  workDay: field.int.optional(),
}) {}

/** Whether a top slot is free for a new post: `type` "HAVE_SEAT". */
export class HasTopRespDTO extends defineRecord('HasTopRespDTO', {
  type: field.string.optional(),
}) {}

/** The recommendation query after a recruitment post; `duration` is the label. */
export class FindDriverRecListReqDTO extends defineRecord('FindDriverRecListReqDTO', {
  province: field.string.optional(),
  city: field.string.optional(),
  machinery: field.string.optional(),
  duration: field.string.optional(),
}) {}

/** The recommendations after a recruitment post. */
export class FindDriverRecListRespDTO extends defineRecord('FindDriverRecListRespDTO', {
  numberResp: field.record(() => RecommendListNumberDTO).optional(),
  recommendHuntingJobList: field.list(field.record(() => FindJobDTO)).optional(),
}) {}

/** The counts shown after publishing. */
export class RecommendListNumberDTO extends defineRecord('RecommendListNumberDTO', {
  machineOwner: field.int.optional(),
  recruitment: field.int.optional(),
  resellMachine: field.int.optional(),
}) {}

/** The body of a new or edited job-hunting post; `duration` is the code ("SHORT_TERM" …). */
export class PublishFindJobReqDTO extends defineRecord('PublishFindJobReqDTO', {
  machineryType: field.string.optional(),
  duration: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  phoneNumbers: field.list(field.string).optional(),
  content: field.string.optional(),
}) {}

/** The recommendations after a job-hunting post. */
export class FindJobRecListRespDTO extends defineRecord('FindJobRecListRespDTO', {
  numberResp: field.record(() => RecommendListNumberDTO).optional(),
  recommendRecruitmentList: field.list(field.record(() => FindDriverDTO)).optional(),
}) {}

/** The recommendation query after a job-hunting post; `duration` is the code. */
export class FindJobRecListReqDTO extends defineRecord('FindJobRecListReqDTO', {
  province: field.string.optional(),
  city: field.string.optional(),
  machinery: field.string.optional(),
  duration: field.string.optional(),
}) {}
