/*
 * Runs the two calls of CallUtil against stubbed gateway operations and a fake dialler, and checks
 * what is dialled, which toast or popup appears and which code is logged. The setup before each
 * test describes a call that succeeds; a test then overrides one step to send the call to another
 * ending. Popups, toasts and loading overlays are spies, and a running count of open overlays
 * shows whether the call closed what it opened.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Log } from '../../../../log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../../../platform/fakes/platform_fakes.ts';
import { gatewayError } from '../../../../util/request/client_error_test_support.ts';
import { AppNavigator } from '../../../kit/app_navigator.ts';
import { overlayLayer } from '../../../kit/overlay_layer.ts';
import { Api } from '../api.ts';
import { PointAlertPopup } from '../component/point_alert_popup/point_alert_popup.tsx';
import { SubstituteCardAlertPopup } from '../component/substitute_card_alert_popup/substitute_card_alert_popup.tsx';
import { PhoneNumberListV1RespDTO } from '../dto/phone_number_dto_v1.ts';
import { PointCombineV1RespDTO } from '../dto/point_history_dto_v1.ts';
import { CallUtil } from './call_util.ts';

const context = new AppNavigator();
/**
 * CallUtil looks only at usageScene when it searches for a card, so the two times need not be real
 * ones.
 */
const substituteCard = { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: 'x', endTime: 'y' };

let fakes: PlatformFakes;
/**
 * Overlays open right now: raised by the showLoading spy, lowered by the closer it returns.
 */
let openLoadings: number;
let driverNumbers: MockInstance<typeof Api.getFindDriverPhoneNumbers>;
let jobNumbers: MockInstance<typeof Api.getFindJobPhoneNumbers>;
let wallet: MockInstance<typeof Api.getPointCombines>;
let pointAlert: MockInstance<typeof PointAlertPopup.show>;
let cardAlert: MockInstance<typeof SubstituteCardAlertPopup.show>;
let toast: MockInstance<typeof overlayLayer.showToast>;
let error: MockInstance<typeof Log.error>;
/** Loading overlays open when each popup was shown. */
let loadingAtPopup: number[];

