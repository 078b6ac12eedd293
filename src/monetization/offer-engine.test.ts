/*
 * Checks the two ways of choosing goods without platform or storage. offerProduct takes one item
 * from the scene's pool by the first rule that fits the day's words and cycle flags;
 * recommendOffers ranks offers within a category and returns one pair for it. The small builders
 * fill in neutral values, so a row states only what matters to its case.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { HaowuGoods } from './haowu-goods';
import { type OfferContext, OfferEngine } from './offer-engine';

/**
 * The overrides are spread last, so a row can replace even the title or the scene.
 */
const g = (id: string, m: JsonMap = {}) => HaowuGoods.fromJson({ id, title: id, scene: 'afterRecord', ...m });
/**
 * Left as it is, this context matches no word rule and falls to the last one, for a day outside
 * the period.
 */
const ctx = (m: Partial<OfferContext> = {}): OfferContext => ({
  pain: '',
  mood: '',
  flow: '',
  todayMenstrual: false,
  todayPremenstrual: false,
  scene: 'afterRecord',
  ...m,
});

/**
 * Order matters: the night pad comes first, so it is also the answer whenever no rule finds an
 * item in this pool.
 */
const pads = g('period_pad_night', { title: '夜用卫生巾' });
const patch = g('warm_patch', { title: '暖贴' });
const pants = g('period_underwear', { title: '安心裤' });
const mask = g('sleep_mask', { title: '蒸汽眼罩', tag: '眼罩', scene: 'afterListen' });
const list = [pads, patch, pants, mask];

describe('OfferEngine.offerProduct', () => {
  // The first rule that holds is the only one tried. "中浪" contains "中" and asks for warm items;
  // when the pool has none, the sleepless rule is not consulted and the first item is taken. "巨浪"
  // contains none of the pain words, and on a period day with no other match there are no keywords
  // at all.
  it.each<[string, readonly HaowuGoods[], Partial<OfferContext>, string | null]>([
    ['"中浪" chooses the warm patch', list, { pain: '中浪' }, 'warm_patch'],
    ['"巨浪" leaves the pain rule out', list, { pain: '巨浪', todayMenstrual: true }, 'period_pad_night'],
    [
      '"中浪" without a heat item takes the first, even when sleepless',
      [pads, pants],
      { pain: '中浪', mood: '失眠' },
      'period_pad_night',
    ],
    ['heavy flow', list, { flow: '多', todayMenstrual: true }, 'period_pad_night'],
    [
      'heavy flow on "量大" finds the underwear after the night pad',
      [pants, patch],
      { flow: '量大' },
      'period_underwear',
    ],
    ['sleepless outside the period, scene of its own', list, { mood: '失眠', scene: 'afterListen' }, 'sleep_mask'],
    ['a period day with nothing said: the first of the pool', list, { todayMenstrual: true }, 'period_pad_night'],
    ['no item of the scene: the whole list is the pool', [patch, mask], { mood: '低落', scene: 'link' }, 'sleep_mask'],
    ['"tea" also matches inside "steam"', [patch, g('steam_towel')], { mood: '低落' }, 'steam_towel'],
    ['an empty list', [], {}, null],
  ])('%s', (_why, goods, c, expected) => {
    // A missing result becomes null, so the empty list can share the table with ids.
    expect(OfferEngine.offerProduct(goods, ctx(c))?.id ?? null).toBe(expected);
  });
});

describe('OfferEngine.recommendOffers', () => {
  // Without a commissionRate of its own, an offer is ranked by the rate of its item.
  const offer = (m: JsonMap) => ({ platform: 'taobao', h5Url: 'https://item.taobao.com/1', ...m });
  // The shared tag puts these items in one category, so they compete and a single id remains.
  const heat = (id: string, offers: JsonMap[], m: JsonMap = {}) => g(id, { tag: '热敷', offers, ...m });

  // Keys are compared as rate, commission, price, and a later part counts only when the earlier
  // ones are equal: 0.1 and 0.1 tie, then 2 beats 1. The search starts from -1 in all three, so an
  // offer with a rate of 0 can still be picked, as in the last row.
  it.each<[string, HaowuGoods[], string[]]>([
    [
      'rate 0.2 beats 0.1',
      [heat('a', [offer({ commissionRate: 0.1 })]), heat('b', [offer({ commissionRate: 0.2 })])],
      ['b'],
    ],
    [
      'equal rates: the higher commission',
      [
        heat('a', [offer({ commissionRate: 0.1, commissionYuan: 2 })]),
        heat('b', [offer({ commissionRate: 0.1, commissionYuan: 1 })]),
      ],
      ['a'],
    ],
    [
      'equal rates and commissions: the dearer offer',
      [
        heat('a', [offer({ commissionRate: 0.1, priceYuan: 9 })]),
        heat('b', [offer({ commissionRate: 0.1, priceYuan: 19 })]),
      ],
      ['b'],
    ],
    [
      "the item's rate when the offer's is 0",
      [heat('a', [offer({ commissionRate: 0.1 })]), heat('b', [offer({})], { commissionRate: 0.15 })],
      ['b'],
    ],
    [
      'withdrawn items and search-only offers are left out',
      [
        heat('a', [offer({ commissionRate: 0.9 })], { status: 'off' }),
        heat('b', [offer({ h5Url: 'https://s.taobao.com/search?q=暖贴', commissionRate: 0.9 })]),
        heat('c', [offer({})]),
      ],
      ['c'],
    ],
  ])('%s', (_why, goods, ids) => {
    expect(OfferEngine.recommendOffers(goods).map((p) => p.goods.id)).toEqual(ids);
  });

  it('one pair per category, in category order, the goods switched to the offer', () => {
    const mask2 = g('sleep_mask', {
      offers: [offer({ platform: 'jd', h5Url: 'https://item.m.jd.com/2.html', priceYuan: 25 })],
    });
    const pad = g('panty_liner', { offers: [offer({})] });
    // The mask is passed before the liner, yet the liner is expected first: the order comes from
    // the category list, not the input. The hand-cream item yields no pair.
    const picks = OfferEngine.recommendOffers([mask2, pad, g('other', { tag: '护手霜', offers: [offer({})] })]);
    expect(picks.map((p) => p.goods.id)).toEqual(['panty_liner', 'sleep_mask']);
    // Channel and price come from the chosen offer, since the test gives the item neither.
    expect(picks[1].goods).toMatchObject({ channel: 'jd', priceYuan: 25 });
    expect(OfferEngine.recommendOffers([])).toEqual([]);
  });
});
