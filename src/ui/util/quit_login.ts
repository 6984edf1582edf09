import { LocalApi } from '../../local_api.ts';
import { Log } from '../../log.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { showLoadingPopup } from './popup_util.tsx';

/** Quitting the login from the settings and the account-deletion page. */
export const QuitLogin = {
  /**
   * Ends the login under the loading overlay and toasts `successText`; a failure is only logged.
   * The home page takes over on the logout event.
   */
  async logoutUnderOverlay(successText: string): Promise<void> {
    const close = showLoadingPopup();
    try {
      await LocalApi.logout();
      overlayLayer.showToast(successText);
    } catch (e) {
      Log.local.verbose('请求出错了', e, e instanceof Error ? (e.stack ?? null) : null);
    } finally {
      close();
    }
  },
};
