/**
 * Which writes the hold of a commit over the box and the preferences takes: those of the
 * entries and preferences its steps keep a way back to. Any other write made while it is open,
 * by the commit's own code or by another page, goes to the disk on its own at once, so it never
 * resolves as stored and is then lost with a commit that fails.
 */
export interface CommitScope {
  holdsEntry(key: string): boolean;
  holdsPreference(key: string): boolean;
}

/** A commit that takes every write made while it is open. */
export const everyWrite: CommitScope = { holdsEntry: () => true, holdsPreference: () => true };
