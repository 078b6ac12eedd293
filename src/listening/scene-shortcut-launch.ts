import { PendingSleepTimerPick } from '@/reminders/pending-sleep-timer-pick';

/**
 * One-shot hand-offs from the home's scenes and the bedtime reminder to the listening tab: plain
 * in-memory flags, set before going to "/audio" and taken once there.
 */
export const SceneShortcutLaunch = {
  morningListenPending: false,
  eveningStoryPending: false,
  eveningWindDownPending: false,
  sleepTimerSheetPending: false,

  prepareMorningListen(): void {
    SceneShortcutLaunch.morningListenPending = true;
    SceneShortcutLaunch.eveningStoryPending = false;
    SceneShortcutLaunch.eveningWindDownPending = false;
  },

  prepareEveningStory(): void {
    SceneShortcutLaunch.eveningStoryPending = true;
    SceneShortcutLaunch.morningListenPending = false;
    SceneShortcutLaunch.eveningWindDownPending = false;
  },

  /** A finished evening story hands the listening tab its 30-minute wind-down. */
  prepareEveningWindDown(): void {
    SceneShortcutLaunch.eveningWindDownPending = true;
  },

  /** True once after the morning scene was chosen. */
  consumeMorningListen(): boolean {
    const pending = SceneShortcutLaunch.morningListenPending;
    SceneShortcutLaunch.morningListenPending = false;
    return pending;
  },

  consumeEveningWindDown(): boolean {
    const pending = SceneShortcutLaunch.eveningWindDownPending;
    SceneShortcutLaunch.eveningWindDownPending = false;
    return pending;
  },

  /** True once after a bedtime reminder asked for the sleep timer (either of its two ways in). */
  consumeSleepTimerSheet(): boolean {
    const fromTap = PendingSleepTimerPick.consume();
    const pending = SceneShortcutLaunch.sleepTimerSheetPending || fromTap;
    SceneShortcutLaunch.sleepTimerSheetPending = false;
    return pending;
  },

  consumeEveningStory(): boolean {
    const pending = SceneShortcutLaunch.eveningStoryPending;
    SceneShortcutLaunch.eveningStoryPending = false;
    return pending;
  },

  resetForTests(): void {
    SceneShortcutLaunch.morningListenPending = false;
    SceneShortcutLaunch.eveningStoryPending = false;
    SceneShortcutLaunch.eveningWindDownPending = false;
    SceneShortcutLaunch.sleepTimerSheetPending = false;
  },
};

/** The solar-term day bundle the home hands over; term and track are taken together. */
export const SolarTermDayBundleLaunch = {
  pendingTerm: null as string | null,
  pendingTrack: null as string | null,
  musicLayerOn: true,
  whiteLayerOn: true,

  set(term: string, track: string, musicLayerOn = true, whiteLayerOn = true): void {
    SolarTermDayBundleLaunch.pendingTerm = term;
    SolarTermDayBundleLaunch.pendingTrack = track;
    SolarTermDayBundleLaunch.musicLayerOn = musicLayerOn;
    SolarTermDayBundleLaunch.whiteLayerOn = whiteLayerOn;
  },

  /** Both or nothing; clears both whenever both were set. */
  take(): { term: string; track: string } | null {
    const { pendingTerm: term, pendingTrack: track } = SolarTermDayBundleLaunch;
    if (term === null || track === null) return null;
    SolarTermDayBundleLaunch.pendingTerm = null;
    SolarTermDayBundleLaunch.pendingTrack = null;
    return { term, track };
  },
};
