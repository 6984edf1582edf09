/*
 * Pins the wording, look, button layout and answers of the ready-made popups, mostly through one
 * table, and then the side effects of their buttons. Each test opens a popup via `open`, reads the
 * single dialog, presses a button and awaits the promise. Navigation and settings calls are
 * replaced by spies and the process exit by a fake, so a press leaves a record in place of a real
 * effect. The last group goes one level down and runs the actions themselves against stubbed
 * services.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishType } from '../../../constants.ts';
import { ProcessExitFake } from '../../../platform/fakes/process_exit_fake.ts';
import { setProcessExitForTest } from '../../../platform/process_exit.ts';
import { AppNavigator } from '../../kit/app_navigator.ts';
import { OverlayHost } from '../../kit/overlay_host.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { PopupOwner } from '../../util/popup_util.tsx';
import { CommonPopupUtil } from './common_popup_util.tsx';
import { CommonPopupUtilActions } from './common_popup_util_actions.ts';

/**
 * Created anew for each test, so `codes` starts empty and holds just the exits of that test.
 */
let exit: ProcessExitFake;
/**
 * One navigator serves the whole file. It is only handed through and compared in spy calls, since
 * the functions that would navigate with it are stubbed.
 */
const context = new AppNavigator();

// The fake must be in place before a popup is pressed, because the outage notice asks for a real
// exit with code 0 when its button is used.
beforeEach(() => {
  exit = new ProcessExitFake();
  setProcessExitForTest(exit);
  render(<OverlayHost layer={overlayLayer} />);
});

// Undoes what outlives a test: popups in the shared layer, the mounted host, the installed fake
// and the spies. The layer is cleared before unmounting, and without that a leftover dialog would
// break the next `getByRole`.
afterEach(() => {
  act(() => overlayLayer.clearAll());
  cleanup();
  setProcessExitForTest(null);
  vi.restoreAllMocks();
});

/**
 * Takes a function and not a promise, so that the popup opens inside `act` and is rendered by the
 * time this returns. The returned promise stays pending until the popup closes.
 */
function open(show: () => Promise<boolean | undefined>) {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = show();
  });
  return answer;
}

const card = () => screen.getByRole('dialog');
const line = (name: string) => card().querySelector<HTMLElement>(`[data-line="${name}"]`);
/**
 * The header marks its look in `data-area`, which tells the three looks apart without comparing
 * styles.
 */
const look = () => card().querySelector('[data-area]')?.getAttribute('data-area');
/**
 * Gives null for a card without an icon, which is what a table row without an `icon` entry
 * expects.
 */
const iconSrc = () => card().querySelector('[data-band="icon"] img')?.getAttribute('src') ?? null;
/**
 * Joins position and text, as in 'left:取消', so that one array comparison covers which buttons
 * exist, where they stand and what they say.
 */
const buttons = () =>
  Array.from(card().querySelectorAll<HTMLButtonElement>('button')).map(
    (b) => `${b.dataset.button}:${b.textContent}`,
  );
/**
 * A missing button throws here. With optional chaining the click would be skipped, and the test
 * would hang on a promise that does not settle.
 */
const press = (which: string) => {
  const b = card().querySelector<HTMLButtonElement>(`[data-button="${which}"]`);
  if (!b) throw new Error(`no ${which} button`);
  act(() => b.click());
};
/**
 * Gives colour and size as one string, such as '#FF4D4F 18px', or null when the card has no such
 * line.
 */
const style = (name: string) => {
  const el = line(name);
  return el ? `${el.style.color.toUpperCase()} ${el.style.fontSize}` : null;
};

/**
 * Fields left out of a row do not all mean the same. Without `subTitle`, `content` or `icon` the
 * card must not show that part, whereas without `narrowLeft` or `styles` nothing is checked about
 * them.
 */
interface Expected {
  look: 'white' | 'blue' | 'orange';
  title: string | null;
  subTitle?: string | null;
  content?: string | null;
  buttons: string[];
  narrowLeft?: boolean;
  icon?: string | null;
  styles?: Record<string, string>;
}

/**
 * The leading slash is not in the popup code's asset path; it comes from the base URL put in front
 * of it.
 */
const success = '/assets/image/publish_success_2.png';
const failure = '/assets/image/pay_failed.png';
/**
 * These are flex values of the left button, whose neighbour has a share of 2. Narrow therefore
 * means a third of the free width, equal means half.
 */
const narrow = '1 1 0px';
const equal = '2 1 0px';

/**
 * A row holds a function, so its popup is created only when the test runs, after the host is
 * mounted, and can be opened a second time for the other button. The message '' row differs from
 * the one without a message: the empty text removes the title, while the missing one gives the
 * default.
 */
