import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** A loading, failed or loaded value of an asynchronous provider. */
export type Loaded<T> = { state: 'loading' } | { state: 'hasError' } | { state: 'hasData'; data: T };

const loading = { state: 'loading' } as const;
const views = new WeakMap<Atom<unknown>, Atom<Loaded<unknown>>>();

/** The provider's state without waiting: loading while a load runs, then its value or its failure. */
export function loadedOf<T>(source: Atom<Promise<T>>): Atom<Loaded<T>> {
  let view = views.get(source);
  if (!view) {
    view = unwrap(
      atom(async (get): Promise<Loaded<T>> => {
        try {
          return { state: 'hasData', data: await get(source) };
        } catch {
          return { state: 'hasError' };
        }
      }),
      () => loading,
    );
    views.set(source, view);
  }
  return view as Atom<Loaded<T>>;
}
