/*
 * Checks the round trip of a start-up notice and the fallback of its outage flag to false.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { ImportantNoticeDTO } from './notice_dto';

describe('ImportantNoticeDTO', () => {
  it('round-trips an outage notice', () => {
    expectRoundTrip(ImportantNoticeDTO, {
      title: '系统维护通知',
      content: '今晚22:00至24:00停机维护',
      outage: true,
    });
  });

  it('starts without an outage', () => {
    expect(emptyJson(ImportantNoticeDTO)).toEqual({ title: null, content: null, outage: false });
    // Neither a text that is no boolean nor an explicit null raises or leaves the flag null; both
    // end as false.
    expect(ImportantNoticeDTO.fromJson({ outage: 'maybe' }).outage).toBe(false);
    expect(ImportantNoticeDTO.fromJson({ outage: null }).outage).toBe(false);
  });
});
