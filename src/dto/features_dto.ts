import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** Customer-service contact (remote feature "customer-service-info"). */
export class CustomerServiceDTO extends defineRecord('CustomerServiceDTO', {
  phone: field.string.optional(),
  email: field.string.optional(),
}) {}

/** Share-page addresses (remote feature "share-config"). */
export class ShareConfigDTO extends defineRecord('ShareConfigDTO', {
  common: field.string.optional(),
  recruitment: field.string.optional(),
  findJob: field.string.optional(),
}) {}

/** The context of one share, sent as the JSON text of the query parameter "shareCommon". */
export class ShareCommonDTO extends defineRecord('ShareCommonDTO', {
  userId: field.string.optional(),
  /** Milliseconds since the epoch. */
  shareTime: field.int.optional(),
  appType: field.string.optional(),
  appVersion: field.int.optional(),
  appChannel: field.string.optional(),
  deviceId: field.string.optional(),
  devicePlatform: field.string.optional(),
}) {}
