/*
 * Covers the route table, the login gate in `Routes.generator`, the stack that `Routes.navigateTo`
 * leaves, and pages whose code loads on demand or fails to render. The navigator built before each
 * test takes its named routes from `Routes.generator`, so opening a page by name passes the login
 * gate as well. The first three groups inspect route objects and the stack without rendering; the
 * last two mount `NavigatorView`. The table and the login state are static, so each test has to
 * leave them reset for the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { FakeAppLifecycle } from './platform/fakes/app_lifecycle_fake.ts';
import { installPlatformFakes, uninstallPlatformFakes } from './platform/fakes/platform_fakes.ts';
import type { OperatingSystem } from './platform/operating_system.ts';
import { routePages } from './route_table.ts';
import { BuildContextX, Routes } from './routes.ts';
import { AppNavigator, DialogRoute, PageRoute, type Route } from './ui/kit/app_navigator.ts';
import { installBackKey } from './ui/kit/back_key.ts';
import { NavigatorView } from './ui/kit/navigator_view.tsx';
import * as uncaught from './util/uncaught_error.ts';

let navigator: AppNavigator;
/**
 * Collects what the local logger writes during one test.
 */
let infoLines: string[];

beforeEach(() => {
  installPlatformFakes('android');
  LocalApi._resetForTest();
  Routes.configureRoutes(routePages);
  // With both transition times at zero, the stack assertions have no animation to sit out.
  navigator = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    generator: (settings) => Routes.generator(settings),
  });
  // Pushed as a ready-made route, so it bypasses the generator and needs no table entry. It marks
  // the bottom of the stack: whether `Start` survives shows how much a navigation removed.
  navigator.push(new PageRoute(() => <p>启动页</p>, { settings: { name: 'Start' } }));
  infoLines = [];
  // `Log.local` is a getter, hence the spy on `get`. The sink receives lines in batches, which are
  // spread into one flat list.
  vi.spyOn(Log, 'local', 'get').mockReturnValue(Log._createLocalLogger(true, (l) => infoLines.push(...l)));
});

afterEach(() => {
  // Unmounts first, so no rendered page is still standing when the table, the login state and the
  // platform fakes go.
  cleanup();
  // Without this the next `configureRoutes` would throw, because it refuses a table that is
  // already set.
  Routes._resetForTest();
  LocalApi._resetForTest();
  vi.restoreAllMocks();
  uninstallPlatformFakes();
});

/**
 * Writes the login state directly, with no request. Call it before the route is generated: the
 * gate reads the state at that moment and does not look again.
 */
const logIn = () => {
  LocalApi._logged = true;
  LocalApi._userId = '42';
};

/** The page element a route builds (inside its error boundary and suspense). */
function pageElementOf(route: Route): ReactElement<Record<string, unknown>> {
  // The builder nests error boundary, suspense, page, so two steps through `children` reach the
  // page element. Nothing is rendered, so the page's code is not loaded either. If the nesting
  // ends early, the check below throws instead of returning a wrong element.
  let node: ReactNode = route.builder();
  for (let i = 0; i < 2 && isValidElement<{ children?: ReactNode }>(node); i++) node = node.props.children;
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error('no page element');
  return node;
}

/**
 * The popup carries no name, so it is recognised by its kind and by refusing both ways of
 * dismissal, barrier tap and back button. A null route gives false.
 */
const isLoginPopup = (route: Route | null) =>
  route instanceof DialogRoute && route.name === null && !route.barrierDismissible && !route.backButtonClose;

describe('route table', () => {
  it('holds the 23 routes in order with their login needs', () => {
    // A `Map` iterates in insertion order, so comparing the spread list checks the order along
    // with the flags.
    expect([...Routes.router].map(([name, r]) => [name, r.needLogin])).toEqual([
      ['PhoneLoginPage', false],
      ['HomePage', false],
      ['HomeV1Page', true],
      ['SubscriptionPage', true],
      ['BuyPointPage', true],
      ['BuyPointIosPage', true],
      ['CallHistoryPage', true],
      ['PointHistoryPage', true],
      ['MyFindDriverPage', true],
      ['PublishDriverBioPage', true],
      ['PublishFindDriverPage', true],
      ['PublishFindDriverExtraPage', true],
      ['PublishSuccessPage', true],
      ['PublishFindJobPage', true],
      ['DriverDetailsPage', true],
      ['StickyPaymentPage', true],
      ['ShowMapDetailPage', true],
      ['SelectLocationPage', true],
      ['SettingsPage', true],
      ['WebViewPage', false],
      ['CustomerServicePage', false],
      ['SubscriptionUnknownPage', true],
      ['LogoutPage', true],
    ]);
  });

  it('is filled once', () => {
    // The hook before each test has already filled the table, which makes this the second call.
    expect(() => Routes.configureRoutes(routePages)).toThrow();
  });
});

