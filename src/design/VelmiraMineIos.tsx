/*
 * Draws the rows, groups, banners, section labels and status hero of iOS-style settings pages.
 * Each part that needs theme colours derives a skin from the design context at render time, so it
 * has to sit where that context is available. Rows are meant to be passed as children to the
 * group, which adds the card and the dividers between them. Values stay with the caller: the
 * switch row reports the flipped value and shows it only once the new prop comes back.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { platform } from '@/platform';
import { alphaBlend, type Color, cssColor, legibleOn, legibleOnAll, withAlpha } from './colors';
import { diagonalGradient, gradientCss, shadowCss } from './decoration';
import { Icons, type VelmiraIcon } from './icons';
import { MineIconWell, type MineIconWellSize } from './MineIconWell';
import { VelmiraMineSwitch } from './VelmiraMineTiles';
import type { Insets } from './VelmiraShellCard';
import { insetsCss, VelmiraShellCard } from './VelmiraShellCard';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraShellSkin } from './velmira-shell-skin';
import './VelmiraMineIos.css';

/**
 * Calls a hook, so use it only at the top level of a component's render, never inside a handler or
 * a condition.
 */
const useSkin = () => VelmiraShellSkin.of(useDesignContext());

/**
 * Fire and forget: void drops the result, so the tap handlers go on without waiting for the
 * haptic.
 */
const selectionClick = () => {
  void platform().haptics.selectionClick();
};

/** The medallion size that a pixel size falls into. */
export const medallionWellSize = (size: number): MineIconWellSize => (size >= 40 ? 'lg' : size >= 34 ? 'md' : 'sm');

/**
 * The pixel size only selects one of three wells and is not applied exactly. The sizes 28 and 32
 * used below both give 'sm', because 'md' starts at 34.
 */
export function VelmiraMineIosIconMedallion({ icon, color, size }: { icon: VelmiraIcon; color?: Color; size: number }) {
  return <MineIconWell icon={icon} tint={color} size={medallionWellSize(size)} />;
}

/** Rows in one card, separated by indented hairlines; a lower opacity shows the group as inactive. */
export function VelmiraMineIosGroup({ children, opacity = 1 }: { children?: ReactNode; opacity?: number }) {
  const skin = useSkin();
  // toArray drops null, undefined and booleans, so a row written as a condition leaves no stray
  // divider: [A, false, B] becomes two rows with one divider. A component that itself renders
  // nothing still counts as a row.
  const rows = Children.toArray(children);
  return (
    <div className="velmira-mine-ios-group" style={{ opacity }}>
      <VelmiraShellCard padding={0} radius={12} clip>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order
          <Fragment key={i}>
            {i > 0 ? (
              <div
                className="velmira-mine-ios-group__divider"
                style={{ background: cssColor(withAlpha(skin.cardBorder, 0.55)) }}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </VelmiraShellCard>
    </div>
  );
}

export interface VelmiraMineIosNavTileProps {
  title: ReactNode;
  icon?: VelmiraIcon;
  subtitle?: ReactNode;
  trailingValue?: ReactNode;
  /**
   * Optional, but the row is a button with a chevron and gives its haptic tick either way.
   */
  onTap?: () => void;
}

export function VelmiraMineIosNavTile({ title, icon, subtitle, trailingValue, onTap }: VelmiraMineIosNavTileProps) {
  const skin = useSkin();
  const secondary = cssColor(skin.textSecondary);
  return (
    <button
      type="button"
      className="velmira-mine-ios-row vl-ripple"
      style={{ padding: '8px 10px 8px 14px' }}
      onClick={() => {
        // The tick comes first, so it is requested even if the handler then throws or navigates
        // away.
        selectionClick();
        onTap?.();
      }}
    >
      {icon ? <VelmiraMineIosIconMedallion icon={icon} color={skin.accent} size={32} /> : null}
      <RowText title={title} subtitle={subtitle} primary={cssColor(skin.textPrimary)} secondary={secondary} />
      {trailingValue ? (
        <span className="velmira-mine-ios-row__value" style={{ color: secondary }}>
          {trailingValue}
        </span>
      ) : null}
      <Icons.chevronRight size={15} color={cssColor(withAlpha(skin.textSecondary, 0.72))} />
    </button>
  );
}

/**
 * Shared by the navigation and switch rows. The colours arrive as finished CSS strings, so callers
 * convert them with cssColor first.
 */
function RowText({
  title,
  subtitle,
  primary,
  secondary,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  primary: string;
  secondary: string;
}) {
  return (
    <span className="velmira-mine-ios-row__text">
      <span className="velmira-mine-ios-row__title" style={{ color: primary }}>
        {title}
      </span>
      {subtitle ? (
        <span className="velmira-mine-ios-row__subtitle" style={{ color: secondary }}>
          {subtitle}
        </span>
      ) : null}
    </span>
  );
}

export interface VelmiraMineIosSwitchTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: VelmiraIcon;
  value: boolean;
  /**
   * Without it the row loses its tap handler and ripple, and the switch is disabled.
   */
  onChanged?: (value: boolean) => void;
}

/** A row with a switch; with a handler, a tap anywhere on it flips the value. */
export function VelmiraMineIosSwitchTile({ title, subtitle, icon, value, onChanged }: VelmiraMineIosSwitchTileProps) {
  const skin = useSkin();
  // One function serves both the row and the switch inside it, so either way of tapping gives one
  // tick and one report. It negates the value prop itself, and the value that the switch passes is
  // ignored.
  const flip = onChanged
    ? () => {
        selectionClick();
        onChanged(!value);
      }
    : undefined;
  // A click on the switch does not also reach this div, because VelmiraMineSwitch stops
  // propagation; otherwise one tap would call flip twice with the same result. A title that is not
  // a string gives the switch no aria-label, since that attribute takes only text.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the switch inside is the keyboard control
    <div
      className={`velmira-mine-ios-row${flip ? ' vl-ripple' : ''}`}
      style={{ padding: '8px 12px 8px 14px' }}
      onClick={flip}
    >
      {icon ? <VelmiraMineIosIconMedallion icon={icon} color={skin.accent} size={32} /> : null}
      <RowText
        title={title}
        subtitle={subtitle}
        primary={cssColor(skin.textPrimary)}
        secondary={cssColor(skin.textSecondary)}
      />
      <VelmiraMineSwitch
        value={value}
        onChanged={flip ? () => flip() : undefined}
        label={typeof title === 'string' ? title : undefined}
      />
    </div>
  );
}

