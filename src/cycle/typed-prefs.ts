/*
 * Converts booleans, integers and string lists to and from the strings a preferences store holds.
 * Each call makes one request to the store and nothing is cached here, so a getter sees whatever
 * the store returns at that moment. Text that does not parse comes back as null, the same result
 * as a null from the store.
 */
import { platform } from '@/platform';
import type { Preferences } from '@/platform/preferences';

/**
 * Typed reads and writes over one preferences store, in the same text forms as SharedPrefs,
 * so the cycle stores can also work on a store handed in by the caller.
 */
export class TypedPrefs {
  constructor(readonly store: Preferences) {}

  static of(store?: Preferences | null): TypedPrefs {
    return new TypedPrefs(store ?? platform().prefs);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.store.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.store.get(key);
    // The whole text has to be digits with an optional minus, because parseInt alone would read
    // "12abc" as 12. Surrounding spaces are allowed.
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so -2.7 is stored as "-2".
    return this.store.set(key, String(Math.trunc(value)));
  }

  getString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.store.get(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      // Items that are not strings are dropped without failing the list: ["a",1] reads as ["a"].
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
