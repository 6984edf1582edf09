import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** The feedback after a call. */
export class CreateCallFeedbackReqDTO extends defineRecord('CreateCallFeedbackReqDTO', {
  /** "RECRUITMENT" or "HUNTING_JOB". */
  type: field.string.optional(),
  messageId: field.string.optional(),
  /** "USEFUL" or "USELESS". */
  evaluation: field.string.optional(),
  remark: field.string.optional(),
}) {}

/** The points given back for a call. */
export class CreateCallFeedbackRespDTO extends defineRecord('CreateCallFeedbackRespDTO', {
  callFeedbackCompensationPoint: field.int.optional(),
}) {}
