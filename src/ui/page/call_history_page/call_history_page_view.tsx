/*
 * Draws the call-history page: a title bar, the two tabs and, below them, the body for the
 * selected tab. The body takes one of four forms from the model's state: nothing while loading, an
 * error with a retry, an empty notice, or the chosen tab's list. Both lists pass their records and
 * a card renderer to one shared list component. User actions go out through the controller, and
 * the components read the outcome back from CallHistoryPageModel by selectors.
 */
import type { ReactNode } from 'react';
import { DriverFromPageEnum, FindDriverItem } from '../../component/find_driver_item/find_driver_item.tsx';
import { FindJobFromPageEnum, FindJobItem } from '../../component/find_job_item/find_job_item.tsx';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { LoadEmpty } from '../../widget/load_empty.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { CallHistoryPageController } from './call_history_page.tsx';
import { CallHistoryPageModel, huntingJobTab } from './call_history_page_model.ts';
import { CallHistoryTabBar } from './call_history_tab_bar.tsx';
import './call_history_page.css';

/**
 * The space goes above each card but the first, so three cards have two gaps and none at the top.
 */
function Gap({ index }: { index: number }) {
  return index === 0 ? null : <div style={{ height: 6 }} />;
}

/** One tab's call records as a refreshable list of post cards, the same for both tabs. */
function CallRecordList<R extends { readonly dto: { readonly id: string } }>({
  controller,
  records,
  hasNext,
  renderCard,
}: {
  controller: CallHistoryPageController;
  records: readonly R[];
  hasNext: boolean;
  renderCard: (record: R) => ReactNode;
}) {
  // A key joins the position with the record id, so an id that comes again on a later page still
  // gets a key of its own, such as 0-a and 20-a.
  return (
    <RefreshList
      className="chp-list"
      controller={controller.refreshController}
      itemCount={records.length}
      itemKey={(i) => `${i}-${records[i]?.dto.id ?? ''}`}
      enablePullDown
      enablePullUp={hasNext}
      onRefresh={() => void controller.onListRefresh()}
      onLoadMore={() => void controller.onListLoadMore()}
      renderItem={(i) => {
        const record = records[i];
        if (!record) return null;
        return (
          <div>
            <Gap index={i} />
            {renderCard(record)}
          </div>
        );
      }}
    />
  );
}

function RecruitmentList({ controller }: { controller: CallHistoryPageController }) {
  const records = useSelectModel(CallHistoryPageModel, (m) => m.recruitmentRecords);
  const hasNext = useSelectModel(CallHistoryPageModel, (m) => m.recruitmentHasNext);
  return (
    <CallRecordList
      controller={controller}
      records={records}
      hasNext={hasNext}
      renderCard={(record) => (
        <FindDriverItem model={record.itemModel} from={DriverFromPageEnum.callHistory} />
      )}
    />
  );
}

function HuntingJobList({ controller }: { controller: CallHistoryPageController }) {
  const records = useSelectModel(CallHistoryPageModel, (m) => m.huntingJobRecords);
  const hasNext = useSelectModel(CallHistoryPageModel, (m) => m.huntingJobHasNext);
  return (
    <CallRecordList
      controller={controller}
      records={records}
      hasNext={hasNext}
      renderCard={(record) => <FindJobItem model={record.itemModel} from={FindJobFromPageEnum.callHistory} />}
    />
  );
}

function MyContent({ controller }: { controller: CallHistoryPageController }) {
  const tab = useSelectModel(CallHistoryPageModel, (m) => m.selectedTab);
  const isLoading = useSelectModel(CallHistoryPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(CallHistoryPageModel, (m) => m.isFailed);
  // Looks at the tab on show alone, so one tab can be empty while the other has cards. All four
  // selectors run before the first return because React needs the same hooks in the same order on
  // every render.
  const isEmpty = useSelectModel(CallHistoryPageModel, (m) =>
    m.selectedTab === huntingJobTab ? m.huntingJobRecords.length === 0 : m.recruitmentRecords.length === 0,
  );
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  // This check must come before the empty one: loadFailed clears both lists, so a failed load
  // would otherwise appear as an empty history.
  if (isFailed) {
    return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  }
  if (isEmpty) return <LoadEmpty />;
  // Only one list is mounted at a time, and both hand the same refreshController to RefreshList.
  // Any tab value other than huntingJobTab shows recruitment, matching the isEmpty selector above.
  return tab === huntingJobTab ? (
    <HuntingJobList key="hunting-job" controller={controller} />
  ) : (
    <RecruitmentList key="recruitment" controller={controller} />
  );
}

export function CallHistoryPageView({ controller }: { controller: CallHistoryPageController }) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="拨打记录" />}
    >
      <div className="chp" data-testid="call-history-page">
        <CallHistoryTabBar controller={controller} />
        <div className="chp-gap" />
        <div className="chp-content">
          <MyContent controller={controller} />
        </div>
      </div>
    </PageScaffold>
  );
}
