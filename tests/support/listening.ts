/*
 * Builds the listening section's test setup on in-memory devices and drives its timed work on a
 * manual clock. The map given to the boot becomes a bundled file, and the track paths found in it
 * decide which audio files exist and which durations each player knows. The store is booted over
 * that bundle first, then the listening and content singletons are reset, and the kit is handed
 * back. Tests pass the kit's clock to the timing helper, which moves it from one due timer to the
 * next until an operation settles.
 */
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetConfig } from '@/content/hybrid-asset-config';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { AudioNotifier } from '@/listening/audio-notifier';
import { emotionTrackMapPath } from '@/listening/dareder-emotions';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { NaturalSoundCatalog } from '@/listening/natural-sound-catalog';
import { NaturalSoundNotifier } from '@/listening/natural-sound-notifier';
import type { Platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { type MemoryAudioPlayer, memoryAudioPlayer } from '@/platform/audio-player';
import { type ManualClock, manualClock } from '@/platform/clock';
import { PillowBellSound, qingBellClip } from '@/sleep/pillow-bell-sound';
import { PillowMediaSessionCoordinator } from '@/sleep/pillow-media-session-coordinator';
import { bootStore } from './boot';

// An MP3 frame header: enough for the content check of a built-in audio file.
const mp3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);

/**
 * `extra` is spread last, so it can replace the id, layer or path. Without that, `m_rain` gets
 * `cc0/T/m_rain.mp3`, which the boot looks up under `assets/audio/`.
 */
export const track = (id: string, layer: 'm' | 'w', extra: Record<string, unknown> = {}) => ({
  id,
  layer,
  path: `cc0/T/${id}.mp3`,
  ...extra,
});

/** A small map: the three starters and two more tracks, with their white noises. */
export const smallMap = {
  emotions: { E01: { name: '焦虑' }, E07: { name: '平静' } },
  tracks: [
    track('m_rain', 'm', { featured_track: '雨落芭蕉', title: '雨声拨弦', home_emotion: 'E02' }),
    track('m_pine', 'm', { featured_track: '雪夜听松', title: '松下竹笛', home_emotion: 'E01' }),
    track('m_tea', 'm', { featured_track: '晨起煎茶', title: '茶烟', home_emotion: 'E03' }),
    track('m_stream', 'm', { title: '深谷流泉', home_emotion: 'E05' }),
    track('m_bell', 'm', { title: '暮山远钟', home_emotion: 'E17' }),
    track('w_rain', 'w', { featured_track: '雨落芭蕉', title: '雨落芭蕉', home_emotion: 'E02', license: '原创' }),
    track('w_pine', 'w', { featured_track: '雪夜听松', title: '雪夜听松', home_emotion: 'E01', license: '原创' }),
    track('w_tea', 'w', { featured_track: '晨起煎茶', title: '煎茶', home_emotion: 'E03', license: '原创' }),
    track('w_stream', 'w', { title: '清泉', home_emotion: 'E05', license: 'CC0' }),
    track('w_bell', 'w', { title: '远钟', home_emotion: 'E17', license: 'CC0' }),
  ],
  by_emotion: {},
};

export interface ListeningKit {
  platform: Platform;
  clock: ManualClock;
  /** Every player the engine made, in order: music, white noise, slots 0..2. */
  players: MemoryAudioPlayer[];
  music: MemoryAudioPlayer;
  white: MemoryAudioPlayer;
  slots: MemoryAudioPlayer[];
}

/** The listening section on in-memory devices, over the given map (text or object) and its files. */
export async function bootListening(
  opts: { map?: unknown; clock?: ManualClock; missing?: string[]; durationMs?: number } = {},
): Promise<ListeningKit> {
  // Only an omitted map falls back to the small one: null leaves the map file out of the bundle,
  // and a string is stored unparsed, so malformed JSON can be tried.
  const map = opts.map === undefined ? smallMap : opts.map;
  const files: Record<string, string | Uint8Array> = {};
  if (map !== null) files[emotionTrackMapPath] = typeof map === 'string' ? map : JSON.stringify(map);
  const paths = new Set<string>();
  // A map given as text yields no tracks here, so none of its audio files or durations are
  // registered.
  const tracks = typeof map === 'object' && map !== null ? ((map as { tracks?: unknown[] }).tracks ?? []) : [];
  for (const t of tracks) {
    const p = (t as { path?: unknown })?.path;
    if (typeof p === 'string') paths.add(`assets/audio/${p}`);
  }
  // `missing` is matched against full bundle paths, such as `assets/audio/cc0/T/m_rain.mp3`. A
  // missing file still gets a duration below.
  for (const p of paths) if (!opts.missing?.includes(p)) files[p] = mp3;
  // The bell of the practice and the nap's end.
  if (!opts.missing?.includes(qingBellClip)) files[qingBellClip] = mp3;
  const players: MemoryAudioPlayer[] = [];
  // Months count from zero, so this is 5 March 2026, 14:00 local time.
  const clock = opts.clock ?? manualClock(new Date(2026, 2, 5, 14, 0));
  const p = await bootStore({
    clock,
    assets: memoryAssetBundle(files),
    newAudioPlayer: () => {
      const player = memoryAudioPlayer();
      for (const path of paths) player.durations.set(path, opts.durationMs ?? 60_000);
      players.push(player);
      return player;
    },
  });
  await AudioNotifier.resetForTests();
  NaturalSoundNotifier.resetForTests();
  DarederPlayableCatalog.resetForTests();
  NaturalSoundCatalog.resetForTests();
  PillowMediaSessionCoordinator.resetForTests();
  PillowBellSound.resetForTests();
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  const kit = {
    platform: p,
    clock,
    players,
    // Getters read the list at each access, so players made after the boot are found; before that
    // the result is undefined.
    get music() {
      return players[0];
    },
    get white() {
      return players[1];
    },
    // Indexes 2 to 4; shorter while fewer than five players exist.
    get slots() {
      return players.slice(2, 5);
    },
  };
  return kit;
}

/** Runs an operation to its end on the manual clock, timer by timer; returns the clock time it took. */
export async function runTimed(clock: ManualClock, op: Promise<unknown>, limitMs = 600_000): Promise<number> {
  const start = clock.now().getTime();
  let done = false;
  // Both outcomes end the loop, and handling the rejection here keeps it from being reported as
  // unhandled meanwhile. The later await on `op` still throws it to the caller.
  void op.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await clock.elapse(0);
  while (!done) {
    const next = clock.nextTimerAt;
    // The limit is measured from the start: with 600000, a timer due exactly then still runs, one
    // due at 600001 does not.
    if (next === null || next - start > limitMs) break;
    // A timer already due would give a negative step, so it becomes zero.
    await clock.elapse(Math.max(0, next - clock.now().getTime()));
  }
  await op;
  return clock.now().getTime() - start;
}
