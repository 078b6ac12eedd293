/*
 * Builds the home page's daily cards: the insight tile with its calendar and weather variants, the
 * wide rest card, and the explore pair card. Each one wraps its content in the shared card face
 * and passes its tap action there, which makes the whole card a button; that is why the content is
 * built from spans, since a button may not hold block elements such as div. Sizes come in from the
 * caller, and long text is clamped, cut or fitted rather than allowed to grow the card.
 */
import { type ReactNode, useRef } from 'react';
import { blend, cssColor, withAlpha } from '@/design/colors';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import { textStyleCss } from '@/design/text-style';
import { useFitFontSize } from '@/design/use-fit-font-size';
import { HomeV3ExploreModuleIcon } from './HomeV3Glyphs';
import { _HomeV3GuofengCard } from './HomeV3GuofengCard';
import { _dailyInsightTileChrome, type HomeV3CardFaceSlot } from './home-v3-layout';
import { HomeV3LunarLine } from './home-v3-lunar-line';

/**
 * The calendar tile uses this in two ways: a solar date over a lunar one, each on one line, or a
 * single message that may wrap to two lines.
 */
export function HomeV3CalendarDateFooter({
  palette,
  first,
  second,
  fontSize,
  lineHeight = 1.2,
  firstLines = 1,
}: {
  palette: HomeV3Palette;
  first: string;
  /**
   * Null and an empty string both leave out the second line along with its 2px margin.
   */
  second: string | null;
  fontSize: number;
  lineHeight?: number;
  /** Lines the first line may wrap to: two for a locked tile's message, which has no second. */
  firstLines?: number;
}) {
  // The colour comes after the spread so that it replaces the one in the body style.
  const style = {
    ...textStyleCss(palette.cardBody(fontSize, lineHeight)),
    // the secondary words' own colour: faded any further they would not read on the card's face
    color: cssColor(palette.textSecondary),
  };
  return (
    <span className="home-v3-date-footer">
      <span
        className={firstLines > 1 ? 'home-v3-clamp' : 'home-v3-one-line'}
        style={firstLines > 1 ? { ...style, WebkitLineClamp: firstLines } : style}
      >
        {first}
      </span>
      {second ? (
        <span className="home-v3-one-line" style={{ ...style, marginTop: 2 }}>
          {second}
        </span>
      ) : null}
    </span>
  );
}

export interface DailyInsightTileProps {
  palette: HomeV3Palette;
  width: number;
  height: number;
  cornerGlyph?: ReactNode;
  leading?: ReactNode;
  /** The weather tile's badge and condition over a strip of the top height. */
  weatherBadge?: ReactNode;
  /**
   * Needed together with weatherBadge and topHeight; if one of the three is absent, the tile falls
   * back to leading.
   */
  conditionLabel?: ReactNode;
  topHeight?: number;
  title: string;
  /** Lines the title may take; one unless a locked tile's message needs two. */
  titleLines?: number;
  /**
   * Not shown on a calendar tile that has a date, since the two date lines take its place.
   */
  body: string;
  /** The calendar tile's day; none when blurred. */
  date?: Date | null;
  onTap: () => void;
  slot: HomeV3CardFaceSlot;
  titleFontSize: number;
  bodyFontSize: number;
  /**
   * A fixed height that does not follow the text, so the caller must leave room for titleLines
   * lines at titleFontSize. It keeps titles and footers level across tiles given the same values.
   */
  titleBlockHeight: number;
  /**
   * Also fixed, and it must hold two lines in any variant. For the date pair at 11px with line
   * height 1.2, that is 13.2 + 2 + 13.2 = 28.4px.
   */
  bodyBlockHeight: number;
  bodyAlign?: 'left' | 'center';
}

