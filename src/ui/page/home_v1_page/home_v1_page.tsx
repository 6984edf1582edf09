import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import { HomeBackGuard } from '../../widget/home_back_guard.tsx';
import { LazyIndexedStackModel } from '../../widget/lazy_indexed_stack_model.ts';
import { HomeV1PageView } from './home_v1_page_view.tsx';
import { HomeV1Weixin } from './util/weixin_actions.ts';

export const homeV1PageRouteName = 'HomeV1Page';

/** The handlers the simplified home page's view calls. */
export interface HomeV1PageController {
  onNavigationPublishPressed(): Promise<void>;
  onNavigationSharePressed(): void;
}

/**
 * A plain page state: no page analytics, no reaction to focus, no home or logout events. Its model
 * is the tab stack's, made with tab 0 and the page's navigator, for the login page of tab 3.
 */
export class HomeV1PageState
  extends BaseState<object, LazyIndexedStackModel>
  implements HomeV1PageController
{
  override logPage = false;
  override logPageInit = false;

  buildModel(): LazyIndexedStackModel {
    const context = this.context;
    if (!context) throw new Error('HomeV1Page outside a navigator');
    // its white title bar stays over every tab: the status-bar content stays dark
    return new LazyIndexedStackModel(context, undefined, false);
  }

  buildView() {
    return (
      <>
        <HomeBackGuard />
        <HomeV1PageView state={this} />
      </>
    );
  }

  /** Opens the mini program without waiting for it; two taps open it twice. */
  async onNavigationPublishPressed(): Promise<void> {
    HomeV1Weixin.openVorlin();
  }

  onNavigationSharePressed(): void {
    HomeV1Weixin.share();
  }
}

/** The simplified home page: four tabs under one title bar, with the publish button in the bottom bar. */
export const HomeV1Page = statefulPage(homeV1PageRouteName, () => new HomeV1PageState());
