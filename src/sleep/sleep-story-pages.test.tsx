/*
 * Drives the sleep story page, its library and its sheet through the rendered screen, and checks
 * the colour mixing of the page ground by itself. A manual clock, recording audio players and a
 * replaced voice manifest stand under the pages, so a test decides when a narration loads and
 * ends. Navigation is caught in two lists, one for replacing a page and one for pushing, and tests
 * compare them whole, so an extra navigation fails too. The launch services and the manifest keep
 * module-wide state, which is why each test starts by resetting them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { blend, type Color, contrastRatio, luminanceOf } from '@/design/colors';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { SceneShortcutLaunch } from '@/listening/scene-shortcut-launch';
import { platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { memoryTextToSpeech } from '@/platform/text-to-speech';
import { bootListening, type ListeningKit } from '../../tests/support/listening';
import { BedtimeRitualContinueService } from './bedtime-ritual-continue-service';
import { PillowSleepStoryLibraryPage } from './PillowSleepStoryLibraryPage';
import { PillowSleepStoryPage, storyGround } from './PillowSleepStoryPage';
import { showPillowSleepStorySheet, sleepStoryMonthWindow } from './PillowSleepStorySheet';
import { withVoiceManifest } from './sleep-story.fixture';
import { SleepStoryManifest } from './sleep-story-manifest';

/**
 * Used both in the manifest text and as the key of the player's durations, so the length set for a
 * story belongs to the very source the page will play.
 */
const voicePath = (id: string) => `assets/audio/sleep_story/${id}.mp3`;
// Every story recorded, so a test ends one by the player's end.
const recordedAll = (ids: string[]) =>
  JSON.stringify({ assets: ids.map((id) => ({ id, voiceKind: 'recorded', voice: voicePath(id) })) });

/**
 * Made anew before each test. The players in it add up over a test, also when a page is opened
 * twice.
 */
let kit: ListeningKit;
let went: [string, unknown][];
let pushed: [string, unknown][];

