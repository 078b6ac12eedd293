import { declareBindings } from '@/core/declared-bindings';

/** What the body-rhythm pages need of the calendar's editor preferences; wired at start-up. */
export interface BodyRhythmCalendarPreferences {
  loadLargeRemovalConfirmThreshold(): Promise<number>;
  /** Opens the editor-preferences sheet; completes when it closes, saved or not. */
  showEditPreferencesSheet(): Promise<void>;
}

let bound: BodyRhythmCalendarPreferences | null = null;
declareBindings('BodyRhythmCalendarBinding', () => ({ preferences: bound }));

export const BodyRhythmCalendarBinding = {
  bind(preferences: BodyRhythmCalendarPreferences | null): void {
    bound = preferences;
  },
  get: (): BodyRhythmCalendarPreferences | null => bound,
};
