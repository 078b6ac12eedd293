/** The details of the pool works split by work key (tools/verse/split-details.mjs writes the same). */
export const breathVerseDetailsShardCount = 32;

/** The shard file of a work key: FNV-1a over its UTF-16 units, modulo the shard count. */
export const breathVerseDetailsShardPath = (workKey: string): string => {
  let h = 0x811c9dc5;
  for (let i = 0; i < workKey.length; i++) h = Math.imul(h ^ workKey.charCodeAt(i), 0x01000193) >>> 0;
  return `assets/breath_verse/details/${String(h % breathVerseDetailsShardCount).padStart(2, '0')}.json`;
};
