/** Prices arrive in fen and are shown in yuan. */
export class PriceUtil {
  /** 2000 gives "20", 1990 gives "19.9", 7 gives "0.07". */
  static toDisplayPrice(fen: number): string {
    const text = String(fen / 100);
    // String() already writes whole numbers without ".0"; this keeps that rule explicit.
    return text.endsWith('.0') ? text.slice(0, -2) : text;
  }

  /** The price to show: the current price when there is one, else the list price. */
  static buildDisplayPrice(currentPrice: number | null | undefined, originalPrice: number): string {
    return PriceUtil.toDisplayPrice(currentPrice ?? originalPrice);
  }

  /** The struck-through list price beside a current price; nothing without a current price. */
  static buildOriginalDisplayPrice(
    currentPrice: number | null | undefined,
    originalPrice: number,
  ): string | undefined {
    return currentPrice == null ? undefined : PriceUtil.toDisplayPrice(originalPrice);
  }

  /**
   * The discount of a current price off the list price in tenths, as the tag shows it: 1800 of 2000
   * gives "9", 1700 of 2000 "8.5". Nothing without a current price or with a list price of 0.
   */
  static buildDiscountText(
    currentPrice: number | null | undefined,
    originalPrice: number,
  ): string | undefined {
    if (currentPrice == null || originalPrice === 0) return undefined;
    return ((currentPrice / originalPrice) * 10).toFixed(1).replace('.0', '');
  }
}
