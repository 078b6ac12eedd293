// The part of pdfmake's API the exports use; the package ships no types.
declare module 'pdfmake' {
  interface PdfMakeDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
    addFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy?: (policy: (path: string) => boolean) => void;
    /** Called with the share of the page items drawn so far, from 0 to 1. */
    setProgressCallback(callback: ((drawn: number) => void) | undefined): void;
    addTableLayouts(layouts: Record<string, Record<string, (i: number, node: unknown) => number>>): void;
    createPdf(doc: unknown): PdfMakeDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

// The font reader under pdfmake: the report's writer measures and subsets its faces with it.
declare module 'fontkit' {
  export interface Glyph {
    readonly id: number;
    readonly advanceWidth: number;
    readonly codePoints: readonly number[];
    readonly path: { readonly commands: readonly unknown[] };
  }
  export interface GlyphRun {
    readonly glyphs: readonly Glyph[];
    readonly positions: readonly { readonly xAdvance: number }[];
  }
  export interface Subset {
    includeGlyph(id: number): number;
    encode(): Uint8Array;
  }
  export interface Font {
    readonly familyName: string;
    readonly postscriptName: string;
    readonly numGlyphs: number;
    readonly unitsPerEm: number;
    readonly ascent: number;
    readonly descent: number;
    readonly capHeight: number;
    readonly bbox: { readonly minX: number; readonly minY: number; readonly maxX: number; readonly maxY: number };
    hasGlyphForCodePoint(codePoint: number): boolean;
    getGlyph(id: number): Glyph;
    layout(text: string): GlyphRun;
    createSubset(): Subset;
  }
  export function create(bytes: Uint8Array): Font;
}

// The Unicode line breaker under pdfmake: each break opportunity of a text in turn.
declare module 'linebreak' {
  export default class LineBreaker {
    constructor(text: string);
    nextBreak(): { readonly position: number; readonly required: boolean } | null;
  }
}
