/*
 * Checks the customer-service, share-address and share-context records with one shared table of
 * classes and fixtures, then the empty user id on its own.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import { CustomerServiceDTO, ShareCommonDTO, ShareConfigDTO } from './features_dto';

describe('feature records', () => {
  it.each([
    [CustomerServiceDTO, { phone: '400-800-1234', email: 'kefu@example.com' }],
    [
      ShareConfigDTO,
      {
        common: 'https://h5.example.com/share.html',
        recruitment: 'https://h5.example.com/recruitment.html',
        findJob: 'https://h5.example.com/find-job.html',
      },
    ],
    [
      ShareCommonDTO,
      {
        userId: '',
        shareTime: 1717200000000,
        appType: 'app-mera',
        appVersion: 10402,
        appChannel: 'official',
        deviceId: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427',
        devicePlatform: 'android',
      },
    ],
  ] as const)('round-trips %o', (cls, fixture) => {
    expectRoundTrip(cls, fixture);
    // The expected nulls come from the fixture's keys, so each fixture has to name every field of
    // its class, including any added later.
    expect(emptyJson(cls)).toEqual(nullsExcept(Object.keys(fixture)));
  });

  // An empty text is a value, not an absence, so writing must not turn it into null.
  it('keeps an empty user id as the empty text', () => {
    const share = new ShareCommonDTO();
    share.userId = '';
    expect(share.toJson().userId).toBe('');
  });
});
