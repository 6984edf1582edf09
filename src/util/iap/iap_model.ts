/** How an in-app purchase of a point card ended. */
export enum IapPurchaseResult {
  success = 'success',
  canceled = 'canceled',
  busy = 'busy',
  hasPendingTransactions = 'hasPendingTransactions',
  exceedLimit = 'exceedLimit',
  beforePaymentError = 'beforePaymentError',
  afterPaymentError = 'afterPaymentError',
}

const known = new Set<string>(Object.values(IapPurchaseResult));

/** The result a store text names; an unknown text is an error before payment. */
export function iapPurchaseResultOf(text: string): IapPurchaseResult {
  return known.has(text) ? (text as IapPurchaseResult) : IapPurchaseResult.beforePaymentError;
}

/** What restoring found: whether anything was delivered, how much, and how much is still open. */
export class IapRestoreTransactionsResult {
  constructor(
    readonly restored: boolean,
    readonly restoredCount: number,
    readonly pendingCount: number,
  ) {}

  static readonly nothing = new IapRestoreTransactionsResult(false, 0, 0);
}
