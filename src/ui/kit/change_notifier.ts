export type Listener = () => void;

/** The one observable base of page models: listeners are told, synchronously and in order, of every change. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;
  private _disposed = false;

  /** Raised by every notification; lets views compare snapshots cheaply. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Listeners added during a notification are first called on the next one; a throwing listener doesn't stop the rest. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const errors: unknown[] = [];
    for (const l of [...this._listeners]) {
      if (!this._listeners.includes(l)) continue;
      try {
        l();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length > 0) {
      queueMicrotask(() => {
        throw errors[0];
      });
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
