/**
 * What a buying page closes with when it is left while a payment is under way: the opener waits for
 * `payment` (true once WeChat reported it paid) and then shows its own balances again.
 */
export class BuyPointPageResult {
  constructor(readonly payment: Promise<boolean>) {}
}
