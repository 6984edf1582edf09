/*
 * Exercises the lazily built tab stack together with its model, and then the model's index setter
 * alone. The stack tests select tabs through the model and read two module-level logs, one of tab
 * builds and one of focus changes. The setter tests watch listeners, the status-bar fake and the
 * login callback. Login state is a static flag, so it is reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalApi } from '../../local_api.ts';
import { StatusBarFake } from '../../platform/fakes/status_bar_fake.ts';
import { setStatusBarForTest } from '../../platform/status_bar.ts';
import { AppNavigator } from '../kit/app_navigator.ts';
import { ModelScope } from '../kit/model_scope.tsx';
import { usePageFocus } from '../kit/page_focus.tsx';
import { LazyIndexedStack } from './lazy_indexed_stack.tsx';
import { LazyIndexedStackModel } from './lazy_indexed_stack_model.ts';

let statusBar: StatusBarFake;
beforeEach(() => {
  statusBar = new StatusBarFake();
  setStatusBarForTest(statusBar);
  // Logged out is the starting point; tests that need tab 3 to open set the flag themselves.
  LocalApi._logged = false;
});
afterEach(() => {
  cleanup();
  setStatusBarForTest(null);
  LocalApi._logged = false;
});

/**
 * The index setter starts the status-bar change without waiting for it. A zero timeout runs after
 * the pending promise callbacks, so the fake's style can be read afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const builds: string[] = [];
const focus: string[] = [];

function Tab({ name }: { name: string }) {
  // The initializer runs when the component mounts and not on later renders, so a second entry for
  // a name would mean its tab had been thrown away and rebuilt.
  const [count, setCount] = useState(() => {
    builds.push(name);
    return 0;
  });
  usePageFocus({ onGain: () => focus.push(`${name}+`), onLoss: () => focus.push(`${name}-`) });
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name}:{count}
    </button>
  );
}

function renderStack(model: LazyIndexedStackModel) {
  render(
    <ModelScope model={model}>
      <LazyIndexedStack>
        {[
          <Tab key="0" name="t0" />,
          <Tab key="1" name="t1" />,
          <Tab key="2" name="t2" />,
          <Tab key="3" name="t3" />,
        ]}
      </LazyIndexedStack>
    </ModelScope>,
  );
}

describe('LazyIndexedStack', () => {
  // The arrays are emptied in place because `Tab` writes to these same constants.
  beforeEach(() => {
    builds.length = 0;
    focus.length = 0;
  });

  it('builds a tab on its first selection and keeps its state and focus order across switches', async () => {
    const model = new LazyIndexedStackModel(new AppNavigator(), vi.fn());
    renderStack(model);
    // Index 0 is selected from the start, so its body is built at once while the other three slots
    // render nothing.
    expect(builds).toEqual(['t0']);
    fireEvent.click(screen.getByText('t0:0'));
    act(() => {
      model.index = 1;
    });
    expect(builds).toEqual(['t0', 't1']);
    act(() => {
      model.index = 0;
    });
    // not built again, and still counting
    expect(builds).toEqual(['t0', 't1']);
    // The click before the switch raised the count to 1. Still seeing 1 proves that the state
    // survived being hidden.
    expect(screen.getByText('t0:1')).toBeTruthy();
    // The tab being left loses focus before the new one gains it. Going 0, 1, 0 therefore logs the
    // loss of t0 ahead of the gain of t1, and the reverse on the way back.
    expect(focus).toEqual(['t0+', 't0-', 't1+', 't1-', 't0+']);
    // the hidden tab stays in the document but out of reach
    const hidden = screen.getByText('t1:0').closest('[data-tab-active]');
    expect(hidden?.getAttribute('data-tab-active')).toBe('false');
    // Hiding sets `inert` as well, which keeps focus and clicks out of a body that stays mounted.
    expect(hidden?.hasAttribute('inert')).toBe(true);
  });
});

describe('LazyIndexedStackModel.index', () => {
  // Tab 2 matches neither branch of the setter, so the fake's style stays null; tabs 0 and 1 ask
  // for light content.
  it.each([
    [0, 'light'],
    [1, 'light'],
    [2, null],
  ])('tab %i: stored, notified, status bar %s', async (n, style) => {
    const model = new LazyIndexedStackModel(new AppNavigator(), vi.fn());
    const listener = vi.fn();
    model.addListener(listener);
    model.index = n;
    expect(model.index).toBe(n);
    expect(listener).toHaveBeenCalledOnce();
    await settle();
    expect(statusBar.style).toBe(style);
  });

  it('tab 3 while logged in: dark status bar', async () => {
    LocalApi._logged = true;
    const openLogin = vi.fn();
    const model = new LazyIndexedStackModel(new AppNavigator(), openLogin);
    model.index = 3;
    expect(model.index).toBe(3);
    await settle();
    expect(statusBar.style).toBe('dark');
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('a stack under one white title bar leaves the status bar to it on every tab', async () => {
    LocalApi._logged = true;
    // The third argument turns off status-bar styling. Logging in first matters, as tab 3 would
    // otherwise be refused and its index not stored.
    const model = new LazyIndexedStackModel(new AppNavigator(), vi.fn(), false);
    for (const n of [1, 0, 3, 2]) {
      model.index = n;
      expect(model.index).toBe(n);
    }
    await settle();
    expect(statusBar.style).toBe(null);
  });

  it('tab 3 while logged out opens the login page from the page and keeps the tab, silently', () => {
    const navigator = new AppNavigator();
    const openLogin = vi.fn();
    const model = new LazyIndexedStackModel(navigator, openLogin);
    // Tab 1 is chosen before the listener is added, so this change is not counted and a refused
    // tab 3 has a non-zero index to fall back on.
    model.index = 1;
    const listener = vi.fn();
    model.addListener(listener);
    model.index = 3;
    expect(openLogin).toHaveBeenCalledWith(navigator);
    expect(model.index).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('by default opens "PhoneLoginPage" by name', () => {
    const navigator = new AppNavigator();
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    // With no callback passed, the model uses its own default, which pushes the route by name. The
    // user is logged out here, so selecting tab 3 reaches it.
    new LazyIndexedStackModel(navigator).index = 3;
    expect(pushNamed).toHaveBeenCalledWith('PhoneLoginPage');
  });
});
