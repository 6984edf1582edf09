/*
 * Runs the two call flows of `CallUtil` from the login check to the feedback popup, with the API,
 * the popups and the dialler replaced, and checks what is dialled, shown and logged. `beforeEach`
 * installs answers under which a call succeeds, so a test overrides just the step it is about. The
 * fake loading overlay keeps `openLoadings`, and the popup fakes copy that count into
 * `loadingAtPopup`, which shows whether a popup opened under an overlay still on screen.
 * `afterEach` then requires the count to be back at 0. The codes 1001 to 1008 tell which step of
 * the flow failed.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../api.ts';
import { FindDriverCallConfirm, FindDriverDTO } from '../../dto/find_driver_dto.ts';
import { FindJobDTO } from '../../dto/find_job_dto.ts';
import { PhoneNumberListRespDTO } from '../../dto/phone_number_dto.ts';
import { PointCombineRespDTO } from '../../dto/point_history_dto.ts';
import { SubscriptionDTO } from '../../dto/subscription_dto.ts';
import { findDriverFixture } from '../../dto/test_fixtures.ts';
import { JsonTypes } from '../../generated/json/base/json_type.ts';
import { LocalApi } from '../../local_api.ts';
import { Log } from '../../log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { Routes } from '../../routes.ts';
import { gatewayError, networkError } from '../../util/request/client_error_test_support.ts';
import { StorageUtil } from '../../util/storage/storage_util.ts';
import { CallFeedbackPopup } from '../component/call_feedback_popup/call_feedback_popup.tsx';
import { CommonPopupUtil } from '../component/common_popup/common_popup_util.tsx';
import { FindDriverCallConfirmPopup } from '../component/common_popup/find_driver_call_confirm_popup.tsx';
import { SubstituteCardAlertPopup } from '../component/common_popup/substitute_card_alert_popup.tsx';
import { DriverFromPageEnum } from '../component/find_driver_item/find_driver_item.tsx';
import { AppNavigator } from '../kit/app_navigator.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { CallUtil } from './call_util.ts';

/**
 * Shared by all tests, which works because `Routes.navigateTo` is replaced; the popups and the
 * login page are expected to receive this same object.
 */
const context = new AppNavigator();
const driverPost = FindDriverDTO.fromJson({ ...findDriverFixture, id: 'r1' });
const jobPost = FindJobDTO.fromJson({
  id: 'j1',
  machineryType: '挖机',
  publishTime: '2024-06-01T09:30:00.000+08:00',
  content: '找挖机活',
});

const numbers = (json: unknown) => PhoneNumberListRespDTO.fromJson(json);
const wallet = (json: unknown) => PointCombineRespDTO.fromJson(json);
const subscription = (json: unknown) => SubscriptionDTO.fromJson(json);

/**
 * The loose signature lets one type hold spies on methods with different parameters.
 */
type Spy = MockInstance<(...args: never[]) => unknown>;

let fakes: PlatformFakes;
/**
 * Raised by the fake `showLoading` and lowered by the closer it returns, so 0 means that every
 * overlay was closed.
 */
let openLoadings: number;
/** Open loading overlays at the moment each popup was shown. */
let loadingAtPopup: number[];
/**
 * Filled anew by `beforeEach`, so its fields are undefined while the `it.each` tables are built;
 * tables therefore name a spy by its key and the test body looks it up.
 */
const m = {} as {
  confirm: Spy;
  driverNumbers: Spy;
  jobNumbers: Spy;
  wallet: Spy;
  subscription: Spy;
  confirmPopup: Spy;
  pointAlert: Spy;
  adPopup: Spy;
  cardAlert: Spy;
  feedback: Spy;
  navigate: Spy;
  toast: Spy;
  error: Spy;
  event: Spy;
  verbose: Spy;
};

/**
 * Builds a popup fake that notes the overlay count at the moment of the call and then returns
 * `answer`. Replacing such a fake with `mockResolvedValue` drops the noting, so a test that checks
 * `loadingAtPopup` has to wrap its own answer again.
 */
function notingLoading<T>(answer: T) {
  return () => {
    loadingAtPopup.push(openLoadings);
    return answer;
  };
}

