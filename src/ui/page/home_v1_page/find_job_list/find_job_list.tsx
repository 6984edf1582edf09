/*
 * Supplies the job-seeker list with its requests and filter handlers, on top of the paging and
 * checking in V1ListState. A toggle changes the model first and then reloads, so the new query
 * carries the new filters. The list query and the check take their filters from the same helper
 * and therefore always describe the same selection.
 */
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
  extends V1ListState<FindJobListModel, FindJobV1ListRespDTO, boolean | null>
  implements FindJobListController
{
  buildModel(): FindJobListModel {
    return new FindJobListModel();
  }

  buildView() {
    return <FindJobListView state={this} />;
  }

  protected fetchPage(isFirst: boolean, publishTime: string | null): Promise<Page> {
    const request = new FindJobV1ListReqDTO();
    request.isFirst = isFirst;
    request.size = pageSize;
    request.publishTime = publishTime;
    this._filters(request);
    return Api.getFindJobList(request);
  }

  /** Unlike the recruitment check, this one carries the machine and duration filters. */
  protected fetchCheck(publishTime: string | null): Promise<boolean | null> {
    const request = new CheckFindJobV1ReqDTO();
    request.publishTime = publishTime;
    this._filters(request);
    return Api.checkNewFindJob(request);
  }

  /**
   * Fills both kinds of request. A filter added here reaches the check as well; added to fetchPage
   * alone, it would let the check report posts that the list then leaves out.
   */
  private _filters(request: FindJobV1ListReqDTO | CheckFindJobV1ReqDTO): void {
    const m = this.model;
    request.province = m.province;
    request.city = m.city;
    request.machinerys = [...m.machineCodes];
    request.duration = m.durationCode;
  }

  protected hasNewOf(answer: boolean | null): boolean {
    // A null answer counts as nothing new.
    return answer === true;
  }

  /**
   * Given the toggle's text, not its state: the model looks up whether the machine is on and
   * reverses it.
   */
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
