import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { createPortal } from 'react-dom';
import {
  MilestoneCelebrationRoot,
  milestoneCelebrationsProvider,
  type OpenMilestoneCelebration,
} from './velmira-milestone-celebration';

// The page and its share card load with the first celebration, not with the app's first frame.
const VelmiraMilestoneCelebrationPage = lazy(async () => ({
  default: (await import('./VelmiraMilestoneCelebrationPage')).VelmiraMilestoneCelebrationPage,
}));

/**
 * Draws the open celebration pages above every page, last opened on top. While it is mounted
 * the milestone presenter can show its queue.
 */
export function VelmiraMilestoneCelebrationHost() {
  const open = useAtomValue(milestoneCelebrationsProvider);
  useEffect(() => MilestoneCelebrationRoot.attach(), []);
  if (open.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <Suspense fallback={null}>
      {open.map((c: OpenMilestoneCelebration) => (
        <VelmiraMilestoneCelebrationPage key={c.key} record={c.record} onClosed={c.close} registerClose={c.register} />
      ))}
    </Suspense>,
    document.body,
  );
}
