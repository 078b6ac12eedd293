import type { HomeV3Palette } from '@/design/home-v3-palette';
import type { TextStyle } from '@/design/text-style';

/** The one set of text sizes the three tiles of the daily row share. */
export interface HomeV3DailyStripTypography {
  readonly titleFontSize: number;
  readonly bodyFontSize: number;
  readonly calendarFooterFontSize: number;
  readonly titleBlockHeight: number;
  readonly bodyBlockHeight: number;
  /**
   * With the privacy lock on: the size and block height of the lock's titles on the status and
   * calendar tiles, which take up to two lines so that neither they are cut nor the temperature shrinks.
   */
  readonly lockedTitleFontSize: number;
  readonly lockedTitleBlockHeight: number;
}

/**
 * The room a locked tile's texts have: the tile's height, the leading piece above its title and
 * the face's rim on every side, which the content sits within.
 */
export interface HomeV3LockedTileRoom {
  readonly tileHeight: number;
  readonly leadingHeight: number;
  readonly rim: number;
}

/** The tile's padding above and below its content, and the gap between title and footer. */
const tileVerticalChrome = 9 + 8 + 3;

/** Width of a text in a style; the canvas once the faces have loaded, an estimate before. */
type Measure = (text: string, style: TextStyle) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;
const contextOf = (): CanvasRenderingContext2D | null => {
  if (canvasContext === undefined) {
    try {
      canvasContext = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
    } catch {
      canvasContext = null;
    }
  }
  return canvasContext;
};

const fontOf = (s: TextStyle): string => {
  const families = [s.fontFamily, ...(s.fontFamilyFallback ?? [])].filter((f): f is string => !!f);
  const stack = [...families.map((f) => `"${f}"`), 'sans-serif'].join(', ');
  return `${s.fontWeight ?? 400} ${s.fontSize ?? 14}px ${stack}`;
};

// Wide (CJK) characters take their em; narrow ones about half of it.
const estimate: Measure = (text, style) =>
  [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55), 0) * (style.fontSize ?? 14);

const canvasMeasure: Measure = (text, style) => {
  const ctx = contextOf();
  if (!ctx) return estimate(text, style);
  ctx.font = fontOf(style);
  return ctx.measureText(text).width;
};

/** Lines a text breaks into at a width, breaking between any two characters. */
const lineCount = (text: string, style: TextStyle, width: number, measure: Measure): number => {
  let lines = 1;
  let run = '';
  for (const ch of text) {
    if (ch === '\n') {
      lines += 1;
      run = '';
      continue;
    }
    const next = run + ch;
    if (run !== '' && measure(next, style) > width) {
      lines += 1;
      run = ch;
    } else run = next;
  }
  return lines;
};

const at = (style: TextStyle, fontSize: number, lineHeight?: number): TextStyle => ({
  ...style,
  fontSize,
  ...(lineHeight !== undefined ? { lineHeight } : {}),
});
const lineHeightOf = (style: TextStyle) => (style.fontSize ?? 14) * (style.lineHeight ?? 1.2);
const steps = (from: number, to: number, step: number) => {
  const out: number[] = [];
  for (let s = from; s >= to - 1e-9; s -= step) out.push(Math.round(s * 100) / 100);
  return out;
};

const cache = new Map<string, HomeV3DailyStripTypography>();
let fontsReady = false;

