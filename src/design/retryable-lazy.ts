import { type ComponentType, createElement, lazy } from 'react';

// Code loaded on demand whose load may fail (offline, a dropped chunk). React's own lazy keeps a
// failed load for good, so a page would stay broken until the app restarts; these loaders drop a
// failed attempt once she asks to retry, and the next render loads the code again.

/** A module of the app's code that could not be loaded. */
export class CodeLoadFailed extends Error {
  constructor(readonly reason: unknown) {
    super(`code not loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'CodeLoadFailed';
  }
}

const failedLoads = new Set<() => void>();

/** Every failed load is forgotten: the components that need it load again when they next render. */
export const retryFailedCodeLoads = (): void => {
  const forget = [...failedLoads];
  failedLoads.clear();
  for (const f of forget) f();
};

/**
 * A component loaded with its module on first render, as `React.lazy` does; render it under a
 * Suspense boundary and a code-load boundary. A failed load reaches the boundary as
 * `CodeLoadFailed`; after `retryFailedCodeLoads` the next render loads it afresh.
 */
export function retryableLazy<P extends object>(
  factory: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const attempt = (): ComponentType<P> =>
    lazy(() =>
      factory().catch((e: unknown) => {
        // React's lazy keeps this failure; the next attempt is a lazy of its own
        failedLoads.add(() => {
          current = attempt();
        });
        throw new CodeLoadFailed(e);
      }),
    );
  let current = attempt();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at import of its caller, as React's lazy is
  function OnDemand(props: P) {
    return createElement(current, props);
  }
  return OnDemand;
}
