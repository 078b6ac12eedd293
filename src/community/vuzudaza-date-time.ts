import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';

/** The instant of an ISO-8601 date-time (a zoned text is that instant); null when unparseable. */
export function parseVuzudazaDateTimeOrNull(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  return t === '' ? null : parseIsoDateTime(t);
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
