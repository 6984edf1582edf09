/*
 * Pins down how SubscriptionUtil turns subscription, wallet and notification permission into a
 * status and a count, when it starts push, and how it switches the push method. Every test runs on
 * platform fakes with the development settings and a reset PushUtil, so a start of push in one
 * test cannot show up in another. Small builders make the subscription and wallet records, and
 * times are expressed relative to one fixed moment. Gateway replies to a method switch are mocked
 * on Api.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Api } from '../../api.ts';
import { Config } from '../../config.ts';
import { PointCombineRespDTO } from '../../dto/point_history_dto.ts';
import { SubscriptionDTO } from '../../dto/subscription_dto.ts';
import { Log } from '../../log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import type { OperatingSystem } from '../../platform/operating_system.ts';
import { PushUtil } from '../../util/push_util.ts';
import { SubscriptionStatus } from '../../util/subscription/subscription_status.ts';
import { SubscriptionUtil } from './subscription_util.ts';

let fakes: PlatformFakes;

/**
 * Takes the operating system as a parameter so that a test can tear down the default Android setup
 * and start again on another one.
 */
async function start(os: OperatingSystem = 'android') {
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  fakes = installPlatformFakes(os);
  await Config.init();
  PushUtil._resetForTest();
}

beforeEach(() => start());

