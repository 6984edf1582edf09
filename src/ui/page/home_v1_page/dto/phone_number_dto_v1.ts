import { field } from '../../../../generated/json/base/json_field';
import { defineRecord } from '../../../../generated/json/base/json_record';

/** The contact numbers of a post on the simplified side. */
export class PhoneNumberListV1RespDTO extends defineRecord('PhoneNumberListV1RespDTO', {
  phoneNumbers: field.list(field.string).optional(),
}) {}
