import { Log } from '../../log.ts';
import type { RefreshController } from '../kit/refresh_controller.ts';
import { showLoadingPopup } from './popup_util.tsx';

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

/** A page model with a loading and a failed state. */
export interface LoadingModel {
  startLoading(): void;
  loadFailed(): void;
}

/**
 * The full load of a page that shows its records at once: under the loading overlay, or silently
 * for a pull-down. Every load raises a token, and what a superseded load fetched is dropped.
 */
export class PageLoad<M extends LoadingModel> {
  private _token = 0;

  constructor(
    private readonly model: () => M,
    /** Fetches the page's records; answers how the model shows them. */
    private readonly fetch: () => Promise<(model: M) => void>,
    /** Opens the loading overlay (the page's own, which closes with it); answers its close function. */
    private readonly showLoading: () => () => void = showLoadingPopup,
  ) {}

  /** Raised by every load; an answer fetched under an older token is out of date. */
  get token(): number {
    return this._token;
  }

  /** Nothing fetched so far is applied any more (the page goes away). */
  invalidate(): void {
    this._token++;
  }

  /** A failure is logged ("请求出错了"), shows the error view and, with `passErrorsOn`, goes on. */
  async run(showOverlay = true, passErrorsOn = false): Promise<void> {
    const token = ++this._token;
    const model = this.model();
    let close: (() => void) | null = null;
    if (showOverlay) {
      model.startLoading();
      close = this.showLoading();
    }
    let failure: { error: unknown } | null = null;
    try {
      const show = await this.fetch();
      if (token === this._token) show(model);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      if (token === this._token) model.loadFailed();
      failure = { error: e };
    } finally {
      close?.();
    }
    if (passErrorsOn && failure) throw failure.error;
  }

  /** The pull-down: a silent load, then the header shows how it ended. */
  async refresh(refreshController: RefreshController): Promise<void> {
    try {
      await this.run(false, true);
      refreshController.refreshCompleted();
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      refreshController.refreshFailed();
    }
  }
}
