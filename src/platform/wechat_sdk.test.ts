/*
 * Checks which SDK a browser gets from getWechatSdk: the inert one under the production profile,
 * another one under the development profile. The choice is made on the first call and then kept,
 * so each test sets the profile, empties the kept instance and only then asks for the SDK.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWechatSdk, getWechatSdk, setWechatSdkForTest } from './wechat_sdk.ts';
import type { WechatPayRequest } from './wechat_types.ts';

const order: WechatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1717200000,
  sign: 's',
  extData: 'wx-prepay-1',
};

afterEach(() => {
  setWechatSdkForTest(null);
  // Without this the stubbed profile would decide the build kind for later tests too.
  vi.unstubAllEnvs();
});

describe('the WeChat SDK of a released build in a browser', () => {
  it('registers, but reports WeChat missing and hands nothing over', async () => {
    vi.stubEnv('VITE_PROFILE', 'prod');
    setWechatSdkForTest(null);
    const sdk = getWechatSdk();
    expect(sdk).toBeInstanceOf(BrowserWechatSdk);
    const listener = vi.fn();
    const stop = sdk.onResponse(listener);
    // Promise.all keeps the order of the calls, so the single true belongs to the registration and
    // the four false values to the calls after it.
    expect(
      await Promise.all([
        sdk.register('wx0123456789abcdef', 'https://example.cn/app/'),
        sdk.isInstalled(),
        sdk.pay(order),
        sdk.shareWebPage({
          webpageUrl: 'https://example.cn/share.html',
          title: 't',
          description: 'd',
          thumbnailUrl: 'https://example.cn/logo.png',
          scene: 'session',
          compressThumbnail: true,
        }),
        sdk.launchMiniProgram({
          userName: 'gh_0123456789ab',
          path: '/pages/index/index',
          miniProgramType: 'release',
        }),
      ]),
    ).toEqual([true, false, false, false, false]);
    // Stopping has to work even though nothing was ever subscribed.
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a development build in a browser takes the stand-in instead', () => {
    vi.stubEnv('VITE_PROFILE', 'dev');
    setWechatSdkForTest(null);
    expect(getWechatSdk()).not.toBeInstanceOf(BrowserWechatSdk);
  });
});
