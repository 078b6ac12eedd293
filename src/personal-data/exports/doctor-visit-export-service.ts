import { subDays } from 'date-fns';
import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import { nowLocal, startOfLocalDay } from '@/core/local-date';
import { taskSlices } from '@/core/task-slices';
import { yieldToPage } from '@/core/yield-to-page';
import { clusterDays, uniqueSortedDays } from '@/cycle/marks-index';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { RecordExportDays } from '@/records/record-export-days';
import { ExportRecordFields } from '@/records/record-export-fields';
import { RecordPeriodWords } from '@/records/record-period-words';
import { RecordSegment } from '@/records/record-segment';
import {
  csvFileBytes,
  csvLine,
  leadingColumns,
  photoPathsCell,
  sortedForExport,
  transcriptCell,
  twoDecimals,
  v3SummaryCell,
  waterCell,
} from './export-csv-rows';
import { exportMarkedDays, periodDayCells } from './export-marked-days';
import { buildPdf } from './pdf-document';
import { PdfExportService } from './pdf-export-service';
import type { PdfProgress } from './pdf-layout';

export const doctorVisitCsvName = 'velmira_doctor_visit_export.csv';
export const doctorVisitDisclaimer = '仅供就诊沟通参考，非诊断结论';

const header =
  'date,day_segment,segment_label,recorded_at,flow,pain,mood,water_liters,temperature,photo_paths,voice_transcript,v3_summary,symptom_tags,note,medical_disclaimer\n';

const columns = header.split(',').length;

const maxSummary = 48;
const maxTableRows = 12;
const maxMonthLines = 8;

/** The width of the page between its margins, in points. */
const contentWidth = 595.28 - 2 * 56.69;
const cellMargin = 4;
/**
 * The table's columns in points, in the relative widths 1.4, 0.8, 0.7, 0.7, 0.7 and 2.2, with
 * the seven 1-point lines between and around them filling the page's width.
 */
const columnWidths = [1.4, 0.8, 0.7, 0.7, 0.7, 2.2].map((w) => ((contentWidth - 7) * w) / 6.5);

/** How many lines each kind of her text may take on the memo. */
interface MemoFit {
  /** Flow, pain and mood cells. */
  readonly flow: number;
  /** The summary cell. */
  readonly summary: number;
  /** Her periods and common symptoms in the overview. */
  readonly overview: number;
  /** The twelve-month summary sentence. */
  readonly evidence: number;
}

/** A text on one paragraph: her line breaks of every kind as spaces. */
const oneParagraph = (text: string) => text.replace(/\s*[\n\r\v\f\u0085\u2028\u2029]+\s*/g, ' ');

/** One calendar month of the twelve-month view, with its top words of each kind. */
export interface LongCycleMonth {
  readonly monthLabel: string;
  readonly recordDays: number;
  readonly painTags: readonly { readonly label: string }[];
  readonly moodTags: readonly { readonly label: string }[];
  readonly sleepTags: readonly { readonly label: string }[];
}

/** The calendar's twelve-month analysis over the given records, oldest month first. */
export type LongCycleWords = (
  months: number,
  records: readonly PeriodRecord[],
) => Promise<{ readonly months: readonly LongCycleMonth[]; readonly summary: string }>;

/** The pages of a PDF: its page objects, which the library writes as plain text. */
export const pdfPageCount = (bytes: Uint8Array): number =>
  new TextDecoder('latin1').decode(bytes).match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;

const ymd = (d: Date) => ExportRecordFields.dateYmd(d);
const gap = (points: number) => ({ text: '', margin: [0, 0, 0, points] as number[], fontSize: 1 });

/** What she takes to a doctor's appointment: a standardised CSV and a one-page memo. */
export class DoctorVisitExportService {
  static _sorted(records: readonly PeriodRecord[]): PeriodRecord[] {
    return sortedForExport(records);
  }

  /**
   * Built a slice of rows per task, so years of her records never hold the page. A marked day
   * without a record of hers is a row as in the record CSV, with the disclaimer.
   */
  static async buildStandardCsv(records: readonly PeriodRecord[]): Promise<string> {
    const slices = taskSlices(25, yieldToPage);
    let text = header;
    const sorted = DoctorVisitExportService._sorted(records);
    for (const entry of RecordExportDays.entries(sorted, await exportMarkedDays(), 'oldestFirst')) {
      await slices.pause();
      if (entry.kind === 'periodDay') {
        text += csvLine(periodDayCells(entry.day, columns, [doctorVisitDisclaimer]));
        continue;
      }
      const r = entry.record;
      const temperature = ExportRecordFields.v3Temperature(r);
      text += csvLine([
        ...leadingColumns(r),
        waterCell(r),
        temperature === undefined ? '' : twoDecimals(temperature),
        photoPathsCell(r),
        transcriptCell(r),
        v3SummaryCell(r),
        ExportRecordFields.symptomTagsText(r),
        r.note,
        doctorVisitDisclaimer,
      ]);
    }
    return text;
  }

