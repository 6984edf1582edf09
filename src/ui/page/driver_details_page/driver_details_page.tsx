/*
 * Connects the résumé page to its post and its two actions, sharing and calling. The exported
 * component settles the arguments and hands them to a hosted state, which builds the model from
 * the post and passes itself to the view as controller.
 */
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { readRequired } from '../../component/find_driver_item/find_driver_item_model.ts';
import { findJobFeedbackCard } from '../../component/find_job_item/find_job_item.tsx';
import { useRouteArguments } from '../../kit/navigator_view.tsx';
import { CallUtil } from '../../util/call_util.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import type { DriverDetailsPageArgs } from './driver_details_page_args.ts';
import { DriverDetailsPageModel } from './driver_details_page_model.ts';
import { DriverDetailsPageView } from './driver_details_page_view.tsx';

export { DriverDetailsPageArgs } from './driver_details_page_args.ts';

export interface DriverDetailsPageProps {
  readonly args?: DriverDetailsPageArgs | null;
}

export interface DriverDetailsPageController {
  onShareButtonPressed(): void;
  onCallButtonPressed(): void;
}

export class DriverDetailsPageState
  extends BaseState<DriverDetailsPageProps, DriverDetailsPageModel>
  implements DriverDetailsPageController
{
  buildModel(): DriverDetailsPageModel {
    // a page opened without its post shows an empty résumé rather than failing
    return new DriverDetailsPageModel(this.widget.args?.dto ?? FindJobDTO.fromJson({}));
  }

  buildView() {
    return <DriverDetailsPageView controller={this} />;
  }

  onShareButtonPressed(): void {
    Weixin.startShareCommon();
  }

  onCallButtonPressed(): void {
    // The post comes from the model, not the arguments, so the button also works on a page opened
    // without a post. If no id can be read, the call goes on with an empty one, and its promise is
    // not awaited.
    const dto = this.model.dto;
    void CallUtil.callFindJob(this.context, readRequired(() => dto.id) ?? '', dto, findJobFeedbackCard(dto));
  }
}

/**
 * The exported wrapper copies this host's routeName, so both carry the same name.
 */
const DriverDetailsPageHost = statefulPage<DriverDetailsPageProps>(
  'DriverDetailsPage',
  () => new DriverDetailsPageState(),
);

/** Takes its arguments from its properties, else from the route that opened it. */
export const DriverDetailsPage = Object.assign(
  (props: DriverDetailsPageProps) => {
    // The hook runs even when properties are given, because React hooks may not be conditional;
    // the properties still win on the next line.
    const routeArgs = useRouteArguments<DriverDetailsPageArgs>();
    return <DriverDetailsPageHost args={props.args ?? routeArgs ?? null} />;
  },
  { routeName: DriverDetailsPageHost.routeName, displayName: DriverDetailsPageHost.routeName },
);
