import { eventBus } from '../../event/events.ts';
import { HomeEvent } from '../../event/home_event.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import type { NavigationContext } from './popup_util.tsx';

export const homePageRouteName = 'HomePage';

/** How long the overlay layer is left before it is cleared on the way home. */
export const goHomeClearDelayMs = 300;

export class PageUtil {
  /**
   * Back to the home page on tab `index`: clears toasts, popups and loading overlays (300 ms later
   * unless `delayClear` is false), pops to "HomePage" and asks the home page for the tab. Without a
   * "HomePage" on the stack it stops at the bottom route, which stays.
   */
  static goHome(context: NavigationContext, index: number, delayClear = true): void {
    if (delayClear) setTimeout(() => overlayLayer.clearAll(), goHomeClearDelayMs);
    else overlayLayer.clearAll();
    context.popUntil(homePageRouteName);
    eventBus.fire(new HomeEvent(index));
  }
}
