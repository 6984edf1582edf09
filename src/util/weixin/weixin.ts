/*
 * Outgoing calls go to the WeChat SDK, while answers come back later through one listener that
 * init installs. That listener offers each response to WeixinPayment first, then sorts the rest
 * into mini program launches and shares. Because payments are settled by it, init has to succeed
 * before pay can see WeChat's answer. The common share combines two figures kept in storage for
 * the day, a configured address and a query describing the user, app and device. The static fields
 * hold state for the whole process, so tests reset them.
 */
import { Config } from '../../config.ts';
import type { OrderDTO } from '../../dto/buy_point_dto.ts';
import { ShareCommonDTO } from '../../dto/features_dto.ts';
import { eventBus } from '../../event/events.ts';
import { LoginEvent } from '../../event/login_event.ts';
import { JsonTypes } from '../../generated/json/base/json_type.ts';
import { LocalApi } from '../../local_api.ts';
import { Log } from '../../log.ts';
import { getShareSheet } from '../../platform/share_sheet.ts';
import { getWechatSdk } from '../../platform/wechat_sdk.ts';
import type { WechatResponse } from '../../platform/wechat_types.ts';
import { Device } from '../device.ts';
import { Features } from '../feature/features.ts';
import { encodeQuery, encodeQueryComponent } from '../query_encoding.ts';
import { StorageUtil } from '../storage/storage_util.ts';
import { loggableAction, maskLaunchAnswer } from './launch_answer_mask.ts';
import { MiniProgram, type MiniProgramVersion } from './mini_program.ts';
import { WechatSwapInfo } from './weixin_model.ts';
import { WeixinPayment } from './weixin_payment.ts';

const initError = 'WEIXIN_INIT_ERROR';
const miniProgramResponseError = 'WEIXIN_LAUNCH_MINIPROGRAM_RESPONSE_ERROR';
const miniProgramHome = '/pages/index/index';
const shareTitle = '青鹭找活|工程机械招聘求职\n每天服务百万机主和司机';
const shareThumbnailPath = '/tq-vorlin/default_share.png';

/** A share figure: the stored key, where it starts each day, its largest random step and its limit. */
interface ShareFigure {
  readonly key: string;
  readonly start: number;
  readonly steps: number;
  readonly limit: number;
}
/**
 * Values are tenths, so this figure starts the day at "4" and can reach at most "6" in the shared
 * text.
 */
const findDriverFigure: ShareFigure = { key: 'findDriver', start: 40, steps: 20, limit: 60 };
const findJobFigure: ShareFigure = { key: 'findJob', start: 50, steps: 30, limit: 80 };

/**
 * Anything can be thrown in JavaScript; a value that is not an Error has no stack to log and gives
 * null.
 */
