import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** The value of an async atom once settled; none while it loads or after a failure. */
export const settledOrNull = <T>(source: Atom<Promise<T>>): Atom<T | null> =>
  unwrap(
    atom(async (get) => {
      try {
        return await get(source);
      } catch {
        return null;
      }
    }),
    () => null,
  );
