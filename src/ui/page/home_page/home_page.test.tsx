/*
 * Exercises the home page in a real navigator and overlay layer, with the platform, the API calls
 * and the recruitment list replaced. The shared setup mounts a fresh page while signed out and
 * records its state objects and the route names requested, and the tests drive the page through
 * events, clicks, the back key or direct calls on those states. They cover signed-out behaviour,
 * logout, the publish chooser, opened notifications and the pin hint.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { FindJobStickyHintDTO } from '../../../dto/find_job_dto.ts';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { LogoutEvent } from '../../../event/logout_event.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { setAppLifecycleForTest } from '../../../platform/app_lifecycle.ts';
import { FakeAppLifecycle } from '../../../platform/fakes/app_lifecycle_fake.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { PushUtil } from '../../../util/push_util.ts';
import { ClientError } from '../../../util/request/client_error.ts';
import { FindDriverPopup } from '../../component/find_driver_popup/find_driver_popup.tsx';
import { AppNavigator, PageRoute, type Route } from '../../kit/app_navigator.ts';
import { installBackKey } from '../../kit/back_key.ts';
import { NavigatorView } from '../../kit/navigator_view.tsx';
import { OverlayHost } from '../../kit/overlay_host.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StickyUtil } from '../../util/sticky_util.ts';
import { _resetHomePageForTest, HomePage, type HomePageState } from './home_page.tsx';

// The stub's fixed text tells that the first tab is shown and serves as a touch target, without
// any list requests.
vi.mock('../../component/find_driver_list/find_driver_list.tsx', () => ({
  FindDriverList: () => <p>招聘列表</p>,
}));

let navigator: AppNavigator;
let lifecycle: FakeAppLifecycle;
let stopBackKey: () => void;
let states: HomePageState[];
/**
 * Names asked of the route generator, in order. The first home page is pushed as a ready route and
 * so does not appear here.
 */
const opened: string[] = [];

function homeRoute(): Route {
  return new PageRoute(() => <HomePage />, { settings: { name: 'HomePage' } });
}

/**
 * Any name other than HomePage becomes a plain page showing that name, so a test can check where
 * navigation went without building the real target.
 */
function generator(settings: { name?: string | null }): Route | null {
  opened.push(settings.name ?? '');
  if (settings.name === 'HomePage') return homeRoute();
  return new PageRoute(() => <p>{settings.name}</p>, { settings });
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * Goes to the newest state, as after a logout the older one belongs to a page that is gone.
 */
const notification = (extras: Record<string, unknown> | null) =>
  act(async () => {
    await states.at(-1)?._onNotificationOpened({}, extras);
  });

beforeEach(async () => {
  installPlatformFakes('android');
  LocalApi._resetForTest();
  PushUtil._resetForTest();
  _resetHomePageForTest();
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTest(lifecycle);
  // Emptied in place, because the array is a constant that the generator keeps writing to.
  opened.length = 0;
  states = [];
  navigator = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    generator,
    observers: [overlayLayer.routeObserver],
  });
  stopBackKey = installBackKey({ navigator, lifecycle });
  vi.spyOn(PushUtil, 'clearBadge');
  // The real method is taken before the spy replaces it; calling it through the prototype inside
  // the mock would call the mock again without end.
  const init = (await import('./home_page.tsx')).HomePageState.prototype.initState;
  vi.spyOn((await import('./home_page.tsx')).HomePageState.prototype, 'initState').mockImplementation(
    function (this: HomePageState) {
      // Recorded before the real initState runs, so the state can be reached even if that throws.
      states.push(this);
      init.call(this);
    },
  );
  navigator.push(homeRoute());
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost layer={overlayLayer} />
    </>,
  );
  await flush();
});

afterEach(() => {
  stopBackKey();
  cleanup();
  // The overlay layer is a shared module object, so entries left open would show up in the next
  // test.
  act(() => overlayLayer.clearAll());
  vi.restoreAllMocks();
  setAppLifecycleForTest(null);
  setPageAnalyticsForTest(null);
  uninstallPlatformFakes();
  LocalApi._resetForTest();
  PushUtil._resetForTest();
});

/**
 * A function, not a value, so each check reads the tab that is selected at that moment.
 */
const selectedTab = () => document.querySelector('[data-selected="true"]')?.textContent;

