import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { QuitLogin } from '../../util/quit_login.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import { LogoutPageModel } from './logout_page_model.ts';
import { LogoutPageView } from './logout_page_view.tsx';

/** The handlers the view calls. */
export interface LogoutPageController {
  onWaivePressed(): void;
  onContinueLogoutPressed(): Promise<void>;
}

export class LogoutPageState extends BaseState<object, LogoutPageModel> implements LogoutPageController {
  buildModel(): LogoutPageModel {
    return new LogoutPageModel();
  }

  buildView() {
    return <LogoutPageView controller={this} />;
  }

  onWaivePressed(): void {
    Log.event('e_app_give_up_btn_click');
    const context = this.context;
    if (context) Routes.pop(context);
  }

  async onContinueLogoutPressed(): Promise<void> {
    Log.event('e_app_continue_del_btn_click');
    // only "注销" goes on: a confirmation closed without an answer changes nothing
    if ((await CommonPopupUtil.confirmLogoutPopup()) !== false) return;
    // the gateway keeps the account: deleting it here ends the login on this device
    await QuitLogin.logoutUnderOverlay('成功注销');
  }
}

/** The account-deletion page: a warning, a second question, then the end of the login. */
export const LogoutPage = statefulPage('LogoutPage', () => new LogoutPageState());
