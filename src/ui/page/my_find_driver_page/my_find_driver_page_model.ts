import type { FindDriverDTO, MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { FindDriverItemModel } from '../../component/find_driver_item/find_driver_item_model.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** One own recruitment post and its card. */
export class MyFindDriverItemModel {
  /** Throws when the post cannot be shown as a card. */
  readonly card: FindDriverItemModel;

  constructor(readonly dto: FindDriverDTO) {
    this.card = new FindDriverItemModel(dto);
  }
}

const toItems = (list: readonly FindDriverDTO[] | null | undefined) =>
  (list ?? []).map((dto) => new MyFindDriverItemModel(dto));

/** The own recruitment posts in two groups, of which at most one is unfolded. */
export class MyFindDriverPageModel extends ChangeNotifier {
  isLoading = true;
  isFailed = false;
  isListExpand = true;
  isFoundListExpand = false;
  items: readonly MyFindDriverItemModel[] | null = [];
  foundItems: readonly MyFindDriverItemModel[] | null = [];

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  /** Throws, changing nothing, when a post cannot be shown. */
  loadSuccess(answer: MyFindDriverListRespDTO | null): void {
    const items = toItems(answer?.recruitmentList);
    const foundItems = toItems(answer?.hasFoundList);
    this.items = items;
    this.foundItems = foundItems;
    this.isLoading = false;
    this.isFailed = false;
    this.notifyListeners();
  }

  loadFailed(): void {
    this.items = null;
    this.foundItems = null;
    this.isLoading = false;
    this.isFailed = true;
    this.notifyListeners();
  }

  setListExpand(expand: boolean): void {
    if (expand) this.isFoundListExpand = false;
    this.isListExpand = expand;
    this.notifyListeners();
  }

  setFoundListExpand(expand: boolean): void {
    if (expand) this.isListExpand = false;
    this.isFoundListExpand = expand;
    this.notifyListeners();
  }
}
