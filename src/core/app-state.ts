/*
 * Holds the one state object that pages watch, and the notifier that replaces it. The notifier
 * starts from fixed defaults overlaid with stored values, then takes today's pain from a bound
 * source. Its setters go through one patch step that publishes a new object in the shared store;
 * some also write to storage, either in the background after publishing or, for the listening
 * choices, before it. Sources have to be bound before the notifier is first used, since its
 * constructor already asks them. The minimal-mode switch stands apart, with its own stored flag
 * and listeners.
 */
import { atom } from 'jotai';
import { appStore } from './app-store';
import { ValueNotifier } from './change-notifier';
import { declareBindings, unboundEach } from './declared-bindings';
import { LocalStorageService } from './local-storage-service';
import { inOneCommit, touching } from './one-commit';
import { SharedPrefs } from './shared-prefs';

export const AppMode = { period: 'period', nonPeriod: 'nonPeriod' } as const;
export type AppMode = (typeof AppMode)[keyof typeof AppMode];

export interface AppState {
  readonly loggedIn: boolean;
  readonly mode: AppMode;
  readonly periodDay: number;
  readonly flow: string;
  readonly pain: string;
  readonly mood: string;
  readonly isRecordingExpanded: boolean;
  readonly currentTrack: string;
  readonly offlineMode: boolean;
  readonly therapyProfileId: string;
  readonly therapyTrackName: string;
  readonly therapyBreathRecipeId: string;
  readonly therapyLeafId: string;
  readonly therapyEmotionId: string;
  readonly menstrualContext: string;
  readonly videoImagery: string;
  readonly therapySensitiveMode: boolean;
  readonly videoEnabled: boolean;
  readonly audioOnlyMode: boolean;
  readonly homeVideoMuted: boolean;
}

/**
 * Fields the constructor does not load, such as mood or periodDay, return to these values whenever
 * a new notifier is built.
 */
export const initialAppState: AppState = {
  loggedIn: false,
  mode: AppMode.period,
  periodDay: 1,
  flow: '中',
  pain: '无痛',
  mood: '',
  isRecordingExpanded: false,
  currentTrack: '雨落芭蕉',
  offlineMode: false,
  therapyProfileId: 'profile_soft_companion_default',
  therapyTrackName: '雨落芭蕉',
  therapyBreathRecipeId: '55',
  therapyLeafId: '',
  therapyEmotionId: 'E07',
  menstrualContext: 'm0_unknown',
  videoImagery: '',
  therapySensitiveMode: false,
  videoEnabled: true,
  audioOnlyMode: false,
  homeVideoMuted: true,
};

/**
 * The match is exact and anything else, an empty or differently cased name included, means period.
 */
export const appModeFromName = (name: string): AppMode => (name === 'nonPeriod' ? AppMode.nonPeriod : AppMode.period);

export const AppState = {
  copyWith: (s: AppState, patch: Partial<AppState>): AppState => ({ ...s, ...patch }),
};

/** The state pages watch; written only by AppStateNotifier. */
export const appStateProvider = atom<AppState>(initialAppState);

/** The listening choices of "枕云推荐偏好". */
export interface TherapyPreferences {
  readonly audioOnlyMode: boolean;
  readonly videoEnabled: boolean;
  readonly therapySensitiveMode: boolean;
}

/**
 * These have to be the same entries that saveTherapyPreferences writes; one left out would not be
 * covered when a failed commit is taken back.
 */
const therapyKeys = [
  LocalStorageService.keyAudioOnlyMode,
  LocalStorageService.keyVideoEnabled,
  LocalStorageService.keyTherapySensitiveMode,
];

async function saveTherapyPreferences(p: TherapyPreferences): Promise<void> {
  await LocalStorageService.saveAudioOnlyMode(p.audioOnlyMode);
  await LocalStorageService.saveVideoEnabled(p.videoEnabled);
  await LocalStorageService.saveTherapySensitiveMode(p.therapySensitiveMode);
}

