/*
 * Shows and edits the menstrual section of the record form and sums it up for the card header. The
 * section comes in through `useFormSection`; a control hands its new value to the notifier, and
 * the changed section renders the card again. A table of rows, rebuilt on each render, decides
 * which controls appear, depending on the tide and the pain level. Hiding a row leaves its stored
 * value alone, and the count works on the section rather than on the visible rows, so the header
 * can count answers that are not on screen.
 */
import { Fragment, memo, type ReactNode } from 'react';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import type { MenstrualSection } from '@/records/period-record-form-state';
import { PeriodRecordOptions } from '../period-record-options';
import { PeriodRecordTheme } from '../period-record-theme';
import { CardSection, RecordCardShell, SectionDivider, WarningHint } from '../RecordCardShell';
import {
  ColorSwatchSelector,
  EarthlyBranchSelector,
  OptionRowSelector,
  PillMultiSelector,
} from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { RecordIcons } from '../record-icons';

/**
 * Fields with one choice, where null means not recorded.
 */
type SingleField = 'tide' | 'flow' | 'waterColor' | 'clot' | 'painLevel' | 'bloodScent' | 'spotting';
/**
 * Fields holding a list of values, where an empty list means not recorded.
 */
type SetField = 'painQualities' | 'painBranches' | 'painTriggers' | 'bloodTextures' | 'tideEvents';

/**
 * The type rejects a misspelt name here but not a forgotten one: a new field also has to be added
 * to this list or the one below, or the count leaves it out.
 */
const singleFields: readonly SingleField[] = [
  'tide',
  'flow',
  'waterColor',
  'clot',
  'painLevel',
  'bloodScent',
  'spotting',
];
const setFields: readonly SetField[] = ['painQualities', 'painBranches', 'painTriggers', 'bloodTextures', 'tideEvents'];

/** Filled fields, 0 to 12; a hidden field that still holds a value counts. */
export const countMenstrualFilled = (s: MenstrualSection): number =>
  singleFields.filter((k) => s[k] !== null).length + setFields.filter((k) => s[k].length > 0).length;

/** "未记", or the tide and the count: "已至（潮正涌） · 已记 3 项". */
export const menstrualCardSummary = (s: MenstrualSection): string => {
  const n = countMenstrualFilled(s);
  if (n === 0) return '未记';
  // The tide can be null while other fields are filled: with just a flow of 中 stored, the result
  // is "未记 · 已记 1 项".
  const tide = s.tide === null ? '未记' : PeriodRecordOptions.pairLabel(s.tide, PeriodRecordOptions.tide);
  return `${tide} · 已记 ${n} 项`;
};

/**
 * These are the stored short values, not the longer labels on the buttons. A tide of 已尽, or none,
 * hides the flow row.
 */
const flowShownWith = new Set(['已至', '将尽']);
const scentWarnings = new Set(['腥臭', '腐臭']);

