/*
 * Checks which push behaviour a browser build gets from its profile: a released one answers every
 * call without touching the network, a development one polls for the alias. Each test goes through
 * the deferred service, so the implementation is loaded by the first method call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPushService, setPushServiceForTest } from './push.ts';

afterEach(() => {
  setPushServiceForTest(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/** The push service of a browser build with the profile `profile`, and what it asks the network. */
function browserPush(profile: string) {
  vi.stubEnv('VITE_PROFILE', profile);
  // Only the interval functions are faked; promises and the dynamic import behind the service
  // still proceed normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const fetch = vi.fn(async () => new Response('[]'));
  vi.stubGlobal('fetch', fetch);
  // Drops a service kept from before, so the next one is chosen under the profile stubbed above.
  setPushServiceForTest(null);
  return { push: getPushService(), fetch };
}

describe('the push service of a released build in a browser', () => {
  it('does nothing and fails nothing: the alias is taken, notifications count as allowed', async () => {
    const { push, fetch } = browserPush('prod');
    const opened = vi.fn();
    push.addOpenNotificationHandler(opened);
    expect(
      await Promise.all([
        push.setup({ appKey: 'k', channel: 'official', production: true, debug: false }),
        push.requestNotificationAuthorization({ alert: true, sound: true, badge: true }),
        push.getLaunchAppNotification(),
        push.setAlias('10001'),
        push.setBadge(0),
        push.isNotificationEnabled(),
        push.openSettingsForNotification(),
      ]),
    ).toEqual([undefined, undefined, null, { alias: '10001' }, undefined, true, undefined]);
    // Well past the 1500 ms within which the development service makes its request, so polling
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).not.toHaveBeenCalled();
    await expect(push.deleteAlias()).resolves.toEqual({});
    expect(opened).not.toHaveBeenCalled();
  });

  it('a development build in a browser asks the stand-in gateway for the alias pushes instead', async () => {
    const { push, fetch } = browserPush('dev');
    // Waiting here matters: the call loads the service first, and the fake clock should move only
    // once the alias is set.
    await push.setAlias('10001');
    await vi.advanceTimersByTimeAsync(1500);
    expect(fetch).toHaveBeenCalledWith('/__dev/pushes/10001');
    await push.deleteAlias();
  });
});