/**
 * Swallows the rejection so that a failed save raises no unhandled error. The caller never hears
 * of it, and the state already published stays as it is.
 */
const background = (p: Promise<unknown>) => {
  p.catch(() => undefined);
};

/** The fields of a listening decision that the app state keeps. */
export interface TherapyDecisionFields {
  readonly profileId: string;
  readonly leafId: string;
  readonly emotionId: string;
  /** The menstrual context code. */
  readonly m: string;
}

/** What the app state reads of the features that own the phone session and the period records. */
export interface AppStateSources {
  /** Trimmed pain of today's newest record, or undefined. */
  painFromTodayPeriodRecord(): string | undefined;
  /** Whether the stored session is a valid signed-in one. */
  loadSessionLoggedIn(): Promise<boolean>;
  clearLogin(): Promise<void>;
}

const unboundSources: AppStateSources = unboundEach({
  painFromTodayPeriodRecord: () => undefined,
  loadSessionLoggedIn: async () => false,
  clearLogin: async () => undefined,
});

export class AppStateNotifier {
  private static current: AppStateNotifier | undefined;
  private static sources: AppStateSources = unboundSources;
  static {
    // Passed as a function so that it reads the sources bound at the time of the call, not those
    // present when the class was loaded.
    declareBindings('AppStateNotifier', () => AppStateNotifier.sources);
  }

  /** Connects the session and record readers (null disconnects them); once, at start-up. */
  static bindSources(sources: AppStateSources | null): void {
    // Binding does not refresh a notifier that already exists; today's pain would then wait for
    // the next syncTodayPainFromPeriodRecord call.
    AppStateNotifier.sources = sources ?? unboundSources;
  }

  /** Created at first use, after the store is open; lives for the life of the app. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.current ??= new AppStateNotifier();
    return AppStateNotifier.current;
  }

  /** Tests drop the notifier to simulate a restart. */
  static reset(): void {
    // The published state stays in the store until the next instance overwrites it.
    AppStateNotifier.current = undefined;
  }

  private constructor() {
    // Replaces the whole state, so it has to run before the pain sync; the other way round, the
    // default pain would overwrite the synced one.
    this.state = {
      ...initialAppState,
      mode: appModeFromName(LocalStorageService.loadAppMode()),
      loggedIn: LocalStorageService.loadLoggedIn(),
      therapySensitiveMode: LocalStorageService.loadTherapySensitiveMode(),
      videoEnabled: LocalStorageService.loadVideoEnabled(),
      audioOnlyMode: LocalStorageService.loadAudioOnlyMode(),
      homeVideoMuted: LocalStorageService.loadHomeVideoMuted(),
    };
    this.syncTodayPainFromPeriodRecord();
  }

  get state(): AppState {
    // Read from the store each time, with no copy kept here. After resetAppStore this gives the
    // initial state until something is written.
    return appStore.get(appStateProvider);
  }

  private set state(next: AppState) {
    appStore.set(appStateProvider, next);
  }

  /**
   * Publishes a new object even when the values are equal, so a setter that should stay silent has
   * to compare first. Reading and writing happen without a wait in between, so no other patch can
   * be lost.
   */
  private patch(p: Partial<AppState>): void {
    this.state = { ...this.state, ...p };
  }

  setMode(mode: AppMode): void {
    this.patch({ mode });
    background(LocalStorageService.saveAppMode(mode));
  }

  setPeriodDay(day: number): void {
    // Fractions are cut before clamping to 1 to 15: 3.9 gives 3, 0 gives 1 and 20 gives 15.
    const clamped = Math.min(15, Math.max(1, Math.trunc(day)));
    if (clamped !== this.state.periodDay) this.patch({ periodDay: clamped });
  }

  setMenstrualContext(code: string): void {
    this.patch({ menstrualContext: code });
  }

  setFlow(flow: string): void {
    this.patch({ flow });
  }

  setPain(pain: string): void {
    this.patch({ pain });
  }

  setMood(mood: string): void {
    this.patch({ mood });
  }

