import type { ChangeNotifier } from '../kit/change_notifier.ts';
import { RefreshController } from '../kit/refresh_controller.ts';
import { BaseState } from '../widget/base_state.tsx';
import { type LoadingModel, PageLoad } from './page_load.ts';

/**
 * A page that loads its records at once when it opens, shows the error view when that fails (a tap
 * loads again) and reloads them on a pull-down.
 */
export abstract class PageLoadState<
  W extends object,
  M extends ChangeNotifier & LoadingModel,
> extends BaseState<W, M> {
  readonly refreshController = new RefreshController();
  protected readonly _loads = new PageLoad<M>(
    () => this.model,
    () => this._fetch(),
    () => this.showLoading(),
  );

  /** Fetches the page's records; answers how the model shows them. */
  protected abstract _fetch(): Promise<(model: M) => void>;

  override initState(): void {
    super.initState();
    void this._load();
  }

  override dispose(): void {
    this._loads.invalidate();
    this.refreshController.dispose();
    super.dispose();
  }

  /** A failure shows the error view and, with `passErrorsOn`, goes on to the caller. */
  _load(showOverlay = true, passErrorsOn = false): Promise<void> {
    return this._loads.run(showOverlay, passErrorsOn);
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }

  onListRefresh(): Promise<void> {
    return this._loads.refresh(this.refreshController);
  }

  /** False, with the toast "请等待刷新结束", while a pull-down runs: what buys or changes something waits for it. */
  protected _refreshDone(): boolean {
    if (!this.refreshController.isRefreshing) return true;
    this.showToast('请等待刷新结束');
    return false;
  }
}