describe('signed out', () => {
  it('asks for no hint or status, clears the badge on focus, and "我的" opens the login page', async () => {
    const status = vi.spyOn(Api, 'getSubscription');
    const hint = vi.spyOn(Api, 'getFindJobStickyHint');
    expect(screen.getByText('招聘列表')).toBeDefined();
    // This single call comes from the page's first resume, before any notification has been
    // opened.
    expect(PushUtil.clearBadge).toHaveBeenCalledTimes(1);
    act(() => eventBus.fire(new HomeEvent(1)));
    await flush();
    expect(selectedTab()).toBe('求职');
    // Tab 3 needs a login: the login page opens and the selection stays on the tab chosen before.
    act(() => eventBus.fire(new HomeEvent(3)));
    await flush();
    expect(opened).toEqual(['PhoneLoginPage']);
    expect(selectedTab()).toBe('求职');
    expect(status).not.toHaveBeenCalled();
    expect(hint).not.toHaveBeenCalled();
  });

  // The login check comes before the look at the type, so the type sent here plays no part in the
  // result.
  it('any notification shows the login prompt', async () => {
    await notification({ type: 'recruitment-subscription', id: 'p1' });
    expect(toasts()).toEqual(['当前没有登录，请登录']);
    expect(opened).toEqual(['PhoneLoginPage']);
  });
});

it('the back key sends the app to the background and keeps the page and its tab', async () => {
  act(() => eventBus.fire(new HomeEvent(1)));
  await flush();
  act(() => lifecycle.pressBack());
  await flush();
  expect(lifecycle.movedToBackground).toBe(1);
  // One route left means the back key did not pop the home page.
  expect(navigator.routes.length).toBe(1);
  expect(selectedTab()).toBe('求职');
});

it('a logout clears the overlay layer and leaves a fresh home page, which keeps the notification handler', async () => {
  overlayLayer.showToast('旧提示');
  overlayLayer.showLoading();
  act(() => eventBus.fire(new HomeEvent(1)));
  await flush();
  act(() => eventBus.fire(new LogoutEvent()));
  // Flushed twice, since the new page has to be built and the old one disposed before the checks.
  await flush();
  await flush();
  expect(overlayLayer.entries).toEqual([]);
  expect(navigator.routes.length).toBe(1);
  // The second state proves that the page was replaced and not merely reset, which also explains
  // the return to the first tab.
  expect(states.length).toBe(2);
  expect(selectedTab()).toBe('招聘');
  // the old page went after the new one registered: the new one still gets notifications
  const handler = vi.spyOn(states[1] as HomePageState, '_onNotificationOpened');
  // Reads the handler PushUtil really holds. Had the old page's dispose cleared it, this would be
  // null.
  const registered = Reflect.get(PushUtil, '_onNotificationOpened') as
    | ((e: object, x: null) => unknown)
    | null;
  expect(registered).not.toBeNull();
  registered?.({}, null);
  expect(handler).toHaveBeenCalledOnce();
});

describe('the publish chooser', () => {
  const choose = async (how: () => void) => {
    // The promise is not awaited, because it settles only after the chooser closes, and the step
    // that closes it comes later.
    act(() => {
      void states[0]?.onNavigationPublishPressed();
    });
    await flush();
    expect(screen.getByTestId('publish-popup')).toBeDefined();
    act(how);
    // the chooser fades out before it goes
    await waitFor(() => expect(screen.queryByTestId('publish-popup')).toBeNull());
    await flush();
  };
  const catcher = () => {
    const element = document.querySelector('.kit-overlay-catcher');
    if (!element) throw new Error('no touch catcher');
    return element;
  };

  // Each row gives a way to close the chooser and the pages it should open. The actions are
  // functions because the elements they look up don't exist until the chooser is shown.
  it.each<[string, () => void, string[]]>([
    ['its close button', () => fireEvent.click(screen.getByLabelText('关闭')), []],
    ['the back key', () => lifecycle.pressBack(), []],
    ['a touch outside', () => fireEvent.pointerDown(catcher()), []],
    ['"发招聘"', () => fireEvent.click(screen.getByText('发招聘')), ['PublishFindDriverPage']],
    ['"发求职"', () => fireEvent.click(screen.getByText('发求职')), ['PublishFindJobPage']],
  ])('closed by %s opens %j', async (_, how, expected) => {
    await choose(how);
    expect(opened).toEqual(expected);
    // The home route plus one for each opened page: 1 after a plain close, 2 after a choice.
    expect(navigator.routes.length).toBe(1 + expected.length);
  });
});

