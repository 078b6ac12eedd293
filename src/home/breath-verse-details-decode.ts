// Decoding of the verse details files; runs inside the details worker (and inline where no
// worker exists), so it imports nothing of the app.

/** One work's row: "original", "translation", "notes", "authorBio", "english". */
export type BreathVerseWorkRow = Readonly<Record<string, string | null>>;
export type BreathVerseWorks = ReadonlyMap<string, BreathVerseWorkRow>;

const textOf = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
};

/** Missing or null texts: "" for the three body texts, none for the author note and English. */
export function _parseBreathVerseWorkRow(row: unknown): BreathVerseWorkRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new Error('row is not an object');
  const m = row as Record<string, unknown>;
  return {
    original: textOf(m.original) ?? '',
    translation: textOf(m.translation) ?? '',
    notes: textOf(m.notes) ?? '',
    authorBio: textOf(m.authorBio),
    english: textOf(m.english),
  };
}

/** The works of a details file; any fault of its shape fails the whole file. */
export function _decodeBreathVerseWorks(text: string): Map<string, BreathVerseWorkRow> {
  const top: unknown = JSON.parse(text);
  if (typeof top !== 'object' || top === null || Array.isArray(top)) throw new Error('details file is not an object');
  const works = (top as Record<string, unknown>).works;
  if (typeof works !== 'object' || works === null || Array.isArray(works)) throw new Error('"works" is not an object');
  const out = new Map<string, BreathVerseWorkRow>();
  for (const [key, row] of Object.entries(works)) out.set(key, _parseBreathVerseWorkRow(row));
  return out;
}
