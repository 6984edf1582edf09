import { Api } from '../../../api.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { PageLoadState } from '../../util/page_load_state.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import { MyFindDriverPageModel } from './my_find_driver_page_model.ts';
import { MyFindDriverPageView } from './my_find_driver_page_view.tsx';

/** The handlers the view calls. */
export interface MyFindDriverPageController {
  readonly refreshController: RefreshController;
  onRetryPressed(): Promise<void>;
  onItemChanged(): Promise<void>;
  onDeleteSuccess(): Promise<void>;
  onListRefresh(): Promise<void>;
  onListHeadPressed(expand: boolean): void;
  onFoundListHeadPressed(expand: boolean): void;
}

export class MyFindDriverPageState
  extends PageLoadState<object, MyFindDriverPageModel>
  implements MyFindDriverPageController
{
  buildModel(): MyFindDriverPageModel {
    return new MyFindDriverPageModel();
  }

  buildView() {
    return <MyFindDriverPageView controller={this} />;
  }

  /** Every post comes in one answer. */
  protected async _fetch(): Promise<(model: MyFindDriverPageModel) => void> {
    const answer = await Api.getMyFindDriverDetails();
    return (model) => model.loadSuccess(answer);
  }

  /** A card pinned, marked found or deleted its post: everything again, under the overlay. */
  onItemChanged(): Promise<void> {
    return this._load();
  }

  onDeleteSuccess(): Promise<void> {
    return this._load();
  }

  onListHeadPressed(expand: boolean): void {
    this.model.setListExpand(expand);
  }

  onFoundListHeadPressed(expand: boolean): void {
    this.model.setFoundListExpand(expand);
  }
}

/** All the user's recruitment posts: the open ones and the ones marked found. */
export const MyFindDriverPage = statefulPage('MyFindDriverPage', () => new MyFindDriverPageState());