export function HomeV3DailyInsightTile(p: DailyInsightTileProps) {
  // The height is compared with undefined, so a topHeight of 0 still counts as given. With neither
  // a weather set nor a leading mark this is null, but the span around it is still rendered and
  // keeps its place in the column.
  const topZone =
    p.weatherBadge && p.conditionLabel && p.topHeight !== undefined ? (
      <span className="home-v3-tile__weather-top" style={{ height: p.topHeight }}>
        {p.weatherBadge}
        {p.conditionLabel}
      </span>
    ) : p.leading ? (
      <span className="home-v3-tile__leading">{p.leading}</span>
    ) : null;
  // Three cases, tested in order: a calendar tile with a date shows the date pair; a calendar tile
  // without one but with body text shows that text on up to two lines; all else, including a
  // calendar tile with neither, shows the body in the secondary style.
  let footer: ReactNode;
  if (p.slot === 'calendar' && p.date) {
    footer = (
      <HomeV3CalendarDateFooter
        palette={p.palette}
        first={HomeV3LunarLine.solarDisplay(p.date)}
        second={HomeV3LunarLine.lunarDisplayParenthesized(p.date)}
        fontSize={p.bodyFontSize}
      />
    );
  } else if (p.slot === 'calendar' && p.body !== '') {
    footer = (
      <HomeV3CalendarDateFooter
        palette={p.palette}
        first={p.body}
        second={null}
        fontSize={p.bodyFontSize}
        firstLines={2}
      />
    );
  } else {
    footer = (
      <span
        className="home-v3-clamp"
        style={{
          ...textStyleCss(p.palette.songSecondary(p.bodyFontSize)),
          WebkitLineClamp: 2,
          textAlign: p.bodyAlign ?? 'left',
        }}
      >
        {p.body}
      </span>
    );
  }
  // The chrome spread supplies the radius, shadow scale and sheen that the card face requires.
  // Padding and slot come after it, so the tile's own values win over any in the spread.
  return (
    <_HomeV3GuofengCard
      palette={p.palette}
      width={p.width}
      height={p.height}
      {..._dailyInsightTileChrome()}
      padding="9px 10px 8px 10px"
      slot={p.slot}
      onTap={p.onTap}
      className="home-v3-tile"
    >
      {p.cornerGlyph ? <span className="home-v3-corner-glyph">{p.cornerGlyph}</span> : null}
      <span className="home-v3-tile__top">{topZone}</span>
      <span
        className={`${(p.titleLines ?? 1) > 1 ? 'home-v3-clamp' : 'home-v3-one-line'} home-v3-centre-text`}
        style={{
          ...textStyleCss(p.palette.cardTitle(p.titleFontSize, p.palette.textPrimary, 1.2)),
          height: p.titleBlockHeight,
          flex: 'none',
          // balanced, a wrapped message breaks in its middle rather than leaving one character alone
          ...((p.titleLines ?? 1) > 1 ? { WebkitLineClamp: p.titleLines, textWrap: 'balance' } : {}),
        }}
      >
        {p.title}
      </span>
      <span className="home-v3-tile__footer" style={{ height: p.bodyBlockHeight, marginTop: 3 }}>
        {footer}
      </span>
    </_HomeV3GuofengCard>
  );
}

/**
 * The subtitle is the only text the caller chooses; the heading is fixed. The round play mark is
 * decoration hidden from screen readers, and a tap on it is simply a tap on the card.
 */
export function HomeV3DarederWideCard({
  palette,
  width,
  height,
  onTap,
  subtitle,
}: {
  palette: HomeV3Palette;
  width: number;
  height: number;
  onTap: () => void;
  subtitle: string;
}) {
  // The three gradient stops, the rim and the glow of the play mark: the stops and glow derive
  // from this one gold, so changing it recolours them together, while the rim stays white.
  const accent = palette.gold;
  return (
    <_HomeV3GuofengCard
      palette={palette}
      width={width}
      height={height}
      {..._dailyInsightTileChrome()}
      padding="12px"
      slot="dareder"
      onTap={onTap}
      className="home-v3-wide-card"
    >
      <span className="home-v3-row" style={{ gap: 10, height: '100%' }}>
        <HomeV3ExploreModuleIcon path="assets/icons/ic_heal_active.webp" size={32} />
        <span className="home-v3-column home-v3-grow" style={{ justifyContent: 'center', gap: 2 }}>
          <span className="home-v3-one-line" style={textStyleCss(palette.cardTitle(16, palette.textPrimary, 1.2))}>
            今日宜 · 枕云
          </span>
          <span className="home-v3-one-line" style={textStyleCss(palette.songSecondary(12))}>
            {subtitle}
          </span>
        </span>
        <span
          className="home-v3-play"
          aria-hidden="true"
          style={{
            background: `linear-gradient(135deg, ${cssColor(blend(accent, 0xffffffff, 0.22))}, ${cssColor(accent)}, ${cssColor(
              blend(accent, 0xff9a7048, 0.25),
            )})`,
            border: `1.1px solid ${cssColor(withAlpha(0xffffffff, 0.45))}`,
            boxShadow: `0 5px 14px ${cssColor(withAlpha(accent, 0.42))}, 0 2px 4px rgba(0, 0, 0, 0.08)`,
          }}
        >
          <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M8.5 6.6c0-.8.9-1.3 1.6-.9l8 5.1c.6.4.6 1.3 0 1.7l-8 5.1c-.7.4-1.6-.1-1.6-.9z"
              fill={palette.isNight ? '#120e0c' : '#ffffff'}
            />
          </svg>
        </span>
      </span>
    </_HomeV3GuofengCard>
  );
}