  static async exportStandardCsv(records: readonly PeriodRecord[]): Promise<string> {
    const text = await DoctorVisitExportService.buildStandardCsv(records);
    return platform().temporaryFiles.write(doctorVisitCsvName, csvFileBytes(text));
  }

  /** The moment `days` calendar days before now, at the same local time. */
  private static cutOff(days: number): Date {
    return subDays(nowLocal(), days);
  }

  /** The records dated within the last `days` days (all of them below 1), in their order. */
  static filterForLookback(records: readonly PeriodRecord[], days: number): PeriodRecord[] {
    if (days < 1) return [...records];
    const cut = DoctorVisitExportService.cutOff(days).getTime();
    return records.filter((r) => r.date.getTime() >= cut);
  }

  /** `periodDay` false leaves out the flow and period pain she did not choose, as the table does. */
  static _rowSummary(record: PeriodRecord, periodDay = true): string {
    const parts = [
      ExportRecordFields.symptomTagsText(record, periodDay).replaceAll('|', '、'),
      ExportRecordFields.v3SummaryText(record, periodDay),
      record.note.trim(),
    ].filter((p) => p !== '');
    const text = parts.join('；');
    // cut between characters as she sees them: an emoji family or a flag stays whole
    return graphemeCount(text) <= maxSummary ? text : `${takeGraphemes(text, maxSummary)}…`;
  }

  /**
   * One line per month with records, at most the eight latest (the months nearest the visit),
   * oldest of them first.
   */
  static monthLines(months: readonly LongCycleMonth[]): string[] {
    return months
      .filter((m) => m.recordDays >= 1)
      .slice(-maxMonthLines)
      .map((m) => {
        const words = [
          ...m.painTags.slice(0, 2).map((w) => `痛${w.label}`),
          ...m.moodTags.slice(0, 2).map((w) => `绪${w.label}`),
          ...m.sleepTags.slice(0, 2).map((w) => `眠${w.label}`),
        ].slice(0, 4);
        return `${m.monthLabel}（${m.recordDays}天）：${words.length > 0 ? words.join('、') : '—'}`;
      });
  }

  /**
   * Her marked periods that reach into the look-back, each as first and last day ("12-20–12-24"),
   * oldest first; "暂无" without one. Days she marked and did not record belong to them too.
   */
  static periodsText(markedDays: readonly Date[], days: number): string {
    const from = days < 1 ? null : startOfLocalDay(DoctorVisitExportService.cutOff(days)).getTime();
    const runs = clusterDays(uniqueSortedDays(markedDays)).filter(
      (run) => from === null || run[run.length - 1].getTime() >= from,
    );
    if (runs.length === 0) return '暂无';
    const md = (d: Date) => ymd(d).slice(5);
    return runs.map((run) => `${md(run[0])}–${md(run[run.length - 1])}`).join('、');
  }

  static pdfFileName(now: Date = nowLocal()): string {
    return `Velmira_周期备忘_${ymd(now)}.pdf`;
  }

