/*
 * Shows and edits the moisture section, with an ovulation strip row that the parent can switch
 * off. Values flow from the form through `useFormSection` into the controls and back through `set`
 * to the notifier. The header speaks of the amount alone, so a record with just a texture or a
 * note still reads as not recorded.
 */
import { memo } from 'react';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import type { MoistureSection } from '@/records/period-record-form-state';
import { MultilineField } from '../MultilineField';
import { type OptionPair, PeriodRecordOptions } from '../period-record-options';
import { PeriodRecordTheme } from '../period-record-theme';
import { RecordCardShell, WarningHint } from '../RecordCardShell';
import { OptionRowSelector, StringRowSelector } from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { RecordIcons } from '../record-icons';
import { type CardRow, CardRows } from './card-sections';

/**
 * In the paired lists the first string is the value the form stores and the second is its gloss,
 * shown along with it. Code compares against the first, as with 蛋清 below, so renaming one would
 * detach records already holding the old value. `colorScent` and `lhStrip` have no gloss and are
 * plain strings.
 */
export const MoistureCardOptions = {
  amount: [
    ['无', '泉涸'],
    ['少', '泉细'],
    ['中', '泉涌'],
    ['多', '泉喷'],
  ] as readonly OptionPair[],
  texture: [
    ['粘稠', '如蜜'],
    ['乳白', '如酪'],
    ['蛋清', '如清涕，拉丝'],
    ['水样', '如泉'],
  ] as readonly OptionPair[],
  spinnbarkeit: [
    ['不可拉', '凝滞'],
    ['短丝', '寸许'],
    ['长丝', '逾二寸'],
  ] as readonly OptionPair[],
  colorScent: ['无异味', '微腥', '鱼腥', '奶酪样', '异常'],
  lhStrip: ['阴性', '弱阳', '阳性', '强阳', '转弱'],
};

/** "未记", or the amount in its combined form: "量 · 少（泉细）". */
export const moistureCardSummary = (s: MoistureSection): string =>
  s.amount === null ? '未记' : `量 · ${PeriodRecordOptions.pairLabel(s.amount, MoistureCardOptions.amount)}`;

/** Cervical moisture: amount, texture, stretch, colour and scent, the LH strip when trying, a note. */
export const MoistureCard = memo(function MoistureCard({ showLhStrip }: { showLhStrip: boolean }) {
  // With `memo`, the card renders again when `showLhStrip` changes or when one of its hooks
  // reports a change, not merely because the parent rendered.
  const s = useFormSection('moisture');
  const expanded = useCardExpanded('moisture');
  const n = new PeriodRecordFormNotifier();
  const o = MoistureCardOptions;
  // Gives a handler for one field whose value type follows from the field name. The rest of the
  // section is copied from what the notifier passes in, not from `s`, which may be older by the
  // time the handler runs.
  const set =
    <K extends keyof MoistureSection>(field: K) =>
    (v: MoistureSection[K]) =>
      n.mutateMuc((m) => ({ ...m, [field]: v }));

  // Rows without `shown` rely on `CardRows` showing them by default. `showLhStrip` affects display
  // only: turning it off does not clear a stored `lhStripResult`. The `after` of the texture row
  // is `false` for anything but 蛋清, and React renders nothing for that.
  const rows: CardRow[] = [
    {
      title: '润泽量',
      content: <OptionRowSelector options={o.amount} selected={s.amount} onChanged={set('amount')} />,
    },
    {
      title: '润泽质地',
      content: <OptionRowSelector options={o.texture} selected={s.texture} onChanged={set('texture')} />,
      after: s.texture === '蛋清' && (
        <div style={{ marginTop: 8 }}>
          <WarningHint message="蛋清状如月将满，近月相变化之时" />
        </div>
      ),
    },
    {
      title: '拉丝度',
      content: <OptionRowSelector options={o.spinnbarkeit} selected={s.spinnbarkeit} onChanged={set('spinnbarkeit')} />,
    },
    {
      title: '颜色与气味',
      content: <StringRowSelector options={o.colorScent} selected={s.colorScent} onChanged={set('colorScent')} />,
    },
    {
      title: '排卵试纸',
      shown: showLhStrip,
      content: <StringRowSelector options={o.lhStrip} selected={s.lhStripResult} onChanged={set('lhStripResult')} />,
    },
    {
      title: '自由记述',
      content: (
        <MultilineField
          label="润泽自由记述"
          value={s.moistureNote}
          onChanged={set('moistureNote')}
          placeholder="如有异常变化，可简述"
          minLines={1}
          maxLines={3}
        />
      ),
    },
  ];

  return (
    <RecordCardShell
      icon={RecordIcons.waterDrop}
      title="润泽 · 体液"
      intro="身体润泽，如潮汐消长"
      summary={moistureCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('moisture')}
      accent={PeriodRecordTheme.skin.phaseFollicular}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
