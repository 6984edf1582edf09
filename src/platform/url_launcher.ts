/** Hands a URL to the system: the dialler for "tel:", the market, a map application, a browser. */
export interface UrlLauncher {
  /** True when the URL was handed over; fails when the system refuses it. */
  launch(url: string): Promise<boolean>;
}

const scriptSchemes = /^\s*(javascript|data|vbscript):/i;

/**
 * In the phone shell the web view passes every navigation to a non-web scheme on to the system
 * (an intent on Android, the URL opener on iOS), so one implementation serves shell and browser.
 */
export class WindowUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    // Navigating to these would run code inside the app instead of launching anything.
    if (scriptSchemes.test(url)) return false;
    if (/^https?:/i.test(url)) {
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
  current ??= new WindowUrlLauncher();
  return current;
}

/** Replaces the URL launcher; null restores the real one. */
export function setUrlLauncherForTest(impl: UrlLauncher | null): void {
  current = impl;
}
