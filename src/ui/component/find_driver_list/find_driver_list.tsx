/*
 * Drives the recruitment tab: fetches pages of posts, asks whether newer ones exist, opens the
 * filter popups and turns presses in the view into model changes and reloads. The callbacks handed
 * to the paged-list controller in createPaged link the two sides, with the fetch functions reading
 * cursor and filters from the model and the success functions writing the answers back. A filter
 * press waits for its popup, stores the choice in the model and then calls _load, in that order,
 * because the requests are built from the model's current tags. Signed-in and signed-out users go
 * through different API calls, and the signed-out ones carry a signature.
 */
import { Api } from '../../../api.ts';
import {
  CheckNewFindDriverReqDTO,
  CheckNewFindDriverRespDTO,
  FindDriverListReqDTO,
  type FindDriverListRespDTO,
  type MyFindDriverListRespDTO,
} from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { SignUtil } from '../../util/sign_util.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import { PagedListController } from '../paged_list/paged_list_controller.ts';
import { PagedListState } from '../paged_list/paged_list_state.ts';
import { SelectRegionPopup } from '../select_region_popup/select_region_popup.tsx';
import { FindDriverListModel } from './find_driver_list_model.ts';
import { FindDriverListView } from './find_driver_list_view.tsx';
import { MyLatestPopup } from './my_latest_popup.tsx';
import { SelectConditionPopup } from './select_condition_popup.tsx';
import { SelectDurationPopup } from './select_duration_popup.tsx';
import { SelectMachinePopup } from './select_machine_popup.tsx';

export const findDriverListLogName = 'FindDriverList';
export const pageSize = 20;

/** The handlers that the list's view, its filter bar and its header call. */
export interface FindDriverListController {
  /**
   * The view's RefreshList and the paged-list controller are given this same object, so a refresh
   * requested here acts on the list on screen.
   */
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onListLoadMore(): Promise<void>;
  onRetryPressed(): void;
  onItemChanged(): void;
  onGetNewMessagePressed(): void;
  onTitleBarSubscriptionPressed(): void;
  onTitleBarCallHistoryPressed(): void;
  onMyLatestPressed(element: Element | null): Promise<void>;
  onMyLatestStickyPressed(element: Element | null): Promise<void>;
  onSelectRegionPressed(): Promise<void>;
  onSelectMachinePressed(element: Element | null): Promise<void>;
  onSelectDurationPressed(element: Element | null): Promise<void>;
  onSelectConditionPressed(element: Element | null): Promise<void>;
}

/** A first page with the user's own open posts (none while signed out). */
interface FirstPage {
  mine: MyFindDriverListRespDTO | null;
  page: FindDriverListRespDTO;
}

/**
 * First pages and later pages travel through one controller type, so the callbacks in createPaged
 * cast the answer back to the shape that their own fetch function produced.
 */
type Answer = FirstPage | FindDriverListRespDTO;

