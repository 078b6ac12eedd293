/*
 * Runs the real listening page on a hand-driven clock and checks its two practice branches, 游心 and
 * 抚云, as a user meets them. The set-up binds the page's outside services and the helpers move time
 * or tap; the tests then read the screen, the analytics calls and the stored data. Time passes for
 * the page when a helper moves the clock, so the seconds in a test are exact sums of readings,
 * rests, presses and breaths. The branch hides its controls after ten quiet seconds, so tests wake
 * it before looking for a button after a long wait.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { type ManualClock, manualClock } from '@/platform/clock';
import { decideRecordTherapy } from '@/record-entry/record-save-pipeline';
import { RecordTherapySchemeNotifier } from '@/record-entry/record-therapy-scheme-draft';
import { listeningSleepTools } from '@/sleep/listening-sleep-tools';
import { PracticeMoodService } from '@/sleep/practice-mood-service';
import { bootListening } from '../../tests/support/listening';
import { AudioPlayerPage } from './AudioPlayerPage';
import { audioProvider } from './audio-state';
import { CloudEntryNotifier } from './cloud-entry';
import { CloudEntryLaunchNotifier } from './cloud-entry-launch';
import { FuyunGalleryService } from './fuyun-gallery-service';
import { kFuyunBodySlugs } from './fuyun-zones';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import { ListeningSleepToolsSlot } from './listening-sleep-tools';
import { SceneShortcutLaunch, SolarTermDayBundleLaunch } from './scene-shortcut-launch';

let clock: ManualClock;

beforeEach(async () => {
  // Month index 2 is March, so the gallery data seeded below carries the month key 202603. The
  // early hour goes with the morning track that entered() waits for.
  clock = manualClock(new Date(2026, 2, 5, 7, 30));
  await bootListening({ clock });
  AppStateNotifier.reset();
  SceneShortcutLaunch.resetForTests();
  SolarTermDayBundleLaunch.take();
  // Joins the page to the real record-entry state and therapy decision instead of stubs, so the
  // mood and pain set by the launch tests can decide which view opens.
  ListeningPageNeighbours.bind({
    listenIntent: async () => RecordTherapySchemeNotifier.instance.state.listenIntent,
    setListenIntent: async (intent) => RecordTherapySchemeNotifier.instance.setListenIntent(intent),
    decideTherapy: async (mood, pain, source) => (await decideRecordTherapy(mood, pain, source)).snapshot,
  });
  // ListeningBranches saves the 游心 mood word through this slot. With nothing bound there, the word
  // would not reach PracticeMoodService and the mood checks would fail.
  ListeningSleepToolsSlot.bind(async () => listeningSleepTools);
});

afterEach(async () => {
  // The page is unmounted first, so it is gone before its dialogs are reset and its services
  // unbound.
  cleanup();
  DialogStack.resetForTests();
  vi.restoreAllMocks();
  ListeningPageNeighbours.bind({});
  ListeningSleepToolsSlot.bind(null);
  // Awaited last, so that pending storage work ends with this test and does not run into the next
  // one's set-up.
  await LocalStorageService.flush();
});

/**
 * Uses the shared appStore, the same one the tests read audioProvider from. The dialog and toast
 * hosts stand beside the page because sheets and toasts opened through the design helpers need a
 * host to be drawn in.
 */
const renderPage = () =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <AudioPlayerPage />
      </VelmiraThemeScope>
      <VelmiraDialogHost />
      <VelmiraToastHost />
    </Provider>,
  );

/** Moves the clock on second by second, letting each tick's work run. */
const pass = async (seconds: number) => {
  // The steps are one second long because the guide loop ticks once per 1000 ms: a 30 s reading is
  // thirty separate ticks, each settled before the next.
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      await clock.elapse(1000);
      // A real zero-delay timeout, not one on the manual clock. It lets promise callbacks queued
      // by the tick finish inside act, so React has drawn their result before time moves on.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
};

