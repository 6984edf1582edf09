/*
 * Checks when and to whom the bus delivers. Listeners record what reaches them, events are fired,
 * and the recordings are compared before and after pending deliveries have run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus.ts';
import { HomeEvent } from './home_event.ts';
import { LogoutEvent } from './logout_event.ts';

/**
 * A zero timeout fires after the microtask queue has drained, so deliveries queued by `fire` are
 * finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers typed events asynchronously, in order, only to listeners of that type', async () => {
    const bus = new EventBus();
    const homes: number[] = [];
    const logouts = vi.fn();
    bus.on(HomeEvent, (e) => homes.push(e.index));
    bus.on(LogoutEvent, logouts);
    bus.fire(new HomeEvent(1));
    bus.fire(new LogoutEvent());
    bus.fire(new HomeEvent(3));
    expect(homes).toEqual([]);
    await flush();
    expect(homes).toEqual([1, 3]);
    expect(logouts).toHaveBeenCalledOnce();
  });

  it('drops events fired while nobody listens and sends nothing after a cancel', async () => {
    const bus = new EventBus();
    bus.fire(new HomeEvent(0));
    const got = vi.fn();
    const sub = bus.on(HomeEvent, got);
    await flush();
    expect(got).not.toHaveBeenCalled();
    bus.fire(new HomeEvent(1));
    // Cancelled between fire and delivery: the listener is in the snapshot but no longer in the
    // set, so it is skipped.
    sub.cancel();
    await flush();
    expect(got).not.toHaveBeenCalled();
  });
});
