/*
 * Checks that outside a native shell the secure store is a pass-through: what it writes lands
 * unchanged under the same key in the installed preferences, and a removed key reads as null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesFake } from './fakes/preferences_fake.ts';
import { setPreferencesForTest } from './preferences.ts';
import { getSecureStore, setSecureStoreForTest } from './secure_store.ts';

afterEach(() => {
  // Both replacements are module state and would otherwise leak into the next test.
  setPreferencesForTest(null);
  setSecureStoreForTest(null);
});

describe('secure store in a browser', () => {
  it('keeps its values in the plain preferences', async () => {
    const preferences = new PreferencesFake();
    setPreferencesForTest(preferences);
    const store = getSecureStore();
    await store.set('TOKEN', '{"value":1}');
    expect(preferences.entries.get('TOKEN')).toBe('{"value":1}');
    expect(await store.get('TOKEN')).toBe('{"value":1}');
    await store.remove('TOKEN');
    expect(await store.get('TOKEN')).toBeNull();
  });
});
