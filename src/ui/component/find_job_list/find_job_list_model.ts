/*
 * Keeps the state behind the job seekers' list: the loaded cards, the header above them and the
 * chosen filters. A first load takes two answers, the user's own posts and a page of everyone's,
 * builds cards and header from them and passes both to the base class; later pages only add cards.
 * The filter methods update the label shown and the value for the query together, then notify
 * listeners, but start no load themselves.
 */
import type { FindJobDTO, FindJobListRespDTO, MyStickyFindJobRespDTO } from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { prefetchImages } from '../../widget/image_network.tsx';
import { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';
import { PagedListModel } from '../paged_list/paged_list_model.ts';

/** Machine toggles of this list and the codes its queries send for them. */
export const findJobMachineCodes: ReadonlyMap<string, string> = new Map([
  ['挖机', 'EXCAVATOR'],
  ['铲车', 'FORKLIFT'],
]);

export const substituteLabel = '替班';

function models(list: readonly (FindJobDTO | null)[] | null | undefined): FindJobItemModel[] {
  // A missing list counts as empty and null entries are skipped, so [a, null, b] gives two cards
  // in the same order.
  const cards = (list ?? []).filter((d): d is FindJobDTO => d != null).map((d) => new FindJobItemModel(d));
  // the avatars are fetched in idle time before their cards scroll in
  prefetchImages(cards.map((card) => card.avatar));
  return cards;
}

/** The list header: the user's own post with its rank, the user's pinned posts and the others'. */
export class ListHeaderModel {
  readonly myRank: number;
  readonly myFindJob: FindJobItemModel | null;
  readonly myStickyList: readonly FindJobItemModel[];
  readonly otherStickyList: readonly FindJobItemModel[];

  constructor(
    own: MyStickyFindJobRespDTO | null,
    payTopList: readonly (FindJobDTO | null)[] | null | undefined,
  ) {
    // Only a missing rank becomes 1; a rank of 0 would be kept.
    this.myRank = own?.rank ?? 1;
    this.myStickyList = models(own?.payTops);
    // Must come after myStickyList is set, because the method reads it.
    this.myFindJob = this._buildMyFindJob(own);
    // The user's own pins are left out here since myStickyList already shows them. The filter runs
    // on finished cards, so the avatars of the dropped ones have been requested too.
    this.otherStickyList = models(payTopList).filter((m) => !LocalApi.isSelf(m.dto.accountId));
  }

  private _buildMyFindJob(own: MyStickyFindJobRespDTO | null): FindJobItemModel | null {
    // With no pins the index is -1 and the result undefined, which leads on to the ordinary post.
    // Otherwise the same card object serves as myFindJob and as the last entry of myStickyList.
    const last = this.myStickyList[this.myStickyList.length - 1];
    if (last) return last;
    const post = own?.huntingJobDTO;
    return post ? new FindJobItemModel(post) : null;
  }
}

export class FindJobListModel extends PagedListModel<FindJobItemModel, ListHeaderModel> {
  regionLabel = '全国';
  selectedMachines: readonly string[] = [];
  selectedDuration: string | null = null;
  province: string | null = null;
  city: string | null = null;
  /** In the order the toggles were switched on. */
  machineCodes: readonly string[] = [];
  /** "" once the substitute toggle has been switched off again: the query then sends it empty. */
  durationCode: string | null = null;

  loadSuccess(own: MyStickyFindJobRespDTO | null, page: FindJobListRespDTO): void {
    const items = models(page.huntingJobList);
    const header = new ListHeaderModel(own, page.payTopList);
    // The user's own unpinned post doesn't count: with only that, the list is empty. The page's
    // pins are tested before filtering, so a page whose single pin is the user's own isn't empty.
    const isEmpty =
      items.length === 0 &&
      (page.payTopList ?? []).length === 0 &&
      header.myStickyList.length === 0 &&
      header.otherStickyList.length === 0;
    this.showFirstPage(items, header, isEmpty, page.hasNext ?? false);
  }

  /** Fails on a page without its post list. */
  loadMoreSuccess(page: FindJobListRespDTO): void {
    // An empty list is accepted and adds no cards; only null or undefined fails, before the loaded
    // items are touched.
    const more = page.huntingJobList;
    if (more == null) throw new Error('huntingJobList missing');
    this.appendPage(models(more), page.hasNext ?? false);
  }

  setRegion(province: string | null, city: string | null): void {
    // An empty string falls through like null, while province and city below are stored exactly as
    // given.
    this.regionLabel = city || province || '全国';
    this.province = province;
    this.city = city;
    this.notifyListeners();
  }

  switchMachine(name: string): void {
    // Works on copies, because consumers that compare by identity notice a change only through a
    // new array.
    const machines = [...this.selectedMachines];
    const codes = [...this.machineCodes];
    // A name without a code can still be selected; it then appears in selectedMachines alone, so
    // the two arrays may differ in length.
    const code = findJobMachineCodes.get(name);
    const at = machines.indexOf(name);
    if (at >= 0) {
      machines.splice(at, 1);
      if (code !== undefined) {
        const c = codes.indexOf(code);
        if (c >= 0) codes.splice(c, 1);
      }
    } else {
      machines.push(name);
      if (code !== undefined) codes.push(code);
    }
    this.selectedMachines = machines;
    this.machineCodes = codes;
    this.notifyListeners();
  }

  switchDuration(): void {
    if (this.selectedDuration === substituteLabel) {
      this.selectedDuration = null;
      this.durationCode = '';
    } else {
      this.selectedDuration = substituteLabel;
      this.durationCode = 'SHORT_TERM';
    }
    this.notifyListeners();
  }
}