describe('Routes.generator and the login gate', () => {
  it.each(['HomePage', 'WebViewPage', 'CustomerServicePage'])(
    'opens %s directly while logged out',
    (name) => {
      const route = Routes.generator({ name, arguments: { a: 1 } });
      expect(route).toBeInstanceOf(PageRoute);
      expect([route?.name, BuildContextX.arguments(route)]).toEqual([name, { a: 1 }]);
    },
  );

  it.each(['HomeV1Page', 'SettingsPage', 'DriverDetailsPage', 'LogoutPage'])(
    'answers the login popup for %s while logged out, carrying neither name nor arguments',
    (name) => {
      // The popup is built without the request's settings, so neither `name` nor `{ a: 1 }` can
      // reach it.
      const route = Routes.generator({ name, arguments: { a: 1 } });
      expect(isLoginPopup(route)).toBe(true);
      expect(BuildContextX.arguments(route)).toBeUndefined();
    },
  );

  // The generator compares this name before it looks at the login state, so being logged in makes
  // no difference.
  it('answers the login popup for PhoneLoginPage even while logged in', () => {
    logIn();
    expect(isLoginPopup(Routes.generator({ name: 'PhoneLoginPage' }))).toBe(true);
  });

  it('opens a route needing a login as a page while logged in', () => {
    logIn();
    const route = Routes.generator({ name: 'SettingsPage' });
    expect(route).toBeInstanceOf(PageRoute);
    expect(route?.name).toBe('SettingsPage');
  });

  it('drops the requested page: a login afterwards does not open it', async () => {
    // The promise stays pending while the popup is open, so it is not awaited. Logging in before
    // the pop shows that closing the popup as a logged-in user still leads back to `Start` alone.
    void Routes.navigateTo(navigator, 'SettingsPage');
    expect(isLoginPopup(navigator.top)).toBe(true);
    logIn();
    act(() => navigator.pop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['Start']);
  });

  it('logs a request without a name and answers no route, as for an unknown name', () => {
    expect(Routes.generator({})).toBeNull();
    // Only the missing name is logged; an unknown name gives null silently.
    expect(infoLines.some((l) => l.startsWith('   INFO') && l.includes('routeSettings.name is null'))).toBe(
      true,
    );
    expect(Routes.generator({ name: 'NoSuchPage' })).toBeNull();
  });

  it.each([
    ['PublishFindJobPage', undefined, {}],
    ['PublishFindDriverPage', undefined, {}],
    ['PublishDriverBioPage', undefined, {}],
    ['PublishFindJobPage', { id: 'p1' }, { args: { id: 'p1' } }],
    ['WebViewPage', { url: 'u' }, { args: { url: 'u' } }],
    ['SettingsPage', { ignored: true }, {}],
  ])('builds %s with arguments %j as a page with props %j', (name, args, props) => {
    // Some of these pages need a login; without it the generator would answer the popup and the
    // props would be those of the login page. `SettingsPage` shows an argument being dropped:
    // given `{ ignored: true }`, it is built with `{}`.
    logIn();
    const route = Routes.generator({ name, arguments: args });
    if (!route) throw new Error('no route');
    expect(pageElementOf(route).props).toEqual(props);
  });
});

describe('Routes.navigateTo', () => {
  const names = () => navigator.routes.map((r) => r.name);

  // Puts a second route above `Start`, so that `replace` (removes `HomePage` only) and
  // `clearStack` (removes both) leave different stacks.
  beforeEach(() => {
    void Routes.navigateTo(navigator, 'HomePage');
  });

  // The last row sets both options: `clearStack` is tested first in `navigateTo`, so the result is
  // `WebViewPage` alone, as without `replace`.
  it.each([
    [{}, ['Start', 'HomePage', 'WebViewPage']],
    [{ replace: true }, ['Start', 'WebViewPage']],
    [{ clearStack: true }, ['WebViewPage']],
    [{ clearStack: true, replace: true }, ['WebViewPage']],
  ])('with %j leaves the stack %j', (options, expected) => {
    void Routes.navigateTo(navigator, 'WebViewPage', { arguments: { url: 'u' }, ...options });
    expect(names()).toEqual(expected);
    expect(BuildContextX.arguments(navigator.top)).toEqual({ url: 'u' });
  });

  it('answers the value the route is closed with, or nothing', async () => {
    // The promise settles only when the route closes, so it is kept and awaited after the pop;
    // awaiting it here would hang. `Routes.pop` passes no value on, hence undefined in the second
    // half.
    const withResult = Routes.navigateTo<string>(navigator, 'WebViewPage', { arguments: {} });
    act(() => navigator.pop('done'));
    await expect(withResult).resolves.toBe('done');
    const without = Routes.navigateTo(navigator, 'WebViewPage', { arguments: {} });
    act(() => Routes.pop(navigator));
    await expect(without).resolves.toBeUndefined();
    expect(names()).toEqual(['Start', 'HomePage']);
  });

  it('answers nothing at once for an unknown name and opens nothing', async () => {
    await expect(Routes.navigateTo(navigator, 'NoSuchPage')).resolves.toBeUndefined();
    expect(names()).toEqual(['Start', 'HomePage']);
  });

  // Only `android` is compared, so `other` falls to the same page as `ios`.
  it.each<[OperatingSystem, string]>([
    ['android', 'BuyPointPage'],
    ['ios', 'BuyPointIosPage'],
    ['other', 'BuyPointIosPage'],
  ])('opens the points page of %s: %s', (os, expected) => {
    // Replaces the Android fakes from the outer hook. It must precede the navigation, which asks
    // for the system when called. The login matters too: otherwise the top route would be the
    // nameless popup.
    installPlatformFakes(os);
    logIn();
    void Routes.navigateToBuyPointPage(navigator);
    expect(navigator.top?.name).toBe(expected);
  });
});