const table: [string, () => Promise<boolean | undefined>, Expected][] = [
  [
    'errorPopup()',
    () => CommonPopupUtil.errorPopup(),
    { look: 'white', title: '加载失败', buttons: ['left:取消', 'right:重试'], narrowLeft: true },
  ],
  [
    'errorPopup(message: "")',
    () => CommonPopupUtil.errorPopup({ message: '' }),
    { look: 'white', title: null, buttons: ['left:取消', 'right:重试'], narrowLeft: true },
  ],
  [
    'errorPopup("登录失败", not cancelable)',
    () => CommonPopupUtil.errorPopup({ message: '登录失败', cancelable: false }),
    { look: 'white', title: '登录失败', buttons: ['center:重试'] },
  ],
  [
    'openNoticePopup',
    () => CommonPopupUtil.openNoticePopup('停机通知', '今晚维护', false),
    {
      look: 'white',
      title: '停机通知',
      subTitle: '今晚维护',
      buttons: ['center:我知道了'],
      styles: { subTitle: '#5F5F5F 15px' },
    },
  ],
  [
    'stopAlertPopup(3)',
    () => CommonPopupUtil.stopAlertPopup(3),
    {
      look: 'white',
      title: '后续3条将不再推送',
      subTitle: '免费提醒也会停止\n未推送信息不扣分',
      buttons: ['left:确定停止', 'right:我再想想'],
      narrowLeft: true,
    },
  ],
  [
    'settingsSubmittedPopup',
    () => CommonPopupUtil.settingsSubmittedPopup(),
    {
      look: 'white',
      title: '修改成功',
      subTitle: '青鹭会按照新的工作要求\n推送后续提醒',
      buttons: ['center:确定'],
    },
  ],
  [
    'openNotificationPopup',
    () => CommonPopupUtil.openNotificationPopup(null),
    {
      look: 'white',
      title: '开启系统通知',
      subTitle: '检测到您未开通系统通知\n开通后返回软件即可使用',
      buttons: ['center:前往开启'],
    },
  ],
  [
    'pointAlertPopup(0)',
    () => CommonPopupUtil.pointAlertPopup(context, 0),
    {
      look: 'blue',
      title: '您的积分不足',
      subTitle: '0积分',
      content: '拨打电话需要5积分',
      buttons: ['left:明日再来', 'right:获取积分'],
      narrowLeft: true,
      styles: { title: '#FFFFFF 24px', subTitle: '#FF8A00 24px', content: '#5F5F5F 18px' },
    },
  ],
  [
    'buyPointSuccessPopup(100)',
    () => CommonPopupUtil.buyPointSuccessPopup(100),
    {
      look: 'white',
      icon: success,
      title: '成功购买：100积分',
      buttons: ['left:立即查看', 'right:继续购买'],
      narrowLeft: false,
      styles: { title: '#FF4D4F 18px' },
    },
  ],
  [
    'buyFailedPopup',
    () => CommonPopupUtil.buyFailedPopup(),
    {
      look: 'white',
      icon: failure,
      title: '购买失败',
      subTitle: '请打开微信，查看支付中是否有已生成账单\n如有问题，请在微信支付中咨询客服',
      buttons: ['left:关闭', 'right:继续购买'],
      narrowLeft: false,
      styles: { title: '#FF4D4F 18px', subTitle: '#000000 15px' },
    },
  ],
  [
    'buyCallCardSuccessPopup',
    () => CommonPopupUtil.buyCallCardSuccessPopup(),
    {
      look: 'white',
      icon: success,
      title: '替班卡成功购买',
      buttons: ['center:我知道啦'],
      styles: { title: '#FF4D4F 18px' },
    },
  ],
  [
    'subscriptionAdPopup',
    () => CommonPopupUtil.subscriptionAdPopup(context),
    {
      look: 'orange',
      title: '工作被抢了，不用着急',
      subTitle: '开通工作提醒！好活快人一步！',
      buttons: ['center:点此免费开通'],
      styles: { title: '#000000 18px', subTitle: '#FF4D4F 15px' },
    },
  ],
  [
    'howToStickyPopup',
    () => CommonPopupUtil.howToStickyPopup(context),
    {
      look: 'blue',
      title: '如何置顶',
      subTitle: '请先发布一条招聘信息\n发布成功后即可置顶',
      buttons: ['center:点此去发布'],
      styles: { subTitle: '#3A3A3A 24px' },
    },
  ],
  [
    'confirmLogoutPopup',
    () => CommonPopupUtil.confirmLogoutPopup(),
    {
      look: 'white',
      title: '提示',
      subTitle: '您确定要注销账户吗？',
      buttons: ['left:注销', 'right:不注销'],
      narrowLeft: true,
    },
  ],
  [
    'quitLoginPopup',
    () => CommonPopupUtil.quitLoginPopup(),
    {
      look: 'white',
      title: '退出登录',
      subTitle: '退出登录将无法使用应用服务',
      buttons: ['left:退出', 'right:不退出'],
      narrowLeft: true,
    },
  ],
  [
    'hasFoundPopup(findDriver)',
    () => CommonPopupUtil.hasFoundPopup(PublishType.findDriver),
    {
      look: 'white',
      title: '确认已找司机',
      subTitle: '确认后将不再接收电话',
      buttons: ['left:取消', 'right:确定已找到'],
      narrowLeft: false,
    },
  ],
  [
    'hasFoundPopup(findJob)',
    () => CommonPopupUtil.hasFoundPopup(PublishType.findJob),
    {
      look: 'white',
      title: '恭喜你找到活',
      subTitle: '确认后将不再接收电话',
      buttons: ['left:取消', 'right:确定已找到'],
      narrowLeft: false,
    },
  ],
];

