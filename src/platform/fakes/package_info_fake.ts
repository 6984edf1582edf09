/*
 * Answers the app's package details from memory; fields given to the constructor override the
 * defaults, and failWith, while set, makes read reject.
 */
import type { PackageInfo, PackageInfoSource } from '../package_info.ts';

export class PackageInfoFake implements PackageInfoSource {
  info: PackageInfo;
  failWith: Error | null = null;

  constructor(info: Partial<PackageInfo> = {}) {
    this.info = { appName: '青鹭找活', packageName: 'com.wenk.tq.vorlinrec', versionName: '1.2.3', ...info };
  }

  async read(): Promise<PackageInfo> {
    if (this.failWith) throw this.failWith;
    return this.info;
  }
}
