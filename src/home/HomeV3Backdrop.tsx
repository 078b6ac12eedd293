/*
 * Paints the full-screen home background as a vertical gradient with soft round glows over it. The
 * exported backdrop picks one variant from the night flag and the rhythm; most variants hand
 * colours, stops and orbs to a shared gradient component, which draws one glow per orb. The
 * recovery and approaching variants wrap another day background and alter it, so a change to the
 * wrapped one shows in them too. The flower month variant takes its colours from the month theme
 * instead.
 */
import { memo, type ReactNode } from 'react';
import { alphaBlend, type Color, cssColor, withAlpha } from '@/design/colors';
import { gradientCss } from '@/design/decoration';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { platform } from '@/platform';
import { HomeV3Rhythm } from './home-v3-rhythm';

/**
 * CSS offsets from the edges of the background. Negative values push an orb partly past an edge: a
 * 280px orb at top -64 and right -40 reaches 216px down and 240px in from the right.
 */
type Place = { top?: string; right?: string; bottom?: string; left?: string };
interface Orb {
  /**
   * Diameter in pixels, used for both width and height.
   */
  readonly d: number;
  readonly color: Color;
  readonly at: Place;
}

const px = (n: number) => `${n}px`;

/**
 * Fades from the colour at the centre to the same colour at zero alpha. With closest-side the fade
 * ends exactly at the edge of the square box, so no corner or rim shows.
 */
function GlowOrb({ d, color, at }: Orb) {
  return (
    <span
      className="home-v3-orb"
      style={{
        width: d,
        height: d,
        ...at,
        background: `radial-gradient(circle closest-side, ${cssColor(color)} 0%, ${cssColor(withAlpha(color, 0))} 100%)`,
      }}
    />
  );
}

function GradientBg({
  colors,
  stops,
  orbs,
}: {
  colors: readonly Color[];
  /**
   * Fractions from 0 to 1, paired with colors by index. Each colour needs its stop: a missing one
   * would become NaN% and make the whole gradient invalid CSS.
   */
  stops: readonly number[];
  /**
   * Size and colour together form the React key, so two orbs in one list must differ in at least
   * one of them.
   */
  orbs: readonly Orb[];
}) {
  // The stops turn into percentages, so 0 is the top edge, 1 is the bottom, and a stop of 0.7 puts
  // its colour 70% of the way down.
  const background = `linear-gradient(to bottom, ${colors.map((c, i) => `${cssColor(c)} ${stops[i] * 100}%`).join(', ')})`;
  return (
    <div className="home-v3-bg" style={{ background }}>
      {orbs.map((o) => (
        <GlowOrb key={`${o.d}-${o.color}`} {...o} />
      ))}
    </div>
  );
}

const periodStops = [0, 0.34, 0.7, 1];
const dailyStops = [0, 0.36, 0.72, 1];

const periodDay = {
  colors: [0xfffbf3ec, 0xfff9ede4, 0xfff5e4d8, 0xfff0e0d4],
  orbs: [
    { d: 280, color: 0x38e8d5b7, at: { top: px(-64), right: px(-40) } },
    { d: 240, color: 0x28ead5cd, at: { left: px(-56), top: '20%' } },
    { d: 320, color: 0x24d4a5a5, at: { left: px(-64), bottom: px(-88) } },
  ],
} as const;

const periodNight = {
  colors: [0xff2a1f1a, 0xff221a16, 0xff181210, 0xff120e0c],
  orbs: [
    { d: 260, color: 0x28d4b896, at: { top: px(-56), right: px(-36) } },
    { d: 220, color: 0x1ad4a5a5, at: { left: px(-48), top: '28%' } },
    { d: 300, color: 0x18f0dcc8, at: { left: px(-56), bottom: px(-80) } },
  ],
} as const;

/** The period backdrop's foot at its deepest, under the orb low on the left: the tab bar sits there. */
export const homeV3PeriodFootGround = (night: boolean): Color => {
  // Relies on the layout of both palettes: orbs[2] is the one low on the left and colors[3] is the
  // last gradient colour. Reordering either list would change the result without a type error.
  const { colors, orbs } = night ? periodNight : periodDay;
  return alphaBlend(orbs[2].color, colors[3]);
};

/**
 * Used as it is while menstruating and again beneath the recovery filter, so edits to periodDay
 * reach both.
 */
const HomeV3PeriodDayGradientBg = () => <GradientBg {...periodDay} stops={periodStops} />;

