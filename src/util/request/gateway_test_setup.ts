import { vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import type { Gateway } from '../../../dev/gateway/server.ts';
import { Config } from '../../config.ts';
import { LocalApi } from '../../local_api.ts';
import { installPlatformFakes, type PlatformFakes } from '../../platform/fakes/platform_fakes.ts';
import { Device } from '../device.ts';

/**
 * For tests of the client against the in-process stand-in gateway: fresh gateway data, the
 * development build settings, platform fakes of an Android phone, the configuration read from them
 * and no login. Answers the fakes.
 */
export async function resetForGatewayTest(gw: Gateway): Promise<PlatformFakes> {
  gw.state.reset();
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  const fakes = installPlatformFakes('android');
  Device._resetForTest();
  await Config.init();
  LocalApi._resetForTest();
  return fakes;
}
