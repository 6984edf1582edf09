import { getStatusBar, TRANSPARENT } from '../platform/status_bar.ts';

/** The system status bar and navigation bar. */
export class StatusBarUtil {
  /** Both bars visible, light icons on a transparent status bar: for dark backgrounds. */
  static async setLight(): Promise<void> {
    const bar = getStatusBar();
    await bar.showOverlays();
    await bar.setStyle('light', TRANSPARENT);
  }

  /** Both bars visible, dark icons on a transparent status bar: for light backgrounds. */
  static async setDark(): Promise<void> {
    const bar = getStatusBar();
    await bar.showOverlays();
    await bar.setStyle('dark', TRANSPARENT);
  }

  /** Both bars visible; the style is left as it is. */
  static async setFullScreen(): Promise<void> {
    await getStatusBar().showOverlays();
  }
}
