/*
 * Plays one bedtime story: a voice, recorded or synthesised, over two looping bed layers.
 * bootstrap prepares the engine, the bed and any recording, then startPlayback picks the voice.
 * With speech, each finished paragraph starts a 4 s pause that leads to the next one; with a
 * recording, its position sets the paragraph shown. Both ways end in onStoryComplete, which stops
 * the sound, stores the story and may open the next episode. The flags playing, completed and
 * disposed, together with a pause token, decide whether a late callback may still act.
 */
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { AnalyticsService } from '@/core/analytics-service';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio-player';
import type { TextToSpeech } from '@/platform/text-to-speech';
import { PillowSleepStoryService, SleepStoryNightAutoplayPrefsStore } from './pillow-sleep-story-service';
import { SleepStoryCatalog, type SleepStoryEntry, SleepStorySeriesPlanner } from './sleep-story-catalog';
import { SleepStoryManifest } from './sleep-story-manifest';

export const sleepStorySpeech = { language: 'zh-CN', rate: 0.38, pitch: 0.88, volume: 0.92 } as const;
const bedVolume = 0.28;
/**
 * Bed level under a voice, set before each spoken paragraph and when a recording starts.
 */
const duckedBedVolume = 0.12;
const pauseMs = 4000;
const autoplayDelayMs = 4000;
/**
 * Share of the story, in paragraphs or in recorded time, from which it is stored as completed,
 * even if the listener leaves before the end.
 */
const completionThreshold = 0.85;

/** Replaces the current page (the next episode). */
export type SleepStoryReplace = (location: string, extra: string) => void;

/**
 * For calls whose result nobody waits for: a rejection is dropped instead of surfacing as an
 * unhandled one.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * One story on one page: read aloud paragraph by paragraph, or a recorded narration, over the
 * bed track's two layers on players of its own. The listening engine is never touched.
 * Every step checks that the page is still open and that the state it acts on still holds.
 */
export class PillowSleepStoryPlayback {
  /**
   * Null for an id outside the catalogue; bootstrap and startPlayback then return at once and the
   * page stays silent.
   */
  readonly story: SleepStoryEntry | null;
  paragraphIndex = 0;
  playing = false;
  completed = false;
  ttsReady = false;
  ttsFailed = false;
  recordedVoice = false;
  voiceDurationSec: number | null = null;
  startedAt: Date | null = null;
  nextEpisode: SleepStoryEntry | null = null;
  nextPlayable = false;
  nightAutoplay = false;

  private readonly tts: TextToSpeech;
  private readonly music: AudioPlayer;
  private readonly white: AudioPlayer;
  private readonly voice: AudioPlayer;
  /**
   * True only once both layers have a source, loop and volume; until then the bed is neither
   * played nor adjusted.
   */
  private bed = false;
  /**
   * In milliseconds. 0 means the length is unknown, and voice positions are then ignored.
   */
  private voiceLengthMs = 0;
  private disposed = false;
  /** Bumped to cancel the pause between paragraphs. */
  private pauseToken = 0;
  /**
   * Listeners on the recorded voice, to be removed in dispose.
   */
  private unsubscribe: (() => void)[] = [];

