import { documentFiles } from '@/core/encrypted-document-files';
import { calendarDaysBetween, nowLocal } from '@/core/local-date';
import { nextTask, taskSlices } from '@/core/task-slices';
import { loadAlignedMenstrualContext } from '@/cycle/aligned-cycle-settings';
import { marksIndex, parseMarkedKeys } from '@/cycle/marks-index';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { menstrualLutealRangeText } from '@/cycle/menstrual-luteal-range';
import { MenstrualPredictionService } from '@/cycle/menstrual-prediction-service';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAnalytics } from '@/records/record-analytics';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { RecordExportDays } from '@/records/record-export-days';
import { ExportRecordFields } from '@/records/record-export-fields';
import { RecordPeriodWords } from '@/records/record-period-words';
import { loadPdfFont, type PdfFont, type PdfReport, pdfTheme } from './pdf-document';
import type { PdfProgress } from './pdf-layout';
import type { ReportBlock, ReportItem, ReportLine, ReportPhoto } from './pdf-report-items';
import { isRelativeDocumentPath } from './relative-document-path';

export const periodRecordsPdfName = 'velmira_period_records.pdf';

/** Before the path of a photo the report could not hold. */
export const pictureLeftOutText = '附图无法放入报告，已略去：';

/** How the form's diary line begins among her form's sections. */
const diaryLabel = '日记：';

interface PdfStats {
  readonly averageCycle: number | null;
  readonly averagePeriod: number | null;
  readonly topSymptoms: string;
}

const ymd = (d: Date) => ExportRecordFields.dateYmd(d);

/** Her period days, "yyyy-MM-dd", from the marks. */
const periodDaysOf = (markedIsoDates: ReadonlySet<string>) => new Set(parseMarkedKeys(markedIsoDates).map(ymd));

/** The five most frequent tags, highest first (ties in the order first met), each by `format`, joined by "，". */
const topOf = (counts: ReadonlyMap<string, number>, format: (tag: string, n: number) => string): string =>
  [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([tag, n]) => format(tag, n))
    .join('，');

/** Records counted between two pauses. */
const countRun = 64;

/** Record blocks handed to the PDF worker at once, and batches sent before the first of them is written. */
const batch = 64;
const batchesAhead = 3;
const gap = (points: number): ReportLine => ({ gap: points });

/** The cycle analysis report, and the font and text helpers every export PDF shares. */
export class PdfExportService {
  /** ASCII punctuation to its full-width form, and a full stop between two digits to "．". */
  static _forPdf(text: string): string {
    return text
      .replaceAll(':', '：')
      .replaceAll('(', '（')
      .replaceAll(')', '）')
      .replaceAll('?', '？')
      .replaceAll('!', '！')
      .replace(/(\d)\.(\d)/g, '$1．$2');
  }

  static _loadFont(): Promise<PdfFont> {
    return loadPdfFont();
  }

  /** Gets the font and its worker ready while she looks at the export page: her first report then starts at once. */
  static async warmUp(): Promise<void> {
    await (await PdfExportService._loadFont()).warmUp();
  }

  static _theme(font: PdfFont) {
    return pdfTheme(font);
  }

  static _text(text: string, _font?: PdfFont, fontSize?: number) {
    return fontSize === undefined
      ? { text: PdfExportService._forPdf(text) }
      : { text: PdfExportService._forPdf(text), fontSize };
  }

  static sharedText(text: string, font?: PdfFont, fontSize?: number) {
    return PdfExportService._text(text, font, fontSize);
  }

  /**
   * Average cycle and period length come from her periods (runs of her period days: the marks
   * with the flow days of her marked periods): the period is her one period-length figure, as the
   * statistics page shows it, the cycle the mean
   * start-to-start gap of 11 to 89 days. A figure without enough marks is null. The top symptoms
   * come from the recorded days.
   */
  static _buildStats(
    days: readonly PeriodRecord[],
    markedIsoDates: ReadonlySet<string> = new Set(),
    tagCounts: ReadonlyMap<string, number> = PdfExportService.tagCounts(days, periodDaysOf(markedIsoDates)),
  ): PdfStats {
    const runs = marksIndex(markedIsoDates).runs;
    const gaps: number[] = [];
    for (let i = 1; i < runs.length; i++) {
      const d = calendarDaysBetween(runs[i - 1][0], runs[i][0]);
      if (d > 10 && d < 90) gaps.push(d);
    }
    const mean = (xs: readonly number[]) => (xs.length === 0 ? null : xs.reduce((a, b) => a + b, 0) / xs.length);
    const top = topOf(tagCounts, (tag, n) => `${tag}(${n})`);
    return {
      averageCycle: mean(gaps),
      averagePeriod: MenstrualCycleAnalytics.meanPeriodLengthFromMarks(markedIsoDates, nowLocal()),
      topSymptoms: top === '' ? '暂无' : top,
    };
  }

