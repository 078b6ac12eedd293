import type { ReactNode } from 'react';
import { platform } from '@/platform';
import { CloudPagePalette } from './cloud-page-palette';
import { alphaBlend, type Color, Colors, cssColor, legibleOn, withAlpha } from './colors';
import { gradientCss, verticalGradient } from './decoration';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraPaletteV2 } from './velmira-palette-v2';
import { VelmiraTheme } from './velmira-theme';
import './VelmiraShellParts.css';

/** The drag handle of bottom sheets: 36 × 2, rounded. */
export function VelmiraSheetHandle({ color }: { color?: Color }) {
  const ctx = useDesignContext();
  const onSurface = ctx.theme?.colorScheme.onSurface ?? Colors.black;
  return (
    <div className="velmira-sheet-handle" aria-hidden="true">
      <span style={{ background: cssColor(color ?? withAlpha(onSurface, 0.28)) }} />
    </div>
  );
}

/**
 * A top-to-bottom page gradient behind the child. The period flag is the theme's unless the
 * page passes its own (the mall passes its period-day rule, `VazazeHearthDay.resolvePalette`).
 */
export function VelmiraCloudPageBackdrop({ children, period }: { children?: ReactNode; period?: boolean }) {
  const ctx = useDesignContext();
  const night = resolveHomeShellNightMode();
  const periodLook = period ?? VelmiraTheme.isPeriod(ctx);
  const colors = VelmiraPaletteV2.cloudPageGradient(platform().clock.now(), night, periodLook);
  return (
    <div className="velmira-cloud-page-backdrop" style={{ backgroundImage: gradientCss(verticalGradient(colors)) }}>
      {children}
    </div>
  );
}

/** The fill stacked behind a branch page. */
export function CloudBranchPageBackdrop({ branch, palette }: { branch: string; palette: CloudPagePalette }) {
  const g = CloudPagePalette.branchPageBackground(branch, palette.isNight, palette.isPeriod);
  return <div className="cloud-branch-page-backdrop" aria-hidden="true" style={{ backgroundImage: gradientCss(g) }} />;
}

export interface VelmiraFramedCardProps {
  palette: VelmiraPaletteV2;
  children?: ReactNode;
  /** A muted bar at the start, on period palettes only. */
  accent?: boolean;
}

/** A framed card drawn without backdrop blur. */
export function VelmiraFramedCard({ palette: p, children, accent = false }: VelmiraFramedCardProps) {
  const shadow = p.isPeriod ? `0 8px 24px 0 ${cssColor(p.shadow)}` : `0 6px 20px 0 ${cssColor(p.shadow)}`;
  return (
    <div
      className="velmira-framed-card"
      style={{ background: cssColor(p.surface), border: `1px solid ${cssColor(p.cardBorder)}`, boxShadow: shadow }}
    >
      {accent && p.isPeriod ? (
        <span
          className="velmira-framed-card__bar"
          data-testid="framed-card-accent"
          style={{ background: cssColor(p.muted) }}
        />
      ) : null}
      <div className="velmira-framed-card__content">{children}</div>
      <span
        className="velmira-framed-card__highlight"
        aria-hidden="true"
        style={{ borderTopColor: cssColor(withAlpha(Colors.white, 0.4)) }}
      />
    </div>
  );
}

export interface VelmiraSegmentTabsProps {
  /** One to three segments. */
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  palette: VelmiraPaletteV2;
}

/** The segment pill bar of the community hub. */
export function VelmiraSegmentTabs({ labels, selectedIndex, onSelect, palette: p }: VelmiraSegmentTabsProps) {
  // the words keep their colours where they read on the bar's tint over the top of the page, else the least step
  const track = alphaBlend(withAlpha(p.divider, 0.3), p.backgroundTop);
  const idle = legibleOn(p.textSecondary, track);
  const chosen = legibleOn(p.accent, alphaBlend(withAlpha(p.accent, 0.15), track));
  return (
    <div className="velmira-segment-tabs" style={{ background: cssColor(withAlpha(p.divider, 0.3)) }}>
      <div className="velmira-segment-tabs__inner">
        <span
          className="velmira-segment-tabs__highlight"
          style={{
            background: cssColor(withAlpha(p.accent, 0.15)),
            width: `calc(100% / ${Math.max(1, labels.length)})`,
            transform: `translateX(${selectedIndex * 100}%)`,
          }}
        />
        {labels.map((label, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={selected}
              aria-label={`${label}标签页`}
              className="velmira-segment-tabs__segment"
              style={{ color: cssColor(selected ? chosen : idle), fontWeight: selected ? 600 : 400 }}
              onClick={() => onSelect(i)}
            >
              <span aria-hidden="true">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
