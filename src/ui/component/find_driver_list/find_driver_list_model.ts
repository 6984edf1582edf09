/*
 * Holds the state of the recruitment list: the chosen filters with their labels, the dialog flags
 * and, through its base class, the loaded posts. A setter turns a label into the tag lists that
 * requests send and notifies listeners, but it doesn't load anything; the caller has to reload
 * afterwards. Loaded pages are turned into card models that receive the tags active at that time,
 * then shown as a first page or appended.
 */
import type {
  FindDriverDTO,
  FindDriverListRespDTO,
  MyFindDriverListRespDTO,
} from '../../../dto/find_driver_dto.ts';
import { prepareSafeHtml } from '../../kit/safe_html.tsx';
import { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import { PagedListModel } from '../paged_list/paged_list_model.ts';
import { ListHeaderModel } from './list_header_model.ts';

/**
 * These four labels stand for an unset filter: they are what the filter shows by default, and
 * choosing one leaves its tag lists empty.
 */
export const allRegionsLabel = '全国地区';
export const allMachinesLabel = '全部机械';
export const anyDurationLabel = '长替皆可';
export const allConditionsLabel = '全部条件';

/** Duration choices and the tag each sends. */
export const durationTagByLabel: ReadonlyMap<string, string> = new Map([
  ['只看替班', '含替班'],
  ['只看长期', '长期'],
]);

/**
 * Limits the map below to the three fields that setCondition may assign by name, so a misspelt
 * field fails to compile.
 */
type ConditionList = 'searchOperationTags' | 'searchAccommodationTags' | 'searchSeniorityTags';

/** Condition choices, the list each fills and the tag it sends; only one is active at a time. */
export const conditionTagByLabel: ReadonlyMap<string, readonly [ConditionList, string]> = new Map([
  ['正手', ['searchOperationTags', '正手']],
  ['反手', ['searchOperationTags', '反手']],
  ['包吃住', ['searchAccommodationTags', '包吃或包住']],
  ['要新手', ['searchSeniorityTags', '要二把刀']],
]);

/** Everything the recruitment list shows: posts, header, status flags, hint and filters. */
export class FindDriverListModel extends PagedListModel<FindDriverItemModel, ListHeaderModel> {
  province: string | null = null;
  city: string | null = null;
  /**
   * The setters put new arrays in place instead of editing the old ones, so tags already handed to
   * a card aren't altered by a later choice.
   */
  searchMachineTags: string[] = [];
  searchDurationTags: string[] = [];
  searchOperationTags: string[] = [];
  searchAccommodationTags: string[] = [];
  searchSeniorityTags: string[] = [];
  regionLabel = allRegionsLabel;
  machineLabel = allMachinesLabel;
  durationLabel = anyDurationLabel;
  conditionLabel = allConditionsLabel;
  isMachineDialogShowing = false;
  isDurationDialogShowing = false;
  isConditionDialogShowing = false;

  private _cards(posts: readonly FindDriverDTO[] | null | undefined): FindDriverItemModel[] {
    const cards = (posts ?? []).map(
      (post) =>
        new FindDriverItemModel(post, {
          searchMachineTags: this.searchMachineTags,
          searchDurationTags: this.searchDurationTags,
          searchOperationTags: this.searchOperationTags,
          searchAccommodationTags: this.searchAccommodationTags,
          searchSeniorityTags: this.searchSeniorityTags,
        }),
    );
    // the cards' markup is sanitised in idle time before they scroll in
    prepareSafeHtml(cards.map((card) => card.content));
    return cards;
  }

  loadSuccess(mine: MyFindDriverListRespDTO | null, page: FindDriverListRespDTO): void {
    const items = this._cards(page.recruitmentList);
    const header = new ListHeaderModel(mine, page.payTopList);
    // Empty means no posts, no paid top entries and no own posts. With 0 posts and 1 own post the
    // result is false, so the list is still drawn and its header can show that post.
    const isEmpty = items.length === 0 && (page.payTopList ?? []).length === 0 && header.myList.length === 0;
    this.showFirstPage(items, header, isEmpty, page.hasNext === true);
  }

  loadMoreSuccess(page: FindDriverListRespDTO): void {
    this.appendPage(this._cards(page.recruitmentList), page.hasNext === true);
  }

  setRegion(province: string | null, city: string | null): void {
    // The narrowest part wins: a city if there is one, else the province, else the label for all
    // regions.
    this.regionLabel = city ?? province ?? allRegionsLabel;
    this.province = province;
    this.city = city;
    this.notifyListeners();
  }

  setMachine(label: string): void {
    this.machineLabel = label;
    // The machine label is itself the tag, so no lookup map is needed.
    this.searchMachineTags = label === allMachinesLabel ? [] : [label];
    this.notifyListeners();
  }

  setDuration(label: string): void {
    this.durationLabel = label;
    const tag = durationTagByLabel.get(label);
    // A label missing from the map, such as the default one, clears the filter; '只看替班' sends
    // '含替班'.
    this.searchDurationTags = tag === undefined ? [] : [tag];
    this.notifyListeners();
  }

  setCondition(label: string): void {
    this.conditionLabel = label;
    // All three lists are cleared first, because the previous condition may have filled a
    // different one. Going from '正手' to '包吃住' leaves the operation list empty and the
    // accommodation list holding '包吃或包住'.
    this.searchOperationTags = [];
    this.searchAccommodationTags = [];
    this.searchSeniorityTags = [];
    const entry = conditionTagByLabel.get(label);
    if (entry !== undefined) this[entry[0]] = [entry[1]];
    this.notifyListeners();
  }

  showMachineDialog(action: () => Promise<void>): Promise<void> {
    return this._showDialog('isMachineDialogShowing', action);
  }

  showDurationDialog(action: () => Promise<void>): Promise<void> {
    return this._showDialog('isDurationDialogShowing', action);
  }

  showConditionDialog(action: () => Promise<void>): Promise<void> {
    return this._showDialog('isConditionDialogShowing', action);
  }

  /**
   * Runs one dialog at a time per flag. A call made while the flag is set resolves at once without
   * running its action.
   */
  private async _showDialog(
    flag: 'isMachineDialogShowing' | 'isDurationDialogShowing' | 'isConditionDialogShowing',
    action: () => Promise<void>,
  ): Promise<void> {
    if (this[flag]) return;
    // Set before the first await, so two quick presses can't both get past the check above.
    this[flag] = true;
    this.notifyListeners();
    try {
      await action();
    } finally {
      // Runs when the action throws as well; otherwise the flag would stay set and the dialog
      // could never open again. The error still reaches the caller.
      this[flag] = false;
      this.notifyListeners();
    }
  }
}
