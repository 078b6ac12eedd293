import { atom, type Getter, type WritableAtom } from 'jotai';

/** Writing the atom without an argument refreshes it; the other two are sent by its own mount hook. */
export type AutoDisposeSignal = 'refresh' | 'watched' | 'unwatched';

/**
 * A derived atom that forgets its value once nothing watches it: the next reader computes it
 * anew. Writing it (no argument) is a refresh. Forgetting waits one task, so a component that
 * unmounts and mounts again in the same commit keeps the value it has.
 */
export function autoDisposeAtom<T>(read: (get: Getter) => T): WritableAtom<T, [AutoDisposeSignal?], void> {
  const revision = atom(0);
  const watched = atom(false);
  const disposable = atom(
    (get) => {
      get(revision);
      return read(get);
    },
    (get, set, signal: AutoDisposeSignal = 'refresh') => {
      if (signal === 'watched') {
        set(watched, true);
        return;
      }
      if (signal === 'unwatched') {
        set(watched, false);
        setTimeout(() => {
          if (!get(watched)) set(revision, (n) => n + 1);
        }, 0);
        return;
      }
      set(revision, (n) => n + 1);
    },
  );
  disposable.onMount = (send) => {
    send('watched');
    return () => send('unwatched');
  };
  return disposable;
}
