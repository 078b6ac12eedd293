import { TypedPrefs } from '@/core/shared-prefs';
import type { Preferences } from '@/platform/preferences';
import { RecordSegment } from '@/records/record-segment';
import { CycleSettings } from './cycle-settings';

/** Keeps the cycle settings in the shared preferences, one key per field. */
export class CycleSettingsStore {
  static readonly keyLastPeriodStartMs = 'cycle_last_period_start_ms';
  static readonly keyCycleLengthDays = 'cycle_length_days';
  static readonly keyIrregular = 'cycle_irregular';
  static readonly keyAgeBand = 'cycle_age_band';
  static readonly keyMenstrualLengthDays = 'cycle_menstrual_length_days';
  static readonly keyLutealLengthDays = 'cycle_luteal_length_days';
  static readonly keyPeriodSetupCompleted = 'period_setup_completed';
  static readonly keyMenstrualCalendarSaved = 'menstrual_calendar_period_saved';
  /** Every key `save` writes. */
  static readonly settingKeys: readonly string[] = [
    CycleSettingsStore.keyPeriodSetupCompleted,
    CycleSettingsStore.keyLastPeriodStartMs,
    CycleSettingsStore.keyCycleLengthDays,
    CycleSettingsStore.keyIrregular,
    CycleSettingsStore.keyAgeBand,
    CycleSettingsStore.keyMenstrualLengthDays,
    CycleSettingsStore.keyLutealLengthDays,
  ];

  /**
   * The stored settings, unclamped; null when nothing was ever saved. Settings saved while no
   * period of hers was known come back with that said, today standing in for the start.
   */
  static async load(preferences?: Preferences | null): Promise<CycleSettings | null> {
    const p = TypedPrefs.of(preferences);
    const ms = await p.getInt(CycleSettingsStore.keyLastPeriodStartMs);
    const cycleLength = await p.getInt(CycleSettingsStore.keyCycleLengthDays);
    if (ms === null && cycleLength === null) return null;
    return {
      ...(ms === null ? CycleSettings.unknown() : { lastPeriodStart: new Date(ms) }),
      cycleLengthDays: cycleLength ?? CycleSettings.defaultCycleLengthDays,
      irregular: (await p.getBool(CycleSettingsStore.keyIrregular)) ?? false,
      ageBandId: await p.getString(CycleSettingsStore.keyAgeBand),
      menstrualLengthDays:
        (await p.getInt(CycleSettingsStore.keyMenstrualLengthDays)) ?? CycleSettings.defaultMenstrualLengthDays,
      lutealLengthDays:
        (await p.getInt(CycleSettingsStore.keyLutealLengthDays)) ?? CycleSettings.defaultLutealLengthDays,
    };
  }

  /** The stored settings or the defaults (no period known), clamped to the valid ranges. */
  static async loadOrDefaults(): Promise<CycleSettings> {
    return CycleSettings.clampedToValidRanges((await CycleSettingsStore.load()) ?? CycleSettings.unknown());
  }

  /**
   * Writes every key in turn, unclamped; the start as the milliseconds of its local midnight. A
   * start that is not known is not written: today's stand-in would read as a period of hers.
   */
  static async save(preferences: Preferences | null | undefined, settings: CycleSettings): Promise<void> {
    const p = TypedPrefs.of(preferences);
    await p.setBool(CycleSettingsStore.keyPeriodSetupCompleted, true);
    if (settings.startUnknown === true) await p.remove(CycleSettingsStore.keyLastPeriodStartMs);
    else
      await p.setInt(
        CycleSettingsStore.keyLastPeriodStartMs,
        RecordSegment.dayOnly(settings.lastPeriodStart).getTime(),
      );
    await p.setInt(CycleSettingsStore.keyCycleLengthDays, settings.cycleLengthDays);
    await p.setBool(CycleSettingsStore.keyIrregular, settings.irregular);
    if (settings.ageBandId === null) await p.remove(CycleSettingsStore.keyAgeBand);
    else await p.setString(CycleSettingsStore.keyAgeBand, settings.ageBandId);
    await p.setInt(CycleSettingsStore.keyMenstrualLengthDays, settings.menstrualLengthDays);
    await p.setInt(CycleSettingsStore.keyLutealLengthDays, settings.lutealLengthDays);
  }

  static async isMenstrualCalendarSaved(): Promise<boolean> {
    return (await TypedPrefs.of().getBool(CycleSettingsStore.keyMenstrualCalendarSaved)) ?? false;
  }

  static setMenstrualCalendarSaved(value: boolean): Promise<void> {
    return TypedPrefs.of().setBool(CycleSettingsStore.keyMenstrualCalendarSaved, value);
  }
}
