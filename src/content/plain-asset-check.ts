// Whether a file's first bytes are real content of the type its extension names, not a
// placeholder. Kept free of app imports: the build's asset-manifest step runs it too.

const bom = [0xef, 0xbb, 0xbf];
const whiteSpace = new Set([0x20, 0x09, 0x0a, 0x0d]);

const ascii = (b: Uint8Array, from: number, text: string) => [...text].every((c, i) => b[from + i] === c.charCodeAt(0));

/** The first byte after an optional BOM and any white space, or undefined when nothing is left. */
const firstContentIndex = (b: Uint8Array, skipBom: boolean): number | undefined => {
  let i = skipBom && bom.every((x, j) => b[j] === x) ? 3 : 0;
  while (i < b.length && whiteSpace.has(b[i])) i += 1;
  return i < b.length ? i : undefined;
};

export function looksLikePlainAsset(path: string, bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  const p = path.toLowerCase();
  const b = bytes;
  if (p.endsWith('.png')) return b[0] === 0x89 && ascii(b, 1, 'PNG');
  if (p.endsWith('.webp')) return b.length >= 12 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP');
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return b[0] === 0xff && b[1] === 0xd8;
  if (p.endsWith('.gif')) return ascii(b, 0, 'GIF');
  if (p.endsWith('.mp3')) return ascii(b, 0, 'ID3') || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0);
  if (p.endsWith('.mp4') || p.endsWith('.m4a')) return b.length >= 8 && ascii(b, 4, 'ftyp');
  if (p.endsWith('.md') || p.endsWith('.markdown')) {
    const i = firstContentIndex(b, true);
    return i !== undefined && (b[i] === 0x23 || ascii(b, i, '---'));
  }
  if (p.endsWith('.svg')) {
    const i = firstContentIndex(b, true);
    return i !== undefined && b[i] === 0x3c;
  }
  if (p.endsWith('.json')) {
    const i = firstContentIndex(b, false);
    return i !== undefined && (b[i] === 0x7b || b[i] === 0x5b);
  }
  return true;
}
