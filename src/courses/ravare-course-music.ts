/*
 * Runs the looped background music of a course page on two audio players that it is handed. A
 * track course takes its sources from the catalogue for the section being entered, while other
 * courses load their fixed loops once in init. Once sources are set, musicReady opens the way for
 * syncPlaying, which starts or pauses the layers as the page and the section rules allow. Volumes
 * follow the music switch, except between duck and unduck, when the schedule's gains apply.
 * Playback failures are mostly swallowed, so a course can go on without music.
 */
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { appStore } from '@/core/app-store';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import type { AudioPlayer } from '@/platform/audio-player';
import { VazazeCourseKind } from './vazaze-course-kind';
import { VazazeCourseMedia } from './vazaze-course-media';
import type { VazazeNarrationSchedule } from './vazaze-course-narration';
import type { VazazeCourseSection } from './vazaze-course-section';

/**
 * Takes undefined as well as a promise, so an optional call such as `x?.dispose()` can be passed
 * straight in. A rejection is dropped, not left unhandled.
 */
const quiet = (p: Promise<unknown> | undefined): void => {
  void p?.catch(() => undefined);
};

/** The track a section plays: its menstrual-day track on such a day. */
export const resolveTrackId = (s: VazazeCourseSection): string => {
  // A missing period track counts as an empty one, so such a section keeps its ordinary trackId on
  // those days. An empty result tells loadSectionTracks that there is nothing to load.
  const period = s.trackIdPeriod ?? '';
  if (period !== '' && appStore.get(isTodayMenstrualProvider)) return period;
  return s.trackId ?? '';
};

/** What the music reads of the player it plays under. */
export interface RavareCourseMusicHost {
  readonly sectionIndex: number;
  readonly playing: boolean;
  readonly isShown: boolean;
}

/**
 * The two music layers of a course player: the course's own loops or each section's track, the
 * music switch, and the ducking under a voice clip. The player owns the audio players and disposes them.
 */
export class RavareCourseMusic {
  musicReady = false;
  musicOn = true;
  ducked = false;
  /**
   * Index of the section whose tracks are loaded, or -1 for none; the player sets it back to -1 to
   * force a reload on restart.
   */
  loadedTrackSection = -1;

  constructor(
    private readonly course: VazazeCourseItem,
    private readonly sections: readonly VazazeCourseSection[],
    readonly musicM: AudioPlayer,
    readonly musicW: AudioPlayer,
    private readonly host: RavareCourseMusicHost,
    private readonly redraw: () => void,
  ) {}

  private get isSoundscape(): boolean {
    return VazazeCourseKind.isSoundscapeSuite(this.course);
  }

  private get isMultiDay(): boolean {
    return VazazeCourseKind.isMultiDayCompanion(this.course);
  }

  private get isTrackCourse(): boolean {
    return VazazeCourseKind.isTrackCourse(this.course);
  }

  /**
   * An index outside the sections, as in a course that has none, allows music for a soundscape and
   * refuses it for the rest.
   */
  sectionAllowsBgm(i: number): boolean {
    if (i >= 0 && i < this.sections.length) return this.isSoundscape || this.sections[i].musicPolicy === 'onEnter';
    return this.isSoundscape;
  }

  async stop(): Promise<void> {
    await Promise.all([this.musicM.stop(), this.musicW.stop()]).catch(() => undefined);
  }

  async pause(): Promise<void> {
    await Promise.all([this.musicM.pause(), this.musicW.pause()]).catch(() => undefined);
  }

  async applyVolumes(): Promise<void> {
    // Switching the music off sets both gains to 0, so a layer that starts while the switch is off
    // stays silent.
    const m = this.musicOn ? VazazeCourseMedia.musicGainM(this.course) : 0;
    const w = this.musicOn ? VazazeCourseMedia.musicGainW(this.course) : 0;
    await Promise.all([this.musicM.setVolume(m), this.musicW.setVolume(w)]);
  }

  private async setLoopSource(player: AudioPlayer, path: string): Promise<void> {
    await HybridAssetResolver.setAudioPlayerSource(player, path);
    await player.setLoop(true);
  }