beforeEach(() => {
  fakes = installPlatformFakes();
  // Signed in by default; otherwise `_call` would open the login page and stop before the first
  // step.
  LocalApi._logged = true;
  openLoadings = 0;
  loadingAtPopup = [];
  // Stands in for the real overlay. The `open` flag makes each closer count once, so closing twice
  // cannot push the count below 0 and hide another overlay that was left open.
  vi.spyOn(overlayLayer, 'showLoading').mockImplementation(() => {
    openLoadings++;
    let open = true;
    return () => {
      if (open) openLoadings--;
      open = false;
    };
  });
  // The gateway asks for no confirmation by default, so the confirm popup stays closed unless a
  // test sets `isPopWindow` to true.
  m.confirm = vi
    .spyOn(Api, 'getFindDriverCallConfirm')
    .mockResolvedValue(FindDriverCallConfirm.fromJson({ isPopWindow: false }));
  // Two numbers, so that the success test can tell that the first one is dialled.
  m.driverNumbers = vi
    .spyOn(Api, 'getFindDriverPhoneNumbers')
    .mockResolvedValue(numbers({ phoneNumbers: ['13800138000', '13900139000'] }));
  m.jobNumbers = vi
    .spyOn(Api, 'getFindJobPhoneNumbers')
    .mockResolvedValue(numbers({ phoneNumbers: ['13700137000'] }));
  m.wallet = vi
    .spyOn(Api, 'getPointCombines')
    .mockResolvedValue(wallet({ paidPoint: 1, freePoint: 2, activityPoint: 0 }));
  // No subscription counts as pushes used up, so giving up a call leads to the advert unless a
  // test supplies counts.
  m.subscription = vi.spyOn(Api, 'getSubscription').mockResolvedValue(null);
  m.confirmPopup = vi
    .spyOn(FindDriverCallConfirmPopup, 'show')
    .mockImplementation(notingLoading(Promise.resolve(true)));
  m.pointAlert = vi
    .spyOn(CommonPopupUtil, 'pointAlertPopup')
    .mockImplementation(notingLoading(Promise.resolve(undefined)));
  m.adPopup = vi
    .spyOn(CommonPopupUtil, 'subscriptionAdPopup')
    .mockImplementation(notingLoading(Promise.resolve(undefined)));
  m.cardAlert = vi
    .spyOn(SubstituteCardAlertPopup, 'show')
    .mockImplementation(notingLoading(Promise.resolve()));
  m.feedback = vi
    .spyOn(CallFeedbackPopup, 'show')
    .mockImplementation(notingLoading(Promise.resolve(undefined)));
  m.navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  // Spied on without a replacement, so the real toast still opens; `clearAll` in `afterEach`
  // removes it before the next test.
  m.toast = vi.spyOn(overlayLayer, 'showToast');
  m.error = vi.spyOn(Log, 'error').mockImplementation(() => {});
  m.event = vi.spyOn(Log, 'event').mockImplementation(() => {});
  m.verbose = vi.spyOn(Log.local, 'verbose');
});

afterEach(() => {
  // whatever happened, no loading overlay is left behind
  expect(openLoadings).toBe(0);
  overlayLayer.clearAll();
  // The login flag and the counters would otherwise carry over, and a count expected to be 1 would
  // depend on the tests run before.
  LocalApi._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
});

/**
 * A plain string is a valid React node, so it can serve as the card and be recognised again in the
 * arguments of the feedback popup.
 */
const driverCard = 'the called recruitment card';
const jobCard = 'the called job-hunting card';
/**
 * Wrapped in a function so that a table can list the call without starting it; it runs in the test
 * body, after the spies are in place.
 */
const callDriver = () =>
  CallUtil.callFindDriver(context, 'r1', driverPost, DriverFromPageEnum.driverList, driverCard);
const callJob = () => CallUtil.callFindJob(context, 'j1', jobPost, jobCard);
/**
 * Reads the stored counter itself, with 0 when nothing has been written yet, so the tests check
 * what was saved and not just that a method was called.
 */
const driverCount = () => StorageUtil.get('CALL_FIND_DRIVER_COUNT', JsonTypes.int, 0);
const jobCount = () => StorageUtil.get('CALL_FIND_JOB_COUNT', JsonTypes.int, 0);
const toasts = () => m.toast.mock.calls.map((c) => c[0]);
/**
 * Keeps the tag and the code, the first and fourth arguments of `Log.error`, and leaves out the
 * error and its stack.
 */
const errorCodes = () => m.error.mock.calls.map((c) => [c[0], c[3]]);

