import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api.ts';
import { FindDriverDTO } from './dto/find_driver_dto.ts';
import { FindJobDTO } from './dto/find_job_dto.ts';
import { findDriverFixture } from './dto/test_fixtures.ts';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { Routes } from './routes.ts';
import { BindPhoneNumberPopupState } from './ui/component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { BindType } from './ui/component/bind_phone_number_popup/bind_type.ts';
import { CallFeedbackPopup } from './ui/component/call_feedback_popup/call_feedback_popup.tsx';
import { CommonPopupUtil } from './ui/component/common_popup/common_popup_util.tsx';
import {
  DriverFromPageEnum,
  FindDriverItemState,
} from './ui/component/find_driver_item/find_driver_item.tsx';
import { FindDriverItemModel } from './ui/component/find_driver_item/find_driver_item_model.ts';
import { FindJobFromPageEnum, FindJobItemState } from './ui/component/find_job_item/find_job_item.tsx';
import { FindJobItemModel } from './ui/component/find_job_item/find_job_item_model.ts';
import { PageRoute, type RouteNavigation } from './ui/kit/app_navigator.ts';
import { overlayLayer } from './ui/kit/overlay_layer.ts';
import { Api as HomeV1Api } from './ui/page/home_v1_page/api.ts';
import { CallUtil as HomeV1CallUtil } from './ui/page/home_v1_page/util/call_util.ts';
import { CallUtil } from './ui/util/call_util.ts';
import { PopupController } from './ui/util/popup_util.tsx';
import { flush, WidgetTestStage } from './ui/widget/widget_test_stage.tsx';
import { LocationUtil } from './util/location/location_util.ts';
import { gatewayError, networkError } from './util/request/client_error_test_support.ts';

// The calling steps, the cards and the popups with states of their own, each started from a page
// over a plain one: the page closes while the step's request is held, then the request fails:
// nothing is shown (no toast, no popup, no loading overlay) and nothing navigates. Left open, the
// same failure shows its toast.

const driverPost = FindDriverDTO.fromJson({ ...findDriverFixture, id: 'r1' });
const jobPost = FindJobDTO.fromJson({ ...findDriverFixture, id: 'j1', accountId: 'me' });

let stage: WidgetTestStage;
let route: PageRoute;
let page: RouteNavigation;

/** A request held until the test fails it. */
function heldRequest(): { answer: Promise<never>; fail: (e: unknown) => void } {
  let fail: (e: unknown) => void = () => {};
  const answer = new Promise<never>((_, reject) => {
    fail = reject;
  });
  return { answer, fail };
}

/** What a card of the page holds: its props and the page's own handle. */
function driverCard(extra: { onDeleted?: () => void } = {}): FindDriverItemState {
  const card = new FindDriverItemState({
    model: new FindDriverItemModel(driverPost),
    from: DriverFromPageEnum.driverList,
    ...extra,
  });
  card.ownContext = page;
  return card;
}

function jobCard(): FindJobItemState {
  const card = new FindJobItemState({
    model: new FindJobItemModel(jobPost, { isShowBottomAction: true }),
    from: FindJobFromPageEnum.findJob,
  });
  card.ownContext = page;
  return card;
}

/** A recruitment call whose counter and confirmation answer at once. */
function countedRecruitmentCall(): void {
  vi.spyOn(LocalApi, 'increaseCallFindDriverCount').mockResolvedValue(1);
  vi.spyOn(Api, 'getFindDriverCallConfirm').mockResolvedValue(null);
}

const numbers = { phoneNumbers: ['13800138000'] } as never;

