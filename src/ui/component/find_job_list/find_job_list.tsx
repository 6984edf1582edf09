/*
 * Loads and refreshes the job-seeker list, and answers the taps of its filter bar, header and
 * title bar. The paged-list controller decides when to fetch; the callbacks given to it build
 * requests from the model and write the answers back. Filter handlers change the model first and
 * load afterwards, because a request reads the filter when it is built. Signed-out requests go to
 * separate endpoints and carry a signature.
 */
import { Api } from '../../../api.ts';
import {
  CheckNewFindJobReqDTO,
  FindJobListReqDTO,
  FindJobListRespDTO,
  type MyStickyFindJobRespDTO,
} from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { SignUtil } from '../../util/sign_util.ts';
import { StickyUtil } from '../../util/sticky_util.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import { PagedListController } from '../paged_list/paged_list_controller.ts';
import { PagedListState } from '../paged_list/paged_list_state.ts';
import { SelectRegionPopup } from '../select_region_popup/select_region_popup.tsx';
import { FindJobListModel } from './find_job_list_model.ts';
import { FindJobListView } from './find_job_list_view.tsx';
import { MyLatestPopup } from './my_latest_popup.tsx';

const pageSize = 20;
/**
 * Used for the wait before a check and for the wait after a failed one.
 */
const checkDelayMs = 3000;

/**
 * Both answers of a first load travel together, so the model takes the header and the rows in one
 * step. "own" is null when signed out.
 */
interface FirstPage {
  readonly own: MyStickyFindJobRespDTO | null;
  readonly page: FindJobListRespDTO;
}

export interface FindJobListController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onListLoadMore(): Promise<void>;
  onGetNewMessagePressed(): void;
  onRetryPressed(): Promise<void>;
  onItemChanged(): void;
  onTitleBarSubscriptionPressed(): void;
  onTitleBarCallHistoryPressed(): void;
  onSelectRegionPressed(): Promise<void>;
  onSwitchMachine(name: string): void;
  onSwitchDuration(name: string): void;
  /** `anchor` is the header card: the popup starts at its top. */
  onMyLatestPressed(anchor: Element | null): Promise<void>;
  onMyLatestStickyPressed(): Promise<void>;
}

