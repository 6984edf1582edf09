/*
 * Mounts a navigator and the shared overlay layer, with the first screen chosen from the `rows`
 * query parameter. The navigator and the sanitising functions also go on `window.__kitDemo`, where
 * code running in the browser can reach them.
 */
import { createRoot } from 'react-dom/client';
import {
  AppNavigator,
  installBackKey,
  NavigatorView,
  OverlayHost,
  overlayLayer,
  purifyHtml,
  sanitizeHtml,
} from '../../src/ui/kit/index.ts';
import { demoRoute, initialDemoRoute } from './demo_routes.tsx';
import { hostileHtmlCases } from './hostile_html.ts';

const params = new URLSearchParams(location.search);
/**
 * Without `rows` this is 0, while text that is not a number gives NaN.
 */
const benchRows = Number(params.get('rows') ?? '0');

const navigator = new AppNavigator({ generator: demoRoute, observers: [overlayLayer.routeObserver] });
navigator.push(initialDemoRoute(benchRows));
installBackKey({ navigator });

Object.assign(window, {
  __kitDemo: { sanitize: sanitizeHtml, purify: purifyHtml, hostileHtmlCases, navigator },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </>,
  );
}
