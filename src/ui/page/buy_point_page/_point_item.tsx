/**
 * Draws one point package as a single button from texts that are already formatted, so no price is
 * computed here. Gift points of 0, null or undefined show no gift, while the struck price and the
 * discount tag disappear only when undefined: a struck price of "0" stays visible.
 */
export interface PointItemProps {
  readonly points: number;
  readonly giftPoints: number | null | undefined;
  readonly displayPrice: string;
  readonly originalDisplayPrice: string | undefined;
  readonly discountText: string | undefined;
  readonly onPressed: () => void;
}

/** One package: its points (and gift) on the left, the price on the orange right, a discount tag. */
export function PointItem({
  points,
  giftPoints,
  displayPrice,
  originalDisplayPrice,
  discountText,
  onPressed,
}: PointItemProps) {
  return (
    <button type="button" className="bpp-item" data-testid="point-item" onClick={onPressed}>
      <span className="bpp-item-points">
        {points}积分
        {giftPoints ? <span className="bpp-item-gift">+赠{giftPoints}积分</span> : null}
      </span>
      <span className="bpp-item-price">
        <span>￥{displayPrice}</span>
        {originalDisplayPrice !== undefined && <s className="bpp-item-original">￥{originalDisplayPrice}</s>}
      </span>
      {discountText !== undefined && <span className="bpp-tag">{discountText}折</span>}
    </button>
  );
}
