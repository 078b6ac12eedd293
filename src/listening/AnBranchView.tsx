/*
 * Draws the pressing-practice branch of the listening page and the sheet for choosing its
 * breathing rhythm. Neither keeps practice state: phase, seconds, zone and recipe come in as props
 * and each tap goes out through a callback, so the view changes only when the owner passes new
 * values. AnBranchView stacks the header, the countdown with its switch, the zone stage and a
 * bottom slot; focus removes the header and the pain note but leaves the rest in place.
 */
import type { ReactNode } from 'react';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { cssColor, withAlpha } from '@/design/colors';
import { BreathRecipe } from './breath-recipe';
import { FuyunAcupointStage } from './FuyunAcupointStage';
import type { FuyunPracticePhase } from './fuyun-micro-session';
import { BottomSheetShell, BranchHeader } from './ListeningBranchParts';
import { PillowSheetGroup, PillowSheetSelectRow, usePillowSheetLook } from './PillowSheetKit';
import './AnBranchView.css';

/** The countdown of the current phase and the press/breathe switch. */
export function FuyunTopChrome({
  palette,
  phase,
  seconds,
  onSkip,
}: {
  palette: CloudPagePalette;
  phase: FuyunPracticePhase;
  seconds: number;
  /**
   * Called from either segment without saying which, so the owner must work out the next phase
   * from the current one.
   */
  onSkip: () => void;
}) {
  // Builds one half of the switch. The selected half has no click handler, so tapping it cannot
  // skip the phase; with phase 'press', only 呼吸 reacts.
  const segment = (value: FuyunPracticePhase, label: string) => {
    const on = phase === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className={`fuyun-top__segment${on ? ' fuyun-top__segment--on' : ''}`}
        style={{ color: cssColor(on ? palette.textPrimary : palette.textSecondary) }}
        onClick={on ? undefined : onSkip}
      >
        {label}
      </button>
    );
  };
  // The thumb's shift of 100% counts its own width, so it lands on the second segment only while
  // it is exactly as wide as one segment. It comes before the segments in the markup, so their
  // labels are painted over it if all are positioned alike.
  return (
    <div className="fuyun-top">
      <div className="fuyun-top__seconds" style={{ color: cssColor(palette.textPrimary) }} data-testid="fuyun-seconds">
        {seconds}
      </div>
      <div
        className="fuyun-top__switch"
        role="tablist"
        style={{ background: cssColor(withAlpha(palette.textPrimary, 0.06)) }}
      >
        <span
          className="fuyun-top__thumb"
          style={{
            transform: phase === 'press' ? 'translateX(0)' : 'translateX(100%)',
            background: cssColor(palette.cardSurface),
          }}
        />
        {segment('press', '按压')}
        {segment('breathe', '呼吸')}
      </div>
    </div>
  );
}

export interface AnBranchViewProps {
  readonly palette: CloudPagePalette;
  readonly focus: boolean;
  /**
   * Only adds a note that pressing is optional; the stage and the switch stay usable.
   */
  readonly heavyPain: boolean;
  /**
   * Reachable only outside focus, since the header that carries it is not drawn in focus.
   */
  readonly onBack: () => void;
  readonly phase: FuyunPracticePhase;
  readonly seconds: number;
  readonly onSkip: () => void;
  readonly slug: string;
  readonly zoneSlugs: readonly string[];
  /**
   * Puts the 再来一组 button into the stage's trailing slot, in focus as well; that button calls
   * onRestartGroup.
   */
  readonly groupDone: boolean;
  readonly onSelectPlanZone: (slug: string) => void;
  readonly onOpenGuide: () => void;
  readonly onRestartGroup: () => void;
  /** The listen bar outside focus, the remaining-time chip in focus. */
  readonly bottom: ReactNode;
}

/** 抚云: the countdown, the zone stage and the listen bar. */
export function AnBranchView(p: AnBranchViewProps) {
  return (
    <div className={`an-branch${p.focus ? ' an-branch--focus' : ''}`} data-branch="an">
      {p.focus ? null : (
        <>
          <BranchHeader palette={p.palette} title="抚云" onBack={p.onBack} />
          {p.heavyPain ? (
            <div className="an-branch__pain-note" style={{ color: cssColor(p.palette.textSecondary) }}>
              疼痛明显时可以只听，按压可选
            </div>
          ) : null}
        </>
      )}
      <FuyunTopChrome palette={p.palette} phase={p.phase} seconds={p.seconds} onSkip={p.onSkip} />
      <div className="an-branch__stage">
        <FuyunAcupointStage
          palette={p.palette}
          slug={p.slug}
          zoneSlugs={p.zoneSlugs}
          onSelectPlanZone={p.onSelectPlanZone}
          onOpenGuide={p.onOpenGuide}
          focus={p.focus}
          trailing={
            p.groupDone ? (
              <button
                type="button"
                className="an-branch__again"
                style={{ color: cssColor(p.palette.accent) }}
                onClick={p.onRestartGroup}
              >
                再来一组
              </button>
            ) : undefined
          }
        />
      </div>
      <div className="an-branch__bottom">{p.bottom}</div>
    </div>
  );
}

/**
 * Rows in display order: recipe, title, subtitle. The texts are written by hand and not derived
 * from the recipe, so a changed rhythm must be changed here too; 4-2-6, for example, reads as in
 * 4, hold 2, out 6.
 */
const recipeRows: readonly [BreathRecipe, string, string][] = [
  [BreathRecipe.calm55, '5-5', '吸 5 · 呼 5'],
  [BreathRecipe.low426, '4-2-6', '吸 4 · 停 2 · 呼 6'],
  [BreathRecipe.irritableBox, '方盒', '4-4-4-4'],
  [BreathRecipe.anxious478, '4-7-8', '吸 4 · 停 7 · 呼 8'],
];

/** "呼吸": the page's breathing rhythm. */
export function AnBreathSheet({
  current,
  onClose,
  onPick,
}: {
  /**
   * Compared by id, so another object with the same id still marks its row; a recipe outside the
   * four rows marks none.
   */
  current: BreathRecipe;
  onClose: () => void;
  /**
   * Receives the whole recipe. Picking does not call onClose, so closing the sheet after a choice
   * is up to the owner.
   */
  onPick: (recipe: BreathRecipe) => void;
}) {
  // Read once and handed to the group and its rows, so they share one look.
  const look = usePillowSheetLook();
  return (
    <BottomSheetShell title="呼吸" onClose={onClose}>
      <div className="an-breath-sheet">
        <PillowSheetGroup
          look={look}
          rows={recipeRows.map(([recipe, title, subtitle]) => (
            <PillowSheetSelectRow
              key={recipe.id}
              look={look}
              title={title}
              subtitle={subtitle}
              selected={recipe.id === current.id}
              onTap={() => onPick(recipe)}
            />
          ))}
        />
      </div>
    </BottomSheetShell>
  );
}
