/*
 * Lays out the card bands of the home: status, weather and calendar cards under the verse, and the
 * listening, hub and mall cards of the explore band. The app mode decides whether the status band
 * is a tall card beside two small ones or a strip of three tiles. Each band derives its card sizes
 * from the page width and passes them down with the texts and callbacks from params. When privacy
 * blur is on, personal status and calendar texts are replaced here, before they reach the cards.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useEffect, useState } from 'react';
import { HomeV3WeatherIcon } from '@/content/weather/HomeV3WeatherIcon';
import { weatherNowBriefProvider } from '@/content/weather/weather-providers';
import { AppMode } from '@/core/app-state';
import { legibleOnAll } from '@/design/colors';
import { HomeV3CalendarCardLeading, HomeV3RecordCardLeading } from './HomeV3CardMarks';
import { HomeV3DailyInsightTile, HomeV3DarederWideCard, HomeV3ExplorePairCard } from './HomeV3DailyCards';
import { HomeV3BudGlyph, HomeV3MoonGlyph } from './HomeV3Glyphs';
import { _sheenLitFace, homeV3CardRim } from './HomeV3GuofengCard';
import { HomeV3PeriodCalendarCard, HomeV3PeriodWeatherCard, HomeV3StatusVerticalCard } from './HomeV3PeriodCards';
import { HomeV3WeatherConditionLabel, HomeV3WeatherIconBadge } from './HomeV3WeatherPieces';
import { HomeNeighbours } from './home-neighbours';
import { HomeV3DailyStripTypography } from './home-v3-daily-strip-typography';
import { _dailyInsightTileChrome, HomeV3Layout } from './home-v3-layout';
import type { HomeV3LayoutParams } from './home-v3-layout-params';
import { HomeV3LunarLine } from './home-v3-lunar-line';
import { HomeV3Rhythm } from './home-v3-rhythm';
import { HomeV3WeatherHint } from './home-v3-weather-hint';

/**
 * Made once at module level so that every render reads the same atom. loadable turns waiting and
 * failure into states, so the cards neither suspend nor throw.
 */
const weatherState = loadable(weatherNowBriefProvider);
const gold = 0xffd4a574;
/** The corner glyph takes a third of this square. */
const cornerGlyphBase = 66;
const privacyChars = ['已', '开', '启', '隐', '私', '护'];
/** The height of the status and calendar tiles' leading medallions. */
const leadingSize = 30;

/**
 * getMonth counts from zero, hence the added 1: 5 March gives 3月5日.
 */
const monthDay = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;

function useWeatherHint(now: Date): HomeV3WeatherHint {
  const weather = useAtomValue(weatherState);
  // While the weather is loading or has failed, null goes in and the hint is made without
  // conditions, so the weather cards can still be drawn.
  return HomeV3WeatherHint.fromConditions(now, weather.state === 'hasData' ? weather.data : null);
}

/** The corner glyph of the status card and tile: the moon of the period, the bud before it. */
const _statusCornerGlyph = (p: HomeV3LayoutParams, size: number): ReactNode => {
  // Both moon cases need the period mode, but the bud does not. In the three-tile strip that
  // HomeV3StatusBand shows for other modes, the bud is therefore the one glyph that can appear.
  const period = p.mode === AppMode.period;
  if (period && p.rhythm === HomeV3Rhythm.menstruating) return <HomeV3MoonGlyph day={p.periodDay} size={size / 3} />;
  // Recovery draws the moon at a fixed day 2 and does not follow periodDay.
  if (period && p.rhythm === HomeV3Rhythm.recovery) return <HomeV3MoonGlyph day={2} size={size / 3} />;
  if (p.rhythm === HomeV3Rhythm.approaching) return <HomeV3BudGlyph color={p.palette.textPrimary} size={size / 3} />;
  return null;
};

/**
 * The strip shows this as the calendar tile's title, so the lock has to replace the caption here.
 */
const _calendarSub = (p: HomeV3LayoutParams): string => (p.privacyBlurred ? '验证身份后可查看' : p.bundle.caption);

/** The cards under the verse: the tall status card with weather and calendar, or the row of three tiles. */
export function HomeV3StatusBand({ params }: { params: HomeV3LayoutParams }) {
  // The mode picks the layout, not the rhythm. The two layouts are separate components because
  // they call different hooks; switching mode swaps the component and does not upset the hook
  // order.
  if (params.mode !== AppMode.period) return <HomeV3StatusHorizontalStrip params={params} />;
  return <PeriodArrangement params={params} />;
}

/**
 * Places the tall status card on the left and the weather and calendar cards stacked on the right,
 * and works out the calendar's predicted range.
 */
