/*
 * Simulates the app's lifecycle without a device: listeners register, get back a function that
 * removes them, and run when the test triggers them. Back presses go through the dispatchBackKey
 * of app_lifecycle.ts, so the rules there decide which listeners get them.
 */
import {
  type AppLifecycle,
  type AppLifecycleListener,
  type AppStateListener,
  dispatchBackKey,
} from '../app_lifecycle.ts';

/** Test double: tests press the back key and move the app between foreground and background. */
export class FakeAppLifecycle implements AppLifecycle {
  active = true;
  movedToBackground = 0;
  private readonly backListeners = new Set<AppLifecycleListener>();
  private readonly stateListeners = new Set<AppStateListener>();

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
    // Only counts the request; active keeps its value until the test changes it.
    this.movedToBackground++;
  }

  pressBack(): void {
    dispatchBackKey(this.backListeners);
  }

  setActive(active: boolean): void {
    // Setting the current state again notifies nobody.
    if (this.active === active) return;
    this.active = active;
    // The copy fixes who is called, even if a listener unsubscribes or adds another meanwhile.
    for (const l of [...this.stateListeners]) l(active);
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}
