import { beforeEach, describe, expect, it } from 'vitest';
import { AppMode } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { blend, contrastRatio, legibleOn, legibleOnAll, withAlpha } from './colors';
import { bareDesignContext } from './design-context';
import { homeShellManualNightProvider, nightModeDisabledProvider } from './night-look';
import { VelmiraMountingTokens } from './velmira-mounting-tokens';
import { VelmiraPaletteV2 } from './velmira-palette-v2';
import { VelmiraSemanticColors } from './velmira-semantic-colors';
import { VelmiraShellSkin } from './velmira-shell-skin';
import { VelmiraTheme } from './velmira-theme';

const lunarMonth1Day = new Date(2024, 1, 20, 12); // lunar 1-11
const lunarMonth6Day = new Date(2024, 6, 20, 12); // lunar 6-15

const at = (d: Date) => installPlatform(memoryPlatform({ clock: manualClock(d) }));

beforeEach(() => {
  appStore.set(nightModeDisabledProvider, false);
  appStore.set(homeShellManualNightProvider, false);
});

describe('VelmiraPaletteV2', () => {
  it.each([
    [true, false, VelmiraPaletteV2.nightNonPeriod],
    [true, true, VelmiraPaletteV2.nightPeriod],
    [false, true, VelmiraPaletteV2.dayPeriod],
  ])(
    'night %s period %s is the constant base whatever the month, its secondary words reading top to foot',
    (night, period, base) => {
      const readable = {
        ...base,
        textSecondary: legibleOnAll(base.textSecondary, [base.backgroundTop, base.backgroundBottom]),
      };
      expect(VelmiraPaletteV2.resolve(night, period, lunarMonth1Day)).toEqual(readable);
      expect(VelmiraPaletteV2.resolve(night, period, lunarMonth6Day)).toEqual(readable);
      for (const ground of [base.backgroundTop, base.backgroundBottom]) {
        expect(contrastRatio(readable.textSecondary, ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('tints the day non-period look with the flower month', () => {
    const p = VelmiraPaletteV2.resolve(false, false, lunarMonth1Day);
    expect(p.backgroundTop).toBe(blend(0xfff8faf9, 0xfff3f1f4, 0.14));
    // the tinted accent, taken the least step darker that reads 4.5 : 1 on the tinted page
    expect(p.accent).toBe(legibleOn(blend(0xff5a7d6e, 0xffc4a69d, 0.22), p.backgroundTop));
    expect(contrastRatio(p.accent, p.backgroundTop)).toBeGreaterThanOrEqual(4.5);
    expect(p.backgroundBottom).toBe(blend(0xffe8efec, 0xffe6e2e8, 0.119));
    expect(p.shadow).toBe(0x1f6b8f7e);
    expect(p.textPrimary).toBe(0xff2e3330);
    const june = VelmiraPaletteV2.resolve(false, false, lunarMonth6Day);
    expect(june.accent).toBe(legibleOn(blend(0xff5a7d6e, 0xffe8b4b8, 0.22), june.backgroundTop));
  });

  it('every month’s accent reads on its page, and white reads on it', () => {
    for (let m = 0; m < 12; m++) {
      const p = VelmiraPaletteV2.resolve(false, false, new Date(2025, m, 15));
      expect(contrastRatio(p.accent, p.backgroundTop)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(0xffffffff, p.accent)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives the night backdrop tones by night', () => {
    expect(VelmiraPaletteV2.cloudPageGradient(lunarMonth1Day, true, false)).toEqual([0xff1a2220, 0xff0c100e]);
    expect(VelmiraPaletteV2.cloudPageGradient(lunarMonth1Day, true, true)).toEqual([0xff2a1f1a, 0xff120e0c]);
  });

  it('rounds only the top corners of a sheet panel', () => {
    const d = VelmiraMountingTokens.bottomSheetPanel(0xff26302c, true);
    expect(d.color).toBe(withAlpha(0xff26302c, 0.96));
    expect(d.radius).toEqual({ topLeft: 28, topRight: 28, bottomRight: 0, bottomLeft: 0 });
    expect(VelmiraMountingTokens.bottomSheetPanel(0xff26302c, false).color).toBe(withAlpha(0xff26302c, 0.98));
  });
});

describe('VelmiraTheme', () => {
  it.each([
    [AppMode.period, true, true, 'dark', 0xff2a1f1a],
    [AppMode.nonPeriod, true, false, 'dark', 0xff1a2220],
    [AppMode.period, false, true, 'light', 0xfffbf3ec],
  ])('themeFor(%s, night %s)', (mode, night, isPeriod, brightness, scaffold) => {
    at(lunarMonth6Day);
    const t = VelmiraTheme.themeFor(mode, night);
    expect(t.brightness).toBe(brightness);
    expect(t.scaffoldBackground).toBe(scaffold);
    expect(VelmiraTheme.isPeriod(bareDesignContext(t))).toBe(isPeriod);
  });

  it('tints the non-period day theme with the month of now', () => {
    at(lunarMonth1Day);
    const t = VelmiraTheme.themeFor(AppMode.nonPeriod, false);
    const p = VelmiraPaletteV2.resolve(false, false, lunarMonth1Day);
    expect(t.scaffoldBackground).toBe(p.backgroundTop);
    expect(t.colorScheme.primary).toBe(p.accent);
    expect(t.filledButton.disabledBackground).toBe(blend(p.divider, p.backgroundTop, 0.35));
    expect(t.colorScheme.surfaceContainerHighest).toBe(blend(p.surface, p.muted, 0.45));
    expect(VelmiraTheme.isPeriod(bareDesignContext(t))).toBe(false);
  });

  it('counts a context without a Velmira theme as period', () => {
    expect(VelmiraTheme.isPeriod(bareDesignContext(null))).toBe(true);
    const foreign = { ...VelmiraTheme.nonPeriod, extensions: {} };
    expect(VelmiraTheme.isPeriod(bareDesignContext(foreign))).toBe(true);
  });

  it('outlined buttons: brown text on a pale border in period, sage on sage otherwise', () => {
    expect(VelmiraTheme.period.outlinedButton).toMatchObject({ foreground: 0xff4a382f, border: 0xffd4c4bc });
    // the sage reads 4.36 : 1 on the page; its words take the least step darker
    expect(VelmiraTheme.nonPeriod.outlinedButton).toMatchObject({
      foreground: legibleOn(0xff5a7d6e, 0xfff8faf9),
      border: 0xff5a7d6e,
    });
  });

  it('the night snack bar has no border, the light one a 12-radius border', () => {
    expect(VelmiraTheme.periodNight.snackBar.border).toBeNull();
    expect(VelmiraTheme.period.snackBar.border).toEqual({ color: 0xffebd9ce, radius: 12 });
  });

  it('non-period night: gold filled button, sage text buttons and switch track', () => {
    const t = VelmiraTheme.nonPeriodNight;
    expect(t.filledButton.background).toBe(0xffc9a86a);
    expect(t.textButton.foreground).toBe(0xff8fb5a4);
    expect(t.switchTheme.trackOn).toBe(withAlpha(0xff8fb5a4, 0.5));
    expect(t.checkbox.checkColor).toBe(0xffffffff);
    expect(VelmiraTheme.periodNight.checkbox.checkColor).toBe(0xff1e1a18);
  });

  it('emphasis is the secondary colour in period and the primary otherwise', () => {
    // as words on the period page the terracotta reads 3.0 : 1; they take the least step darker
    expect(VelmiraTheme.period.textButton.foreground).toBe(legibleOn(0xffc4786a, 0xfffbf3ec));
    expect(VelmiraTheme.period.chip.selectedBackground).toBe(withAlpha(0xffc4786a, 0.16));
    expect(VelmiraTheme.nonPeriod.progress.color).toBe(0xff5a7d6e);
  });
});

describe('skin and semantic colours follow night, mode and month', () => {
  it.each([
    [
      'period day',
      12,
      true,
      {
        pageBackground: 0xfffbf3ec,
        cardSurface: 0xfffffaf6,
        cardBorder: 0xffe5c4b8,
        accent: legibleOnAll(0xffc4786a, [0xfffbf3ec, VelmiraPaletteV2.dayPeriod.backgroundBottom]),
        primaryButton: 0xffd4a574,
        onPrimaryButton: 0xff4a382f,
      },
    ],
    [
      'period night',
      22,
      true,
      {
        pageBackground: 0xff2a1f1a,
        cardSurface: 0xff3d3028,
        accent: 0xffe8b48a,
        primaryButton: 0xffe8b48a,
        onPrimaryButton: 0xff1e1a18,
      },
    ],
    [
      'non-period night',
      22,
      false,
      {
        pageBackground: 0xff1a2220,
        cardSurface: 0xff26302c,
        textPrimary: 0xffe2eae6,
        accent: 0xff8fb5a4,
        primaryButton: 0xff8fb5a4,
        // white reads 2.25 : 1 on the light sage; the night themes' ink reads
        onPrimaryButton: 0xff1e1a18,
      },
    ],
  ])('%s', (_look, hour, period, expected) => {
    at(new Date(2024, 6, 20, hour));
    const theme = period ? VelmiraTheme.period : VelmiraTheme.nonPeriod;
    expect(VelmiraShellSkin.of(bareDesignContext(theme))).toMatchObject(expected);
  });

  it('the day non-period skin tints the accent a second time, unlike the theme', () => {
    at(lunarMonth1Day);
    const ctx = bareDesignContext(VelmiraTheme.themeFor(AppMode.nonPeriod, false));
    const once = VelmiraPaletteV2.resolve(false, false, lunarMonth1Day).accent;
    const page = VelmiraPaletteV2.resolve(false, false, lunarMonth1Day);
    const twice = legibleOnAll(blend(once, 0xffc4a69d, 0.22), [page.backgroundTop, page.backgroundBottom]);
    expect(ctx.theme?.colorScheme.primary).toBe(once);
    expect(VelmiraShellSkin.of(ctx).accent).toBe(twice);
    expect(VelmiraSemanticColors.of(ctx).accent).toBe(twice);
    expect(VelmiraShellSkin.of(ctx).onPrimaryButton).toBe(0xffffffff);
  });

  it('the opt-out keeps the day look at night; the manual switch turns night at noon', () => {
    at(new Date(2024, 6, 20, 23));
    const ctx = bareDesignContext(VelmiraTheme.period);
    expect(VelmiraSemanticColors.of(ctx).isNight).toBe(true);
    appStore.set(nightModeDisabledProvider, true);
    expect(VelmiraSemanticColors.of(ctx)).toMatchObject({ isNight: false, pageBackground: 0xfffbf3ec });
    appStore.set(nightModeDisabledProvider, false);
    at(new Date(2024, 6, 20, 12));
    appStore.set(homeShellManualNightProvider, true);
    expect(VelmiraSemanticColors.of(ctx)).toMatchObject({ isNight: true, pageBackground: 0xff2a1f1a });
  });
});