afterEach(() => {
  PushUtil._resetForTest();
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const now = Date.parse('2026-06-10T12:00:00.000Z');
const agoIso = (ms: number) => new Date(now - ms).toISOString();
const threeDays = 259_200_000;

/**
 * The given fields are spread last, so a row can replace the START status, and counts that are not
 * given stay absent.
 */
const sub = (fields: Record<string, unknown>) =>
  SubscriptionDTO.fromJson({ id: 's1', status: 'START', ...fields });
const wallet = (paidPoint: number, freePoint = 0, activityPoint = 0) =>
  PointCombineRespDTO.fromJson({ paidPoint, freePoint, activityPoint });
/**
 * Each total comes before its used number: pushes(10, 10, 20, 5) leaves 10 + 20 − 10 − 5 = 15.
 */
const pushes = (freeAll: number, free: number, payAll: number, pay: number) => ({
  freePushAllCount: freeAll,
  freePushCount: free,
  payPushAllCount: payAll,
  payPushCount: pay,
});

describe('SubscriptionUtil.getSubscriptionModel', () => {
  // The rows sit on the limits: 4 or 5 points, 4 or 3 pushes left, and a last push exactly three
  // days or one millisecond more ago. In the −2 row, 10 + 0 − 2 − 10 is not zero and free pushes
  // remain, so the missing wallet does not matter and the status is openFour.
  it.each<[string, SubscriptionDTO | null, PointCombineRespDTO | null, boolean, SubscriptionStatus, number]>([
    ['notifications off', sub(pushes(10, 0, 0, 0)), null, false, SubscriptionStatus.fail, 0],
    ['no subscription, no wallet', null, null, true, SubscriptionStatus.close, 0],
    [
      'stopped with pushes left',
      sub({ ...pushes(10, 0, 0, 0), status: 'STOP' }),
      null,
      true,
      SubscriptionStatus.close,
      0,
    ],
    [
      'free used up, 4 points',
      sub(pushes(10, 10, 20, 5)),
      wallet(1, 2, 1),
      true,
      SubscriptionStatus.pointNoEnough,
      15,
    ],
    [
      'free used up, 5 points',
      sub(pushes(10, 10, 20, 5)),
      wallet(1, 2, 2),
      true,
      SubscriptionStatus.openMore,
      15,
    ],
    ['4 left', sub(pushes(10, 6, 0, 0)), null, true, SubscriptionStatus.openMore, 4],
    ['3 left', sub(pushes(10, 7, 0, 0)), null, true, SubscriptionStatus.openFour, 3],
    ['−2 left, free ones left', sub(pushes(10, 2, 0, 10)), null, true, SubscriptionStatus.openFour, -2],
    ['absent counts', sub({}), null, true, SubscriptionStatus.close, 0],
    [
      'used up, last push 3 days ago',
      sub({ ...pushes(10, 10, 0, 0), lastPushTime: agoIso(threeDays) }),
      null,
      true,
      SubscriptionStatus.openZero,
      0,
    ],
    [
      'used up, 1 ms older',
      sub({ ...pushes(10, 10, 0, 0), lastPushTime: agoIso(threeDays + 1) }),
      null,
      true,
      SubscriptionStatus.close,
      0,
    ],
    ['used up, never pushed', sub(pushes(10, 10, 0, 0)), null, true, SubscriptionStatus.close, 0],
  ])('%s', (_name, subscription, points, enabled, status, count) => {
    // Only Date is faked, and it is set to the moment agoIso counts back from, which makes the
    // three-day limit exact to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const model = SubscriptionUtil.getSubscriptionModel(subscription, points, enabled);
    expect([model.status, model.count]).toEqual([status, count]);
  });

  it('starts push only for open statuses, once however often', () => {
    const info = vi.spyOn(Log.local, 'info');
    SubscriptionUtil.getSubscriptionModel(null, null, true);
    expect(PushUtil.started).toBe(false);
    SubscriptionUtil.getSubscriptionModel(sub(pushes(10, 0, 0, 0)), null, true);
    SubscriptionUtil.getSubscriptionModel(sub(pushes(10, 0, 0, 0)), null, true);
    expect(PushUtil.started).toBe(true);
    // Both open results log a start, yet a single handler is registered, so repeated calls to
    // PushUtil.init must stay harmless.
    expect(fakes.push.openHandlerCount).toBe(1);
    expect(info.mock.calls.map((c) => c[0])).toEqual(['不进行初始化推送', '初始化推送', '初始化推送']);
  });

  // One free push of one is used, so nothing remains and the date gets parsed; with pushes left
  // the method would answer before reading it.
  it('fails on an unreadable last push time', () => {
    expect(() =>
      SubscriptionUtil.getSubscriptionModel(
        sub({ ...pushes(1, 1, 0, 0), lastPushTime: 'yesterday' }),
        null,
        true,
      ),
    ).toThrow();
  });
});

describe('SubscriptionUtil push method', () => {
  it.each<[OperatingSystem, string]>([
    ['android', '安卓'],
    ['ios', '苹果'],
  ])('%s pushes as %s', async (os, method) => {
    // beforeEach has already started on Android, so that setup is removed before the fakes for the
    // wanted system are installed.
    uninstallPlatformFakes();
    Config._resetForTest();
    await start(os);
    expect(SubscriptionUtil.getPushMethod()).toBe(method);
  });

  // Either app method asks for the official account, even 苹果 on the Android fakes; anything else,
  // null included, asks for this system's app method. Both false and null from the gateway count
  // as a refusal and give null.
  it.each<[string | null, boolean | null, string, string | null]>([
    ['安卓', true, '公众号', '公众号'],
    ['苹果', true, '公众号', '公众号'],
    ['安卓', false, '公众号', null],
    ['安卓', null, '公众号', null],
    ['公众号', true, '安卓', '安卓'],
    ['公众号', false, '安卓', null],
    [null, true, '安卓', '安卓'],
  ])('from %s, the gateway answering %s: asks for %s, answers %s', async (current, answer, asked, result) => {
    const update = vi.spyOn(Api, 'updateSubscriptionPushMethod').mockResolvedValue(answer as boolean);
    await expect(SubscriptionUtil.updatePushMethod('s1', current)).resolves.toBe(result);
    expect(update).toHaveBeenCalledWith('s1', asked);
  });

  // Unlike a refusal, which gives null, a request that fails reaches the caller as a rejection.
  it('a failed request fails the switch', async () => {
    vi.spyOn(Api, 'updateSubscriptionPushMethod').mockRejectedValue(new Error('offline'));
    await expect(SubscriptionUtil.updatePushMethod('s1', '安卓')).rejects.toThrow('offline');
  });
});
