/*
 * Drives `PageUtil.goHome` against a staged navigator, the shared event bus and the shared overlay
 * layer. Each test pushes named routes above a home page, calls `goHome` and reads back the route
 * names or the tab event. The first two also open a loading overlay, to pin when it goes relative
 * to that event.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../event/events.ts';
import { HomeEvent } from '../../event/home_event.ts';
import { PageRoute } from '../kit/app_navigator.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { flush, WidgetTestStage } from '../widget/widget_test_stage.tsx';
import { PageUtil } from './page_util.ts';

let stage: WidgetTestStage | null = null;
afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
  vi.useRealTimers();
});

function pushPages(names: string[]) {
  act(() => {
    for (const name of names)
      stage?.navigator.push(new PageRoute(() => <p>{name}</p>, { settings: { name } }));
  });
}

describe('PageUtil.goHome', () => {
  it('pops to "HomePage", fires the tab, and clears the overlay layer 300 ms later', async () => {
    // Fake timers must be in place before `goHome` calls setTimeout, or the 300 ms clear would run
    // on the real clock.
    vi.useFakeTimers();
    stage = new WidgetTestStage(() => <p>首页</p>);
    pushPages(['A', 'B']);
    const tabs: number[] = [];
    const sub = eventBus.on(HomeEvent, (e) => tabs.push(e.index));
    act(() => {
      overlayLayer.showLoading();
      PageUtil.goHome(stage!.navigator, 1);
    });
    await flush();
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(tabs).toEqual([1]);
    // The pop has not taken the overlay with it: it stays listed until the timer runs.
    expect(overlayLayer.entries).toHaveLength(1);
    act(() => vi.advanceTimersByTime(300));
    expect(overlayLayer.entries).toHaveLength(0);
    sub.cancel();
  });

  it('without the delay the loading overlay is gone before the home page hears of the tab', async () => {
    stage = new WidgetTestStage(() => <p>首页</p>);
    pushPages(['A']);
    const seen: number[] = [];
    // Records the overlay count at the moment the event arrives; a 1 would mean the layer was
    // cleared too late.
    const sub = eventBus.on(HomeEvent, () => seen.push(overlayLayer.entries.length));
    act(() => {
      overlayLayer.showLoading();
      PageUtil.goHome(stage!.navigator, 0, false);
    });
    await flush();
    expect(seen).toEqual([0]);
    sub.cancel();
  });

  it('with no "HomePage" on the stack it stops at the bottom route', () => {
    stage = new WidgetTestStage(() => <p>首页</p>);
    const navigator = stage.navigator;
    act(() => {
      // Replaces the stack, so no route named "HomePage" is left for the pop to find.
      navigator.pushAndRemoveUntil(
        new PageRoute(() => <p>简版首页</p>, { settings: { name: 'HomeV1Page' } }),
      );
    });
    pushPages(['A', 'B']);
    act(() => PageUtil.goHome(navigator, 3, false));
    expect(navigator.routes.map((r) => r.name)).toEqual(['HomeV1Page']);
  });
});
