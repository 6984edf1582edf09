/*
 * Plays the user in the development payment sheet and checks the response that listeners receive.
 * pay() resolves as soon as the sheet is up; the outcome comes later through onResponse, after a
 * button or the back key. A stubbed fetch decides whether the gateway accepts the payment.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevWechatSdk } from './dev_wechat_sdk.ts';
import { FakeAppLifecycle } from './fakes/app_lifecycle_fake.ts';
import type { WechatPayRequest, WechatResponse } from './wechat_types.ts';

/**
 * The slash in prepayId shows that the id is escaped into a single path segment: wx-prepay/1 is
 * requested as wx-prepay%2F1. Of these fields, the development pay() reads only prepayId and
 * extData.
 */
const request: WechatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx-prepay/1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
  extData: 'wx-prepay/1',
};

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('DevWechatSdk', () => {
  // Columns are the button, the gateway's HTTP status, whether the gateway is asked, and the
  // expected response. A 404 makes the payment fail with -1, while cancelling gives -2 without a
  // request, whatever the status.
  it.each<[string, number, boolean, Partial<WechatResponse>]>([
    ['支付', 200, true, { errCode: 0 }],
    ['支付', 404, true, { errCode: -1, errStr: '支付失败' }],
    ['取消', 200, false, { errCode: -2 }],
  ])('"%s" with the gateway answering %i', async (button, status, asked, answer) => {
    const fetch = vi.fn(async () => new Response('{}', { status }));
    vi.stubGlobal('fetch', fetch);
    const sdk = new DevWechatSdk();
    const responses: WechatResponse[] = [];
    sdk.onResponse((r) => responses.push(r));
    await expect(sdk.pay(request)).resolves.toBe(true);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Paying emits only after the request has settled, so the response has to be waited for.
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toMatchObject({ kind: 'pay', extData: 'wx-prepay/1', ...answer });
    expect(fetch.mock.calls).toEqual(asked ? [['/__dev/wechat-pay/wx-prepay%2F1', { method: 'POST' }]] : []);
    expect(document.querySelector('[data-dev-wechat-pay]')).toBeNull();
  });

  it('the back key over the sheet is a "取消" and does not reach the app; afterwards the app has it again', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const lifecycle = new FakeAppLifecycle();
    const appBack = vi.fn();
    lifecycle.onBackButton(appBack);
    const sdk = new DevWechatSdk();
    const responses: WechatResponse[] = [];
    sdk.onResponse((r) => responses.push(r));
    await sdk.pay(request);
    // Cancelling emits synchronously, so the response can be checked straight after the key press.
    lifecycle.pressBack();
    expect(responses).toMatchObject([{ kind: 'pay', errCode: -2 }]);
    expect(appBack).not.toHaveBeenCalled();
    expect(document.querySelector('[data-dev-wechat-pay]')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    lifecycle.pressBack();
    expect(appBack).toHaveBeenCalledOnce();
  });
});
