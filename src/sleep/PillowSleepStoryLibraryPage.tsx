/*
 * Draws the bedtime-story library: a card for the story recommended at the current clock time, the
 * monthly stories, and the episodes of one series, with a look derived from the page palette. The
 * recommended story's id is compared with the id of each listed story, so it can be marked in the
 * monthly list and in the series alike. Story taps meet in one local function that pushes the
 * story's route and hands on the source this page was opened with. Leaving goes through the same
 * root navigator.
 */
import { useEffect } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor } from '@/design/colors';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { ListeningIcons } from '@/listening/listening-icons';
import {
  PillowSheetCaption,
  PillowSheetGroup,
  PillowSheetSelectRow,
  PillowSheetTheme,
} from '@/listening/PillowSheetKit';
import { PillowSheetLook } from '@/listening/pillow-sheet-look';
import { useCloudPagePalette } from '@/listening/use-cloud-page-palette';
import { platform } from '@/platform';
import { SleepStoryCatalog, type SleepStoryEntry, SleepStorySeriesPlanner } from './sleep-story-catalog';
import './PillowSleepStoryLibraryPage.css';

/**
 * Taken off PillowSheetLook as a bare function, so it has to work without being called on
 * PillowSheetLook. It turns a look's text style, plus optional overrides such as a smaller font
 * size, into an inline style.
 */
const css = PillowSheetLook.css;

/**
 * Lunar months count from 1 and the theme entries from 0, so month 1 reads entry 0 and month 12
 * reads entry 11. A month with no entry gives undefined, and the look's own accent is used
 * instead.
 */
const monthAccent = (story: SleepStoryEntry, look: PillowSheetLook) =>
  FlowerMonthTheme.entries[story.lunarMonth - 1]?.accent ?? look.accentColor;

/** One story of a list: a bar when it is tonight's, its month's dot, title, length and a chevron. */
export function SleepStoryMonthRow({
  look,
  story,
  tonight,
  episode,
  onTap,
}: {
  look: PillowSheetLook;
  story: SleepStoryEntry;
  tonight: boolean;
  /**
   * Null for the monthly list, where the title stands alone; the series passes a number counted
   * from 1.
   */
  episode: number | null;
  onTap: () => void;
}) {
  // Episode 3 gives "第3 集 · " and then the title. The test is against null and not truthiness, so
  // any number passed in gets the prefix.
  const title = episode === null ? story.title : `第${episode} 集 · ${story.title}`;
  return (
    <button type="button" className="sleep-story-row" onClick={onTap}>
      {tonight ? (
        <span className="sleep-story-row__bar" style={{ background: cssColor(look.accentColor) }} />
      ) : (
        <span className="sleep-story-row__gap" />
      )}
      <span className="sleep-story-row__dot" style={{ background: cssColor(monthAccent(story, look)) }} />
      <span className="sleep-story-row__text">
        <span className="sleep-story-row__title" style={css(PillowSheetLook.rowTitleStyle(look))}>
          {title}
        </span>
        <span style={css(PillowSheetLook.hintStyle(look), { fontSize: 12, color: look.mutedColor })}>
          {tonight ? `${story.durationLabel} · 今晚` : story.durationLabel}
        </span>
      </span>
      {ListeningIcons.chevronRight({ size: 18, color: cssColor(look.mutedColor) })}
    </button>
  );
}

