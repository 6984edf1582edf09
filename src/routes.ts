import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { getOperatingSystem } from './platform/operating_system.ts';
import { PageRoute, type Route, type RouteSettings } from './ui/kit/app_navigator.ts';
import { useRouteArguments } from './ui/kit/navigator_view.tsx';
import { type NavigationContext, popupRoute } from './ui/util/popup_util.tsx';
import { PageErrorBoundary } from './ui/widget/page_error_boundary.tsx';

/** A page as the route table builds it: its one property is its argument record, when it takes one. */
// biome-ignore lint/suspicious/noExplicitAny: each page declares its own argument record
export type RoutePage = ComponentType<any>;

/** Loads a page's code when its route is first opened. */
export type PageLoader = () => Promise<RoutePage>;

/** What the builder passes to the page: nothing, the record when the route has one, or the record. */
export type RouteArgsKind = 'none' | 'optional' | 'required';

/** One entry of the route table. */
export class AppRoute {
  constructor(
    /** The page may be shown only while a user is logged in. */
    readonly needLogin: boolean,
    /** Builds the page; `context` is the route that hosts it. */
    readonly builder: (context: Route) => ReactNode,
  ) {}
}

export interface NavigateOptions {
  /** The route arguments: the page's argument record, or nothing. */
  readonly arguments?: unknown;
  /** Push the route and remove every route below it. Wins over `replace`. */
  readonly clearStack?: boolean;
  /** Replace the top route (which closes without a result). */
  readonly replace?: boolean;
  /**
   * Push the route over the named one, closing every route above that (the calling page among
   * them) in the same step; every route below the new one goes when none has the name.
   */
  readonly over?: string;
}

/** The arguments of the route that hosts a build context; nothing outside a route. */
export const BuildContextX = {
  arguments<T = unknown>(context: Route | null | undefined): T | undefined {
    return (context?.settings.arguments ?? undefined) as T | undefined;
  },
  /** The same, for a view: the arguments of the route it is rendered in. */
  useArguments<T = unknown>(): T | undefined {
    return useRouteArguments<T>() ?? undefined;
  },
} as const;

/** One page of the route table: its route name, its login gate, its arguments, and how its code loads. */
export interface PageEntry {
  readonly name: string;
  readonly needLogin: boolean;
  readonly args: RouteArgsKind;
  readonly load: PageLoader;
}

export const phoneLoginRouteName = 'PhoneLoginPage';

/** A page's code, loaded once; at hand without waiting once it has arrived. */
class PageCode {
  private _page: RoutePage | null = null;
  private _loading: Promise<RoutePage> | null = null;

  constructor(private readonly loader: PageLoader) {}

  get loaded(): RoutePage | null {
    return this._page;
  }

  load(): Promise<RoutePage> {
    this._loading ??= this.loader().then(
      (page) => {
        this._page = page;
        return page;
      },
      (e: unknown) => {
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
  }
}

function builderOf(entry: PageEntry, code: PageCode): (context: Route) => ReactNode {
  const Lazy = lazy(async () => ({ default: await code.load() }));
  return (context) => {
    const args = BuildContextX.arguments(context);
    const props =
      entry.args === 'none' ? {} : entry.args === 'optional' && args === undefined ? {} : { args };
    // code fetched ahead (start-up fetches the home page's) is built in the route's first render,
    // without a suspended render and a retry first
    const page = code.loaded ? createElement(code.loaded, props) : createElement(Lazy, props);
    return createElement(PageErrorBoundary, null, createElement(Suspense, { fallback: null }, page));
  };
}

/** The route table and navigation by route name. */
export class Routes {
  private static _router: ReadonlyMap<string, AppRoute> | null = null;
  private static _loaders: ReadonlyMap<string, PageLoader> = new Map();

  /** Fills the route table from the pages the app root registers (`src/route_table.ts`); once per process. */
  static configureRoutes(pages: readonly PageEntry[]): void {
    if (Routes._router) throw new Error('The route table is already set');
    const table = new Map<string, AppRoute>();
    const loaders = new Map<string, PageLoader>();
    for (const entry of pages) {
      const code = new PageCode(entry.load);
      table.set(entry.name, new AppRoute(entry.needLogin, builderOf(entry, code)));
      loaders.set(entry.name, () => code.load());
    }
    Routes._router = table;
    Routes._loaders = loaders;
  }

  /** The code loader of a registered page, to fetch its code ahead of opening it; none when unknown. */
  static pageLoader(name: string): PageLoader | undefined {
    return Routes._loaders.get(name);
  }

  /** The route table, in table order. */
  static get router(): ReadonlyMap<string, AppRoute> {
    if (!Routes._router) throw new Error('The route table is not set');
    return Routes._router;
  }

  /** The root navigator's route generator, with the login gate. */
  static generator(settings: RouteSettings): Route | null {
    const name = settings.name;
    if (name === null || name === undefined) {
      Log.local.info('routeSettings.name is null');
      return null;
    }
    if (name === phoneLoginRouteName) return Routes._loginRoute();
    const entry = Routes._router?.get(name);
    if (!entry) return null;
    if (!entry.needLogin || LocalApi.logged) {
      const route: Route = new PageRoute(() => entry.builder(route), { settings });
      return route;
    }
    // the requested page is dropped: it does not open after a login
    return Routes._loginRoute();
  }

  /** The login page, always over the current route, closed only by itself; no name, no arguments. */
  private static _loginRoute(): Route | null {
    const entry = Routes._router?.get(phoneLoginRouteName);
    if (!entry) return null;
    const route: Route = popupRoute(() => entry.builder(route));
    return route;
  }

  /**
   * Opens the named route on `context`'s navigator; answers the value it is closed with, or nothing.
   */
  static navigateTo<T = unknown>(
    context: NavigationContext,
    routeName: string,
    { arguments: args, clearStack = false, replace = false, over }: NavigateOptions = {},
  ): Promise<T | undefined> {
    const route = context.routeFor(routeName, args) as Route<T> | null;
    if (!route) return Promise.resolve(undefined);
    if (clearStack) return context.pushAndRemoveUntil(route);
    if (over !== undefined) return context.pushAndRemoveUntil(route, (r) => r.name === over);
    if (replace) return context.pushReplacement(route);
    return context.push(route);
  }

  /** The points page of the running system: Android's, or the one of any other system. */
  static navigateToBuyPointPage<T = unknown>(context: NavigationContext): Promise<T | undefined> {
    return Routes.navigateTo<T>(
      context,
      getOperatingSystem() === 'android' ? 'BuyPointPage' : 'BuyPointIosPage',
    );
  }

  /** Closes the page of `context` (the top route, for the navigator itself) without a result. */
  static pop(context: NavigationContext): void {
    context.pop();
  }

  /** An empty table again (tests). */
  static _resetForTest(): void {
    Routes._router = null;
    Routes._loaders = new Map();
  }
}
