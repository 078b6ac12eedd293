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

// The font reader under pdfmake; the tests ask it which characters the PDF font can draw and what it is called.
declare module 'fontkit' {
  export interface Font {
    readonly familyName: string;
    readonly postscriptName: string;
    readonly numGlyphs: number;
    hasGlyphForCodePoint(codePoint: number): boolean;
    getGlyph(id: number): { readonly path: { readonly commands: readonly unknown[] } };
  }
  export function create(bytes: Uint8Array): Font;
}
