import { atom } from 'jotai';
import type { ComponentType } from 'react';
import { declareBindings } from '@/core/declared-bindings';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import type { Color } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';

export interface ListeningFadeProfile {
  readonly name: string;
  readonly seconds: number;
  readonly label: string;
}

export interface ListeningFavoriteEntry {
  readonly trackId: string;
  readonly musicLayerOn: boolean;
  readonly whiteLayerOn: boolean;
  readonly label: string;
  readonly savedAt: Date;
}

export interface ListeningNapTimer {
  readonly running: boolean;
  start(minutes: number): void;
  cancel(): void;
}

export interface ListeningFlipDetector {
  start(onFaceDown: () => void, onFaceUp: () => void): void;
  stop(): void;
}

export type ListeningNapEndChoice = 'continueListen' | 'openQingBell' | 'dismiss';

export interface MoodCheckInProps {
  colours: readonly [Color, Color, Color];
  onChanged: (word: string) => void;
  word: string | null;
}

export interface SessionTimerChipProps {
  kind: 'nap' | 'sleep';
  remainingSeconds: number;
  palette: CloudPagePalette;
  onTap: () => void;
  accentOverride?: Color;
}

/**
 * The sleep tools the listening page runs its timers, naps, face-down focus and favourites with.
 * They are built on the listening state, so the app hands them over once they are loaded.
 */
export interface ListeningSleepTools {
  loadNapGentleWake(): Promise<boolean>;
  saveNapGentleWake(value: boolean): Promise<void>;
  loadNapWakeAlarm(): Promise<boolean>;
  saveNapWakeAlarm(value: boolean): Promise<void>;
  readonly fadeProfiles: readonly ListeningFadeProfile[];
  loadFadeProfile(): Promise<ListeningFadeProfile>;
  saveFadeProfile(profile: ListeningFadeProfile): Promise<void>;
  showMinuteWheel(context: DesignContext | null, initial: number, max: number): Promise<number | null>;
  showSleepTimerSheet(
    context: DesignContext | null,
    o: {
      canFadeNow: boolean;
      timerRunning: boolean;
      onFadeStopNow: () => void;
      onChooseMinutes: (minutes: number) => void;
      remainingSeconds: number;
      minutes: number;
    },
  ): Promise<void>;
  createNapTimer(onTick: (remaining: number) => void, onDone: () => void): ListeningNapTimer;
  shouldStartRamp(remaining: number): boolean;
  rampCurrentSoundscape(isCancelled: () => boolean, setVolume: (v: number) => Promise<void>): Promise<void>;
  startWakeAlarm(): Promise<void>;
  stopWakeAlarm(): Promise<void>;
  stopNapAmbient(): Promise<void>;
  stopThenStrike(stop: () => Promise<void>, strike?: () => Promise<void>): Promise<void>;
  showNapEndSheet(
    context: DesignContext | null,
    o: { gentleWake: boolean; minutes: number; wakeAlarm: boolean },
  ): Promise<ListeningNapEndChoice>;
  flipFocusEnabled(): boolean;
  createFlipDetector(): ListeningFlipDetector;
  onFaceDownAmbience(): Promise<void>;
  onFaceUpAmbience(): Promise<void>;
  resetAmbience(): Promise<void>;
  noteFlipFocusSeconds(seconds: number): Promise<void>;
  readonly SessionTimerChip: ComponentType<SessionTimerChipProps>;
  formatCompact(seconds: number): string;
  loadFavorites(): Promise<ListeningFavoriteEntry[]>;
  containsFavorite(trackId: string): Promise<boolean>;
  addFavorite(entry: ListeningFavoriteEntry): Promise<boolean>;
  applyMixConfig(context: DesignContext, trackId: string, mounted: () => boolean): Promise<boolean>;
  /** The sleep story sheet of the more menu; completes when it closes. */
  showSleepStorySheet(context: DesignContext | null): Promise<void>;
  /** "声境"; its track row closes it and then opens the library. */
  showSoundscapeSheet(
    context: DesignContext | null,
    onOpenLibrary: () => void | Promise<void>,
    mounted: () => boolean,
  ): Promise<void>;
  /** "常听". */
  showFavoritesSheet(context: DesignContext | null): Promise<void>;
  /** The mood-word chips of the quiet-listening branch. */
  readonly JingMoodCheckIn: ComponentType<MoodCheckInProps>;
  /** Stores the word given after a quiet-listening visit. */
  recordYouxinMood(word: string): Promise<void>;
  /** The recap after a listening session; completes when it has closed and her word is stored. */
  showSessionRecap(
    context: DesignContext | null,
    listenSeconds: number,
    periodDay: number,
    isPeriod: boolean,
  ): Promise<void>;
}

/** Whether the page watches for the phone turned face down; the face-down switches' store writes it. */
export const pillowFlipFocusEnabledProvider = atom(true);

let loader: (() => Promise<ListeningSleepTools>) | null = null;
let loaded: ListeningSleepTools | null = null;
declareBindings('ListeningSleepToolsSlot', () => ({ loader }));

export const ListeningSleepToolsSlot = {
  /** The app connects the sleep tools' module, loaded with the first use. */
  bind(load: (() => Promise<ListeningSleepTools>) | null): void {
    loader = load;
    loaded = null;
  },

  async load(): Promise<ListeningSleepTools | null> {
    if (loaded) return loaded;
    if (!loader) return null;
    loaded = await loader();
    return loaded;
  },

  /** The tools once loaded, without loading them. */
  get current(): ListeningSleepTools | null {
    return loaded;
  },
};
