/*
 * Tests the story player without a page, using in-memory audio players, a fake speech engine and a
 * manual clock. Each test opens a story, runs bootstrap through start, then plays the engine's
 * part by hand: finishing, cancelling or failing a paragraph, or moving the recorded voice. Checks
 * read the player's public fields, the spoken texts, the stored completed ids, the tracked events
 * and the requested page changes. The exact times matter, since the pause between paragraphs and
 * the autoplay delay are both 4 s on that clock.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MemoryAudioPlayer } from '@/platform/audio-player';
import type { ManualClock } from '@/platform/clock';
import { type MemoryTextToSpeech, memoryTextToSpeech } from '@/platform/text-to-speech';
import { bootListening, type ListeningKit } from '../../tests/support/listening';
import { PillowSleepStoryPlayback } from './pillow-sleep-story-playback';
import { PillowSleepStoryService } from './pillow-sleep-story-service';
import { withVoiceManifest } from './sleep-story.fixture';
import { SleepStoryCatalog } from './sleep-story-catalog';
import { SleepStoryManifest } from './sleep-story-manifest';

const recordedPath = 'assets/audio/sleep_story/story_lm01_mei_shadow.mp3';
// One recorded story: the first month's.
const recordedManifest = JSON.stringify({
  assets: [{ id: 'story_lm01_mei_shadow', voiceKind: 'recorded', voice: recordedPath, durationSec: 600 }],
});

let kit: ListeningKit;
let clock: ManualClock;
let tts: MemoryTextToSpeech;
let replaced: [string, string][];
/**
 * Null until open runs, so the clean-up after a test that opened nothing has nothing to dispose.
 */
let page: PillowSleepStoryPlayback | null;
let events: MockInstance<typeof AnalyticsService.track>;

beforeEach(async () => {
  kit = await bootListening();
  clock = kit.clock;
  tts = memoryTextToSpeech();
  // Must be in place before open, because the constructor asks the platform for its engine.
  // Handing out one shared fake lets the test drive it.
  platform().newTextToSpeech = () => tts;
  SleepStoryManifest.resetForTests();
  replaced = [];
  page = null;
  events = vi.spyOn(AnalyticsService, 'track');
});
afterEach(() => {
  page?.dispose();
  vi.restoreAllMocks();
});

/** The page's three players, made in the order music, white noise, voice. */
const open = async (storyId: string): Promise<[MemoryAudioPlayer, MemoryAudioPlayer, MemoryAudioPlayer]> => {
  // Counts the players that exist already, so the slice picks out just the three the constructor
  // makes.
  const before = kit.players.length;
  page = new PillowSleepStoryPlayback(
    storyId,
    'direct',
    () => {},
    (to, extra) => replaced.push([to, extra]),
  );
  const [music, white, voice] = kit.players.slice(before, before + 3);
  return [music, white, voice];
};
const start = async () => {
  await page?.bootstrap();
  // Advances no time but lets work that is already due run, such as the first paragraph being
  // spoken.
  await clock.elapse(0);
};
/** The voice reaches the end of the paragraph, then the 4 s pause runs out. */
const speakThrough = async () => {
  tts.finish();
  await clock.elapse(4000);
};
const completedIds = async () => [...(await PillowSleepStoryService.loadCompletedIds())];
const tracked = (name: string) => events.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);

describe('a story read aloud', () => {
  it('speaks at 0.38 in Mandarin over the bed, ducking it while a paragraph is read', async () => {
    const [music, white] = await open('story_lm01_mei_shadow');
    await start();
    const story = SleepStoryCatalog.byId('story_lm01_mei_shadow')!;
    expect(tts.settings).toEqual({ language: 'zh-CN', rate: 0.38, pitch: 0.88, volume: 0.92 });
    expect(tts.spoken).toEqual([story.paragraphs[0].text]);
    expect([music.playing, white.playing, music.loop, music.volume]).toEqual([true, true, true, 0.12]);
    tts.finish();
    // Stops 1 ms short of the pause: the index must still be 0, and the next millisecond brings
    // the second paragraph.
    await clock.elapse(3999);
    expect(page?.paragraphIndex).toBe(0);
    await clock.elapse(1);
    expect(tts.spoken[1]).toBe(story.paragraphs[1].text);
    expect(tracked('sleep_story_voice_source')).toEqual([{ story_id: 'story_lm01_mei_shadow', source: 'tts' }]);
  });

  it('of 24 paragraphs is stored as completed at the end of the pause after the 21st, not the 20th', async () => {
    await open('story_lm01_mei_shadow');
    await start();
    // Twenty rounds reach 20 / 24, about 0.833, below the 0.85 mark. The 21st gives 0.875 and is
    // stored, though the story itself is not over.
    for (let i = 0; i < 20; i++) await speakThrough();
    expect(page?.paragraphIndex).toBe(20);
    expect(await completedIds()).toEqual([]);
    tts.finish();
    await clock.elapse(3999);
    expect(await completedIds()).toEqual([]);
    await clock.elapse(1);
    expect(await completedIds()).toEqual(['story_lm01_mei_shadow']);
    expect(page?.completed).toBe(false);
  });

  it('paused in the gap after a paragraph, resumes by reading that same paragraph again', async () => {
    await open('story_lm01_mei_shadow');
    await start();
    tts.finish();
    await clock.elapse(2000);
    // Pauses with 2 s of the gap left. The 5 s that follow would run it out, so an unchanged index
    // shows that the old pause was cancelled.
    page?.togglePlayPause();
    await clock.elapse(5000);
    expect([page?.paragraphIndex, tts.spoken.length, page?.playing]).toEqual([0, 1, false]);
    page?.togglePlayPause();
    await clock.elapse(0);
    expect(tts.spoken).toEqual([tts.spoken[0], tts.spoken[0]]);
    expect(page?.paragraphIndex).toBe(0);
  });

  it('moves on after 4 s when the engine cancels the paragraph while playing', async () => {
    await open('story_lm01_mei_shadow');
    await start();
    // A cancel that the player did not ask for counts as the end of the paragraph, so the usual 4
    // s gap follows.
    tts.cancel();
    await clock.elapse(4000);
    expect([page?.paragraphIndex, tts.spoken.length]).toEqual([1, 2]);
  });

  it('after an engine error plays the bed alone and logs the failure once', async () => {
    const [music] = await open('story_lm01_mei_shadow');
    await start();
    tts.fail('no zh-CN voice');
    // The second error must not be logged again; the one tracked reason is the first.
    tts.fail('again');
    await clock.elapse(8000);
    expect([page?.ttsFailed, page?.playing, music.playing, tts.spoken.length]).toEqual([true, false, true, 1]);
    expect(tracked('sleep_story_tts_fail')).toEqual([{ story_id: 'story_lm01_mei_shadow', reason: 'no zh-CN voice' }]);
    page?.togglePlayPause();
    await clock.elapse(0);
    // Playing again gives the bed only: the spoken count stays at 1, because speech is not retried
    // after a failure.
    expect([page?.playing, tts.spoken.length]).toEqual([true, 1]);
  });

  it('left in the middle of a paragraph stops the voice, releases the players and no later timer acts', async () => {
    const players = await open('story_lm01_mei_shadow');
    await start();
    tts.finish();
    // Falls inside the 4 s gap, so a timer is still pending when the page goes; the minute that
    // follows gives it every chance to act.
    page?.dispose();
    await clock.elapse(60_000);
    expect([tts.speaking, tts.spoken.length, page?.paragraphIndex]).toEqual([false, 1, 0]);
    expect(players.map((p) => p.disposed)).toEqual([true, true, true]);
    expect(await completedIds()).toEqual([]);
  });
});

