/*
 * Draws the point ledger page from PointHistoryPageModel and passes presses and list gestures on
 * to the controller. Content chooses between the error, loading, empty and list states, and
 * HistoryList draws the rows by index. The components change no model field themselves: a gesture
 * goes to the controller, and the result comes back through the selected model values.
 */
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { PointRule } from '../../component/point_rule/point_rule.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { Measure } from '../../util/measure.ts';
import { LoadEmpty } from '../../widget/load_empty.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { PointHistoryPageController } from './point_history_page.tsx';
import {
  type PointHistoryItemModel,
  PointHistoryPageModel,
  type RemainPointHeaderModel,
} from './point_history_page_model.ts';
import './point_history_page.css';

/**
 * Null and an empty string both count as no package.
 */
const hasExpiration = (header: RemainPointHeaderModel) => (header.expirationTime ?? '') !== '';

/** The package line and the package's rule: Android always, iOS only while one is held, others never. */
function showsPackage(header: RemainPointHeaderModel): boolean {
  const os = getOperatingSystem();
  return os === 'android' || (os === 'ios' && hasExpiration(header));
}

/**
 * With a time of "6-30" the package line reads "替班套餐：6-30到期". The "未订购" wording can appear only on
 * Android, because iOS leaves out the whole line when there is no time.
 */
function RemainPointHeader({
  header,
  controller,
}: {
  header: RemainPointHeaderModel;
  controller: PointHistoryPageController;
}) {
  return (
    <div className="php-header" data-testid="remain-point-header">
      <div className="php-header-texts">
        <div className="php-remain">剩余积分：{header.remainPoint}</div>
        {showsPackage(header) && (
          <div className="php-package">
            {hasExpiration(header) ? `替班套餐：${header.expirationTime}到期` : '替班套餐：未订购'}
          </div>
        )}
      </div>
      <button type="button" className="php-get-point" onClick={() => controller.onGetPointPressed()}>
        获取积分
      </button>
    </div>
  );
}

/**
 * The last row adds a spacer as high as the bottom screen padding, so the end of the list can
 * scroll clear of that area.
 */
function Item({ item, last }: { item: PointHistoryItemModel; last: boolean }) {
  return (
    <>
      <div className="php-item" data-testid="point-history-item">
        <div className="php-item-texts">
          <div className="php-item-type">{item.displayType}</div>
          <div className="php-item-time">{item.displayTime}</div>
        </div>
        <div className="php-item-change" data-gain={item.isGain}>
          {item.displayChange}
        </div>
      </div>
      <div className="php-thin" />
      {last && <div style={{ height: Measure.screenPadding.bottom }} />}
    </>
  );
}

/**
 * The header card, the rule and the thick divider are drawn inside row 0, so they scroll with the
 * rows and need at least one entry to appear. Keys join index and id, which keeps them distinct
 * even when entries share an id or have none: two entries without ids get "0-" and "1-". Pulling
 * up is enabled only while hasMore is true.
 */
function HistoryList({ controller }: { controller: PointHistoryPageController }) {
  const items = useSelectModel(PointHistoryPageModel, (m) => m.items ?? []);
  const header = useSelectModel(PointHistoryPageModel, (m) => m.header);
  const hasMore = useSelectModel(PointHistoryPageModel, (m) => m.hasMore);
  return (
    <RefreshList
      className="php-list"
      controller={controller.refreshController}
      itemCount={items.length}
      itemKey={(i) => `${i}-${items[i]?.dto.id ?? ''}`}
      enablePullDown
      enablePullUp={hasMore}
      onRefresh={() => void controller.onListRefresh()}
      onLoadMore={() => void controller.onListLoadMore()}
      renderItem={(i) => {
        const item = items[i];
        // An index without an entry draws nothing.
        if (!item) return null;
        return (
          <div>
            {i === 0 && header && (
              <>
                <RemainPointHeader header={header} controller={controller} />
                <PointRule showSubstituteRule={showsPackage(header)} />
                <div className="php-thick" />
              </>
            )}
            <Item item={item} last={i === items.length - 1} />
          </div>
        );
      }}
    />
  );
}

function Content({ controller }: { controller: PointHistoryPageController }) {
  const isLoading = useSelectModel(PointHistoryPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(PointHistoryPageModel, (m) => m.isFailed);
  const isEmpty = useSelectModel(PointHistoryPageModel, (m) => (m.items ?? []).length === 0);
  // Tested before the empty case: a failed load also sets the rows to null, which would otherwise
  // look like an empty ledger.
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  // Must come after the loading check, because a new model starts with no rows and isLoading true
  // and would show the empty notice before the first answer.
  if (isEmpty) return <LoadEmpty />;
  return <HistoryList controller={controller} />;
}

/**
 * The scaffold and title bar stay the same in every load state; only the content below them
 * changes.
 */
export function PointHistoryPageView({ controller }: { controller: PointHistoryPageController }) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="积分详情" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="point-history-page" style={{ height: '100%' }}>
        <Content controller={controller} />
      </div>
    </PageScaffold>
  );
}
