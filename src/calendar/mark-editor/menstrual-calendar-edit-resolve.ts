import { dayKey } from '@/core/local-date';
import { cycleSettingsAlignedWithMarks, markedDaysFromIsoSet } from '@/cycle/aligned-cycle-settings';
import { dayOf, daysFrom, isAfterDay, isBeforeDay, plusDays } from '@/cycle/cycle-days';
import {
  type CycleSettings,
  clampCycleLength,
  clampInt,
  clampLutealLength,
  clampMenstrualLength,
} from '@/cycle/cycle-settings';
import { marksIndex, parseMarkedKeys } from '@/cycle/marks-index';
import { fillableBleedingSegment } from '@/cycle/menstrual-calendar-resolution';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';

/** The day a mark key names (three integer parts), or null. */
export const dayOfMarkKey = (key: string): Date | null => parseMarkedKeys([key])[0] ?? null;

const countMarkedBetween = (parsedKeys: ReadonlySet<string>, start: Date, end: Date): number => {
  let n = 0;
  for (let d = dayOf(start); !isAfterDay(d, end); d = plusDays(d, 1)) if (parsedKeys.has(dayKey(d))) n++;
  return n;
};

/** The editor's parameters and dirty flags as a save reads them. */
export interface MenstrualCalendarEditParams {
  readonly baseSettings: CycleSettings;
  readonly cycleLengthDays: number;
  readonly menstrualLengthDays: number;
  readonly lutealLengthDays: number;
  readonly irregular: boolean;
  readonly marksChanged: boolean;
  readonly paramsChanged: boolean;
}

/** Rules of the period-mark editor: which lengths a save stores and which marks it would drop. */
export class MenstrualCalendarEditResolve {
  /**
   * The cycle settings a save of these marks derives, before the store clamps them, with the
   * cycle length inferred from the marks. The save stores them; the editor previews them.
   */
  static resolveSavedSettings(
    marks: ReadonlySet<string>,
    p: MenstrualCalendarEditParams,
    today: Date,
  ): { settings: CycleSettings; inferredCycleLengthDays: number | null } {
    // the base's start, unknown as it may be: a mark makes it known, new lengths do not
    const working: CycleSettings = {
      ...p.baseSettings,
      cycleLengthDays: p.cycleLengthDays,
      irregular: p.irregular,
      menstrualLengthDays: p.menstrualLengthDays,
      lutealLengthDays: p.lutealLengthDays,
    };
    const count = MenstrualCalendarEditResolve.episodeManualMarkCount(marks, p.menstrualLengthDays, working, today);
    const ended = MenstrualCalendarEditResolve.isEpisodeEnded(marks, working, today);
    const inferred = MenstrualCycleAnalytics.inferCycleLengthFromMarkedDays(markedDaysFromIsoSet(marks));
    return {
      inferredCycleLengthDays: inferred,
      settings: {
        ...cycleSettingsAlignedWithMarks(marks, today, working),
        cycleLengthDays: MenstrualCalendarEditResolve.resolveCycleLengthDays(
          inferred,
          p.irregular,
          p.marksChanged,
          p.cycleLengthDays,
          p.paramsChanged,
        ),
        irregular: p.irregular,
        ageBandId: p.baseSettings.ageBandId,
        menstrualLengthDays: MenstrualCalendarEditResolve.resolveMenstrualLengthDays(
          ended,
          p.marksChanged,
          p.menstrualLengthDays,
          p.paramsChanged,
          count,
        ),
        lutealLengthDays: clampLutealLength(p.lutealLengthDays),
      },
    };
  }

  /** A length the user set wins; else, after a mark edit, the length the marks' episodes show. */
  static resolveCycleLengthDays(
    inferredCycleLengthDays: number | null,
    irregular: boolean,
    marksChanged: boolean,
    cycleLengthDays: number,
    paramsChanged: boolean,
  ): number {
    const own = clampCycleLength(cycleLengthDays);
    if (paramsChanged || irregular || !marksChanged || inferredCycleLengthDays === null) return own;
    return clampCycleLength(inferredCycleLengthDays);
  }

  /** An ended episode gives its own count (1..10); one still going never shortens the typical length. */
  static resolveMenstrualLengthDays(
    episodeEnded: boolean,
    marksChanged: boolean,
    menstrualLengthDays: number,
    paramsChanged: boolean,
    manualMarkCount: number,
  ): number {
    const own = clampMenstrualLength(menstrualLengthDays);
    if (paramsChanged || !marksChanged || manualMarkCount <= 0) return own;
    if (episodeEnded) return clampInt(manualMarkCount, 1, 10);
    return Math.max(clampMenstrualLength(manualMarkCount), own);
  }

