import { PagedListModel } from '../../../component/paged_list/paged_list_model.ts';

const wholeCountry = '全国';

/** A card model of a simplified list: the list reads its post's publish time and nothing else. */
export interface V1Card {
  readonly dto: { readonly publishTime: string | null };
}

/** What both simplified lists keep beside their cards: the region filter and its label. */
export abstract class V1ListModel<Item extends V1Card, Page = unknown> extends PagedListModel<Item, null> {
  /** Null: the whole country. */
  province: string | null = null;
  /** Null: the whole province. */
  city: string | null = null;
  regionLabel = wholeCountry;

  setRegion(province: string | null, city: string | null): void {
    this.regionLabel = city ?? province ?? wholeCountry;
    this.province = province;
    this.city = city;
    this.notifyListeners();
  }

  /** A first page (an absent answer or list: no posts). */
  abstract loadSuccess(page: Page | null): void;

  /** A next page below the cards shown. */
  abstract loadMoreSuccess(page: Page | null): void;

  /** Replaces the cards by those of a first page. */
  protected showPage(items: readonly Item[], hasMore: boolean): void {
    this.showFirstPage(items, null, items.length === 0, hasMore);
  }
}
