/*
 * Keeps the reminder settings as one frozen value: read from the preferences with a default for
 * each missing entry, changed by copying, and written back whole. The `defaults` object and the
 * `keys` table drive both directions, so a setting has to appear in both. The updating methods
 * follow one path of load, copyWith and save; two of them then hand the saved value to
 * syncCycleReminders, which turns it into the arguments of the reminder targets. Saving comes
 * first, so a failed save ends the call before any reminder is resynchronised.
 */
import { CycleReminderSync } from './cycle-reminder-sync';
import { LocalStorageService } from './local-storage-service';
import { inOneCommit, keepPreferences } from './one-commit';
import { SharedPrefs } from './shared-prefs';

/**
 * The styles that normalStyle lets through unchanged; a style added here but not to the code that
 * reads `reminderStyle` would be saved all the same.
 */
const reminderStyles: readonly string[] = ['温婉', '简洁', '幽默'];

/** The user's reminder settings as one immutable value. */
export interface NotificationPreferences {
  readonly masterEnabled: boolean;
  readonly periodReminderEnabled: boolean;
  readonly weatherCareEnabled: boolean;
  readonly emotionCareEnabled: boolean;
  readonly ovulationReminderEnabled: boolean;
  readonly pmsReminderEnabled: boolean;
  readonly dailyRecordReminderEnabled: boolean;
  readonly dailyRecordHour: number;
  readonly dailyRecordMinute: number;
  /**
   * The two writers that take this from a caller clamp it to 1..7; load returns whatever number is
   * stored.
   */
  readonly periodAdvanceDays: number;
  readonly smartTimeEnabled: boolean;
  readonly hideSensitiveContent: boolean;
  /** "温婉", "简洁" or "幽默" as stored; not checked on load. */
  readonly reminderStyle: string;
  readonly dndEnabled: boolean;
  readonly dndStartHour: number;
  readonly dndEndHour: number;
}

/** The fields that copyWith may replace; the rest change only through a whole new value. */
export type NotificationPreferencesPatch = Partial<
  Pick<
    NotificationPreferences,
    | 'masterEnabled'
    | 'periodReminderEnabled'
    | 'weatherCareEnabled'
    | 'emotionCareEnabled'
    | 'ovulationReminderEnabled'
    | 'dailyRecordReminderEnabled'
    | 'dailyRecordHour'
    | 'dailyRecordMinute'
    | 'periodAdvanceDays'
    | 'reminderStyle'
    | 'hideSensitiveContent'
  >
>;

/**
 * Besides filling gaps, each value's type tells load which getter to use, so a number must stay a
 * number here. Frozen because the same object is handed out as `NotificationPreferences.defaults`.
 */
const defaults: NotificationPreferences = Object.freeze({
  masterEnabled: false,
  periodReminderEnabled: true,
  weatherCareEnabled: false,
  emotionCareEnabled: false,
  ovulationReminderEnabled: true,
  pmsReminderEnabled: true,
  dailyRecordReminderEnabled: true,
  dailyRecordHour: 19,
  dailyRecordMinute: 0,
  periodAdvanceDays: 3,
  smartTimeEnabled: false,
  hideSensitiveContent: true,
  reminderStyle: '温婉',
  dndEnabled: true,
  dndStartHour: 20,
  dndEndHour: 9,
});

export const NotificationPreferences = {
  defaults,
  // Copies `p`, lays the patch over it and freezes the result; `p` itself is unchanged, so a
  // caller may go on reading the old value.
  copyWith(p: NotificationPreferences, patch: NotificationPreferencesPatch): NotificationPreferences {
    const next: Record<string, unknown> = { ...p };
    // A Partial may carry a field explicitly set to undefined. Spreading the patch would erase the
    // old value then; skipping it keeps that value, while false and 0 still replace it.
    for (const [k, v] of Object.entries(patch)) if (v !== undefined) next[k] = v;
    return Object.freeze(next) as unknown as NotificationPreferences;
  },
};

type Field = keyof NotificationPreferences;

