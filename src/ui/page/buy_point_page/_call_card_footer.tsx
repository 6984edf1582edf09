/*
 * Draws the call card section: a title, a prompt line and one button for each card in
 * footer.items. A tap travels up as the card's dto.id through onPressed, so ordering and payment
 * stay with the caller. With no items the title and the prompt still appear, over an empty row.
 */
import { rowKey } from '../../util/row_key.ts';
import { CallPromptView } from './_call_prompt_view.tsx';
import type { CallCardFooterModel, CallCardItemModel } from './buy_point_page_model.ts';

/**
 * The struck price is left out only when undefined, so a text of "0" is still drawn. The 限时优惠 tag
 * does not depend on the prices.
 */
function CallCardItem({ item, onPressed }: { item: CallCardItemModel; onPressed: (id: string) => void }) {
  return (
    <button
      type="button"
      className="bpp-card"
      data-testid="call-card-item"
      onClick={() => onPressed(item.dto.id)}
    >
      <span className="bpp-card-title">{item.title}</span>
      <span className="bpp-card-content">{item.content}</span>
      <span className="bpp-card-price">
        ￥{item.displayPrice}
        {item.originalDisplayPrice !== undefined && (
          <s className="bpp-card-original">￥{item.originalDisplayPrice}</s>
        )}
      </span>
      <span className="bpp-tag">限时优惠</span>
    </button>
  );
}

/** The substitute call cards on sale. */
export function CallCardFooter({
  footer,
  onPressed,
}: {
  footer: CallCardFooterModel;
  onPressed: (id: string) => void;
}) {
  return (
    <div className="bpp-cards" data-testid="call-card-footer">
      <div className="bpp-cards-title">替班司机专用卡</div>
      <CallPromptView text="不限量拨打带有" />
      <div className="bpp-cards-row">
        {footer.items.map((item, i) => (
          <CallCardItem key={rowKey(() => item.dto.id, i)} item={item} onPressed={onPressed} />
        ))}
      </div>
    </div>
  );
}
