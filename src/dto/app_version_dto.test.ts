/*
 * Checks that AppVersion survives a trip through JSON and that its fields are optional, with
 * absent ones written as null.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { AppVersion } from './app_version_dto';

describe('AppVersion', () => {
  it('round-trips the remote value', () => {
    expectRoundTrip(AppVersion, {
      latestDesc: '修复已知问题',
      latestVersion: '1.4.2',
      oldestVersion: '1.2.0',
    });
    expect(emptyJson(AppVersion)).toEqual({ latestDesc: null, latestVersion: null, oldestVersion: null });
  });

  it('reads a version number sent as a number as its text', () => {
    // The number 114 must become the text "114", because the field is declared as a string.
    expect(AppVersion.fromJson({ latestVersion: 114 }).latestVersion).toBe('114');
  });
});
