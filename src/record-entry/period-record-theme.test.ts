/*
 * Guards the palettes of the record pages: which skin is selected, and whether text stays readable
 * on it. The first test goes through the process-wide skin and resets it beforehand; the others
 * pass a skin explicitly, so their order does not matter. Contrast is measured for all four skins,
 * so a changed colour value is checked too.
 */
import { expect, it } from 'vitest';
import { contrastRatio } from '@/design/colors';
import { PeriodRecordSkins, PeriodRecordTheme } from './period-record-theme';

it('starts on the day period palette and applySkin picks one of the four', () => {
  PeriodRecordTheme.resetForTests();
  expect(PeriodRecordTheme.skin.background).toBe(0xfffdf8f5);
  // Columns are night, period, expected background and expected accent.
  const cases: Array<[boolean, boolean, number, number]> = [
    [false, true, 0xfffdf8f5, 0xffd4a5a5],
    [true, true, 0xff2a1f1a, 0xffe8b48a],
    [false, false, 0xfff2f2f7, 0xff567164],
    [true, false, 0xff1a2220, 0xff8fb5a4],
  ];
  for (const [night, period, background, accent] of cases) {
    PeriodRecordTheme.applySkin(night, period);
    expect([PeriodRecordTheme.skin.background, PeriodRecordTheme.skin.accent]).toEqual([background, accent]);
  }
  expect(PeriodRecordTheme.cssVariables()).toMatchObject({ '--pr-text-primary': expect.any(String) });
});

// accentText adapts to four of these grounds; secondaryFill is not among them, so its contrast is
// checked only here.
it.each(Object.entries(PeriodRecordSkins))('%s: the words read 4.5 : 1 on every ground of the look', (_look, skin) => {
  for (const words of [skin.textPrimary, skin.textSecondary, skin.textTertiary, PeriodRecordTheme.accentText(skin)])
    for (const ground of [skin.background, skin.card, skin.cardSelected, skin.fieldFill, skin.secondaryFill])
      expect(contrastRatio(words, ground)).toBeGreaterThanOrEqual(4.5);
});

it.each(Object.entries(PeriodRecordSkins))(
  '%s: a button filled with the accent or its button colour reads 4.5 : 1',
  (_l, skin) => {
    for (const fill of [skin.accent, skin.button]) {
      // filledPair may deepen the fill, so the contrast is taken against the returned ground, not
      // the colour passed in.
      const [words, ground] = PeriodRecordTheme.filledPair(fill, skin);
      expect(contrastRatio(words, ground)).toBeGreaterThanOrEqual(4.5);
    }
  },
);

it('keeps white words where they read, and the fill where the words must change', () => {
  const day = PeriodRecordSkins.dayNonPeriod;
  expect(PeriodRecordTheme.filledPair(day.accent, day)).toEqual([0xffffffff, day.accent]);
  const period = PeriodRecordSkins.dayPeriod;
  // Only the fill is compared, because the words here are no longer white.
  expect(PeriodRecordTheme.filledPair(period.accent, period)[1]).toBe(period.accent);
});
