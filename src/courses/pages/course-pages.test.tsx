/*
 * Drives the course list, detail and player pages through a branch navigator, with in-memory
 * assets, memory audio players and a clock moved by hand. Before each test boot builds a new
 * store, clock and player list; a test that needs asset files boots again before it opens a page.
 * Opening a page pushes it from a small root button, and later steps wrap clock movement in act so
 * React settles before the assertions. Progress is written straight to the stores, so a page must
 * be opened, or returned to, after the write to show it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { useVazazeNavigator, VazazeMallBranchNavigator } from '@/mall/VazazeMallNavigator';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import type { VazazeMallGate } from '@/mall/vazaze-mall-gate';
import { memoryAssetBundle } from '@/platform/assets';
import type { MemoryAudioPlayer } from '@/platform/audio-player';
import type { ManualClock } from '@/platform/clock';
import { PillowMediaSessionCoordinator } from '@/sleep/pillow-media-session-coordinator';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { RavareMediaSessionCoordinator } from '../ravare-media-session-coordinator';
import { VazazeCourseNarrationCues, VazazeCourseNarrationSchedule } from '../vazaze-course-narration';
import { VazazeApril7ProgressStore, VazazeJune14ProgressStore } from '../vazaze-course-progress-stores';
import { RavareCourseDetailPage } from './RavareCourseDetailPage';
import { RavareCoursePlayerPage } from './RavareCoursePlayerPage';
import { RavarePage } from './RavarePage';

const gate: VazazeMallGate = { mode: 'standard', title: '平常日·宜赏', headline: '', body: '' };
const mp3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);

let clock: ManualClock;
/**
 * Filled in creation order, which the player tests rely on when they pick a player by index.
 */
let players: MemoryAudioPlayer[];

/**
 * Takes asset paths mapped to their contents. Calling it again inside a test replaces the clock
 * and the player list, so it has to run before open.
 */
const boot = async (files: Record<string, string | Uint8Array> = {}) => {
  clock = clockAt(2025, 4, 8, 9);
  players = [];
  // Marks every supplied path as true, so { 'a.mp3': bytes } gives { 'a.mp3': true }.
  const checked = Object.fromEntries(Object.keys(files).map((k) => [k, true]));
  // The import of this module at the top is type-only and brings in no runtime value, so the
  // factory is loaded here.
  const { memoryAudioPlayer } = await import('@/platform/audio-player');
  await bootStore({
    clock,
    assets: memoryAssetBundle(files, checked),
    newAudioPlayer: () => {
      const p = memoryAudioPlayer();
      players.push(p);
      return p;
    },
  });
  // These classes are reached statically and so are shared by every test in the file; resetting
  // them keeps a boot with different assets from meeting state left by an earlier one.
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  DarederPlayableCatalog.resetForTests();
  VazazeCourseNarrationCues.resetForTests();
  VazazeCourseNarrationSchedule.resetForTests();
  PillowMediaSessionCoordinator.resetForTests();
  RavareMediaSessionCoordinator.resetForTests();
};

/**
 * The navigator hook has to be called from a component beneath the navigator, so this root exists
 * to push the page under test. The page is then a pushed one, with something to return to when it
 * closes.
 */
function Opener({ page }: { page: ReactNode }) {
  const nav = useVazazeNavigator();
  return (
    <button type="button" onClick={() => void nav?.push(page)}>
      打开
    </button>
  );
}

/**
 * The Profiler surrounds the whole navigator, so onCommit also counts the commits made while the
 * page opens; a test that measures needs to take its baseline after this resolves. The final
 * elapse(0) lets work that is already due run inside act.
 */
const open = async (page: ReactNode, onCommit?: () => void) => {
  render(
    <Provider store={appStore}>
      <Profiler id="page" onRender={() => onCommit?.()}>
        <VazazeMallBranchNavigator root={<Opener page={page} />} />
      </Profiler>
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '打开' }));
  await act(() => clock.elapse(0));
};

/**
 * Throws with the id when the catalog has no such course, so a wrong id fails here and not as a
 * null deep inside a page.
 */
const course = (id: string): VazazeCourseItem => {
  const c = VazazeCatalog.courseById(id);
  if (!c) throw new Error(id);
  return c;
};
/**
 * Converts to the clock's milliseconds: seconds(210) elapses 210,000.
 */
