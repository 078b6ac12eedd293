import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';

let current: string | null = null;

/** The verse line under the playing track: the first line of today's breath verse. */
export const PillowNowPlayingVerse = {
  get current(): string | null {
    return current;
  },

  refresh(night: boolean, periodDay: number, periodMode: boolean): string | null {
    const line = HomeV3BreathVerseLibrary.resolveWithDayOffset(night, periodDay, periodMode).line1.trim();
    current = line === '' ? null : line;
    return current;
  },
};
