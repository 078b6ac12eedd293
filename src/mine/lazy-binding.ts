import { declareBindings, unbound } from '@/core/declared-bindings';

/**
 * A binding the app connects at start-up to a loader, so what it holds loads with its first use;
 * tests bind the value itself. One load; a failed one is tried again by the next call.
 */
export function lazyBinding<T extends object>(name: string) {
  let loader: () => Promise<T> = unbound(async () => {
    throw new Error(`${name} not bound`);
  });
  let loaded: Promise<T> | null = null;
  declareBindings(name, () => ({ loader }));
  return {
    bind(value: T | (() => Promise<T>)): void {
      loader = typeof value === 'function' ? (value as () => Promise<T>) : async () => value;
      loaded = null;
    },
    load(): Promise<T> {
      loaded ??= loader().catch((e: unknown) => {
        loaded = null;
        throw e;
      });
      return loaded;
    },
  };
}
