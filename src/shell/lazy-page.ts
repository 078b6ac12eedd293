import type { ComponentType } from 'react';
import { retryableLazy } from '@/design/retryable-lazy';

/**
 * A page that loads with its module on first render, so pages stay off the first frame's path.
 * Render it under a Suspense boundary and a code-load boundary (routed pages and tab roots get
 * both); a load that failed is tried again once she retries.
 */
export const lazyPage = <M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> => retryableLazy(async () => ({ default: pick(await load()) }));
