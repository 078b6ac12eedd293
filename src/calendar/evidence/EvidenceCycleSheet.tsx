/*
 * Builds the bottom sheet that explains the forecast and opens it for one showing.
 * showEvidenceCycleSheet resolves the theme and hands it down with the context and the prediction,
 * so the parts below hold no data of their own. The sheet picks one of three bodies: a menstrual
 * day comes first, then an available forecast, then the text for a missing one. Closing runs
 * through one callback, shared by the button and the drag handle, and it settles the promise the
 * caller awaits.
 */
import type { ReactNode } from 'react';
import type { MenstrualPredictionSnapshot } from '@/cycle/menstrual-prediction-service';
import { Colors, cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { HomeV3LunarLine } from '@/home/home-v3-lunar-line';
import { platform } from '@/platform';
import { CalendarIcons } from '../calendar-icons';
import { useSheetDragDismiss } from '../use-sheet-drag-dismiss';
import { CycleTimeline } from './CycleTimeline';
import { EvidenceSheetTheme } from './evidence-sheet-theme';
import { evidenceWhyConfidence } from './evidence-strip-subtitle';
import './EvidenceCycleSheet.css';

/** What the opener knows of today for one showing of the sheet. */
export interface EvidenceCycleSheetContext {
  /**
   * Decides the subtitle and the body, ahead of whether a forecast is available.
   */
  readonly isMenstrualToday: boolean;
  /** Carried with the context; the sheet does not show it. */
  readonly dayInPeriod: number;
  /**
   * Null leaves out the sentence about the usual length.
   */
  readonly menstrualLengthDays: number | null;
}

const md = (d: Date) => HomeV3LunarLine.solarDisplay(d);
/**
 * Shared by the forecast card and the menstrual day's row, so both write the range alike, for
 * example "3月30日 — 4月3日". Callers check isAvailable first, as the dates are meant for display only
 * then.
 */
const range = (p: MenstrualPredictionSnapshot) => `${md(p.nextPeriodStart)} — ${md(p.nextPeriodEnd)}`;

type T = EvidenceSheetTheme;
/**
 * Taken off the class once; they are called below as plain functions, so they must not rely on
 * "this".
 */
const { kai, song } = EvidenceSheetTheme;

/**
 * The frame common to the three bodies. Night raises the shadow's opacity from 0.06 to 0.28 and
 * lowers the border's from 0.9 to 0.6.
 */
function GlassHeroCard({ theme, children }: { theme: T; children: ReactNode }) {
  return (
    <div
      className="ev-hero"
      style={{
        background: cssColor(theme.heroFill),
        borderColor: cssColor(withAlpha(theme.track, theme.night ? 0.6 : 0.9)),
        boxShadow: `0 6px 18px ${cssColor(withAlpha(Colors.black, theme.night ? 0.28 : 0.06))}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * One colour, chosen by the confidence label, serves the text at full strength, the border at 0.4
 * and the fill at 0.14.
 */
function ConfidenceBadge({ label, theme }: { label: string; theme: T }) {
  const c = EvidenceSheetTheme.confidenceColor(theme, label);
  return (
    <span
      className="ev-badge"
      data-testid="evidence-confidence-badge"
      style={{ ...song(theme, c), background: cssColor(withAlpha(c, 0.14)), borderColor: cssColor(withAlpha(c, 0.4)) }}
    >
      {label}
    </span>
  );
}

/**
 * Takes the colour from the caller, which should pass the one the timeline uses for the same item,
 * or the legend stops matching the drawing.
 */
function LegendDot({ color, label, theme }: { color: number; label: string; theme: T }) {
  return (
    <span className="ev-legend__item" style={song(theme, theme.secondary)}>
      <span className="ev-legend__dot" style={{ background: cssColor(color) }} />
      {label}
    </span>
  );
}

/**
 * Expects an available prediction. The snapshot goes to the timeline as its dates, and the current
 * time is read from the platform clock at every render, which lets the today dot follow a
 * re-render.
 */
function ForecastBody({ prediction, theme }: { prediction: MenstrualPredictionSnapshot; theme: T }) {
  const label = prediction.confidenceLabel;
  return (
    <GlassHeroCard theme={theme}>
      <div className="ev-forecast__head">
        <div>
          <div className="ev-small" style={song(theme, theme.secondary)}>
            预计区间
          </div>
          <div className="ev-forecast__range" style={kai(theme)}>
            {range(prediction)}
          </div>
        </div>
        <ConfidenceBadge label={label} theme={theme} />
      </div>
      <CycleTimeline now={platform().clock.now()} dates={prediction} theme={theme} />
      <div className="ev-legend">
        <LegendDot color={theme.today} label="今日" theme={theme} />
        <LegendDot color={withAlpha(theme.fertile, 0.85)} label="易孕期" theme={theme} />
        <LegendDot color={theme.accent} label="预计经期" theme={theme} />
      </div>
      <div className="ev-divider" style={{ background: cssColor(theme.track) }} />
      <p className="ev-text" style={kai(theme, theme.secondary)}>
        {evidenceWhyConfidence(label)}
      </p>
      {prediction.signalSummary ? (
        <p className="ev-text ev-small" style={kai(theme, theme.secondary)}>
          {prediction.signalSummary}
        </p>
      ) : null}
    </GlassHeroCard>
  );
}

/**
 * Detail and badge are independent options: the range row passes a badge, the reason row a detail.
 */
function InsetRow({
  icon,
  title,
  detail,
  badge,
  theme,
}: {
  icon: ReactNode;
  title: string;
  detail?: string;
  badge?: ReactNode;
  theme: T;
}) {
  return (
    <div className="ev-inset__row">
      <span className="ev-inset__icon">{icon}</span>
      <div className="ev-inset__text">
        <div style={song(theme)}>{title}</div>
        {detail ? (
          <div className="ev-small" style={kai(theme, theme.secondary)}>
            {detail}
          </div>
        ) : null}
      </div>
      {badge}
    </div>
  );
}

/**
 * Shows the note in any case and adds the block about the time after the period when a forecast
 * exists. An unavailable prediction thus leaves a single card, not the text of
 * UnavailableForecastBody.
 */
function MenstrualDayBody({
  sheetContext,
  prediction,
  theme,
}: {
  sheetContext: EvidenceCycleSheetContext;
  prediction: MenstrualPredictionSnapshot;
  theme: T;
}) {
  const length = sheetContext.menstrualLengthDays;
  // Holds the length between 1 and 12 for display, so 15 reads as 12 and 0 as 1. Null is kept
  // apart, as it would otherwise be turned into a number.
  const n = length === null ? null : Math.min(12, Math.max(1, length));
  const note = '今日记一笔，花信簿会帮你留住这段日子的体感与心情。';
  const label = prediction.confidenceLabel;
  return (
    <>
      <GlassHeroCard theme={theme}>
        <p className="ev-text" style={kai(theme)}>
          {n === null ? note : `${note}你设置的本次月事常见约 ${n} 天——每人不同，以你的实际感受为准。`}
        </p>
      </GlassHeroCard>
      {prediction.isAvailable ? (
        <div className="ev-inset">
          <div className="ev-inset__heading" style={song(theme, theme.secondary)}>
            月事结束后
          </div>
          <div className="ev-inset__box" style={{ background: cssColor(theme.insetFill) }}>
            <InsetRow
              theme={theme}
              icon={CalendarIcons.monthGrid({ size: 18, color: cssColor(theme.accent) })}
              title={`下次花开 · ${range(prediction)}`}
              badge={<ConfidenceBadge label={label} theme={theme} />}
            />
            <div className="ev-divider" style={{ background: cssColor(theme.track) }} />
            <InsetRow
              theme={theme}
              icon={Icons.info({ size: 18, color: cssColor(theme.secondary) })}
              title={`为何是${label}`}
              detail={evidenceWhyConfidence(label)}
            />
          </div>
        </div>
      ) : null}
    </>
  );
}

/**
 * An empty summary counts as missing, so the general advice appears instead of a blank card.
 */
function UnavailableForecastBody({ summary, theme }: { summary: string; theme: T }) {
  return (
    <GlassHeroCard theme={theme}>
      <p className="ev-text" style={kai(theme, theme.secondary)}>
        {summary || '再记录 2～3 次经期后，我们会用更稳妥的方式推算下次预计区间。记录不必完美，温柔坚持就好。'}
      </p>
    </GlassHeroCard>
  );
}

function EvidenceCycleSheet({
  sheetContext,
  prediction,
  theme,
  close,
}: {
  sheetContext: EvidenceCycleSheetContext;
  prediction: MenstrualPredictionSnapshot;
  theme: T;
  close: () => void;
}) {
  // The handle's props go on the handle alone, which leaves gestures in the scrolling part to
  // scrolling. The hook's style goes on the whole sheet and is spread last, so it would win over
  // the background.
  const { handleProps, sheetStyle } = useSheetDragDismiss(close);
  const menstrual = sheetContext.isMenstrualToday;
  const [top, bottom] = theme.gradient;
  return (
    <div
      className="ev-sheet"
      data-testid="evidence-cycle-sheet"
      style={{ backgroundImage: `linear-gradient(180deg, ${cssColor(top)}, ${cssColor(bottom)})`, ...sheetStyle }}
    >
      <span
        className="ev-orb"
        aria-hidden="true"
        style={{
          background: `radial-gradient(circle, ${cssColor(withAlpha(theme.fertile, theme.night ? 0.32 : 0.38))}, transparent 70%)`,
        }}
      />
      <div className="ev-sheet__handle" {...handleProps}>
        <VelmiraSheetHandle color={withAlpha(theme.secondary, 0.28)} />
      </div>
      <div className="ev-sheet__scroll">
        <h2 className="ev-sheet__title" style={song(theme, theme.accent)}>
          Velmi循证
        </h2>
        <p className="ev-sheet__subtitle" style={kai(theme)}>
          {menstrual
            ? '记录今日的流量与体感，仅供自我觉察与就医沟通参考。'
            : '仅供安排生活参考，不是诊断，也不保证准确到某一天。'}
        </p>
        {menstrual ? (
          <MenstrualDayBody sheetContext={sheetContext} prediction={prediction} theme={theme} />
        ) : prediction.isAvailable ? (
          <ForecastBody prediction={prediction} theme={theme} />
        ) : (
          <UnavailableForecastBody summary={prediction.signalSummary} theme={theme} />
        )}
        <button
          type="button"
          className="ev-cta vl-ripple"
          style={{
            backgroundImage: `linear-gradient(90deg, ${cssColor(theme.action[0])}, ${cssColor(theme.action[1])})`,
            color: cssColor(theme.onAction),
          }}
          onClick={close}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}

/** Shows the forecast's explanation for today; completes when it closes. */
export async function showEvidenceCycleSheet(
  context: DesignContext,
  sheetContext: EvidenceCycleSheetContext,
  prediction: MenstrualPredictionSnapshot,
): Promise<void> {
  // Resolved once, before the sheet is built, and used for the barrier as well; the open sheet
  // keeps this theme.
  const theme = EvidenceSheetTheme.of(context);
  // The sheet draws its own handle and background, hence the bare look without the standard
  // handle. The wrapper around close drops the click event, which the button would otherwise pass
  // on as the sheet's result.
  await showVelmiraBottomSheet<void>(
    context,
    (close) => (
      <EvidenceCycleSheet sheetContext={sheetContext} prediction={prediction} theme={theme} close={() => close()} />
    ),
    {
      showDragHandle: false,
      label: 'Velmi循证',
      look: { bare: true, barrierColor: withAlpha(Colors.black, theme.night ? 0.52 : 0.38), backdropBlur: 6 },
    },
  );
}
