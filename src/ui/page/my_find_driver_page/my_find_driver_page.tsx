import { Api } from '../../../api.ts';
import { RefreshController } from '../../kit/refresh_controller.ts';
import { PageLoad } from '../../util/page_load.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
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
  extends BaseState<object, MyFindDriverPageModel>
  implements MyFindDriverPageController
{
  readonly refreshController = new RefreshController();
  private readonly _loads = new PageLoad<MyFindDriverPageModel>(
    () => this.model,
    async () => {
      const answer = await Api.getMyFindDriverDetails();
      return (model) => model.loadSuccess(answer);
    },
  );

  buildModel(): MyFindDriverPageModel {
    return new MyFindDriverPageModel();
  }

  buildView() {
    return <MyFindDriverPageView controller={this} />;
  }

  override get disposables(): readonly Disposable[] {
    return [this.refreshController];
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  override dispose(): void {
    this._loads.invalidate();
    super.dispose();
  }

  /** Every post in one answer; a failure shows the failed view and, with `failOnError`, is passed on. */
  _load(showLoading = true, failOnError = false): Promise<void> {
    return this._loads.run(showLoading, failOnError);
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }

  onItemChanged(): Promise<void> {
    return this._load();
  }

  onDeleteSuccess(): Promise<void> {
    return this._load();
  }

  onListRefresh(): Promise<void> {
    return this._loads.refresh(this.refreshController);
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
