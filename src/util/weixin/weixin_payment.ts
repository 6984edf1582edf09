import type { OrderDTO } from '../../dto/buy_point_dto.ts';
import { Log } from '../../log.ts';
import { getAppLifecycle } from '../../platform/app_lifecycle.ts';
import { getWechatSdk } from '../../platform/wechat_sdk.ts';
import type { WechatPayRequest, WechatResponse } from '../../platform/wechat_types.ts';

/** A payment launched and waiting for WeChat's answer. */
interface PendingPayment {
  readonly answer: Promise<boolean>;
  complete(paid: boolean): void;
}

/** How long a payment waits for WeChat's answer once the app is back in the foreground. */
export const foregroundAnswerWaitMs = 3000;
/** The longest a payment waits for WeChat's answer. */
export const paymentAnswerLimitMs = 10 * 60 * 1000;

/** Decimal text of an integer, as the order's time stamp must be. */
function parseTimeStamp(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value))
    throw new TypeError(`order timestamp is not an integer: ${text}`);
  return value;
}

/** The WeChat Pay parameters of an order; reading a field the order lacks fails. */
function payRequest(order: OrderDTO): WechatPayRequest {
  return {
    appId: order.appid,
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: order.package,
    nonceStr: order.noncestr,
    timeStamp: parseTimeStamp(order.timestamp),
    sign: order.sign,
    extData: order.prepayid,
  };
}

/**
 * WeChat Pay, keyed by prepay id. A payment answers true only when WeChat reports it done; the
 * caller then still reads what was bought from the gateway, which alone knows whether the order
 * was paid. A payment whose answer never comes (WeChat killed, the user back without paying)
 * answers false 3 seconds after the app is back in the foreground, or after 10 minutes.
 */
export class WeixinPayment {
  private static _payCompleterMap: Map<string, PendingPayment> | null = null;
  /** Payments whose launch has not answered yet. */
  private static readonly _launching = new Map<string, Promise<boolean>>();

  private static get completers(): Map<string, PendingPayment> {
    WeixinPayment._payCompleterMap ??= new Map();
    return WeixinPayment._payCompleterMap;
  }

  /** Fails when the order lacks a WeChat Pay field or its time stamp is not an integer. */
  static async pay(order: OrderDTO): Promise<boolean> {
    const request = payRequest(order);
    const prepayId = request.prepayId;
    // a second payment of the same order, while the first launches or waits, launches nothing
    const waiting = WeixinPayment.completers.get(prepayId)?.answer ?? WeixinPayment._launching.get(prepayId);
    if (waiting) return waiting;
    const launch = getWechatSdk()
      .pay(request)
      .then(
        (launched) => {
          WeixinPayment._launching.delete(prepayId);
          if (!launched) return false;
          const pending = WeixinPayment._waitForAnswer(prepayId);
          WeixinPayment.completers.set(prepayId, pending);
          return pending.answer;
        },
        (error: unknown) => {
          WeixinPayment._launching.delete(prepayId);
          throw error;
        },
      );
    WeixinPayment._launching.set(prepayId, launch);
    return launch;
  }

  /** True when the response is a payment's (it is then handled). */
  static onResponse(response: WechatResponse): boolean {
    if (response.kind !== 'pay') return false;
    WeixinPayment._onPaymentResponse(response);
    return true;
  }

  private static _onPaymentResponse(response: Extract<WechatResponse, { kind: 'pay' }>): void {
    const { errCode, errStr, extData } = response;
    Log.local.verbose(`onPaymentResponse errCode:${errCode} errStr:${errStr} extData:${extData}`);
    const key = extData ?? '';
    const pending = WeixinPayment.completers.get(key);
    WeixinPayment.completers.delete(key);
    if (pending) pending.complete(errCode === 0);
    else Log.error('WEIXIN_PAYMENT_RESPONSE_ERROR', `completer not found with ${extData}`);
  }

  private static _waitForAnswer(prepayId: string): PendingPayment {
    let resolve!: (paid: boolean) => void;
    const answer = new Promise<boolean>((r) => {
      resolve = r;
    });
    let foregroundTimer: ReturnType<typeof setTimeout> | null = null;
    const giveUp = (why: string) => {
      if (WeixinPayment.completers.get(prepayId) !== pending) return;
      WeixinPayment.completers.delete(prepayId);
      Log.local.info(`payment ${prepayId} not answered (${why}): not paid`);
      pending.complete(false);
    };
    const limitTimer = setTimeout(() => giveUp('time limit'), paymentAnswerLimitMs);
    const stopListening = getAppLifecycle().onStateChange((active) => {
      if (foregroundTimer !== null) clearTimeout(foregroundTimer);
      foregroundTimer = active
        ? setTimeout(() => giveUp('back in the foreground'), foregroundAnswerWaitMs)
        : null;
    });
    const pending: PendingPayment = {
      answer,
      complete(paid) {
        clearTimeout(limitTimer);
        if (foregroundTimer !== null) clearTimeout(foregroundTimer);
        stopListening();
        resolve(paid);
      },
    };
    return pending;
  }

  /** A fresh process (tests): pending payments are dropped unanswered. */
  static _resetForTest(): void {
    for (const pending of WeixinPayment._payCompleterMap?.values() ?? []) pending.complete(false);
    WeixinPayment._payCompleterMap = null;
    WeixinPayment._launching.clear();
  }
}
