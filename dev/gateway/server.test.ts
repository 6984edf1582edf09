// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth.ts';
import { type Gateway, startGateway } from './server.ts';
import { checkSignature, expectedSignature } from './signing.ts';

let gw: Gateway;
// All tests share this one gateway, so state left by one is seen by the next. Port 0 lets the
// system pick a free port. The two routes can be added after the start because the router searches
// its list anew for each request.
beforeAll(async () => {
  gw = await startGateway({ port: 0, quiet: true });
  gw.router.get('/tq-test/secret', 'required', (ctx) => ({ user: ctx.userId }));
  gw.router.get('/tq-test/open', 'none', () => ({ ok: true }));
});
afterAll(() => gw.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${gw.url}${path}`, { headers });

describe('stand-in gateway', () => {
  it('answers under both base paths and records the request', async () => {
    for (const base of ['/gateway', '/tq-gateway']) {
      const res = await get(`${base}/tq-test/open?a=1`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
    // The last record comes from the `/tq-gateway` round, and its path has the base cut off.
    expect(gw.state.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/tq-test/open',
      query: { a: '1' },
    });
  });

  // A function, as are the headers in the table: `it.each` builds its rows while tests are being
  // collected, before `beforeAll` has set `gw`.
  const access = () => issueToken(gw.state, 'u1', 'access');
  it.each<[string, () => string | undefined]>([
    ['no', () => undefined],
    ['a malformed', () => 'Bearer not-a-token'],
    [
      'an expired',
      () => {
        // A lifetime of -10 puts `exp` ten seconds in the past while the signature stays correct,
        // so expiry alone causes the 401. The positive lifetime must be back before the later rows
        // issue their tokens.
        gw.state.accessTokenSeconds = -10;
        const token = access();
        gw.state.accessTokenSeconds = 7200;
        return `Bearer ${token}`;
      },
    ],
    ['a refresh token', () => `Bearer ${issueToken(gw.state, 'u1', 'refresh')}`],
    // the base64 decoder skips characters outside its alphabet: these must not pass for the token
    ['a token with trailing junk', () => `Bearer ${access()}!!`],
    ['a token with a trailing "="', () => `Bearer ${access()}=`],
    ['a token, a space and more', () => `Bearer ${access()} x`],
    ['a token with junk inside its signature', () => `Bearer ${access().replace(/(.{5})$/, '~$1')}`],
    ['a token with junk inside its payload', () => `Bearer ${access().replace('.', '.*')}`],
    ['a token with a fourth part', () => `Bearer ${access()}.x`],
  ])('answers 401 for %s bearer token on a required operation', async (_name, header) => {
    const auth = header();
    const res = await get('/gateway/tq-test/secret', auth ? { authorization: auth } : {});
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ serviceId: 'tq-gateway', code: 401 });
  });

  it('passes the user id of a valid token', async () => {
    const res = await get('/gateway/tq-test/secret', {
      authorization: `Bearer ${issueToken(gw.state, 'u7', 'access')}`,
    });
    expect(await res.json()).toEqual({ user: 'u7' });
  });

  it('applies fault switches and resets them', async () => {
    await fetch(`${gw.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ status: 503 }) });
    expect((await get('/gateway/tq-test/open')).status).toBe(503);
    // Posting faults starts from the defaults again, so this also clears the 503. The answer is
    // then a 200 whose JSON is cut short, and the failure shows up in `json()`.
    await fetch(`${gw.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ malformed: true }) });
    await expect((await get('/gateway/tq-test/open')).json()).rejects.toThrow();
    await fetch(`${gw.url}/__test/reset`, { method: 'POST' });
    expect((await get('/gateway/tq-test/open')).status).toBe(200);
  });

  it('keeps log events and serves the product pages', async () => {
    await fetch(`${gw.url}/logger/logs`, { method: 'POST', body: JSON.stringify({ eventId: 'APP_LAUNCH' }) });
    // Compares the entire list, which works because no earlier test here posts a log event.
    expect(await (await get('/__test/logs')).json()).toEqual([{ eventId: 'APP_LAUNCH' }]);
    expect(gw.state.logRequests.at(-1)).toMatchObject({
      path: '/logger/logs',
      body: { eventId: 'APP_LAUNCH' },
    });
    const page = await (await get('/privacy.html')).text();
    expect(page).toContain('<title>隐私政策</title>');
  });

  it('checks signatures and their freshness', () => {
    const headers = { 'ex-device-id': 'dev-1', 'ex-client-type': 'mobile-mera' };
    const t = String(Date.now());
    const signature = expectedSignature('LOGIN_CODE', 'dev-1', 'mobile-mera', ['13800000000'], t);
    expect(checkSignature('LOGIN_CODE', { timestamp: t, signature }, headers, ['13800000000'])).toBeNull();
    // Same signature and fresh timestamp with another phone number: only the signed values differ.
    expect(checkSignature('LOGIN_CODE', { timestamp: t, signature }, headers, ['13900000000'])).toBe(
      'bad signature',
    );
    // Ten minutes old but correctly signed for that time, so the age is the one thing left to
    // object to.
    const old = String(Date.now() - 10 * 60 * 1000);
    const oldSig = expectedSignature('LOGIN_CODE', 'dev-1', 'mobile-mera', [], old);
    expect(checkSignature('LOGIN_CODE', { timestamp: old, signature: oldSig }, headers)).toBe(
      'stale timestamp',
    );
  });
});
