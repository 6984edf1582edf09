import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** Answers true when it handled the back key itself (the route then stays). */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type RoutePhase = 'entering' | 'active' | 'exiting';

let nextRouteId = 1;

/** One entry of the navigator's stack. Page routes cover what lies below; dialog routes leave it visible. */
export abstract class Route<T = unknown> extends ChangeNotifier {
  abstract readonly kind: 'page' | 'dialog';
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  /** False: the back key never closes this route (code still can). */
  readonly backButtonClose: boolean;
  navigator: AppNavigator | null = null;

  private _phase: RoutePhase = 'entering';
  private _covered = false;
  private _done = false;
  private _resolve!: (value: unknown) => void;
  private readonly _interceptors: BackInterceptor[] = [];
  /** Settles once, with the result the route was closed with (nothing when closed without one). */
  readonly result: Promise<T | undefined>;

  protected constructor(builder: () => ReactNode, settings: RouteSettings, backButtonClose: boolean) {
    super();
    this.builder = builder;
    this.settings = settings;
    this.backButtonClose = backButtonClose;
    this.result = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  get phase(): RoutePhase {
    return this._phase;
  }

  /** True while a page route lies above this one. */
  get covered(): boolean {
    return this._covered;
  }

  get isActive(): boolean {
    return this.navigator !== null && this._phase !== 'exiting' && !this._done;
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator?.top === this;
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const i = this._interceptors.indexOf(interceptor);
      if (i >= 0) this._interceptors.splice(i, 1);
    };
  }

  /** Runs the interceptors, newest first; true when one of them handled the back key. */
  async interceptBack(): Promise<boolean> {
    for (const interceptor of [...this._interceptors].reverse()) {
      if (await interceptor()) return true;
    }
    return false;
  }

  /** @internal */
  _setPhase(phase: RoutePhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    this.notifyListeners();
  }

  /** @internal */
  _setCovered(covered: boolean): void {
    if (this._covered === covered) return;
    this._covered = covered;
    this.notifyListeners();
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}

export interface PageRouteOptions {
  settings?: RouteSettings;
  backButtonClose?: boolean;
}

/** A full-screen page sliding in from the right. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  constructor(builder: () => ReactNode, options: PageRouteOptions = {}) {
    super(builder, options.settings ?? {}, options.backButtonClose ?? true);
  }
}

export interface DialogRouteOptions {
  settings?: RouteSettings;
  /** Barrier over the page below. */
  barrierColor?: string;
  /** True: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  backButtonClose?: boolean;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** A modal route above the current page, which stays visible under its barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  constructor(builder: () => ReactNode, options: DialogRouteOptions = {}) {
    super(builder, options.settings ?? {}, options.backButtonClose ?? true);
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previous: Route | null): void;
}

export type RouteGenerator = (settings: RouteSettings) => Route | null;

export interface AppNavigatorOptions {
  generator?: RouteGenerator;
  observers?: NavigatorObserver[];
  /** Page transition in milliseconds; 0 switches at once (tests). */
  pageTransitionMs?: number;
  dialogTransitionMs?: number;
}

type RoutePredicate = (route: Route) => boolean;

/** Whoever holds a handle that may stop acting: a page's route, or the whole navigator (never closes). */
export interface NavigationOwner {
  /** False once the holder has closed: nothing done through it takes effect any more. */
  readonly isOpen: boolean;
  /** Runs `listener` once, when the holder closes; answers a function that stops listening. */
  onClosed(listener: () => void): () => void;
}

/** What pages and popups navigate with: the navigator itself, or a page's own handle on it. */
export interface Navigation extends NavigationOwner {
  readonly routes: readonly Route[];
  readonly top: Route | null;
  canPop(): boolean;
  routeFor(name: string, args?: unknown): Route | null;
  push<T>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined>;
  pushAndRemoveUntil<T>(route: Route<T>, keep?: RoutePredicate): Promise<T | undefined>;
  pop<R>(result?: R): boolean;
  popUntil(target: string | RoutePredicate): void;
  removeRoute(route: Route): void;
}

