/*
 * Copies steps and body temperature from the health platform into the record page's bridge, one
 * local calendar day at a time. A sync passes its gates in a fixed order: the stored choice, the
 * day asked for, a platform being present, configuration, then permission; the first gate that
 * fails names the result. After that, earlier days are read first and today last, and a day with a
 * reading is written to the bridge. The choice comes from the in-memory switches of
 * HealthConnectPrefsStore, so they must be loaded before the first sync. Callers turn the returned
 * string into display text with healthConnectSyncResultText.
 */
import { addCalendarDays, startOfLocalDay } from '@/core/local-date';
import { platform } from '@/platform';
import type { HealthDataType } from '@/platform/health';
import { PeriodRecordHealthBridge } from '@/records/period-record-health-bridge';
import { HealthConnectPrefsStore } from './health-connect-prefs-store';

export const HealthConnectSyncResult = {
  success: 'success',
  /** No health platform on this device (a browser); the service answers it before any read. */
  unsupported: 'unsupported',
  notToday: 'notToday',
  disabled: 'disabled',
  permissionDenied: 'permissionDenied',
  noData: 'noData',
  failed: 'failed',
} as const;
export type HealthConnectSyncResult = (typeof HealthConnectSyncResult)[keyof typeof HealthConnectSyncResult];

/**
 * Typed as a full Record, so a result added above without a text here fails to compile.
 */
const resultTexts: Record<HealthConnectSyncResult, string> = {
  success: '已同步今日健康数据',
  unsupported: '当前平台不支持健康数据同步',
  notToday: '仅可为今日记录同步健康数据',
  disabled: '请先在健康数据授权中开启同步',
  permissionDenied: '未获得健康数据读取权限',
  noData: '今日暂无步数或体温数据',
  failed: '健康数据同步失败，请稍后重试',
};

/** The text every caller shows for a result. */
export const healthConnectSyncResultText = (r: HealthConnectSyncResult): string => resultTexts[r];

/**
 * Null means the type was not chosen or gave no usable reading; a step total of 0 also ends up as
 * null.
 */
interface DayReading {
  readonly steps: number | null;
  readonly tempCelsius: number | null;
}

const maxLookbackDays = 30;

/**
 * Compares local calendar fields, not elapsed time: 09:00 and 14:30 on one date match, 23:59 and
 * 00:01 the next day do not.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const typesFor = (steps: boolean, bodyTemperature: boolean): HealthDataType[] => [
  ...(steps ? (['STEPS'] as const) : []),
  ...(bodyTemperature ? (['BODY_TEMPERATURE'] as const) : []),
];

/** Reads today's steps and body temperature (read only) into the record page's health bridge. */
export class HealthConnectSyncService {
  private static configured = false;

  private static async ensureConfigured(): Promise<void> {
    if (HealthConnectSyncService.configured) return;
    await platform().health.configure();
    // Set only after configure() resolves, so a failed attempt is tried again on the next call.
    HealthConnectSyncService.configured = true;
  }

  /** Reads the day (and up to 30 days before it) when her choice allows; never throws. */
  static async syncTodayIfPermitted(
    day: Date,
    options: { lookbackDays?: number } = {},
  ): Promise<HealthConnectSyncResult> {
    const prefs = HealthConnectPrefsStore;
    if (!prefs.syncInForce) return HealthConnectSyncResult.disabled;
    const now = platform().clock.now();
    if (!sameDay(day, now)) return HealthConnectSyncResult.notToday;
    // Copied before the first await, so a switch changed during the sync cannot make the
    // permission check and the reads disagree.
    const steps = prefs.readSteps;
    const temperature = prefs.readBodyTemperature;
    const types = typesFor(steps, temperature);
    try {
      if (!(await platform().health.isAvailable())) return HealthConnectSyncResult.unsupported;
      await HealthConnectSyncService.ensureConfigured();
      // Strictly true: an answer of null counts as a refusal.
      if ((await platform().health.hasPermissions(types)) !== true) return HealthConnectSyncResult.permissionDenied;
      // Whole days from 0 to 30: 45 becomes 30, -3 becomes 0, 2.9 becomes 2.
      const lookback = Math.min(maxLookbackDays, Math.max(0, Math.trunc(options.lookbackDays ?? 0)));
      // Earlier days are written even if today then ends in noData, but an error in one of them
      // ends the sync as failed before today is read.
      if (lookback > 0) await HealthConnectSyncService.warmLookbackBridge(now, lookback, steps, temperature);
      const today = await HealthConnectSyncService.readDay(now, now, steps, temperature);
      if (today.steps === null && today.tempCelsius === null) return HealthConnectSyncResult.noData;
      await PeriodRecordHealthBridge.write(day, today.steps, today.tempCelsius);
      return HealthConnectSyncResult.success;
    } catch (e) {
      console.warn('health sync failed', e);
      return HealthConnectSyncResult.failed;
    }
  }

  /** Asks for read access to the chosen types; true when all of them are granted. */
  static async requestSelectedReadAuthorization(steps: boolean, bodyTemperature: boolean): Promise<boolean> {
    const types = typesFor(steps, bodyTemperature);
    if (types.length === 0) return false;
    try {
      if (!(await platform().health.isAvailable())) return false;
      await HealthConnectSyncService.ensureConfigured();
      if ((await platform().health.hasPermissions(types)) === true) return true;
      return await platform().health.requestAuthorization(types);
    } catch {
      return false;
    }
  }

  private static async readDay(day: Date, end: Date, steps: boolean, temperature: boolean): Promise<DayReading> {
    const start = startOfLocalDay(day);
    // Keeps the interval from running backwards: an end before the day's midnight becomes one
    // second after it.
    const until = end.getTime() < start.getTime() ? new Date(start.getTime() + 1000) : end;
    let stepTotal: number | null = null;
    if (steps) {
      const total = await platform().health.getTotalStepsInInterval(start, until);
      // A total below 1 is no reading, so 0 gives null; 4421.7 would give 4421.
      stepTotal = total !== null && total >= 1 ? Math.trunc(total) : null;
    }
    let tempCelsius: number | null = null;
    if (temperature) {
      const points = await platform().health.getHealthDataFromTypes(['BODY_TEMPERATURE'], start, until);
      // Last in the order the platform returns, with no sorting by time; an empty list gives
      // undefined, then null.
      const last = points.at(-1)?.value;
      tempCelsius = typeof last === 'number' && Number.isFinite(last) ? last : null;
    }
    return { steps: stepTotal, tempCelsius };
  }

  /** The days before today, the nearest first; a day with no reading keeps what it had. */
  private static async warmLookbackBridge(now: Date, days: number, steps: boolean, temperature: boolean) {
    const today = startOfLocalDay(now);
    for (let i = 1; i <= days; i++) {
      const day = addCalendarDays(today, -i);
      // Built from calendar fields, so a day of 23 or 25 hours still ends at its own 23:59:59.
      const dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
      const end = dayEnd.getTime() < now.getTime() ? dayEnd : now;
      const reading = await HealthConnectSyncService.readDay(day, end, steps, temperature);
      if (reading.steps !== null || reading.tempCelsius !== null) {
        await PeriodRecordHealthBridge.write(day, reading.steps, reading.tempCelsius);
      }
    }
  }

  static resetForTests(): void {
    HealthConnectSyncService.configured = false;
  }
}
