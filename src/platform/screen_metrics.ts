/** Safe-area or view insets in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The window's screen metrics: logical size, safe area and the soft keyboard's inset. */
export interface ScreenMetrics {
  size(): { width: number; height: number };
  /** The safe-area insets (notch, status bar, home indicator). */
  padding(): EdgeInsets;
  /** How much of the bottom the soft keyboard covers. */
  keyboardInset(): number;
  /** Calls `listener` on every change of any of the above; answers a function that stops it. */
  onChange(listener: () => void): () => void;
}

/**
 * Browser and web-view shell alike: the safe area is read from `env(safe-area-inset-*)` through a
 * hidden probe, and the keyboard is what the visual viewport lost at the bottom (iOS keeps the layout
 * viewport and shrinks the visual one; Android's resizing web view reports 0 and needs no lift).
 */
export class WindowScreenMetrics implements ScreenMetrics {
  private probe: HTMLElement | null = null;

  size(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  padding(): EdgeInsets {
    const probe = this.safeAreaProbe();
    if (!probe) return zeroInsets;
    const s = getComputedStyle(probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    return {
      top: px(s.paddingTop),
      right: px(s.paddingRight),
      bottom: px(s.paddingBottom),
      left: px(s.paddingLeft),
    };
  }

  keyboardInset(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  onChange(listener: () => void): () => void {
    const vv = window.visualViewport;
    window.addEventListener('resize', listener);
    vv?.addEventListener('resize', listener);
    vv?.addEventListener('scroll', listener);
    return () => {
      window.removeEventListener('resize', listener);
      vv?.removeEventListener('resize', listener);
      vv?.removeEventListener('scroll', listener);
    };
  }

  private safeAreaProbe(): HTMLElement | null {
    if (this.probe?.isConnected) return this.probe;
    if (!document.body) return null;
    const el = document.createElement('div');
    el.setAttribute('aria-hidden', 'true');
    el.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(el);
    this.probe = el;
    return el;
  }
}

let current: ScreenMetrics | null = null;

export function getScreenMetrics(): ScreenMetrics {
  current ??= new WindowScreenMetrics();
  return current;
}

/** Replaces the screen metrics; null restores the real ones. */
export function setScreenMetricsForTest(impl: ScreenMetrics | null): void {
  current = impl;
}