/** Moves the clock on a tenth of a second at a time, letting each step's work run, until the check holds. */
const elapseUntil = (holds: () => boolean) =>
  vi.waitFor(
    async () => {
      // The check comes before the step, so no clock time is spent once the condition holds.
      if (!holds())
        await act(async () => {
          await clock.elapse(100);
          await new Promise((r) => setTimeout(r, 0));
        });
      // The throw is what makes vi.waitFor call again. Each failed round moves the manual clock by
      // 100 ms, while the ten-second timeout is counted in real time.
      expect(holds()).toBe(true);
    },
    { timeout: 10_000, interval: 0 },
  );

/** The entry visit settled: the morning track is loaded and the branch words show. */
const entered = async () => {
  // Loading takes an unstated number of clock steps, so the tests count their seconds from the tap
  // that opens a branch, not from the start of the page.
  renderPage();
  await elapseUntil(
    () => appStore.get(audioProvider).currentTrack === '晨起煎茶' && !appStore.get(audioProvider).buffering,
  );
  await screen.findByRole('button', { name: '抚云' });
};

/**
 * The cast hides a null: on the entry view there is no branch element. That is why tap and awake
 * read it with optional chaining.
 */
const branch = () => document.querySelector('.audio-player-page__branch') as HTMLElement;
/** A tap as a finger makes it; in focus the first tap only brings the controls back. */
const tap = (el: Element) => {
  // In focus the first tap is used up by bringing the controls back, so one is spent on the branch
  // itself before the tap that is meant to act.
  if (branch()?.dataset.focus === 'true') {
    fireEvent.pointerDown(branch());
    fireEvent.click(branch());
  }
  // Both events are needed: pointerdown is what puts off the idle focus, and click is what runs a
  // button's action.
  fireEvent.pointerDown(el);
  fireEvent.click(el);
};
/**
 * Does nothing when the controls are already showing, so it can be called after any wait without
 * knowing whether focus has set in.
 */
const awake = () => {
  if (branch()?.dataset.focus === 'true') {
    fireEvent.pointerDown(branch());
    fireEvent.click(branch());
  }
};
/**
 * The shown guide line is itself a button; tapping it opens the 选段 sheet.
 */
const line = (text: string) => screen.getByRole('button', { name: text });

