/*
 * Joins the audio engine to the listening state in appStore, in both directions. Requests from the
 * app and the media session drive the engine and then patch the state, while the engine's position
 * and player events come back through subscriptions made once the first load is over. Actions such
 * as switchTrack and pausePlayback wait for initFuture, so they cannot overtake start-up. Awaited
 * work can be outdated by a newer call, which the epoch counters detect. Whether the one-second
 * ticker runs is decided again after changes to playback or layers, from the engine's own playing
 * flag.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { AudioPlayerState } from '@/platform/audio-player';
import { type AudioService, DarederPlayAfterSwitch } from './audio-service';
import { audioServiceProvider } from './audio-service-provider';
import { type AudioState, audioLoadErrorText, audioProvider, initialAudioState } from './audio-state';
import { DarederPlayableCatalog } from './dareder-playable-catalog';
import { DarederTimeOfDayDefault } from './dareder-time-of-day-default';
import { ListeningHooks, listeningLifecycle } from './listening-hooks';

/**
 * 12 hours in milliseconds. The comparison is strict, so a snapshot exactly that old is refused.
 */
const snapshotMaxAgeMs = 43_200_000;
/**
 * 3 hours in seconds. A later position is cut down to this, not rejected.
 */
const snapshotMaxPositionSec = 10_800;
const recapSeconds = 180;

/**
 * The listening state's one writer and the only driver of the engine's track layers: the first
 * track, the snapshot resume, switches with retries, play and pause, the layers, the media
 * session, and the one-second ticker of listening seconds and the sleep timer.
 */
export class AudioNotifier {
  private static current: AudioNotifier | null = null;

  /**
   * Reading this is not free of effects: the first read creates the notifier and starts loading a
   * track. Use loaded to look without starting anything.
   */
  static get instance(): AudioNotifier {
    AudioNotifier.current ??= new AudioNotifier();
    return AudioNotifier.current;
  }

  /** The notifier when it has been loaded, without loading it. */
  static get loaded(): AudioNotifier | null {
    return AudioNotifier.current;
  }

  /**
   * The reference is cleared before disposal, so a read of instance in the meantime gets a new
   * notifier and not the one being closed.
   */
  static async resetForTests(): Promise<void> {
    const n = AudioNotifier.current;
    AudioNotifier.current = null;
    if (n) await n.dispose();
  }

  /**
   * Settles when start-up is over, whether or not a track loaded, because init turns failures into
   * loadError. Waiting for it therefore says nothing about success.
   */
  readonly initFuture: Promise<void>;
  /**
   * targetTrack is what was last asked for; loadedTrack is what a load confirmed, and is null
   * before the first success and during a forced retry.
   */
  private targetTrack: string;
  private loadedTrack: string | null = null;
  private lastCompleted = false;
  private snapshotRestoreAttempted = false;
  private manualStartRequired = false;
  private manualStartEpoch = 0;
  /**
   * Each switch takes the next number and compares it after its awaits; a different number means a
   * newer switch has taken over.
   */
  private switchRequestEpoch = 0;
  private readonly subscriptions: (() => void)[] = [];
  private sessionTicker: (() => void) | null = null;
  private fadeStopInProgress = false;
  private disposed = false;
  private pendingSnapshot: JsonMap | null = null;
  private snapshotFlushScheduled = false;

  private constructor() {
    this.targetTrack = DarederTimeOfDayDefault.trackFor();
    appStore.set(audioProvider, initialAudioState(this.targetTrack));
    listeningLifecycle.onPageHidden = () => this.flushSnapshot();
    // init runs as far as its first await before initFuture is assigned, so that opening stretch
    // must not read initFuture.
    this.initFuture = this.init();
  }

  get state(): AudioState {
    return appStore.get(audioProvider);
  }

  /**
   * Writes after dispose are dropped, so a late timer or engine callback cannot overwrite the
   * state of a newer notifier.
   */
  private set state(next: AudioState) {
    if (!this.disposed) appStore.set(audioProvider, next);
  }

