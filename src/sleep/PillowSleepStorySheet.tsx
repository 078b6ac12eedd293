/*
 * Opens a bottom sheet with a short choice of bedtime stories and follows the choice once the
 * sheet has closed. The panel doesn't navigate by itself: it hands an action to the opener, which
 * stores it, closes the sheet and runs it after the sheet's promise resolves. Tonight's story and
 * the three-month window are both worked out from the same reading of the platform clock.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import type { DesignContext } from '@/design/design-context';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { CloudPlaybackMoreHelpIconButton } from '@/listening/CloudPlaybackMoreSheet';
import {
  PillowSheetCaption,
  PillowSheetGroup,
  PillowSheetHandle,
  PillowSheetHeader,
  PillowSheetScaffold,
  PillowSheetSelectRow,
  usePillowSheetLook,
} from '@/listening/PillowSheetKit';
import { platform } from '@/platform';
import { SleepStoryCatalog, type SleepStoryEntry } from './sleep-story-catalog';
import './PillowSleepStorySheet.css';

/** This lunar month's story, then the month before and the month after (12 and 1 wrap round). */
export const sleepStoryMonthWindow = (date: Date): SleepStoryEntry[] => {
  const m = FlowerMonthTheme.resolveLunarMonth(date).month;
  // In month 1 the window is 1, 12, 2; in month 12 it is 12, 11, 1. The current month comes first,
  // so the list is not in calendar order.
  const before = m === 1 ? 12 : m - 1;
  const after = m === 12 ? 1 : m + 1;
  // The monthly list is read by position and must hold month 1 at index 0 through month 12 at
  // index 11.
  return [m, before, after].map((month) => SleepStoryCatalog.monthly[month - 1]);
};

/**
 * Marks this sheet as the origin, both in the analytics event and in the routes it pushes.
 */
const source = 'pillow_more';

/** The listening page's short list: tonight's story, this month's window and the whole library. */
export async function showPillowSleepStorySheet(context: DesignContext | null): Promise<void> {
  // Stays undefined when the sheet is dismissed without a choice, and then nothing runs after it.
  let then: (() => void) | undefined;
  await showVelmiraBottomSheet<void>(
    context,
    (close) => (
      <PillowSleepStoryPanel
        choose={(action) => {
          // Stored before closing, so the action is in place by the time the awaited sheet
          // resolves.
          then = action;
          close();
        }}
      />
    ),
    { showDragHandle: false, look: { barrierColor: 0x85000000, bare: true }, label: '睡前故事' },
  );
  // Running the action only here keeps the new route from being pushed while the sheet is still
  // open.
  then?.();
}

function PillowSleepStoryPanel({ choose }: { choose: (then: () => void) => void }) {
  const look = usePillowSheetLook();
  const now = platform().clock.now();
  const tonight = SleepStoryCatalog.recommendedFor(now);
  const openStory = (story: SleepStoryEntry) =>
    choose(() => {
      // Compared by id, so tonight's story is counted whether it was tapped in the top group or in
      // the month list.
      if (story.storyId === tonight.storyId)
        AnalyticsService.track('sleep_story_tonight_tap', { story_id: story.storyId, source });
      velmiraRootNavigatorKey.push(`/pillow/sleep-story/${story.storyId}`, source);
    });
  return (
    <PillowSheetScaffold scrollable>
      <div className="sleep-story-sheet">
        <div className="sleep-story-sheet__top">
          <PillowSheetHandle look={look} />
          <span className="sleep-story-sheet__help">
            <CloudPlaybackMoreHelpIconButton id="story" color={look.mutedColor} />
          </span>
        </div>
        <PillowSheetHeader look={look} title="睡前故事" subtitle="今夜听这一篇。全集已开。" />
        <PillowSheetGroup
          look={look}
          rows={[
            <PillowSheetSelectRow
              key="tonight"
              look={look}
              title={tonight.title}
              subtitle={`今晚 · ${tonight.durationLabel}`}
              selected
              onTap={() => openStory(tonight)}
            />,
          ]}
        />
        <PillowSheetCaption look={look} text="本月可听" />
        <PillowSheetGroup
          look={look}
          rows={sleepStoryMonthWindow(now).map((s) => (
            <PillowSheetSelectRow
              key={s.storyId}
              look={look}
              title={s.title}
              subtitle={s.storyId === tonight.storyId ? `${s.durationLabel} · 今晚` : s.durationLabel}
              selected={s.storyId === tonight.storyId}
              onTap={() => openStory(s)}
            />
          ))}
        />
        <PillowSheetGroup
          look={look}
          rows={[
            <PillowSheetSelectRow
              key="all"
              look={look}
              title="全部故事"
              subtitle="月令十二夜与连载"
              chevron
              onTap={() => choose(() => velmiraRootNavigatorKey.push('/pillow/sleep-stories', source))}
            />,
          ]}
        />
      </div>
    </PillowSheetScaffold>
  );
}
