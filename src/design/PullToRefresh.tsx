import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { cssColor } from './colors';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraShellSkin } from './velmira-shell-skin';
import './PullToRefresh.css';

/** How far a pull from the top must reach before letting go refreshes. */
export const pullToRefreshThreshold = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element, for lists that need to reach it (virtualised lists). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top. It always scrolls, so a short
 * page can be pulled too.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, className }: PullToRefreshProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? ownRef;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const reached = pull >= pullToRefreshThreshold;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? pullToRefreshThreshold / 1.5 : pull / 1.5;
  return (
    <div className={`pull-refresh ${className ?? ''}`}>
      {(pull > 0 || refreshing) && (
        <div className="pull-refresh__indicator" style={{ height: shown }}>
          <svg
            className={refreshing ? 'pull-refresh__spinner pull-refresh__spinner--spin' : 'pull-refresh__spinner'}
            viewBox="0 0 24 24"
            role="progressbar"
            aria-label="刷新中"
            style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={cssColor(skin.accent)}
              strokeWidth="2.5"
              strokeDasharray="42 100"
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
      <div
        ref={ref}
        className="pull-refresh__scroll"
        data-testid="pull-refresh-scroll"
        onTouchStart={(e) => {
          start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (start.current === null) return;
          const dy = e.touches[0].clientY - start.current;
          setPull(dy > 0 ? Math.min(maxPull, dy) : 0);
        }}
        onTouchEnd={end}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
