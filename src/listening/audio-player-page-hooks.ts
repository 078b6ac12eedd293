import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { appStateProvider } from '@/core/app-state';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { orbSideFor } from './BreathRippleOrb';
import { ListeningPageNeighbours } from './listening-page-neighbours';

/** The orb's side for the screen, followed on every resize. */
export const useScreenSide = (focus: boolean): number => {
  const [side, setSide] = useState(() => orbSideFor(focus));
  useEffect(() => {
    setSide(orbSideFor(focus));
    const onResize = () => setSide(orbSideFor(focus));
    globalThis.addEventListener?.('resize', onResize);
    return () => globalThis.removeEventListener?.('resize', onResize);
  }, [focus]);
  return side;
};

/** Why the suggestion suits her state and goal, once her state is known; empty until then. */
export const useSuggestionReason = (recommendation: unknown): string => {
  const app = useAtomValue(appStateProvider);
  const [reason, setReason] = useState('');
  const mood = app.mood.trim();
  const { pain, therapyLeafId, therapyProfileId } = app;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new suggestion comes with her new goal.
  useEffect(() => {
    if (!mood) {
      setReason('');
      return;
    }
    let alive = true;
    const n = ListeningPageNeighbours.current;
    void n
      .listenIntent()
      .then((goal) =>
        n.recommendationReason(PeriodPainFlowNormalize.isHeavyPain(pain), therapyLeafId, goal, mood, therapyProfileId),
      )
      .then((r) => {
        if (alive) setReason(r);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [mood, pain, therapyLeafId, therapyProfileId, recommendation]);
  return reason;
};
