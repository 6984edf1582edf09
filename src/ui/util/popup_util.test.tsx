/*
 * Exercises popups, dialogs and the loading holder on a real navigator, overlay layer and back-key
 * handler, with only the app lifecycle faked. Each test opens something through a helper that
 * captures its controller and its answer promise, closes it by one route (dismiss, touch, back
 * key, page change, clearing) and checks what the promise gives. Popups live in the shared overlay
 * layer and dialogs on the navigator's route stack, so the tests count `overlayLayer.entries` for
 * the first and `navigator.routes` for the second.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import { AppNavigator, PageRoute } from '../kit/app_navigator.ts';
import { installBackKey } from '../kit/back_key.ts';
import { NavigatorView } from '../kit/navigator_view.tsx';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import {
  LoadingHolder,
  type PopupController,
  PopupOwner,
  popupRoute,
  type ShowPopupOptions,
  showPopup,
  showPopupDialog,
} from './popup_util.tsx';

let navigator: AppNavigator;
let lifecycle: FakeAppLifecycle;
let stopBackKey: () => void;

beforeEach(() => {
  // Zero transition times let routes close without waiting. The observer tells the overlay layer
  // about route changes; without it, popups that do not cross pages would stay open after a push.
  navigator = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    observers: [overlayLayer.routeObserver],
  });
  navigator.push(new PageRoute(() => <p>首页</p>, { settings: { name: 'HomePage' } }));
  lifecycle = new FakeAppLifecycle();
  stopBackKey = installBackKey({ navigator, lifecycle });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </>,
  );
});

// The navigator is new for each test but the overlay layer is shared, so it is emptied here, or
// entries would leak into the next test's counts.
afterEach(() => {
  stopBackKey();
  act(() => overlayLayer.clearAll());
  cleanup();
  vi.useRealTimers();
});

/**
 * An empty async act lets pending promise callbacks and React updates run before the next
 * expectation.
 */
const flush = () => act(async () => {});
const pressBack = async () => {
  act(() => lifecycle.pressBack());
  await flush();
};
/**
 * Throws when no catcher is rendered, so a test expecting that nothing happens cannot pass merely
 * because nothing was touched.
 */
const tapOutside = () => {
  const catcher = document.querySelector('.kit-overlay-catcher');
  if (!catcher) throw new Error('no touch catcher');
  act(() => {
    fireEvent.pointerDown(catcher);
  });
};

/**
 * Both captured values are set by the time act returns: `showPopup` calls the builder
 * synchronously and hands back its promise at once.
 */
function open<T>(options: ShowPopupOptions<T> = {}) {
  let controller!: PopupController<T>;
  let answer!: Promise<T | undefined>;
  const builder = vi.fn((c: PopupController<T>) => {
    controller = c;
    return <button type="button">弹窗内容</button>;
  });
  act(() => {
    answer = showPopup(builder, options);
  });
  return { controller, answer, builder };
}

/**
 * Awaiting a promise that should stay pending would hang the test; the spy shows whether it has
 * settled without waiting for it.
 */
function settledSpy(p: Promise<unknown>) {
  const spy = vi.fn();
  void p.then(spy);
  return spy;
}

