/*
 * Takes a visit to the listening tab from its launch mode to a therapy, a breath recipe and a
 * track. firstMountBootstrap and reEnter consume the mode and pass it to completeEntryFor, which
 * runs one of three entries: two commit a mood and intent to the app store, while the post-record
 * one works with what is already there. finishEntry then initializes the cloud entry state from
 * that store, and syncTrackFromRecommendation moves the audio to the recommended track. Pending
 * scene launches come last, so they can replace what the entry started. therapyReEdit commits new
 * answers later in the visit and refreshes recipe and track.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { dayKey, nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import type { DesignContext } from '@/design/design-context';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { AudioNotifier } from './audio-notifier';
import { audioProvider } from './audio-state';
import type { BreathController } from './breath-controller';
import { BreathForMood, BreathRecipe } from './breath-recipe';
import { type CloudBranchType, CloudEntryNotifier, type CloudEntryState, type JingBreathMode } from './cloud-entry';
import { CloudEntryLaunchMode, CloudEntryLaunchNotifier } from './cloud-entry-launch';
import type { CloudHealingRecommendation } from './cloud-healing-mapper';
import { DarederLibraryCoverPrecache } from './dareder-library-cover-precache';
import { DarederPlayableCatalog } from './dareder-playable-catalog';
import { DarederTimeOfDayDefault } from './dareder-time-of-day-default';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import { SceneShortcutLaunch, SolarTermDayBundleLaunch } from './scene-shortcut-launch';
import { TherapyProfiles } from './therapy-profiles';

/**
 * Modes that skip the therapy commit and, unless the pain is heavy, end by opening a practice
 * branch. nightPainDirect stays out because it commits its own answers and opens no branch.
 */
const postRecordModes: readonly CloudEntryLaunchMode[] = [
  CloudEntryLaunchMode.postRecordDirect,
  CloudEntryLaunchMode.postRecordFuyunDirect,
  CloudEntryLaunchMode.postRecordJingDirect,
];

const switchFade = { crossFadeOut: 450, crossFadeIn: 450 };

/** The quiet-listening branch's breath mode as a recipe. */
export const jingBreathToRecipe = (mode: JingBreathMode): BreathRecipe => BreathRecipe[mode];

/** The orb's recipe on the entry view: the page's when breathing is recommended, else the quiet branch's. */
export const entryOrbRecipe = (entry: CloudEntryState, current: BreathRecipe): BreathRecipe =>
  entry.recommendedBranch === 'an' ? current : jingBreathToRecipe(entry.jingBreathMode);

/** What the flow changes on the page that runs it. */
export interface ListeningEntryHost {
  mounted(): boolean;
  readonly breath: BreathController;
  setRecipe(recipe: BreathRecipe): void;
  rebuild(): void;
  /** Opens a practice branch as the recommended one (a post-record launch). */
  openBranch(branch: CloudBranchType, startSegment: number | null): void;
}

/**
 * How a visit of the listening tab starts: the launch mode or the silent entry, the therapy
 * commit, the recommendation's track, the pending scene hand-offs, and the therapy re-edit.
 * Every step after a wait checks that the page is still there.
 */
export class ListeningEntryFlow {
  /**
   * Turns true once finishEntry has synced the track. Until then a re-edit runs the whole of
   * finishEntry instead of just refreshing recipe and recommendation.
   */
  entryCompleted = false;
  /**
   * Set by togglePlayPause and cleared by reEnter; therapyReEdit reads it so that new answers do
   * not restart sound she paused.
   */
  userPaused = false;
  /**
   * Kept from the launch until finishEntry passes it to openBranch; only postRecordJingDirect uses
   * it up.
   */
  pendingStartSegment: number | null = null;
  private videoFallbackLogged = false;

  constructor(private readonly host: ListeningEntryHost) {}

  private get audio(): AudioNotifier {
    return AudioNotifier.instance;
  }

  /**
   * Reads the store anew at each use, so a method that needs the values after a wait or a commit
   * has to fetch it again.
   */
  private get app() {
    return appStore.get(appStateProvider);
  }

  async firstMountBootstrap(): Promise<void> {
    // The mall's wallpapers are the tracks' covers: both are ready before she opens the library.
    void ListeningPageNeighbours.current.preloadMallCatalog().catch(() => undefined);
    if (this.host.mounted()) void DarederLibraryCoverPrecache.warm(() => this.host.mounted());
    // Holds back automatic playback while the entry is still being decided; finishEntry lowers the
    // flag just before it syncs the track.
    await this.audio.setManualStartRequired(true);
    const launch = CloudEntryLaunchNotifier.instance;
    const mode = launch.consume();
    this.pendingStartSegment = launch.consumePendingJingSegment();
    await this.completeEntryFor(mode);
    await this.runPendingSceneLaunches();
  }

