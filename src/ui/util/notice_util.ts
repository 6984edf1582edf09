import type { ImportantNoticeDTO } from '../../dto/notice_dto.ts';
import { Log } from '../../log.ts';
import { CommonPopupUtil } from '../component/common_popup/common_popup_util.tsx';

interface NoticeFeature {
  fetch(): Promise<ImportantNoticeDTO | null | undefined>;
}

const features = Object.values(
  import.meta.glob<{ Features?: { importantNotice?: NoticeFeature } }>('../../util/feature/features.ts', {
    eager: true,
  }),
)[0]?.Features;

export class NoticeUtil {
  /**
   * The important-notice step of start-up: shows the remote notice when it has a title and a content.
   * Always answers true, except after an outage notice was acknowledged: the process is then ending
   * and start-up must not go on.
   */
  static async checkNotice(): Promise<boolean> {
    try {
      const feature = features?.importantNotice;
      const notice = feature ? await feature.fetch() : null;
      if (notice?.title != null && notice.content != null) {
        const answer = await CommonPopupUtil.openNoticePopup(notice.title, notice.content, notice.outage);
        if (answer === true && notice.outage === true) await new Promise<never>(() => {});
      }
    } catch (e) {
      Log.local.verbose('checkNotice error', e, e instanceof Error ? e.stack : null);
    }
    return true;
  }
}
