/*
 * Checks typed storage against fake stores: what text a write leaves, and which stored texts a
 * read hands back, answers with the default or removes. The fakes expose their entries, so a test
 * can plant a damaged text directly and look afterwards whether it is still there. Fresh fakes go
 * in before each test, and tests that depend on the writing time or on expiry set the clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypes } from '../../generated/json/base/json_type.ts';
import { Log } from '../../log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { StorageUtil } from './storage_util.ts';

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  uninstallPlatformFakes();
});

const stored = (key: string) => fakes.preferences.entries.get(key);
const put = (key: string, text: string) => fakes.preferences.entries.set(key, text);

describe('StorageUtil.set', () => {
  it('writes the compact wrapper text', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    await StorageUtil.set('IS_CHECK_PERMISSIONS', false);
    await StorageUtil.set('findJob', 7, { expires: 60_000 });
    expect(stored('IS_CHECK_PERMISSIONS')).toBe(
      '{"value":false,"version":1,"expires":0,"time":1700000000000}',
    );
    expect(stored('findJob')).toBe('{"value":7,"version":1,"expires":60000,"time":1700000000000}');
    // A stored false wins over the default true, because the fallback applies to null only.
    expect(await StorageUtil.get('IS_CHECK_PERMISSIONS', JsonTypes.bool, true)).toBe(false);
  });

  // TOKEN is in the set of secret keys, so writing, reading and removing it go to the secure
  // store, and the plain preferences must stay without it.
  it('keeps "TOKEN" in the secure store only', async () => {
    await StorageUtil.set('TOKEN', { accessToken: 'a', refreshToken: 'r' }, { version: 2 });
    expect(stored('TOKEN')).toBeUndefined();
    expect(fakes.secureStore.entries.get('TOKEN')).toContain('"version":2');
    expect(await StorageUtil.getOrNull('TOKEN', JsonTypes.Map, { version: 2 })).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
    await StorageUtil.remove('TOKEN');
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
  });
});

describe('StorageUtil reads', () => {
  it('answers the default on a fresh store and writes nothing', async () => {
    expect(await StorageUtil.get('CALL_FIND_JOB_COUNT', JsonTypes.int, 0)).toBe(0);
    expect(await StorageUtil.getOrNull('DEVICE_ID', JsonTypes.String)).toBeNull();
    expect(fakes.preferences.entries.size).toBe(0);
  });

  // Each text makes the read fail inside its try block, which logs the error, removes the entry
  // and gives null, so the default 3 comes back. 5.5 is refused rather than rounded, because a
  // scalar must already be of the asked type.
  it.each([
    ['an empty text', '', 'json is empty'],
    ['a text that is not JSON', '{"value":', 'JSON'],
    ['another version', '{"value":5,"version":2,"expires":0,"time":0}', 'version no match'],
    ['a text where an integer is asked for', '{"value":"5","version":1,"expires":0,"time":0}', 'int'],
    ['a real where an integer is asked for', '{"value":5.5,"version":1,"expires":0,"time":0}', 'int'],
    ['a JSON list', '[1,2]', ''],
    ['garbage', '\u0000\uFFFD💥', ''],
  ])('drops %s and answers the default', async (_case, text, reason) => {
    const verbose = vi.spyOn(Log.local, 'verbose');
    put('CALL_FIND_JOB_COUNT', text);
    expect(await StorageUtil.get('CALL_FIND_JOB_COUNT', JsonTypes.int, 3)).toBe(3);
    expect(stored('CALL_FIND_JOB_COUNT')).toBeUndefined();
    expect(verbose).toHaveBeenCalledWith('parse wrapper error', expect.any(Error), expect.anything());
    expect(String(verbose.mock.calls[0]?.[1])).toContain(reason);
  });

  // 42 is valid JSON but has no wrapper fields. The read goes on with a new wrapper: version 1
  // matches, expires 0 skips the expiry test, and the null value gives the default. Nothing threw,
  // so the entry stays.
  it('reads a JSON value that is not an object as a default wrapper without a value', async () => {
    put('PROFILE', '42');
    expect(await StorageUtil.get('PROFILE', JsonTypes.String, 'official')).toBe('official');
    expect(stored('PROFILE')).toBe('42');
  });

  // Without the conversion to numbers, the strict version comparison would find "1" different from
  // 1 and drop the entry.
  it('reads numeric texts in the wrapper fields as numbers', async () => {
    put('CALL_FIND_DRIVER_COUNT', '{"value":4,"version":"1","expires":"0","time":"12"}');
    expect(await StorageUtil.get('CALL_FIND_DRIVER_COUNT', JsonTypes.int, 0)).toBe(4);
  });

  it('reads another version only through getOrNull', async () => {
    await StorageUtil.set('TOKEN', { accessToken: 'a' }, { version: 1 });
    // Asking for version 2 finds version 1, and a mismatch is not just skipped: the read deletes
    // the entry.
    expect(await StorageUtil.getOrNull('TOKEN', JsonTypes.Map, { version: 2 })).toBeNull();
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
  });

  it('expires an entry at its time to live', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    await StorageUtil.set('findDriver', 9, { expires: 60_000 });
    await StorageUtil.set('CALL_FIND_JOB_COUNT', 2);
    // At an age of 59,999 ms the entry is still read; at 60,000 the test "age >= expires" holds
    // and it is removed. The count written without a time to live has 0, which skips the test, so
    // it still reads after 10 ** 12 ms.
    vi.setSystemTime(1_000_000 + 59_999);
    expect(await StorageUtil.getOrNull('findDriver', JsonTypes.int)).toBe(9);
    vi.setSystemTime(1_000_000 + 60_000);
    expect(await StorageUtil.getOrNull('findDriver', JsonTypes.int)).toBeNull();
    expect(stored('findDriver')).toBeUndefined();
    vi.setSystemTime(1_000_000 + 10 ** 12);
    expect(await StorageUtil.get('CALL_FIND_JOB_COUNT', JsonTypes.int, 0)).toBe(2);
  });

  it('keeps an entry whose record value does not convert, reading it as nothing', async () => {
    put('TOKEN', '{"value":"not a map","version":2,"expires":0,"time":0}');
    // Only the secure store is read for this key, so the planted text is copied there. The failed
    // conversion to a map gives null without throwing, so the removal in the catch block is not
    // reached, unlike with a scalar of the wrong type.
    fakes.secureStore.entries.set('TOKEN', stored('TOKEN') ?? '');
    expect(await StorageUtil.getOrNull('TOKEN', JsonTypes.Map, { version: 2 })).toBeNull();
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(true);
  });

  // The store is read before the try block, so its failure rejects the call instead of passing for
  // a damaged entry and being answered with the default.
  it('lets failures of the store itself through', async () => {
    fakes.preferences.failWith = new Error('disk gone');
    await expect(StorageUtil.get('PROFILE', JsonTypes.String, 'official')).rejects.toThrow('disk gone');
  });
});

describe('StorageUtil.clearAll', () => {
  it('empties both stores, unknown keys included', async () => {
    await StorageUtil.set('PRIVACY_AGREEMENT_AGREED', true);
    await StorageUtil.set('TOKEN', { accessToken: 'a' }, { version: 2 });
    // An entry without a wrapper goes too, since the stores are cleared whole and not key by key.
    put('someone.else', 'x');
    await StorageUtil.clearAll();
    expect(fakes.preferences.entries.size).toBe(0);
    expect(fakes.secureStore.entries.size).toBe(0);
    expect(await StorageUtil.get('PRIVACY_AGREEMENT_AGREED', JsonTypes.bool, false)).toBe(false);
  });
});

describe('garbage under every key of the program', () => {
  it.each([
    ['TOKEN', JsonTypes.Map, 2],
    ['DEVICE_ID', JsonTypes.String, 1],
    ['PRIVACY_AGREEMENT_AGREED', JsonTypes.bool, 1],
    ['IS_CHECK_PERMISSIONS', JsonTypes.bool, 1],
    ['CALL_FIND_JOB_COUNT', JsonTypes.int, 1],
    ['CALL_FIND_DRIVER_COUNT', JsonTypes.int, 1],
    ['PROFILE', JsonTypes.String, 1],
    ['findDriver', JsonTypes.int, 1],
    ['findJob', JsonTypes.int, 1],
  ] as const)('%s reads as absent', async (key, type, version) => {
    // Both stores get the same text, so a row works whichever store its key belongs to. The text
    // null leads to a wrapper of version 1 without a value: it reads as null directly for version
    // 1, and through the version mismatch for TOKEN.
    for (const garbage of [
      '',
      'null',
      '{"value":{"x":[1]},"version":"x","time":"y"}',
      '\u0000]',
      '{"value":[true]}',
    ]) {
      fakes.preferences.entries.set(key, garbage);
      fakes.secureStore.entries.set(key, garbage);
      await expect(StorageUtil.getOrNull(key, type as never, { version })).resolves.toBeNull();
    }
  });
});
