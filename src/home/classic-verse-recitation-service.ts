/*
 * Turns a verse into sound and reports its start and end to analytics. `speak` sets up both
 * engines once, stops a running reading, looks the work key up in a manifest, and tries the
 * recording from two sources before it hands the text to the device's voice. The end comes back
 * through callbacks registered in `_ensureConfigured`, which close the reading and measure its
 * length. The state is static, so callers share one player, one voice and one cached manifest. The
 * availability queries use the same manifest but play nothing.
 */
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { AnalyticsService } from '@/core/analytics-service';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio-player';
import type { TextToSpeech } from '@/platform/text-to-speech';

/** A play call that never answers counts as failed after this long. */
const playTimeoutMs = 8000;

/**
 * Settles as `p` does, or rejects once `ms` has passed. The timeout does not cancel the work
 * behind `p`, so `_tryPlayMp3` stops the player itself after a failure.
 */
const withTimeout = <T>(p: Promise<T>, ms: number): Promise<T> =>
  new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('play timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });

/**
 * Gives the key and value pairs under `entries`, or null for another shape:
 * `{"entries":{"a":"x.mp3"}}` gives `[["a","x.mp3"]]`. The values are not checked here, because
 * the two callers treat a value that is not text differently.
 */
const textEntries = (v: unknown): [string, unknown][] | null => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const entries = (v as Record<string, unknown>).entries;
  // An array is an object too and would yield its indexes "0", "1" as work keys.
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return null;
  return Object.entries(entries as Record<string, unknown>);
};

/**
 * `assets/a/b.mp3` gives `b.mp3`. `split` returns at least one part, so the `??` only satisfies
 * the type.
 */
const fileName = (path: string) => path.split('/').pop() ?? '';
const debugFailure = (what: string, e: unknown) =>
  console.debug(`[ClassicVerseRecitation] ${what} mp3 failed: ${e}\n${e instanceof Error ? (e.stack ?? '') : ''}`);

/** Reads a verse aloud: its recorded reading when one can play, else the device's voice. */
export class ClassicVerseRecitationService {
  static readonly manifestPath = 'assets/breath_verse/recitation_manifest.json';

  private static _tts: TextToSpeech | null = null;
  private static _player: AudioPlayer | null = null;
  private static _manifest: Map<string, string> | null = null;
  private static _configured = false;
  private static _speaking = false;
  private static _currentWorkKey: string | null = null;
  private static _startedAt: Date | null = null;
  /**
   * The function that removes the player's state listener, kept for `resetForTests`.
   */
  private static _playerStateSubscription: (() => void) | null = null;

  static get speaking(): boolean {
    return ClassicVerseRecitationService._speaking;
  }

  static resetForTests(): void {
    const S = ClassicVerseRecitationService;
    S._playerStateSubscription?.();
    S._tts = null;
    S._player = null;
    S._manifest = null;
    S._configured = false;
    S._speaking = false;
    S._currentWorkKey = null;
    S._startedAt = null;
    S._playerStateSubscription = null;
  }

  private static get tts(): TextToSpeech {
    ClassicVerseRecitationService._tts ??= platform().tts;
    return ClassicVerseRecitationService._tts;
  }

  private static get player(): AudioPlayer {
    ClassicVerseRecitationService._player ??= platform().newAudioPlayer();
    return ClassicVerseRecitationService._player;
  }

  /** Drops the cached manifest; the next lookup reads both manifests again. */
  static dropManifestCache(): void {
    ClassicVerseRecitationService._manifest = null;
  }

  /**
   * Puts each part on its own line and skips blank ones: `床前明月光`, `疑是地上霜` and `——李白` become three
   * lines, the last without its dash.
   */
  static async speakBreathVerse(line1: string, line2: string, signature: string, workKey: string): Promise<void> {
    let text = '';
    if (line1.trim()) text += `${line1.trim()}\n`;
    if (line2.trim()) text += `${line2.trim()}\n`;
    const sig = signature.replace(/^——/, '').trim();
    if (sig) text += sig;
    await ClassicVerseRecitationService.speak(text, workKey);
  }

