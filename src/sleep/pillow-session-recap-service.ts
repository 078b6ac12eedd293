import { nowLocal } from '@/core/local-date';
import { isHomeShellAutoNightWindow } from '@/design/night-look';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';

/** What the recap of one listening session shows. */
export interface PillowSessionRecapPayload {
  readonly listenSeconds: number;
  readonly verseText: string;
  readonly signature: string;
  readonly workKey: string;
  readonly entry: HomeV3BreathVerseEntry;
}

export const PillowSessionRecapPayload = {
  /** Whole minutes, rounded up, 1 to 999. */
  listenMinutes: (p: PillowSessionRecapPayload): number => Math.min(999, Math.max(1, Math.ceil(p.listenSeconds / 60))),
};

export const PillowSessionRecapService = {
  /** The session's seconds with the day's verse (its second line, else its first). */
  build(listenSeconds: number, periodDay: number, isPeriod: boolean): PillowSessionRecapPayload {
    const now = nowLocal();
    const entry = HomeV3BreathVerseLibrary.resolveWithDayOffset(
      isHomeShellAutoNightWindow(now),
      periodDay,
      isPeriod,
      now,
    );
    const second = entry.line2.trim();
    return {
      listenSeconds,
      verseText: second === '' ? entry.line1.trim() : second,
      signature: HomeV3BreathVerseEntry.signature(entry),
      workKey: HomeV3BreathVerseEntry.workKey(entry),
      entry,
    };
  },
};
