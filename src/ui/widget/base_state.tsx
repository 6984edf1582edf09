import {
  type FunctionComponent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
} from 'react';
import type { Route, RouteNavigation } from '../kit/app_navigator.ts';
import type { ChangeNotifier } from '../kit/change_notifier.ts';
import { ModelScope } from '../kit/model_scope.tsx';
import { useRoute } from '../kit/navigator_view.tsx';
import { overlayLayer, type ToastOptions } from '../kit/overlay_layer.ts';
import { useIsFocused } from '../kit/page_focus.tsx';
import { getPageAnalytics } from '../util/page_analytics.ts';
import { type NavigationContext, showLoadingPopup } from '../util/popup_util.tsx';

/** What a page may list for disposal: subscriptions are cancelled, everything else disposed. */
export type Disposable = { cancel(): unknown } | { dispose(): unknown };

function isSubscription(item: object): item is { cancel(): unknown } {
  return typeof (item as { cancel?: unknown }).cancel === 'function';
}

/**
 * The state of a page: builds its model once, shows its view with the model available below it, tells
 * the page when it gains and loses focus, reports page analytics and disposes what the page lists.
 * Create it only through `StateHost` (or a component made by `statefulPage`); its constructor must
 * have no side effects, because React may build and drop a state before keeping one.
 */
export abstract class BaseState<W extends object = object, M extends ChangeNotifier = ChangeNotifier> {
  private _model: M | undefined;
  private _modelBuilt = false;
  /** Report analytics page start and end. A page that decides it from its arguments sets it in `initState`. */
  logPage = true;
  /** Send the page's opening event in `initState`; a plain state, without any page analytics, turns both off. */
  logPageInit = true;
  /** Focus gains so far. */
  resumeCount = 0;
  /** True between a focus gain and the next loss. */
  isVisible = false;

  private _pageName = '';
  private _widget: W | undefined;
  private _context: RouteNavigation | null = null;
  private _disposed = false;
  private _rebuild: (() => void) | null = null;
  private _started = false;
  private _mounted = false;
  private _unmountToken: object | null = null;

  abstract buildModel(): M;
  abstract buildView(): ReactNode;

  /** What `dispose` cancels or disposes, in order. */
  get disposables(): readonly Disposable[] | null {
    return null;
  }

  /** The page's name as given to its host ("WebViewPage"). */
  get pageName(): string {
    return this._pageName;
  }

  /** The name sent to analytics. */
  get logName(): string {
    return this._pageName;
  }

  /** The page's current properties. */
  get widget(): W {
    if (this._widget === undefined) throw new Error('The state is not attached to a page yet');
    return this._widget;
  }

  /**
   * The page's handle on the navigator that holds it, for navigation and popups; null outside a
   * navigator. Its `pop` closes this page; once the page has closed, nothing done through it acts.
   */
  get context(): NavigationContext | null {
    return this._context;
  }

  /** True until the page has left its navigator (or, outside one, until it is removed). */
  get isOpen(): boolean {
    if (this._disposed) return false;
    return this._context?.isOpen ?? true;
  }

  /** A toast, shown only while the page is open: a closed page's late handlers show none. */
  showToast(text: string, options: Omit<ToastOptions, 'owner'> = {}): void {
    if (this.isOpen) overlayLayer.showToast(text, options);
  }

  /** A loading overlay that closes with the page, at the latest; a closed page opens none. */
  showLoading(): () => void {
    if (!this.isOpen) return () => {};
    return showLoadingPopup(this._context);
  }

  /**
   * Opens the popups that `open` shows at once as this page's own: while the page is closed `open`
   * does not run and the answer is nothing; a popup shown across pages closes with its page.
   */
  openPopup<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (!this.isOpen) return Promise.resolve(undefined);
    return overlayLayer.withOwner(this._context ?? { isOpen: true, onClosed: () => () => {} }, open);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Built on the first read, then always the same object. */
  get model(): M {
    if (!this._modelBuilt) {
      this._model = this.buildModel();
      this._modelBuilt = true;
    }
    return this._model as M;
  }

