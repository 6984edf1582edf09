import type { CSSProperties, ReactNode } from 'react';
import { PopupAnimations, type PopupContentAnimation } from '../animation/popup_animations.tsx';
import { DialogRoute, type Navigation, type NavigationOwner } from '../kit/app_navigator.ts';
import { type OverlayEntry, overlayLayer } from '../kit/overlay_layer.ts';

/** What popup contents navigate with: the calling page's handle on its navigator. */
export type NavigationContext = Navigation;

/** close: the back key closes the popup; ignore: the key is swallowed while it is open. */
export type BackButtonBehavior = 'close' | 'ignore';

const popupAnimationMs = 150;

/**
 * The handle a popup's content receives. The first `dismiss` closes the popup and fixes its answer;
 * later calls, and closes by the back key, a touch outside or a page change, change nothing more.
 */
export class PopupController<T = unknown> {
  private _dismissed = false;
  private _close: (() => void) | null = null;
  private _resolve!: (value: T | undefined) => void;
  /** Settles once: the value of the first `dismiss`, or nothing. */
  readonly future: Promise<T | undefined>;

  constructor(readonly navigationContext: NavigationContext | null = null) {
    this.future = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get dismissed(): boolean {
    return this._dismissed;
  }

  /** Closes the popup once and answers the caller with `result`. */
  readonly dismiss = (result?: T): void => {
    if (this._dismissed) return;
    this._dismissed = true;
    const close = this._close;
    this._close = null;
    close?.();
    this._resolve(result);
  };

  /** `dismiss` without a result, for use directly as a button's handler (which would pass its event). */
  readonly dismissAction = (): void => this.dismiss();

  /** @internal the display's close function, handed over by whoever shows the popup */
  _setClose(close: () => void): void {
    if (this._dismissed) return;
    this._close = close;
  }
}

/** Holds the controller of the popup currently shown through it, so a page can close that popup from outside. */
export class PopupOwner<T = unknown> {
  private _controller: PopupController<T> | null = null;

  get controller(): PopupController<T> | null {
    return this._controller;
  }

  /** Forgets the held controller; the popup stays open. */
  dispose(): void {
    this._controller = null;
  }

  /** @internal */
  _hold(controller: PopupController<T>): void {
    this._controller = controller;
  }

  /** @internal forgets `controller` unless the owner has moved on to another popup meanwhile */
  _release(controller: PopupController<T>): void {
    if (this._controller === controller) this._controller = null;
  }
}

export interface ShowPopupOptions<T> {
  backButtonBehavior?: BackButtonBehavior;
  /** Barrier painted over the whole screen; transparent for drop-downs and panels that leave the page visible. */
  backgroundColor?: string;
  contentAnimation?: PopupContentAnimation;
  /** False: the popup closes as soon as any route is pushed, popped, replaced or removed. */
  crossPage?: boolean;
  /** Also the popup's page: a closed page's popup does not open, and it closes with its page. */
  navigationContext?: NavigationContext | null;
  owner?: PopupOwner<T> | null;
  /** A pointer going down anywhere outside the content closes the popup. */
  tapDownClose?: boolean;
  /** Touches outside the content also reach the page below. */
  throughClick?: boolean;
  /** Where the content sits on the screen (a full-screen flex box); centred when absent. */
  placement?: CSSProperties;
}

/** Black at 60 % opacity. */
export const defaultPopupBackground = 'rgba(0, 0, 0, 0.6)';

/**
 * Shows a popup above every page. `builder` is called once, now; the content answers by calling
 * `dismiss` on the controller it receives. Answers the first `dismiss` value, or nothing when the popup
 * was closed any other way.
 */
export function showPopup<T>(
  builder: (controller: PopupController<T>) => ReactNode,
  options: ShowPopupOptions<T> = {},
): Promise<T | undefined> {
  const controller = new PopupController<T>(options.navigationContext ?? null);
  const page: NavigationOwner | null = options.navigationContext ?? overlayLayer.ambientOwner;
  if (page && !page.isOpen) {
    controller.dismiss();
    return controller.future;
  }
  const content = builder(controller);
  const owner = options.owner ?? null;
  owner?._hold(controller);
  const animate = options.contentAnimation ?? PopupAnimations.bottomToTopAnimation;
  let entry: OverlayEntry | null = null;
  const close = () => entry?.close();
  entry = overlayLayer.show(content, {
    kind: 'popup',
    barrierColor: options.backgroundColor ?? defaultPopupBackground,
    tapDownClose: options.tapDownClose ?? true,
    throughClick: options.throughClick ?? false,
    backBehavior: options.backButtonBehavior ?? 'close',
    crossPage: options.crossPage ?? false,
    animationMs: popupAnimationMs,
    animation: (c, state) => animate(state, close, c),
    placement: options.placement,
    owner: page,
    onRemoved: () => {
      owner?._release(controller);
      controller.dismiss();
    },
  });
  controller._setClose(close);
  return controller.future;
}

export interface ShowPopupDialogOptions {
  /** True: the back key closes the dialog. */
  backButtonClose?: boolean;
  /** True: a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
}

/**
 * Shows a modal dialog route on `context`'s navigator. Answers the first `dismiss` value once the route
 * has closed, or nothing when the barrier or the back key closed it.
 */
export async function showPopupDialog<T>(
  context: NavigationContext,
  builder: (controller: PopupController<T>) => ReactNode,
  options: ShowPopupDialogOptions = {},
): Promise<T | undefined> {
  const controller = new PopupController<T>(context);
  if (!context.isOpen) {
    controller.dismiss();
    return controller.future;
  }
  const content = builder(controller);
  const route = new DialogRoute<T>(() => content, {
    barrierDismissible: options.barrierDismissible ?? true,
    backButtonClose: options.backButtonClose ?? true,
  });
  // closes this dialog, not whatever may have been pushed above it meanwhile
  controller._setClose(() => {
    if (route.isActive) route.navigator?.removeRoute(route);
  });
  await context.push(route);
  controller.dismiss();
  return controller.future;
}

/** A dialog route that neither the barrier nor the back key closes: only its content does. */
export function popupRoute<T>(builder: (context: NavigationContext) => ReactNode): DialogRoute<T> {
  const route: DialogRoute<T> = new DialogRoute<T>(
    () => {
      const navigator = route.navigator;
      return navigator ? builder(navigator) : null;
    },
    { barrierDismissible: false, backButtonClose: false },
  );
  return route;
}

/** A full-screen loading overlay that blocks every touch and swallows the back key; answers its close function. */
export function showLoadingPopup(owner: NavigationOwner | null = null): () => void {
  return overlayLayer.showLoading(owner);
}

/** At most one loading overlay, for handlers that may open it on several paths. */
export class LoadingHolder {
  private _close: (() => void) | null = null;

  /** `owner`: the page the overlay belongs to; a closed page opens none. */
  constructor(private readonly owner: NavigationOwner | null = null) {}

  get isShowing(): boolean {
    return this._close !== null;
  }

  show(): void {
    if (this._close) return;
    this._close = showLoadingPopup(this.owner);
  }

  close(): void {
    const close = this._close;
    if (!close) return;
    this._close = null;
    close();
  }
}
