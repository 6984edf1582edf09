import { Capacitor } from '@capacitor/core';
import { devLaunchParam } from './launch_params.ts';

/** The three ways the app branches. */
export type OperatingSystem = 'android' | 'ios' | 'other';

function parse(text: unknown): OperatingSystem | null {
  return text === 'android' || text === 'ios' || text === 'other' ? text : null;
}

/**
 * The system a browser build pretends to run on, so that the same code paths run as on a phone:
 * Android unless the build setting VITE_OS names another; in development profiles the launch URL's
 * `?os=` wins over the setting.
 */
export function browserOperatingSystem(buildSetting: unknown, launchParam: string | null): OperatingSystem {
  return parse(launchParam) ?? parse(buildSetting) ?? 'android';
}

function detect(): OperatingSystem {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  if (Capacitor.isNativePlatform()) return 'other';
  return browserOperatingSystem(import.meta.env.VITE_OS, devLaunchParam('os'));
}

let current: OperatingSystem | null = null;

/** Fixed for the life of the process. */
export function getOperatingSystem(): OperatingSystem {
  current ??= detect();
  return current;
}

/** Replaces the operating system; null detects it again. */
export function setOperatingSystemForTest(os: OperatingSystem | null): void {
  current = os;
}
