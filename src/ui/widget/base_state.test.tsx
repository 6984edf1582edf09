/*
 * Checks the life of a `BaseState` page: start-up, focus, disposal, and what a closed page may
 * still do. The fake analytics and the overrides in `TestPageState` write to one `events` list, so
 * the order between analytics calls and page hooks can be compared. Pages are mounted through a
 * navigator whose transitions take no time, or rendered directly when no route is needed. Focus
 * and removal are settled in effects and microtasks, so a test flushes before it reads the list.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import { appForeground } from '../kit/app_foreground.ts';
import { AppNavigator, DialogRoute, PageRoute } from '../kit/app_navigator.ts';
import { ChangeNotifier } from '../kit/change_notifier.ts';
import { useWatchModel } from '../kit/model_scope.tsx';
import { NavigatorView } from '../kit/navigator_view.tsx';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { TabFocusScope } from '../kit/page_focus.tsx';
import { type PageAnalytics, setPageAnalyticsForTest } from '../util/page_analytics.ts';
import { showPopup, showPopupDialog } from '../util/popup_util.tsx';
import { BaseState, type Disposable, statefulPage } from './base_state.tsx';

let events: string[];
let lifecycle: FakeAppLifecycle;
let navigator: AppNavigator;

/**
 * These callbacks read the `events` variable when called, so a test can assign a new array midway
 * to drop the opening events and the later ones land in the new list.
 */
const analytics: PageAnalytics = {
  pageInit: (name) => events.push(`init ${name}`),
  pageStart: (name) => events.push(`start ${name}`),
  pageEnd: (name) => events.push(`end ${name}`),
};

class CounterModel extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

let modelsBuilt: CounterModel[];
/**
 * Set by the constructor, so with two pages open it is the state built last. A test that needs the
 * lower page's state must save it before opening the next page.
 */
let lastState: TestPageState | null;

class TestPageState extends BaseState<{ label: string }, CounterModel> {
  readInInit: CounterModel | null = null;
  greeting = '';
  extra: Disposable[] | null = null;

  constructor(private readonly log = true) {
    super();
    lastState = this;
  }

  buildModel(): CounterModel {
    const m = new CounterModel();
    // Each build is recorded, so a second build of the model would show as a longer list.
    modelsBuilt.push(m);
    return m;
  }

  buildView() {
    return <TestPageView state={this} />;
  }

  override get disposables() {
    // Read when `dispose` runs, so a test can fill `extra` after the page is mounted.
    return this.extra;
  }

  override initState(): void {
    // The base call sends the page's opening event, which is why "init" comes before "load" in the
    // list.
    super.initState();
    // Turns off page start and end only; the opening event has already been sent by the base call
    // above.
    this.logPage = this.log;
    // This first read builds the model, before any view exists; later reads must give the same
    // object.
    this.readInInit = this.model;
    this.greeting = `你好 ${this.widget.label}`;
    events.push(`load ${this.pageName}`);
  }

  override onResume(): void {
    super.onResume();
    // The count was raised before this hook ran, so the first gain reports 1.
    events.push(`resume ${this.resumeCount}`);
  }

  override onPause(): void {
    super.onPause();
    events.push('pause');
  }

  override dispose(): void {
    // Recorded before the base call, which is what cancels and disposes the listed items.
    events.push('own dispose');
    super.dispose();
  }
}

function TestPageView({ state }: { state: TestPageState }) {
  const model = useWatchModel(CounterModel);
  return (
    <div>
      <p>{state.greeting}</p>
      <p>次数 {model.count}</p>
    </div>
  );
}

const TestPage = statefulPage('TestPage', () => new TestPageState());
const HomePage = statefulPage('HomePage', () => new TestPageState(false));

