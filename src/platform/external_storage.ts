import { Capacitor, registerPlugin } from '@capacitor/core';
import { devLaunchParam, devStoredValue } from './launch_params.ts';

/** The app's directory on the external storage and a file-existence test in it. */
export interface ExternalStorage {
  /** The directory's path; fails when the platform gives the app none. */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
}

/** The native side in the Android shell, registered under "ExternalStorage". */
interface ExternalStoragePlugin {
  getDirectory(): Promise<{ path: string | null }>;
  exists(options: { path: string }): Promise<{ value: boolean }>;
}

const ExternalStoragePluginImpl = registerPlugin<ExternalStoragePlugin>('ExternalStorage');

export class NativeExternalStorage implements ExternalStorage {
  async directory(): Promise<string> {
    const { path } = await ExternalStoragePluginImpl.getDirectory();
    if (!path) throw new Error('no external storage directory');
    return path;
  }

  async exists(path: string): Promise<boolean> {
    const { value } = await ExternalStoragePluginImpl.exists({ path });
    return value;
  }
}

export const browserExternalDirectory = '/external';

/** localStorage key holding a comma-separated list of file names that "exist" (development only). */
export const devExternalFilesKey = 'dev.externalFiles';

function namesOf(list: string | null): string[] {
  return (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/**
 * Development stand-in: no file exists, except in non-prod builds the names listed in the launch
 * URL's `?files=logger` or under the localStorage key "dev.externalFiles".
 */
export class BrowserExternalStorage implements ExternalStorage {
  async directory(): Promise<string> {
    return browserExternalDirectory;
  }

  async exists(path: string): Promise<boolean> {
    const prefix = browserExternalDirectory + '/';
    if (!path.startsWith(prefix)) return false;
    const name = path.slice(prefix.length);
    return [...namesOf(devLaunchParam('files')), ...namesOf(devStoredValue(devExternalFilesKey))].includes(
      name,
    );
  }
}

let current: ExternalStorage | null = null;

export function getExternalStorage(): ExternalStorage {
  current ??= Capacitor.isNativePlatform() ? new NativeExternalStorage() : new BrowserExternalStorage();
  return current;
}

/** Replaces the external storage; null restores the real one. */
export function setExternalStorageForTest(impl: ExternalStorage | null): void {
  current = impl;
}
