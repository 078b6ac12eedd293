import { breathVerseDetailsShardCount, breathVerseDetailsShardPath } from './breath-verse-details-shard';

const detailsPath = 'assets/breath_verse/details.v1.json';
const shardPaths = Array.from(
  { length: breathVerseDetailsShardCount },
  (_, i) => `assets/breath_verse/details/${String(i).padStart(2, '0')}.json`,
);

const isRow = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The details file and its shards as tools/verse/split-details.mjs writes them, from the file's
 * text; a file that does not decode is written into every shard as it is.
 */
export const breathVerseDetailsFiles = (text: string | undefined): Record<string, string> => {
  if (text === undefined) return {};
  const out: Record<string, string> = { [detailsPath]: text };
  let works: unknown;
  try {
    works = (JSON.parse(text) as { works?: unknown }).works;
  } catch {
    works = undefined;
  }
  if (!isRow(works) || !Object.values(works as object).every(isRow)) {
    for (const path of shardPaths) out[path] = text;
    return out;
  }
  const shards = new Map<string, Record<string, unknown>>();
  for (const [key, row] of Object.entries(works as Record<string, unknown>)) {
    const path = breathVerseDetailsShardPath(key);
    shards.set(path, { ...shards.get(path), [key]: row });
  }
  for (const [path, rows] of shards) out[path] = JSON.stringify({ works: rows });
  return out;
};
