import { Capacitor } from '@capacitor/core';

export type AppLifecycleListener = () => void;
export type AppStateListener = (active: boolean) => void;

/**
 * The shell's back key and the application's foreground state. In the phone shell both come from the
 * App plugin; in a browser the back key is the browser's back action (history `popstate`) and the
 * foreground state is `document.visibilityState`.
 */
export interface AppLifecycle {
  /** True while the application is in the foreground. */
  isActive(): boolean;
  onStateChange(listener: AppStateListener): () => void;
  onBackButton(listener: AppLifecycleListener): () => void;
  /** Android: sends the application to the background. Elsewhere it does nothing. */
  moveToBackground(): Promise<void>;
}

const HISTORY_MARK = '__appBack';

const backTakers: AppLifecycleListener[] = [];

/**
 * A screen of the platform's own over the application (the development WeChat's pay sheet) takes
 * the back key: while taken, the newest taker gets it and the application does not. Answers a
 * function that gives it back.
 */
export function takeBackKey(listener: AppLifecycleListener): () => void {
  backTakers.push(listener);
  return () => {
    const i = backTakers.indexOf(listener);
    if (i >= 0) backTakers.splice(i, 1);
  };
}

/** Hands one back key to its taker, or else to every listener of the application. */
export function dispatchBackKey(listeners: Iterable<AppLifecycleListener>): void {
  const taker = backTakers[backTakers.length - 1];
  if (taker) {
    taker();
    return;
  }
  for (const l of [...listeners]) l();
}

/** Browser implementation: one marker entry on top of the history turns every back action into an event. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly backListeners = new Set<AppLifecycleListener>();
  private readonly stateListeners = new Set<AppStateListener>();
  private popstateInstalled = false;
  private visibilityInstalled = false;

  private readonly onPopState = (): void => {
    this.pushMark();
    dispatchBackKey(this.backListeners);
  };

  private readonly onVisibility = (): void => {
    const active = this.isActive();
    for (const l of [...this.stateListeners]) l(active);
  };

  private pushMark(): void {
    try {
      window.history.pushState({ [HISTORY_MARK]: true }, '');
    } catch {
      // history unavailable (sandboxed frame): the back action then leaves the page
    }
  }

  isActive(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  onStateChange(listener: AppStateListener): () => void {
    this.stateListeners.add(listener);
    if (!this.visibilityInstalled) {
      this.visibilityInstalled = true;
      document.addEventListener('visibilitychange', this.onVisibility);
    }
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  onBackButton(listener: AppLifecycleListener): () => void {
    this.backListeners.add(listener);
    if (!this.popstateInstalled) {
      this.popstateInstalled = true;
      const state: unknown = window.history.state;
      const marked = typeof state === 'object' && state !== null && HISTORY_MARK in state;
      if (!marked) this.pushMark();
      window.addEventListener('popstate', this.onPopState);
    }
    return () => {
      this.backListeners.delete(listener);
    };
  }

  async moveToBackground(): Promise<void> {}
}

/** Phone shell implementation over the App plugin; the plugin is loaded only in the shell. */
export class NativeAppLifecycle implements AppLifecycle {
  private active = true;
  private readonly backListeners = new Set<AppLifecycleListener>();
  private readonly stateListeners = new Set<AppStateListener>();
  private readonly plugin = import('@capacitor/app').then((m) => m.App);

  constructor(private readonly platform: string) {
    void this.plugin.then(async (app) => {
      await app.addListener('appStateChange', ({ isActive }) => {
        if (isActive === this.active) return;
        this.active = isActive;
        for (const l of [...this.stateListeners]) l(isActive);
      });
      // listening disables the shell's own back behaviour, so the app decides what back does
      await app.addListener('backButton', () => dispatchBackKey(this.backListeners));
      const state = await app.getState();
      if (state.isActive !== this.active) {
        this.active = state.isActive;
        for (const l of [...this.stateListeners]) l(state.isActive);
      }
    });
  }

  isActive(): boolean {
    return this.active;
  }

  onStateChange(listener: AppStateListener): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  onBackButton(listener: AppLifecycleListener): () => void {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  async moveToBackground(): Promise<void> {
    if (this.platform !== 'android') return;
    const app = await this.plugin;
    await app.minimizeApp();
  }
}

let current: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  if (!current) {
    current = Capacitor.isNativePlatform()
      ? new NativeAppLifecycle(Capacitor.getPlatform())
      : new WebAppLifecycle();
  }
  return current;
}

export function setAppLifecycleForTest(impl: AppLifecycle | null): void {
  current = impl;
}
