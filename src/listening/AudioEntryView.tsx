/*
 * Draws the listening tab's entry view around one breathing orb that switches focus on and off.
 * The view holds no state: entryFocus decides what stands below the orb, the timer chip in focus
 * or else the reason, the hint and the two branches. Taps go to the focus controller, the branch
 * switcher or onReEdit, and the result comes back as new props.
 */
import type { ReactNode } from 'react';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { type Color, cssColor } from '@/design/colors';
import { BreathRippleOrb } from './BreathRippleOrb';
import type { BreathController } from './breath-controller';
import type { BreathRecipe } from './breath-recipe';
import type { BreathRipplePalette } from './breath-ripple-palette';
import type { CloudEntryState } from './cloud-entry';
import { EntryBranchTextRow } from './ListeningBranchParts';
import type { ListeningBranches } from './listening-branches';
import type { ListeningFocusController } from './listening-focus';
import './AudioPlayerPage.css';

export interface AudioEntryViewProps {
  readonly palette: CloudPagePalette;
  /**
   * Its recommendedBranch both marks the row and tells the switcher whether she followed the
   * suggestion: with 'an', tapping that branch calls switchToAn(true) and the other one
   * switchToJing(false).
   */
  readonly entry: CloudEntryState;
  /**
   * Must reflect the state of `focus`: this flag chooses what is drawn, while taps act on the
   * controller.
   */
  readonly entryFocus: boolean;
  readonly focus: ListeningFocusController;
  readonly branches: ListeningBranches;
  readonly breath: BreathController;
  readonly orbRecipe: BreathRecipe;
  readonly ripple: BreathRipplePalette;
  /** The page's colours under the orb, for its breathing cue. */
  readonly orbGrounds: readonly Color[];
  /**
   * In pixels; used for both the button's --orb-side variable and the orb's size, so the drawing
   * and its tap area stay equal.
   */
  readonly side: number;
  /** The session timer chip shown in the entry focus. */
  readonly chip: ReactNode;
  /** Why the suggestion suits her; empty until known. */
  readonly reason: string;
  /**
   * Called by the hint, which shows only outside focus and while entry.showSgAdjustHint is set.
   */
  readonly onReEdit: () => void;
}

/** The listening tab's entry view: the breathing orb, the suggestion's reason and hint, and the two branches. */
export function AudioEntryView({
  palette,
  entry,
  entryFocus,
  focus,
  branches,
  breath,
  orbRecipe,
  ripple,
  orbGrounds,
  side,
  chip,
  reason,
  onReEdit: reEdit,
}: AudioEntryViewProps) {
  // The hint's opening words: whether last time's mood was carried over or a gentle default is
  // offered.
  const hintLead = entry.sgFromLastVisit ? '沿用上次心情' : '先听温和方案';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: in focus a tap anywhere leaves it; the orb is the button
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={`audio-entry-view${entryFocus ? ' audio-entry-view--focus' : ''}`}
      onClick={entryFocus ? () => focus.exitEntryFocus() : undefined}
    >
      <button
        type="button"
        className="audio-entry-view__orb"
        aria-label={entryFocus ? '退出专注' : '专注呼吸'}
        style={{ '--orb-side': `${side}px` } as React.CSSProperties}
        onClick={(e) => {
          // In focus the surrounding div leaves focus on a click. Without this stop, one tap on
          // the orb would run the toggle and then exitEntryFocus as well.
          e.stopPropagation();
          // The same button enters and leaves focus, which is why its aria-label changes with
          // entryFocus.
          focus.toggleEntryFocus();
        }}
      >
        <BreathRippleOrb
          controller={breath}
          recipe={orbRecipe}
          palette={ripple}
          focus={entryFocus}
          intensity={1}
          size={side}
          grounds={orbGrounds}
        />
      </button>
      {entryFocus ? (
        <div className="audio-entry-view__chip">{chip}</div>
      ) : (
        <div className="audio-entry-view__lower">
          {reason ? (
            <p className="audio-entry-view__reason" style={{ color: cssColor(palette.textSecondary) }}>
              {reason}
            </p>
          ) : null}
          {entry.showSgAdjustHint ? (
            <button
              type="button"
              className="audio-entry-view__hint"
              style={{ color: cssColor(palette.textSecondary) }}
              onClick={reEdit}
            >
              {hintLead}
              {'  ·  '}
              <span className="audio-entry-view__hint-em" style={{ color: cssColor(palette.accentText) }}>
                想换再点（更多-心情）
              </span>
            </button>
          ) : null}
          <EntryBranchTextRow
            palette={palette}
            anRecommended={entry.recommendedBranch === 'an'}
            onAn={() => branches.switchToAn(entry.recommendedBranch === 'an')}
            onJing={() => branches.switchToJing(entry.recommendedBranch === 'jing')}
          />
        </div>
      )}
    </div>
  );
}