  /**
   * Merges into the state as it is now, not as it was before the caller's last await, so changes
   * made meanwhile to other fields survive.
   */
  private patch(p: Partial<AudioState>): void {
    this.state = { ...this.state, ...p };
  }

  private get service(): AudioService {
    return appStore.get(audioServiceProvider);
  }

  /** Whether a manual start is required (an explicit user action to start sound). */
  get manualStart(): boolean {
    return this.manualStartRequired;
  }

  // ---- start-up ----

  private async init(): Promise<void> {
    try {
      this.bindMediaSessionCommands();
      // One reading of the clock serves both the name and the load; two readings could fall on
      // either side of a change of hour and disagree.
      const now = platform().clock.now();
      const fallback = DarederTimeOfDayDefault.trackFor(now);
      await this.loadWithRetry(() => this.service.loadDefaultTrack(now));
      // loadWithRetry does not throw when a load fails, so loadError is the only sign of it here.
      if (!this.state.loadError) {
        this.loadedTrack = fallback;
        this.targetTrack = fallback;
        this.patch({ currentTrack: fallback });
      }
      this.applyLayers();
      this.subscriptions.push(
        this.service.onPosition((ms) => this.onPosition(ms)),
        this.service.onPlayerState((s) => this.onPlayerState(s)),
      );
      await this.restorePlaybackSnapshot();
    } catch {
      this.patch({ buffering: false, loadError: this.state.loadError ?? audioLoadErrorText });
    }
  }

  /**
   * A loader that throws counts the same as one that returns false. loadError is cleared at the
   * start, so a caller that needs the old value has to read it first.
   */
  private async loadWithRetry(loader: () => Promise<boolean>): Promise<void> {
    this.patch({ buffering: true, loadError: null });
    let failed = 0;
    for (let attempt = 1; attempt <= 3; attempt++) {
      let ok = false;
      try {
        ok = await loader();
      } catch {
        ok = false;
      }
      if (ok) break;
      failed = attempt;
      // The wait grows with the square of the attempt: 220, 880, 1980 ms. It also follows the
      // third failure, so the error appears only after 3080 ms of waiting plus the load time.
      await platform().timers.delay(220 * attempt * attempt);
    }
    // failed holds the number of the last failed attempt: success at once gives 0, success on the
    // third try gives 2, and only 3 sets the error.
    this.patch({ buffering: false, retryCount: failed, loadError: failed >= 3 ? audioLoadErrorText : null });
  }

  private applyLayers(): void {
    this.service.setLayerVolumes(this.state.musicLayerOn, this.state.whiteLayerOn);
  }

  // ---- player events ----

  private onPlayerState(s: AudioPlayerState): void {
    const buffering = s.processingState === 'loading' || s.processingState === 'buffering';
    const completed = s.processingState === 'completed';
    // Counts only the change into 'completed', so repeated events in that state raise the token
    // once. A rising number lets listeners notice each completion, where a flag would look
    // unchanged.
    const newlyCompleted = completed && !this.lastCompleted;
    this.lastCompleted = completed;
    this.refreshSessionTicker();
    this.patch({
      playing: s.playing,
      buffering,
      duration: this.service.duration ?? this.state.duration,
      trackCompletedToken: this.state.trackCompletedToken + (newlyCompleted ? 1 : 0),
    });
    this.pushPlaying(s.playing);
    this.saveSnapshot(this.service.position);
  }

  private onPosition(ms: number): void {
    this.refreshSessionTicker();
    this.saveSnapshot(ms);
    // A null duration from the engine keeps the last known one. The playing flag is taken from the
    // engine again on each position event.
    this.patch({ position: ms, duration: this.service.duration ?? this.state.duration, playing: this.service.playing });
    this.pushPlaying(this.service.playing);
  }

  // ---- snapshot: latest wins, written at most once a second and at once on pause, stop and page hide ----

