import { ChangeNotifier } from '../../kit/change_notifier.ts';

/**
 * What every paged post list shows whatever its posts and filters: the cards, the header above them,
 * the status flags, the new-post hint and the key that rebuilds the list. Each list decides from its
 * own answer what its cards and header are and when it counts as empty.
 */
export abstract class PagedListModel<Item, Header> extends ChangeNotifier {
  listKey = 0;
  headerModel: Header | null = null;
  /** Null after a failed load. */
  items: readonly Item[] | null = [];
  isLoading = true;
  isFailed = false;
  isEmpty = false;
  hasNew = false;
  hasMore = false;

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.isEmpty = false;
    this.notifyListeners();
  }

  /** A first page is shown: its cards and header replace the old ones and the hint goes. */
  protected showFirstPage(items: readonly Item[], header: Header, isEmpty: boolean, hasMore: boolean): void {
    this.items = items;
    this.isLoading = false;
    this.isFailed = false;
    this.headerModel = header;
    this.isEmpty = isEmpty;
    this.hasMore = hasMore;
    this.hasNew = false;
    this.notifyListeners();
  }

  /** A next page's cards go below the ones shown. */
  protected appendPage(items: readonly Item[], hasMore: boolean): void {
    this.items = [...(this.items ?? []), ...items];
    this.hasMore = hasMore;
    this.notifyListeners();
  }

  loadFailed(): void {
    this.isLoading = false;
    this.isFailed = true;
    this.isEmpty = false;
    this.headerModel = null;
    this.items = null;
    this.hasMore = false;
    this.hasNew = false;
    this.notifyListeners();
  }

  setHasNew(value: boolean): void {
    this.hasNew = value;
    this.notifyListeners();
  }

  increaseListKey(): void {
    this.listKey++;
    this.notifyListeners();
  }

  /** Posts are shown and no hint is: when a new-post check may run. */
  canCheck(): boolean {
    return !this.hasNew && (this.items?.length ?? 0) > 0;
  }
}
