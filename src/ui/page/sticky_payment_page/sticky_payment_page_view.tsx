/*
 * Draws the pinning page from its model and passes every press, refresh and scroll to the
 * controller. `Content` chooses between the error view, nothing and the loaded list. Inside the
 * list a single body holds heading, picture, package tiles and pay button. Each component selects
 * just the model fields it shows, so a change of backdrop or choice redraws little. Nothing here
 * changes the model itself: a tap goes to the controller, and the new choice comes back through
 * the model.
 */
import { memo } from 'react';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { Measure } from '../../util/measure.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { useScrollOffset } from '../../widget/scroll_offset.ts';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { StickyPaymentPageController } from './sticky_payment_page.tsx';
import { type StickyPaymentItemModel, StickyPaymentPageModel } from './sticky_payment_page_model.ts';
import './sticky_payment_page.css';

/**
 * The struck price and the badge depend on the same value, so a package shows both or neither.
 */
function _Item({
  item,
  selected,
  onPressed,
}: {
  item: StickyPaymentItemModel;
  selected: boolean;
  onPressed: (id: string) => void;
}) {
  return (
    <button
      type="button"
      className="spp-item"
      data-testid="sticky-payment-item"
      data-selected={selected}
      onClick={() => onPressed(item.dto.id)}
    >
      <span className="spp-item-label">{item.label}</span>
      <span className="spp-item-prices">
        <span className="spp-item-price">￥{item.displayPrice}元</span>
        {item.strikePrice !== undefined && <s className="spp-item-strike">￥{item.strikePrice}元</s>}
      </span>
      {item.strikePrice !== undefined && <span className="spp-item-badge">限时优惠</span>}
      {selected && (
        <img className="spp-item-tick" src={assetUrl('assets/image/sticky_payment_selected.png')} alt="" />
      )}
    </button>
  );
}

/** The packages and the pay button; rebuilt only when the packages or the choice change. */
const _Footer = memo(function _Footer({
  items,
  topPositionId,
  controller,
}: {
  /**
   * `memo` compares by reference. That works because the model puts a new array here on each load
   * instead of editing the old one.
   */
  items: readonly StickyPaymentItemModel[];
  topPositionId: string | null;
  /**
   * The page's state object itself, the same one on every render, so it never defeats `memo`.
   */
  controller: StickyPaymentPageController;
}) {
  return (
    <div className="spp-footer" data-testid="sticky-payment-footer">
      <div className="spp-items">
        {items.map((item, i) => (
          <_Item
            // biome-ignore lint/suspicious/noArrayIndexKey: a package id may repeat
            key={`${i}-${item.dto.id}`}
            item={item}
            selected={item.dto.id === topPositionId}
            onPressed={(id) => controller.onTopPositionPressed(id)}
          />
        ))}
      </div>
      <button type="button" className="spp-pay" onClick={() => void controller.onImmediatelyStickyPressed()}>
        立即置顶
      </button>
    </div>
  );
});

/**
 * Reads the model itself rather than taking props from the list, so a new choice reaches the tiles
 * even if the surrounding list isn't rendered again.
 */
function Body({ controller }: { controller: StickyPaymentPageController }) {
  const typeLabel = useSelectModel(StickyPaymentPageModel, (m) => m.typeLabel);
  const items = useSelectModel(StickyPaymentPageModel, (m) => m.items);
  const topPositionId = useSelectModel(StickyPaymentPageModel, (m) => m.topPositionId);
  // Fills the screen below the title bar, so the single list item takes up the whole visible area.
  return (
    <div className="spp-body" style={{ height: Measure.screenHeight - Measure.belowTitleBar }}>
      <div className="spp-heading">百倍推荐!最快3分钟找到{typeLabel}</div>
      <div
        className="spp-picture"
        style={{ backgroundImage: `url("${assetUrl('assets/image/sticky_payment_banner.png')}")` }}
      >
        <_Footer items={items} topPositionId={topPositionId} controller={controller} />
      </div>
    </div>
  );
}

function Loaded({ controller }: { controller: StickyPaymentPageController }) {
  // The model ignores a colour it already has, so scrolling redraws this when the content leaves
  // or reaches its top, not on every offset.
  const backgroundColor = useSelectModel(StickyPaymentPageModel, (m) => m.backgroundColor);
  const box = useScrollOffset(controller.refreshController, (offset) => controller.onScrolled(offset));
  // The page has one item and uses the list for its pull-down and scrolling.
  return (
    <div
      ref={box}
      className="spp-list"
      data-testid="sticky-payment-list"
      style={{ background: backgroundColor }}
    >
      <RefreshList
        className="spp-list"
        controller={controller.refreshController}
        itemCount={1}
        renderItem={() => <Body controller={controller} />}
        enablePullDown
        onRefresh={() => void controller.onListRefresh()}
      />
    </div>
  );
}

/**
 * A pull-down leaves `isLoading` alone, so the tiles stay visible while it runs. If it fails, the
 * error view replaces them.
 */
function Content({ controller }: { controller: StickyPaymentPageController }) {
  const isLoading = useSelectModel(StickyPaymentPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(StickyPaymentPageModel, (m) => m.isFailed);
  // `startLoading` clears the failure flag, so this view gives way as soon as loading starts
  // again.
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  return <Loaded controller={controller} />;
}

/**
 * Scaffold and title bar are outside `Content`, so they stay in place while loading and after a
 * failure.
 */
export function StickyPaymentPageView({ controller }: { controller: StickyPaymentPageController }) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="置顶" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="sticky-payment-page" style={{ height: '100%' }}>
        <Content controller={controller} />
      </div>
    </PageScaffold>
  );
}
