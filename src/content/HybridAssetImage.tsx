import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { platform } from '@/platform';
import { builtInAssetUrl } from './built-in-asset-url';
import { HybridAssetConfig } from './hybrid-asset-config';
import { mimeTypeForPath } from './hybrid-asset-kind';
import { HybridAssetResolver, HybridAssetSource, type ResolvedHybridAsset } from './hybrid-asset-resolver';
import { PlainAssetHttp } from './plain-asset-http';

export interface HybridAssetImageProps {
  /** Logical asset path, for example "assets/images/ink.webp". */
  path: string;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** CSS object-position, centred by default. */
  alignment?: string;
  /** Size of the picture and of every empty box; without them the picture fills its parent. */
  width?: number;
  height?: number;
  /** Keep the old picture while the picture of a new path loads. */
  gaplessPlayback?: boolean;
  filterQuality?: 'low' | 'medium' | 'high';
  /**
   * Accepted for the callers that name one; browsers decode at the size the picture is drawn,
   * so no separate decode size is applied.
   */
  decodeWidth?: number;
  /** What shows when no picture can be drawn; nothing given (or nothing returned) leaves an empty box. */
  errorBuilder?: (error: Error) => ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

export { builtInAssetUrl };

/** Sent with every network picture. */
export const networkImageHeaders: Readonly<Record<string, string>> = {
  Accept: 'image/webp,image/*,*/*;q=0.8',
  'X-App-Id': 'vlmr',
};

/** A loadable picture: an address now (built-in), or one fetched and freed with the element. */
export interface HybridImageProvider {
  readonly id: string;
  readonly url?: string;
  load?: () => Promise<{ url: string; release(): void }>;
}

const builtInProvider = (key: string): HybridImageProvider => ({ id: `asset:${key}`, url: builtInAssetUrl(key) });

const fileProvider = (path: string): HybridImageProvider => ({
  id: `file:${path}`,
  load: async () => {
    const shown = await platform().packFiles.displayUrl(path, mimeTypeForPath(path));
    if (!shown) throw new Error(`no pack file ${path}`);
    return shown;
  },
});

/** `<img>` cannot send headers: the picture is fetched, then shown from a blob URL revoked when it goes. */
const networkProvider = (url: string): HybridImageProvider => ({
  id: `net:${url}`,
  load: async () => {
    const blob = await PlainAssetHttp.fetchBlob(url, { ...networkImageHeaders });
    if (!blob) throw new Error(`network picture ${url} was refused`);
    const objectUrl = URL.createObjectURL(blob);
    return { url: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
  },
});

/** The picture of a resolution; `missing` names the built-in asset at the path exactly as passed. */
function providerFor(
  resolution: ResolvedHybridAsset,
  _decodeWidth: number | undefined,
  logicalPath: string,
): HybridImageProvider {
  switch (resolution.source) {
    case HybridAssetSource.bundled:
      return builtInProvider(resolution.location);
    case HybridAssetSource.offlineFile:
      return fileProvider(resolution.location);
    case HybridAssetSource.remoteUrl:
      return networkProvider(resolution.location);
    default:
      return builtInProvider(logicalPath);
  }
}

type Look = Pick<
  HybridAssetImageProps,
  'fit' | 'alignment' | 'width' | 'height' | 'filterQuality' | 'alt' | 'className' | 'style' | 'errorBuilder'
>;

function EmptyBox({ width, height }: Look) {
  return <div className="hybrid-asset-image__empty" style={{ width, height }} />;
}

function ErrorFallback({ look, error }: { look: Look; error: Error }) {
  const built = look.errorBuilder?.(error);
  return built === undefined || built === null ? <EmptyBox {...look} /> : built;
}

/** One provider drawn; a failure to load or decode goes to `onFailure` once. */
function ProvidedImage({
  provider,
  look,
  onFailure,
}: {
  provider: HybridImageProvider;
  look: Look;
  onFailure: (e: Error) => void;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (!provider.load) return;
    let live = true;
    let release: (() => void) | null = null;
    provider.load().then(
      (shown) => {
        if (!live) return shown.release();
        release = shown.release;
        setLoaded(shown.url);
      },
      (e: unknown) => {
        if (live) onFailure(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [provider, onFailure]);
  const src = provider.url ?? loaded;
  if (!src) return <EmptyBox {...look} />;
  return (
    <img
      src={src}
      alt={look.alt ?? ''}
      className={look.className}
      decoding="async"
      onError={() => onFailure(new Error(`picture ${provider.id} failed to load`))}
      style={{
        width: look.width ?? '100%',
        height: look.height ?? '100%',
        objectFit: look.fit ?? 'cover',
        objectPosition: look.alignment ?? 'center',
        imageRendering: look.filterQuality === 'high' ? ('high-quality' as CSSProperties['imageRendering']) : 'auto',
        ...look.style,
      }}
    />
  );
}

type Stage =
  | { readonly kind: 'primary' }
  | { readonly kind: 'fallback'; readonly provider: HybridImageProvider }
  | { readonly kind: 'error'; readonly error: Error };

/** A resolved picture with its one retry from the other side: built-in after pack or server, server after built-in. */
function ResolvedImage({
  resolution,
  path,
  decodeWidth,
  look,
}: {
  resolution: ResolvedHybridAsset;
  path: string;
  decodeWidth?: number;
  look: Look;
}) {
  const [stage, setStage] = useState<Stage>({ kind: 'primary' });
  const primary = useMemo(() => providerFor(resolution, decodeWidth, path), [resolution, decodeWidth, path]);
  const onPrimaryFailure = useMemo(
    () => (error: Error) => {
      if (resolution.source !== HybridAssetSource.bundled) {
        setStage({ kind: 'fallback', provider: builtInProvider(HybridAssetConfig.normalizeLogicalKey(path)) });
        return;
      }
      // Until the server's address is known (and when there is none) the error shows.
      setStage({ kind: 'error', error });
      void HybridAssetConfig.remoteUrlFor(path).then(
        (url) => {
          if (url) setStage({ kind: 'fallback', provider: networkProvider(url) });
        },
        () => undefined,
      );
    },
    [resolution, path],
  );
  const onFallbackFailure = useMemo(() => (error: Error) => setStage({ kind: 'error', error }), []);
  if (stage.kind === 'error') return <ErrorFallback look={look} error={stage.error} />;
  if (stage.kind === 'fallback') {
    return (
      <ProvidedImage key={stage.provider.id} provider={stage.provider} look={look} onFailure={onFallbackFailure} />
    );
  }
  return <ProvidedImage key={primary.id} provider={primary} look={look} onFailure={onPrimaryFailure} />;
}

interface Bound {
  readonly path: string;
  /** null while the resolution is pending. */
  readonly resolution: ResolvedHybridAsset | null;
  readonly failed: boolean;
}

const peek = (path: string): Bound => ({ path, resolution: HybridAssetResolver.peekResolved(path), failed: false });

/**
 * A picture named by its logical asset path, from the pack, the built-in assets or the server,
 * as the resolver finds it. A picture resolved once shows on the first frame of every later one.
 */
export function HybridAssetImage({ path, decodeWidth, gaplessPlayback = false, ...look }: HybridAssetImageProps) {
  const [bound, setBound] = useState<Bound>(() => peek(path));
  const [shown, setShown] = useState<Bound | null>(null);

  useEffect(() => {
    const now = peek(path);
    setBound(now);
    if (now.resolution) return;
    let live = true;
    // A late answer for an older path is dropped.
    HybridAssetResolver.resolveImage(path).then(
      (resolution) => {
        if (live) setBound({ path, resolution, failed: false });
      },
      () => {
        if (live) setBound({ path, resolution: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);

  const current = bound.path === path ? bound : peek(path);
  const drawable = current.resolution !== null && current.resolution.source !== HybridAssetSource.missing;
  const currentResolution = current.resolution;
  useEffect(() => {
    if (drawable) setShown({ path, resolution: currentResolution, failed: false });
  }, [drawable, path, currentResolution]);

  if (current.failed || current.resolution?.source === HybridAssetSource.missing) {
    return <ErrorFallback look={look} error={new Error(`no picture for ${path}`)} />;
  }
  const draw = current.resolution ? current : gaplessPlayback ? shown : null;
  if (!draw?.resolution) return <EmptyBox {...look} />;
  return (
    <ResolvedImage
      key={`${draw.path}\n${draw.resolution.source}\n${draw.resolution.location}`}
      resolution={draw.resolution}
      path={draw.path}
      decodeWidth={decodeWidth}
      look={look}
    />
  );
}

HybridAssetImage.providerFor = providerFor;