describe('a call that goes through', () => {
  it('recruitment post: counts, confirms, dials the first number, reports and asks for feedback', async () => {
    await callDriver();
    expect(await driverCount()).toBe(1);
    expect(await jobCount()).toBe(0);
    expect(m.confirm).toHaveBeenCalledWith('r1');
    expect(m.driverNumbers).toHaveBeenCalledWith('r1');
    expect(fakes.dialler.dialled).toEqual(['13800138000']);
    expect(m.event).toHaveBeenCalledWith('e_app_enroll_final_call', {
      params: { fromPage: 'DriverFromPageEnum.driverList', id: 'r1' },
    });
    expect(m.feedback).toHaveBeenCalledWith(context, driverPost, null, driverCard);
    // One entry, from the feedback popup. It is 0 because `_call` closes the overlay in its
    // `finally` block before it asks for feedback.
    expect(loadingAtPopup).toEqual([0]);
    expect(toasts()).toEqual([]);
    expect(m.error).not.toHaveBeenCalled();
  });

  it('job-hunting post: no confirmation, its own counter, "fromPage" null', async () => {
    await callJob();
    expect(await jobCount()).toBe(1);
    expect(await driverCount()).toBe(0);
    expect(m.confirm).not.toHaveBeenCalled();
    expect(m.jobNumbers).toHaveBeenCalledWith('j1');
    expect(fakes.dialler.dialled).toEqual(['13700137000']);
    expect(m.event).toHaveBeenCalledWith('e_app_apply_final_call', { params: { fromPage: null, id: 'j1' } });
    expect(m.feedback).toHaveBeenCalledWith(context, null, jobPost, jobCard);
  });

  // The counter rises before the outcome is known: one call is dialled, one is refused with 4034
  // and one is dropped at the confirm popup, which together make 3.
  it('counts every attempt', async () => {
    await callDriver();
    m.driverNumbers.mockRejectedValue(gatewayError(4034));
    await callDriver();
    m.confirm.mockResolvedValue(FindDriverCallConfirm.fromJson({ isPopWindow: true }));
    m.confirmPopup.mockResolvedValue(undefined);
    await callDriver();
    expect(await driverCount()).toBe(3);
  });

  it.each([
    ['recruitment', callDriver, 'confirm', driverCount],
    ['job-hunting', callJob, 'jobNumbers', jobCount],
  ] as const)('%s post: the counter is up before the first request', async (_k, call, first, count) => {
    // Starts at -1 so that a request that was not made can be told from one made while the counter
    // was still 0.
    let seen = -1;
    const answer =
      first === 'confirm' ? FindDriverCallConfirm.fromJson({}) : numbers({ phoneNumbers: ['110'] });
    // Reads the counter from inside the request, which is the moment that matters; a check after
    // the call would also pass if the counting came last.
    m[first].mockImplementation(async () => {
      seen = await count();
      return answer;
    });
    await call();
    expect(seen).toBe(1);
  });

  // Single spaces and hyphens between digits are dropped and a leading plus is kept: "+86
  // 138-0013-8000" becomes "+8613800138000".
  it.each([
    ['+8613800138000', '+8613800138000'],
    ['010-12345678', '01012345678'],
    ['138 0013 8000', '13800138000'],
    ['+86 138-0013-8000', '+8613800138000'],
  ])('dials %j as %j', async (given, dialled) => {
    m.driverNumbers.mockResolvedValue(numbers({ phoneNumbers: [given] }));
    await callDriver();
    expect(toasts()).toEqual([]);
    expect(fakes.dialler.dialled).toEqual([dialled]);
  });
});

describe('signed out', () => {
  it.each([
    ['recruitment', callDriver],
    ['job-hunting', callJob],
  ])('%s post: only the login page opens', async (_kind, call) => {
    // `_call` checks the login before it creates a `CallRun`, so neither counter moves and no
    // overlay opens.
    LocalApi._logged = false;
    await call();
    expect(m.navigate).toHaveBeenCalledWith(context, 'PhoneLoginPage');
    expect(await driverCount()).toBe(0);
    expect(await jobCount()).toBe(0);
    for (const op of [m.confirm, m.driverNumbers, m.jobNumbers, m.wallet, m.subscription]) {
      expect(op).not.toHaveBeenCalled();
    }
    expect(fakes.dialler.dialled).toEqual([]);
    expect(m.feedback).not.toHaveBeenCalled();
  });
});