/**
 * A small tinted chip. Its fill, rim and text share the palette's accent; only the fill's strength
 * differs by theme, 0.22 alpha at night against 0.12 by day. It draws a box even for empty text,
 * so the caller checks first.
 */
function _HomeV3ExplorePairSeal({ text, palette }: { text: string; palette: HomeV3Palette }) {
  return (
    <span
      className="home-v3-seal home-v3-one-line"
      style={{
        background: cssColor(withAlpha(palette.accent, palette.isNight ? 0.22 : 0.12)),
        border: `0.8px solid ${cssColor(withAlpha(palette.accent, 0.45))}`,
        ...textStyleCss(palette.song(600, 9, palette.accent, 1.1)),
      }}
    >
      {text}
    </span>
  );
}

/**
 * Three rows: icon and title, optional seal and line, then an optional second line. The cut-off
 * rows keep long text from widening the card.
 */
export function HomeV3ExplorePairCard({
  palette,
  width,
  height,
  icon,
  title,
  seal,
  line,
  secondLine,
  onTap,
  slot,
}: {
  palette: HomeV3Palette;
  width: number;
  height: number;
  icon: string;
  title: string;
  seal: string;
  line: string;
  secondLine: string;
  onTap: () => void;
  slot: HomeV3CardFaceSlot;
}) {
  // Trimmed before the test below, so a seal of spaces draws no empty chip. secondLine is compared
  // untrimmed, so there only a truly empty string drops the row.
  const sealText = seal.trim();
  const titleRef = useRef<HTMLSpanElement>(null);
  // The ref must stay on the span that is styled with titleSize, because that is the element being
  // fitted between 13.5 and 10.5. The key joins the two inputs that affect the fit: a title "abc"
  // at width 160 gives "abc:160", and a change to either gives a new key.
  const titleSize = useFitFontSize(titleRef, 13.5, 10.5, `${title}:${width}`);
  return (
    <_HomeV3GuofengCard
      palette={palette}
      width={width}
      height={height}
      {..._dailyInsightTileChrome()}
      padding="10px"
      slot={slot}
      onTap={onTap}
      className="home-v3-pair-card"
    >
      <span className="home-v3-row" style={{ gap: 6 }}>
        <HomeV3ExploreModuleIcon path={icon} size={22} />
        <span ref={titleRef} className="home-v3-ellipsis" style={textStyleCss(palette.cardTitle(titleSize))}>
          {title}
        </span>
      </span>
      <span className="home-v3-row" style={{ marginTop: 3, gap: 6 }}>
        {sealText !== '' ? <_HomeV3ExplorePairSeal text={sealText} palette={palette} /> : null}
        <span className="home-v3-ellipsis" style={textStyleCss(palette.cardBody(11.5))}>
          {line}
        </span>
      </span>
      {secondLine !== '' ? (
        <span className="home-v3-ellipsis" style={textStyleCss(palette.cardBody(10.5))}>
          {secondLine}
        </span>
      ) : null}
    </_HomeV3GuofengCard>
  );
}
