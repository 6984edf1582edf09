/*
 * Runs the popup page under StrictMode and collects the reported page events in an array exposed
 * on `window.__popupDemo`. The recorder is installed before the page's route is pushed, so events
 * of its first appearance are caught as well.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, PageRoute } from '../../src/ui/kit/app_navigator.ts';
import { installBackKey } from '../../src/ui/kit/back_key.ts';
import { NavigatorView } from '../../src/ui/kit/navigator_view.tsx';
import { OverlayHost } from '../../src/ui/kit/overlay_host.tsx';
import { overlayLayer } from '../../src/ui/kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../src/ui/util/page_analytics.ts';
import { PopupDemoPage } from './popup_demo_page.tsx';

// what the page base reported, for the end-to-end test to read
const pageEvents: string[] = [];
// A page reported as `X` leaves the entries `X_init`, `start X` and `end X`.
setPageAnalyticsForTest({
  pageInit: (name) => pageEvents.push(`${name}_init`),
  pageStart: (name) => pageEvents.push(`start ${name}`),
  pageEnd: (name) => pageEvents.push(`end ${name}`),
});
// The live array is exposed, not a copy, so later events show up in it too.
Object.assign(window, { __popupDemo: { pageEvents } });

const navigator = new AppNavigator({ observers: [overlayLayer.routeObserver] });
navigator.push(new PageRoute(() => <PopupDemoPage />, { settings: { name: PopupDemoPage.routeName } }));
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
