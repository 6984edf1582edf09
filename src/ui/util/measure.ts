import { type EdgeInsets, getScreenMetrics } from '../../platform/screen_metrics.ts';

/** Height of the title bar below the status bar. */
const titleBarHeight = 54;

/** Screen metrics and where an element sits on screen, for placing popups. */
export class Measure {
  static get screenSize(): { width: number; height: number } {
    return getScreenMetrics().size();
  }

  static get screenWidth(): number {
    return Measure.screenSize.width;
  }

  static get screenHeight(): number {
    return Measure.screenSize.height;
  }

  /** The safe-area insets. */
  static get screenPadding(): EdgeInsets {
    return getScreenMetrics().padding();
  }

  /** Where a popup that starts under the title bar begins. */
  static get belowTitleBar(): number {
    return titleBarHeight + Measure.screenPadding.top;
  }

  /** The top of the element's box on screen; 0 without an element. */
  static above(element: Element | null | undefined): number {
    if (!element) return 0;
    return element.getBoundingClientRect().top || 0;
  }

  /** The bottom of the element's box on screen, where a drop-down under it begins; 0 without an element. */
  static below(element: Element | null | undefined): number {
    if (!element) return 0;
    const r = element.getBoundingClientRect();
    return (r.top || 0) + (r.height || 0);
  }
}