  static async buildOnePagePdf(
    records: readonly PeriodRecord[],
    days: number,
    longCycleWords: LongCycleWords,
    progress?: PdfProgress,
  ): Promise<Uint8Array> {
    const font = await PdfExportService._loadFont();
    const t = PdfExportService.sharedText;
    const own = RecordExportDays.herRecords(records);
    // the overview and the table read the look-back; the month words her last twelve months
    const sorted = DoctorVisitExportService._sorted(DoctorVisitExportService.filterForLookback(own, days));
    const evidence = await longCycleWords(12, own);
    const monthLines = DoctorVisitExportService.monthLines(evidence.months);
    const markedDays = await exportMarkedDays();
    const periods = DoctorVisitExportService.periodsText(markedDays, days);
    const periodDays = new Set(markedDays.map(ymd));
    const symptoms = PdfExportService.topTags(sorted, (tag, n) => `${tag}（${n}）`, periodDays) || '暂无';
    const range = sorted.length === 0 ? '暂无' : `${ymd(sorted[0].date)} 至 ${ymd(sorted[sorted.length - 1].date)}`;
    // Every text of hers is cut to a number of lines (the `fit` of pdf-layout.ts), so the page
    // holds whatever she wrote, every row of the table kept: three lines a row first, two should
    // the page run over (twelve rows of fully filled days take that), one line each should it
    // still run over.
    const roomy: MemoFit = { flow: 3, summary: 3, overview: 2, evidence: 2 };
    const snug: MemoFit = { flow: 2, summary: 2, overview: 2, evidence: 1 };
    const tight: MemoFit = { flow: 1, summary: 1, overview: 1, evidence: 1 };
    const line = (text: string, fontSize: number | undefined, lines: number) => ({
      ...t(oneParagraph(text), font, fontSize),
      fit: { width: contentWidth, lines },
    });
    const cell = (text: string, fontSize: number, width: number, lines: number) => ({
      ...t(oneParagraph(text), font, fontSize),
      margin: [cellMargin, cellMargin, cellMargin, cellMargin],
      lineHeight: 1,
      fit: { width: width - 2 * cellMargin, lines },
    });
    const table = (rows: readonly PeriodRecord[], fit: MemoFit) =>
      rows.length === 0
        ? t(`近 ${days} 日暂无已完成记录。`)
        : {
            table: {
              // a copy: the library makes the widths it is given into its own measures
              widths: [...columnWidths],
              headerRows: 1,
              body: [
                ['日期', '时段', '流量', '疼痛', '情绪', '症状/备注摘要'].map((h, i) => cell(h, 9, columnWidths[i], 1)),
                ...rows.map((r) => {
                  const periodDay = periodDays.has(ymd(r.date));
                  const words = RecordPeriodWords.of(r, periodDay);
                  return [
                    ymd(r.date),
                    RecordSegment.labelOf(ExportRecordFields.daySegment(r)),
                    ExportRecordFields.chosenFlow(r) ?? '',
                    words.pain ?? '',
                    r.mood,
                    DoctorVisitExportService._rowSummary(r, periodDay),
                  ].map((c, i) => cell(c, 8, columnWidths[i], i < 2 ? 1 : i < 5 ? fit.flow : fit.summary));
                }),
              ],
            },
            layout: 'velmiraCells',
          };
    const words = (fit: MemoFit) =>
      monthLines.length > 0
        ? [
            line(evidence.summary, 9, fit.evidence),
            gap(4),
            ...monthLines.map((l) => ({ ...line(l, 8, 1), lineHeight: 1.1 })),
          ]
        : [t('近一年暂无足够记录。')];
    const content = (rows: readonly PeriodRecord[], fit: MemoFit) => [
      t('Velmira · 就诊沟通备忘（一页纸）', font, 16),
      gap(6),
      t(`生成日期：${ymd(nowLocal())}`, font, 10),
      gap(12),
      t('一、概览', font, 12),
      gap(4),
      line(`记录时间范围：${range}`, undefined, 1),
      line(`记录条数：${PdfExportService.recordCountText(sorted)}`, undefined, 1),
      line(`近 ${days} 日经期：${periods}`, undefined, fit.overview),
      line(`常见症状：${symptoms}`, undefined, fit.overview),
      gap(10),
      t(`二、近 ${days} 日记录摘要`, font, 12),
      gap(4),
      table(rows, fit),
      gap(10),
      t('三、近 12 月照面词频', font, 12),
      gap(4),
      ...words(fit),
    ];
    // The footer sits in the bottom margin, so the page's flexible space is all that lies between.
    const firstPageFooter = {
      ...t('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。', font, 9),
      margin: [56.69, 24, 56.69, 0],
    };
    let reported = 0;
    const forward = (done: number) => {
      if (done <= reported) return;
      reported = done;
      progress?.(done);
    };
    const rows = sorted.slice(-maxTableRows);
    let bytes: Uint8Array = new Uint8Array();
    for (const fit of [roomy, snug, tight]) {
      bytes = await buildPdf(font, content(rows, fit), { firstPageFooter }, forward);
      if (pdfPageCount(bytes) === 1) return bytes;
    }
    // Twelve rows with every text of hers overflowing its fit, in the tallest faces, under eight
    // overflowing month lines hold on the page at one line each, some 150 points of it to spare
    // (doctor-visit-memo-page.test.ts), so this last resort is never reached with the
    // document font. Should a font ever make the lines taller, the page still stays one page:
    // the oldest rows of the table are left out, her count of records as it was.
    for (let shown = rows.length - 1; shown >= 1; shown--) {
      bytes = await buildPdf(font, content(rows.slice(rows.length - shown), tight), { firstPageFooter }, forward);
      if (pdfPageCount(bytes) === 1) break;
    }
    return bytes;
  }

  static async exportOnePagePdf(
    records: readonly PeriodRecord[],
    days: number,
    longCycleWords: LongCycleWords,
    progress?: PdfProgress,
  ): Promise<string> {
    const bytes = await DoctorVisitExportService.buildOnePagePdf(records, days, longCycleWords, progress);
    return platform().temporaryFiles.write(DoctorVisitExportService.pdfFileName(), bytes);
  }
}
