/*
 * Exercises the help page for missing alerts from its arguments to the cards, toasts and requests
 * it produces. Each test mounts the real state and view on a stage, while the profile and switch
 * requests are replaced by spies that succeed by default. A test that needs another answer sets it
 * before opening the page, because mounting already starts the profile request. Results are read
 * from card titles, overlay entries and recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { SubscriptionUnknownPageState } from './subscription_unknown_page.tsx';
import { SubscriptionUnknownPageArgs } from './subscription_unknown_page_args.ts';

let stage: WidgetTestStage | null = null;
let profile: MockInstance<typeof Api.getUserInfo>;
let switchMethod: MockInstance<typeof Api.updateSubscriptionPushMethod>;

const withOfficialAccount = (on: boolean) =>
  PersonalRespDTO.fromJson({ users: [{ userType: 'APP' }, ...(on ? [{ userType: 'WXMP' }] : [])] });

async function open(pushMethod: string): Promise<WidgetTestStage> {
  const args = new SubscriptionUnknownPageArgs('s1', pushMethod);
  stage = new WidgetTestStage(() => (
    <StateHost
      name="SubscriptionUnknownPage"
      widget={{ args }}
      createState={() => new SubscriptionUnknownPageState()}
    />
  ));
  // The push method passed in and the system are independent here: a page opened with 苹果 still
  // runs as android.
  setOperatingSystemForTest('android');
  await flush();
  return stage;
}

/**
 * Takes the title from each card's first child, so the title has to stay the first element inside
 * Card.
 */
const cards = () =>
  screen.queryAllByTestId('subscription-unknown-card').map((c) => c.firstChild?.textContent);
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * The click handler returns before its request settles, so the flush is needed for the new cards
 * or the toast to be there when the test looks.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await flush();
};

beforeEach(() => {
  vi.spyOn(Config, 'appName', 'get').mockReturnValue('青鹭找活');
  LocalApi._resetForTest();
  LocalApi._logged = true;
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  profile = vi.spyOn(Api, 'getUserInfo').mockResolvedValue(withOfficialAccount(true));
  switchMethod = vi.spyOn(Api, 'updateSubscriptionPushMethod').mockResolvedValue(true);
});

afterEach(() => {
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  vi.restoreAllMocks();
});

const one = '方法一 确认权限是否开启';
const two = '方法二 改为微信通知';
const three = '您已改为微信通知';

describe('SubscriptionUnknownPage', () => {
  // The last row is the odd one: with 公众号 set but no WXMP user in the profile, neither the
  // app-push cards nor the switch-back card appears.
  it.each([
    ['安卓', false, [one]],
    ['苹果', true, [one, two]],
    ['公众号', true, [three]],
    ['公众号', false, []],
  ])('opened with %s, official account %s: cards %j', async (method, official, shown) => {
    profile.mockResolvedValue(withOfficialAccount(official));
    await open(method);
    expect(screen.getByText('收不到通知')).toBeDefined();
    expect(cards()).toEqual(shown);
  });

  it('a profile that cannot be read shows only what app push offers', async () => {
    profile.mockRejectedValue(new Error('offline'));
    await open('安卓');
    expect(cards()).toEqual([one]);
    // The overlay has to close on the failing path too, otherwise it would stay over a page that
    // is still usable.
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });

  it('card 1 names the app and opens the notification settings', async () => {
    const s = await open('安卓');
    expect(screen.getByText(/^请确认您的手机已开启/).textContent).toMatch(
      /^请确认您的手机已开启.+的通知权限，若权限未开启则无法收到通知$/,
    );
    await press('前往开启权限');
    expect(s.fakes.push.calls).toContain('openSettingsForNotification');
  });

  it('switching to the official account shows card 3; switching back shows cards 1 and 2', async () => {
    await open('苹果');
    await press('开启微信通知');
    // Comparing the whole call list also proves that opening the page sent no switch of its own.
    expect(switchMethod.mock.calls).toEqual([['s1', '公众号']]);
    expect(cards()).toEqual([three]);
    await press('改为应用推送');
    // Switching back asks for 安卓 although the page was opened with 苹果, so the earlier method is
    // not restored.
    expect(switchMethod.mock.calls[1]).toEqual(['s1', '安卓']);
    expect(cards()).toEqual([one, two]);
  });

  it.each([
    ['苹果', '开启微信通知', '关注青鹭机械公众号后才可使用微信推送', [one, two]],
    ['公众号', '改为应用推送', '切换失败，请稍后重试', [three]],
  ])('a refused switch from %s keeps the cards and toasts', async (method, button, toast, shown) => {
    // A false answer is a refusal, not an error: from 苹果 it gives the hint to follow the account,
    // while the rejected request in the next test gives the general failure toast.
    switchMethod.mockResolvedValue(false);
    await open(method);
    await press(button);
    expect(toasts()).toEqual([toast]);
    expect(cards()).toEqual(shown);
  });

  it('a failed switch is told and changes nothing', async () => {
    switchMethod.mockRejectedValue(new Error('offline'));
    await open('苹果');
    await press('开启微信通知');
    expect(toasts()).toEqual(['切换失败，请稍后重试']);
    expect(cards()).toEqual([one, two]);
  });
});