describe('the branch frame', () => {
  const inFocus = () => branch().dataset.focus === 'true';
  // Null while the branch is in focus, since the bar is then taken out of the page and not just
  // hidden.
  const miniBar = () => branch().querySelector('.dareder-mini-bar') as HTMLElement | null;

  // The 游心 action is a switch whose label ends in 开 or 关, so the pattern accepts both states; the
  // 抚云 action has one fixed label.
  it.each([
    ['游心', /^游心[开关]$/],
    ['抚云', /^呼吸$/],
  ])('the %s mini bar offers its own action and 更多, with no soundscape or timer', async (name, action) => {
    await entered();
    tap(screen.getByRole('button', { name }));
    const bar = within(miniBar() as HTMLElement);
    expect(bar.getByRole('button', { name: action })).toBeTruthy();
    expect(bar.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(bar.queryByRole('button', { name: '声境' })).toBeNull();
    expect(bar.queryByRole('button', { name: '定时' })).toBeNull();
    expect(bar.getByText('晨起煎茶')).toBeTruthy();
  });

  it('ten quiet seconds bring focus, a touch postpones it, and a tap in focus only brings the controls back', async () => {
    await entered();
    tap(screen.getByRole('button', { name: '游心' }));
    // Nine quiet seconds, a touch, then nine more: eighteen since the branch opened but nine since
    // the touch, so focus must not have come. The next second is the tenth quiet one.
    await pass(9);
    fireEvent.pointerDown(branch());
    await pass(9);
    expect(inFocus()).toBe(false);
    await pass(1);
    expect(inFocus()).toBe(true);
    expect(miniBar()).toBeNull();
    // the tap lands on the orb, whose own action would enter focus again
    const orb = screen.getByRole('button', { name: '退出专注' });
    // Sent by hand because the tap helper would wake the branch first, and the effect of that very
    // first tap is what is being checked.
    fireEvent.pointerDown(orb);
    fireEvent.click(orb);
    expect(inFocus()).toBe(false);
    expect(miniBar()).not.toBeNull();
  });
});

describe('游心', () => {
  it('reads each line 30 s, rests 8 s, then moves on; the guide switch freezes and resumes its line', async () => {
    // Spied on before the page opens, so that jing_enter is caught too.
    const events = vi.spyOn(AnalyticsService, 'track');
    const shown = () => events.mock.calls.filter(([n]) => n === 'guide_segment_show').length;
    await entered();
    tap(screen.getByRole('button', { name: '游心' }));
    expect(line('先把心里的对错，轻轻放下。')).toBeTruthy();
    expect(screen.getByText('1 / 10')).toBeTruthy();
    expect(events).toHaveBeenCalledWith('jing_enter', expect.objectContaining({ guideVersion: 'tianyou-v1' }));
    // Thirty ticks complete the reading. The read event goes out at once, but the line stays for
    // its 8 s rest, so a line takes 38 s in total.
    await pass(30);
    expect(events).toHaveBeenCalledWith('guide_segment_read', { segmentIndex: 0, readDuration: 30000 });
    expect(line('先把心里的对错，轻轻放下。')).toBeTruthy();
    await pass(8);
    expect(line('你只管坐着，像石上苔，不赶。')).toBeTruthy();
    // 76 s is two more turns of 38 s, for lines two and three. The walk now stands at the start of
    // line four.
    await pass(76);
    expect(line('声只是声，来了又走，不必认领。')).toBeTruthy();
    awake();
    tap(screen.getByRole('button', { name: '游心开' }));
    const before = shown();
    // More than two full turns. If the switch left the timer running, the guide would be on line
    // six by now.
    await pass(80);
    awake();
    expect(screen.getByText('4 / 10')).toBeTruthy();
    // The label names the current state, so tapping 游心关 turns the guide on. Resuming keeps the
    // line without announcing it again, hence the unchanged count of show events.
    tap(screen.getByRole('button', { name: '游心关' }));
    expect(shown()).toBe(before);
    // A resumed line is read from its beginning, so line five needs the full 38 s again.
    await pass(38);
    expect(line('心里留出空，让念头像云飘过。')).toBeTruthy();
  });

  it('a picked line restarts its reading; from line 10 the walk is done and one mood word is kept per visit', async () => {
    await entered();
    tap(screen.getByRole('button', { name: '游心' }));
    // These 20 s must be forgotten when another line is picked. If they were kept, line nine would
    // give way after 18 s; instead it is still there at 37 s and moves on at 38 s.
    await pass(20);
    tap(line('先把心里的对错，轻轻放下。'));
    const sheet = screen.getByRole('dialog', { name: '选段' });
    // Matched by the first words of the line, because the button's name need not be the line
    // alone.
    tap(within(sheet).getByRole('button', { name: /内外之分可先搁下/ }));
    expect(screen.queryByRole('dialog', { name: '选段' })).toBeNull();
    expect(line('内外之分可先搁下，只留这一息。')).toBeTruthy();
    await pass(37);
    expect(line('内外之分可先搁下，只留这一息。')).toBeTruthy();
    await pass(1);
    expect(line('缓缓睁眼，像从深处浮回岸边。')).toBeTruthy();
    awake();
    expect(screen.getByText('十段已走完')).toBeTruthy();
    tap(await screen.findByRole('button', { name: '安' }));
    expect(screen.getByText('已照面 · 安')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '静' })).toBeNull();
    // The screen shows the word before it is stored, so the saved record has to be waited for.
    await waitFor(async () =>
      expect((await PracticeMoodService.loadAll()).map((r) => [r.kind, r.afterWord])).toEqual([['youxin', '安']]),
    );

    // Leaving and entering again makes a new visit: the guide is back at line one and a mood word
    // may be chosen again.
    tap(screen.getByRole('button', { name: '返回' }));
    expect(CloudEntryNotifier.instance.state.selectedBranch).toBeNull();
    tap(screen.getByRole('button', { name: '游心' }));
    expect(screen.getByText('1 / 10')).toBeTruthy();
    tap(line('先把心里的对错，轻轻放下。'));
    // Jumping straight to line ten is enough to be offered the words; the nine lines before it
    // need not have been read.
    tap(within(screen.getByRole('dialog', { name: '选段' })).getByRole('button', { name: /缓缓睁眼/ }));
    tap(await screen.findByRole('button', { name: '静' }));
    await waitFor(async () => expect(await PracticeMoodService.loadAll()).toHaveLength(2));
  });
});