/** A stack of routes; notifies on every change of the stack or of a route's phase. */
export class AppNavigator extends ChangeNotifier implements Navigation {
  private readonly _routes: Route[] = [];
  private readonly _exiting: Route[] = [];
  private readonly _observers: NavigatorObserver[];
  private readonly _generator: RouteGenerator | undefined;
  readonly pageTransitionMs: number;
  readonly dialogTransitionMs: number;

  constructor(options: AppNavigatorOptions = {}) {
    super();
    this._generator = options.generator;
    this._observers = [...(options.observers ?? [])];
    this.pageTransitionMs = options.pageTransitionMs ?? 300;
    this.dialogTransitionMs = options.dialogTransitionMs ?? 200;
  }

  /** The navigator itself never closes. */
  get isOpen(): boolean {
    return true;
  }

  onClosed(_listener: () => void): () => void {
    return () => {};
  }

  /** A handle for the page of `route`: it acts only while that route is open, and its `pop` closes that route. */
  scopedTo(route: Route, alive: () => boolean = () => true): RouteNavigation {
    return new RouteNavigation(this, route, alive);
  }

  /** The live stack, bottom first. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** What is painted: the live stack plus routes still running their closing transition, in paint order. */
  get paintedRoutes(): readonly Route[] {
    const all = [...this._routes, ...this._exiting];
    return all.sort((a, b) => a.id - b.id);
  }

  get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** Builds the route of a name through the generator; null when it answers none. */
  routeFor(name: string, args?: unknown): Route | null {
    return this._generator?.({ name, arguments: args }) ?? null;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this._install(route);
    this._routes.push(route);
    this._changed();
    this._notify((o) => o.didPush?.(route, previous));
    return route.result;
  }

  /** Opens a named route; answers nothing at once when the generator knows no route for it. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.resolve(undefined);
    return this.push(route as Route<T>);
  }

  /** Replaces the top route; the replaced one closes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this._routes.pop();
    this._install(route);
    this._routes.push(route);
    this._retire(old, result);
    this._changed();
    this._notify((o) => o.didReplace?.(route, old));
    return route.result;
  }

  /** Pushes `route` and removes every route below it for which `keep` answers false (all of them by default). */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate = () => false): Promise<T | undefined> {
    const previous = this.top;
    this._install(route);
    this._routes.push(route);
    this._changed();
    this._notify((o) => o.didPush?.(route, previous));
    for (let i = this._routes.length - 2; i >= 0; i--) {
      const r = this._routes[i];
      if (!r || keep(r)) break;
      this._routes.splice(i, 1);
      r._complete(undefined);
      this._detach(r);
      this._changed();
      this._notify((o) => o.didRemove?.(r, this._routes[i - 1] ?? null));
    }
    return route.result;
  }

  /** Closes the top route with `result`. The only route is never popped; answers whether one was. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop();
    if (!route) return false;
    this._retire(route, result);
    this._changed();
    this._notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /**
   * Closes `route` with `result` wherever it lies, with the dialogs right above it (they sit over
   * it). The only route is never closed; answers whether `route` was.
   */
  closeRoute<R>(route: Route, result?: R): boolean {
    const i = this._routes.indexOf(route);
    if (i < 0 || !this.canPop()) return false;
    const over: Route[] = [];
    for (const above of this._routes.slice(i + 1)) {
      if (above.kind === 'page') break;
      over.push(above);
    }
    for (const dialog of over.reverse()) this.removeRoute(dialog);
    if (this.top === route) return this.pop(result);
    const at = this._routes.indexOf(route);
    this._routes.splice(at, 1);
    route._complete(result);
    this._detach(route);
    this._changed();
    this._notify((o) => o.didRemove?.(route, this._routes[at - 1] ?? null));
    return true;
  }

  /** Pops until `target` (a route name or a predicate) is on top, or only one route is left. */
  popUntil(target: string | RoutePredicate): void {
    const match = typeof target === 'string' ? (r: Route) => r.name === target : target;
    while (this.canPop()) {
      const top = this.top;
      if (!top || match(top)) return;
      this.pop();
    }
  }

  /** Removes `route` wherever it lies, closing it without a result. */
  removeRoute(route: Route): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    if (i === this._routes.length - 1) {
      this._routes.pop();
      this._retire(route, undefined);
    } else {
      this._routes.splice(i, 1);
      route._complete(undefined);
      this._detach(route);
    }
    this._changed();
    this._notify((o) => o.didRemove?.(route, this._routes[i - 1] ?? null));
  }

  /**
   * The back key: the top route's interceptors first, then the route's own refusal, then a pop.
   * Answers false only when nothing took the key (the only route, willing to close).
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (await top.interceptBack()) return true;
    if (top !== this.top || !top.isActive) return true;
    if (!top.backButtonClose) return true;
    return this.pop();
  }

  private _install(route: Route): void {
    if (route.navigator) throw new Error('This route is already on a navigator');
    route.navigator = this;
    const ms = route.kind === 'page' ? this.pageTransitionMs : this.dialogTransitionMs;
    // the first route appears without a transition
    if (ms <= 0 || this._routes.length === 0) {
      route._setPhase('active');
    } else {
      setTimeout(() => {
        if (route.phase === 'entering') {
          route._setPhase('active');
          this.notifyListeners();
        }
      }, ms);
    }
  }

  private _retire(route: Route, result: unknown): void {
    route._complete(result);
    const ms = route.kind === 'page' ? this.pageTransitionMs : this.dialogTransitionMs;
    if (ms <= 0) {
      this._detach(route);
      return;
    }
    route._setPhase('exiting');
    this._exiting.push(route);
    setTimeout(() => {
      const i = this._exiting.indexOf(route);
      if (i >= 0) this._exiting.splice(i, 1);
      this._detach(route);
      this.notifyListeners();
    }, ms);
  }

  private _detach(route: Route): void {
    route._setPhase('exiting');
    route.navigator = null;
  }

  private _changed(): void {
    let coveredAbove = false;
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i];
      if (!r) continue;
      r._setCovered(coveredAbove);
      if (r.kind === 'page') coveredAbove = true;
    }
    this.notifyListeners();
  }

  private _notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this._observers]) call(o);
  }
}

/**
 * A page's own handle on its navigator. While the page's route is open it navigates as the
 * navigator does, but `pop` closes the page's own route (not whatever lies on top); once the route
 * has closed (or the page has gone), nothing done through it takes effect: pushes answer nothing,
 * pops answer false, and popups and overlays opened with it as their owner do not open.
 */
