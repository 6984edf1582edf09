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
    expect(checkSignature(gatewayScene, query, headers, parts)).toBeNull();
  });

  it('gives 64 lower-case hexadecimal digits and the time stamp it signed', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const result = await SignUtil.sign(SignUtil.scenes.loginCode, ['13800000000']);
    expect(result.signature).toMatch(/^[0-9a-f]{64}$/);
    expect(result.timestamp).toBe(1_700_000_000_001);
  });

  it('differs from one millisecond to the next', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const first = await SignUtil.sign(SignUtil.scenes.findJobList);
    now.mockReturnValue(1_700_000_000_002);
    const second = await SignUtil.sign(SignUtil.scenes.findJobList);
    expect(second.signature).not.toBe(first.signature);
  });

  it('treats absent parts as an empty list', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    expect(await SignUtil.sign(SignUtil.scenes.findDriverList)).toEqual(
      await SignUtil.sign(SignUtil.scenes.findDriverList, []),
    );
  });

  it('keeps the scenes apart', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_001);
    const a = await SignUtil.sign(SignUtil.scenes.findDriverList);
    const b = await SignUtil.sign(SignUtil.scenes.findJobList);
    expect(a.signature).not.toBe(b.signature);
  });

  // Fixed device, client type, time and separators; each signature worked out once with sha256sum over
  // the joined text (printf '%s' 'd-0001|L|mobile-mera|L|13800000000|L|123456|L|1700000000001' | sha256sum).
  it.each<[SignScene, keyof typeof SignUtil.scenes, string, string[], number, string]>([
    [
      'LOGIN',
      'login',
      '|L|',
      ['13800000000', '123456'],
      1_700_000_000_001,
      '8e87ea58b6743fb875d846e8e9e7624a022c93f3cfe110f30c1efcd533cc3143',
    ],
    [
      'LOGIN_CODE',
      'loginCode',
      '#C#',
      ['13800000000'],
      1_700_000_000_001,
      'd0334f05ace3fd27d515061ba68b05efe49f7b512d2a53a4fbd928df3d04c9fd',
    ],
    // a separator outside ASCII is signed as UTF-8
    [
      'FIND_DRIVER_LIST',
      'findDriverList',
      '·驾·',
      [],
      1_700_000_000_001,
      'a4b340e3c115c537d5fa78d33eb9188963c0485dcf0eebb9423706516f689446',
    ],
    [
      'FIND_JOB_LIST',
      'findJobList',
      '|J|',
      [],
      1_700_000_000_002,
      'e2a1d60044483d0921360d923dadd5b5d17af12253f4413c7cfe1a48a99221fc',
    ],
  ])(
    'the %s scene gives the known signature, here and at the stand-in',
    async (gatewayScene, scene, separator, parts, now, expected) => {
      vi.stubEnv(`VITE_SIGN_${gatewayScene}_SEPARATOR`, separator);
      fakes.preferences.entries.set(
        'DEVICE_ID',
        JSON.stringify({ value: 'd-0001', version: 1, expires: 0, time: 0 }),
      );
      Device._resetForTest();
      vi.spyOn(Date, 'now').mockReturnValue(now);
      const result = await SignUtil.sign(SignUtil.scenes[scene], parts);
      expect((await Device.instance).id).toBe('d-0001');
      expect(result).toEqual({ signature: expected, timestamp: now });
      expect(expectedSignature(gatewayScene, 'd-0001', 'mobile-mera', parts, String(now))).toBe(expected);
    },
  );

  it.each([
    ['an unknown scene key', () => SignUtil.sign('NotASceneKeyXyzW')],
    [
      'a device identity that cannot be read',
      () => {
        fakes.deviceInfo.failWith = new Error('no device');
        return SignUtil.sign(SignUtil.scenes.login, ['1', '2']);
      },
    ],
  ])('fails for %s', async (_name, sign) => {
    await expect(sign()).rejects.toThrow();
  });
});
