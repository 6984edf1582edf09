// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../dev/gateway/auth.ts';
import { type Gateway, startGateway } from '../dev/gateway/server.ts';
import type { RecordedRequest } from '../dev/gateway/state.ts';
import { Api } from './api.ts';
import { Config } from './config.ts';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { type PlatformFakes, uninstallPlatformFakes } from './platform/fakes/platform_fakes.ts';
import { Device } from './util/device.ts';
import { resetForGatewayTest } from './util/request/gateway_test_setup.ts';

// The gateway and log clients exactly as the app builds them (other tests replace them), against the
// in-process stand-in gateway, with a user logged in.

let gw: Gateway;
let fakes: PlatformFakes;
/**
 * Issued anew before each test and compared with what the gateway recorded.
 */
let accessToken: string;

// One gateway serves all the tests here. Port 0 lets the system pick a free port, so its address
// is known only after the start and is read from gw.url.
beforeAll(async () => {
  gw = await startGateway({ port: 0, quiet: true });
});
afterAll(() => gw.close());

// The order matters: the host is stubbed before Config.init, and the stored profile and token are
// in the fakes before LocalApi.init, so that the user counts as logged in when a test starts.
beforeEach(async () => {
  fakes = await resetForGatewayTest(gw);
  // the development build's servers, on the stand-in's port
  vi.stubEnv('VITE_HOST_DEV', gw.url);
  await Config.init();
  // The user id chosen here, 10001, is the one the tests expect in LocalApi.userId and in the
  // ex-user-id header.
  accessToken = issueToken(gw.state, '10001', 'access');
  const stored = (value: unknown, version: number) =>
    JSON.stringify({ value, version, expires: 0, time: Date.now() });
  fakes.preferences.entries.set('PROFILE', stored('dev', 1));
  // The login goes to the secure store, the profile to the plain preferences. Its expiresTime lies
  // 3,600,000 ms, one hour, ahead, so the token does not run out during a test.
  fakes.secureStore.entries.set(
    'TOKEN',
    JSON.stringify({
      value: {
        accessToken,
        refreshToken: issueToken(gw.state, '10001', 'refresh'),
        expiresTime: Date.now() + 3_600_000,
      },
      version: 2,
      expires: 0,
      time: Date.now(),
    }),
  );
  await LocalApi.init();
  Api._setClientForTest(null);
  Log._resetRemoteForTest();
  // The privacy decision resolves to true at once, so the log test does not depend on a user's
  // answer.
  Log._installPrivacyDecision(async () => true);
});

// Clients, environment, fakes and the loaded state are held outside the tests, so each is reset
// here.
afterEach(() => {
  Api._setClientForTest(null);
  Log._resetRemoteForTest();
  vi.unstubAllEnvs();
  uninstallPlatformFakes();
  Device._resetForTest();
  Config._resetForTest();
  LocalApi._resetForTest();
});

/**
 * A missing request gives an empty list instead of throwing.
 */
const headerNames = (r: RecordedRequest | undefined) => Object.keys(r?.headers ?? {});
const clientHeaders = [
  'ex-request-id',
  'ex-request-time',
  'ex-user-id',
  'ex-client-type',
  'ex-client-version',
  'ex-client-channel',
  'ex-launch-time',
  'ex-launch-scene',
  'ex-device-id',
  'ex-device-brand',
  'ex-device-model',
  'ex-os-type',
  'ex-os-name',
];

describe('the clients the app builds', () => {
  it('the gateway client sends the login and the client headers', async () => {
    expect(LocalApi.userId).toBe('10001');
    await Api.getUserInfo();
    const [sent] = gw.state.requests.filter((r) => r.path === '/tq-user/frontend/personal');
    expect(sent?.headers.authorization).toBe(`Bearer ${accessToken}`);
    // Only the names are compared, and further headers are allowed; the lines below check two of
    // the values.
    expect(headerNames(sent)).toEqual(expect.arrayContaining(clientHeaders));
    expect(sent?.headers['ex-user-id']).toBe('10001');
    expect(sent?.headers['ex-client-type']).toBe(Config.clientType);
  });

  it('the log client sends the event and neither the login nor the client headers', async () => {
    await Log.server('APP_LAUNCH');
    const [sent] = gw.state.logRequests;
    // This also proves that a log request arrived: the absence checks after it would pass for a
    // missing one.
    expect(JSON.stringify(sent?.body)).toContain('"eventId":"APP_LAUNCH"');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(headerNames(sent).filter((h) => h.startsWith('ex-'))).toEqual([]);
    // the token goes nowhere in it
    expect(JSON.stringify(sent)).not.toContain(accessToken);
  });
});
