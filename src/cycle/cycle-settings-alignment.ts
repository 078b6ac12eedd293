import { dayKey } from '@/core/local-date';
import type { Preferences } from '@/platform/preferences';
import { dayOf, daysFrom, isBeforeDay, isSameDay, plusDays } from './cycle-days';
import { CycleSettings, clampMenstrualLength } from './cycle-settings';
import { CycleSettingsStore } from './cycle-settings-store';
import { anchorOfRuns, marksIndex, runsAroundDay } from './marks-index';

// The cycle settings moved to her marks: pure rules and their one save, below the marks store.

/** The set parsed into calendar days, ascending; unreadable keys are skipped. */
export const markedDaysFromIsoSet = (markedIsoDates: ReadonlySet<string>): Date[] =>
  marksIndex(markedIsoDates).days.map((d) => new Date(d));

/** Start of the bleeding episode running today or just ended, bridging gaps of up to L days. */
export const episodeAnchorFromLookback = (
  markedIsoDates: ReadonlySet<string>,
  menstrualLengthDays: number,
  now: Date,
): Date | null => {
  const length = clampMenstrualLength(menstrualLengthDays);
  const today = dayOf(now);
  const windowStart = plusDays(today, -(length - 1));
  const { runs, parsedKeys } = marksIndex(markedIsoDates);
  if (runs.length === 0) return null;

  const { containing, endedBy } = runsAroundDay(runs, today);
  const endedInWindow = endedBy && !isBeforeDay(endedBy[endedBy.length - 1], windowStart) ? endedBy : null;
  const start = containing ?? endedInWindow;
  if (!start) return null;

  let anchor = start[0];
  for (;;) {
    let previous: Date | null = null;
    for (let d = plusDays(anchor, -1); !isBeforeDay(d, windowStart); d = plusDays(d, -1)) {
      if (parsedKeys.has(dayKey(d))) {
        previous = d;
        break;
      }
    }
    if (!previous) break;
    const gap = daysFrom(previous, anchor);
    if (gap < 2 || gap > length) break;
    anchor = previous;
  }
  return new Date(anchor);
};

/** The settings with the last period start moved to the marks' anchor; the same value when nothing moves or is learnt. */
export const cycleSettingsAlignedWithMarks = (
  markedIsoDates: ReadonlySet<string>,
  today: Date,
  settings: CycleSettings,
): CycleSettings => {
  const index = marksIndex(markedIsoDates);
  if (index.days.length === 0) return settings;
  const candidate =
    episodeAnchorFromLookback(markedIsoDates, settings.menstrualLengthDays, today) ?? anchorOfRuns(index.runs, today);
  if (!candidate) return settings;
  // a mark of hers: the start is known from here on
  if (isSameDay(candidate, settings.lastPeriodStart)) return CycleSettings.known(settings);
  return CycleSettings.known({ ...settings, lastPeriodStart: dayOf(candidate) });
};

/** Aligns, clamps and saves (only when the start moved, if asked); returns the aligned settings. */
export const persistCycleSettingsAlignedWithMarks = async (
  markedIsoDates: ReadonlySet<string>,
  now: Date,
  settings: CycleSettings,
  onlyIfLmpChanged = false,
  prefs: Preferences | null = null,
): Promise<CycleSettings> => {
  const base = CycleSettings.clampedToValidRanges(settings);
  const aligned = CycleSettings.clampedToValidRanges(cycleSettingsAlignedWithMarks(markedIsoDates, dayOf(now), base));
  if (!onlyIfLmpChanged || !isSameDay(aligned.lastPeriodStart, base.lastPeriodStart)) {
    await CycleSettingsStore.save(prefs, aligned);
  }
  return aligned;
};