describe('抚云', () => {
  const steps = () => [...document.querySelectorAll('.fuyun-stage__step-label')].map((e) => e.textContent);
  const seconds = () => screen.getByTestId('fuyun-seconds').textContent;

  it('平静 with an empty gallery: its group, a counted press, a skipped one, and the end of the group', async () => {
    await entered();
    tap(screen.getByRole('button', { name: '抚云' }));
    expect(steps()).toEqual(['1 小腿内侧', '2 大腿内侧', '3 小腿前侧']);
    // A press lasts 45 s and the breath after it 20 s. The counter shows the seconds left, so
    // after 44 s it reads 1, and one second later it is already at the 20 of the breath.
    expect(seconds()).toBe('45');
    await pass(44);
    expect(seconds()).toBe('1');
    await pass(1);
    expect(seconds()).toBe('20');
    expect(await screen.findByText('小腿内侧 · 印记 1/3')).toBeTruthy();
    expect(screen.getByRole('button', { name: '看图鉴' })).toBeTruthy();
    // The press is counted when its 45 s are up, before the breath that follows has run.
    expect(FuyunGalleryService.load().zonePressCounts).toEqual({ sanyinjiao: 1 });

    await pass(20);
    expect(seconds()).toBe('45');
    // Switching to the breath cuts the second zone's press short. It is therefore not counted,
    // which the monthly total of 1 below confirms.
    tap(screen.getByRole('tab', { name: '呼吸' }));
    expect(seconds()).toBe('20');
    // These two taps carry the group into its last breath without another full press, so the next
    // 20 s finish the group.
    tap(screen.getByRole('tab', { name: '按压' }));
    tap(screen.getByRole('tab', { name: '呼吸' }));
    await pass(20);
    expect(await screen.findByText('这一组完了 · 印记已记入图鉴')).toBeTruthy();
    expect(seconds()).toBe('0');
    // Nothing counts on after the end: the display stays at 0 and the total does not grow until
    // another group is asked for.
    await pass(30);
    expect(seconds()).toBe('0');
    expect(FuyunGalleryService.load().monthPressTotal).toBe(1);
    awake();
    tap(screen.getByRole('button', { name: '再来一组' }));
    expect(seconds()).toBe('45');
  });

  it('the third press of a zone lights its seal', async () => {
    // Seeded before the page opens with two presses in the clock's own month. One counted press
    // then makes three, the number that lights the seal.
    await LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, {
      monthKey: 202603,
      monthPressTotal: 2,
      zonePressCounts: { sanyinjiao: 2 },
    });
    await entered();
    tap(screen.getByRole('button', { name: '抚云' }));
    await pass(45);
    expect(await screen.findByText('小腿内侧 · 印记已轻亮')).toBeTruthy();
  });

  it('in the sensitive mode 手背虎口 is never planned and cannot be picked by hand', async () => {
    await AppStateNotifier.instance.setTherapySensitiveMode(true);
    // Gives each zone except hegu three presses, leaving hegu as the one zone whose seal is not
    // lit. Its absence from the plan is then owed to the sensitive mode and not to a finished
    // seal.
    const sealed = Object.fromEntries(kFuyunBodySlugs.filter((s) => s !== 'hegu').map((s) => [s, 3]));
    await LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, { monthKey: 202603, zonePressCounts: sealed });
    await entered();
    tap(screen.getByRole('button', { name: '抚云' }));
    expect(steps()).toEqual(['1 小腿内侧', '2 大腿内侧', '3 小腿前侧']);
    tap(document.querySelector('.fuyun-stage__how') as Element);
    const sheet = await screen.findByRole('dialog', { name: '如何按' });
    const row = (slug: string) => sheet.querySelector(`[data-slug="${slug}"]`) as HTMLElement;
    expect(within(row('sanyinjiao')).getByRole('button', { name: '用这一区' })).toBeTruthy();
    expect(within(row('hegu')).getByText('慎用')).toBeTruthy();
    // A blocked row still opens and shows its caution; what it lacks is the button to use the
    // zone.
    fireEvent.click(within(row('hegu')).getByRole('button', { name: /手背虎口/ }));
    expect(
      within(row('hegu')).getByText('备孕、可能怀孕、已怀孕或产后特殊期，请先咨询医生再尝试；其他人可短按即停。'),
    ).toBeTruthy();
    expect(within(row('hegu')).queryByRole('button', { name: '用这一区' })).toBeNull();
    // Opening one row leaves the others closed, so the 作用 text of another zone is not there.
    expect(within(row('sanyinjiao')).queryByText('作用')).toBeNull();

    fireEvent.click(within(row('neiguan')).getByRole('button', { name: /前臂内侧/ }));
    fireEvent.click(within(row('neiguan')).getByRole('button', { name: '用这一区' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '如何按' })).toBeNull());
    expect(document.querySelector('.fuyun-stage__name')?.textContent).toBe('前臂内侧');
    const events = vi.spyOn(AnalyticsService, 'track');
    // 45 s of press and 20 s of breath. A zone picked by hand does not lead on to another: the
    // same zone starts again at 45.
    await pass(65);
    awake();
    expect(document.querySelector('.fuyun-stage__name')?.textContent).toBe('前臂内侧');
    expect(events).toHaveBeenCalledWith('fuyun_press_complete', { slug: 'neiguan', micro_session: false });
    expect(seconds()).toBe('45');
  });
});

