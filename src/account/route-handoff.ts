/**
 * A root-level page is rebuilt when she comes back to it, so a page that opens another for a
 * choice (the sign-in screen and its country picker) keeps its form and receives the choice
 * here, keyed by its history entry.
 */
interface ResultRequest {
  readonly resultFor: string;
}

const maxDrafts = 8;
const drafts = new Map<string, unknown>();
const results = new Map<string, unknown>();

const requestOf = (state: unknown): ResultRequest | null =>
  typeof state === 'object' && state !== null && typeof (state as ResultRequest).resultFor === 'string'
    ? (state as ResultRequest)
    : null;

export const RouteHandoff = {
  /** The navigation state of a push that asks for a result for the entry `fromKey`. */
  requestResult(fromKey: string): ResultRequest {
    return { resultFor: fromKey };
  },

  /** The opened page's choice, for the entry that asked for it (nothing when none asked). */
  deliverResult(state: unknown, value: unknown): void {
    const request = requestOf(state);
    if (request) results.set(request.resultFor, value);
  },

  /** The result waiting for this entry, once. */
  takeResult<T>(key: string): T | undefined {
    const value = results.get(key) as T | undefined;
    results.delete(key);
    return value;
  },

  saveDraft(key: string, draft: unknown): void {
    drafts.delete(key);
    drafts.set(key, draft);
    while (drafts.size > maxDrafts) drafts.delete(drafts.keys().next().value as string);
  },

  loadDraft<T>(key: string): T | undefined {
    return drafts.get(key) as T | undefined;
  },

  dropDraft(key: string): void {
    drafts.delete(key);
    results.delete(key);
  },

  resetForTests(): void {
    drafts.clear();
    results.clear();
  },
};
