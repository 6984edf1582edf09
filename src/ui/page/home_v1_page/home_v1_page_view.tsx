/*
 * Lays out the home page's body: a white title bar without a back button, the stack of tab bodies,
 * and the bottom navigation bar. The page state supplies just the publish and share handlers; no
 * tab index passes through here, neither to the stack nor to the bar.
 */
import { LazyIndexedStack } from '../../widget/lazy_indexed_stack.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { FindDriverList } from './find_driver_list/find_driver_list.tsx';
import { FindJobList } from './find_job_list/find_job_list.tsx';
import { HomeV1NavigationBar } from './home_v1_navigation_bar.tsx';
import type { HomeV1PageState } from './home_v1_page.tsx';
import { Personal } from './personal/personal.tsx';
import './home_v1_page.css';

/** The tab bodies in tab order; tab 2 ("分享") is never selected. */
const tabs = [
  <FindDriverList key="0" />,
  <FindJobList key="1" />,
  <div key="2" style={{ width: 0, height: 0 }} />,
  <Personal key="3" />,
];

/**
 * The tab elements are built once for the module, so a new render hands the stack the same element
 * objects and React can skip bodies whose element is unchanged.
 */
export function HomeV1PageView({ state }: { state: HomeV1PageState }) {
  return (
    <div className="hv1-page" data-testid="home-v1-page">
      <PageScaffold
        theme={TitleBarTheme.white}
        titleBar={<TitleBar theme={TitleBarTheme.white} title="青鹭找活" back={false} />}
        backgroundColor="#FFFFFF"
      >
        <div className="hv1-tabs">
          <LazyIndexedStack>{tabs}</LazyIndexedStack>
        </div>
        <div className="hv1-navigation-area">
          <HomeV1NavigationBar
            onPublishPressed={() => void state.onNavigationPublishPressed()}
            onSharePressed={() => state.onNavigationSharePressed()}
          />
        </div>
      </PageScaffold>
    </div>
  );
}
