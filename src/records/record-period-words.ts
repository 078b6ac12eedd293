import { isJsonMap } from '@/core/json';
import { type PeriodRecord, PeriodRecordLabels } from './period-record';
import { PeriodRecordV3Display, type RecordDisplaySection } from './record-display-sections';

/** The form section, tag category and their flow and period-pain entries. */
const menstrualSectionTitle = '月事 · 潮起';
const menstrualTagCategory = '月事';
const flowLine = '水量：';
const painLine = '腰腹沉坠：';
const flowTag = '水量·';
const painTag = '痛感·';

/** What a record shows of itself; a null flow or pain is left out. */
export interface RecordShownWords {
  /** The flow as stored ("中"), and with its image ("中（如江河）"). */
  readonly flow: string | null;
  readonly flowLabel: string | null;
  /** The pain as stored, and as it reads. */
  readonly pain: string | null;
  readonly painLabel: string | null;
  /** The tag categories that hold a tag, in the record's order. */
  readonly tags: readonly (readonly [string, readonly string[]])[];
  /** The display sections of the record's form. */
  readonly sections: readonly RecordDisplaySection[];
}

const formText = (record: PeriodRecord, key: 'flow' | 'painLevel'): string | null => {
  const form = record.formExtra.v3Form;
  if (!isJsonMap(form)) return null;
  const value = isJsonMap(form.menstrual) ? form.menstrual[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
};

/** Whether the record's flow and period pain show, and a list of its words with those that do not left out. */
function shownOf(record: PeriodRecord, periodDay: boolean) {
  const flowShown = periodDay || RecordPeriodWords.flowChosen(record);
  const painShown = periodDay || RecordPeriodWords.periodPainChosen(record);
  const keep = (list: readonly string[], flowPrefix: string, painPrefix: string) =>
    list.filter((t) => (flowShown || !t.startsWith(flowPrefix)) && (painShown || !t.startsWith(painPrefix)));
  return { flowShown, painShown, keep };
}

type Keep = ReturnType<typeof shownOf>['keep'];

const shownTags = (record: PeriodRecord, keep: Keep): RecordShownWords['tags'] =>
  Object.entries(record.extendedTags)
    .filter(([, list]) => list.length > 0)
    .map(([c, list]) => [c, c === menstrualTagCategory ? keep(list, flowTag, painTag) : list] as const)
    .filter(([, list]) => list.length > 0);

/**
 * The words of a record as the day sheet, the archive and the PDFs show them. On her period days
 * everything shows as stored. On other days flow and period-pain words show only where she chose
 * them: a form's flow stores "中" and its pain "无痛" where she left them alone, and her body feel
 * (今日体感) off her period is kept where the period pain goes; it shows as her word alone. A record without a
 * form shows as it was written. The stored record is never changed.
 */
export class RecordPeriodWords {
  static flowChosen(record: PeriodRecord): boolean {
    return isJsonMap(record.formExtra.v3Form) ? formText(record, 'flow') !== null : true;
  }

  /**
   * Whether the record's pain is a period pain she chose. Off her period the quick forms put her
   * body feel (今日体感) where the period pain goes, so a pain there counts as period pain only
   * when she filled in more of the period card with it.
   */
  static periodPainChosen(record: PeriodRecord): boolean {
    const form = record.formExtra.v3Form;
    if (!isJsonMap(form)) return true;
    if (formText(record, 'painLevel') === null || record.formExtra._quickNonPeriod === true) return false;
    const menstrual = isJsonMap(form.menstrual) ? form.menstrual : {};
    return Object.entries(menstrual).some(
      ([key, v]) =>
        key !== 'painLevel' && ((typeof v === 'string' && v.trim() !== '') || (Array.isArray(v) && v.length > 0)),
    );
  }

  static of(record: PeriodRecord, periodDay: boolean): RecordShownWords {
    const sections = PeriodRecordV3Display.sections(record);
    const { flowShown, painShown, keep } = shownOf(record, periodDay);
    // her body feel on a quick record off her period: her word, without the period's image
    const bodyFeel = painShown ? null : formText(record, 'painLevel');
    return {
      flow: flowShown ? record.flow : null,
      flowLabel: flowShown ? PeriodRecordLabels.flow(record) : null,
      pain: painShown ? record.pain : bodyFeel,
      painLabel: painShown ? PeriodRecordLabels.pain(record) : bodyFeel,
      tags: shownTags(record, keep),
      sections: sections
        .map((s) => (s.title === menstrualSectionTitle ? { ...s, lines: keep(s.lines, flowLine, painLine) } : s))
        .filter((s) => s.lines.length > 0),
    };
  }

  /** The `tags` of `of` alone, without reading the form's sections: counting tags over years reads only these. */
  static tagsOf(record: PeriodRecord, periodDay: boolean): RecordShownWords['tags'] {
    return shownTags(record, shownOf(record, periodDay).keep);
  }

  /** The archive's one-line summary of a record, with the same words shown. */
  static oneLineSummary(record: PeriodRecord, periodDay: boolean): string {
    if (periodDay) return PeriodRecordV3Display.oneLineSummary(record);
    const w = RecordPeriodWords.of(record, false);
    const painChosen = RecordPeriodWords.periodPainChosen(record);
    const form = record.formExtra.v3Form;
    if (isJsonMap(form)) {
      const parts: string[] = [];
      const flow = formText(record, 'flow');
      const pain = formText(record, 'painLevel');
      if (flow !== null) parts.push(`水量 ${flow}`);
      if (pain !== null) parts.push(painChosen ? `痛感 ${pain}` : `体感 ${pain}`);
      const moods = isJsonMap(form.mood) && Array.isArray(form.mood.moods) ? form.mood.moods.map(String) : [];
      if (moods.length > 0) parts.push(`心绪 ${moods.join('、')}`);
      else if (record.mood !== '') parts.push(`情绪 ${record.mood}`);
      if (parts.length > 0) return parts.join(' · ');
    }
    const parts = [w.flow === null ? '' : `流量 ${w.flow}`, w.pain === null ? '' : `疼痛 ${w.pain}`];
    return [...parts.filter((p) => p !== ''), `情绪 ${record.mood}`].join(' · ');
  }

  /** "流量 … · 疼痛 … · 情绪 …", the flow and pain left out where they do not show. */
  static tileSummary(words: RecordShownWords, mood: string): string {
    const parts: string[] = [];
    if (words.flowLabel !== null) parts.push(`流量 ${words.flowLabel}`);
    if (words.painLabel !== null) parts.push(`疼痛 ${words.painLabel}`);
    parts.push(`情绪 ${mood}`);
    return parts.join(' · ');
  }

  /** The report block's first line: date, segment, then flow, pain and mood where they show. */
  static reportHeadLine(
    record: PeriodRecord,
    date: string,
    segmentLabel: string,
    periodDay: boolean,
    w: RecordShownWords = RecordPeriodWords.of(record, periodDay),
  ): string {
    const flow = w.flow === null ? '' : `  流量:${w.flow}`;
    const pain = w.pain === null ? '' : `  疼痛:${w.pain}`;
    return `${date} ${segmentLabel}${flow}${pain}  情绪:${record.mood}`;
  }
}