beforeEach(() => {
  events = [];
  modelsBuilt = [];
  lastState = null;
  setPageAnalyticsForTest(analytics);
  lifecycle = new FakeAppLifecycle();
  // A fresh lifecycle is bound for each test, so one that ends in the background does not affect
  // the next.
  appForeground.bind(lifecycle);
  navigator = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    observers: [overlayLayer.routeObserver],
  });
});

afterEach(() => {
  act(() => overlayLayer.clearAll());
  cleanup();
  setPageAnalyticsForTest(null);
});

/**
 * Also lets the microtask queued by `_scheduleUnmount` run; until then a removed page has been
 * neither paused nor disposed.
 */
const flush = () => act(async () => {});

async function mountNavigator(first: React.ReactNode) {
  // Pushed before rendering, so this route is the bottom one and later pushes cover it.
  navigator.push(new PageRoute(() => first, { settings: { name: 'first' } }));
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </StrictMode>,
  );
  await flush();
}

describe('BaseState on its first appearance', () => {
  // StrictMode runs the layout effect as mount, unmount, mount. The second mount clears the
  // unmount token before the microtask compares it, so nothing is disposed, and `_started` keeps
  // `initState` from running twice.
  it('under StrictMode: one _init, one load, one model, one resume with count 1', async () => {
    await mountNavigator(<TestPage label="张三" />);
    expect(events).toEqual(['init TestPage', 'load TestPage', 'start TestPage', 'resume 1']);
    expect(modelsBuilt).toHaveLength(1);
    expect(lastState?.readInInit).toBe(modelsBuilt[0]);
    expect(lastState?.model).toBe(modelsBuilt[0]);
  });

  it('builds the view after initState, with the model available below it', async () => {
    await mountNavigator(<TestPage label="张三" />);
    // The greeting is set in `initState`; a view built earlier would have shown it empty.
    expect(screen.getByText('你好 张三')).not.toBeNull();
    act(() => lastState?.model.increment());
    expect(screen.getByText('次数 1')).not.toBeNull();
  });

  it('a page without analytics still sends its _init', async () => {
    await mountNavigator(<HomePage label="首页" />);
    act(() => void navigator.push(new PageRoute(() => <p>别的页</p>)));
    await flush();
    // The filter leaves out "load", "resume" and "pause", which this page still records: turning
    // off `logPage` silences the analytics, not the hooks.
    expect(events.filter((e) => /^(init|start|end)/.test(e))).toEqual(['init HomePage']);
  });
});

