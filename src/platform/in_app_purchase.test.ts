/*
 * Checks that outside the phone shell the lazily chosen store is NoStore, whose calls resolve with
 * fixed answers instead of rejecting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getInAppPurchase, NoStore, setInAppPurchaseForTest } from './in_app_purchase.ts';

// The chosen store lives in a module variable, so it is cleared to keep it out of the next test.
afterEach(() => setInAppPurchaseForTest(null));

describe('the store in a browser', () => {
  it('starts, refuses every purchase before payment and has nothing to restore', async () => {
    setInAppPurchaseForTest(null);
    const store = getInAppPurchase();
    expect(store).toBeInstanceOf(NoStore);
    await expect(store.init()).resolves.toBeUndefined();
    await expect(store.purchase('com.example.points.6')).resolves.toEqual({
      result: 'beforePaymentError',
      order: null,
    });
    await expect(store.restoreTransactions()).resolves.toEqual({
      restored: false,
      restoredCount: 0,
      pendingCount: 0,
    });
  });
});
