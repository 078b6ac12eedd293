/*
 * Renders the behaviour card of the record form, from steps and sitting to chores and commuting.
 * The card keeps no answers itself: it reads the behavior section through a hook, and edits go
 * back through PeriodRecordFormNotifier, mostly as an updater that replaces one field. Small
 * builders, minutes and note, make the repeated inputs, and the finished row list is handed to
 * CardRows inside the shared shell. Two props from the caller shape the intimacy row.
 */
import { memo } from 'react';
import { cssColor } from '@/design/colors';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { BehaviorSection } from '@/records/period-record-form-sections';
import type { BehaviorSection as Behavior } from '@/records/period-record-form-state';
import { MultilineField } from '../MultilineField';
import { NumberField } from '../NumberField';
import type { OptionPair } from '../period-record-options';
import { PeriodRecordTheme } from '../period-record-theme';
import { CardSection, RecordCardShell, WarningHint } from '../RecordCardShell';
import { OptionRowSelector, PillMultiSelectorString, StringRowSelector } from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows, HoursField } from './card-sections';

/**
 * The first word of an intimacy pair is what the card compares with: its 无 must stay spelled as in
 * the test for intimate, or the follow-up questions would open for that answer too.
 */
export const BehaviorCardOptions = {
  breath: ['腹式', 'box breathing', '呼吸调养'],
  intimacy: [
    ['无', ''],
    ['有 · 顺意', '身心调和'],
    ['有 · 微涩', ''],
  ] as readonly OptionPair[],
  comfort: ['舒畅', '一般', '不适'],
  creative: ['阅读', '绘画', '音乐', '写作'],
  social: ['独处', '线上', '面对面'],
};

/**
 * Tells whether something is recorded, not what, so the card header gives no details of the
 * answers.
 */
export const behaviorCardSummary = (s: Behavior): string => (BehaviorSection.hasAny(s) ? '已记' : '未记');

/**
 * One of the five depth buttons. It holds no state: the card decides which dot is lit and what a
 * tap stores.
 */
function DepthDot({ n, selected, onTap }: { n: number; selected: boolean; onTap: () => void }) {
  const s = PeriodRecordTheme.skin;
  // The pair comes words first, then fill. Both are used just for the lit dot; an unlit one takes
  // the plain background, divider and text colours.
  const [words, fill] = PeriodRecordTheme.filledPair(s.accent);
  return (
    <button type="button" className="rc-depth-dot" aria-label={`深度 ${n}`} aria-pressed={selected} onClick={onTap}>
      <span
        className="rc-depth-dot__face"
        style={{
          background: cssColor(selected ? fill : s.background),
          border: `1px solid ${cssColor(selected ? fill : s.divider)}`,
          color: cssColor(selected ? words : s.textPrimary),
        }}
      >
        {n}
      </span>
    </button>
  );
}

/**
 * Fields that share the minutes input. Naming them narrowly lets set(field) fit a number field; a
 * text field name would fail to compile.
 */
type MinutesField = 'stretchMinutes' | 'napMinutes' | 'meditationMinutes' | 'outdoorMinutes' | 'houseworkMinutes';
type NoteField = 'fertilityTimingNote' | 'fertilityPositionNote' | 'fertilityLubeNote' | 'commuteNote';