  private saveSnapshot(positionMs: number): void {
    if (this.disposed) return;
    this.pendingSnapshot = {
      track: this.loadedTrack ?? this.targetTrack,
      positionSec: Math.trunc(positionMs / 1000),
      playing: this.service.playing,
      savedAtMs: platform().clock.now().getTime(),
    };
    // While a delay is running, newer events only replace the waiting snapshot. Events at 0, 250,
    // 500 and 750 ms lead to one write at 1000 ms, with the values from 750.
    if (this.snapshotFlushScheduled) return;
    this.snapshotFlushScheduled = true;
    void platform()
      .timers.delay(1000)
      .then(() => {
        this.snapshotFlushScheduled = false;
        this.flushSnapshot();
      });
  }

  /** Writes the latest snapshot now, if one is waiting. */
  flushSnapshot(): void {
    const s = this.pendingSnapshot;
    // Taken out before writing, so a delayed flush that follows a pause finds null and does not
    // write the same snapshot twice.
    this.pendingSnapshot = null;
    if (s && !this.disposed) void LocalStorageService.saveCloudPlaybackSnapshot(s).catch(() => undefined);
  }

  private async restorePlaybackSnapshot(): Promise<void> {
    if (this.snapshotRestoreAttempted) return;
    this.snapshotRestoreAttempted = true;
    const snap = LocalStorageService.loadCloudPlaybackSnapshot();
    if (!snap) return;
    // Stored fields are not trusted to have the right type: a wrong one becomes an empty string or
    // 0, and the test below then refuses a snapshot without a track or a save time.
    const track = typeof snap.track === 'string' ? snap.track.trim() : '';
    const positionSec =
      typeof snap.positionSec === 'number' && Number.isFinite(snap.positionSec) ? Math.trunc(snap.positionSec) : 0;
    const wasPlaying = snap.playing === true;
    const savedAt =
      typeof snap.savedAtMs === 'number' && Number.isFinite(snap.savedAtMs) ? Math.trunc(snap.savedAtMs) : 0;
    const now = platform().clock.now().getTime();
    if (!(savedAt > 0 && now - savedAt < snapshotMaxAgeMs && track)) return;
    await DarederPlayableCatalog.ensureLoaded();
    if (this.loadedTrack !== track) {
      // If the stored track will not load, the restore ends here and the state keeps the track it
      // already named.
      if (!(await this.service.loadTrackWithCrossFade(track))) return;
      this.loadedTrack = track;
      this.targetTrack = track;
      this.patch({ currentTrack: track });
    }
    this.applyLayers();
    // Seconds are clamped before they become milliseconds: 600 gives 600,000, 20,000 gives
    // 10,800,000, and a negative value gives 0.
    await this.service.seek(Math.min(snapshotMaxPositionSec, Math.max(0, positionSec)) * 1000);
    // A restored track never starts by itself; pausing (not stopping) keeps the restored position.
    if (wasPlaying) await this.service.pauseTracks();
    this.patch({
      position: this.service.position,
      playing: this.service.playing,
      duration: this.service.duration ?? this.state.duration,
    });
    // positionSec is reported as stored, before the clamp.
    AnalyticsService.track('audio_resume_from_snapshot', { track, positionSec, wasPlaying });
  }

  // ---- track switches ----

