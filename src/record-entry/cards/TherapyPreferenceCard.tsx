/*
 * Edits the listening preferences held in the therapy scheme draft, which is separate from the
 * period record form; only the expanded flag of the card goes through the form notifier. Values
 * are read from the atom and written through the setters of the notifier singleton. The draft
 * marks "nothing chosen" with an empty string while the row selectors take null, so small adapters
 * translate between the two.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordTheme } from '../period-record-theme';
import { RecordCardShell } from '../RecordCardShell';
import { PillMultiSelectorString, StringRowSelector } from '../RecordChoiceSelectors';
import { useCardExpanded } from '../record-form-hooks';
import {
  type RecordTherapySchemeDraft,
  RecordTherapySchemeNotifier,
  recordTherapySchemeProvider,
} from '../record-therapy-scheme-draft';
import { TherapyTaxonomy } from '../therapy-taxonomy';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows } from './card-sections';

/**
 * Each string is label and value in one: tapping 高 puts 高 in the draft. After a rewording, a draft
 * holding the old text would match no option.
 */
export const TherapyPreferenceOptions = {
  extraSymptoms: ['腰酸背沉', '腹胀肠胃', '头痛头胀', '乏力四肢沉重', '昨晚失眠或睡得差'],
  vitality: ['尚可', '略累', '疲惫'],
  stress: ['低', '中', '高'],
};

/**
 * One filled field is enough, so a single extra symptom beside four empty strings gives 已选. Energy
 * and stress count even while `nonPeriod` is false and their rows are hidden.
 */
export const therapyPreferenceSummary = (d: RecordTherapySchemeDraft): string =>
  d.listenIntent !== '' ||
  d.soundPreference !== '' ||
  d.nonPeriodVitality !== '' ||
  d.nonPeriodStress !== '' ||
  d.extraSymptoms.length > 0
    ? '已选'
    : '可选';

/**
 * Turns the draft's empty string into the null that a row selector takes as no selection.
 */
const orNull = (text: string): string | null => (text === '' ? null : text);

/** What she would like to hear afterwards; outside the period also her energy and stress. */
export const TherapyPreferenceCard = memo(function TherapyPreferenceCard({ nonPeriod }: { nonPeriod: boolean }) {
  // While the atom yields null or undefined, the singleton's own state is shown instead, so the
  // rows below can rely on a draft being there.
  const draft = useAtomValue(recordTherapySchemeProvider) ?? RecordTherapySchemeNotifier.instance.state;
  const expanded = useCardExpanded('therapy');
  const t = RecordTherapySchemeNotifier.instance;
  const o = TherapyPreferenceOptions;
  // a control that hands back no value changes nothing
  const when = (f: (v: string) => void) => (v: string | null) => {
    if (v !== null) f(v);
  };
  // The rows treat a null from the selector differently. For the listening wish `when` drops it;
  // for energy and stress the current draft value is sent again, so with 低 chosen the setter
  // receives 低 and decides what a repeated tap means. The sound preference is one string, wrapped
  // in a list for the multi-select, so at most one pill is lit.
  const rows: CardRow[] = [
    {
      title: '听完更希望',
      content: (
        <StringRowSelector
          options={TherapyTaxonomy.gLabels}
          selected={orNull(draft.listenIntent)}
          onChanged={when((v) => t.setListenIntent(v))}
        />
      ),
    },
    {
      title: '声音偏好（选填）',
      content: (
        <PillMultiSelectorString
          options={TherapyTaxonomy.pLabels}
          selected={draft.soundPreference === '' ? [] : [draft.soundPreference]}
          onToggle={(v) => t.setSoundPreference(v)}
        />
      ),
    },
    {
      title: '附加身体感受（多选，选填）',
      content: (
        <PillMultiSelectorString
          options={o.extraSymptoms}
          selected={draft.extraSymptoms}
          onToggle={(v) => t.toggleExtraSymptom(v)}
        />
      ),
    },
    {
      title: '体力感受（选填）',
      shown: nonPeriod,
      content: (
        <StringRowSelector
          options={o.vitality}
          selected={orNull(draft.nonPeriodVitality)}
          onChanged={(v) => t.setNonPeriodVitality(v ?? draft.nonPeriodVitality)}
        />
      ),
    },
    {
      title: '压力感（选填）',
      shown: nonPeriod,
      content: (
        <StringRowSelector
          options={o.stress}
          selected={orNull(draft.nonPeriodStress)}
          onChanged={(v) => t.setNonPeriodStress(v ?? draft.nonPeriodStress)}
        />
      ),
    },
  ];
  return (
    <RecordCardShell
      icon={CardIcons.headphones}
      title="枕云 · 聆听偏好"
      intro="记下此刻想听的，保存时写入花信簿"
      summary={therapyPreferenceSummary(draft)}
      expanded={expanded}
      onToggle={() => new PeriodRecordFormNotifier().toggleCard('therapy')}
      accent={PeriodRecordTheme.skin.phaseLuteal}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
