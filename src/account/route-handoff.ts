import { RouteResult } from '@/core/route-result';

/**
 * A root-level page is rebuilt when she comes back to it, so a page that opens another for a
 * choice (the sign-in screen and its country picker) keeps its form here, keyed by its history
 * entry, and receives the choice through `RouteResult`.
 */
const maxDrafts = 8;
const drafts = new Map<string, unknown>();

export const RouteHandoff = {
  requestResult: RouteResult.request,
  deliverResult: RouteResult.deliver,
  takeResult: RouteResult.take,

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
    RouteResult.drop(key);
  },

  resetForTests(): void {
    drafts.clear();
    RouteResult.resetForTests();
  },
};