  /** A launch mode set while the page is mounted. */
  async reEnter(): Promise<void> {
    const launch = CloudEntryLaunchNotifier.instance;
    const mode = launch.consume();
    // Returning here leaves the pending segment, the pause memory and the current track as they
    // are when no special launch was requested.
    if (mode === CloudEntryLaunchMode.normal) return;
    this.pendingStartSegment = launch.consumePendingJingSegment();
    this.userPaused = false;
    await this.completeEntryFor(mode);
    await this.runPendingSceneLaunches();
  }

  /**
   * A mode that is neither nightPainDirect nor a post-record one takes the silent entry. An entry
   * that reports false, because the page went away, stops before finishEntry. Sound starts by
   * itself for every mode except normal.
   */
  async completeEntryFor(mode: CloudEntryLaunchMode): Promise<void> {
    let ok: boolean;
    let timeOfDayTrack: string | null = null;
    if (mode === CloudEntryLaunchMode.nightPainDirect) ok = await this.nightPainDirectEntry();
    else if (postRecordModes.includes(mode)) ok = await this.postRecordDirectEntry();
    else [ok, timeOfDayTrack] = await this.silentEntry();
    if (ok && this.host.mounted()) await this.finishEntry(mode !== CloudEntryLaunchMode.normal, mode, timeOfDayTrack);
  }

  private async silentEntry(): Promise<[boolean, string | null]> {
    if (!this.host.mounted()) return [false, null];
    const lastMood = LocalStorageService.loadCloudLastSgMood().trim();
    const lastIntent = LocalStorageService.loadCloudLastSgIntent().trim();
    const appMood = this.app.mood.trim();
    // Must be worked out before the commit below, which writes the mood into the app state and
    // would make it look known. With both sources empty, mood becomes '平静' while moodKnown stays
    // false.
    const moodKnown = appMood !== '' || lastMood !== '';
    const mood = appMood || lastMood || '平静';
    const wish = (await ListeningPageNeighbours.current.listenIntent()).trim();
    // '陪伴即可' counts as no real choice, so the last saved intent wins over it: a wish of '陪伴即可'
    // with a saved '想睡' gives '想睡'. With nothing saved it falls back to '陪伴即可'.
    const intent = wish === '' || wish === '陪伴即可' ? lastIntent || '陪伴即可' : wish;
    // The false keeps these answers from being saved as today's, since she was not asked for them.
    await this.commitTherapyAnswers(mood, intent, 'cloud_entry_silent', false);
    // A known mood keeps the track its therapy profile chose. Only without one does the time of
    // day decide, and the result is returned so finishEntry can apply it again after it
    // initializes the cloud entry state.
    const track = moodKnown ? null : DarederTimeOfDayDefault.trackFor();
    if (track) {
      AppStateNotifier.instance.setTrack(track);
      AppStateNotifier.instance.setTherapyTrackName(track);
    }
    AnalyticsService.track('dareder_entry', {
      from: 'silent_resume',
      skip_therapy_sheet: true,
      mood,
      listen_intent: intent,
      from_last_visit: lastMood !== '',
      time_of_day_default: track !== null,
      ...(track ? { track } : {}),
    });
    return [true, track];
  }

  private async postRecordDirectEntry(): Promise<boolean> {
    if (!this.host.mounted()) return false;
    const notifier = AppStateNotifier.instance;
    // Brings the pain of the record into the app state first, because finishEntry later decides
    // from it whether a branch may open.
    notifier.syncTodayPainFromPeriodRecord();
    const wish = await ListeningPageNeighbours.current.listenIntent();
    if (!this.host.mounted()) return false;
    const app = this.app;
    // Neither save is awaited, so the entry does not wait for storage. Blank values are saved as
    // the defaults, while the event below reports them as they stand.
    void LocalStorageService.saveCloudEmotionDate(dayKey(nowLocal()));
    void LocalStorageService.saveCloudLastSg(wish.trim() || '陪伴即可', app.mood.trim() || '平静');
    AnalyticsService.track('dareder_entry', {
      from: 'post_record_success',
      skip_therapy_sheet: true,
      skip_emotion_sheet: true,
      mood: app.mood,
      listen_intent: wish,
      track: app.currentTrack,
      profile_id: app.therapyProfileId,
      leaf_id: app.therapyLeafId,
      pain: app.pain,
    });
    return true;
  }

