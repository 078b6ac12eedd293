import { type ReactNode, useEffect, useRef } from 'react';
import { startOfLocalDay } from '@/core/local-date';
import { platform } from '@/platform';
import type { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

export interface HomeV3BreathVerseCarouselProps {
  periodMode: boolean;
  nightMode: boolean;
  periodDay: number;
  fontSize: number;
  onImpression: (entry: HomeV3BreathVerseEntry, date: Date) => void;
  onOpen: (entry: HomeV3BreathVerseEntry, date: Date) => void;
  builder: (entry: HomeV3BreathVerseEntry, date: Date, open: () => void) => ReactNode;
}

/** The box that holds today's verse for a font size. */
export const breathVerseCarouselHeight = (fontSize: number): number => fontSize * 3.8 + 52;

/** Today's verse on the home tab; recomputed on every draw, so midnight brings the next one. */
export function HomeV3BreathVerseCarousel(props: HomeV3BreathVerseCarouselProps) {
  const { periodMode, nightMode, periodDay, fontSize, builder } = props;
  const date = startOfLocalDay(platform().clock.now());
  const entry = HomeV3BreathVerseLibrary.resolveWithDayOffset(nightMode, periodDay, periodMode, date);
  const latest = useRef(props);
  latest.current = props;

  // One impression after the first frame and after any change of the three inputs, not of the size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the three inputs are the trigger; the values are read fresh
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      const d = startOfLocalDay(platform().clock.now());
      const p = latest.current;
      p.onImpression(HomeV3BreathVerseLibrary.resolveWithDayOffset(p.nightMode, p.periodDay, p.periodMode, d), d);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [periodMode, nightMode, periodDay]);

  return (
    <div
      style={{
        height: breathVerseCarouselHeight(fontSize),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {builder(entry, date, () => latest.current.onOpen(entry, date))}
    </div>
  );
}
