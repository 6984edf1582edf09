import { LocalApi } from '../../local_api.ts';
import { StatusBarUtil } from '../../util/status_bar_util.ts';
import { ChangeNotifier } from '../kit/change_notifier.ts';
import type { NavigationContext } from '../util/popup_util.tsx';

export const phoneLoginRouteName = 'PhoneLoginPage';
export const personalCentreTab = 3;

/** Opens the login page from the home page's navigator. */
export type OpenLoginPage = (context: NavigationContext) => void;

const openLoginByName: OpenLoginPage = (context) => {
  // the route table shows the login page as a popup route
  void context.pushNamed(phoneLoginRouteName);
};

/** The selected tab of a home page and the rules of changing it. */
export class LazyIndexedStackModel extends ChangeNotifier {
  private _index = 0;

  constructor(
    /** The owning page's navigator, for the login page. */
    readonly context: NavigationContext,
    private readonly openLoginPage: OpenLoginPage = openLoginByName,
    /**
     * Whether a tab change sets the status-bar content for the tab's own title area (light over the
     * lists' blue bars, dark over the personal centre); a page with one white title bar over every
     * tab keeps it dark.
     */
    private readonly tabsStyleStatusBar = true,
  ) {
    super();
  }

  get index(): number {
    return this._index;
  }

  /** Tab 3 while nobody is logged in opens the login page instead and keeps the current tab. */
  set index(n: number) {
    if (n === personalCentreTab) {
      if (!LocalApi.logged) {
        this.openLoginPage(this.context);
        return;
      }
      if (this.tabsStyleStatusBar) void StatusBarUtil.setDark();
    } else if ((n === 0 || n === 1) && this.tabsStyleStatusBar) {
      void StatusBarUtil.setLight();
    }
    this._index = n;
    this.notifyListeners();
  }
}