// `_callConfirm` opens the popup for exactly `true`, so an absent, null or false flag and a
// missing answer all let the call go on.
describe('no call confirmation', () => {
  it.each([
    ['"isPopWindow" absent', { userCount: 7 }],
    ['"isPopWindow" null', { isPopWindow: null, userCount: 7 }],
    ['"isPopWindow" false', { isPopWindow: false, userCount: 7 }],
    ['no answer body', null],
  ])('%s: no popup, the call goes on', async (_, body) => {
    m.confirm.mockResolvedValue(body === null ? null : FindDriverCallConfirm.fromJson(body));
    await callDriver();
    expect(m.confirmPopup).not.toHaveBeenCalled();
    expect(fakes.dialler.dialled).toEqual(['13800138000']);
  });
});

describe('the call confirmation', () => {
  // Runs after the outer `beforeEach` and so replaces its answer: here the gateway wants the
  // popup, with 7 earlier callers.
  beforeEach(() => {
    m.confirm.mockResolvedValue(FindDriverCallConfirm.fromJson({ isPopWindow: true, userCount: 7 }));
  });

  it('"继续拨打" brings the overlay back and goes on', async () => {
    await callDriver();
    expect(m.confirmPopup).toHaveBeenCalledWith(7);
    // Index 0 is the confirm popup; the feedback popup adds a second entry later, so the whole
    // list is not compared.
    expect(loadingAtPopup[0]).toBe(0);
    expect(fakes.dialler.dialled).toEqual(['13800138000']);
  });

  it('shows an absent count as absent (the popup shows 0)', async () => {
    m.confirm.mockResolvedValue(FindDriverCallConfirm.fromJson({ isPopWindow: true }));
    await callDriver();
    // The count is handed on as null; turning it into 0 is left to the popup.
    expect(m.confirmPopup).toHaveBeenCalledWith(null);
  });

  // Closing outside answers undefined, which is neither true nor false: the call stops, but the
  // subscription is looked up just for an explicit false.
  it('closing the popup outside ends the call with nothing more', async () => {
    m.confirmPopup.mockResolvedValue(undefined);
    await callDriver();
    expect(m.driverNumbers).not.toHaveBeenCalled();
    expect(m.subscription).not.toHaveBeenCalled();
    expect(m.adPopup).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Pushes are used up when both totals equal their used counts, with absent counts read as 0. 3
  // of 3 free and 10 of 10 paid gives the advert, and so does `{}`, as 0 equals 0. 3 of 10 paid or
  // 1 of 3 free leaves some, so there is no advert.
  it.each([
    ['no subscription', true, null],
    [
      'pushes used up',
      true,
      { freePushCount: 3, freePushAllCount: 3, payPushCount: 10, payPushAllCount: 10 },
    ],
    ['no counts at all', true, {}],
    ['paid pushes left', false, { payPushAllCount: 10, payPushCount: 3 }],
    ['free pushes left', false, { freePushAllCount: 3, freePushCount: 1 }],
  ])('"放弃拨打" with %s: advert %s', async (_what, advert, sub) => {
    m.confirmPopup.mockImplementation(notingLoading(Promise.resolve(false)));
    m.subscription.mockResolvedValue(sub === null ? null : subscription(sub));
    await callDriver();
    expect(m.driverNumbers).not.toHaveBeenCalled();
    if (advert) {
      expect(m.adPopup).toHaveBeenCalledWith(context);
      // The first 0 is the confirm popup, the second the advert. Between them the overlay returns
      // for the subscription request and has to be closed again.
      expect(loadingAtPopup).toEqual([0, 0]);
    } else {
      expect(m.adPopup).not.toHaveBeenCalled();
    }
  });

  // `_subscriptionAlert` catches its own errors. If it let them through, `_callConfirm` would
  // report 1002 to a user who had already given up the call.
  it('"放弃拨打" with a failed subscription lookup only notes it locally', async () => {
    m.confirmPopup.mockResolvedValue(false);
    m.subscription.mockRejectedValue(networkError());
    await callDriver();
    expect(m.adPopup).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(m.error).not.toHaveBeenCalled();
    expect(m.verbose.mock.calls.map((c) => c[0])).toContain('ignored check subscription error');
  });

  it('a failed confirmation request gives 1002', async () => {
    m.confirm.mockRejectedValue(networkError());
    await callDriver();
    expect(toasts()).toEqual(['拨打失败: 错误1002']);
    expect(errorCodes()).toEqual([['CALL_FIND_DRIVER_ERROR', 1002]]);
    expect(m.driverNumbers).not.toHaveBeenCalled();
  });
});

describe('refusals of the phone-number request', () => {
  it.each([
    ['recruitment', callDriver, 'driverNumbers'],
    ['job-hunting', callJob, 'jobNumbers'],
  ] as const)('%s post, 4034: the point alert with the sum of all points', async (_k, call, op) => {
    m[op].mockRejectedValue(gatewayError(4034));
    // The alert gets the sum of the three kinds of points: 1 + 2 + 1 = 4.
    m.wallet.mockResolvedValue(wallet({ paidPoint: 1, freePoint: 2, activityPoint: 1 }));
    await call();
    expect(m.pointAlert).toHaveBeenCalledWith(context, 4);
    expect(loadingAtPopup).toEqual([0]);
    expect(m.cardAlert).not.toHaveBeenCalled();
    expect(m.error).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(fakes.dialler.dialled).toEqual([]);
    expect(m.feedback).not.toHaveBeenCalled();
  });

  // `CallUtil` compares the scene of a card and not its dates, so the fixed dates here have no
  // effect on which alert opens.
  const card = (usageScene: string) => ({ usageScene, startTime: '2024-01-01', endTime: '2024-01-02' });
  // 4035 turns the card check on, but the card alert also needs a card with the substitute scene.
  // Another scene, an empty list or no list falls back to the point alert, here with 3 points.
  it.each([
    ['a substitute card', 'card', [card('RECRUITMENT_SUBSTITUTE')]],
    ['another card only', 'points', [card('OTHER')]],
    ['no cards', 'points', []],
    ['no card list', 'points', undefined],
  ])('4035 with %s: the %s alert', async (_what, alert, timeCards) => {
    m.driverNumbers.mockRejectedValue(gatewayError(4035));
    m.wallet.mockResolvedValue(wallet({ paidPoint: 3, timeCards }));
    await callDriver();
    if (alert === 'card') {
      expect(m.cardAlert).toHaveBeenCalledWith(context);
      expect(m.pointAlert).not.toHaveBeenCalled();
    } else {
      expect(m.pointAlert).toHaveBeenCalledWith(context, 3);
      expect(m.cardAlert).not.toHaveBeenCalled();
    }
    expect(m.error).not.toHaveBeenCalled();
  });

  // The wallet does hold a substitute card, yet 4034 leaves the card check off. With no point
  // fields in the answer the sum is 0.
  it('4034 never looks for a card', async () => {
    m.driverNumbers.mockRejectedValue(gatewayError(4034));
    m.wallet.mockResolvedValue(wallet({ timeCards: [card('RECRUITMENT_SUBSTITUTE')] }));
    await callDriver();
    expect(m.pointAlert).toHaveBeenCalledWith(context, 0);
    expect(m.cardAlert).not.toHaveBeenCalled();
  });

  // Treated as an answer for the user and not as a failure: a toast without a code, no error entry
  // and no wallet request.
  it('4031: "操作频繁" without an error event', async () => {
    m.driverNumbers.mockRejectedValue(gatewayError(4031));
    await callDriver();
    expect(toasts()).toEqual(['操作频繁']);
    expect(m.error).not.toHaveBeenCalled();
    expect(m.wallet).not.toHaveBeenCalled();
  });

  // The refusal itself is not an error, but without the wallet there is no sum to show, so the
  // failed lookup is reported in place of the alert.
  it('a failed wallet request after a refusal gives 1003', async () => {
    m.driverNumbers.mockRejectedValue(gatewayError(4034));
    m.wallet.mockRejectedValue(networkError());
    await callDriver();
    expect(toasts()).toEqual(['拨打失败: 错误1003']);
    expect(errorCodes()).toEqual([['CALL_FIND_DRIVER_ERROR', 1003]]);
    expect(m.pointAlert).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // The answers are functions so that a rejected promise comes into being when the request is
  // made; one created in the table would be an unhandled rejection. The first row shows that the
  // number 4034 alone does not mean a lack of points: with `tq-user` it is an ordinary 1004. An
  // unusable number or list gives 1005.
  it.each([
    ['another gateway code', 1004, () => Promise.reject(gatewayError(4034, 'tq-user'))],
    ['a network failure', 1004, () => Promise.reject(networkError())],
    ['a failure outside the client', 1005, () => Promise.reject(new Error('broken'))],
    ['an empty number list', 1005, () => Promise.resolve(numbers({ phoneNumbers: [] }))],
    ['an answer without a number list', 1005, () => Promise.resolve(numbers({}))],
    ['no answer at all', 1005, () => Promise.resolve(null)],
    ['a "tel:" address as number', 1005, () => Promise.resolve(numbers({ phoneNumbers: ['tel:110'] }))],
    ['a number with a dial code', 1005, () => Promise.resolve(numbers({ phoneNumbers: ['138#0013'] }))],
    ['a lone "+"', 1005, () => Promise.resolve(numbers({ phoneNumbers: ['+'] }))],
    ['an empty number', 1005, () => Promise.resolve(numbers({ phoneNumbers: [''] }))],
  ])('%s: 拨打失败 %s, nothing dialled', async (_what, code, answer) => {
    m.driverNumbers.mockImplementation(answer);
    await callDriver();
    expect(toasts()).toEqual([`拨打失败: 错误${code}`]);
    expect(errorCodes()).toEqual([['CALL_FIND_DRIVER_ERROR', code]]);
    expect(fakes.dialler.dialled).toEqual([]);
    expect(m.event).not.toHaveBeenCalled();
    expect(m.feedback).not.toHaveBeenCalled();
  });

  // A separator has to stand alone between two digits, so doubled, leading and trailing ones are
  // refused, as are tabs, line breaks and full-width digits. Such a number is rejected as a whole
  // and not repaired, since a changed number could reach someone else.
  it.each([
    '138  0013',
    '138 ',
    ' 138',
    '-138',
    '138--0013',
    '138-',
    '+-138',
    '138\t0013',
    '138\n0013',
    '１３８',
  ])('the number %j: 拨打失败 1005, nothing dialled', async (n) => {
    m.driverNumbers.mockResolvedValue(numbers({ phoneNumbers: [n] }));
    await callDriver();
    expect(toasts()).toEqual(['拨打失败: 错误1005']);
    expect(fakes.dialler.dialled).toEqual([]);
  });

  it('a job-hunting post fails under its own tag', async () => {
    m.jobNumbers.mockResolvedValue(numbers({ phoneNumbers: [] }));
    await callJob();
    expect(errorCodes()).toEqual([['CALL_FIND_JOB_ERROR', 1005]]);
  });

  // The counter is written before the gateway is asked, so a storage error ends the call with no
  // request sent.
  it('a broken counter store gives 1001 before any request', async () => {
    fakes.preferences.failWith = new Error('disk full');
    await callDriver();
    expect(toasts()).toEqual(['拨打失败: 错误1001']);
    expect(errorCodes()).toEqual([['CALL_FIND_DRIVER_ERROR', 1001]]);
    expect(m.confirm).not.toHaveBeenCalled();
    expect(m.driverNumbers).not.toHaveBeenCalled();
  });

  it('the dialler refusing gives 1006 without an error object, no final event, no feedback', async () => {
    fakes.dialler.answer = false;
    await callDriver();
    // The fake notes the number even when it refuses, so this shows that the dialler was reached
    // and that its answer stopped the call.
    expect(fakes.dialler.dialled).toEqual(['13800138000']);
    expect(toasts()).toEqual(['拨打失败: 错误1006']);
    // Compares all arguments: a refusal is a plain false, so there is no error or stack to log and
    // both are null.
    expect(m.error.mock.calls).toEqual([['CALL_FIND_DRIVER_ERROR', null, null, 1006]]);
    expect(m.event).not.toHaveBeenCalled();
    expect(m.feedback).not.toHaveBeenCalled();
  });

  // A dialler that throws gets its own code, apart from the 1006 of one that answers false.
  it('the dialler failing gives 1007', async () => {
    fakes.dialler.failWith = new Error('no dialler');
    await callJob();
    expect(toasts()).toEqual(['拨打失败: 错误1007']);
    expect(errorCodes()).toEqual([['CALL_FIND_JOB_ERROR', 1007]]);
    expect(m.feedback).not.toHaveBeenCalled();
  });

  it.each([
    ['recruitment', callDriver, 'CALL_FIND_DRIVER_ERROR'],
    ['job-hunting', callJob, 'CALL_FIND_JOB_ERROR'],
  ] as const)('%s post: a fault of the flow itself gives 1008 and no feedback', async (_k, call, tag) => {
    // The final event is logged after the dial and inside the steps, so its error reaches the
    // catch in `_call`. `dialled` is still false at that point, so the feedback popup is skipped
    // although the number was dialled.
    m.event.mockImplementation(() => {
      throw new Error('event log broken');
    });
    await call();
    expect(toasts()).toEqual(['拨打失败: 错误1008']);
    expect(errorCodes()).toEqual([[tag, 1008]]);
    expect(m.feedback).not.toHaveBeenCalled();
  });
});