function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/** Milliseconds from `now` to the next local midnight. */
function untilMidnight(now: Date): number {
  // Date carries a day past the month's end into the next month: 32 January becomes 1 February.
  // Local fields are used, so a day with a clock change gives 23 or 25 hours rather than a fixed
  // 24.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

/** A figure in tenths as "4.7", a whole one as "4". */
function figureText(tenths: number): string {
  // Only a trailing ".0" is cut, so 100 tenths become "10.0" and then "10", keeping the zero that
  // belongs to the number.
  return (tenths / 10).toFixed(1).replace(/\.0$/, '');
}

/** The WeChat bridge: registration, payment, shares and the mini programs. */
export class Weixin {
  private static _initialized = false;
  /**
   * Tail of the queue of init calls; each new call is chained behind it.
   */
  private static _lock: Promise<void> = Promise.resolve();
  /** Draws an integer from 0 to `below` − 1 (replaced by tests). */
  static _randomBelow: (below: number) => number = (below) => Math.floor(Math.random() * below);

  /** Registers with WeChat once per process, one call at a time; never fails. */
  static init(): Promise<void> {
    const run = Weixin._lock.then(() => Weixin._init());
    // The tail swallows a rejection, so one failed run could not block the calls queued after it.
    Weixin._lock = run.catch(() => {});
    return run;
  }

  private static async _init(): Promise<void> {
    // Calls that waited behind a finished first run stop here, so the response listener is not
    // added twice.
    if (Weixin._initialized) return;
    try {
      const sdk = getWechatSdk();
      const registered = await sdk.register(Config.wxAppId, Config.wxUniversalLink);
      sdk.onResponse((response) => Weixin._onResponse(response));
      // Set only after both SDK calls return: if either throws, the flag stays false and the next
      // init tries again.
      Weixin._initialized = true;
      if (!registered) Log.error(initError, 'registerWxApi return false');
    } catch (e) {
      Log.error(initError, e, stackOf(e));
    }
  }

  /**
   * Pays a server-created order; true when WeChat reports it paid. Whatever the answer, read what
   * was bought from the gateway before showing it.
   */
  static pay(order: OrderDTO): Promise<boolean> {
    // The promise settles through _onResponse, or through the time limits in WeixinPayment when no
    // answer arrives.
    return WeixinPayment.pay(order);
  }

  static async openMiniProgram(
    program: MiniProgram,
    path: string = miniProgramHome,
    version?: MiniProgramVersion,
  ): Promise<boolean> {
    return getWechatSdk().launchMiniProgram({
      userName: Weixin._miniProgramIds()[program],
      path,
      miniProgramType: version ?? Weixin._buildMiniProgramType(),
    });
  }

  /** The mini program's home page with where it was opened from and the launch payload. */
  static buildMiniProgramPath(from: string, info: WechatSwapInfo): string {
    // The JSON holds quotes, braces and possibly "&", which would break the query if left
    // unencoded. `from` is inserted as it is, so it must already be fit for a query.
    return `${miniProgramHome}?from=${from}&launchInfo=${encodeQueryComponent(JSON.stringify(info.toJson()))}`;
  }

  /** Shares the common page with the day's figures; fails when storage, device or feature fail. */
  static async shareCommonToWechat(): Promise<boolean> {
    const now = new Date();
    const expires = untilMidnight(now);
    const findDriver = await Weixin._growFigure(findDriverFigure, expires);
    const findJob = await Weixin._growFigure(findJobFigure, expires);
    const description = `今日更新招聘信息${figureText(findDriver)}W\n今日更新求职信息${figureText(findJob)}W`;
    const config = await Features.shareConfig.fetch();
    const address = config.common ?? '';
    const query = await Weixin._buildQueryParam();
    // An address that already has a query is extended with "&": "page?a=1" becomes
    // "page?a=1&shareCommon=…", while "page" gets "?".
    const url = `${address}${address.includes('?') ? '&' : '?'}${query}`;
    return Weixin.shareToWechat(description, shareTitle, url);
  }

  /** For buttons that don't wait for the share: a failure is logged, not left unhandled. */
  static startShareCommon(): void {
    Weixin.shareCommonToWechat().catch((e: unknown) =>
      Log.local.verbose('shareCommonToWechat error', e, stackOf(e)),
    );
  }

  /** Into a WeChat chat, or through the system share sheet when WeChat is not installed. */
  static async shareToWechat(description: string, title: string, webpageUrl: string): Promise<boolean> {
    const sdk = getWechatSdk();
    if (await sdk.isInstalled()) {
      return sdk.shareWebPage({
        webpageUrl,
        title,
        description,
        thumbnailUrl: `${Config.resourceHost}${shareThumbnailPath}`,
        scene: 'session',
        compressThumbnail: true,
      });
    }
    let text = title;
    if (description !== '') text += `\n${description}`;
    text += `\n${Config.webHost}`;
    // Any result other than 'success' counts as not shared.
    return (await getShareSheet().share(text, description)) === 'success';
  }

  private static async _growFigure(figure: ShareFigure, expires: number): Promise<number> {
    // The draw runs from 0 to steps − 1, so a figure may stay the same between shares.
    const step = Weixin._randomBelow(figure.steps);
    let value = await StorageUtil.get(figure.key, JsonTypes.int, figure.start);
    // A step that would pass the limit is dropped, not shortened. For findDriver, 45 with a step
    // of 12 gives 57; a further step of 8 would make 65, above 60, so 57 stays.
    if (value + step <= figure.limit) value += step;
    await StorageUtil.set(figure.key, value, { expires, version: 1 });
    return value;
  }

  private static async _buildQueryParam(extra: Readonly<Record<string, string>> = {}): Promise<string> {
    const device = await Device.instance;
    const share = new ShareCommonDTO();
    share.userId = LocalApi.userId ?? '';
    share.shareTime = Date.now();
    share.appType = Config.appType;
    share.appVersion = Config.appVersion;
    share.appChannel = Config.clientChannel;
    share.deviceId = device.id;
    share.devicePlatform = device.osType;
    // `extra` is spread last, so an entry named shareCommon there would replace the one built
    // here.
    return encodeQuery({ shareCommon: JSON.stringify(share.toJson()), ...extra });
  }

  private static _buildMiniProgramType(): MiniProgramVersion {
    return Config.profile === 'prod' ? 'release' : 'preview';
  }

  /**
   * The Record type makes the compiler demand an id for every MiniProgram member, so a new one
   * cannot be forgotten here.
   */
  private static _miniProgramIds(): Readonly<Record<MiniProgram, string>> {
    const ids = Config.wxMiniProgramIds;
    return {
      [MiniProgram.vorlin]: ids.vorlin,
      [MiniProgram.vorlin_kz]: ids.vorlin_kz,
      [MiniProgram.vorlin_qx]: ids.vorlin_qx,
    };
  }

  private static _onResponse(response: WechatResponse): void {
    // True means the response was a payment's and is finished with. Kinds matched by none of the
    // branches are ignored.
    if (WeixinPayment.onResponse(response)) return;
    if (response.kind === 'launchMiniProgram') Weixin._onLaunchMiniProgramResponse(response);
    else if (response.kind === 'share') Weixin._onShareResponse(response);
  }

  private static _onShareResponse(response: Extract<WechatResponse, { kind: 'share' }>): void {
    Log.local.verbose(`onShareResponse errCode:${response.errCode} errStr:${response.errStr}`);
  }

  private static _onLaunchMiniProgramResponse(
    response: Extract<WechatResponse, { kind: 'launchMiniProgram' }>,
  ): void {
    const { errCode, errStr, extMsg } = response;
    // On a failed launch extMsg is not parsed; only the code and message are logged.
    if (errCode !== 0) {
      Log.error(miniProgramResponseError, 'response not successful', null, {
        code: errCode,
        message: errStr,
      });
      return;
    }
    try {
      // Throws on text that is not a JSON object, which ends in the catch below. An absent extMsg
      // gives a null action and so lands in the unknown action log.
      const info = WechatSwapInfo.from(extMsg);
      if (info.action === 'app_login') {
        const code = info.data?.code;
        if (typeof code !== 'string') throw new TypeError(`app_login code is not a text: ${typeof code}`);
        eventBus.fire(new LoginEvent());
        return;
      }
      Log.error(
        miniProgramResponseError,
        `unknown action ${loggableAction(info.action)}`,
        null,
        maskLaunchAnswer(extMsg),
      );
    } catch (e) {
      Log.error(miniProgramResponseError, e, stackOf(e), maskLaunchAnswer(extMsg));
    }
  }

  /** A fresh process (tests). */
  static _resetForTest(): void {
    Weixin._initialized = false;
    // A new queue keeps the next test from waiting on an init left over from the previous one.
    Weixin._lock = Promise.resolve();
    Weixin._randomBelow = (below) => Math.floor(Math.random() * below);
    WeixinPayment._resetForTest();
  }
}