describe('CommonPopupUtil texts and answers', () => {
  // Checks the card first, then both answers. A row with a centre button is opened once, a row
  // with a pair twice, because a promise can settle only once.
  it.each(table)('%s', async (_name, show, expected) => {
    // Some rows have buttons that navigate or open settings when pressed. Stubbing the three
    // actions lets every row go through the same press steps.
    vi.spyOn(CommonPopupUtilActions, 'navigateTo').mockImplementation(() => {});
    vi.spyOn(CommonPopupUtilActions, 'navigateToBuyPointPage').mockImplementation(() => {});
    vi.spyOn(CommonPopupUtilActions, 'openNotificationSettings').mockImplementation(() => {});
    const answer = open(show);
    expect(look()).toBe(expected.look);
    // A missing line gives undefined through `?.`; `?? null` brings it to the null that the table
    // uses for an absent text.
    expect(line('title')?.textContent ?? null).toBe(expected.title);
    expect(line('subTitle')?.textContent ?? null).toBe(expected.subTitle ?? null);
    expect(line('content')?.textContent ?? null).toBe(expected.content ?? null);
    expect(iconSrc()).toBe(expected.icon ?? null);
    expect(buttons()).toEqual(expected.buttons);
    for (const [name, s] of Object.entries(expected.styles ?? {})) expect(style(name), name).toBe(s);
    // Checked only where a row states it, since a card with a centre button has no left button to
    // measure.
    if (expected.narrowLeft !== undefined) {
      const left = card().querySelector<HTMLElement>('[data-button="left"]');
      expect(left?.style.flex).toBe(expected.narrowLeft ? narrow : equal);
    }
    // the right or centre button answers true, the left one false
    const first = expected.buttons[0]?.split(':')[0];
    if (!first) throw new Error('no button');
    // For a row starting with 'left:取消' the value of `first` is 'left', so the right button is
    // pressed; for 'center:确定' it is 'center' and that button is pressed itself.
    press(first === 'left' ? 'right' : first);
    await expect(answer).resolves.toBe(true);
    if (first === 'left') {
      // Clears the layer before reopening, so that `press` finds just the new dialog.
      act(() => overlayLayer.clearAll());
      const again = open(show);
      press('left');
      await expect(again).resolves.toBe(false);
    }
  });
});

describe('CommonPopupUtil quiet left buttons', () => {
  // Both popups give their left button the `greyText` theme, which takes away the outline that a
  // left button has by default.
  it.each([
    ['stopAlertPopup', () => CommonPopupUtil.stopAlertPopup(3)],
    ['pointAlertPopup', () => CommonPopupUtil.pointAlertPopup(context, 0)],
  ])('%s: the left button is grey text without fill or outline', (_name, show) => {
    open(show);
    const left = card().querySelector<HTMLElement>('[data-button="left"]');
    expect([left?.style.background, left?.style.color, left?.style.boxShadow]).toEqual([
      'transparent',
      '#5F5F5F',
      'none',
    ]);
  });

  // The counterpart of the cases above: without a theme the outline, drawn as a box shadow, must
  // remain.
  it('a plain left button keeps its grey outline', () => {
    open(() => CommonPopupUtil.quitLoginPopup());
    const left = card().querySelector<HTMLElement>('[data-button="left"]');
    expect(left?.style.boxShadow).toContain('#5F5F5F');
  });
});

