import { platform } from '@/platform';
import { bytesToBase64 } from '@/platform/base64';

/** The document font's asset; every export shares it. */
export const pdfFontAsset = 'assets/fonts/VelmiraPdfKai-Regular.ttf';
const fontFamily = 'VelmiraPdfKai';
const fontFile = 'VelmiraPdfKai-Regular.ttf';

/** The page of every export: A4 portrait, 2 cm margins. */
export const pdfPage = { pageSize: 'A4', pageOrientation: 'portrait', pageMargins: [56.69, 56.69, 56.69, 56.69] };

export type PdfMake = typeof import('pdfmake').default;

/** The PDF library with the document font registered; one load per run of the app. */
export interface PdfFont {
  readonly pdfMake: PdfMake;
  readonly family: string;
}

let cached: Promise<PdfFont> | null = null;

export const loadPdfFont = (): Promise<PdfFont> => {
  cached ??= (async () => {
    const [{ default: pdfMake }, bytes] = await Promise.all([
      import('pdfmake'),
      platform().assets.loadBytes(pdfFontAsset),
    ]);
    // Documents are built from her own data only: no address or file outside is ever fetched.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy?.(() => false);
    pdfMake.virtualfs.writeFileSync(fontFile, bytes);
    pdfMake.addFonts({
      [fontFamily]: { normal: fontFile, bold: fontFile, italics: fontFile, bolditalics: fontFile },
    });
    return { pdfMake, family: fontFamily };
  })();
  // a failed load is tried again by the next export
  cached.catch(() => {
    cached = null;
  });
  return cached;
};

/** Default text size of the document theme. */
export const pdfDefaultFontSize = 11;

export const pdfTheme = (font: PdfFont) => ({ font: font.family, fontSize: pdfDefaultFontSize, lineHeight: 1.25 });

export async function buildPdf(font: PdfFont, content: unknown[], extra: Record<string, unknown> = {}) {
  return font.pdfMake.createPdf({ ...pdfPage, defaultStyle: pdfTheme(font), content, ...extra }).getBuffer();
}

/** A picture's bytes as the data address the document embeds; null for what is not JPEG or PNG. */
export const imageDataUrl = (bytes: Uint8Array): string | null => {
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  if (!isJpeg && !isPng) return null;
  return `data:image/${isJpeg ? 'jpeg' : 'png'};base64,${bytesToBase64(bytes)}`;
};
