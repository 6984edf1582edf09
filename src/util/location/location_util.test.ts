/*
 * Drives LocationUtil with a fake location service and fake permissions, and with a fake clock
 * where waiting matters. A request passes the cache, the permission check and the queue before its
 * client starts; the tests stop it at each of these stages and look at which clients were created,
 * started and destroyed. Where no answer is set on the service, a test emits the event by hand or
 * lets the time limit run out. The last groups check the pure helpers for coordinates, distance
 * and region names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config.ts';
import { Log } from '../../log.ts';
import { FakeLocationService, fixEvent } from '../../platform/fakes/geolocation_fake.ts';
import { FakeRuntimePermissions } from '../../platform/fakes/permissions_fake.ts';
import { setLocationServiceForTest } from '../../platform/geolocation.ts';
import { setRuntimePermissionsForTest } from '../../platform/permissions.ts';
import { overlayLayer } from '../../ui/kit/overlay_layer.ts';
import {
  LocationFailedException,
  LocationTimeoutException,
  LocationUtil,
  NoPermissionException,
  shortCityNames,
} from './location_util.ts';

let service: FakeLocationService;
let permissions: FakeRuntimePermissions;

beforeEach(() => {
  // The cache and the queue are static. Without the reset a fix from an earlier test would be
  // answered here, or a request left open there would hold up the first one.
  LocationUtil._resetForTest();
  service = new FakeLocationService();
  permissions = new FakeRuntimePermissions();
  setLocationServiceForTest(service);
  setRuntimePermissionsForTest(permissions);
  overlayLayer.clearAll();
});

afterEach(() => {
  // Some groups install fake timers; the groups after them need the real clock again.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLocationServiceForTest(null);
  setRuntimePermissionsForTest(null);
});

const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);

/** Lets every pending promise chain run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('init', () => {
  it('states the privacy consent before it sets the keys of the running platform', () => {
    // The two keys use different letters, so swapping the arguments of setApiKey would show in the
    // recorded call.
    vi.spyOn(Config, 'gaodeKeys', 'get').mockReturnValue({
      iosKey: 'i'.repeat(32),
      androidKey: 'a'.repeat(32),
    });
    LocationUtil.init();
    expect(service.calls).toEqual([
      'privacyShow true true',
      'privacyAgree true',
      `apiKey ${'a'.repeat(32)} ${'i'.repeat(32)}`,
    ]);
  });
});

describe('getLocation', () => {
  it('hands out a fix with integer coordinates and short region names, with the fixed option set', async () => {
    // 22.5 degrees times 10^10 gives 225000000000. The province loses its "省", the city its "市"
    // and the address its leading "中国", while the original province stays as it was.
    service.answer = () =>
      fixEvent(22.5, 114.25, {
        province: '广东省',
        city: '深圳市',
        address: '中国广东省深圳市福田区深南大道',
      });
    const fix = await LocationUtil.getLocation();
    expect(fix).toMatchObject({
      latitude: 22.5,
      longitude: 114.25,
      intLatitude: 225_000_000_000,
      intLongitude: 1_142_500_000_000,
      province: '广东省',
      normalizedProvince: '广东',
      normalizedCity: '深圳',
      normalizedAddress: '广东省深圳市福田区深南大道',
    });
    expect(service.clients[0]?.option).toEqual({
      onceLocation: true,
      needAddress: true,
      locationMode: 'highAccuracy',
      geoLanguage: 'zh',
      locationIntervalMs: 2000,
      desiredAccuracy: 'hundredMeters',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
      fullAccuracyPurposeKey: '',
    });
    // An answered request cleans up after itself: it unsubscribes its listener, stops the client
    // and destroys it.
    const client = service.clients[0];
    expect([client?.stopped, client?.destroyed, client?.listeners.size]).toEqual([true, true, 0]);
  });

  it('answers the cached fix without asking again, and a new one on refresh', async () => {
    // The latitude carries the index of the request, 30 for the first and 31 for the second, so a
    // fix tells which request produced it.
    service.answer = (i) => fixEvent(30 + i, 120);
    const first = await LocationUtil.getLocation();
    expect(await LocationUtil.getLocation()).toBe(first);
    // Still one check: the cached fix is returned before the permission is looked at.
    expect(permissions.checks).toHaveLength(1);
    const refreshed = await LocationUtil.getLocation({ refreshCache: true });
    expect(refreshed?.latitude).toBe(31);
    expect(await LocationUtil.getLocation()).toBe(refreshed);
  });

  // Both calls find the cache empty before either has a fix. The second then waits in the queue,
  // but does not look at the cache again and makes its own request.
  it('runs two calls made before any fix one after the other, each with its own fix', async () => {
    service.answer = (i) => fixEvent(30 + i, 120);
    const [a, b] = await Promise.all([LocationUtil.getLocation(), LocationUtil.getLocation()]);
    expect([a?.latitude, b?.latitude]).toEqual([30, 31]);
    expect(service.started).toHaveLength(2);
  });

  it('keeps the cached fix when a refresh is refused the permission', async () => {
    service.answer = () => fixEvent(30, 120);
    const cached = await LocationUtil.getLocation();
    // Without the permission the refresh first pauses 500 ms, here on the real clock.
    permissions.granted = false;
    permissions.grantOnRequest = false;
    await expect(LocationUtil.getLocation({ refreshCache: true })).rejects.toBeInstanceOf(
      NoPermissionException,
    );
    expect(toasts()).toEqual(['没有定位权限']);
    // The refusal comes before a client is created, so only the first call's client exists.
    expect(service.clients).toHaveLength(1);
    expect(await LocationUtil.getLocation()).toBe(cached);
  });

  it.each([
    ['a failure event', { errorCode: 12, errorInfo: '缺少定位权限' }, '缺少定位权限'],
    [
      'an event whose coordinates are not numbers',
      { latitude: 'north', longitude: null, errorInfo: 'bad fix' },
      'bad fix',
    ],
    ['a failure event without a description', { errorCode: 4 }, ''],
  ])('fails on %s with its description and keeps the cache', async (_name, event, message) => {
    // The first request fills the cache and the second gets the bad event. The cache is written
    // only after a request succeeds, so the earlier fix survives.
    service.answer = (i) => (i === 0 ? fixEvent(30, 120) : event);
    const cached = await LocationUtil.getLocation();
    const error = await LocationUtil.getLocation({ refreshCache: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationFailedException);
    expect((error as Error).message).toBe(message);
    expect(await LocationUtil.getLocation()).toBe(cached);
  });
});

describe('permission pause', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    service.answer = () => fixEvent(30, 120);
  });

  it('waits 500 ms before asking when the permission is not yet granted', async () => {
    permissions.granted = false;
    const pending = LocationUtil.getLocation();
    // One millisecond short of the pause nothing has been requested; the next one ends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(permissions.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(permissions.requests).toEqual(['location']);
    expect((await pending)?.latitude).toBe(30);
  });

  it('asks at once when the permission is already granted', async () => {
    const pending = LocationUtil.getLocation();
    await settle();
    // A permission already granted skips only the pause; the request itself is still made.
    expect(permissions.requests).toEqual(['location']);
    expect((await pending)?.latitude).toBe(30);
  });
});

describe('queue and time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The limit is compared with the queue length before a place is added, and the running request
  // keeps its place until it ends. The 21st call therefore finds 20 entries and is refused.
  it('takes 20 requests, the running one included, and refuses the 21st at once', async () => {
    const calls = Array.from({ length: 21 }, () => LocationUtil.getLocation({ refreshCache: true }));
    // Turns each rejection into a plain value, so the refusal can be compared like a fix and is
    // never left unhandled.
    const outcomes = calls.map((c) =>
      c.then(
        (l) => l?.latitude,
        (e: unknown) => e,
      ),
    );
    await settle();
    expect(await outcomes[20]).toBe('超出队列最大等待长度');
    // The client is created before the place in the queue is asked for, so a refused call has to
    // destroy it.
    expect(service.clients[20]?.destroyed).toBe(true);
    expect(service.started).toHaveLength(1);
    // Each request starts only when the one before it has been answered: after i answers, i + 1
    // clients have started.
    for (let i = 0; i < 20; i++) {
      expect(service.started).toHaveLength(i + 1);
      service.started[i]?.emit(fixEvent(i, 120));
      await settle();
    }
    expect(await Promise.all(outcomes.slice(0, 20))).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // The started clients are in the order in which they were created, so the queue is first in,
    // first out.
    expect(service.started.map((c) => service.clients.indexOf(c))).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
  });

  it('has room again once a request has ended', async () => {
    const first = Array.from({ length: 20 }, () =>
      LocationUtil.getLocation({ refreshCache: true }).catch(() => null),
    );
    await settle();
    service.started[0]?.emit(fixEvent(1, 120));
    await settle();
    const late = LocationUtil.getLocation({ refreshCache: true });
    // The request fails while the clock is moved below, before the last expectation attaches to
    // it; this handler keeps the rejection from counting as unhandled.
    late.catch(() => {});
    await settle();
    expect(service.clients[20]?.destroyed).toBe(false);
    // One of the first 20 has ended, leaving 19 and the late one. They time out one after another,
    // 10 s each, so the late one fails after 200 s.
    await vi.advanceTimersByTimeAsync(20 * 10_000);
    await Promise.all(first);
    await expect(late).rejects.toBeInstanceOf(LocationTimeoutException);
  });

  it('fails a request that gets no answer after 10 s, ignores its late answer and starts the next one', async () => {
    const verbose = vi.spyOn(Log.local, 'verbose');
    const first = LocationUtil.getLocation();
    const second = LocationUtil.getLocation();
    first.catch(() => {});
    await settle();
    const silent = service.started[0];
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.started).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).rejects.toBeInstanceOf(LocationTimeoutException);
    expect([silent?.stopped, silent?.destroyed, silent?.listeners.size]).toEqual([true, true, 0]);
    // The waiting request logs the failure of the one before it and then goes on; a failure must
    // not block the queue.
    expect(verbose).toHaveBeenCalledWith(
      '_createRequest error',
      expect.any(LocationTimeoutException),
      expect.any(String),
    );
    expect(service.started).toHaveLength(2);
    service.started[1]?.emit(fixEvent(31, 121));
    for (const l of silent?.listeners ?? []) l(fixEvent(1, 1));
    expect((await second)?.latitude).toBe(31);
  });

  it('answers a call without refresh at once from the cache while a refresh is still running', async () => {
    // Only the first request is answered by itself; the refresh stays open until the test emits
    // its event.
    service.answer = (i) => (i === 0 ? fixEvent(30, 120) : null);
    const cached = await LocationUtil.getLocation();
    const refresh = LocationUtil.getLocation({ refreshCache: true });
    await settle();
    expect(service.started).toHaveLength(2);
    expect(await LocationUtil.getLocation()).toBe(cached);
    expect(service.started).toHaveLength(2);
    service.started[1]?.emit(fixEvent(31, 121));
    const refreshed = await refresh;
    expect(refreshed?.latitude).toBe(31);
    expect(await LocationUtil.getLocation()).toBe(refreshed);
  });

  it('lets the first of answer and timer complete the request, and only once', async () => {
    const pending = LocationUtil.getLocation();
    await settle();
    const client = service.started[0];
    // Takes the listener out beforehand, because the first answer unsubscribes it. Calling it
    // directly a second time reaches the check for a completed request.
    const listener = [...(client?.listeners ?? [])][0];
    listener?.(fixEvent(30, 120));
    listener?.(fixEvent(40, 120));
    // Goes past the time limit, which must not change the answer already given.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending)?.latitude).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('coordinates and distance', () => {
  // The second row computes its expected values with the same product, since the exact decimal
  // result cannot be counted on. The negative row shows the sign is kept.
  it.each([
    [22.5, 114.25, 225_000_000_000, 1_142_500_000_000],
    [22.543096, 114.057865, Math.trunc(22.543096 * 1e10), Math.trunc(114.057865 * 1e10)],
    [-33.8688, -70.6693, -338_688_000_000, -706_693_000_000],
    [0, 0, 0, 0],
  ])('intCoordinate(%d, %d) truncates toward zero', (lat, lng, x, y) => {
    expect(LocationUtil.intCoordinate(lat, lng)).toEqual({ x, y });
  });

  // The floating-point product lies slightly below 225430960000, so truncation gives 225430959999
  // where rounding would give the higher number.
  it('truncates a product that comes out just below a whole number', () => {
    expect(22.543096 * 1e10).toBeLessThan(225_430_960_000);
    expect(LocationUtil.intCoordinate(22.543096, 0).x).toBe(225_430_959_999);
  });

  it('gives the degrees back from the integers', () => {
    expect(LocationUtil.doubleCoordinate(225_000_000_000, 1_142_500_000_000)).toEqual({ x: 22.5, y: 114.25 });
  });

  // On the equator one degree is the radius times π/180, about 111319 metres.
  it.each([
    ['a point to itself', 30.27, 120.15, 30.27, 120.15, 0],
    ['one degree along the equator', 0, 0, 0, 1, Math.round((6378137 * Math.PI) / 180)],
    ['one degree along the equator, reversed', 0, 1, 0, 0, Math.round((6378137 * Math.PI) / 180)],
    ['Hangzhou to Shanghai', 30.2741, 120.1551, 31.2304, 121.4737, 165_070],
  ])('getDistance of %s', async (_name, lat1, lng1, lat2, lng2, metres) => {
    const d = await LocationUtil.getDistance(lat1, lng1, lat2, lng2);
    // Long distances may differ by less than 500 m; the distance from a point to itself must be
    // exactly 0.
    if (metres > 1000) expect(Math.abs(d - metres)).toBeLessThan(500);
    else expect(d).toBe(metres);
    expect(Number.isInteger(d)).toBe(true);
    // Swapping the points changes nothing, because the formula uses absolute differences and a
    // product of both cosines.
    expect(await LocationUtil.getDistance(lat2, lng2, lat1, lng1)).toBe(d);
  });
});

describe('normalizeRegion', () => {
  // A city whose short name equals the province's becomes null, as with 北京 and 香港. 内蒙古自治区 has
  // neither ending and is found by the 内蒙 it contains, while a province that matches nothing gives
  // null. An unlisted city such as 海东地区 stays whole, and 'constructor' does too, because the table
  // is a Map and has no inherited names.
  it.each([
    ['北京市', '北京市', '中国北京市朝阳区', '北京', null, '北京市朝阳区'],
    ['内蒙古自治区', '锡林郭勒盟', null, '内蒙', '锡林郭勒', null],
    ['广西壮族自治区', '南宁市', null, '广西', '南宁', null],
    ['香港特别行政区', '香港特别行政区', null, '香港', null, null],
    ['澳门特别行政区', '澳门特别行政区', null, '澳门', null, null],
    ['湖北省', '恩施土家族苗族自治州', null, '湖北', '恩施州', null],
    ['内蒙古自治区', '兴安盟', null, '内蒙', '兴安盟', null],
    ['青海省', '海东地区', null, '青海', '海东地区', null],
    ['西藏自治区', '拉萨市', null, '西藏', '拉萨', null],
    ['宁夏回族自治区', '银川市', null, '宁夏', '银川', null],
    ['新疆维吾尔自治区', '伊犁哈萨克自治州', null, '新疆', '伊犁州', null],
    ['Île-de-France', 'Paris', 'Paris', null, 'Paris', 'Paris'],
    [null, null, '', null, null, null],
    ['', '', '中国', null, null, ''],
    [undefined, '深圳市', '深圳市南山区', null, '深圳', '深圳市南山区'],
    ['台湾省', '新竹县', null, '台湾', '新竹', null],
    ['广东省', '恩施', null, '广东', '恩施', null],
    ['广东省', 'constructor', null, '广东', 'constructor', null],
  ])('(%s, %s, %s) gives (%s, %s, %s)', (province, city, address, p, c, a) => {
    expect(LocationUtil.normalizeRegion(province, city, address)).toEqual({
      province: p,
      city: c,
      address: a,
    });
  });

  it('maps every row of the city table and nothing but exact names', () => {
    // Adding or removing a row of the table means changing this number too.
    expect(shortCityNames.size).toBe(64);
    for (const [full, short] of shortCityNames) {
      // 某省 shortens to 某, which equals no short city name; with 香港 as the province the city would
      // come back null.
      expect(LocationUtil.normalizeRegion('某省', full, null).city).toBe(short);
      // With a trailing space the name neither ends in "市" nor matches a key, so it comes back
      // unchanged, space included.
      expect(LocationUtil.normalizeRegion('某省', `${full} `, null).city).toBe(`${full} `);
    }
  });
});
