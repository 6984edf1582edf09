/*
 * These tests drive the phone-binding popup through the DOM: each opens it on a fresh stage, edits
 * the fields, presses buttons, and checks the popup, its toasts and the answer its caller
 * receives. Requests are replaced by spies on Api, so the outcome of sending or submitting is
 * chosen per test. The clock is faked, which lets the countdown be stepped without waiting. The
 * tests run by bind type share one body and differ only in the pair of Api operations expected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { ClientError, ClientErrorType } from '../../../util/request/client_error.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { BindPhoneNumberPopup, BindType } from './bind_phone_number_popup.tsx';

/**
 * The same object serves as the error's own options and as the response's requestOptions, since no
 * test looks at the request itself.
 */
const options = { method: 'get' as const, path: '/x', query: {}, data: undefined, headers: {}, extra: {} };
/**
 * The status stays 400 for every code, so a difference in toast text can come only from the code
 * inside data.
 */
const gatewayError = (code: number) =>
  new ClientError(ClientErrorType.badResponse, options, 'bad', {
    status: 400,
    headers: {},
    data: { serviceId: 'tq-user', code },
    requestOptions: options,
  });

let stage: WidgetTestStage;

// The fake clock is installed before the stage is built, so timers started by the stage or a popup
// are fake from the beginning and do not follow real time.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  stage = new WidgetTestStage(() => <p>设置</p>);
});

// The stage stops while the fake clock is still in place, so a timer cleared during teardown is
// looked up on the clock that created it.
afterEach(() => {
  stage.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入短信验证码');
const sendButton = () => screen.getByTestId<HTMLButtonElement>('send-code');
const submitButton = () => screen.getByTestId<HTMLButtonElement>('submit');
const popupShown = () => document.querySelector('.bind-phone-number-popup') !== null;
/**
 * Closed toasts are filtered out, so an exact comparison with a one-item list also shows that no
 * second toast is open.
 */
const toasts = () =>
  overlayLayer.entries.filter((e) => e.kind === 'toast' && e.isOpen).map((e) => String(e.content));

/**
 * Replaces the whole field text in one change event rather than key by key; the form's digit limit
 * then sees a single edit.
 */
function type(field: HTMLInputElement, text: string) {
  act(() => void fireEvent.change(field, { target: { value: text } }));
}

async function press(button: HTMLElement) {
  act(() => void fireEvent.click(button));
  await flush();
}

/**
 * Resolves once the popup is up, not once it is answered. Awaiting the answer here would hang, so
 * it is collected in the background; settled() tells "still waiting" from "answered undefined".
 */
async function open(bindType: BindType, phone?: string | null) {
  const answers: (string | undefined)[] = [];
  let settled = false;
  act(() => {
    void BindPhoneNumberPopup.show(stage.navigator, bindType, { phone }).then((a) => {
      answers.push(a);
      settled = true;
    });
  });
  await flush();
  return { answers, settled: () => settled };
}

describe('opening', () => {
  it.each([
    [BindType.contactPhone, '根据有关部门规定'],
    [BindType.customerPhone, '更改绑定电话'],
  ])('bind type %i shows its title', async (bindType, title) => {
    await open(bindType);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('需要验证您的手机号以确保信息安全')).toBeTruthy();
    expect(screen.queryByText('《隐私协议》')).toBeNull();
    expect(document.activeElement).toBe(phoneField());
  });

  // '23800138000' has the right length of 11 but does not start with 1, so sending stays disabled.
  // Null and the empty text both leave an empty field.
  it.each([
    ['a well-formed number', '13800138000', false],
    ['a malformed number', '23800138000', true],
    ['an empty text', '', true],
    ['nothing', null, true],
  ])('prefilled with %s', async (_name, phone, sendDisabled) => {
    await open(BindType.contactPhone, phone);
    expect(phoneField().value).toBe(phone ?? '');
    expect(sendButton().disabled).toBe(sendDisabled);
  });

  it('neither the back key nor a tap outside closes it; its close button answers nothing', async () => {
    const { answers, settled } = await open(BindType.customerPhone);
    await stage.pressBack();
    const barrier = document.querySelector('.kit-dialog-content');
    if (barrier) act(() => void fireEvent.click(barrier));
    await flush();
    expect(popupShown()).toBe(true);
    expect(settled()).toBe(false);
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(popupShown()).toBe(false);
    // One recorded undefined means the promise did resolve, without a number; an empty list would
    // mean the caller is still waiting.
    expect(answers).toEqual([undefined]);
  });
});

// Each bind type must reach its own two operations; a swapped branch would leave the spied one
// uncalled.
describe.each([
  [BindType.customerPhone, 'sendBindVerificationCode', 'bindPhoneNumber'] as const,
  [BindType.contactPhone, 'sendCheckVerificationCode', 'verifiesCheck'] as const,
])('bind type %i', (bindType, sendOperation, submitOperation) => {
  it('sends a code without any agreement and counts down until the popup closes', async () => {
    const send = vi.spyOn(Api, sendOperation).mockResolvedValue(undefined);
    await open(bindType, '13800138000');
    await press(sendButton());
    expect(send).toHaveBeenCalledWith('13800138000');
    expect(sendButton().textContent).toBe('重发(60s)');
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(sendButton().textContent).toBe('重发(59s)');
    await press(screen.getByRole('button', { name: '关闭' }));
    // Closing the popup has to clear the pending one-second timeout; a tick left behind would
    // still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers the number as typed once the gateway accepts the code', async () => {
    // The resolved value differs from the number on purpose: the answer must come from the phone
    // field, not from the gateway's reply.
    const submit = vi.spyOn(Api, submitOperation).mockResolvedValue('ignored');
    const { answers } = await open(bindType);
    type(phoneField(), '13900139000');
    type(codeField(), '1234');
    await press(submitButton());
    expect(submit).toHaveBeenCalledWith('13900139000', '1234');
    expect(answers).toEqual(['13900139000']);
    expect(popupShown()).toBe(false);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
  });

  it.each([
    [4004, '验证码错误'],
    [4003, '验证码已过期'],
    [40011, '手机号已被其他用户绑定'],
    [500, '提交失败'],
  ])('a refused code (%i) keeps it open and the caller waiting', async (code, text) => {
    vi.spyOn(Api, submitOperation).mockRejectedValue(gatewayError(code));
    const { settled } = await open(bindType, '13800138000');
    type(codeField(), '123456');
    await press(submitButton());
    expect(toasts()).toEqual([text]);
    expect(popupShown()).toBe(true);
    expect(settled()).toBe(false);
    expect(codeField().value).toBe('123456');
  });

  // Code 4004 means a wrong code when submitting, but a failed send shows the general send text
  // for it; 40011 reads the same in both places.
  it.each([
    [40011, '手机号已被其他用户绑定'],
    [4004, '发送验证码失败'],
  ])('a failed send (%i) leaves the button enabled', async (code, text) => {
    vi.spyOn(Api, sendOperation).mockRejectedValue(gatewayError(code));
    await open(bindType, '13800138000');
    await press(sendButton());
    expect(toasts()).toEqual([text]);
    expect(sendButton().disabled).toBe(false);
    // The countdown starts only after a successful send, so the label has no seconds and another
    // try is possible at once.
    expect(sendButton().textContent).toBe('获取验证码');
  });
});
