/** What a logical asset is; the name is also a URL-template key and a media-cache folder. */
export const HybridAssetKind = {
  image: 'image',
  audio: 'audio',
  video: 'video',
  text: 'text',
  json: 'json',
} as const;
export type HybridAssetKind = (typeof HybridAssetKind)[keyof typeof HybridAssetKind];

const byEnding: readonly [readonly string[], HybridAssetKind][] = [
  [['.mp3', '.wav', '.m4a', '.aac', '.ogg'], HybridAssetKind.audio],
  [['.webp', '.png', '.jpg', '.jpeg', '.gif', '.svg'], HybridAssetKind.image],
  [['.md', '.txt'], HybridAssetKind.text],
  [['.mp4', '.webm', '.mov'], HybridAssetKind.video],
  [['.json'], HybridAssetKind.json],
];

export const HybridAssetKindX = {
  /** The kind the extension names, whatever its case; null for any other ending. */
  inferFromPath(path: string): HybridAssetKind | null {
    const lower = path.toLowerCase();
    return byEnding.find(([endings]) => endings.some((e) => lower.endsWith(e)))?.[1] ?? null;
  },
};

const mimeByEnding: Record<string, string> = {
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  md: 'text/markdown',
  txt: 'text/plain',
  json: 'application/json',
};

/** The media type a file of this name is served as; browsers need it for an SVG from a blob. */
export const mimeTypeForPath = (path: string): string =>
  mimeByEnding[path.toLowerCase().split('.').pop() ?? ''] ?? 'application/octet-stream';
