import { Api } from '../../api.ts';
import type { OrderDTO } from '../../dto/buy_point_dto.ts';
import { AttachMessageReqDTO } from '../../dto/sticky_payment_dto.ts';
import { Log } from '../../log.ts';
import { Weixin } from '../../util/weixin/weixin.ts';
import { showLoadingPopup } from './popup_util.tsx';

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

/** Hands a created order to WeChat Pay; true once WeChat reports it paid. */
export type OrderPayment = (order: OrderDTO) => Promise<boolean>;

const weChatPay: OrderPayment = (order) => Weixin.pay(order);

/**
 * The paid actions: each creates an order on the gateway and pays it through WeChat. Every answer is
 * true (WeChat reported the payment done) or false (anything else); none fails. A true answer says
 * nothing about what the gateway has credited yet: callers read that back from the gateway.
 */
export class PayUtil {
  /** How orders are paid; tests replace it. */
  static payOrder: OrderPayment = weChatPay;

  private static _payment: Promise<boolean> | null = null;

  /** The paid action under way (from its order to WeChat's answer), if any. */
  static get payment(): Promise<boolean> | null {
    return PayUtil._payment;
  }

  static buyPoint(paidPointId: string): Promise<boolean> {
    return PayUtil._pay(() => Api.createPointOrder(paidPointId));
  }

  static buyCallCard(unlimitedCallCardId: string): Promise<boolean> {
    return PayUtil._pay(() => Api.createCallCardOrder(unlimitedCallCardId));
  }

  /** The gateway pins `postId` once the order is paid. */
  static buyTopPosition(topPositionId: string, postId: string): Promise<boolean> {
    const attach = new AttachMessageReqDTO();
    attach.id = postId;
    return PayUtil._pay(() => Api.createTopPositionOrder(topPositionId, attach.toString()));
  }

  /** The order is created under the loading overlay; WeChat is opened without it. */
  private static _pay(createOrder: () => Promise<OrderDTO | null>): Promise<boolean> {
    const payment = PayUtil._payOrder(createOrder);
    PayUtil._payment = payment;
    void payment.then(() => {
      if (PayUtil._payment === payment) PayUtil._payment = null;
    });
    return payment;
  }

  private static async _payOrder(createOrder: () => Promise<OrderDTO | null>): Promise<boolean> {
    let close: (() => void) | null = showLoadingPopup();
    try {
      const order = await createOrder();
      if (!order) throw new Error('the gateway answered no order');
      close();
      close = null;
      return await PayUtil.payOrder(order);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      return false;
    } finally {
      close?.();
    }
  }

  /** The payment as it was at start (tests). */
  static _resetForTest(): void {
    PayUtil.payOrder = weChatPay;
    PayUtil._payment = null;
  }
}
