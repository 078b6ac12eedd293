import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { RovuvaArchiveIosSubTabBar, RovuvaArchiveSummaryBar } from './RovuvaArchiveListPieces';
import './ArchiveSections.css';

export interface ArchiveSectionPagerProps {
  readonly summary: string;
  readonly summaryAction?: ReactNode;
  readonly labels: readonly string[];
  readonly initialIndex: number;
  readonly syncing?: boolean;
  /** Builds the page shown; a page is created each time it comes into view. */
  readonly page: (index: number) => ReactNode;
  /** After a chip tap or a swipe has come to rest on a page. */
  readonly onSettled?: (index: number) => void;
}

const clampIndex = (i: number, n: number) => Math.min(Math.max(Math.trunc(i), 0), n - 1);

/** A domain section's frame: its summary, its chips and its pages side by side, one shown at a time. */
export function ArchiveSectionPager({
  summary,
  summaryAction,
  labels,
  initialIndex,
  syncing = false,
  page,
  onSettled,
}: ArchiveSectionPagerProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [index, setIndex] = useState(() => clampIndex(initialIndex, labels.length));
  const pager = useRef<HTMLDivElement>(null);
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;

  // only at creation; later arrivals come from taps and swipes
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the page it opened on
  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollLeft = index * el.clientWidth;
    // the first page shown counts as arrived on after the first frame
    const id = requestAnimationFrame(() => settledRef.current?.(index));
    return () => cancelAnimationFrame(id);
  }, []);

  const settle = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = clampIndex(Math.round(el.scrollLeft / el.clientWidth), labels.length);
    setIndex(at);
    settledRef.current?.(at);
  };

  const select = (i: number) => {
    const el = pager.current;
    if (el && el.clientWidth > 0 && el.scrollLeft !== i * el.clientWidth) {
      el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
      return;
    }
    setIndex(i);
    settledRef.current?.(i);
  };

  return (
    <div className="archive-section">
      <div className="archive-section__head">
        <RovuvaArchiveSummaryBar summary={summary} trailing={summaryAction} />
        <RovuvaArchiveIosSubTabBar labels={labels} selectedIndex={index} onSelect={select} />
      </div>
      {syncing ? (
        <div className="archive-section__progress" role="progressbar" aria-label="同步中">
          <span style={{ background: cssColor(skin.accent) }} />
        </div>
      ) : null}
      <div ref={pager} className="archive-section__pages" onScrollEnd={settle} data-page={index}>
        {labels.map((label, i) => (
          // one page per chip, in chip order; a chip's label changes with its count
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by position
          <div key={i} className="archive-section__page" aria-hidden={i !== index} data-label={label}>
            {i === index ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
