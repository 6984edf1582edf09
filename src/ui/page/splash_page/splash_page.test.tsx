/*
 * Runs the splash page's start-up chain in a navigator while the utilities it calls are spied on
 * and write to the shared steps list. The default set-up is a run in which the consent is given,
 * no update is forced and nobody is logged in; a test overrides single spies before it starts the
 * page. Order is then read from steps, platform effects from the fakes, and the page opened from
 * the recorded navigateTo calls. Popups live in the shared overlayLayer, which is cleared after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { loadDevEnv } from '../../../../dev/gateway/env.ts';
import { Config } from '../../../config.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { setDevicePermissionsForTest } from '../../../platform/device_permissions.ts';
import { DevicePermissionsFake } from '../../../platform/fakes/device_permissions_fake.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../../platform/fakes/platform_fakes.ts';
import { Routes } from '../../../routes.ts';
import { StartupReads } from '../../../startup_reads.ts';
import { IapUtil } from '../../../util/iap/iap_util.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { StatusBarUtil } from '../../../util/status_bar_util.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { AppNavigator, PageRoute } from '../../kit/app_navigator.ts';
import { NavigatorView } from '../../kit/navigator_view.tsx';
import { OverlayHost } from '../../kit/overlay_host.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { NoticeUtil } from '../../util/notice_util.ts';
import { PrivacyUtil } from '../../util/privacy_util.ts';
import { UpdateUtil } from '../../util/update_util.ts';
import { SplashPage, splashPreload } from './splash_page.tsx';

/**
 * Replaced before each test, and once more inside the iOS test, so helpers read it when called and
 * do not keep a copy.
 */
let fakes: PlatformFakes;
let permissions: DevicePermissionsFake;
let steps: string[];
/**
 * First arguments of the Log.local.verbose calls, as text, so that a test can count the logged
 * login failures.
 */
let verbose: string[];

/**
 * An empty async act lets React apply the updates that settled promises have queued.
 */
const flush = () => act(async () => {});
/**
 * A task, not a microtask: if the chain did not await a step, it would run on and push its next
 * name before this step's end mark.
 */
const later = () => new Promise((r) => setTimeout(r, 0));

/** Records each call of `method` as its name; async ones wait a task and record the end as "/name". */
function track<T extends object, K extends keyof T & string>(
  target: T,
  method: K,
  name: string,
  answer: (...args: never[]) => unknown,
  { async = true }: { async?: boolean } = {},
) {
  // biome-ignore lint/suspicious/noExplicitAny: any method of the target
  return vi.spyOn(target as any, method).mockImplementation((...args: unknown[]) => {
    steps.push(name);
    // Answers within the same call, so there is no end mark and a throw reaches the caller
    // directly.
    if (!async) return answer(...(args as never[]));
    return (async () => {
      await later();
      // A rejection leaves the function here, so a failed step has no end mark: "Config.init"
      // without "/Config.init".
      const value = await answer(...(args as never[]));
      steps.push(`/${name}`);
      return value;
    })();
  });
}

function trackCrashReporter() {
  const reporter = fakes.crashReporter;
  // Bound before the spy takes the method's place; looking it up inside the answer would call the
  // spy again without end. The fake's own start still runs and fills its starts list.
  const original = reporter.start.bind(reporter);
  track(reporter, 'start', 'crashReporter.start', (options: never) => original(options));
}

/**
 * These two are kept because tests change the answer of one and read the calls of the other.
 */
let autoLogin: MockInstance<typeof LocalApi.autoLogin>;
let navigateTo: MockInstance<typeof Routes.navigateTo>;

