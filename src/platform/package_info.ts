import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import { getOperatingSystem } from './operating_system.ts';

/** What the platform says about the installed package; a value it does not report is ''. */
export interface PackageInfo {
  /** The display label. */
  readonly appName: string;
  /** The application id. */
  readonly packageName: string;
  readonly versionName: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export class ShellPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name ?? '', packageName: info.id ?? '', versionName: info.version ?? '' };
  }
}

/** The application ids of the two phone builds; a browser build reports the one it pretends to be. */
export const browserPackageNames: Readonly<Record<string, string>> = {
  android: 'com.wenk.tq.vorlinrec',
  ios: 'com.wenk.tq.mera',
};

export class BrowserPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return {
      appName: '青鹭找活',
      packageName: browserPackageNames[getOperatingSystem()] ?? '',
      versionName: packageVersion,
    };
  }
}

let current: PackageInfoSource | null = null;

export function getPackageInfo(): PackageInfoSource {
  current ??= Capacitor.isNativePlatform() ? new ShellPackageInfoSource() : new BrowserPackageInfoSource();
  return current;
}

/** Replaces the package information; null restores the real source. */
export function setPackageInfoForTest(impl: PackageInfoSource | null): void {
  current = impl;
}
