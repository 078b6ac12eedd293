/*
 * Plays a looping two-layer track and up to three looping background sounds, and changes either
 * without letting an outdated request finish over a newer one. A track switch takes an epoch,
 * waits for the running switch to leave, then fades out, pauses, loads, starts and fades in,
 * checking its epoch between these steps. A slot sync loads changed slots, sets their volumes, and
 * then plays, pauses or stops them as a group. The two halves share no state: the track side works
 * on the master gain and layer switches, the slot side on three arrays indexed by slot. Most
 * player failures are swallowed, so callers learn what really happened from the playing state.
 */
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { platform } from '@/platform';
import type { AudioPlayer, AudioPlayerState } from '@/platform/audio-player';
import { DarederTrackCatalog } from './dareder-emotion-resolver';
import { DarederPlayableCatalog } from './dareder-playable-catalog';
import { DarederTimeOfDayDefault } from './dareder-time-of-day-default';
import { NaturalSoundCatalog } from './natural-sound-catalog';

/** After a switch: play only if the music was playing (`preserve`), or in any case (`start`). */
export const DarederPlayAfterSwitch = { preserve: 'preserve', start: 'start' } as const;
export type DarederPlayAfterSwitch = (typeof DarederPlayAfterSwitch)[keyof typeof DarederPlayAfterSwitch];

/**
 * The longest a start is waited for. Both playIgnoringHang and waitUntilPlaying use it, so a play
 * call that never settles cannot block its caller.
 */
const startTimeoutMs = 1200;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A one-shot completion signal. */
class Gate {
  done = false;
  /**
   * Filled in by the promise's executor, which runs at once while the fields are being set up.
   * Keep it above promise: declared below, standard class-field semantics would reset it to
   * undefined.
   */
  private resolveIt!: () => void;
  readonly promise = new Promise<void>((r) => {
    this.resolveIt = r;
  });
  /**
   * Sets done before waking the waiters, so later callers can skip the wait. A second call changes
   * nothing, as the promise is already settled.
   */
  complete() {
    this.done = true;
    this.resolveIt();
  }
}

/** How a resolved audio location is handed to a player: by the resolver's kind, not the text. */
export type AudioSourceKind = 'asset' | 'file' | 'url';

/**
 * The one audio engine: a track's music and white-noise layers under one master gain, and three
 * natural-sound slots. Switches and slot syncs are superseded by newer ones through epochs.
 */
export class AudioService {
  /**
   * The leading layer: playing, position and both listeners read this player alone, and the
   * white-noise layer is aligned to it.
   */
  readonly musicPlayer: AudioPlayer;
  readonly whitePlayer: AudioPlayer;
  readonly naturalPlayers: readonly AudioPlayer[];
  /**
   * What each slot has loaded. An id is entered only after its source and loop were set; null
   * means the slot is empty.
   */
  readonly naturalSlotIds: (string | null)[] = [null, null, null];
  /**
   * True where the last sync asked for exactly the sound the slot holds. Only active slots get a
   * volume above 0, are started, or take part in the fade-out.
   */
  readonly naturalSlotActive: boolean[] = [false, false, false];
  readonly naturalSlotVolumes: number[] = [0.6, 0.5, 0.4];
  /**
   * Raised by every sync and by both stop methods, so a sync still waiting on a player gives up at
   * its next check.
   */
  naturalEpoch = 0;
  /**
   * Raised only by loadTrackWithCrossFade; a direct loadTrack does not supersede a running switch.
   */
  switchEpoch = 0;
  private switchGate: Gate | null = null;
  masterGain = 1.0;
  musicLayerOn = true;
  whiteLayerOn = true;
  /** Development log lines; they drive nothing. */
  log: (line: string) => void = (line) => console.debug(line);

  constructor(newPlayer: () => AudioPlayer = () => platform().newAudioPlayer()) {
    this.musicPlayer = newPlayer();
    this.whitePlayer = newPlayer();
    this.naturalPlayers = [newPlayer(), newPlayer(), newPlayer()];
  }

  private get timers() {
    return platform().timers;
  }

  // ---- state ----

  get playing(): boolean {
    return this.musicPlayer.state?.playing ?? false;
  }