beforeEach(() => {
  fakes = installPlatformFakes();
  openLoadings = 0;
  loadingAtPopup = [];
  // Counts instead of drawing. The flag lets each closer count once, so closing the same overlay a
  // second time cannot take the count to -1.
  vi.spyOn(overlayLayer, 'showLoading').mockImplementation(() => {
    openLoadings++;
    let open = true;
    return () => {
      if (open) openLoadings--;
      open = false;
    };
  });
  // Two numbers, so that a test can tell that the first one is dialled.
  driverNumbers = vi
    .spyOn(Api, 'getFindDriverPhoneNumbers')
    .mockResolvedValue(PhoneNumberListV1RespDTO.fromJson({ phoneNumbers: ['13800138000', '13900139000'] }));
  // The spaces are there for the test that expects 13700137000 at the dialler.
  jobNumbers = vi
    .spyOn(Api, 'getFindJobPhoneNumbers')
    .mockResolvedValue(PhoneNumberListV1RespDTO.fromJson({ phoneNumbers: ['137 0013 7000'] }));
  wallet = vi
    .spyOn(Api, 'getPointCombines')
    .mockResolvedValue(PointCombineV1RespDTO.fromJson({ freePoint: 3, paidPoint: 1 }));
  // Notes the count at the moment a popup is shown; a check after the call would see 0 even if the
  // overlay had closed too late.
  const noting = async () => {
    loadingAtPopup.push(openLoadings);
  };
  pointAlert = vi.spyOn(PointAlertPopup, 'show').mockImplementation(noting);
  cardAlert = vi.spyOn(SubstituteCardAlertPopup, 'show').mockImplementation(noting);
  toast = vi.spyOn(overlayLayer, 'showToast').mockImplementation(() => ({}) as never);
  error = vi.spyOn(Log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  uninstallPlatformFakes();
});

const toasts = () => toast.mock.calls.map((c) => c[0]);
/**
 * Keeps the tag and the code, the first and fourth arguments of Log.error. The two between them
 * depend on the failure.
 */
const errorCodes = () => error.mock.calls.map((c) => [c[0], c[3]]);

describe('the simplified call', () => {
  it('dials the first number of a recruitment post, with nothing else asked or shown', async () => {
    const event = vi.spyOn(Log, 'event');
    await CallUtil.callFindDriver(context, 'r1');
    expect(driverNumbers).toHaveBeenCalledWith('r1');
    expect(fakes.dialler.dialled).toEqual(['13800138000']);
    expect([toasts(), errorCodes(), event.mock.calls, openLoadings]).toEqual([[], [], [], 0]);
  });

  it('a job-hunting post asks its own operation; separators are dropped before dialling', async () => {
    await CallUtil.callFindJob(context, 'j1');
    expect(jobNumbers).toHaveBeenCalledWith('j1');
    expect(driverNumbers).not.toHaveBeenCalled();
    expect(fakes.dialler.dialled).toEqual(['13700137000']);
  });

  // Each row breaks one step of the driver call and gives the code it must end in: 1004 when the
  // request fails, 1005 when the answer holds no usable number, 1006 when the dialler says no,
  // 1007 when it throws. Code 4034 leads to a popup in a later test, so the row with another
  // service shows that the number alone does not decide.
  it.each<[string, () => void, number, string]>([
    [
      'a gateway error other than the refusals',
      () => driverNumbers.mockRejectedValue(gatewayError(5000)),
      1004,
      'CALL_FIND_DRIVER_ERROR',
    ],
    [
      '4034 of another service',
      () => driverNumbers.mockRejectedValue(gatewayError(4034, 'tq-user')),
      1004,
      'CALL_FIND_DRIVER_ERROR',
    ],
    [
      'an answer without a list',
      () => driverNumbers.mockResolvedValue(PhoneNumberListV1RespDTO.fromJson({})),
      1005,
      'CALL_FIND_DRIVER_ERROR',
    ],
    [
      'an empty list',
      () => driverNumbers.mockResolvedValue(PhoneNumberListV1RespDTO.fromJson({ phoneNumbers: [] })),
      1005,
      'CALL_FIND_DRIVER_ERROR',
    ],
    ['no answer body', () => driverNumbers.mockResolvedValue(null), 1005, 'CALL_FIND_DRIVER_ERROR'],
    [
      'a number that is no phone number',
      () => driverNumbers.mockResolvedValue(PhoneNumberListV1RespDTO.fromJson({ phoneNumbers: ['1;rm'] })),
      1005,
      'CALL_FIND_DRIVER_ERROR',
    ],
    [
      'the dialler refused',
      () => {
        // A false answer is a refusal without an exception, hence 1006 and not 1007.
        fakes.dialler.answer = false;
      },
      1006,
      'CALL_FIND_DRIVER_ERROR',
    ],
    [
      'the dialler failed',
      () => {
        fakes.dialler.failWith = new Error('no tel');
      },
      1007,
      'CALL_FIND_DRIVER_ERROR',
    ],
  ])('%s: "拨打失败: 错误%i" and its error event', async (_, arrange, code, tag) => {
    // Runs after beforeEach, so it replaces the working default for this row only.
    arrange();
    await CallUtil.callFindDriver(context, 'r1');
    expect(toasts()).toEqual([`拨打失败: 错误${code}`]);
    expect(errorCodes()).toEqual([[tag, code]]);
    expect(openLoadings).toBe(0);
    expect(pointAlert).not.toHaveBeenCalled();
  });

  it('1006 is logged without an error object; a job post fails under its own tag', async () => {
    fakes.dialler.answer = false;
    await CallUtil.callFindJob(context, 'j1');
    // Compares the whole argument list: a refusal throws nothing, so both middle arguments are
    // null.
    expect(error.mock.calls).toEqual([['CALL_FIND_JOB_ERROR', null, null, 1006]]);
  });

  it('4031: "操作频繁", no error event, nothing dialled', async () => {
    // This refusal has an ending of its own, with a toast that carries no code, unlike the 1004 of
    // other gateway errors.
    driverNumbers.mockRejectedValue(gatewayError(4031));
    await CallUtil.callFindDriver(context, 'r1');
    expect(toasts()).toEqual(['操作频繁']);
    expect(error).not.toHaveBeenCalled();
    expect(fakes.dialler.dialled).toEqual([]);
  });

  // The card popup needs both halves: code 4035 and a card of the substitute scene. 4034 with that
  // card, or 4035 with a card of another scene, still gives the point popup.
  it.each<[string, number, unknown[], 'point' | 'card']>([
    ['4034 without a card', 4034, [], 'point'],
    ['4035 without a card', 4035, [], 'point'],
    ['4034 with a substitute card', 4034, [substituteCard], 'point'],
    ['4035 with a substitute card', 4035, [substituteCard], 'card'],
    ['4035 with another card', 4035, [{ ...substituteCard, usageScene: 'OTHER' }], 'point'],
  ])('%s: the %s popup, shown after the loading overlay closed', async (_, code, cards, popup) => {
    driverNumbers.mockRejectedValue(gatewayError(code));
    wallet.mockResolvedValue(
      PointCombineV1RespDTO.fromJson({ freePoint: 3, paidPoint: 1, unlimitedCallCards: cards }),
    );
    await CallUtil.callFindDriver(context, 'r1');
    if (popup === 'point') {
      // The 4 is the sum of 3 free and 1 paid points from the wallet above.
      expect(pointAlert.mock.calls).toEqual([[context, 4]]);
      expect(cardAlert).not.toHaveBeenCalled();
    } else {
      expect(cardAlert.mock.calls).toEqual([[context]]);
      expect(pointAlert).not.toHaveBeenCalled();
    }
    // The [0] says that one popup was shown and that no overlay was open at that moment.
    expect([toasts(), errorCodes(), loadingAtPopup, openLoadings]).toEqual([[], [], [0], 0]);
  });

  it('a wallet that cannot be read: 1003 and no popup', async () => {
    // The refusal is what makes the call read the wallet; when that read fails too, there is no
    // balance to show and a toast takes the popup's place.
    jobNumbers.mockRejectedValue(gatewayError(4034));
    wallet.mockRejectedValue(new Error('offline'));
    await CallUtil.callFindJob(context, 'j1');
    expect(toasts()).toEqual(['拨打失败: 错误1003']);
    expect(errorCodes()).toEqual([['CALL_FIND_JOB_ERROR', 1003]]);
    expect([pointAlert.mock.calls.length, openLoadings]).toEqual([0, 0]);
  });

  it('anything else that fails during the call: 1008, and the overlay still closes', async () => {
    // Refusals and failures of the dialler end in 1006 and 1007 before they get back to _call. A
    // rejection of _launchTel itself reaches the catch there, which gives 1008, and the finally
    // block closes the overlay.
    vi.spyOn(CallUtil, '_launchTel').mockRejectedValue(new Error('broken'));
    await CallUtil.callFindDriver(context, 'r1');
    expect(toasts()).toEqual(['拨打失败: 错误1008']);
    expect(errorCodes()).toEqual([['CALL_FIND_DRIVER_ERROR', 1008]]);
    expect(openLoadings).toBe(0);
  });
});
