import { type Color, cssColor, legibleOnAll } from '../colors';
import type { DesignContext } from '../design-context';
import { brushFontFallback, fontStack } from '../text-style';
import { VelmiraFramedCard } from '../VelmiraShellParts';
import { useDesignContext } from '../VelmiraThemeScope';
import { VelmiraMountingTokens } from '../velmira-mounting-tokens';
import { VelmiraShellSkin } from '../velmira-shell-skin';
import { VelmiraTheme } from '../velmira-theme';
import './RovuvaTabShell.css';

/** Links and the expand button of the hub's tabs: the secondary accent on period days. */
export const rovuvaLinkColor = (context: DesignContext): Color => {
  const p = VelmiraMountingTokens.paletteOf(context);
  // a link is words: the period's gold is taken the least step darker that reads on the page, top to foot
  return legibleOnAll(VelmiraTheme.isPeriod(context) ? p.secondaryAccent : p.accent, [
    p.backgroundTop,
    p.backgroundBottom,
  ]);
};

export interface RovuvaCareBarProps {
  readonly line1: string;
  readonly line2?: string | null;
  readonly height?: number;
}

/** The care line of a hub tab: one text in two lines at most, or two texts of one line each. */
export function RovuvaCareBar({ line1, line2 = null, height = 72 }: RovuvaCareBarProps) {
  const ctx = useDesignContext();
  const p = VelmiraMountingTokens.paletteOf(ctx);
  const text = { color: cssColor(p.textPrimary), fontFamily: fontStack('LXGW WenKai', brushFontFallback) };
  return (
    <div className="rovuva-care-bar" style={{ height }} data-testid="rovuva-care-bar">
      <VelmiraFramedCard palette={p} accent>
        <div className="rovuva-care-bar__text" style={text}>
          {line2 === null ? (
            <span className="rovuva-care-bar__wrap">{line1}</span>
          ) : (
            <>
              <span className="rovuva-care-bar__line">{line1}</span>
              <span className="rovuva-care-bar__line">{line2}</span>
            </>
          )}
        </div>
      </VelmiraFramedCard>
    </div>
  );
}

export function RovuvaSectionTitle({ title }: { readonly title: string }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <h3 className="rovuva-section-title" style={{ color: cssColor(skin.textPrimary) }}>
      {title}
    </h3>
  );
}

export interface RovuvaExpandCollapseButtonProps {
  readonly expanded: boolean;
  readonly onPressed: () => void;
  readonly collapsedLabel: string;
  readonly expandedLabel: string;
}

/** The caller keeps the flag and flips it on press. */
export function RovuvaExpandCollapseButton({
  expanded,
  onPressed,
  collapsedLabel,
  expandedLabel,
}: RovuvaExpandCollapseButtonProps) {
  const color = cssColor(rovuvaLinkColor(useDesignContext()));
  return (
    <button
      type="button"
      className="rovuva-expand-button"
      style={{ color }}
      onClick={onPressed}
      aria-expanded={expanded}
    >
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        <path d={expanded ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
      </svg>
      <span>{expanded ? expandedLabel : collapsedLabel}</span>
    </button>
  );
}
