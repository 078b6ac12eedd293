/*
 * Draws the guided branch and the sheet for choosing one of its lines, both fed by the same list
 * of guide lines. The view holds no state: the entry supplies position and completion, and taps go
 * back to the page through callbacks. Tapping the current line asks the page to open the sheet,
 * and a row there reports its index. Focus mode strips the view down to the orb, the line and the
 * bottom slot.
 */
import type { ComponentType, ReactNode } from 'react';
import { CloudPagePalette } from '@/design/cloud-page-palette';
import { cssColor } from '@/design/colors';
import type { CloudEntryState } from './cloud-entry';
import { kJingGuideLines } from './jing-guide-loop';
import { BottomSheetShell, BranchHeader } from './ListeningBranchParts';
import type { MoodCheckInProps } from './listening-sleep-tools';
import { usePillowSheetLook } from './PillowSheetKit';
import './JingBranchView.css';

export interface JingBranchViewProps {
  readonly palette: CloudPagePalette;
  readonly entry: CloudEntryState;
  readonly focus: boolean;
  /** The breathing orb, as the page draws it. */
  readonly orb: ReactNode;
  readonly onBack: () => void;
  readonly onOpenGuideSheet: () => void;
  /**
   * Null means no word has been chosen yet. Any string, once set, replaces the check-in with the
   * chosen word.
   */
  readonly moodWord: string | null;
  /**
   * When null, nothing takes the place of the check-in after completion.
   */
  readonly MoodCheckIn: ComponentType<MoodCheckInProps> | null;
  readonly onMood: (word: string) => void;
  /** The listen bar outside focus, the remaining-time chip in focus. */
  readonly bottom: ReactNode;
}

/**
 * Keeps the index within the ten guide lines: -1 gives 0 and 12 gives 9. The bound 9 is written
 * out here, so it has to change together with the length of kJingGuideLines.
 */
const line = (entry: CloudEntryState) => Math.min(9, Math.max(0, entry.jingCurrentSegment));

/** 游心: the orb, the current guide line, its count and, after the tenth line, one mood word. */
export function JingBranchView(p: JingBranchViewProps) {
  // The order of this triple matters: the same three colours are passed on to the mood check-in as
  // accent, text, secondary.
  const [accent, text, secondary] = CloudPagePalette.jingForeground(p.palette.isNight, p.palette.isPeriod);
  // The index is also the line button's key, so moving to another line mounts a new button instead
  // of changing the text of the old one.
  const i = line(p.entry);
  // Completion comes from the rate and not from the index. On the last line, with index 9 and a
  // total of 10, the count reads "10 / 10" until the rate reaches 1; only then do the finished
  // text and the mood part appear.
  const done = p.entry.jingCompletionRate >= 1;
  return (
    <div className={`jing-branch${p.focus ? ' jing-branch--focus' : ''}`} data-branch="jing">
      {p.focus ? null : <BranchHeader palette={p.palette} title="游心" onBack={p.onBack} />}
      <div className="jing-branch__middle">
        {p.orb}
        <button
          type="button"
          key={i}
          className="jing-branch__line"
          style={{ color: cssColor(text) }}
          onClick={p.onOpenGuideSheet}
        >
          {kJingGuideLines[i]}
        </button>
        {p.focus ? null : (
          <div className="jing-branch__progress" style={{ color: cssColor(secondary) }}>
            {done ? '十段已走完' : `${i + 1} / ${p.entry.jingTotalSegments}`}
          </div>
        )}
        {p.focus || !done ? null : p.moodWord !== null ? (
          <div className="jing-branch__mood-word" style={{ color: cssColor(secondary) }}>
            已照面 · {p.moodWord}
          </div>
        ) : p.MoodCheckIn ? (
          <div className="jing-branch__mood">
            <p.MoodCheckIn colours={[accent, text, secondary]} onChanged={p.onMood} word={null} />
          </div>
        ) : null}
      </div>
      <div className="jing-branch__bottom">{p.bottom}</div>
    </div>
  );
}

/** "选段": the ten lines, the current one marked. */
export function JingGuideSheet({
  current,
  onClose,
  onPick,
}: {
  /**
   * Compared as given, without the clamp used in the view, so a value outside the list marks no
   * row.
   */
  current: number;
  onClose: () => void;
  /**
   * Receives the zero-based index: the row numbered 4 reports 3. The sheet does not close itself
   * after a pick; that is left to the caller.
   */
  onPick: (index: number) => void;
}) {
  const look = usePillowSheetLook();
  return (
    <BottomSheetShell title="选段" onClose={onClose}>
      <div className="jing-guide-sheet">
        {kJingGuideLines.map((l, i) => {
          const on = i === current;
          return (
            <button
              type="button"
              key={l}
              className={`jing-guide-sheet__row${on ? ' jing-guide-sheet__row--current' : ''}`}
              aria-current={on}
              onClick={() => onPick(i)}
            >
              <span
                className="jing-guide-sheet__bar"
                style={{ background: on ? cssColor(look.accentColor) : 'transparent' }}
              />
              <span className="jing-guide-sheet__number" style={{ color: cssColor(look.mutedColor) }}>
                {i + 1}
              </span>
              <span
                className="jing-guide-sheet__text"
                style={{ color: cssColor(on ? look.inkColor : look.mutedColor) }}
              >
                {l}
              </span>
            </button>
          );
        })}
      </div>
    </BottomSheetShell>
  );
}
