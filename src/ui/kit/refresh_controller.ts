import { ChangeNotifier } from './change_notifier.ts';

export type RefreshStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface RequestRefreshOptions {
  /** How long the list takes to scroll to its top and open the header. */
  durationMs?: number;
  /** A CSS easing of that movement. */
  curve?: string;
}

/** @internal what a mounted list gives its controller */
export interface RefreshListHandle {
  startRefresh(options: Required<RequestRefreshOptions>): void;
}

/**
 * Drives a `RefreshList`: its owner starts refreshes from code and reports how a refresh or a load-more
 * ended. The list calls its owner's `onRefresh` and `onLoadMore` and shows the state kept here.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshStatus = 'idle';
  private _footer: LoadStatus = 'idle';
  private _list: RefreshListHandle | null = null;
  private _pendingRequest: Required<RequestRefreshOptions> | null = null;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /** Scrolls the list to its top, opens the header and runs the list's refresh as if the user pulled. */
  requestRefresh(options: RequestRefreshOptions = {}): void {
    if (this._header === 'refreshing' || this.isDisposed) return;
    const o = { durationMs: options.durationMs ?? 500, curve: options.curve ?? 'ease' };
    if (this._list) this._list.startRefresh(o);
    else this._pendingRequest = o;
  }

  refreshCompleted(): void {
    if (this._header !== 'refreshing') return;
    this._setHeader('completed');
    // a fresh first page may have more again
    if (this._footer === 'noMore' || this._footer === 'failed') this._setFooter('idle');
  }

  refreshFailed(): void {
    if (this._header !== 'refreshing') return;
    this._setHeader('failed');
  }

  loadComplete(): void {
    if (this._footer === 'loading') this._setFooter('idle');
  }

  loadFailed(): void {
    this._setFooter('failed');
  }

  loadNoData(): void {
    this._setFooter('noMore');
  }

  /** A new first page replaced the list: its footer starts over, whatever the last load did. */
  resetLoad(): void {
    this._setFooter('idle');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this._setFooter('idle');
  }

  /** @internal */
  _attach(list: RefreshListHandle | null): void {
    this._list = list;
    if (list && this._pendingRequest) {
      const o = this._pendingRequest;
      this._pendingRequest = null;
      list.startRefresh(o);
    }
  }

  /** @internal the list moves the header through the pull; answers whether the change was taken */
  _setHeader(status: RefreshStatus): boolean {
    if (this._header === status) return false;
    this._header = status;
    this.notifyListeners();
    return true;
  }

  /** @internal */
  _beginLoad(): boolean {
    if (this._footer !== 'idle' || this._header === 'refreshing') return false;
    this._setFooter('loading');
    return true;
  }

  /** @internal the footer's retry after a failed load */
  _retryLoad(): boolean {
    if (this._footer !== 'failed') return false;
    this._setFooter('loading');
    return true;
  }

  private _setFooter(status: LoadStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notifyListeners();
  }

  override dispose(): void {
    this._list = null;
    this._pendingRequest = null;
    super.dispose();
  }
}
