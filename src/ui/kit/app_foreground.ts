import { type AppLifecycle, getAppLifecycle } from '../../platform/app_lifecycle.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** Whether the application is in the foreground, as a notifier for views and page focus. */
export class AppForeground extends ChangeNotifier {
  private _lifecycle: AppLifecycle | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _active = true;

  get active(): boolean {
    this._ensureBound();
    return this._active;
  }

  /** Follows `lifecycle` from now on (the platform's by default). */
  bind(lifecycle: AppLifecycle): void {
    this._unsubscribe?.();
    this._lifecycle = lifecycle;
    this._active = lifecycle.isActive();
    this._unsubscribe = lifecycle.onStateChange((active) => {
      if (active === this._active) return;
      this._active = active;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  private _ensureBound(): void {
    if (!this._lifecycle) this.bind(getAppLifecycle());
  }

  override addListener(listener: () => void): void {
    this._ensureBound();
    super.addListener(listener);
  }
}

export const appForeground = new AppForeground();
