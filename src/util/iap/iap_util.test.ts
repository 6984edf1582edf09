/*
 * Runs IapUtil against a fake store and a chosen operating system, both set anew before each test
 * and put back after it. Purchases go through one helper that records every callback, so comparing
 * the whole list checks the result, the order and that the callback came exactly once. The cases
 * follow the choices in purchasePointCard: no store, no store product, an answer from the store,
 * and a store that throws. Restoring and starting are checked for opposite failure rules: the
 * first passes the error on, the second swallows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointCardProductDTO } from '../../dto/mall_dto.ts';
import { Log } from '../../log.ts';
import { InAppPurchaseFake } from '../../platform/fakes/in_app_purchase_fake.ts';
import { setInAppPurchaseForTest } from '../../platform/in_app_purchase.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../../platform/operating_system.ts';
import { IapPurchaseResult, IapRestoreTransactionsResult, IapUtil } from './iap_util.ts';

const card = PointCardProductDTO.fromJson({
  id: 'pc-30',
  channelProductId: 'com.qinglu.points.30',
  originalPoint: 300,
});
let store: InAppPurchaseFake;

/**
 * Collects each callback as a pair of result and order; a second call would add a second pair and
 * break the comparisons with a one-element list.
 */
async function purchase(product = card) {
  const calls: [IapPurchaseResult, unknown][] = [];
  await IapUtil.purchasePointCard(product, (result, { order }) => calls.push([result, order]));
  return calls;
}

function on(os: OperatingSystem) {
  setOperatingSystemForTest(os);
}

beforeEach(() => {
  store = new InAppPurchaseFake();
  setInAppPurchaseForTest(store);
  on('ios');
});

afterEach(() => {
  setInAppPurchaseForTest(null);
  setOperatingSystemForTest(null);
  vi.restoreAllMocks();
});

describe('IapUtil on Android: a placeholder that never reaches a store', () => {
  // Runs after the outer beforeEach, so it replaces the 'ios' set there.
  beforeEach(() => on('android'));

  it('starts nothing, fails every purchase before payment and finds nothing to restore', async () => {
    await IapUtil.init();
    expect(await purchase()).toEqual([[IapPurchaseResult.beforePaymentError, null]]);
    expect(await IapUtil.restoreTransactions()).toEqual(new IapRestoreTransactionsResult(false, 0, 0));
    expect([store.inits, store.purchases, store.restores]).toEqual([[], [], 0]);
  });
});

describe('IapUtil with a store', () => {
  it('buys the store product of the tapped card and hands back the delivered order', async () => {
    store.purchaseAnswer = {
      result: 'success',
      order: { id: 'o1', pointCardProduct: { id: 'pc-30', originalPoint: 300, giftPoint: 30 } },
    };
    // If the callback never came, `call` is undefined and the check of the result below fails.
    const [call] = await purchase();
    expect(store.purchases).toEqual(['com.qinglu.points.30']);
    const [result, order] = call ?? [];
    expect(result).toBe(IapPurchaseResult.success);
    // The order has passed through AppstoreOrderDTO.fromJson, so the nested card is read as a
    // record too.
    expect((order as { pointCardProduct: PointCardProductDTO }).pointCardProduct.giftPoint).toBe(30);
  });

  it.each([
    ['canceled', IapPurchaseResult.canceled],
    ['busy', IapPurchaseResult.busy],
    ['hasPendingTransactions', IapPurchaseResult.hasPendingTransactions],
    ['exceedLimit', IapPurchaseResult.exceedLimit],
    ['beforePaymentError', IapPurchaseResult.beforePaymentError],
    ['afterPaymentError', IapPurchaseResult.afterPaymentError],
    ['refunded', IapPurchaseResult.beforePaymentError],
    ['', IapPurchaseResult.beforePaymentError],
  ])('the store result %j is %s, once, without an order', async (text, result) => {
    // An order is offered with every text, yet only success reads it, so null must come back.
    // 'refunded' is not a value of the enum and therefore falls to beforePaymentError.
    store.purchaseAnswer = { result: text, order: { id: 'ignored' } };
    expect(await purchase()).toEqual([[result, null]]);
  });

  it('a store that fails may have taken the money: an error after payment', async () => {
    vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    store.failWith = new Error('store gone');
    expect(await purchase()).toEqual([[IapPurchaseResult.afterPaymentError, null]]);
  });

  it('a card without a store product fails before payment without asking the store', async () => {
    // This JSON carries no channelProductId, which ends the purchase before the store is touched.
    expect(await purchase(PointCardProductDTO.fromJson({ id: 'pc-x' }))).toEqual([
      [IapPurchaseResult.beforePaymentError, null],
    ]);
    expect(store.purchases).toEqual([]);
  });

  it('restoring answers what the store found; a failure reaches the caller', async () => {
    store.restoreAnswer = { restored: true, restoredCount: 2, pendingCount: 1 };
    expect(await IapUtil.restoreTransactions()).toEqual(new IapRestoreTransactionsResult(true, 2, 1));
    store.failWith = new Error('offline');
    await expect(IapUtil.restoreTransactions()).rejects.toThrow('offline');
  });

  it('a failing start is logged and never fails the start-up', async () => {
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    store.failWith = new Error('no store');
    await expect(IapUtil.init()).resolves.toBeUndefined();
    // Only the first argument is compared; the error and its stack follow it.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['IAP_INIT_ERROR']);
  });
});
