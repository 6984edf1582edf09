import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api.ts';
import { AppVersion } from '../../dto/app_version_dto.ts';
import { ImportantNoticeDTO } from '../../dto/notice_dto.ts';
import { setJsonDiagnosticPrinterForTest } from '../../generated/json/base/json_convert.ts';
import { JsonTypes } from '../../generated/json/base/json_type.ts';
import { Log } from '../../log.ts';
import { FakeTransport } from '../request/fake_transport.ts';
import { createGatewayClient } from '../request/request.ts';
import type { TokenProvider } from '../request/token_provider.ts';
import { Feature, FeatureDefaultValues, FeatureUtil } from './feature_util.ts';
import { FeatureList, Features } from './features.ts';

let transport: FakeTransport;
let answer: () => { status?: number; body?: string };

const intFeature = (key: string, maxAge = 0, value = 2) =>
  new Feature(key, new FeatureDefaultValues(value), maxAge, JsonTypes.int);

beforeEach(() => {
  setJsonDiagnosticPrinterForTest(() => {});
  transport = new FakeTransport();
  answer = () => FakeTransport.json({});
  transport.responder = () => answer();
  Api._setClientForTest(
    createGatewayClient({
      baseUrl: 'https://gw.example.cn/tq-gateway',
      logRequests: false,
      verbose: false,
      tokenProvider: {
        accessToken: async () => null,
        clearIfCurrent: async () => {},
      } as unknown as TokenProvider,
      extraInterceptors: [],
      adapter: transport.adapter,
    }),
  );
});
afterEach(() => {
  FeatureUtil._resetForTest();
  Api._setClientForTest(null);
  setJsonDiagnosticPrinterForTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const sentKeys = () => transport.sent.map((r) => JSON.parse(r.body ?? 'null') as unknown);

describe('FeatureUtil.getFeatures', () => {
  it('asks for every key of the list in one request, due or not, and answers in list order', async () => {
    const fresh = intFeature('a', -1);
    fresh._fetchSuccess('7');
    const due = new Feature('b', new FeatureDefaultValues('x'), 0, JsonTypes.String);
    answer = () => FakeTransport.json({ b: 'hello', a: '8' });
    await expect(FeatureUtil.getFeatures([fresh, due])).resolves.toEqual([8, 'hello']);
    expect(sentKeys()).toEqual([['a', 'b']]);
    expect(transport.sent[0]?.url).toBe(
      'https://gw.example.cn/tq-gateway/tq-misc/frontend/client-configs/features/public',
    );
  });

  it('sends nothing when no feature of the list is due', async () => {
    const f = intFeature('a', -1);
    f._fetchSuccess('5');
    await expect(FeatureUtil.getFeatures([f])).resolves.toEqual([5]);
    expect(transport.sent).toHaveLength(0);
  });

  it.each([
    ['an integer', () => intFeature('k'), '3', 3],
    ['an integer from abc', () => intFeature('k'), 'abc', 2],
    ['an integer from 2.0', () => intFeature('k', 0, 10), '2.0', 10],
    [
      'a real number',
      () => new Feature('k', new FeatureDefaultValues(1.5), 0, JsonTypes.double),
      '114.25',
      114.25,
    ],
    [
      'a truth value from yes',
      () => new Feature('k', new FeatureDefaultValues(true), 0, JsonTypes.bool),
      'yes',
      false,
    ],
    [
      'a truth value from 1',
      () => new Feature('k', new FeatureDefaultValues(false), 0, JsonTypes.bool),
      '1',
      true,
    ],
    ['a map', () => new Feature('k', new FeatureDefaultValues({}), 0, JsonTypes.Map), '{"x":1}', { x: 1 }],
  ])('reads %s', async (_what, make, text, expected) => {
    const f = make();
    answer = () => FakeTransport.json({ k: text });
    await expect(f.fetch()).resolves.toEqual(expected);
    expect(f.fetchTime).not.toBeNull();
  });

  it('builds record features through the conversion table', async () => {
    const f = Feature.nullable(
      'client-version',
      new FeatureDefaultValues<AppVersion | null>(null),
      AppVersion,
    );
    answer = () =>
      FakeTransport.json({ 'client-version': '{"latestVersion":"1.2.0","oldestVersion":"1.0.0"}' });
    const value = await f.fetch();
    expect(value).toBeInstanceOf(AppVersion);
    expect(value?.latestVersion).toBe('1.2.0');
  });

  it('reads a record text that is not JSON as nothing, logs it and still counts as fetched', async () => {
    const verbose = vi.spyOn(Log.local, 'verbose');
    const f = Feature.nullable(
      'client-version',
      new FeatureDefaultValues<AppVersion | null>(null),
      AppVersion,
    );
    answer = () => FakeTransport.json({ 'client-version': 'not json' });
    await expect(f.fetch()).resolves.toBeNull();
    expect(verbose.mock.calls.map((c) => c[0])).toContain('decode json error');
    expect(f.fetchTime).not.toBeNull();
  });

  it('clears a feature whose key the answer leaves out, so it is due again', async () => {
    const f = intFeature('home-version', -1);
    f._fetchSuccess('1');
    f.clear();
    answer = () => FakeTransport.json({ other: '1' });
    await expect(f.fetch()).resolves.toBe(2);
    await f.fetch();
    expect(transport.sent).toHaveLength(2);
  });

  it('clears every feature on an empty answer and on one without a body', async () => {
    for (const body of ['{}', '']) {
      const f = intFeature('a', 0, 4);
      f._fetchSuccess('9');
      answer = () => ({ status: 200, body });
      await expect(f.fetch()).resolves.toBe(4);
      expect(f.fetchTime).toBeNull();
    }
  });

  it('on a failure with errors ignored logs it, resets due features and keeps fresh ones', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const verbose = vi.spyOn(Log.local, 'verbose');
    const fresh = intFeature('fresh', 60_000);
    fresh._fetchSuccess('5');
    const due = intFeature('due', 0);
    due._fetchSuccess('6');
    answer = () => FakeTransport.json({ serviceId: 'tq-misc', code: 500 }, 500);
    await expect(FeatureUtil.getFeatures([fresh, due])).resolves.toEqual([5, 2]);
    expect(verbose.mock.calls.map((c) => c[0])).toContain('ignored fetch feature error');
    expect(fresh.fetchTime).toBe(1_000_000);
  });

  it('lets a failure reach the caller when errors are not ignored, changing no feature', async () => {
    const f = intFeature('home-version', -1);
    answer = () => FakeTransport.json({ serviceId: 'tq-misc', code: 500 }, 500);
    await expect(f.fetch({ ignoreError: false })).rejects.toThrow();
    expect(f.needFetch).toBe(true);
  });
});

describe('Feature', () => {
  it.each([
    ['negative: once per process', -1, [0, 10_000_000], 1],
    ['zero: on every fetch', 0, [0, 0], 2],
    ['positive: again once that old', 60_000, [0, 59_999], 1],
    ['positive: again at exactly that age', 60_000, [0, 60_000], 2],
  ])('honours a maximum age that is %s', async (_what, maxAge, times, requests) => {
    vi.useFakeTimers({ now: 5_000_000 });
    const f = intFeature('k', maxAge);
    answer = () => FakeTransport.json({ k: '1' });
    let last = 0;
    for (const t of times) {
      vi.advanceTimersByTime(t - last);
      last = t;
      await f.fetch();
    }
    expect(transport.sent).toHaveLength(requests);
  });

  it('tells features apart by key and value type', () => {
    const a = intFeature('k');
    const b = intFeature('k', -1, 9);
    const text = new Feature('k', new FeatureDefaultValues(''), 0, JsonTypes.String);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(text)).toBe(false);
    expect(a.equals(intFeature('other'))).toBe(false);
  });

  it('holds a fetched nothing apart from no value', async () => {
    const f = Feature.nullable(
      'notice',
      new FeatureDefaultValues<ImportantNoticeDTO | null>(null),
      ImportantNoticeDTO,
    );
    answer = () => FakeTransport.json({ notice: 'null' });
    await f.fetch();
    expect(f.value).toBeNull();
    expect(f.fetchTime).not.toBeNull();
  });
});

