/*
 * Shows and edits the mood section and counts it for the header. Tags, hours and triggers go
 * through the notifier's own toggle methods, while the strength and the texts are written with
 * `mutateMoo`. Two tag selectors share a single list, `moods`, so the classical and the everyday
 * words form one answer. The five reflection rows are generated from the `notes` table, but not
 * all of those notes add to the count.
 */
import { memo } from 'react';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import type { MoodSection } from '@/records/period-record-form-state';
import { MultilineField } from '../MultilineField';
import type { OptionPair } from '../period-record-options';
import { PeriodRecordTheme } from '../period-record-theme';
import { RecordCardShell } from '../RecordCardShell';
import { EarthlyBranchSelector, PillMultiSelector, StringRowSelector } from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows, NoteBox } from './card-sections';

/**
 * The first string of a pair is what gets stored. Since `classical` and `sevenEmotions` both write
 * to `moods`, a word must not occur in both lists: it would light up in both selectors at once,
 * and a tap in one would undo the other.
 */
export const MoodCardOptions = {
  classical: [
    ['澹然', '如静水'],
    ['平和', '如镜面'],
    ['欣然', '如花开'],
    ['烦扰', '如风起'],
    ['忧思', '如云遮'],
    ['倦乏', '如舟滞'],
    ['敏感', '如弦紧'],
    ['宁静', '如月出'],
  ] as readonly OptionPair[],
  sevenEmotions: [
    ['欢喜', '喜 · 心生亮'],
    ['动气', '怒 · 心里有火'],
    ['挂心', '忧 · 挂着事'],
    ['乱想', '思 · 念头打结'],
    ['心酸', '悲 · 心里发沉'],
    ['害怕', '恐 · 心里发怯'],
    ['受惊', '惊 · 心里一紧'],
  ] as readonly OptionPair[],
  triggers: [
    ['事成', '工作/学业顺利'],
    ['事阻', '遇困难'],
    ['人际和', '关系融洽'],
    ['人际波', '冲突'],
    ['身安', '身体舒适'],
    ['身滞', '身体不适'],
    ['天清', '天气好'],
    ['天阴', '天气差'],
    ['无由', '不知何故，自然之象'],
  ] as readonly OptionPair[],
  intensity: ['微', '轻', '中', '浓', '烈'] as readonly string[],
};

/** Points 0 to 6; the three reflection notes count once together, coping and cycle notes not at all. */
export const moodCardCount = (s: MoodSection): number =>
  [
    s.moods.length > 0,
    s.intensity !== null,
    s.timeBranches.length > 0,
    s.triggers.length > 0,
    s.diary !== '',
    s.bodyMoodNote !== '' || s.expectFearNote !== '' || s.gratitudeNote !== '',
  ].filter(Boolean).length;

export const moodCardSummary = (s: MoodSection): string => {
  // Three mood tags, a strength of 中 and two of the reflection notes give 3: one point for the
  // tags, one for the strength, one for the notes together. With nothing but a coping note the
  // count is 0 and the header stays at 未记, although text is stored.
  const n = moodCardCount(s);
  return n === 0 ? '未记' : `心绪 · 已记 ${n} 项`;
};

/**
 * Text fields that are empty strings when unused, never null, which is why the count compares them
 * with ''.
 */
type NoteField = 'bodyMoodNote' | 'expectFearNote' | 'gratitudeNote' | 'copingNote' | 'cycleMoodNote';

/**
 * Title, form field, placeholder. The title doubles as the label of the text field, and the order
 * here is the order on the card. A note added here gets its row but no point; that needs a change
 * in `moodCardCount`.
 */
const notes: readonly [string, NoteField, string][] = [
  ['身体-情绪一体感', 'bodyMoodNote', '腰腹沉坠带来隐隐忧思 / 潮退后身轻心畅'],
  ['期待 / 恐惧', 'expectFearNote', '惧明日潮至，污新衣 / 盼月满时，好事近'],
  ['感激 / 满足', 'gratitudeNote', '今日潮退，身轻如燕，游于市井，心生欢喜'],
  ['应对与自我关怀', 'copingNote', '今日如何安抚自己 / 做了哪些小事'],
  ['周期关联自述', 'cycleMoodNote', '与周期阶段相关的感受变化（选填）'],
];

/** Moods in two registers, their strength, hours and causes, a diary and five reflections. */
export const MoodCard = memo(function MoodCard() {
  const s = useFormSection('mood');
  const expanded = useCardExpanded('mood');
  // The handlers below pass updaters or single tapped values, so none of them writes back the
  // whole `s` seen by this render.
  const n = new PeriodRecordFormNotifier();
  const o = MoodCardOptions;
  // Both tag selectors receive the full `moods` list, including words from the other register,
  // which match none of their own options. Only the diary is given a `maxLength`; its 300 has to
  // agree with the limit named in the title. The closing note takes a `key` because it has no
  // title.
  const rows: CardRow[] = [
    {
      title: '古风心境（多选）',
      content: <PillMultiSelector options={o.classical} selected={s.moods} onToggle={(v) => n.toggleMoodTag(v)} />,
    },
    {
      title: '七情 · 现代白话（多选）',
      content: (
        <div className="rc-stack">
          <PillMultiSelector options={o.sevenEmotions} selected={s.moods} onToggle={(v) => n.toggleMoodTag(v)} />
          <p className="rc-hint">喜 / 怒 / 忧 / 思 / 悲 / 恐 / 惊，用日常话说即可。</p>
        </div>
      ),
    },
    {
      title: '心境强度',
      content: (
        <StringRowSelector
          options={o.intensity}
          selected={s.intensity}
          onChanged={(v) => n.mutateMoo((m) => ({ ...m, intensity: v }))}
        />
      ),
    },
    {
      title: '心境时间轴（十二时辰，可多次标记）',
      content: <EarthlyBranchSelector selected={s.timeBranches} onToggle={(v) => n.toggleMoodTime(v)} />,
    },
    {
      title: '心境触发事件（多选）',
      content: (
        <PillMultiSelector options={o.triggers} selected={s.triggers} onToggle={(v) => n.toggleMoodTrigger(v)} />
      ),
    },
    {
      title: '心境日记（最多 300 字）',
      content: (
        <MultilineField
          label="心境日记"
          value={s.diary}
          onChanged={(t) => n.mutateMoo((m) => ({ ...m, diary: t }))}
          placeholder="今日有何念，可书于笺"
          maxLength={300}
          minLines={3}
          maxLines={6}
        />
      ),
    },
    ...notes.map(
      ([title, field, placeholder]): CardRow => ({
        title,
        content: (
          <MultilineField
            label={title}
            value={s[field]}
            onChanged={(t) => n.mutateMoo((m) => ({ ...m, [field]: t }))}
            placeholder={placeholder}
            minLines={2}
            maxLines={4}
          />
        ),
      }),
    ),
    { key: 'closing', content: <NoteBox>周期变化中心绪易波，自然之象，安心顺应。</NoteBox> },
  ];
  // The name 'mood' selects the section, the expanded state and the toggle alike, so the three
  // uses must stay the same.
  return (
    <RecordCardShell
      icon={CardIcons.moonStars}
      title="心绪 · 心境"
      intro="心境澄明，如实照见"
      summary={moodCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('mood')}
      accent={PeriodRecordTheme.skin.phaseLuteal}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
