import { cssColor, withAlpha } from '@/design/colors';
import { launchArtSizes } from './launch-look-painter';
import type { LaunchVisualSpec } from './launch-visual-spec';

// The parts of the launch look that the page draws itself (backdrop gradient, card, medallion,
// ring, copy), as the CSS custom properties LaunchScreen.css reads. The launch screen sets them on
// its root; the launch window in index.html sets the same ones for the look it starts in.

/** The card on the first frame: on screen from the start, low, small and faint, then rising in. */
export const launchFirstOpacity = 0.04;
export const launchFirstTransform = 'translateY(30px) scale(0.93)';

/** The logo of a look: the night logo for the night looks. */
export const launchLogoPath = (isNight: boolean): string =>
  isNight ? 'assets/images/vlmr_night.webp' : 'assets/images/vlmr.webp';

export type LaunchLookVariables = Readonly<Record<`--launch-${string}`, string>>;

/** The colours of one look. */
export function launchColorVariables(spec: LaunchVisualSpec): LaunchLookVariables {
  const dark = spec.isDark;
  const stops = spec.backgroundColors.map((c, i) => `${cssColor(c)} ${spec.backgroundStops[i] * 100}%`);
  return {
    '--launch-page': cssColor(spec.backgroundColors[spec.backgroundColors.length - 1]),
    '--launch-backdrop': `linear-gradient(to bottom, ${stops.join(', ')})`,
    '--launch-card': `linear-gradient(to bottom right, ${spec.cardColors.map(cssColor).join(', ')})`,
    '--launch-border': cssColor(spec.borderColor),
    '--launch-card-shadow': `0 20px ${dark ? 34 : 30}px ${dark ? 1 : 0}px ${cssColor(spec.shadowColor)}`,
    '--launch-medallion': `radial-gradient(circle, ${cssColor(spec.medallionInner)}, ${cssColor(spec.medallionOuter)})`,
    '--launch-medallion-shadow': `0 0 30px ${dark ? 2 : 0}px ${cssColor(withAlpha(spec.glowTone, dark ? 0.24 : 0.18))}`,
    '--launch-ring': cssColor(spec.ringColor),
    '--launch-text': cssColor(spec.textColor),
  };
}

/** The sizes of the card, compact for screens under 720 px high. */
export function launchSizeVariables(compact: boolean): LaunchLookVariables {
  const z = launchArtSizes(compact);
  return {
    '--launch-card-padding': compact ? '24px 24px 22px' : '26px 24px 24px',
    '--launch-art-height': `${z.areaHeight}px`,
    '--launch-medallion-size': `${z.medallion}px`,
    '--launch-ring-size': `${z.ring}px`,
    '--launch-copy-size': `${compact ? 17 : 19}px`,
    '--launch-copy-gap': `${compact ? 4 : 6}px`,
  };
}

/** The variables as the body of a CSS rule. */
export const cssDeclarations = (vars: LaunchLookVariables): string =>
  Object.entries(vars)
    .map(([k, v]) => `${k}:${v}`)
    .join(';');
