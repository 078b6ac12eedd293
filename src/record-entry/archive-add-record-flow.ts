import { loadAlignedMenstrualContext } from '@/cycle/aligned-cycle-settings';
import { isMenstrualKind, resolveMenstrualCalendarCellKind } from '@/cycle/menstrual-calendar-resolution';
import { platform } from '@/platform';
import { RecordEntryContext } from '@/records/record-entry-context';
import { type DatePickerRange, showRecordDatePicker } from './RecordDatePickerSheet';

/** From 1 January five years back to today; today is offered first. */
export const archiveDateRange = (now: Date): DatePickerRange => ({
  first: new Date(now.getFullYear() - 5, 0, 1),
  last: now,
  initial: now,
});

/** Whether the calendar has the day as a recorded or predicted period day. */
export async function resolveArchiveDateIsMenstrual(day: Date): Promise<boolean> {
  const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
  return isMenstrualKind(resolveMenstrualCalendarCellKind(day, markedIsoDates, settings));
}

/** What the flow needs of the page that starts it. */
export interface ArchiveAddHost {
  isMounted(): boolean;
  /** Opens the page; a host that can tell answers once the page has been closed again. */
  push(path: string, state: RecordEntryContext): Promise<void> | void;
}

/**
 * Asks for a past day and opens the full record page for it, to be filled in and left again;
 * done when she cancels the picker or, with a host that can tell, when the record page closes.
 */
export async function openArchiveAddRecordFlow(host: ArchiveAddHost): Promise<void> {
  const picked = await showRecordDatePicker(archiveDateRange(platform().clock.now()));
  if (picked === null || !host.isMounted()) return;
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  const isMenstrualDay = await resolveArchiveDateIsMenstrual(day);
  if (!host.isMounted()) return;
  await host.push(
    '/record',
    RecordEntryContext.create({ day, isMenstrualDay, leaveAfterSave: true, isBackfill: true, isQuick: false }),
  );
}