beforeEach(async () => {
  // Stubbed before the chain runs, as Config.init does its original work here; names without the
  // VITE_ prefix are left out.
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  fakes = installPlatformFakes('android');
  permissions = new DevicePermissionsFake();
  // With both granted the permission step makes no request, unless a test clears the set first.
  permissions.granted.add('storage').add('phone');
  setDevicePermissionsForTest(permissions);
  // Both are shared by the tests here, so what an earlier run left in them is dropped first.
  LocalApi._resetForTest();
  StartupReads._resetForTest();
  steps = [];
  verbose = [];
  vi.spyOn(Log.local, 'verbose').mockImplementation((message: unknown) => void verbose.push(String(message)));
  vi.spyOn(Log.local, 'error').mockImplementation(() => {});
  // Keeps the home page's code from being loaded. The default autoLogin never calls onCheckInSent,
  // so a test that does can count the calls exactly.
  vi.spyOn(splashPreload, 'run').mockImplementation(() => {});
  vi.spyOn(StatusBarUtil, 'setFullScreen').mockResolvedValue();

  // Bound before track replaces it, so the tracked step still does the original initialisation;
  // the app id checks compare against Config.
  const configInit = Config.init.bind(Config);
  track(Config, 'init', 'Config.init', () => configInit());
  track(LocalApi, 'init', 'LocalApi.init', async () => {});
  track(Log, 'preInit', 'Log.preInit', async () => {});
  track(PrivacyUtil, 'checkPrivacyAgreement', 'consent', async () => true);
  track(StartupReads, 'afterConsent', 'afterConsent', () => {}, { async: false });
  track(Log, 'init', 'Log.init', async () => {});
  track(Log, 'all', 'Log.all', () => {}, { async: false });
  trackCrashReporter();
  track(NoticeUtil, 'checkNotice', 'checkNotice', async () => true);
  track(UpdateUtil, 'checkUpdate', 'checkUpdate', async () => true);
  track(LocationUtil, 'init', 'LocationUtil.init', () => {}, { async: false });
  track(Weixin, 'init', 'Weixin.init', async () => {});
  autoLogin = track(LocalApi, 'autoLogin', 'autoLogin', async () => false) as MockInstance<
    typeof LocalApi.autoLogin
  >;
  // The promise never settles, so a chain that awaited the navigation would never reach
  // IapUtil.init.
  navigateTo = track(Routes, 'navigateTo', 'navigateTo', () => new Promise(() => {}), {
    async: false,
  }) as MockInstance<typeof Routes.navigateTo>;
  track(IapUtil, 'init', 'IapUtil.init', async () => {});
});