describe('a recorded narration', () => {
  // Runs after the outer beforeEach, which has just booted a fresh platform, so the manifest is
  // laid over the assets this test will use.
  beforeEach(() => {
    platform().assets = withVoiceManifest(platform().assets, recordedManifest);
  });

  it('of 600 s shows paragraph 13 at 300 s and marks the story completed at 510 s, storing it once', async () => {
    const [music, , voice] = await open('story_lm01_mei_shadow');
    // Must be known before start, since the length is read once, when the recording is attached.
    voice.durations.set(recordedPath, 600_000);
    await start();
    expect([page?.recordedVoice, voice.playing, music.volume, tts.spoken]).toEqual([true, true, 0.12, []]);
    await voice.seek(300_000);
    // 300 / 600 of 24 paragraphs is 12, the zero-based index of the thirteenth.
    expect(page?.paragraphIndex).toBe(12);
    // 509 / 600 is about 0.848 and stores nothing; 510 / 600 is exactly the 0.85 mark.
    await voice.seek(509_000);
    expect(await completedIds()).toEqual([]);
    await voice.seek(510_000);
    await clock.elapse(0);
    expect(await completedIds()).toEqual(['story_lm01_mei_shadow']);
    voice.complete();
    await clock.elapse(0);
    expect(page?.completed).toBe(true);
    // The id has been marked both at 510 s and at the end, yet the stored list holds it once.
    expect(LocalStorageService.getJsonMap('pillow_sleep_story_completed_v1')).toEqual({
      ids: ['story_lm01_mei_shadow'],
    });
  });

  it('of 1,000 s is labelled 17 minutes', async () => {
    const [, , voice] = await open('story_lm01_mei_shadow');
    voice.durations.set(recordedPath, 1_000_000);
    await start();
    expect(page?.durationLabel()).toBe('17 分钟');
  });
});

describe('the rain-night series', () => {
  it('"series_rain_02_lane" with night autoplay logs episode 2, then opens the third episode 4 s later', async () => {
    await SharedPrefs.setBool('sleep_story_night_autoplay_v1', true);
    await open('series_rain_02_lane');
    // Called by hand because bootstrap does not load this preference.
    await page?.loadNightAutoplayPref();
    await start();
    const count = SleepStoryCatalog.byId('series_rain_02_lane')!.paragraphs.length;
    for (let i = 0; i < count; i++) await speakThrough();
    expect(tracked('sleep_story_complete')).toEqual([
      { story_id: 'series_rain_02_lane', duration: count * 4, episode: 2 },
    ]);
    expect(tracked('sleep_story_series_next_prompt')).toEqual([
      { story_id: 'series_rain_02_lane', next_story_id: 'series_rain_03_dawn', playable: true },
    ]);
    expect(tracked('sleep_story_series_autoplay')).toHaveLength(1);
    // The autoplay event is already logged, but the page change waits out its own 4 s.
    expect(replaced).toEqual([]);
    await clock.elapse(4000);
    expect(replaced).toEqual([['/pillow/sleep-story/series_rain_03_dawn', 'series_continue']]);
  });

  it('the last episode offers no next one', async () => {
    await open('series_rain_03_dawn');
    await start();
    const count = SleepStoryCatalog.byId('series_rain_03_dawn')!.paragraphs.length;
    for (let i = 0; i < count; i++) await speakThrough();
    expect([page?.completed, page?.nextEpisode]).toEqual([true, null]);
  });
});

it('an id outside the catalogue plays nothing', async () => {
  const players = await open('nope');
  await start();
  // The players are made even for an unknown id, but not one call reaches them and the engine is
  // never configured.
  expect([tts.settings, tts.spoken, players.flatMap((p) => p.calls)]).toEqual([null, [], []]);
});
