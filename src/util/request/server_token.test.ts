/*
 * Checks how the gateway's token answer is read, judged and turned into the pair that is stored.
 * The cases share one sample answer and replace single members in a copy of it, so each shows the
 * effect of one change.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../../generated/json/base/record_test_support';
import { LocalToken } from './local_token';
import { ServerToken } from './server_token';

const answer = {
  access_token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiIxIn0.c2ln',
  refresh_token: 'r-abc',
  expires_in: 7200,
};

describe('ServerToken', () => {
  it('round-trips the gateway answer under its own keys', () => {
    const token = expectRoundTrip(ServerToken, answer);
    expect([token.accessToken, token.refreshToken, token.expiresIn]).toEqual([
      answer.access_token,
      'r-abc',
      7200,
    ]);
    expect(emptyJson(ServerToken)).toEqual({ access_token: null, refresh_token: null, expires_in: null });
  });

  it.each([
    ['a full answer', answer, true],
    ['no refresh token', { ...answer, refresh_token: null }, false],
    ['a zero lifetime', { ...answer, expires_in: 0 }, false],
    ['a lifetime as text', { ...answer, expires_in: '3600' }, true],
  ])('validates %s', (_name, json, valid) => {
    // A lifetime given as text still validates, so the field must turn '3600' into a number before
    // it is compared with 0.
    expect(ServerToken.fromJson(json).validated).toBe(valid);
  });

  it('expires the stored pair after 80 % of the lifetime', () => {
    const now = 1717200000000;
    const local = ServerToken.fromJson({ ...answer, expires_in: 3600 }).toLocal(now);
    expect(local).toBeInstanceOf(LocalToken);
    // 3600 s × 0.8 = 2880 s, or 48 minutes; 7200 s gives 96. Passing `now` in makes the result
    // exact.
    expect(local.expiresTime).toBe(now + 48 * 60 * 1000);
    expect(ServerToken.fromJson(answer).toLocal(now).expiresTime).toBe(now + 96 * 60 * 1000);
    expect([local.accessToken, local.refreshToken]).toEqual([answer.access_token, 'r-abc']);
  });
});
