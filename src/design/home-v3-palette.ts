/*
 * Chooses the home screen's colours and text styles from two flags, night and period, and by day
 * outside a period also from the lunar month. `HomeV3Palette.resolve` fetches the matching card
 * colours, works out every card face a secondary word may sit on, adjusts the secondary text
 * colour to read on them, and returns a palette with read-only fields. The style methods then
 * build their results from those fields, except that the typeface of verses is left to the
 * `VerseFont` handed in.
 */
import { platform } from '@/platform';
import { alphaBlend, blend, type Color, Colors, legibleOnAll } from './colors';
import { FlowerMonthTheme } from './flower-month-theme';
import { brushFontFallback, type TextStyle } from './text-style';

/**
 * The night faces have an alpha of 0xe6, so the page shows through and they must be laid over
 * `homeCardGround` before contrast is measured. `tintStrength` is the base share of the slot's
 * tint, which `cardFaceColors` shifts and clamps.
 */
export interface HomeCardFaceSemanticTokens {
  readonly faceLight: Color;
  readonly faceMid: Color;
  readonly faceDeep: Color;
  readonly faceGloss: Color;
  readonly faceShadow: Color;
  readonly faceRim: Color;
  readonly tintStrength: number;
}

/**
 * The palette carries this set beside its own fields, and the two can differ: at night outside a
 * period `surface` here is 0xff2d2522, while the palette's `cardSurface` is 0xff3d3028. The
 * month's tint and the contrast step change the palette's fields, not these.
 */
export interface HomeCardSemanticColors {
  readonly face: HomeCardFaceSemanticTokens;
  readonly surface: Color;
  readonly chipFill: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly accent: Color;
  readonly gold: Color;
  readonly divider: Color;
}

/** What a home card is for; outside a period each slot has its own tint, in this order. */
export const HomeV3CardFaceSlot = {
  status: 'status',
  weather: 'weather',
  calendar: 'calendar',
  dareder: 'dareder',
  rovuva: 'rovuva',
  vazaze: 'vazaze',
} as const;
export type HomeV3CardFaceSlot = (typeof HomeV3CardFaceSlot)[keyof typeof HomeV3CardFaceSlot];

/**
 * A slot's position here is its index into `ordinaryTints`: calendar is at 2 and gets 0xffd4a5a5.
 * A new slot needs an entry in both lists at the same position. `resolve` also walks this list to
 * gather the faces it checks.
 */
const slotOrder: readonly HomeV3CardFaceSlot[] = ['status', 'weather', 'calendar', 'dareder', 'rovuva', 'vazaze'];
const ordinaryTints: readonly Color[] = [0xff6b9080, 0xff7a9a8c, 0xffd4a5a5, 0xff5c7a6b, 0xffc97b7b, 0xffe8d5b7];
/**
 * Slots left out here share the tint of `status` during a period.
 */
const periodTints: Partial<Record<HomeV3CardFaceSlot, Color>> = {
  status: 0xffd4a5a5,
  weather: 0xffe8d5b7,
  calendar: 0xffead5cd,
};

/** The page under the home's cards, which show through their faces a little. */
export const homeCardGround = (night: boolean): Color => (night ? 0xff0c100e : Colors.white);

/** The three stops of a card's face, light to deep, each leaning toward its slot's tint. */
const cardFaceColors = (face: HomeCardFaceSemanticTokens, period: boolean, slot: HomeV3CardFaceSlot): Color[] => {
  // The tint is opaque and `blend` mixes alpha too, so a night stop grows slightly more solid
  // (from 230 to about 233 at a share of 0.1) but stays translucent.
  const tint = period ? (periodTints[slot] ?? 0xffd4a5a5) : ordinaryTints[slotOrder.indexOf(slot)];
  const offset = slot === 'status' ? -0.02 : slot === 'vazaze' ? 0.04 : 0;
  // By day outside a period the base is 0.14, so `status` gets 0.12 and `vazaze` 0.18. The clamp
  // holds the share within 0.08…0.2 before the stops scale it; for `vazaze` the light, middle and
  // deep stops then lean by 0.099, 0.18 and about 0.2.
  const s = Math.min(0.2, Math.max(0.08, face.tintStrength + offset));
  return [blend(face.faceLight, tint, s * 0.55), blend(face.faceMid, tint, s), blend(face.faceDeep, tint, s * 1.12)];
};

