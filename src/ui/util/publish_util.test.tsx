/*
 * Drives the publishing gate with mocked gateway answers while the real overlay layer is rendered,
 * so loading, error and refusal popups are found in the DOM. The form page is represented by a
 * small fake context whose `pop` mock shows whether the gate closed the form. Gates that wait for
 * a tap are started without await, and a mock named `answered` records when and with what they
 * settle. The overlay layer is shared by the tests and is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Api } from '../../api.ts';
import { Config } from '../../config.ts';
import { PersonalRespDTO } from '../../dto/personal_dto.ts';
import { Log } from '../../log.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../platform/fakes/platform_fakes.ts';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import type { NavigationContext } from './popup_util.tsx';
import { PublishUtil } from './publish_util.ts';

let context: NavigationContext;
let pop: ReturnType<typeof vi.fn>;
let loadings: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Only names starting with VITE_ are stubbed, and this happens before Config.init runs.
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  installPlatformFakes('android');
  await Config.init();
  pop = vi.fn(() => true);
  // The cast allows a partial context: it stays open throughout, and `onClosed` never reports a
  // closing.
  context = { pop, isOpen: true, onClosed: () => () => {} } as unknown as NavigationContext;
  // Counts the loading overlays while still showing them, since no replacement is given.
  loadings = vi.spyOn(overlayLayer, 'showLoading');
  render(<OverlayHost layer={overlayLayer} />);
});

afterEach(() => {
  act(() => overlayLayer.clearAll());
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const flush = () => act(async () => {});
const user = (fields: Record<string, unknown>) =>
  vi.spyOn(Api, 'getUserInfo').mockResolvedValue(PersonalRespDTO.fromJson(fields));
const loadingShown = () => document.querySelector('.kit-loading') !== null;
/**
 * Sends a pointer down, not a click, to the layer's catcher element.
 */
const tapOutside = () =>
  act(() => {
    const catcher = document.querySelector('.kit-overlay-catcher');
    if (catcher) fireEvent.pointerDown(catcher);
  });
const pressBack = () => act(() => void overlayLayer.handleBack());

