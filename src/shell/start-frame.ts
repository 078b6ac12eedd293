import { createContext, useContext, useState } from 'react';

/** Holds true while the root draws its first frame; the root layout clears it once that frame is up. */
export const StartFrameContext = createContext<{ readonly current: boolean }>({ current: false });

/**
 * Whether this page came with the root's first frame: the first page of a start, even one the
 * start redirected to (`/` to `/launch`), shows at once rather than coming in with a transition.
 */
export function useShownAtStart(): boolean {
  const startFrame = useContext(StartFrameContext);
  const [atStart] = useState(() => startFrame.current);
  return atStart;
}
