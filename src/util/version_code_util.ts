import { LocalLog } from './local_log.ts';

const VERSION_PATTERN = /^\d{1,2}(\.\d{1,2}){0,2}$/;

/** Version names such as "1.2.3" as integer codes (major × 10000 + minor × 100 + patch). */
export class VersionCodeUtil {
  /**
   * 0 for nothing or a blank name; throws "format error: <name>" for anything that is not one to
   * three dot-separated groups of one or two ASCII digits (surrounding blanks included).
   */
  static intVersion(name: string | null | undefined): number {
    if (name == null || name.trim() === '') return 0;
    if (!VERSION_PATTERN.test(name)) throw new Error('format error: ' + name);
    let code = 0;
    name
      .split('.')
      .slice(0, 3)
      .forEach((part, i) => {
        code += Number.parseInt(part, 10) * 10 ** (4 - 2 * i);
      });
    return code;
  }

  /** Like `intVersion`, but 0 for a malformed name. */
  static tryIntVersion(name: string | null | undefined): number {
    try {
      return VersionCodeUtil.intVersion(name);
    } catch (e) {
      LocalLog.local.verbose('int version error', e, e instanceof Error ? e.stack : null);
      return 0;
    }
  }
}
