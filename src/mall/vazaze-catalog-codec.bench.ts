/*
 * Times the decoding of a 500-item catalog text, with `JSON.parse` counted in. The text is built
 * once at load; the suite body decodes it fifty times for a logged mean, then registers the same
 * function as a vitest benchmark.
 */
import { bench, describe } from 'vitest';
import { VazazeCatalogCodec } from './vazaze-catalog-codec';

// 500 wallpapers with every field set, as a remote catalog might send them, parsed from text.
const body = JSON.stringify({
  wallpapers: Array.from({ length: 500 }, (_, i) => ({
    id: `wp-trk-${i}`,
    name: `「屏境」·第${i}幅`,
    subtitle: '曲海 · 雨点钢琴',
    category_label: '基础层',
    kind: i % 2 ? 'lightDynamic' : 'staticWall',
    price_yuan: 6,
    original_price_yuan: 9,
    is_free: i % 3 === 0,
    thumbnail_seed: i + 0.5,
    month: (i % 12) + 1,
    flower: '牡丹',
    style_tag: '月令',
    poem: '唯有牡丹真国色',
    poem_text: '庭前芍药妖无格，池上芙蕖净少情。\n唯有牡丹真国色，花开时节动京城。',
    poem_author: '刘禹锡',
    poem_dynasty: '唐',
    badge: '月令',
    effects: ['花瓣飘落：牡丹花瓣缓缓飘落', '光影流转：日光从晨到暮渐变'],
    resolution: '1242×2688',
    file_size_mb: 6,
  })),
});

describe('catalog codec', () => {
  const decodeAll = () => VazazeCatalogCodec.decodeSnapshot(JSON.parse(body));
  const runs = 50;
  // This loop runs while vitest collects the suite, before the benchmark starts, so its mean
  // includes the engine's slower first passes.
  const started = performance.now();
  for (let i = 0; i < runs; i++) decodeAll();
  console.log(
    `decoded 500 wallpapers (${body.length} characters) in ${((performance.now() - started) / runs).toFixed(2)} ms on average`,
  );

  bench('500 wallpapers from their JSON text', () => {
    decodeAll();
  });
});
