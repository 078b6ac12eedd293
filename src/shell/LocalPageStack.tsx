import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { CodeLoadBoundary } from '@/design/CodeLoadBoundary';
import { LoadingScreen } from './screens/LoadingScreen';
import './LocalPageStack.css';

/** Pages opened above a dialog, so the dialog stays open beneath them. */
export interface LocalPageStack {
  /** Resolves when the page is closed again. */
  push(page: ReactNode): Promise<void>;
}

const StackContext = createContext<LocalPageStack | null>(null);
const CloseContext = createContext<(() => void) | null>(null);

/** The nearest page stack, or null where pages go through the router. */
export const useLocalPageStack = (): LocalPageStack | null => useContext(StackContext);

/** Closes the page when it was opened on a local stack; null on a routed page. */
export const usePageClose = (): (() => void) | null => useContext(CloseContext);

/** Open stacks, newest last, so a system back can close the page on top. */
const openClosers: (() => boolean)[] = [];

/** Closes the topmost page of any local stack; false when none is open. */
export function closeTopLocalPage(): boolean {
  for (let i = openClosers.length - 1; i >= 0; i -= 1) if (openClosers[i]()) return true;
  return false;
}

/** How many pages each mounted stack has open, and who wants to know when that changes. */
const openPages = new Map<object, number>();
const openPagesListeners = new Set<() => void>();

const reportOpenPages = (host: object, count: number) => {
  if ((openPages.get(host) ?? 0) === count) return;
  if (count > 0) openPages.set(host, count);
  else openPages.delete(host);
  for (const l of [...openPagesListeners]) l();
};

/** Whether any local stack has a page open. */
export const localPageOpen = (): boolean => openPages.size > 0;

/** Calls back whenever a local stack opens its first page or closes its last; returns the undo. */
export function listenLocalPagesOpen(onChange: () => void): () => void {
  openPagesListeners.add(onChange);
  return () => {
    openPagesListeners.delete(onChange);
  };
}

interface Entry {
  readonly id: number;
  readonly page: ReactNode;
  readonly done: () => void;
}

/** Holds its children and lays each pushed page over them, the newest on top. */
export function LocalPageStackHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const close = useCallback((id: number) => {
    setEntries((list) => {
      const hit = list.find((e) => e.id === id);
      hit?.done();
      return list.filter((e) => e.id !== id);
    });
  }, []);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const hostKey = useRef({});
  useEffect(() => {
    const host = hostKey.current;
    reportOpenPages(host, entries.length);
  }, [entries.length]);
  useEffect(() => {
    const host = hostKey.current;
    return () => reportOpenPages(host, 0);
  }, []);
  useEffect(() => {
    const closer = () => {
      const top = entriesRef.current.at(-1);
      if (!top) return false;
      close(top.id);
      return true;
    };
    openClosers.push(closer);
    return () => {
      openClosers.splice(openClosers.indexOf(closer), 1);
    };
  }, [close]);
  const stack = useMemo<LocalPageStack>(
    () => ({
      push: (page) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          setEntries((list) => [...list, { id, page, done: resolve }]);
        }),
    }),
    [],
  );
  return (
    <StackContext.Provider value={stack}>
      {children}
      {entries.map((e) => (
        <CloseContext.Provider key={e.id} value={() => close(e.id)}>
          <div className="velmira-local-page">
            <CodeLoadBoundary>
              <Suspense fallback={<LoadingScreen />}>{e.page}</Suspense>
            </CodeLoadBoundary>
          </div>
        </CloseContext.Provider>
      ))}
    </StackContext.Provider>
  );
}
