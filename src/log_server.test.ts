import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from './config.ts';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from './platform/fakes/platform_fakes.ts';
import { PrivacyAgreementPopup } from './ui/component/privacy_agreement_popup/privacy_agreement_popup.tsx';
import { AppNavigator } from './ui/kit/app_navigator.ts';
import { PrivacyUtil } from './ui/util/privacy_util.ts';
import { Device } from './util/device.ts';
import { FakeTransport } from './util/request/fake_transport.ts';
import { createLogClient } from './util/request/request.ts';

let fakes: PlatformFakes;
let transport: FakeTransport;
let localLines: string[];

const buildSettings = {
  VITE_PROFILE: 'dev',
  VITE_CHANNEL: 'official',
  VITE_HOST_DEV: 'dev.example.cn',
  VITE_UMENG_ANDROID_KEY: 'android-key',
  VITE_UMENG_IOS_KEY: 'ios-key',
};

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Settles until the sends in flight have reached the transport. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flush();
}

/** The one record of each request sent, in order. */
function sentRecords(): unknown[] {
  return transport.sent.map((r) => {
    const body: unknown = JSON.parse(r.body ?? 'null');
    expect(Array.isArray(body) && body.length === 1).toBe(true);
    return (body as unknown[])[0];
  });
}

async function decide(agreed: boolean): Promise<void> {
  vi.spyOn(PrivacyAgreementPopup, 'show').mockResolvedValue(agreed);
  await PrivacyUtil.checkPrivacyAgreement(new AppNavigator());
}

beforeEach(async () => {
  fakes = installPlatformFakes('android');
  for (const [name, value] of Object.entries(buildSettings)) vi.stubEnv(name, value);
  await Config.init();
  transport = new FakeTransport();
  transport.responder = () => ({ status: 200, body: 'ok', contentType: 'text/plain' });
  Log._resetRemoteForTest();
  Log._setLogClientForTest(createLogClient('http://log.test/logger', false, transport.adapter));
  localLines = [];
  vi.spyOn(Log, 'local', 'get').mockReturnValue(
    Log._createLocalLogger(true, (lines) => localLines.push(...lines)),
  );
  PrivacyUtil._resetForTest();
  Device._resetForTest();
  LocalApi._resetForTest();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  Log._resetRemoteForTest();
  PrivacyUtil._resetForTest();
  Config._resetForTest();
  uninstallPlatformFakes();
});

