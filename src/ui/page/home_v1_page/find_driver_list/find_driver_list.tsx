import type { PagedListSource } from '../../../component/paged_list/paged_list_controller.ts';
import { statefulPage } from '../../../widget/base_state.tsx';
import { Api } from '../api.ts';
import { pageSize, V1ListState } from '../component/v1_list_state.ts';
import {
  CheckNewFindDriverV1ReqDTO,
  type CheckNewFindDriverV1RespDTO,
  FindDriverV1ListReqDTO,
  type FindDriverV1ListRespDTO,
} from '../dto/find_driver_dto_v1.ts';
import { FindDriverListModel } from './find_driver_list_model.ts';
import { type FindDriverListController, FindDriverListView } from './find_driver_list_view.tsx';

export const findDriverListName = 'FindDriverListV1';

type Page = FindDriverV1ListRespDTO | null;

export class FindDriverListState
  extends V1ListState<FindDriverListModel, Page, CheckNewFindDriverV1RespDTO | null>
  implements FindDriverListController
{
  buildModel(): FindDriverListModel {
    return new FindDriverListModel();
  }

  buildView() {
    return <FindDriverListView state={this} />;
  }

  protected source(): PagedListSource<Page, CheckNewFindDriverV1RespDTO | null> {
    const model = this.model;
    return {
      fetchFirst: () => Api.getFindDriverList(this._pageRequest(null)),
      fetchMore: () => Api.getFindDriverList(this._pageRequest(this.lastPublishTime())),
      fetchCheck: () => {
        const request = new CheckNewFindDriverV1ReqDTO();
        request.publishTime = this.firstPublishTime();
        request.province = model.province;
        request.city = model.city;
        return Api.checkNewFindDriver(request);
      },
      startLoading: () => model.startLoading(),
      loadSuccess: (page) => model.loadSuccess(page),
      loadMoreSuccess: (page) => model.loadMoreSuccess(page),
      loadFailed: () => model.loadFailed(),
      canCheck: () => model.canCheck(),
      checkAnswered: (answer) => {
        // the server's "nextLoopTime" is not used: the list always asks again 3 seconds later
        model.setHasNew(answer?.hasNew === true);
        return this.nextCheckMs;
      },
    };
  }

  private _pageRequest(publishTime: string | null): FindDriverV1ListReqDTO {
    const m = this.model;
    const request = new FindDriverV1ListReqDTO();
    request.isFirst = publishTime === null;
    request.size = pageSize;
    request.publishTime = publishTime;
    request.province = m.province;
    request.city = m.city;
    request.duration = m.durationCode;
    request.machinerys = [...m.machineCodes];
    return request;
  }

  onSelectExcavatorPressed(label: string): void {
    this.model.setExcavator(label);
    this.reload();
  }

  onSelectForkliftPressed(label: string): void {
    this.model.setForklift(label);
    this.reload();
  }

  onSelectDurationPressed(label: string): void {
    this.model.setDuration(label);
    this.reload();
  }
}

/** The recruitment tab of the simplified home page. */
export const FindDriverList = statefulPage<object>(findDriverListName, () => new FindDriverListState());
