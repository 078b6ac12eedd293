import type { ReactNode } from 'react';
import './VelmiraTabRootBackScope.css';

/**
 * Wraps a tab root with its tab index (home 0, listening 1, community hub 2, mall 3, mine 4).
 * System back on a tab root never leaves the page: the shell's one history guard refuses it
 * and hands it to the back coordinator with this index.
 */
export function VelmiraTabRootBackScope({ tabIndex, children }: { tabIndex: number; children?: ReactNode }) {
  return (
    <div className="velmira-tab-root" data-tab-root={tabIndex}>
      {children}
    </div>
  );
}