  constructor(
    storyId: string,
    readonly source: string,
    private readonly changed: () => void,
    private readonly replace: SleepStoryReplace,
  ) {
    this.tts = platform().newTextToSpeech();
    this.music = platform().newAudioPlayer();
    this.white = platform().newAudioPlayer();
    this.voice = platform().newAudioPlayer();
    this.story = SleepStoryCatalog.byId(storyId);
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  private rebuild(): void {
    // The owner's callback is not called after dispose, so late async steps cannot redraw a page
    // that has gone.
    if (this.mounted) this.changed();
  }

  private get count(): number {
    return this.story?.paragraphs.length ?? 0;
  }

  private setBed(volume: number): void {
    if (!this.bed) return;
    quietly(this.music.setVolume(volume));
    quietly(this.white.setVolume(volume));
  }

  async bootstrap(): Promise<void> {
    const story = this.story;
    if (!story) return;
    await this.tts.configure(sleepStorySpeech);
    this.tts.setCompletionHandler(() => this.onTtsComplete());
    this.tts.setCancelHandler(() => {
      // Stopping the voice ourselves may also raise a cancel, but playing is false by then. A
      // cancel while playing comes from the engine and counts as the paragraph's end, or the story
      // would stall.
      if (this.mounted && this.playing) this.onTtsComplete();
    });
    this.tts.setErrorHandler((error) => this.onTtsFailed(error));
    this.ttsReady = true;
    await this.attachBed(story);
    // The page may have been closed during the await, so this is asked again after each long step
    // before anything more is attached, logged or started.
    if (!this.mounted) return;
    await this.tryAttachRecordedVoice(story);
    if (!this.mounted) return;
    const props = { story_id: story.storyId, source: this.source };
    AnalyticsService.track('sleep_story_start', props);
    AnalyticsService.track('sleep_story_voice_source', {
      story_id: story.storyId,
      source: this.recordedVoice ? 'recorded' : this.ttsFailed ? 'bed_only' : 'tts',
    });
    // Taken only when everything is attached, so loading does not count towards the duration
    // logged at the end.
    this.startedAt = platform().clock.now();
    this.rebuild();
    this.startPlayback();
  }

  private async attachBed(story: SleepStoryEntry): Promise<void> {
    try {
      await DarederPlayableCatalog.ensureLoaded();
      const pair = DarederTrackCatalog.assetPairFor(story.bedTrackId);
      if (!pair) return;
      await HybridAssetResolver.setAudioPlayerSource(this.music, pair.music);
      await HybridAssetResolver.setAudioPlayerSource(this.white, pair.white);
      for (const p of [this.music, this.white]) {
        await p.setLoop(true);
        await p.setVolume(bedVolume);
      }
      // Set last, so a failure halfway through leaves the bed off as a whole and the narration
      // goes on without it.
      this.bed = true;
    } catch (e) {
      // no bed: the narration goes on alone
      console.warn('sleep story bed unavailable', e);
    }
  }

  async tryAttachRecordedVoice(story: SleepStoryEntry): Promise<void> {
    const path = await SleepStoryManifest.playableVoicePath(story.storyId);
    if (path === null || !this.mounted) return;
    try {
      if (path.startsWith('assets/')) await this.voice.setAssetSource(path);
      else if (/^https?:\/\//.test(path)) await this.voice.setUrl(path);
      else await this.voice.setFilePath(path);
      this.recordedVoice = true;
      const reported = this.voice.duration === null ? null : Math.floor(this.voice.duration / 1000);
      // The player's own length wins if it is at least 1 s, in whole seconds; otherwise the
      // manifest's durationSec is used, or null. A reported 600,000 ms gives 600.
      this.voiceDurationSec =
        reported !== null && reported >= 1
          ? reported
          : ((await SleepStoryManifest.load()).assetFor(story.storyId)?.durationSec ?? null);
      // Keeps the player's exact milliseconds where it can, since positions are divided by this;
      // the fallback is the manifest's seconds times 1000, or 0.
      this.voiceLengthMs =
        this.voice.duration !== null && this.voice.duration >= 1000
          ? this.voice.duration
          : (this.voiceDurationSec ?? 0) * 1000;
      this.unsubscribe.push(
        this.voice.onPositionChange((ms) => this.onVoicePosition(ms)),
        this.voice.onStateChange((s) => {
          if (s.processingState === 'completed') void this.onStoryComplete();
        }),
      );
    } catch (e) {
      console.warn('recorded narration unavailable', e);
      // Turns the attempt back, so startPlayback falls through to the speech engine.
      this.recordedVoice = false;
    }
  }

  /**
   * Serves both the first start and every resume. A recording is simply played again, while speech
   * begins the current paragraph anew. After a speech failure only the bed plays.
   */
  startPlayback(): void {
    if (!this.story || this.completed || !this.mounted) return;
    this.playing = true;
    this.rebuild();
    if (this.bed) {
      quietly(this.music.play());
      quietly(this.white.play());
    }
    if (this.recordedVoice) {
      this.setBed(duckedBedVolume);
      quietly(this.voice.play());
    } else if (!this.ttsFailed && this.ttsReady) {
      void this.speakCurrentParagraph();
    }
  }

  private async speakCurrentParagraph(): Promise<void> {
    const story = this.story;
    if (!story || !this.playing || !this.mounted) return;
    // Past the last paragraph there is nothing to read, so the story is completed instead; this
    // also covers a story without paragraphs.
    if (this.paragraphIndex >= this.count) {
      await this.onStoryComplete();
      return;
    }
    this.setBed(duckedBedVolume);
    try {
      // The await does not move the story on. That happens in the completion or cancel handler, so
      // the engine has to call one of them.
      await this.tts.speak(story.paragraphs[this.paragraphIndex].text);
    } catch (e) {
      this.onTtsFailed(e instanceof Error ? e.message : String(e));
      return;
    }
    this.rebuild();
  }

  private onTtsComplete(): void {
    if (!this.mounted || !this.playing || !this.story) return;
    // The timer below cannot be stopped, so it carries the token of its own pause. Toggling,
    // completing, disposing or another paragraph's end raises the counter, and the old timer then
    // finds a different number and does nothing.
    const token = ++this.pauseToken;
    void platform()
      .timers.delay(pauseMs)
      .then(() => {
        if (token !== this.pauseToken || !this.mounted || !this.playing) return;
        this.afterPause();
      });
  }

  private afterPause(): void {
    const story = this.story;
    if (!story) return;
    this.setBed(bedVolume);
    const count = this.count;
    // Counts the paragraph just read: of 24, the 20th gives 0.833 and the 21st 0.875, which is
    // stored. It runs again for each later paragraph, so markCompleted has to accept an id it
    // already holds.
    if (count >= 1 && (this.paragraphIndex + 1) / count >= completionThreshold)
      quietly(PillowSleepStoryService.markCompleted(story.storyId));
    if (this.paragraphIndex + 1 < count) {
      this.paragraphIndex += 1;
      this.rebuild();
      void this.speakCurrentParagraph();
    } else {
      void this.onStoryComplete();
    }
  }

  private onTtsFailed(reason: string): void {
    // Only the first failure is handled, which keeps the event to one per page. The bed is left
    // running, and ttsFailed keeps later starts from trying speech again.
    if (this.ttsFailed || !this.story) return;
    this.ttsFailed = true;
    this.playing = false;
    AnalyticsService.track('sleep_story_tts_fail', { story_id: this.story.storyId, reason });
    this.rebuild();
  }

  private onVoicePosition(positionMs: number): void {
    const story = this.story;
    if (!story || this.voiceLengthMs <= 0 || !this.mounted) return;
    const fraction = positionMs / this.voiceLengthMs;
    // Treats the paragraphs as equally long: 300 s of 600 s with 24 paragraphs gives index 12. At
    // the very end the product is 24, which the upper bound turns into 23, the last one.
    const index = Math.min(this.count - 1, Math.max(0, Math.floor(fraction * this.count)));
    // Positions arrive far more often than the paragraph changes, so the page is redrawn only on a
    // change.
    if (index !== this.paragraphIndex) {
      this.paragraphIndex = index;
      this.rebuild();
    }
    if (!this.completed && fraction >= completionThreshold)
      quietly(PillowSleepStoryService.markCompleted(story.storyId));
  }

  togglePlayPause(): void {
    if (this.completed || !this.mounted) return;
    if (this.playing) {
      // Must be false before the engine is stopped, or a cancel raised by that stop would be taken
      // for a finished paragraph and start the pause.
      this.playing = false;
      this.rebuild();
      // Drops a pause in progress. The index has not moved yet, so resuming reads the same
      // paragraph again.
      this.pauseToken += 1;
      quietly(this.tts.stop());
      for (const p of [this.voice, this.music, this.white]) quietly(p.pause());
      return;
    }
    this.startPlayback();
  }

  private async onStoryComplete(): Promise<void> {
    const story = this.story;
    if (this.completed || !story) return;
    // Set before the first await, so a second end signal returns at the guard above and the story
    // is stored, logged and followed up once.
    this.completed = true;
    this.playing = false;
    this.pauseToken += 1;
    for (const stop of [
      () => this.tts.stop(),
      () => this.voice.stop(),
      () => this.music.stop(),
      () => this.white.stop(),
    ])
      quietly(stop());
    // A failed write is only warned about; the event and the next episode still follow.
    await PillowSleepStoryService.markCompleted(story.storyId).catch((e) =>
      console.warn('completed story not stored', e),
    );
    // Clock time since bootstrap finished, in whole seconds, including any time spent paused.
    const duration = this.startedAt
      ? Math.floor((platform().clock.now().getTime() - this.startedAt.getTime()) / 1000)
      : 0;
    AnalyticsService.track('sleep_story_complete', {
      story_id: story.storyId,
      duration,
      episode: SleepStorySeriesPlanner.episodeNumber(story.storyId),
    });
    const next = SleepStorySeriesPlanner.nextEpisode(story.storyId);
    if (next) {
      this.nextEpisode = next;
      this.nextPlayable = true;
      AnalyticsService.track('sleep_story_series_next_prompt', {
        story_id: story.storyId,
        next_story_id: next.storyId,
        playable: true,
      });
      if (this.nightAutoplay) {
        AnalyticsService.track('sleep_story_series_autoplay', { story_id: story.storyId, next_story_id: next.storyId });
        // Redraws before the wait, so the page can show the finished story and its next episode
        // during those 4 s.
        this.rebuild();
        await platform().timers.delay(autoplayDelayMs);
        // If the page was left during the wait, it must not replace whatever the user went to.
        if (this.mounted) this.playNextEpisode();
        return;
      }
    }
    this.rebuild();
  }

  playNextEpisode(): void {
    const next = this.nextEpisode;
    // nextEpisode stays null until this story has completed, so an earlier call does nothing.
    if (!next || !this.nextPlayable || !this.mounted) return;
    AnalyticsService.track('sleep_story_series_continue', { story_id: next.storyId, source: 'series_complete' });
    this.replace(`/pillow/sleep-story/${next.storyId}`, 'series_continue');
  }

  /**
   * Not part of bootstrap: the page has to call it, and the value must be in before the story ends
   * to have an effect there.
   */
  async loadNightAutoplayPref(): Promise<void> {
    const on = await SleepStoryNightAutoplayPrefsStore.load();
    this.nightAutoplay = on;
    this.rebuild();
  }

  async setNightAutoplay(enabled: boolean): Promise<void> {
    this.nightAutoplay = enabled;
    this.rebuild();
    // The switch has already moved on screen; the event is sent only if the save succeeds.
    await SleepStoryNightAutoplayPrefsStore.save(enabled);
    AnalyticsService.track('sleep_story_autoplay_enable', { enabled, source: 'story_complete' });
  }

  /** With a recorded narration of known length above a minute: its minutes; else the story's label. */
  durationLabel(): string {
    // From 60 s up, rounded to the nearest minute: 1,000 s is 16.7 and shows 17. Shorter or
    // unknown lengths use the catalogue's label.
    if (this.recordedVoice && this.voiceDurationSec !== null && this.voiceDurationSec > 59)
      return `${Math.round(this.voiceDurationSec / 60)} 分钟`;
    return this.story?.durationLabel ?? '';
  }

  dispose(): void {
    if (this.disposed) return;
    // Comes first, so callbacks set off by the stops and releases below already find the page
    // closed.
    this.disposed = true;
    this.pauseToken += 1;
    // Listeners go before the players are released, so no position or state event reaches this
    // object afterwards.
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
    quietly(this.tts.stop());
    for (const p of [this.voice, this.music, this.white]) quietly(p.dispose());
  }
}
