import { readInt } from '@/core/json';
import { startOfLocalDay } from '@/core/local-date';

const labels = ['夜阑', '晨光', '日午', '暮色'] as const;

/** Where a record written now for a chosen day and segment goes. */
export interface ResolvedSegmentWrite {
  /** Local midnight of the chosen day. */
  readonly day: Date;
  /** 0 to 3. */
  readonly segment: number;
  /** The write time, unchanged; stored as the record's recordedAt. */
  readonly recordedAt: Date;
}

const clampSegment = (segment: number): number => Math.min(3, Math.max(0, Math.trunc(segment)));

/** The four quarters of a local day and the one day normaliser of the app. */
export class RecordSegment {
  static readonly labels: readonly string[] = labels;

  /** 0 to 3: the hour divided by 6. */
  static indexOf(time: Date): number {
    return Math.floor(time.getHours() / 6);
  }

  /** The stored `_daySegment` when it is an integer 0..3, else the segment of the record's hour. */
  static segmentOfExtra(extra: Readonly<Record<string, unknown>> | undefined, time: Date): number {
    const stored = readInt(extra?._daySegment);
    return stored !== undefined && stored >= 0 && stored <= 3 ? stored : RecordSegment.indexOf(time);
  }

  static labelOf(index: number): string {
    return labels[Number.isNaN(index) ? 0 : clampSegment(index)];
  }

  /** Local midnight of the calendar day of `time`. */
  static dayOnly(time: Date): Date {
    return startOfLocalDay(time);
  }

  /** The day at hour 6 × segment; the segment is not clamped. */
  static anchor(day: Date, segment: number): Date {
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6 * segment, 0, 0, 0);
    d.setFullYear(day.getFullYear());
    return d;
  }

  static resolveWrite(day: Date, segment: number | null | undefined, now: Date): ResolvedSegmentWrite {
    return {
      day: RecordSegment.dayOnly(day),
      segment: segment === null || segment === undefined ? RecordSegment.indexOf(now) : clampSegment(segment),
      recordedAt: now,
    };
  }
}
