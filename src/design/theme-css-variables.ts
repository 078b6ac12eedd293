/*
 * Flattens a design context into a plain record of CSS variable names and values. Records of
 * colours go through `colorVars`, which derives the names from the field names, while nested theme
 * parts, widths and gradients are named by hand. The theme's part is written only when the context
 * has a theme; the skin, palette, semantic and cloud parts are written either way. The function
 * only returns the record and sets nothing on the page itself.
 */
import { CloudPagePalette } from './cloud-page-palette';
import { type Color, cssColor } from './colors';
import { gradientCss, verticalGradient } from './decoration';
import type { DesignContext } from './design-context';
import { VelmiraMountingTokens } from './velmira-mounting-tokens';
import { VelmiraSemanticColors } from './velmira-semantic-colors';
import { VelmiraShellSkin } from './velmira-shell-skin';

/**
 * Puts a hyphen before each capital and lowers it: `onSurface` becomes `on-surface`. Renaming a
 * colour field therefore renames its CSS variable, and style sheets that use the old name no
 * longer get a value.
 */
const camelToKebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The prefix carries its own trailing hyphen: 'skin-' with `textPrimary` gives
 * `--vl-skin-text-primary`, and an empty prefix gives `--vl-text-primary`.
 */
const colorVars = (prefix: string, colors: Record<string, unknown>): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(colors)) {
    // A colour is a plain number here, so this test skips strings, lists and nested objects. It
    // cannot tell a colour from another number: a numeric size in one of these records would come
    // out as a colour too.
    if (typeof v === 'number') out[`--vl-${prefix}${camelToKebab(k)}`] = cssColor(v as Color);
  }
  return out;
};

/** The theme of a context as CSS custom properties, under --vl-*. */
export function themeCssVariables(context: DesignContext): Record<string, string> {
  const t = context.theme;
  const vars: Record<string, string> = {};
  if (t) {
    const c = t.colorScheme;
    // Later sources win in `Object.assign`, so a name written by hand replaces the same name
    // derived from the colour scheme. The `??` fallbacks apply only to null or undefined, so a
    // colour whose value is 0 is kept. The disabled button's text, for example, tries its own
    // colour, then the secondary text colour, then 0.
    Object.assign(vars, colorVars('', { ...c }), {
      '--vl-color-scheme': t.brightness,
      '--vl-scaffold': cssColor(t.scaffoldBackground),
      '--vl-divider': cssColor(t.divider),
      '--vl-text-primary': cssColor(t.textTheme.bodyLarge.color ?? c.onSurface),
      '--vl-text-secondary': cssColor(t.textTheme.bodyMedium.color ?? c.onSurface),
      '--vl-card': cssColor(t.card.color),
      '--vl-card-border': cssColor(t.card.border),
      '--vl-sheet': cssColor(t.bottomSheet.background),
      '--vl-sheet-handle': cssColor(t.bottomSheet.dragHandleColor),
      '--vl-dialog': cssColor(t.dialog.background),
      '--vl-dialog-border': cssColor(t.dialog.border),
      '--vl-appbar-bg': cssColor(t.appBar.background),
      '--vl-appbar-fg': cssColor(t.appBar.foreground),
      '--vl-nav-bg': cssColor(t.navigationBar.background),
      '--vl-nav-indicator': cssColor(t.navigationBar.indicator),
      '--vl-nav-selected': cssColor(t.navigationBar.selected),
      '--vl-nav-unselected': cssColor(t.navigationBar.unselected),
      '--vl-progress': cssColor(t.progress.color),
      '--vl-progress-track': cssColor(t.progress.track),
      '--vl-filled-bg': cssColor(t.filledButton.background),
      '--vl-filled-fg': cssColor(t.filledButton.foreground),
      '--vl-filled-disabled-bg': cssColor(t.filledButton.disabledBackground ?? t.divider),
      '--vl-filled-disabled-fg': cssColor(t.filledButton.disabledForeground ?? t.textTheme.bodyMedium.color ?? 0),
      '--vl-outlined-fg': cssColor(t.outlinedButton.foreground),
      '--vl-outlined-border': cssColor(t.outlinedButton.border),
      '--vl-text-button-fg': cssColor(t.textButton.foreground),
      '--vl-input-border': cssColor(t.input.border),
      '--vl-input-focused': cssColor(t.input.focusedBorder),
      '--vl-chip-bg': cssColor(t.chip.background),
      '--vl-chip-selected': cssColor(t.chip.selectedBackground),
      '--vl-chip-border': cssColor(t.chip.border),
      '--vl-switch-thumb-on': cssColor(t.switchTheme.thumbOn),
      '--vl-switch-thumb-off': cssColor(t.switchTheme.thumbOff),
      '--vl-switch-track-on': cssColor(t.switchTheme.trackOn),
      '--vl-switch-track-off': cssColor(t.switchTheme.trackOff),
      '--vl-snack-bg': cssColor(t.snackBar.background),
      '--vl-snack-fg': cssColor(t.snackBar.contentText),
      '--vl-snack-action': cssColor(t.snackBar.actionText),
      '--vl-checkbox-border': cssColor(t.checkbox.border),
      '--vl-checkbox-border-width': `${t.checkbox.borderWidth}px`,
      '--vl-checkbox-checked-border': cssColor(t.checkbox.checkedBorder ?? c.primary),
      '--vl-checkbox-checked-border-width': `${t.checkbox.checkedBorderWidth}px`,
      '--vl-checkbox-fill': cssColor(t.checkbox.fill ?? 0),
      '--vl-checkbox-checked-fill': cssColor(t.checkbox.checkedFill ?? c.primary),
      '--vl-checkbox-check': cssColor(t.checkbox.checkColor ?? c.onPrimary),
    });
  }
  // From here on the lookups take the context itself, so they run without a theme as well.
  const skin = VelmiraShellSkin.of(context);
  // `colorVars` writes one colour per numeric field, so the gradient needs an entry of its own.
  // The skin's is first turned into a vertical gradient, while the cloud palette's further down
  // goes to `gradientCss` as it is.
  Object.assign(vars, colorVars('skin-', { ...skin }), {
    '--vl-skin-background-gradient': gradientCss(verticalGradient(skin.backgroundGradient)),
  });
  // The prefixes keep equal field names apart: the palette's `textPrimary` becomes
  // `--vl-p-text-primary`, beside the skin's `--vl-skin-text-primary` and the theme's
  // `--vl-text-primary`.
  Object.assign(vars, colorVars('p-', { ...VelmiraMountingTokens.paletteOf(context) }));
  Object.assign(vars, colorVars('sem-', { ...VelmiraSemanticColors.of(context) }));
  const cloud = CloudPagePalette.of(context);
  Object.assign(vars, colorVars('cloud-', { ...cloud }), {
    '--vl-cloud-background-gradient': gradientCss(cloud.backgroundGradient),
  });
  // The record is built anew on each call. It lists only what this context has, so names from an
  // earlier themed call are simply absent.
  return vars;
}
