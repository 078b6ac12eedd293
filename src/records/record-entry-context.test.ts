/*
 * Pins what survives when the quick page hands over to the full page: the quick mark is cleared,
 * and leaving after save is kept only for a backfill.
 */
import { describe, expect, it } from 'vitest';
import { RecordEntryContext } from './record-entry-context';

describe('RecordEntryContext.toFullRecord', () => {
  it("the home screen's quick context opens the full page without leaving after save", () => {
    const quick = RecordEntryContext.create({ isMenstrualDay: true, leaveAfterSave: true, isQuick: true });
    // toEqual treats an undefined property like an absent one, so leaving out day and segment
    // would pass too.
    expect(RecordEntryContext.toFullRecord(quick)).toEqual({
      day: undefined,
      segment: undefined,
      isMenstrualDay: true,
      leaveAfterSave: false,
      isBackfill: false,
      isQuick: false,
    });
  });

  it('a backfill keeps its day, segment and leave-after-save', () => {
    const day = new Date(2024, 2, 1);
    const c = RecordEntryContext.create({ day, segment: 2, leaveAfterSave: true, isBackfill: true, isQuick: true });
    expect(RecordEntryContext.toFullRecord(c)).toMatchObject({ day, segment: 2, leaveAfterSave: true, isQuick: false });
  });
});
