import { platform } from '@/platform';

/**
 * Typed shared preferences over the platform's text store. Booleans are "true"/"false",
 * numbers decimal text, lists JSON; a value of another form reads as absent.
 */
export class SharedPrefs {
  static async getString(key: string): Promise<string | null> {
    return platform().prefs.get(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    await platform().prefs.set(key, value);
  }

  static async getBool(key: string): Promise<boolean | null> {
    const v = await platform().prefs.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await platform().prefs.set(key, value ? 'true' : 'false');
  }

  static async getInt(key: string): Promise<number | null> {
    const v = await platform().prefs.get(key);
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    return Number.parseInt(v, 10);
  }

  static async setInt(key: string, value: number): Promise<void> {
    await platform().prefs.set(key, String(Math.trunc(value)));
  }

  static async getDouble(key: string): Promise<number | null> {
    const v = await platform().prefs.get(key);
    if (v === null || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  static async setDouble(key: string, value: number): Promise<void> {
    await platform().prefs.set(key, String(value));
  }

  static async getStringList(key: string): Promise<string[] | null> {
    const v = await platform().prefs.get(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : null;
    } catch {
      return null;
    }
  }

  static async setStringList(key: string, value: readonly string[]): Promise<void> {
    await platform().prefs.set(key, JSON.stringify(value));
  }

  static async remove(key: string): Promise<void> {
    await platform().prefs.remove(key);
  }
}