/**
 * Shows its argument as text, so finding the text proves both that the code arrived and that the
 * arguments were handed over.
 */
function LoadedPage({ args }: { args?: { text: string } }) {
  return <p>{args?.text}</p>;
}

/** The route table again, with the code of "WebViewPage" answered by `LoadedPage`. */
function withLoadedWebViewPage() {
  const entry = routePages.find((p) => p.name === 'WebViewPage');
  if (!entry) throw new Error('no WebViewPage');
  // The spy has to be in place before the table is refilled, since `configureRoutes` takes each
  // entry's `load` as it is then. Refilling also starts with nothing loaded. The entry is shared
  // by all tests here; restoring the mocks gives it back its own loader.
  const load = vi.spyOn(entry, 'load').mockResolvedValue(LoadedPage);
  Routes._resetForTest();
  Routes.configureRoutes(routePages);
  return load;
}

describe('lazy pages', () => {
  it('loads a page when its route first opens and hands it the route arguments', async () => {
    const load = withLoadedWebViewPage();
    render(<NavigatorView navigator={navigator} />);
    // Neither filling the table nor mounting the navigator fetches code.
    expect(load).not.toHaveBeenCalled();
    act(() => {
      void Routes.navigateTo(navigator, 'WebViewPage', { arguments: { text: '已加载' } });
    });
    expect(await screen.findByText('已加载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page whose code was fetched ahead shows in the render that opens it, and loads once', async () => {
    const load = withLoadedWebViewPage();
    // The loader shares its stored result with the route's builder, so once awaited the page is
    // created directly rather than through `lazy`.
    await Routes.pageLoader('WebViewPage')?.();
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void Routes.navigateTo(navigator, 'WebViewPage', { arguments: { text: '已加载' } });
    });
    // Queried without waiting, on purpose: a render that first suspended would show its empty
    // fallback here.
    expect(screen.queryByText('已加载')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/**
 * Loading succeeds and the render throws, so the failure reaches the page's error boundary and not
 * the loader.
 */
function Broken(): never {
  throw new Error('a record without its id');
}
const Fine = () => <p>正常的页面</p>;

describe('a page that fails to render', () => {
  it('shows its load-error view with a way back; the back key works and the next page renders', async () => {
    const reported = vi.spyOn(uncaught, 'reportUncaughtError').mockImplementation(() => {});
    // React reports errors caught by a boundary on the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Routes._resetForTest();
    Routes.configureRoutes([
      { name: 'Broken', needLogin: false, args: 'none', load: async () => Broken },
      { name: 'Fine', needLogin: false, args: 'none', load: async () => Fine },
    ]);
    const lifecycle = new FakeAppLifecycle();
    const stopBack = installBackKey({ navigator, lifecycle });
    render(<NavigatorView navigator={navigator} />);
    // The async `act` lets the page's load settle and the retried render run before the
    // assertions.
    await act(async () => void Routes.navigateTo(navigator, 'Broken'));
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    act(() => lifecycle.pressBack());
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['Start']));
    await act(async () => void Routes.navigateTo(navigator, 'Fine'));
    expect(await screen.findByText('正常的页面')).toBeTruthy();
    // Opened again, now above `Fine`, to leave by the button instead of the back key. The stack
    // afterwards shows that only the failed page was closed.
    await act(async () => void Routes.navigateTo(navigator, 'Broken'));
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['Start', 'Fine']));
    expect(screen.getByText('正常的页面')).toBeTruthy();
    stopBack();
  });
});
