/*
 * Drives whole course players against in-memory assets, audio, video and media session, with a
 * clock moved by hand. Each test boots a store with the files it needs, opens a course through
 * start, moves time on and reads the state or the calls made on the fake players. A missing file
 * is itself a test condition, since a course has to keep running without its narration, music or
 * schedule. The clock, the list of open players and the static caches are shared across tests, so
 * boot resets the caches and the afterEach hook disposes what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { AudioNotifier } from '@/listening/audio-notifier';
import { audioServiceProvider } from '@/listening/audio-service-provider';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { ListeningHooks } from '@/listening/listening-hooks';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { MemoryAudioPlayer } from '@/platform/audio-player';
import type { ManualClock } from '@/platform/clock';
import type { MemoryMediaSession } from '@/platform/media-session';
import type { MemoryVideoPlayers } from '@/platform/video-player';
import { PillowMediaArtResolver } from '@/sleep/pillow-media-art-resolver';
import { PillowMediaSessionCoordinator as Pillow } from '@/sleep/pillow-media-session-coordinator';
import { bootStore, clockAt } from '../../tests/support/boot';
import { RavareCoursePlayerState } from './ravare-course-player-state';
import { RavareMediaSessionCoordinator } from './ravare-media-session-coordinator';
import { VazazeCourseNarrationCues, VazazeCourseNarrationSchedule } from './vazaze-course-narration';
import { VazazeApril7ProgressStore } from './vazaze-course-progress-stores';

const mp3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
/**
 * The folder is the id in lower case and appears twice in the path: BASE-06 gives
 * `assets/vazaze/courses/base-06/base-06_narration_manifest.json`.
 */
const manifest = (id: string) => {
  const folder = id.toLowerCase();
  return `assets/vazaze/courses/${folder}/${folder}_narration_manifest.json`;
};
const clip = (name: string) => `assets/vazaze/courses/base-06/voice/${name}.mp3`;

let clock: ManualClock;
/**
 * Players made during a test are listed here so the afterEach hook can dispose them; one left open
 * would keep its section timer on the clock.
 */
let open: RavareCoursePlayerState[] = [];

/**
 * Resets the static caches after the new store is up, so schedules, catalogues and session
 * bindings from an earlier test do not leak in. A test that needs files calls it again before
 * start, replacing the empty boot of beforeEach.
 */
const boot = async (files: Record<string, string | Uint8Array> = {}) => {
  clock = clockAt(2025, 4, 8, 9);
  const checked = Object.fromEntries(Object.keys(files).map((k) => [k, true]));
  await bootStore({ clock, assets: memoryAssetBundle(files, checked) });
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  DarederPlayableCatalog.resetForTests();
  VazazeCourseNarrationCues.resetForTests();
  VazazeCourseNarrationSchedule.resetForTests();
  Pillow.resetForTests();
  PillowMediaArtResolver.resetForTests();
  RavareMediaSessionCoordinator.resetForTests();
};

/**
 * Each event gets section 0 and a stock text unless it brings its own, since its fields are spread
 * last. The extra fields land beside the events at the top level, which is how the ducking test
 * sets a gain.
 */
const schedule = (events: readonly Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ events: events.map((e) => ({ sectionIndex: 0, text: '吸气时看圆环', ...e })), ...extra });

/**
 * Returns a patched copy, so the shared catalogue entry stays unchanged for later tests. An
 * unknown id throws at once instead of failing later in the player.
 */
const course = (id: string, patch: Partial<VazazeCourseItem> = {}): VazazeCourseItem => {
  const c = VazazeCatalog.courseById(id);
  if (!c) throw new Error(id);
  return { ...c, ...patch };
};

/**
 * Follows the page's order: start, then afterFirstFrame. Elapsing 0 ms lets the asynchronous loads
 * settle without spending a second of the section clock.
 */
const start = async (id: string, day = 0, patch: Partial<VazazeCourseItem> = {}) => {
  const s = new RavareCoursePlayerState(course(id, patch), day);
  open.push(s);
  s.start();
  s.afterFirstFrame();
  await clock.elapse(0);
  return s;
};
/**
 * The state exposes the plain player interface; the casts give access to what the fakes record and
 * control, such as calls, source and complete().
 */
const players = (s: RavareCoursePlayerState) => ({
  m: s.musicM as MemoryAudioPlayer,
  w: s.musicW as MemoryAudioPlayer,
  n: s.narration as MemoryAudioPlayer,
});
const seconds = (n: number) => clock.elapse(n * 1000);
/** Long stretches: the ticks fire at once, their loose ends settle after. */
const fast = async (n: number) => {
  clock.advance(n * 1000);
  await clock.elapse(0);
};