/** The bleeding itself: tide, amount, colour, clots, heaviness with its details, blood and hours. */
export const MenstrualCard = memo(function MenstrualCard() {
  const section = useFormSection('menstrual');
  const expanded = useCardExpanded('menstrual');
  const notifier = new PeriodRecordFormNotifier();
  // Takes the field first and gives back the handler for its control. The change is an updater
  // applied to the section the notifier passes in, not to the `section` captured by this render,
  // so the other fields keep their current values.
  const single = (field: SingleField) => (label: string | null) =>
    notifier.mutateMen((s) => ({ ...s, [field]: label }));
  // `toggleMenSet` gets a reader for the list, a writer that puts the new list back into the
  // section, and the tapped value; this wrapper only names the field.
  const toggle = (field: SetField) => (value: string) =>
    notifier.toggleMenSet(
      (s) => s[field],
      (s, set) => ({ ...s, [field]: set }),
      value,
    );
  const o = PeriodRecordOptions;
  // No answer and 无痛 both hide the three detail rows. Going from 绞痛 to 无痛 keeps the qualities,
  // hours and triggers, which come back with the next other level.
  const painDetails = section.painLevel !== null && section.painLevel !== '无痛';

  // `control` is a function so that a hidden row's elements are never created; it is called below
  // for visible rows alone.
  const rows: { title: string; shown: boolean; control: () => ReactNode }[] = [
    {
      title: '潮来与否',
      shown: true,
      control: () => <OptionRowSelector options={o.tide} selected={section.tide} onChanged={single('tide')} />,
    },
    {
      title: '水量',
      shown: section.tide !== null && flowShownWith.has(section.tide),
      control: () => <OptionRowSelector options={o.flow} selected={section.flow} onChanged={single('flow')} />,
    },
    {
      title: '水色',
      shown: true,
      control: () => (
        <ColorSwatchSelector
          options={o.waterColor}
          selected={section.waterColor}
          colorOf={(l) => o.waterColorSwatch(l)}
          onChanged={single('waterColor')}
        />
      ),
    },
    {
      title: '凝块',
      shown: true,
      control: () => <OptionRowSelector options={o.clot} selected={section.clot} onChanged={single('clot')} />,
    },
    {
      title: '腰腹沉坠',
      shown: true,
      control: () => (
        <OptionRowSelector options={o.painLevel} selected={section.painLevel} onChanged={single('painLevel')} />
      ),
    },
    {
      title: '腰腹沉坠性质（多选）',
      shown: painDetails,
      control: () => (
        <PillMultiSelector
          options={o.painQualities}
          selected={section.painQualities}
          onToggle={toggle('painQualities')}
        />
      ),
    },
    {
      title: '腰腹沉坠时间轴（十二时辰，可多选）',
      shown: painDetails,
      // The same hour selector serves the last row, so with pain details open the card holds two
      // sets of the twelve hours, this one first.
      control: () => <EarthlyBranchSelector selected={section.painBranches} onToggle={toggle('painBranches')} />,
    },
    {
      title: '触发关联（多选）',
      shown: painDetails,
      control: () => (
        <PillMultiSelector options={o.painTriggers} selected={section.painTriggers} onToggle={toggle('painTriggers')} />
      ),
    },
    {
      title: '经血质地分层（多选）',
      shown: true,
      control: () => (
        <div className="record-stack">
          <PillMultiSelector
            options={o.bloodTextures}
            selected={section.bloodTextures}
            onToggle={toggle('bloodTextures')}
          />
          {section.bloodTextures.includes('组织碎片') && <WarningHint message="可留意，非定论；如反复出现可寻医问之" />}
        </div>
      ),
    },
    {
      title: '经血气味',
      shown: true,
      // The null check has to come before `has`, because the set takes strings only. 铁锈味 gives no
      // hint, 腥臭 and 腐臭 do.
      control: () => (
        <div className="record-stack">
          <OptionRowSelector options={o.bloodScent} selected={section.bloodScent} onChanged={single('bloodScent')} />
          {section.bloodScent !== null && scentWarnings.has(section.bloodScent) && (
            <WarningHint message="建议留意身体变化，必要时请就医" />
          )}
        </div>
      ),
    },
    {
      title: '非经期出血',
      shown: true,
      control: () => (
        <OptionRowSelector options={o.spotting} selected={section.spotting} onChanged={single('spotting')} />
      ),
    },
    {
      title: '月事时辰标记（潮来 / 潮尽 / 大量涌出，可多选）',
      shown: true,
      // One list of hours is stored for the three events in the title, without telling which event
      // an hour belongs to.
      control: () => <EarthlyBranchSelector selected={section.tideEvents} onToggle={toggle('tideEvents')} />,
    },
  ];
  // Filtering comes before the dividers are placed, so the index counts visible rows and no
  // divider is left beside a hidden one. With no tide and no pain level, 8 of the 12 rows remain,
  // with 7 dividers between them.
  const visible = rows.filter((r) => r.shown);

  // Titles serve as React keys and so must stay unique; they let a row keep its identity when rows
  // above it appear or vanish.
  return (
    <RecordCardShell
      icon={RecordIcons.waterDrop}
      title="月事 · 潮起"
      intro="上善若水，水善利万物而不争"
      summary={menstrualCardSummary(section)}
      expanded={expanded}
      onToggle={() => notifier.toggleCard('menstrual')}
      accent={PeriodRecordTheme.skin.accent}
    >
      {visible.map((row, i) => (
        <Fragment key={row.title}>
          {i > 0 && <SectionDivider spacing={16} />}
          <CardSection title={row.title}>{row.control()}</CardSection>
        </Fragment>
      ))}
    </RecordCardShell>
  );
});
