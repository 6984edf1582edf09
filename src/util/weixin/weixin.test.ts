import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Config } from '../../config.ts';
import { Log } from '../../log.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../platform/fakes/platform_fakes.ts';
import { Weixin } from './weixin.ts';

beforeEach(async () => {
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  installPlatformFakes('android');
  await Config.init();
  Weixin._resetForTest();
});

afterEach(() => {
  Weixin._resetForTest();
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('Weixin.init', () => {
  it('registers the app id and universal link once, however often it is called', async () => {
    const register = vi.fn(async () => true);
    Weixin.registerWxApi = register;
    await Promise.all([Weixin.init(), Weixin.init()]);
    await Weixin.init();
    expect(register.mock.calls).toEqual([[Config.wxAppId, Config.wxUniversalLink]]);
  });

  it.each([
    ['a refused registration', async () => false, 'registerWxApi return false'],
    ['a failing registration', async () => Promise.reject(new Error('no WeChat')), expect.any(Error)],
  ])('%s is reported as WEIXIN_INIT_ERROR and never fails', async (_name, register, error) => {
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    Weixin.registerWxApi = register;
    await expect(Weixin.init()).resolves.toBeUndefined();
    expect(logged.mock.calls.map((c) => [c[0], c[1]])).toEqual([['WEIXIN_INIT_ERROR', error]]);
  });
});
