import { HybridAssetResolver, HybridAssetSource, type ResolvedHybridAsset } from '@/content/hybrid-asset-resolver';
import { platform } from '@/platform';
import type { AudioClipSource, AudioPlayer } from '@/platform/audio-player';

export const qingBellClip = 'assets/audio/sfx/qing_bell_strike.mp3';

const strikeVolume = 0.86;
const startWaitMs = 800;
const fallbackGapMs = 3200;

let player: AudioPlayer | null = null;
let generation = 0;
let sourcePreparation: Promise<void> | null = null;
let sourceReplaced = false;

const bellPlayer = (): AudioPlayer => {
  player ??= platform().newAudioPlayer();
  return player;
};

/** Starts playback and waits until it plays, at most 800 ms; a slow start is not a failure. */
const startAndWait = async (p: AudioPlayer): Promise<void> => {
  const started = p.play();
  // A start refused after the wait is over has nobody left to tell.
  started.catch(() => undefined);
  await Promise.race([started, platform().timers.delay(startWaitMs)]);
};

const click = () =>
  platform()
    .haptics.click()
    .catch(() => undefined);

/** The one bell player of the app: the bell practice's strikes and the nap's wake alarm. */
export const PillowBellSound = {
  /** The single clip on the player, prepared once until a playlist replaces it. */
  _ensureSource(): Promise<void> {
    if (sourceReplaced) {
      sourceReplaced = false;
      sourcePreparation = null;
    }
    if (!sourcePreparation) {
      const p = bellPlayer();
      const preparing = (async () => {
        await HybridAssetResolver.setAudioPlayerSource(p, qingBellClip);
        await p.setLoop(false);
        await p.setVolume(strikeVolume);
      })();
      sourcePreparation = preparing;
      preparing.catch(() => {
        if (sourcePreparation === preparing) sourcePreparation = null;
      });
    }
    return sourcePreparation;
  },

  _qingSourceOf(resolved: ResolvedHybridAsset): AudioClipSource {
    switch (resolved.source) {
      case HybridAssetSource.bundled:
        return { kind: 'asset', location: resolved.location };
      case HybridAssetSource.offlineFile:
        return { kind: 'file', location: resolved.location };
      case HybridAssetSource.remoteUrl:
        return { kind: 'url', location: new URL(resolved.location).href };
      default:
        throw new Error(`Qing bell missing: ${resolved.logicalPath}`);
    }
  },

  /** One strike; done when it sounds or after 800 ms. A clip that fails gives the click instead. */
  async playOnce(): Promise<void> {
    const mine = ++generation;
    const superseded = () => mine !== generation;
    try {
      await PillowBellSound._ensureSource();
      if (superseded()) return;
      const p = bellPlayer();
      if (p.state?.playing) {
        await p.stop();
        if (superseded()) return;
      }
      await p.setLoop(false);
      if (superseded()) return;
      await p.setVolume(strikeVolume);
      if (superseded()) return;
      await p.seek(0);
      if (superseded()) return;
      await startAndWait(p);
    } catch {
      sourcePreparation = null;
      if (!superseded()) await click();
    }
  },

  /** The bell, then a silence as long as the bell, over and over until `stop`. */
  async startRepeating(): Promise<void> {
    const mine = ++generation;
    const superseded = () => mine !== generation;
    try {
      await PillowBellSound._ensureSource();
      if (superseded()) return;
      const resolved = await HybridAssetResolver.resolveAudio(qingBellClip);
      if (superseded()) return;
      if (resolved.source === HybridAssetSource.missing) throw new Error('Qing bell missing');
      const p = bellPlayer();
      const known = p.duration;
      const gap = known !== null && known > 0 ? known : fallbackGapMs;
      if (p.state?.playing) {
        await p.stop();
        if (superseded()) return;
      }
      await p.setClipThenSilence(PillowBellSound._qingSourceOf(resolved), gap);
      sourceReplaced = true;
      sourcePreparation = null;
      if (superseded()) return;
      await p.setLoop(true);
      if (superseded()) return;
      await p.setVolume(1);
      if (superseded()) return;
      await p.seek(0);
      if (superseded()) return;
      await startAndWait(p);
    } catch {
      sourcePreparation = null;
      sourceReplaced = false;
      if (!superseded()) await click();
    }
  },

  /** Silence; whatever is still on its way stops at its next step. */
  async stop(): Promise<void> {
    generation += 1;
    const p = player;
    if (!p) return;
    try {
      await p.setLoop(false);
      if (p.state?.playing) await p.stop();
      await p.setVolume(strikeVolume);
    } catch {
      // nothing left to silence
    }
  },

  resetForTests(): void {
    player = null;
    generation = 0;
    sourcePreparation = null;
    sourceReplaced = false;
  },
};
