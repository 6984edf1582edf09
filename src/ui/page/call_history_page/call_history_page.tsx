import { Api } from '../../../api.ts';
import { CallHistoryListReqDTO, CallHistoryListRespDTO } from '../../../dto/call_history_dto.ts';
import { PagedListController } from '../../component/paged_list/paged_list_controller.ts';
import { RefreshController } from '../../kit/refresh_controller.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import { CallHistoryPageModel, huntingJobTab } from './call_history_page_model.ts';
import { CallHistoryPageView } from './call_history_page_view.tsx';

const pageSize = 20;

/** What the gateway calls the two histories in the next-page query. */
export const CallHistoryInfoType = {
  recruitment: 'RECRUITMENT',
  huntingJob: 'HUNTING_JOB',
} as const;

/** An answer with the tab whose next page it is; `tab` is null for the first page of both. */
interface HistoryAnswer {
  readonly answer: CallHistoryListRespDTO;
  readonly tab: number | null;
}

export interface CallHistoryPageController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onListLoadMore(): Promise<void>;
  onRetryPressed(): Promise<void>;
  onMyContentPressed(index: number): void;
}

export class CallHistoryPageState
  extends BaseState<object, CallHistoryPageModel>
  implements CallHistoryPageController
{
  readonly refreshController = new RefreshController();
  private _paged: PagedListController<HistoryAnswer> | null = null;

  buildModel(): CallHistoryPageModel {
    return new CallHistoryPageModel();
  }

  buildView() {
    return <CallHistoryPageView controller={this} />;
  }

  /** First load, refresh and load more, with answers of superseded loads dropped. */
  get paged(): PagedListController<HistoryAnswer> {
    if (!this._paged) {
      const model = this.model;
      this._paged = new PagedListController<HistoryAnswer>(
        this,
        {
          fetchFirst: () => this._fetch(new CallHistoryListReqDTO(), null),
          fetchMore: () => this._fetchMore(),
          startLoading: () => model.startLoading(),
          loadSuccess: (page) => model.loadSuccess(page.answer),
          loadMoreSuccess: (page) => model.loadMoreSuccess(page.answer, page.tab ?? model.selectedTab),
          loadFailed: () => model.loadFailed(),
          canCheck: () => false,
          checkAnswered: () => null,
        },
        this.refreshController,
        {
          logTexts: {
            load: '请求出错了',
            loadOnRefresh: '请求出错了',
            refresh: '请求出错了',
            loadMore: '请求出错了',
          },
        },
      );
    }
    return this._paged;
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  override dispose(): void {
    this.paged.dispose();
    this.refreshController.dispose();
    super.dispose();
  }

  /** Both histories' first page; without `isRefresh` under the loading overlay. */
  async _load(isRefresh = false): Promise<void> {
    const close = isRefresh ? null : this.showLoading();
    try {
      await this.paged.load({ refresh: isRefresh });
    } finally {
      close?.();
    }
  }

  private async _fetch(req: CallHistoryListReqDTO, tab: number | null): Promise<HistoryAnswer> {
    req.size = pageSize;
    const answer = await Api.getCallHistoryV2(req);
    // a bare null reads as histories without records
    return { answer: answer ?? CallHistoryListRespDTO.fromJson({}), tab };
  }

  /** The next page of the tab shown now; its answer goes to that tab even if the user switches. */
  private async _fetchMore(): Promise<HistoryAnswer> {
    const model = this.model;
    const tab = model.selectedTab;
    const records = tab === huntingJobTab ? model.huntingJobRecords : model.recruitmentRecords;
    const last = records[records.length - 1];
    if (!last) throw new Error('no record to page from');
    const req = new CallHistoryListReqDTO();
    req.recordId = last.dto.id;
    req.infoType = tab === huntingJobTab ? CallHistoryInfoType.huntingJob : CallHistoryInfoType.recruitment;
    return this._fetch(req, tab);
  }

  onListRefresh(): Promise<void> {
    return this.paged.onListRefresh();
  }

  onListLoadMore(): Promise<void> {
    return this.paged.onListLoadMore();
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }

  onMyContentPressed(index: number): void {
    this.model.setMySelectedIndex(index);
  }
}

/** The posts whose poster the user has called, recruitment and job-seeker posts in two tabs. */
export const CallHistoryPage = statefulPage('CallHistoryPage', () => new CallHistoryPageState());
