/*
 * Times haowuFeed on generated goods with five category and query pairs. It prints an average per
 * pass while the suite is being set up, then hands the same work to the benchmark runner.
 */
import { bench, describe } from 'vitest';
import { haowuFeed } from './haowu-feed';
import { HaowuGoods } from './haowu-goods';

// 200 goods with three shop offers each, filtered on every chip and keystroke of the goods page.
// Target: at most 8 ms a pass.
const tags = ['日用卫生巾', '护垫', '安心裤', '湿巾', '暖贴', '充电暖袋', '红枣桂圆茶', '泡脚', '蒸汽眼罩'];
const shops = [
  ['taobao', 'https://main.m.taobao.com/index.html'],
  ['jd', 'https://m.jd.com/'],
  ['pdd', 'https://mobile.yangkeduo.com/'],
] as const;
/**
 * The index picks the fields, so each run gets the same data. Of the 200 goods, 44 fall in 热敷 (i %
 * 9 is 4 or 5), and the 22 with remainder 4 also carry a subtype tag.
 */
const goods = Array.from({ length: 200 }, (_, i) =>
  HaowuGoods.fromJson({
    id: `g-${String(i).padStart(3, '0')}`,
    title: `${tags[i % tags.length]} · 第${i}款`,
    subtitle: i % 5 === 0 ? '经期可选 · 京东自营' : '温和亲肤',
    tag: tags[i % tags.length],
    recordTags: i % 9 === 4 ? ['暖贴'] : [],
    offers: shops.map(([platform, h5Url], k) => ({
      platform,
      h5Url,
      priceYuan: 9.9 + k + (i % 7),
      name: `${tags[i % tags.length]} ${platform} 款`,
      soldHint: `已售 ${i * 10 + k}`,
    })),
  }),
);

/**
 * Pairs of category and query; an empty string sets no limit.
 */
const passes: [string, string][] = [
  ['', ''],
  ['热敷', ''],
  ['', '京东'],
  ['热敷', '暖'],
  ['', 'pdd 款'],
];
const runAll = () => {
  for (const [category, query] of passes) haowuFeed(goods, category, query);
};

describe('goods page filter over 200 goods × 3 offers', () => {
  const runs = 40;
  const started = performance.now();
  for (let i = 0; i < runs; i++) runAll();
  // Total time over 40 runs of 5 passes: 1,600 ms in all would be 8 ms a pass.
  const perPass = (performance.now() - started) / runs / passes.length;
  console.log(
    `filtered ${goods.length} goods with ${goods.length * 3} offers: ${perPass.toFixed(3)} ms a pass on average`,
  );

  bench('all, a chip, a query, a chip with a query, a Latin query', runAll);
});
