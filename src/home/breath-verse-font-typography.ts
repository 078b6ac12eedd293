import type { Color } from '@/design/colors';
import type { VerseFont } from '@/design/home-v3-palette';
import { brushFontFallback, brushFontFamily, type TextStyle } from '@/design/text-style';

export const BreathVerseFontStyle = {
  wenkai: 'wenkai',
  kai: 'kai',
  xing: 'xing',
  li: 'li',
  zhuan: 'zhuan',
} as const;
export type BreathVerseFontStyle = (typeof BreathVerseFontStyle)[keyof typeof BreathVerseFontStyle];

export const breathVerseFontStyles: readonly BreathVerseFontStyle[] = ['wenkai', 'kai', 'xing', 'li', 'zhuan'];

export const breathVerseFontStyleFromId = (id: string | null | undefined): BreathVerseFontStyle =>
  breathVerseFontStyles.find((s) => s === id) ?? BreathVerseFontStyle.wenkai;

const raise400 = (w: number) => (w === 400 ? 500 : w);

export const BreathVerseFontTypography = {
  /** The verse text style of a face; the home palette passes its face and primary text colour. */
  verseKai(style: BreathVerseFontStyle, color: Color, size: number, h = 1.45, w = 400): TextStyle {
    const base: TextStyle = { color, fontSize: size, fontWeight: w, lineHeight: h };
    switch (style) {
      case 'kai':
        return {
          ...base,
          fontFamily: 'SourceHanSerifSC',
          fontFamilyFallback: ['SourceHanSerifSC'],
          letterSpacing: -0.15,
          fontWeight: raise400(w),
        };
      case 'xing':
        return {
          ...base,
          fontFamily: brushFontFamily,
          fontFamilyFallback: brushFontFallback,
          letterSpacing: 0.65,
          lineHeight: h + 0.08,
          fontWeight: raise400(w),
        };
      case 'li':
        return {
          ...base,
          fontFamily: 'AlimamaDaoLiTi',
          fontFamilyFallback: ['AlimamaDaoLiTi'],
          letterSpacing: 0.2,
          lineHeight: h + 0.05,
        };
      case 'zhuan':
        return {
          ...base,
          fontFamily: 'YiShanBeiZhuanTi',
          fontFamilyFallback: ['YiShanBeiZhuanTi'],
          letterSpacing: 0.35,
          lineHeight: h + 0.12,
        };
      default:
        return { ...base, fontFamily: brushFontFamily, fontFamilyFallback: brushFontFallback };
    }
  },
};

/** A face as the home palette takes it. */
export const breathVerseFont = (style: BreathVerseFontStyle): VerseFont => ({
  style,
  verseKai: (color, size, lineHeight, weight) =>
    BreathVerseFontTypography.verseKai(style, color, size, lineHeight, weight),
});

const faceLabels: Record<BreathVerseFontStyle, readonly [string, string]> = {
  wenkai: ['霞鹜文楷', '开源霞鹜，诗签默认'],
  kai: ['端正楷韵', '思源宋体，端庄书卷气'],
  xing: ['流逸行楷', '霞鹜行态，字距略舒'],
  li: ['刀隶书风', '刀隶书风'],
  zhuan: ['峄山篆意', '峄山篆意'],
};

/** The picker's title and subtitle of a face. */
export const BreathVerseFontStyleX = {
  sheetTitle: (s: BreathVerseFontStyle): string => faceLabels[s][0],
  subtitle: (s: BreathVerseFontStyle): string => faceLabels[s][1],
};
