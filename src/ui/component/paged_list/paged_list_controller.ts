import { Log } from '../../../log.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';

/** Where the helper learns whether its list may still act: a `BaseState` fits. */
export interface PagedListHost {
  readonly mounted: boolean;
  /** Shown: the base's focus flag. */
  readonly isVisible: boolean;
}

/** What one list fetches and how its model takes the answers. */
export interface PagedListSource<Page, Check = never> {
  /** The first page (with whatever else a first load needs, such as the user's own posts). */
  fetchFirst(): Promise<Page>;
  /** The next page by the model's cursor; fails when there is no cursor. */
  fetchMore(): Promise<Page>;
  /** The new-post question; absent: the list never checks. */
  fetchCheck?: () => Promise<Check>;
  /** A first load with the loading view starts. */
  startLoading(): void;
  loadSuccess(page: Page): void;
  loadMoreSuccess(page: Page): void;
  loadFailed(): void;
  /** Posts are shown and no hint is: the condition of every check, at arming and again when it fires. */
  canCheck(): boolean;
  /** Applies a check answer to the model; answers the milliseconds until the next check, or null to stop. */
  checkAnswered(answer: Check): number | null;
}

export interface NewPostCheckPolicy {
  /** Milliseconds after a load, a failed refresh and a focus gain. */
  delayMs: number;
  /** The first focus gain arms a check as well (false: the first load arms it). */
  checkOnFirstResume: boolean;
  /** Arming needs the list to be shown as well as mounted. */
  onlyWhileVisible: boolean;
  /** Milliseconds until a failed check is tried again; null: only the next load or focus gain checks again. */
  retryDelayMs: number | null;
}

/** The verbose local lines of failures; null: that failure is not logged. */
export interface PagedListLogTexts {
  /** A first load with the loading view failed. */
  load: string | null;
  /** Also logged inside a failed refresh's load; null: only `refresh` is. */
  loadOnRefresh: string | null;
  refresh: string | null;
  loadMore: string | null;
  check: string | null;
}

export interface PagedListOptions {
  checkPolicy?: Partial<NewPostCheckPolicy>;
  logTexts?: Partial<PagedListLogTexts>;
}

export const defaultCheckPolicy: NewPostCheckPolicy = {
  delayMs: 3000,
  checkOnFirstResume: false,
  onlyWhileVisible: true,
  retryDelayMs: 3000,
};

export const defaultLogTexts: PagedListLogTexts = {
  load: '_load error',
  loadOnRefresh: null,
  refresh: '请求出错了',
  loadMore: 'onListLoadMore error',
  check: '_checkHasNew error',
};

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

function logFailure(text: string | null, e: unknown): void {
  if (text !== null) Log.local.verbose(text, e, stackOf(e));
}

/**
 * First load, load more, pull-to-refresh, retry and the timed new-post check of one paged list.
 *
 * First loads are not serialised (a retry or a filter change may start one while another runs), so
 * each carries a load token and an answer to a superseded load, first page or next page, is dropped.
 * The check has a token of its own, raised at every arming and cancelling, so a late timer or answer
 * does nothing.
 */
export class PagedListController<Page, Check = never> {
  readonly policy: NewPostCheckPolicy;
  readonly logTexts: PagedListLogTexts;
  private _loadToken = 0;
  private _checkToken = 0;
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly host: PagedListHost,
    private readonly source: PagedListSource<Page, Check>,
    readonly refreshController: RefreshController,
    options: PagedListOptions = {},
  ) {
    this.policy = { ...defaultCheckPolicy, ...options.checkPolicy };
    this.logTexts = { ...defaultLogTexts, ...options.logTexts };
  }

  /** Raised at every arming and cancelling of the check. */
  get checkToken(): number {
    return this._checkToken;
  }

  /** A check timer is pending. */
  get checkPending(): boolean {
    return this._checkTimer !== null;
  }

  private get _alive(): boolean {
    return !this._disposed && this.host.mounted;
  }

  /**
   * The first page. Without `refresh` the model shows its loading view first and a failure marks it
   * failed; with `refresh` nothing changes before the answer and a failure re-arms the check and is
   * passed on. A superseded load's answer and failure are dropped.
   */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.cancelCheckHasNew();
    const token = ++this._loadToken;
    if (!refresh) this.source.startLoading();
    try {
      const page = await this.source.fetchFirst();
      if (token !== this._loadToken || !this._alive) return;
      this.source.loadSuccess(page);
    } catch (e) {
      if (token !== this._loadToken || !this._alive) return;
      if (refresh) {
        logFailure(this.logTexts.loadOnRefresh, e);
        this.checkHasNew();
        throw e;
      }
      logFailure(this.logTexts.load, e);
      this.source.loadFailed();
      return;
    }
    this.checkHasNew();
  }

  /** The next page; failures go to the caller. An answer that a first load has overtaken is dropped. */
  async loadMore(): Promise<void> {
    const token = this._loadToken;
    const page = await this.source.fetchMore();
    if (token !== this._loadToken || !this._alive) return;
    this.source.loadMoreSuccess(page);
  }

  /** The list's pull-down callback. */
  async onListRefresh(): Promise<void> {
    try {
      await this.load({ refresh: true });
      this.refreshController.refreshCompleted();
    } catch (e) {
      logFailure(this.logTexts.refresh, e);
      this.refreshController.refreshFailed();
    }
  }

  /** The list's pull-up callback. */
  async onListLoadMore(): Promise<void> {
    try {
      await this.loadMore();
      this.refreshController.loadComplete();
    } catch (e) {
      logFailure(this.logTexts.loadMore, e);
      this.refreshController.loadFailed();
    }
  }

  /** The error and empty views' tap: a first load with the loading view. */
  retry(): Promise<void> {
    return this.load();
  }

  /** Arms one check after `delayMs`, when the list is mounted (and shown), has posts and no hint. */
  checkHasNew(delayMs: number = this.policy.delayMs): void {
    if (!this._alive || (this.policy.onlyWhileVisible && !this.host.isVisible)) return;
    if (!this.source.canCheck() || !this.source.fetchCheck) return;
    if (this._checkTimer !== null) clearTimeout(this._checkTimer);
    const token = ++this._checkToken;
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      void this._runCheck(token);
    }, delayMs);
  }

  /** Cancels the pending check; an answer already on its way is dropped. */
  cancelCheckHasNew(): void {
    if (this._checkTimer !== null) clearTimeout(this._checkTimer);
    this._checkTimer = null;
    this._checkToken++;
  }

  private async _runCheck(token: number): Promise<void> {
    const fetchCheck = this.source.fetchCheck;
    if (!fetchCheck || !this._alive || token !== this._checkToken || !this.source.canCheck()) return;
    let next: number | null;
    try {
      const answer = await fetchCheck();
      if (!this._alive || token !== this._checkToken) return;
      next = this.source.checkAnswered(answer);
    } catch (e) {
      if (!this._alive || token !== this._checkToken) return;
      logFailure(this.logTexts.check, e);
      if (this.policy.retryDelayMs !== null) this.checkHasNew(this.policy.retryDelayMs);
      return;
    }
    if (next !== null) this.checkHasNew(next);
  }

  /** Focus gained; `resumeCount` counts the gains so far, this one included. */
  onResume(resumeCount: number): void {
    if (resumeCount > 1 || this.policy.checkOnFirstResume) this.checkHasNew();
  }

  /** Focus lost. */
  onPause(): void {
    this.cancelCheckHasNew();
  }

  /** The list goes away: no check fires and no answer is applied any more. */
  dispose(): void {
    this.cancelCheckHasNew();
    this._disposed = true;
  }
}
