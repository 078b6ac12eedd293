/*
 * Turns a stored JSON map into complete water-reminder settings and back. Range checks happen on
 * reading, so values passed to toJson or copyWith go through as they are.
 */
import { type JsonMap, readBool, readNumber } from '@/core/json';

/**
 * A value that does not read as a number gives the fallback; others lose their fraction first and
 * are then held to 0–23, so 9.8 gives 9, 24 gives 23 and -3 gives 0.
 */
const clampHour = (v: unknown, fallback: number): number => {
  const n = readNumber(v);
  return n === undefined ? fallback : Math.min(23, Math.max(0, Math.trunc(n)));
};

/** How often to remind the user to drink water, and when to keep quiet. */
export interface WaterReminderSettings {
  readonly enabled: boolean;
  readonly intervalMinutes: number;
  readonly quietHoursEnabled: boolean;
  readonly quietStartHour: number;
  readonly quietEndHour: number;
}

const defaults: WaterReminderSettings = {
  enabled: false,
  intervalMinutes: 60,
  quietHoursEnabled: true,
  quietStartHour: 20,
  quietEndHour: 9,
};

export const WaterReminderSettings = {
  defaults,

  fromJson(m: JsonMap): WaterReminderSettings {
    const interval = readNumber(m.intervalMinutes);
    // enabled needs a definite true, while quietHoursEnabled stays on unless it reads as false.
    // Intervals are held to 15–240 minutes: 5 becomes 15, 500 becomes 240. The fallbacks repeat
    // the values in defaults, so change both together.
    return {
      enabled: readBool(m.enabled) === true,
      intervalMinutes: interval === undefined ? 60 : Math.min(240, Math.max(15, Math.trunc(interval))),
      quietHoursEnabled: readBool(m.quietHoursEnabled) !== false,
      quietStartHour: clampHour(m.quietStartHour, 20),
      quietEndHour: clampHour(m.quietEndHour, 9),
    };
  },

  toJson(s: WaterReminderSettings): JsonMap {
    return {
      enabled: s.enabled,
      intervalMinutes: s.intervalMinutes,
      quietHoursEnabled: s.quietHoursEnabled,
      quietStartHour: s.quietStartHour,
      quietEndHour: s.quietEndHour,
    };
  },

  /** Keeps the other fields; validates nothing. */
  copyWith(s: WaterReminderSettings, patch: Partial<WaterReminderSettings>): WaterReminderSettings {
    return { ...s, ...patch };
  },
};

export const readReminderHour = clampHour;
