/*
 * Checks the sleep-story catalog, the rain-night series, the story lengths and the lookup of
 * recorded voices. The catalog tests mostly call plain functions on built-in data, while the
 * manifest tests boot a store with a chosen asset bundle and add pack files on top. Those show the
 * order of sources: the pack's manifest, then the built-in prod one, then dev. Manifest state is
 * reset before each of them and the server root after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { SleepStoryCatalog, SleepStoryEntry, SleepStorySeriesPlanner } from './sleep-story-catalog';
import { SleepStoryManifest } from './sleep-story-manifest';

describe('tonight’s sleep story', () => {
  // Date counts months from zero, so the first row is 10 February 2025. 20 January 2025 still lies
  // in the twelfth month of the lunar year before, and a leap month gets the story of the month it
  // repeats.
  it.each([
    ['the first lunar month', new Date(2025, 1, 10), 'story_lm01_mei_shadow'],
    ['the fifth lunar month', new Date(2025, 5, 10), 'story_lm05_pomegranate_wind'],
    ['a leap sixth month', new Date(2025, 7, 22), 'story_lm06_lotus_pond'],
    ['the twelfth lunar month', new Date(2025, 0, 20), 'story_lm12_narcissus_wave'],
  ])('in %s is %s', (_what, date, id) => {
    expect(SleepStoryCatalog.recommendedFor(date).storyId).toBe(id);
  });

  it('outside months 1 to 12 is the first month’s', () => {
    const m = FlowerMonthTheme.entries[0];
    // Copies the first entry with its prototype, so getters and methods keep working, and changes
    // only the month. The shared entry itself stays untouched.
    vi.spyOn(FlowerMonthTheme, 'resolveLunarMonth').mockReturnValue(
      Object.assign(Object.create(Object.getPrototypeOf(m)), m, { month: 13 }),
    );
    expect(SleepStoryCatalog.recommendedFor(new Date(2025, 1, 10)).storyId).toBe('story_lm01_mei_shadow');
    // Puts the real month lookup back, so that later tests don't get month 13.
    vi.restoreAllMocks();
  });
});

describe('the rain-night series', () => {
  // A null next has two meanings that the episode number tells apart: the last episode gives 3,
  // while a story outside the series or an unknown id gives 0.
  it.each([
    ['series_rain_01_basho', 'series_rain_02_lane', 1],
    ['series_rain_02_lane', 'series_rain_03_dawn', 2],
    ['series_rain_03_dawn', null, 3],
    ['story_lm03_peach_night', null, 0],
    ['story_lm05_pomegranate_wind', null, 0],
    ['nope', null, 0],
  ])('%s: next %s, episode %i', (id, next, episode) => {
    expect(SleepStorySeriesPlanner.nextEpisode(id)?.storyId ?? null).toBe(next);
    expect(SleepStorySeriesPlanner.episodeNumber(id)).toBe(episode);
  });
});

describe('a story’s length', () => {
  // One paragraph of a single repeated character makes the character count equal to the argument.
  const story = (chars: number, month = 3) =>
    new SleepStoryEntry('s', month, 't', 'st', '雨落芭蕉', [{ text: '夜'.repeat(chars), zhuangxinLine: false }]);

  // The minutes fit 200 characters a minute, rounded to the nearest: 1599 / 200 = 7.995 gives 8
  // and 1700 / 200 = 8.5 gives 9. 99 would round to 0 but shows at least 1. The short-story prefix
  // depends on the count and not on the minutes, as 1599 and 1600 both give 8.
  it.each([
    [1599, '短篇 · 8 分钟'],
    [1600, '8 分钟'],
    [1700, '9 分钟'],
    [99, '短篇 · 1 分钟'],
  ])('%i characters: %s', (chars, label) => {
    expect(story(chars).durationLabel).toBe(label);
  });

  it('is labelled by its flower month, or the bare number outside 1 to 12', () => {
    expect(story(10, 3).monthLabel).toBe(FlowerMonthTheme.entries[2].monthLabel);
    expect(story(10, 13).monthLabel).toBe('13月');
  });

  it('each of the fifteen holds 1,600 to 1,715 characters with exactly two classical lines', () => {
    for (const s of SleepStoryCatalog.kPlayable) {
      // Comparing a pair that includes the id makes a failure name the story.
      expect([s.storyId, s.characterCount >= 1600 && s.characterCount <= 1715]).toEqual([s.storyId, true]);
      expect(s.paragraphs.filter((p) => p.zhuangxinLine)).toHaveLength(2);
      expect(s.estimatedMinutes).toBe(s.storyId === 'story_lm06_lotus_pond' ? 9 : 8);
    }
  });

  it('every story’s bed track names a track of the track catalog', async () => {
    await bootStore({ assets: publicAssetBundle() });
    // The reset comes after the boot and before the load, so the tracks are loaded anew from the
    // public assets and not taken from an earlier load.
    DarederPlayableCatalog.resetForTests();
    await DarederPlayableCatalog.ensureLoaded();
    // Collects the stories without a track instead of stopping at the first, so a failure lists
    // them together.
    const missing = SleepStoryCatalog.kPlayable.filter((s) => !DarederTrackCatalog.assetPairFor(s.bedTrackId));
    expect(missing.map((s) => s.storyId)).toEqual([]);
  });
});

describe('the voice manifest', () => {
  const prod = 'assets/offline_pack/cdn_samples/prod/sleep_story_manifest.json';
  const dev = 'assets/offline_pack/cdn_samples/dev/sleep_story_manifest.json';
  const packManifest = 'offline_pack/v1/sleep_story/sleep_story_manifest.json';
  // Pack files hold bytes, so the text is encoded before it is written.
  const write = (path: string, text: string) => platform().packFiles.write(path, new TextEncoder().encode(text));
  const manifest = (...assets: unknown[]) => JSON.stringify({ assets });

  beforeEach(() => SleepStoryManifest.resetForTests());
  // The override is set by one test and outlives it; null takes it back.
  afterEach(() => ApiConfig.overrideRootForTests(null));

  it('reads "kind" when there is no "voiceKind"; only "recorded" counts', async () => {
    // The first item uses the alternative names "kind", "src" and "seconds", and its 600.9 seconds
    // are cut to 600. The second has a voice path but is "tts", so it yields nothing to play. The
    // string is skipped without spoiling the other items.
    await bootStore({
      assets: memoryAssetBundle({
        [prod]: manifest(
          { id: 'story_lm01_mei_shadow', kind: 'recorded', src: 'assets/v/mei.mp3', seconds: 600.9 },
          { id: 'story_lm02_apricot_rain', voiceKind: 'tts', voice: 'assets/v/apricot.mp3' },
          'not an object',
        ),
      }),
    });
    const snapshot = await SleepStoryManifest.load();
    expect(snapshot.assetFor('story_lm01_mei_shadow')).toEqual({
      id: 'story_lm01_mei_shadow',
      voice: 'assets/v/mei.mp3',
      durationSec: 600,
      voiceKind: 'recorded',
    });
    expect(await SleepStoryManifest.playableVoicePath('story_lm01_mei_shadow')).toBe('assets/v/mei.mp3');
    expect(await SleepStoryManifest.playableVoicePath('story_lm02_apricot_rain')).toBeNull();
  });

  it('a backslash path plays from the pack’s media folder, else streams from the pack server unchanged', async () => {
    // The doubled backslash is a single one in the value. For the local lookup only the file name
    // after it counts, giving apricot.mp3 in the media folder; the server address keeps the whole
    // path, backslash included.
    const recorded = { id: 'story_lm02_apricot_rain', voiceKind: 'recorded', voice: 'voices\\apricot.mp3' };
    await bootStore({ assets: memoryAssetBundle({ [prod]: manifest(recorded) }) });
    await write('offline_pack/v1/sleep_story/media/apricot.mp3', 'mp3');
    expect(await SleepStoryManifest.playableVoicePath('story_lm02_apricot_rain')).toBe(
      'offline_pack/v1/sleep_story/media/apricot.mp3',
    );
    // With the local copy gone, the same id must now resolve to the server. The root and the saved
    // consent are both in place before that second lookup.
    await platform().packFiles.removeFile('offline_pack/v1/sleep_story/media/apricot.mp3');
    ApiConfig.overrideRootForTests('https://api.velmira.test/vlmr');
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    expect(await SleepStoryManifest.playableVoicePath('story_lm02_apricot_rain')).toBe(
      'https://api.velmira.test/vlmr/offline-pack/prod/sleep_story/voices\\apricot.mp3',
    );
  });

  it('a pack manifest that is not JSON leaves the built-in one in force; a mistyped prod falls back to dev', async () => {
    // Each source fails in its own way: the pack text is cut off and doesn't parse, and prod
    // parses but has a number as its voice. Only dev is left, so its path shows that both were
    // passed over.
    await bootStore({
      assets: memoryAssetBundle({
        [prod]: manifest({ id: 'story_lm01_mei_shadow', voice: 7 }),
        [dev]: manifest({ id: 'story_lm01_mei_shadow', voiceKind: 'recorded', voice: 'assets/v/dev.mp3' }),
      }),
    });
    await write(packManifest, '{"assets": [');
    expect((await SleepStoryManifest.load()).assetFor('story_lm01_mei_shadow')?.voice).toBe('assets/v/dev.mp3');
  });

  it('the pack’s manifest replaces the built-in one when it parses', async () => {
    await bootStore({ assets: publicAssetBundle() });
    await write(packManifest, manifest({ id: 'story_lm03_peach_night', voiceKind: 'recorded', voice: 'a.mp3' }));
    // The single id shows that the pack replaces the whole built-in list and isn't merged into it,
    // although the public assets are loaded too.
    expect((await SleepStoryManifest.load()).assets.map((a) => a.id)).toEqual(['story_lm03_peach_night']);
  });

  it('the built-in manifests read every story as spoken', async () => {
    await bootStore({ assets: publicAssetBundle() });
    const snapshot = await SleepStoryManifest.load();
    // Compares the ids in order, so a story added to the catalog, removed or moved needs the same
    // change in the built-in manifest.
    expect(snapshot.assets.map((a) => a.id)).toEqual(SleepStoryCatalog.kPlayable.map((s) => s.storyId));
    expect(snapshot.assets.every((a) => a.voiceKind === 'tts')).toBe(true);
  });
});
