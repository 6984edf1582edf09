/*
 * Follows a push from the polled gateway address to the open handler, using a fake clock and a
 * stubbed fetch. Each poll takes the next entry of `answers` and records its address in `asked`,
 * so a test controls what arrives and can count the requests. The tests set an alias, advance one
 * interval and then inspect the page or the fake notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevPushService } from './dev_push.ts';

const push = {
  title: '工作提醒',
  content: '杭州找挖机',
  extras: { type: 'recruitment-subscription', id: 'p1' },
};
let answers: unknown[][];
let asked: string[];

beforeEach(() => {
  // Must precede setAlias, whose setInterval has to be created on the fake clock.
  vi.useFakeTimers();
  answers = [[push], []];
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify(answers.shift() ?? []));
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const b of document.querySelectorAll('[data-dev-push]')) b.remove();
});

/**
 * Equals the poll interval, so one tick fires one poll. The async variant also lets the fetch and
 * JSON promises settle before the assertions run.
 */
const tick = () => vi.advanceTimersByTimeAsync(1500);

describe('DevPushService', () => {
  it('shows the pushes of its alias as a banner; a tap hands the notification over with its extras', async () => {
    const service = new DevPushService();
    const opened = vi.fn();
    service.addOpenNotificationHandler(opened);
    await service.setAlias('20003');
    await tick();
    expect(asked).toEqual(['/__dev/pushes/20003']);
    const banner = document.querySelector<HTMLElement>('[data-dev-push]');
    expect(banner?.textContent).toBe('工作提醒杭州找挖机');
    banner?.click();
    // The extras arrive as one JSON text under the Android key, not as an object.
    expect(opened).toHaveBeenCalledWith({
      title: '工作提醒',
      alert: '杭州找挖机',
      extras: { 'cn.jpush.android.EXTRA': JSON.stringify(push.extras) },
    });
    expect(document.querySelector('[data-dev-push]')).toBeNull();
  });

  it('a browser that allows notifications shows a system notification instead', async () => {
    const shown: { title: string; body?: string; onclick: (() => void) | null; close(): void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: { body?: string },
      ) {
        // Object.assign returns the instance itself, so the onclick that the service sets after
        // construction is visible through `shown`.
        shown.push(Object.assign(this, { body: options.body }));
      }
      close(): void {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    const service = new DevPushService();
    const opened = vi.fn();
    service.addOpenNotificationHandler(opened);
    await service.setAlias('20003');
    await tick();
    expect(shown.map((n) => [n.title, n.body])).toEqual([['工作提醒', '杭州找挖机']]);
    expect(document.querySelector('[data-dev-push]')).toBeNull();
    shown[0]?.onclick?.();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shows odd pushes with empty texts, skips what is no push, and stops asking once the alias is deleted', async () => {
    // Only the third entry is an object, so only it is shown; its number and null become empty
    // texts. The banner's text is then '', whereas a missing banner would give undefined.
    answers = [[null, 'no push', { title: 1, content: null }]];
    const service = new DevPushService();
    await service.setAlias('a');
    await tick();
    expect(document.querySelector('[data-dev-push]')?.textContent).toBe('');
    await service.deleteAlias();
    await tick();
    await tick();
    expect(asked).toEqual(['/__dev/pushes/a']);
  });
});
