import { Capacitor, registerPlugin } from '@capacitor/core';

/** Hands a URL to the system: the dialler for "tel:", the market, a map application, a browser. */
export interface UrlLauncher {
  /** True when the URL was handed over; false when it was not; fails when the system refuses it. */
  launch(url: string): Promise<boolean>;
}

/** The schemes the app hands to the system: web pages, the dialler, the market, the map app. */
export const launchableSchemes: readonly string[] = [
  'https',
  'http',
  'tel',
  'market',
  'androidamap',
  'iosamap',
];

/** Of those, the ones only an installed application opens: a browser has nothing to open them with. */
const appSchemes: readonly string[] = ['market', 'androidamap', 'iosamap'];

/**
 * The scheme of a URL the app may launch, in lower case; null for anything else. The decision is
 * the URL parser's: it drops leading control characters and spaces and every tab and line break
 * before it reads the scheme ("java\tscript:" is "javascript:"), so a text holding any of them is
 * refused outright, and what is left is handed over exactly as the parser read it.
 */
export function launchableScheme(url: string): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(url) || url.trim() !== url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (!launchableSchemes.includes(scheme) || !url.toLowerCase().startsWith(`${scheme}:`)) return null;
  return scheme;
}

/** The shell's side, registered under "UrlLauncher": true when the system had an app that took the URL. */
export interface UrlLauncherPlugin {
  open(options: { url: string }): Promise<{ value: boolean }>;
}

/** The phone shell asks the system, which answers whether an application took the URL. */
export class ShellUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin = registerPlugin<UrlLauncherPlugin>('UrlLauncher')) {}

  async launch(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    const { value } = await this.plugin.open({ url });
    return value === true;
  }
}

/**
 * A browser opens web addresses in a new window and "tel:" by navigation (a phone's browser dials).
 * It has no market and no map app: navigating to their schemes would only raise the browser's
 * prompt for an outside application, which holds the page, so they answer "not opened".
 */
export class WindowUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null || appSchemes.includes(scheme)) return false;
    if (scheme === 'https' || scheme === 'http') {
      // With "noopener" window.open answers null even when the page opened.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    window.location.href = url;
    return true;
  }
}

let current: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? new ShellUrlLauncher() : new WindowUrlLauncher();
  return current;
}

/** Replaces the URL launcher; null restores the real one. */
export function setUrlLauncherForTest(impl: UrlLauncher | null): void {
  current = impl;
}