  static async speak(text: string, workKey: string): Promise<void> {
    const S = ClassicVerseRecitationService;
    const trimmed = text.trim();
    // Blank text returns before `stop`, so a reading already under way goes on.
    if (!trimmed) return;
    await S._ensureConfigured();
    // This has to come before the new state is set: `stop` clears the flag, the work key and the
    // start time, and would wipe those of the new reading.
    if (S._speaking) await S.stop();
    S._speaking = true;
    S._currentWorkKey = workKey;
    S._startedAt = platform().clock.now();
    // Spreading counts code points rather than UTF-16 units. Line breaks count too: two lines of
    // five characters give 11.
    const charCount = [...trimmed].length;
    const path = S.assetPathForWorkKey(await S._loadManifest(), workKey);
    if (path) {
      AnalyticsService.track('classic_verse_recitation_start', {
        work_key: workKey,
        char_count: charCount,
        source: 'mp3',
      });
      // The mp3 start is tracked before playing is tried, so a recording that fails is followed by
      // a second start event with source `tts`.
      if (await S._tryPlayMp3(path)) return;
    }
    AnalyticsService.track('classic_verse_recitation_start', {
      work_key: workKey,
      char_count: charCount,
      source: 'tts',
    });
    await S.tts.speak(trimmed);
  }

  /**
   * The state is cleared before the engines are told to stop, so a completion they report
   * meanwhile is ignored and a stopped reading tracks no completion.
   */
  static async stop(): Promise<void> {
    const S = ClassicVerseRecitationService;
    S._speaking = false;
    S._currentWorkKey = null;
    S._startedAt = null;
    // Each rejection is swallowed on its own, so a player that fails to stop does not keep the
    // voice from being stopped.
    await S.player.stop().catch(() => undefined);
    await S.tts.stop().catch(() => undefined);
  }

  /**
   * True once a `play` call has resolved in time. The resolver's source comes first, then the file
   * in the offline pack; false sends `speak` on to the voice.
   */
  private static async _tryPlayMp3(path: string): Promise<boolean> {
    const S = ClassicVerseRecitationService;
    try {
      await HybridAssetResolver.setAudioPlayerSource(S.player, path);
      // The limit covers `play` alone, not the setting of the source before it.
      await withTimeout(S.player.play(), playTimeoutMs);
      return true;
    } catch (e) {
      debugFailure('hybrid', e);
      // A play that timed out is still pending; stopping the player ends it before the next source
      // or the voice takes over.
      await S.player.stop().catch(() => undefined);
    }
    const file = await S._offlineRecitationFile(path);
    if (file && (await platform().packFiles.fileSize(file)) !== null) {
      try {
        await S.player.setFilePath(file);
        await withTimeout(S.player.play(), playTimeoutMs);
        return true;
      } catch (e) {
        debugFailure('offline', e);
        await S.player.stop().catch(() => undefined);
      }
    }
    return false;
  }

  /**
   * Builds the path from the file name alone, since the pack keeps recordings in one folder. It
   * does not check that the file exists; callers ask for its size. Null when the pack root cannot
   * be had.
   */
  private static async _offlineRecitationFile(path: string): Promise<string | null> {
    try {
      return `${await OfflineContentPackDownloader.packRoot()}/recitation/${fileName(path)}`;
    } catch {
      return null;
    }
  }

  private static async _ensureConfigured(): Promise<void> {
    const S = ClassicVerseRecitationService;
    // The flag is set at the very end, so a `configure` that throws is tried again by the next
    // `speak`.
    if (S._configured) return;
    await S.tts.configure({ language: 'zh-CN', rate: 0.42, pitch: 0.9, volume: 0.95 });
    S.tts.setCompletionHandler(() => S._onPlaybackComplete('tts'));
    S.tts.setCancelHandler(() => {
      S._speaking = false;
    });
    // `??=` keeps a repeated setup from adding a second listener, which would outlive the one
    // stored here.
    S._playerStateSubscription ??= S.player.onStateChange((s) => {
      if (s.processingState === 'completed') S._onPlaybackComplete('mp3');
    });
    S._configured = true;
  }

