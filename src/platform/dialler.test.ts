/*
 * Checks what the two diallers pass to the URL launcher and how they turn its answer, or its
 * failure, into their own. A fake launcher records the addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDialler, ShellDialler } from './dialler.ts';
import { UrlLauncherFake } from './fakes/url_launcher_fake.ts';
import { setUrlLauncherForTest } from './url_launcher.ts';

let launcher: UrlLauncherFake;
beforeEach(() => {
  launcher = new UrlLauncherFake();
  // The diallers in the tables are built before this hook runs; they still reach this launcher
  // because dial() looks it up on each call.
  setUrlLauncherForTest(launcher);
  window.__dialled = undefined;
});
afterEach(() => {
  setUrlLauncherForTest(null);
  vi.unstubAllEnvs();
});

describe('dialler', () => {
  it.each([
    ['the phone shell', new ShellDialler(), false],
    ['a browser', new BrowserDialler(), true],
  ])(
    '%s hands "tel:" and the number to the URL launcher; a refusal there answers %s',
    async (_w, dialler, expected) => {
      // The shell passes the refusal on as false; the browser dialler ignores the answer and
      // returns true.
      launcher.answer = false;
      expect(await dialler.dial('+8613800138000')).toBe(expected);
      expect(launcher.launched).toEqual(['tel:+8613800138000']);
    },
  );

  it.each([new ShellDialler(), new BrowserDialler()])(
    'a failing launch fails the dial (%#)',
    async (dialler) => {
      launcher.failWith = new Error('no handler');
      await expect(dialler.dial('110')).rejects.toThrow('no handler');
    },
  );

  it.each([
    ['dev', ['13800138000', '13900139000']],
    ['prod', undefined],
  ])('a %s build in a browser notes the dialled numbers: %j', async (profile, noted) => {
    vi.stubEnv('VITE_PROFILE', profile);
    // Two separate instances add to the same list, since the numbers are kept on window.
    expect(await new BrowserDialler().dial('13800138000')).toBe(true);
    expect(await new BrowserDialler().dial('13900139000')).toBe(true);
    expect(window.__dialled).toEqual(noted);
    // only a released build hands the address on
    expect(launcher.launched).toEqual(noted ? [] : ['tel:13800138000', 'tel:13900139000']);
  });
});