describe('a post-record launch', () => {
  // Each row holds a title, the launch, the expected view and the pain level. The launch is
  // wrapped in a function so that it is marked inside the test, after the set-up and the mood and
  // pain. With 巨浪 the entry view is expected despite the launch.
  it.each([
    ['the acupressure action', () => CloudEntryLaunchNotifier.instance.markPostRecordFuyunDirect(), 'an', '无痛'],
    ['the quiet action at line 4', () => CloudEntryLaunchNotifier.instance.markPostRecordJingDirect(4), 'jing', '无痛'],
    [
      'any action with heavy pain',
      () => CloudEntryLaunchNotifier.instance.markPostRecordFuyunDirect(),
      'entry',
      '巨浪',
    ],
  ])('%s opens its view', async (why, mark, view, pain) => {
    AppStateNotifier.instance.setMood('平静');
    AppStateNotifier.instance.setPain(pain);
    // Marked before rendering, so the launch is already waiting when the page opens.
    mark();
    const { container } = renderPage();
    const playing = () => appStore.get(audioProvider).playing && !appStore.get(audioProvider).buffering;
    const shown = () => container.querySelector('[data-view]')?.getAttribute('data-view');
    // Playback is part of the condition because the entry view may show before the launch has been
    // dealt with; the view alone could pass too early in the heavy-pain row.
    await elapseUntil(() => playing() && shown() === view);
    // The row's title is compared along with the view, so that a failure names its case.
    expect([why, shown()]).toEqual([why, view]);
    if (view === 'jing') expect(screen.getByText('4 / 10')).toBeTruthy();
  });
});
