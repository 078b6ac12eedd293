import type { JsonMap } from '@/core/json';

/** The listening preferences' JSON: favourites, mix slots and the verse playlist. */
export interface PillowPrefsTransfer {
  exportJsonString(): Promise<string>;
  /** Throws with her message when the document is not such a bundle. */
  importBundle(doc: JsonMap): Promise<{ favorites: number; playlistKeys: number; slots: number }>;
}

let pillowPrefs: (() => Promise<PillowPrefsTransfer>) | null = null;

/**
 * What the data page moves of features that sit above it (the sleep tools read the record
 * page, which reads this folder): the app connects them at start-up.
 */
export const DataImportNeighbours = {
  bindPillowPrefs(load: (() => Promise<PillowPrefsTransfer>) | null): void {
    pillowPrefs = load;
  },

  /** The listening preferences' transfer, or none when this build does not carry it. */
  get pillowPrefs(): (() => Promise<PillowPrefsTransfer>) | null {
    return pillowPrefs;
  },
};
