import { velmiraRootNavigatorKey } from './velmira-root-navigator';

/**
 * A page opened for an answer (a picker, a permission page) hands its value back through here.
 * Root-level pages are rebuilt when she comes back to them, so the answer is kept for the
 * history entry that asked until it is taken or the awaiting push resolves.
 */
interface ResultRequest {
  readonly resultFor: string;
}

const results = new Map<string, unknown>();
let sequence = 0;

const requestOf = (state: unknown): ResultRequest | null =>
  typeof state === 'object' && state !== null && typeof (state as ResultRequest).resultFor === 'string'
    ? (state as ResultRequest)
    : null;

export const RouteResult = {
  /** The navigation state of a push that asks for a result for `fromKey`. */
  request(fromKey: string): ResultRequest {
    return { resultFor: fromKey };
  },

  /** The opened page's answer for whoever asked (nothing when no one did). */
  deliver(state: unknown, value: unknown): void {
    const request = requestOf(state);
    if (request) results.set(request.resultFor, value);
  },

  /** The answer waiting under this key, once. */
  take<T>(key: string): T | undefined {
    const value = results.get(key) as T | undefined;
    results.delete(key);
    return value;
  },

  drop(key: string): void {
    results.delete(key);
  },

  /**
   * Opens the page on the root navigator and waits until she is back on the current entry:
   * the page's answer, or undefined when she left it by back.
   */
  push<T>(to: string): Promise<T | undefined> {
    const router = velmiraRootNavigatorKey.router;
    if (!router) return Promise.resolve(undefined);
    const from = router.state.location.key;
    sequence += 1;
    const token = `push-${sequence}`;
    return new Promise<T | undefined>((resolve) => {
      let left = false;
      const stop = router.subscribe((state) => {
        if (state.navigation.state !== 'idle') return;
        if (state.location.key !== from) {
          left = true;
          return;
        }
        if (!left) return;
        stop();
        resolve(RouteResult.take<T>(token));
      });
      void router.navigate(to, { state: RouteResult.request(token) });
    });
  },

  /** The opened page closes itself with its answer. */
  pop(state: unknown, value: unknown): void {
    RouteResult.deliver(state, value);
    velmiraRootNavigatorKey.pop();
  },

  resetForTests(): void {
    results.clear();
  },
};
