import { useContext, useEffect, useRef } from 'react';
import { UNSAFE_LocationContext } from 'react-router';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';

/**
 * Whether a card that started a long flow is still on screen. A page pushed above the record
 * page replaces it, and coming back builds it anew for the same history entry; the card drawn
 * there then counts as the one that asked, and gets the flow's end.
 */
const shown = new Map<string, unknown[]>();
const waiters = new Set<() => void>();
const remountWaitMs = 3000;

const wake = () => {
  for (const w of [...waiters]) w();
};

/** The history entry the card is drawn for; 'default' outside a router. */
function useEntryKey(): string {
  return useContext(UNSAFE_LocationContext)?.location?.key ?? 'default';
}

/**
 * The card's live handle: `current()` answers the handle of the card of this kind shown for the
 * same entry, waiting briefly while that entry is being drawn again, or null once she is elsewhere.
 */
export function useCardPresence<H>(cardId: string, handle: H): { current(): Promise<H | null> } {
  const key = `${useEntryKey()}/${cardId}`;
  const ref = useRef<H>(handle);
  ref.current = handle;
  useEffect(() => {
    const list = shown.get(key) ?? [];
    list.push(ref);
    shown.set(key, list);
    wake();
    return () => {
      const rest = (shown.get(key) ?? []).filter((r) => r !== ref);
      if (rest.length === 0) shown.delete(key);
      else shown.set(key, rest);
    };
  }, [key]);
  const entry = key.slice(0, key.lastIndexOf('/'));
  const live = (): H | null => {
    const list = shown.get(key) as { current: H }[] | undefined;
    return list?.at(-1)?.current ?? null;
  };
  return {
    current: () => {
      const now = live();
      if (now !== null) return Promise.resolve(now);
      const router = velmiraRootNavigatorKey.router;
      if (!router || router.state.location.key !== entry) return Promise.resolve(null);
      return new Promise<H | null>((resolve) => {
        const done = (value: H | null) => {
          waiters.delete(check);
          clearTimeout(timer);
          resolve(value);
        };
        const check = () => {
          const h = live();
          if (h !== null) done(h);
        };
        const timer = setTimeout(() => done(null), remountWaitMs);
        waiters.add(check);
      });
    },
  };
}