// Storage keys, in the order they are written.
const keys: readonly (readonly [Field, string])[] = [
  ['masterEnabled', 'notif_master_enabled'],
  ['periodReminderEnabled', 'notif_period_reminder_enabled'],
  ['weatherCareEnabled', 'notif_weather_care_enabled'],
  ['emotionCareEnabled', 'notif_emotion_care_enabled'],
  ['ovulationReminderEnabled', 'notif_ovulation_reminder_enabled'],
  ['pmsReminderEnabled', 'notif_pms_reminder_enabled'],
  ['dailyRecordReminderEnabled', 'notif_daily_record_reminder_enabled'],
  ['dailyRecordHour', 'notif_daily_record_hour'],
  ['dailyRecordMinute', 'notif_daily_record_minute'],
  ['periodAdvanceDays', 'notif_period_advance_days'],
  ['smartTimeEnabled', 'notif_smart_time_enabled'],
  ['hideSensitiveContent', 'notif_hide_sensitive'],
  ['reminderStyle', 'notif_reminder_style'],
  ['dndEnabled', 'notif_dnd_enabled'],
  ['dndStartHour', 'notif_dnd_start_hour'],
  ['dndEndHour', 'notif_dnd_end_hour'],
];

/** What the cycle-phase reminders are resynchronised with. */
export interface CyclePhaseReminderSyncArgs {
  dailyRecordEnabled: boolean;
  dailyRecordHour: number;
  dailyRecordMinute: number;
  quietHoursEnabled: boolean;
  hideSensitiveContent: boolean;
  ovulationEnabled: boolean;
  periodAdvanceDays: number;
  periodEnabled: boolean;
  pmsEnabled: boolean;
  reminderStyle: string;
  smartTimeEnabled: boolean;
}

/** The cycle-phase inputs of the preferences: with the master switch off, every kind of it is off. */
export const cyclePhaseSyncArgs = (prefs: NotificationPreferences): CyclePhaseReminderSyncArgs => {
  // Only the four switches are combined with this. Hour, minute, style and the rest pass through
  // unchanged even when it is false. Weather care and emotion care are not part of the result at
  // all.
  const on = prefs.masterEnabled;
  return {
    dailyRecordEnabled: on && prefs.dailyRecordReminderEnabled,
    dailyRecordHour: prefs.dailyRecordHour,
    dailyRecordMinute: prefs.dailyRecordMinute,
    quietHoursEnabled: prefs.dndEnabled,
    hideSensitiveContent: prefs.hideSensitiveContent,
    ovulationEnabled: on && prefs.ovulationReminderEnabled,
    periodAdvanceDays: prefs.periodAdvanceDays,
    periodEnabled: on && prefs.periodReminderEnabled,
    pmsEnabled: on && prefs.pmsReminderEnabled,
    reminderStyle: prefs.reminderStyle,
    smartTimeEnabled: prefs.smartTimeEnabled,
  };
};

/**
 * Drops the fraction first, then forces the whole number into lo..hi, both ends included: for
 * 1..7, 3.9 gives 3, 0 gives 1 and 12 gives 7.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));
/**
 * An unknown style becomes the default one, not the style saved before: 'abc' gives '温婉'.
 */
const normalStyle = (s: string): string => (reminderStyles.includes(s) ? s : '温婉');

export class NotificationPreferencesStore {
  /**
   * Not in `keys`, so saving the preferences neither sets nor clears the visit flag.
   */
  static readonly keyCenterVisited = 'notif_center_visited';
  /**
   * The same string as the `masterEnabled` row of `keys`. The two must change together, since save
   * writes through the table and hasExplicitMasterPreference reads through this one.
   */
  static readonly keyMasterEnabled = 'notif_master_enabled';

  /**
   * Builds the value row by row from `keys`. A field without a row there would be missing from the
   * result, and the cast at the end hides that from the type checker.
   */
  static async load(): Promise<NotificationPreferences> {
    const value: Record<string, unknown> = {};
    for (const [field, key] of keys) {
      const fallback = defaults[field];
      // `??` falls back only when nothing is stored, so a stored false stays false even where the
      // default is true.
      if (typeof fallback === 'boolean') value[field] = (await SharedPrefs.getBool(key)) ?? fallback;
      else if (typeof fallback === 'number') value[field] = (await SharedPrefs.getInt(key)) ?? fallback;
      else value[field] = (await SharedPrefs.getString(key)) ?? fallback;
    }
    return Object.freeze(value) as unknown as NotificationPreferences;
  }

  /**
   * Every field in one commit: a crash never leaves the hour of one choice with the minute of
   * another. A commit of its own, so it is never called from inside another.
   */
  static save(prefs: NotificationPreferences): Promise<void> {
    return inOneCommit(async (keep) => {
      // The way back is taken before the first write and covers every key, so a failure at any
      // later row can restore the rows already written.
      keep(await keepPreferences(keys.map(([, key]) => key)));
      for (const [field, key] of keys) {
        const v = prefs[field];
        if (typeof v === 'boolean') await SharedPrefs.setBool(key, v);
        else if (typeof v === 'number') await SharedPrefs.setInt(key, v);
        else await SharedPrefs.setString(key, v);
      }
    });
  }