  /** "N（M 个自然日）": her records and the calendar days they fall on. */
  static recordCountText(records: readonly PeriodRecord[]): string {
    const own = RecordExportDays.herRecords(records);
    return `${own.length}（${PdfExportService.naturalDayCount(own)} 个自然日）`;
  }

  /** The calendar days she recorded on. */
  static naturalDayCount(records: readonly PeriodRecord[]): number {
    return new Set(RecordExportDays.herRecords(records).map((r) => ExportRecordFields.dateYmd(r.date))).size;
  }

  /** The block of a marked period day she recorded nothing on: its date, and nothing made up. */
  static _buildPeriodDayBlock(day: Date): ReportBlock {
    return { stack: [PdfExportService._text(RecordExportDays.periodDayLine(day))], after: 8 };
  }

  /** A figure in days with one decimal, or "暂无" without one. */
  static _daysText(value: number | null): string {
    return value === null ? '暂无' : `${value.toFixed(1)} 天`;
  }

  /**
   * The five most frequent tags, highest first, each written by `format`, joined by "，". With
   * `periodDays` ("yyyy-MM-dd"), records off them count no flow or period pain she did not choose.
   */
  static topTags(
    records: readonly PeriodRecord[],
    format: (tag: string, n: number) => string,
    periodDays?: ReadonlySet<string>,
  ): string {
    return topOf(PdfExportService.tagCounts(records, periodDays), format);
  }

  /** Tag to the number of records naming it; with `periodDays` as `topTags` counts them. */
  static tagCounts(records: readonly PeriodRecord[], periodDays?: ReadonlySet<string>): Map<string, number> {
    const isPeriodDay = periodDays && ((r: PeriodRecord) => periodDays.has(ymd(r.date)));
    return RecordAnalytics.symptomTagFrequency(records, isPeriodDay);
  }