export interface VelmiraMineIosStatusHeroProps {
  title: ReactNode;
  subtitle?: ReactNode;
  medallion?: ReactNode;
  trailing?: ReactNode;
  /**
   * Used faintly: at 0.14 over the card surface for the start of the gradient and at 0.12 for the
   * shadow.
   */
  tint: Color;
}

export function VelmiraMineIosStatusHero({
  title,
  subtitle,
  medallion,
  trailing,
  tint,
}: VelmiraMineIosStatusHeroProps) {
  const skin = useSkin();
  // Blended into one colour rather than left translucent, so the same value can serve as a
  // gradient stop and as a background for the legibility check below.
  const tinted = alphaBlend(withAlpha(tint, 0.14), skin.cardSurface);
  // the words read on both ends of the tinted card
  const secondary = legibleOnAll(skin.textSecondary, [tinted, alphaBlend(skin.cardSurface, skin.pageBackground)]);
  return (
    <div
      className="velmira-mine-ios-status-hero"
      style={{
        backgroundImage: gradientCss(diagonalGradient([tinted, skin.cardSurface])),
        border: `1px solid ${cssColor(withAlpha(skin.cardBorder, 0.7))}`,
        boxShadow: shadowCss([{ color: withAlpha(tint, 0.12), offsetX: 0, offsetY: 4, blur: 14 }]),
      }}
    >
      {medallion}
      <div className="velmira-mine-ios-status-hero__text">
        <div className="velmira-mine-ios-status-hero__title" style={{ color: cssColor(skin.textPrimary) }}>
          {title}
        </div>
        {subtitle ? (
          <div className="velmira-mine-ios-status-hero__subtitle" style={{ color: cssColor(secondary) }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {trailing ? <div className="velmira-mine-ios-status-hero__trailing">{trailing}</div> : null}
    </div>
  );
}

export interface VelmiraMineIosInlineBannerProps {
  icon: VelmiraIcon;
  title: ReactNode;
  body: ReactNode;
  actionLabel?: string;
  /**
   * The action button needs both this and a non-empty actionLabel; with only one of them no button
   * is drawn.
   */
  onAction?: () => void;
  tint?: Color;
}

export function VelmiraMineIosInlineBanner({
  icon,
  title,
  body,
  actionLabel,
  onAction,
  tint,
}: VelmiraMineIosInlineBannerProps) {
  const skin = useSkin();
  // Colours the icon and the action label alike. The nullish fallback replaces only a missing
  // tint, so a colour value of 0 is kept.
  const t = tint ?? skin.accent;
  return (
    <VelmiraShellCard padding={[14, 12, 14, 12]} radius={12} margin={[16, 0, 16, 8]}>
      <div className="velmira-mine-ios-banner">
        <VelmiraMineIosIconMedallion icon={icon} color={t} size={28} />
        <div className="velmira-mine-ios-banner__text">
          <div className="velmira-mine-ios-banner__title" style={{ color: cssColor(skin.textPrimary) }}>
            {title}
          </div>
          <div className="velmira-mine-ios-banner__body" style={{ color: cssColor(skin.textSecondary) }}>
            {body}
          </div>
          {actionLabel && onAction ? (
            <button
              type="button"
              className="velmira-mine-ios-banner__action"
              style={{ color: cssColor(t) }}
              onClick={onAction}
            >
              {actionLabel}
            </button>
          ) : null}
        </div>
      </div>
    </VelmiraShellCard>
  );
}

export interface VelmiraMineIosSectionLabelProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * Given as left, top, right, bottom, unlike CSS. The default [20, 16, 20, 6] becomes "16px 20px
   * 6px 20px".
   */
  padding?: Insets;
}

export function VelmiraMineIosSectionLabel({
  title,
  subtitle,
  padding = [20, 16, 20, 6],
}: VelmiraMineIosSectionLabelProps) {
  // The subtitle below is adjusted against the page background, so the label is meant to sit
  // directly on the page and not inside a card.
  const skin = useSkin();
  return (
    <div className="velmira-mine-ios-section-label" style={{ padding: insetsCss(padding) }}>
      <div className="velmira-mine-ios-section-label__title" style={{ color: cssColor(skin.textSecondary) }}>
        {title}
      </div>
      {subtitle ? (
        <div
          className="velmira-mine-ios-section-label__subtitle"
          style={{ color: cssColor(legibleOn(withAlpha(skin.textSecondary, 0.85), skin.pageBackground)) }}
        >
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}