/**
 * `satisfies` checks each look against the interface while keeping the four key names known to the
 * compiler, so a misspelt look in `resolve` does not compile.
 */
const cardColors = {
  dayNonPeriod: {
    face: {
      faceLight: 0xfffdfcf9,
      faceMid: 0xffeef3f0,
      faceDeep: 0xffd4e2da,
      faceGloss: 0xa8ffffff,
      faceShadow: 0xff6b9080,
      faceRim: 0x38ffffff,
      tintStrength: 0.14,
    },
    surface: 0xffffffff,
    chipFill: 0xffe8e2d8,
    textPrimary: 0xff2e3330,
    textSecondary: 0xff6b7570,
    accent: 0xff5a7d6e,
    gold: 0xffd4a574,
    divider: 0xffdde5e1,
  },
  dayPeriod: {
    face: {
      faceLight: 0xfffff9f6,
      faceMid: 0xffffefe8,
      faceDeep: 0xffffdccf,
      faceGloss: 0x99ffffff,
      faceShadow: 0xffa67c6d,
      faceRim: 0x38ffffff,
      tintStrength: 0.16,
    },
    surface: 0xfffffaf6,
    chipFill: 0xffead5cd,
    textPrimary: 0xff4a382f,
    textSecondary: 0xff806b5f,
    accent: 0xffc4786a,
    gold: 0xffd4a574,
    divider: 0xffebd9ce,
  },
  nightNonPeriod: {
    face: {
      faceLight: 0xe6363f3a,
      faceMid: 0xe62c3430,
      faceDeep: 0xe6222a26,
      faceGloss: 0x6688a898,
      faceShadow: 0xff080a09,
      faceRim: 0x38d8e8e0,
      tintStrength: 0.1,
    },
    surface: 0xff2d2522,
    chipFill: 0xff3d332e,
    textPrimary: 0xffc4b5ad,
    textSecondary: 0xff8a7d76,
    accent: 0xffb87a6e,
    gold: 0xffa6835c,
    divider: 0xff3d3530,
  },
  nightPeriod: {
    face: {
      faceLight: 0xe6453c36,
      faceMid: 0xe638302a,
      faceDeep: 0xe62a221c,
      faceGloss: 0x66d4b896,
      faceShadow: 0xff060504,
      faceRim: 0x38f0dcc8,
      tintStrength: 0.12,
    },
    surface: 0xff3d3028,
    chipFill: 0xff3d332e,
    textPrimary: 0xffe8ddd4,
    textSecondary: 0xffa89888,
    accent: 0xffe8b48a,
    gold: 0xffe8b48a,
    divider: 0xff3d3530,
  },
} satisfies Record<string, HomeCardSemanticColors>;

export const HomeCardSemanticColors = {
  // Returns the shared object of the look, not a copy.
  resolve(night: boolean, period: boolean): HomeCardSemanticColors {
    if (night) return period ? cardColors.nightPeriod : cardColors.nightNonPeriod;
    return period ? cardColors.dayPeriod : cardColors.dayNonPeriod;
  },
};

/** The breath-verse face the home screen hands in: its style name and how it sets a verse. */
export interface VerseFont {
  readonly style: string;
  verseKai(color: Color, size: number, lineHeight: number, weight: number): TextStyle;
}

/** The home screen's colours and text faces. */
export class HomeV3Palette {
  /**
   * Seven colours follow one another here, so their order matters and the compiler can't catch a
   * swap. Each branch of `resolve` lists them in this order.
   */
  constructor(
    readonly isNight: boolean,
    readonly isPeriod: boolean,
    readonly cardSurface: Color,
    readonly chipFill: Color,
    readonly textPrimary: Color,
    readonly textSecondary: Color,
    readonly accent: Color,
    readonly gold: Color,
    readonly divider: Color,
    readonly cardColors: HomeCardSemanticColors,
    readonly verseFont: VerseFont,
  ) {}

  /**
   * Hands out the stops as blended, not laid over the page; at night a caller that needs opaque
   * colours has to flatten them first.
   */
  static readonly cardFaceColors = cardFaceColors;