  /**
   * The same counts, a run of records at a time with `pause()` between runs: years of days take
   * no long task. Tags keep the order they are first met in, so ties rank as in one count.
   */
  static async tagCountsInSlices(
    records: readonly PeriodRecord[],
    periodDays: ReadonlySet<string>,
    pause: () => Promise<void>,
  ): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    for (let at = 0; at < records.length; at += countRun) {
      for (const [tag, n] of PdfExportService.tagCounts(records.slice(at, at + countRun), periodDays)) {
        counts.set(tag, (counts.get(tag) ?? 0) + n);
      }
      await pause();
    }
    return counts;
  }

  /**
   * One record's block. A photo that is there is handed to the writer with the line that names
   * it, printed instead should it not be placed (damaged, or of another kind). `stored`, when
   * given, names every file there is, so a missing photo is not looked for. `periodDay` says
   * whether the record lies on one of her period days: off them her period pain shows only where
   * she chose it; her flow shows only where she chose it, on any day.
   */
  static async _buildRecordBlock(
    record: PeriodRecord,
    stored?: ReadonlySet<string>,
    periodDay = true,
  ): Promise<ReportBlock> {
    const words = RecordPeriodWords.of(record, periodDay);
    const t = PdfExportService._text;
    const paths = RecordAuxiliaryMedia.photoPaths(record);
    const thumbs: ReportPhoto[] = [];
    for (const path of paths.slice(0, 3)) {
      if (!isRelativeDocumentPath(path) || (stored && !stored.has(path))) continue;
      const bytes = await documentFiles()
        .read(path)
        .catch(() => null);
      if (bytes) thumbs.push({ path, bytes, leftOut: t(`${pictureLeftOutText}${path}`).text });
    }
    const stack: ReportLine[] = [
      t(
        RecordPeriodWords.reportHeadLine(record, ymd(record.date), ExportRecordFields.segmentLabel(record), periodDay, {
          ...words,
          flow: ExportRecordFields.chosenFlow(record),
        }),
      ),
    ];
    if (record.waterLiters > 0) stack.push(t(`饮水: ${record.waterLiters.toFixed(2)} 升`));
    // her note, unless her form's diary already shows it (a record without a form shows it only here)
    const { note } = record;
    const diaryLine = `${diaryLabel}${note}`;
    if (note.trim() !== '' && !words.sections.some((s) => s.lines.includes(diaryLine))) {
      stack.push(t(`备注: ${note}`));
    }
    // her words as she said them: quote doubling belongs to the CSV writer alone
    const transcript = RecordAuxiliaryMedia.voiceTranscript(record);
    if (transcript !== '') stack.push(t(`语音备忘: ${transcript}`));
    if (paths.length > 0) stack.push(t(`附图: ${paths.join('；')}`));
    if (thumbs.length > 0) stack.push({ photos: thumbs });
    const categories = words.tags;
    if (categories.length > 0) stack.push(t(categories.map(([c, tags]) => `${c}: ${tags.join('、')}`).join('；')));
    for (const s of words.sections) {
      stack.push(gap(2), t(`${s.title}: ${s.lines.join('；')}`));
    }
    return { stack, after: 8 };
  }

  /** The report PDF in the temporary folder under its fixed name; returns the full path. */
  static async exportPeriodRecords(records: readonly PeriodRecord[], progress?: PdfProgress): Promise<string> {
    const bytes = await PdfExportService.buildReport(records, progress);
    return platform().temporaryFiles.write(periodRecordsPdfName, bytes);
  }

  /**
   * The report's bytes. Its blocks are built here in short slices and handed in batches to the
   * PDF worker, which lays out and writes each page as it fills; `progress` hears how far it
   * is, from 0 to 1, page by page.
   */
  static async buildReport(
    records: readonly PeriodRecord[],
    progress: PdfProgress = () => undefined,
  ): Promise<Uint8Array> {
    const font = await PdfExportService._loadFont();
    const t = PdfExportService._text;
    const days = RecordAnalytics.uniqueDaysLatest(records);
    const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
    const slices = taskSlices();
    // the tag counts read every record's form: in slices; the prediction takes a task of its own
    const markedDays = parseMarkedKeys(markedIsoDates);
    const periodDays = new Set(markedDays.map(ymd));
    const tagCounts = await PdfExportService.tagCountsInSlices(days, periodDays, slices.pause);
    const stats = PdfExportService._buildStats(days, markedIsoDates, tagCounts);
    await nextTask();
    const p = MenstrualPredictionService.predict(Math.min(days.length, 12), markedIsoDates, settings, nowLocal(), days);
    await nextTask();
    const head: ReportItem[] = [
      t('Velmira - 周期分析报告', font, 18),
      gap(12),
      t('一、关键统计', font, 14),
      gap(4),
      t(`记录条数：${PdfExportService.recordCountText(records)}`),
      t(`平均周期：${PdfExportService._daysText(stats.averageCycle)}`),
      t(`平均经期：${PdfExportService._daysText(stats.averagePeriod)}`),
      t(`症状TOP：${stats.topSymptoms}`),
      gap(10),
      t('二、预测（规则版）', font, 14),
      gap(4),
      t(`下次经期：${ymd(p.nextPeriodStart)} - ${ymd(p.nextPeriodEnd)}`),
      t(`排卵日：${ymd(p.ovulationDay)}`),
      t(`易孕窗口：${ymd(p.fertileWindowStart)} - ${ymd(p.fertileWindowEnd)}`),
      t(`黄体期：${menstrualLutealRangeText(p, settings, (a, b) => `${ymd(a)} - ${ymd(b)}`)}`),
      t(`PMS开始：${ymd(p.premenstrualStart)}`),
      t(`置信度：${p.confidenceLabel} (${p.confidence.toFixed(2)})`),
      gap(10),
      t('三、记录明细', font, 14),
      gap(4),
    ];
    // her records as given (newest first), each marked day she did not record in its place
    const entries = RecordExportDays.entries(records, markedDays, 'newestFirst');
    const report = await font.report(entries.length, progress);
    try {
      return await PdfExportService.written(report, head, entries, periodDays);
    } catch (e) {
      // a report that fails on its way is given up, so the writer keeps nothing of it
      report.end();
      throw e;
    }
  }

  /** The report's items handed to `report` in batches, and its file. */
  private static async written(
    report: PdfReport,
    head: readonly ReportItem[],
    entries: ReturnType<typeof RecordExportDays.entries>,
    periodDays: ReadonlySet<string>,
  ): Promise<Uint8Array> {
    const slices = taskSlices();
    // a few batches on their way while the next is built, so the writer has the next one when
    // it is done with one; a failure is heard at the next wait
    const onTheWay: Promise<void>[] = [];
    const send = async (items: readonly ReportItem[]) => {
      if (onTheWay.length === batchesAhead) await onTheWay.shift();
      const sent = report.add(items);
      sent.catch(() => undefined);
      onTheWay.push(sent);
    };
    await send(head);
    const stored = new Set(await documentFiles().list());
    let blocks: ReportItem[] = [];
    for (const e of entries) {
      blocks.push(
        e.kind === 'record'
          ? await PdfExportService._buildRecordBlock(e.record, stored, periodDays.has(ymd(e.record.date)))
          : PdfExportService._buildPeriodDayBlock(e.day),
      );
      if (blocks.length === batch) {
        await send(blocks);
        blocks = [];
      }
      await slices.pause();
    }
    await send(blocks);
    for (const sent of onTheWay) await sent;
    const file = await report.finish();
    return new Uint8Array(await file.arrayBuffer());
  }
}