  /** Runs once, before the first build. Overrides call the base first. */
  initState(): void {
    if (this.logPageInit) getPageAnalytics().pageInit(this.logName);
  }

  /** Focus gained. Overrides call the base first. */
  onResume(): void {
    if (this.logPage) getPageAnalytics().pageStart(this.logName);
  }

  /** Focus lost. */
  onPause(): void {
    if (this.logPage) getPageAnalytics().pageEnd(this.logName);
  }

  /**
   * The back key, before it closes the page: true when the page handled it itself (a page that
   * closes with a result for its opener pops itself with it).
   */
  onBackKey(): boolean {
    return false;
  }

  /** Runs once, on removal. Overrides do their own clean-up first, then call the base. */
  dispose(): void {
    const items = this.disposables;
    if (!items) return;
    for (const item of items) {
      if (isSubscription(item)) {
        const pending = item.cancel();
        if (pending instanceof Promise) pending.catch(() => {});
      } else {
        item.dispose();
      }
    }
  }

  /** Runs `change` (when given), then builds the view again. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild?.();
  }

  /** @internal */
  _attach(name: string, widget: W, route: Route | null, rebuild: () => void): void {
    this._pageName = name;
    this._widget = widget;
    // a closing route has left its navigator: the handle stays, and stays closed
    const navigator = route?.navigator;
    if (route && navigator && this._context?.route !== route) {
      this._context = navigator.scopedTo(route, () => !this._disposed);
    }
    this._rebuild = rebuild;
  }

  /** @internal true once `initState` has run */
  get _isStarted(): boolean {
    return this._started;
  }

  /** @internal */
  _mount(): void {
    // React's development mode unmounts and mounts again at once: that is no removal
    this._unmountToken = null;
    this._mounted = true;
    if (this._started) return;
    this._started = true;
    this.initState();
  }

  /** @internal */
  _scheduleUnmount(): void {
    const token = {};
    this._unmountToken = token;
    queueMicrotask(() => {
      if (this._unmountToken !== token) return;
      this._unmountToken = null;
      this._setFocused(false);
      this._mounted = false;
      this._disposed = true;
      this.dispose();
    });
  }

  /** @internal gains and losses alternate: a report that changes nothing is dropped */
  _setFocused(focused: boolean): void {
    if (focused === this.isVisible) return;
    if (focused) {
      this.resumeCount++;
      this.isVisible = true;
      this.onResume();
    } else {
      this.isVisible = false;
      this.onPause();
    }
  }
}

export interface StateHostProps<W extends object> {
  /** The page's name: a constant, never a class or function name (minification renames those). */
  readonly name: string;
  readonly widget: W;
  readonly createState: () => BaseState<W, ChangeNotifier>;
}

/** Hosts one `BaseState` for the life of the element. */
export function StateHost<W extends object>({ name, widget, createState }: StateHostProps<W>) {
  const [state] = useState(createState);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();
  state._attach(name, widget, route, rebuild);
  const [started, setStarted] = useState(state._isStarted);
  const focused = useIsFocused();

  useLayoutEffect(() => {
    state._mount();
    setStarted(true);
    return () => state._scheduleUnmount();
  }, [state]);

  useEffect(() => route?.addBackInterceptor(() => state.onBackKey()), [route, state]);

  useEffect(() => {
    if (started) state._setFocused(focused);
  }, [state, started, focused]);

  // the first build waits for initState, which runs before the first paint
  if (!started) return null;
  return <ModelScope model={state.model}>{state.buildView()}</ModelScope>;
}

export type StatefulPage<W extends object> = FunctionComponent<W> & { readonly routeName: string };

/** A page component whose state is a `BaseState`; `name` is its route and analytics name. */
export function statefulPage<W extends object>(
  name: string,
  createState: () => BaseState<W, ChangeNotifier>,
): StatefulPage<W> {
  const page = (props: W) => <StateHost name={name} widget={props} createState={createState} />;
  return Object.assign(page, { routeName: name, displayName: name });
}