const HomeV3PeriodNightGradientBg = () => <GradientBg {...periodNight} stops={periodStops} />;

export const HomeV3DailyDayGradientBg = () => (
  <GradientBg
    colors={[0xfffafcfb, 0xfff4f8f6, 0xffeaf2ee, 0xffdfeae5]}
    stops={dailyStops}
    orbs={[
      { d: 260, color: 0x30e8d5b7, at: { top: px(-72), right: px(-48) } },
      { d: 220, color: 0x1ad8e6e0, at: { left: px(-64), top: '22%' } },
      { d: 300, color: 0x226b9080, at: { left: px(-72), bottom: px(-96) } },
    ]}
  />
);

export const HomeV3DailyNightGradientBg = () => (
  <GradientBg
    colors={[0xff1a2220, 0xff161e1c, 0xff101614, 0xff0c100e]}
    stops={dailyStops}
    orbs={[
      { d: 240, color: 0x2288a898, at: { top: px(-64), right: px(-40) } },
      { d: 200, color: 0x18d8e8e0, at: { left: px(-56), top: '24%' } },
      { d: 280, color: 0x1a6b9080, at: { left: px(-64), bottom: px(-88) } },
    ]}
  />
);

/** The period day background a shade lighter and a little see-through. */
export const HomeV3RecoveryDayGradientBg = () => (
  <div className="home-v3-bg home-v3-bg--recovery">
    <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
      <filter id="home-v3-recovery-matrix">
        <feColorMatrix
          type="matrix"
          values={`1 0 0 0 ${8 / 255} 0 1 0 0 ${10 / 255} 0 0 1 0 ${10 / 255} 0 0 0 0.92 0`}
        />
      </filter>
    </svg>
    <div className="home-v3-bg" style={{ filter: 'url(#home-v3-recovery-matrix)' }}>
      <HomeV3PeriodDayGradientBg />
    </div>
  </div>
);

/**
 * Lays a faint tint over the daily day gradient, warm at the top and bottom and clear in the
 * middle.
 */
export const HomeV3ApproachingDayGradientBg = () => (
  <div className="home-v3-bg">
    <HomeV3DailyDayGradientBg />
    <div
      className="home-v3-bg"
      style={{
        background: 'linear-gradient(to bottom, rgba(201, 168, 142, 0.094), transparent, rgba(212, 165, 165, 0.063))',
      }}
    />
  </div>
);

/** Today's flower month: its card gradient under two soft orbs. */
export const HomeV3FlowerMonthDayGradientBg = () => {
  // Takes the month from the platform clock at render time, so what shows is the month as of the
  // last render.
  const month = FlowerMonthTheme.resolveLunarMonth(platform().clock.now());
  return (
    <div className="home-v3-bg" style={{ background: gradientCss(month.cardGradient) }}>
      <GlowOrb d={220} color={withAlpha(month.highlight, 0.22)} at={{ top: px(-48), right: px(-32) }} />
      <GlowOrb d={260} color={withAlpha(month.accent, 0.12)} at={{ left: px(-48), bottom: px(-72) }} />
    </div>
  );
};

/** The full-screen background of the home by rhythm and night. */
export const HomeV3Backdrop = memo(function HomeV3Backdrop({
  night,
  rhythm,
}: {
  /**
   * memo compares this and rhythm, so a parent that renders again with the same two values does
   * not redraw the backdrop.
   */
  night: boolean;
  rhythm: HomeV3Rhythm;
}) {
  // By night these two rhythms share one background; by day each has its own.
  const period = rhythm === HomeV3Rhythm.menstruating || rhythm === HomeV3Rhythm.recovery;
  let bg: ReactNode;
  // Night is tested first, so the approaching rhythm has no night look of its own and gets the
  // daily night gradient. By day, any rhythm not named in the chain falls through to the flower
  // month.
  if (night) bg = period ? <HomeV3PeriodNightGradientBg /> : <HomeV3DailyNightGradientBg />;
  else if (rhythm === HomeV3Rhythm.menstruating) bg = <HomeV3PeriodDayGradientBg />;
  else if (rhythm === HomeV3Rhythm.recovery) bg = <HomeV3RecoveryDayGradientBg />;
  else if (rhythm === HomeV3Rhythm.approaching) bg = <HomeV3ApproachingDayGradientBg />;
  else bg = <HomeV3FlowerMonthDayGradientBg />;
  return (
    <div className="home-v3-backdrop" data-rhythm={rhythm} data-night={night}>
      {bg}
    </div>
  );
});
