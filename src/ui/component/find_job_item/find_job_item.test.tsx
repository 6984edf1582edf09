/*
 * Tests the job seeker's card in two ways. Most tests render the card alone and look at its
 * buttons, texts and toasts for a given platform, owner and post. Tests of navigation and pinning
 * put it on a WidgetTestStage, because they check which page handle is passed on. Calls to the
 * network, the router, the log and the sharing code are replaced by spies, often pushing onto one
 * array to prove an order. The signed-in account and the overlay entries are shared state, so they
 * are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import type { OperatingSystem } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import type { ClientResponse } from '../../../util/request/rest_client.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { DriverDetailsPageArgs } from '../../page/driver_details_page/driver_details_page_args.ts';
import { CallUtil } from '../../util/call_util.ts';
import { showPopupDialog } from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CommonPopupUtil } from '../common_popup/common_popup_util.tsx';
import {
  FindJobFromPageEnum,
  FindJobItem,
  type FindJobItemProps,
  findJobFromPageText,
} from './find_job_item.tsx';
import { FindJobItemModel } from './find_job_item_model.ts';

/**
 * The publish time is the moment of the run, so the card shows it as a time of today.
 */
const post = {
  id: 'j1',
  machineryType: '铲车',
  publishTime: new Date().toISOString(),
  accountId: 'other',
  content: '十年经验',
  province: '浙江',
  city: '杭州',
  curriculumVitae: { name: '王师傅', workRange: '杭州周边' },
};

/**
 * Fields in json override the base post before it is parsed. The props come last, so a test can
 * also replace the default origin; bar turns on the row of actions below the card.
 */
function show(json: Record<string, unknown> = {}, props: Partial<FindJobItemProps> = {}, bar = false) {
  const model = new FindJobItemModel(FindJobDTO.fromJson({ ...post, ...json }), { isShowBottomAction: bar });
  render(<FindJobItem model={model} from={FindJobFromPageEnum.findJob} {...props} />);
}

/**
 * Gives the button texts in document order, so an expected list checks the order as well as the
 * set.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
/**
 * Toasts are read from the entries of the overlay layer, not from the rendered page.
 */
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * A string name must match in full, so '分享' does not find '立即分享'. The empty async act lets promise
 * callbacks and state updates finish before the test goes on.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {});
};
/**
 * Signing in alone does not make a card the user's own; its post needs the accountId 'me' too.
 */
function signIn(): void {
  LocalApi._logged = true;
  LocalApi._accountId = 'me';
}

beforeEach(() => LocalApi._resetForTest());
// Unmounting comes first, so that no card is still rendered when the overlays, spies and platform
// are taken away.
afterEach(() => {
  cleanup();
  overlayLayer.clearAll();
  vi.restoreAllMocks();
  uninstallPlatformFakes();
  LocalApi._resetForTest();
});

describe('text forms of the origin', () => {
  // Runs once for each value of the enum, so a new origin is covered without a change here.
  it.each(Object.values(FindJobFromPageEnum))('%s', (from) => {
    expect(findJobFromPageText(from)).toBe(`FindJobFromPageEnum.${from}`);
  });
});

describe('what the card shows', () => {
  // Each row gives the platform, whether the post is the user's own, extra fields, the bar, and
  // the expected buttons. The pin button is there on Android only: the iOS row is pinned and still
  // has none. In the last row '已找到' stands twice, once in place of '立即分享' and once as the bar's
  // action.
  it.each<[string, OperatingSystem, boolean, Record<string, unknown>, boolean, string[]]>([
    ['other user', 'android', false, {}, false, ['拨打电话']],
    ['own post', 'android', true, {}, false, ['立即分享']],
    ['found', 'android', false, { hasFound: true }, false, ['已找到']],
    ['own, bar, Android', 'android', true, {}, true, ['立即分享', '分享', '已找到', '修改', '置顶']],
    [
      'own pinned, bar, Android',
      'android',
      true,
      { payTop: true },
      true,
      ['立即分享', '分享', '已找到', '修改', '已置顶'],
    ],
    ['own, bar, iOS', 'ios', true, { payTop: true }, true, ['立即分享', '分享', '已找到', '修改']],
    [
      'own found, bar keeps its buttons',
      'other',
      true,
      { hasFound: true },
      true,
      ['已找到', '分享', '已找到', '修改'],
    ],
  ])('%s', (_, os, own, json, bar, expected) => {
    // The platform has to be installed before the card renders, because the set of buttons depends
    // on it.
    installPlatformFakes(os);
    if (own) signIn();
    show({ ...json, accountId: own ? 'me' : 'other' }, {}, bar);
    expect(buttons()).toEqual(expected);
  });

  // The time disappears for a pinned post on each platform, while the mark is shown on Android
  // only.
  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', false],
    ['other', false],
  ])('a pinned post on %s: no time, mark %s', (os, marked) => {
    installPlatformFakes(os);
    show({ payTop: true });
    // With exact set to false a part of the text is enough, so the test need not know the clock
    // time.
    expect(screen.queryByText('今天', { exact: false })).toBeNull();
    expect(screen.queryByText('置顶推荐') !== null).toBe(marked);
  });

  it('shows the machine, substitute chip, time, region, work range, text and résumé link', () => {
    installPlatformFakes('android');
    show({ duration: 'SHORT_TERM' });
    // getByText throws unless exactly one element matches, so each text must also appear just
    // once. '替班' comes from the SHORT_TERM duration, and the region joins province and city.
    for (const text of ['王师傅', '铲车', '替班', '浙江·杭州', '杭州周边', '十年经验', '查看简历']) {
      expect(screen.getByText(text)).toBeDefined();
    }
    expect(screen.getByText(/^今天 /)).toBeDefined();
  });

  it('markup in the post stays text', () => {
    installPlatformFakes('android');
    // The img element would exist only if the content had been parsed as HTML; the machine type
    // must be found with its brackets as plain text.
    show({ content: '<img src=x onerror=alert(1)>', machineryType: '<b>挖机</b>' });
    expect(document.querySelector('.fji img[src="x"]')).toBeNull();
    expect(screen.getByText('<b>挖机</b>')).toBeDefined();
  });

  it('a found post is veiled and stamped', () => {
    installPlatformFakes('android');
    show({ hasFound: true });
    expect(document.querySelector('.fji-veil')).not.toBeNull();
    expect(screen.getByAltText('已找到')).toBeDefined();
  });
});

