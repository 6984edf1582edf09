import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** The query of one page of a place search (nearby or by keyword). */
export class MapPoiKeywordReqDTO extends defineRecord('MapPoiKeywordReqDTO', {
  keyword: field.string.optional(),
  city: field.string.optional(),
  size: field.int.withDefault(20),
  page: field.int.withDefault(1),
  /** Decimal degrees as text. */
  latitude: field.string.optional(),
  longitude: field.string.optional(),
}) {}

/** One place found by a place search. */
export class MapPoiDTO extends defineRecord('MapPoiDTO', {
  name: field.string.optional(),
  /** Decimal degrees as text. */
  longitude: field.string.optional(),
  latitude: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  area: field.string.optional(),
  address: field.string.optional(),
}) {
  override toString(): string {
    return (
      'MapPoiDTO{name: ' +
      this.name +
      ', longitude: ' +
      this.longitude +
      ', latitude: ' +
      this.latitude +
      ', province: ' +
      this.province +
      ', city: ' +
      this.city +
      ', area: ' +
      this.area +
      ', address: ' +
      this.address +
      '}'
    );
  }
}
