import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { loadDevEnv } from '../../dev/gateway/env.ts';
import { Config } from '../config.ts';
import { LocalApi } from '../local_api.ts';
import { Log } from '../log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../platform/fakes/platform_fakes.ts';
import type { PushServiceFake } from '../platform/fakes/push_fake.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../platform/operating_system.ts';
import { PushUtil } from './push_util.ts';

let fakes: PlatformFakes;
let push: PushServiceFake;
let errors: MockInstance<typeof Log.error>;

/** Fakes and configuration for a system; "other" has no configuration of its own, so Android's. */
async function start(os: OperatingSystem = 'android'): Promise<void> {
  fakes = installPlatformFakes(os === 'other' ? 'android' : os);
  push = fakes.push;
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  await Config.init();
  setOperatingSystemForTest(os);
}

const errorCodes = () => errors.mock.calls.map((c) => c[0]);

/** Lets queued promise steps run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  errors = vi.spyOn(Log, 'error').mockImplementation(() => {});
  await start();
});

afterEach(() => {
  PushUtil._resetForTest();
  LocalApi._resetForTest();
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('PushUtil.init', () => {
  it('starts the service once, with the build key and channel, and sets the account alias', async () => {
    LocalApi._accountId = 'acc-1';
    PushUtil.init(true);
    PushUtil.init(false);
    await settle();
    expect(push.setupOptions).toEqual({
      appKey: Config.jpushKey,
      channel: 'official',
      production: true,
      debug: true,
    });
    expect(push.calls).toEqual(['addOpenNotificationHandler', 'setup', 'setAlias acc-1']);
    expect(push.alias).toBe('acc-1');
    expect(PushUtil.started).toBe(true);
  });

  it('sets no alias while nobody is logged in', async () => {
    PushUtil.init(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(push.calls).toEqual(['addOpenNotificationHandler', 'setup']);
  });

  it('on iOS asks for alert, sound and badge and hands on the launch notification', async () => {
    await start('ios');
    push.launchNotification = { extras: { type: 'recruitment-subscription', id: '9' } };
    PushUtil.init(false);
    await settle();
    expect(push.authorization).toEqual({ alert: true, sound: true, badge: true });
    const handler = vi.fn();
    PushUtil.onNotificationOpened = handler;
    expect(handler).toHaveBeenCalledWith(push.launchNotification, {
      type: 'recruitment-subscription',
      id: '9',
    });
    expect(handler.mock.calls[0]?.[0]).not.toBe(push.launchNotification);
  });

  it('on iOS ignores an empty launch notification', async () => {
    await start('ios');
    push.launchNotification = {};
    PushUtil.init(false);
    await settle();
    const handler = vi.fn();
    PushUtil.onNotificationOpened = handler;
    expect(handler).not.toHaveBeenCalled();
  });

  it.each<OperatingSystem>(['android', 'other'])(
    'on %s neither asks nor reads a launch notification',
    async (os) => {
      await start(os);
      PushUtil.init(false);
      await settle();
      expect(push.calls).not.toContain('requestNotificationAuthorization');
      expect(push.calls).not.toContain('getLaunchAppNotification');
    },
  );
});

describe('the alias loop', () => {
  function failAliasAfter(ms: number, times: number): void {
    let failures = 0;
    push.setAliasAnswer = (alias) =>
      new Promise((resolve, reject) => {
        setTimeout(() => (failures++ < times ? reject(new Error('6002')) : resolve({ alias })), ms);
      });
  }

  const attempts = () => push.calls.filter((c) => c.startsWith('setAlias')).length;

  it.each([
    [3000, 7000],
    [12000, 0],
  ])('an attempt failing after %i ms is retried %i ms after the failure', async (failAfter, nextAfter) => {
    failAliasAfter(failAfter, 1);
    PushUtil.startSetAlias('acc-1');
    await vi.advanceTimersByTimeAsync(failAfter);
    if (nextAfter > 0) {
      await vi.advanceTimersByTimeAsync(nextAfter - 1);
      expect(attempts()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(attempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(failAfter);
    expect(push.alias).toBe('acc-1');
  });

  it('reports a run of failures once, and a new run again', async () => {
    failAliasAfter(0, 5);
    PushUtil.startSetAlias('acc-1');
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts()).toBe(6);
    expect(push.alias).toBe('acc-1');
    expect(errorCodes()).toEqual(['JPUSH_SET_ALIAS_ERROR']);
    failAliasAfter(0, 1);
    PushUtil.startSetAlias('acc-2');
    await vi.advanceTimersByTimeAsync(20000);
    expect(errorCodes()).toEqual(['JPUSH_SET_ALIAS_ERROR', 'JPUSH_SET_ALIAS_ERROR']);
    expect(push.alias).toBe('acc-2');
  });

  it('a retry waiting when the alias is deleted does nothing', async () => {
    failAliasAfter(0, 1);
    PushUtil.startSetAlias('acc-1');
    await settle();
    await PushUtil.deleteAlias();
    await vi.advanceTimersByTimeAsync(30000);
    expect(push.calls).toEqual(['setAlias acc-1', 'deleteAlias']);
    expect(push.alias).toBeNull();
  });

  it('a setting under way when the alias is deleted lands before the deletion', async () => {
    failAliasAfter(2000, 0);
    PushUtil.startSetAlias('acc-1');
    await settle();
    const deleted = PushUtil.deleteAlias();
    await vi.advanceTimersByTimeAsync(2000);
    await deleted;
    expect(push.calls).toEqual(['setAlias acc-1', 'deleteAlias']);
    expect(push.alias).toBeNull();
  });

  it('after a deletion and a new account only the new alias is set', async () => {
    failAliasAfter(0, 1);
    PushUtil.startSetAlias('acc-1');
    await settle();
    await PushUtil.deleteAlias();
    push.setAliasAnswer = async (alias) => ({ alias });
    PushUtil.startSetAlias('acc-2');
    await vi.advanceTimersByTimeAsync(30000);
    expect(push.calls).toEqual(['setAlias acc-1', 'deleteAlias', 'setAlias acc-2']);
    expect(push.alias).toBe('acc-2');
  });

  it('a failed deletion is reported and never reaches the caller, also before init', async () => {
    push.deleteFailWith = new Error('6001');
    await expect(PushUtil.deleteAlias()).resolves.toBeUndefined();
    expect(errorCodes()).toEqual(['JPUSH_DELETE_ALIAS_ERROR']);
  });
});

describe('opened notifications', () => {
  const android = (extra: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': extra } });

  it('go to the registered handler with their extras', async () => {
    PushUtil.init(false);
    const handler = vi.fn();
    PushUtil.onNotificationOpened = handler;
    const event = android('{"type":"recruitment-subscription","id":"42"}');
    push.open(event);
    expect(handler).toHaveBeenCalledWith(event, { type: 'recruitment-subscription', id: '42' });
  });

  it('opened while no handler is registered wait for the next one; only the later one', async () => {
    PushUtil.init(false);
    const first = vi.fn();
    PushUtil.onNotificationOpened = first;
    PushUtil.onNotificationOpened = null;
    push.open(android('{"id":"1"}'));
    push.open(android('{"id":"2"}'));
    expect(first).not.toHaveBeenCalled();
    const handler = vi.fn();
    PushUtil.onNotificationOpened = handler;
    PushUtil.onNotificationOpened = vi.fn();
    expect(handler).toHaveBeenCalledOnce();
    expect(handler.mock.calls[0]?.[1]).toEqual({ id: '2' });
  });

  it.each<[string, OperatingSystem, unknown, Record<string, unknown> | null, boolean]>([
    ['an Android JSON object', 'android', android('{"type":"t","id":7}'), { type: 't', id: 7 }, false],
    ['Android extras without the key', 'android', { extras: { other: 'x' } }, null, false],
    ['an Android text that is not JSON', 'android', android('{oops'), null, true],
    ['an Android JSON array', 'android', android('[1]'), null, true],
    ['an Android value that is not a text', 'android', android(5), null, true],
    ['an iOS extras map', 'ios', { extras: { type: 't', id: '3' } }, { type: 't', id: '3' }, false],
    ['iOS extras that are not a map', 'ios', { extras: 'x' }, null, true],
    ['no extras', 'ios', { title: 'x' }, null, false],
    ['extras on another system', 'other', { extras: { id: '3' } }, null, false],
  ])('parseExtra of %s', async (_name, os, event, expected, reported) => {
    await start(os);
    expect(PushUtil.parseExtra(event as Record<string, unknown>)).toEqual(expected);
    expect(errorCodes()).toEqual(reported ? ['JPUSH_EXTRA_FORMAT_ERROR'] : []);
  });

  it('parseExtra of nothing is nothing', () => {
    expect(PushUtil.parseExtra(null)).toBeNull();
  });
});

describe('badge and settings', () => {
  it('clears the badge, reads the switch and opens the settings', async () => {
    push.notificationEnabled = false;
    PushUtil.clearBadge();
    await expect(PushUtil.isNotificationEnabled()).resolves.toBe(false);
    await PushUtil.openSettingsForNotification();
    expect(push.calls).toEqual(['setBadge 0', 'isNotificationEnabled', 'openSettingsForNotification']);
    expect(push.badge).toBe(0);
  });
});
