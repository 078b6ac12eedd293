/*
 * Pins the mall colours to exact ARGB numbers for day and night, with and without period days. The
 * tests set up the shared app store first and then read the roles synchronously through one fixed
 * context, so what a role returns depends on the clock and marks booted just before. Expected
 * values are literals where the palette is fixed, and come from the palette resolver where the
 * flower month tints it.
 */
import { describe, expect, it } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { calendarDerivedProvider, calendarDerivedValueProvider } from '@/cycle/calendar-derived-provider';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { legibleOnAll, withAlpha } from '@/design/colors';
import { bareDesignContext } from '@/design/design-context';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraTheme } from '@/design/velmira-theme';
import { bootStore, clockAt } from '../../tests/support/boot';
import { VazazeColors } from './vazaze-colors';
import { VazazeHearthDay } from './vazaze-hearth-day';

const ctx = bareDesignContext(VelmiraTheme.period);

/** The clock on 2024-06-10 at the hour, with 06-09..06-13 marked when `period` is set. */
const bootAt = async (hour: number, period: boolean) => {
  // The reset keeps marks and derived values of an earlier case out of this one; a test may boot
  // twice.
  resetAppStore();
  await bootStore({ clock: clockAt(2024, 6, 10, hour) });
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  if (period) await MenstrualCalendarMarksStore.addMarkedDays([...marks('2024-06-09..2024-06-13')].map(day));
  // The palette check reads the derived value synchronously and takes a missing one as false.
  // Awaiting the derivation, then one timer turn, lets the value arrive; without this the period
  // cases could read the ordinary colours.
  appStore.get(calendarDerivedValueProvider);
  await appStore.get(calendarDerivedProvider);
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Key order matters: the table below compares the values by position, from bg to divider.
 */
const roles = () => ({
  bg: VazazeColors.bg(ctx),
  card: VazazeColors.card(ctx),
  cardRim: VazazeColors.cardRim(ctx),
  accent: VazazeColors.accent(ctx),
  button: VazazeColors.button(ctx),
  accentGold: VazazeColors.accentGold(ctx),
  textPrimary: VazazeColors.textPrimary(ctx),
  textSecondary: VazazeColors.textSecondary(ctx),
  divider: VazazeColors.divider(ctx),
});

// the period's secondary words, the least step darker that reads on the foot of the page
const periodSecondary = legibleOnAll(0xff806b5f, [
  VelmiraPaletteV2.dayPeriod.backgroundTop,
  VelmiraPaletteV2.dayPeriod.backgroundBottom,
]);

describe('mall palette', () => {
  it.each([
    [
      'day, period',
      10,
      true,
      [0xfffbf3ec, 0xfffffaf6, 0xffe5c4b8, 0xffc4786a, 0xffd4a574, 0xffd4a574, 0xff4a382f, periodSecondary, 0xffebd9ce],
    ],
    [
      'night',
      21,
      false,
      [0xff1a2220, 0xff26302c, 0xff26302c, 0xff8fb5a4, 0xff8fb5a4, 0xffc9a86a, 0xffe2eae6, 0xff8c9892, 0xff3d3530],
    ],
    [
      'night, period',
      21,
      true,
      [0xff2a1f1a, 0xff3d3028, 0xff3d3028, 0xffe8b48a, 0xffe8b48a, 0xffe8b48a, 0xffe8ddd4, 0xffa89888, 0xff3d3530],
    ],
  ])('%s', async (_case, hour, period, expected) => {
    await bootAt(hour, period);
    expect(Object.values(roles())).toEqual(expected);
  });

  it('by day outside period days the roles read the flower-month tinted day palette', async () => {
    await bootAt(10, false);
    // Resolved for the same instant as the booted clock, so both sides get the same month's tint.
    const tinted = VelmiraPaletteV2.resolve(false, false, clockAt(2024, 6, 10, 10).now());
    expect(roles()).toMatchObject({ bg: tinted.backgroundTop, accent: tinted.accent, textPrimary: 0xff2e3330 });
    // Shows that the tint really changes the background; otherwise the match above would also hold
    // for the plain day palette.
    expect(tinted.backgroundTop).not.toBe(VelmiraPaletteV2.dayNonPeriod.backgroundTop);
  });

  it('selectedSurface: the card at night, the card at 92 % by day', async () => {
    await bootAt(21, false);
    expect(VazazeColors.selectedSurface(ctx)).toBe(VazazeColors.card(ctx));
    await bootAt(10, true);
    expect(VazazeColors.selectedSurface(ctx)).toBe(withAlpha(0xfffffaf6, 0.92));
  });

  it('before today is derived the ordinary palette shows, not the theme period check', async () => {
    // Boots without awaiting the derivation, so the mall's check finds no value and answers false,
    // while the theme's own check already sees the marked day.
    await bootStore({ clock: clockAt(2024, 6, 10, 10) });
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-10')]);
    expect(VelmiraTheme.isPeriod(ctx)).toBe(true);
    expect(VazazeHearthDay.resolvePalette(ctx)).toBe(false);
    expect(VazazeColors.textPrimary(ctx)).toBe(0xff2e3330);
  });
});