function PeriodArrangement({ params: p }: { params: HomeV3LayoutParams }) {
  const hint = useWeatherHint(p.now);
  // jotai keeps one loadable per source atom, so calling this during render gives a stable atom as
  // long as predictionProvider does. It is read before any branch, as hooks require, even when the
  // result goes unused.
  const prediction = useAtomValue(loadable(HomeNeighbours.current.predictionProvider));
  const gap = HomeV3Layout.bandGap(p.width);
  const side = HomeV3Layout.sideMargin(p.width);
  // Two equal columns share what is left after the margins and the gap, and a very narrow width
  // gives 0, not a negative size. With width 390, side 16 and gap 12, a column is (390 - 32 - 12)
  // / 2 = 173.
  const column = Math.max(0, (p.width - 2 * side - gap) / 2);
  const height = column * 1.5;
  // The two small cards and the 12px between them add up to the tall card: for a height of 259.5
  // each is 123.75. The 12 must match the gap of the right column below.
  const small = Math.max(0, (height - 12) / 2);
  // In these two phases the calendar card shows the period day in place of a predicted range.
  const bleeding = p.rhythm === HomeV3Rhythm.menstruating || p.rhythm === HomeV3Rhythm.recovery;
  let range: string | null;
  let confidence: string | null = null;
  // The order of these cases matters. The lock comes first so that no predicted date is shown
  // while blurred, and bleeding comes next so that a ready prediction does not bring up a range.
  if (p.privacyBlurred) range = '验证后查看';
  else if (bleeding) range = null;
  else if (prediction.state === 'hasData' && prediction.data.isAvailable) {
    // Reached only with a loaded prediction that says it is available, since the dates are read
    // here without a further check.
    range = `${monthDay(prediction.data.nextPeriodStart)} — ${monthDay(prediction.data.nextPeriodEnd)}`;
    confidence = prediction.data.confidenceLabel;
  } else if (prediction.state === 'hasError') {
    // A failed prediction asks for more records and is labelled with low confidence.
    range = '继续记录后可推算';
    confidence = '低';
  } else range = '推算中…';
  // The last case covers both a prediction still loading and one that loaded but is not available.
  return (
    <div className="home-v3-status-band home-v3-status-band--period" style={{ gap, padding: `0 ${side}px` }}>
      <HomeV3StatusVerticalCard
        palette={p.palette}
        width={column}
        height={height}
        cornerGlyph={_statusCornerGlyph(p, cornerGlyphBase)}
        characters={p.privacyBlurred ? privacyChars : p.bundle.label}
        text={p.privacyBlurred ? '验证身份后可查看今日体感' : p.bundle.sentence}
        onRecord={p.onRecord}
      />
      <div className="home-v3-column" style={{ gap: 12 }}>
        <HomeV3PeriodWeatherCard
          palette={p.palette}
          width={column}
          height={small}
          kind={hint.kind}
          conditionLabel={hint.conditionLabel}
          temperature={hint.celsius}
          hint={hint.advice}
          onTap={p.onWeather}
        />
        <HomeV3PeriodCalendarCard
          palette={p.palette}
          width={column}
          height={small}
          date={p.now}
          periodDay={p.periodDay}
          onTap={p.onCalendar}
          privacyBlurred={p.privacyBlurred}
          showPeriodDay={bleeding && !p.privacyBlurred}
          rangeText={range}
          confidenceText={bleeding || p.privacyBlurred ? null : confidence}
        />
      </div>
    </div>
  );
}

