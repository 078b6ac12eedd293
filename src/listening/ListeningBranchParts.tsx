/*
 * Shared pieces for the listening page's branches: a header row, an overlay sheet frame and the
 * pair of words that lead into the branches. They hold no state and report taps through callbacks.
 * The header and the words are coloured from a palette passed in, whereas the sheet frame gets its
 * look from a hook.
 */
import type { ReactNode } from 'react';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { type Color, cssColor } from '@/design/colors';
import { PillowSheetHandle, PillowSheetPanel, usePillowSheetLook } from './PillowSheetKit';
import { PillowSheetLook } from './pillow-sheet-look';
import './ListeningBranchParts.css';

export interface BranchHeaderProps {
  readonly palette: CloudPagePalette;
  readonly title: string;
  /**
   * A subtitle of nothing but spaces is left out entirely; any other is drawn untrimmed.
   */
  readonly subtitle?: string;
  readonly onBack: () => void;
  /**
   * The three colour overrides fall back to the palette only when absent. The fallback uses `??`,
   * so a colour value of 0 is kept and not replaced.
   */
  readonly titleColor?: Color;
  readonly subtitleColor?: Color;
  readonly backColor?: Color;
}

/** A branch's top row: back, title and an optional subtitle on the right. */
export function BranchHeader({
  palette,
  title,
  subtitle = '',
  onBack,
  titleColor,
  subtitleColor,
  backColor,
}: BranchHeaderProps) {
  return (
    <div className="listening-branch-header">
      <CloudBranchBackButton onPressed={onBack} iconColor={backColor ?? palette.textSecondary} />
      <div className="listening-branch-header__title" style={{ color: cssColor(titleColor ?? palette.textPrimary) }}>
        {title}
      </div>
      {subtitle.trim() === '' ? null : (
        <div
          className="listening-branch-header__subtitle"
          style={{ color: cssColor(subtitleColor ?? palette.textSecondary) }}
        >
          {subtitle}
        </div>
      )}
    </div>
  );
}

/** An overlay sheet laid over the page: a scrim that closes it, and a panel at the bottom. */
export function BottomSheetShell({
  title,
  children,
  onClose,
}: {
  /**
   * Used twice, as the visible heading and as the dialog's accessible name.
   */
  title: string;
  children?: ReactNode;
  /**
   * Called here by the scrim alone. The children get no close callback from the shell, so content
   * that should dismiss the sheet needs it from the caller.
   */
  onClose: () => void;
}) {
  const look = usePillowSheetLook();
  return (
    <div className="listening-sheet-shell">
      <button type="button" className="listening-sheet-shell__scrim" aria-label="关闭" onClick={onClose} />
      <section className="listening-sheet-shell__panel" role="dialog" aria-label={title}>
        <PillowSheetPanel>
          <PillowSheetHandle look={look} />
          <div className="listening-sheet-shell__title" style={PillowSheetLook.css(PillowSheetLook.titleStyle(look))}>
            {title}
          </div>
          {children}
        </PillowSheetPanel>
      </section>
    </div>
  );
}

function EntryBranchWord({
  palette,
  word,
  recommended,
  onTap,
}: {
  palette: CloudPagePalette;
  word: string;
  /**
   * Adds a dot in the palette's accent and a modifier class; the word itself and its tap behave
   * the same.
   */
  recommended: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`listening-branch-word${recommended ? ' listening-branch-word--recommended' : ''}`}
      style={{ color: cssColor(palette.textPrimary) }}
      onClick={onTap}
    >
      {recommended ? (
        <span className="listening-branch-word__dot" style={{ background: cssColor(palette.accent) }} />
      ) : null}
      {word}
    </button>
  );
}

/** The entry view's two branch words; the recommended one is marked. */
export function EntryBranchTextRow({
  palette,
  anRecommended,
  onAn,
  onJing,
}: {
  /**
   * One flag drives both words, so exactly one is marked: true marks the first, false the second.
   * There is no state with neither marked.
   */
  palette: CloudPagePalette;
  anRecommended: boolean;
  onAn: () => void;
  onJing: () => void;
}) {
  return (
    <div className="listening-branch-row">
      <EntryBranchWord palette={palette} word="抚云" recommended={anRecommended} onTap={onAn} />
      <EntryBranchWord palette={palette} word="游心" recommended={!anRecommended} onTap={onJing} />
    </div>
  );
}