describe('showPopup', () => {
  // The second dismiss finds the controller already dismissed and returns, so 'b' is dropped.
  it('builds the content once and answers the first dismiss', async () => {
    const { controller, answer, builder } = open<string>();
    act(() => {
      controller.dismiss('a');
      controller.dismiss('b');
    });
    await expect(answer).resolves.toBe('a');
    expect(builder).toHaveBeenCalledTimes(1);
    expect(controller.dismissed).toBe(true);
  });

  it('answers at once while the closing animation runs on, then removes the entry', async () => {
    vi.useFakeTimers();
    const { controller, answer } = open<number>();
    act(() => controller.dismiss(1));
    await expect(answer).resolves.toBe(1);
    // The entry outlives the answer: `dismiss` resolves the promise at once, while the layer keeps
    // the closing popup for its 150 ms animation.
    expect(overlayLayer.entries).toHaveLength(1);
    act(() => vi.advanceTimersByTime(150));
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('the bound form ignores what a button handler passes', async () => {
    const { controller, answer } = open<string>();
    // The cast imitates a click handler being given an event. `dismissAction` takes no parameter,
    // so the event object does not become the answer.
    act(() => (controller.dismissAction as (e: unknown) => void)({ type: 'click' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('a touch outside closes it with no answer and empties its owner', async () => {
    vi.useFakeTimers();
    const owner = new PopupOwner<string>();
    const { controller, answer } = open<string>({ owner });
    expect(owner.controller).toBe(controller);
    tapOutside();
    // the layer's close report comes once the closing animation has removed the entry
    expect(owner.controller).toBe(controller);
    act(() => vi.advanceTimersByTime(150));
    // No `dismiss` was called by the content: the answer comes from `onRemoved`, which dismisses
    // without a value. Unlike a direct dismiss, it therefore settles only after the animation.
    await expect(answer).resolves.toBeUndefined();
    expect(owner.controller).toBeNull();
  });

  it('a later popup shown through the same owner is not forgotten when the first one goes', () => {
    vi.useFakeTimers();
    const owner = new PopupOwner<string>();
    const first = open<string>({ owner });
    // The first popup is still animating when the second takes over the owner. Its removal at 150
    // ms calls `_release` with the first controller, which no longer matches the held one, so the
    // second stays held.
    act(() => first.controller.dismiss());
    const second = open<string>({ owner });
    act(() => vi.advanceTimersByTime(150));
    expect(owner.controller).toBe(second.controller);
  });

  it('owner.dispose forgets the controller but leaves the popup open', () => {
    const owner = new PopupOwner<string>();
    open<string>({ owner });
    owner.dispose();
    expect(owner.controller).toBeNull();
    expect(screen.queryByText('弹窗内容')).not.toBeNull();
  });

  // The catcher is still rendered with `tapDownClose` false; it takes the touch without closing
  // the popup.
  it('tapDownClose false: a touch outside changes nothing', async () => {
    const { answer } = open<string>({ tapDownClose: false });
    const settled = settledSpy(answer);
    tapOutside();
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  it('a touch on the content keeps it open', async () => {
    const { answer } = open<string>();
    const settled = settledSpy(answer);
    act(() => {
      fireEvent.pointerDown(screen.getByText('弹窗内容'));
    });
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  it('throughClick: no touch catcher blocks the page', () => {
    open<string>({ throughClick: true });
    expect(document.querySelector('.kit-overlay-catcher')).toBeNull();
  });

  it.each([
    ['close', true],
    ['ignore', false],
  ] as const)('back key with behaviour %s closes it: %s', async (backButtonBehavior, closes) => {
    vi.useFakeTimers();
    const { answer } = open<string>({ backButtonBehavior });
    const settled = settledSpy(answer);
    await pressBack();
    // Gives a closing popup its full animation time, since only its removal settles the answer.
    // With 'ignore' the same wait shows that nothing was closing.
    act(() => vi.advanceTimersByTime(150));
    await flush();
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
    // the page below never took the key
    expect(navigator.routes).toHaveLength(1);
  });

  it('navigating from inside closes a popup that does not cross pages, keeping an earlier answer', async () => {
    const plain = open<string>();
    const answered = open<string>();
    // Dismissed before the page change, this one already has its answer; the dismiss that follows
    // its removal changes nothing.
    act(() => answered.controller.dismiss('选了'));
    // `void` keeps act from receiving the promise of `push`, which settles only when the pushed
    // route closes.
    act(() => void navigator.push(new PageRoute(() => <p>第二页</p>)));
    await expect(plain.answer).resolves.toBeUndefined();
    await expect(answered.answer).resolves.toBe('选了');
  });

  it('crossPage keeps it open over a page change', async () => {
    const { answer } = open<string>({ crossPage: true });
    const settled = settledSpy(answer);
    act(() => void navigator.push(new PageRoute(() => <p>第二页</p>)));
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.queryByText('弹窗内容')).not.toBeNull();
  });

  // With `crossPage` on, a page change would not close it; clearing removes the entry, and
  // `onRemoved` then settles the promise with undefined, so no caller is left waiting.
  it('clearing the overlay layer answers nothing', async () => {
    const { answer } = open<string>({ crossPage: true });
    act(() => overlayLayer.clearAll());
    await expect(answer).resolves.toBeUndefined();
  });

  it('stores the navigation context in the controller and paints the barrier colour', () => {
    const { controller } = open<string>({ navigationContext: navigator, backgroundColor: 'transparent' });
    expect(controller.navigationContext).toBe(navigator);
    expect(document.querySelector<HTMLElement>('.kit-barrier')?.style.background).toBe('transparent');
  });
});

describe('showPopupDialog', () => {
  // Takes the options type from the function's third parameter, so it follows the signature.
  function openDialog(options: Parameters<typeof showPopupDialog>[2] = {}) {
    let controller!: PopupController<string>;
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showPopupDialog<string>(
        navigator,
        (c) => {
          controller = c;
          return <div>对话框</div>;
        },
        options,
      );
    });
    return { controller, answer };
  }
  // The click is aimed at the element around the dialog's content, not at the content itself,
  // which is what counts as the barrier.
  const tapBarrier = () => {
    const barrier = document.querySelector('.kit-dialog-content');
    if (!barrier) throw new Error('no dialog');
    act(() => {
      fireEvent.click(barrier);
    });
  };

  it('answers the dismiss value once the route has closed', async () => {
    const { controller, answer } = openDialog();
    expect(controller.navigationContext).toBe(navigator);
    // Dismissing removes the route, which settles the awaited `push`; only then does
    // `showPopupDialog` hand back '好'.
    act(() => controller.dismiss('好'));
    await expect(answer).resolves.toBe('好');
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a tap on the barrier', tapBarrier],
    ['the back key', () => act(() => lifecycle.pressBack())],
  ])('closed by %s it answers nothing and counts as dismissed', async (_name, close) => {
    const { controller, answer } = openDialog();
    close();
    await expect(answer).resolves.toBeUndefined();
    // The barrier and the back key close the route without the controller; `showPopupDialog`
    // dismisses it once `push` settles, so content still holding it can tell that the dialog is
    // gone.
    expect(controller.dismissed).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('with barrierDismissible and backButtonClose false only dismiss closes it', async () => {
    const { controller, answer } = openDialog({ barrierDismissible: false, backButtonClose: false });
    const settled = settledSpy(answer);
    tapBarrier();
    await pressBack();
    expect(settled).not.toHaveBeenCalled();
    // The home page and the dialog: the back key was swallowed and did not pop the page below
    // either.
    expect(navigator.routes).toHaveLength(2);
    act(() => controller.dismiss('关'));
    await expect(answer).resolves.toBe('关');
  });

  it('dismiss closes the dialog itself, not a page pushed above it', async () => {
    const { controller, answer } = openDialog();
    act(() => void navigator.push(new PageRoute(() => <p>上面的页</p>, { settings: { name: 'Above' } })));
    // The stack is HomePage, dialog, Above. Popping the top would close Above and leave the
    // dialog, so the close function removes its own route from the middle.
    act(() => controller.dismiss('x'));
    await expect(answer).resolves.toBe('x');
    expect(navigator.routes.map((r) => r.name)).toEqual(['HomePage', 'Above']);
  });
});

describe('popupRoute', () => {
  // There is no controller here: the content gets the navigator itself, and the value it pops with
  // becomes the result of `push`.
  it('neither the back key nor the barrier closes it; its content does', async () => {
    const route = popupRoute<string>((context) => (
      <button type="button" onClick={() => context.pop('登录了')}>
        登录页
      </button>
    ));
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push(route);
    });
    expect(route.name).toBeNull();
    const settled = settledSpy(result);
    await pressBack();
    const barrier = document.querySelector('.kit-dialog-content');
    if (barrier) act(() => void fireEvent.click(barrier));
    await flush();
    expect(settled).not.toHaveBeenCalled();
    act(() => screen.getByText('登录页').click());
    await expect(result).resolves.toBe('登录了');
  });
});

describe('LoadingHolder', () => {
  // Counts only entries that are still open, so one that has been closed would not count even
  // while it is listed.
  const loadings = () => overlayLayer.entries.filter((e) => e.kind === 'loading' && e.isOpen);

  it('shows one overlay however often it is asked, and closes it once', () => {
    const holder = new LoadingHolder();
    act(() => {
      holder.show();
      holder.show();
    });
    expect(loadings()).toHaveLength(1);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => holder.close());
    expect(loadings()).toHaveLength(0);
    // After the first close the holder has no close function left, so a repeated close returns
    // early. That also lets the next `show` open a new overlay.
    expect(() => holder.close()).not.toThrow();
    act(() => holder.show());
    expect(loadings()).toHaveLength(1);
  });

  it('the loading overlay swallows the back key and stays across page changes', async () => {
    const holder = new LoadingHolder();
    act(() => holder.show());
    act(() => void navigator.push(new PageRoute(() => <p>第二页</p>)));
    await pressBack();
    expect(loadings()).toHaveLength(1);
    // Still two routes: the back key neither closed the overlay nor popped the second page beneath
    // it.
    expect(navigator.routes).toHaveLength(2);
    act(() => holder.close());
  });
});
