/** A class of event objects, as passed to `on` to select events of that class. */
// biome-ignore lint/suspicious/noExplicitAny: constructor arguments of event classes vary
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

type Listener = (event: object) => void;

/**
 * Application-wide broadcast of event objects. Listeners get each event asynchronously, after the
 * firing code's current synchronous step, in the order fired; an event fired while nobody listens
 * is lost.
 */
export class EventBus {
  private listeners = new Set<Listener>();
  private closed = false;

  fire(event: object): void {
    if (this.closed) return;
    // Snapshot now: a listener that subscribes after the fire does not get this event.
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }

  /** Subscribes to the events that are instances of `type`. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    const wrapped: Listener = (event) => {
      if (event instanceof type) listener(event as T);
    };
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  destroy(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
