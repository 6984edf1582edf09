/*
 * Shows one of three bodies from two flags in PersonalV1Model: the loading view, the failure view
 * with its retry, or a list that can be pulled down. The list's first row holds the points bar and
 * the tab bar, and the rows after it come from the selected tab. Data arrives through selectors on
 * the model, while pulls, taps and the retry go to the controller passed down from PersonalView.
 */
import type { ReactNode } from 'react';
import { useSelectModel } from '../../../kit/model_scope.tsx';
import { RefreshList } from '../../../kit/refresh_list.tsx';
import { LoadEmpty } from '../../../widget/load_empty.tsx';
import { LoadError } from '../../../widget/load_error.tsx';
import { Loading } from '../../../widget/loading.tsx';
import { MyFindDriver } from './my_find_driver.tsx';
import { MyFindJob } from './my_find_job.tsx';
import type { PersonalController } from './personal_controller.ts';
import { PersonalPoint } from './personal_point.tsx';
import { PersonalTabBar } from './personal_tab_bar.tsx';
import { PersonalTab, PersonalV1Model } from './personal_v1_model.ts';
import { PointHistory } from './point_history.tsx';
import './personal.css';

/** The entries of the selected tab, each a row of the scroll view under the points bar and the tab bar. */
function useEntries(controller: PersonalController): readonly { key: string; node: ReactNode }[] {
  // All four selectors run before the branch on the tab, because React needs the same hooks in the
  // same order on every render.
  const tabIndex = useSelectModel(PersonalV1Model, (m) => m.tabIndex);
  const drivers = useSelectModel(PersonalV1Model, (m) => m.findDriverItems);
  const jobs = useSelectModel(PersonalV1Model, (m) => m.findJobItems);
  const points = useSelectModel(PersonalV1Model, (m) => m.pointItems);
  if (tabIndex === PersonalTab.findDriver) {
    // A null list gives no entries, like an empty one. The index keeps keys apart should two items
    // share an id, and the letter keeps the tabs apart: id 7 in first place is d-0-7 here and
    // j-0-7 among the jobs.
    return (drivers ?? []).map((item, i) => ({
      key: `d-${i}-${item.id}`,
      node: <MyFindDriver item={item} controller={controller} />,
    }));
  }
  if (tabIndex === PersonalTab.findJob) {
    return (jobs ?? []).map((item, i) => ({
      key: `j-${i}-${item.id}`,
      node: <MyFindJob item={item} controller={controller} />,
    }));
  }
  return (points ?? []).map((item, i) => ({
    key: `p-${i}-${item.dto.id ?? ''}`,
    node: <PointHistory item={item} />,
  }));
}

function Content({ controller }: { controller: PersonalController }) {
  const entries = useEntries(controller);
  const tabIndex = useSelectModel(PersonalV1Model, (m) => m.tabIndex);
  // Row 0 is the head, so three entries make 4 rows. Without entries there are still 2: the head
  // and the empty view.
  const rows = entries.length === 0 ? 2 : entries.length + 1;
  return (
    <RefreshList
      className="v1p-list"
      controller={controller.refreshController}
      itemCount={rows}
      itemKey={(i) => (i === 0 ? 'head' : (entries[i - 1]?.key ?? `empty-${tabIndex}`))}
      enablePullDown
      onRefresh={() => void controller.onRefresh()}
      renderItem={(i) => {
        if (i === 0) {
          return (
            <div>
              <PersonalPoint controller={controller} />
              <PersonalTabBar controller={controller} />
            </div>
          );
        }
        // Row i shows entry i - 1. With no entries, row 1 finds nothing at index 0 and gets the
        // empty view.
        const entry = entries[i - 1];
        if (!entry) {
          return (
            <div className="v1p-empty">
              <LoadEmpty />
            </div>
          );
        }
        return <div className="v1p-entry">{entry.node}</div>;
      }}
    />
  );
}

/** Exactly one of: the loading view, the failed view, the content. */
export function PersonalView({ controller }: { controller: PersonalController }) {
  const isLoading = useSelectModel(PersonalV1Model, (m) => m.isLoading);
  const isFailed = useSelectModel(PersonalV1Model, (m) => m.isFailed);
  let body: ReactNode;
  // Loading is tested first, so it wins should both flags be set.
  if (isLoading) body = <Loading />;
  else if (isFailed)
    body = <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  else body = <Content controller={controller} />;
  return (
    <div className="v1p-page" data-testid="v1-personal-tab">
      {body}
    </div>
  );
}
