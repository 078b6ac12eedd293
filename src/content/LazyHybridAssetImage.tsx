import { lazy, Suspense } from 'react';
import type { HybridAssetImageProps } from './HybridAssetImage';

const Loaded = lazy(() => import('./HybridAssetImage').then((m) => ({ default: m.HybridAssetImage })));

/**
 * `HybridAssetImage` loaded when first drawn, for pages on the first frame's path that show the
 * built-in picture themselves and need the resolver only when that fails.
 */
export function LazyHybridAssetImage(props: HybridAssetImageProps) {
  return (
    <Suspense fallback={<div style={{ width: props.width, height: props.height }} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
