import { DriverFromPageEnum, FindDriverItem } from '../../component/find_driver_item/find_driver_item.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { MyFindDriverPageController } from './my_find_driver_page.tsx';
import { type MyFindDriverItemModel, MyFindDriverPageModel } from './my_find_driver_page_model.ts';
import './my_find_driver_page.css';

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

function _Item({
  item,
  controller,
}: {
  item: MyFindDriverItemModel;
  controller: MyFindDriverPageController;
}) {
  return (
    <>
      <FindDriverItem
        model={item.card}
        onChanged={() => void controller.onItemChanged()}
        from={DriverFromPageEnum.personDriverList}
      />
      {gap}
    </>
  );
}

function _FoundItem({
  item,
  controller,
}: {
  item: MyFindDriverItemModel;
  controller: MyFindDriverPageController;
}) {
  return (
    <>
      <FindDriverItem
        model={item.card}
        onDeleted={() => void controller.onDeleteSuccess()}
        from={DriverFromPageEnum.personDriverList}
      />
      {gap}
    </>
  );
}

/** Folded groups keep their cards, hidden. */
function _list(
  items: readonly MyFindDriverItemModel[],
  expand: boolean,
  controller: MyFindDriverPageController,
) {
  return (
    <div data-testid="my-find-driver-open" hidden={!expand}>
      {items.map((item) => (
        <_Item key={item.dto.id} item={item} controller={controller} />
      ))}
    </div>
  );
}

function _foundList(
  items: readonly MyFindDriverItemModel[],
  expand: boolean,
  controller: MyFindDriverPageController,
) {
  return (
    <div data-testid="my-find-driver-found" hidden={!expand}>
      {items.map((item) => (
        <_FoundItem key={item.dto.id} item={item} controller={controller} />
      ))}
    </div>
  );
}

function Groups({ controller }: { controller: MyFindDriverPageController }) {
  const items = useSelectModel(MyFindDriverPageModel, (m) => m.items ?? []);
  const foundItems = useSelectModel(MyFindDriverPageModel, (m) => m.foundItems ?? []);
  const isListExpand = useSelectModel(MyFindDriverPageModel, (m) => m.isListExpand);
  const isFoundListExpand = useSelectModel(MyFindDriverPageModel, (m) => m.isFoundListExpand);
  const rows = [
    <div key="open">
      {gap}
      <GroupHead
        title="招聘中"
        count={items.length}
        expand={isListExpand}
        onPressed={() => controller.onListHeadPressed(!isListExpand)}
      />
      {_list(items, isListExpand, controller)}
    </div>,
    <div key="found">
      {gap}
      <GroupHead
        title="已找到"
        count={foundItems.length}
        expand={isFoundListExpand}
        onPressed={() => controller.onFoundListHeadPressed(!isFoundListExpand)}
      />
      {_foundList(foundItems, isFoundListExpand, controller)}
    </div>,
  ];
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
  const isLoading = useSelectModel(MyFindDriverPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(MyFindDriverPageModel, (m) => m.isFailed);
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  return <Groups controller={controller} />;
}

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
