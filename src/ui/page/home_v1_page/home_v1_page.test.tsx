/*
 * Tests the whole simplified home page: its tabs, the bottom bar, the back key and its reaction to
 * events. The page runs in a test stage with its own navigator and lifecycle, while the Api calls
 * are replaced by fixed answers. The login state is set directly on LocalApi, so each test starts
 * logged in and can lose the login midway. Shared state is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { LogoutEvent } from '../../../event/logout_event.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { setAppLifecycleForTest } from '../../../platform/app_lifecycle.ts';
import { PageRoute, type Route } from '../../kit/app_navigator.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { Api } from './api.ts';
import { fakeLayoutAndTimers } from './component/v1_test_util.ts';
import { FindDriverV1ListRespDTO } from './dto/find_driver_dto_v1.ts';
import { FindJobV1ListRespDTO } from './dto/find_job_dto_v1.ts';
import { HomeV1Page } from './home_v1_page.tsx';
import { HomeV1Weixin } from './util/weixin_actions.ts';

let stage: WidgetTestStage | null = null;
/**
 * Names of the routes asked for, in order; emptied before each test.
 */
const opened: string[] = [];

/**
 * Answers any route name with a page that shows just the name, so a test can see where the page
 * leads without building the real target.
 */
function generator(settings: { name?: string | null }): Route | null {
  opened.push(settings.name ?? '');
  return new PageRoute(() => <p>{settings.name}</p>, { settings });
}

async function open(): Promise<void> {
  stage = new WidgetTestStage(() => <HomeV1Page />, generator);
  // The stage's lifecycle replaces the application's, which lets the back key test count the moves
  // to the background.
  setAppLifecycleForTest(stage.lifecycle);
  await flush();
}

const nav = (index: number) => screen.getByTestId(`home-v1-nav-${index}`);
const labelColour = (index: number) =>
  (nav(index).querySelector('.hv1-nav-label') as HTMLElement).style.color;
/**
 * Reads the first element that carries a stack index, which the tests take as the tab on show.
 */
const selectedTab = () => document.querySelector('[data-stack-index]')?.getAttribute('data-stack-index');
const tap = async (index: number) => {
  fireEvent.click(nav(index));
  await flush();
};

beforeEach(() => {
  fakeLayoutAndTimers();
  opened.length = 0;
  LocalApi._resetForTest();
  // Set after the reset, which would otherwise undo it.
  LocalApi._logged = true;
  vi.spyOn(Api, 'getFindDriverList').mockResolvedValue(
    FindDriverV1ListRespDTO.fromJson({ recruitmentList: [{ id: 'd1', content: '招挖机' }] }),
  );
  vi.spyOn(Api, 'getFindJobList').mockResolvedValue(
    FindJobV1ListRespDTO.fromJson({
      huntingJobList: [{ id: 'j1', content: '求职', machinery: 'EXCAVATOR' }],
    }),
  );
  // Neither check reports new posts, so no hint appears in the lists.
  vi.spyOn(Api, 'checkNewFindDriver').mockResolvedValue(null);
  vi.spyOn(Api, 'checkNewFindJob').mockResolvedValue(false);
});

afterEach(() => {
  // Stopped first, so that the page closes while the fake clock and the spies still stand.
  stage?.stop();
  stage = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  LocalApi._resetForTest();
  setPageAnalyticsForTest(null);
  setAppLifecycleForTest(null);
});

describe('HomeV1Page', () => {
  it('one title bar over the tabs; a tab is built on its first selection and then kept', async () => {
    const analytics = { pageInit: vi.fn(), pageStart: vi.fn(), pageEnd: vi.fn() };
    setPageAnalyticsForTest(analytics);
    await open();
    expect(screen.getAllByText('青鹭找活')).toHaveLength(1);
    expect(screen.getByTestId('v1-find-driver-tab')).toBeDefined();
    // The second tab must not exist before its first selection, not merely be hidden.
    expect(screen.queryByTestId('v1-find-job-tab')).toBeNull();
    expect([labelColour(0), labelColour(1)]).toEqual(['#1890FF', '#888888']);
    await tap(1);
    expect(screen.getByTestId('v1-find-job-tab')).toBeDefined();
    const recruitment = screen.getByTestId('v1-find-driver-tab');
    await tap(0);
    // The very same element is expected, which proves that the tab was kept and not built again;
    // the single list request below confirms it.
    expect(screen.getByTestId('v1-find-driver-tab')).toBe(recruitment);
    expect(Api.getFindDriverList).toHaveBeenCalledOnce();
    expect(labelColour(0)).toBe('#1890FF');
    await tap(3);
    expect(screen.getByTestId('v1-personal-tab')).toBeDefined();
    // Still one title after the third tab is built: the bar belongs to the page and not to the
    // tabs.
    expect(screen.getAllByText('青鹭找活')).toHaveLength(1);
    expect(analytics.pageInit).not.toHaveBeenCalled();
    expect(analytics.pageStart).not.toHaveBeenCalled();
  });

  it('"分享" starts one share and keeps the tab; publish starts a launch per tap; no events are sent', async () => {
    // Both launches are replaced by empty functions, so the test counts the calls and nothing is
    // started.
    const share = vi.spyOn(HomeV1Weixin, 'share').mockImplementation(() => {});
    const launch = vi.spyOn(HomeV1Weixin, 'openVorlin').mockImplementation(() => {});
    const event = vi.spyOn(Log, 'event');
    await open();
    await tap(2);
    expect(share).toHaveBeenCalledOnce();
    // Item 2 is an action, so the stack stays at 0 and the item keeps the normal colour.
    expect(selectedTab()).toBe('0');
    expect(labelColour(2)).toBe('#888888');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The second press follows at once, without a flush, to show that quick presses are not merged
    // into one launch.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(launch).toHaveBeenCalledTimes(2);
    await tap(1);
    await tap(3);
    expect(event).not.toHaveBeenCalled();
  });

  it('after the login is lost, "我的" opens the login page and the tab stays', async () => {
    await open();
    await tap(1);
    // The login is dropped without firing an event, so the page can notice it only when "我的" is
    // pressed.
    LocalApi._logged = false;
    await tap(3);
    expect(opened).toEqual(['PhoneLoginPage']);
    // The stack is still at 1, the tab chosen before the login was lost.
    expect(selectedTab()).toBe('1');
  });

  it('the back key moves the application to the background; home and logout events change nothing', async () => {
    await open();
    await tap(1);
    await stage?.pressBack();
    // Back on the only page leaves the application and does not close the page or return to the
    // first tab.
    expect(stage?.lifecycle.movedToBackground).toBe(1);
    expect(screen.getByTestId('home-v1-page')).toBeDefined();
    await act(async () => {
      // HomeEvent carries index 0 while tab 1 is open, so a page that obeyed it would be seen to
      // switch.
      eventBus.fire(new HomeEvent(0));
      eventBus.fire(new LogoutEvent());
    });
    await flush();
    expect(selectedTab()).toBe('1');
    // One route means that the logout event opened no login page either.
    expect(stage?.navigator.routes).toHaveLength(1);
  });
});
