import { AppstoreOrderDTO, type PointCardProductDTO } from '../../dto/mall_dto.ts';
import { Log } from '../../log.ts';
import { getInAppPurchase } from '../../platform/in_app_purchase.ts';
import { getOperatingSystem } from '../../platform/operating_system.ts';
import { IapPurchaseResult, IapRestoreTransactionsResult, iapPurchaseResultOf } from './iap_model.ts';

export { IapPurchaseResult, IapRestoreTransactionsResult } from './iap_model.ts';

/** Told once per purchase how it ended; with a success, the gateway's order of what was bought. */
export type IapPurchaseCallback = (
  result: IapPurchaseResult,
  options: { order: AppstoreOrderDTO | null },
) => void;

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

/**
 * The purchase of App Store point cards. Android sells points through WeChat Pay and never opens
 * the store: there every purchase ends before payment and restoring finds nothing.
 */
export class IapUtil {
  private static get _hasStore(): boolean {
    return getOperatingSystem() !== 'android';
  }

  /** Connects to the store; never fails. */
  static async init(): Promise<void> {
    if (!IapUtil._hasStore) return;
    try {
      await getInAppPurchase().init();
    } catch (e) {
      Log.error('IAP_INIT_ERROR', e, stackOf(e));
    }
  }

  /** Buys the store product of `product`; calls `callback` exactly once. Never fails. */
  static async purchasePointCard(product: PointCardProductDTO, callback: IapPurchaseCallback): Promise<void> {
    const productId = product.channelProductId;
    if (!IapUtil._hasStore || !productId) {
      callback(IapPurchaseResult.beforePaymentError, { order: null });
      return;
    }
    let result = IapPurchaseResult.beforePaymentError;
    let order: AppstoreOrderDTO | null = null;
    try {
      const answer = await getInAppPurchase().purchase(productId);
      result = iapPurchaseResultOf(answer.result);
      if (result === IapPurchaseResult.success && answer.order)
        order = AppstoreOrderDTO.fromJson(answer.order);
    } catch (e) {
      // the store may have taken the money before it failed
      result = IapPurchaseResult.afterPaymentError;
      Log.local.verbose('purchasePointCard error', e, stackOf(e));
    }
    callback(result, { order });
  }

  /** Delivers purchases left open; fails when the store could not be asked. */
  static async restoreTransactions(): Promise<IapRestoreTransactionsResult> {
    if (!IapUtil._hasStore) return IapRestoreTransactionsResult.nothing;
    const answer = await getInAppPurchase().restoreTransactions();
    return new IapRestoreTransactionsResult(answer.restored, answer.restoredCount, answer.pendingCount);
  }
}
