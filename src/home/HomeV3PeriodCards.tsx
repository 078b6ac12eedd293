/*
 * Draws the three cards of the home's period layout: weather, calendar, and a tall status card
 * with a record pill. Each gets its outer width and height from the caller and works out its own
 * font, badge and ring sizes from them, so the cards follow the layout without fixed breakpoints
 * in the stylesheet. Two sizes can't be known beforehand and are measured after layout: the
 * temperature is shrunk to its box's width, and the stacked characters are sized to their box's
 * height. Colours come from the palette, with palette.isNight choosing between the day and night
 * variants.
 */
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { HomeV3WeatherKind } from '@/content/weather/home-v3-weather-kind';
import { blend, cssColor, legibleOnAll, withAlpha } from '@/design/colors';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import { type TextStyle, textStyleCss } from '@/design/text-style';
import { HomeV3CalendarCardLeading } from './HomeV3CardMarks';
import { _HomeV3GuofengCard } from './HomeV3GuofengCard';
import { HomeV3VolumetricWeatherGlyph, HomeV3WeatherIconBadge } from './HomeV3WeatherPieces';
import { HomeV3Layout } from './home-v3-layout';
import { HomeV3LunarLine } from './home-v3-lunar-line';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Colours here are numbers in alpha, red, green, blue order, so the leading ff means opaque. At
 * night this gold stands in for the palette's own text or accent colour on the glyphs and the
 * ring's border.
 */
const gold = 0xffd4a574;

/**
 * The outer size of a card in pixels, padding included; the cards subtract their padding before
 * sizing what is inside.
 */
interface CardBox {
  palette: HomeV3Palette;
  width: number;
  height: number;
}

/** The face of the weather and calendar cards. */
const periodCardChrome = (height: number) => ({
  radius: HomeV3Layout.cardCornerRadiusFor(height),
  shadowScale: 1.12,
  sheen: 1.16,
  padding: '8px 10px',
  className: 'home-v3-period-card',
});

/**
 * The scale that fits a one-line text into its box, never above 1. The text is measured at the
 * scale it is drawn with, so one step lands on the fit.
 */
function useShrinkToFit(ref: RefObject<HTMLElement | null>, key: string): number {
  const [scale, setScale] = useState(1);
  const drawn = useRef(1);
  // Set during render, so the effect below divides by the very scale the measured text was drawn
  // with.
  drawn.current = scale;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or its box changes
  useLayoutEffect(() => {
    const el = ref.current;
    // A box without layout reports zero widths. The scale is then left alone, since a scale of 0
    // would make the next division by it meaningless.
    if (!el || el.clientWidth <= 0 || el.scrollWidth <= 0) return;
    const natural = el.scrollWidth / drawn.current;
    // With a box 50 wide and a text drawn 124 wide at scale 1, natural is 124 and the new scale is
    // about 0.403. If the key then changes while the text is drawn 50 wide at that scale, 50 /
    // 0.403 gives 124 again and the scale holds.
    const next = Math.min(1, el.clientWidth / natural);
    // scrollWidth is a whole number, so tiny differences are rounding and not worth another
    // render. The effect depends on the key alone, so setting the scale does not set it off again.
    if (Math.abs(next - drawn.current) > 0.001) setScale(next);
  }, [key]);
  return scale;
}

/**
 * Used both as the CSS gap between the characters and in the sums that size them; the two must
 * agree or the stack no longer fills its box.
 */
const stackGap = 4;

/**
 * The size at which the stacked characters fill the height their box is given, never above the
 * title face's own size: the box takes what the text and the pill leave, whatever the characters
 * measure, and is read again whenever that changes (a second line of text, a font come in late).
 */
function useStackedCharSize(ref: RefObject<HTMLElement | null>, count: number, style: TextStyle): number | null {
  // null means not measured yet, which lets the card fall back on its own estimate.
  const [size, setSize] = useState<number | null>(null);
  const largest = style.fontSize ?? 26;
  const lineHeight = style.lineHeight ?? 1;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      // A box with no height says nothing about the fit, so the last size, or null, is kept.
      const h = el.clientHeight;
      if (h <= 0) return;
      // The gaps come off first and the rest is shared out by line height. A 120-high box with 4
      // characters at line height 1.25 gives (120 - 12) / (4 * 1.25) = 21.6. An empty list counts
      // as one character so that nothing is divided by zero, and a box smaller than its gaps gives
      // 0.
      const next = Math.max(0, Math.min(largest, (h - stackGap * (count - 1)) / (Math.max(1, count) * lineHeight)));
      // Returning the old value makes React skip the update, so changes under 0.01 pixel don't
      // keep the observer and the render answering each other.
      setSize((drawn) => (drawn !== null && Math.abs(drawn - next) < 0.01 ? drawn : next));
    };
    // Measured at once inside the layout effect, so the fitted size is in place before the first
    // paint; the observer then follows later changes, where the platform has one.
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, count, largest, lineHeight]);
  return size;
}