  async init(): Promise<void> {
    if (this.isTrackCourse) {
      if (this.sectionAllowsBgm(this.host.sectionIndex)) await this.loadSectionTracks(this.host.sectionIndex);
      return;
    }
    const m = VazazeCourseMedia.musicM(this.course);
    const w = VazazeCourseMedia.musicW(this.course);
    if (m === null && w === null) return;
    try {
      const loaded: AudioPlayer[] = [];
      if (m !== null) {
        await this.setLoopSource(this.musicM, m);
        loaded.push(this.musicM);
      }
      if (w !== null) {
        await this.setLoopSource(this.musicW, w);
        loaded.push(this.musicW);
      }
      // Loading may outlast the page, so the page is checked again before players it may have
      // disposed are touched.
      if (!this.host.isShown) return;
      // Gains are set before play, so a layer does not start at a volume left from earlier.
      await this.applyVolumes();
      if (this.host.playing && this.musicOn && this.sectionAllowsBgm(this.host.sectionIndex))
        for (const p of loaded) quiet(p.play());
      if (!this.host.isShown) return;
      this.musicReady = true;
      this.redraw();
    } catch {
      // Silent music; the course runs on.
    }
  }

  async loadSectionTracks(i: number): Promise<void> {
    if (!this.isTrackCourse || i < 0 || i >= this.sections.length) return;
    // Entering the section already loaded keeps its sources. Without musicReady the tracks load
    // again even when the index matches.
    if (i === this.loadedTrackSection && this.musicReady) return;
    const trackId = resolveTrackId(this.sections[i]);
    if (trackId === '') return;
    try {
      await DarederPlayableCatalog.ensureLoaded();
      const entry = DarederPlayableCatalog.resolve(trackId);
      const m = entry?.musicAsset ?? '';
      const w = entry?.whiteAsset ?? '';
      if (!this.host.isShown || (m === '' && w === '')) return;
      await this.stop();
      const loaded: AudioPlayer[] = [];
      if (m !== '') {
        await this.setLoopSource(this.musicM, m);
        loaded.push(this.musicM);
      }
      if (w !== '') {
        await this.setLoopSource(this.musicW, w);
        loaded.push(this.musicW);
      }
      if (!this.host.isShown) return;
      await this.applyVolumes();
      // Recorded only once the sources and volumes are in place, so a load that fails earlier does
      // not mark the section as loaded.
      this.loadedTrackSection = i;
      if (this.host.playing && this.musicOn) for (const p of loaded) quiet(p.play());
      this.musicReady = true;
      this.redraw();
    } catch {
      // An unknown or unplayable track leaves the music as it was.
    }
  }

  async syncPlaying(play: boolean): Promise<void> {
    if (!this.musicReady || !this.musicOn) return;
    // Pausing skips the section rule below, so music can be paused in a section that would not
    // allow it to start.
    if (!play) {
      await this.pause();
      return;
    }
    const allows = this.sectionAllowsBgm(this.host.sectionIndex);
    if (!allows && !this.isSoundscape && !this.isMultiDay) return;
    if (this.isTrackCourse) {
      if (allows) await Promise.all([this.musicM.play(), this.musicW.play()]).catch(() => undefined);
      else await this.pause();
      return;
    }
    if (VazazeCourseMedia.musicM(this.course) !== null) quiet(this.musicM.play());
    if (VazazeCourseMedia.musicW(this.course) !== null) quiet(this.musicW.play());
  }

  async toggle(): Promise<void> {
    // The flag flips before anything is awaited, because applyVolumes and syncPlaying both read
    // it.
    this.musicOn = !this.musicOn;
    this.redraw();
    await this.applyVolumes().catch(() => undefined);
    if (this.musicOn && this.host.playing && this.musicReady && this.sectionAllowsBgm(this.host.sectionIndex)) {
      await this.syncPlaying(true);
    } else if (!this.musicOn && this.musicReady) await this.pause();
  }

  /** Lowers the music to the schedule's gains while a voice clip plays. */
  async duck(schedule: VazazeNarrationSchedule | null): Promise<void> {
    // A second duck before unduck does nothing, so back-to-back clips keep the first clip's gains.
    if (this.ducked || !schedule) return;
    const { duckMusicGainM, duckMusicGainW } = schedule;
    await Promise.all([this.musicM.setVolume(duckMusicGainM), this.musicW.setVolume(duckMusicGainW)]).catch(
      () => undefined,
    );
    this.ducked = true;
  }

  async unduck(): Promise<void> {
    if (!this.ducked) return;
    // Gains are worked out afresh rather than restored from a saved value, so a music switch
    // flipped during the clip is respected.
    await this.applyVolumes().catch(() => undefined);
    this.ducked = false;
  }
}
