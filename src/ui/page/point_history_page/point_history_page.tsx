/*
 * Drives the point ledger page: it fetches the first entries together with the wallet, pages on
 * from the last entry shown, and opens the purchase page. _fetch leaves the model alone and hands
 * back a function that fills it, whereas _loadMore writes to the model itself. onListLoadMore
 * wraps _loadMore and reports its outcome to the refresh controller.
 */
import { Api } from '../../../api.ts';
import { PointHistoryListReqDTO } from '../../../dto/point_history_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { PageLoadState } from '../../util/page_load_state.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import type { BuyPointPageResult } from '../buy_point_page/buy_point_page_result.ts';
import { PointHistoryPageModel, pointHistoryPageSize } from './point_history_page_model.ts';
import { PointHistoryPageView } from './point_history_page_view.tsx';

/**
 * Anything can be thrown, so a value that is not an Error gives null instead of a stack.
 */
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

/** The handlers the view calls. */
export interface PointHistoryPageController {
  readonly refreshController: RefreshController;
  onRetryPressed(): Promise<void>;
  onListRefresh(): Promise<void>;
  onListLoadMore(): Promise<void>;
  onGetPointPressed(): void;
}

export class PointHistoryPageState
  extends PageLoadState<object, PointHistoryPageModel>
  implements PointHistoryPageController
{
  buildModel(): PointHistoryPageModel {
    return new PointHistoryPageModel();
  }

  buildView() {
    return <PointHistoryPageView controller={this} />;
  }

  /** The first page and the wallet. */
  protected async _fetch(): Promise<(model: PointHistoryPageModel) => void> {
    // The model is filled only after both requests have answered, so a failed wallet request does
    // not leave new entries under an old header.
    const entries = await Api.getPointHistories(this._request(null));
    const wallet = await Api.getPointCombines();
    return (model) => model.loadSuccess(entries, wallet);
  }

  private _request(lastLogId: string | null): PointHistoryListReqDTO {
    const req = new PointHistoryListReqDTO();
    req.size = pointHistoryPageSize;
    req.lastLogId = lastLogId;
    return req;
  }

  /** The page after the last entry shown that has an id; with none to page from, the list ends. */
  async _loadMore(): Promise<void> {
    // Taken before the request and compared after it: if the token has changed meanwhile, the
    // answer is dropped instead of being appended to rows it may not follow.
    const token = this._loads.token;
    // The rows are copied first because reverse() works in place. With ids "a", "b" and null, the
    // search from the end gives "b".
    const lastLogId = [...(this.model.items ?? [])].reverse().find((i) => i.dto.id)?.dto.id;
    if (!lastLogId) {
      this.model.loadMoreSuccess([]);
      return;
    }
    const entries = await Api.getPointHistories(this._request(lastLogId));
    if (token === this._loads.token) this.model.loadMoreSuccess(entries);
  }

  async onListLoadMore(): Promise<void> {
    try {
      await this._loadMore();
      // Also reached when an outdated answer was dropped or no id was left to page from.
      this.refreshController.loadComplete();
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      this.refreshController.loadFailed();
    }
  }

  onGetPointPressed(): void {
    if (!this._refreshDone()) return;
    const context = this.context;
    if (!context) return;
    // left during a payment: the points shown here are read again once the payment is answered
    void Routes.navigateToBuyPointPage<BuyPointPageResult>(context).then((result) =>
      result?.payment.then(() => {
        // The payment can settle after the page is closed, hence the check at this point and not
        // before.
        if (this.isOpen) this._load(false).catch(() => {});
      }),
    );
  }
}

/** The user's point ledger under the points left. */
export const PointHistoryPage = statefulPage('PointHistoryPage', () => new PointHistoryPageState());