describe('Features', () => {
  it.each([
    [() => Features.homeVersion, 'home-version', 2, -1],
    [() => Features.clientVersion, 'client-version', null, 0],
    [() => Features.importantNotice, 'important-notice', null, 0],
    [() => Features.customerService, 'customer-service-info', null, 0],
    [() => Features.featureToTop, 'to-top', true, 0],
    [() => Features.recruitmentSubscriptionNoFirstFreeCount, 'recruitment-subscription-free-number', 10, 0],
    [
      () => Features.recruitmentSubscriptionFirstFreeCount,
      'recruitment-subscription-first-free-number',
      10,
      0,
    ],
    [() => Features.recruitmentSubscriptionVersion, 'recruitment-subscription-version', 2, 0],
  ])('%#: %s defaults to %s', (feature, key, value, maxAge) => {
    const f = feature();
    f.clear();
    expect([f.key, f.value, f.maxAge]).toEqual([key, value, maxAge]);
    expect(feature()).toBe(f);
  });

  it('names the three share pages on the product web site by default', () => {
    vi.stubEnv('VITE_WEB_HOST', 'www.example.cn');
    const share = Features.shareConfig;
    share.clear();
    expect([share.value.common, share.value.recruitment, share.value.findJob]).toEqual([
      'https://www.example.cn/share/common.html',
      'https://www.example.cn/share/recruitment.html',
      'https://www.example.cn/share/findjob.html',
    ]);
  });

  it('fetches the subscription features together, with failures reaching the caller', async () => {
    const list = [
      Features.recruitmentSubscriptionVersion,
      Features.recruitmentSubscriptionFirstFreeCount,
      Features.recruitmentSubscriptionNoFirstFreeCount,
    ] as const;
    answer = () =>
      FakeTransport.json({
        'recruitment-subscription-version': '3',
        'recruitment-subscription-first-free-number': '20',
      });
    await expect(FeatureList.fetch(list)).resolves.toEqual([3, 20, 10]);
    expect(sentKeys()).toEqual([
      [
        'recruitment-subscription-version',
        'recruitment-subscription-first-free-number',
        'recruitment-subscription-free-number',
      ],
    ]);
    answer = () => ({ status: 503, body: '' });
    await expect(FeatureList.fetch(list)).rejects.toThrow();
  });
});

