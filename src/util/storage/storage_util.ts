import { JsonConvert } from '../../generated/json/base/json_convert_content.ts';
import type { TypeArg } from '../../generated/json/base/json_type.ts';
import { getPreferences, type KeyValuePreferences } from '../../platform/preferences.ts';
import { getSecureStore } from '../../platform/secure_store.ts';
import { LocalLog } from '../local_log.ts';
import { StorageValueWrapper } from './storage_value_wrapper.ts';

/** The one stored value that is a secret; it lives in the secure store. */
const secretKeys: ReadonlySet<string> = new Set(['TOKEN']);

function storeFor(key: string): KeyValuePreferences {
  return secretKeys.has(key) ? getSecureStore() : getPreferences();
}

export interface SetOptions {
  /** Time to live in milliseconds; 0 never expires. */
  readonly expires?: number;
  readonly version?: number;
}

/**
 * Typed, versioned key-value storage. Each entry is the JSON text of a `StorageValueWrapper`; an
 * entry that cannot be read back as asked (empty, not JSON, another version, expired, a scalar of
 * another type) is removed and reads as absent.
 */
export class StorageUtil {
  static async get<T>(key: string, type: TypeArg<T>, defaultValue: T): Promise<T> {
    const read = await StorageUtil.read(key, type, 1);
    return read ?? defaultValue;
  }

  static async getOrNull<T>(
    key: string,
    type: TypeArg<T>,
    options: { version?: number } = {},
  ): Promise<T | null> {
    return StorageUtil.read(key, type, options.version ?? 1);
  }

  static async set<T>(key: string, value: T, options: SetOptions = {}): Promise<void> {
    const wrapper = StorageValueWrapper.create(value, options.version ?? 1, options.expires ?? 0);
    await storeFor(key).set(key, wrapper.toJsonString());
  }

  static async remove(key: string): Promise<void> {
    await storeFor(key).remove(key);
  }

  /** Removes every entry, also under keys nobody here knows. */
  static async clearAll(): Promise<void> {
    const preferences = getPreferences();
    await preferences.clear();
    const secure = getSecureStore();
    if (secure !== preferences) await secure.clear();
  }

  private static async read<T>(key: string, type: TypeArg<T>, version: number): Promise<T | null> {
    const store = storeFor(key);
    const text = await store.get(key);
    if (text === null) return null;
    try {
      if (text === '') throw new Error('json is empty');
      const decoded: unknown = JSON.parse(text);
      const wrapper = JsonConvert.fromJsonAsT(StorageValueWrapper, decoded) ?? new StorageValueWrapper();
      if (wrapper.version !== version) throw new Error('version no match');
      if (wrapper.expires > 0 && Date.now() - wrapper.time >= wrapper.expires) throw new Error('expired');
      return wrapper.as(type);
    } catch (e) {
      LocalLog.local.verbose('parse wrapper error', e, e instanceof Error ? e.stack : null);
      await store.remove(key);
      return null;
    }
  }
}