beforeEach(() => boot());
afterEach(() => {
  // A test may already have closed its player; dispose returns early on a second call, so closing
  // it again here does no harm.
  for (const s of open) s.dispose();
  open = [];
});

describe('a course on the section clock', () => {
  // The day lasts 1590 s and its last section 630 s. After 1589 ticks that section stands at 629
  // s, and the next tick completes the day.
  it('the seven-day day ends, pauses and records its day', async () => {
    const s = await start('COURSE-APRIL-7', 2);
    expect(s.sections).toHaveLength(5);
    await fast(1589);
    expect(s.completed).toBe(false);
    expect(s.sectionIndex).toBe(4);
    await seconds(1);
    expect([s.completed, s.playing, s.sectionElapsed, s.formatSectionClock()]).toEqual([true, false, 630, '0:00']);
    // the day is recorded in the background as it ends
    await vi.waitFor(async () => expect(await VazazeApril7ProgressStore.highestCompletedDay()).toBe(2));
    // Completion cancels the section timer, so five more seconds leave the elapsed time at 630.
    await seconds(5);
    expect(s.sectionElapsed).toBe(630);
  });

  it('another course records nothing; a course without sections has no clock', async () => {
    const s = await start('BASE-06');
    await fast(600);
    expect(s.completed).toBe(true);
    expect(await SharedPrefs.getInt(VazazeApril7ProgressStore.keyProgress)).toBeNull();
    const video = await start('STYLE-YEYAN');
    await seconds(3);
    // No timer is left on the clock: the first course cancelled its own on completion, and a
    // course without sections does not start one.
    expect([video.sectionElapsed, video.completed, clock.pendingTimers]).toEqual([0, false, 0]);
  });

  // Only the theme lookup is clamped. Index 9 becomes 6 for the theme, while the label still
  // counts 9 + 1 and reads Day10. BASE-01 is not a multi-day course, so its title is its name
  // whatever the day index.
  it('the title of day index 9 is that of day 7', async () => {
    const s = await start('COURSE-APRIL-7', 9);
    expect(s.mediaSessionTitle).toBe('Day10 · 整合·七日一小结');
    expect(RavareCoursePlayerState.titleOf(course('BASE-01'), 3)).toBe('三分钟·腹式呼吸跟练');
  });

  // The listening engine has to be playing before the course opens, because start toggles it only
  // in that state.
  it('pauses the listening audio when it opens', async () => {
    await boot({ 'assets/x_m.mp3': mp3 });
    const engine = appStore.get(audioServiceProvider);
    await engine.musicPlayer.setAssetSource('assets/x_m.mp3');
    await engine.musicPlayer.play();
    await start('BASE-01');
    expect(engine.playing).toBe(false);
  });
});

