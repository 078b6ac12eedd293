/*
 * Renders the strip against a freshly booted store and checks what it shows, what its taps report
 * and when it logs an impression. Most cases go through `show`, which boots, stores the progress,
 * renders and then waits for the loaded strip, in that order. Progress is stored as the highest
 * finished day counted from 0, while the texts and button names count from 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore } from '../../tests/support/boot';
import { VazazeApril7ProgressStore } from './vazaze-course-progress-stores';
import { YouxinSevenDayProgressStrip, type YouxinSevenDayProgressStripProps } from './YouxinSevenDayProgressStrip';

/**
 * Picks this strip's events out of everything the analytics service recorded, so other events
 * cannot upset the counts.
 */
const impressions = () =>
  AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'youxin_series_progress');

/**
 * `highest` is the zero-based index of the last finished day; null writes nothing, which leaves
 * the series unstarted.
 */
const show = async (highest: number | null, props: Partial<YouxinSevenDayProgressStripProps> = {}) => {
  await bootStore();
  // Must come before the render: the strip loads its snapshot once on mount and would not see a
  // later write.
  if (highest !== null) await SharedPrefs.setInt(VazazeApril7ProgressStore.keyProgress, highest);
  const onContinue = vi.fn();
  const all = { onContinue, ...props };
  const view = render(
    <Provider store={appStore}>
      <YouxinSevenDayProgressStrip {...all} />
    </Provider>,
  );
  // The foot line is drawn in the full and the compact strip alike, but only once the snapshot is
  // there, so finding it means loading is over.
  await screen.findByText('无打卡惩罚，舒适即好。');
  // Renders the same props into the same root, so the instance and its refs live on, unlike a new
  // mount.
  const rerender = () =>
    view.rerender(
      <Provider store={appStore}>
        <YouxinSevenDayProgressStrip {...all} />
      </Provider>,
    );
  return { onContinue, rerender };
};

afterEach(cleanup);

describe('YouxinSevenDayProgressStrip', () => {
  it('the full strip after two days: day 3 of 7, its theme, three segments done, continue', async () => {
    const onDayTap = vi.fn();
    // A stored 1 means days 0 and 1 are done: two completed, and the next to do is day 3.
    const { onContinue } = await show(1, { onDayTap });
    expect(screen.getByText('七日游心 · 第 3/7 日')).toBeTruthy();
    expect(screen.getByText('舒缓·让声息替你说')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('2');
    const tones = [1, 2, 3, 4, 5, 6, 7].map((d) => screen.getByRole('button', { name: `Day${d}` }).dataset.tone);
    expect(tones).toEqual(['done', 'done', 'next', 'rest', 'rest', 'rest', 'rest']);
    fireEvent.click(screen.getByRole('button', { name: 'Day5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Day1' }));
    // Buttons are named from 1 but report from 0, so Day5 gives 4 and Day1 gives 0, in the order
    // tapped.
    expect(onDayTap.mock.calls).toEqual([[4], [0]]);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('all seven done reads 重温; the compact strip has no subtitle; without day taps no segment is a button', async () => {
    await show(6, { compact: true });
    expect(screen.getByText('七日已走过，可随时重温')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重温' })).toBeTruthy();
    expect(screen.queryByText('整合·七日一小结')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Day1' })).toBeNull();
    // The one button left is 重温; the segments are plain spans when `onDayTap` is absent.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('logs one impression per strip, however often it is rebuilt, and none without the flag', async () => {
    const { rerender } = await show(null, { logImpression: true });
    rerender();
    rerender();
    // Lets pending effects and promises settle, so a second impression would have been recorded
    // before the count.
    await act(async () => undefined);
    expect(impressions().map((e) => e.props)).toEqual([
      { course_id: 'COURSE-APRIL-7', completed_count: 0, suggest_day: 1 },
    ]);
    cleanup();
    render(
      <Provider store={appStore}>
        <YouxinSevenDayProgressStrip onContinue={() => undefined} />
      </Provider>,
    );
    await screen.findByText('无打卡惩罚，舒适即好。');
    // Still the one event from the first strip, so the strip without the flag added none.
    expect(impressions()).toHaveLength(1);
  });

  it('takes no space until its snapshot is loaded', async () => {
    await bootStore();
    const { container } = render(
      <Provider store={appStore}>
        <YouxinSevenDayProgressStrip onContinue={() => undefined} />
      </Provider>,
    );
    // Checked straight after the render, before the asynchronous load can resolve.
    expect(container.innerHTML).toBe('');
    await screen.findByText('七日游心 · 从第 1 日开始');
  });
});
