/*
 * Derives one set of colours and text styles from a page palette, for sheets and dialogs to draw
 * with. A base triple is picked by night and period, its muted ink and the accent pair are
 * adjusted for legibility, and the remaining colours are blended or faded from those results. The
 * style helpers then take the finished look, so text uses the adjusted colours and not the raw
 * palette ones.
 */
import type { CSSProperties } from 'react';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { blend, type Color, legibleOnAll, legiblePair, withAlpha } from '@/design/colors';
import { type TextStyle, textStyleCss } from '@/design/text-style';

/** The colours and text styles every listening sheet and small dialog shares. */
export interface PillowSheetLook {
  readonly palette: CloudPagePalette;
  readonly sheetColor: Color;
  readonly hairlineColor: Color;
  readonly chipColor: Color;
  readonly chipSelectedColor: Color;
  readonly chipBorderColor: Color;
  readonly accentClearColor: Color;
  readonly liningColor: Color;
  readonly groupColor: Color;
  readonly inkColor: Color;
  /**
   * The adjusted muted ink, which may differ from the base triple when that was not legible on
   * every ground it is tested against.
   */
  readonly mutedColor: Color;
  /**
   * Comes from the legibility pairing with onAccentColor, so it can differ from palette.accent;
   * use the two together.
   */
  readonly accentColor: Color;
  readonly onAccentColor: Color;
  readonly dividerColor: Color;
}

const white = 0xffffffff;

// [sheet, ink, muted] by night, then period
const bases: Record<string, readonly [Color, Color, Color]> = {
  'day-plain': [0xfff4f7f5, 0xff24322c, 0xff5a6b64],
  'day-period': [0xfff7f1ec, 0xff3a2a22, 0xff7a6a60],
  'night-plain': [0xff1e2422, 0xffeef3f0, 0xff9aa8a2],
  'night-period': [0xff2a2420, 0xfff4eee8, 0xffb2a69c],
};

/** Default corner radius of a sheet panel: top corners 16, bottom square. */
export const kPillowSheetRadius = '16px 16px 0 0';

/**
 * The check is against undefined, so a spacing of 0 is kept: titleStyle carries letterSpacing 0,
 * while hintStyle has no such key at all.
 */
const style = (size: number, weight: number, height: number, color: Color, letterSpacing?: number): TextStyle => ({
  fontSize: size,
  fontWeight: weight,
  lineHeight: height,
  color,
  ...(letterSpacing === undefined ? {} : { letterSpacing }),
});

export const PillowSheetLook = {
  of(palette: CloudPagePalette): PillowSheetLook {
    const night = palette.isNight;
    // The key must match an entry of bases exactly: a night palette in period mode gives
    // 'night-period'.
    const [sheetColor, inkColor, muted] = bases[`${night ? 'night' : 'day'}-${palette.isPeriod ? 'period' : 'plain'}`];
    // the muted words stand on the listening pages as well as on their sheets
    const mutedColor = legibleOnAll(muted, [sheetColor, ...palette.backgroundGradient.colors]);
    // the accent is mostly the fill under its words: the two read 4.5 : 1, moving whichever needs less
    const [onAccentColor, accentColor] = legiblePair(night ? 0xff1a1614 : white, palette.accent, palette.onAccent);
    // Worked out before the object because the selected chip blends the accent into this colour
    // and the lining reuses it.
    const chipColor = night ? blend(sheetColor, white, 0.06) : white;
    return {
      palette,
      sheetColor,
      hairlineColor: withAlpha(inkColor, 0.06),
      chipColor,
      chipSelectedColor: blend(chipColor, accentColor, night ? 0.18 : 0.1),
      chipBorderColor: withAlpha(inkColor, 0.08),
      accentClearColor: withAlpha(accentColor, 0),
      liningColor: chipColor,
      groupColor: night ? blend(sheetColor, white, 0.04) : white,
      inkColor,
      mutedColor,
      accentColor,
      onAccentColor,
      dividerColor: withAlpha(inkColor, night ? 0.12 : 0.08),
    };
  },

  titleStyle: (l: PillowSheetLook) => style(17, 600, 1.25, l.inkColor, 0),
  stampTitleStyle: (l: PillowSheetLook) => style(17, 400, 1.25, l.inkColor, 0),
  rowTitleStyle: (l: PillowSheetLook) => style(15, 400, 1.25, l.inkColor, 0),
  leadStyle: (l: PillowSheetLook) => style(15, 400, 1.4, l.mutedColor, 0),
  sectionStyle: (l: PillowSheetLook) => style(13, 400, 1.3, l.mutedColor, 0),
  captionStyle: (l: PillowSheetLook) => style(13, 400, 1.2, l.mutedColor, 0),
  hintStyle: (l: PillowSheetLook) => style(13, 400, 1.4, l.mutedColor),
  stampSubStyle: (l: PillowSheetLook) => style(12.5, 500, 1.35, l.mutedColor),

  // Values in patch win over the style: titleStyle with { fontSize: 15 } keeps weight 600 and
  // changes the size alone.
  css(s: TextStyle, patch: Partial<TextStyle> = {}): CSSProperties {
    return textStyleCss({ ...s, ...patch });
  },
};
