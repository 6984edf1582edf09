/*
 * Checks the subscription, its free-push settings and its auto-fill values. A table runs the
 * round-trip and empty-record checks on all three, and the last test builds a new subscription by
 * assignment to see which keys it writes.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import { SubscriptionAutoFillDTO, SubscriptionDTO, SubscriptionFreeConfigDTO } from './subscription_dto';

/**
 * Names all 16 keys in writing order, because the tests below take their expected keys from it.
 * The count of 0 also has to come back as 0, not null.
 */
const subscription = {
  id: 'sub-3001',
  userId: '1790000000000000005',
  province: '湖南',
  city: '长沙',
  duration: 'SHORT_TERM',
  workRange: '省内可去',
  machinery: 'LOADER',
  freePushCount: 3,
  payPushCount: 0,
  freePushAllCount: 5,
  payPushAllCount: 10,
  lastPushTime: '2024-06-02T08:00:00.000+08:00',
  status: 'START',
  createTime: '2024-05-30T08:00:00.000+08:00',
  updateTime: '2024-06-02T08:00:00.000+08:00',
  pushMethod: '安卓',
};

describe('subscription records', () => {
  it.each([
    [SubscriptionDTO, subscription],
    [SubscriptionFreeConfigDTO, { freeCountEachTime: 3, hasRight: true }],
    [
      SubscriptionAutoFillDTO,
      { province: '湖南', city: '长沙', duration: 'LONG_TERM', machinery: 'RUCK', workRange: '只干周边' },
    ],
  ] as const)('round-trips %o and starts all null', (cls, fixture) => {
    expectRoundTrip(cls, fixture);
    // An empty record must have the fixture's keys, all null, so no field here may gain a default
    // unnoticed.
    expect(emptyJson(cls)).toEqual(nullsExcept(Object.keys(fixture)));
  });

  it('reads a count sent as text', () => {
    expect(SubscriptionDTO.fromJson({ freePushCount: '3' }).freePushCount).toBe(3);
  });

  it('writes all 16 keys of a new subscription, six of them filled', () => {
    // Only the six chosen values are assigned; the id, counts, status and times stay unset.
    const body = new SubscriptionDTO();
    Object.assign(body, {
      province: '湖南',
      city: '长沙',
      duration: 'SHORT_TERM',
      workRange: '省内可去',
      machinery: 'FORKLIFT',
      pushMethod: '苹果',
    });
    const json = body.toJson();
    // The unset fields are still written, so the key list equals that of a full subscription.
    expect(Object.keys(json)).toEqual(Object.keys(subscription));
    // Of the 16 keys, 10 are null and drop out; the remaining six follow the record's key order.
    expect(Object.keys(json).filter((k) => json[k] !== null)).toEqual([
      'province',
      'city',
      'duration',
      'workRange',
      'machinery',
      'pushMethod',
    ]);
  });
});