describe('BaseState focus', () => {
  it('opened once and left: one start and one end with the same name', async () => {
    await mountNavigator(<p>首页</p>);
    act(() => void navigator.push(new PageRoute(() => <TestPage label="a" />)));
    await flush();
    act(() => void navigator.pop());
    await flush();
    // The loss of focus comes before the disposal, and `_setFocused` drops a repeated loss, so
    // "end" is sent once however the page leaves.
    expect(events).toEqual([
      'init TestPage',
      'load TestPage',
      'start TestPage',
      'resume 1',
      'end TestPage',
      'pause',
      'own dispose',
    ]);
  });

  it('pushed over and popped: pause, then resume with count 2', async () => {
    await mountNavigator(<TestPage label="a" />);
    events = [];
    act(() => void navigator.push(new PageRoute(() => <p>第二页</p>)));
    await flush();
    expect(events).toEqual(['end TestPage', 'pause']);
    act(() => void navigator.pop());
    await flush();
    // The covered page keeps its state: there is no second "init" or "load", and the count goes on
    // from 1 to 2.
    expect(events).toEqual(['end TestPage', 'pause', 'start TestPage', 'resume 2']);
  });

  it('background and foreground: pause, then resume', async () => {
    await mountNavigator(<TestPage label="a" />);
    events = [];
    act(() => lifecycle.setActive(false));
    await flush();
    act(() => lifecycle.setActive(true));
    await flush();
    expect(events).toEqual(['end TestPage', 'pause', 'start TestPage', 'resume 2']);
  });

  // Focus needs both the foreground and an uncovered page. It is lost once on going to the
  // background; returning while covered gives nothing back, and the pop then gives "resume 2", not
  // 3.
  it('gains and losses alternate across background, covering and uncovering', async () => {
    await mountNavigator(<TestPage label="a" />);
    events = [];
    act(() => lifecycle.setActive(false));
    await flush();
    // covered and uncovered while in the background: nothing
    act(() => void navigator.push(new PageRoute(() => <p>第二页</p>)));
    await flush();
    act(() => lifecycle.setActive(true));
    await flush();
    expect(events.filter((e) => e === 'pause' || e.startsWith('resume'))).toEqual(['pause']);
    act(() => void navigator.pop());
    await flush();
    expect(events.filter((e) => e === 'pause' || e.startsWith('resume'))).toEqual(['pause', 'resume 2']);
  });

  it('a popup or a dialog over the page causes no pause', async () => {
    await mountNavigator(<TestPage label="a" />);
    events = [];
    act(() => void showPopup(() => <p>弹窗</p>));
    act(() => void showPopupDialog(navigator, () => <p>对话框</p>));
    await flush();
    // Proves that the dialog really opened, so the empty event list below means something.
    expect(screen.getByText('对话框')).not.toBeNull();
    expect(events).toEqual([]);
  });

  it('a tab body that is not selected has lost focus', async () => {
    const tabs = (active: boolean) => (
      <TabFocusScope active={active}>
        <TestPage label="tab" />
      </TabFocusScope>
    );
    const view = render(tabs(true));
    await flush();
    // The same element is rendered again with another `active` value, so the page keeps its state
    // and its count reaches 2 instead of starting again at 1.
    view.rerender(tabs(false));
    await flush();
    view.rerender(tabs(true));
    await flush();
    expect(events.filter((e) => e === 'pause' || e.startsWith('resume'))).toEqual([
      'resume 1',
      'pause',
      'resume 2',
    ]);
  });
});

describe('BaseState disposal', () => {
  it('runs the page clean-up, then cancels subscriptions and disposes the rest, in list order', async () => {
    const order: string[] = [];
    const notifier = new ChangeNotifier();
    const view = render(<TestPage label="a" />);
    await flush();
    const state = lastState as TestPageState;
    state.extra = [
      { cancel: () => order.push('subscription') },
      {
        dispose: () => {
          order.push('notifier');
          notifier.dispose();
        },
      },
    ];
    events = [];
    view.unmount();
    await flush();
    // `_setFocused(false)` runs before `dispose` in the unmount microtask, so a page removed while
    // visible still sends its "end" and "pause" first.
    expect(events).toEqual(['end TestPage', 'pause', 'own dispose']);
    expect(order).toEqual(['subscription', 'notifier']);
    expect(notifier.isDisposed).toBe(true);
    // the page model is not the scope's to dispose
    expect(state.model.isDisposed).toBe(false);
    expect(state.mounted).toBe(false);
  });

  it('StrictMode remounting disposes nothing; a page without disposables disposes nothing', async () => {
    const view = render(
      <StrictMode>
        <TestPage label="a" />
      </StrictMode>,
    );
    await flush();
    expect(events).not.toContain('own dispose');
    expect(lastState?.mounted).toBe(true);
    view.unmount();
    await flush();
    // The real removal disposes exactly once, even though StrictMode had already unmounted the
    // page for a moment.
    expect(events.filter((e) => e === 'own dispose')).toHaveLength(1);
  });
});