/** Steps, sitting, stretching, breathing, intimacy, rest, meditation, nature, making things, company and chores. */
export const BehaviorCard = memo(function BehaviorCard({
  isTrying,
  hideIntimacy,
}: {
  /**
   * Changes the title of the intimacy row and, when that answer is other than 无, adds the three
   * fertility notes.
   */
  isTrying: boolean;
  /**
   * Feeds the row's shown flag, negated. Hiding the row does not clear the answers from here.
   */
  hideIntimacy: boolean;
}) {
  const s = useFormSection('behavior');
  const expanded = useCardExpanded('behavior');
  const n = new PeriodRecordFormNotifier();
  const o = BehaviorCardOptions;
  // Takes the field first and the value second, so set('napMinutes') is itself a change handler.
  // The updater spreads the b it is handed, not the s of this render, which leaves the other
  // fields as the notifier has them.
  const set =
    <K extends keyof Behavior>(field: K) =>
    (v: Behavior[K]) =>
      n.mutateBeh((b) => ({ ...b, [field]: v }));
  // 1440 is 24 × 60, so an entry can cover at most one whole day.
  const minutes = (field: MinutesField, label: string) => (
    <NumberField label={label} value={s[field]} onChanged={set(field)} unit="分钟" min={0} max={1440} placeholder="—" />
  );
  const note = (field: NoteField, placeholder: string, label: string) => (
    <MultilineField
      label={label}
      value={s[field]}
      onChanged={set(field)}
      placeholder={placeholder}
      minLines={1}
      maxLines={2}
    />
  );
  // An unanswered mode (null) and 无 both keep the follow-ups closed; either 有 answer opens the
  // comfort choice. Going back to 无 writes the mode alone and leaves the comfort answer and notes
  // as they were.
  const intimate = s.intimacyMode !== null && s.intimacyMode !== '无';

  // Steps are cut to a whole number, so 1234.7 becomes 1234, while null passes through as no
  // answer. The sitting hint appears from exactly 4 hours. Breath practice is one value shown in a
  // multi-selector, so it is wrapped in a list, and tapping the lit pill stores null. Depth is
  // taken back differently: tapping the lit 3 stores 0, which matches none of the dots 1 to 5.
  const rows: CardRow[] = [
    {
      key: 'steps',
      content: (
        <div className="rc-halves">
          <CardSection title="今日徐行">
            <NumberField
              label="今日徐行"
              value={s.steps}
              onChanged={(v) => set('steps')(v === null ? null : Math.trunc(v))}
              unit="步"
              min={0}
              max={99999}
              placeholder="—"
              minWidth={100}
            />
          </CardSection>
          <CardSection title="久坐时长">
            <HoursField label="久坐时长" value={s.sittingHours} onChanged={set('sittingHours')} />
          </CardSection>
        </div>
      ),
      after: s.sittingHours !== null && s.sittingHours >= 4 && (
        <div style={{ marginTop: 8 }}>
          <WarningHint message="久坐如滞水，宜起而游 · 三分钟徐行" />
        </div>
      ),
    },
    { title: '拉伸/柔韧', content: minutes('stretchMinutes', '拉伸/柔韧') },
    {
      title: '呼吸练习',
      content: (
        <PillMultiSelectorString
          options={o.breath}
          selected={s.breathPractice === null ? [] : [s.breathPractice]}
          onToggle={(v) => set('breathPractice')(s.breathPractice === v ? null : v)}
        />
      ),
    },
    {
      title: isTrying ? '性活动（备孕模式）' : '性活动',
      shown: !hideIntimacy,
      content: (
        <div className="rc-stack">
          <OptionRowSelector options={o.intimacy} selected={s.intimacyMode} onChanged={set('intimacyMode')} />
          {intimate && (
            <StringRowSelector options={o.comfort} selected={s.intimacyComfort} onChanged={set('intimacyComfort')} />
          )}
          {intimate && isTrying && (
            <>
              {note('fertilityTimingNote', '同房时机（如：排卵日前后）', '同房时机')}
              {note('fertilityPositionNote', '体位 / 姿势（选填）', '体位 / 姿势')}
              {note('fertilityLubeNote', '润滑剂 / 辅助（选填）', '润滑剂 / 辅助')}
            </>
          )}
        </div>
      ),
    },
    { title: '小憩时长', content: minutes('napMinutes', '小憩时长') },
    {
      title: '冥想 / 静坐',
      content: (
        <div className="rc-stack">
          {minutes('meditationMinutes', '冥想 / 静坐')}
          <div className="rc-inline" style={{ gap: 4 }}>
            <span className="rc-label">深度：</span>
            {[1, 2, 3, 4, 5].map((d) => (
              <DepthDot
                key={d}
                n={d}
                selected={s.meditationDepth === d}
                onTap={() => set('meditationDepth')(s.meditationDepth === d ? 0 : d)}
              />
            ))}
          </div>
        </div>
      ),
    },
    { title: '自然接触（户外/绿植/日光浴）', content: minutes('outdoorMinutes', '自然接触') },
    {
      title: '创意活动（多选）',
      content: (
        <PillMultiSelectorString options={o.creative} selected={s.creativeTags} onToggle={(v) => n.toggleCreative(v)} />
      ),
    },
    {
      title: '社交时长',
      content: <StringRowSelector options={o.social} selected={s.socialTime} onChanged={set('socialTime')} />,
    },
    { title: '家务 / 日常活动', content: minutes('houseworkMinutes', '家务 / 日常活动') },
    { title: '通勤 / 出行', content: note('commuteNote', '如：地铁 40 分钟 · 步行 8000 步', '通勤 / 出行') },
  ];

  // The key 'behavior' ties the parts together: toggleCard must get the same key as
  // useCardExpanded, or a tap on the header would not open this card.
  return (
    <RecordCardShell
      icon={CardIcons.court}
      title="行为 · 活动"
      intro="动静有时，如实记录"
      summary={behaviorCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('behavior')}
      accent={PeriodRecordTheme.skin.button}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