  /** By day the non-period accent and gold lean toward the month; nothing else follows it. */
  static resolve(
    night: boolean,
    period: boolean,
    verseFont: VerseFont,
    day: Date = platform().clock.now(),
  ): HomeV3Palette {
    // Six slots with three stops each make eighteen faces. They are flattened onto the page
    // because the contrast functions expect an opaque ground.
    const cards = HomeCardSemanticColors.resolve(night, period);
    // secondary words sit on the cards' lacquered faces, each tinted for its slot, and a little faded: they keep their colour
    // where they read on every stop of the face, else take the least step that does
    const faces = slotOrder
      .flatMap((slot) => cardFaceColors(cards.face, period, slot))
      .map((c) => alphaBlend(c, homeCardGround(night)));
    // The ratio is above the usual 4.5 to leave room for the fading. `legibleOnAll` finds the face
    // with the least contrast and adjusts the colour against that one; a colour that already
    // passes there is returned as it is.
    const secondary = (c: Color) => legibleOnAll(c, faces, 5.2);
    // At night `period` changes the card set, the faces behind `secondary` and the flag itself;
    // the other colours are the same in both modes, and the month is not consulted.
    if (night) {
      return new HomeV3Palette(
        true,
        period,
        0xff3d3028,
        0xff3d332e,
        0xffe8ddd4,
        secondary(0xffa89888),
        0xffe8b48a,
        0xffe8b48a,
        0xff3d3530,
        cards,
        verseFont,
      );
    }
    if (period) {
      return new HomeV3Palette(
        false,
        true,
        0xfffffaf6,
        0xffead5cd,
        0xff4a382f,
        secondary(0xff806b5f),
        0xffc4786a,
        0xffd4a574,
        0xffebd9ce,
        cards,
        verseFont,
      );
    }
    // The accent moves toward the month's tint and the gold toward its highlight, so both need the
    // same `day`. In month 1 the gold 0xffd4a574, moved 18% toward 0xffb76e79, becomes 0xffcf9b75.
    const month = FlowerMonthTheme.resolveLunarMonth(day);
    return new HomeV3Palette(
      false,
      false,
      0xffffffff,
      0xffe8e2d8,
      0xff2e3330,
      secondary(0xff6b7570),
      FlowerMonthTheme.blendAccent(0xff5a7d6e, day, false, false, 0.24),
      blend(0xffd4a574, month.highlight, 0.18),
      0xffdde5e1,
      cards,
      verseFont,
    );
  }

  /**
   * Names no font family, unlike `kai`. The default colour is read from the palette at each call.
   * Weight comes before size here, while the card helpers below take size first.
   */
  song(weight: number, size: number, color: Color = this.textPrimary, lineHeight = 1.2): TextStyle {
    return { fontWeight: weight, fontSize: size, color, lineHeight };
  }

  songSecondary(size: number, weight = 400): TextStyle {
    return this.song(weight, size, this.textSecondary, 1.2);
  }

  cardTitle(size: number, color: Color = this.textPrimary, lineHeight = 1.25, weight = 500): TextStyle {
    return this.song(weight, size, color, lineHeight);
  }

  cardBody(size: number, lineHeight = 1.35): TextStyle {
    return this.song(400, size, this.textSecondary, lineHeight);
  }

  /**
   * The family is one of the two names `registerBrushFont` registers; the fallback list covers
   * text shown before the needed subset has loaded.
   */
  kai(size: number, lineHeight: number, color: Color = this.textPrimary, weight = 400): TextStyle {
    return {
      fontSize: size,
      lineHeight,
      color,
      fontWeight: weight,
      fontFamily: 'LXGW WenKai',
      fontFamilyFallback: brushFontFallback,
    };
  }

  /**
   * `registerBrushFont` adds the face at weight 400 alone, so under CSS font matching the 500
   * asked for here still selects that same face.
   */
  get kaiTitle(): TextStyle {
    return this.kai(26, 1.25, this.textPrimary, 500);
  }

  /**
   * Passes the palette's primary colour first, as `VerseFont` expects, so verses follow the look
   * while the font object decides how they are set.
   */
  verseKai(size: number, lineHeight = 1.45, weight = 400): TextStyle {
    return this.verseFont.verseKai(this.textPrimary, size, lineHeight, weight);
  }
}