describe('a closed page never acts', () => {
  const toastsShown = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);

  // Opens "Top" over "Below" over "first" and returns both page states. The answer travels inside
  // an object because an async function returning the promise itself would wait until the top page
  // closes.
  async function openOverBelow() {
    await mountNavigator(<HomePage label="home" />);
    const below = new PageRoute(() => <TestPage label="below" />, { settings: { name: 'Below' } });
    act(() => void navigator.push(below));
    await flush();
    const belowState = lastState as TestPageState;
    const top = new PageRoute<string>(() => <TestPage label="top" />, { settings: { name: 'Top' } });
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.push(top);
    });
    await flush();
    return { below, belowState, top, answer, state: lastState as TestPageState };
  }

  it('its pop closes its own route, while it is open; a late pop leaves the page beneath', async () => {
    const { state, answer } = await openOverBelow();
    const dialog = new DialogRoute(() => <p>对话</p>);
    act(() => void navigator.push(dialog));
    // The dialog is the topmost route, yet the page's own route must close with "chosen"; the
    // dialog above it goes as well. A route left without a name would appear as "dialog" in the
    // list below.
    act(() => void state.context?.pop('chosen'));
    await flush();
    expect(await answer).toBe('chosen');
    expect(navigator.routes.map((r) => r.name ?? 'dialog')).toEqual(['first', 'Below']);
    // A plain navigator pop would now remove "Below"; the handle is tied to its closed route, so
    // nothing happens.
    act(() => void state.context?.pop('late'));
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['first', 'Below']);
  });

  it('after the back key closed it: no navigation, popup, dialog, loading overlay or toast', async () => {
    const { state, belowState } = await openOverBelow();
    act(() => void navigator.pop());
    await flush();
    expect(state.isOpen).toBe(false);
    expect(belowState.isOpen).toBe(true);
    const context = state.context;
    if (!context) throw new Error('no context');
    // The starting text differs from undefined, so the check below shows that each call really
    // answered, with nothing.
    let popup: unknown = 'unanswered';
    let dialog: unknown = 'unanswered';
    let ambient: unknown = 'unanswered';
    const builder = vi.fn(() => <p>迟到的弹窗</p>);
    await act(async () => {
      void context.push(new PageRoute(() => <p>迟到的页面</p>));
      state.showToast('迟到的提示');
      // The second call runs the returned closer, which must exist and be harmless even when no
      // overlay was opened.
      state.showLoading()();
      popup = await showPopup(builder, { navigationContext: context, crossPage: true });
      dialog = await showPopupDialog(context, builder);
      // No navigation context is passed to `showPopup` here; `openPopup` sees that the page is
      // closed and never runs the callback.
      ambient = await state.openPopup(() => showPopup(builder, { crossPage: true }));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['first', 'Below']);
    expect([popup, dialog, ambient]).toEqual([undefined, undefined, undefined]);
    expect(builder).not.toHaveBeenCalled();
    expect(overlayLayer.entries).toEqual([]);
    expect(screen.queryByText('迟到的页面')).toBeNull();
    // the page below still acts
    act(() => belowState.showToast('下面的提示'));
    expect(toastsShown()).toEqual(['下面的提示']);
  });

  it('a popup shown across pages, and a loading overlay, close with their page', async () => {
    const { state } = await openOverBelow();
    let answer: Promise<unknown> = Promise.resolve('unanswered');
    act(() => {
      // `crossPage` alone does not tie the popup to a page; `openPopup` makes the page its owner,
      // so the popup closes with it and answers undefined.
      answer = state.openPopup(() => showPopup(() => <p>支付</p>, { crossPage: true }));
      state.showLoading();
    });
    expect(screen.getByText('支付')).toBeTruthy();
    act(() => void navigator.pop());
    await flush();
    expect(await answer).toBeUndefined();
    expect(overlayLayer.entries.filter((e) => e.isOpen)).toEqual([]);
  });

  it('a tab body or page removed from the screen while its route stays open acts no more', async () => {
    // Without a navigator there is no route to ask, so `isOpen` stays true until the unmount
    // microtask marks the state disposed; hence the flush before the late toast.
    const view = render(<TestPage label="a" />);
    await flush();
    const state = lastState as TestPageState;
    expect(state.isOpen).toBe(true);
    view.unmount();
    await flush();
    act(() => state.showToast('迟到的提示'));
    expect(toastsShown()).toEqual([]);
  });
});
