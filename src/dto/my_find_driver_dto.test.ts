/*
 * Checks the JSON form and the text form of a page query that falls back to a size of 20 and no
 * time cursor.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { MyFindDriverReqDTO } from './my_find_driver_dto';

describe('MyFindDriverReqDTO', () => {
  it('round-trips a page query', () => {
    expectRoundTrip(MyFindDriverReqDTO, { size: 20, publishTime: '2024-06-01T08:00:00.000+08:00' });
  });

  it('starts at 20 with no cursor, and shows both in its text form', () => {
    expect(emptyJson(MyFindDriverReqDTO)).toEqual({ size: 20, publishTime: null });
    // String concatenation turns the absent cursor into the word null.
    expect(MyFindDriverReqDTO.fromJson({}).toString()).toBe(
      'MyFindDriverReqDTO{size: 20, publishTime: null}',
    );
  });
});
