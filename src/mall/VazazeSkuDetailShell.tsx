/*
 * Lays out an item page in one of two forms chosen by showTitleBar, with the same sections and
 * bottom bar in both. The titled form puts the back arrow, title and actions in a header above the
 * hero; the other lays the arrow and actions over the hero. Both arrows share one back handler,
 * which pops the nearest navigator.
 */
import type { ReactNode } from 'react';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor } from '@/design/colors';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { useNearestMaybePop } from './VazazeMallNavigator';
import { VazazeColors } from './vazaze-colors';
import { VazazeHearthDay } from './vazaze-hearth-day';
import './VazazeSkuDetailShell.css';

export interface VazazeSkuDetailShellProps {
  /**
   * Drawn in the titled form only; the overlaid form, which is the default, does not show it.
   */
  title: string;
  /** The item's preview. */
  hero: ReactNode;
  /**
   * Keyed by position, so a section inserted or reordered between renders would take over the
   * React state of the one that stood there before.
   */
  sections: readonly ReactNode[];
  bottomBar: ReactNode;
  /**
   * Rendered directly as an array, so each element needs its own React key.
   */
  actions?: readonly ReactNode[];
  /** A title bar (course detail); without it the hero runs to the top under an overlaid back arrow (wallpaper detail). */
  showTitleBar?: boolean;
}

/** The item pages' layout: hero on top, scrolling sections, a bottom bar flush with the screen edge. */
export function VazazeSkuDetailShell({
  title,
  hero,
  sections,
  bottomBar,
  actions = [],
  showTitleBar = false,
}: VazazeSkuDetailShellProps) {
  const ctx = useDesignContext();
  const back = useNearestMaybePop();
  const primary = cssColor(VazazeColors.textPrimary(ctx));
  // Built once and placed in whichever of the two bars is drawn. With no actions it is null, so no
  // empty wrapper is left in the bar.
  const trailing = actions.length > 0 ? <div className="vazaze-sku-shell__actions">{actions}</div> : null;
  return (
    <VelmiraCloudPageBackdrop period={VazazeHearthDay.resolvePalette(ctx)}>
      <div className={`vazaze-sku-shell vazaze-sku-shell--${showTitleBar ? 'titled' : 'overlaid'}`}>
        <div className="vazaze-sku-shell__head">
          {showTitleBar ? (
            <header className="vazaze-sku-shell__bar">
              <CloudBranchBackButton onPressed={back} iconColor={CloudBranchBackButton.resolveIconColor(ctx)} />
              <h1 className="vazaze-sku-shell__title" style={{ color: primary }}>
                {title}
              </h1>
              {trailing}
            </header>
          ) : null}
          <div className="vazaze-sku-shell__hero">
            {hero}
            {showTitleBar ? null : (
              <div className="vazaze-sku-shell__overlay" data-testid="sku-overlay-bar">
                <CloudBranchBackButton onPressed={back} iconColor={VazazeColors.textPrimary(ctx)} />
                {trailing}
              </div>
            )}
          </div>
        </div>
        <div className="vazaze-sku-shell__sections">
          {sections.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sections are a fixed list in page order
            <div key={i} className="vazaze-sku-shell__section">
              {s}
            </div>
          ))}
        </div>
        <nav className="vazaze-sku-shell__bottom" style={{ background: cssColor(VazazeColors.card(ctx)) }}>
          {bottomBar}
        </nav>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
