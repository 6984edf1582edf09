import { Config } from '../../config.ts';
import { Log } from '../../log.ts';
import { Features } from '../../util/feature/features.ts';
import { VersionCodeUtil } from '../../util/version_code_util.ts';
import { UpdatePopup } from '../component/update_popup/update_popup.tsx';

export class UpdateUtil {
  /**
   * Compares the running build with the remote "client-version": below its oldest allowed version
   * the forced popup is shown (it cannot be closed), below its newest the optional one. Answers
   * false only once a forced popup has closed; true otherwise, failures included.
   */
  static async checkUpdate(): Promise<boolean> {
    try {
      const version = await Features.clientVersion.fetch();
      const latestVersion = version?.latestVersion;
      if (latestVersion === null || latestVersion === undefined) return true;
      const newest = VersionCodeUtil.intVersion(latestVersion);
      const oldest = VersionCodeUtil.intVersion(version?.oldestVersion);
      const current = Config.clientVersion;
      // forced first: a mis-set feature whose newest is older than its oldest still forces
      if (current < oldest) {
        await UpdatePopup.show(true, Config.appVersionName, latestVersion);
        return false;
      }
      if (current < newest) await UpdatePopup.show(false, Config.appVersionName, latestVersion);
      return true;
    } catch (e) {
      Log.error('CHECK_UPDATE_ERROR', e, e instanceof Error ? (e.stack ?? null) : null);
      return true;
    }
  }
}
