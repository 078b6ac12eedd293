import { SharedPrefs } from '@/core/shared-prefs';

/** The weekly digest's switch; off unless switched on on the conversion dashboard. */
export class RetentionWeeklyDigestPrefs {
  static readonly key = 'retention_weekly_digest_wind_v1';

  static async isEnabled(): Promise<boolean> {
    return (await SharedPrefs.getBool(RetentionWeeklyDigestPrefs.key)) ?? false;
  }

  static async setEnabled(value: boolean): Promise<void> {
    await SharedPrefs.setBool(RetentionWeeklyDigestPrefs.key, value);
  }
}
