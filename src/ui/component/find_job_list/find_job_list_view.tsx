/*
 * Lays out the job list tab: title bar, filter bar and a body that switches between loading,
 * error, empty and list states. State is read from FindJobListModel through selectors, and
 * presses, pulls and retries go back to the controller, so nothing here changes the model
 * directly. The filter bar sits outside the body and therefore stays usable when a load fails or
 * finds nothing.
 */
import { SubscriptionStatusModel } from '../../../util/subscription/subscription_status.ts';
import { useSelectModel, useWatchModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { LoadEmpty } from '../../widget/load_empty.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { Loading } from '../../widget/loading.tsx';
import { TitleBar, TitleBarSubAndHistory, TitleBarTheme } from '../../widget/title_bar.tsx';
import { FindJobFromPageEnum, FindJobItem } from '../find_job_item/find_job_item.tsx';
import { FilterBar } from './filter_bar.tsx';
import type { FindJobListController } from './find_job_list.tsx';
import { FindJobListModel } from './find_job_list_model.ts';
import { ListHeader } from './list_header.tsx';
import './find_job_list.css';

function TitleBarActions({ controller }: { controller: FindJobListController }) {
  // Subscribed in this small component, so a change of subscription status needn't redraw the
  // whole view.
  const subscription = useWatchModel(SubscriptionStatusModel);
  return (
    <TitleBarSubAndHistory
      model={subscription}
      onSubscriptionPressed={() => controller.onTitleBarSubscriptionPressed()}
      onHistoryPressed={() => controller.onTitleBarCallHistoryPressed()}
    />
  );
}

function NewPostBar({ controller }: { controller: FindJobListController }) {
  // Rendered only within the list state of the body, so the bar can't appear over the loading,
  // error or empty screens, whatever hasNew says.
  const hasNew = useSelectModel(FindJobListModel, (m) => m.hasNew);
  if (!hasNew) return null;
  return (
    <button type="button" className="fjl-new-bar" onClick={() => controller.onGetNewMessagePressed()}>
      新增求职信息，<span className="fjl-new-link">点击查看</span>
    </button>
  );
}

function List({ controller }: { controller: FindJobListController }) {
  // Used as the React key of RefreshList: a changed value discards the mounted list with its
  // internal state and builds a new one.
  const listKey = useSelectModel(FindJobListModel, (m) => m.listKey);
  const items = useSelectModel(FindJobListModel, (m) => m.items);
  const hasMore = useSelectModel(FindJobListModel, (m) => m.hasMore);
  // Row 0 holds the header as well as the first post, and the row count is at least 1, so the
  // header still shows when there are pinned posts but no ordinary ones. The other row keys
  // combine index and id, so an id that two pages both contain gives two distinct keys: posts a,
  // b, a become "header", "1-b" and "2-a".
  const rows = items ?? [];
  return (
    <RefreshList
      key={listKey}
      className="fjl-list"
      controller={controller.refreshController}
      itemCount={Math.max(rows.length, 1)}
      itemKey={(i) => (i === 0 ? 'header' : `${i}-${rows[i]?.id ?? ''}`)}
      enablePullDown
      recycleRows
      enablePullUp={hasMore}
      onRefresh={() => void controller.onListRefresh()}
      onLoadMore={() => void controller.onListLoadMore()}
      renderItem={(i) => {
        // Undefined in row 0 when there are no posts; the row then consists of the header alone.
        const model = rows[i];
        return (
          <div>
            {i === 0 && <ListHeader controller={controller} />}
            {model && (
              <>
                <FindJobItem model={model} from={FindJobFromPageEnum.findJob} />
                <div style={{ height: 6 }} />
              </>
            )}
          </div>
        );
      }}
    />
  );
}

function Body({ controller }: { controller: FindJobListController }) {
  // All three selectors run before the first return, since React needs the same hooks in the same
  // order on every render.
  const isLoading = useSelectModel(FindJobListModel, (m) => m.isLoading);
  const isFailed = useSelectModel(FindJobListModel, (m) => m.isFailed);
  const isEmpty = useSelectModel(FindJobListModel, (m) => m.isEmpty);
  // Loading wins over the other flags, and failure over emptiness. Only when all three are false
  // is the list mounted, so a switch to any other state unmounts it.
  if (isLoading) return <Loading />;
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  if (isEmpty) {
    return (
      <div className="fjl-empty">
        <LoadEmpty
          text={'抱歉，没找到有相关信息\n换个条件试试吧'}
          onPressed={() => void controller.onRetryPressed()}
        />
      </div>
    );
  }
  return (
    <div className="fjl-list-box">
      <NewPostBar controller={controller} />
      <div className="fjl-list-area">
        <List controller={controller} />
      </div>
    </div>
  );
}

export function FindJobListView({ controller }: { controller: FindJobListController }) {
  return (
    <div className="fjl" data-testid="find-job-tab">
      <TitleBar
        theme={TitleBarTheme.blue}
        title="青鹭找活"
        back={false}
        actions={[<TitleBarActions key="actions" controller={controller} />]}
      />
      <FilterBar controller={controller} />
      <div className="fjl-body">
        <Body controller={controller} />
      </div>
    </div>
  );
}
