/*
 * Checks how a verse is read aloud: from a recorded file when the manifest lists one that plays,
 * otherwise by the device voice, with start and completion events for both. Each booted case puts
 * its files into memory bundles, speaks, then ends the sound by hand through the player or the
 * voice. The later groups cover how built-in and pack manifests combine, and the summary of how
 * many readings can be played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { AnalyticsService } from '@/core/analytics-service';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { type MemoryAudioPlayer, memoryAudioPlayer } from '@/platform/audio-player';
import type { ManualClock } from '@/platform/clock';
import { memoryTextToSpeech } from '@/platform/text-to-speech';
import { bootStore, clockAt } from '../../tests/support/boot';
import { ClassicVerseRecitationService as R } from './classic-verse-recitation-service';
import { RecitationReadinessService } from './recitation-readiness-service';

const mp3 = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0, 0);
const pack = 'offline_pack/v1/recitation';
const key = '唐|李白|静夜思';
const manifest = (entries: Record<string, unknown>) => JSON.stringify({ entries });

let events: [string, unknown][];
/**
 * Replaced by each `boot`, so a case must set failures on it after booting.
 */
let player: MemoryAudioPlayer;
/**
 * The cast holds because `boot` installs the memory voice, which adds `spoken`, `settings` and
 * `finish`.
 */
const tts = () => platform().tts as ReturnType<typeof memoryTextToSpeech>;

/**
 * The order matters: the store comes first because it sets up the platform that the pack files are
 * written to, and the resets come last so that nothing remembered from an earlier case hides the
 * new files.
 */
const boot = async (files: Record<string, string | Uint8Array>, packFiles: Record<string, Uint8Array> = {}) => {
  player = memoryAudioPlayer();
  await bootStore({
    assets: memoryAssetBundle(files),
    tts: memoryTextToSpeech(),
    // Hands out the same player on every request, so all calls land in one list.
    newAudioPlayer: () => player,
    clock: clockAt(2025, 4, 1, 21),
  });
  for (const [path, bytes] of Object.entries(packFiles)) await platform().packFiles.write(path, bytes);
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  R.resetForTests();
};

