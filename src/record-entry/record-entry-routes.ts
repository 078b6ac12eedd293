import { RecordEntryContext } from '@/records/record-entry-context';

/** The quick page's context when the route brings none: a bleeding day, today, leave after save. */
export const defaultQuickRecordEntryContext: RecordEntryContext = RecordEntryContext.create({
  isMenstrualDay: true,
  leaveAfterSave: true,
  isBackfill: false,
  isQuick: true,
});

/** What `/record` opens without a context: today, the segment of now, the mode from the calendar. */
export const defaultRecordEntryContext: RecordEntryContext = {
  leaveAfterSave: false,
  isBackfill: false,
  isQuick: false,
};

/** A route extra that really is an entry context (history state comes back as plain data). */
export const isRecordEntryContext = (v: unknown): v is RecordEntryContext => {
  const c = v as Partial<RecordEntryContext> | null;
  return (
    typeof c === 'object' &&
    c !== null &&
    typeof c.leaveAfterSave === 'boolean' &&
    typeof c.isBackfill === 'boolean' &&
    typeof c.isQuick === 'boolean' &&
    (c.isMenstrualDay === undefined || c.isMenstrualDay === null || typeof c.isMenstrualDay === 'boolean') &&
    (c.day === undefined || c.day === null || c.day instanceof Date) &&
    (c.segment === undefined || c.segment === null || typeof c.segment === 'number')
  );
};

export const quickRecordContextOf = (extra: unknown): RecordEntryContext =>
  isRecordEntryContext(extra) ? extra : defaultQuickRecordEntryContext;

/** Whether the quick route builds the full record page instead: explicitly not a bleeding day. */
export const quickRouteOpensFullRecord = (c: RecordEntryContext): boolean => c.isMenstrualDay === false && c.isQuick;