describe('FeatureUtil.prefetch', () => {
  it('sends the request at once; the next read of those features takes its answer', async () => {
    const feature = intFeature('a');
    FeatureUtil.prefetch([feature]);
    answer = () => FakeTransport.json({ a: '9' });
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    await expect(feature.fetch()).resolves.toBe(9);
    expect(sentKeys()).toEqual([['a']]);
    // taken once: a later read asks again
    await feature.fetch();
    expect(sentKeys()).toEqual([['a'], ['a']]);
  });

  it('a prefetch failure reaches the read that takes it, as its own failure would', async () => {
    answer = () => ({ status: 500, body: '{}' });
    const strict = intFeature('a');
    FeatureUtil.prefetch([strict]);
    await expect(strict.fetch({ ignoreError: false })).rejects.toThrow();
    const lenient = intFeature('b', 0, 4);
    FeatureUtil.prefetch([lenient]);
    vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    await expect(lenient.fetch()).resolves.toBe(4);
    expect(sentKeys()).toEqual([['a'], ['b']]);
  });

  it('is taken only by a read of exactly those features, and sends nothing for features not due', async () => {
    const a = intFeature('a');
    const b = intFeature('b');
    FeatureUtil.prefetch([a, b]);
    await FeatureUtil.getFeatures([a]);
    expect(sentKeys()).toEqual([['a', 'b'], ['a']]);
    const fresh = intFeature('c', -1);
    fresh._fetchSuccess('1');
    FeatureUtil.prefetch([fresh]);
    await new Promise((r) => setTimeout(r, 20));
    expect(transport.sent).toHaveLength(2);
  });
});
