import { Capacitor, registerPlugin } from '@capacitor/core';
import { getOperatingSystem } from './operating_system.ts';

/** Light: light icons and text, for dark backgrounds. Dark: dark icons and text, for light backgrounds. */
export type OverlayStyle = 'light' | 'dark';

export const TRANSPARENT = '#00000000';

/** The system overlays: the status bar at the top and the navigation bar at the bottom. */
export interface StatusBar {
  /** Makes both overlays visible. */
  showOverlays(): Promise<void>;
  /** Sets the icon style and the status bar's colour (#RRGGBBAA). */
  setStyle(style: OverlayStyle, statusBarColor: string): Promise<void>;
}

/** The shell's status-bar plugin, as far as it is used here. */
interface StatusBarPlugin {
  show(): Promise<void>;
  // The plugin names the background the text suits: 'DARK' means light text.
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

async function quietly(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // a shell without the plugin keeps its own bars
  }
}

/** Phone shell: Android sets style and colour, iOS only the style (its bar has no colour), others nothing. */
export class NativeStatusBar implements StatusBar {
  private readonly plugin = registerPlugin<StatusBarPlugin>('StatusBar');

  constructor(private readonly os: 'android' | 'ios' | 'other') {}

  showOverlays(): Promise<void> {
    if (this.os === 'other') return Promise.resolve();
    return quietly(() => this.plugin.show());
  }

  setStyle(style: OverlayStyle, statusBarColor: string): Promise<void> {
    const pluginStyle = style === 'light' ? 'DARK' : 'LIGHT';
    switch (this.os) {
      case 'android':
        return quietly(async () => {
          await this.plugin.setOverlaysWebView({ overlay: true });
          await this.plugin.setBackgroundColor({ color: statusBarColor });
          await this.plugin.setStyle({ style: pluginStyle });
        });
      case 'ios':
        return quietly(() => this.plugin.setStyle({ style: pluginStyle }));
      default:
        return Promise.resolve();
    }
  }
}

/**
 * Browser: there are no system bars; the style and colour are published as the CSS variables
 * --status-bar-style and --status-bar-color for pages that draw a stand-in.
 */
export class WebStatusBar implements StatusBar {
  async showOverlays(): Promise<void> {}

  async setStyle(style: OverlayStyle, statusBarColor: string): Promise<void> {
    if (typeof document === 'undefined') return;
    const root = document.documentElement.style;
    root.setProperty('--status-bar-style', style);
    root.setProperty('--status-bar-color', statusBarColor);
  }
}

let current: StatusBar | null = null;

export function getStatusBar(): StatusBar {
  current ??= Capacitor.isNativePlatform() ? new NativeStatusBar(getOperatingSystem()) : new WebStatusBar();
  return current;
}

/** Replaces the status bar; null goes back to the real one. */
export function setStatusBarForTest(impl: StatusBar | null): void {
  current = impl;
}
