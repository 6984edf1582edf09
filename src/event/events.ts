import { EventBus } from './event_bus.ts';

let bus: EventBus | null = null;

/** The process-wide event bus, created on first use and never closed. */
export function getEventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export const eventBus = {
  fire: (event: object) => getEventBus().fire(event),
  on: ((type, listener) => getEventBus().on(type, listener)) as EventBus['on'],
};
