import { Config } from '../../config.ts';
import { Log } from '../../log.ts';
import { Features } from '../../util/feature/features.ts';
import { VersionCodeUtil } from '../../util/version_code_util.ts';
import { UpdatePopup } from '../component/update_popup/update_popup.tsx';

/**
 * How a check ended: `current` (no newer version is published), `offered` (the optional popup was
 * shown and has closed), `forced` (the forced popup closed, which it never does) or `failed` (the
 * remote value could not be read, or reading it went wrong).
 */
export type UpdateCheckOutcome = 'current' | 'offered' | 'forced' | 'failed';

export class UpdateUtil {
  /**
   * Compares the running build with the remote "client-version": below its oldest allowed version
   * the forced popup is shown (it cannot be closed), below its newest the optional one. Answers
   * false only once a forced popup has closed; true otherwise, failures included.
   */
  static async checkUpdate(): Promise<boolean> {
    return (await UpdateUtil._check(true)) !== 'forced';
  }

  /** The same check, answering how it ended; a failed fetch of the remote value is `failed`. */
  static checkForUpdate(): Promise<UpdateCheckOutcome> {
    return UpdateUtil._check(false);
  }

  private static async _check(ignoreFetchError: boolean): Promise<UpdateCheckOutcome> {
    try {
      const version = await Features.clientVersion.fetch({ ignoreError: ignoreFetchError });
      const latestVersion = version?.latestVersion;
      if (latestVersion === null || latestVersion === undefined) return 'current';
      const newest = VersionCodeUtil.intVersion(latestVersion);
      const oldest = VersionCodeUtil.intVersion(version?.oldestVersion);
      const current = Config.clientVersion;
      // forced first: a mis-set feature whose newest is older than its oldest still forces
      if (current < oldest) {
        await UpdatePopup.show(true, Config.appVersionName, latestVersion);
        return 'forced';
      }
      if (current < newest) {
        await UpdatePopup.show(false, Config.appVersionName, latestVersion);
        return 'offered';
      }
      return 'current';
    } catch (e) {
      Log.error('CHECK_UPDATE_ERROR', e, e instanceof Error ? (e.stack ?? null) : null);
      return 'failed';
    }
  }
}