export class RouteNavigation implements Navigation {
  constructor(
    readonly navigator: AppNavigator,
    readonly route: Route,
    private readonly alive: () => boolean = () => true,
  ) {}

  get isOpen(): boolean {
    return this.route.isActive && this.route.navigator === this.navigator && this.alive();
  }

  onClosed(listener: () => void): () => void {
    if (!this.isOpen) {
      listener();
      return () => {};
    }
    let done = false;
    const check = () => {
      if (done || this.route.isActive) return;
      done = true;
      this.route.removeListener(check);
      listener();
    };
    this.route.addListener(check);
    return () => {
      done = true;
      this.route.removeListener(check);
    };
  }

  get routes(): readonly Route[] {
    return this.navigator.routes;
  }

  get top(): Route | null {
    return this.navigator.top;
  }

  canPop(): boolean {
    return this.isOpen && this.navigator.canPop();
  }

  routeFor(name: string, args?: unknown): Route | null {
    return this.navigator.routeFor(name, args);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.isOpen) return Promise.resolve(undefined);
    return this.navigator.push(route);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.isOpen) return Promise.resolve(undefined);
    return this.navigator.pushNamed<T>(name, args);
  }

  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    if (!this.isOpen) return Promise.resolve(undefined);
    return this.navigator.pushReplacement(route, result);
  }

  pushAndRemoveUntil<T>(route: Route<T>, keep?: RoutePredicate): Promise<T | undefined> {
    if (!this.isOpen) return Promise.resolve(undefined);
    return this.navigator.pushAndRemoveUntil(route, keep);
  }

  /** Closes the page's own route with `result`, only while it is open. */
  pop<R>(result?: R): boolean {
    if (!this.isOpen) return false;
    return this.navigator.closeRoute(this.route, result);
  }

  popUntil(target: string | RoutePredicate): void {
    if (this.isOpen) this.navigator.popUntil(target);
  }

  removeRoute(route: Route): void {
    if (this.isOpen) this.navigator.removeRoute(route);
  }
}
