/*
 * Gives the app one shared WeChat SDK, picked on first use and kept. In a phone shell, calls go to
 * the native plugin and its { value } answers are unwrapped to plain booleans; a browser gets
 * either an inert SDK or the development one. For a payment, a share or a mini program launch,
 * true means only that the request was handed over. The outcome comes later through onResponse, so
 * a listener should be in place before the request is sent.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { DevWechatSdk } from './dev_wechat_sdk.ts';
import { isProdBuild } from './launch_params.ts';
import type {
  WechatLaunchMiniProgram,
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatSdk,
  WechatShareWebPage,
} from './wechat_types.ts';

/** The native side in the phone shells, registered under "WechatSdk". */
interface WechatPlugin {
  addListener(
    eventName: 'response',
    listener: (response: WechatResponse) => void,
  ): Promise<{ remove(): Promise<void> }>;
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: WechatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(options: WechatShareWebPage): Promise<{ value: boolean }>;
  launchMiniProgram(options: WechatLaunchMiniProgram): Promise<{ value: boolean }>;
}

export class NativeWechatSdk implements WechatSdk {
  private readonly plugin = registerPlugin<WechatPlugin>('WechatSdk');

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await this.plugin.register({ appId, universalLink })).value;
  }

  onResponse(listener: WechatResponseListener): () => void {
    const handle = this.plugin.addListener('response', listener);
    return () => {
      // The plugin delivers its handle as a promise, while the caller gets this stop function at
      // once. Removal waits for the handle, so stopping early still takes the listener off once it
      // is registered; a failure of either step is swallowed here.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).value;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // The plugin gets a shallow copy, so the caller's readonly request object is not shared with
    // it.
    return (await this.plugin.pay({ ...request })).value;
  }

  async shareWebPage(request: WechatShareWebPage): Promise<boolean> {
    return (await this.plugin.shareWebPage({ ...request })).value;
  }

  async launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean> {
    return (await this.plugin.launchMiniProgram({ ...request })).value;
  }
}

/** A released browser build has no WeChat: registration passes, nothing else is handed over. */
export class BrowserWechatSdk implements WechatSdk {
  async register(): Promise<boolean> {
    return true;
  }

  onResponse(): () => void {
    return () => {};
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<boolean> {
    return false;
  }

  async launchMiniProgram(): Promise<boolean> {
    return false;
  }
}

let current: WechatSdk | null = null;

export function getWechatSdk(): WechatSdk {
  if (!current) {
    // The platform is asked first: a phone shell takes the native SDK whatever the build profile,
    // and only a browser depends on it.
    if (Capacitor.isNativePlatform()) current = new NativeWechatSdk();
    else current = isProdBuild() ? new BrowserWechatSdk() : new DevWechatSdk();
  }
  return current;
}

/** Replaces the WeChat SDK; null restores the real one. */
export function setWechatSdkForTest(impl: WechatSdk | null): void {
  // Null builds nothing yet; the next getWechatSdk call chooses again.
  current = impl;
}
