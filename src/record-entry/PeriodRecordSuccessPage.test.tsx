/*
 * Checks what is suggested after a record is saved and what the success page does with it. The
 * first group calls the builder directly, mapping mood, pain and track to the three suggestion
 * lines. The second renders the page through its routes and follows a tap into three effects: the
 * analytics event, the navigation and the launch mode left for the listening tab. The page tests
 * boot a store first, and analytics spies are set before rendering so that the impression is
 * caught as well.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier } from '@/core/app-state';
import { CloudEntryLaunchNotifier } from '@/listening/cloud-entry-launch';
import { bootStore, clockAt } from '../../tests/support/boot';
import { renderRecordRoutes } from './record-pages.test-support';
import { RecordSuccessTripleBuilder, RecordSuccessTripleCopy } from './record-success-triple';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The entry /start sits below the success page so that going back has somewhere to land. The state
 * plays the part of the data passed on by the record form.
 */
const success = (state: unknown) => renderRecordRoutes(['/start', { pathname: '/record/quick/success', state }]);

describe('success triple', () => {
  // With an empty track the mood picks one. The last two rows show the fallback: an empty mood and
  // 欢喜, which has no row of its own in the mapping, give the same three lines as 平静.
  it.each([
    ['烦躁', '雨落芭蕉', '抚云 足背侧', '游心 第1段'],
    ['焦虑', '雪夜听松', '抚云 腕横纹内侧', '游心 第2段'],
    ['低落', '晨起煎茶', '抚云 前臂内侧', '游心 第3段'],
    ['疲惫', '晨起煎茶', '抚云 膝下外侧', '游心 第5段'],
    ['愉悦', '晨起煎茶', '抚云 头顶正中', '游心 第8段'],
    ['平静', '雨落芭蕉', '抚云 小腿内侧', '游心 第1段'],
    ['', '雨落芭蕉', '抚云 小腿内侧', '游心 第1段'],
    ['欢喜', '雨落芭蕉', '抚云 小腿内侧', '游心 第1段'],
  ])('mood %j without a track: %s, %s, %s', (mood, track, fuyun, youxin) => {
    expect(RecordSuccessTripleBuilder.build(mood, '无', '')).toMatchObject({
      listenLine: `听息《${track}》`,
      fuyunLine: fuyun,
      youxinLine: youxin,
      heavyPain: false,
    });
  });

  // Each of these three words counts as heavy pain. The given track is kept, but the other two
  // suggestions turn into fixed wording and there is no segment to start.
  it.each(['重', '巨浪', '狂澜'])('pain %s offers only listening', (pain) => {
    const c = RecordSuccessTripleBuilder.build('焦虑', pain, '雪夜听松');
    expect(RecordSuccessTripleCopy.summaryLine(c)).toBe('听息《雪夜听松》 · 抚云可选 · 游心暂缓');
    expect(c.youxinSegment).toBeNull();
  });
});

describe('success page', () => {
  it('heavy pain: the note, only 开始听息 and 稍后再听', async () => {
    await bootStore();
    await success({ track: '雨落芭蕉', mood: '低落', pain: '重' });
    expect(await screen.findByText('已记下')).toBeTruthy();
    expect(screen.getByText('疼痛明显时建议先听息；按压与游心可选')).toBeTruthy();
    expect(screen.getByText('听息《雨落芭蕉》 · 抚云可选 · 游心暂缓')).toBeTruthy();
    // Comparing the complete list of buttons, in order, also proves that the two optional branches
    // are absent.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['开始听息', '稍后再听']);
  });

  it('low mood without a track: the summary, and 游心 starts the listening tab at guide index 2', async () => {
    await bootStore();
    const track = vi.spyOn(AnalyticsService, 'track');
    const { router } = await success({ track: '', mood: '低落', pain: '无' });
    expect(await screen.findByText('听息《晨起煎茶》 · 抚云 前臂内侧 · 游心 第3段')).toBeTruthy();
    // The impression is sent from an animation frame, so it may not have happened yet when the
    // text appears.
    await waitFor(() =>
      expect(track).toHaveBeenCalledWith('pillow_triple_impression', { track: '', mood: '低落', pain: '无' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '游心 第3段' }));
    // The listen value is the track exactly as passed in, here empty, although the summary shows
    // 晨起煎茶 chosen from the mood.
    expect(track).toHaveBeenCalledWith('pillow_triple_start', {
      listen: '',
      heavy_pain: false,
      branch: 'jing',
      segment: 3,
    });
    expect(router.state.location.pathname).toBe('/audio');
    expect(CloudEntryLaunchNotifier.instance.consume()).toBe('postRecordJingDirect');
    // Label and event count segments from 1, while the pending value counts from 0, so segment 3
    // is read back as 2.
    expect(CloudEntryLaunchNotifier.instance.consumePendingJingSegment()).toBe(2);
  });

  it.each([
    ['开始听息', 'postRecordDirect', 'listen'],
    ['抚云 前臂内侧', 'postRecordFuyunDirect', 'fuyun'],
  ])('%s sets %s', async (label, mode, branch) => {
    await bootStore();
    const track = vi.spyOn(AnalyticsService, 'track');
    await success({ track: '晨起煎茶', mood: '低落', pain: '轻' });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    expect(track).toHaveBeenCalledWith('pillow_triple_start', { listen: '晨起煎茶', heavy_pain: false, branch });
    expect(CloudEntryLaunchNotifier.instance.consume()).toBe(mode);
  });

  it("without an extra it shows the app state's track and mood with pain 无痛", async () => {
    await bootStore({ clock: clockAt(2024, 3, 5) });
    AppStateNotifier.instance.setTrack('雪夜听松');
    AppStateNotifier.instance.setMood('焦虑');
    // Null state takes the route's fallback, so the track and mood must be in the app state before
    // this render.
    await success(null);
    expect(await screen.findByText('听息《雪夜听松》 · 抚云 腕横纹内侧 · 游心 第2段')).toBeTruthy();
    expect(screen.getByText('心境 · 焦虑')).toBeTruthy();
  });

  it('稍后再听 goes back; with nothing below it goes to the home of the day', async () => {
    await bootStore();
    const { router } = await success({ track: '', mood: '平静', pain: '无' });
    await userEvent.click(await screen.findByRole('button', { name: '稍后再听' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/start'));
    // The first page has to be unmounted, or the next query could find a button belonging to the
    // earlier router.
    cleanup();
    // With a single history entry there is nothing to go back to. No period has been recorded in
    // this fresh store, so the home chosen is the non-period one.
    const direct = await renderRecordRoutes(['/record/quick/success']);
    await userEvent.click(await screen.findByRole('button', { name: '稍后再听' }));
    await waitFor(() => expect(direct.router.state.location.pathname).toBe('/home-non-period'));
  });
});