  private static _onPlaybackComplete(source: 'mp3' | 'tts'): void {
    const S = ClassicVerseRecitationService;
    // Drops a completion that arrives after a stop, or a second one for the same reading.
    if (!S._speaking) return;
    S._speaking = false;
    const started = S._startedAt;
    // Whole seconds, rounded down: 12.7 s is reported as 12, and a missing start time as 0.
    const duration = started ? Math.floor((platform().clock.now().getTime() - started.getTime()) / 1000) : 0;
    const props: Record<string, string | number> = { source, duration };
    if (S._currentWorkKey) props.work_key = S._currentWorkKey;
    AnalyticsService.track('classic_verse_recitation_complete', props);
    S._currentWorkKey = null;
    S._startedAt = null;
  }

  static assetPathForWorkKey(manifest: ReadonlyMap<string, string>, workKey: string): string | null {
    const key = workKey.trim();
    if (!key) return null;
    return manifest.get(key) ?? null;
  }

  /**
   * Reads the built-in manifest, lays the pack's over it and caches the result. An unreadable
   * built-in file counts as empty, and that outcome is cached too, until `dropManifestCache`.
   */
  private static async _loadManifest(): Promise<Map<string, string>> {
    const S = ClassicVerseRecitationService;
    if (S._manifest) return S._manifest;
    let map = new Map<string, string>();
    try {
      const entries = textEntries(JSON.parse(await platform().assets.loadString(S.manifestPath)));
      // A value that is not text discards the whole built-in manifest.
      if (entries?.every(([, v]) => typeof v === 'string')) map = new Map(entries as [string, string][]);
    } catch {
      map = new Map();
    }
    await S._mergeOfflinePackManifest(map);
    S._manifest = map;
    return map;
  }

  /** The pack's manifest replaces built-in paths of the same key; entries that are not text are skipped. */
  private static async _mergeOfflinePackManifest(map: Map<string, string>): Promise<void> {
    try {
      const root = await OfflineContentPackDownloader.packRoot();
      const bytes = await platform().packFiles.read(`${root}/recitation/recitation_manifest.json`);
      if (!bytes) return;
      const entries = textEntries(JSON.parse(new TextDecoder().decode(bytes)));
      for (const [k, v] of entries ?? []) if (typeof v === 'string') map.set(k, v);
    } catch {
      // an unreadable pack manifest leaves the built-in one
    }
  }

  /**
   * True at the first of three places that has the recording: the bundle, the offline pack, then
   * whatever the resolver reports as available. A failing size check counts as no file, so the
   * resolver is still asked.
   */
  static async hasBundledAudio(workKey: string): Promise<boolean> {
    const S = ClassicVerseRecitationService;
    const path = S.assetPathForWorkKey(await S._loadManifest(), workKey);
    if (!path) return false;
    if (await HybridAssetBundlePolicy.existsInBundle(path)) return true;
    const file = await S._offlineRecitationFile(path);
    if (
      file &&
      (await platform()
        .packFiles.fileSize(file)
        .catch(() => null)) !== null
    )
      return true;
    return HybridAssetResolver.isAvailable(path);
  }

  /**
   * The playable entries, then all entries: three keys of which two have audio give `[2, 3]`. Keys
   * are checked one after another.
   */
  static async readinessCounts(): Promise<[number, number]> {
    const S = ClassicVerseRecitationService;
    const manifest = await S._loadManifest();
    let playable = 0;
    for (const key of manifest.keys()) if (await S.hasBundledAudio(key)) playable += 1;
    return [playable, manifest.size];
  }

  /**
   * Counts the merged manifest: ten built-in keys and two new ones from the pack give 12.
   */
  static async bundledEntryCount(): Promise<number> {
    return (await ClassicVerseRecitationService._loadManifest()).size;
  }
}
