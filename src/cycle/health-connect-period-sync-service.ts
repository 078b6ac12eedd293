/*
 * Copies period days both ways between the calendar marks and the platform's health store, within
 * a window of 90 days ending today. Both directions first check that a store is available,
 * configure it and obtain access, in that order, and turn what stops them there into an outcome
 * that `userMessage` translates into text. Export writes one record per marked day; import reduces
 * the records to calendar days, drops those already marked and merges the rest. Preview and import
 * share the same reading step, so they find the same days in the same data. The module-level
 * `configured` flag serves both directions.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal, parseDayKey } from '@/core/local-date';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { platform } from '@/platform';
import type { HealthDataType, MenstruationFlowLevel } from '@/platform/health';
import { persistCycleSettingsAlignedWithMarks } from './aligned-cycle-settings';
import { dayOf, daysFrom, isAfterDay, isBeforeDay, plusDays } from './cycle-days';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

/** Days of the sync window: today and the days before it. */
export const healthPeriodLookbackDays = 90;

const flowType: readonly HealthDataType[] = ['MENSTRUATION_FLOW'];

/** The first day of the window: 89 calendar days before today, whatever the clock changes between. */
export const healthPeriodWindowStart = (now: Date): Date => plusDays(now, -(healthPeriodLookbackDays - 1));

/** 23:59 of the day itself, not a fixed count of seconds after its midnight. */
const endOfRecordDay = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);

export const HealthConnectPeriodExportResult = {
  success: 'success',
  permissionDenied: 'permissionDenied',
  noMarks: 'noMarks',
  failed: 'failed',
  unsupported: 'unsupported',
} as const;
export type HealthConnectPeriodExportResult =
  (typeof HealthConnectPeriodExportResult)[keyof typeof HealthConnectPeriodExportResult];

export interface HealthConnectPeriodExportOutcome {
  readonly result: HealthConnectPeriodExportResult;
  readonly writtenCount: number;
}

export const HealthConnectPeriodExportOutcome = {
  // Drops the count for anything but success, so a failed outcome carries 0 whatever was passed.
  of: (result: HealthConnectPeriodExportResult, writtenCount = 0): HealthConnectPeriodExportOutcome => ({
    result,
    writtenCount: result === HealthConnectPeriodExportResult.success ? writtenCount : 0,
  }),
  userMessage(o: HealthConnectPeriodExportOutcome): string {
    switch (o.result) {
      case 'success':
        return `已写入 ${o.writtenCount} 个经期日至健康 App`;
      case 'permissionDenied':
        return '未获得健康数据写入权限';
      case 'noMarks':
        return '近 90 日暂无月历经期标记可导出';
      case 'unsupported':
        return '当前平台不支持经期数据写入';
      default:
        return '经期数据写入失败，请稍后重试';
    }
  },
};

export const HealthConnectPeriodImportResult = {
  success: 'success',
  permissionDenied: 'permissionDenied',
  noNewDays: 'noNewDays',
  noData: 'noData',
  failed: 'failed',
  unsupported: 'unsupported',
} as const;
export type HealthConnectPeriodImportResult =
  (typeof HealthConnectPeriodImportResult)[keyof typeof HealthConnectPeriodImportResult];

export interface HealthConnectPeriodImportOutcome {
  readonly result: HealthConnectPeriodImportResult;
  readonly importedCount: number;
  /**
   * Days behind the result: the new ones for a success, the store days read for `noNewDays`,
   * otherwise 0.
   */
  readonly candidateCount: number;
}

export const HealthConnectPeriodImportOutcome = {
  of: (result: HealthConnectPeriodImportResult, importedCount = 0, candidateCount = 0) => ({
    result,
    importedCount,
    candidateCount,
  }),
  userMessage(o: HealthConnectPeriodImportOutcome): string {
    switch (o.result) {
      case 'success':
        return `已从健康 App 导入 ${o.importedCount} 个经期日`;
      case 'permissionDenied':
        return '未获得健康数据读取权限';
      case 'noNewDays':
        // `newDays` reports an empty read as `noData`, so a `noNewDays` from there has at least
        // one day; the other text covers a count of 0.
        return o.candidateCount >= 1 ? '健康 App 中的经期日与月历一致，无需导入' : '近 90 日健康 App 中暂无经期记录';
      case 'noData':
        return '近 90 日健康 App 中暂无经期记录';
      case 'unsupported':
        return '当前平台不支持经期数据读取';
      default:
        return '经期数据导入失败，请稍后重试';
    }
  },
};

