/**
 * Development overrides read from the launch URL and from localStorage. Production builds
 * (profile "prod") ignore both, so a link or a leftover key can never change how a released
 * build behaves.
 */

const launchSearch: string = typeof window !== 'undefined' && window.location ? window.location.search : '';

export function isProdBuild(): boolean {
  // A build without a profile is treated as a released one: overrides stay off.
  const profile: unknown = import.meta.env.VITE_PROFILE;
  return profile === undefined || profile === 'prod';
}

/** A query parameter of the URL the app was launched with; null in production builds. */
export function devLaunchParam(name: string, search: string = launchSearch): string | null {
  if (isProdBuild()) return null;
  return new URLSearchParams(search).get(name);
}

/** A localStorage value set by hand or by a test; null in production builds. */
export function devStoredValue(key: string): string | null {
  if (isProdBuild()) return null;
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}
