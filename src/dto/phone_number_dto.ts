import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** The contact numbers of a recruitment or job-hunting post; the first is dialled. */
export class PhoneNumberListRespDTO extends defineRecord('PhoneNumberListRespDTO', {
  phoneNumbers: field.list(field.string).optional(),
}) {}