const seconds = (n: number) => act(() => clock.elapse(n * 1000));

// Boots with no asset files, which is enough for tests that never look at sound or captions.
beforeEach(() => boot());
afterEach(cleanup);

describe('RavarePage', () => {
  it('greets, shows both companion courses and the courses by category', async () => {
    await open(<RavarePage gate={gate} />);
    expect(screen.getByRole('heading', { name: '跟练' })).toBeTruthy();
    expect(screen.getByText('平常日·宜赏')).toBeTruthy();
    expect(screen.getByText('一呼一吸，随课而安')).toBeTruthy();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // Exact equality checks the order as well as the presence of each section, with 形制疗愈 last
    // because it is added after the category loop.
    expect(headings).toEqual(['基础舒缓', '游心', '游心七日', '游心十四日', '声景曲集', '形制疗愈']);
    expect(screen.getByRole('button', { name: '七日·游心陪伴' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '十四日·游心陪伴' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '三分钟·腹式呼吸跟练，3 分钟' }));
    await act(() => clock.elapse(0));
    expect(await screen.findByRole('button', { name: '开始练习' })).toBeTruthy();
  });

  it('the seven-day hero shows the compact strip from one completed day on; the fourteen-day one never', async () => {
    await open(<RavarePage gate={gate} />);
    await act(() => clock.elapse(0));
    expect(screen.queryByText('无打卡惩罚，舒适即好。')).toBeNull();
    // The hero reads its count when it mounts, so the first page is unmounted and a new one opened
    // after the stores change.
    cleanup();
    // Day indexes start at 0, so this completes one day and the strip suggests day 2. The
    // fourteen-day store is marked too, to prove that its progress brings up no second strip.
    await VazazeApril7ProgressStore.markDayCompleted(0);
    await VazazeJune14ProgressStore.markDayCompleted(3);
    await open(<RavarePage gate={gate} />);
    expect(await screen.findByText('无打卡惩罚，舒适即好。')).toBeTruthy();
    expect(screen.getAllByText('无打卡惩罚，舒适即好。')).toHaveLength(1);
    expect(screen.getByText('七日游心 · 第 2/7 日')).toBeTruthy();
    // The compact strip leaves out the day's theme and the per-day buttons, both of which the
    // detail page's strip does show.
    expect(screen.queryByText('暖意·身先松一点')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Day2' })).toBeNull();
    // On the hero this button leads to the detail page, not straight into the player, hence the
    // outline heading expected next.
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await act(() => clock.elapse(0));
    expect(await screen.findByText('七日大纲')).toBeTruthy();
    // The hero's strip logs nothing; the detail page's strip logs once.
    await screen.findByText('暖意·身先松一点');
    const impressions = AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'youxin_series_progress');
    expect(impressions.map((e) => e.props)).toEqual([
      { course_id: 'COURSE-APRIL-7', completed_count: 1, suggest_day: 2 },
    ]);
  });

  it('after the repair days the greeting points to the seven days', async () => {
    await open(<RavarePage gate={{ ...gate, mode: 'postRepair' }} />);
    expect(screen.getByText('此时宜舒缓，七日游心已为您备好')).toBeTruthy();
  });
});

