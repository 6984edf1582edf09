/*
 * Renders the App Store point page from its model and passes every tap to the controller. The
 * outer view supplies the coloured scaffold, and the content inside it shows nothing, a load error
 * or the list, depending on the load state. The view changes no model state itself.
 */
import type { ReactNode } from 'react';
import { PointRule } from '../../component/point_rule/point_rule.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { rowKey } from '../../util/row_key.ts';
import { LoadError } from '../../widget/load_error.tsx';
import { PointItem } from '../buy_point_page/_point_item.tsx';
import { BuyPointList, BuyPointScaffold } from '../buy_point_page/buy_point_page_view.tsx';
import { PersonalHeader } from '../buy_point_page/personal_header.tsx';
import type { BuyPointIosPageController } from './buy_point_ios_page.tsx';
import { BuyPointIosPageModel } from './buy_point_ios_page_model.ts';

function Content({ controller }: { controller: BuyPointIosPageController }) {
  // All selections come before the early returns below, because React needs the same hooks in the
  // same order on every render.
  const isLoading = useSelectModel(BuyPointIosPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(BuyPointIosPageModel, (m) => m.isFailed);
  const header = useSelectModel(BuyPointIosPageModel, (m) => m.header);
  const items = useSelectModel(BuyPointIosPageModel, (m) => m.pointItems);
  const isTop = useSelectModel(BuyPointIosPageModel, (m) => m.isTop);
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#FFFFFF" />;
  // The handler catches a failed restore and shows a toast, so its promise can be dropped here.
  const link = (
    <button type="button" className="bpp-link" onClick={() => void controller.onRestoreTransactionsPressed()}>
      支付遇到问题？
    </button>
  );
  // The rules are always the last row, so they remain even when there are no cards.
  const rows: ReactNode[] = [
    ...items.map((item, i) => (
      <PointItem
        key={`item-${rowKey(() => item.dto.id, i)}`}
        points={item.dto.originalPoint}
        giftPoints={item.dto.giftPoint}
        displayPrice={item.displayPrice}
        originalDisplayPrice={item.originalDisplayPrice}
        discountText={item.discountText}
        onPressed={() => controller.onPointCardProductPressed(item.dto)}
      />
    )),
    <div key="rule" className="bpp-rule">
      <PointRule showSubstituteRule={false} />
    </div>,
  ];
  return (
    <BuyPointList
      controller={controller}
      header={header && <PersonalHeader header={header} link={link} />}
      rows={rows}
      isTop={isTop}
    />
  );
}

export function BuyPointIosPageView({ controller }: { controller: BuyPointIosPageController }) {
  // Read outside the content, so the background is also set while loading and after a failure.
  const backgroundColor = useSelectModel(BuyPointIosPageModel, (m) => m.backgroundColor);
  return (
    <BuyPointScaffold backgroundColor={backgroundColor}>
      <Content controller={controller} />
    </BuyPointScaffold>
  );
}
