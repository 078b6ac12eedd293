import { describe, expect, it } from 'vitest';
import { BreathVerseFontTypography, breathVerseFont } from '@/home/breath-verse-font-typography';
import { CloudPagePalette } from './cloud-page-palette';
import { blend } from './colors';
import { HomeV3Palette } from './home-v3-palette';

const lunarMonth1Day = new Date(2024, 1, 20, 12);
const lunarMonth6Day = new Date(2024, 6, 20, 12);

describe('CloudPagePalette', () => {
  it('by night both modes share accent and text; only the backdrop differs', () => {
    const a = CloudPagePalette.resolve(true, false);
    const b = CloudPagePalette.resolve(true, true);
    expect([a.accent, a.textPrimary, a.textSecondary]).toEqual([b.accent, b.textPrimary, b.textSecondary]);
    expect(a.accent).toBe(0xffe8b48a);
    expect(a.pageBackground).not.toBe(b.pageBackground);
    expect(a.backgroundGradient.colors).not.toEqual(b.backgroundGradient.colors);
  });

  it('any branch other than "an" gets the jing backdrop', () => {
    expect(CloudPagePalette.branchPageBackground('xyz', false, true)).toEqual(
      CloudPagePalette.branchPageBackground('jing', false, true),
    );
    expect(CloudPagePalette.branchPageBackground('an', false, false).colors).toEqual([0xfff2f6f4, 0xffe8f0ec]);
    expect(CloudPagePalette.branchPageBackgroundBottom('an', true, true)).toBe(0xff181210);
  });
});

describe('HomeV3Palette', () => {
  const wenkai = breathVerseFont('wenkai');

  it('by night ignores the flower month', () => {
    const a = HomeV3Palette.resolve(true, false, wenkai, lunarMonth1Day);
    const b = HomeV3Palette.resolve(true, false, wenkai, lunarMonth6Day);
    expect(a).toEqual(b);
    expect(a.accent).toBe(0xffe8b48a);
  });

  it('by day in the non-period mode tints accent by 0.24 and gold by 0.18', () => {
    const p = HomeV3Palette.resolve(false, false, wenkai, lunarMonth1Day);
    expect(p.accent).toBe(blend(0xff5a7d6e, 0xffc4a69d, 0.24));
    expect(p.gold).toBe(blend(0xffd4a574, 0xffb76e79, 0.18));
    expect(HomeV3Palette.resolve(false, true, wenkai, lunarMonth1Day).accent).toBe(0xffc4786a);
  });

  it('kai styles use the brush face; verse styles follow the chosen face', () => {
    const p = HomeV3Palette.resolve(false, true, breathVerseFont('xing'), lunarMonth1Day);
    expect(p.kaiTitle).toMatchObject({ fontSize: 26, lineHeight: 1.25, fontWeight: 500, fontFamily: 'LXGW WenKai' });
    expect(p.verseKai(20)).toMatchObject({ fontWeight: 500, letterSpacing: 0.65, color: 0xff4a382f });
    expect(p.verseKai(20).lineHeight).toBeCloseTo(1.53);
    expect(BreathVerseFontTypography.verseKai('kai', 0xff000000, 18, 1.5, 600).fontWeight).toBe(600);
  });
});
