/*
 * Checks request signatures from two sides: against a digest worked out here with Web Crypto, and
 * against the development gateway's own signing code, which has to accept them. Each test starts
 * from the development VITE_ settings, the Android platform fakes and a newly initialised Config,
 * because keys, separators and the device id are read through them. The time stamp is part of the
 * signed text, so the clock is pinned wherever two results are compared or an exact one is
 * expected. The closing cases cover calls that must reject instead of giving a signature.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { checkSignature, expectedSignature, type SignScene } from '../../../dev/gateway/signing.ts';
import { Config } from '../../config.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { Device } from '../../util/device.ts';
import { SignUtil } from './sign_util.ts';

let fakes: PlatformFakes;

// Settings and fakes go in before Config.init, so that it and every later device read run against
// them.
beforeEach(async () => {
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  fakes = installPlatformFakes('android');
  Device._resetForTest();
  await Config.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  uninstallPlatformFakes();
  Device._resetForTest();
  Config._resetForTest();
});

describe('SignUtil.sign', () => {
  // Pairs the gateway's scene name with the property of SignUtil.scenes; the parts are listed in
  // the order in which they are signed.
  const scenes: [SignScene, keyof typeof SignUtil.scenes, string[]][] = [
    ['LOGIN', 'login', ['13800000000', '123456']],
    ['LOGIN_CODE', 'loginCode', ['13800000000']],
    ['FIND_DRIVER_LIST', 'findDriverList', []],
    ['FIND_JOB_LIST', 'findJobList', []],
  ];

  it.each(scenes)('signs the %s scene as the gateway verifies it', async (gatewayScene, scene, parts) => {
    const result = await SignUtil.sign(SignUtil.scenes[scene], parts);
    const device = await Device.instance;
    const separator = import.meta.env[`VITE_SIGN_${gatewayScene}_SEPARATOR`] as string;
    // The order is part of the contract: device id, client type, parts, time stamp. The clock runs
    // freely here, so the time comes from the result. LOGIN has two parts, which makes five items
    // joined by four separators.
    const items = [device.id, 'mobile-mera', ...parts, String(result.timestamp)];
    const digest = Buffer.from(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(items.join(separator))),
    ).toString('hex');
    expect(result.signature).toBe(digest);
    expect(result.signature).toBe(
      expectedSignature(gatewayScene, device.id, 'mobile-mera', parts, String(result.timestamp)),
    );
    const query = { timestamp: String(result.timestamp), signature: result.signature };
    const headers = { 'ex-device-id': device.id, 'ex-client-type': 'mobile-mera' };
    // Null means the gateway has no objection to the time stamp, signature and headers as a
    // request would carry them.
    expect(checkSignature(gatewayScene, query, headers, parts)).toBeNull();
  });

  it('gives 64 lower-case hexadecimal digits and the time stamp it signed', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const result = await SignUtil.sign(SignUtil.scenes.loginCode, ['13800000000']);
    expect(result.signature).toMatch(/^[0-9a-f]{64}$/);
    expect(result.timestamp).toBe(1_700_000_000_001);
  });

  // This scene is signed without parts, so the time stamp is the only input that changes between
  // the two calls.
  it('differs from one millisecond to the next', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const first = await SignUtil.sign(SignUtil.scenes.findJobList);
    now.mockReturnValue(1_700_000_000_002);
    const second = await SignUtil.sign(SignUtil.scenes.findJobList);
    expect(second.signature).not.toBe(first.signature);
  });

  it('treats absent parts as an empty list', async () => {
    // Without a pinned clock the two calls could fall into different milliseconds and give unequal
    // results.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    expect(await SignUtil.sign(SignUtil.scenes.findDriverList)).toEqual(
      await SignUtil.sign(SignUtil.scenes.findDriverList, []),
    );
  });

  // Device, client type, time and the empty parts are equal, so only the separators can tell the
  // two signatures apart.
  it('keeps the scenes apart', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const a = await SignUtil.sign(SignUtil.scenes.findDriverList);
    const b = await SignUtil.sign(SignUtil.scenes.findJobList);
    expect(a.signature).not.toBe(b.signature);
  });

  const deviceId = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
  // Fixed device, client type, time and separators; each signature worked out once with sha256sum over
  // the joined text (printf '%s' '<device id>|L|mobile-mera|L|13800000000|L|123456|L|1700000000001' | sha256sum).
  it.each<[SignScene, keyof typeof SignUtil.scenes, string, string[], number, string]>([
    [
      'LOGIN',
      'login',
      '|L|',
      ['13800000000', '123456'],
      1_700_000_000_001,
      '4f4b9ee93c7622633284a453d9ab60a5252c27f1060072dc6e61b2f15573c3c3',
    ],
    [
      'LOGIN_CODE',
      'loginCode',
      '#C#',
      ['13800000000'],
      1_700_000_000_001,
      '0f19dad27555dd803fe6af4ddd85b148d59eee4f18fc2a1d7a67bff619551316',
    ],
    // a separator outside ASCII is signed as UTF-8
    [
      'FIND_DRIVER_LIST',
      'findDriverList',
      '·驾·',
      [],
      1_700_000_000_001,
      '9d758c486eb1b52ec1b734a30a9725df4c2acad5f35e815a95e6033d20a062ed',
    ],
    [
      'FIND_JOB_LIST',
      'findJobList',
      '|J|',
      [],
      1_700_000_000_002,
      '3c3fd8ed52af5c851270618ca460c735cdecdf502afefccf672217efc5f4f7ac',
    ],
  ])(
    'the %s scene gives the known signature, here and at the stand-in',
    async (gatewayScene, scene, separator, parts, now, expected) => {
      // Has to precede the call to sign, which reads the separator from the environment each time.
      vi.stubEnv(`VITE_SIGN_${gatewayScene}_SEPARATOR`, separator);
      fakes.preferences.entries.set(
        'DEVICE_ID',
        JSON.stringify({ value: deviceId, version: 1, expires: 0, time: 0 }),
      );
      // The stored identity must be in place before this reset, so that the next read of
      // Device.instance picks it up; the id assertion below proves that it did.
      Device._resetForTest();
      vi.spyOn(Date, 'now').mockReturnValue(now);
      const result = await SignUtil.sign(SignUtil.scenes[scene], parts);
      expect((await Device.instance).id).toBe(deviceId);
      expect(result).toEqual({ signature: expected, timestamp: now });
      expect(expectedSignature(gatewayScene, deviceId, 'mobile-mera', parts, String(now))).toBe(expected);
    },
  );

  // The cases are functions because the table is built before beforeEach has assigned the fakes.
  it.each([
    ['an unknown scene key', () => SignUtil.sign('NotASceneKeyXyzW')],
    [
      'a device identity that cannot be read',
      () => {
        // sign awaits the device before it looks up the scene, so a valid scene key still ends in
        // a rejection.
        fakes.deviceInfo.failWith = new Error('no device');
        return SignUtil.sign(SignUtil.scenes.login, ['1', '2']);
      },
    ],
  ])('fails for %s', async (_name, sign) => {
    await expect(sign()).rejects.toThrow();
  });
});
