import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';

// A zone after the time part: "Z" or a numeric offset.
const zoned = /[Tt ]\d\d.*([zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** The instant of an ISO-8601 date-time (a zoned text is converted to local time); null when unparseable. */
export function parseVuzudazaDateTimeOrNull(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const d = parseIsoDateTime(t);
  if (d === null) return null;
  if (!zoned.test(t)) return d;
  // parseIsoDateTime hands a zoned text back as its UTC fields; those fields name the instant.
  const utc = new Date(0);
  utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  utc.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return utc;
}

/** As `parseVuzudazaDateTimeOrNull`, with the current time where that gives nothing. */
export function parseVuzudazaDateTime(text: string | null | undefined): Date {
  return parseVuzudazaDateTimeOrNull(text) ?? platform().clock.now();
}

/** The instant in UTC with milliseconds and a trailing "Z". */
export function vuzudazaDateTimeToApi(d: Date): string {
  return d.toISOString();
}

/** The stored form: a local date-time without zone, with milliseconds. */
export const vuzudazaDateTimeToStored = (d: Date): string => formatLocalIso(d);

export const dayMs = 86_400_000;
