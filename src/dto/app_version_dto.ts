import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** The newest and the oldest supported client versions (remote feature "client-version"). */
export class AppVersion extends defineRecord('AppVersion', {
  latestDesc: field.string.optional(),
  latestVersion: field.string.optional(),
  oldestVersion: field.string.optional(),
}) {}
