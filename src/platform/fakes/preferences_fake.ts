/*
 * Keeps preferences in a Map behind promises. Operations check for a scripted failure before they
 * touch the Map, so a failed set, remove or clear leaves the entries as they were. Tests can also
 * read or fill the entries directly, past that check.
 */
import type { KeyValuePreferences } from '../preferences.ts';

/** In-memory preferences. `failWith` makes every operation fail, as a broken store would. */
export class PreferencesFake implements KeyValuePreferences {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    // Thrown inside the async callers, so it reaches the user of the store as a rejected promise.
    if (this.failWith) throw this.failWith;
  }
}