/** The inner height of a 10 × 8 padded period card; under 102 the card is compact. */
const innerHeightOf = (height: number) => height - 16;

export function HomeV3PeriodWeatherCard({
  palette,
  width,
  height,
  kind,
  conditionLabel,
  temperature,
  hint,
  onTap,
}: CardBox & {
  kind: HomeV3WeatherKind;
  conditionLabel: string;
  temperature: number;
  hint: string;
  onTap: () => void;
}) {
  const inner = innerHeightOf(height);
  const compact = inner < 102;
  const night = palette.isNight;
  // The badge follows the height between 22 and 29: an inner height of 100 gives 27.
  const b = clamp(inner * 0.27, 22, 29);
  const base = temperature < 10 ? 31 : 29;
  // A card 116 high has an inner height of 100 and is compact, so 27 degrees gets min(29, 28) =
  // 28. At 140 the inner height is 124, the share is 38.44, and the base of 29 wins.
  const fitted = Math.max(24, Math.min(base, inner * (compact ? 0.28 : 0.31)));
  const temperatureRef = useRef<HTMLSpanElement>(null);
  // The floor of 24 holds only before this step: fitting the width may take the font lower. The
  // key carries whatever changes the text's width or its box, so each such change is measured
  // again. The degree sign is sized from f too, so number and unit shrink together.
  const f = fitted * useShrinkToFit(temperatureRef, `${temperature}|${fitted}|${width}`);
  return (
    <_HomeV3GuofengCard
      palette={palette}
      width={width}
      height={height}
      {...periodCardChrome(height)}
      slot="weather"
      onTap={onTap}
    >
      <span className="home-v3-row" style={{ gap: compact ? 6 : 8 }}>
        <HomeV3WeatherIconBadge night={night} size={b}>
          <span className="home-v3-tinted-glyph" style={{ color: cssColor(night ? gold : palette.textPrimary) }}>
            <HomeV3VolumetricWeatherGlyph kind={kind} size={0.58 * b} />
          </span>
        </HomeV3WeatherIconBadge>
        <span
          className="home-v3-one-line"
          style={{ ...textStyleCss(palette.cardTitle(compact ? 11 : 12)), fontWeight: 600 }}
        >
          天候
        </span>
        <span
          className="home-v3-pill home-v3-one-line"
          style={{
            maxWidth: width * 0.34,
            fontSize: compact ? 10.5 : 11.2,
            fontWeight: 600,
            color: cssColor(palette.textPrimary),
            background: cssColor(withAlpha(0xffffffff, night ? 0.08 : 0.52)),
            border: `0.8px solid ${cssColor(withAlpha(0xffffffff, night ? 0.14 : 0.34))}`,
          }}
        >
          {conditionLabel}
        </span>
      </span>
      <span
        ref={temperatureRef}
        className="home-v3-temperature home-v3-one-line"
        style={textStyleCss(palette.song(700, f))}
      >
        {temperature}
        <span style={{ fontSize: 0.44 * f, fontWeight: 600 }}>°C</span>
      </span>
      <span
        className="home-v3-clamp"
        style={{
          WebkitLineClamp: compact ? 2 : 4,
          fontSize: compact ? 10.5 : 11.5,
          lineHeight: 1.22,
          // the secondary words' own colour: faded any further they would not read on the card's face
          color: cssColor(palette.textSecondary),
        }}
      >
        {hint}
      </span>
    </_HomeV3GuofengCard>
  );
}

function _HomeV3PeriodMiniBadge({
  palette,
  size,
  children,
}: {
  palette: HomeV3Palette;
  size: number;
  children: ReactNode;
}) {
  const night = palette.isNight;
  return (
    <span
      className="home-v3-centred"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 0.36 * size,
        background: cssColor(withAlpha(0xffffffff, night ? 0.08 : 0.56)),
        border: `0.8px solid ${cssColor(withAlpha(0xffffffff, night ? 0.14 : 0.34))}`,
        boxShadow: `0 4px 10px ${cssColor(withAlpha(0xff000000, night ? 0.16 : 0.06))}`,
      }}
    >
      {children}
    </span>
  );
}