  async switchTrack(
    trackId: string,
    playAfter: DarederPlayAfterSwitch,
    userInitiated: boolean,
    opts: { crossFadeIn?: number; crossFadeOut?: number; forceReload?: boolean } = {},
  ): Promise<boolean> {
    const { crossFadeIn = 2000, crossFadeOut = 2000, forceReload = false } = opts;
    await this.initFuture;
    // The number is taken after the wait for start-up, so of several switches queued behind it the
    // last one asked for wins.
    const request = this.switchRequestEpoch + 1;
    this.switchRequestEpoch = request;
    await DarederPlayableCatalog.ensureLoaded();
    if (this.switchRequestEpoch !== request) return false;
    const track = trackId.trim() === '' ? '雨落芭蕉' : DarederPlayableCatalog.canonicalTrackId(trackId);
    this.targetTrack = track;
    // The state is asked as well as the engine, because an earlier switch may already have
    // promised playback while its track is still loading.
    const wasPlaying = this.service.playing || this.state.playing;
    // 'start' wants sound in any case, other modes only if it was playing before. A required
    // manual start blocks both unless the user made the switch.
    const willPlay = (playAfter === 'start' || wasPlaying) && (!this.manualStartRequired || userInitiated);
    // The new track and the coming playback are shown before the load, so the screen does not wait
    // for it.
    this.patch({
      currentTrack: track,
      playing: willPlay ? true : this.state.playing,
      buffering: willPlay ? true : this.state.buffering,
    });
    const current = () => this.switchRequestEpoch === request;
    const publish = (position: number) => {
      this.patch({
        position,
        duration: this.service.duration ?? this.state.duration,
        playing: willPlay ? true : this.service.playing,
      });
      this.refreshSessionTicker();
    };
    // false here means that no new load took place, not that the switch failed; playback may well
    // have started.
    if (!forceReload && this.loadedTrack === track) {
      await this.applyPlayAfterSwitch(playAfter, userInitiated, wasPlaying);
      if (current()) publish(this.service.position);
      return false;
    }
    // A new track begins with both layers on and a new listening count. The old count is dropped
    // without endSession, so it brings no recap.
    this.patch({ musicLayerOn: true, whiteLayerOn: true, position: 0, sessionListenSeconds: 0 });
    this.applyLayers();
    // A switch the manual-start rule holds back must not start the engine either.
    const engineAfter = willPlay ? playAfter : DarederPlayAfterSwitch.preserve;
    await this.loadWithRetry(() =>
      this.service.loadTrackWithCrossFade(track, {
        fadeOut: crossFadeOut,
        fadeIn: crossFadeIn,
        playAfter: engineAfter,
      }),
    );
    // An outdated switch must stop before it sets loadedTrack, which now belongs to the newer
    // request.
    if (!current()) return false;
    this.applyLayers();
    const ok = !this.state.loadError;
    if (ok) {
      this.loadedTrack = track;
      void this.service.preloadAroundTrack(track).catch(() => undefined);
      AnalyticsService.track('audio_track_switched', { track, requested: trackId, play_after: playAfter });
      // wasPlaying is the value from before the load; the load may have changed what the engine is
      // doing since then.
      await this.applyPlayAfterSwitch(playAfter, userInitiated, wasPlaying);
    } else {
      AnalyticsService.track('audio_track_switch_failed', { track, retryCount: this.state.retryCount });
    }
    // Asked again because applyPlayAfterSwitch waits on the engine, and a newer switch can arrive
    // during that time.
    if (!current()) return false;
    publish(0);
    return ok;
  }

  /**
   * Repeats the willPlay test with the present manual-start flag, which can have changed during
   * the load, and also requires that there is no load error.
   */
  private async applyPlayAfterSwitch(playAfter: DarederPlayAfterSwitch, userInitiated: boolean, wasPlaying: boolean) {
    if (
      !((playAfter === 'start' || wasPlaying) && (!this.manualStartRequired || userInitiated) && !this.state.loadError)
    ) {
      return;
    }
    await this.service.ensureAudible();
    this.applyLayers();
    this.patch({
      playing: true,
      position: this.service.position,
      duration: this.service.duration ?? this.state.duration,
    });
    this.refreshSessionTicker();
  }

  async retrySwitchTrack(trackId: string): Promise<boolean> {
    await this.initFuture;
    await DarederPlayableCatalog.ensureLoaded();
    // With loadedTrack null and forceReload set, the switch cannot take the shortcut for a track
    // that is already loaded.
    this.loadedTrack = null;
    return this.switchTrack(DarederPlayableCatalog.canonicalTrackId(trackId), 'start', true, { forceReload: true });
  }

  /** true when the play request may go on: no load error, or one the retry cleared. */
  private async recoverFromLoadError(): Promise<boolean> {
    if (!this.state.loadError) return true;
    await this.retrySwitchTrack(this.targetTrack);
    return !this.state.loadError;
  }

  // ---- play and pause ----

