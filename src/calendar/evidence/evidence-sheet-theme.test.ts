import { expect, it } from 'vitest';
import { alphaBlend, Colors, contrastRatio, withAlpha } from '@/design/colors';
import { EvidenceSheetTheme } from './evidence-sheet-theme';

const looks = [
  ['day', false, false],
  ['day period', false, true],
  ['night', true, false],
  ['night period', true, true],
] as const;

/** Every ground the sheet puts words on: its fill top to foot, its hero card, its inset box. */
const groundsOf = (t: EvidenceSheetTheme) => {
  const sheet = t.gradient.map((g) => alphaBlend(g, t.night ? Colors.black : Colors.white));
  return [...sheet, ...sheet.map((g) => alphaBlend(t.heroFill, g)), ...sheet.map((g) => alphaBlend(t.insetFill, g))];
};

it.each(looks)('%s: the words and the badges read 4.5 : 1 on every ground of the sheet', (_look, night, period) => {
  const t = EvidenceSheetTheme.forLook(night, period);
  for (const ground of groundsOf(t)) {
    for (const words of [t.primary, t.secondary]) expect(contrastRatio(words, ground)).toBeGreaterThanOrEqual(4.5);
    for (const label of ['高', '中', '低']) {
      const c = EvidenceSheetTheme.confidenceColor(t, label);
      expect(contrastRatio(c, alphaBlend(withAlpha(c, 0.14), ground))).toBeGreaterThanOrEqual(4.5);
    }
  }
});

it('keeps the colours that already read and moves the others only a little', () => {
  expect(EvidenceSheetTheme.forLook(true, false).primary).toBe(0xffe8ddd4);
  const dayPeriod = EvidenceSheetTheme.forLook(false, true);
  expect(dayPeriod.primary).toBe(0xff4a382f);
  // a step darker than the look's secondary, not its ink
  expect(contrastRatio(dayPeriod.secondary, 0xff806b5f)).toBeLessThan(1.25);
});
