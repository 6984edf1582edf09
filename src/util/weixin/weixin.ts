import { Config } from '../../config.ts';
import { Log } from '../../log.ts';

/** Registers the app with WeChat; answers whether WeChat accepted it. */
export type WxRegistration = (appId: string, universalLink: string) => Promise<boolean>;

/**
 * The WeChat bridge's start. The app has no WeChat SDK adapter yet: `registerWxApi` stands in for
 * the SDK's registration (it accepts) until one is plugged in, and no responses are listened to.
 */
export class Weixin {
  private static _init: Promise<void> | null = null;

  /** Replace with the SDK's registration once the platform has one. */
  static registerWxApi: WxRegistration = async () => true;

  /** Registers once per process; later callers share the first registration. Never fails. */
  static init(): Promise<void> {
    Weixin._init ??= Weixin._register();
    return Weixin._init;
  }

  private static async _register(): Promise<void> {
    try {
      const registered = await Weixin.registerWxApi(Config.wxAppId, Config.wxUniversalLink);
      if (!registered) Log.error('WEIXIN_INIT_ERROR', 'registerWxApi return false');
    } catch (e) {
      Log.error('WEIXIN_INIT_ERROR', e, e instanceof Error ? (e.stack ?? null) : null);
    }
  }

  /** A fresh process (tests). */
  static _resetForTest(): void {
    Weixin._init = null;
    Weixin.registerWxApi = async () => true;
  }
}
