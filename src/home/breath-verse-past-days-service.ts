import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { isJsonMap } from '@/core/json';
import {
  addCalendarDays,
  calendarDaysBetween,
  formatLocalIso,
  nowLocal,
  parseIsoDateTime,
  startOfLocalDay,
} from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { isHomeShellAutoNightWindow } from '@/design/night-look';
import { BreathVerseSlot } from './breath-verse-slot';
import type { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

/** One day offered in "往日之笺". */
export interface BreathVersePastDaySlice {
  readonly day: Date;
  /** 0 for today, −1 and −2 before. */
  readonly dayOffset: number;
  readonly entry: HomeV3BreathVerseEntry;
  /** "晨签" or "夜签", by the time of opening. */
  readonly slotLabel: string;
  readonly periodMode: boolean;
}

export const BreathVersePastDaySlice = {
  dateLabel: (s: BreathVersePastDaySlice): string => format(s.day, 'M月d日', { locale: zhCN }),
  headerLine: (s: BreathVersePastDaySlice): string => `${BreathVersePastDaySlice.dateLabel(s)} · ${s.slotLabel}`,
};

const maxDays = 3;

/** Today and at most the two days before, never one before her first visit, never ahead. */
export class BreathVersePastDaysService {
  static readonly storageKey = 'breath_verse_past_days_first_seen_v1';

  static async ensureFirstSeenRecorded(): Promise<void> {
    if (LocalStorageService.getJsonMap(BreathVersePastDaysService.storageKey)) return;
    await LocalStorageService.putJsonMap(BreathVersePastDaysService.storageKey, { at: formatLocalIso(nowLocal()) });
  }

  static firstSeenAt(): Date | null {
    const m = LocalStorageService.getJsonMap(BreathVersePastDaysService.storageKey);
    return isJsonMap(m) && typeof m.at === 'string' ? parseIsoDateTime(m.at) : null;
  }

  /** Oldest first, today last; counted and stepped in calendar days, so a clock change never skips one. */
  static availableVerseDates(now: Date): Date[] {
    const today = startOfLocalDay(now);
    const seen = startOfLocalDay(BreathVersePastDaysService.firstSeenAt() ?? today);
    const count = Math.min(maxDays, Math.max(1, calendarDaysBetween(seen, today) + 1));
    return Array.from({ length: count }, (_, i) => addCalendarDays(today, -(count - 1 - i)));
  }

  static initialPageIndex(now: Date): number {
    return Math.max(0, BreathVersePastDaysService.availableVerseDates(now).length - 1);
  }

  /** The current time, not the day, picks the night pool and the slot label. */
  static resolveSlice(now: Date, phaseDay: number, isBleedingDay: boolean, date: Date): BreathVersePastDaySlice {
    const day = startOfLocalDay(date);
    const night = isHomeShellAutoNightWindow(now);
    const periodDay = Math.min(7, Math.max(1, phaseDay));
    return {
      day,
      dayOffset: calendarDaysBetween(startOfLocalDay(now), day),
      entry: HomeV3BreathVerseLibrary.resolveWithDayOffset(night, periodDay, isBleedingDay, day),
      slotLabel: BreathVerseSlot.label(now),
      periodMode: isBleedingDay,
    };
  }
}
