/*
 * Exercises the route stack without rendering: the builders return null, and the tests read route
 * names, phases and result promises straight from the navigator. Apart from one test with fake
 * timers, page transitions take 0 ms, so a closed page is detached within the call that closes it.
 * The first group works on the navigator itself, the second on the handle from `scopedTo`, which
 * is bound to one route and must stop acting once that route has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, DialogRoute, type NavigatorObserver, PageRoute, type Route } from './app_navigator.ts';

/**
 * Makes a new route on each call, since the navigator throws when given a route that is still on
 * one.
 */
const page = (name: string) => new PageRoute(() => null, { settings: { name } });

function nav(observer?: NavigatorObserver) {
  const n = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    observers: observer ? [observer] : [],
    // Knows a single name, and passes the settings on so that the arguments can be read back from
    // the route.
    generator: (s) => (s.name === 'Known' ? new PageRoute(() => null, { settings: s }) : null),
  });
  // Pushed after the observer is attached, so 'Root' counts in what the observer sees.
  n.push(page('Root'));
  return n;
}

const names = (n: AppNavigator) => n.routes.map((r) => r.name);

describe('AppNavigator', () => {
  it('answers a push with the pop result, once', async () => {
    const n = nav();
    const result = n.push(page('A'));
    n.pop('first');
    // By now 'Root' is alone, so this pop is refused and 'second' reaches no route.
    n.pop('second');
    await expect(result).resolves.toBe('first');
    expect(names(n)).toEqual(['Root']);
  });

  it.each([
    ['pop without a result', (n: AppNavigator) => n.pop()],
    ['replaced', (n: AppNavigator) => n.pushReplacement(page('B'))],
    ['cleared away', (n: AppNavigator) => n.pushAndRemoveUntil(page('B'))],
    ['popped through popUntil', (n: AppNavigator) => n.popUntil('Root')],
  ])('answers nothing when %s', async (_, close) => {
    const n = nav();
    const result = n.push(page('A'));
    close(n);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the only route', () => {
    const n = nav();
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['Root']);
  });

  it('replaces the top, clears the stack, pops until a name', () => {
    const n = nav();
    n.push(page('A'));
    n.pushReplacement(page('B'));
    expect(names(n)).toEqual(['Root', 'B']);
    n.push(page('C'));
    n.push(page('D'));
    // 'D' and 'C' are popped in turn; the loop stops as soon as 'B' is on top, without closing it.
    n.popUntil('B');
    expect(names(n)).toEqual(['Root', 'B']);
    n.pushAndRemoveUntil(page('E'));
    expect(names(n)).toEqual(['E']);
  });

  it('opens named routes through the generator; an unknown name opens nothing', async () => {
    const n = nav();
    const unknown = n.pushNamed('Nope');
    expect(names(n)).toEqual(['Root']);
    await expect(unknown).resolves.toBeUndefined();
    n.pushNamed('Known', { id: 3 });
    expect(n.top?.name).toBe('Known');
    expect(n.top?.settings.arguments).toEqual({ id: 3 });
  });

  it('marks pages under a page as covered, not pages under a dialog', () => {
    const n = nav();
    const root = n.top as Route;
    const dialog = new DialogRoute(() => null);
    n.push(dialog);
    expect(root.covered).toBe(false);
    n.push(page('A'));
    // The stack is now Root, dialog, A. Walking down from the top, the page A marks everything
    // beneath it, the dialog included.
    expect(root.covered).toBe(true);
    n.pop();
    expect(root.covered).toBe(false);
  });

  it('tells observers of every change', () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn(), didReplace: vi.fn(), didRemove: vi.fn() };
    const n = nav(observer);
    n.push(page('A'));
    n.pushReplacement(page('B'));
    n.pop();
    n.push(page('C'));
    n.pushAndRemoveUntil(page('D'));
    // The four are Root, A, C and D; B came in through `pushReplacement`, which reports only
    // `didReplace`.
    expect(observer.didPush).toHaveBeenCalledTimes(4);
    expect(observer.didReplace).toHaveBeenCalledOnce();
    expect(observer.didPop).toHaveBeenCalledOnce();
    // When D arrives the stack holds Root and C, and each is reported as it is removed.
    expect(observer.didRemove).toHaveBeenCalledTimes(2);
  });

  describe('back key', () => {
    it('pops a willing route, does nothing on one that refuses, asks interceptors first', async () => {
      const n = nav();
      const refusing = new DialogRoute(() => null, { backButtonClose: false, barrierDismissible: false });
      const result = n.push(refusing);
      // True means the key was consumed, not that something closed: the refusing dialog stays on
      // top.
      expect(await n.handleBack()).toBe(true);
      expect(n.top).toBe(refusing);
      n.pop('done');
      await expect(result).resolves.toBe('done');

      const a = page('A');
      n.push(a);
      // The first press is handled by the interceptor, so the route stays; on the second it
      // declines and the route is popped.
      const interceptor = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
      a.addBackInterceptor(interceptor);
      expect(await n.handleBack()).toBe(true);
      expect(n.top).toBe(a);
      expect(await n.handleBack()).toBe(true);
      expect(names(n)).toEqual(['Root']);
    });

    it('answers false at the only route', async () => {
      expect(await nav().handleBack()).toBe(false);
    });
  });

  it('keeps a closing route painted until its transition ends', () => {
    vi.useFakeTimers();
    try {
      // Root becomes active at once as the first route, while A has to wait for its 300 ms timer.
      const n = new AppNavigator({ pageTransitionMs: 300 });
      n.push(page('Root'));
      const a = page('A');
      n.push(a);
      expect(a.phase).toBe('entering');
      vi.advanceTimersByTime(300);
      expect(a.phase).toBe('active');
      n.pop();
      expect(n.paintedRoutes).toContain(a);
      // The route leaves the live stack and stops being active at the pop itself; only its
      // painting lasts until the timer fires.
      expect(a.isActive).toBe(false);
      vi.advanceTimersByTime(300);
      expect(n.paintedRoutes).not.toContain(a);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('a page’s own handle on the navigator', () => {
  it('pops its own route, with the dialogs over it, not whatever lies on top', async () => {
    const n = nav();
    const a = new PageRoute<string>(() => null, { settings: { name: 'A' } });
    const answer = n.push(a);
    const handle = n.scopedTo(a);
    const dialog = new DialogRoute(() => null);
    const dialogAnswer = n.push(dialog);
    // The dialog is removed first, without a result; that leaves A on top, where it is popped with
    // 'done'.
    expect(handle.pop('done')).toBe(true);
    expect(names(n)).toEqual(['Root']);
    expect(await answer).toBe('done');
    expect(await dialogAnswer).toBeUndefined();
  });

  it('closes its route under a page pushed above it, leaving that page open', async () => {
    const n = nav();
    const a = new PageRoute<number>(() => null, { settings: { name: 'A' } });
    const answer = n.push(a);
    n.push(page('B'));
    // B is a page, so it is not taken along as a dialog would be. A is cut out of the middle of
    // the stack and still settles with 7.
    expect(n.scopedTo(a).pop(7)).toBe(true);
    expect(names(n)).toEqual(['Root', 'B']);
    expect(await answer).toBe(7);
  });

  it('does nothing once its route has closed: no pop of the page beneath, no push, no removal', async () => {
    const n = nav();
    const below = page('Below');
    n.push(below);
    const a = page('A');
    n.push(a);
    const handle = n.scopedTo(a);
    const closed = vi.fn();
    handle.onClosed(closed);
    // Detaching A changes its phase, which notifies the handle's listener; that listener
    // unsubscribes before calling `closed`, hence a single call.
    n.pop();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(false);
    expect(handle.pop('late')).toBe(false);
    expect(await handle.push(page('Late'))).toBeUndefined();
    expect(await handle.pushNamed('Known')).toBeUndefined();
    // On an open handle this would pop 'Below', and the next line would remove it; the final stack
    // shows that both were ignored.
    handle.popUntil('Root');
    handle.removeRoute(below);
    expect(handle.canPop()).toBe(false);
    expect(names(n)).toEqual(['Root', 'Below']);
  });

  it('stops acting when its page goes, even while the route stays', () => {
    const n = nav();
    const a = page('A');
    n.push(a);
    let alive = true;
    // `alive` is asked again at each call, so flipping the variable later is enough to silence the
    // handle.
    const handle = n.scopedTo(a, () => alive);
    alive = false;
    expect(handle.pop()).toBe(false);
    expect(names(n)).toEqual(['Root', 'A']);
  });

  it('never closes the only route', () => {
    const n = new AppNavigator({ pageTransitionMs: 0 });
    const only = page('Only');
    n.push(only);
    // The handle is open here; the refusal comes from `closeRoute`, which requires more than one
    // route on the stack.
    expect(n.scopedTo(only).pop()).toBe(false);
    expect(names(n)).toEqual(['Only']);
  });
});
