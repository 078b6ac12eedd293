/*
 * Shows one image file from the documents folder as an img, or an icon on a tinted background in
 * its place. The effect turns the path into bytes and the bytes into an object URL, and a set URL
 * is what switches the render from placeholder to img. Its cleanup frees that URL on a path change
 * or unmount, and a picture the browser cannot decode falls back to the placeholder.
 */
import { useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { VelmiraIcon } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { readDocumentFile } from '../owned-files';
import './DocumentImage.css';

export interface DocumentImageProps {
  /** Relative to the documents folder; empty shows the placeholder. */
  readonly relativePath: string;
  readonly fit: 'cover' | 'contain';
  readonly placeholderIcon: VelmiraIcon;
  readonly alt: string;
}

/** A picture of hers from the documents folder; the placeholder until it is read, or when it cannot be. */
export function DocumentImage({ relativePath, fit, placeholderIcon: Icon, alt }: DocumentImageProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    void readDocumentFile(relativePath).then((bytes) => {
      // A read that ends after the path changed or the component unmounted makes no URL, since the
      // cleanup that would revoke it has already run.
      if (!live || !bytes) return;
      made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [relativePath]);
  if (url) {
    return (
      <img className="document-image" src={url} alt={alt} style={{ objectFit: fit }} onError={() => setUrl(null)} />
    );
  }
  return (
    <span
      className="document-image document-image--placeholder"
      role="img"
      aria-label="暂无图片"
      style={{ background: cssColor(skin.barBorder) }}
    >
      <Icon size={24} color={cssColor(withAlpha(skin.accent, 0.7))} />
    </span>
  );
}
