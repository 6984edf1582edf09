import type { InAppPurchase, StorePurchase, StoreRestore } from '../in_app_purchase.ts';

/**
 * A scriptable store: records the products asked for; answers `purchaseAnswer` (or holds the purchase
 * until `settle` when `hold` is set), `restoreAnswer`, or fails with `failWith`.
 */
export class InAppPurchaseFake implements InAppPurchase {
  readonly inits: number[] = [];
  readonly purchases: string[] = [];
  restores = 0;
  purchaseAnswer: StorePurchase = { result: 'success', order: null };
  restoreAnswer: StoreRestore = { restored: false, restoredCount: 0, pendingCount: 0 };
  failWith: Error | null = null;
  hold = false;
  private _held: ((answer: StorePurchase) => void) | null = null;

  async init(): Promise<void> {
    this.inits.push(Date.now());
    if (this.failWith) throw this.failWith;
  }

  async purchase(productId: string): Promise<StorePurchase> {
    this.purchases.push(productId);
    if (this.failWith) throw this.failWith;
    if (!this.hold) return this.purchaseAnswer;
    return new Promise((resolve) => {
      this._held = resolve;
    });
  }

  /** Answers the held purchase. */
  settle(answer: StorePurchase = this.purchaseAnswer): void {
    const held = this._held;
    this._held = null;
    held?.(answer);
  }

  async restoreTransactions(): Promise<StoreRestore> {
    this.restores++;
    if (this.failWith) throw this.failWith;
    return this.restoreAnswer;
  }
}
