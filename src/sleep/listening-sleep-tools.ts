/*
 * Gathers the sleep tools into one object that satisfies an interface declared on the listening
 * side, from which only the type is imported here. Most entries pass straight through to a store,
 * timer or sheet; a few fix an argument, filter the input or load their module on first use. The
 * object holds no state of its own: settings, favourites and running alarms stay with the classes
 * behind it.
 */
import type { ListeningSleepTools } from '@/listening/listening-sleep-tools';
import { showAudioSleepTimerSheet } from './AudioSleepTimerSheet';
import { applyPillowMixConfig } from './apply-pillow-mix-config';
import { showPillowMinuteWheel } from './PillowMinuteWheel';
import { showPillowNapEndSheet } from './PillowNapEndSheet';
import { PillowSessionTimerChip, PillowSessionTimerChipFormat } from './PillowSessionTimerChip';
import { PracticeMoodCheckIn } from './PracticeMoodCheckIn';
import { PillowFavoritesCatalog } from './pillow-favorites-catalog';
import { PillowFlipFocusAmbience, PillowFlipFocusDetector, PillowFlipFocusPrefsStore } from './pillow-flip-focus';
import {
  PillowNapAmbient,
  PillowNapEndPlayback,
  PillowNapGentleWake,
  PillowNapGentleWakePrefsStore,
  PillowNapTimer,
  PillowNapWakeAlarm,
  PillowNapWakeAlarmPrefsStore,
} from './pillow-nap';
import { PillowSleepTimerFadePrefsStore, sleepTimerFadeProfiles } from './pillow-sleep-timer-fade-prefs-store';
import { PracticeMoodKind, PracticeMoodService } from './practice-mood-service';
import { XijingDurationService } from './xijing-duration-service';

/** The sleep tools as the listening page uses them. */
export const listeningSleepTools: ListeningSleepTools = {
  // Wrapped in an arrow so that load is called on its class; passed as a bare reference, it would
  // lose its this.
  loadNapGentleWake: () => PillowNapGentleWakePrefsStore.load(),
  saveNapGentleWake: (v) => PillowNapGentleWakePrefsStore.save(v),
  loadNapWakeAlarm: () => PillowNapWakeAlarmPrefsStore.load(),
  saveNapWakeAlarm: (v) => PillowNapWakeAlarmPrefsStore.save(v),
  fadeProfiles: sleepTimerFadeProfiles,
  loadFadeProfile: () => PillowSleepTimerFadePrefsStore.load(),
  // Looks the profile up by name and saves the entry from the known list, not the object passed
  // in. An unknown name saves nothing and still resolves without an error.
  saveFadeProfile: async (p) => {
    const known = sleepTimerFadeProfiles.find((f) => f.name === p.name);
    if (known) await PillowSleepTimerFadePrefsStore.save(known);
  },
  showMinuteWheel: showPillowMinuteWheel,
  showSleepTimerSheet: showAudioSleepTimerSheet,
  // Each call makes a new timer, so the caller must keep the one it got in order to control it.
  createNapTimer: (onTick, onDone) => new PillowNapTimer(onTick, onDone),
  shouldStartRamp: PillowNapGentleWake.shouldStartRamp,
  rampCurrentSoundscape: PillowNapGentleWake.rampCurrentSoundscape,
  startWakeAlarm: () => PillowNapWakeAlarm.start(),
  stopWakeAlarm: () => PillowNapWakeAlarm.stop(),
  stopNapAmbient: () => PillowNapAmbient.stop(),
  stopThenStrike: PillowNapEndPlayback.stopThenStrike,
  showNapEndSheet: showPillowNapEndSheet,
  // Read at the time of the call, so a switch changed later is seen; a plain value here would be
  // fixed when the module loads.
  flipFocusEnabled: () => PillowFlipFocusPrefsStore.enabled,
  // A new detector for each call, owned by the caller.
  createFlipDetector: () => new PillowFlipFocusDetector(),
  onFaceDownAmbience: () => PillowFlipFocusAmbience.onFaceDown(),
  onFaceUpAmbience: () => PillowFlipFocusAmbience.onFaceUp(),
  resetAmbience: () => PillowFlipFocusAmbience.reset(),
  noteFlipFocusSeconds: (s) => XijingDurationService.noteFlipFocusSeconds(s),
  SessionTimerChip: PillowSessionTimerChip,
  formatCompact: PillowSessionTimerChipFormat.formatCompact,
  loadFavorites: () => PillowFavoritesCatalog.loadEntries(),
  containsFavorite: (id) => PillowFavoritesCatalog.containsFingerprint(id),
  addFavorite: (e) => PillowFavoritesCatalog.addEntry(e),
  // The empty layer choice means both layers keep the player's current switches. So for the track
  // already loaded this only resumes play if paused, and for another track it switches and then
  // sets the same layers again. It resolves to false when the track fails to load.
  applyMixConfig: (context, trackId, mounted) => applyPillowMixConfig(context, trackId, {}, mounted),
  // The stories and their texts load with the sheet, not with the listening page.
  showSleepStorySheet: async (context) => (await import('./PillowSleepStorySheet')).showPillowSleepStorySheet(context),
  // The page may be gone by the time the import resolves, so mounted is handed on for the sheet to
  // ask.
  showSoundscapeSheet: async (context, onOpenLibrary, mounted) =>
    (await import('./PillowSoundscapeSheet')).showPillowSoundscapeSheet(context, onOpenLibrary, mounted),
  showFavoritesSheet: async (context) => (await import('./PillowFavoritesSheet')).showPillowFavoritesSheet(context),
  JingMoodCheckIn: PracticeMoodCheckIn.forJing,
  // The kind is fixed here, so the listening page passes only the word.
  recordYouxinMood: (word) => PracticeMoodService.recordSession(word, PracticeMoodKind.youxin),
  // The recap and the day's verse load with the first finished session.
  showSessionRecap: async (context, listenSeconds, periodDay, isPeriod) => {
    // The two modules load side by side, and the recap is built only when both are there. If
    // either import fails, the call rejects before a sheet is shown.
    const [{ PillowSessionRecapService }, { showPillowSessionRecapSheet }] = await Promise.all([
      import('./pillow-session-recap-service'),
      import('./PillowSessionRecapSheet'),
    ]);
    await showPillowSessionRecapSheet(context, PillowSessionRecapService.build(listenSeconds, periodDay, isPeriod));
  },
};
