import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import { PagedListState } from '../../../component/paged_list/paged_list_state.ts';
import { SelectRegionPopup } from '../../../component/select_region_popup/select_region_popup.tsx';
import type { RefreshController } from '../../../kit/refresh_controller.ts';
import type { V1Card, V1ListModel } from './v1_list_model.ts';

export const pageSize = 20;
const checkDelayMs = 3000;

/** The handlers both simplified lists' views call. */
export interface V1ListController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onListLoadMore(): Promise<void>;
  onGetNewMessagePressed(): void;
  onRetryPressed(): void;
  onSelectRegionPressed(): Promise<void>;
}

/**
 * The state of a simplified list: a plain state (no page analytics), the first load at start and
 * after every filter change, and a new-post check 3 seconds after every first-page answer, every
 * "no", every failed refresh and every focus gain, the first one included. A failed check waits for
 * the next of these; a failed load logs nothing.
 */
export abstract class V1ListState<M extends V1ListModel<V1Card, Page>, Page, Check>
  extends PagedListState<object, M, Page | null, Check>
  implements V1ListController
{
  override logPage = false;
  override logPageInit = false;

  /** One page: the first without a cursor, a next one after the last card's publish time. */
  protected abstract fetchPage(isFirst: boolean, publishTime: string | null): Promise<Page | null>;

  /** The new-post question, compared with the first card's publish time. */
  protected abstract fetchCheck(publishTime: string | null): Promise<Check>;

  /** Whether a check answer says there are newer posts. */
  protected abstract hasNewOf(answer: Check): boolean;

  protected createPaged(): PagedListController<Page | null, Check> {
    const model = this.model;
    return new PagedListController<Page | null, Check>(
      this,
      {
        fetchFirst: () => this.fetchPage(true, null),
        fetchMore: () => this.fetchPage(false, this.lastPublishTime()),
        fetchCheck: () => this.fetchCheck(this.firstPublishTime()),
        startLoading: () => model.startLoading(),
        loadSuccess: (page) => model.loadSuccess(page),
        loadMoreSuccess: (page) => model.loadMoreSuccess(page),
        loadFailed: () => model.loadFailed(),
        canCheck: () => model.canCheck(),
        checkAnswered: (answer) => {
          model.setHasNew(this.hasNewOf(answer));
          // a "yes" shows the hint, and arming needs it hidden: the checks stop there
          return checkDelayMs;
        },
      },
      this.refreshController,
      {
        checkPolicy: {
          delayMs: checkDelayMs,
          checkOnFirstResume: true,
          onlyWhileVisible: true,
          retryDelayMs: null,
        },
        logTexts: { load: null, loadOnRefresh: null, refresh: null, loadMore: null },
      },
    );
  }

  /** The publish time of the last card: the cursor of the next page. */
  protected lastPublishTime(): string | null {
    const items = this.model.items ?? [];
    const last = items[items.length - 1];
    if (last === undefined) throw new Error('no cursor: the list has no posts');
    return last.dto.publishTime;
  }

  /** The publish time of the first card: what the new-post check compares with. */
  protected firstPublishTime(): string | null {
    const first = this.model.items?.[0];
    if (first === undefined) throw new Error('no posts to compare with');
    return first.dto.publishTime;
  }

  onRetryPressed(): void {
    void this._load();
  }

  onGetNewMessagePressed(): void {
    this.model.increaseListKey();
    // after the list under its new key has been drawn
    requestAnimationFrame(() => {
      if (this.mounted) this.refreshController.requestRefresh({ durationMs: 200, curve: 'ease' });
    });
  }

  async onSelectRegionPressed(): Promise<void> {
    const model = this.model;
    const choice = await SelectRegionPopup.show(model.province, model.city);
    if (!choice || !this.mounted) return;
    model.setRegion(choice.x, choice.y);
    void this._load();
  }

  /** A filter changed: the first page again, under the loading view. */
  protected reload(): void {
    void this._load();
  }
}
