import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** The important notice shown at start-up (remote feature "important-notice"). */
export class ImportantNoticeDTO extends defineRecord('ImportantNoticeDTO', {
  title: field.string.optional(),
  content: field.string.optional(),
  outage: field.bool.withDefault(false),
}) {}
