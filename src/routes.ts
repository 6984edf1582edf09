import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { getOperatingSystem } from './platform/operating_system.ts';
import { PageRoute, type Route, type RouteSettings } from './ui/kit/app_navigator.ts';
import { useRouteArguments } from './ui/kit/navigator_view.tsx';
import { SplashPage } from './ui/page/splash_page/splash_page.tsx';
import { type NavigationContext, popupRoute } from './ui/util/popup_util.tsx';
import { UncaughtErrorBoundary } from './ui/widget/uncaught_error_boundary.tsx';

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

const standIn =
  (name: string): PageLoader =>
  () =>
    import('./ui/page/stand_in_page/stand_in_page.tsx').then((m) => m.standInPage(name));

interface PageEntry {
  readonly name: string;
  readonly needLogin: boolean;
  readonly args: RouteArgsKind;
  readonly load: PageLoader;
}

/**
 * The pages of the route table, in table order. A page that lands replaces its stand-in loader
 * with its own, e.g. `load: () => import('./ui/page/home_page/home_page.tsx').then((m) => m.HomePage)`.
 */
export const routePages: readonly PageEntry[] = [
  {
    name: 'PhoneLoginPage',
    needLogin: false,
    args: 'none',
    load: () => import('./ui/page/phone_login_page/phone_login_page.tsx').then((m) => m.PhoneLoginPage),
  },
  {
    name: 'HomePage',
    needLogin: false,
    args: 'none',
    load: () => import('./ui/page/home_page/home_page.tsx').then((m) => m.HomePage),
  },
  { name: 'HomeV1Page', needLogin: true, args: 'none', load: standIn('HomeV1Page') },
  { name: 'SubscriptionPage', needLogin: true, args: 'none', load: standIn('SubscriptionPage') },
  { name: 'BuyPointPage', needLogin: true, args: 'none', load: standIn('BuyPointPage') },
  { name: 'BuyPointIosPage', needLogin: true, args: 'none', load: standIn('BuyPointIosPage') },
  {
    name: 'CallHistoryPage',
    needLogin: true,
    args: 'none',
    load: () => import('./ui/page/call_history_page/call_history_page.tsx').then((m) => m.CallHistoryPage),
  },
  { name: 'PointHistoryPage', needLogin: true, args: 'none', load: standIn('PointHistoryPage') },
  { name: 'MyFindDriverPage', needLogin: true, args: 'none', load: standIn('MyFindDriverPage') },
  { name: 'PublishDriverBioPage', needLogin: true, args: 'optional', load: standIn('PublishDriverBioPage') },
  {
    name: 'PublishFindDriverPage',
    needLogin: true,
    args: 'optional',
    load: standIn('PublishFindDriverPage'),
  },
  {
    name: 'PublishFindDriverExtraPage',
    needLogin: true,
    args: 'required',
    load: standIn('PublishFindDriverExtraPage'),
  },
  { name: 'PublishSuccessPage', needLogin: true, args: 'required', load: standIn('PublishSuccessPage') },
  { name: 'PublishFindJobPage', needLogin: true, args: 'optional', load: standIn('PublishFindJobPage') },
  {
    name: 'DriverDetailsPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/driver_details_page/driver_details_page.tsx').then((m) => m.DriverDetailsPage),
  },
  { name: 'StickyPaymentPage', needLogin: true, args: 'required', load: standIn('StickyPaymentPage') },
  {
    name: 'ShowMapDetailPage',
    needLogin: true,
    args: 'required',
    load: () =>
      import('./ui/page/show_map_detail_page/show_map_detail_page.tsx').then((m) => m.ShowMapDetailPage),
  },
  { name: 'SelectLocationPage', needLogin: true, args: 'required', load: standIn('SelectLocationPage') },
  { name: 'SettingsPage', needLogin: true, args: 'none', load: standIn('SettingsPage') },
  {
    name: 'WebViewPage',
    needLogin: false,
    args: 'required',
    load: () => import('./ui/page/web_view_page/web_view_page.tsx').then((m) => m.WebViewPage),
  },
  { name: 'CustomerServicePage', needLogin: false, args: 'required', load: standIn('CustomerServicePage') },
  {
    name: 'SubscriptionUnknownPage',
    needLogin: true,
    args: 'required',
    load: standIn('SubscriptionUnknownPage'),
  },
  { name: 'LogoutPage', needLogin: true, args: 'none', load: standIn('LogoutPage') },
];

export const phoneLoginRouteName = 'PhoneLoginPage';

function builderOf(entry: PageEntry): (context: Route) => ReactNode {
  const Page = lazy(async () => ({ default: await entry.load() }));
  return (context) => {
    const args = BuildContextX.arguments(context);
    const props =
      entry.args === 'none' ? {} : entry.args === 'optional' && args === undefined ? {} : { args };
    return createElement(
      UncaughtErrorBoundary,
      null,
      createElement(Suspense, { fallback: null }, createElement(Page, props)),
    );
  };
}

/** The route table and navigation by route name. */
export class Routes {
  private static _router: ReadonlyMap<string, AppRoute> | null = null;

  /** Fills the route table; once per process. */
  static configureRoutes(): void {
    if (Routes._router) throw new Error('The route table is already set');
    const table = new Map<string, AppRoute>();
    for (const entry of routePages) table.set(entry.name, new AppRoute(entry.needLogin, builderOf(entry)));
    Routes._router = table;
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
    { arguments: args, clearStack = false, replace = false }: NavigateOptions = {},
  ): Promise<T | undefined> {
    const route = context.routeFor(routeName, args) as Route<T> | null;
    if (!route) return Promise.resolve(undefined);
    if (clearStack) return context.pushAndRemoveUntil(route);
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

  /** Closes the top route of `context`'s navigator without a result. */
  static pop(context: NavigationContext): void {
    context.pop();
  }

  /** An empty table again (tests). */
  static _resetForTest(): void {
    Routes._router = null;
  }
}

/** The first page the root shows; it is in no route table. */
export const initialPage: ReactNode = createElement(SplashPage);
