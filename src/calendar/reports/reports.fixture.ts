import type { JsonMap } from '@/core/json';
import { dayKey, formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { FuyunGalleryService } from '@/listening/fuyun-gallery-service';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';

/** A completed session record at noon of the day (month 1..12), with her mood; not a bleeding day. */
export const sessionRecord = (y: number, m: number, d: number, mood = '平静', hour = 12): PeriodRecord => {
  const date = new Date(y, m - 1, d, hour);
  return PeriodRecord.create({
    date,
    mood,
    flow: '无',
    formExtra: { _sessionRecord: true, _daySegment: Math.floor(hour / 6), recordedAt: formatLocalIso(date) },
  });
};

export const saveRecords = (records: PeriodRecord[]) => RecordRepository.saveAll(records);

/** Marks every day from the first to the last (both included) as a bleeding day. */
export async function markBleeding(first: Date, last: Date): Promise<void> {
  const keys: string[] = [];
  for (let d = new Date(first); d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    keys.push(dayKey(d));
  }
  const stored = (await SharedPrefs.getStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates)) ?? [];
  await SharedPrefs.setStringList(MenstrualCalendarMarksStore.keyMarkedIsoDates, [...stored, ...keys].sort());
}

export const seedReportRecord = (record: JsonMap) =>
  LocalStorageService.putJsonMap(CycleMonthlyReportService.storageKey, record);

export const storedReportRecord = () => LocalStorageService.getJsonMap(CycleMonthlyReportService.storageKey);

/** Acupressure presses counted in the month (year × 100 + month). */
export const seedPresses = (monthKey: number, total: number) =>
  LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, { monthKey, monthPressTotal: total });

/** Notes `n` listened seconds at the clock's current time. */
export async function listen(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await CycleMonthlyReportService.noteListenSecond();
}
