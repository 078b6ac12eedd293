import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { VelmiraMilestoneCelebrationPage } from './VelmiraMilestoneCelebrationPage';
import {
  MilestoneCelebrationRoot,
  milestoneCelebrationsProvider,
  type OpenMilestoneCelebration,
} from './velmira-milestone-celebration';

/**
 * Draws the open celebration pages above every page, last opened on top. While it is mounted
 * the milestone presenter can show its queue.
 */
export function VelmiraMilestoneCelebrationHost() {
  const open = useAtomValue(milestoneCelebrationsProvider);
  useEffect(() => MilestoneCelebrationRoot.attach(), []);
  if (open.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    open.map((c: OpenMilestoneCelebration) => (
      <VelmiraMilestoneCelebrationPage key={c.key} record={c.record} onClosed={c.close} registerClose={c.register} />
    )),
    document.body,
  );
}
