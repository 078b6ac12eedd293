import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A page that loads with its module on first render, so pages stay off the first frame's path.
 * Render it under a Suspense boundary; routed pages get the shell's loading screen as fallback.
 */
export const lazyPage = <M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> => lazy(async () => ({ default: pick(await load()) }));