  private async nightPainDirectEntry(): Promise<boolean> {
    if (!this.host.mounted()) return false;
    // Read before the commit, which syncs the pain from the period record, so the event carries
    // the value the visit started with.
    const pain = this.app.pain;
    await this.commitTherapyAnswers('疲惫', '想睡', 'night_pain_hold', true);
    if (!this.host.mounted()) return false;
    const app = this.app;
    AnalyticsService.track('dareder_entry', {
      from: 'night_pain_hold',
      skip_therapy_sheet: true,
      skip_emotion_sheet: true,
      mood: '疲惫',
      listen_intent: '想睡',
      track: app.currentTrack,
      profile_id: app.therapyProfileId,
      leaf_id: app.therapyLeafId,
      pain,
    });
    return true;
  }

  async commitTherapyAnswers(mood: string, intent: string, source: string, persistAsToday = true): Promise<void> {
    const notifier = AppStateNotifier.instance;
    notifier.syncTodayPainFromPeriodRecord();
    notifier.setMood(mood);
    const neighbours = ListeningPageNeighbours.current;
    await neighbours.setListenIntent(intent);
    // The pain is read only now, after the sync above, so the decision rests on the record's
    // value. A null result leaves the previous therapy decision and track in place, though mood
    // and intent have already been set.
    const snapshot = await neighbours.decideTherapy(mood, this.app.pain, source);
    if (snapshot) {
      const profile = TherapyProfiles.byId(snapshot.profileId);
      notifier.setTherapyDecision(snapshot, profile.breathRecipeId, profile.track, profile.videoImagery);
      notifier.setTrack(profile.track);
    }
    // The saves are awaited, so a failing one rejects the whole commit before the resolved event
    // is sent.
    if (persistAsToday) {
      await LocalStorageService.saveCloudEmotionDate(dayKey(nowLocal()));
      await LocalStorageService.saveCloudLastSg(intent, mood);
    }
    if (snapshot) {
      AnalyticsService.track('therapy_leaf_resolved', {
        leaf_id: snapshot.leafId,
        profile_id: snapshot.profileId,
        emotion_id: snapshot.emotionId,
        source,
      });
    }
  }

  async finishEntry(autoplay: boolean, mode: CloudEntryLaunchMode, timeOfDayTrack: string | null): Promise<void> {
    if (!this.host.mounted()) return;
    // Has to come before the track sync below, which may start playback.
    await this.audio.setManualStartRequired(false);
    if (!this.host.mounted()) return;
    const app = this.app;
    const postRecord = postRecordModes.includes(mode);
    const startSegment = mode === CloudEntryLaunchMode.postRecordJingDirect ? this.pendingStartSegment : null;
    // Cleared once taken, so a later entry cannot open its branch at an old segment.
    if (mode === CloudEntryLaunchMode.postRecordJingDirect) this.pendingStartSegment = null;
    CloudEntryNotifier.instance.initializeFromAppState(app, {
      suppressEmotionSheet: postRecord || mode === CloudEntryLaunchMode.nightPainDirect,
      fromPostRecord: postRecord,
    });
    // Sent at most once per flow instance, when video is enabled but the app state names no
    // imagery for it.
    if (!this.videoFallbackLogged && !app.audioOnlyMode && app.videoEnabled && app.videoImagery.trim() === '') {
      this.videoFallbackLogged = true;
      AnalyticsService.track('therapy_fallback_used', { source: 'video_missing', fallback: 'audio_breath_default_bg' });
    }
    this.applyRecipe(BreathForMood.resolve(app.mood));
    // Sits between the initialization above and the read of the recommendation below. The sync
    // writes the recommendation's track into the app state, so setting only the app state here
    // would not last.
    if (timeOfDayTrack) {
      AppStateNotifier.instance.setTrack(timeOfDayTrack);
      AppStateNotifier.instance.setTherapyTrackName(timeOfDayTrack);
      CloudEntryNotifier.instance.applyTimeOfDayDefaultTrack(timeOfDayTrack);
    }
    await this.syncTrackFromRecommendation(CloudEntryNotifier.instance.state.recommendation, autoplay);
    // Set even if the page went away during the switch; only the branch and the rebuild depend on
    // the page.
    this.entryCompleted = true;
    if (!this.host.mounted()) return;
    // After a record, the branch she chose opens unless the pain is heavy.
    if (postRecord && !PeriodPainFlowNormalize.isHeavyPain(this.app.pain)) {
      // postRecordFuyunDirect gives 'an' and postRecordJingDirect 'jing' whatever was recommended;
      // postRecordDirect follows recommendedBranch. With heavy pain no branch opens and a segment
      // already taken is dropped.
      const entry = CloudEntryNotifier.instance.state;
      const branch: CloudBranchType =
        mode === CloudEntryLaunchMode.postRecordFuyunDirect
          ? 'an'
          : mode === CloudEntryLaunchMode.postRecordJingDirect
            ? 'jing'
            : entry.recommendedBranch;
      this.host.openBranch(branch, startSegment);
    }
    this.host.rebuild();
  }