describe('CommonPopupUtil button actions', () => {
  // The declining press comes first, while the spy has no calls yet. In the opposite order
  // `not.toHaveBeenCalled` would fail on the call made by the accepting press.
  it('pointAlertPopup: "获取积分" opens the buy-points page, "明日再来" opens nothing', async () => {
    const buy = vi.spyOn(CommonPopupUtilActions, 'navigateToBuyPointPage').mockImplementation(() => {});
    const declined = open(() => CommonPopupUtil.pointAlertPopup(context, 0));
    press('left');
    await expect(declined).resolves.toBe(false);
    expect(buy).not.toHaveBeenCalled();
    act(() => overlayLayer.clearAll());
    const accepted = open(() => CommonPopupUtil.pointAlertPopup(context, 0));
    press('right');
    await expect(accepted).resolves.toBe(true);
    expect(buy).toHaveBeenCalledWith(context);
  });

  // `toHaveBeenCalledWith` compares the whole argument list, so a third argument passed along with
  // the route would fail the test.
  it.each([
    ['subscriptionAdPopup', () => CommonPopupUtil.subscriptionAdPopup(context), 'SubscriptionPage'],
    ['howToStickyPopup', () => CommonPopupUtil.howToStickyPopup(context), 'PublishFindDriverPage'],
  ])('%s opens %s without arguments', async (_name, show, route) => {
    const navigate = vi.spyOn(CommonPopupUtilActions, 'navigateTo').mockImplementation(() => {});
    const answer = open(show);
    press('center');
    await expect(answer).resolves.toBe(true);
    expect(navigate).toHaveBeenCalledWith(context, route);
  });

  it('openNotificationPopup opens the notification settings and records itself in the owner', async () => {
    const settings = vi
      .spyOn(CommonPopupUtilActions, 'openNotificationSettings')
      .mockImplementation(() => {});
    // The owner is empty until the popup opens. The check on `controller` comes before the press,
    // since it concerns the time the popup is open.
    const owner = new PopupOwner<boolean>();
    const answer = open(() => CommonPopupUtil.openNotificationPopup(owner));
    expect(owner.controller).not.toBeNull();
    press('center');
    await expect(answer).resolves.toBe(true);
    expect(settings).toHaveBeenCalledTimes(1);
  });

  // Only an outage of exactly true ends the process. The answer is true in all three cases, so a
  // caller cannot tell from it whether an exit was requested.
  it.each([
    [true, [0]],
    [false, []],
    [null, []],
  ])('openNoticePopup with outage %s: "我知道了" ends the process with %j', async (outage, codes) => {
    const answer = open(() => CommonPopupUtil.openNoticePopup('通知', '内容', outage));
    press('center');
    await expect(answer).resolves.toBe(true);
    expect(exit.codes).toEqual(codes);
  });

  // The exit belongs to the button's own action and not to the closing of the popup. With outage
  // true, the back key and a background tap must therefore leave `codes` empty.
  it.each([
    ['the back key', () => act(() => void overlayLayer.handleBack())],
    [
      'a tap on the background',
      () => {
        const catcher = document.querySelector('.kit-overlay-catcher');
        if (catcher) act(() => void fireEvent.pointerDown(catcher));
      },
    ],
  ])('an outage notice closed by %s answers nothing and the process goes on', async (_name, close) => {
    const answer = open(() => CommonPopupUtil.openNoticePopup('通知', '内容', true));
    close();
    await expect(answer).resolves.toBeUndefined();
    expect(exit.codes).toEqual([]);
  });

  it('errorPopup not cancelable ignores the back key', async () => {
    const answer = open(() => CommonPopupUtil.errorPopup({ message: '登录失败', cancelable: false }));
    act(() => void overlayLayer.handleBack());
    // An empty asynchronous `act` lets pending promise callbacks and renders finish, so a popup
    // that was about to close would be gone before the check below.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeNull();
    press('center');
    await expect(answer).resolves.toBe(true);
  });
});

describe('CommonPopupUtilActions', () => {
  // Here the actions are not stubbed. The spies sit on `Routes` and `PushUtil`, which shows that
  // the actions pass the context and the route name on unchanged.
  it('opens pages through the route table and the settings through the push service', async () => {
    const { Routes } = await import('../../../routes.ts');
    const { PushUtil } = await import('../../../util/push_util.ts');
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    // The stub rejects on purpose. The action's caller gets no promise to handle, and Vitest
    // reports an unhandled rejection as an error, so the action has to absorb the failure itself.
    const buy = vi.spyOn(Routes, 'navigateToBuyPointPage').mockRejectedValue(new Error('no page'));
    const settings = vi.spyOn(PushUtil, 'openSettingsForNotification').mockResolvedValue();
    CommonPopupUtilActions.navigateTo(context, 'SubscriptionPage');
    CommonPopupUtilActions.navigateToBuyPointPage(context);
    CommonPopupUtilActions.openNotificationSettings();
    // The test has nothing to await from the actions, so it polls until the call has reached
    // `Routes`.
    await vi.waitFor(() => expect(buy).toHaveBeenCalledWith(context));
    expect(navigate).toHaveBeenCalledWith(context, 'SubscriptionPage');
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
