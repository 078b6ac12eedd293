import { subDays } from 'date-fns';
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
  userTextCell,
  v3SummaryCell,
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
        twoDecimals(r.waterLiters),
        temperature === undefined ? '' : twoDecimals(temperature),
        photoPathsCell(r),
        transcriptCell(r),
        v3SummaryCell(r),
        userTextCell(ExportRecordFields.symptomTagsText(r)),
        userTextCell(r.note),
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
    const chars = [...text];
    return chars.length <= maxSummary ? text : `${chars.slice(0, maxSummary).join('')}…`;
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
    const cell = (text: string, fontSize: number) => ({
      ...t(text, font, fontSize),
      margin: [4, 4, 4, 4],
      lineHeight: 1,
    });
    const table = (rows: readonly PeriodRecord[]) =>
      rows.length === 0
        ? t(`近 ${days} 日暂无已完成记录。`)
        : {
            table: {
              widths: [1.4, 0.8, 0.7, 0.7, 0.7, 2.2].map((w) => `${(w / 6.5) * 100}%`),
              headerRows: 1,
              body: [
                ['日期', '时段', '流量', '疼痛', '情绪', '症状/备注摘要'].map((h) => cell(h, 9)),
                ...rows.map((r) => {
                  const periodDay = periodDays.has(ymd(r.date));
                  const words = RecordPeriodWords.of(r, periodDay);
                  return [
                    ymd(r.date),
                    RecordSegment.labelOf(ExportRecordFields.daySegment(r)),
                    words.flow ?? '',
                    words.pain ?? '',
                    r.mood,
                    DoctorVisitExportService._rowSummary(r, periodDay),
                  ].map((c) => cell(c, 8));
                }),
              ],
            },
            layout: 'velmiraCells',
          };
    const words =
      monthLines.length > 0
        ? [t(evidence.summary, font, 9), gap(4), ...monthLines.map((l) => ({ ...t(l, font, 8), lineHeight: 1.1 }))]
        : [t('近一年暂无足够记录。')];
    const content = (rows: readonly PeriodRecord[]) => [
      t('Velmira · 就诊沟通备忘（一页纸）', font, 16),
      gap(6),
      t(`生成日期：${ymd(nowLocal())}`, font, 10),
      gap(12),
      t('一、概览', font, 12),
      gap(4),
      t(`记录时间范围：${range}`),
      t(`记录条数：${PdfExportService.recordCountText(sorted)}`),
      t(`近 ${days} 日经期：${periods}`),
      t(`常见症状：${symptoms}`),
      gap(10),
      t(`二、近 ${days} 日记录摘要`, font, 12),
      gap(4),
      table(rows),
      gap(10),
      t('三、近 12 月照面词频', font, 12),
      gap(4),
      ...words,
    ];
    // The footer sits in the bottom margin, so the page's flexible space is all that lies between.
    const firstPageFooter = {
      ...t('仅供就诊沟通参考，非诊断结论。如有不适请及时就医。', font, 9),
      margin: [56.69, 24, 56.69, 0],
    };
    // The caps bound the summaries but not what she typed as flow, pain or mood, so the page is
    // laid out and, while it runs over, laid out again without the oldest row of the table.
    let reported = 0;
    const forward = (done: number) => {
      if (done <= reported) return;
      reported = done;
      progress?.(done);
    };
    for (let shown = Math.min(sorted.length, maxTableRows); ; shown--) {
      const bytes = await buildPdf(font, content(sorted.slice(sorted.length - shown)), { firstPageFooter }, forward);
      if (shown <= 1 || pdfPageCount(bytes) === 1) return bytes;
    }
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
