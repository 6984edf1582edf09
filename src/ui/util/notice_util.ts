import { Log } from '../../log.ts';
import { Features } from '../../util/feature/features.ts';

export class NoticeUtil {
  /**
   * The important-notice step of start-up: shows the remote notice when it has a title and a content.
   * Always answers true, except after an outage notice was acknowledged: the process is then ending
   * and start-up must not go on.
   */
  static async checkNotice(): Promise<boolean> {
    try {
      const notice = await Features.importantNotice.fetch();
      if (notice?.title != null && notice.content != null) {
        // most starts have no notice: the popups' code stays out of the first screen
        const { CommonPopupUtil } = await import('../component/common_popup/common_popup_util.tsx');
        const answer = await CommonPopupUtil.openNoticePopup(notice.title, notice.content, notice.outage);
        if (answer === true && notice.outage === true) await new Promise<never>(() => {});
      }
    } catch (e) {
      Log.local.verbose('checkNotice error', e, e instanceof Error ? e.stack : null);
    }
    return true;
  }
}