  /**
   * Changes seven fields and keeps the rest as loaded, the master switch included. It saves only;
   * the reminders are not resynchronised here.
   */
  static async saveReminderDraft(
    emotionCare: boolean,
    hideSensitive: boolean,
    advanceDays: number,
    hour: number,
    minute: number,
    style: string,
    weatherCare: boolean,
  ): Promise<void> {
    const loaded = await NotificationPreferencesStore.load();
    await NotificationPreferencesStore.save(
      NotificationPreferences.copyWith(loaded, {
        emotionCareEnabled: emotionCare,
        hideSensitiveContent: hideSensitive,
        periodAdvanceDays: clamp(advanceDays, 1, 7),
        dailyRecordHour: clamp(hour, 0, 23),
        dailyRecordMinute: clamp(minute, 0, 59),
        reminderStyle: normalStyle(style),
        weatherCareEnabled: weatherCare,
      }),
    );
  }

  /**
   * Turns the period and daily-record reminders on whatever was stored. The PMS, smart-time and
   * quiet-hours settings stay as loaded, and an ovulation answer of null or undefined keeps the
   * loaded choice.
   */
  static async applyFromOnboarding(
    emotionCare: boolean,
    hideSensitive: boolean,
    master: boolean,
    ovulation: boolean | null | undefined,
    advanceDays: number,
    hour: number,
    minute: number,
    style: string,
    weatherCare: boolean,
  ): Promise<void> {
    const loaded = await NotificationPreferencesStore.load();
    const next = NotificationPreferences.copyWith(loaded, {
      hideSensitiveContent: hideSensitive,
      masterEnabled: master,
      weatherCareEnabled: weatherCare,
      emotionCareEnabled: emotionCare,
      periodReminderEnabled: true,
      dailyRecordReminderEnabled: true,
      ovulationReminderEnabled: ovulation ?? loaded.ovulationReminderEnabled,
      dailyRecordHour: clamp(hour, 0, 23),
      dailyRecordMinute: clamp(minute, 0, 59),
      periodAdvanceDays: clamp(advanceDays, 1, 7),
      reminderStyle: normalStyle(style),
    });
    await NotificationPreferencesStore.save(next);
    await NotificationPreferencesStore.syncCycleReminders(next);
  }

  /**
   * Resynchronises after saving because `hideSensitiveContent` is one of the arguments given to
   * the cycle-phase reminders.
   */
  static async updateHideSensitiveContent(value: boolean): Promise<void> {
    const next = NotificationPreferences.copyWith(await NotificationPreferencesStore.load(), {
      hideSensitiveContent: value,
    });
    await NotificationPreferencesStore.save(next);
    await NotificationPreferencesStore.syncCycleReminders(next);
  }

  static async hasVisitedCenter(): Promise<boolean> {
    return (await SharedPrefs.getBool(NotificationPreferencesStore.keyCenterVisited)) ?? false;
  }

  static async markCenterVisited(): Promise<void> {
    await SharedPrefs.setBool(NotificationPreferencesStore.keyCenterVisited, true);
  }

  /** Whether the master switch was ever chosen (by the user or the onboarding), whatever its value. */
  static async hasExplicitMasterPreference(): Promise<boolean> {
    return (await SharedPrefs.getString(NotificationPreferencesStore.keyMasterEnabled)) !== null;
  }

  static async syncCycleRemindersFromStorage(): Promise<void> {
    await NotificationPreferencesStore.syncCycleReminders(await NotificationPreferencesStore.load());
  }

  /**
   * Resyncs the cycle, weather-care and emotion-care reminders; errors end it quietly. Before
   * consent nothing is set up or scheduled.
   */
  static async syncCycleReminders(prefs: NotificationPreferences): Promise<void> {
    // With no targets set, or consent not yet accepted, the call returns normally, so callers need
    // no check of their own.
    const targets = CycleReminderSync.targets;
    if (!targets || !LocalStorageService.loadServiceTermsConsentAccepted()) return;
    try {
      // The steps run in this order and share one catch: if initialisation fails nothing is
      // synchronised, and if the cycle phase fails the two care reminders are left out of this
      // run.
      await targets.ensureInitialized();
      await targets.syncCyclePhase(cyclePhaseSyncArgs(prefs));
      // Neither care call receives anything from `prefs`; only the cycle-phase call above does.
      await targets.syncWeatherCare();
      await targets.syncEmotionCare();
    } catch {
      // the preferences stay saved; the next resync tries again
    }
  }
}
