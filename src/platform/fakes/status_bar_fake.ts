/*
 * Stores the latest overlay state, style and colour, plus a log of the calls as text. A setStyle
 * entry is the name, the style and the colour separated by spaces.
 */
import type { OverlayStyle, StatusBar } from '../status_bar.ts';

/** Test double: keeps what was set, and every call in order. */
export class StatusBarFake implements StatusBar {
  overlaysVisible = false;
  style: OverlayStyle | null = null;
  statusBarColor: string | null = null;
  readonly calls: string[] = [];

  async showOverlays(): Promise<void> {
    this.calls.push('showOverlays');
    this.overlaysVisible = true;
  }

  async setStyle(style: OverlayStyle, statusBarColor: string): Promise<void> {
    this.calls.push(`setStyle ${style} ${statusBarColor}`);
    this.style = style;
    this.statusBarColor = statusBarColor;
  }
}