describe('sparse triggers', () => {
  // The section clock moves in whole seconds, and the rows bracket how early an event may fire. At
  // second 3 a trigger 0.04 s ahead passes, while one 0.06 s ahead waits for second 4.
  it.each([
    [3.0, 3],
    [3.04, 3],
    [3.06, 4],
  ])('a caption due at %s s shows at %i s', async (trigger, at) => {
    await boot({ [manifest('BASE-06')]: schedule([{ id: 'a', type: 'caption', triggerSec: trigger }]) });
    const s = await start('BASE-06');
    await seconds(at - 1);
    expect(s.sparseCaption).toBe('');
    await seconds(1);
    expect(s.sparseCaption).toBe('吸气时看圆环');
  });

  it('two due events fire on two checks; a caption waits for a playing clip', async () => {
    await boot({
      [manifest('BASE-06')]: schedule([
        { id: 'v', triggerSec: 1, asset: clip('v'), text: '先坐稳' },
        { id: 'c', type: 'caption', triggerSec: 1, text: '看圆环' },
        { id: 'late', type: 'caption', triggerSec: 12, text: '再来一句' },
      ]),
      [clip('v')]: mp3,
    });
    const s = await start('BASE-06');
    await seconds(1);
    expect([...s.firedIds]).toEqual(['v']);
    expect(s.sparseCaption).toBe('先坐稳');
    // The caption has been due since second 1, yet it is still held back at second 5 because the
    // clip has not ended.
    await seconds(4);
    expect([...s.firedIds]).toEqual(['v']);
    // the clip ends at 10 s: the caption due at 1 s fires at once, the one at 12 s on a later check
    await seconds(5);
    // The fake clip ends when the test says so, which puts its end at exactly 10 s.
    players(s).n.complete();
    await clock.elapse(0);
    expect(s.sparseCaption).toBe('看圆环');
    expect([...s.firedIds]).toEqual(['v', 'c']);
  });

  // The check made when a clip ends looks further ahead than an ordinary tick does: at 10 s it
  // accepts an event due 2 s later.
  it('right after a clip ends at 10 s an event due at 12 s fires', async () => {
    await boot({
      [manifest('BASE-06')]: schedule([
        { id: 'v', triggerSec: 0, asset: clip('v') },
        { id: 'w', type: 'caption', triggerSec: 12, text: '再来一句' },
      ]),
      [clip('v')]: mp3,
    });
    const s = await start('BASE-06');
    await seconds(10);
    // Event v has no text of its own, so the helper's stock text shows as its caption.
    expect(s.sparseCaption).toBe('吸气时看圆环');
    players(s).n.complete();
    await clock.elapse(0);
    expect(s.sparseCaption).toBe('再来一句');
  });

  // A duration of 6 gives 6000 + 120 ms on screen. A duration of 20 is not used, so that caption
  // hides after 2620 ms, the same as one with no duration.
  it.each([
    ['nine characters', { text: '九个字的一句字幕呀' }, 2620],
    ['a duration of 6', { text: '九个字的一句字幕呀', durationSec: 6 }, 6120],
    ['a duration of 20 ignored', { text: '九个字的一句字幕呀', durationSec: 20 }, 2620],
  ])('a caption of %s hides after %s ms', async (_why, e, ms) => {
    await boot({ [manifest('BASE-06')]: schedule([{ id: 'a', type: 'caption', triggerSec: 1, ...e }]) });
    const s = await start('BASE-06');
    await seconds(1);
    expect(s.sparseCaption).not.toBe('');
    // Stopping one millisecond short and then adding it pins the hiding time exactly, not just
    // within a tick.
    await clock.elapse(ms - 1);
    expect(s.sparseCaption).not.toBe('');
    await clock.elapse(1);
    expect(s.sparseCaption).toBe('');
  });

  it('ducks the music under a clip in a section that lets it play, and restores it after', async () => {
    await boot({
      [manifest('BASE-06')]: schedule([{ id: 'v', sectionIndex: 3, triggerSec: 1, asset: clip('v') }], {
        duckMusicGainM: 0.1,
      }),
      [clip('v')]: mp3,
      'assets/audio/cc0/E07_pingjing/e07_lbs_flow_m.mp3': mp3,
      'assets/audio/cc0/E07_pingjing/e07_orig_shangu_jingyin_w.mp3': mp3,
    });
    const s = await start('BASE-06');
    // Music layer m, music layer w and the narration are separate players, so gains and clip state
    // can be read independently.
    const { m, w, n } = players(s);
    // the optional step is skipped by itself, so section 3 comes at 90 + 300 + 12 s
    await fast(90 + 300 + 12);
    expect(s.sectionIndex).toBe(3);
    await seconds(1);
    // The schedule names a gain for the first layer only; 0.35 is the value the second one gets
    // when the schedule leaves it out.
    expect([m.volume, w.volume]).toEqual([0.1, 0.35]);
    expect(m.playing).toBe(true);
    n.complete();
    await clock.elapse(0);
    // Scaling and rounding keep floating-point noise out of the comparison: 32 stands for a gain
    // of 0.032 and 176 for 0.0176.
    expect([Math.round(m.volume * 1000), Math.round(w.volume * 10_000)]).toEqual([32, 176]);
  });
});

