/*
 * Draws the buying page from its model. A blue scaffold holds a backdrop in the model's colour
 * and, once loading has ended, either a tappable error or a pull-down list of header, packages,
 * call cards and rules. Model fields come in through selectors, while taps, pull-downs and scroll
 * offsets go out to the controller. The list and the scaffold take plain props instead of reading
 * the model, so they work with whatever header and rows a caller hands them.
 */
import { type ReactNode, useMemo } from 'react';
import { PointRule } from '../../component/point_rule/point_rule.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { RefreshConfigScope, useRefreshConfig } from '../../kit/water_drop_header.tsx';
import { Measure } from '../../util/measure.ts';
import { rowKey } from '../../util/row_key.ts';
import { LightWaterDropHeader } from '../../widget/light_water_drop_header.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { useScrollOffset } from '../../widget/scroll_offset.ts';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { CallCardFooter } from './_call_card_footer.tsx';
import { PointItem } from './_point_item.tsx';
import type { BuyPointPageController } from './buy_point_page.tsx';
import { BuyPointPageModel, buyPointBlue } from './buy_point_page_model.ts';
import { PersonalHeader } from './personal_header.tsx';
import './buy_point_page.css';

/**
 * The part of a controller the list needs. An object with these three members fits by structure,
 * so the list does not depend on the full page controller.
 */
export interface BuyPointListController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onScrolled(offset: number): void;
}

/**
 * The pull-down list of a loaded buying page, with the white water-drop header of its blue top: the
 * header, the package titles, `rows`, then white below, as tall as the screen while the page is at
 * its top, else the bottom inset.
 */
export function BuyPointList({
  controller,
  header,
  rows,
  isTop,
}: {
  controller: BuyPointListController;
  header: ReactNode;
  rows: readonly ReactNode[];
  isTop: boolean;
}) {
  const base = useRefreshConfig();
  // The copy keeps the inherited refresh settings and replaces the header alone. Memoised on
  // `base`, so renders caused by scrolling or new rows reuse the same header object.
  const config = useMemo(() => ({ ...base, header: new LightWaterDropHeader() }), [base]);
  // The returned ref has to sit on the outer div below. The arrow keeps `this` bound when the
  // controller is called.
  const box = useScrollOffset(controller.refreshController, (offset) => controller.onScrolled(offset));
  // An absent header or footer keeps its slot, so indexes stay put: with three packages and no
  // footer the titles are 1, the packages 2 to 4, the empty footer 5, the rule 6 and the filler 7,
  // eight items in all.
  const all: ReactNode[] = [
    header,
    <div key="titles">
      <div className="bpp-title">积分套餐</div>
      <div className="bpp-subtitle">有些招聘电话可能是错的，特赠送积分，请谅解</div>
    </div>,
    ...rows,
    <div
      key="filler"
      style={{ background: '#FFFFFF', height: isTop ? Measure.screenHeight : Measure.screenPadding.bottom }}
    />,
  ];
  return (
    <div ref={box} className="bpp-list">
      <RefreshConfigScope config={config}>
        <RefreshList
          className="bpp-list"
          controller={controller.refreshController}
          itemCount={all.length}
          renderItem={(i) => all[i]}
          enablePullDown
          onRefresh={() => void controller.onListRefresh()}
        />
      </RefreshConfigScope>
    </div>
  );
}

/** The blue title bar, the blue page and, behind the scrolling content, the model's backdrop colour. */
export function BuyPointScaffold({
  backgroundColor,
  children,
}: {
  backgroundColor: string;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      theme={TitleBarTheme.blue}
      titleBar={<TitleBar theme={TitleBarTheme.blue} title="获取积分" />}
      backgroundColor={buyPointBlue}
    >
      <div className="bpp">
        <div
          className="bpp-backdrop"
          data-testid="buy-point-backdrop"
          style={{ background: backgroundColor }}
        />
        {children}
      </div>
    </PageScaffold>
  );
}

/**
 * The selectors run before the early returns because React needs the same hooks in the same order
 * on each render.
 */
function Content({ controller }: { controller: BuyPointPageController }) {
  const isLoading = useSelectModel(BuyPointPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(BuyPointPageModel, (m) => m.isFailed);
  const header = useSelectModel(BuyPointPageModel, (m) => m.header);
  const items = useSelectModel(BuyPointPageModel, (m) => m.pointItems);
  const footer = useSelectModel(BuyPointPageModel, (m) => m.callCardFooter);
  const isTop = useSelectModel(BuyPointPageModel, (m) => m.isTop);
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  // Reached once `isLoading` is false, so a retry that sets it again hides the error.
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#FFFFFF" />;
  const rows: ReactNode[] = [
    ...items.map((item, i) => (
      <PointItem
        key={`item-${rowKey(() => item.dto.id, i)}`}
        points={item.dto.point}
        giftPoints={item.dto.giftPoint}
        displayPrice={item.displayPrice}
        originalDisplayPrice={item.originalDisplayPrice}
        discountText={item.discountText}
        onPressed={() => void controller.onPaidPointPressed(item.dto.id, item.totalPoints)}
      />
    )),
    footer && (
      <CallCardFooter key="cards" footer={footer} onPressed={(id) => void controller.onCallCardPressed(id)} />
    ),
    <div key="rule" className="bpp-rule">
      <PointRule showSubstituteRule />
    </div>,
  ];
  return (
    <BuyPointList
      controller={controller}
      header={header && <PersonalHeader header={header} />}
      rows={rows}
      isTop={isTop}
    />
  );
}

/**
 * The scaffold sits outside `Content`, so the title bar and the backdrop stay while `Content`
 * draws nothing or the error.
 */
export function BuyPointPageView({ controller }: { controller: BuyPointPageController }) {
  const backgroundColor = useSelectModel(BuyPointPageModel, (m) => m.backgroundColor);
  return (
    <BuyPointScaffold backgroundColor={backgroundColor}>
      <Content controller={controller} />
    </BuyPointScaffold>
  );
}
