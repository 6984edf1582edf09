import { field } from '../../../../generated/json/base/json_field';
import { defineRecord } from '../../../../generated/json/base/json_record';

/** The profile shown by the simplified personal centre. */
export class PersonalV1RespDTO extends defineRecord('PersonalV1RespDTO', {
  avatar: field.string.optional(),
  gender: field.int.optional(),
  id: field.string.required(),
  mpType: field.string.optional(),
  nickname: field.string.optional(),
  openId: field.string.optional(),
  customerPhoneNumber: field.string.optional(),
  contactPhoneNumber: field.string.optional(),
  region: field.string.optional(),
  unionId: field.string.optional(),
  lastCheckInTime: field.string.optional(),
}) {}

/** A profile with the points of a check-in, in one flat record. */
export class PersonalV1CheckInDTO extends defineRecord('PersonalV1CheckInDTO', {
  id: field.string.required(),
  nickname: field.string.optional(),
  avatar: field.string.optional(),
  gender: field.int.optional(),
  mpType: field.string.optional(),
  openId: field.string.optional(),
  unionId: field.string.optional(),
  phoneNumber: field.string.optional(),
  region: field.string.optional(),
  lastCheckInTime: field.string.optional(),
  checkInFreePoint: field.int.optional(),
  checkInActivityPoint: field.int.optional(),
}) {}
