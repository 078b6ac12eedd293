/*
 * Renders the body card: measurements, sleep, digestion and other signs of the day. Answers live
 * in the body section of the form; the card reads them through a hook and writes them through
 * PeriodRecordFormNotifier. Four small handler builders, set, single, toggle and count, adapt the
 * notifier to the different inputs, and the row list built from them goes to CardRows in the
 * shared shell. Weight and waist pass through BodyUnits on the way to the screen and back, so that
 * switching units changes the display and not the stored measure.
 */
import { memo } from 'react';
import { cssColor } from '@/design/colors';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { BodySection } from '@/records/period-record-form-sections';
import type { BodySection as Body } from '@/records/period-record-form-state';
import { NumberField } from '../NumberField';
import type { OptionPair } from '../period-record-options';
import { PeriodRecordTheme } from '../period-record-theme';
import { CardSection, RecordCardShell } from '../RecordCardShell';
import {
  EarthlyBranchSingleSelector,
  OptionRowSelector,
  PillMultiSelector,
  PillMultiSelectorString,
  StringRowSelector,
} from '../RecordChoiceSelectors';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows, MiniToggle } from './card-sections';

/** 1 公斤 = 2 斤; 1 寸 = 3.33 cm. Stored values stay in kilograms and centimetres. */
export const BodyUnits = {
  jinPerKg: 2,
  cmPerCun: 3.33,
  // Null stays null, so an empty field does not turn into 0. With useJin on, 60 kg is shown as
  // 120. The factor is written out here and in weightStored as well as in jinPerKg, so the three
  // have to change together.
  weightShown: (s: Body): number | null => (s.weightKg === null ? null : s.useJin ? s.weightKg * 2 : s.weightKg),
  // The way back: v is in the unit on screen, and useJin must be the flag that was in force when
  // it was typed. 110 斤 is stored as 55 kg; with the flag off, 110 is stored as 110 kg.
  weightStored: (useJin: boolean, v: number): number => (useJin ? v / 2 : v),
  // 70 cm comes out as about 21.02 寸, which is more places than the one decimal the field is set
  // to.
  waistShown: (s: Body): number | null => (s.waistCm === null ? null : s.useCun ? s.waistCm / 3.33 : s.waistCm),
  // A value typed in 寸 is converted without rounding, so 21 is stored as 69.93 cm. Retyping a
  // rounded figure can therefore shift the stored value slightly.
  waistStored: (useCun: boolean, v: number): number => (useCun ? v * 3.33 : v),
};

/**
 * Gives the literals the type of two-string tuples. Without it TypeScript would infer string[] for
 * each inner list, which does not fit a pair.
 */
const pairs = (...p: [string, string][]): readonly OptionPair[] => p;

/**
 * 无 in bloating has a second use: the card compares the stored answer with that word to decide
 * whether to ask for the sites. Renaming it here alone would show the sites for an answer of none.
 */
export const BodyCardOptions = {
  breast: ['无', '轻', '中', '重'],
  headache: pairs(['无', ''], ['隐隐', '如云雾缭绕'], ['沉沉', '如石压顶'], ['欲裂', '如斧劈开']),
  sleepQuality: ['酣', '安', '浅', '多梦', '易醒'],
  dream: pairs(['无梦', '神安'], ['多梦', '神游'], ['易醒', '神浅'], ['梦魇', '神惊'], ['早醒', '神先觉']),
  diet: pairs(
    ['清淡', '如泉'],
    ['辛辣', '如火'],
    ['生冷', '如冰'],
    ['甘味', '如蜜'],
    ['咸鲜', '如海'],
    ['油腻', '如膏'],
  ),
  exercise: pairs(
    ['静卧', '如潜龙'],
    ['徐行', '如游鱼'],
    ['游泳', '如入渊'],
    ['呼吸调养', '如调气'],
    ['引体', '如松展'],
    ['无', '如日昃'],
  ),
  bloating: ['无', '轻', '中', '重'],
  bloatingSites: ['上腹', '脐周', '下腹'],
  bowel: pairs(['如常', '顺畅自然'], ['便秘', '排出不畅'], ['腹泻', '偏稀频繁'], ['排便痛', '伴有不适']),
  dizziness: pairs(['无', ''], ['起则晕', '体位性'], ['持续晕', '如乘虚舟'], ['伴视物旋转', '天旋地转']),
  skin: pairs(['油腻', '如膏脂'], ['干燥', '如秋叶'], ['敏感', '如触棘'], ['瘙痒', '如虫行'], ['痤疮爆发', '如火山']),
  limbsTemp: pairs(['温热', '如沐春阳'], ['冰凉', '如触寒泉'], ['潮热', '如近火'], ['冷汗', '如惊后']),
  tongue: ['白', '黄', '腻', '剥', '齿痕', '如常'],
};

/**
 * Gives just recorded or not recorded. BodySection.hasAny decides what counts as an answer.
 */
export const bodyCardSummary = (s: Body): string => (BodySection.hasAny(s) ? '已记' : '未记');

