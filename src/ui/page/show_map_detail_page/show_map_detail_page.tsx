/*
 * Shows one place on a map and hands it to an external map application for a route. The exported
 * component takes its arguments from its properties or the route, the state copies them into a
 * model, and the view draws that model and calls back through the controller interface. The
 * button's handler then builds a URL from the same model and passes it to the platform's launcher.
 */
import { Log } from '../../../log.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { getUrlLauncher } from '../../../platform/url_launcher.ts';
import { doubleText } from '../../../util/double_text.ts';
import { useRouteArguments } from '../../kit/navigator_view.tsx';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import type { ShowMapDetailPageArgs } from './show_map_detail_page_args.ts';
import { ShowMapDetailPageModel } from './show_map_detail_page_model.ts';
import { ShowMapDetailPageView } from './show_map_detail_page_view.tsx';

export { ShowMapDetailPageArgs } from './show_map_detail_page_args.ts';

export interface ShowMapDetailPageProps {
  readonly args?: ShowMapDetailPageArgs | null;
}

export interface ShowMapDetailPageController {
  onOpenClientPressed(): Promise<void>;
}

/** The map application's route hand-off to a destination point. */
export function mapClientUrl(os: 'android' | 'ios' | 'other', latitude: number, longitude: number): string {
  // 'other' gets the iosamap prefix together with 'ios'. Both prefixes end at "dlat=", so the
  // latitude text has to follow directly.
  const start =
    os === 'android'
      ? 'androidamap://route?sourceApplication=青鹭找活&dlat='
      : 'iosamap://path?sourceApplication=青鹭找活&dlat=';
  return `${start}${doubleText(latitude)}&dlon=${doubleText(longitude)}&dev=0&t=1`;
}

export class ShowMapDetailPageState
  extends BaseState<ShowMapDetailPageProps, ShowMapDetailPageModel>
  implements ShowMapDetailPageController
{
  buildModel(): ShowMapDetailPageModel {
    const args = this.widget.args;
    // x is the latitude and y the longitude. Anything missing becomes null, never undefined,
    // because the handler and the view test with === null and !== null.
    return new ShowMapDetailPageModel(
      args?.location?.x ?? null,
      args?.location?.y ?? null,
      args?.address ?? null,
    );
  }

  buildView() {
    return <ShowMapDetailPageView controller={this} />;
  }

  async onOpenClientPressed(): Promise<void> {
    const { latitude, longitude } = this.model;
    // Compares with null, so a coordinate of 0 still launches.
    if (latitude === null || longitude === null) return;
    let opened = false;
    try {
      // An answer other than true and a throw both leave opened false, and so end in the toast.
      opened =
        (await getUrlLauncher().launch(mapClientUrl(getOperatingSystem(), latitude, longitude))) === true;
    } catch (e) {
      Log.local.verbose('请求出错了', e, e instanceof Error ? (e.stack ?? null) : null);
    }
    if (!opened) this.showToast('没有安装高德地图');
  }
}

const ShowMapDetailPageHost = statefulPage<ShowMapDetailPageProps>(
  'ShowMapDetailPage',
  () => new ShowMapDetailPageState(),
);

/** Takes its arguments from its properties, else from the route that opened it. */
export const ShowMapDetailPage = Object.assign(
  (props: ShowMapDetailPageProps) => {
    // Called even when props.args is given, since a hook must run on every render.
    const routeArgs = useRouteArguments<ShowMapDetailPageArgs>();
    return <ShowMapDetailPageHost args={props.args ?? routeArgs ?? null} />;
  },
  { routeName: ShowMapDetailPageHost.routeName, displayName: ShowMapDetailPageHost.routeName },
);