export class FindDriverListState
  extends PagedListState<object, FindDriverListModel, Answer, CheckNewFindDriverRespDTO>
  implements FindDriverListController
{
  buildModel(): FindDriverListModel {
    return new FindDriverListModel();
  }

  buildView() {
    return <FindDriverListView state={this} />;
  }

  override get logName(): string {
    return findDriverListLogName;
  }

  /**
   * The fetch callbacks are arrow functions that read the model when they run, so each request
   * carries the filters of that moment and not those at creation. The last argument is the refresh
   * controller that the view also uses.
   */
  protected createPaged(): PagedListController<Answer, CheckNewFindDriverRespDTO> {
    const model = this.model;
    return new PagedListController<Answer, CheckNewFindDriverRespDTO>(
      this,
      {
        fetchFirst: () => this._fetchFirst(),
        fetchMore: () => this._fetchMore(),
        fetchCheck: () => this._fetchCheck(),
        startLoading: () => model.startLoading(),
        loadSuccess: (answer) => {
          // The cast holds only while this callback is handed what _fetchFirst returned; a bare
          // page would leave both mine and page undefined.
          const { mine, page } = answer as FirstPage;
          model.loadSuccess(mine, page);
        },
        loadMoreSuccess: (page) => model.loadMoreSuccess(page as FindDriverListRespDTO),
        loadFailed: () => model.loadFailed(),
        canCheck: () => model.canCheck(),
        checkAnswered: (answer) => {
          // Strict comparison turns a missing or null flag into false, so the hint appears only on
          // an explicit true.
          model.setHasNew(answer.hasNew === true);
          const next = answer.nextLoopTime;
          // The server's interval is scaled by 1000: an answer of 30 is returned as 30000. Only
          // null and undefined become null, so 0 stays 0.
          return next === null || next === undefined ? null : next * 1000;
        },
      },
      this.refreshController,
    );
  }

  /**
   * Shared by the page request and the check for new posts, so that both ask about the same
   * selection. A new filter has to be added here, or the hint and the list would disagree.
   */
  private _filters(request: FindDriverListReqDTO | CheckNewFindDriverReqDTO): void {
    const m = this.model;
    request.province = m.province;
    request.city = m.city;
    // Each tag list is copied, so the request doesn't share arrays with the model.
    request.searchMachineTags = [...m.searchMachineTags];
    request.searchDurationTags = [...m.searchDurationTags];
    request.searchOperationTags = [...m.searchOperationTags];
    request.searchAccommodationTags = [...m.searchAccommodationTags];
    request.searchSeniorityTags = [...m.searchSeniorityTags];
  }

  private _pageRequest(publishTime: string | null): FindDriverListReqDTO {
    const request = new FindDriverListReqDTO();
    // A null cursor marks the first page; for later pages the caller passes the publish time of
    // the last post it holds.
    request.isFirst = publishTime === null;
    request.size = pageSize;
    request.publishTime = publishTime;
    this._filters(request);
    return request;
  }

  /** Signed out, each request is signed just before it goes. */
  private async _fetchPage(request: FindDriverListReqDTO): Promise<FindDriverListRespDTO> {
    let page: FindDriverListRespDTO | null;
    if (LocalApi.logged) page = await Api.getFindDriverList(request);
    else {
      // The signature is awaited right before the call that carries its timestamp, so a new one is
      // made for each page instead of being kept.
      const sign = await SignUtil.sign(SignUtil.scenes.findDriverList);
      page = await Api.getUnLoginFindDriverList(request, sign.timestamp, sign.signature);
    }
    // A null answer is turned into a rejection, so loadSuccess and loadMoreSuccess can read the
    // page without checking it for null.
    if (!page) throw new Error('empty list answer');
    return page;
  }

  private async _fetchFirst(): Promise<FirstPage> {
    const request = this._pageRequest(null);
    // signed in, the own posts come first: when they fail no page is asked for
    const mine = LocalApi.logged ? await Api.getMyFindDriverDetails() : null;
    return { mine, page: await this._fetchPage(request) };
  }

  private async _fetchMore(): Promise<FindDriverListRespDTO> {
    const items = this.model.items ?? [];
    const last = items[items.length - 1];
    // Going on without a last post would leave no publish time to send, and a null one would ask
    // for the first page again.
    if (last === undefined) throw new Error('no cursor: the list has no posts');
    return this._fetchPage(this._pageRequest(last.dto.publishTime));
  }

  /**
   * Sends the publish time of the first post in the list together with the active filters. With no
   * posts there is nothing to compare against, so it rejects before any request goes out.
   */
  private async _fetchCheck(): Promise<CheckNewFindDriverRespDTO> {
    const first = this.model.items?.[0];
    if (first === undefined) throw new Error('no posts to compare with');
    const request = new CheckNewFindDriverReqDTO();
    request.publishTime = first.dto.publishTime;
    this._filters(request);
    let answer: CheckNewFindDriverRespDTO | null;
    if (LocalApi.logged) answer = await Api.checkNewFindDriver(request);
    else {
      const sign = await SignUtil.sign(SignUtil.scenes.findDriverList);
      answer = await Api.checkNewUnLoginFindDriver(request, sign.timestamp, sign.signature);
    }
    // Unlike a page, a null check answer isn't treated as a failure: a blank DTO takes its place
    // and goes on to checkAnswered.
    return answer ?? new CheckNewFindDriverRespDTO();
  }

  onRetryPressed(): void {
    void this.paged.retry();
  }

  /**
   * Takes the same route as a filter change: the list is loaded again rather than one card being
   * patched. The own-posts popups report their changes here too.
   */
  onItemChanged(): void {
    void this._load();
  }

  onGetNewMessagePressed(): void {
    // The view uses listKey as the React key of its list, so a new key mounts a fresh one. The
    // refresh is put off to the next animation frame to give that list time to mount.
    this.model.increaseListKey();
    requestAnimationFrame(() => {
      // The page may have gone away before the frame fires, in which case no refresh is requested.
      if (this.mounted) this.refreshController.requestRefresh({ durationMs: 200, curve: 'ease' });
    });
  }

  onTitleBarSubscriptionPressed(): void {
    if (this.context) void Routes.navigateTo(this.context, 'SubscriptionPage');
  }

  onTitleBarCallHistoryPressed(): void {
    if (this.context) void Routes.navigateTo(this.context, 'CallHistoryPage');
  }

  async onMyLatestPressed(element: Element | null): Promise<void> {
    const header = this.model.headerModel;
    // Without a header model or a context there is nothing to show or nowhere to show it, so the
    // press does nothing.
    if (!header || !this.context) return;
    await MyLatestPopup.show(this.context, element, header.myList, () => this.onItemChanged());
  }

  async onMyLatestStickyPressed(element: Element | null): Promise<void> {
    // Logged before the guard below, so a press counts even when no popup opens.
    Log.event('e_app_enroll_mine_top_btn_click');
    const header = this.model.headerModel;
    if (!header || !this.context) return;
    await MyLatestPopup.show(this.context, element, header.myUnStickyList, () => this.onItemChanged());
  }

  async onSelectRegionPressed(): Promise<void> {
    const m = this.model;
    const choice = await SelectRegionPopup.show(m.province, m.city);
    // Closing the popup without a choice keeps the current region and skips the reload. The
    // mounted check is needed because the page can disappear while the popup is awaited.
    if (!choice || !this.mounted) return;
    m.setRegion(choice.x, choice.y);
    void this._load();
  }

  /**
   * The whole exchange runs inside showMachineDialog, which keeps the dialog flag set until the
   * callback ends and ignores a second press meanwhile.
   */
  onSelectMachinePressed(element: Element | null): Promise<void> {
    const m = this.model;
    return m.showMachineDialog(async () => {
      const label = await SelectMachinePopup.show(element, m.machineLabel);
      if (label === undefined || !this.mounted) return;
      m.setMachine(label);
      // Deliberately not awaited: the callback ends here, so the dialog flag clears at once
      // instead of staying set until the load finishes.
      void this._load();
    });
  }

  /**
   * Same sequence as the machine filter but under its own flag, so an open machine popup doesn't
   * block this one. An undefined label leaves the filter and the list as they are.
   */
  onSelectDurationPressed(element: Element | null): Promise<void> {
    const m = this.model;
    return m.showDurationDialog(async () => {
      const label = await SelectDurationPopup.show(element, m.durationLabel);
      if (label === undefined || !this.mounted) return;
      m.setDuration(label);
      void this._load();
    });
  }

  onSelectConditionPressed(element: Element | null): Promise<void> {
    const m = this.model;
    return m.showConditionDialog(async () => {
      // The current label is passed in, and the returned one is stored by setCondition, which
      // works out the tags from it.
      const label = await SelectConditionPopup.show(element, m.conditionLabel);
      if (label === undefined || !this.mounted) return;
      m.setCondition(label);
      void this._load();
    });
  }
}

/** The recruitment tab of the home page. */
export const FindDriverList = statefulPage<object>(findDriverListLogName, () => new FindDriverListState());
