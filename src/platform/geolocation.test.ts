/*
 * Checks the browser side of location: the shift from WGS-84 to GCJ-02 coordinates, the reading of
 * geocoder answers, the building of geocoder URLs and the service that joins them. The first three
 * are tested as plain functions, mostly over tables of cases. The service tests pass a fake
 * Geolocation and a fake fetch to the constructor, start a client and collect the events it sends.
 * A fix arrives asynchronously, so tests that expect one wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addressPartsOf,
  BrowserLocationService,
  type LocationEvent,
  type LocationOption,
  resolveGeocodeBaseUrl,
  reverseGeocodeUrl,
  wgs84ToGcj02,
} from './geolocation.ts';

/**
 * Great-circle distance by the haversine formula on a sphere of 6371 km radius. One degree of
 * latitude gives 6371000 × π / 180, about 111 km, which is precise enough for the wide range
 * checked below.
 */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = 6371000;
  const dLat = ((bLat - aLat) * Math.PI) / 180;
  const dLng = ((bLng - aLng) * Math.PI) / 180;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos((aLat * Math.PI) / 180) * Math.cos((bLat * Math.PI) / 180) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

describe('wgs84ToGcj02', () => {
  it.each([
    ['Hangzhou', 30.2741, 120.1551],
    ['Beijing', 39.9042, 116.4074],
    ['Shenzhen', 22.5431, 114.0579],
    ['Urumqi', 43.8256, 87.6168],
  ])('shifts a point in %s by a few hundred metres', (_name, lat, lng) => {
    const g = wgs84ToGcj02(lat, lng);
    const d = metres(lat, lng, g.latitude, g.longitude);
    // The lower bound catches a function that returns its input, whose distance would be 0; the
    // upper one catches a shift in the wrong unit or swapped coordinates.
    expect(d).toBeGreaterThan(50);
    expect(d).toBeLessThan(800);
  });

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['not a number', Number.NaN, 120],
  ])('leaves %s unchanged', (_name, lat, lng) => {
    // toEqual treats NaN as equal to NaN, so the "not a number" row can share this check.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });
});

describe('addressPartsOf', () => {
  // Some parts are named or nested differently in the result: streetNumber.number becomes
  // streetNumber, streetNumber.street becomes street, citycode becomes cityCode and
  // formatted_address becomes address.
  const answer = {
    status: '1',
    regeocode: {
      formatted_address: '浙江省杭州市西湖区北山街道',
      addressComponent: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        citycode: '0571',
        adcode: '330106',
        streetNumber: { street: '北山街', number: '1号' },
      },
    },
  };

  it('reads every part', () => {
    expect(addressPartsOf(answer)).toEqual({
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '北山街',
      streetNumber: '1号',
      cityCode: '0571',
      adCode: '330106',
      address: '浙江省杭州市西湖区北山街道',
    });
  });

  // One bad part must not cost the good ones, and no body may make the parser throw: with city as
  // [], the province still comes through.
  it.each([
    [
      'a municipality, whose city comes as []',
      { status: '1', regeocode: { addressComponent: { province: '北京市', city: [] } } },
      { province: '北京市' },
    ],
    ['a refused request', { status: '0', info: 'INVALID_USER_KEY' }, {}],
    [
      'parts of the wrong type',
      {
        status: '1',
        regeocode: { formatted_address: 3, addressComponent: { province: { x: 1 }, streetNumber: [] } },
      },
      {},
    ],
    ['null', null, {}],
    ['a text', 'oops', {}],
  ])('leaves out what is missing or malformed: %s', (_name, body, expected) => {
    // toEqual ignores keys whose value is undefined, so a part may be absent or undefined here.
    expect(addressPartsOf(body)).toEqual(expected);
  });
});

describe('reverseGeocodeUrl', () => {
  // The location has the longitude first, six decimals and an escaped comma: latitude 30.2717 and
  // longitude 120.1597 become 120.159700%2C30.271700. A trailing slash on the base is not doubled,
  // an empty key leaves out the key parameter, and an empty or javascript: base gives null.
  it.each([
    [
      'http://127.0.0.1:8787',
      '',
      'http://127.0.0.1:8787/v3/geocode/regeo?location=120.159700%2C30.271700&output=JSON',
    ],
    [
      'https://geo.example/',
      'k1',
      'https://geo.example/v3/geocode/regeo?location=120.159700%2C30.271700&output=JSON&key=k1',
    ],
    ['', 'k1', null],
    ['javascript:alert(1)//', '', null],
  ])('base %j key %j', (base, key, expected) => {
    expect(reverseGeocodeUrl(base, key, 30.2717, 120.1597)).toBe(expected);
  });

  it('takes the page origin for "self"', () => {
    expect(resolveGeocodeBaseUrl('self', 'http://localhost:5173')).toBe('http://localhost:5173');
    expect(resolveGeocodeBaseUrl('https://geo.example', 'http://x')).toBe('https://geo.example');
    // An unset base becomes the empty string, for which reverseGeocodeUrl answers null, so no
    // request URL is built.
    expect(resolveGeocodeBaseUrl(undefined, 'http://x')).toBe('');
  });
});

