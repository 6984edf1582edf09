import { type AppLifecycle, getAppLifecycle } from '../../platform/app_lifecycle.ts';
import type { AppNavigator } from './app_navigator.ts';
import { type OverlayLayer, overlayLayer } from './overlay_layer.ts';

export interface BackKeyOptions {
  navigator: AppNavigator;
  overlay?: OverlayLayer;
  lifecycle?: AppLifecycle;
  /** The back key at the only route, when nothing took it. */
  onUnhandled?: () => void;
}

/**
 * Sends the shell's back key (the browser's back action on the web) to the top overlay entry first, then
 * to the navigator. Answers a function that stops listening.
 */
export function installBackKey(options: BackKeyOptions): () => void {
  const overlay = options.overlay ?? overlayLayer;
  const lifecycle = options.lifecycle ?? getAppLifecycle();
  return lifecycle.onBackButton(() => {
    if (overlay.handleBack()) return;
    void options.navigator.handleBack().then((taken) => {
      if (!taken) options.onUnhandled?.();
    });
  });
}