/**
 * A single digit is set larger than a pair so both fill the ring: at a diameter of 48 that is
 * 22.08 against 19.2 pixels. The border is 2% of the diameter but at least 1 pixel, which takes
 * effect below a diameter of 50.
 */
function _HomeV3PeriodDayRing({ palette, text, diameter }: { palette: HomeV3Palette; text: string; diameter: number }) {
  const night = palette.isNight;
  const from = withAlpha(0xffffffff, night ? 0.1 : 0.74);
  const to = night ? withAlpha(palette.chipFill, 0.78) : blend(palette.accent, 0xffffffff, 0.74);
  const border = night ? withAlpha(gold, 0.52) : withAlpha(palette.accent, 0.36);
  return (
    <span
      className="home-v3-centred home-v3-day-ring"
      style={{
        width: diameter,
        height: diameter,
        background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`,
        border: `${Math.max(1, 0.02 * diameter)}px solid ${cssColor(border)}`,
        ...textStyleCss(palette.cardTitle(diameter * ([...text].length === 1 ? 0.46 : 0.4), palette.textPrimary, 1)),
      }}
    >
      {text}
    </span>
  );
}

export function HomeV3PeriodCalendarCard({
  palette,
  width,
  height,
  date,
  periodDay,
  onTap,
  privacyBlurred,
  showPeriodDay,
  rangeText,
  confidenceText,
}: CardBox & {
  date: Date;
  periodDay: number;
  onTap: () => void;
  /**
   * Replaces the solar date with a prompt and drops the lunar line. The ring, the range and the
   * confidence follow their own props, so a caller hiding those must change them as well.
   */
  privacyBlurred: boolean;
  /**
   * Chooses between the ring and the next-period lines: with the ring on, rangeText and
   * confidenceText are not drawn. Confidence also needs a range to belong to.
   */
  showPeriodDay: boolean;
  rangeText: string | null;
  confidenceText: string | null;
}) {
  const inner = innerHeightOf(height);
  const compact = inner < 102;
  const night = palette.isNight;
  const b = clamp(inner * 0.3, 24, 32);
  const lunar = privacyBlurred ? null : HomeV3LunarLine.lunarDisplay(date);
  // The smallest of three limits, but at least 42. With a height of 116 and a width of 150 the
  // limits are 48, 52 and (150 - 20) * 0.34 = 44.2, so the ring is 44.2 across and leaves the rest
  // of the row to the dates.
  const ring = Math.max(42, Math.min(compact ? 48 : 54, inner * 0.52, (width - 20) * 0.34));
  // The prompt shown under privacy is longer than a date, so it is set smaller.
  const dateSize = privacyBlurred ? (compact ? 11.3 : 12.3) : compact ? 13.5 : 15;
  return (
    <_HomeV3GuofengCard
      palette={palette}
      width={width}
      height={height}
      {...periodCardChrome(height)}
      slot="calendar"
      onTap={onTap}
    >
      <span className="home-v3-row" style={{ gap: 8 }}>
        <_HomeV3PeriodMiniBadge palette={palette} size={b}>
          <HomeV3CalendarCardLeading
            night={night}
            color={night ? gold : palette.accent}
            size={0.62 * b}
            glyphSize={0.62 * b}
          />
        </_HomeV3PeriodMiniBadge>
        <span
          className="home-v3-one-line"
          style={{ ...textStyleCss(palette.cardTitle(compact ? 11 : 12)), fontWeight: 600 }}
        >
          花历
        </span>
      </span>
      <span className="home-v3-row home-v3-grow" style={{ alignItems: 'center', gap: 6 }}>
        <span className="home-v3-column home-v3-grow">
          <span style={textStyleCss(palette.song(600, dateSize, palette.textPrimary, 1.18))}>
            {privacyBlurred ? '验证后查看花历' : HomeV3LunarLine.solarDisplay(date)}
          </span>
          {lunar ? (
            <span
              style={{
                ...textStyleCss(palette.cardBody(compact ? 10.5 : 11.5, 1.15)),
                letterSpacing: '0.2px',
              }}
            >
              {lunar}
            </span>
          ) : null}
          {!showPeriodDay && rangeText ? (
            <span style={textStyleCss(palette.cardBody(compact ? 9.6 : 10.4, 1.1))}>下次 {rangeText}</span>
          ) : null}
          {!showPeriodDay && rangeText && confidenceText ? (
            <span
              style={{
                ...textStyleCss(palette.cardBody(compact ? 9.6 : 10.4, 1.1)),
                color: cssColor(withAlpha(palette.accent, 0.92)),
              }}
            >
              可信度 · {confidenceText} ⓘ
            </span>
          ) : null}
        </span>
        {showPeriodDay ? (
          <_HomeV3PeriodDayRing palette={palette} text={String(clamp(periodDay, 1, 99))} diameter={ring} />
        ) : null}
      </span>
    </_HomeV3GuofengCard>
  );
}

/**
 * Feeds both the pill's gradient and the label's contrast check, so a changed colour reaches both.
 * Each stop takes its position by index from the list of four percentages in _PeriodRecordPill; a
 * fifth colour would need a fifth position.
 */
const dayPillStops = [0xfffff0c8, 0xfff5d080, 0xffe8b060, 0xffc88248] as const;

export const HomeV3RecordPillStyle = {
  labelStyle(night: boolean): TextStyle {
    // by day the label reads on the gilded pill from its pale end to its deep one
    const color = night ? 0xffe8ddd4 : legibleOnAll(0xff5c4338, dayPillStops);
    return { fontSize: 13.5, fontWeight: 600, lineHeight: 1.1, color };
  },
  shadow: (night: boolean) => (night ? '0 1px 0 rgba(0, 0, 0, 0.32)' : '0 0.5px 0 rgba(255, 255, 255, 0.35)'),
};

function _PeriodRecordPill({ onRecord, night }: { onRecord: () => void; night: boolean }) {
  const background = night
    ? 'linear-gradient(to right, #5c5248 0%, #4e4640 48%, #403832 100%)'
    : `linear-gradient(to right, ${dayPillStops.map((c, i) => `${cssColor(c)} ${[0, 28, 62, 100][i]}%`).join(', ')})`;
  return (
    <button
      type="button"
      className="home-v3-record-pill"
      style={{
        background,
        border: night ? `1px solid ${cssColor(0x66d4b896)}` : 'none',
        ...textStyleCss(HomeV3RecordPillStyle.labelStyle(night)),
        textShadow: HomeV3RecordPillStyle.shadow(night),
      }}
      onClick={(e) => {
        // The card around the pill records on a tap of its face too; without this, one click would
        // bubble up and open the record twice.
        e.stopPropagation();
        onRecord();
      }}
    >
      记录今天的自己
    </button>
  );
}

export function HomeV3RecordChip({ palette, onRecord }: { palette: HomeV3Palette; onRecord: () => void }) {
  return <_PeriodRecordPill onRecord={onRecord} night={palette.isNight} />;
}

export function HomeV3StatusVerticalCard({
  palette,
  width,
  height,
  cornerGlyph,
  characters,
  text,
  onRecord,
}: CardBox & { cornerGlyph: ReactNode; characters: readonly string[]; text: string; onRecord: () => void }) {
  const charsBox = useRef<HTMLSpanElement>(null);
  const measured = useStackedCharSize(charsBox, characters.length, palette.kaiTitle);
  // Until the box is measured: the height left over by two lines of text, the gap and the pill.
  const free = height - 20 - 2 * 14 * 1.35 - 8 - 40;
  // A card 300 high leaves 194.2. Six characters get (194.2 / 6 - 4) / 1.25, about 22.7; four
  // would get 35.6 and are held at 26.
  const estimate = Math.max(0, Math.min(26, (free / Math.max(1, characters.length) - stackGap) / 1.25));
  // Only null falls back to the estimate; a measured 0 is kept.
  const charSize = measured ?? estimate;
  // Takes onFaceTap where the other two cards take onTap: the pill inside is a real button, and
  // the card must not become a second control around it.
  return (
    <_HomeV3GuofengCard
      palette={palette}
      width={width}
      height={height}
      radius={HomeV3Layout.cardCornerRadiusFor(height)}
      shadowScale={1.18}
      sheen={1.22}
      padding="10px"
      slot="status"
      className="home-v3-status-card"
      onFaceTap={onRecord}
    >
      {cornerGlyph ? <span className="home-v3-corner-glyph home-v3-corner-glyph--status">{cornerGlyph}</span> : null}
      <span ref={charsBox} className="home-v3-status-card__chars" style={{ gap: stackGap }}>
        {characters.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same character may repeat
          <span key={i} style={{ ...textStyleCss(palette.kaiTitle), fontSize: charSize }}>
            {c}
          </span>
        ))}
      </span>
      <span
        className="home-v3-clamp home-v3-centre-text"
        style={{ ...textStyleCss(palette.kai(14, 1.35, palette.textSecondary)), WebkitLineClamp: 2 }}
      >
        {text}
      </span>
      <span className="home-v3-bob" style={{ marginTop: 8 }}>
        <HomeV3RecordChip palette={palette} onRecord={onRecord} />
      </span>
    </_HomeV3GuofengCard>
  );
}
