/** The route extra of the full and quick record pages. */
export interface RecordEntryContext {
  /** The day to record; undefined means today. */
  readonly day?: Date;
  /** 0..3; undefined means the current segment today, else segment 1. */
  readonly segment?: number;
  /** Unset: the full page asks the calendar, the quick page counts it as a bleeding day. */
  readonly isMenstrualDay?: boolean;
  readonly leaveAfterSave: boolean;
  readonly isBackfill: boolean;
  readonly isQuick: boolean;
}

export const RecordEntryContext = {
  create(fields: Partial<RecordEntryContext> = {}): RecordEntryContext {
    return { isMenstrualDay: false, leaveAfterSave: false, isBackfill: false, isQuick: false, ...fields };
  },

  /** The extra with which the quick page opens the full page. */
  toFullRecord(c: RecordEntryContext): RecordEntryContext {
    return {
      day: c.day,
      segment: c.segment,
      isMenstrualDay: c.isMenstrualDay,
      leaveAfterSave: c.isBackfill ? c.leaveAfterSave : false,
      isBackfill: c.isBackfill,
      isQuick: false,
    };
  },
};
