/** Two consecutive lines of a classical poem, with where they come from. */
export interface HomeV3BreathVerseEntry {
  readonly line1: string;
  readonly line2: string;
  readonly dynasty: string;
  readonly author: string;
  readonly workTitle: string;
}

export const HomeV3BreathVerseEntry = {
  create(line1: string, line2: string, dynasty: string, author: string, workTitle: string): HomeV3BreathVerseEntry {
    return { line1, line2, dynasty, author, workTitle };
  },

  /** The identity of a poem across the app: details, recitation, favourites, analytics. */
  workKey(e: HomeV3BreathVerseEntry): string {
    return `${e.dynasty}|${e.author}|${e.workTitle}`;
  },

  /** The attribution line under the verse. */
  signature(e: HomeV3BreathVerseEntry): string {
    return `——${e.dynasty} · ${e.author}`;
  },

  lines(e: HomeV3BreathVerseEntry): [string, string] {
    return [e.line1, e.line2];
  },
};
