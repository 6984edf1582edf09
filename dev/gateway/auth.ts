import { setting } from './env.ts';
import { signJwt, verifyJwt } from './jwt.ts';
import type { GatewayState } from './state.ts';

/**
 * Tokens of the stand-in gateway: HS256 JWTs whose "user_name" claim is the user id. "kind" tells
 * an access token from a refresh token; only access tokens authorise operations.
 */
export function issueToken(state: GatewayState, userId: string, kind: 'access' | 'refresh'): string {
  const now = Math.floor(Date.now() / 1000);
  const lifetime = kind === 'access' ? state.accessTokenSeconds : state.refreshTokenSeconds;
  return signJwt(
    { user_name: userId, kind, iat: now, exp: now + lifetime, jti: Math.random().toString(36).slice(2) },
    setting('GATEWAY_JWT_KEY'),
  );
}

/** The user id of a valid token of the given kind, or null. */
export function tokenUser(token: string, kind: 'access' | 'refresh'): string | null {
  const claims = verifyJwt(token, setting('GATEWAY_JWT_KEY'));
  if (!claims || claims.kind !== kind || typeof claims.user_name !== 'string') return null;
  return claims.user_name;
}
