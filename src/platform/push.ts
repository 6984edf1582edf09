import { Capacitor, registerPlugin } from '@capacitor/core';
import { isProdBuild } from './launch_params.ts';
import type { PushPlugin } from './native_push.ts';
import type { PushService } from './push_types.ts';

export type {
  PushAliasResult,
  PushAuthorizationOptions,
  PushNotificationEvent,
  PushService,
  PushSetup,
} from './push_types.ts';

/**
 * A push service whose code loads on its first call, off the first screen; every call waits for
 * it. A failed load reaches only the callers that wait for an answer (registering the open
 * handler answers nothing).
 */
function deferred(load: () => Promise<PushService>): PushService {
  let service: Promise<PushService> | undefined;
  return new Proxy({} as PushService, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        service ??= load();
        const answer = service.then((s) => Reflect.apply(s[name as keyof PushService], s, args));
        answer.catch(() => undefined);
        return answer;
      },
  });
}

let current: PushService | null = null;

export function getPushService(): PushService {
  // each kind loads on the first call, off the first screen: the phone shells' native service;
  // development builds in a browser show the stand-in gateway's pushes; released ones have none
  current ??= deferred(() => {
    if (Capacitor.isNativePlatform())
      return import('./native_push.ts').then(
        (m) => new m.NativePushService(registerPlugin<PushPlugin>('PushService')),
      );
    if (isProdBuild()) return import('./browser_push.ts').then((m) => new m.BrowserPushService());
    return import('./dev_push.ts').then((m) => new m.DevPushService());
  });
  return current;
}

/** Replaces the push service; null restores the real one. */
export function setPushServiceForTest(impl: PushService | null): void {
  current = impl;
}
