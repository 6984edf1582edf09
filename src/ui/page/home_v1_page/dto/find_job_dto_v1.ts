import { field } from '../../../../generated/json/base/json_field';
import { defineRecord } from '../../../../generated/json/base/json_record';

/** A job-hunting post of the simplified home page; its machine code travels under "machinery". */
export class FindJobV1DTO extends defineRecord('FindJobV1DTO', {
  id: field.string.required(),
  content: field.string.required(),
  province: field.string.optional(),
  city: field.string.optional(),
  machine: field.string.required().key('machinery'),
  duration: field.string.optional(),
  publishTime: field.string.optional(),
  hasFound: field.bool.withDefault(false),
  userId: field.string.optional(),
  nickname: field.string.optional(),
  avatar: field.string.optional(),
}) {}

/** The query of one page of the simplified job-hunting list. */
export class FindJobV1ListReqDTO extends defineRecord('FindJobV1ListReqDTO', {
  isFirst: field.bool.withDefault(true),
  size: field.int.withDefault(20),
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  machinerys: field.list(field.string).optional(),
  duration: field.string.optional(),
}) {}

/** One page of simplified job-hunting posts. */
export class FindJobV1ListRespDTO extends defineRecord('FindJobV1ListRespDTO', {
  hasNext: field.bool.withDefault(false),
  huntingJobList: field.list(field.record(() => FindJobV1DTO)).optional(),
}) {}

/** The query of the simplified job-hunting list's new-post check (answered by a bare boolean). */
export class CheckFindJobV1ReqDTO extends defineRecord('CheckFindJobV1ReqDTO', {
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  machinerys: field.list(field.string).optional(),
  duration: field.string.optional(),
}) {}