describe('the optional acupressure step', () => {
  // The caption is due 2 s into section 2, but requiresFuyunStart holds it until the user starts
  // the step.
  const optionalSchedule = () =>
    boot({
      [manifest('BASE-06')]: schedule([
        { id: 'press', sectionIndex: 2, triggerSec: 2, type: 'caption', text: '按住前臂', requiresFuyunStart: true },
      ]),
    });

  it('left alone is skipped at 12 s and its waiting events never fire', async () => {
    await optionalSchedule();
    const s = await start('BASE-06');
    // Sections 0 and 1 take 90 + 300 = 390 s, so 11 more seconds stop one tick short of the
    // automatic skip.
    await fast(390 + 11);
    expect([s.sectionIndex, s.sectionElapsed, s.optionalDecided]).toEqual([2, 11, false]);
    await seconds(1);
    expect([s.sectionIndex, s.sectionElapsed, s.optionalDecided]).toEqual([3, 0, true]);
    // The skipped event is entered among the fired ones without being shown, which is why the id
    // is present while the caption stays empty.
    expect(s.firedIds.has('press')).toBe(true);
    expect(s.sparseCaption).toBe('');
  });

  it('started, its events fire and the press counts down from the start', async () => {
    await optionalSchedule();
    const s = await start('BASE-06');
    await fast(390 + 5);
    // The event was due at second 2 and the step starts at second 5, so it fires at the press
    // itself, without waiting for a tick.
    s._startOptionalFuyun();
    expect([s.acupressureStarted, s.acupressureStartSecond]).toEqual([true, 5]);
    expect(s.sparseCaption).toBe('按住前臂');
    // Ten more seconds reach second 15, past the 12 s limit, and the section stays: a started step
    // is no longer skipped.
    await seconds(10);
    expect(s.sectionIndex).toBe(2);
  });

  it('on the last section a skip only changes the flags', async () => {
    const s = await start('COURSE-APRIL-7', 6);
    s.sectionIndex = 2;
    s._skipOptionalFuyun({ auto: false });
    expect(s.sectionIndex).toBe(3);
    // This player is not started, so no timer or loading interferes while the index is set by
    // hand.
    const last = new RavareCoursePlayerState(course('BASE-06'), 0);
    open.push(last);
    last.sectionIndex = 3;
    last._skipOptionalFuyun({ auto: false });
    expect([last.sectionIndex, last.optionalDecided]).toEqual([3, true]);
  });
});

describe('play, pause and restart', () => {
  it('pausing mid-clip does not resume the clip; the next event takes over', async () => {
    await boot({
      [manifest('BASE-06')]: schedule([
        { id: 'v', triggerSec: 1, asset: clip('v'), text: '先坐稳' },
        { id: 'v2', triggerSec: 8, asset: clip('v2'), text: '再坐稳' },
      ]),
      [clip('v')]: mp3,
      [clip('v2')]: mp3,
    });
    const s = await start('BASE-06');
    const { n } = players(s);
    await seconds(1);
    expect(n.playing).toBe(true);
    await s._togglePlay();
    await clock.elapse(0);
    expect(n.playing).toBe(false);
    // Remembering the call count limits the next check to calls made by the resume, since the
    // first start of the clip also logged a play.
    const before = n.calls.length;
    await s._togglePlay();
    await clock.elapse(0);
    expect(n.calls.slice(before)).not.toContain('play');
    expect(s.sparseCaption).toBe('先坐稳');
    // The clock stood at 1 s when it was paused, so seven more seconds reach second 8, when v2 is
    // due.
    await seconds(7);
    expect(n.source).toBe(clip('v2'));
    expect(s.sparseCaption).toBe('再坐稳');
  });

  it('a restart re-arms every event; a media-session play on a completed course does nothing', async () => {
    await boot({ [manifest('BASE-06')]: schedule([{ id: 'a', type: 'caption', triggerSec: 1 }]) });
    const s = await start('BASE-06');
    await seconds(2);
    expect(s.firedIds.has('a')).toBe(true);
    s._markCourseComplete();
    // A play command from the media session leaves a completed course alone; a restart takes the
    // page's own button, tested next.
    (platform().mediaSession as MemoryMediaSession).press('play');
    await clock.elapse(0);
    expect([s.completed, s.playing]).toEqual([true, false]);
    await s._togglePlay();
    // The fired set is empty right after the restart, because the event due at second 1 has to
    // wait for the first new tick.
    expect([s.completed, s.playing, s.sectionIndex, s.sectionElapsed, s.firedIds.size]).toEqual([false, true, 0, 0, 0]);
    await seconds(1);
    expect(s.firedIds.has('a')).toBe(true);
  });

  it('after closing, a media-session play reaches the listening audio', async () => {
    // The replaced hook writes the listening side's commands straight into the Pillow coordinator,
    // so the test can see who answers the media session after the course closes.
    ListeningHooks.mediaSession = {
      ...ListeningHooks.mediaSession,
      bindCommands(c) {
        Pillow.onPlay = c.onPlay;
        Pillow.onPause = c.onPause;
        Pillow.onStop = c.onStop;
        Pillow.isPlaying = c.isPlaying;
      },
    };
    await boot({ 'assets/x_m.mp3': mp3 });
    // The notifier is brought up before the course opens, since dispose hands the commands back
    // through AudioNotifier.loaded.
    const notifier = AudioNotifier.instance;
    await clock.elapse(0);
    const s = await start('BASE-01');
    expect(Pillow.courseOwnsSession).toBe(true);
    s.dispose();
    expect(Pillow.courseOwnsSession).toBe(false);
    expect(Pillow.onPlay).not.toBeNull();
    let played = false;
    const service = appStore.get(audioServiceProvider);
    // Replacing the method records that the command arrived, without depending on real playback.
    service.playIfPaused = async () => {
      played = true;
    };
    (platform().mediaSession as MemoryMediaSession).press('play');
    await clock.elapse(0);
    expect(played).toBe(true);
    await AudioNotifier.resetForTests();
    expect(notifier).toBeDefined();
  });
});

