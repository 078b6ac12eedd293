import { formatLocalIso } from '@/core/local-date';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { ExportRecordFields } from '@/records/record-export-fields';

// A spreadsheet runs a cell that starts with one of the first six as a formula; a cell that
// starts with the guard itself is guarded too, so the import can take away exactly the guard.
const guardedLead = /^[=+\-@\t\r\n']/;

/** Every exported CSV file begins with it, so a spreadsheet opened by double-click reads UTF-8. */
export const utf8ByteOrderMark = '\uFEFF';

// a lone surrogate has no UTF-8 form: the encoder writes U+FFFD in its place
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text as her file holds it once encoded (`csvFileBytes`): each lone surrogate is U+FFFD. */
export const asWrittenInFile = (text: string): string => text.replace(loneSurrogate, '\uFFFD');

/** A CSV text as the bytes of its file: the byte-order mark, then UTF-8. */
export const csvFileBytes = (text: string): Uint8Array => new TextEncoder().encode(utf8ByteOrderMark + text);

/** A cell's text, with a leading "'" where it starts like a formula or with "'": a spreadsheet runs none of it. */
const guardedText = (text: string): string => (guardedLead.test(text) ? `'${text}` : text);

// A number such as "-1.50" is read as that number, never run: it keeps its form.
const plainNumber = /^-?\d+(?:\.\d+)?$/;

/**
 * One CSV line: every field in double quotes, each double quote inside doubled, and every field
 * but a plain number guarded once, here, since any text of a record (a time of recording
 * brought in by a backup too) may start like a formula.
 */
export const csvLine = (fields: readonly string[]): string =>
  `${fields.map((f) => `"${(plainNumber.test(f) ? f : guardedText(f)).replaceAll('"', '""')}"`).join(',')}\n`;

export const twoDecimals = (n: number): string => n.toFixed(2);

/** Water she recorded, in litres with two decimals; none recorded (0) is an empty cell. */
export const waterCell = (r: PeriodRecord): string => (r.waterLiters === 0 ? '' : twoDecimals(r.waterLiters));

/** The record's own time of recording, else its date with milliseconds. */
export const recordedAtText = (record: PeriodRecord): string => {
  const stored = record.formExtra.recordedAt;
  return typeof stored === 'string' && stored !== '' ? stored : formatLocalIso(record.date);
};

/** Oldest first; equal dates by day segment. The caller's list is left as it is. */
export const sortedForExport = (records: readonly PeriodRecord[]): PeriodRecord[] =>
  [...records].sort(
    (a, b) =>
      a.date.getTime() - b.date.getTime() || ExportRecordFields.daySegment(a) - ExportRecordFields.daySegment(b),
  );

/** Columns 1 to 7 shared by the record CSV and the doctor-visit CSV. */
export const leadingColumns = (r: PeriodRecord): string[] => [
  ExportRecordFields.dateYmd(r.date),
  String(ExportRecordFields.daySegment(r)),
  ExportRecordFields.segmentLabel(r),
  recordedAtText(r),
  ExportRecordFields.chosenFlow(r) ?? '',
  r.pain,
  r.mood,
];

export const photoPathsCell = (r: PeriodRecord): string => RecordAuxiliaryMedia.photoPaths(r).join(';');
export const transcriptCell = (r: PeriodRecord): string => RecordAuxiliaryMedia.voiceTranscript(r);
export const v3SummaryCell = (r: PeriodRecord): string => ExportRecordFields.v3SummaryText(r);
