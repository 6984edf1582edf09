/*
 * Mounts the account-deletion page on a test navigator and follows its two buttons: giving up, and
 * going on to a second confirmation. Log.event and LocalApi.logout are spies, so a test can see
 * that the login would end without ending it. A test first opens the page, then calls
 * continueLogout if it needs the confirmation on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { LogoutPageState } from './logout_page.tsx';

let stage: WidgetTestStage | null = null;
let events: MockInstance<typeof Log.event>;
let logout: MockInstance<typeof LocalApi.logout>;

async function open(name: string, host: () => React.ReactNode): Promise<void> {
  // The root page draws nothing. It lies under the pushed page as HomePage, so that a pop has
  // somewhere to return to.
  stage = new WidgetTestStage(() => null);
  act(() => {
    stage?.navigator.push(new PageRoute(host, { settings: { name } }));
  });
  await flush();
}

const openLogout = () =>
  open('LogoutPage', () => (
    <StateHost name="LogoutPage" widget={{}} createState={() => new LogoutPageState()} />
  ));
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * Waits 200 ms of real time, so that a closing popup has left the tree before a test looks for it.
 */
const afterAnimation = () => act(() => new Promise((r) => setTimeout(r, 200)));
const confirmation = () => screen.queryByText('您确定要注销账户吗？');
const continueLogout = async () => {
  act(() => screen.getByRole('button', { name: '清楚风险，继续注销' }).click());
  await flush();
  // Without this check, a test that expects no logout could pass because the popup never opened.
  expect(confirmation()).not.toBeNull();
};

beforeEach(() => {
  LocalApi._resetForTest();
  LocalApi._logged = true;
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
  logout = vi.spyOn(LocalApi, 'logout').mockResolvedValue();
});

afterEach(() => {
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  vi.restoreAllMocks();
});

describe('LogoutPage', () => {
  it('shows the warning under "设置中心"; "放弃" logs its event and goes back, nothing else', async () => {
    await openLogout();
    expect(screen.getByText('设置中心')).toBeDefined();
    expect(screen.getByText('重要提醒')).toBeDefined();
    expect(screen.getByText('*发布的内容（如求职，招聘）都将被删除。')).toBeDefined();
    act(() => screen.getByRole('button', { name: '放弃' }).click());
    await flush();
    expect(events.mock.calls).toEqual([['e_app_give_up_btn_click']]);
    expect(stage?.navigator.top?.name).toBe('HomePage');
    expect(logout).not.toHaveBeenCalled();
  });

  it('"注销" in the confirmation ends the login on this device and says "成功注销"', async () => {
    await openLogout();
    await continueLogout();
    // A string name must match in full, so this finds neither "不注销" nor the page's own
    // "清楚风险，继续注销".
    act(() => screen.getByRole('button', { name: '注销' }).click());
    await flush();
    // The one event comes from the page's button; the answer in the confirmation logs none.
    expect(events.mock.calls).toEqual([['e_app_continue_del_btn_click']]);
    expect(logout).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['成功注销']);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });

  // The page goes on only when the confirmation answers false, so another answer and no answer at
  // all must both leave the login alone.
  it.each([
    ['"不注销"', async () => act(() => screen.getByRole('button', { name: '不注销' }).click())],
    [
      'a tap outside',
      async () =>
        act(() => {
          // If no catcher is found nothing is tapped, and the test fails on the confirmation still
          // being there.
          const catcher = document.querySelector('.kit-overlay-catcher');
          if (catcher) fireEvent.pointerDown(catcher);
        }),
    ],
    ['the back key', async () => stage?.pressBack()],
  ])('%s keeps the account and the page', async (_, close) => {
    await openLogout();
    await continueLogout();
    await close();
    await afterAnimation();
    expect(confirmation()).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(stage?.navigator.top?.name).toBe('LogoutPage');
  });
});
