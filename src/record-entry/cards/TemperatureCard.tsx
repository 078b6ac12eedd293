/*
 * Draws the temperature section of the daily record form and writes edits straight back to the
 * form state. The hook supplies the stored slice, the rows render it, and their callbacks pass
 * updater functions to `mutateTem`, each of which copies the slice and replaces one field. The
 * reading is stored in ℃ whatever unit is displayed, so ℉ exists only at the input and output of
 * the number field. A second source, the seven-day history, is loaded once per mount and feeds the
 * trend chips, the curve and the expectation note.
 */
import { memo, useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { platform } from '@/platform';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import {
  PeriodRecordTemperatureHistory,
  type TemperatureHistoryEntry,
} from '@/records/period-record-temperature-history';
import { MultilineField } from '../MultilineField';
import { NumberField } from '../NumberField';
import type { OptionPair } from '../period-record-options';
import { PeriodRecordTheme } from '../period-record-theme';
import { RecordCardShell, SectionDivider, WarningHint } from '../RecordCardShell';
import { EarthlyBranchSingleSelector, OptionRowSelector } from '../RecordChoiceSelectors';
import { useCardPresence } from '../record-card-presence';
import { useCardExpanded, useFormSection } from '../record-form-hooks';
import { CardIcons } from './card-icons';
import { type CardRow, CardRows, MiniToggle, NoteBox } from './card-sections';
import { syncHealthFromCard } from './record-health-sync';
import { TemperatureCardRules as R } from './temperature-card-rules';

const sites: readonly OptionPair[] = [
  ['舌下', '如含珠'],
  ['腋下', '如挟翼'],
  ['耳中', '如听风'],
];

/**
 * Compares local calendar fields, not timestamps: a record dated 5 March 00:00 and a clock at 5
 * March 09:10 count as the same day, though their `getTime()` values differ.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Translates between button index and flag: index 0 is ℃ and false, index 1 is ℉ and true.
 * Reordering the options means changing both conversions.
 */
function UnitToggle({ useFahrenheit, onChanged }: { useFahrenheit: boolean; onChanged: (f: boolean) => void }) {
  return <MiniToggle options={['℃', '℉']} selected={useFahrenheit ? 1 : 0} onChanged={(i) => onChanged(i === 1)} />;
}

/**
 * Display only: the chip is a span without a handler, and `aria-current` carries the highlight to
 * assistive technology.
 */
function PhaseChip({ label, selected }: { label: string; selected: boolean }) {
  const s = PeriodRecordTheme.skin;
  return (
    <span
      className="rc-chip"
      aria-current={selected}
      style={
        selected
          ? {
              background: cssColor(withAlpha(s.accent, 0.28)),
              border: `1px solid ${cssColor(withAlpha(s.accent, 0.5))}`,
              fontWeight: 600,
            }
          : { background: cssColor(withAlpha(s.textSecondary, 0.12)), fontWeight: 400 }
      }
    >
      {label}
    </span>
  );
}

/**
 * The chip whose text equals `current` exactly is lit; with `undefined` none is. The label
 * therefore has to come from the same wording as `R.trendLabels`.
 */
function PhaseHints({ current }: { current: string | undefined }) {
  return (
    <div className="rc-chips">
      {R.trendLabels.map((l) => (
        <PhaseChip key={l} label={l} selected={l === current} />
      ))}
    </div>
  );
}

/**
 * Pixel height used twice, to scale the points and to place the middle rule at y = 28, so points
 * and rule share one scale.
 */
const curveHeight = 56;

/** The seven days as a line over the middle rule; x in percent of the strip, y in pixels. */
function MiniCurve({ values }: { values: readonly (number | undefined)[] }) {
  const s = PeriodRecordTheme.skin;
  // A width of 100 makes each x usable directly as a percentage, so the curve stretches with its
  // container without being measured.
  const points = R.curvePoints(values, 100, curveHeight);
  return (
    <svg role="img" aria-label="近 7 日体温曲线" data-testid="temperature-curve">
      <line x1="0%" x2="100%" y1={curveHeight / 2} y2={curveHeight / 2} stroke={cssColor(s.divider)} strokeWidth={1} />
      {points.slice(1).map((p, i) => {
        // `slice(1)` shifts the index by one, so `points[i]` is the point before `p`: at i = 0 the
        // segment runs from point 0 to point 1. A single point gives a dot and no segment.
        const from = points[i];
        return (
          <line
            key={`l${p.x}`}
            x1={`${from.x}%`}
            y1={from.y}
            x2={`${p.x}%`}
            y2={p.y}
            stroke={cssColor(s.button)}
            strokeWidth={1.6}
          />
        );
      })}
      {points.map((p) => (
        <circle key={`d${p.x}`} cx={`${p.x}%`} cy={p.y} r={2.5} fill={cssColor(s.accent)} />
      ))}
    </svg>
  );
}

/** The morning resting temperature with its unit, hour, site, trend, curve and today's expectation. */
export const TemperatureCard = memo(function TemperatureCard({
  recordDate,
  onHealthSynced,
}: {
  recordDate: Date;
  onHealthSynced: () => void;
}) {
  const s = useFormSection('temperature');
  // The id 'temperature' has to match the one given to `toggleCard` below, or the header would
  // toggle a different card from the one read here.
  const expanded = useCardExpanded('temperature');
  const n = new PeriodRecordFormNotifier();
  // `presence.current` is read inside the click handler of the sync button, so the sync receives
  // the value as it stands at the click, not at an earlier render.
  const presence = useCardPresence('temperature', { onHealthSynced });
  const [history, setHistory] = useState<TemperatureHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The empty dependency list runs the load once per mount. The `mounted` flag is local to this
  // run of the effect and is shared by both promise callbacks and the cleanup.
  useEffect(() => {
    let mounted = true;
    void PeriodRecordTemperatureHistory.last7Days()
      .then((h) => {
        if (!mounted) return;
        setHistory(h);
        setLoading(false);
      })
      .catch(() => {
        // A failed load ends the spinner too and leaves the history empty; the rest of the card
        // stays usable without it.
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const f = s.useFahrenheit;
  const shown = R.shownValue(s);
  // Judged on the stored ℃ value, so switching the unit can't raise or clear the warning. The flag
  // drives both the inline text beside the field and the hint after the curve.
  const abnormal = R.isAbnormal(s.celsius);
  const values = history.map((e) => e.celsius);
  // Takes the date from the platform clock, which lets tests fix the day. It decides whether the
  // sync row appears at all.
  const today = sameDay(recordDate, platform().clock.now());
  const skin = PeriodRecordTheme.skin;

  // Array order is screen order, and `CardRows` drops a row whose `shown` is false. In the first
  // row an emptied field stores null, and in ℉ mode an entry is converted before storing: 98.6
  // becomes 37. The ℉ limits 93 and 108 are whole degrees just outside the ℃ limits, since 34 ℃ is
  // 93.2 ℉ and 42 ℃ is 107.6 ℉. The branch hint stays away both for 卯 and for no choice.
  const rows: CardRow[] = [
    {
      title: '晨起静温（精度 0.01）',
      trailing: (
        <>
          {s.deviceImported && <span className="rc-synced">⌚ 已同步</span>}
          <UnitToggle useFahrenheit={f} onChanged={(v) => n.mutateTem((t) => ({ ...t, useFahrenheit: v }))} />
        </>
      ),
      content: (
        <div className="rc-inline">
          <NumberField
            label="晨起静温"
            value={shown}
            onChanged={(v) => n.mutateTem((t) => ({ ...t, celsius: v === null ? null : f ? R.toCelsius(v) : v }))}
            unit={f ? '℉' : '℃'}
            min={f ? 93 : 34}
            max={f ? 108 : 42}
            placeholder={f ? '97.70' : '36.50'}
            decimals={2}
            allowDecimal
            minWidth={140}
          />
          {abnormal && <span className="rc-warn-inline">静温有异，可再测之</span>}
        </div>
      ),
    },
    {
      title: '测量时辰（自动记录）',
      content: (
        <div className="rc-stack">
          <EarthlyBranchSingleSelector
            selected={s.measureBranch}
            onChanged={(b) => n.mutateTem((t) => ({ ...t, measureBranch: b }))}
          />
          {s.measureBranch !== null && s.measureBranch !== '卯' && (
            <WarningHint message="非卯时（5-7点）测量，可作参考" />
          )}
        </div>
      ),
    },
    {
      title: '测量部位',
      content: (
        <OptionRowSelector
          options={sites}
          selected={s.site}
          onChanged={(v) => n.mutateTem((t) => ({ ...t, site: v }))}
        />
      ),
    },
    {
      title: '体温趋势（自动标注）',
      content: <PhaseHints current={PeriodRecordTemperatureHistory.phaseLabel(values)} />,
    },
    {
      title: '历史体温曲线（近 7 日）',
      content: (
        <div className="rc-curve">{loading ? <span className="rc-spinner" /> : <MiniCurve values={values} />}</div>
      ),
      after: abnormal && (
        <>
          <SectionDivider spacing={8} />
          <WarningHint message="静温超过常规阈值（35.5℃ ~ 37.5℃），可再测之" />
        </>
      ),
    },
    {
      title: '今日预期（本地推算）',
      content: <NoteBox>{R.expectedHint(values, s.celsius)}</NoteBox>,
    },
    {
      title: '备注',
      content: (
        <MultilineField
          label="体温备注"
          value={s.note}
          onChanged={(t) => n.mutateTem((x) => ({ ...x, note: t }))}
          placeholder="如：晨起未进食 · 室温偏低"
          minLines={1}
          maxLines={3}
        />
      ),
    },
    {
      key: 'sync',
      shown: today,
      content: (
        <button
          type="button"
          className="rc-text-button"
          onClick={() => void syncHealthFromCard({ recordDate, live: presence.current })}
        >
          <CardIcons.watch size={18} color={cssColor(skin.accent)} />
          同步健康体温
        </button>
      ),
    },
  ];

  return (
    <RecordCardShell
      icon={Icons.thermometer}
      title="体温 · 节律"
      intro="晨昏有度，体温知节律"
      summary={R.summary(s)}
      expanded={expanded}
      onToggle={() => n.toggleCard('temperature')}
      accent={skin.button}
    >
      <CardRows rows={rows} />
    </RecordCardShell>
  );
});
