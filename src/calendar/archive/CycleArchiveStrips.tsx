/*
 * Draws the strips of the archive page: garden badges, care streak, listening time and milestones.
 * The garden header gets its badge snapshot from the caller, while the other strips read their own
 * services. Streak and milestones are read synchronously during render and hold no state, so a
 * change in the store shows at the next render. The listening strip loads its sums asynchronously,
 * keeps them in state, and reports analytics for a non-empty week and for a switch to the month.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { type GardenBadge, GardenBadgeAnalytics, GardenBadgeSnapshot, gardenBadges } from '@/coins/garden-badge';
import { VelmiraMilestoneRecord } from '@/coins/velmira-milestone';
import { showVelmiraMilestoneCelebration } from '@/coins/velmira-milestone-celebration';
import { VelmiraMilestoneService } from '@/coins/velmira-milestone-service';
import { VelmiraStreakService, VelmiraStreakSnapshot } from '@/coins/velmira-streak-service';
import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal } from '@/core/local-date';
import { currentJieQiForDate } from '@/core/lunar-days';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { BreathVerseDawnDuskService } from '@/home/breath-verse-dawn-dusk-service';
import { XijingDurationService, XijingMonthSummary, XijingWeekSummary } from '@/sleep/xijing-duration-service';
import { useMountedRef } from '../use-mounted-ref';
import './CycleArchiveCards.css';

/**
 * A hook in spite of its one line: it has to run before any early return, as the listening and
 * milestone strips do.
 */
const useSkin = () => VelmiraShellSkin.of(useDesignContext());

/**
 * The keys must cover the seasons `seasonOfSolarTerm` can return, as the header indexes this table
 * with its result.
 */
const seasonNames = { spring: '春令', summer: '夏令', autumn: '秋令', winter: '冬令' } as const;

/**
 * The glyph is chosen by the caller because it depends on the season as well as on the badge. A
 * locked badge is faded, not hidden, so what is still to come stays visible. `data-unlocked` holds
 * the state as text, which the strip tests read.
 */
function BadgeCell({ badge, unlocked, glyph }: { badge: GardenBadge; unlocked: boolean; glyph: string }) {
  const skin = useSkin();
  return (
    <div className="archive-badge" data-unlocked={unlocked ? 'true' : 'false'}>
      <span className="archive-badge__glyph" style={{ opacity: unlocked ? 1 : 0.35 }}>
        {glyph}
      </span>
      <span
        className="archive-badge__name"
        style={{
          color: cssColor(unlocked ? skin.textPrimary : skin.textSecondary),
          fontWeight: unlocked ? 600 : 400,
        }}
      >
        {badge.name}
      </span>
    </div>
  );
}

/** The four garden badges, the progress to the next one and the season of today's solar term. */
export function CycleArchiveGardenHeader({ badges }: { badges: GardenBadgeSnapshot }) {
  const skin = useSkin();
  // Nothing comes back once all badges are lit; the bar is then full and the "days to go" line
  // disappears, as at 25 recorded days.
  const next = GardenBadgeSnapshot.nextBadge(badges);
  // Counted from zero, not from the previous badge: with 8 days recorded and the next badge at 15,
  // the bar stands at 8/15, about 0.53, and the line below says 7 days remain. Clamping keeps the
  // value inside the 0 to 1 range announced to assistive technology.
  const progress = next ? Math.min(1, Math.max(0, badges.recordDays / next.requiredDays)) : 1;
  // May be an empty string. The line naming the season tests this value itself, so it stays hidden
  // even though a season is still chosen below.
  const term = currentJieQiForDate(nowLocal());
  // The glyphs need some season, so without a term the winter solstice stands in and the winter
  // set is shown.
  const season = GardenBadgeAnalytics.seasonOfSolarTerm(term === '' ? '冬至' : term);
  const accent = cssColor(skin.accent);
  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <VelmiraShellCard radius={16}>
      <div className="archive-strip" data-testid="archive-garden">
        <div className="archive-strip__head">
          <span className="archive-strip__title" style={{ color: cssColor(skin.textPrimary) }}>
            花信花园
          </span>
          <span style={{ color: accent }}>{badges.recordDays < 1 ? '尚无印记' : `已记 ${badges.recordDays} 天`}</span>
        </div>
        <p className="archive-strip__small" style={secondary}>
          每一次温柔记录，都是对自己的见证。
        </p>
        <p className="archive-strip__small" style={secondary}>
          花开因你照料，不因你缺席而凋零。
        </p>
        {term !== '' && (
          <p className="archive-strip__small" style={{ color: accent }}>{`${seasonNames[season]}皮肤（${term}）`}</p>
        )}
        <div
          className="archive-progress"
          role="progressbar"
          aria-label="花信花园"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          style={{ background: cssColor(withAlpha(skin.cardBorder, 0.35)) }}
        >
          <span style={{ width: `${progress * 100}%`, background: accent }} />
        </div>
        {next && (
          <p className="archive-strip__small" style={secondary}>
            {`再记 ${next.requiredDays - badges.recordDays} 天，次第点亮「${next.name}」`}
          </p>
        )}
        <div className="archive-badges">
          {gardenBadges.map((b) => {
            // Taken from the snapshot's id set, not worked out from `recordDays`, so the two must
            // agree when the snapshot is built. In spring at 8 days the lit badges show 🌷 and 🌿,
            // while the locked ones remain 🌼 and 🌺.
            const unlocked = badges.unlockedIds.has(b.id);
            return (
              <BadgeCell
                key={b.id}
                badge={b}
                unlocked={unlocked}
                glyph={GardenBadgeAnalytics.displayGlyph(b, unlocked, season)}
              />
            );
          })}
        </div>
        <p className="archive-strip__foot" style={secondary}>
          此处印记只作见证，不能抵扣或兑换。Velmi伴礼在花信簿外积攒，可抵暖阁数字内容。
        </p>
        <p className="archive-strip__foot" style={secondary}>
          伴礼如何积攒与使用，请至小筑 · 伴礼中心。
        </p>
      </div>
    </VelmiraShellCard>
  );
}