/** Each place: how it starts on the page with the held request, the failure, the toast it shows. */
const places: [string, (answer: Promise<never>) => void | Promise<void>, () => unknown, string][] = [
  [
    'a recruitment call, its call counter',
    (answer) => {
      vi.spyOn(LocalApi, 'increaseCallFindDriverCount').mockReturnValue(answer);
      void CallUtil.callFindDriver(page, 'r1', driverPost, DriverFromPageEnum.driverList, null);
    },
    networkError,
    '拨打失败: 错误1001',
  ],
  [
    'a recruitment call, its confirmation',
    (answer) => {
      vi.spyOn(LocalApi, 'increaseCallFindDriverCount').mockResolvedValue(1);
      vi.spyOn(Api, 'getFindDriverCallConfirm').mockReturnValue(answer);
      void CallUtil.callFindDriver(page, 'r1', driverPost, DriverFromPageEnum.driverList, null);
    },
    networkError,
    '拨打失败: 错误1002',
  ],
  [
    'a recruitment call, its numbers (too many requests)',
    (answer) => {
      countedRecruitmentCall();
      vi.spyOn(Api, 'getFindDriverPhoneNumbers').mockReturnValue(answer);
      void CallUtil.callFindDriver(page, 'r1', driverPost, DriverFromPageEnum.driverList, null);
    },
    () => gatewayError(4031),
    '操作频繁',
  ],
  [
    'a recruitment call, the wallet read for the point alert',
    (answer) => {
      countedRecruitmentCall();
      vi.spyOn(Api, 'getFindDriverPhoneNumbers').mockRejectedValue(gatewayError(4034));
      vi.spyOn(Api, 'getPointCombines').mockReturnValue(answer);
      void CallUtil.callFindDriver(page, 'r1', driverPost, DriverFromPageEnum.driverList, null);
    },
    networkError,
    '拨打失败: 错误1003',
  ],
  [
    'a recruitment call, the dialler',
    (answer) => {
      countedRecruitmentCall();
      vi.spyOn(Api, 'getFindDriverPhoneNumbers').mockResolvedValue(numbers);
      vi.spyOn(stage.fakes.dialler, 'dial').mockReturnValue(answer);
      void CallUtil.callFindDriver(page, 'r1', driverPost, DriverFromPageEnum.driverList, null);
    },
    () => new Error('dialler gone'),
    '拨打失败: 错误1007',
  ],
  [
    'a job-hunting call, its numbers',
    (answer) => {
      vi.spyOn(LocalApi, 'increaseCallFindJobCount').mockResolvedValue(1);
      vi.spyOn(Api, 'getFindJobPhoneNumbers').mockReturnValue(answer);
      void CallUtil.callFindJob(page, 'j1', jobPost, null);
    },
    networkError,
    '拨打失败: 错误1004',
  ],
  [
    'a call of the simplified home page, its numbers',
    (answer) => {
      vi.spyOn(HomeV1Api, 'getFindDriverPhoneNumbers').mockReturnValue(answer);
      void HomeV1CallUtil.callFindDriver(page, 'r1');
    },
    () => gatewayError(4031),
    '操作频繁',
  ],
  [
    'a call of the simplified home page, its number answer',
    (answer) => {
      vi.spyOn(HomeV1Api, 'getFindJobPhoneNumbers').mockReturnValue(answer);
      void HomeV1CallUtil.callFindJob(page, 'j1');
    },
    () => new Error('no list'),
    '拨打失败: 错误1005',
  ],
  [
    'a recruitment card, "删除"',
    (answer) => {
      vi.spyOn(Api, 'deleteMyFindDriver').mockReturnValue(answer);
      void driverCard({ onDeleted: () => {} }).onDeletePressed();
    },
    networkError,
    '删除失败',
  ],
  [
    'a recruitment card, "已找到"',
    async (answer) => {
      vi.spyOn(CommonPopupUtil, 'hasFoundPopup').mockResolvedValue(true);
      vi.spyOn(Api, 'updateFindDriverFound').mockReturnValue(answer);
      void driverCard().onSetFoundPressed();
    },
    networkError,
    '更新失败',
  ],
  [
    'a recruitment card, its distance',
    (answer) => {
      vi.spyOn(LocationUtil, 'getLocation').mockReturnValue(answer);
      void driverCard().onDistancePressed();
    },
    () => new Error('no position'),
    '定位失败',
  ],
  [
    'a job-hunting card, "已找到"',
    (answer) => {
      vi.spyOn(CommonPopupUtil, 'hasFoundPopup').mockResolvedValue(true);
      vi.spyOn(Api, 'updateFindJobFound').mockReturnValue(answer);
      void jobCard().onHasFoundPressed();
    },
    networkError,
    '已找到失败',
  ],
  [
    'the call feedback popup, its submission',
    async (answer) => {
      vi.spyOn(Api, 'createCallFeedback').mockReturnValue(answer);
      act(() => {
        void overlayLayer.withOwner(page, () => CallFeedbackPopup.show(page, driverPost, null, null));
      });
      await flush();
      act(() => fireEvent.click(screen.getByText('我谈成了')));
    },
    networkError,
    '提交失败',
  ],
  [
    'the phone binding popup, its code request',
    (answer) => {
      vi.spyOn(Api, 'sendBindVerificationCode').mockReturnValue(answer);
      const popup = new BindPhoneNumberPopupState({
        controller: new PopupController<string>(page),
        bindType: BindType.customerPhone,
      });
      popup.onSendMessagePressed();
    },
    networkError,
    '发送验证码失败',
  ],
  [
    'the phone binding popup, its submission',
    (answer) => {
      vi.spyOn(Api, 'bindPhoneNumber').mockReturnValue(answer);
      const popup = new BindPhoneNumberPopupState({
        controller: new PopupController<string>(page),
        bindType: BindType.customerPhone,
      });
      void popup.onSubmitPressed();
    },
    () => gatewayError(4011, 'tq-auth'),
    '提交失败',
  ],
];

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  stage = new WidgetTestStage(() => <p>下面的页面</p>);
  route = new PageRoute(() => <p>卡片的页面</p>, { settings: { name: 'CardPage' } });
  act(() => void stage.navigator.push(route));
  page = stage.navigator.scopedTo(route);
  LocalApi._logged = true;
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => {
  stage.stop();
  LocalApi._resetForTest();
  vi.restoreAllMocks();
});

const openEntries = () =>
  overlayLayer.entries.filter((e) => e.isOpen).map((e) => `${e.kind} ${String(e.content)}`);

describe('a step started on a page that has closed shows nothing when its answer fails', () => {
  it.each(places)('%s', async (_place, start, error) => {
    const request = heldRequest();
    await start(request.answer);
    await flush();
    // closed as its own pop closes it: with the dialogs over it
    act(() => void page.pop());
    await flush();
    await act(async () => request.fail(error()));
    await flush();
    expect(openEntries()).toEqual([]);
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(places)('%s: while the page is open its toast shows', async (_place, start, error, toast) => {
    const request = heldRequest();
    await start(request.answer);
    await flush();
    await act(async () => request.fail(error()));
    await flush();
    expect(openEntries()).toContain(`toast ${toast}`);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
  });
});
