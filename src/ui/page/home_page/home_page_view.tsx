/*
 * Lays out the home page as a stack of tab bodies, the job-post hint and the navigation bar, and
 * passes presses on to the page state. The tab elements are built once, when the module loads, so
 * renders hand the stack the same array.
 */
import { FindDriverList } from '../../component/find_driver_list/find_driver_list.tsx';
import { FindJobList } from '../../component/find_job_list/find_job_list.tsx';
import { Personal } from '../../component/personal/personal.tsx';
import { HomeNavigationBar } from '../../widget/home_navigation_bar.tsx';
import { LazyIndexedStack } from '../../widget/lazy_indexed_stack.tsx';
import { FindJobStickyHint } from './find_job_sticky_hint.tsx';
import type { HomePageState } from './home_page.tsx';
import './home_page.css';

/** The tab bodies in tab order; tab 2 ("分享") has none. */
const tabs = [
  <FindDriverList key="0" />,
  <FindJobList key="1" />,
  <div key="2" style={{ width: 0, height: 0 }} />,
  <Personal key="3" />,
];

export function HomePageView({ state }: { state: HomePageState }) {
  // Used in the capture phase, so the hint is told to close before the touched child handles the
  // pointer; the hint itself sits outside both areas.
  const closeHint = () => state.closeHintOnTouch();
  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-body">
        <div className="home-content" onPointerDownCapture={closeHint}>
          <LazyIndexedStack>{tabs}</LazyIndexedStack>
        </div>
        <FindJobStickyHint controller={state} />
        <div className="home-navigation-area" onPointerDownCapture={closeHint}>
          <HomeNavigationBar
            onPublishPressed={() => void state.onNavigationPublishPressed()}
            onSharePressed={() => state.onNavigationSharePressed()}
          />
        </div>
      </div>
    </div>
  );
}
