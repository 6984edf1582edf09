import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/**
 * The user's job-alert subscription. `machinery` holds a subscription machine code ("LOADER" is
 * 铲车, "FORKLIFT" is 叉车, "RUCK" is 卡车, "TRAILER" is 板/挂), a vocabulary of its own.
 */
export class SubscriptionDTO extends defineRecord('SubscriptionDTO', {
  id: field.string.optional(),
  userId: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  duration: field.string.optional(),
  workRange: field.string.optional(),
  machinery: field.string.optional(),
  freePushCount: field.int.optional(),
  payPushCount: field.int.optional(),
  freePushAllCount: field.int.optional(),
  payPushAllCount: field.int.optional(),
  lastPushTime: field.string.optional(),
  /** "START" or "STOP". */
  status: field.string.optional(),
  createTime: field.string.optional(),
  updateTime: field.string.optional(),
  /** "安卓", "苹果" or "公众号". */
  pushMethod: field.string.optional(),
}) {}

/** A free-push configuration. */
export class SubscriptionFreeConfigDTO extends defineRecord('SubscriptionFreeConfigDTO', {
  freeCountEachTime: field.int.optional(),
  hasRight: field.bool.optional(),
}) {}

/** The values of the user's last job-hunting post that prefill a new subscription. */
export class SubscriptionAutoFillDTO extends defineRecord('SubscriptionAutoFillDTO', {
  province: field.string.optional(),
  city: field.string.optional(),
  duration: field.string.optional(),
  machinery: field.string.optional(),
  workRange: field.string.optional(),
}) {}