describe('RavareCourseDetailPage', () => {
  it('a fourteen-day course after days 0 to 4 starts at Day6, with its days and tracks', async () => {
    // Marking index 4 alone counts days 0 to 4 as done, so the next index is 5 and the button
    // reads Day6.
    await VazazeJune14ProgressStore.markDayCompleted(4);
    await open(<RavareCourseDetailPage course={course('COURSE-JUNE-14')} />);
    expect(await screen.findByRole('button', { name: '开始 Day6' })).toBeTruthy();
    expect(screen.getByText('十四日大纲')).toBeTruthy();
    expect(screen.getByText('Day1 · 启程·与自己对坐')).toBeTruthy();
    expect(screen.getByText('收拢·不急这一日（10分钟）')).toBeTruthy();
    expect(screen.getByText('十四日同境曲目')).toBeTruthy();
    expect(screen.getByText('每日配有同境屏境，枕云播放')).toBeTruthy();
  });

  it('all fourteen done: Day14; a suite listens; an outline beyond the themes shows plain rows', async () => {
    // Writes the last index, 13, directly. One past it would be Day15, so the expected label shows
    // that the suggestion stops at Day14, even with the outline cut to a single entry.
    await SharedPrefs.setInt(VazazeJune14ProgressStore.keyProgress, 13);
    await open(<RavareCourseDetailPage course={{ ...course('COURSE-JUNE-14'), outline: ['额外一天'] }} />);
    expect(await screen.findByRole('button', { name: '开始 Day14' })).toBeTruthy();
    cleanup();
    await open(<RavareCourseDetailPage course={course('AP-RAIN-SUITE')} />);
    expect(screen.getByRole('button', { name: '开始聆听' })).toBeTruthy();
    expect(screen.getByText('曲集目录')).toBeTruthy();
    expect(screen.getByText('暖阁聆听 · 五首声景')).toBeTruthy();
    expect(screen.getByText('曲集同境试听')).toBeTruthy();
  });

  it('the seven-day page after Day1 and Day2: the series strip, a segment opens its day, 继续 the next', async () => {
    // Index 1 covers Day1 and Day2, which makes Day3 the suggested day.
    await VazazeApril7ProgressStore.markDayCompleted(1);
    await open(<RavareCourseDetailPage course={course('COURSE-APRIL-7')} />);
    expect(await screen.findByText('七日游心 · 第 3/7 日')).toBeTruthy();
    expect(screen.getByText('舒缓·让声息替你说')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始 Day3' })).toBeTruthy();
    // Day5 lies beyond the suggested Day3, so this also shows that a segment opens its day without
    // the earlier ones being done.
    fireEvent.click(screen.getByRole('button', { name: 'Day5' }));
    await act(() => clock.elapse(0));
    // Restricting the match to h1 picks the player's title and not other text with the same
    // wording.
    expect(await screen.findByText('Day5 · 修复·把苛责放轻', { selector: 'h1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => clock.elapse(0));
    // Opening and closing Day5 completes nothing, so the strip still continues with Day3.
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await act(() => clock.elapse(0));
    expect(await screen.findByText('Day3 · 舒缓·让声息替你说', { selector: 'h1' })).toBeTruthy();
  });

  it('back from the player, the strip agrees with the start button and logs no second impression', async () => {
    await VazazeApril7ProgressStore.markDayCompleted(0);
    await open(<RavareCourseDetailPage course={course('COURSE-APRIL-7')} />);
    expect(await screen.findByText('七日游心 · 第 2/7 日')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await act(() => clock.elapse(0));
    await screen.findByText('Day2 · 暖意·身先松一点', { selector: 'h1' });
    // Completes the day while the player covers the detail page. The strip can move from 2/7 to
    // 3/7 only if progress is read again on return, and the start button must follow it.
    await VazazeApril7ProgressStore.markDayCompleted(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => clock.elapse(0));
    expect(await screen.findByText('七日游心 · 第 3/7 日')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始 Day3' })).toBeTruthy();
    const impressions = AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'youxin_series_progress');
    // The strip changed its figures after the return, yet the impression from the first showing
    // remains the sole one.
    expect(impressions).toHaveLength(1);
  });

  it('no other course shows the series strip', async () => {
    await open(<RavareCourseDetailPage course={course('COURSE-JUNE-14')} />);
    // Gives a pending progress read the chance to finish, so the strip's absence is not just a
    // matter of looking too early.
    await act(() => clock.elapse(0));
    expect(screen.queryByText('无打卡惩罚，舒适即好。')).toBeNull();
  });

  it('a course with no outline shows no outline heading and no track list', async () => {
    await open(<RavareCourseDetailPage course={course('STYLE-YEYAN')} />);
    // The contrast case: this course has an outline, so the heading's absence for the next course
    // comes from its data.
    expect(screen.queryByText('课程大纲')).toBeTruthy();
    cleanup();
    await open(<RavareCourseDetailPage course={course('BASE-03')} />);
    expect(screen.queryByText('课程大纲')).toBeNull();
    expect(screen.queryByText('曲集同境试听')).toBeNull();
    expect(
      screen.getByText('「「即时」·办公室隐形瑜伽」以东方疗愈节律编排，配合呼吸引导与场景声场，助你在日常中自洽安放。'),
    ).toBeTruthy();
  });
});

describe('RavareCoursePlayerPage', () => {
  it('the seven-day Day1: briefing, ring, the breath section, completion', async () => {
    await open(<RavareCoursePlayerPage course={course('COURSE-APRIL-7')} dayIndex={0} />);
    expect(screen.getByText('Day1 · 收拢·先不赶', { selector: 'h1' })).toBeTruthy();
    expect(screen.getByText('今日安排')).toBeTruthy();
    expect(within(screen.getByTestId('ravare-ring')).getByText('静听')).toBeTruthy();
    // At 210 seconds the breath section is at its start, with its full 3:00 left, and the ring has
    // switched from 静听 to 吸.
    await seconds(210);
    expect(screen.getByText('腹式呼吸 · 3:00')).toBeTruthy();
    expect(within(screen.getByTestId('ravare-ring')).getByText('吸')).toBeTruthy();
    expect(screen.getByText('跟着圆环：吸四拍鼓腹，呼六拍收腹。')).toBeTruthy();
    await act(async () => {
      // Moves the clock on in one jump, then elapse(0) runs what is due. With the earlier 210
      // seconds that makes 990, enough to reach the end: the last section has 0:00 left and the
      // button offers 播放 again.
      clock.advance(780_000);
      await clock.elapse(0);
    });
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    expect(screen.getByText('收势 · 0:00')).toBeTruthy();
  });

  it('shows the cue caption over the picture while the narration plays', async () => {
    // Boots again because narration and cues must be in the bundle before the page opens; both
    // paths are built from the course id in lower case.
    await boot({
      'assets/vazaze/courses/base-01/base-01_narration.mp3': mp3,
      'assets/vazaze/courses/base-01/base-01_narration_cues.json': JSON.stringify({
        cues: [{ startSec: 1, endSec: 6, text: '找一个稳当的坐姿' }],
      }),
    });
    await open(<RavareCoursePlayerPage course={course('BASE-01')} dayIndex={0} />);
    // The third player created is the narration; the first two are the background layers, whose
    // volumes the music switch test reads.
    const narration = players[2];
    expect(narration.playing).toBe(true);
    // Seeking is in milliseconds while cues are in seconds: 2000 falls inside the cue from 1 to 6,
    // and 6000 lands exactly on its end, where the caption is already gone.
    await act(() => narration.seek(2000));
    expect(screen.getByText('找一个稳当的坐姿')).toBeTruthy();
    await act(() => narration.seek(6000));
    expect(screen.queryByText('找一个稳当的坐姿')).toBeNull();
  });

  it('commits at most once per tick while it plays for a minute', async () => {
    let commits = 0;
    await open(<RavareCoursePlayerPage course={course('BASE-06')} dayIndex={0} />, () => {
      commits += 1;
    });
    // Leaves out the commits spent on opening the page, so only the minute of play is measured.
    const before = commits;
    await seconds(60);
    // Sixty one-second ticks may cause at most 60 commits, so a tick that rendered twice would
    // break this bound. The lower bound of 59 keeps a page that stopped updating from passing.
    expect(commits - before).toBeLessThanOrEqual(60);
    expect(commits - before).toBeGreaterThanOrEqual(59);
  });

  it('the music switch of a basic course turns both layers silent', async () => {
    // Supplies a file for each of the two background layers, so the switch is tested with both
    // sounds available.
    await boot({
      'assets/audio/cc0/E07_pingjing/e07_lbs_flow_m.mp3': mp3,
      'assets/audio/cc0/E07_pingjing/e07_orig_shangu_jingyin_w.mp3': mp3,
    });
    await open(<RavareCoursePlayerPage course={course('BASE-01')} dayIndex={0} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭背景乐' }));
    await act(() => clock.elapse(0));
    // Checks both layers together, since muting just one would leave music playing; the button's
    // label must then offer the opposite action.
    expect([players[0].volume, players[1].volume]).toEqual([0, 0]);
    expect(screen.getByRole('button', { name: '开启背景乐' })).toBeTruthy();
  });
});