describe('actions', () => {
  beforeEach(() => installPlatformFakes('android'));

  // The two share buttons log the same event and run the same action. The call row uses another
  // user's post, since an own post offers sharing in that place.
  it.each<[string, boolean, string, string]>([
    ['拨打电话', false, 'e_app_apply_call_btn_click', 'call'],
    ['立即分享', true, 'e_app_apply_share_info_btn_click', 'share'],
    ['分享', true, 'e_app_apply_share_info_btn_click', 'share'],
  ])('%s: event, onChanged, then the action', async (name, own, eventId, action) => {
    const order: string[] = [];
    // All the mocks write to one array, so the comparison at the end proves the order across log,
    // owner and action.
    vi.spyOn(Log, 'event').mockImplementation(
      (id, o) => void order.push(`${id} ${JSON.stringify(o?.params)}`),
    );
    vi.spyOn(CallUtil, 'callFindJob').mockImplementation(async (_c, id) => void order.push(`call ${id}`));
    vi.spyOn(Weixin, 'shareCommonToWechat').mockImplementation(async () => {
      order.push('share j1');
      return true;
    });
    if (own) signIn();
    show(
      { accountId: own ? 'me' : 'other' },
      { onChanged: () => order.push('changed'), from: FindJobFromPageEnum.findJobMyLatestPopup },
      true,
    );
    await press(name);
    // onChanged comes before the action, which lets an owner such as a dialog close itself first.
    // The logged origin is the long text form, with the enum's name in front.
    expect(order).toEqual([
      `${eventId} {"fromPage":"FindJobFromPageEnum.findJobMyLatestPopup"}`,
      'changed',
      `${action} j1`,
    ]);
  });

  it('the card opens the résumé page with the post; a found card does nothing', async () => {
    const order: string[] = [];
    vi.spyOn(Log, 'event').mockImplementation((id) => void order.push(id));
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const model = (json: Record<string, unknown>) =>
      new FindJobItemModel(FindJobDTO.fromJson({ ...post, ...json }));
    const stage = new WidgetTestStage(() => (
      <>
        <FindJobItem
          model={model({})}
          from={FindJobFromPageEnum.callHistory}
          onChanged={() => order.push('changed')}
        />
        <FindJobItem model={model({ id: 'j2', hasFound: true })} from={FindJobFromPageEnum.callHistory} />
      </>
    ));
    try {
      await flush();
      const cards = document.querySelectorAll('.fji-card');
      // The found card is tapped first, while navigate has no calls yet, so a call at this point
      // could only come from that card.
      fireEvent.click(cards[1] as Element);
      expect(navigate).not.toHaveBeenCalled();
      fireEvent.click(cards[0] as Element);
      expect(order).toEqual(['e_app_apply_resume_view_btn_click', 'changed']);
      expect(navigate).toHaveBeenCalledOnce();
      const [, name, options] = navigate.mock.calls[0] ?? [];
      expect(name).toBe('DriverDetailsPage');
      expect(options?.arguments).toBeInstanceOf(DriverDetailsPageArgs);
      expect((options?.arguments as DriverDetailsPageArgs | undefined)?.dto.id).toBe('j1');
    } finally {
      stage.stop();
    }
  });

  // The card's own dialog closes through onChanged before the navigation, so the card has to
  // navigate with the handle of the page below.
  it('a card in a dialog over its page opens the résumé page through that page once the dialog has closed', async () => {
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const stage = new WidgetTestStage(() => <p>页面</p>);
    try {
      act(() => {
        // The dialog's promise is not awaited, because it would settle only after the dialog has
        // closed.
        void showPopupDialog(stage.navigator, (controller) => (
          <FindJobItem
            model={new FindJobItemModel(FindJobDTO.fromJson(post))}
            from={FindJobFromPageEnum.findJobMyLatestPopup}
            onChanged={controller.dismissAction}
          />
        ));
      });
      await flush();
      fireEvent.click(document.querySelector('.fji-card') as Element);
      await flush();
      // One route left means that the dialog is gone and only the page remains.
      expect(stage.navigator.routes).toHaveLength(1);
      const [context, name] = navigate.mock.calls[0] ?? [];
      expect(name).toBe('DriverDetailsPage');
      // The handle must be the page's and still open; a handle of the closed dialog would fail
      // here.
      expect(context).toEqual(stage.pageHandle);
      expect(context?.isOpen).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the stage does not stay mounted for the next test.
      stage.stop();
    }
  });

  it('"修改" opens the form with the post over the open owner, without reporting a change', async () => {
    signIn();
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const onChanged = vi.fn();
    const model = new FindJobItemModel(FindJobDTO.fromJson({ ...post, accountId: 'me' }), {
      isShowBottomAction: true,
    });
    const stage = new WidgetTestStage(() => (
      <FindJobItem model={model} from={FindJobFromPageEnum.findJobMyLatestPopup} onChanged={onChanged} />
    ));
    try {
      await flush();
      await press('修改');
      expect(navigate).toHaveBeenCalledOnce();
      const [context, name, options] = navigate.mock.calls[0] ?? [];
      expect(context).toEqual(stage.pageHandle);
      expect(name).toBe('PublishFindJobPage');
      expect((options?.arguments as { dto?: FindJobDTO } | undefined)?.dto?.id).toBe('j1');
      // Opening the form changes nothing yet, so the owner must not be told of a change.
      expect(onChanged).not.toHaveBeenCalled();
    } finally {
      stage.stop();
    }
  });

  it('pinning passes the page the card stands on and reports a change only when a slot was bought', async () => {
    signIn();
    const onChanged = vi.fn();
    // The first press gets false and must stay silent; the second gets true and must report once.
    const sticky = vi.spyOn(StickyUtil, 'stickyFindJob').mockResolvedValueOnce(false);
    const model = new FindJobItemModel(FindJobDTO.fromJson({ ...post, accountId: 'me' }), {
      isShowBottomAction: true,
    });
    const stage = new WidgetTestStage(() => (
      <FindJobItem model={model} from={FindJobFromPageEnum.findJob} onChanged={onChanged} />
    ));
    try {
      await flush();
      await press('置顶');
      expect(onChanged).not.toHaveBeenCalled();
      sticky.mockResolvedValueOnce(true);
      await press('置顶');
      expect(onChanged).toHaveBeenCalledOnce();
      expect(sticky).toHaveBeenCalledWith(stage.pageHandle, 'j1');
    } finally {
      stage.stop();
    }
  });

  describe('marking found', () => {
    beforeEach(() => signIn());

    // "取消" answers false and a dismissal answers undefined; neither is a confirmation, so no
    // request may go out.
    it.each([
      ['"取消"', false],
      ['a tap outside or the back key', undefined],
    ])('closed by %s it marks nothing', async (_, answer) => {
      vi.spyOn(CommonPopupUtil, 'hasFoundPopup').mockResolvedValue(answer);
      const update = vi.spyOn(Api, 'updateFindJobFound');
      show({ accountId: 'me' }, {}, true);
      await press('已找到');
      expect(update).not.toHaveBeenCalled();
    });

    // The columns after the name are the server's answer, the expected toasts, the number of
    // onChanged calls and whether the owner throws. A failed request gives one toast and no
    // onChanged. A throwing owner is still called once, and no toast appears.
    it.each<[string, () => Promise<ClientResponse>, string[], number, boolean]>([
      ['success', async () => ({}) as ClientResponse, [], 1, false],
      ['a failing request', async () => Promise.reject(new Error('500')), ['已找到失败'], 0, false],
      // the post is marked found: the owner's failure is logged, not shown as the card's
      ['success, the owner callback throws', async () => ({}) as ClientResponse, [], 1, true],
    ])('%s', async (_, answer, expectedToasts, changes, ownerThrows) => {
      // Confirms the question at once, so each row reaches the request.
      vi.spyOn(CommonPopupUtil, 'hasFoundPopup').mockResolvedValue(true);
      const update = vi.spyOn(Api, 'updateFindJobFound').mockImplementation(answer);
      const onChanged = vi.fn(() => {
        if (ownerThrows) throw new Error('owner broke');
      });
      show({ accountId: 'me' }, { onChanged }, true);
      await press('已找到');
      expect(update).toHaveBeenCalledWith('j1');
      expect(toasts()).toEqual(expectedToasts);
      expect(onChanged).toHaveBeenCalledTimes(changes);
      // The loading overlay has to be closed in each case, also after a rejected request or a
      // throwing owner; otherwise it would stay over the page.
      expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
    });
  });
});
