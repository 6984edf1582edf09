import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type AppNavigator,
  type BackInterceptor,
  DialogRoute,
  type Route,
  type RouteNavigation,
} from './app_navigator.ts';
import { useNotifier } from './use_notifier.ts';
import './kit.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator that holds the calling view. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

/** The route that hosts the calling view, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * The own handle of the page the calling view stands on (for a dialog route, the page it was opened
 * over): it acts only while that page is open; null outside a route.
 */
export function usePageNavigation(): RouteNavigation | null {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  return useMemo(() => {
    if (!route || !navigator) return null;
    const routes = navigator.routes;
    let page: Route = route;
    for (let i = routes.indexOf(route) - 1; page.kind !== 'page' && i >= 0; i--) page = routes[i] ?? page;
    return navigator.scopedTo(page);
  }, [route, navigator]);
}

/** The arguments of the hosting route; nothing outside a route. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useRoute()?.settings.arguments as T | undefined;
}

/**
 * Lets the hosting route answer the back key first while the caller is mounted: `interceptor` answers
 * true when it handled the key itself.
 */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const route = useRoute();
  const ref = useRef(interceptor);
  ref.current = interceptor;
  useEffect(() => route?.addBackInterceptor(() => ref.current()), [route]);
}

/** Renders a navigator's stack: covered pages stay mounted, hidden and inert; dialog routes keep the page below visible. */
export function NavigatorView({ navigator, style }: { navigator: AppNavigator; style?: CSSProperties }) {
  useNotifier(navigator);
  const painted = navigator.paintedRoutes;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kit-navigator" style={style}>
        {painted.map((route, i) => {
          const above = nextPageAbove(painted, i);
          return <RouteLayer key={route.id} route={route} navigator={navigator} pageAbove={above} />;
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function nextPageAbove(painted: readonly Route[], index: number): Route | null {
  for (let j = index + 1; j < painted.length; j++) {
    const r = painted[j];
    if (r?.kind === 'page') return r;
  }
  return null;
}

function useInert(ref: React.RefObject<HTMLElement | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (inert) {
      el.setAttribute('inert', '');
      el.setAttribute('aria-hidden', 'true');
    } else {
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
    }
  }, [ref, inert]);
}

function RouteLayer({
  route,
  navigator,
  pageAbove,
}: {
  route: Route;
  navigator: AppNavigator;
  pageAbove: Route | null;
}) {
  useNotifier(route);
  const ref = useRef<HTMLDivElement>(null);
  const exiting = route.phase === 'exiting';
  const hidden = !exiting && pageAbove !== null && pageAbove.phase === 'active';
  // a page covered by anything is not for touching; a page under a dialog stays visible but inert too
  const inert = exiting || route.covered || (!route.isCurrent && !exiting);
  useInert(ref, inert);

  // only the content is memoised per route: re-rendering the navigator doesn't rebuild pages
  const content = useRouteContent(route);

  if (route instanceof DialogRoute) {
    const ms = navigator.dialogTransitionMs;
    const onBarrier = (e: React.MouseEvent) => {
      if (e.target !== e.currentTarget) return;
      if (route.barrierDismissible && route.isCurrent) navigator.removeRoute(route);
    };
    return (
      <div
        ref={ref}
        className={`kit-layer kit-dialog${exiting ? ' kit-exit' : ''}${hidden ? ' kit-page-hidden' : ''}`}
        style={{ '--kit-ms': `${ms}ms` } as CSSProperties}
        data-route={route.name ?? ''}
      >
        <div className="kit-barrier" style={{ background: route.barrierColor }} />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is closed by the back key too */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div className="kit-dialog-content" onClick={onBarrier}>
          {content}
        </div>
      </div>
    );
  }

  let motion = '';
  if (exiting) motion = ' kit-page-exit';
  else if (route.phase === 'entering') motion = ' kit-page-enter';
  else if (pageAbove?.phase === 'entering') motion = ' kit-page-under';
  else if (pageAbove?.phase === 'exiting') motion = ' kit-page-uncover';
  return (
    <div
      ref={ref}
      className={`kit-page${motion}${hidden ? ' kit-page-hidden' : ''}`}
      style={{ '--kit-ms': `${navigator.pageTransitionMs}ms` } as CSSProperties}
      data-route={route.name ?? ''}
    >
      {content}
    </div>
  );
}

function useRouteContent(route: Route): ReactNode {
  const cache = useRef<{ route: Route; node: ReactNode } | null>(null);
  if (!cache.current || cache.current.route !== route) {
    cache.current = {
      route,
      node: (
        <RouteContext.Provider value={route}>
          <RouteBody route={route} />
        </RouteContext.Provider>
      ),
    };
  }
  return cache.current.node;
}

function RouteBody({ route }: { route: Route }) {
  // built once: the route's own state lives in what its builder returns
  const built = useRef<ReactNode>(null);
  if (built.current === null) built.current = route.builder();
  return <>{built.current}</>;
}
