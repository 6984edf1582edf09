/*
 * Starts the location page as the first route of a new navigator and renders it with the overlay
 * layer beside it. Config and LocalApi are awaited one after the other, then LocationUtil is
 * initialised, all before the page's route is pushed.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from '../../src/config.ts';
import { LocalApi } from '../../src/local_api.ts';
import { AppNavigator, PageRoute } from '../../src/ui/kit/app_navigator.ts';
import { installBackKey } from '../../src/ui/kit/back_key.ts';
import { NavigatorView } from '../../src/ui/kit/navigator_view.tsx';
import { OverlayHost } from '../../src/ui/kit/overlay_host.tsx';
import { overlayLayer } from '../../src/ui/kit/overlay_layer.ts';
import { LocationUtil } from '../../src/util/location/location_util.ts';
import { LocationDemoPage } from './location_demo_page.tsx';

async function start(): Promise<void> {
  // If either awaited step fails, `start` ends here and nothing is rendered.
  await Config.init();
  await LocalApi.init();
  LocationUtil.init();
  const navigator = new AppNavigator({ observers: [overlayLayer.routeObserver] });
  navigator.push(new PageRoute(() => <LocationDemoPage />, { settings: { name: 'LocationDemoPage' } }));
  installBackKey({ navigator });
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
        <OverlayHost layer={overlayLayer} />
      </StrictMode>,
    );
  }
}

void start();