/** Text sizes are measured again once the faces have loaded. */
function useFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    // Where there is no document or no font loading support, the effect ends here and ready stays
    // false.
    const fonts = globalThis.document?.fonts;
    if (!fonts?.ready) return;
    void fonts.ready.then(() => {
      // Runs even after unmounting, because the flag belongs to the shared typography helper and
      // the next strip needs it too. Only the state update depends on this component still being
      // mounted.
      HomeV3DailyStripTypography.markFontsReady();
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}

export function HomeV3StatusHorizontalStrip({ params: p }: { params: HomeV3LayoutParams }) {
  // The return value is not needed: the state change inside the hook renders the strip again, and
  // the resolve call below then measures with the loaded faces.
  useFontsReady();
  const hint = useWeatherHint(p.now);
  const gap = HomeV3Layout.bandGap(p.width);
  const side = HomeV3Layout.sideMargin(p.width);
  const tile = HomeV3Layout.dailyStatusTileWidth(p.width);
  // Rounded to a whole pixel and shared by all three tiles: a tile 110 wide is 145.2 high, which
  // becomes 145.
  const height = Math.round(tile * 1.32);
  const night = p.palette.isNight;
  const statusTitle = p.privacyBlurred ? '已开启隐私保护' : p.bundle.label.join(' · ');
  const statusBody = p.privacyBlurred ? '验证身份后可查看' : p.bundle.sentence;
  const calendarTitle = _calendarSub(p);
  const weatherTitle = `${hint.celsius}°`;
  const blurred = p.privacyBlurred;
  // Unlocked, the body is empty and the tile gets the date to show instead; locked, the date is
  // withheld and this message takes its place.
  const calendarBody = blurred ? '验证后查看花历' : '';
  // Locked, the calendar tile's footer is its one message: it is sized by that, not by today's date.
  const t = HomeV3DailyStripTypography.resolve(
    blurred ? '' : (HomeV3LunarLine.lunarDisplayParenthesized(p.now) ?? ''),
    calendarTitle,
    blurred ? calendarBody : HomeV3LunarLine.solarDisplay(p.now),
    p.palette,
    statusTitle,
    statusBody,
    tile,
    weatherTitle,
    hint.advice,
    undefined,
    blurred ? { tileHeight: height, leadingHeight: leadingSize, rim: homeV3CardRim } : undefined,
  );
  // One set of sizes for the three tiles, so that their titles and bodies line up across the row.
  const shared = {
    palette: p.palette,
    width: tile,
    height,
    titleFontSize: t.titleFontSize,
    titleBlockHeight: t.titleBlockHeight,
    bodyBlockHeight: t.bodyBlockHeight,
  };
  // Spread after shared on the status and calendar tiles, so its title sizes override the common
  // ones and allow two lines for the longer lock messages. The weather tile does not take it, as
  // its title is not replaced by the lock. Unlocked, it is empty and changes nothing.
  const lockedTitle = blurred
    ? { titleFontSize: t.lockedTitleFontSize, titleBlockHeight: t.lockedTitleBlockHeight, titleLines: 2 }
    : {};
  return (
    <div className="home-v3-status-band home-v3-status-band--daily" style={{ gap, padding: `0 ${side * 2}px` }}>
      <HomeV3DailyInsightTile
        {...shared}
        slot="status"
        leading={
          <HomeV3RecordCardLeading
            night={night}
            tint={p.palette.accent}
            textColor={night ? gold : p.palette.textPrimary}
          />
        }
        {...lockedTitle}
        cornerGlyph={_statusCornerGlyph(p, cornerGlyphBase)}
        title={statusTitle}
        body={statusBody}
        bodyFontSize={t.bodyFontSize}
        onTap={p.onRecord}
      />
      <HomeV3DailyInsightTile
        {...shared}
        slot="weather"
        weatherBadge={
          <HomeV3WeatherIconBadge night={night} size={30}>
            <HomeV3WeatherIcon kind={hint.kind} size={17.4} />
          </HomeV3WeatherIconBadge>
        }
        conditionLabel={
          <HomeV3WeatherConditionLabel
            text={hint.conditionLabel}
            width={Math.max(0, tile - 20 - 34)}
            // the label sits in the tile's top strip, under the brightest of its sheen
            style={{
              ...p.palette.cardBody(11, 1.05),
              color: legibleOnAll(
                p.palette.textSecondary,
                _sheenLitFace(p.palette, 'weather', _dailyInsightTileChrome().sheen),
              ),
            }}
          />
        }
        topHeight={30}
        title={weatherTitle}
        body={hint.advice}
        bodyFontSize={t.bodyFontSize}
        onTap={p.onWeather}
      />
      <HomeV3DailyInsightTile
        {...shared}
        slot="calendar"
        {...lockedTitle}
        leading={<HomeV3CalendarCardLeading night={night} color={night ? gold : p.palette.accent} />}
        title={calendarTitle}
        body={calendarBody}
        date={p.privacyBlurred ? null : p.now}
        bodyFontSize={t.calendarFooterFontSize}
        bodyAlign="center"
        onTap={p.onCalendar}
      />
    </div>
  );
}

/** The wide listening card over the hub and mall cards, daily layout only. */
export function HomeV3ExploreBand({ params: p }: { params: HomeV3LayoutParams }) {
  const gap = HomeV3Layout.bandGap(p.width);
  const side = HomeV3Layout.sideMargin(p.width);
  // The listening card takes this full width, and the pair beneath it splits the same width, so
  // their outer edges align.
  const inner = Math.max(0, p.width - 2 * side);
  // With width 390, side 16 and gap 12, inner is 358 and each half is 173; two halves and the gap
  // make 358 again.
  const half = Math.max(0, (inner - gap) / 2);
  return (
    <div className="home-v3-explore-band" style={{ padding: `0 ${side}px`, gap }}>
      <HomeV3DarederWideCard
        palette={p.palette}
        width={inner}
        height={64}
        onTap={p.onListen}
        subtitle={p.listenSubtitle}
      />
      <div className="home-v3-row" style={{ gap }}>
        <HomeV3ExplorePairCard
          palette={p.palette}
          width={half}
          height={76}
          icon="assets/icons/ic_forum_active.webp"
          title="今日宜 · 归心"
          seal={p.rovuvaCopy.seal}
          line={p.rovuvaCopy.headline}
          secondLine={p.rovuvaCopy.line}
          onTap={p.onExplore}
          slot="rovuva"
        />
        <HomeV3ExplorePairCard
          palette={p.palette}
          width={half}
          height={76}
          icon="assets/icons/ic_vazaze_active.webp"
          title="今日宜 · 暖阁"
          seal=""
          line={p.vazazeCopy.headline}
          secondLine={p.vazazeCopy.line}
          onTap={p.onMall}
          slot="vazaze"
        />
      </div>
    </div>
  );
}