beforeEach(async () => {
  // 2026-03-05 falls in the first lunar month.
  kit = await bootListening({ clock: manualClock(new Date(2026, 2, 5, 21, 0)) });
  platform().newTextToSpeech = memoryTextToSpeech;
  // The manifest is read once and then kept, so without this reset a test would see the recordings
  // of the one before it and its own replaced manifest would never be read.
  SleepStoryManifest.resetForTests();
  SceneShortcutLaunch.resetForTests();
  BedtimeRitualContinueService.resetForTests();
  went = [];
  pushed = [];
  // The spies replace the real navigation, so no route changes and the page under test stays
  // mounted after a tap. The second element is the extra value, here the source handed to the next
  // page.
  vi.spyOn(velmiraRootNavigatorKey, 'go').mockImplementation((to, extra) => void went.push([to, extra]));
  vi.spyOn(velmiraRootNavigatorKey, 'push').mockImplementation((to, extra) => void pushed.push([to, extra]));
});
afterEach(() => {
  // The pages are unmounted first, while the spies still stand, and the open dialogs are dropped
  // before the spies go, so nothing on screen carries over into the next test.
  cleanup();
  DialogStack.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The dialog host is mounted beside the node because sheets are drawn there and not inside the
 * page; with null as the node only the host is left, which is enough to test a sheet.
 */
const inTheme = (node: React.ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraDialogHost />
      </VelmiraThemeScope>
    </Provider>,
  );

/**
 * Elapsing 0 ms moves no time on but lets work that is already due run, and act applies the state
 * changes that follow before the test looks at the screen.
 */
const settle = () => act(() => kit.clock.elapse(0));

/** Opens the page over a recorded narration of the given length and lets it start. */
const openRecorded = async (storyId: string, source: string, durationMs = 600_000) => {
  // Must come before the render: the page reads the manifest when it opens, and the first read is
  // kept. A second call within one test therefore still plays from the manifest of the first,
  // which works as long as both name the same story.
  platform().assets = withVoiceManifest(platform().assets, recordedAll([storyId]));
  // Counted before the render, since the list also holds players of earlier pages. With 3 players
  // there already, the narration's player is at index 5.
  const before = kit.players.length;
  const view = inTheme(<PillowSleepStoryPage storyId={storyId} source={source} />);
  // The players exist once the page is up; the narration's source is set a moment later.
  const voice = kit.players[before + 2];
  // Set before the clock runs, so the length is known by the time the source is loaded.
  voice.durations.set(voicePath(storyId), durationMs);
  await settle();
  return { view, voice };
};

describe('the sleep story page', () => {
  // 1,000 s are 16.7 minutes, shown as 17. The estimate from the text is 8 minutes for this story,
  // so the label proves that the recorded length is taken instead.
  it('counts paragraphs with the recorded length: 1,000 s reads 17 分钟', async () => {
    await openRecorded('story_lm01_mei_shadow', 'direct', 1_000_000);
    expect(await screen.findByText('1 / 24 · 17 分钟')).toBeTruthy();
    expect(screen.getByText('人声轻读中')).toBeTruthy();
  });

  // Both openings use the same source, so the different button can only come from the prepared
  // launch, which the first page has used up.
  it('the evening shortcut’s story ends on “枕云收息 · 30 分钟”, once; the next page is plain', async () => {
    SceneShortcutLaunch.prepareEveningStory();
    const { view, voice } = await openRecorded('story_lm01_mei_shadow', 'home_dareder');
    act(() => voice.complete());
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '枕云收息 · 30 分钟' }));
    expect(went).toEqual([['/audio', undefined]]);
    // The tap must also leave a wind-down waiting to be consumed, besides going to the audio page.
    expect(SceneShortcutLaunch.consumeEveningWindDown()).toBe(true);
    // Without this the first page would stay in the document and its buttons could be found in
    // place of the second page's.
    view.unmount();
    const again = await openRecorded('story_lm01_mei_shadow', 'home_dareder');
    act(() => again.voice.complete());
    await settle();
    expect(await screen.findByRole('button', { name: '续听枕云' })).toBeTruthy();
  });

  // The recommended 雪夜听松 is the bed track in this story's own table row. The second opening has no
  // prepared ritual and the source "direct", so the plain button has to come back.
  it('after a bedtime tap without favourites recommends the bed track; opened again from the library it does not', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    BedtimeRitualContinueService.prepareFromBedtimeWind('story_lm01_mei_shadow');
    const { view, voice } = await openRecorded('story_lm01_mei_shadow', 'bedtime_wind');
    act(() => voice.complete());
    await settle();
    expect(await screen.findByText('就寝仪式推荐 · 雪夜听松')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '续听 · 雪夜听松' }));
    expect(events).toHaveBeenCalledWith('bedtime_ritual_continue_listen', {
      source: 'bedtime_wind',
      track_id: '雪夜听松',
      evening_shortcut: false,
    });
    view.unmount();
    const again = await openRecorded('story_lm01_mei_shadow', 'direct');
    act(() => again.voice.complete());
    await settle();
    expect(await screen.findByRole('button', { name: '续听枕云' })).toBeTruthy();
    expect(screen.queryByText(/就寝仪式推荐/)).toBeNull();
  });

  // The new page must arrive in the list of replacing calls, not of pushes, so going back does not
  // lead to the finished episode. The label carries month 3 because all rows of the series have
  // it.
  it('a finished episode offers the next one, which replaces the page', async () => {
    const { voice } = await openRecorded('series_rain_01_basho', 'direct');
    act(() => voice.complete());
    await settle();
    // offered once the finished episode is kept
    expect(await screen.findByText('系列 雨夜三叠 · 远巷')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^下一集 · 3月/ }));
    expect(went).toEqual([['/pillow/sleep-story/series_rain_02_lane', 'series_continue']]);
  });

  it('hides the text on “关字听” and shows it again on “看字”', async () => {
    inTheme(<PillowSleepStoryPage storyId="story_lm01_mei_shadow" source="direct" />);
    await settle();
    // The expected text is taken from the catalogue, so rewording the story does not break the
    // test.
    const first = (await import('./sleep-story-catalog')).SleepStoryCatalog.byId('story_lm01_mei_shadow')!.paragraphs[0]
      .text;
    expect(screen.getByText(first)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关字听' }));
    expect(screen.queryByText(first)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '看字' }));
    expect(screen.getByText(first)).toBeTruthy();
  });
});

