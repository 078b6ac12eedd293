/** A stored text field; another kind reads as empty. */
export const albumText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Newest first; entries saved at the same moment keep their order. */
export const newestSaved = <T extends { readonly savedAt: Date }>(entries: T[]): T[] =>
  entries.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime());
