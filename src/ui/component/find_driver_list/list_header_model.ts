import type { FindDriverDTO, MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';

/** A post without "payTop" counts as not pinned. */
const isPinned = (post: FindDriverDTO) => post.payTop === true;

/** The list header's data: the user's own open posts with the latest one's place, and the pinned posts of others. */
export class ListHeaderModel {
  /** Place of the latest open own post in the list; 0 without own posts. */
  readonly myRank: number;
  /** Every open own post is pinned (false without own posts). */
  readonly isAllSticky: boolean;
  readonly myList: readonly FindDriverItemModel[];
  readonly myStickyList: readonly FindDriverItemModel[];
  readonly myUnStickyList: readonly FindDriverItemModel[];
  readonly otherStickyList: readonly FindDriverItemModel[];

  constructor(mine: MyFindDriverListRespDTO | null, payTopList: readonly FindDriverDTO[] | null) {
    const own = mine?.recruitmentList ?? [];
    this.myList = own.map((post) => new FindDriverItemModel(post));
    this.myStickyList = own.filter(isPinned).map((post) => new FindDriverItemModel(post));
    this.myUnStickyList = own.filter((post) => !isPinned(post)).map((post) => new FindDriverItemModel(post));
    const latest = own[0];
    if (latest === undefined) this.myRank = 0;
    else if (isPinned(latest)) this.myRank = 1;
    else this.myRank = latest.rank ?? 1;
    this.isAllSticky = own.length > 0 && this.myUnStickyList.length === 0;
    this.otherStickyList = (payTopList ?? [])
      .filter((post) => !LocalApi.isSelf(post.accountId))
      .map((post) => new FindDriverItemModel(post));
  }
}
