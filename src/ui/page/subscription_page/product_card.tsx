/*
 * Draws the packages of the points offer as a row of buttons, for both the set-up page and the
 * dashboard. The cards hold no state: a tap passes the package back, and the caller decides
 * whether it opens a subscription or adds pushes.
 */
import type { V1ProductItemModel } from './subscription_page_model.ts';

/** A package of the points offer: "+20条" over what it costs; a tap takes it. */
export function ProductCard({ item, onPressed }: { item: V1ProductItemModel; onPressed: () => void }) {
  return (
    <button type="button" className="sub-product" data-testid="subscription-product" onClick={onPressed}>
      <span className="sub-product-count">+{item.count}条</span>
      <span className="sub-product-price">{item.free ? '此次免费' : `消耗${item.point}积分`}</span>
      {item.free && <span className="sub-badge">此次免费</span>}
    </button>
  );
}

export function ProductRow({
  items,
  onPressed,
}: {
  /**
   * Null is drawn like an empty list.
   */
  items: readonly V1ProductItemModel[] | null;
  onPressed: (item: V1ProductItemModel) => void;
}) {
  // The key joins id and count because the free package has a null id; it becomes "null-5".
  return (
    <div className="sub-product-row">
      {(items ?? []).map((item) => (
        <ProductCard key={`${item.id}-${item.count}`} item={item} onPressed={() => onPressed(item)} />
      ))}
    </div>
  );
}
