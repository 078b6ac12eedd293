import type { CSSProperties } from 'react';

export interface HybridAssetImageProps {
  /** Logical asset path, for example "assets/images/ink.webp". */
  path: string;
  fit?: 'cover' | 'contain';
  /** CSS object-position, centred by default. */
  alignment?: string;
  gaplessPlayback?: boolean;
  filterQuality?: 'low' | 'medium' | 'high';
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onError?: () => void;
}

/** The built-in copy of a logical asset path, served from the app's own assets. */
export const builtInAssetUrl = (path: string): string =>
  `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;

/** An image found by its logical asset path (here: the built-in asset). */
export function HybridAssetImage({
  path,
  fit = 'cover',
  alignment = 'center',
  filterQuality = 'low',
  alt = '',
  className,
  style,
  onError,
}: HybridAssetImageProps) {
  return (
    <img
      src={builtInAssetUrl(path)}
      alt={alt}
      className={className}
      decoding="async"
      onError={onError}
      style={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: alignment,
        imageRendering: filterQuality === 'low' ? 'auto' : ('high-quality' as CSSProperties['imageRendering']),
        ...style,
      }}
    />
  );
}
