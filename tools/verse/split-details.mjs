// Writes public/assets/breath_verse/details/NN.json from details.v1.json: the same rows, each in
// the shard its work key falls in, so a page that shows one verse reads a few kilobytes, not the
// whole file. build-verses.mjs runs it after writing the details; alone: node tools/verse/split-details.mjs
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'breath_verse');

/** The app's own rule (src/home/breath-verse-details-shard.ts): FNV-1a over the key's UTF-16 units. */
export const shardCount = 32;
export const shardOf = (workKey) => {
  let h = 0x811c9dc5;
  for (let i = 0; i < workKey.length; i++) h = Math.imul(h ^ workKey.charCodeAt(i), 0x01000193) >>> 0;
  return String(h % shardCount).padStart(2, '0');
};

export function splitDetails() {
  const { works } = JSON.parse(readFileSync(join(assets, 'details.v1.json'), 'utf8'));
  const shards = new Map();
  for (const [key, row] of Object.entries(works)) {
    const shard = shardOf(key);
    if (!shards.has(shard)) shards.set(shard, {});
    shards.get(shard)[key] = row;
  }
  const dir = join(assets, 'details');
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) rmSync(join(dir, f));
  for (const [shard, rows] of shards) writeFileSync(join(dir, `${shard}.json`), `${JSON.stringify({ works: rows })}\n`);
  return shards.size;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(`details split into ${splitDetails()} shards`);
