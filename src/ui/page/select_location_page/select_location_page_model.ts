import type { MapPoiDTO } from '../../../dto/select_location_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** A page of either search holds this many places; a shorter page is the last one. */
export const placePageSize = 20;

export class KeywordItemModel {
  constructor(readonly dto: MapPoiDTO) {}
}

export class AroundItemModel {
  constructor(readonly dto: MapPoiDTO) {}
}

export class SelectLocationPageModel extends ChangeNotifier {
  /** Raised on every change of the search text; an answer of an older text is dropped. */
  searchCount = 0;
  /** Raised on every move of the map; an answer for an older centre is dropped. */
  aroundCount = 0;
  latitude: number;
  longitude: number;
  /** The next keyword page to ask for. */
  keywordPage = 1;
  /** The next around page to ask for. */
  aroundPage = 1;
  /** Keyword mode: the search field has had the focus since the last cancel. */
  inputting = false;
  keywordLoading = false;
  keywordFailed = false;
  keywordHasMore = false;
  aroundLoading = false;
  aroundFailed = false;
  aroundHasMore = false;
  aroundMoveLoading = false;
  /** The last keyword searched. */
  keyword: string | null = null;
  keywordItems: KeywordItemModel[] = [];
  /** Null after a failed around search. */
  aroundItems: AroundItemModel[] | null = [];

  constructor(latitude: number, longitude: number) {
    super();
    this.latitude = latitude;
    this.longitude = longitude;
  }

  setLocation(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  moveLocation(latitude: number, longitude: number): void {
    this.aroundCount++;
    this.setLocation(latitude, longitude);
  }

  setKeyword(keyword: string | null): void {
    this.keyword = keyword;
  }

  addSearchCount(): void {
    this.searchCount++;
  }

  /** Only entering keyword mode counts; losing the focus leaves it. */
  setInputting(inputting: boolean): void {
    if (!inputting || this.inputting) return;
    this.inputting = true;
    this.notifyListeners();
  }

  /** An empty field shows the empty view, also after a failed search: there is nothing left to retry. */
  emptyInput(): void {
    this.keywordLoading = false;
    this.keywordFailed = false;
    this.keywordItems = [];
    this.notifyListeners();
  }

  cancelSearch(): void {
    this.keywordLoading = false;
    this.inputting = false;
    this.keyword = null;
    this.keywordItems = [];
    this.notifyListeners();
  }

  /** The pending search was called off; the list shows what it showed before. */
  stopKeywordLoading(): void {
    this.keywordLoading = false;
    this.notifyListeners();
  }

  searchKeywordStartLoading(): void {
    this.keywordLoading = true;
    this.keywordFailed = false;
    this.notifyListeners();
  }

  searchKeywordSuccess(page: readonly MapPoiDTO[]): void {
    this.keywordLoading = false;
    this.keywordFailed = false;
    this.keywordItems = page.map((dto) => new KeywordItemModel(dto));
    this.keywordHasMore = page.length >= placePageSize;
    this.keywordPage = this.keywordHasMore ? 2 : 1;
    this.notifyListeners();
  }

  searchKeywordMoreSuccess(page: readonly MapPoiDTO[]): void {
    this.keywordItems = [...this.keywordItems, ...page.map((dto) => new KeywordItemModel(dto))];
    this.keywordHasMore = page.length >= placePageSize;
    if (this.keywordHasMore) this.keywordPage++;
    this.notifyListeners();
  }

  searchKeywordFailed(): void {
    this.keywordLoading = false;
    this.keywordFailed = true;
    this.keywordHasMore = false;
    this.keywordItems = [];
    this.notifyListeners();
  }

  searchAroundStartLoading(): void {
    this.aroundLoading = true;
    this.aroundFailed = false;
    this.notifyListeners();
  }

  searchAroundMoveLoading(): void {
    this.aroundMoveLoading = true;
    this.aroundFailed = false;
    this.notifyListeners();
  }

  searchAroundSuccess(page: readonly MapPoiDTO[]): void {
    this.aroundItems = page.map((dto) => new AroundItemModel(dto));
    this.aroundHasMore = page.length >= placePageSize;
    this.aroundPage = this.aroundHasMore ? 2 : 1;
    this.aroundLoading = false;
    this.aroundMoveLoading = false;
    this.aroundFailed = false;
    this.notifyListeners();
  }

  searchAroundMoreSuccess(page: readonly MapPoiDTO[]): void {
    this.aroundItems = [...(this.aroundItems ?? []), ...page.map((dto) => new AroundItemModel(dto))];
    this.aroundHasMore = page.length >= placePageSize;
    if (this.aroundHasMore) this.aroundPage++;
    this.notifyListeners();
  }

  searchAroundFailed(): void {
    this.aroundItems = null;
    this.aroundLoading = false;
    this.aroundMoveLoading = false;
    this.aroundFailed = true;
    this.aroundHasMore = false;
    this.notifyListeners();
  }
}
