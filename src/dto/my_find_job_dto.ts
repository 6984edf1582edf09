import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';
import { IdentitiesDTO } from './driver_bio_dto';

/** The user's current job-hunting post as the personal centre sees it. */
export class MyFindJobRespDTO extends defineRecord('MyFindJobRespDTO', {
  accountId: field.string.optional(),
  avatar: field.string.optional(),
  city: field.string.optional(),
  driverIdentity: field.record(() => IdentitiesDTO).optional(),
  durationType: field.string.optional(),
  durationTypeName: field.string.optional(),
  id: field.string.required(),
  content: field.string.optional(),
  machineryType: field.string.required(),
  machineryTypeName: field.string.required(),
  nickname: field.string.optional(),
  province: field.string.optional(),
  publishTime: field.string.required(),
  /** Present exactly while the post is pinned. */
  topPositionEndTime: field.string.optional(),
  userId: field.string.optional(),
}) {}