const option: LocationOption = {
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
};

/**
 * An outcome with a code goes to the error callback, one with coordinates to the success callback.
 * The cast through unknown permits an object with getCurrentPosition alone; code that called
 * watchPosition would fail here.
 */
function fakeGeolocation(outcome: { lat: number; lng: number } | { code: number }) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // Answering from a timer lets a test stop the client between the start and the answer.
      setTimeout(() => {
        if ('code' in outcome) fail?.({ code: outcome.code, message: 'no' } as GeolocationPositionError);
        else
          ok({
            timestamp: Date.now(),
            coords: {
              latitude: outcome.lat,
              longitude: outcome.lng,
              accuracy: 20,
              altitude: null,
              heading: null,
              speed: null,
            },
          } as GeolocationPosition);
      }, 0);
    }),
  } as unknown as Geolocation;
}

/**
 * Listens and sets the option before starting, because a failure can be sent during startLocation
 * itself. The returned array is live and fills as events arrive.
 */
function nextEvent(service: BrowserLocationService, opt = option) {
  const client = service.createClient();
  const events: LocationEvent[] = [];
  client.onLocationChanged((e) => events.push(e));
  client.setLocationOption(opt);
  client.startLocation();
  return { client, events };
}

describe('BrowserLocationService', () => {
  it('answers a GCJ-02 fix with the geocoder’s address parts', async () => {
    // The unused parameter gives the mock its argument type, which reading mock.calls[0]?.[0]
    // below needs.
    const fetchFn = vi.fn(async (_url: RequestInfo | URL) =>
      Response.json({ status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市' } } }),
    );
    const service = new BrowserLocationService(
      'http://gw.test',
      '',
      fakeGeolocation({ lat: 30.2741, lng: 120.1551 }),
      fetchFn,
    );
    const { events } = nextEvent(service);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const e = events[0] ?? {};
    expect(e.province).toBe('浙江省');
    expect(e.city).toBe('杭州市');
    expect(e.latitude).toBeCloseTo(wgs84ToGcj02(30.2741, 120.1551).latitude, 10);
    // The raw longitude 120.1551 would not match 120.159, so this shows that the geocoder is asked
    // about the shifted point.
    expect(String(fetchFn.mock.calls[0]?.[0])).toMatch(
      /^http:\/\/gw\.test\/v3\/geocode\/regeo\?location=120\.159\d+%2C30\.27/,
    );
  });

  it('still answers the fix when the geocoder fails', async () => {
    const service = new BrowserLocationService(
      'http://gw.test',
      '',
      fakeGeolocation({ lat: 30, lng: 120 }),
      async () => {
        // Thrown in an async function, this is a rejected promise, which is how fetch reports a
        // network failure.
        throw new TypeError('offline');
      },
    );
    const { events } = nextEvent(service);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(events[0]?.province).toBeUndefined();
  });

  it('reports a refusal as a failure without coordinates', async () => {
    const service = new BrowserLocationService('http://gw.test', '', fakeGeolocation({ code: 1 }));
    const { events } = nextEvent(service);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]?.latitude).toBeUndefined();
    // Code 1 is the Geolocation API's PERMISSION_DENIED; the service reports it under its own code
    // 12.
    expect(events[0]).toMatchObject({ errorCode: 12, errorInfo: expect.any(String) });
  });

  it('sends nothing once stopped', async () => {
    const service = new BrowserLocationService(
      'http://gw.test',
      '',
      fakeGeolocation({ lat: 30, lng: 120 }),
      async () => Response.json({}),
    );
    const { client, events } = nextEvent(service);
    client.stopLocation();
    client.destroy();
    // The fake's answer is due after 0 ms, so this wait lets it arrive and be dropped. Checking at
    // once would pass even if the stop had no effect.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
  });

  it('reports a browser without geolocation as a failure', () => {
    const { events } = nextEvent(new BrowserLocationService('', '', undefined));
    // Checked without waiting: the failure has to be sent while startLocation runs, and deferring
    // it would break this test.
    expect(events).toEqual([{ errorCode: -1, errorInfo: 'geolocation unavailable' }]);
  });
});
