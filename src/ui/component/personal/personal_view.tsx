/*
 * Lays out the personal tab: a fixed title bar above a body that shows a spinner, an error with
 * retry, or the refreshable list of blocks. PersonalModel's loading flags pick the body, and the
 * controller, passed down to every block, handles presses, refresh and retry. The blocks read the
 * model themselves, so the list only has to know their order.
 */
import type { ReactNode } from 'react';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { Loading } from '../../widget/loading.tsx';
import { TitleBar, TitleBarActionButton2, TitleBarTheme } from '../../widget/title_bar.tsx';
import { MyFindDriver } from './my_find_driver.tsx';
import type { PersonalController } from './personal.tsx';
import { PersonalInfo } from './personal_info.tsx';
import { PersonalModel } from './personal_model.ts';
import { PersonalMore } from './personal_more.tsx';
import { PersonalPoint } from './personal_point.tsx';
import './personal.css';

function _setting(controller: PersonalController) {
  return (
    <button type="button" className="ps-setting" onClick={() => controller.onSettingsPressed()}>
      <span>设置中心</span>
      <span className="ps-arrow" aria-hidden="true" />
    </button>
  );
}

/** The blocks of the scroll view, top to bottom. */
function blocks(controller: PersonalController): ReactNode[] {
  const list: ReactNode[] = [
    <PersonalInfo key="info" controller={controller} />,
    <PersonalPoint key="point" controller={controller} />,
    <MyFindDriver key="mine" controller={controller} />,
  ];
  // Only Android gets the fourth block, so the list has five rows there and four elsewhere. The
  // settings row is pushed after it to stay last.
  if (getOperatingSystem() === 'android') list.push(<PersonalMore key="more" controller={controller} />);
  list.push(<div key="setting">{_setting(controller)}</div>);
  return list;
}

function Content({ controller }: { controller: PersonalController }) {
  // The number of rows depends only on the operating system, so a row keeps its index and the
  // index can serve as its key. The last row, the settings, goes without the "ps-block" class.
  const rows = blocks(controller);
  return (
    <RefreshList
      className="ps-list"
      controller={controller.refreshController}
      itemCount={rows.length}
      itemKey={(i) => i}
      estimatedItemHeight={200}
      overscan={2000}
      enablePullDown
      onRefresh={() => void controller.onRefresh()}
      renderItem={(i) => <div className={i < rows.length - 1 ? 'ps-block' : undefined}>{rows[i]}</div>}
    />
  );
}

/**
 * Loading is tested first and wins over a failure. Content is unmounted in both of those states,
 * so the list is mounted anew once the load succeeds.
 */
function Body({ controller }: { controller: PersonalController }) {
  // Both selections come before the early returns, because React needs the same hooks to run on
  // every render.
  const isLoading = useSelectModel(PersonalModel, (m) => m.isLoading);
  const isFailed = useSelectModel(PersonalModel, (m) => m.isFailed);
  if (isLoading) return <Loading />;
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  return <Content controller={controller} />;
}

/**
 * The title bar sits outside Body, so notifications and call history can still be reached while
 * the tab is loading or has failed.
 */
export function PersonalView({ controller }: { controller: PersonalController }) {
  return (
    <div className="ps" data-testid="personal-tab">
      <TitleBar
        theme={TitleBarTheme.white}
        title="青鹭找活"
        back={false}
        actions={[
          <TitleBarActionButton2
            key="subscription"
            text="消息通知"
            image="assets/image/home_title_bar_subscription.png"
            onPressed={() => controller.onTitleBarSubscriptionPressed()}
          />,
          <TitleBarActionButton2
            key="history"
            text="拨打历史"
            image="assets/image/home_title_bar_call_history.png"
            onPressed={() => controller.onTitleBarCallHistoryPressed()}
          />,
        ]}
      />
      <div className="ps-body">
        <Body controller={controller} />
      </div>
    </div>
  );
}