describe('signed in', () => {
  beforeEach(() => {
    // Runs after the outer setup has already mounted the page signed out, so the requests made on
    // start and resume for a logged-in user were skipped. The tests below call the loaders
    // themselves.
    LocalApi._logged = true;
    LocalApi._accountId = 'me';
  });

  // Columns: case name, the notification's extras, the API's answer, the expected toasts, a part
  // of the logged error or null for none, and whether the popup opens.
  it.each<
    [
      string,
      Record<string, unknown> | null,
      () => Promise<FindDriverDTO | null>,
      string[],
      string | null,
      boolean,
    ]
  >([
    ['another type', { type: 'other', id: 'p1' }, async () => null, [], null, false],
    ['no extras', null, async () => null, [], null, false],
    ['no id', { type: 'recruitment-subscription' }, async () => null, [], 'format error', false],
    [
      'the post',
      { type: 'recruitment-subscription', id: 'p1' },
      async () => FindDriverDTO.fromJson({ id: 'p1', content: 'x', publishTime: '' }),
      [],
      null,
      true,
    ],
    [
      'a found post',
      { type: 'recruitment-subscription', id: 'p1' },
      async () =>
        Promise.reject(
          new ClientError('badResponse', {} as never, 'refused', {
            status: 404,
            data: { serviceId: 'tq-recruitment', code: 4045 },
          } as never),
        ),
      ['对方已找到'],
      null,
      false,
    ],
    [
      'an id that is no text',
      { type: 'recruitment-subscription', id: 7 },
      async () => null,
      ['查询招聘消息失败'],
      'not a text',
      false,
    ],
  ])('notification: %s', async (_, extras, answer, expectedToasts, errorText, popup) => {
    const get = vi.spyOn(Api, 'getFindDriver').mockImplementation(answer);
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const show = vi.spyOn(FindDriverPopup, 'show').mockResolvedValue();
    await notification(extras);
    expect(toasts()).toEqual(expectedToasts);
    expect(show).toHaveBeenCalledTimes(popup ? 1 : 0);
    // The loading overlay must be closed on each path, whether the request succeeded, was refused
    // or was never sent.
    expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
    // Argument 1 of Log.error is the error itself, either a text such as "format error" or a
    // TypeError; String() makes both searchable.
    if (errorText === null) expect(error).not.toHaveBeenCalled();
    else expect(String(error.mock.calls[0]?.[1])).toContain(errorText);
    // A missing id or one that is not a string has to be stopped before a request is made.
    if (typeof extras?.id !== 'string') expect(get).not.toHaveBeenCalled();
  });

  it('shows the pin hint, which a touch on the list closes', async () => {
    vi.spyOn(Api, 'getFindJobStickyHint').mockResolvedValue(
      FindJobStickyHintDTO.fromJson({ rank: 12, huntingJobDTO: { id: 'j1', content: '找活' } }),
    );
    // Called directly, as the page was mounted signed out and did not load the hint by itself.
    await act(async () => {
      await states[0]?._loadStickyFindJobHint();
    });
    const hint = screen.getByTestId('find-job-sticky-hint');
    expect(hint.className).toContain('home-hint-visible');
    expect(hint.textContent).toContain('我的求职：排在12位');
    expect(hint.textContent).toContain('[ 挖机求职 ] 找活');
    act(() => {
      screen.getByText('招聘列表').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    // Only the class goes away; the element is still there to be asked, because closing keeps the
    // hint's data.
    expect(hint.className).not.toContain('home-hint-visible');
  });

  it('"立即置顶" closes the hint before the pinning flow starts, for the hint\'s post', async () => {
    vi.spyOn(Api, 'getFindJobStickyHint').mockResolvedValue(
      FindJobStickyHintDTO.fromJson({ rank: 3, huntingJobDTO: { id: 'j7', content: '找活' } }),
    );
    await act(async () => {
      await states[0]?._loadStickyFindJobHint();
    });
    // Records the flag at the moment pinning starts, since checking it afterwards could not prove
    // the order. The fallback of true makes a missing state fail the test.
    const shownWhenPinning: boolean[] = [];
    const sticky = vi.spyOn(StickyUtil, 'stickyFindJob').mockImplementation(async () => {
      shownWhenPinning.push(states[0]?.model.showFindJobStickyHint ?? true);
      return true;
    });
    fireEvent.click(screen.getByText('立即置顶'));
    await flush();
    expect(sticky).toHaveBeenCalledOnce();
    // Argument 1 is the post's id; argument 0 is the navigation context.
    expect(sticky.mock.calls[0]?.[1]).toBe('j7');
    expect(shownWhenPinning).toEqual([false]);
    expect(screen.getByTestId('find-job-sticky-hint').className).not.toContain('home-hint-visible');
  });
});