export const HomeV3DailyStripTypography = {
  /** Measures with the canvas from now on; sizes found before the faces loaded are dropped. */
  markFontsReady(): void {
    if (fontsReady) return;
    fontsReady = true;
    cache.clear();
  },

  resolve(
    lunarDate: string,
    calendarTitle: string,
    solarDate: string,
    palette: HomeV3Palette,
    statusTitle: string,
    statusBody: string,
    tileWidth: number,
    weatherTitle: string,
    weatherBody: string,
    given?: Measure,
    locked?: HomeV3LockedTileRoom,
  ): HomeV3DailyStripTypography {
    const measure = given ?? (fontsReady ? canvasMeasure : estimate);
    const key = [lunarDate, calendarTitle, solarDate, statusTitle, statusBody, weatherTitle, weatherBody]
      .concat([String(tileWidth), String(palette.isNight), String(palette.isPeriod)])
      .concat(locked ? [String(locked.tileHeight), String(locked.leadingHeight), String(locked.rim)] : [])
      .join('\u0001');
    const hit = given ? undefined : cache.get(key);
    if (hit) return hit;
    const H = HomeV3DailyStripTypography;
    const w = Math.max(0, tileWidth - 20);
    const title = palette.cardTitle(16, palette.textPrimary, 1.2);
    // The locked texts are measured against the room inside the rim, as they are drawn.
    const lw = locked ? Math.max(0, w - 2 * locked.rim) : w;
    // The lock's titles wrap on their own (below), so only the temperature sizes the row then.
    const titleFontSize = locked
      ? H._largestFontOneLine(title, weatherTitle, w, measure)
      : Math.min(
          H._largestFontOneLine(title, statusTitle, w, measure),
          H._largestFontOneLine(title, weatherTitle, w, measure),
          H._largestFontOneLine(title, calendarTitle, w, measure),
        );
    const titleBlockHeight = H._lineBlockHeight(at(title, titleFontSize));
    const bodyBlockHeight = Math.max(
      H._fixedTwoLineBlockHeight(palette.songSecondary(12)),
      2 * H._lineBlockHeight(palette.cardBody(12, 1.2)) + 2,
    );
    const lockedTitleFontSize = locked
      ? H._largestFontLockedTitle(
          title,
          [statusTitle, calendarTitle],
          titleFontSize,
          lw,
          locked.tileHeight - 2 * locked.rim - tileVerticalChrome - locked.leadingHeight - bodyBlockHeight,
          measure,
        )
      : titleFontSize;
    const lockedTitleBlockHeight = locked
      ? Math.max(
          ...[statusTitle, calendarTitle].map(
            (text) =>
              lineCount(text, at(title, lockedTitleFontSize), lw, measure) *
              lineHeightOf(at(title, lockedTitleFontSize)),
          ),
        )
      : titleBlockHeight;
    const body = palette.songSecondary(12);
    const bodyFontSize = Math.min(
      H._largestFontTwoLines(body, statusBody, bodyBlockHeight, lw, measure),
      H._largestFontTwoLines(body, weatherBody, bodyBlockHeight, lw, measure),
    );
    // Locked, the footer is the lock's message alone, which may take the block's two lines.
    const calendarFooterFontSize = locked
      ? H._largestFontTwoLines(palette.cardBody(12, 1.2), solarDate, bodyBlockHeight, lw, measure)
      : H._largestFontCalendarFooter(lunarDate, solarDate, palette.cardBody(12, 1.2), bodyBlockHeight, w, measure);
    const result = {
      titleFontSize,
      bodyFontSize,
      calendarFooterFontSize,
      titleBlockHeight,
      bodyBlockHeight,
      lockedTitleFontSize,
      lockedTitleBlockHeight,
    };
    if (!given) cache.set(key, result);
    return result;
  },

  _largestFontOneLine(style: TextStyle, text: string, width: number, measure: Measure = estimate): number {
    if (text === '' || width <= 0) return 10;
    return steps(16, 10, 0.5).find((s) => measure(text, at(style, s)) <= width) ?? 10;
  },

  /** The largest half step, at most the row's title size, at which every text fits two lines in the room. */
  _largestFontLockedTitle(
    style: TextStyle,
    texts: readonly string[],
    largest: number,
    width: number,
    height: number,
    measure: Measure = estimate,
  ): number {
    if (width <= 0 || height <= 0) return 8;
    return (
      steps(Math.floor(largest * 2) / 2, 8, 0.5).find((s) =>
        texts.every((text) => {
          const st = at(style, s);
          const lines = lineCount(text, st, width, measure);
          return lines <= 2 && lines * lineHeightOf(st) <= height + 0.5;
        }),
      ) ?? 8
    );
  },

  _largestFontTwoLines(
    style: TextStyle,
    text: string,
    height: number,
    width: number,
    measure: Measure = estimate,
  ): number {
    if (text === '') return 12;
    if (width <= 0 || height <= 0) return 8;
    return (
      steps(12, 8, 0.25).find((s) => {
        const st = at(style, s);
        const lines = lineCount(text, st, width, measure);
        return lines <= 2 && lines * lineHeightOf(st) <= height + 0.5;
      }) ?? 8
    );
  },

  _largestFontCalendarFooter(
    lunar: string,
    solar: string,
    style: TextStyle,
    height: number,
    width: number,
    measure: Measure = estimate,
  ): number {
    if (solar === '' || width <= 0 || height <= 0) return 8;
    return (
      steps(12, 8, 0.5).find((s) =>
        HomeV3DailyStripTypography._fitsCalendarFooter(lunar, solar, at(style, s), height, width, measure),
      ) ?? 8
    );
  },

  _fitsCalendarFooter(
    lunar: string,
    solar: string,
    style: TextStyle,
    height: number,
    width: number,
    measure: Measure = estimate,
  ): boolean {
    if (measure(solar, style) > width) return false;
    if (lunar === '') return lineHeightOf(style) <= height + 0.5;
    if (measure(lunar, style) > width) return false;
    return 2 * lineHeightOf(style) + 2 <= height + 0.5;
  },

  _lineBlockHeight(style: TextStyle): number {
    return lineHeightOf(style);
  },

  _fixedTwoLineBlockHeight(style: TextStyle): number {
    return 2 * lineHeightOf(style);
  },

  _fixedCalendarFooterBlockHeight(style: TextStyle): number {
    return 2 * lineHeightOf(style) + 2;
  },
};