describe('server event log', () => {
  it('posts one array with one record per event, with the envelope and device in key order', async () => {
    await decide(true);
    const before = Date.now();
    Log.event('e_app_share_btn_click');
    await settle();
    expect(transport.sent).toHaveLength(1);
    const sent = transport.sent[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe('http://log.test/logger/logs');
    expect(transport.header(sent, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(sent?.headers.some(([n]) => /^(authorization|ex-)/i.test(n))).toBe(false);
    const [record] = sentRecords() as [Record<string, Record<string, unknown>>];
    const device = await Device.instance;
    expect(Object.keys(record)).toEqual(['common', 'events']);
    expect(Object.keys(record.common ?? {})).toEqual([
      'appType',
      'appVersion',
      'userId',
      'clientId',
      'time',
      'eventType',
      'eventLength',
    ]);
    expect(record.common).toMatchObject({
      appType: 402,
      appVersion: Config.appVersion,
      userId: '',
      clientId: device.id,
      eventType: 2,
      eventLength: 1,
    });
    expect(record.common?.time).toBeGreaterThanOrEqual(before);
    expect(record.events).toEqual([
      {
        eventId: 'e_app_share_btn_click',
        props: {
          device: {
            id: device.id,
            brand: 'HUAWEI',
            model: 'NOH-AN00',
            osType: 'android',
            osName: 'Android 13',
          },
        },
      },
    ]);
    expect(
      Object.keys((record.events as unknown as [{ props: { device: object } }])[0].props.device),
    ).toEqual(['id', 'brand', 'model', 'osType', 'osName']);
    expect(fakes.backgroundWorker.runs).toContain('encodeJson');
  });

  it('puts the parameters beside the device under "<id>_params" and the logged-in user id', async () => {
    await decide(true);
    LocalApi._logged = true;
    LocalApi._userId = '42';
    Log.event('e_app_apply_call_btn_click', { params: { fromPage: 'FindJobFromPageEnum.person' } });
    await settle();
    const [record] = sentRecords() as [{ common: { userId: string }; events: [{ props: object }] }];
    expect(record.common.userId).toBe('42');
    expect(Object.keys(record.events[0].props)).toEqual(['device', 'e_app_apply_call_btn_click_params']);
    expect(record.events[0].props).toMatchObject({
      e_app_apply_call_btn_click_params: { fromPage: 'FindJobFromPageEnum.person' },
    });
  });

  it('sends a page opening as "<page>_init" with event type 1', async () => {
    await decide(true);
    await Log.pageInit('HomePage');
    await settle();
    const [record] = sentRecords() as [{ common: { eventType: number }; events: [{ eventId: string }] }];
    expect([record.events[0].eventId, record.common.eventType]).toEqual(['HomePage_init', 1]);
  });

  it('holds events raised before the decision and sends each in its own request after agreement', async () => {
    Log.event('e_app_home_btn_click');
    void Log.pageInit('SplashPage');
    await settle();
    expect(transport.sent).toEqual([]);
    await decide(true);
    await settle();
    const ids = (sentRecords() as { events: [{ eventId: string }] }[]).map((r) => r.events[0].eventId);
    expect(ids.sort()).toEqual(['SplashPage_init', 'e_app_home_btn_click']);
  });

  it('drops every event, held or later, when the user refuses', async () => {
    Log.event('e_app_home_btn_click');
    await decide(false);
    Log.event('e_app_share_btn_click');
    Log.error('CHECK_UPDATE_ERROR', new Error('x'));
    await settle();
    expect(transport.sent).toEqual([]);
  });

  it.each([
    ['a 500 answer', () => (transport.responder = () => ({ status: 500, body: 'no' }))],
    ['a failing transport', () => (transport.responder = () => Promise.reject(new Error('offline')))],
    ['a failing encoder', () => vi.spyOn(Log, '_encodeJson').mockRejectedValue(new Error('encode'))],
  ])('swallows %s with the verbose line "ignored log server error"', async (_, breakIt) => {
    await decide(true);
    breakIt();
    Log.event('e_app_share_btn_click');
    await settle();
    expect(localLines.filter((l) => l.includes('ignored log server error'))).toHaveLength(1);
    expect(localLines.every((l) => l.startsWith('VERBOSE'))).toBe(true);
  });

  it('prints what it sent while the debug flag is set', async () => {
    await decide(true);
    Log.isDebug = true;
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
    Log.event('e_app_pay_btn_click', { params: { id: 7 } });
    Log.event('e_app_share_btn_click');
    await settle();
    expect(printed.sort()).toEqual([
      '上报的event:e_app_pay_btn_click  params {id: 7}',
      '上报的event:e_app_share_btn_click  params null',
    ]);
  });
});

describe('Log.error', () => {
  it.each([
    [undefined, { error: 'Error: offline' }, '{error: Error: offline}'],
    [1003, { error: 'Error: offline', extras: '1003' }, '{error: Error: offline, extras: 1003}'],
  ])(
    'with extras %s sends the code and the map of texts, and logs one error line',
    async (extras, map, text) => {
      await decide(true);
      Log.error('CHECK_UPDATE_ERROR', new Error('offline'), null, extras);
      await settle();
      const [record] = sentRecords() as [{ events: [{ eventId: string; props: Record<string, unknown> }] }];
      expect(record.events[0].eventId).toBe('CHECK_UPDATE_ERROR');
      expect(record.events[0].props.CHECK_UPDATE_ERROR_params).toEqual(map);
      expect(
        localLines.some((l) => l.startsWith('  ERROR') && l.includes(`CHECK_UPDATE_ERROR: ${text}`)),
      ).toBe(true);
    },
  );

  it('never sends a bearer token or the request headers of an error', async () => {
    await decide(true);
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiI0MiJ9.c2lnbmF0dXJl';
    const axiosLike = Object.assign(new Error(`failed with Bearer ${token}`), {
      config: { headers: { Authorization: `Bearer ${token}` } },
    });
    Log.error('WEIXIN_INIT_ERROR', axiosLike, null, {
      headers: { Authorization: `Bearer ${token}` },
      code: 3,
    });
    await settle();
    expect(transport.sent[0]?.body).not.toContain(token);
    expect(transport.sent[0]?.body).not.toContain('Authorization');
  });
});

describe('pre-init and the debug flag', () => {
  it.each([
    ['android with the file', 'android', true, true],
    ['android without it', 'android', false, false],
    ['ios even with the file', 'ios', true, false],
  ] as const)('%s', async (_, os, withFile, expected) => {
    fakes = installPlatformFakes(os);
    if (withFile) fakes.externalStorage.addFile('logger');
    await Log.preInit();
    expect(Log.isDebug).toBe(expected);
  });

  it('prints a failing directory with the plain print and reads false', async () => {
    fakes.externalStorage.failWith = new Error('no sd card');
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
    await Log.preInit();
    expect(Log.isDebug).toBe(false);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^getIsDebug error: Error: no sd card stack: /);
  });

  it('runs once: a second caller waits for the first', async () => {
    fakes.externalStorage.addFile('logger');
    const spy = vi.spyOn(Log, 'getIsDebug');
    await Promise.all([Log.preInit(), Log.preInit()]);
    await Log.preInit();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Log.isDebug).toBe(true);
  });
});

describe('analytics', () => {
  it('serialises page events: a start ends the open page, a late end is dropped', async () => {
    await Log.preInit();
    void Log.pageStart('A');
    void Log.pageStart('B');
    void Log.pageEnd('A');
    await Log.pageEnd('B');
    expect(fakes.analytics.pages).toEqual(['start A', 'end A', 'start B', 'end B']);
  });

  it('holds page events until the debug flag is known, then sends them in call order', async () => {
    void Log.pageStart('SplashPage');
    const done = Log.pageEnd('SplashPage');
    await settle();
    expect(fakes.analytics.pages).toEqual([]);
    await Log.preInit();
    await done;
    expect(fakes.analytics.pages).toEqual(['start SplashPage', 'end SplashPage']);
  });

  it('keeps the order when the analytics service fails', async () => {
    await Log.preInit();
    fakes.analytics.failWith = new Error('down');
    await Log.pageStart('A');
    await Log.pageStart('B');
    expect(fakes.analytics.pages).toEqual(['start A', 'end A', 'start B']);
  });

  it('starts with both keys and the channel, manual pages; the launch goes to both sides', async () => {
    await decide(true);
    await Log.preInit();
    await Log.init();
    Log.all();
    await settle();
    expect(fakes.analytics.calls).toEqual([
      { op: 'start', androidKey: 'android-key', iosKey: 'ios-key', channel: 'official' },
      { op: 'manualPages' },
      { op: 'event', name: 'APP_LAUNCH', properties: { onEvent: 'APP_LAUNCH' } },
    ]);
    const [record] = sentRecords() as [
      { common: { eventType: number }; events: [{ eventId: string; props: object }] },
    ];
    expect([record.events[0].eventId, record.common.eventType]).toEqual(['APP_LAUNCH', 2]);
    expect(Object.keys(record.events[0].props)).toEqual(['device']);
  });
});
