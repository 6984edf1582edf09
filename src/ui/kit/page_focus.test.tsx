/*
 * Drives a real AppNavigator through NavigatorView to check which page counts as focused and how
 * covered pages are kept. Each Page writes its gains and losses as +name and -name into one shared
 * log, so a test changes routes, tabs or the foreground and then compares the whole sequence,
 * order included. The log and the fake lifecycle are renewed before each test, ahead of any mount.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import { appForeground } from './app_foreground.ts';
import { AppNavigator, DialogRoute, PageRoute } from './app_navigator.ts';
import { NavigatorView } from './navigator_view.tsx';
import { TabFocusScope, usePageFocus } from './page_focus.tsx';

afterEach(cleanup);

let log: string[] = [];
let lifecycle: FakeAppLifecycle;

function Page({ name }: { name: string }) {
  usePageFocus({ onGain: () => log.push(`+${name}`), onLoss: () => log.push(`-${name}`) });
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

function Tabs({ index }: { index: number }) {
  return (
    <>
      <TabFocusScope active={index === 0}>
        <Page name="t0" />
      </TabFocusScope>
      <TabFocusScope active={index === 1}>
        <Page name="t1" />
      </TabFocusScope>
    </>
  );
}

/**
 * Home puts its state setter here when it renders, so a test can switch tabs from outside the
 * component.
 */
let setIndex: (i: number) => void = () => {};
function Home() {
  const [index, set] = useState(0);
  setIndex = set;
  return <Tabs index={index} />;
}

const page = (name: string) => new PageRoute(() => <Page name={name} />, { settings: { name } });

beforeEach(() => {
  log = [];
  lifecycle = new FakeAppLifecycle();
  appForeground.bind(lifecycle);
});
afterEach(() => {
  lifecycle.setActive(true);
});

function mount() {
  const navigator = new AppNavigator({ pageTransitionMs: 0, dialogTransitionMs: 0 });
  navigator.push(page('home'));
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view };
}

describe('page focus', () => {
  it('alternates across push, pop, background and a dialog on top', () => {
    const { navigator } = mount();
    // The void drops the promise push returns, so act stays synchronous and has flushed the
    // effects by the time it returns.
    act(() => void navigator.push(page('a')));
    // Neither the dialog nor the repeated setActive(false) adds to the log: going to the
    // background gives one -a, coming back one +a.
    act(() => void navigator.push(new DialogRoute(() => <p>对话框</p>)));
    act(() => lifecycle.setActive(false));
    act(() => lifecycle.setActive(false));
    act(() => lifecycle.setActive(true));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(log).toEqual(['+home', '-home', '+a', '-a', '+a', '-a', '+home']);
  });

  it('follows the selected tab', () => {
    const navigator = new AppNavigator({ pageTransitionMs: 0 });
    navigator.push(new PageRoute(() => <Home />));
    render(<NavigatorView navigator={navigator} />);
    // Both tabs stay mounted, so only the active flag moves the focus between them. Popping b
    // gives it back to t1 alone, as t0 still sits in an inactive scope.
    act(() => setIndex(1));
    act(() => void navigator.push(page('b')));
    act(() => void navigator.pop());
    act(() => setIndex(0));
    expect(log).toEqual(['+t0', '-t0', '+t1', '-t1', '+b', '-b', '+t1', '-t1', '+t0']);
  });
});

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden and inert; a dialog leaves it visible', () => {
    const { navigator, view } = mount();
    // Raises the counter to 1; a remounted page would start again at home:0.
    fireEvent.click(view.getByText('home:0'));
    act(() => void navigator.push(new DialogRoute(() => <p>对话框</p>)));
    const homeLayer = view.getByText('home:1').closest('.kit-page') as HTMLElement;
    expect(homeLayer.classList.contains('kit-page-hidden')).toBe(false);
    expect(homeLayer.hasAttribute('inert')).toBe(true);
    act(() => void navigator.pop());
    act(() => void navigator.push(page('a')));
    expect(homeLayer.classList.contains('kit-page-hidden')).toBe(true);
    expect(homeLayer.hasAttribute('inert')).toBe(true);
    act(() => void navigator.pop());
    expect(view.getByText('home:1')).toBeTruthy();
    expect(homeLayer.hasAttribute('inert')).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap with barrierDismissible %s leaves %i dialogs', async (barrierDismissible, left) => {
    const { navigator, view } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(new DialogRoute(() => <p>卡片</p>, { barrierDismissible }));
    });
    // A tap on the card must leave both routes; the click aimed at the surrounding box is the one
    // that counts as the barrier.
    fireEvent.click(view.getByText('卡片'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(view.container.querySelector('.kit-dialog-content') as Element);
    expect(navigator.routes).toHaveLength(1 + left);
    // Awaited only when the dialog closed: with the dialog still open nothing has settled the
    // promise.
    if (left === 0) await expect(result).resolves.toBeUndefined();
  });
});