  private applyRecipe(recipe: BreathRecipe): void {
    this.host.setRecipe(recipe);
    this.host.breath.resetWithPeriod(recipe.cycle);
  }

  async syncTrackFromRecommendation(r: CloudHealingRecommendation, autoplay: boolean): Promise<void> {
    await DarederPlayableCatalog.ensureLoaded();
    // The catalog is loaded first because the id is looked up in it. A blank recommendation plays
    // '雨落芭蕉' instead.
    const track = r.track.trim() === '' ? '雨落芭蕉' : DarederPlayableCatalog.canonicalTrackId(r.track);
    AppStateNotifier.instance.setTrack(track);
    // Without autoplay the switch asks to preserve the playing state rather than start, so a
    // silent entry changes the track without forcing sound.
    await this.audio.switchTrack(track, autoplay ? 'start' : 'preserve', autoplay, switchFade);
    if (autoplay) await this.audio.ensureAudiblePlayback();
    if (this.host.mounted()) this.host.rebuild();
  }

  async runPendingSceneLaunches(): Promise<void> {
    const audio = this.audio;
    // The page check comes first, so a launch is not consumed once the page is gone.
    if (this.host.mounted() && SceneShortcutLaunch.consumeMorningListen()) {
      await audio.switchTrack('晨起煎茶', 'start', true);
      audio.setSleepTimerMinutes(3);
    }
    if (this.host.mounted() && SceneShortcutLaunch.consumeEveningWindDown()) {
      // Keeps the track the entry chose and adds a 30-minute timer, whereas the morning launch
      // switches to its own track with 3 minutes.
      audio.setSleepTimerMinutes(30);
      await audio.setManualStartRequired(false);
      await audio.ensureAudiblePlayback();
    }
    const bundle = SolarTermDayBundleLaunch.take();
    if (bundle && this.host.mounted()) {
      AnalyticsService.track('solar_term_day_bundle_start', {
        term: bundle.term,
        track: bundle.track,
        source: 'cloud_entry',
      });
      // Runs after the other launches, so the bundle's track wins if several were pending.
      await audio.switchTrack(bundle.track, 'start', true);
      await audio.setMusicLayerOn(true);
      await audio.setWhiteLayerOn(true);
    }
  }

  /** The hint line's re-edit: the state-and-goal sheet, then the new recommendation. */
  async therapyReEdit(context: DesignContext | null): Promise<void> {
    const mood = this.app.mood.trim() || '平静';
    const intent = (await ListeningPageNeighbours.current.listenIntent()).trim() || '陪伴即可';
    AnalyticsService.track('therapy_bottomsheet_shown', { source: 'cloud_reedit', needS: true, needG: true });
    // The commit runs inside the sheet's callback; a sheet closed without applying leaves recipe
    // and track untouched.
    const applied = await ListeningPageNeighbours.current.showTherapySgSheet(context, intent, mood, async (m, goal) => {
      await this.commitTherapyAnswers(m, goal, 'cloud_reedit', true);
      AnalyticsService.track('therapy_bottomsheet_completed', { source: 'cloud_reedit', mood: m, goal });
    });
    if (!applied || !this.host.mounted()) return;
    if (!this.entryCompleted) {
      await this.finishEntry(true, CloudEntryLaunchMode.normal, null);
      return;
    }
    const app = this.app;
    CloudEntryNotifier.instance.initializeFromAppState(app);
    this.applyRecipe(BreathForMood.resolve(app.mood));
    await this.audio.setManualStartRequired(false);
    // After a pause tap the current state decides: still paused gives false, and playback resumed
    // by other means gives true. Without such a pause new answers start the sound.
    const autoplay = this.userPaused ? appStore.get(audioProvider).playing : true;
    await this.syncTrackFromRecommendation(CloudEntryNotifier.instance.state.recommendation, autoplay);
    if (this.host.mounted()) this.host.rebuild();
  }

  /** A play or pause tap; remembers whether it paused. */
  async togglePlayPause(): Promise<void> {
    // Read before the toggle: playing now means this tap pauses. Reading it afterwards would store
    // the opposite.
    this.userPaused = appStore.get(audioProvider).playing;
    await this.audio.togglePlayPause();
  }
}
