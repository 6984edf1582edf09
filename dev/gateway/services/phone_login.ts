/*
 * Registers two routes that take a user from a phone number to a pair of tokens: one sends a code,
 * the other trades phone and code for tokens. Both check a request signature before touching the
 * SMS codes, each with its own scene and signed parts. The code kept in the gateway state by the
 * first call is what the second one uses up.
 */
import { issueToken } from '../auth.ts';
import { GatewayError, type RequestContext, type Router } from '../router.ts';
import { checkSignature } from '../signing.ts';
import { createUser, requirePhone, requireQueryText, users } from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';
import { sendSmsCode, useSmsCode } from './sms_codes.ts';

/** Login by phone and SMS code: the two signed operations a signed-out client may call. */

const userService = 'tq-user';

function requireSignature(ctx: RequestContext, scene: 'LOGIN' | 'LOGIN_CODE', parts: string[]): void {
  // A null result means the signature holds; every other result ends in the same 403, whatever the
  // reason was.
  if (checkSignature(scene, ctx.query, ctx.headers, parts) !== null)
    throw new GatewayError(403, 4030, userService);
}

export function register(base: Router): void {
  const router = seededRouter(base);

  router.post('/tq-user/frontend/phone-verifies/auth/code-sms/public', 'none', (ctx) => {
    const phone = requirePhone(ctx, userService);
    requireSignature(ctx, 'LOGIN_CODE', [phone]);
    sendSmsCode(ctx.state, phone, 'login');
    return undefined;
  });

  router.get('/frontend/tokens/phone-user', 'none', (ctx) => {
    const phone = requirePhone(ctx, userService);
    const code = requireQueryText(ctx, 'code', userService);
    // Phone and code are read first because both are signed, in this order. The code is used up
    // only afterwards, so a badly signed request does not spend it.
    requireSignature(ctx, 'LOGIN', [phone, code]);
    useSmsCode(ctx.state, phone, code);
    // Runs after the code was accepted. A phone that no user has yet gets a new account here, so a
    // first login is also the registration.
    const user =
      users(ctx.state).find((u) => u.customerPhoneNumber === phone) ?? createUser(ctx.state, null, phone);
    return {
      access_token: issueToken(ctx.state, user.userId, 'access'),
      refresh_token: issueToken(ctx.state, user.userId, 'refresh'),
      expires_in: ctx.state.accessTokenSeconds,
    };
  });
}