  async togglePlayPause(): Promise<void> {
    await this.initFuture;
    // Read before the recovery, which clears loadError when it succeeds.
    const recovering = !!this.state.loadError;
    if (!(await this.recoverFromLoadError())) return;
    if (!this.state.musicLayerOn && !this.state.whiteLayerOn) {
      this.patch({ musicLayerOn: true, whiteLayerOn: true });
      this.applyLayers();
    }
    // The retry of a failed load already starts playback; toggling then would pause it again.
    if (!(recovering && this.service.playing)) await this.service.togglePlayPause();
    const playing = this.service.playing;
    if (playing) {
      // An earlier fade or setMasterGain may have left the gain low, which would make the new
      // playback hard to hear.
      this.service.resetMasterGain();
      this.applyLayers();
    }
    this.patch({ playing });
    this.refreshSessionTicker();
    this.pushPlaying(playing);
    if (!playing) this.flushSnapshot();
  }

  /**
   * Gives way to the manual-start rule without an error, whereas ensureAudiblePlayback starts the
   * sound regardless of it.
   */
  async playIfPaused(): Promise<void> {
    await this.initFuture;
    if (this.manualStartRequired) return;
    await this.startAudible(false);
  }

  async ensureAudiblePlayback(): Promise<void> {
    await this.initFuture;
    await this.startAudible(true);
  }

  private async startAudible(withPosition: boolean): Promise<void> {
    if (!(await this.recoverFromLoadError())) return;
    // Starting with both layers off would play silence, so both come back on; applyLayers passes
    // that to the engine further down.
    if (!this.state.musicLayerOn && !this.state.whiteLayerOn) this.patch({ musicLayerOn: true, whiteLayerOn: true });
    await this.service.ensureAudible();
    this.applyLayers();
    this.patch(
      withPosition
        ? { playing: true, position: this.service.position, duration: this.service.duration ?? this.state.duration }
        : { playing: true },
    );
    this.refreshSessionTicker();
  }

  async pausePlayback(): Promise<void> {
    await this.initFuture;
    await this.service.pauseAll();
    this.patch({ playing: false, position: this.service.position });
    this.refreshSessionTicker();
    this.pushPlaying(false);
    // This writes the snapshot left by the engine's latest event instead of building a new one.
    this.flushSnapshot();
  }

  async stop(): Promise<void> {
    await this.initFuture;
    this.cancelTicker();
    // Read before the engine stops, so the session is closed with the count as it stood when stop
    // was carried out.
    const seconds = this.state.sessionListenSeconds;
    await this.service.stop();
    this.endSession(seconds);
    this.patch({ playing: false, position: 0, sessionListenSeconds: 0 });
    // The waiting snapshot goes first; otherwise a flush already scheduled could write it back
    // after the stored one is cleared.
    this.pendingSnapshot = null;
    await LocalStorageService.clearCloudPlaybackSnapshot().catch(() => undefined);
    await ListeningHooks.mediaSession.clear().catch(() => undefined);
  }

  async setMusicLayerOn(on: boolean): Promise<void> {
    await this.setLayer('musicLayerOn', on);
  }

  async setWhiteLayerOn(on: boolean): Promise<void> {
    await this.setLayer('whiteLayerOn', on);
  }

  private async setLayer(which: 'musicLayerOn' | 'whiteLayerOn', on: boolean): Promise<void> {
    await this.initFuture;
    const other = which === 'musicLayerOn' ? this.state.whiteLayerOn : this.state.musicLayerOn;
    // The changed layer is stored alone as long as one of the two stays on. With neither left,
    // both are stored as off, and the next play request turns both on again.
    if (on || other) this.patch({ [which]: on });
    else {
      // Turning off the last audible layer pauses.
      if (this.state.playing) await this.service.togglePlayPause();
      this.patch({ musicLayerOn: false, whiteLayerOn: false, playing: this.service.playing });
    }
    this.applyLayers();
    this.refreshSessionTicker();
  }

