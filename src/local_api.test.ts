/*
 * Checks the login state that `LocalApi` exposes without contacting the gateway: its initial
 * values, the id comparison and the effect of clearing the token. The cases write the underscore
 * setters directly in place of a login. That state is process-wide, so it is reset after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalApi } from './local_api.ts';

afterEach(() => LocalApi._resetForTest());

describe('LocalApi state', () => {
  it('starts signed out', () => {
    expect([LocalApi.logged, LocalApi.userId, LocalApi.accountId]).toEqual([false, null, null]);
    expect(() => LocalApi.homeVersion).toThrow();
    expect(() => LocalApi.launchTime).toThrow();
  });

  // In the last row both ids are equal, yet '' is falsy, so `isSelf` gives false before comparing
  // them.
  it.each<[string, string | null, string | null | undefined, boolean]>([
    ['the logged-in account id', 'acc-1', 'acc-1', true],
    ['another account id', 'acc-1', 'acc-2', false],
    ['an empty id', 'acc-1', '', false],
    ['no id', 'acc-1', null, false],
    ['undefined', 'acc-1', undefined, false],
    ['anything while signed out', null, 'acc-1', false],
    ['an empty id while the own one is empty', '', '', false],
  ])('isSelf of %s', (_name, own, other, expected) => {
    LocalApi._accountId = own;
    expect(LocalApi.isSelf(other)).toBe(expected);
  });

  it('has one token store, whose clearing signs a logged-in user out', async () => {
    const provider = LocalApi.tokenProvider;
    expect(LocalApi.tokenProvider).toBe(provider);
    LocalApi._logged = true;
    LocalApi._userId = 'u-1';
    LocalApi._accountId = 'acc-1';
    // Not awaited, so the flag and both ids must be reset synchronously.
    provider.onClear();
    expect([LocalApi.logged, LocalApi.userId, LocalApi.accountId]).toEqual([false, null, null]);
  });

  // No case calls `init` or `login`, which load the gateway operations that install the refresh.
  it('fails a refresh while no refresh operation is installed', async () => {
    await expect(LocalApi.tokenProvider.refresh('r')).rejects.toThrow();
  });
});
