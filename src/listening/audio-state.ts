import { atom } from 'jotai';

/** The listening state every page reads; durations and positions in milliseconds. */
export interface AudioState {
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly currentTrack: string;
  readonly loadError: string | null;
  readonly retryCount: number;
  readonly buffering: boolean;
  readonly interrupted: boolean;
  readonly musicLayerOn: boolean;
  readonly whiteLayerOn: boolean;
  readonly sessionListenSeconds: number;
  readonly sleepTimerMinutes: number;
  readonly sleepTimerRemainingSeconds: number;
  readonly sleepEndedSnackToken: number;
  readonly trackCompletedToken: number;
  readonly sessionRecapToken: number;
  readonly sessionRecapListenSeconds: number;
}

export const initialAudioState = (currentTrack = ''): AudioState => ({
  playing: false,
  position: 0,
  duration: 300_000,
  currentTrack,
  loadError: null,
  retryCount: 0,
  buffering: false,
  interrupted: false,
  musicLayerOn: true,
  whiteLayerOn: true,
  sessionListenSeconds: 0,
  sleepTimerMinutes: 0,
  sleepTimerRemainingSeconds: 0,
  sleepEndedSnackToken: 0,
  trackCompletedToken: 0,
  sessionRecapToken: 0,
  sessionRecapListenSeconds: 0,
});

/**
 * The listening state. Its notifier (and the audio engine behind it) loads on first use through
 * `loadAudioNotifier`; until then the state stays at its initial value.
 */
export const audioProvider = atom<AudioState>(initialAudioState());

export const audioLoadErrorText = '音频未就绪，请确认 assets/audio 下已有对应 mp3';
