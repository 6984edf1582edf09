import type { ChangeNotifier } from '../../kit/change_notifier.ts';
import { RefreshController } from '../../kit/refresh_controller.ts';
import { BaseState } from '../../widget/base_state.tsx';
import type { PagedListController } from './paged_list_controller.ts';

/**
 * The state of a list driven by a `PagedListController`: the first load at start, the new-post check
 * following the list's focus, the pull callbacks, and the controller and refresh controller disposed
 * with the list. The list itself says what it fetches and how its model takes the answers.
 */
export abstract class PagedListState<
  W extends object,
  M extends ChangeNotifier,
  Page,
  Check = never,
> extends BaseState<W, M> {
  readonly refreshController = new RefreshController();
  private _paged: PagedListController<Page, Check> | null = null;

  /** Makes the list's paged-list driver; called once, on first use, after the model. */
  protected abstract createPaged(): PagedListController<Page, Check>;

  /** Load, refresh, load more and the new-post check, with superseded answers dropped. */
  get paged(): PagedListController<Page, Check> {
    if (!this._paged) this._paged = this.createPaged();
    return this._paged;
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  override onResume(): void {
    super.onResume();
    this.paged.onResume(this.resumeCount);
  }

  override onPause(): void {
    super.onPause();
    this.paged.onPause();
  }

  override dispose(): void {
    this.paged.dispose();
    this.refreshController.dispose();
    super.dispose();
  }

  _load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.paged.load({ refresh });
  }

  onListRefresh(): Promise<void> {
    return this.paged.onListRefresh();
  }

  onListLoadMore(): Promise<void> {
    return this.paged.onListLoadMore();
  }
}
