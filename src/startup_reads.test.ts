/*
 * Checks which reads `StartupReads` sends ahead, in what order, and that its steps are begun once
 * and shared. Requests go through a real gateway client into a fake transport, while the
 * configuration and login starts are mocked, so what the transport records are the feature reads.
 * A test sets the stored user and the consent first, then calls `begin`. The steps live in static
 * promises, which must be dropped after each test or the next would reuse them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api.ts';
import { Config } from './config.ts';
import { LocalApi } from './local_api.ts';
import { LoginState } from './login_state.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from './platform/fakes/platform_fakes.ts';
import { StartupReads } from './startup_reads.ts';
import { Device } from './util/device.ts';
import { FeatureUtil } from './util/feature/feature_util.ts';
import { Features } from './util/feature/features.ts';
import { privacyAgreementKey } from './util/privacy_agreement_store.ts';
import { FakeTransport } from './util/request/fake_transport.ts';
import { createGatewayClient } from './util/request/request.ts';
import type { TokenProvider } from './util/request/token_provider.ts';

let fakes: PlatformFakes;
let transport: FakeTransport;

beforeEach(() => {
  fakes = installPlatformFakes('android');
  transport = new FakeTransport();
  transport.responder = () => FakeTransport.json({});
  Api._setClientForTest(
    createGatewayClient({
      baseUrl: 'https://gw.example.cn/tq-gateway',
      logRequests: false,
      verbose: false,
      tokenProvider: { accessToken: async () => null } as unknown as TokenProvider,
      extraInterceptors: [],
      adapter: transport.adapter,
    }),
  );
  vi.spyOn(Config, 'init').mockResolvedValue();
  // Sets the user inside the mocked start, as `begin` may read it only once the login state has
  // run. `storedUser` is read at the call, so a test can still choose it after this hook.
  vi.spyOn(LocalApi, 'init').mockImplementation(async () => {
    LoginState.userId = storedUser;
  });
});

afterEach(() => {
  StartupReads._resetForTest();
  FeatureUtil._resetForTest();
  LocalApi._resetForTest();
  Device._resetForTest();
  // Clears the features themselves, so no value from one test can spare the next a request.
  for (const f of [Features.importantNotice, Features.clientVersion, Features.homeVersion]) f.clear();
  Api._setClientForTest(null);
  uninstallPlatformFakes();
  vi.restoreAllMocks();
});

/**
 * Not reset between tests: one that depends on the user has to assign it.
 */
let storedUser: string | null = null;
/**
 * Writes the consent record into the fake preferences; it has to be there before `begin` looks for
 * it.
 */
const agree = () =>
  fakes.preferences.entries.set(
    privacyAgreementKey,
    JSON.stringify({ value: true, version: 1, expires: 0, time: 1 }),
  );
/**
 * Gives one entry per request, in sending order. A request without a body becomes null instead of
 * breaking the parse.
 */
const sentKeys = () => transport.sent.map((r) => JSON.parse(r.body ?? 'null') as unknown);

describe('StartupReads.begin', () => {
  // The home version is read only for a stored user: `10001` gives three requests, null gives two.
  // Each key travels in its own request because each is prefetched by a separate call.
  it.each([
    ['a stored user', '10001', [['important-notice'], ['client-version'], ['home-version']]],
    ['nobody stored', null, [['important-notice'], ['client-version']]],
  ])(
    'with the consent stored and %s, has start-up’s reads on the wire, in their order, when it answers',
    async (_n, user, keys) => {
      storedUser = user;
      agree();
      await StartupReads.begin();
      // No wait in between: `begin` itself waits until the requests in preparation have settled.
      expect(sentKeys()).toEqual(keys);
    },
  );

  it('sends nothing before a consent that is not stored', async () => {
    storedUser = '10001';
    await StartupReads.begin();
    // Leaves time for a request sent late, after `begin` has answered, to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(transport.sent).toEqual([]);
  });

  it('the splash page’s steps share what the entry point began, each run once', async () => {
    agree();
    await StartupReads.begin();
    await StartupReads.config();
    await StartupReads.loginState();
    expect(Config.init).toHaveBeenCalledTimes(1);
    expect(LocalApi.init).toHaveBeenCalledTimes(1);
  });

  it('a failed configuration still starts the login state, and begin never fails', async () => {
    // Must come before `begin`, which keeps the first promise. The login step swallows the
    // rejection for itself only, so `config()` returns that same promise and still rejects for its
    // caller.
    vi.mocked(Config.init).mockRejectedValue(new Error('unknown package name'));
    await expect(StartupReads.begin()).resolves.toBeUndefined();
    await expect(StartupReads.config()).rejects.toThrow('unknown package name');
    expect(LocalApi.init).toHaveBeenCalledTimes(1);
  });
});
