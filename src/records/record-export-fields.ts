import { isJsonMap } from '@/core/json';
import { dayKey } from '@/core/local-date';
import type { PeriodRecord } from './period-record';
import { PeriodRecordV3Display } from './record-display-sections';
import { RecordPeriodWords } from './record-period-words';
import { RecordSegment } from './record-segment';

/** The tag category, and the display section title word, of the micro observations. */
const microTagCategory = '微观';

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The text of each exported column of a record, as it reads: the CSV line doubles quotes once, for every field. */
export class ExportRecordFields {
  static dateYmd(date: Date): string {
    return dayKey(date);
  }

  static daySegment(record: PeriodRecord): number {
    return RecordSegment.segmentOfExtra(record.formExtra, record.date);
  }

  static segmentLabel(record: PeriodRecord): string {
    return RecordSegment.labelOf(ExportRecordFields.daySegment(record));
  }

  /**
   * The flow she chose, or null: a form she saved without touching its flow still stores one
   * ("中", or "无" off her period) for older readers, and her files name no flow she never chose.
   * A record without a form (an older one, or one brought in) keeps the flow it was written with.
   */
  static chosenFlow(record: PeriodRecord): string | null {
    return RecordPeriodWords.flowChosen(record) ? record.flow : null;
  }

  /** The form's temperature, else the last timed reading when that one has a value. */
  static v3Temperature(record: PeriodRecord): number | undefined {
    const form = record.formExtra.v3Form;
    const fromForm = isJsonMap(form) && isJsonMap(form.temperature) ? finite(form.temperature.celsius) : undefined;
    if (fromForm !== undefined) return fromForm;
    const list = record.formExtra.temperature;
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const last = list[list.length - 1];
    return isJsonMap(last) ? finite(last.v) : undefined;
  }

  /**
   * "title:line；line" per display section, joined by " | ". With `periodDay` false (a PDF's record off
   * her period days) the flow and period pain she did not choose are left out; the CSV keeps all.
   */
  static v3SummaryText(record: PeriodRecord, periodDay = true): string {
    const sections = periodDay ? PeriodRecordV3Display.sections(record) : RecordPeriodWords.of(record, false).sections;
    return sections
      .filter((s) => s.lines.length > 0)
      .map((s) => `${s.title}:${s.lines.join('；')}`)
      .join(' | ');
  }

  /**
   * Extended tags, then the lines of the micro display section where the tags hold no micro
   * tag of their own, each once, joined by "|". Every saved form puts its micro fields among
   * the tags, so their display lines would name the same pain points a second time. With
   * `periodDay` false the flow and period pain she did not choose are left out.
   */
  static symptomTagsText(record: PeriodRecord, periodDay = true): string {
    const tags = new Set<string>();
    const lists = periodDay
      ? Object.values(record.extendedTags)
      : RecordPeriodWords.of(record, false).tags.map(([, l]) => l);
    for (const list of lists) for (const t of list) tags.add(t);
    if ((record.extendedTags[microTagCategory] ?? []).length === 0) {
      for (const s of PeriodRecordV3Display.sections(record)) {
        if (s.title.includes(microTagCategory)) for (const line of s.lines) tags.add(line);
      }
    }
    return [...tags].join('|');
  }
}
