import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from '../src/config.ts';
import { LocalApi } from '../src/local_api.ts';
import { routePages } from '../src/route_table.ts';
import { Routes } from '../src/routes.ts';
import { AppNavigator, PageRoute } from '../src/ui/kit/app_navigator.ts';
import { installBackKey } from '../src/ui/kit/back_key.ts';
import { NavigatorView } from '../src/ui/kit/navigator_view.tsx';
import { OverlayHost } from '../src/ui/kit/overlay_host.tsx';
import { overlayLayer } from '../src/ui/kit/overlay_layer.ts';

/**
 * Starts a demo page as the app's first route (named "HomePage", so pages that return home stop at
 * it) with the stored login and the app's route table.
 */
export async function startSignedInDemo(page: () => ReactNode): Promise<void> {
  await Config.init();
  await LocalApi.init();
  await LocalApi.autoLogin();
  Routes.configureRoutes(routePages);
  const navigator = new AppNavigator({
    generator: Routes.generator,
    observers: [overlayLayer.routeObserver],
  });
  navigator.push(new PageRoute(page, { settings: { name: 'HomePage' } }));
  installBackKey({ navigator });
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <>
        <NavigatorView navigator={navigator} />
        <OverlayHost layer={overlayLayer} />
      </>,
    );
  }
}
