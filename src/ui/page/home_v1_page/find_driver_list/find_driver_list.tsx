/*
 * Supplies the recruitment list with its requests and filter handlers, leaving reloading and
 * paging to V1ListState. A toggle press goes from the view to a handler here, which changes the
 * model and then reloads, and the list query is built from the filters the model holds by then.
 * The model turns the answer into cards.
 */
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

/**
 * The model takes a null page as an empty one with nothing after it.
 */
type Page = FindDriverV1ListRespDTO | null;

export class FindDriverListState
  extends V1ListState<FindDriverListModel, FindDriverV1ListRespDTO, CheckNewFindDriverV1RespDTO | null>
  implements FindDriverListController
{
  buildModel(): FindDriverListModel {
    return new FindDriverListModel();
  }

  buildView() {
    return <FindDriverListView state={this} />;
  }

  protected fetchPage(isFirst: boolean, publishTime: string | null): Promise<Page> {
    const m = this.model;
    const request = new FindDriverV1ListReqDTO();
    request.isFirst = isFirst;
    request.size = pageSize;
    request.publishTime = publishTime;
    request.province = m.province;
    request.city = m.city;
    request.duration = m.durationCode;
    // Copied because the model splices this array in place when a machine is switched; a request
    // sharing it would change too.
    request.machinerys = [...m.machineCodes];
    return Api.getFindDriverList(request);
  }

  /** Only the region goes with the check, not the toggles. */
  protected fetchCheck(publishTime: string | null): Promise<CheckNewFindDriverV1RespDTO | null> {
    const request = new CheckNewFindDriverV1ReqDTO();
    request.publishTime = publishTime;
    request.province = this.model.province;
    request.city = this.model.city;
    return Api.checkNewFindDriver(request);
  }

  /** The server's "nextLoopTime" is not used: the list always asks again 3 seconds later. */
  protected hasNewOf(answer: CheckNewFindDriverV1RespDTO | null): boolean {
    // A null answer or a missing flag counts as nothing new.
    return answer?.hasNew === true;
  }

  /**
   * The model has to change before the reload, because fetchPage reads the filters from it. With
   * "铲车" already on, an empty label here puts the excavator code second; the label "挖机" takes it
   * out again.
   */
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
