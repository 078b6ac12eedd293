/*
 * Supplies the day view tests with a known cycle, a way to store it, record builders and the
 * providers the components need. seedCycle boots the store and fills it, saveRecords adds records
 * after that, and CalendarScope then renders children on the same appStore.
 */
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { day } from '@/cycle/cycle.fixture';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { menstrualCalendarTodayRingColorFor, menstrualCalWarmFor } from '../menstrual-cal-warm';

/**
 * Palette and ring color are made from the same pair of arguments, so they belong to one look.
 */
export const palette = menstrualCalWarmFor(false, true);
export const ringColor = menstrualCalendarTodayRingColorFor(false, true);

/** 10 March 2026, 10:00; marks 2–6 March; cycle 28, period 5, luteal 14. */
export const cycleSettings = (patch: Partial<CycleSettings> = {}): CycleSettings => ({
  lastPeriodStart: day('2026-03-02'),
  cycleLengthDays: 28,
  irregular: false,
  ageBandId: null,
  menstrualLengthDays: 5,
  lutealLengthDays: 14,
  ...patch,
});
export const marchMarks = new Set(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06']);

/**
 * The boot must come first, since it sets the clock and the later calls write into what it
 * prepared. Each step is awaited, so settings and marks are stored by the time a test renders.
 */
export async function seedCycle(
  s: CycleSettings = cycleSettings(),
  marks: ReadonlySet<string> = marchMarks,
  clock = clockAt(2026, 3, 10, 10),
) {
  await bootStore({ clock });
  await SharedPrefs.setBool(MenstrualCalendarMarksStore.keyBootstrapped, true);
  await CycleSettingsStore.save(null, s);
  await MenstrualCalendarMarksStore.addMarkedDays([...marks].map(day));
}

/** A quarter-day record of a day as the record page stores it, with fields to override. */
export const sessionRecord = (key: string, hour: number, fields: Partial<PeriodRecord> = {}, extra: JsonMap = {}) => {
  // The hour is set before the record is built, because recordedAt and the segment must agree with
  // it. A day has four segments of six hours: 2 gives 0, 9 gives 1 and 20 gives 3. extra is spread
  // last and can replace these values, which is how a test stores a segment of 7; a formExtra
  // inside fields is overwritten by the one built here.
  const date = day(key);
  date.setHours(hour);
  return PeriodRecord.create({
    date,
    ...fields,
    formExtra: { _sessionRecord: true, _daySegment: Math.floor(hour / 6), recordedAt: formatLocalIso(date), ...extra },
  });
};

/**
 * Call it after seedCycle, so that the records go into the booted store.
 */
export const saveRecords = (records: PeriodRecord[]) => PeriodRecordStore.savePeriodRecords(records);

/**
 * The dialog host sits beside the children and inside the theme scope; a sheet opened from the
 * page is rendered there, so a test can find it in the same document.
 */
export function CalendarScope({ children }: { children: ReactNode }) {
  return (
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        {children}
        <VelmiraDialogHost />
      </VelmiraThemeScope>
    </Provider>
  );
}
