/*
 * Checks the place-search query and the place it finds. Coordinates are texts on both, so numbers
 * sent for them have to be converted on reading. The tests also fix the paging defaults, the exact
 * order of the written keys and the text form of a place.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { MapPoiDTO, MapPoiKeywordReqDTO } from './select_location_dto';

const poi = {
  name: '三一重工产业园',
  longitude: '113.0234',
  latitude: '28.2356',
  province: '湖南省',
  city: '长沙市',
  area: '长沙县',
  address: '湖南省长沙市长沙县三一路1号',
};

describe('place records', () => {
  it('round-trips a place and a query', () => {
    expectRoundTrip(MapPoiDTO, poi);
    // Page 3 differs from the default of 1, so the round trip would fail if the default replaced a
    // supplied value.
    expectRoundTrip(MapPoiKeywordReqDTO, {
      keyword: '挖机',
      city: '长沙',
      size: 20,
      page: 3,
      latitude: null,
      longitude: null,
    });
  });

  it('starts a query at page 1 of 20', () => {
    expect(emptyJson(MapPoiKeywordReqDTO)).toEqual({
      keyword: null,
      city: null,
      size: 20,
      page: 1,
      latitude: null,
      longitude: null,
    });
  });

  it('writes the nearby query of page 2 in key order', () => {
    // The size is left alone: a new instance already carries 20, which shows up in the text below.
    const query = new MapPoiKeywordReqDTO();
    query.page = 2;
    query.latitude = '39.9';
    query.longitude = '116.4';
    // Comparing the serialized text fixes the key order and shows that unset fields are written as
    // null, not left out.
    expect(JSON.stringify(query.toJson())).toBe(
      '{"keyword":null,"city":null,"size":20,"page":2,"latitude":"39.9","longitude":"116.4"}',
    );
  });

  it('reads coordinates sent as numbers as their text', () => {
    // 39.9 becomes '39.9' and the whole number 40 becomes '40', without a decimal part.
    const place = MapPoiDTO.fromJson({ ...poi, latitude: 39.9, longitude: 40 });
    expect([place.latitude, place.longitude]).toEqual(['39.9', '40']);
  });

  it('reads a place without any of its fields, and writes it back with nulls', () => {
    // No field of a place is required, so an empty object is accepted and reading its fields gives
    // null instead of raising.
    const place = MapPoiDTO.fromJson({});
    expect([place.name, place.latitude, place.longitude, place.address]).toEqual([null, null, null, null]);
    expect(place.toJson()).toEqual({
      name: null,
      longitude: null,
      latitude: null,
      province: null,
      city: null,
      area: null,
      address: null,
    });
  });

  it('has a text form with null for absent parts', () => {
    expect(MapPoiDTO.fromJson(poi).toString()).toBe(
      'MapPoiDTO{name: 三一重工产业园, longitude: 113.0234, latitude: 28.2356, province: 湖南省, city: 长沙市, area: 长沙县, address: 湖南省长沙市长沙县三一路1号}',
    );
    // Leaves out province, city and area, which must keep their positions in the text and print as
    // null.
    const bare = MapPoiDTO.fromJson({ name: 'A', longitude: '1', latitude: '2', address: 'B' });
    expect(bare.toString()).toBe(
      'MapPoiDTO{name: A, longitude: 1, latitude: 2, province: null, city: null, area: null, address: B}',
    );
  });
});
