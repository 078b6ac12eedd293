// The page and text every export PDF shares.

/** The family of the document font's first face; piece i of the rest is `pdfMoreFamily(i)`. */
export const pdfFontFamily = 'VelmiraPdfKai';
export const pdfMoreFamily = (i: number) => `VelmiraPdfMore${i}`;

/** The page of every export: A4 portrait, 2 cm margins. */
export const pdfPage = { pageSize: 'A4', pageOrientation: 'portrait', pageMargins: [56.69, 56.69, 56.69, 56.69] };

/** Default text size of the document theme. */
const pdfDefaultFontSize = 11;

export const pdfDocumentTheme = { font: pdfFontFamily, fontSize: pdfDefaultFontSize, lineHeight: 1.25 };
