import table from './pdf-font-faces.json';

// The faces of the document font and the characters each one draws, written by
// tools/pdf-font/build-pdf-font.mjs from the font files' own character maps.

/** A font file and the characters it holds (hexadecimal code points and ranges, comma-separated). */
export interface PdfFace {
  readonly file: string;
  readonly family: string;
  readonly ranges: string;
}

/** The file every export loads. */
export const pdfFirstFace: PdfFace = table.first;

/** The files of the rest, each loaded only by an export whose text needs one of its characters. */
export const pdfMoreFaces: readonly PdfFace[] = table.more;