let configured = false;

/** Configures the store handle once; the flag is set only after it completed. */
const ensureConfigured = async (): Promise<void> => {
  if (configured) return;
  // If this throws, the flag stays false and the next call tries again.
  await platform().health.configure();
  configured = true;
};

/** Whether access is granted, asking her when it is not. */
const ensureAccess = async (access: 'read' | 'write'): Promise<boolean> => {
  const health = platform().health;
  // Anything but a clear true leads to the request, whose answer then decides.
  if ((await health.hasPermissions(flowType, access)) === true) return true;
  return health.requestAuthorization(flowType, access);
};

/** Sends her marked days of the window to the health store as menstruation-flow records. */
export class HealthConnectPeriodExportService {
  static async exportMarkedDays(): Promise<HealthConnectPeriodExportOutcome> {
    const of = HealthConnectPeriodExportOutcome.of;
    try {
      if (!(await platform().health.isAvailable())) return of('unsupported');
      await ensureConfigured();
      if (!(await ensureAccess('write'))) return of('permissionDenied');
      const marks = await MenstrualCalendarMarksStore.loadIsoDates();
      if (marks.size === 0) return of('noMarks');
      const now = nowLocal();
      const today = dayOf(now);
      const first = healthPeriodWindowStart(now);
      // Keys that do not parse vanish through the empty array. Both window ends are included, and
      // the ascending order matters for the start-of-cycle test in the loop, which compares each
      // day with the one before it.
      const days = [...marks]
        .flatMap((k) => parseDayKey(k) ?? [])
        .map(dayOf)
        .filter((d) => !isBeforeDay(d, first) && !isAfterDay(d, today))
        .sort((a, b) => a.getTime() - b.getTime());
      if (days.length === 0) return of('noMarks');
      let written = 0;
      let previous: Date | null = null;
      for (const day of days) {
        // One record at a time. A gap of two days or more starts a cycle: for 16, 17 and 19 March
        // the distances are none, 1 and 2, giving true, false, true.
        const ok = await platform().health.writeMenstruationFlow({
          flow: 'medium',
          start: day,
          end: endOfRecordDay(day),
          isStartOfCycle: previous === null || daysFrom(previous, day) >= 2,
          recordingMethod: 'manualEntry',
        });
        if (ok) written += 1;
        // Moves on even after a refused write, since the start flag depends on the marks and not
        // on what the store took.
        previous = day;
      }
      // Some refused days still make a success with the smaller count; a run without one accepted
      // write fails.
      return written === 0 ? of('failed') : of('success', written);
    } catch (e) {
      console.warn('health period export failed', e);
      return of('failed');
    }
  }
}

/**
 * Keeps refusal, failure and lack of support apart from an empty list, which means the read itself
 * worked.
 */
type ReadStep = { kind: 'days'; days: Date[] } | { kind: 'denied' } | { kind: 'failed' } | { kind: 'unsupported' };

const ignoredFlows: ReadonlySet<MenstruationFlowLevel> = new Set(['none', 'unspecified']);

/** Brings the period days of the health store into her marks; never removes a mark. */
export class HealthConnectPeriodImportService {
  /** The store days not yet marked, each as its calendar day, once each, in input order. */
  static filterNewImportDays(marks: ReadonlySet<string>, days: readonly Date[]): Date[] {
    const seen = new Set<string>();
    const out: Date[] = [];
    for (const d of days) {
      const key = MenstrualCalendarMarksStore.isoDateKey(d);
      // `marks` is left untouched; `seen` catches days repeated within the input, so 12, 10, 12,
      // 11 with 11 marked gives 12, 10.
      if (marks.has(key) || seen.has(key)) continue;
      seen.add(key);
      out.push(dayOf(d));
    }
    return out;
  }

