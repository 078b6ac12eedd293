import { useEffect, useState } from 'react';
import { type Color, cssColor } from '@/design/colors';
import { platform } from '@/platform';
import './DarederBarGlyph.css';

const urlCache = new Map<string, Promise<string | null>>();

/** The built-in image of a logical asset path as an object URL; null when it cannot be read. */
export function glyphUrl(path: string): Promise<string | null> {
  let url = urlCache.get(path);
  if (!url) {
    url = platform()
      .assets.loadBytes(path)
      .then((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/webp' })))
      .catch(() => null);
    urlCache.set(path, url);
  }
  return url;
}

/** Keeps the last image while a new one loads; null until one is known or when it fails. */
export function useGlyphUrl(path: string | undefined): string | null | undefined {
  const [state, setState] = useState<{ path?: string; url: string | null | undefined }>({ url: undefined });
  useEffect(() => {
    if (!path) return;
    let alive = true;
    void glyphUrl(path).then((url) => {
      if (alive) setState({ path, url });
    });
    return () => {
      alive = false;
    };
  }, [path]);
  return path ? state.url : null;
}

/** An image glyph tinted with one colour (its alpha kept); an empty square when the image fails. */
export function DarederBarGlyph({ path, size, color }: { path: string; size: number; color: Color }) {
  const url = useGlyphUrl(path);
  const mask = url ? `url("${url}")` : undefined;
  return (
    <span
      className="dareder-bar-glyph"
      aria-hidden="true"
      data-glyph={path}
      style={{
        width: size,
        height: size,
        ...(mask ? { WebkitMaskImage: mask, maskImage: mask, backgroundColor: cssColor(color) } : {}),
      }}
    />
  );
}
