/*
 * Draws the user's own posts as two folding groups inside one pull-to-refresh list. What shows
 * depends on the page model: nothing while it loads, an error view after a failure, otherwise the
 * groups. Taps, pulls and card reports go to the controller, which changes the model or loads
 * again, and the model's notification brings the new state back through the selectors. No fold or
 * load state is kept in the components themselves.
 */
import { Fragment } from 'react';
import {
  DriverFromPageEnum,
  FindDriverItem,
  type FindDriverItemProps,
} from '../../component/find_driver_item/find_driver_item.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { rowKey } from '../../util/row_key.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { MyFindDriverPageController } from './my_find_driver_page.tsx';
import { type MyFindDriverItemModel, MyFindDriverPageModel } from './my_find_driver_page_model.ts';
import './my_find_driver_page.css';

/**
 * One element serves all the places that need a gap, which works because React elements are
 * immutable descriptions.
 */
const gap = <div style={{ height: 6 }} />;

function GroupHead({
  title,
  count,
  expand,
  onPressed,
}: {
  title: string;
  count: number;
  expand: boolean;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="mfdp-head" aria-expanded={expand} onClick={onPressed}>
      <span>
        {title} ({count}条)
      </span>
      <img
        src={assetUrl(expand ? 'assets/image/expand_less_icon.png' : 'assets/image/expand_more_icon.png')}
        alt=""
        className="mfdp-head-icon"
      />
    </button>
  );
}

/** A group of own posts under its folding head; a folded group keeps its cards, hidden. */
function Group({
  testId,
  title,
  items,
  expand,
  onHeadPressed,
  cardCallbacks,
}: {
  testId: string;
  title: string;
  items: readonly MyFindDriverItemModel[];
  expand: boolean;
  onHeadPressed: (expand: boolean) => void;
  /** What the cards of this group report: a changed post (open ones) or a deleted one (found ones). */
  cardCallbacks: Pick<FindDriverItemProps, 'onChanged' | 'onDeleted'>;
}) {
  // The head reports the state it wants, not the one it has: a tap on an open group passes false.
  // In the model, opening one group folds the other, while folding one leaves the other as it was,
  // so both can be folded at once.
  return (
    <div>
      {gap}
      <GroupHead
        title={title}
        count={items.length}
        expand={expand}
        onPressed={() => onHeadPressed(!expand)}
      />
      <div data-testid={testId} hidden={!expand}>
        {items.map((item, i) => (
          <Fragment key={rowKey(() => item.dto.id, i)}>
            <FindDriverItem model={item.card} {...cardCallbacks} from={DriverFromPageEnum.personDriverList} />
            {gap}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

function Groups({ controller }: { controller: MyFindDriverPageController }) {
  // Both lists are null after a failed load, so the fallback gives the group an array it can count
  // and map.
  const items = useSelectModel(MyFindDriverPageModel, (m) => m.items ?? []);
  const foundItems = useSelectModel(MyFindDriverPageModel, (m) => m.foundItems ?? []);
  const isListExpand = useSelectModel(MyFindDriverPageModel, (m) => m.isListExpand);
  const isFoundListExpand = useSelectModel(MyFindDriverPageModel, (m) => m.isFoundListExpand);
  // The list has two rows whatever the number of posts, because a row is a whole group. Their
  // order is fixed, so the index can be the row key. With 0 posts a group still shows its head,
  // with the count 0.
  const rows = [
    <Group
      key="open"
      testId="my-find-driver-open"
      title="招聘中"
      items={items}
      expand={isListExpand}
      onHeadPressed={(expand) => controller.onListHeadPressed(expand)}
      cardCallbacks={{ onChanged: () => void controller.onItemChanged() }}
    />,
    <Group
      key="found"
      testId="my-find-driver-found"
      title="已找到"
      items={foundItems}
      expand={isFoundListExpand}
      onHeadPressed={(expand) => controller.onFoundListHeadPressed(expand)}
      cardCallbacks={{ onDeleted: () => void controller.onDeleteSuccess() }}
    />,
  ];
  // A row grows with the cards of its group, so the item height given here can be no more than an
  // estimate.
  return (
    <RefreshList
      className="mfdp-list"
      controller={controller.refreshController}
      itemCount={rows.length}
      itemKey={(i) => i}
      estimatedItemHeight={400}
      overscan={4000}
      enablePullDown
      onRefresh={() => void controller.onListRefresh()}
      renderItem={(i) => rows[i]}
    />
  );
}

function Content({ controller }: { controller: MyFindDriverPageController }) {
  // Returning null below unmounts the groups during a load. The fold flags survive this because
  // they live in the model, and loadSuccess leaves them alone.
  const isLoading = useSelectModel(MyFindDriverPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(MyFindDriverPageModel, (m) => m.isFailed);
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  return <Groups controller={controller} />;
}

/**
 * The inner div stays mounted while its content changes between blank, error and list, and its
 * full height gives them the page to fill.
 */
export function MyFindDriverPageView({ controller }: { controller: MyFindDriverPageController }) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="我的招聘" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="my-find-driver-page" style={{ height: '100%' }}>
        <Content controller={controller} />
      </div>
    </PageScaffold>
  );
}