  get position(): number {
    return this.musicPlayer.position;
  }

  /** The longer of the two layers' known durations. */
  get duration(): number | null {
    // Null means unknown, so the other layer then decides alone: 180,000 and null give 180,000.
    const a = this.musicPlayer.duration;
    const b = this.whitePlayer.duration;
    if (a === null) return b;
    if (b === null) return a;
    return Math.max(a, b);
  }

  onPlayerState(listener: (s: AudioPlayerState) => void): () => void {
    return this.musicPlayer.onStateChange(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.musicPlayer.onPositionChange(listener);
  }

  get naturalAnyPlaying(): boolean {
    return this.naturalPlayers.some((p) => p.state?.playing ?? false);
  }

  // ---- track layers ----

  setLayerVolumes(musicOn: boolean, whiteOn: boolean): void {
    this.musicLayerOn = musicOn;
    this.whiteLayerOn = whiteOn;
    // A layer that is off is silenced, not paused, so it keeps its place beside the other. The
    // writes are not awaited, and a failed one is ignored.
    void this.musicPlayer.setVolume(musicOn ? this.masterGain : 0).catch(() => undefined);
    void this.whitePlayer.setVolume(whiteOn ? this.masterGain : 0).catch(() => undefined);
  }

  resetMasterGain(): void {
    this.masterGain = 1.0;
    this.setLayerVolumes(this.musicLayerOn, this.whiteLayerOn);
  }

  /** Ten steps from the current gain to the target; with an epoch, stops once a newer switch began. */
  async fadeMasterGain(durationMs: number, target: number, opts: { epoch?: number } = {}): Promise<void> {
    const { epoch } = opts;
    // Fixed before the loop, so the steps are even: from 0.7 to 0 they are 0.63, 0.56 and so on
    // down.
    const from = this.masterGain;
    if (durationMs <= 0) {
      this.masterGain = clamp01(target);
      this.setLayerVolumes(this.musicLayerOn, this.whiteLayerOn);
      return;
    }
    // 2000 ms gives steps of 200. The bounds of 10 and 1000 mean that a fade with a positive
    // duration takes between 100 ms and 10 seconds, whatever was asked.
    const step = Math.min(1000, Math.max(10, Math.round(Math.round(durationMs) / 10)));
    for (let i = 1; i <= 10; i++) {
      // A superseded fade leaves the gain where it stands, and the newer switch fades on from that
      // value without a jump.
      if (epoch !== undefined && this.switchEpoch !== epoch) return;
      this.masterGain = from + ((target - from) * i) / 10;
      await this.musicPlayer.setVolume(this.musicLayerOn ? clamp01(this.masterGain) : 0);
      await this.whitePlayer.setVolume(this.whiteLayerOn ? clamp01(this.masterGain) : 0);
      await this.timers.delay(step);
    }
    if (epoch === undefined || this.switchEpoch === epoch) this.masterGain = clamp01(target);
  }

  async loadTrack(trackId: string): Promise<boolean> {
    // An unknown id returns before either player is touched, so the old track stays loaded.
    // Nothing is started here; that is left to the caller.
    const pair = DarederTrackCatalog.assetPairFor(trackId);
    if (!pair) return false;
    try {
      await this.setSource(this.musicPlayer, pair.music);
      await this.setSource(this.whitePlayer, pair.white);
      await this.musicPlayer.setLoop(true);
      await this.whitePlayer.setLoop(true);
      return true;
    } catch {
      return false;
    }
  }

  /** A resolved location goes to the player by its kind; a path missing everywhere is tried as a built-in asset. */
  private async setSource(player: AudioPlayer, logicalPath: string): Promise<void> {
    const r = await HybridAssetResolver.resolveAudio(logicalPath);
    if (r.source === 'missing') await player.setAssetSource(logicalPath);
    else await HybridAssetResolver.applyToAudioPlayer(player, r);
  }

  /**
   * Goes straight to loadTrack: no fade, no epoch, and nothing starts playing.
   */
  loadDefaultTrack(now: Date): Promise<boolean> {
    return this.loadTrack(DarederTimeOfDayDefault.trackFor(now));
  }

  /** The guarded switch: single file through the gate, and only the newest goes on to load. */
  async loadTrackWithCrossFade(
    trackId: string,
    opts: { fadeIn?: number; fadeOut?: number; playAfter?: DarederPlayAfterSwitch } = {},
  ): Promise<boolean> {
    // Taken before the first await, so the order of the calls alone decides which switch is the
    // newest.
    const epoch = this.switchEpoch + 1;
    this.switchEpoch = epoch;
    const running = this.switchGate;
    if (running && !running.done) await running.promise.catch(() => undefined);
    // Several switches may wake from the same gate, and only the latest passes. With epochs 2 and
    // 3 waiting, 2 returns here with true, since being superseded is not a failure. No await may
    // come between this check and storing the new gate, or two switches could run at once.
    if (this.switchEpoch !== epoch) return true;
    const gate = new Gate();
    this.switchGate = gate;
    try {
      return await this.crossFadeBody(
        trackId,
        epoch,
        opts.fadeIn ?? 2000,
        opts.fadeOut ?? 2000,
        opts.playAfter ?? 'preserve',
      );
    } finally {
      // Runs even when the body throws; otherwise the next switch would wait on this gate for
      // ever.
      if (this.switchGate === gate) this.switchGate = null;
      gate.complete();
    }
  }

  private async crossFadeBody(
    trackId: string,
    epoch: number,
    fadeIn: number,
    fadeOut: number,
    playAfter: DarederPlayAfterSwitch,
  ): Promise<boolean> {
    const current = () => this.switchEpoch === epoch;
    // Read before the fade and pause, because pausing makes it false and preserve would then never
    // resume.
    const wasPlaying = this.playing;
    const playAfterSwitch = playAfter === 'start' || wasPlaying;
    if (wasPlaying && fadeOut > 0) await this.fadeMasterGain(fadeOut, 0, { epoch });
    if (!current()) return true;
    await this.pausePillowTracks();
    if (!current()) return true;
    const ok = await this.loadTrack(trackId);
    if (!current()) return true;
    if (!ok) {
      // The fade-out may have left the gain at 0, so it is restored; the old track stays paused.
      this.resetMasterGain();
      return false;
    }
    if (!playAfterSwitch) {
      this.resetMasterGain();
      return true;
    }
    if (fadeIn <= 0) this.resetMasterGain();
    else {
      // The gain drops to 0 before the start, so the new track is not heard at full volume ahead
      // of its fade-in.
      this.masterGain = 0;
      this.setLayerVolumes(this.musicLayerOn, this.whiteLayerOn);
    }
    await this.startPlayback();
    if (current()) {
      if (fadeIn > 0) await this.fadeMasterGain(fadeIn, 1, { epoch });
      if (current() && this.masterGain < 0.99) this.resetMasterGain();
    }
    // True says that the track was loaded, not that it sounds: a start that timed out ends here
    // too.
    return true;
  }

  /** Reads the track's files and the next two catalog tracks' into the cache. */
  async preloadAroundTrack(trackId: string): Promise<void> {
    const ids = DarederPlayableCatalog.allTrackIds;
    const i = ids.indexOf(trackId);
    if (i < 0) return;
    const n = ids.length;
    // The index wraps at the end: with five tracks and i = 4 it takes 4, 0 and 1. The set drops
    // repeats when the catalog has fewer than three.
    const set = new Set([ids[i], ids[(i + 1) % n], ids[(i + 2) % n]]);
    for (const id of set) {
      const pair = DarederTrackCatalog.assetPairFor(id);
      if (!pair) continue;
      for (const path of [pair.music, pair.white])
        await platform()
          .assets.loadBytes(path)
          .catch(() => undefined);
    }
  }

  private async playIgnoringHang(player: AudioPlayer): Promise<void> {
    if (player.state?.playing) return;
    // The race only ends the waiting. The play call is not cancelled and may still take effect
    // later.
    await Promise.race([player.play().catch(() => undefined), this.timers.delay(startTimeoutMs)]);
  }

  private async waitUntilPlaying(): Promise<void> {
    if (this.playing) return;
    await new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        // Both the state change and the timeout end up here, and whichever comes second must do
        // nothing.
        if (done) return;
        done = true;
        off();
        resolve();
      };
      // The listener must not fire during the subscribing call itself, because finish uses off,
      // which has no value until that call returns.
      const off = this.musicPlayer.onStateChange((s) => {
        if (s.playing) finish();
      });
      void this.timers.delay(startTimeoutMs).then(finish);
    });
  }

  /** Both layers from the music's position; a start that hangs or fails is left to the state. */
  private async startPlayback(): Promise<void> {
    // Without a state there is no position to share, so the seeks are skipped.
    if (this.musicPlayer.state) {
      const at = this.musicPlayer.position;
      await this.whitePlayer.seek(at).catch(() => undefined);
      await this.musicPlayer.seek(at).catch(() => undefined);
    }
    // Neither start is awaited, so a hanging music layer does not hold back the white noise.
    void this.playIgnoringHang(this.musicPlayer);
    void this.playIgnoringHang(this.whitePlayer);
    await this.waitUntilPlaying();
  }

  /** Pauses both layers, keeping their position. */
  pauseTracks(): Promise<void> {
    return this.pausePillowTracks();
  }

  private async pausePillowTracks(): Promise<void> {
    await this.musicPlayer.pause().catch(() => undefined);
    await this.whitePlayer.pause().catch(() => undefined);
  }

  async togglePlayPause(): Promise<void> {
    if (this.playing) await this.pausePillowTracks();
    else {
      // An interrupted fade can leave the gain low, so it goes back to 1 before the start.
      this.resetMasterGain();
      await this.startPlayback();
    }
  }

  async playIfPaused(): Promise<void> {
    if (this.playing) {
      // The music plays on untouched and only the missing layer is started, without a seek.
      if (!this.whitePlayer.state?.playing) void this.playIgnoringHang(this.whitePlayer);
    } else await this.startPlayback();
  }

  async ensureAudible(): Promise<void> {
    this.resetMasterGain();
    await this.playIfPaused();
  }

  async seek(positionMs: number): Promise<void> {
    await this.musicPlayer.seek(positionMs);
    await this.whitePlayer.seek(positionMs);
  }

  async stop(): Promise<void> {
    await this.musicPlayer.stop();
    await this.whitePlayer.stop();
  }

  async pauseAll(): Promise<void> {
    await this.pausePillowTracks();
    for (const p of this.naturalPlayers) await p.pause().catch(() => undefined);
  }

  // ---- natural-sound slots ----

  async syncNaturalSlots(
    shouldPlay: boolean,
    slotIds: readonly (string | null)[],
    slotVolumes: readonly number[],
  ): Promise<void> {
    const epoch = this.naturalEpoch + 1;
    this.naturalEpoch = epoch;
    // Copied because the caller could change its arrays while the loads below are awaited.
    const ids = [...slotIds];
    const volumes = [...slotVolumes];
    const current = () => this.naturalEpoch === epoch;
    for (let i = 0; i < 3; i++) {
      if (!current()) return;
      await this.loadNaturalSlot(i, ids[i] ?? null);
    }
    if (!current()) return;
    for (let i = 0; i < 3; i++) {
      const id = ids[i] ?? null;
      // A sound that failed to load has left null in its slot, so the slot is inactive and gets
      // volume 0.
      this.naturalSlotActive[i] = !!id && id === this.naturalSlotIds[i];
      // Volumes beyond the end of a shorter list keep their stored value; a given 1.4 is stored as
      // 1.
      if (i < volumes.length && typeof volumes[i] === 'number') this.naturalSlotVolumes[i] = clamp01(volumes[i]);
      await this.naturalPlayers[i]
        .setVolume(this.naturalSlotActive[i] ? this.naturalSlotVolumes[i] : 0)
        .catch(() => undefined);
    }
    if (!current()) return;
    const anyActive = this.naturalSlotActive.some(Boolean);
    // Pausing keeps the loaded sounds for a later resume, while stopping also empties the slots.
    if (shouldPlay && anyActive) await this.playNaturalLayers();
    else if (anyActive) await this.pauseNaturalAll();
    else await this.stopNaturalAll();
  }

  private async loadNaturalSlot(index: number, id: string | null): Promise<void> {
    const player = this.naturalPlayers[index];
    if (!id) {
      if (this.naturalSlotIds[index]) {
        await player.stop().catch(() => undefined);
        this.naturalSlotIds[index] = null;
      }
      return;
    }
    // The same sound is not loaded again, so a sync that only changes volumes keeps its position.
    if (id === this.naturalSlotIds[index]) return;
    const path = NaturalSoundCatalog.assetPathFor(id);
    if (!path) {
      this.log(`[NaturalSound] missing asset for ${id}`);
      await player.stop().catch(() => undefined);
      this.naturalSlotIds[index] = null;
      return;
    }
    try {
      await player.stop();
      await HybridAssetResolver.setAudioPlayerSource(player, path);
      await player.setLoop(true);
      this.naturalSlotIds[index] = id;
      this.log(`[NaturalSound] loaded slot${index} ${id}`);
    } catch (e) {
      this.log(`[NaturalSound] load fail slot${index} ${id}: ${e}\n${(e as Error)?.stack ?? ''}`);
      await player.stop().catch(() => undefined);
      // Back to null, so the next sync with the same id tries the load again.
      this.naturalSlotIds[index] = null;
    }
  }

  /** The active slots restart together from the first one's position. */
  private async playNaturalLayers(): Promise<void> {
    const taken = [0, 1, 2].filter((i) => this.naturalSlotActive[i] && this.naturalSlotIds[i]);
    if (taken.length === 0) return;
    // Read before the pause. With slots 1 and 2 active, slot 1 sets the position for both.
    const at = this.naturalPlayers[taken[0]].position;
    // Pausing all players first also matters because playIgnoringHang skips one that is already
    // playing. All seeks then finish before the first start, which keeps the layers together.
    await Promise.all(this.naturalPlayers.map((p) => p.pause().catch(() => undefined)));
    for (const i of taken) await this.naturalPlayers[i].seek(at).catch(() => undefined);
    for (const i of taken) void this.playIgnoringHang(this.naturalPlayers[i]);
    this.log(`[NaturalSound] play ${taken.length} layer(s): ${taken.map((i) => this.naturalSlotIds[i]).join(', ')}`);
  }

  async pauseNaturalAll(): Promise<void> {
    await Promise.all(this.naturalPlayers.map((p) => p.pause().catch(() => undefined)));
  }

  async stopNaturalAll(): Promise<void> {
    // Raised before the first await, so a sync in progress cannot go on filling slots that are
    // being cleared. The stored volumes are kept.
    this.naturalEpoch += 1;
    await Promise.all(this.naturalPlayers.map((p) => p.stop().catch(() => undefined)));
    for (let i = 0; i < 3; i++) {
      this.naturalSlotIds[i] = null;
      this.naturalSlotActive[i] = false;
    }
    this.log('[NaturalSound] stop all');
  }

  async stopNaturalSlot(index: number): Promise<void> {
    // Anything but 0, 1 or 2 is ignored, and a running sync is not disturbed.
    if (!Number.isInteger(index) || index < 0 || index > 2) return;
    this.naturalEpoch += 1;
    await this.naturalPlayers[index].stop().catch(() => undefined);
    this.naturalSlotIds[index] = null;
    this.naturalSlotActive[index] = false;
    this.log(`[NaturalSound] stop slot${index}`);
  }

  /** Two seconds down from each active slot's volume, then everything stopped; checks no epoch. */
  async fadeNaturalOutAndStop(): Promise<void> {
    const step = 200;
    for (let i = 1; i <= 10; i++) {
      for (let s = 0; s < 3; s++) {
        if (this.naturalSlotActive[s]) {
          // Worked out from the stored volume, which is not changed, so a later sync without
          // volumes returns to the old level.
          await this.naturalPlayers[s]
            .setVolume(clamp01(this.naturalSlotVolumes[s] * (1 - i / 10)))
            .catch(() => undefined);
        }
      }
      await this.timers.delay(step);
    }
    await this.stopNaturalAll();
  }

  async dispose(): Promise<void> {
    // Each failure is caught on its own, so one player that cannot be disposed does not keep the
    // rest from it.
    for (const p of [this.musicPlayer, this.whitePlayer, ...this.naturalPlayers])
      await p.dispose().catch(() => undefined);
  }
}
