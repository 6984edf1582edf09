/*
 * Checks how Device.instance builds its record: the id is created once, stored in the preferences,
 * and replaced when the stored value is unusable, while brand, model and system come from the
 * faked device service. The built record is kept in memory, so tests call _resetForTest to drop it
 * and force a fresh read from the store, as after a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../platform/fakes/platform_fakes.ts';
import { setOperatingSystemForTest } from '../platform/operating_system.ts';
import { Device } from './device.ts';
import { StorageUtil } from './storage/storage_util.ts';

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes('android');
});

afterEach(() => {
  // Without this the next test would get the record built here and never touch its own fresh
  // fakes.
  Device._resetForTest();
  uninstallPlatformFakes();
});

/**
 * Reads the raw entry instead of going through Device, so tests see what was really written. The
 * id sits in the value field of a JSON object.
 */
function storedId(): unknown {
  const text = fakes.preferences.entries.get('DEVICE_ID');
  return text === undefined ? undefined : JSON.parse(text).value;
}

describe('Device.instance', () => {
  it('creates the id once and keeps it across restarts', async () => {
    const first = await Device.instance;
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(storedId()).toBe(first.id);
    expect(JSON.parse(fakes.preferences.entries.get('DEVICE_ID') ?? '')).toMatchObject({
      version: 1,
      expires: 0,
    });

    Device._resetForTest();
    expect((await Device.instance).id).toBe(first.id);
  });

  it('makes a new id after the store was cleared or the entry became unreadable', async () => {
    const first = (await Device.instance).id;
    await StorageUtil.clearAll();
    Device._resetForTest();
    const second = (await Device.instance).id;
    expect(second).not.toBe(first);

    // Written straight into the fake store, since StorageUtil.set wouldn't leave broken JSON
    // behind.
    fakes.preferences.entries.set('DEVICE_ID', '{broken');
    Device._resetForTest();
    const third = (await Device.instance).id;
    expect(third).not.toBe(second);
    expect(storedId()).toBe(third);
  });

  // The last value is a well-formed UUID plus a line break, so the check has to cover the whole
  // text to its very end.
  it.each([
    ['Latin-1 and beyond', '设备-ид-🚜'],
    ['CR/LF', 'a\r\nX-Injected: 1'],
    ['control characters', '\u0000\u0007\u001f'],
    ['2 million characters', 'a'.repeat(2_000_000)],
    ['an empty text', ''],
    ['a number', 12345],
    ['a UUID with a line break', '123e4567-e89b-42d3-a456-426614174000\n'],
  ])('replaces a stored id with %s by a new one, and stores it', async (_kind, value) => {
    await StorageUtil.set('DEVICE_ID', value);
    Device._resetForTest();
    const { id } = await Device.instance;
    // The fixed 4 and the [89ab] group are the version and variant digits of a random UUID, so
    // this proves that the id was newly generated.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storedId()).toBe(id);
    Device._resetForTest();
    expect((await Device.instance).id).toBe(id);
  });

  it("keeps a stored id of another installation's UUID form", async () => {
    // What is accepted is wider than what is generated: upper-case letters and a version digit of
    // 1 are kept unchanged.
    await StorageUtil.set('DEVICE_ID', '123E4567-E89B-12D3-A456-426614174000');
    Device._resetForTest();
    expect((await Device.instance).id).toBe('123E4567-E89B-12D3-A456-426614174000');
  });

  it('gives concurrent first callers one record and writes one id', async () => {
    const writes: string[] = [];
    // Bound to keep its receiver, because the property is replaced next and the wrapper still has
    // to do the real write.
    const set = fakes.preferences.set.bind(fakes.preferences);
    fakes.preferences.set = async (key, value) => {
      writes.push(key);
      await set(key, value);
    };
    // The three reads happen before the first can finish, so they must share one pending build.
    // The toBe checks ask for the same object, not just equal ids.
    const [a, b, c] = await Promise.all([Device.instance, Device.instance, Device.instance]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(writes).toEqual(['DEVICE_ID']);
    expect(fakes.deviceInfo.reads).toBe(1);
  });

  it.each([
    [
      'android',
      { brand: 'Xiaomi', model: '2211133C', systemName: 'Android', systemVersion: '13' },
      ['Xiaomi', '2211133C', 'android', 'Android 13'],
    ],
    [
      'ios',
      { brand: 'iPhone', model: 'iPhone14,2', systemName: 'iOS', systemVersion: '17.4.1' },
      ['iPhone', 'iPhone14,2', 'ios', 'iOS 17.4.1'],
    ],
  ] as const)('describes an %s device', async (os, details, expected) => {
    setOperatingSystemForTest(os);
    fakes.deviceInfo.details = details;
    const d = await Device.instance;
    expect([d.brand, d.model, d.osType, d.osName]).toEqual(expected);
    expect(d.toString()).toBe(
      `Device{id: ${d.id}, brand: ${expected[0]}, model: ${expected[1]}, osType: ${expected[2]}, osName: ${expected[3]}}`,
    );
  });

  it('fails on another system', async () => {
    setOperatingSystemForTest('other');
    await expect(Device.instance).rejects.toThrow('unsupported platform');
  });

  it('tries again after a failed build', async () => {
    fakes.deviceInfo.failWith = new Error('no device service');
    await expect(Device.instance).rejects.toThrow('no device service');
    // No reset here: a failed build must not be kept, so the next read alone has to start a new
    // one.
    fakes.deviceInfo.failWith = null;
    expect((await Device.instance).brand).toBe('HUAWEI');
  });
});
