import { brushFontFaces } from './brush-font-faces';

/** The brush face goes by both names: the copy of some pages asks for one, some for the other. */
export const brushFontNames = ['LXGW WenKai', 'LXGWWenKai'] as const;

/**
 * Registers the brush face under both names from its one table. Each subset file is fetched
 * only when text on screen needs one of its characters; until then text shows in the fallback
 * face, so nothing waits for it. Returns the number of faces added (0 without a font set).
 */
export function registerBrushFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): number {
  if (!fonts || typeof FontFace !== 'function') return 0;
  let added = 0;
  for (const family of brushFontNames) {
    for (const [url, unicodeRange] of brushFontFaces) {
      fonts.add(
        new FontFace(family, `url("${url}") format("woff2")`, {
          style: 'normal',
          weight: '400',
          display: 'swap',
          unicodeRange,
        }),
      );
      added++;
    }
  }
  return added;
}
