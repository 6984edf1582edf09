import { field } from '../../../../generated/json/base/json_field';
import { defineRecord } from '../../../../generated/json/base/json_record';

/** A recruitment post of the simplified home page; `machinery` is a code ("EXCAVATOR", "FORKLIFT"). */
export class FindDriverV1DTO extends defineRecord('FindDriverV1DTO', {
  id: field.string.required(),
  originId: field.string.optional(),
  content: field.string.required(),
  province: field.string.optional(),
  city: field.string.optional(),
  publishTime: field.string.optional(),
  hasFound: field.bool.withDefault(false),
  userId: field.string.optional(),
  duration: field.string.optional(),
  avatar: field.string.optional(),
  machinery: field.string.optional(),
  nickname: field.string.optional(),
}) {}

/** The query of one page of the simplified recruitment list. */
export class FindDriverV1ListReqDTO extends defineRecord('FindDriverV1ListReqDTO', {
  isFirst: field.bool.withDefault(true),
  size: field.int.withDefault(20),
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  duration: field.string.optional(),
  machinerys: field.list(field.string).optional(),
}) {}

/** One page of simplified recruitment posts. */
export class FindDriverV1ListRespDTO extends defineRecord('FindDriverV1ListRespDTO', {
  hasNext: field.bool.withDefault(false),
  recruitmentList: field.list(field.record(() => FindDriverV1DTO)).optional(),
}) {}

/** The query of the simplified recruitment list's new-post check. */
export class CheckNewFindDriverV1ReqDTO extends defineRecord('CheckNewFindDriverV1ReqDTO', {
  publishTime: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
}) {}

/** The answer of that check. */
export class CheckNewFindDriverV1RespDTO extends defineRecord('CheckNewFindDriverV1RespDTO', {
  hasNew: field.bool.withDefault(false),
  nextLoopTime: field.int.withDefault(0),
}) {}
