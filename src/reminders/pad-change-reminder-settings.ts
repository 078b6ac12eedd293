/*
 * Defines the pad-change settings, their defaults and their stored form. Reading repairs bad or
 * absent fields one by one, while writing and copying pass values through unchanged, so a value
 * out of range is corrected when it is next read.
 */
import { type JsonMap, readBool, readNumber } from '@/core/json';
import { readReminderHour } from './water-reminder-settings';

/** How often to remind the user to change her pad while she bleeds, and when to keep quiet. */
export interface PadChangeReminderSettings {
  readonly enabled: boolean;
  readonly intervalHours: number;
  readonly quietHoursEnabled: boolean;
  readonly quietStartHour: number;
  readonly quietEndHour: number;
}

const defaults: PadChangeReminderSettings = {
  enabled: false,
  intervalHours: 4,
  quietHoursEnabled: true,
  quietStartHour: 20,
  quietEndHour: 9,
};

export const PadChangeReminderSettings = {
  defaults,

  fromJson(m: JsonMap): PadChangeReminderSettings {
    const raw = readNumber(m.intervalHours);
    // The fraction is cut before the check for 3, 4 or 5: 3.9 becomes 3, while 6 falls back to 4.
    const hours = raw === undefined ? 4 : Math.trunc(raw);
    // The two switches fall back in opposite ways: reminders need a stored true, quiet hours stay
    // on unless false is stored.
    return {
      enabled: readBool(m.enabled) === true,
      intervalHours: hours === 3 || hours === 4 || hours === 5 ? hours : 4,
      quietHoursEnabled: readBool(m.quietHoursEnabled) !== false,
      quietStartHour: readReminderHour(m.quietStartHour, 20),
      quietEndHour: readReminderHour(m.quietEndHour, 9),
    };
  },

  toJson(s: PadChangeReminderSettings): JsonMap {
    return {
      enabled: s.enabled,
      intervalHours: s.intervalHours,
      quietHoursEnabled: s.quietHoursEnabled,
      quietStartHour: s.quietStartHour,
      quietEndHour: s.quietEndHour,
    };
  },

  /** Keeps the other fields; validates nothing. */
  copyWith(s: PadChangeReminderSettings, patch: Partial<PadChangeReminderSettings>): PadChangeReminderSettings {
    // Gives a new object in which the patch wins over the old fields.
    return { ...s, ...patch };
  },
};