/** "/pillow/sleep-stories": tonight's story, the twelve months and the rain-night series. */
export function PillowSleepStoryLibraryPage({ source }: { source: string }) {
  const palette = useCloudPagePalette();
  const look = PillowSheetLook.of(palette);
  // Worked out again on each render and not held in state, so a later render may settle on another
  // story once the clock has moved. The card and both lists share this one value, which keeps
  // their marks in agreement within a render.
  const tonight = SleepStoryCatalog.recommendedFor(platform().clock.now());
  // The order of the episodes array is their numbering: the row at index 0 is shown as episode 1.
  // Reordering the array renumbers the rows, while their keys stay with the story ids, which must
  // be unique within the list.
  const plan = SleepStorySeriesPlanner.rainNight();

  // Keyed on source, so renders caused by a palette change don't count as another opening; a
  // changed source does.
  useEffect(() => {
    AnalyticsService.track('sleep_story_library_open', { source });
  }, [source]);

  // The flag defaults to false and only the card's button passes true, so a tap on the marked row
  // of a list opens the same story without the tonight event.
  const openStory = (story: SleepStoryEntry, isTonight = false) => {
    if (isTonight) AnalyticsService.track('sleep_story_tonight_tap', { story_id: story.storyId });
    velmiraRootNavigatorKey.push(`/pillow/sleep-story/${story.storyId}`, source);
  };
  // When the page is the first on the stack there is nothing to pop, so it goes to the listening
  // page and the back button still leads somewhere.
  const back = () => {
    if (velmiraRootNavigatorKey.canPop()) velmiraRootNavigatorKey.pop();
    else velmiraRootNavigatorKey.go('/audio');
  };
  // May be undefined when the month has no theme entry; the card's caption then shows the story's
  // own monthLabel in place of the flower name.
  const month = FlowerMonthTheme.entries[tonight.lunarMonth - 1];

  return (
    <VelmiraCloudPageBackdrop>
      <PillowSheetTheme look={look}>
        <div className="sleep-library">
          <div className="sleep-library__header">
            <CloudBranchBackButton onPressed={back} iconColor={palette.textSecondary} />
            <h1 className="sleep-library__title" style={{ color: cssColor(look.inkColor) }}>
              睡前故事
            </h1>
          </div>
          <div className="sleep-library__list">
            <section className="sleep-library__tonight" style={{ background: cssColor(look.groupColor) }}>
              <span
                className="sleep-library__tonight-bar"
                style={{ background: cssColor(monthAccent(tonight, look)) }}
              />
              <div className="sleep-library__tonight-body">
                <div className="sleep-library__tonight-text">
                  <div style={css(PillowSheetLook.captionStyle(look))}>
                    {`今晚 · ${month?.flowerName ?? tonight.monthLabel}`}
                  </div>
                  <div className="sleep-library__tonight-title" style={{ color: cssColor(look.inkColor) }}>
                    {tonight.title}
                  </div>
                  <div
                    style={css(PillowSheetLook.hintStyle(look))}
                  >{`${tonight.subtitle} · ${tonight.durationLabel}`}</div>
                </div>
                <button
                  type="button"
                  className="sleep-library__listen"
                  style={{ background: cssColor(look.accentColor), color: cssColor(look.onAccentColor) }}
                  onClick={() => openStory(tonight, true)}
                >
                  今晚听
                </button>
              </div>
            </section>
            <PillowSheetCaption look={look} text="月令十二夜" />
            <PillowSheetGroup
              look={look}
              rows={SleepStoryCatalog.monthly.map((s) => (
                <SleepStoryMonthRow
                  key={s.storyId}
                  look={look}
                  story={s}
                  tonight={s.storyId === tonight.storyId}
                  episode={null}
                  onTap={() => openStory(s)}
                />
              ))}
            />
            <PillowSheetCaption look={look} text="连载夜谈" />
            <PillowSheetGroup
              look={look}
              rows={[
                <PillowSheetSelectRow
                  key="plan"
                  look={look}
                  title={plan.title}
                  subtitle={`${plan.subtitle} · ${plan.episodes.length} 集 · 完播可接下集`}
                  onTap={() => {}}
                />,
                ...plan.episodes.map((s, i) => (
                  <SleepStoryMonthRow
                    key={s.storyId}
                    look={look}
                    story={s}
                    tonight={s.storyId === tonight.storyId}
                    episode={i + 1}
                    onTap={() => openStory(s)}
                  />
                )),
              ]}
            />
          </div>
        </div>
      </PillowSheetTheme>
    </VelmiraCloudPageBackdrop>
  );
}
