import { Capacitor, registerPlugin } from '@capacitor/core';
import { DevWechatSdk } from './dev_wechat_sdk.ts';
import { isProdBuild } from './launch_params.ts';

/** A later answer of WeChat to one of our requests; `errCode` 0 is success. */
export type WechatResponse =
  | { kind: 'pay'; errCode: number; errStr: string | null; extData: string | null }
  | { kind: 'launchMiniProgram'; errCode: number; errStr: string | null; extMsg: string | null }
  | { kind: 'share'; errCode: number; errStr: string | null }
  | { kind: 'other'; errCode: number; errStr: string | null };

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat Pay parameters of one server-created order. No sign type: the SDK's default. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  /** Given back in the payment's response. */
  readonly extData: string;
}

export interface WechatShareWebPage {
  readonly webpageUrl: string;
  readonly title: string;
  readonly description: string;
  /** A network image. */
  readonly thumbnailUrl: string;
  /** Always a chat with one contact. */
  readonly scene: 'session';
  readonly compressThumbnail: boolean;
}

export type WechatMiniProgramType = 'release' | 'test' | 'preview';

export interface WechatLaunchMiniProgram {
  /** The mini program's original id. */
  readonly userName: string;
  readonly path: string;
  readonly miniProgramType: WechatMiniProgramType;
}

/** The operations of the WeChat Open Platform SDK that the app uses. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Every later response is delivered to the listener; answers its removal. */
  onResponse(listener: WechatResponseListener): () => void;
  isInstalled(): Promise<boolean>;
  /** True when the payment screen was launched. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** True when the share request was handed to WeChat. */
  shareWebPage(request: WechatShareWebPage): Promise<boolean>;
  /** True when the launch request was handed to WeChat. */
  launchMiniProgram(request: WechatLaunchMiniProgram): Promise<boolean>;
}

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
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).value;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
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
    if (Capacitor.isNativePlatform()) current = new NativeWechatSdk();
    else current = isProdBuild() ? new BrowserWechatSdk() : new DevWechatSdk();
  }
  return current;
}

/** Replaces the WeChat SDK; null restores the real one. */
export function setWechatSdkForTest(impl: WechatSdk | null): void {
  current = impl;
}
