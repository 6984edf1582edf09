/*
 * Checks how the operating system is chosen: the pure choice between setting and launch parameter,
 * the profile that lets the parameter through, and the getter that keeps its first answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLaunchParam } from './launch_params.ts';
import { browserOperatingSystem, getOperatingSystem, setOperatingSystemForTest } from './operating_system.ts';

afterEach(() => {
  vi.unstubAllEnvs();
  // The answer is cached at module level, so without this reset the system found in one test would
  // carry into the next.
  setOperatingSystemForTest(null);
});

describe('browserOperatingSystem', () => {
  // The parameter is tried first, then the setting, then Android. Matching is exact: 'IOS' falls
  // through to the default, and the parameter 'windows' gives way to the setting.
  it.each([
    [undefined, null, 'android'],
    ['', null, 'android'],
    ['android', null, 'android'],
    ['ios', null, 'ios'],
    ['IOS', null, 'android'],
    ['ios', 'android', 'android'],
    ['android', 'ios', 'ios'],
    ['android', 'other', 'other'],
    ['android', 'windows', 'android'],
  ])('setting %j, launch parameter %j → %s', (setting, param, expected) => {
    expect(browserOperatingSystem(setting, param)).toBe(expected);
  });
});

describe('devLaunchParam', () => {
  it('reads the launch URL in development profiles', () => {
    vi.stubEnv('VITE_PROFILE', 'dev');
    expect(devLaunchParam('os', '?os=ios&x=1')).toBe('ios');
  });

  it.each([['prod'], [undefined]])('is ignored when the profile is %j', (profile) => {
    vi.stubEnv('VITE_PROFILE', profile as string);
    expect(devLaunchParam('os', '?os=ios')).toBeNull();
  });
});

describe('getOperatingSystem', () => {
  it('answers the system of a browser build and keeps it', () => {
    vi.stubEnv('VITE_OS', 'ios');
    expect(getOperatingSystem()).toBe('ios');
    // A changed setting must not show, because the first call stored 'ios'.
    vi.stubEnv('VITE_OS', 'android');
    expect(getOperatingSystem()).toBe('ios');
  });
});
