/*
 * Draws the recruitment tab and passes each press or scroll event to the controller it receives as
 * state. The components select single fields from the shared list model, and Body uses them to
 * choose between loading, error, empty and the list itself. The list header isn't a separate
 * element above the list: it is drawn inside the first row, so it scrolls with the posts.
 */
import { memo, useCallback } from 'react';
import { SubscriptionStatusModel } from '../../../util/subscription/subscription_status.ts';
import { useScopedModel, useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { useNotifier } from '../../kit/use_notifier.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { LoadEmpty } from '../../widget/load_empty.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { Loading } from '../../widget/loading.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { TitleBar, TitleBarSubAndHistory, TitleBarTheme } from '../../widget/title_bar.tsx';
import { DriverFromPageEnum, FindDriverItem } from '../find_driver_item/find_driver_item.tsx';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import { FilterBar } from './filter_bar.tsx';
import type { FindDriverListController } from './find_driver_list.tsx';
import { FindDriverListModel } from './find_driver_list_model.ts';
import { ListHeader } from './list_header.tsx';
import './find_driver_list.css';

/**
 * The line break shows only because the empty state is wrapped in a pre-line container.
 */
export const emptyText = '抱歉，没找到有相关信息\n换个条件试试吧';

const hintStyle = TextButtonStyle.from({ minimumSize: { width: Number.POSITIVE_INFINITY, height: 35 } });

function SubscriptionActions({ state }: { state: FindDriverListController }) {
  // The subscription status comes from a model of its own, separate from the list model that the
  // rest of the tab reads.
  const model = useNotifier(useScopedModel(SubscriptionStatusModel));
  return (
    <TitleBarSubAndHistory
      model={model}
      onSubscriptionPressed={() => state.onTitleBarSubscriptionPressed()}
      onHistoryPressed={() => state.onTitleBarCallHistoryPressed()}
    />
  );
}

function NewMessageHint({ state }: { state: FindDriverListController }) {
  const hasNew = useSelectModel(FindDriverListModel, (m) => m.hasNew);
  // Takes up no space until a check has reported new posts; pressing it remounts the list and
  // requests a refresh.
  if (!hasNew) return null;
  return (
    <div className="fdl-hint" data-testid="new-message-hint">
      <TextButton style={hintStyle} onPressed={() => state.onGetNewMessagePressed()} css={{ flex: 1 }}>
        <span className="fdl-hint-text">新增招聘信息，</span>
        <span className="fdl-hint-text" style={{ textDecoration: 'underline' }}>
          点击查看
        </span>
      </TextButton>
    </div>
  );
}

/** One row; kept as it is while the list scrolls, since its card model never changes. */
const Row = memo(function Row({
  state,
  first,
  item,
}: {
  state: FindDriverListController;
  /**
   * True for index 0 only; that row carries the list header above its card.
   */
  first: boolean;
  /**
   * Undefined when the list has no posts, where the single row consists of the header alone.
   */
  item: FindDriverItemModel | undefined;
}) {
  return (
    <>
      {first && <ListHeader state={state} />}
      {item && (
        <>
          <FindDriverItem
            model={item}
            onChanged={() => state.onItemChanged()}
            from={DriverFromPageEnum.driverList}
          />
          <div style={{ height: 6 }} />
        </>
      )}
    </>
  );
});

function Content({ state }: { state: FindDriverListController }) {
  // Used as the React key below: a changed value discards the mounted list, its scroll position
  // included, and builds a new one.
  const listKey = useSelectModel(FindDriverListModel, (m) => m.listKey);
  const items = useSelectModel(FindDriverListModel, (m) => m.items);
  const hasMore = useSelectModel(FindDriverListModel, (m) => m.hasMore);
  const count = items?.length ?? 0;
  // Keeps the same function until items or state change, so an unrelated render, such as one
  // caused by hasMore, doesn't hand the list a new renderer.
  const renderItem = useCallback(
    (index: number) => <Row state={state} first={index === 0} item={items?.[index]} />,
    [items, state],
  );
  // At least one row is requested even without posts, since the header lives in row 0: 0 posts
  // give 1 row, 20 posts give 20. Pulling up is enabled only while the model reports more pages.
  return (
    <RefreshList
      key={listKey}
      controller={state.refreshController}
      itemCount={Math.max(count, 1)}
      renderItem={renderItem}
      recycleRows
      enablePullDown
      enablePullUp={hasMore}
      onRefresh={() => void state.onListRefresh()}
      onLoadMore={() => void state.onListLoadMore()}
      style={{ height: '100%' }}
    />
  );
}

/**
 * The order of the checks matters: loading hides an earlier failure, and failure hides the empty
 * state. The list is mounted only when none of the three flags is set.
 */
function Body({ state }: { state: FindDriverListController }) {
  const isLoading = useSelectModel(FindDriverListModel, (m) => m.isLoading);
  const isFailed = useSelectModel(FindDriverListModel, (m) => m.isFailed);
  const isEmpty = useSelectModel(FindDriverListModel, (m) => m.isEmpty);
  if (isLoading)
    return (
      <div className="fdl-fill">
        <Loading />
      </div>
    );
  if (isFailed)
    return (
      <div className="fdl-fill">
        <LoadError onPressed={() => state.onRetryPressed()} textColor="#9E9E9E" />
      </div>
    );
  // Reached when there are no posts, paid entries or own posts. Its press uses the same retry
  // handler as the error state.
  if (isEmpty)
    return (
      <div className="fdl-fill" style={{ whiteSpace: 'pre-line' }}>
        <LoadEmpty text={emptyText} onPressed={() => state.onRetryPressed()} />
      </div>
    );
  // The hint sits above the scrolling area, so it stays in view wherever the user has scrolled to.
  return (
    <>
      <NewMessageHint state={state} />
      <div className="fdl-fill">
        <Content state={state} />
      </div>
    </>
  );
}

/** The recruitment tab: title bar, filter bar, then loading, error, empty or the list. */
export function FindDriverListView({ state }: { state: FindDriverListController }) {
  // The filter bar stands outside Body, so it remains usable during loading, after an error and on
  // an empty result, where changing a filter is the way to other posts.
  return (
    <div className="fdl-root" data-testid="find-driver-tab">
      <TitleBar
        theme={TitleBarTheme.blue}
        title="青鹭找活"
        back={false}
        actions={[<SubscriptionActions key="sub" state={state} />]}
      />
      <div className="fdl-column">
        <FilterBar state={state} />
        <Body state={state} />
      </div>
    </div>
  );
}
