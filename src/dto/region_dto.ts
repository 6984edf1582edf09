import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** The province names in three groups. */
export class ProvinceListRespDTO extends defineRecord('ProvinceListRespDTO', {
  northProvinces: field.list(field.string).optional(),
  southProvinces: field.list(field.string).optional(),
  westProvinces: field.list(field.string).optional(),
}) {}