afterEach(() => {
  // Removes popups a test left open, which the next test would otherwise find; in act because the
  // overlay host may still be mounted.
  act(() => overlayLayer.clearAll());
  setDevicePermissionsForTest(null);
  LocalApi._resetForTest();
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

function start(): AppNavigator {
  // Transitions of 0 ms spare the tests from waiting out animations.
  const navigator = new AppNavigator({ pageTransitionMs: 0, dialogTransitionMs: 0 });
  navigator.push(new PageRoute(() => <SplashPage />));
  // The overlay host stands beside the navigator because popups go to overlayLayer; without it
  // they would not be in the document.
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </>,
  );
  return navigator;
}

/**
 * Waits for the given condition, not for the end of the chain, so a caller names the last step it
 * depends on.
 */
async function startAndSettle(until: () => void): Promise<AppNavigator> {
  const navigator = start();
  await vi.waitFor(until);
  await flush();
  return navigator;
}

/**
 * Leaves out the context in call[0] and gives pairs such as ['HomePage', { replace: true }].
 */
const opened = () => navigateTo.mock.calls.map((call) => [call[1], call[2]]);

describe('the start-up chain', () => {
  it('runs every step in order, each awaited but the launch event and the location start', async () => {
    // The last step of the chain: once its end mark is there, the whole order is recorded.
    await startAndSettle(() => expect(steps).toContain('/IapUtil.init'));
    expect(document.querySelector('.splash-page img')?.getAttribute('src')).toMatch(
      /assets\/image\/launch_logo\.png$/,
    );
    // Comparing the whole list also rules out extra and repeated steps. An awaited step shows as
    // its name directly followed by its end mark; an overlap would put another name between the
    // two.
    expect(steps).toEqual([
      'Config.init',
      '/Config.init',
      'LocalApi.init',
      '/LocalApi.init',
      'Log.preInit',
      '/Log.preInit',
      'consent',
      '/consent',
      // the notice and update reads go out together, so that two stalls cost one wait
      'afterConsent',
      'Log.init',
      '/Log.init',
      'Log.all',
      'crashReporter.start',
      '/crashReporter.start',
      'checkNotice',
      '/checkNotice',
      'checkUpdate',
      '/checkUpdate',
      'LocationUtil.init',
      'Weixin.init',
      '/Weixin.init',
      'autoLogin',
      '/autoLogin',
      'navigateTo',
      'IapUtil.init',
      '/IapUtil.init',
    ]);
    expect(fakes.crashReporter.starts).toEqual([
      { appId: Config.buglyAndroidAppId, channel: 'official', autoCheckUpgrade: false },
    ]);
    expect(fakes.crashReporter.reports).toEqual([]);
  });

  it('starts the crash reporter with the iOS app id on any system but Android', async () => {
    // The set-up has already installed Android fakes and tracked their reporter. Both have to be
    // redone before the page starts, since the new fakes bring an untracked reporter.
    uninstallPlatformFakes();
    fakes = installPlatformFakes('ios');
    trackCrashReporter();
    await startAndSettle(() => expect(steps).toContain('/IapUtil.init'));
    expect(fakes.crashReporter.starts.map((s) => s.appId)).toEqual([Config.buglyIosAppId]);
  });

  it('ends the process with code 0 on a refused consent; nothing after the consent runs', async () => {
    track(PrivacyUtil, 'checkPrivacyAgreement', 'consent', async () => false);
    // The fake records the code and lets the test run on, so the missing later steps show that the
    // chain itself returns after the exit.
    await startAndSettle(() => expect(fakes.processExit.codes).toEqual([0]));
    // Gives a chain that went on 20 ms to push more steps; without the wait the checks for absence
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(steps.at(-1)).toBe('/consent');
    expect(fakes.crashReporter.starts).toEqual([]);
    expect(permissions.checks).toEqual([]);
  });

  it('stops under a forced update: no location, WeChat, login or purchase start', async () => {
    // false is the forced case: the chain returns and the splash page stays in the document.
    track(UpdateUtil, 'checkUpdate', 'checkUpdate', async () => false);
    await startAndSettle(() => expect(steps).toContain('/checkUpdate'));
    await new Promise((r) => setTimeout(r, 20));
    expect(steps.at(-1)).toBe('/checkUpdate');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(document.querySelector('.splash-page')).not.toBeNull();
  });

  // The rows hold functions, not ready spies, because fakes and permissions are first assigned in
  // beforeEach, after this table is built.
  it.each([
    [
      'the configuration',
      () => track(Config, 'init', 'Config.init', async () => Promise.reject(new Error('broken'))),
    ],
    [
      'the login state',
      () => track(LocalApi, 'init', 'LocalApi.init', async () => Promise.reject(new Error('broken'))),
    ],
    ['the permission check', () => vi.spyOn(permissions, 'isGranted').mockRejectedValue(new Error('broken'))],
    [
      'the crash reporter',
      () =>
        track(fakes.crashReporter, 'start', 'crashReporter.start', async () =>
          Promise.reject(new Error('broken')),
        ),
    ],
    [
      'the location start',
      () =>
        track(
          LocationUtil,
          'init',
          'LocationUtil.init',
          () => {
            // Thrown directly, not as a rejected promise; the chain calls it inside an async
            // function, so its step catches both alike.
            throw new Error('broken');
          },
          { async: false },
        ),
    ],
  ])(
    'a failure of %s is reported as uncaught and start-up goes on to the home page',
    async (_name, arrange) => {
      arrange();
      await startAndSettle(() => expect(steps).toContain('/IapUtil.init'));
      // toContain allows other reports beside this one. In the crash reporter's row, reports are
      // recorded even though its start failed.
      expect(fakes.crashReporter.reports.map((r) => r.errorText)).toContain('Error: broken');
      expect(opened()).toEqual([['HomePage', { replace: true }]]);
    },
  );

  it('a consent check that fails counts as a refusal', async () => {
    track(PrivacyUtil, 'checkPrivacyAgreement', 'consent', async () => Promise.reject(new Error('broken')));
    await startAndSettle(() => expect(fakes.processExit.codes).toEqual([0]));
    expect(steps).not.toContain('Log.init');
  });
});

describe('the first-run permission request', () => {
  // Returns undefined if the flag was never written, which the table below tells apart from a
  // stored false.
  const storedCheck = () => {
    const text = fakes.preferences.entries.get('IS_CHECK_PERMISSIONS');
    return text === undefined ? undefined : JSON.parse(text).value;
  };

  // The columns are the granted permissions, the expected request calls and the stored flag. With
  // nothing granted there is one call holding both names, not two calls, and the flag becomes
  // false.
  it.each([
    ['both granted: no request, checked again next time', ['storage', 'phone'], [], undefined],
    ['storage missing', ['phone'], [['storage']], false],
    ['phone missing', ['storage'], [['phone']], false],
    ['both missing: one request for both', [], [['storage', 'phone']], false],
  ] as const)('%s', async (_name, granted, requests, stored) => {
    permissions.granted.clear();
    for (const p of granted) permissions.granted.add(p);
    await startAndSettle(() => expect(steps).toContain('/IapUtil.init'));
    // Both are checked even when the first is missing, since the step gathers what is missing
    // before it asks.
    expect(permissions.checks).toEqual(['storage', 'phone']);
    expect(permissions.requests).toEqual(requests);
    expect(storedCheck()).toBe(stored);
  });

  it('is never made again once asked, whatever the answer', async () => {
    permissions.granted.clear();
    // A stored false makes the step return before its first isGranted, so the list of checks stays
    // empty too.
    fakes.preferences.entries.set(
      'IS_CHECK_PERMISSIONS',
      JSON.stringify({ value: false, version: 1, expires: 0, time: 1 }),
    );
    await startAndSettle(() => expect(steps).toContain('/IapUtil.init'));
    expect(permissions.checks).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });
});

describe('the automatic login', () => {
  // A login together with home version 1 is what selects HomeV1Page; versions 0, 2 and 3 and a run
  // without a user end on HomePage.
  it.each([
    ['no stored user', 'HomePage', false, undefined],
    ['home version 1', 'HomeV1Page', true, 1],
    ['home version 2', 'HomePage', true, 2],
    ['home version 0', 'HomePage', true, 0],
    ['home version 3', 'HomePage', true, 3],
  ])('%s opens %s in place of the splash page', async (_name, route, logged, homeVersion) => {
    // The version is set before the answer resolves, because the chain reads it right after
    // awaiting autoLogin.
    autoLogin.mockImplementation(async () => {
      LocalApi._homeVersion = homeVersion;
      return logged;
    });
    await startAndSettle(() => expect(navigateTo).toHaveBeenCalled());
    expect(opened()).toEqual([[route, { replace: true }]]);
  });

  // Skips a popup that is already closing and insists on exactly one open. It is looked up anew on
  // each call, as each failed login opens another.
  const openPopup = () => {
    const open = document.querySelectorAll<HTMLElement>('[data-kind="popup"]:not([data-closing])');
    expect(open).toHaveLength(1);
    return open[0] as HTMLElement;
  };
  const retry = () => act(() => within(openPopup()).getByRole('button', { name: '重试' }).click());
  const tapOutside = () =>
    act(() => {
      const catcher = openPopup().querySelector('.kit-overlay-catcher');
      if (!catcher) throw new Error('no touch catcher');
      // The catcher is sent a pointer-down, not a click as the button is.
      fireEvent.pointerDown(catcher);
    });

  it('fetches the home page’s code once the check-in is on its way, not before', async () => {
    // Both are filled in when the chain calls autoLogin, which lets the test hold the login
    // between the call, the sent check-in and the answer.
    let tellSent: (() => void) | undefined;
    let answer: (logged: boolean) => void = () => {};
    autoLogin.mockImplementation(({ onCheckInSent } = {}) => {
      tellSent = onCheckInSent;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    start();
    await vi.waitFor(() => expect(tellSent).toBeDefined());
    expect(splashPreload.run).not.toHaveBeenCalled();
    // The login is still unanswered here, so the preload is shown to run during the wait and not
    // after it.
    tellSent?.();
    expect(splashPreload.run).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled());
  });

  it('asks "登录失败" with "重试" after a failure and opens the home page once a retry succeeds', async () => {
    let calls = 0;
    autoLogin.mockImplementation(async () => {
      calls++;
      // The first attempt fails and the second logs in with home version 1, hence HomeV1Page
      // below.
      if (calls === 1) throw new Error('offline');
      LocalApi._homeVersion = 1;
      return true;
    });
    await startAndSettle(() => expect(screen.getByText('登录失败')).not.toBeNull());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['重试']);
    expect(verbose).toContain('请求出错了');
    expect(navigateTo).not.toHaveBeenCalled();
    retry();
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled());
    expect(opened()).toEqual([['HomeV1Page', { replace: true }]]);
  });

  it('after five failures in a row the next attempt clears the login and opens HomePage without a user', async () => {
    LocalApi._userId = '10001';
    // Spied on without a replacement, so the original logout runs and clears the user id; from
    // then on the mock answers false instead of throwing.
    const logout = vi.spyOn(LocalApi, 'logout');
    autoLogin.mockImplementation(async () => {
      if (LocalApi.userId === null) return false;
      throw new Error('check-in failed');
    });
    start();
    // Failure n leaves autoLogin called n times, and the retry makes it n + 1. After the fifth the
    // counter equals maxLoginRetries, so the sixth attempt resets it and logs out before calling
    // autoLogin.
    for (let failure = 1; failure <= 5; failure++) {
      await vi.waitFor(() => expect(within(openPopup()).getByText('登录失败')).not.toBeNull());
      expect(logout).not.toHaveBeenCalled();
      // a tap outside closes the popup and retries as the button does
      if (failure === 3) tapOutside();
      else retry();
      // Waits for the next attempt, so that the following pass looks at the new failure's popup
      // and not at the one just answered.
      await vi.waitFor(() => expect(autoLogin).toHaveBeenCalledTimes(failure + 1));
    }
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(LocalApi.userId).toBeNull();
    // Five failures leave five lines; the sixth attempt succeeds and adds none.
    expect(verbose.filter((line) => line === '请求出错了')).toHaveLength(5);
    expect(opened()).toEqual([['HomePage', { replace: true }]]);
    await vi.waitFor(() => expect(screen.queryByText('登录失败')).toBeNull());
  });
});