  setTrack(title: string): void {
    this.patch({ currentTrack: title });
  }

  setTherapyTrackName(title: string): void {
    this.patch({ therapyTrackName: title });
  }

  setTherapyDecision(
    decision: TherapyDecisionFields,
    breathRecipeId: string,
    trackName: string,
    videoImagery: string,
  ): void {
    // One patch, so watchers never see the new leaf with the old track or breath recipe.
    // currentTrack is not touched.
    this.patch({
      therapyProfileId: decision.profileId,
      therapyLeafId: decision.leafId,
      therapyEmotionId: decision.emotionId,
      menstrualContext: decision.m,
      therapyBreathRecipeId: breathRecipeId,
      therapyTrackName: trackName,
      videoImagery,
    });
  }

  setRecordingExpanded(): void {
    this.patch({ isRecordingExpanded: true });
  }

  setOfflineMode(value: boolean): void {
    this.patch({ offlineMode: value });
  }

  setAudioOnlyMode(value: boolean): Promise<void> {
    return this.setTherapyPreferences({ audioOnlyMode: value });
  }

  setVideoEnabled(value: boolean): Promise<void> {
    return this.setTherapyPreferences({ videoEnabled: value });
  }

  setTherapySensitiveMode(value: boolean): Promise<void> {
    return this.setTherapyPreferences({ therapySensitiveMode: value });
  }

  /**
   * The listening choices, stored in one commit and then shown; a write the disk refuses fails
   * this and leaves every one as it was, in the box's memory too.
   */
  async setTherapyPreferences(next: Partial<TherapyPreferences>): Promise<void> {
    // Taken before the first wait: it serves both as the values to go back to and as the base for
    // fields the caller left out.
    const s = this.state;
    const before = {
      audioOnlyMode: s.audioOnlyMode,
      videoEnabled: s.videoEnabled,
      therapySensitiveMode: s.therapySensitiveMode,
    };
    await inOneCommit(async (keep) => {
      // The way back is registered before the first new value is written, so it is already there
      // if a later one of the three saves fails.
      keep(touching({ entries: therapyKeys }, () => saveTherapyPreferences(before)));
      // All three are written even if one changes. With audio off, video on and sensitive off, a
      // call with only audioOnlyMode true stores true, true, false.
      await saveTherapyPreferences({ ...before, ...next });
    });
    // Reached only when the commit succeeded. Patching just the given fields keeps state changes
    // made during the wait.
    this.patch(next);
  }

  syncTodayPainFromPeriodRecord(): void {
    const pain = AppStateNotifier.sources.painFromTodayPeriodRecord();
    // Undefined or empty pain leaves the shown value alone, and an equal one publishes nothing.
    if (pain && pain !== this.state.pain) this.patch({ pain });
  }

  login(): void {
    // Changes only the published state; nothing is stored here.
    this.patch({ loggedIn: true });
  }

  logout(): void {
    // Published first, so pages show signed out without waiting for the stored session to be
    // cleared.
    this.patch({ loggedIn: false });
    background(AppStateNotifier.sources.clearLogin());
  }

  async hydrateLoginFromSession(): Promise<void> {
    // The state is read for the patch only after the answer arrives, so changes made meanwhile
    // survive. If the source fails, loggedIn stays as it was and the caller gets the error.
    this.patch({ loggedIn: await AppStateNotifier.sources.loadSessionLoggedIn() });
  }
}

/** The user's minimal-mode switch. */
export class MinimalModePrefs {
  static readonly key = 'feature_minimal_mode';
  static readonly enabled = new ValueNotifier(false);

  static async load(): Promise<void> {
    MinimalModePrefs.enabled.value = (await SharedPrefs.getBool(MinimalModePrefs.key)) ?? false;
  }

  static async set(value: boolean): Promise<void> {
    // Stored before listeners run; a failed write throws here and leaves the switch unchanged.
    await SharedPrefs.setBool(MinimalModePrefs.key, value);
    MinimalModePrefs.enabled.value = value;
  }
}
