import type { Preferences } from '@/platform/preferences';
import { openSharedPreferences, sharedPreferences } from './encrypted-preferences';

/**
 * Typed reads and writes over one preferences store. Booleans are "true"/"false", numbers
 * decimal text, lists JSON; a value of another form reads as absent.
 */
export class TypedPrefs {
  constructor(readonly store: Preferences) {}

  /** The given store, or the device's shared preferences (sealed values decrypted). */
  static of(store?: Preferences | null): TypedPrefs {
    return new TypedPrefs(store ?? sharedPreferences());
  }

  getString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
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
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.store.set(key, String(Math.trunc(value)));
  }

  async getDouble(key: string): Promise<number | null> {
    const v = await this.store.get(key);
    if (v === null || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.store.set(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.store.get(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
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

/** The device's shared preferences, typed. */
export class SharedPrefs {
  private static get prefs(): TypedPrefs {
    return TypedPrefs.of();
  }

  static async getString(key: string): Promise<string | null> {
    return SharedPrefs.prefs.getString(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    return SharedPrefs.prefs.setString(key, value);
  }

  static async getBool(key: string): Promise<boolean | null> {
    return SharedPrefs.prefs.getBool(key);
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    return SharedPrefs.prefs.setBool(key, value);
  }

  static async getInt(key: string): Promise<number | null> {
    return SharedPrefs.prefs.getInt(key);
  }

  static async setInt(key: string, value: number): Promise<void> {
    return SharedPrefs.prefs.setInt(key, value);
  }

  static async getDouble(key: string): Promise<number | null> {
    return SharedPrefs.prefs.getDouble(key);
  }

  static async setDouble(key: string, value: number): Promise<void> {
    return SharedPrefs.prefs.setDouble(key, value);
  }

  static async getStringList(key: string): Promise<string[] | null> {
    return SharedPrefs.prefs.getStringList(key);
  }

  static async setStringList(key: string, value: readonly string[]): Promise<void> {
    return SharedPrefs.prefs.setStringList(key, value);
  }

  static async remove(key: string): Promise<void> {
    return SharedPrefs.prefs.remove(key);
  }

  /** Whether a value is stored under `key` that did not read as what was written (kept on disk as found). */
  static async isDamaged(key: string): Promise<boolean> {
    return (await openSharedPreferences()).isDamaged(key);
  }
}
