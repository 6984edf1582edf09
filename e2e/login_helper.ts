import { issueToken } from '../dev/gateway/auth.ts';
import { type E2E, prefKey } from './harness.ts';

export interface StoredLogin {
  /** localStorage entries for `e2e.open({ localStorage })`: the token pair and the build's profile. */
  readonly storage: Record<string, string>;
  /** For calling the gateway directly as that user. */
  readonly accessToken: string;
}

/** The stored login of a user of the stand-in gateway, as the token store writes it. */
export function loginAs(e2e: E2E, userId: string): StoredLogin {
  const now = Date.now();
  const state = e2e.gateway.state;
  const accessToken = issueToken(state, userId, 'access');
  const token = {
    accessToken,
    refreshToken: issueToken(state, userId, 'refresh'),
    expiresTime: now + 3_600_000,
  };
  const stored = (value: unknown, version: number) =>
    JSON.stringify({ value, version, expires: 0, time: now });
  return {
    accessToken,
    storage: { [prefKey('TOKEN')]: stored(token, 2), [prefKey('PROFILE')]: stored('dev', 1) },
  };
}
