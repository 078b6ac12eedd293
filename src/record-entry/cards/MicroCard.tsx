/*
 * Shows and edits the micro section: pain, senses and self-rated thinking. Option tables describe
 * the repeated rows, so the sense and cognition controls are generated from label and field pairs
 * instead of being written out. The card reads the section through a hook and writes through two
 * small helpers, `set` for replacing a value and `toggle` for lists, both ending in the notifier.
 * `CardRows` receives the finished row list and lays it out inside the shell.
 */
import { memo } from 'react';
import { cssColor } from '@/design/colors';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { MicroSection } from '@/records/period-record-form-sections';
import type { MicroSection as Micro } from '@/records/period-record-form-state';
import { MultilineField } from '../MultilineField';
import { PeriodRecordTheme } from '../period-record-theme';
import { RecordCardShell } from '../RecordCardShell';
import { EarthlyBranchSelector, PillMultiSelectorString, StringRowSelector } from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows, NoteBox } from './card-sections';

/**
 * Fields that can fill the second place of a `senses` entry; the name indexes the section for
 * reading and writing, so it must match a form field.
 */
type SenseField = 'smell' | 'taste' | 'hearing' | 'vision' | 'proprioception';
/**
 * Ratings are numbers, with 0 for not rated. `painIntensity` belongs here but not in the
 * `cognition` table, since it has a row of its own.
 */
type RatingField = 'painIntensity' | 'attention' | 'memory' | 'decision' | 'creativity' | 'fluency';

/**
 * A sense entry is title, form field, options; a cognition entry is label, form field. The casts
 * keep these as tuples with literal field names; without them the arrays would widen to plain
 * strings and `s[field]` below would no longer type-check. Adding an entry adds its control, as
 * long as the field exists in the section.
 */
export const MicroCardOptions = {
  painPoints: ['腹部', '腰部', '背部', '头部', '乳房', '关节', '肌肉'],
  senses: [
    ['嗅觉敏感度', 'smell', ['如常', '增强', '减弱', '厌恶特定气味']],
    ['味觉变化', 'taste', ['如常', '嗜甜', '嗜咸', '口苦', '金属味']],
    ['听觉耐受', 'hearing', ['如常', '敏感', '耐受', '厌恶特定声音']],
    ['视觉变化', 'vision', ['如常', '模糊', '干涩', '畏光', '闪光感']],
    ['本体感觉', 'proprioception', ['如常', '笨拙', '易绊', '眩晕', '不稳']],
  ] as readonly [string, SenseField, readonly string[]][],
  cognition: [
    ['注意力集中度', 'attention'],
    ['记忆力', 'memory'],
    ['决策困难度', 'decision'],
    ['创造力', 'creativity'],
    ['语言流畅度', 'fluency'],
  ] as readonly [string, RatingField][],
};

/**
 * Tells only whether something is recorded, with no count. `MicroSection` here is the helper
 * object that carries `hasAny`; the section's type goes by `Micro` to keep the two apart.
 */
export const microCardSummary = (s: Micro): string => (MicroSection.hasAny(s) ? '已记' : '未记');

/** A 1-to-5 rating; tapping the lit box takes it back to 0, not rated. */
function CognitionRow({ label, value, onChanged }: { label: string; value: number; onChanged: (v: number) => void }) {
  const s = PeriodRecordTheme.skin;
  return (
    <div className="rc-cog-row">
      <span className="rc-cog-row__label">{label}</span>
      <span className="rc-cog-row__boxes">
        {[1, 2, 3, 4, 5].map((v) => {
          // Compares for equality, so a value of 3 lights box 3 alone, not 1 to 3, and 0 lights
          // none. Tapping 4 then sends 4; tapping the lit 3 sends 0.
          const on = v === value;
          // The label joins the row's name and the number, such as "记忆力 2", because a bare digit
          // would be the same in the other rating rows.
          return (
            <button
              key={v}
              type="button"
              className="rc-cog-box"
              aria-label={`${label} ${v}`}
              aria-pressed={on}
              onClick={() => onChanged(on ? 0 : v)}
              style={{
                background: cssColor(on ? s.cardSelected : s.background),
                border: `1px solid ${cssColor(on ? s.accent : s.divider)}`,
                fontWeight: on ? 700 : 400,
              }}
            >
              {v}
            </button>
          );
        })}
      </span>
    </div>
  );
}

/** Where and when it hurts, the senses and a self-rating of thinking. */
export const MicroCard = memo(function MicroCard() {
  const s = useFormSection('micro');
  const expanded = useCardExpanded('micro');
  const n = new PeriodRecordFormNotifier();
  const o = MicroCardOptions;
  // `K` ties the value to the field, so a rating accepts a number and a note accepts text. The
  // updater spreads the section it is given, which keeps edits made since this render.
  const set =
    <K extends keyof Micro>(field: K) =>
    (v: Micro[K]) =>
      n.mutateMic((m) => ({ ...m, [field]: v }));
  // Limited to the two list fields of this card. The first function reads the current list, the
  // second stores the list that results from the toggle.
  const toggle = (field: 'painPoints' | 'symptomBranches') => (v: string) =>
    n.toggleMicSet(
      (m) => m[field],
      (m, next) => ({ ...m, [field]: next }),
      v,
    );

  // Contents are elements, not functions, so they are created on each render. The fixed pain rows
  // come first, then one row per entry in `senses`, then the cognition block as a single row with
  // five ratings. The closing note has a `key` in place of a title.
  const rows: CardRow[] = [
    {
      title: '疼痛部位（多选）',
      content: (
        <PillMultiSelectorString options={o.painPoints} selected={s.painPoints} onToggle={toggle('painPoints')} />
      ),
    },
    {
      title: '疼痛辐射路径',
      content: (
        <MultilineField
          label="疼痛辐射路径"
          value={s.painRadiationNote}
          onChanged={set('painRadiationNote')}
          placeholder="如：下腹正中 → 腰骶 → 大腿内侧"
          minLines={1}
          maxLines={2}
        />
      ),
    },
    {
      title: '疼痛强度（1-5）',
      content: <CognitionRow label="整体强度" value={s.painIntensity} onChanged={set('painIntensity')} />,
    },
    {
      title: '疼痛时间轴',
      content: <EarthlyBranchSelector selected={s.symptomBranches} onToggle={toggle('symptomBranches')} />,
    },
    ...o.senses.map(
      ([title, field, options]): CardRow => ({
        title,
        content: <StringRowSelector options={options} selected={s[field]} onChanged={set(field)} />,
      }),
    ),
    {
      title: '认知功能自评（1-5 档）',
      content: (
        <div>
          {o.cognition.map(([label, field]) => (
            <CognitionRow key={field} label={label} value={s[field]} onChanged={set(field)} />
          ))}
        </div>
      ),
    },
    {
      key: 'note',
      content: (
        <NoteBox>
          十二时辰生活节律：午后时段，宜小憩。
          <br />
          潮汐 / 子午流注皆为文化提示，不涉医疗疗效。
        </NoteBox>
      ),
    },
  ];

  // The open or closed state lives with the form under the name 'micro', which has to be the same
  // here and in `useCardExpanded`.
  return (
    <RecordCardShell
      icon={CardIcons.scope}
      title="微观 · 细察"
      intro="细微之处，如实觉知"
      summary={microCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('micro')}
      accent={PeriodRecordTheme.skin.textSecondary}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