describe('a dense course follows its narration', () => {
  const narration = 'assets/vazaze/courses/base-01/base-01_narration.mp3';

  // The first section lasts 30 s. At 29.4 s the elapsed time rounds to 29; at 29.6 s it rounds to
  // 30 while the index stays 0; 45 s is 15 s into section 1. At 179.5 s the course counts as
  // finished, and elapsed shows the last section's full 30 s.
  it.each([
    [29_400, 0, 29, false],
    [29_600, 0, 30, false],
    [45_000, 1, 15, false],
    [179_500, 2, 30, true],
  ])('at %i ms: section %i with %i s, completed %s', async (ms, index, elapsed, done) => {
    await boot({ [narration]: mp3 });
    const s = await start('BASE-01');
    const { n } = players(s);
    expect([s.narrationReady, n.playing]).toEqual([true, true]);
    // Five clock ticks pass without a position event from the narration, so a clock that still
    // counted would show here.
    await seconds(5);
    // the narration moves the sections, not the clock
    expect(s.sectionElapsed).toBe(0);
    await n.seek(ms);
    expect([s.sectionIndex, s.sectionElapsed, s.completed]).toEqual([index, elapsed, done]);
  });

  // With no file the narration does not become ready, so ticks count again: 31 s is one second
  // past the 30 s first section.
  it('without its narration file it keeps the clock', async () => {
    const s = await start('BASE-01');
    await seconds(31);
    expect([s.narrationReady, s.sectionIndex, s.sectionElapsed]).toEqual([false, 1, 1]);
  });
});

describe('bad input', () => {
  // One trigger that is not a number discards the whole schedule, including the valid event a. The
  // section clock still reaches 60 and the narration player receives no call at all.
  it('a schedule with a broken event runs silent on its clock', async () => {
    await boot({
      [manifest('BASE-06')]: schedule([
        { id: 'a', triggerSec: 1, asset: clip('a') },
        { id: 'b', triggerSec: 'x' },
      ]),
      [clip('a')]: mp3,
    });
    const s = await start('BASE-06');
    await fast(60);
    expect([s.sectionElapsed, s.sparseCaption, s.narrationReady, s.firedIds.size]).toEqual([60, '', false, 0]);
    expect(players(s).n.calls).toEqual([]);
  });

  it('an unknown section track leaves the music as it was', async () => {
    const rain = 'assets/audio/cc0/E02_fanmao/e02_piano_rain_freckles_m.mp3';
    await boot({ [rain]: mp3, 'assets/audio/cc0/E02_fanmao/e02_yudabajiao_w.mp3': mp3 });
    const s = await start('AP-RAIN-SUITE');
    const { m } = players(s);
    expect(m.source).toBe(rain);
    expect(m.playing).toBe(true);
    // The section handler is called directly, so the test does not have to run the clock through
    // three sections.
    await s._onSectionChanged(3);
    expect(m.source).toBe(rain);
    expect(m.playing).toBe(true);
  });
});

describe('the background video of a course without sections', () => {
  it('plays the first candidate that opens, silent', async () => {
    const warm = 'assets/therapy/videos/profile_masked_rain_calm_loop.mp4';
    const soft = 'assets/therapy/videos/profile_soft_companion_default_loop.mp4';
    await boot({ [warm]: 'x', [soft]: 'x' });
    const video = platform().video as MemoryVideoPlayers;
    // The first candidate exists as a file but is set to fail on opening, which forces the
    // fallback to the second.
    video.failing.add(warm);
    const s = await start('STYLE-YEYAN');
    expect(video.created.map((c) => c.source.location)).toEqual([warm, soft]);
    // A candidate that failed to open must be released, or its player would linger behind the one
    // that works.
    expect(video.created[0].disposed).toBe(true);
    expect([s.videoActive, video.created[1].isPlaying, video.created[1].volume]).toEqual([true, true, 0]);
    // Without sections, the play button acts on the video controller itself.
    await s._togglePlay();
    expect(video.created[1].isPlaying).toBe(false);
  });
});
