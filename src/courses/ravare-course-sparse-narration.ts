/*
 * Gives a course player its scheduled voice and captions, one event at a time. Each check compares
 * the host's elapsed time with the schedule, takes the first due event that has not fired, marks
 * it, and sends it down the voice path or the caption path. Both paths share the caption text, the
 * active clip and a generation counter, and clearing the caption also unducks the music. Playback
 * state belongs to the host and is read afresh through it, since it can change during an await.
 */
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio-player';
import type { RavareCourseMusic } from './ravare-course-music';
import { VazazeCourseKind } from './vazaze-course-kind';
import {
  type VazazeNarrationEvent,
  VazazeNarrationEventType,
  type VazazeNarrationSchedule,
} from './vazaze-course-narration';
import type { VazazeCourseSection } from './vazaze-course-section';

const quiet = (p: Promise<unknown> | undefined): void => {
  void p?.catch(() => undefined);
};

/** What the sparse narration reads of the player it speaks in, and the one step it takes there. */
export interface RavareCourseSparseNarrationHost {
  readonly isShown: boolean;
  readonly isSparse: boolean;
  readonly isSoundscape: boolean;
  readonly playing: boolean;
  readonly completed: boolean;
  readonly course: VazazeCourseItem;
  readonly dayIndex: number;
  readonly sectionIndex: number;
  readonly sectionElapsed: number;
  readonly currentSection: VazazeCourseSection | null;
  readonly narrationPlaying: boolean;
  readonly optionalDecided: boolean;
  readonly acupressureStarted: boolean;
  soundscapeBriefingDismissed: boolean;
  _skipOptionalFuyun(how: { auto: boolean }): void;
}

/**
 * The sparse narration of a course player: the schedule's events as they fall due, each voice clip
 * with its caption (the music ducked under it) or a caption alone, and the caption's hiding. The
 * player owns the narration audio player and disposes it.
 */
export class RavareCourseSparseNarration {
  schedule: VazazeNarrationSchedule | null = null;
  /**
   * Ids are added before a clip loads, so a clip that fails is not tried again while its id stays
   * here.
   */
  readonly firedIds = new Set<string>();
  sparseCaption = '';
  /**
   * Rises whenever a caption is shown or cleared, so an older hide timer finds another number and
   * leaves the newer caption alone.
   */
  captionGeneration = 0;
  /** A voice clip in progress, with its event's duration field. */
  activeClip: { readonly durationSec: number | null } | null = null;

  constructor(
    private readonly narration: AudioPlayer,
    private readonly music: RavareCourseMusic,
    private readonly host: RavareCourseSparseNarrationHost,
    private readonly redraw: () => void,
  ) {}

  /**
   * A finished clip widens the look-ahead from 0.05 to 2 seconds. At 40 s elapsed, an event due at
   * 41.5 s fires right after a clip but waits on an ordinary check.
   */
  _checkSparseTriggers({ afterClipComplete = false }: { afterClipComplete?: boolean } = {}): void {
    if (!this.host.isShown || !this.host.isSparse || !this.schedule || !this.host.playing || this.host.completed)
      return;
    const s = this.host.currentSection;
    // Exactly 11 seconds still waits. The return keeps an event from firing in the same call as
    // the skip.
    if (s?.optionalFuyun && !this.host.optionalDecided && this.host.sectionElapsed > 11) {
      this.host._skipOptionalFuyun({ auto: true });
      return;
    }
    // An event that falls due under a running clip stays unmarked, so a later check can still pick
    // it.
    if (this.host.narrationPlaying) return;
    const window = afterClipComplete ? 2.0 : 0.05;
    const due = this.candidates().find(
      (e) =>
        !this.firedIds.has(e.id) &&
        (!e.requiresFuyunStart || this.host.acupressureStarted) &&
        e.triggerSec <= this.host.sectionElapsed + window,
    );
    if (!due) return;
    this.firedIds.add(due.id);
    if (due.type === VazazeNarrationEventType.caption) this._showSparseCaptionOnly(due);
    else quiet(this._playSparseClip(due));
  }

  candidates(): VazazeNarrationEvent[] {
    if (!this.schedule) return [];
    return VazazeCourseKind.isSevenDayCompanion(this.host.course)
      ? this.schedule.eventsForDaySection(this.host.dayIndex, this.host.sectionIndex)
      : this.schedule.eventsForSection(this.host.sectionIndex);
  }

  async _playSparseClip(e: VazazeNarrationEvent): Promise<void> {
    if (!this.host.playing || this.host.completed || !this.host.isSparse) return;
    const asset = e.asset ?? '';
    if (asset === '') return;
    try {
      await this.narration.stop();
      await this.narration.setLoop(false);
      await HybridAssetResolver.setAudioPlayerSource(this.narration, asset);
      await this.narration.setVolume(1);
      if (!this.host.isShown) return;
      if (this.music.sectionAllowsBgm(this.host.sectionIndex)) await this.music.duck(this.schedule);
      if (this.host.isSoundscape && this.host.sectionIndex === 0) this.host.soundscapeBriefingDismissed = true;
      this.captionGeneration += 1;
      this.activeClip = { durationSec: e.durationSec };
      this.sparseCaption = e.text;
      this.redraw();
      // The host may have paused during the awaits above; the caption then stands, but the voice
      // does not start.
      if (this.host.playing) await this.narration.play();
    } catch {
      if (this.host.isShown) this._clearSparseCaption();
    }
  }

  _showSparseCaptionOnly(e: VazazeNarrationEvent): void {
    if (e.text === '') return;
    this.captionGeneration += 1;
    const g = this.captionGeneration;
    this.activeClip = null;
    this.sparseCaption = e.text;
    this.redraw();
    // Durations under 15 s are used as they are. Otherwise the text sets the hold at 4.5
    // characters a second, kept between 2.5 and 12: 27 characters hold for 6 s, 9 characters for
    // 2.5 s instead of 2.
    const hold =
      e.durationSec !== null && e.durationSec < 15 ? e.durationSec : Math.min(12, Math.max(2.5, e.text.length / 4.5));
    this._scheduleSparseCaptionHide(g, hold);
  }

  /**
   * The wait adds 120 ms, so a 6 s hold ends after 6120 ms. The timer is not cancelled when
   * another caption takes over; the generation test turns it into a no-op.
   */
  private _scheduleSparseCaptionHide(generation: number, seconds: number): void {
    void platform()
      .timers.delay(Math.round(seconds * 1000) + 120)
      .then(() => {
        if (this.host.isShown && this.captionGeneration === generation) this._clearSparseCaption();
      });
  }

  _clearSparseCaption(): void {
    if (this.sparseCaption === '' && !this.activeClip) return;
    this.activeClip = null;
    this.captionGeneration += 1;
    this.sparseCaption = '';
    this.redraw();
    quiet(this.music.unduck());
  }
}
