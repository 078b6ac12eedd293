/*
 * Holds everything a course page shows and drives its playback from start to dispose. Time comes
 * from one of two sources: a one-second timer, or the position of a dense narration once that is
 * ready. Either one moves the section index and elapsed seconds, and completion, the media session
 * and the view follow from those. Music and sparse captions live in two helpers that read this
 * object as their host and ask it to redraw. Much of the loading runs in the background with
 * errors dropped, so a missing asset costs a layer and not the course.
 */
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { appStore } from '@/core/app-store';
import { AudioNotifier } from '@/listening/audio-notifier';
import { audioServiceProvider } from '@/listening/audio-service-provider';
import { type VazazeCourseItem, VazazeCoursePlaybackMode } from '@/mall/vazaze-catalog-models';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio-player';
import type { VideoController } from '@/platform/video-player';
import { RavareCourseMusic, resolveTrackId } from './ravare-course-music';
import type { RavareCoursePlayerOptions, RavareCoursePlayerView } from './ravare-course-player-view';
import { RavareCourseSparseNarration } from './ravare-course-sparse-narration';
import { openRavareCourseVideo } from './ravare-course-video';
import { RavareMediaSessionCoordinator } from './ravare-media-session-coordinator';
import { VazazeCourseApril7Days } from './vazaze-course-april7-days';
import { VazazeCourseAssets } from './vazaze-course-assets';
import { VazazeCourseJune14Days } from './vazaze-course-june14-days';
import { VazazeCourseKind } from './vazaze-course-kind';
import { VazazeCourseMedia } from './vazaze-course-media';
import {
  VazazeCourseNarrationCues,
  VazazeCourseNarrationSchedule,
  type VazazeNarrationPhrase,
} from './vazaze-course-narration';
import { VazazeApril7ProgressStore, VazazeJune14ProgressStore } from './vazaze-course-progress-stores';
import { clampInt, sectionPositionAt, totalSeconds, type VazazeCourseSection } from './vazaze-course-section';

/**
 * Marks work nobody waits for; a rejection is dropped so a failing player cannot surface as an
 * unhandled error.
 */
const quiet = (p: Promise<unknown> | undefined): void => {
  void p?.catch(() => undefined);
};

/**
 * The state of one course player page: the section clock, the music layers, the dense narration
 * and its cues or the sparse schedule, the optional acupressure step, the background video, the
 * completion record and the media session. The page creates it, starts it after its first frame
 * and disposes it when it closes; every step that waited checks `shown` before it touches state.
 */
export class RavareCoursePlayerState {
  readonly sections: readonly VazazeCourseSection[];
  /** The breathing ring runs when some section breathes or stretches. */
  readonly breathRunning: boolean;

  playing = true;
  completed = false;
  sectionIndex = 0;
  sectionElapsed = 0;
  /**
   * Holds the timer's cancel function, or null when no timer runs.
   */
  private sectionTimer: (() => void) | null = null;
  readonly musicM: AudioPlayer;
  readonly musicW: AudioPlayer;
  readonly narration: AudioPlayer;
  readonly music: RavareCourseMusic;
  videoController: VideoController | null = null;
  videoActive = false;
  narrationReady = false;
  phrases: readonly VazazeNarrationPhrase[] | null = null;
  /**
   * In seconds with fractions, while the player reports milliseconds.
   */
  narrationPosition = 0;
  readonly sparse: RavareCourseSparseNarration;
  optionalDecided = false;
  acupressureStarted = false;
  /**
   * Counted in seconds of the current section, not of the course; null until the step is started.
   */
  acupressureStartSecond: number | null = null;
  soundscapeBriefingDismissed = false;
  private subscriptions: (() => void)[] = [];

