/*
 * Checks that a stored token pair survives reading and writing, and pins down when it is usable
 * and when it has expired. The cases vary one shared literal, a field at a time.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../../generated/json/base/record_test_support';
import { LocalToken } from './local_token';

const stored = {
  accessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiIxIn0.c2ln',
  refreshToken: 'r-abc',
  expiresTime: 1717205760000,
};

describe('LocalToken', () => {
  it('round-trips the stored pair in key order and starts absent', () => {
    expectRoundTrip(LocalToken, stored);
    expect(JSON.stringify(emptyJson(LocalToken))).toBe(
      '{"accessToken":null,"refreshToken":null,"expiresTime":null}',
    );
  });

  it.each([
    ['a full pair', stored, true],
    ['an empty refresh token', { ...stored, refreshToken: '' }, false],
    ['no access token', { ...stored, accessToken: null }, false],
    ['a zero expiry', { ...stored, expiresTime: 0 }, false],
  ])('validates %s', (_name, json, valid) => {
    expect(LocalToken.fromJson(json).validated).toBe(valid);
  });

  it('counts the expiry millisecond itself as expired', () => {
    const token = LocalToken.fromJson(stored);
    // One millisecond early, expiry minus now is 1, still above 0; at the stored instant it is 0,
    // and 0 already counts as expired.
    expect(token.isExpired(stored.expiresTime - 1)).toBe(false);
    expect(token.isExpired(stored.expiresTime)).toBe(true);
  });
});