describe('the library and the sheet', () => {
  it.each([
    [
      'lunar month 1',
      new Date(2026, 2, 5, 21),
      ['story_lm01_mei_shadow', 'story_lm12_narcissus_wave', 'story_lm02_apricot_rain'],
    ],
    [
      'lunar month 12',
      new Date(2026, 1, 1, 21),
      ['story_lm12_narcissus_wave', 'story_lm11_camellia_warm', 'story_lm01_mei_shadow'],
    ],
  ])('in %s the sheet lists this month, the one before and the one after', (_what, date, ids) => {
    // The order is this month, the one before, the one after, and it wraps round the year: 1 is
    // preceded by 12, and 12 is followed by 1.
    expect(sleepStoryMonthWindow(date).map((s) => s.storyId)).toEqual(ids);
  });

  it('the sheet opens tonight’s story from the listening menu with "pillow_more"', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    inTheme(null);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showPillowSleepStorySheet(null);
    });
    const sheet = await screen.findByText('今夜听这一篇。全集已开。');
    expect(sheet).toBeTruthy();
    // The clock stands in lunar month 1, so its story is tonight's. The pattern allows blanks
    // between title and label, which are separate texts within one button.
    fireEvent.click(screen.getByRole('button', { name: /^一月·梅影 — 雪夜归梦\s*今晚 · 8 分钟/ }));
    // The sheet's promise settles when it has closed; waiting for it inside act lets the closing
    // finish before the push is checked.
    await act(async () => closed);
    expect(pushed).toEqual([['/pillow/sleep-story/story_lm01_mei_shadow', 'pillow_more']]);
    expect(events).toHaveBeenCalledWith('sleep_story_tonight_tap', {
      story_id: 'story_lm01_mei_shadow',
      source: 'pillow_more',
    });
  });

  it('the library passes its own source on; only the tonight card logs the tonight tap', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    inTheme(<PillowSleepStoryLibraryPage source="pillow_more" />);
    expect(screen.getByText('睡前故事')).toBeTruthy();
    const months = screen.getByText('月令十二夜');
    expect(months).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^一月·梅影 — 雪夜归梦\s*8 分钟 · 今晚/ }));
    // Checked between the two taps: the row opens the very same story as the card, so only this
    // order shows that the row logs nothing.
    expect(events.mock.calls.some((c) => c[0] === 'sleep_story_tonight_tap')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '今晚听' }));
    expect(events).toHaveBeenCalledWith('sleep_story_tonight_tap', { story_id: 'story_lm01_mei_shadow' });
    fireEvent.click(screen.getByRole('button', { name: /^雨夜三叠\s*芭蕉 · 远巷 · 晨前 · 3 集/ }));
    fireEvent.click(screen.getByRole('button', { name: /^第2 集 · 雨夜三叠 · 远巷/ }));
    // Three entries for four openings: unfolding the series pushes nothing, while the row and the
    // card each push the same story.
    expect(pushed).toEqual([
      ['/pillow/sleep-story/story_lm01_mei_shadow', 'pillow_more'],
      ['/pillow/sleep-story/story_lm01_mei_shadow', 'pillow_more'],
      ['/pillow/sleep-story/series_rain_02_lane', 'pillow_more'],
    ]);
    expect(events).toHaveBeenCalledWith('sleep_story_library_open', { source: 'pillow_more' });
    expect(within(document.body).getByText('连载夜谈')).toBeTruthy();
  });
});

describe('the sleep story page ground', () => {
  const night: [Color, Color] = [0xff221a16, 0xff120e0c];
  const plum: [Color, Color] = [0xfffbeff2, 0xfff3dde3];
  const words = [0xffe8ddd4, 0xffa89888];

  it('lays the month over the page by the given shares where the words read on it', () => {
    const day: [Color, Color] = [0xfffbf3ec, 0xfff0e0d4];
    expect(storyGround(plum, day, [0.12, 0.18], [0xff4a382f])).toEqual([
      blend(plum[0], day[0], 0.12),
      blend(plum[1], day[1], 0.18),
    ]);
  });

  // The third line shows that the case is a real one: at the starting share of 0.55 the faint
  // words stay below a contrast of 4.5. The last line guards the other side, since a ground that
  // dropped the month altogether would read well but be no lighter than the page.
  it('at night gives the page more share until the faint words read, and only that much', () => {
    const [top, bottom] = storyGround(plum, night, [0.55, 0.6], words);
    for (const g of [top, bottom]) for (const w of words) expect(contrastRatio(w, g)).toBeGreaterThanOrEqual(4.6);
    expect(contrastRatio(words[1], blend(plum[0], night[0], 0.55))).toBeLessThan(4.5);
    expect(luminanceOf(top)).toBeGreaterThan(luminanceOf(night[0]));
  });

  // The shares and the words have no effect here; the page's two colours come back unchanged.
  it('without a month is the page itself', () => {
    expect(storyGround(null, night, [0.55, 0.6], words)).toEqual(night);
  });
});
