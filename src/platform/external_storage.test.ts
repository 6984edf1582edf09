/*
 * Checks that the browser's external storage reports only files named in localStorage, and only
 * outside production builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserExternalStorage, browserExternalDirectory, devExternalFilesKey } from './external_storage.ts';

describe('BrowserExternalStorage', () => {
  // One instance serves every test, so the profile and the stored names must take effect at the
  // time of the call, not at construction.
  const storage = new BrowserExternalStorage();
  const logger = `${browserExternalDirectory}/logger`;

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllEnvs());

  it('has no files unless told', async () => {
    vi.stubEnv('VITE_PROFILE', 'dev');
    expect(await storage.directory()).toBe(browserExternalDirectory);
    expect(await storage.exists(logger)).toBe(false);
  });

  it('lists the names stored under the development key', async () => {
    vi.stubEnv('VITE_PROFILE', 'qa');
    // The space after the comma does not spoil the match. Names match whole, so `log` is not found
    // through `logger`, and a path outside the directory does not count.
    localStorage.setItem(devExternalFilesKey, 'other, logger');
    expect(await storage.exists(logger)).toBe(true);
    expect(await storage.exists(`${browserExternalDirectory}/log`)).toBe(false);
    expect(await storage.exists('/elsewhere/logger')).toBe(false);
  });

  it('ignores the development key in production builds', async () => {
    vi.stubEnv('VITE_PROFILE', 'prod');
    localStorage.setItem(devExternalFilesKey, 'logger');
    expect(await storage.exists(logger)).toBe(false);
  });
});
