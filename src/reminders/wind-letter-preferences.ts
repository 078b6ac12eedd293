/*
 * Keeps the wind-letter switches as one stored boolean per key and hands them out as a frozen
 * record. The table windLetterKeys drives the defaults, load and save alike, so a field left out
 * of it would be neither read nor written. The two intro flags have keys of their own outside the
 * table, so saving the switches does not touch them.
 */
import { SharedPrefs } from '@/core/shared-prefs';

/** The thirteen wind-letter switches, each off until she turns it on. */
export interface WindLetterPreferences {
  readonly prePeriodComfort: boolean;
  readonly recordNudge: boolean;
  readonly sleepTimerEnding: boolean;
  readonly lateNightCare: boolean;
  readonly lunarMonthSwitch: boolean;
  readonly morningVerse: boolean;
  readonly eveningVerse: boolean;
  readonly solarTermMicroLesson: boolean;
  readonly solarTermEve: boolean;
  readonly weeklyRecap: boolean;
  readonly fuyunGalleryNudge: boolean;
  readonly youxinSeriesNudge: boolean;
  readonly bedtimeReminder: boolean;
}

type Field = keyof WindLetterPreferences;

/** Storage keys, in the order of the record. */
export const windLetterKeys: readonly (readonly [Field, string])[] = [
  ['prePeriodComfort', 'wind_pre_period_2d_v1'],
  ['recordNudge', 'wind_record_nudge_v1'],
  ['sleepTimerEnding', 'wind_sleep_timer_v1'],
  ['lateNightCare', 'wind_late_night_v1'],
  ['lunarMonthSwitch', 'wind_lunar_month_switch_v1'],
  ['morningVerse', 'wind_morning_verse_v1'],
  ['eveningVerse', 'wind_evening_verse_v1'],
  ['solarTermMicroLesson', 'wind_solar_term_micro_v1'],
  ['solarTermEve', 'wind_solar_term_eve_v1'],
  ['weeklyRecap', 'wind_weekly_recap_v1'],
  ['fuyunGalleryNudge', 'wind_fuyun_gallery_nudge_v1'],
  ['youxinSeriesNudge', 'wind_youxin_series_nudge_v1'],
  ['bedtimeReminder', 'wind_bedtime_reminder_v1'],
];

/**
 * Shares its name with the interface, one being a value and the other a type. The cast goes
 * through unknown because Object.fromEntries loses the field names, so the compiler will not
 * notice a switch missing from the table.
 */
export const WindLetterPreferences = {
  defaults: Object.freeze(
    Object.fromEntries(windLetterKeys.map(([f]) => [f, false])),
  ) as unknown as WindLetterPreferences,
};

const keyMorningIntro = 'wind_morning_verse_intro_v1';
const keyEveningIntro = 'wind_evening_verse_intro_v1';

export class WindLetterPreferencesStore {
  /** A missing or unreadable switch is off. */
  static async load(): Promise<WindLetterPreferences> {
    const value: Record<string, boolean> = {};
    for (const [field, key] of windLetterKeys) value[field] = (await SharedPrefs.getBool(key)) === true;
    return Object.freeze(value) as unknown as WindLetterPreferences;
  }

  /** Writes all thirteen keys. */
  static async save(prefs: WindLetterPreferences): Promise<void> {
    // The keys are written one after another, so a load that starts before this resolves can see
    // old and new switches mixed.
    for (const [field, key] of windLetterKeys) await SharedPrefs.setBool(key, prefs[field]);
  }

  /**
   * Reads as false until the matching mark method has run; nothing in this class sets the flag
   * back.
   */
  static async morningVerseIntroShown(): Promise<boolean> {
    return (await SharedPrefs.getBool(keyMorningIntro)) === true;
  }

  static async eveningVerseIntroShown(): Promise<boolean> {
    return (await SharedPrefs.getBool(keyEveningIntro)) === true;
  }

  static markMorningVerseIntroShown(): Promise<void> {
    return SharedPrefs.setBool(keyMorningIntro, true);
  }

  static markEveningVerseIntroShown(): Promise<void> {
    return SharedPrefs.setBool(keyEveningIntro, true);
  }
}
