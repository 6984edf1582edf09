import { issueToken, tokenUser } from '../auth.ts';
import { GatewayError, type Router, requireFields } from '../router.ts';

/**
 * The token refresh at the gateway root. A refresh token that is missing, malformed, expired or
 * of the access kind is refused with 401; a good one buys a new pair.
 */
export function register(router: Router): void {
  router.put('/frontend/tokens/refresh', 'none', (ctx) => {
    requireFields(ctx.query, { refreshToken: 'string' });
    const userId = tokenUser(ctx.query.refreshToken ?? '', 'refresh');
    if (userId === null) throw new GatewayError(401, 401);
    return {
      access_token: issueToken(ctx.state, userId, 'access'),
      refresh_token: issueToken(ctx.state, userId, 'refresh'),
      expires_in: ctx.state.accessTokenSeconds,
    };
  });
}
