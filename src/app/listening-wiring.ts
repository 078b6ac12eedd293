import { ListeningHooks } from '@/listening/listening-hooks';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';

// Everything here loads with the listening state's first use, never with the first frame.
const coordinator = () => import('@/sleep/pillow-media-session-coordinator');
const streak = async () => (await import('@/coins/velmira-streak-service')).VelmiraStreakService;
const milestones = async () => (await import('@/coins/velmira-milestone-service')).VelmiraMilestoneService;
const presenter = async () => (await import('@/coins/velmira-milestone-presenter')).VelmiraMilestonePresenter;
const windLetters = async () => (await import('@/reminders/wind-letter-notifications')).WindLetterNotifications;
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
  PostConsentBootstrap.hooks.darederPlayableCatalog = async () =>
    (await import('@/listening/dareder-playable-catalog')).DarederPlayableCatalog.ensureLoaded();
}