  /** The distinct calendar days of the pairs with a real flow level. */
  static dedupeHealthPeriodDays(pairs: readonly (readonly [Date, MenstruationFlowLevel | null])[]): Date[] {
    const byKey = new Map<string, Date>();
    for (const [day, flow] of pairs) {
      if (flow === null || ignoredFlows.has(flow)) continue;
      const d = dayOf(day);
      // A second record of the day replaces an equal date under the same key, so the day stays in
      // its first position.
      byKey.set(MenstrualCalendarMarksStore.isoDateKey(d), d);
    }
    return [...byKey.values()];
  }

  static async _readHealthPeriodDays(): Promise<ReadStep> {
    try {
      if (!(await platform().health.isAvailable())) return { kind: 'unsupported' };
      await ensureConfigured();
      if (!(await ensureAccess('read'))) return { kind: 'denied' };
      const now = nowLocal();
      const records = await platform().health.readMenstruationFlow(healthPeriodWindowStart(now), now);
      const pairs = records.map((r) => [r.start, r.flow] as const);
      const days = HealthConnectPeriodImportService.dedupeHealthPeriodDays(pairs);
      // Sorted here, so the filtered days keep ascending order as well.
      return { kind: 'days', days: days.sort((a, b) => a.getTime() - b.getTime()) };
    } catch (e) {
      console.warn('health period read failed', e);
      return { kind: 'failed' };
    }
  }

  /** Reads the store and the marks; writes nothing. */
  static async previewImport(): Promise<HealthConnectPeriodImportOutcome> {
    const found = await HealthConnectPeriodImportService.newDays();
    if (!('fresh' in found)) return found;
    return HealthConnectPeriodImportOutcome.of('success', 0, found.fresh.length);
  }

  /**
   * Merges the new days into the marks and re-anchors the cycle settings, in one write: a
   * refused one leaves both as they were, and fails.
   */
  static async importMarkedDays(): Promise<HealthConnectPeriodImportOutcome> {
    const found = await HealthConnectPeriodImportService.newDays();
    if (!('fresh' in found)) return found;
    const n = found.fresh.length;
    await inOneCommit(async (keep) => {
      // Has to come before the first write, so that what is kept are the old values of the marks
      // and the settings keys.
      keep(await keepPreferences([MenstrualCalendarMarksStore.keyMarkedIsoDates, ...CycleSettingsStore.settingKeys]));
      await MenstrualCalendarMarksStore.mergeMarkedDays(found.fresh);
      const settings = await CycleSettingsStore.loadOrDefaults();
      // Read again after the merge, so the settings are aligned with marks that include the new
      // days; a set loaded earlier could leave the start on an older period.
      const marks = await MenstrualCalendarMarksStore.loadIsoDates();
      await persistCycleSettingsAlignedWithMarks(marks, nowLocal(), settings);
    });
    // Reached only once the commit has completed; there is no catch here, so a rejection goes to
    // the caller and no import is counted.
    AnalyticsService.track('health_period_import', { imported_days: n, lookback_days: healthPeriodLookbackDays });
    return HealthConnectPeriodImportOutcome.of('success', n, n);
  }

  /** Steps 1 to 3 shared by preview and import: an outcome to stop with, or the new days. */
  private static async newDays(): Promise<HealthConnectPeriodImportOutcome | { fresh: Date[] }> {
    const of = HealthConnectPeriodImportOutcome.of;
    const read = await HealthConnectPeriodImportService._readHealthPeriodDays();
    if (read.kind === 'unsupported') return of('unsupported');
    if (read.kind === 'denied') return of('permissionDenied');
    if (read.kind === 'failed') return of('failed');
    if (read.days.length === 0) return of('noData');
    const marks = await MenstrualCalendarMarksStore.loadIsoDates();
    const fresh = HealthConnectPeriodImportService.filterNewImportDays(marks, read.days);
    // Passes on how many store days were read, which lets the message tell matching marks from an
    // empty store.
    if (fresh.length === 0) return of('noNewDays', 0, read.days.length);
    return { fresh };
  }

  static resetForTests(): void {
    // Lets the next call configure again, which tests need after swapping the platform.
    configured = false;
  }
}
