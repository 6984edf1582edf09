import { Capacitor, registerPlugin } from '@capacitor/core';
import { getPreferences, type KeyValuePreferences } from './preferences.ts';

/**
 * Storage for secrets (the login token): Keychain on iOS, Keystore-backed storage on Android.
 * Same operations as the plain preferences.
 */
export type SecureStore = KeyValuePreferences;

/** The native side of the shell's secure storage, registered under "SecureTokenStore". */
interface SecureTokenStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

const SecureTokenStore = registerPlugin<SecureTokenStorePlugin>('SecureTokenStore');

export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    const { value } = await SecureTokenStore.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureTokenStore.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await SecureTokenStore.remove({ key });
  }

  async clear(): Promise<void> {
    await SecureTokenStore.clear();
  }
}

/** A browser has no secure store: the plain preferences stand in (read at each call). */
export class PreferencesSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return getPreferences().get(key);
  }

  set(key: string, value: string): Promise<void> {
    return getPreferences().set(key, value);
  }

  remove(key: string): Promise<void> {
    return getPreferences().remove(key);
  }

  clear(): Promise<void> {
    return getPreferences().clear();
  }
}

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new PreferencesSecureStore();
  return current;
}

/** Replaces the secure store; null restores the real one. */
export function setSecureStoreForTest(impl: SecureStore | null): void {
  current = impl;
}