  async setManualStartRequired(required: boolean): Promise<void> {
    // The flag is set before the wait, so a switch queued behind start-up already sees it. After
    // the wait, only the latest call goes on to pause the engine.
    const epoch = this.manualStartEpoch + 1;
    this.manualStartEpoch = epoch;
    this.manualStartRequired = required;
    await this.initFuture;
    if (this.manualStartEpoch !== epoch) return;
    this.manualStartRequired = required;
    if (required && this.service.playing) await this.service.togglePlayPause();
    this.patch({ playing: this.service.playing });
    this.refreshSessionTicker();
  }

  /**
   * Sets the rule at once but pauses nothing; sound that is already playing goes on.
   */
  setManualStartRequiredSync(): void {
    this.manualStartRequired = true;
  }

  async setMasterGain(gain: number): Promise<void> {
    await this.initFuture;
    // The gain is held between 0 and 1, so 1.4 becomes 1, and a fade length of 0 asks for no
    // gradual change.
    await this.service.fadeMasterGain(0, Math.min(1, Math.max(0, gain)));
  }

  restoreMasterGain(): void {
    this.service.resetMasterGain();
  }

  /**
   * Changes the state only. The engine is not paused here, and clearInterrupted does not set
   * playing back to true.
   */
  markInterrupted(): void {
    this.patch({ interrupted: true, playing: false });
  }

  clearInterrupted(): void {
    this.patch({ interrupted: false });
  }

  async refreshPlaybackState(): Promise<void> {
    await this.initFuture;
    this.patch({
      playing: this.service.playing,
      position: this.service.position,
      duration: this.service.duration ?? this.state.duration,
    });
    this.refreshSessionTicker();
  }

  // ---- media session ----

  private bindMediaSessionCommands(): void {
    ListeningHooks.mediaSession.bindCommands({
      onPlay: async () => {
        if (!this.state.playing) await this.playIfPaused();
      },
      onPause: async () => {
        // The command goes through a toggle, so the check is needed: without it, a pause sent
        // while paused would start playback.
        if (this.state.playing) await this.togglePlayPause();
      },
      onStop: () => this.stop(),
      isPlaying: () => this.service.playing,
    });
  }

  /**
   * Besides binding the commands again, this hands the session the present track, position and
   * playing flag.
   */
  rebindMediaSessionCommands(): void {
    this.bindMediaSessionCommands();
    const s = this.state;
    void ListeningHooks.mediaSession.restore(s.duration, s.playing, s.position, s.currentTrack).catch(() => undefined);
  }

  private pushPlaying(playing: boolean): void {
    // Failures are dropped, so a media session that rejects cannot disturb the handling of player
    // events.
    void ListeningHooks.mediaSession
      .syncPlayback(this.state.duration, playing, this.state.position)
      .catch(() => undefined);
  }

  // ---- listening seconds and the sleep timer ----

  private get sessionListenActive(): boolean {
    return this.service.playing && (this.state.musicLayerOn || this.state.whiteLayerOn);
  }

  /** The ticker runs exactly while something is audibly playing. */
  private refreshSessionTicker(): void {
    if (this.disposed) return;
    if (this.sessionListenActive) {
      // A running ticker is kept. Position events can come several times a second, and restarting
      // it each time would keep the full second from ever passing.
      this.sessionTicker ??= platform().timers.every(1000, () => this.onSessionSecondTick());
    } else this.cancelTicker();
  }

  private cancelTicker(): void {
    this.sessionTicker?.();
    this.sessionTicker = null;
  }

  private onSessionSecondTick(): void {
    // Playback can end between two ticks without a refresh, so a tick checks for itself before it
    // counts.
    if (!this.sessionListenActive) {
      this.cancelTicker();
      return;
    }
    const seconds = this.state.sessionListenSeconds + 1;
    const remaining = this.state.sleepTimerRemainingSeconds;
    // Below 1 no timer is running, and only the listening seconds grow.
    if (remaining < 1) this.patch({ sessionListenSeconds: seconds });
    else this.patch({ sessionListenSeconds: seconds, sleepTimerRemainingSeconds: remaining - 1 });
    void ListeningHooks.onListenSecond(seconds).catch(() => undefined);
    // Tests the value from before this tick, so the fade starts exactly on the step from 1 to 0
    // and not again on later ticks.
    if (remaining === 1) void this.fadeStopNow({ completedTimer: true }).catch(() => undefined);
  }