  private shown = true;
  private started = false;
  private revision = 0;
  private redrawQueued = false;
  private view: RavareCoursePlayerView;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly course: VazazeCourseItem,
    readonly dayIndex: number,
    private readonly options: RavareCoursePlayerOptions = {},
  ) {
    // The section list is fixed for the player's lifetime by course and day. An empty list means a
    // video course, which has no clock and cannot complete.
    this.sections = VazazeCourseAssets.sectionsFor(course.id, dayIndex);
    this.breathRunning = this.sections.some((s) => s.ringMode === 'breath' || s.ringMode === 'stretch');
    const p = platform();
    this.musicM = p.newAudioPlayer();
    this.musicW = p.newAudioPlayer();
    this.narration = p.newAudioPlayer();
    this.music = new RavareCourseMusic(course, this.sections, this.musicM, this.musicW, this, () => this.redraw());
    this.sparse = new RavareCourseSparseNarration(this.narration, this.music, this, () => this.redraw());
    // The first view comes last because it reads the music and sparse helpers built above.
    this.view = this.buildView();
  }

  // ---- the screen's store ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until a redraw replaces it, so a reader can detect a change by
   * identity.
   */
  getView = (): RavareCoursePlayerView => this.view;

  /** Changes made in one turn of the event loop reach the screen as one redraw. */
  private redraw(): void {
    if (!this.shown || this.redrawQueued) return;
    this.redrawQueued = true;
    // Until this runs, further redraw calls return early. The view is built here and not at the
    // request, so it includes changes made after the first call.
    queueMicrotask(() => {
      this.redrawQueued = false;
      if (!this.shown) return;
      this.revision += 1;
      this.view = this.buildView();
      // Iterates over a copy, because a listener may unsubscribe itself or others while being
      // called.
      for (const l of [...this.listeners]) l();
    });
  }

  private buildView(): RavareCoursePlayerView {
    return {
      playing: this.playing,
      completed: this.completed,
      sectionIndex: this.sectionIndex,
      sectionElapsed: this.sectionElapsed,
      musicOn: this.music.musicOn,
      musicReady: this.music.musicReady,
      narrationReady: this.narrationReady,
      phrases: this.phrases,
      narrationPosition: this.narrationPosition,
      sparseCaption: this.sparse.sparseCaption,
      optionalDecided: this.optionalDecided,
      acupressureStarted: this.acupressureStarted,
      acupressureStartSecond: this.acupressureStartSecond,
      soundscapeBriefingDismissed: this.soundscapeBriefingDismissed,
      videoActive: this.videoActive,
      revision: this.revision,
    };
  }

  // ---- kinds and derived values ----

  get isSparse(): boolean {
    return VazazeCourseKind.isSparse(this.course);
  }

  get isSoundscape(): boolean {
    return VazazeCourseKind.isSoundscapeSuite(this.course);
  }

  get isMultiDay(): boolean {
    return VazazeCourseKind.isMultiDayCompanion(this.course);
  }

  get isTrackCourse(): boolean {
    return VazazeCourseKind.isTrackCourse(this.course);
  }

  get isNarratedVideo(): boolean {
    return this.course.playbackMode === VazazeCoursePlaybackMode.narratedVideo;
  }

  get totalCourseSec(): number {
    return totalSeconds(this.sections);
  }

  /**
   * Full length of the earlier sections plus the time in the current one, held between 0 and the
   * total. With a first section of 90 s, 20 s into the second gives 110.
   */
  get courseElapsedSec(): number {
    const before = totalSeconds(this.sections.slice(0, this.sectionIndex));
    return Math.min(this.totalCourseSec, Math.max(0, before + this.sectionElapsed));
  }

  get currentSection(): VazazeCourseSection | null {
    if (this.sections.length === 0) return null;
    // The clamp keeps the lookup within the list even when the index was set out of range.
    return this.sections[clampInt(this.sectionIndex, 0, this.sections.length - 1)];
  }

  /**
   * Shows the time left, not the time gone: 235 s into a 300 s section leaves 65, shown as 1:05. A
   * completed course reads 0:00.
   */
  formatSectionClock(): string {
    if (this.completed) return '0:00';
    const d = this.currentSection?.durationSec ?? 0;
    const r = Math.min(d, Math.max(0, d - this.sectionElapsed));
    return `${Math.floor(r / 60)}:${String(r % 60).padStart(2, '0')}`;
  }

  get dayThemeLabel(): string {
    return RavareCoursePlayerState.dayThemeLabel(this.course, this.dayIndex);
  }

  /**
   * Days past the end reuse the last theme: index 9 of a seven-day course takes theme 6. Courses
   * of other kinds have no theme.
   */
  static dayThemeLabel(course: VazazeCourseItem, dayIndex: number): string {
    if (VazazeCourseKind.isFourteenDayCompanion(course))
      return VazazeCourseJune14Days.dayThemes[clampInt(dayIndex, 0, 13)];
    if (VazazeCourseKind.isSevenDayCompanion(course)) return VazazeCourseApril7Days.dayThemes[clampInt(dayIndex, 0, 6)];
    return '';
  }

  /** "Day3 · 舒缓·让声息替你说" for a multi-day course, else the course name. */
  static titleOf(course: VazazeCourseItem, dayIndex: number): string {
    return VazazeCourseKind.isMultiDayCompanion(course)
      ? `Day${dayIndex + 1} · ${RavareCoursePlayerState.dayThemeLabel(course, dayIndex)}`
      : course.name;
  }

  get mediaSessionTitle(): string {
    return RavareCoursePlayerState.titleOf(this.course, this.dayIndex);
  }

  // ---- start and end ----

  /** The start steps; the page calls it once it is mounted. */
  start(): void {
    // A second call must not open the media again or pause the listening audio once more.
    if (this.started) return;
    this.started = true;
    this._pauseGlobalAudio();
    // A sparse course takes its captions from the schedule loaded in _initNarration, so it needs
    // no phrase list.
    if (!this.isSparse) this._loadNarrationCues();
    quiet(this._initVideo());
    quiet(this.music.init());
    quiet(this._initNarration());
    if (this.sections.length > 0) this._startSectionTimer();
  }

  /** What runs after the first frame: the first trigger check, then the media session. */
  afterFirstFrame(): void {
    if (!this.shown) return;
    if (this.sections.length > 0 && this.isSparse) this.sparse._checkSparseTriggers();
    this._bindMediaSession();
    this._syncMediaSession();
  }

  dispose(): void {
    if (!this.shown) return;
    // Cleared first, so any callback or awaited step that returns from here on stops at its own
    // check and leaves the disposed players alone.
    this.shown = false;
    this.sectionTimer?.();
    this.sectionTimer = null;
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
    // The reset happens before clear's first wait, so the listening side binds into a free session.
    quiet(RavareMediaSessionCoordinator.clear());
    AudioNotifier.loaded?.rebindMediaSessionCommands();
    quiet(this.videoController?.dispose());
    for (const p of [this.musicM, this.musicW, this.narration]) quiet(p.dispose());
    this.listeners.clear();
  }

  get isShown(): boolean {
    return this.shown;
  }

  private _pauseGlobalAudio(): void {
    try {
      const engine = appStore.get(audioServiceProvider);
      // The engine offers a toggle here, so calling it without checking for playback would start
      // silent audio instead of pausing it.
      if (engine.playing) quiet(engine.togglePlayPause());
    } catch {
      // The listening audio keeps playing; the course starts all the same.
    }
  }

  private _loadNarrationCues(): void {
    void VazazeCourseNarrationCues.loadPhrasesFor(this.course.id).then((phrases) => {
      // The phrases may arrive after the page has closed; they are then dropped.
      if (!this.shown) return;
      this.phrases = phrases;
      this.redraw();
    });
  }

  // ---- the section clock ----

  private _startSectionTimer(): void {
    // The old timer is cancelled before a new one is made; two running at once would count each
    // second twice. A paused or completed course ends up with none.
    this.sectionTimer?.();
    this.sectionTimer = null;
    if (this.playing && !this.completed) this.sectionTimer = platform().timers.every(1000, () => this._onSectionTick());
  }

  _onSectionTick(): void {
    if (!this.shown || !this.playing || this.completed || this.sections.length === 0) return;
    // Once a dense narration is ready its position sets the section, and counting here as well
    // would make the two fight. Sparse and soundscape courses stay on the timer.
    if (this.narrationReady && !this.isSparse && !this.isSoundscape) return;
    const i = this.sectionIndex;
    const s = this.sections[i];
    this.sectionElapsed += 1;
    this.redraw();
    // In a 90 s section the 90th tick moves to the next index with elapsed 0. In the last section
    // that tick completes the course instead.
    if (this.sectionElapsed >= s.durationSec) {
      if (i < this.sections.length - 1) {
        this.sectionIndex = i + 1;
        this.sectionElapsed = 0;
      } else this._markCourseComplete();
    }
    // Not awaited, but its synchronous part runs now, so the flags of an optional step are reset
    // before the trigger check below.
    if (this.sectionIndex !== i) quiet(this._onSectionChanged(this.sectionIndex));
    if (this.isSparse) this.sparse._checkSparseTriggers();
    this._syncMediaSession();
  }

  async _onSectionChanged(i: number): Promise<void> {
    const s = i >= 0 && i < this.sections.length ? this.sections[i] : null;
    // Entering an optional step opens the choice again, clearing whatever was decided on an
    // earlier visit.
    if (s?.optionalFuyun && this.shown) {
      this.optionalDecided = false;
      this.acupressureStarted = false;
      this.acupressureStartSecond = null;
    }
    // A track course loads new sources on entry, while other courses keep their loops and just
    // resume them. In both, a section that does not allow music stops what is playing.
    if (this.isTrackCourse) {
      if (this.music.sectionAllowsBgm(i)) await this.music.loadSectionTracks(i);
      else if (this.music.musicReady) await this.music.stop();
    } else if (this.music.sectionAllowsBgm(i)) {
      if (this.music.musicOn && this.playing) await this.music.syncPlaying(true);
    } else if (this.music.musicReady) await this.music.stop();
    if (this.isSparse) {
      // A clip belongs to the section it began in, so it is cut off here and the music gains are
      // restored before the new section goes on.
      await this.narration.stop().catch(() => undefined);
      this.sparse.activeClip = null;
      await this.music.unduck();
      this.sparse.captionGeneration += 1;
      if (this.shown) {
        this.sparse.sparseCaption = '';
        this.redraw();
      }
    }
  }

  _markCourseComplete(): void {
    // Both the timer and the narration can reach the end, so the second arrival must change
    // nothing and not record the day again.
    if (this.completed || this.sections.length === 0) return;
    this.completed = true;
    this.playing = false;
    this.sectionIndex = this.sections.length - 1;
    // Elapsed is set to the full length, so progress reads as complete even when the narration
    // ended slightly early.
    this.sectionElapsed = this.sections[this.sectionIndex].durationSec;
    this.redraw();
    this.sectionTimer?.();
    this.sectionTimer = null;
    // Only these two courses keep a progress record, each in its own store under the day index.
    if (this.course.id === 'COURSE-JUNE-14') quiet(VazazeJune14ProgressStore.markDayCompleted(this.dayIndex));
    else if (this.course.id === 'COURSE-APRIL-7') quiet(VazazeApril7ProgressStore.markDayCompleted(this.dayIndex));
    quiet(this._syncNarrationPlaying(false));
    quiet(this.music.syncPlaying(false));
    this._syncMediaSession();
  }

  // ---- background music ----

  _toggleBgm(): Promise<void> {
    return this.music.toggle();
  }

  // ---- narration ----

  /** The sparse narration's caption and the events it has fired, read on the player. */
  get sparseCaption(): string {
    return this.sparse.sparseCaption;
  }

  get firedIds(): Set<string> {
    return this.sparse.firedIds;
  }

  get narrationPlaying(): boolean {
    const s = this.narration.state;
    // A player can still report playing after reaching its end, so the completed state has to be
    // ruled out separately.
    return !!s?.playing && s.processingState !== 'completed';
  }

  /**
   * A sparse course loads a schedule and leaves the player without a source until an event needs
   * one. Any other course loads one long narration file. Without a schedule or asset,
   * narrationReady stays false and the timer keeps the time.
   */
  private async _initNarration(): Promise<void> {
    if (this.isNarratedVideo) return;
    try {
      if (this.isSparse) {
        const schedule = await VazazeCourseNarrationSchedule.loadFor(this.course.id);
        if (!schedule || !this.shown) return;
        this.sparse.schedule = schedule;
        this.narrationReady = true;
        this._attachNarrationPositionListener();
        this.sparse._checkSparseTriggers();
        if (this.shown && this.playing) this.sparse._checkSparseTriggers();
        return;
      }
      const asset = VazazeCourseMedia.narrationAsset(this.course) ?? '';
      if (asset === '') return;
      // The player is prepared completely before narrationReady is set, because that flag takes
      // the section clock away from the timer in a dense course.
      await this.narration.setLoop(false);
      await this.narration.stop();
      await HybridAssetResolver.setAudioPlayerSource(this.narration, asset);
      await this.narration.setVolume(1);
      if (!this.shown) return;
      // Set before the listener is attached, since the position handler ignores sections until it
      // is true.
      this.narrationReady = true;
      this.redraw();
      this._attachNarrationPositionListener();
      // The user may have paused while the file was loading; the narration then waits for the next
      // play.
      if (this.playing) this._startNarrationIfNeeded();
    } catch {
      // No narration: captions stay off and the clock keeps the time.
    }
  }

  private _startNarrationIfNeeded(): void {
    // Sparse courses are left out because their clips start from triggers. Resuming after a pause
    // therefore does not replay a clip that was cut short.
    if (!this.narrationReady || this.isNarratedVideo || !this.playing || this.isSparse) return;
    if (!this.narration.state?.playing) quiet(this.narration.play());
  }

  async _syncNarrationPlaying(play: boolean): Promise<void> {
    if (this.isNarratedVideo) return;
    if (play) this._startNarrationIfNeeded();
    else await this.narration.pause();
  }

  private _attachNarrationPositionListener(): void {
    // Earlier listeners are removed first, or one clip end would be handled twice.
    for (const off of this.subscriptions) off();
    this.subscriptions = [
      this.narration.onPositionChange((ms) => {
        if (!this.shown) return;
        // A report of 29600 ms becomes 29.6 s; the fraction is kept here and left to the section
        // lookup.
        this.narrationPosition = Math.round(ms) / 1000;
        this.redraw();
        if (this.sections.length > 0 && this.narrationReady && !this.isSparse && !this.isSoundscape) {
          this._syncSectionsFromNarration(this.narrationPosition);
        }
      }),
      this.narration.onStateChange((s) => {
        if (!this.shown || s.processingState !== 'completed') return;
        if (this.isSparse) {
          // The finished clip and its caption are cleared before the check, so they cannot cover
          // the caption that the check may bring up at once.
          this.sparse.activeClip = null;
          this.sparse.sparseCaption = '';
          this.redraw();
          this.sparse._checkSparseTriggers({ afterClipComplete: true });
          // If that check has already started another clip the music stays ducked, which avoids a
          // swell between two clips.
          if (!this.narrationPlaying) quiet(this.music.unduck());
        } else if (!this.isSoundscape) this._markCourseComplete();
      }),
    ];
  }

  _syncSectionsFromNarration(x: number): void {
    if (this.sections.length === 0) return;
    const at = sectionPositionAt(this.sections, x);
    // No position means the narration has run past the last section, which ends the course.
    if (!at) {
      this._markCourseComplete();
      return;
    }
    // Position reports come more often than whole seconds change, so an unchanged position stops
    // here and spares a redraw and a media-session update.
    if (at.index === this.sectionIndex && at.elapsed === this.sectionElapsed) return;
    this.sectionIndex = at.index;
    this.sectionElapsed = at.elapsed;
    this.redraw();
    this._syncMediaSession();
  }

  // ---- play, pause and the media session ----

  async _togglePlay(): Promise<void> {
    // A course with an active video has no sections, so the button follows the video's own state
    // and the restart branch does not apply.
    const video = this.videoActive ? this.videoController : null;
    if (video) {
      if (video.isPlaying) quiet(video.pause());
      else quiet(video.play());
    } else if (this.completed) {
      // Restart rewinds a dense narration; in a sparse course the player holds at most a past
      // clip, and the triggers choose the next one.
      if (!this.isSparse) quiet(this.narration.seek(0));
      if (this.isTrackCourse) {
        // Without this, a course whose loaded tracks are those of section 0 would skip the load as
        // already done.
        this.music.loadedTrackSection = -1;
        quiet(this.music.loadSectionTracks(0));
      }
      this.completed = false;
      this.sectionIndex = 0;
      this.sectionElapsed = 0;
      this.narrationPosition = 0;
      // Emptying the set arms all events again; ids left in it would keep their captions and clips
      // from returning.
      this.sparse.firedIds.clear();
      this.sparse.sparseCaption = '';
      this.soundscapeBriefingDismissed = false;
      this.sparse.activeClip = null;
      this.optionalDecided = false;
      this.acupressureStarted = false;
      this.acupressureStartSecond = null;
      this.sparse.captionGeneration += 1;
    }
    // Completion left playing false, so after a restart this gives true and the course runs from
    // the beginning.
    const next = !this.playing;
    quiet(this.music.syncPlaying(next));
    // Has to be set before _startSectionTimer, which makes no timer while playing is false.
    this.playing = next;
    if (this.sections.length > 0) {
      if (next) this._startSectionTimer();
      else {
        this.sectionTimer?.();
        this.sectionTimer = null;
      }
    }
    this.redraw();
    quiet(this._syncNarrationPlaying(next));
    this._syncMediaSession();
  }

  async _pauseFromMediaSession(): Promise<void> {
    if (!this.playing) return;
    await this.music.pause();
    await this.narration.pause().catch(() => undefined);
    // The page can close during the two waits above, and a closed page must not redraw or publish
    // a session state.
    if (!this.shown) return;
    this.playing = false;
    this.sectionTimer?.();
    this.sectionTimer = null;
    this.redraw();
    this._syncMediaSession();
  }

  async _resumeFromMediaSession(): Promise<void> {
    // A completed course ignores the command, so a press on a lock screen does not restart it.
    if (this.playing || this.completed) return;
    // Set before the first wait, so a second play command arriving meanwhile returns at the check
    // above.
    this.playing = true;
    await this.music.syncPlaying(true);
    if (!this.shown) return;
    if (this.sections.length > 0) this._startSectionTimer();
    this.redraw();
    await this._syncNarrationPlaying(true).catch(() => undefined);
    this._syncMediaSession();
  }

  private _bindMediaSession(): void {
    RavareMediaSessionCoordinator.bindCommands({
      onPause: () => this._pauseFromMediaSession(),
      onPlay: () => this._resumeFromMediaSession(),
      // Stop acts as a pause: the section and its elapsed time are kept, and a later play goes on
      // from there.
      onStop: () => this._pauseFromMediaSession(),
      isPlaying: () => this.playing && !this.completed,
    });
  }

  /**
   * Nothing is published before start or after dispose, so a player that was merely created does
   * not claim the session.
   */
  _syncMediaSession(): void {
    if (!this.shown || !this.started) return;
    const s = this.currentSection;
    // The subtitle carries the section's remaining time, such as `title · 1:05`, so it has to be
    // sent again as the clock moves. A course without sections sends its own subtitle.
    quiet(
      RavareMediaSessionCoordinator.sync({
        courseId: this.course.id,
        dayIndex: this.dayIndex,
        duration: this.totalCourseSec,
        position: this.courseElapsedSec,
        playing: this.playing && !this.completed,
        title: this.mediaSessionTitle,
        subtitle: s ? `${s.title} · ${this.formatSectionClock()}` : this.course.subtitle,
        trackId: s ? resolveTrackId(s) || null : null,
      }),
    );
  }

  // ---- the background video of a course without sections ----

  private async _initVideo(): Promise<void> {
    // A course with sections shows no video, so opening a controller would be wasted work.
    if (this.sections.length > 0) {
      this.videoActive = false;
      return;
    }
    const controller = await openRavareCourseVideo(this.course, () => this.shown);
    // If the page closed while the video was opening, dispose found no controller to release, so
    // it is released here.
    if (!this.shown) {
      quiet(controller?.dispose());
      return;
    }
    this.videoController = controller;
    this.videoActive = controller !== null;
    this.redraw();
  }

  // ---- the optional acupressure step ----

  _startOptionalFuyun(): void {
    // The choice is made once per visit to the step; a late tap after the automatic skip changes
    // nothing.
    if (this.optionalDecided) return;
    this.optionalDecided = true;
    this.acupressureStarted = true;
    this.acupressureStartSecond = this.sectionElapsed;
    this.redraw();
    // Events waiting for the start may already be due, so they are checked now and not on the next
    // tick.
    this.sparse._checkSparseTriggers();
  }

  _skipOptionalFuyun(_: { auto: boolean } = { auto: false }): void {
    if (this.optionalDecided) return;
    if (this.sparse.schedule)
      for (const e of this.sparse.candidates()) if (e.requiresFuyunStart) this.sparse.firedIds.add(e.id);
    this.optionalDecided = true;
    this.acupressureStarted = false;
    this.acupressureStartSecond = null;
    this.sparse.captionGeneration += 1;
    this.sparse.sparseCaption = '';
    this.redraw();
    const next = this.sectionIndex + 1;
    // On the last section there is nowhere to move, so only the flags and the caption change and
    // the section runs out its time.
    if (next < this.sections.length) {
      // The index moves first, so the entered section's music rule sees the section it is about.
      this.sectionIndex = next;
      this.sectionElapsed = 0;
      quiet(this._onSectionChanged(next));
    }
  }

  async _openFuyunSheet(section: VazazeCourseSection): Promise<void> {
    // The sheet belongs to the page; when the page supplies no opener, the call does nothing.
    await this.options.openFuyunSheet?.(section.fuyunSlug ?? '');
  }
}
