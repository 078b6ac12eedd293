/*
 * Renders the intake card: caffeine, water, food markers, first and last meal, and free notes on
 * drinks, supplements and medicines. Values come from the intake section of the form and go back
 * through PeriodRecordFormNotifier, either as a one-field replacement or through its toggles for
 * the tag lists. Water can be typed or added in steps, and both ways share one upper limit. The
 * eight note rows are made by one builder, so they differ just in title, field and placeholder.
 */
import { memo } from 'react';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { IntakeSection } from '@/records/period-record-form-sections';
import type { IntakeSection as Intake } from '@/records/period-record-form-state';
import { MultilineField } from '../MultilineField';
import { NumberField } from '../NumberField';
import { PeriodRecordTheme } from '../period-record-theme';
import { RecordCardShell } from '../RecordCardShell';
import { EarthlyBranchSingleSelector, PillMultiSelectorString } from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows } from './card-sections';

/**
 * Each entry of waterSteps, in ml, makes one quick-add button: the number is both its label and
 * the amount added.
 */
export const IntakeCardOptions = {
  caffeineSources: ['咖啡', '茶', '可乐', '巧克力', '能量饮料'],
  foodTags: ['辛辣', '生冷', '高糖', '乳制品', '麸质'],
  waterSteps: [250, 500, 750],
};

/**
 * Used by the typed field and by addWater, so both stop at the same total. From 9800, adding 500
 * gives 10300, which is cut to 10000; from null, adding 250 counts from 0 and gives 250.
 */
const maxWaterMl = 10000;

/** The water total after a quick add, kept within 0 to 10000 ml. */
export const addWater = (current: number | null, amount: number): number =>
  Math.min(maxWaterMl, Math.max(0, (current ?? 0) + amount));

/**
 * Says whether the section holds an answer, without naming it, so medicines do not appear in the
 * card header.
 */
export const intakeCardSummary = (s: Intake): string => (IntakeSection.hasAny(s) ? '已记' : '未记');

/**
 * The free-text fields the note builder accepts. A numeric field such as waterMl is refused by the
 * compiler, since its setter would not take text.
 */
type NoteField =
  | 'alcoholNote'
  | 'sugarNote'
  | 'vitaminNote'
  | 'herbalNote'
  | 'prescriptionNote'
  | 'otcNote'
  | 'sideEffectNote'
  | 'mealNote';

function QuickAddBtn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="rc-quick-add" onClick={onTap}>
      {label}
    </button>
  );
}

/** Caffeine, alcohol, sugar, water, food markers, the eating window, supplements and medicines. */
export const IntakeCard = memo(function IntakeCard() {
  const s = useFormSection('intake');
  const expanded = useCardExpanded('intake');
  const n = new PeriodRecordFormNotifier();
  const o = IntakeCardOptions;
  // Called with a field, it returns the change handler for that field. The updater copies the x it
  // receives and replaces one key, so the remaining answers are kept.
  const set =
    <K extends keyof Intake>(field: K) =>
    (v: Intake[K]) =>
      n.mutateInt((x) => ({ ...x, [field]: v }));
  // Returns a whole row, not just an input. The title serves as the row heading and as the field's
  // label, so a change of wording reaches both. It reads s, so the rows have to be built anew on
  // each render to show current text.
  const note = (title: string, field: NoteField, placeholder: string): CardRow => ({
    title,
    content: (
      <MultilineField
        label={title}
        value={s[field]}
        onChanged={set(field)}
        placeholder={placeholder}
        minLines={1}
        maxLines={3}
      />
    ),
  });

  // The quick-add handler takes the total from x inside the updater, not from the rendered s. Two
  // fast taps on +250ml from 500 thus build on each other, 750 and then 1000, where a stale s
  // could give 750 twice. Typing in the field replaces the total instead of adding to it. Caffeine
  // in mg and its sources are separate answers: choosing 咖啡 does not fill in an amount.
  const rows: CardRow[] = [
    {
      title: '咖啡因（mg）',
      content: (
        <div className="rc-stack">
          <NumberField
            label="咖啡因"
            value={s.caffeineMg}
            onChanged={set('caffeineMg')}
            unit="mg"
            min={0}
            max={2000}
            placeholder="—"
            minWidth={110}
          />
          <PillMultiSelectorString
            options={o.caffeineSources}
            selected={s.caffeineSources}
            onToggle={(v) => n.toggleCaffeineSource(v)}
          />
        </div>
      ),
    },
    note('酒精摄入（类型 / 量 / 时间）', 'alcoholNote', '如：黄酒一两 / 红酒一杯 / 啤酒一瓶 · 酉时'),
    note('糖分（添加糖 / 天然糖估算）', 'sugarNote', '如：奶茶一杯 ≈ 35g 糖'),
    {
      title: '水分摄入',
      content: (
        <div className="rc-inline">
          <NumberField
            label="水分摄入"
            value={s.waterMl}
            onChanged={set('waterMl')}
            unit="ml"
            min={0}
            max={maxWaterMl}
            placeholder="—"
            minWidth={110}
          />
          {o.waterSteps.map((ml) => (
            <QuickAddBtn
              key={ml}
              label={`+${ml}ml`}
              onTap={() => n.mutateInt((x) => ({ ...x, waterMl: addWater(x.waterMl, ml) }))}
            />
          ))}
        </div>
      ),
    },
    {
      title: '特定食物标记（多选）',
      content: (
        <PillMultiSelectorString options={o.foodTags} selected={s.foodTags} onToggle={(v) => n.toggleFoodTag(v)} />
      ),
    },
    {
      title: '进食时间窗（首末餐时辰）',
      content: (
        <div className="rc-stack">
          <span className="rc-label rc-label--small">首餐</span>
          <EarthlyBranchSingleSelector selected={s.firstMealBranch} onChanged={set('firstMealBranch')} />
          <span className="rc-label rc-label--small">末餐</span>
          <EarthlyBranchSingleSelector selected={s.lastMealBranch} onChanged={set('lastMealBranch')} />
        </div>
      ),
    },
    note('维生素 / 矿物质', 'vitaminNote', '如：维生素 D 1000IU · 钙 600mg · 卯时'),
    note('草本饮品（个人效果追踪，非建议）', 'herbalNote', '如：玫瑰花茶 / 艾草水'),
    note('处方药', 'prescriptionNote', '名称 / 剂量 / 时间 / 医嘱'),
    note('非处方药', 'otcNote', '止痛药 / 抗过敏 / 胃药'),
    note('药物副作用', 'sideEffectNote', '如有不适，可记之'),
    note('正餐 / 加餐备注', 'mealNote', '如：午膳清淡 · 酉时小食坚果'),
  ];

  // 'intake' must match the key given to useCardExpanded, since the shell itself just reports the
  // tap and shows the state it is given.
  return (
    <RecordCardShell
      icon={CardIcons.cart}
      title="摄入 · 饮食"
      intro="食饮有节，如实记录"
      summary={intakeCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('intake')}
      accent={PeriodRecordTheme.skin.button}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
