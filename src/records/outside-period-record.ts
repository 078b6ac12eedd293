import type { JsonMap } from '@/core/json';
import { isWithinKeptYears, parseIsoDateTimeUtcFields } from '@/core/local-date';
import { PeriodRecord } from './period-record';

/** The most water a record holds, in litres: the record page adds up to 10,000 ml. */
export const maxWaterLiters = 10;

/**
 * A record from outside the app (a pasted backup): null when its date is missing, does not
 * parse or falls outside the kept years (a year −1 would be stored as a text no reader takes), or its water lies outside 0 to 10 litres, so a damaged item is skipped and counted
 * rather than stored dated now with defaults. Other fields read as `PeriodRecord.fromJson`
 * reads them; the stored list keeps that tolerant reader.
 */
export const periodRecordFromOutsideJson = (m: JsonMap): PeriodRecord | null => {
  const date = typeof m.date === 'string' ? parseIsoDateTimeUtcFields(m.date) : null;
  if (date === null || !isWithinKeptYears(date)) return null;
  const r = PeriodRecord.fromJson(m);
  if (r.waterLiters < 0 || r.waterLiters > maxWaterLiters) return null;
  return { ...r, date };
};