/** The daily care streak and the patterns it has lit. */
export function CycleArchiveStreakStrip() {
  const skin = useSkin();
  // Read anew at each render with no subscription; a care action done elsewhere appears here when
  // the strip next renders.
  const streak = VelmiraStreakService.load();
  // Both this hint and the dawn and dusk one may be missing; a missing hint takes its whole line
  // with it, leaving no gap.
  const border = VelmiraStreakSnapshot.borderHint(streak);
  const dawnDusk = BreathVerseDawnDuskService.hintForToday();
  const accent = { color: cssColor(skin.accent) };
  return (
    <VelmiraShellCard radius={16}>
      <div className="archive-strip" data-testid="archive-streak">
        <div className="archive-strip__head">
          <span className="archive-strip__title" style={{ color: cssColor(skin.textPrimary) }}>
            Velmi印记
          </span>
          <span style={accent}>{VelmiraStreakSnapshot.headline(streak)}</span>
        </div>
        <p className="archive-strip__small" style={{ color: cssColor(skin.textSecondary) }}>
          记经期、读诗签、听息、抚云或食栏打卡，任一项即算今日照面。
        </p>
        {border && (
          <p className="archive-strip__small" style={accent}>
            {border}
          </p>
        )}
        {dawnDusk && (
          <p className="archive-strip__small" style={accent}>
            {dawnDusk}
          </p>
        )}
      </div>
    </VelmiraShellCard>
  );
}