  setSleepTimerMinutes(minutes: number): void {
    if (minutes > 0) {
      // The countdown is in audible seconds, 5 minutes giving 300, and it stands still during a
      // pause. A new value replaces a running timer.
      this.patch({ sleepTimerMinutes: minutes, sleepTimerRemainingSeconds: minutes * 60 });
      // Runs detached, so the timer is set at once, and a failure to load the preferences or
      // schedule the notice does not affect it.
      void (async () => {
        const { NotificationPreferencesStore } = await import('@/core/notification-preferences');
        const prefs = await NotificationPreferencesStore.load();
        await ListeningHooks.scheduleSleepTimerEnding(prefs.hideSensitiveContent, minutes);
      })().catch(() => undefined);
    } else {
      this.patch({ sleepTimerMinutes: 0, sleepTimerRemainingSeconds: 0 });
      void ListeningHooks.cancelSleepTimerEnding().catch(() => undefined);
    }
  }

  /** Fades the track out over her fade length and stops it; a second call during a fade does nothing. */
  async fadeStopNow(opts: { completedTimer?: boolean } = {}): Promise<void> {
    const completedTimer = opts.completedTimer ?? false;
    if (this.fadeStopInProgress) return;
    // Set before the first await, so a second call made during the fade already sees it.
    this.fadeStopInProgress = true;
    this.cancelTicker();
    void ListeningHooks.cancelSleepTimerEnding().catch(() => undefined);
    // With 0 left, a tick that arrives during the fade cannot reach the end of the timer a second
    // time.
    this.patch({ sleepTimerRemainingSeconds: 0 });
    try {
      let fadeSeconds = 0;
      if (this.service.playing && (this.state.musicLayerOn || this.state.whiteLayerOn)) {
        // || also replaces a length of 0, so the fade then takes 8000 ms.
        const fade = (await ListeningHooks.sleepTimerFadeDuration()) || 8000;
        await this.service.fadeMasterGain(fade, 0);
        fadeSeconds = Math.trunc(fade / 1000);
      }
      // The order matters: resetting the gain before the stop would bring the faded sound back at
      // full volume for a moment.
      await this.service.stop();
      this.service.resetMasterGain();
      // a medium haptic, then the system's click
      const { haptics } = platform();
      void haptics.impact('medium').catch(() => undefined);
      void haptics.click().catch(() => undefined);
      AnalyticsService.track('pillow_sleep_timer_end', {
        timer_minutes: this.state.sleepTimerMinutes,
        fade_seconds: fadeSeconds,
        completed_timer: completedTimer,
      });
    } catch (e) {
      // Without this reset, one failed stop would make later calls return at once.
      this.fadeStopInProgress = false;
      throw e;
    }
    this.fadeStopInProgress = false;
    // The session is closed before the patch below sets its seconds back to 0.
    this.endSession(this.state.sessionListenSeconds);
    this.patch({
      playing: false,
      position: 0,
      sessionListenSeconds: 0,
      sleepTimerRemainingSeconds: 0,
      sleepEndedSnackToken: this.state.sleepEndedSnackToken + 1,
    });
  }

  /**
   * At 180 seconds the recap token rises, at 179 it does not. The session is passed to the hook in
   * both cases, even with 0 seconds.
   */
  private endSession(seconds: number): void {
    if (seconds >= recapSeconds) {
      this.patch({ sessionRecapToken: this.state.sessionRecapToken + 1, sessionRecapListenSeconds: seconds });
    }
    void ListeningHooks.noteListenSession(seconds).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.cancelTicker();
    // splice empties the list as it hands it over, so a second dispose does not unsubscribe twice.
    for (const off of this.subscriptions.splice(0)) off();
    this.disposed = true;
  }
}

/**
 * Lets users of the notifier take the switch modes from the same module.
 */
export { DarederPlayAfterSwitch };