  static isEpisodeEnded(marks: ReadonlySet<string>, settings: CycleSettings, today: Date): boolean {
    const t = dayOf(today);
    const index = marksIndex(marks);
    if (index.parsedKeys.has(dayKey(t))) return false;
    const aligned = cycleSettingsAlignedWithMarks(marks, t, settings);
    const segment = fillableBleedingSegment(marks, aligned, t);
    const latest = index.days.length > 0 ? index.days[index.days.length - 1] : null;
    if (segment && !isAfterDay(t, segment.end)) {
      if (!latest) return false;
      return (
        isAfterDay(t, latest) &&
        daysFrom(latest, t) >= 2 &&
        !MenstrualCalendarEditResolve._hasJumpDayGapInSegment(marks, segment.start, segment.end)
      );
    }
    return latest === null || isAfterDay(t, latest);
  }

  static episodeManualMarkCount(
    marks: ReadonlySet<string>,
    menstrualLengthDays: number,
    settings: CycleSettings,
    today: Date,
  ): number {
    const t = dayOf(today);
    const { parsedKeys, days } = marksIndex(marks);
    const aligned = cycleSettingsAlignedWithMarks(marks, t, settings);
    const segment = fillableBleedingSegment(marks, aligned, t);
    if (segment) return countMarkedBetween(parsedKeys, segment.start, segment.end);
    const start = dayOf(aligned.lastPeriodStart);
    let end = plusDays(start, clampMenstrualLength(menstrualLengthDays) - 1);
    const latest = days.length > 0 ? days[days.length - 1] : null;
    if (latest && !isBeforeDay(latest, start) && isAfterDay(latest, end)) end = dayOf(latest);
    return countMarkedBetween(parsedKeys, start, end);
  }

  /** Baseline keys the save would not keep: unmarked, after today, or naming no day. */
  static baselineMarksRemoved(baseline: ReadonlySet<string>, editing: ReadonlySet<string>, today: Date): Set<string> {
    const kept = MenstrualCalendarEditResolve._pastEditingIsoDates(editing, today);
    return new Set([...baseline].filter((k) => !kept.has(k)));
  }

  static sortedRemovedMarkIsoDates(baseline: ReadonlySet<string>, editing: ReadonlySet<string>, today: Date): string[] {
    return [...MenstrualCalendarEditResolve.baselineMarksRemoved(baseline, editing, today)].sort();
  }

  /** Three or more removed, or a whole bleeding episode wiped out. */
  static shouldConfirmLargeMarkRemoval(
    baseline: ReadonlySet<string>,
    editing: ReadonlySet<string>,
    today: Date,
  ): boolean {
    const removed = MenstrualCalendarEditResolve.baselineMarksRemoved(baseline, editing, today);
    if (removed.size === 0) return false;
    if (removed.size >= 3) return true;
    const removedDays = new Set(parseMarkedKeys(removed).map(dayKey));
    return marksIndex(baseline).runs.some((run) => run.every((d) => removedDays.has(dayKey(d))));
  }

  /**
   * Removed keys she still has selected: the save drops them on its own (a day after today, a key
   * naming no day), so she is asked even when the removal is small.
   */
  static removalsNotMadeByUser(baseline: ReadonlySet<string>, editing: ReadonlySet<string>, today: Date): string[] {
    return MenstrualCalendarEditResolve.sortedRemovedMarkIsoDates(baseline, editing, today).filter((k) =>
      editing.has(k),
    );
  }

  static largeMarkRemovalConfirmMessage(
    baseline: ReadonlySet<string>,
    editing: ReadonlySet<string>,
    today: Date,
  ): string {
    const removed = MenstrualCalendarEditResolve.sortedRemovedMarkIsoDates(baseline, editing, today);
    const n = removed.length;
    let text = `本次将清除 ${n} 处历史手标，保存后无法自动恢复。`;
    if (n > 0) {
      text += '\n将删除：\n';
      for (const key of removed.slice(0, 8)) {
        text += `· ${MenstrualCalendarEditResolve._formatRemovedMarkPreviewLine(key)}\n`;
      }
      if (n > 8) text += `· …及其余 ${n - 8} 日\n`;
    }
    return `${text}\n确定继续吗？`;
  }

  /** An unmarked day between two marked days of the segment. */
  static _hasJumpDayGapInSegment(marks: ReadonlySet<string>, start: Date, end: Date): boolean {
    const { parsedKeys } = marksIndex(marks);
    let previous: Date | null = null;
    for (let d = dayOf(start); !isAfterDay(d, end); d = plusDays(d, 1)) {
      if (!parsedKeys.has(dayKey(d))) continue;
      if (previous && daysFrom(previous, d) >= 2) return true;
      previous = d;
    }
    return false;
  }

  static _pastEditingIsoDates(editing: ReadonlySet<string>, today: Date): Set<string> {
    const t = dayOf(today);
    return new Set(
      [...editing].filter((k) => {
        const d = dayOfMarkKey(k);
        return d !== null && !isAfterDay(d, t);
      }),
    );
  }

  /** "2025-03-07" reads 2025年3月7日; a key naming no day is shown as it is. */
  static _formatRemovedMarkPreviewLine(key: string): string {
    const parts = key.split('-');
    if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return key;
    const [y, m, d] = parts.map((p) => Number.parseInt(p, 10));
    return `${y}年${m}月${d}日`;
  }
}
