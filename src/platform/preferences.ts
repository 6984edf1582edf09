import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Key-value preferences of texts, kept on the device between runs. */
export interface KeyValuePreferences {
  /** The text under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

/** SharedPreferences / UserDefaults in the shell, localStorage in a browser. */
export class CapacitorKeyValuePreferences implements KeyValuePreferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }

  async clear(): Promise<void> {
    await CapacitorPreferences.clear();
  }
}

let current: KeyValuePreferences | null = null;

export function getPreferences(): KeyValuePreferences {
  current ??= new CapacitorKeyValuePreferences();
  return current;
}

/** Replaces the preferences; null restores the real ones. */
export function setPreferencesForTest(impl: KeyValuePreferences | null): void {
  current = impl;
}
