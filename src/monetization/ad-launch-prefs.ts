/*
 * Stores four ad settings under fixed preference keys; the strings and value types have to stay as
 * the reader on the native side expects them.
 */
import { SharedPrefs } from '@/core/shared-prefs';

/** Flags the native ad layer reads from shared preferences. */
export class AdLaunchPrefs {
  static readonly keyConsent = 'velmira_ad_consent_v1';
  static readonly keyPersonalized = 'velmira_ad_personalized_v1';
  static readonly keyProtectUntilMs = 'velmira_ad_protect_until_ms_v1';
  static readonly keyAdFree = 'velmira_ad_free_v1';

  static setConsent(value: boolean): Promise<void> {
    return SharedPrefs.setBool(AdLaunchPrefs.keyConsent, value);
  }

  static setPersonalized(value: boolean): Promise<void> {
    return SharedPrefs.setBool(AdLaunchPrefs.keyPersonalized, value);
  }

  static setAdFree(flag: boolean): Promise<void> {
    return SharedPrefs.setBool(AdLaunchPrefs.keyAdFree, flag);
  }

  static async setProtectUntilMs(ms: number): Promise<void> {
    // A time of 0 or less stands for no protection, so the key is removed instead of being stored
    // as a number.
    if (ms > 0) await SharedPrefs.setInt(AdLaunchPrefs.keyProtectUntilMs, ms);
    else await SharedPrefs.remove(AdLaunchPrefs.keyProtectUntilMs);
  }

  /**
   * The writes run one after another, so a rejected one skips those behind it. The ad-free flag is
   * not part of this call.
   */
  static async sync(consent: boolean, personalized: boolean, protectUntilMs: number): Promise<void> {
    await AdLaunchPrefs.setConsent(consent);
    await AdLaunchPrefs.setPersonalized(personalized);
    if (protectUntilMs > 0) await SharedPrefs.setInt(AdLaunchPrefs.keyProtectUntilMs, protectUntilMs);
  }
}
