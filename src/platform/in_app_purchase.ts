import { Capacitor, registerPlugin } from '@capacitor/core';

/** A purchase's outcome as the store reports it (texts of the native side). */
export interface StorePurchase {
  /** "success", "canceled", "busy", "hasPendingTransactions", "exceedLimit", "beforePaymentError", "afterPaymentError". */
  readonly result: string;
  /** With a success: the gateway's order of the delivered purchase, as JSON. */
  readonly order: Readonly<Record<string, unknown>> | null;
}

/** What restoring found: transactions delivered now, and those the store still holds open. */
export interface StoreRestore {
  readonly restored: boolean;
  readonly restoredCount: number;
  readonly pendingCount: number;
}

/** The App Store's in-app purchase of point cards. */
export interface InAppPurchase {
  /** Connects to the store and picks up transactions left open from earlier launches. */
  init(): Promise<void>;
  /** Buys the store product `productId`; delivers a completed purchase to the gateway before answering. */
  purchase(productId: string): Promise<StorePurchase>;
  /** Delivers transactions that were paid but never delivered. */
  restoreTransactions(): Promise<StoreRestore>;
}

/** The native side in the phone shell, registered under "InAppPurchase". */
interface InAppPurchasePlugin {
  init(): Promise<void>;
  purchase(options: { productId: string }): Promise<{ result?: unknown; order?: unknown }>;
  restoreTransactions(): Promise<{ restored?: unknown; restoredCount?: unknown; pendingCount?: unknown }>;
}

const InAppPurchasePluginImpl = registerPlugin<InAppPurchasePlugin>('InAppPurchase');

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

export class NativeInAppPurchase implements InAppPurchase {
  init(): Promise<void> {
    return InAppPurchasePluginImpl.init();
  }

  async purchase(productId: string): Promise<StorePurchase> {
    const answer = await InAppPurchasePluginImpl.purchase({ productId });
    const order = answer.order;
    return {
      result: typeof answer.result === 'string' ? answer.result : '',
      order: order !== null && typeof order === 'object' ? (order as Record<string, unknown>) : null,
    };
  }

  async restoreTransactions(): Promise<StoreRestore> {
    const answer = await InAppPurchasePluginImpl.restoreTransactions();
    return {
      restored: answer.restored === true,
      restoredCount: count(answer.restoredCount),
      pendingCount: count(answer.pendingCount),
    };
  }
}

/** A browser has no store: nothing can be bought and nothing is left to restore. */
export class NoStore implements InAppPurchase {
  async init(): Promise<void> {}

  async purchase(): Promise<StorePurchase> {
    return { result: 'beforePaymentError', order: null };
  }

  async restoreTransactions(): Promise<StoreRestore> {
    return { restored: false, restoredCount: 0, pendingCount: 0 };
  }
}

let current: InAppPurchase | null = null;

export function getInAppPurchase(): InAppPurchase {
  current ??= Capacitor.isNativePlatform() ? new NativeInAppPurchase() : new NoStore();
  return current;
}

/** Replaces the store; null restores the real one. */
export function setInAppPurchaseForTest(impl: InAppPurchase | null): void {
  current = impl;
}