/** "有" and "无"; tapping the lit one takes the answer back. */
function YesNoTile({ value, onChanged }: { value: boolean | null; onChanged: (v: boolean | null) => void }) {
  // Three states are mapped onto two buttons: true is index 0, false is index 1, and null is -1,
  // which lights neither. The explicit comparisons keep an unanswered question apart from a 无.
  return (
    <MiniToggle
      small
      options={['有', '无']}
      selected={value === true ? 0 : value === false ? 1 : -1}
      onChanged={(i) => {
        // The first tap is stored because null equals neither true nor false. From true, tapping 有
        // gives null and tapping 无 gives false.
        const yes = i === 0;
        onChanged(value === yes ? null : yes);
      }}
    />
  );
}

/**
 * A labelled counter from 0 to 50 times, used for the two urination counts. It passes on the
 * number as it comes; cutting it to a whole one is left to the handler.
 */
function InlineNumberField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: number | null;
  onChanged: (v: number | null) => void;
}) {
  return (
    <span className="rc-inline">
      <span className="rc-label">{`${label}：`}</span>
      <NumberField
        label={label}
        value={value}
        onChanged={onChanged}
        unit="次"
        min={0}
        max={50}
        placeholder="—"
        minWidth={72}
      />
    </span>
  );
}

/**
 * A chip whose state is the caller's. Selection is shown by fill, border, colour and weight
 * together, and aria-pressed gives the same state to screen readers.
 */
function ToggleChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const s = PeriodRecordTheme.skin;
  return (
    <button
      type="button"
      className="rc-toggle-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: cssColor(selected ? s.cardSelected : s.background),
        border: `${selected ? 1.5 : 1}px solid ${cssColor(selected ? s.accent : s.divider)}`,
        color: cssColor(selected ? s.textPrimary : s.textSecondary),
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Fields that hold one chosen word or null. The cast in single depends on this: adding a field of
 * another type here would let a plain string be written into it without a compile error.
 */
type SingleField =
  | 'breast'
  | 'headache'
  | 'sleepStartBranch'
  | 'sleepEndBranch'
  | 'sleepQuality'
  | 'dream'
  | 'bloating'
  | 'bowel'
  | 'dizziness'
  | 'limbsTemp'
  | 'tongueObservation';
/**
 * Fields that hold several words at once and go through toggleBodySet, not through a plain
 * replacement.
 */
type SetField = 'diet' | 'exercise' | 'bloatingSites' | 'skin';

/** Weight and waist in market or metric units, and the body signs of the day. */
export const BodyCard = memo(function BodyCard() {
  const s = useFormSection('body');
  const expanded = useCardExpanded('body');
  const n = new PeriodRecordFormNotifier();
  const o = BodyCardOptions;
  // Field first, then value, so the inner function can be passed straight to an input. It copies
  // the b given to the updater and replaces one key, so an edit does not write back the other
  // values captured by this render.
  const set =
    <K extends keyof Body>(field: K) =>
    (v: Body[K]) =>
      n.mutateBody((b) => ({ ...b, [field]: v }));
  // With a union of field names TypeScript cannot match the setter to the selectors' plain string
  // or null handler, so the cast states it. Nothing checks at run time that the word is one of the
  // options.
  const single = (field: SingleField) => set(field) as (v: string | null) => void;
  // Hands the notifier a getter, a setter and the tapped word, so one method can toggle a word in
  // any of the four set fields.
  const toggle = (field: SetField) => (v: string) =>
    n.toggleBodySet(
      (b) => b[field],
      (b, next) => ({ ...b, [field]: next }),
      v,
    );
  // Counts are whole: 2.7 is stored as 2. Null is passed on as null, which keeps an emptied field
  // apart from a count of 0.
  const count = (field: 'dayUrine' | 'nightUrine') => (v: number | null) =>
    set(field)(v === null ? null : Math.trunc(v));

  // The limits follow the unit on screen: 20 to 250 kg becomes 40 to 500 斤, and 30 to 200 cm
  // becomes about 9.01 to 60.06 寸. A unit switch writes just useJin or useCun. Sleep hours are
  // their own entry and are not worked out from the two branches. Dream is a single value wrapped
  // in a list for the multi-selector; for it and the tongue chips, tapping the lit choice stores
  // null. The bloating sites are asked for once bloating has an answer other than 无.
  const rows: CardRow[] = [
    {
      key: 'measures',
      content: (
        <div className="rc-halves">
          <CardSection
            title="体重"
            trailing={
              <MiniToggle
                small
                options={['公斤', '斤']}
                selected={s.useJin ? 1 : 0}
                onChanged={(i) => set('useJin')(i === 1)}
              />
            }
          >
            <NumberField
              label="体重"
              value={BodyUnits.weightShown(s)}
              onChanged={(v) => set('weightKg')(v === null ? null : BodyUnits.weightStored(s.useJin, v))}
              unit={s.useJin ? '斤' : 'kg'}
              min={s.useJin ? 40 : 20}
              max={s.useJin ? 500 : 250}
              placeholder="—"
              decimals={1}
              allowDecimal
              minWidth={100}
            />
          </CardSection>
          <CardSection
            title="腰腹围"
            trailing={
              <MiniToggle
                small
                options={['厘米', '寸']}
                selected={s.useCun ? 1 : 0}
                onChanged={(i) => set('useCun')(i === 1)}
              />
            }
          >
            <NumberField
              label="腰腹围"
              value={BodyUnits.waistShown(s)}
              onChanged={(v) => set('waistCm')(v === null ? null : BodyUnits.waistStored(s.useCun, v))}
              unit={s.useCun ? '寸' : 'cm'}
              min={s.useCun ? 30 / BodyUnits.cmPerCun : 30}
              max={s.useCun ? 200 / BodyUnits.cmPerCun : 200}
              placeholder="—"
              decimals={1}
              allowDecimal
              minWidth={100}
            />
          </CardSection>
        </div>
      ),
    },
    {
      title: '乳胀（周期变化，乳有胀感）',
      content: <StringRowSelector options={o.breast} selected={s.breast} onChanged={single('breast')} />,
    },
    {
      title: '头痛',
      content: <OptionRowSelector options={o.headache} selected={s.headache} onChanged={single('headache')} />,
    },
    {
      title: '夜寐',
      content: (
        <div className="rc-stack">
          <span className="rc-label rc-label--small">入睡时辰</span>
          <EarthlyBranchSingleSelector selected={s.sleepStartBranch} onChanged={single('sleepStartBranch')} />
          <span className="rc-label rc-label--small">醒来时辰</span>
          <EarthlyBranchSingleSelector selected={s.sleepEndBranch} onChanged={single('sleepEndBranch')} />
          <span className="rc-inline">
            <span className="rc-label">睡眠时长：</span>
            <NumberField
              label="睡眠时长"
              value={s.sleepHours}
              onChanged={set('sleepHours')}
              unit="时"
              min={0}
              max={24}
              placeholder="8"
              decimals={1}
              allowDecimal
              minWidth={80}
            />
          </span>
          <span className="rc-label">质量：</span>
          <StringRowSelector options={o.sleepQuality} selected={s.sleepQuality} onChanged={single('sleepQuality')} />
        </div>
      ),
    },
    {
      title: '梦寐',
      content: (
        <PillMultiSelector
          options={o.dream}
          selected={s.dream === null ? [] : [s.dream]}
          onToggle={(v) => set('dream')(s.dream === v ? null : v)}
        />
      ),
    },
    {
      title: '饮食（多选）',
      content: <PillMultiSelector options={o.diet} selected={s.diet} onToggle={toggle('diet')} />,
    },
    {
      title: '运动（多选）',
      content: <PillMultiSelector options={o.exercise} selected={s.exercise} onToggle={toggle('exercise')} />,
    },
    {
      title: '腹胀',
      content: (
        <div className="rc-stack">
          <StringRowSelector options={o.bloating} selected={s.bloating} onChanged={single('bloating')} />
          {s.bloating !== null && s.bloating !== '无' && (
            <PillMultiSelectorString
              options={o.bloatingSites}
              selected={s.bloatingSites}
              onToggle={toggle('bloatingSites')}
            />
          )}
        </div>
      ),
    },
    {
      title: '排便',
      content: <OptionRowSelector options={o.bowel} selected={s.bowel} onChanged={single('bowel')} />,
    },
    {
      title: '排尿',
      content: (
        <div className="rc-inline">
          <InlineNumberField label="日间次数" value={s.dayUrine} onChanged={count('dayUrine')} />
          <InlineNumberField label="夜尿" value={s.nightUrine} onChanged={count('nightUrine')} />
          <span className="rc-inline">
            <span className="rc-label">排尿痛：</span>
            <YesNoTile value={s.urinationPain} onChanged={set('urinationPain')} />
          </span>
        </div>
      ),
    },
    {
      title: '眩晕感',
      content: <OptionRowSelector options={o.dizziness} selected={s.dizziness} onChanged={single('dizziness')} />,
    },
    {
      title: '皮肤触感（多选）',
      content: <PillMultiSelector options={o.skin} selected={s.skin} onToggle={toggle('skin')} />,
    },
    {
      title: '手足温度',
      content: <OptionRowSelector options={o.limbsTemp} selected={s.limbsTemp} onChanged={single('limbsTemp')} />,
    },
    {
      title: '口腔观察（可观不可断）',
      content: (
        <div className="rc-chips">
          {o.tongue.map((t) => (
            <ToggleChip
              key={t}
              label={t}
              selected={s.tongueObservation === t}
              onTap={() => set('tongueObservation')(s.tongueObservation === t ? null : t)}
            />
          ))}
        </div>
      ),
    },
  ];

  // The shell gets the open state and the summary from outside. 'body' has to be the same key in
  // toggleCard as in useCardExpanded above, or the header would toggle another card.
  return (
    <RecordCardShell
      icon={CardIcons.person}
      title="身形 · 体态"
      intro="如实记录，关爱自身"
      summary={bodyCardSummary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('body')}
      accent={PeriodRecordTheme.skin.safeGreen}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
