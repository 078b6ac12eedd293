import { FuyunGalleryHooks } from '@/listening/fuyun-gallery-hooks';
import { ListeningHooks } from '@/listening/listening-hooks';
import { ListeningPageNeighbours } from '@/listening/listening-page-neighbours';
import { ListeningSleepToolsSlot } from '@/listening/listening-sleep-tools';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { PillowMediaArtSourceBinding } from '@/sleep/pillow-media-art-sources';

// Everything here loads with the listening state's first use, never with the first frame.
const coordinator = () => import('@/sleep/pillow-media-session-coordinator');
const linkage = async () => (await import('@/mall/vazaze-wallpaper-track-linkage')).VazazeWallpaperTrackLinkage;
const streak = async () => (await import('@/coins/velmira-streak-service')).VelmiraStreakService;
const milestones = async () => (await import('@/coins/velmira-milestone-service')).VelmiraMilestoneService;
const presenter = async () => (await import('@/coins/velmira-milestone-presenter')).VelmiraMilestonePresenter;
const windLetters = async () => (await import('@/reminders/wind-letter-notifications')).WindLetterNotifications;
const session = async () => (await import('@/account/phone-login-session')).PhoneLoginSession;
const recordEntry = () => import('@/record-entry/record-save-pipeline');
const draft = async () => (await import('@/record-entry/record-therapy-scheme-draft')).RecordTherapySchemeNotifier;

/** The signed-in session's token, or null when signed out. */
const signedInToken = async (): Promise<string | null> => {
  const s = await session();
  if (!(await s.loadValidSession()).loggedIn) return null;
  return (await s.loadSessionToken()) || null;
};

let presence: typeof import('@/listening/lunar-orbit-store') | null = null;
/** The presence store loads with the post-consent start-up, never with the first frame. */
export const lunarOrbitStore = async () => {
  presence ??= await import('@/listening/lunar-orbit-store');
  return presence.LunarOrbitStore.instance;
};

const monthlyReport = async () =>
  (await import('@/calendar/reports/cycle-monthly-report-service')).CycleMonthlyReportService;

/**
 * Connects the listening state to what it reports to and reads from: the listening streak at the
 * 180th second, the lifetime milestone, the monthly tallies, the breath-realm log, the sleep-timer
 * fade, the media session and the sleep-timer wind letter; and the playable catalog to the
 * post-consent start-up.
 */
export function wireListening(): void {
  ListeningHooks.onListenSecond = async (seconds) => {
    if (seconds === 180) await (await streak()).tryRecordListenThreshold();
    (await presenter()).enqueue(await (await milestones()).onListenSecond());
    await (await monthlyReport()).noteListenSecond();
  };
  ListeningHooks.scheduleSleepTimerEnding = async (hideSensitive, minutes) =>
    (await windLetters()).scheduleSleepTimerEnding(hideSensitive, minutes);
  ListeningHooks.cancelSleepTimerEnding = async () => (await windLetters()).cancelSleepTimerEnding();
  ListeningHooks.sleepTimerFadeDuration = async () =>
    (await import('@/sleep/pillow-sleep-timer-fade-prefs-store')).PillowSleepTimerFadePrefsStore.fadeDuration();
  ListeningHooks.noteListenSession = async (seconds) =>
    (await import('@/sleep/xijing-duration-service')).XijingDurationService.noteListenSession(seconds);
  ListeningHooks.mediaSession = {
    bindCommands(commands) {
      void coordinator().then(({ PillowMediaSessionCoordinator: C }) => {
        C.onPlay = commands.onPlay;
        C.onPause = commands.onPause;
        C.onStop = commands.onStop;
        C.isPlaying = commands.isPlaying;
      });
    },
    syncPlayback: async (duration, playing, position) =>
      (await coordinator()).PillowMediaSessionCoordinator.syncPlayback(duration, playing, position),
    clear: async () => (await coordinator()).PillowMediaSessionCoordinator.clear(),
    restore: async (duration, playing, position, trackId) =>
      (await coordinator()).PillowPlaybackMetadataSync.restoreToMediaSession(duration, playing, position, trackId),
  };
  // A track's lock-screen artwork is its paired wallpaper.
  PillowMediaArtSourceBinding.bind({
    trackWallpaperPath: async (trackId) => (await linkage()).wallpaperPathForTrack(trackId),
  });
  wireListeningPage();
  wirePresence();
  wireAcupressureGallery();
  PostConsentBootstrap.hooks.darederPlayableCatalog = async () =>
    (await import('@/listening/dareder-playable-catalog')).DarederPlayableCatalog.ensureLoaded();
}