beforeEach(() => {
  events = [];
  // Keeps the events in order, which lets a case tell the "mp3" start from the "tts" start after
  // it.
  vi.spyOn(AnalyticsService, 'track').mockImplementation((name, props) => {
    events.push([name, props]);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the first line of each message, so a stack trace printed after the error does not matter.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]).split('\n')[0]);

describe('ClassicVerseRecitationService.speak', () => {
  it('a listed reading that is missing everywhere: an "mp3" start, then a "tts" start and the voice', async () => {
    await boot({ [R.manifestPath]: manifest({ [key]: 'assets/breath_verse/recitation/jys.mp3' }) });
    await R.speakBreathVerse(' 床前明月光 ', '疑是地上霜', '——唐 · 李白', key);
    // 18 is the length of the text as spoken: 5 + 1 + 5 + 1 + 6, with the two line breaks and the
    // spaces in the signature counted. The outer spaces and the leading dashes are gone by then.
    expect(events).toEqual([
      ['classic_verse_recitation_start', { work_key: key, char_count: 18, source: 'mp3' }],
      ['classic_verse_recitation_start', { work_key: key, char_count: 18, source: 'tts' }],
    ]);
    expect(debugLines()).toEqual([
      expect.stringMatching(/^\[ClassicVerseRecitation\] hybrid mp3 failed: Error: Hybrid asset missing/),
    ]);
    expect(tts().spoken).toEqual(['床前明月光\n疑是地上霜\n唐 · 李白']);
    expect(tts().settings).toEqual({ language: 'zh-CN', rate: 0.42, pitch: 0.9, volume: 0.95 });
  });

  it('a pack file that cannot play gives a second debug line before the voice', async () => {
    const file = `${pack}/jys.mp3`;
    // The pack holds the file while the built-in path named by the manifest has none, so the pack
    // copy is what gets tried.
    await boot(
      { [R.manifestPath]: manifest({ [key]: 'assets/breath_verse/recitation/jys.mp3' }) },
      { [file]: Uint8Array.of(1, 2, 3, 4, 5) },
    );
    player.failing.add(file);
    await R.speak('床前明月光', key);
    expect(debugLines()).toEqual([
      expect.stringMatching(/^\[ClassicVerseRecitation\] hybrid mp3 failed: /),
      expect.stringMatching(/^\[ClassicVerseRecitation\] offline mp3 failed: /),
    ]);
    expect(player.calls).toContain(`file ${file}`);
    // Two failed attempts on the recording still make one "mp3" start.
    expect(events.map((e) => (e[1] as { source: string }).source)).toEqual(['mp3', 'tts']);
  });

  it('a built-in reading plays; its end records the completion with the duration', async () => {
    const path = 'assets/breath_verse/recitation/jys.mp3';
    await boot({ [R.manifestPath]: manifest({ [key]: path }), [path]: mp3 });
    await R.speak('床前明月光', key);
    expect(player.calls).toEqual(['asset assets/breath_verse/recitation/jys.mp3', 'play']);
    expect(R.speaking).toBe(true);
    // 12.4 seconds pass before the end, and the event reports 12 whole seconds.
    (platform().clock as ManualClock).advance(12_400);
    player.complete();
    expect(events.at(-1)).toEqual([
      'classic_verse_recitation_complete',
      { work_key: key, source: 'mp3', duration: 12 },
    ]);
    expect(R.speaking).toBe(false);
    expect(tts().spoken).toEqual([]);
  });

  it('stop before the end records no completion, from either source', async () => {
    const path = 'assets/breath_verse/recitation/jys.mp3';
    await boot({ [R.manifestPath]: manifest({ [key]: path }), [path]: mp3 });
    await R.speak('床前明月光', key);
    await R.stop();
    // The end signal arrives after the stop and must be ignored.
    player.complete();
    // This key is not in the manifest, so the second half of the case goes through the voice.
    await R.speak('春眠不觉晓', '宋|无名|无题');
    await R.stop();
    tts().finish();
    expect(events.map((e) => e[0])).toEqual(['classic_verse_recitation_start', 'classic_verse_recitation_start']);
  });

  it('the voice finishing records a "tts" completion; blank text does nothing', async () => {
    await boot({});
    await R.speak('   ', key);
    expect(events).toEqual([]);
    await R.speak('春眠不觉晓', key);
    tts().finish();
    // The clock was not moved, so the duration is 0.
    expect(events.at(-1)).toEqual(['classic_verse_recitation_complete', { work_key: key, source: 'tts', duration: 0 }]);
  });

  it('a new speak stops the running one first', async () => {
    await boot({});
    await R.speak('一', key);
    await R.speak('二', key);
    expect(tts().spoken).toEqual(['一', '二']);
    // Two speaks leave a single stop on the player: the first had nothing to interrupt.
    expect(player.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });
});

describe('the recitation manifest', () => {
  it('trims the asked key; a blank key finds nothing', () => {
    // The lookup takes the map as an argument, so no store is booted here.
    const m = new Map([[key, 'a.mp3']]);
    expect(R.assetPathForWorkKey(m, `  ${key} `)).toBe('a.mp3');
    expect(R.assetPathForWorkKey(m, '  ')).toBeNull();
    expect(R.assetPathForWorkKey(m, '唐|李白|将进酒')).toBeNull();
  });

  it('a pack entry replaces the built-in path; a pack entry that is a number is skipped', async () => {
    await boot(
      {
        [R.manifestPath]: manifest({
          [key]: 'assets/breath_verse/recitation/a.mp3',
          b: 'assets/breath_verse/recitation/b.mp3',
        }),
      },
      {
        [`${pack}/recitation_manifest.json`]: new TextEncoder().encode(
          manifest({
            [key]: 'assets/breath_verse/recitation/new.mp3',
            b: 7,
            c: 'assets/breath_verse/recitation/c.mp3',
          }),
        ),
        [`${pack}/new.mp3`]: mp3,
      },
    );
    // Counts the merged keys, not the files behind them: the listed key, b and c make three,
    // though only new.mp3 exists.
    expect(await R.bundledEntryCount()).toBe(3);
    expect(await R.hasBundledAudio(key)).toBe(true);
    // The number in the pack leaves b with its built-in path, and no file was supplied there.
    expect(await R.hasBundledAudio('b')).toBe(false);
  });

  it('a built-in manifest with a value that is not text is dropped whole', async () => {
    await boot({ [R.manifestPath]: manifest({ [key]: 'assets/breath_verse/recitation/a.mp3', b: 1 }) });
    // One bad value costs the valid entry as well, unlike in a pack, where just the bad entry is
    // skipped.
    expect(await R.bundledEntryCount()).toBe(0);
  });
});

describe('RecitationReadinessService', () => {
  it.each([
    [7, '古声 MP3 7/10 可播 · 缺 3 条', false],
    [10, '古声 MP3 已全覆盖（10 条）', true],
  ])('%i of 10 playable', async (playable, summary, complete) => {
    const files: Record<string, string | Uint8Array> = {};
    const entries: Record<string, string> = {};
    for (let i = 0; i < 10; i += 1) {
      entries[`k${i}`] = `assets/breath_verse/recitation/${i}.mp3`;
      // All ten are listed but only the first `playable` get a file; with 7, entries k7 to k9 are
      // the three the summary reports as missing.
      if (i < playable) files[entries[`k${i}`]] = mp3;
    }
    await boot({ ...files, [R.manifestPath]: manifest(entries) });
    expect(await RecitationReadinessService.build()).toEqual({ total: 10, playable, summary, complete });
  });
});
