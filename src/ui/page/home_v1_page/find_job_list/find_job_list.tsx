import type { PagedListSource } from '../../../component/paged_list/paged_list_controller.ts';
import { statefulPage } from '../../../widget/base_state.tsx';
import { Api } from '../api.ts';
import { pageSize, V1ListState } from '../component/v1_list_state.ts';
import {
  CheckFindJobV1ReqDTO,
  FindJobV1ListReqDTO,
  type FindJobV1ListRespDTO,
} from '../dto/find_job_dto_v1.ts';
import { FindJobListModel } from './find_job_list_model.ts';
import { type FindJobListController, FindJobListView } from './find_job_list_view.tsx';

export const findJobListName = 'FindJobListV1';

type Page = FindJobV1ListRespDTO | null;

export class FindJobListState
  extends V1ListState<FindJobListModel, Page, boolean | null>
  implements FindJobListController
{
  buildModel(): FindJobListModel {
    return new FindJobListModel();
  }

  buildView() {
    return <FindJobListView state={this} />;
  }

  protected source(): PagedListSource<Page, boolean | null> {
    const model = this.model;
    return {
      fetchFirst: () => Api.getFindJobList(this._pageRequest(null)),
      fetchMore: () => Api.getFindJobList(this._pageRequest(this.lastPublishTime())),
      fetchCheck: () => {
        // unlike the recruitment check, this one carries the machine and duration filters
        const request = new CheckFindJobV1ReqDTO();
        request.publishTime = this.firstPublishTime();
        request.province = model.province;
        request.city = model.city;
        request.machinerys = [...model.machineCodes];
        request.duration = model.durationCode;
        return Api.checkNewFindJob(request);
      },
      startLoading: () => model.startLoading(),
      loadSuccess: (page) => model.loadSuccess(page),
      loadMoreSuccess: (page) => model.loadMoreSuccess(page),
      loadFailed: () => model.loadFailed(),
      canCheck: () => model.canCheck(),
      checkAnswered: (answer) => {
        model.setHasNew(answer === true);
        return this.nextCheckMs;
      },
    };
  }

  private _pageRequest(publishTime: string | null): FindJobV1ListReqDTO {
    const m = this.model;
    const request = new FindJobV1ListReqDTO();
    request.isFirst = publishTime === null;
    request.size = pageSize;
    request.publishTime = publishTime;
    request.province = m.province;
    request.city = m.city;
    request.machinerys = [...m.machineCodes];
    request.duration = m.durationCode;
    return request;
  }

  onSwitchMachine(text: string): void {
    this.model.switchMachine(text);
    this.reload();
  }

  onSwitchDuration(): void {
    this.model.switchDuration();
    this.reload();
  }
}

/** The job-seeker tab of the simplified home page. */
export const FindJobList = statefulPage<object>(findJobListName, () => new FindJobListState());
