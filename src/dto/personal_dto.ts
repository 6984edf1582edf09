import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** One user of the account. */
export class UserDTO extends defineRecord('UserDTO', {
  userId: field.string.optional(),
  /** "WXMP" marks a user of the WeChat official account. */
  userType: field.string.optional(),
  appType: field.string.optional(),
}) {}

/** The profile of the logged-in account. */
export class PersonalRespDTO extends defineRecord('PersonalRespDTO', {
  accountId: field.string.optional(),
  avatar: field.string.optional(),
  createTime: field.string.optional(),
  customerId: field.int.optional(),
  nickname: field.string.optional(),
  openId: field.string.optional(),
  customerPhoneNumber: field.string.optional(),
  contactPhoneNumber: field.string.optional(),
  userId: field.string.optional(),
  users: field.list(field.record(() => UserDTO)).optional(),
}) {}

/** The answer of the check-in made at each login. */
export class PersonalCheckInDTO extends defineRecord('PersonalCheckInDTO', {
  activityPoint: field.int.optional(),
  freePoint: field.int.optional(),
  personal: field.record(() => PersonalRespDTO).optional(),
}) {}

/** Three counts keyed by kind of record. */
export class RecordsRespDTO extends defineRecord('RecordsRespDTO', {
  recruitment: field.int.optional(),
  huntingJob: field.int.optional(),
  phoneRecord: field.int.optional(),
}) {}
