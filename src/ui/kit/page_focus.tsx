import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { appForeground } from './app_foreground.ts';
import type { Route } from './app_navigator.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { useRoute } from './navigator_view.tsx';
import { useSelector } from './use_notifier.ts';

const TabActiveContext = createContext(true);

/** Marks a tab body: while `active` is false everything below counts as not shown (and loses focus). */
export function TabFocusScope({ active, children }: { active: boolean; children?: ReactNode }) {
  const parent = useContext(TabActiveContext);
  return <TabActiveContext.Provider value={parent && active}>{children}</TabActiveContext.Provider>;
}

const noRoute = new ChangeNotifier();

function routeShown(route: Route | null): boolean {
  return route === null || (route.isActive && !route.covered);
}

/**
 * True while the calling view's page is the top full-screen route (dialogs and overlay entries above it
 * don't count), its tab is the selected one and the application is in the foreground.
 */
export function useIsFocused(): boolean {
  const route = useRoute();
  const shown = useSelector((route ?? noRoute) as ChangeNotifier, () => routeShown(route));
  const tab = useContext(TabActiveContext);
  const foreground = useSelector(appForeground, (a) => a.active);
  return shown && tab && foreground;
}

export interface PageFocusCallbacks {
  onGain?: () => void;
  onLoss?: () => void;
}

/**
 * Reports focus gains and losses of the calling view's page; they alternate strictly, the first is a
 * gain, and a view removed while focused reports a last loss.
 */
export function usePageFocus(callbacks: PageFocusCallbacks): boolean {
  const focused = useIsFocused();
  const ref = useRef(callbacks);
  ref.current = callbacks;
  const reported = useRef(false);
  // losses go out in the layout phase and gains after it, so a page leaves before the next one arrives
  useLayoutEffect(() => {
    if (focused || !reported.current) return;
    reported.current = false;
    ref.current.onLoss?.();
  }, [focused]);
  useEffect(() => {
    if (!focused || reported.current) return;
    reported.current = true;
    ref.current.onGain?.();
  }, [focused]);
  useEffect(
    () => () => {
      if (reported.current) {
        reported.current = false;
        ref.current.onLoss?.();
      }
    },
    [],
  );
  return focused;
}