/** This week's or this month's listening and face-down focus time; loads once when created. */
export function CycleArchiveXijingStrip() {
  const skin = useSkin();
  // Lets the load tell whether the strip is still on screen when its answer arrives.
  const mounted = useMountedRef();
  // Null means not loaded yet or failed, and the strip then takes no space. Week and month are
  // stored as a pair, so switching between them needs no second load.
  const [sums, setSums] = useState<{ week: XijingWeekSummary; month: XijingMonthSummary } | null>(null);
  const [showMonth, setShowMonth] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the strip is created
  useEffect(() => {
    // The sums are wanted together: if either fails, the other is dropped too, the error is
    // swallowed and the strip stays absent.
    void Promise.all([XijingDurationService.buildWeekSummary(), XijingDurationService.buildMonthSummary()])
      .then(([week, month]) => {
        // Stops a late answer from setting state on a removed strip, and also from counting an
        // impression nobody saw.
        if (!mounted.current) return;
        setSums({ week, month });
        const total = XijingWeekSummary.total(week);
        // An empty week is displayed but not counted. With 600 seconds of listening this week the
        // event carries 10 minutes and 1 active day.
        if (total > 0) {
          AnalyticsService.track('xijing_week_summary_impression', {
            total_minutes: total,
            active_days: week.activeDays,
          });
        }
      })
      .catch(() => undefined);
  }, []);

  // Must stay below the hooks, since React needs the same hooks in the same order at each render.
  // Past this point the sums are known to be present, which `select` and the two text lines rely
  // on.
  if (!sums) return null;
  const select = (month: boolean) => {
    // Pressing the half that is already active does nothing, so a repeated press on the month
    // sends no second event. Going back to the week and then to the month again does count anew.
    if (month === showMonth) return;
    setShowMonth(month);
    if (month)
      AnalyticsService.track('xijing_month_summary_open', { total_minutes: XijingMonthSummary.total(sums.month) });
  };
  // Headline and detail must switch together. With 10 minutes listened this week and 5 of focus
  // the week before, the headline goes from 10 minutes to 15 when the month is chosen.
  const headline = showMonth ? XijingMonthSummary.headline(sums.month) : XijingWeekSummary.headline(sums.week);
  const detail = showMonth ? XijingMonthSummary.detailLine(sums.month) : XijingWeekSummary.detailLine(sums.week);
  // A plain function that returns markup, not a component, so it can read `showMonth` and `select`
  // directly. `month` says which half the button stands for; comparing it with the state gives
  // both the pressed mark and the colours.
  const segment = (label: string, month: boolean) => (
    <button
      type="button"
      aria-pressed={showMonth === month}
      className="archive-toggle__segment"
      style={
        showMonth === month
          ? { background: cssColor(withAlpha(skin.accent, 0.16)), color: cssColor(skin.accent) }
          : { color: cssColor(skin.textSecondary) }
      }
      onClick={() => select(month)}
    >
      {label}
    </button>
  );
  return (
    <VelmiraShellCard radius={16}>
      <div className="archive-strip" data-testid="archive-xijing">
        <div className="archive-strip__head">
          <span className="archive-strip__title" style={{ color: cssColor(skin.textPrimary) }}>
            息境
          </span>
          <span className="archive-toggle" style={{ borderColor: cssColor(skin.cardBorder) }}>
            {segment('本周', false)}
            {segment('本月', true)}
          </span>
        </div>
        <p className="archive-strip__headline" style={{ color: cssColor(skin.accent) }}>
          {headline}
        </p>
        <p className="archive-strip__small" style={{ color: cssColor(skin.textSecondary) }}>
          {detail}
        </p>
      </div>
    </VelmiraShellCard>
  );
}

/**
 * The date shows month and day without the year, so 2 March 2026 reads "3月2日". `format` throws on
 * an invalid date, which means `unlockedAt` has to be a valid one.
 */
function MilestoneChip({ milestone, onTap }: { milestone: VelmiraMilestoneRecord; onTap: () => void }) {
  const skin = useSkin();
  return (
    <button
      type="button"
      className="archive-milestone"
      style={{ borderColor: cssColor(skin.cardBorder), color: cssColor(skin.textPrimary) }}
      onClick={onTap}
    >
      <span className="archive-milestone__title">{VelmiraMilestoneRecord.title(milestone)}</span>
      <span className="archive-milestone__body">{VelmiraMilestoneRecord.body(milestone)}</span>
      <span className="archive-milestone__date" style={{ color: cssColor(skin.accent) }}>
        {format(milestone.unlockedAt, 'M月d日')}
      </span>
    </button>
  );
}

/** The unlocked milestones, each opening its celebration again; no space without any. */
export function CycleArchiveMilestoneStrip() {
  const skin = useSkin();
  // Synchronous, so the strip knows at its first render whether it has anything to show and needs
  // no loading state.
  const milestones = VelmiraMilestoneService.loadAll();
  // Returning before the card is built keeps an empty frame and heading off the page.
  if (milestones.length === 0) return null;
  // A tap hands the stored milestone to the celebration as it is. `void` marks that nothing here
  // waits for the celebration to end.
  return (
    <VelmiraShellCard radius={16}>
      <div className="archive-strip" data-testid="archive-milestones">
        <span className="archive-strip__title" style={{ color: cssColor(skin.textPrimary) }}>
          里程碑花笺
        </span>
        <p className="archive-strip__small" style={{ color: cssColor(skin.textSecondary) }}>
          照面与听息路上的纪念，可再次分享。
        </p>
        <div className="archive-milestones">
          {milestones.map((m) => (
            <MilestoneChip key={m.id} milestone={m} onTap={() => void showVelmiraMilestoneCelebration(m)} />
          ))}
        </div>
      </div>
    </VelmiraShellCard>
  );
}