describe('PublishUtil gate', () => {
  // The last column is what the form receives: the phone, then whether it must store it. With only
  // the login phone 13800000001 known, a job-hunting post gets that number and true.
  it.each<[string, 'driver' | 'job', Record<string, unknown>, [string | null, boolean]]>([
    [
      'a recruitment post: the login phone',
      'driver',
      { customerPhoneNumber: '13800000001', contactPhoneNumber: '13900000002' },
      ['13800000001', false],
    ],
    [
      'a job-hunting post: the contact phone',
      'job',
      { customerPhoneNumber: '13800000001', contactPhoneNumber: '13900000002' },
      ['13900000002', false],
    ],
    [
      'a job-hunting post without contact phone: the login phone, to store',
      'job',
      { customerPhoneNumber: '13800000001' },
      ['13800000001', true],
    ],
  ])('allowed, %s', async (_name, kind, fields, handed) => {
    vi.spyOn(Api, kind === 'driver' ? 'canPublishFindDriver' : 'canPublishFindJob').mockResolvedValue(true);
    user(fields);
    const callback = vi.fn();
    // The gate is taken off the class and called bare, which works because its body names
    // PublishUtil rather than `this`.
    const gate = kind === 'driver' ? PublishUtil.canPublishFindDriver : PublishUtil.canPublishFindJob;
    await expect(gate(context, callback)).resolves.toBe(true);
    // Comparing the whole call list proves both the arguments and that the form was called exactly
    // once.
    expect(callback.mock.calls).toEqual([handed]);
    expect(loadings).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  // The gate compares the answer with true, so null refuses just as false does.
  it.each<['driver' | 'job', boolean | null, string]>([
    ['driver', false, '招聘'],
    ['job', null, '求职'],
  ])(
    'refused (%s answering %s): the popup only closes by "明日再发", then the form closes',
    async (kind, answer, word) => {
      vi.spyOn(Api, kind === 'driver' ? 'canPublishFindDriver' : 'canPublishFindJob').mockResolvedValue(
        answer as boolean,
      );
      // Only records calls: a refused user's phone is not looked up, because that step runs after
      // permission is given.
      const info = vi.spyOn(Api, 'getUserInfo');
      const callback = vi.fn();
      const gate = kind === 'driver' ? PublishUtil.canPublishFindDriver : PublishUtil.canPublishFindJob;
      const answered = vi.fn();
      // The gate stays pending while the popup is open, so awaiting it here would block the taps
      // that follow.
      void gate(context, callback).then(answered);
      await flush();
      const popup = screen.getByTestId('publish-forbidden-popup');
      expect(popup.textContent).toBe(
        `由于您多次发布有误${word}信息\n今日不能再发布${word}信息请您务必遵守规范\n良好环境靠大家注意：经常乱发信息会被封号明日再发`,
      );
      expect(loadingShown()).toBe(false);
      tapOutside();
      pressBack();
      // longer than a popup's closing animation: proves that neither closed it
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(answered).not.toHaveBeenCalled();
      expect(screen.getByTestId('publish-forbidden-popup').closest('.kit-overlay-content')).not.toBeNull();
      expect(answered).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: '明日再发' }));
      // The gate answers only after the popup's promise settles and the form has been popped,
      // hence the wait.
      await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(false));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(callback).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
    },
  );

  // Three runs in all. The first fails on the permission request, the second is allowed but the
  // callback throws, and the third succeeds. That gives 3 requests and 3 overlays, but 2 callback
  // calls and 2 logged errors.
  it('a failure offers "重试", which runs the whole gate again under a new overlay', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const right = vi
      .spyOn(Api, 'canPublishFindJob')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(true);
    user({ customerPhoneNumber: '13800000001' });
    // The call is already recorded when this body runs, so a length of 1 means the first call.
    const callback = vi.fn(() => {
      if (callback.mock.calls.length === 1) throw new Error('form not ready');
    });
    const answered = vi.fn();
    void PublishUtil.canPublishFindJob(context, callback).then(answered);
    await flush();
    expect(screen.getByText('加载失败')).toBeDefined();
    expect(loadingShown()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // the callback's own failure counts as a failure too: a second error popup (the first may still be closing)
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    await flush();
    // Takes the last matching button, which belongs to the newest popup.
    const retry = screen.getAllByRole('button', { name: '重试' }).at(-1);
    if (retry) fireEvent.click(retry);
    // A retry is awaited inside the run that failed, so the caller's one promise carries the final
    // answer.
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(true));
    expect(right).toHaveBeenCalledTimes(3);
    expect(loadings).toHaveBeenCalledTimes(3);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'CAN_PUBLISH_FIND_JOB_CHECK_ERROR',
      'CAN_PUBLISH_FIND_JOB_CHECK_ERROR',
    ]);
    expect(pop).not.toHaveBeenCalled();
  });

  // The closing actions are functions because the popup does not exist yet when the table is
  // built.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])('a failure closed by %s closes the form', async (_name, close) => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    vi.spyOn(Api, 'canPublishFindDriver').mockResolvedValue(true);
    // Permission is granted here and the phone lookup fails. Both sit in the same try, so the same
    // error code is logged.
    vi.spyOn(Api, 'getUserInfo').mockRejectedValue(new Error('offline'));
    const answered = vi.fn();
    void PublishUtil.canPublishFindDriver(context, vi.fn()).then(answered);
    await flush();
    screen.getByText('加载失败');
    close();
    // Only an explicit retry answers true; each of these ways out makes the gate pop the form and
    // answer false.
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(false));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      'CAN_PUBLISH_FIND_DRIVER_CHECK_ERROR',
      expect.any(Error),
      expect.any(String),
    );
  });

  it('canPay and canSubscription answer true without a request', async () => {
    // Both functions must settle without touching these spies.
    const requests = [vi.spyOn(Api, 'canPublishFindDriver'), vi.spyOn(Api, 'getUserInfo')];
    await expect(Promise.all([PublishUtil.canPay(), PublishUtil.canSubscription()])).resolves.toEqual([
      true,
      true,
    ]);
    for (const r of requests) expect(r).not.toHaveBeenCalled();
  });
});