/** A finished press counts in the care streak; a newly sealed zone asks the milestones. */
function wireAcupressureGallery(): void {
  FuyunGalleryHooks.recordStreakPress = async (now) => (await streak()).tryRecordAction('fuyun_press', now);
  FuyunGalleryHooks.zoneSealed = async (now, slug, sealed) => {
    const { FuyunGalleryService } = await import('@/listening/fuyun-gallery-service');
    const record = await (await milestones()).onFuyunZoneUnlocked(now, slug, {
      completedZones: sealed,
      zoneDisplayName: (s) => FuyunGalleryService.zoneDisplayName(s),
    });
    (await presenter()).enqueue(record);
  };
}

/** The lunar-day presence record: its session, the start-up and the cold-start record. */
function wirePresence(): void {
  ListeningHooks.presenceSessionToken = signedInToken;
  PostConsentBootstrap.hooks.lunarOrbitIsLoaded = () => presence?.LunarOrbitStore.instance.loaded ?? false;
  PostConsentBootstrap.hooks.lunarOrbitInit = async () => (await lunarOrbitStore()).init();
  PostConsentBootstrap.hooks.lunarOrbitRecordTodayIfNeeded = async () =>
    (await lunarOrbitStore()).recordTodayIfNeeded();
}

/** The pairing and its pictures once the mall's catalog has loaded: from then on tracks have covers. */
let covers: {
  readonly pairing: Awaited<ReturnType<typeof linkage>>;
  readonly assets: typeof import('@/mall/vazaze-pingjing-assets').VazazePingjingAssets;
} | null = null;

/** What the listening page reads of the record page, the cycle, the sleep tools and the mall's wallpapers. */
function wireListeningPage(): void {
  ListeningPageNeighbours.bind({
    listenIntent: async () => (await draft()).instance.state.listenIntent,
    setListenIntent: async (intent) => (await draft()).instance.setListenIntent(intent),
    decideTherapy: async (mood, pain, source) =>
      (await (await recordEntry()).decideRecordTherapy(mood, pain, source)).snapshot,
    cycleToday: async () => {
      const derived = await (await recordEntry()).derivedIfReady();
      if (!derived) return null;
      return {
        isPeriodDay: derived.isTodayMenstrual,
        periodDay: derived.isTodayMenstrual ? derived.periodDay : 1,
        isPeriodMode: derived.appMode === 'period',
      };
    },
    showTherapySgSheet: async (context, intent, mood, onConfirm) =>
      (await import('@/sleep/TherapySgBottomSheet')).showTherapySgBottomSheet(context, intent, mood, onConfirm),
    recommendationReason: async (heavyPain, leafId, goalLabel, stateLabel, profileId) =>
      (await import('@/sleep/therapy-sg-recommendation-copy')).TherapySgRecommendationCopy.fromTherapyContext(
        heavyPain,
        leafId,
        goalLabel,
        stateLabel,
        profileId,
      ),
    syncPlaybackMetadata: async (trackId, title, night, cycle) => {
      const [{ PillowPlaybackMetadataSync }, { PillowNowPlayingVerse }] = await Promise.all([
        coordinator(),
        import('@/sleep/pillow-now-playing-verse'),
      ]);
      const verse = PillowNowPlayingVerse.refresh(night, cycle?.periodDay ?? 1, cycle?.isPeriodDay ?? false);
      await PillowPlaybackMetadataSync.sync(trackId, title, verse);
    },
    playLinkedTrack: async (trackId) => (await linkage()).playLinkedTrack(trackId),
    wallpaperForTrack: (trackId) => {
      if (!covers) return null;
      const wallpaper = covers.pairing.wallpaperForTrack(trackId);
      return wallpaper ? { id: wallpaper.id, path: covers.assets.wallpaperPath(wallpaper.id) } : null;
    },
    preloadMallCatalog: async () => {
      const [{ VazazeCatalogRepository }, pairing, { VazazePingjingAssets }] = await Promise.all([
        import('@/mall/vazaze-catalog-repository'),
        linkage(),
        import('@/mall/vazaze-pingjing-assets'),
      ]);
      await VazazeCatalogRepository.preload();
      covers = { pairing, assets: VazazePingjingAssets };
    },
  });
  // The face-down switches are read once, before the page first watches the sensor.
  ListeningSleepToolsSlot.bind(async () => {
    const [{ listeningSleepTools }, { PillowFlipFocusPrefsStore }] = await Promise.all([
      import('@/sleep/listening-sleep-tools'),
      import('@/sleep/pillow-flip-focus'),
    ]);
    await PillowFlipFocusPrefsStore.load();
    return listeningSleepTools;
  });
}
