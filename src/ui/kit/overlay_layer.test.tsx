/*
 * Tests the overlay layer in two settings. The first group joins a layer, a navigator and a fake
 * lifecycle: pushes reach the layer through its route observer, and back presses go to the layer
 * before the navigator. The second mounts OverlayHost over a layer alone and checks how pointer
 * events and toast alignment turn out in the DOM.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import { AppNavigator, PageRoute } from './app_navigator.ts';
import { installBackKey } from './back_key.ts';
import { OverlayHost } from './overlay_host.tsx';
import { OverlayLayer } from './overlay_layer.ts';

afterEach(cleanup);

function setup() {
  const layer = new OverlayLayer();
  // The observer is how the layer learns of a push, which closes entries that do not cross pages.
  // 'Root' goes in before any entry exists, so that first push closes nothing.
  const navigator = new AppNavigator({ pageTransitionMs: 0, observers: [layer.routeObserver] });
  navigator.push(new PageRoute(() => null, { settings: { name: 'Root' } }));
  const lifecycle = new FakeAppLifecycle();
  const stop = installBackKey({ navigator, overlay: layer, lifecycle });
  return { layer, navigator, lifecycle, stop };
}

// Later tests wait on real zero timeouts and would hang if the fake clock stayed installed.
afterEach(() => vi.useRealTimers());

describe('OverlayLayer', () => {
  it('closes an entry that does not cross pages on a push and reports its removal; a crossing one stays', () => {
    const { layer, navigator } = setup();
    const removed = vi.fn();
    // With no animation time the removal is complete as soon as `push` returns, so nothing has to
    // be awaited before the checks.
    const bound = layer.show('a', { onRemoved: removed, animationMs: 0 });
    const crossing = layer.show('b', { crossPage: true });
    navigator.push(new PageRoute(() => null));
    expect(bound.state).toBe('removed');
    expect(removed).toHaveBeenCalledOnce();
    expect(crossing.isOpen).toBe(true);
    expect(layer.entries).toEqual([crossing]);
  });

  it('runs the closing animation before the removal report', () => {
    vi.useFakeTimers();
    const { layer } = setup();
    const removed = vi.fn();
    const e = layer.show('x', { animationMs: 150, onRemoved: removed });
    e.close();
    // Closing again while the animation runs must not lead to a second report: after 150 ms the
    // callback has run once.
    e.close();
    expect(e.state).toBe('closing');
    expect(removed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(removed).toHaveBeenCalledOnce();
    expect(layer.entries).toHaveLength(0);
  });

  it('loading overlays swallow the back key and all close together', async () => {
    const { layer, navigator, lifecycle } = setup();
    navigator.push(new PageRoute(() => null, { settings: { name: 'A' } }));
    // Two calls give two entries, not one shared indicator. Both survive a back press and a push,
    // and one `closeAllLoading` removes them together.
    layer.showLoading();
    layer.showLoading();
    lifecycle.pressBack();
    await Promise.resolve();
    expect(navigator.top?.name).toBe('A');
    expect(layer.entries).toHaveLength(2);
    navigator.push(new PageRoute(() => null));
    expect(layer.entries).toHaveLength(2);
    layer.closeAllLoading();
    expect(layer.entries).toHaveLength(0);
  });

  // The columns are the behaviour, the entries left after the first press, and the top route after
  // the second. With 'close' the first press takes the popup and the second pops 'A', leaving
  // 'Root'; with 'ignore' the popup swallows both and 'A' stays.
  it.each([
    ['close', 0, 'Root'],
    ['ignore', 1, 'A'],
  ] as const)('the back key with behaviour %s', async (backBehavior, left, top) => {
    const { layer, navigator, lifecycle } = setup();
    navigator.push(new PageRoute(() => null, { settings: { name: 'A' } }));
    layer.show('p', { backBehavior, animationMs: 0, crossPage: true });
    lifecycle.pressBack();
    await Promise.resolve();
    expect(layer.entries).toHaveLength(left);
    // the next press reaches the navigator only once the popup is gone
    lifecycle.pressBack();
    // The navigator answers the back key through a promise, so a full timer turn lets the pop
    // finish before the top route is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.top?.name).toBe(top);
  });

  it('a toast lets the back key through and a new toast replaces it', async () => {
    const { layer, navigator, lifecycle } = setup();
    navigator.push(new PageRoute(() => null, { settings: { name: 'A' } }));
    layer.showToast('一');
    // Replaces the first toast at once, leaving a single entry. That entry neither takes the back
    // key nor goes away when 'A' is popped.
    layer.showToast('二');
    expect(layer.entries.map((e) => e.content)).toEqual(['二']);
    lifecycle.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.top?.name).toBe('Root');
    expect(layer.entries).toHaveLength(1);
  });

  it('clearAll removes everything and every entry reports', () => {
    const { layer } = setup();
    const removed = vi.fn();
    layer.show('a', { onRemoved: removed });
    layer.showLoading();
    layer.show('b', { onRemoved: removed, crossPage: true });
    // Neither `crossPage` nor an unfinished animation keeps an entry here. Only 'a' and 'b' carry
    // the callback, hence two reports for three entries.
    layer.clearAll();
    expect(layer.entries).toHaveLength(0);
    expect(removed).toHaveBeenCalledTimes(2);
  });
});

describe('OverlayHost', () => {
  it('closes on a pointer down outside the content, not inside; blocks or passes the page below', () => {
    const layer = new OverlayLayer();
    const pageClick = vi.fn();
    const view = render(
      <>
        <button type="button" onClick={pageClick}>
          页面
        </button>
        <OverlayHost layer={layer} />
      </>,
    );
    // Gives the variable an entry to start with, since the real one is assigned inside the `act`
    // callback; this one is removed first.
    let blocking = layer.show(null);
    act(() => {
      blocking.remove();
      blocking = layer.show(<div>内容</div>, { tapDownClose: true, animationMs: 0 });
    });
    // The host finds the target inside the entry's content and stops before it looks at
    // `tapDownClose`.
    fireEvent.pointerDown(view.getByText('内容'));
    expect(blocking.isOpen).toBe(true);
    expect(view.container.querySelector('.kit-overlay-catcher')).not.toBeNull();
    act(() => {
      // The catcher lies beside the content, not in it, so a press on it counts as outside and
      // closes the entry.
      fireEvent.pointerDown(view.container.querySelector('.kit-overlay-catcher') as Element);
    });
    expect(blocking.isOpen).toBe(false);
    expect(view.queryByText('内容')).toBeNull();

    let through = blocking;
    act(() => {
      through = layer.show(<div>浮层</div>, { throughClick: true, tapDownClose: true, animationMs: 0 });
    });
    // `fireEvent` dispatches straight to the button whatever is drawn above it, so the missing
    // catcher is what shows that the page can be reached.
    expect(view.container.querySelector('.kit-overlay-catcher')).toBeNull();
    act(() => {
      fireEvent.pointerDown(view.getByText('页面'));
    });
    // The host listens for pointer down only, so the press that closes the popup leaves the click
    // to the button.
    fireEvent.click(view.getByText('页面'));
    expect(through.isOpen).toBe(false);
    expect(pageClick).toHaveBeenCalledOnce();
  });

  it('shows toast text and a loading indicator', () => {
    const layer = new OverlayLayer();
    const view = render(<OverlayHost layer={layer} />);
    act(() => {
      layer.showToast('发布成功');
      layer.showLoading();
    });
    expect(view.getByRole('status').textContent).toBe('发布成功');
    // The role sits on the wrapper outside the Suspense boundary, so it is found even while the
    // spinner's script is still loading.
    expect(view.getByRole('progressbar')).toBeTruthy();
  });

  // The alignment is limited to -1..1 and mapped to a percentage: -0.2 gives (-0.2 + 1) / 2 = 40%,
  // and 3 counts as 1, giving 100%. The same share shifts the box back by its own height, so it
  // stays on the screen at both ends.
  it.each([
    ['centred by default', undefined, '50%', 'translate(-50%, -50%)'],
    ['slightly above the centre', -0.2, '40%', 'translate(-50%, -40%)'],
    ['at the top', -1, '0%', 'translate(-50%, -0%)'],
    ['an alignment past the bottom stays on the screen', 3, '100%', 'translate(-50%, -100%)'],
  ])('places a toast vertically: %s', (_, alignY, top, transform) => {
    const layer = new OverlayLayer();
    const view = render(<OverlayHost layer={layer} />);
    act(() => void layer.showToast('您当前的版本为最新版本', { alignY }));
    const toast = view.getByRole('status');
    // the style sheet centres a toast; an alignment overrides it inline
    expect(toast.style.top || '50%').toBe(top);
    expect(toast.style.transform || 'translate(-50%, -50%)').toBe(transform);
  });
});