/** The job-seeker tab: paged job-hunting posts under the filter bar, with the header and new-post checks. */
export class FindJobListState
  extends PagedListState<object, FindJobListModel, FirstPage | FindJobListRespDTO, boolean>
  implements FindJobListController
{
  buildModel(): FindJobListModel {
    return new FindJobListModel();
  }

  buildView() {
    return <FindJobListView controller={this} />;
  }

  /**
   * First loads answer with FirstPage and later ones with the plain page. The controller has one
   * type for both, so the casts below rely on fetchFirst and fetchMore each returning its own
   * kind.
   */
  protected createPaged(): PagedListController<FirstPage | FindJobListRespDTO, boolean> {
    const model = this.model;
    return new PagedListController<FirstPage | FindJobListRespDTO, boolean>(
      this,
      {
        fetchFirst: () => this._fetchFirst(),
        fetchMore: () => this._fetchPage(false),
        fetchCheck: () => this._fetchCheck(),
        startLoading: () => model.startLoading(),
        loadSuccess: (answer) => {
          const first = answer as FirstPage;
          model.loadSuccess(first.own, first.page);
        },
        loadMoreSuccess: (page) => model.loadMoreSuccess(page as FindJobListRespDTO),
        loadFailed: () => model.loadFailed(),
        canCheck: () => model.canCheck(),
        checkAnswered: (answer) => {
          model.setHasNew(answer);
          // a "yes" shows the bar, and arming needs it hidden: the loop ends there
          return checkDelayMs;
        },
      },
      this.refreshController,
      {
        checkPolicy: { delayMs: checkDelayMs, retryDelayMs: checkDelayMs, onlyWhileVisible: true },
        logTexts: {
          load: '请求出错了',
          loadOnRefresh: '请求出错了',
          refresh: '请求出错了',
          loadMore: '请求出错了',
          check: 'message',
        },
      },
    );
  }

  /**
   * Builds the query for a first or a following page. A following page starts after the publish
   * time of the last row: with rows of 1, 2 and 3 March in that order, it sends the time of 3
   * March.
   */
  private _listQuery(isFirst: boolean): FindJobListReqDTO {
    const model = this.model;
    const req = new FindJobListReqDTO();
    req.isFirst = isFirst;
    req.size = pageSize;
    if (!isFirst) {
      const items = model.items ?? [];
      const last = items[items.length - 1];
      // Without a row there is no time to continue from. Throwing keeps a following-page request
      // from going out without its cursor.
      if (!last) throw new Error('no post to page from');
      req.publishTime = last.dto.publishTime;
    }
    req.province = model.province;
    req.city = model.city;
    // A copy, so a toggle tapped while the request is on its way cannot change the list it holds.
    req.machinerys = [...model.machineCodes];
    req.duration = model.durationCode;
    return req;
  }

  private async _fetchPage(isFirst: boolean): Promise<FindJobListRespDTO> {
    const req = this._listQuery(isFirst);
    let page: FindJobListRespDTO | null;
    if (LocalApi.logged) {
      page = await Api.getFindJobList(req);
    } else {
      // A new signature is asked for with every signed-out request.
      const sign = await SignUtil.sign(SignUtil.scenes.findJobList);
      page = await Api.getUnLoginFindJobList(req, sign.timestamp, sign.signature);
    }
    // a bare null reads as a page without posts
    return page ?? FindJobListRespDTO.fromJson({});
  }

  /**
   * One request after the other: if the own post fails, the list is not requested and the whole
   * load fails, so retry starts again from the own post.
   */
  private async _fetchFirst(): Promise<FirstPage> {
    const own = LocalApi.logged ? await Api.getMyStickyFindJob() : null;
    const page = await this._fetchPage(true);
    return { own, page };
  }

  /**
   * Asks whether there are posts newer than the first row under the same filter as the list.
   */
  private async _fetchCheck(): Promise<boolean> {
    const model = this.model;
    const first = model.items?.[0];
    const req = new CheckNewFindJobReqDTO();
    // Null only when there is no row to compare with.
    req.publishTime = first ? first.dto.publishTime : null;
    req.province = model.province;
    req.city = model.city;
    req.machinerys = [...model.machineCodes];
    req.duration = model.durationCode;
    let answer: boolean | null;
    if (LocalApi.logged) {
      answer = await Api.checkNewFindJob(req);
    } else {
      const sign = await SignUtil.sign(SignUtil.scenes.findJobList);
      answer = await Api.checkNewUnLoginFindJob(req, sign.timestamp, sign.signature);
    }
    // A null answer counts as no news.
    return answer === true;
  }

  /**
   * The new list key makes the view build a fresh list. The refresh waits for a timeout of 0, as
   * the refresh controller would otherwise act before that list exists.
   */
  onGetNewMessagePressed(): void {
    this.model.increaseListKey();
    // after the new list has been built
    setTimeout(() => this.refreshController.requestRefresh({ durationMs: 200, curve: 'ease' }), 0);
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }

  /**
   * Reloads from the first page, since a pinned, edited or found post can change the header as
   * well as the rows.
   */
  onItemChanged(): void {
    void this._load();
  }

  onTitleBarSubscriptionPressed(): void {
    const context = this.context;
    if (context) void Routes.navigateTo(context, 'SubscriptionPage');
  }

  onTitleBarCallHistoryPressed(): void {
    const context = this.context;
    if (context) void Routes.navigateTo(context, 'CallHistoryPage');
  }

  async onSelectRegionPressed(): Promise<void> {
    const model = this.model;
    const choice = await SelectRegionPopup.show(model.province, model.city);
    // Leaving the popup without a choice keeps the region and sends no request.
    if (!choice) return;
    model.setRegion(choice.x, choice.y);
    await this._load();
  }

  onSwitchMachine(name: string): void {
    this.model.switchMachine(name);
    void this._load();
  }

  /**
   * The name is ignored: there is a single duration toggle, and the model just flips it.
   */
  onSwitchDuration(_name: string): void {
    this.model.switchDuration();
    void this._load();
  }

  async onMyLatestPressed(anchor: Element | null): Promise<void> {
    const context = this.context;
    // Taken when tapped, as each load can replace the header's own post.
    const mine = this.model.headerModel?.myFindJob;
    if (!context || !mine) return;
    // The popup gets the post and a callback that reloads this list when the card in it reports a
    // change.
    await MyLatestPopup.show(context, anchor, mine.dto, () => this.onItemChanged());
  }

  async onMyLatestStickyPressed(): Promise<void> {
    const mine = this.model.headerModel?.myFindJob;
    // Without an own post there is nothing to pin, so no event is sent either.
    if (!mine) return;
    Log.event('e_app_apply_mine_top_btn_click');
    const context = this.context;
    if (context) await StickyUtil.stickyFindJob(context, mine.id);
  }
}

/** Tab 1 of the home page. */
export const FindJobList = statefulPage<object>('FindJobList', () => new FindJobListState());
