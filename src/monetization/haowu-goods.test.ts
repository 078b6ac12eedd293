/*
 * Feeds small JSON objects to the goods and offer decoders and compares the resulting records,
 * then checks what is computed from such records: platform detection, openability, shop switching,
 * card texts and the catalog's order. Records start from the two builders below, so an expectation
 * on a goods record also covers the step that settles its channel and links after decoding. The
 * API root override is the one piece of shared state, and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import type { JsonMap } from '@/core/json';
import { HaowuCatalog } from './haowu-catalog';
import { HaowuGoods, HaowuOffer, haowuCoverLetter, haowuPriceLabel } from './haowu-goods';

/**
 * The defaults come before the spread, so a case can replace even `id` or `title`, including with
 * a value of the wrong type.
 */
const goods = (m: JsonMap) => HaowuGoods.fromJson({ id: 'g', title: '暖贴', ...m });
const offer = (m: JsonMap) => HaowuOffer.fromJson(m);

// The override outlives the test that sets it; without this reset a later test would resolve
// "/v1/" images against the wrong root.
afterEach(() => ApiConfig.overrideRootForTests(null));

describe('goods decoding', () => {
  it.each<[string, JsonMap, Partial<HaowuGoods>]>([
    ['a number price gives the hint', { priceYuan: 19 }, { priceYuan: 19, priceHint: '约 ¥19 起' }],
    ['a text price is no price', { priceYuan: '19' }, { priceYuan: 0, priceHint: '' }],
    ['the scene falls back to the channel', { channel: 'jd' }, { scene: 'jd' }],
    ['then to the mall', {}, { scene: 'mall', status: 'live' }],
    ['url stands in for h5Url', { url: 'https://m.jd.com/1.html' }, { h5Url: 'https://m.jd.com/1.html' }],
    ['an assets image also fills the asset', { imageUrl: 'assets/goods/x.jpg' }, { imageAsset: 'assets/goods/x.jpg' }],
    ['tag lists keep their non-empty texts', { recordTags: ['暖贴', '', 3] }, { recordTags: ['暖贴', '3'] }],
  ])('%s', (_why, json, expected) => {
    // Only the listed fields are compared. The hint is built only from a price that is a number:
    // 19 gives "约 ¥19 起", while the text "19" counts as 0 and leaves the hint empty.
    expect(goods(json)).toMatchObject(expected);
  });

  it('a server image path gets the API root in front', () => {
    ApiConfig.overrideRootForTests('https://api.example.cn/vlmr/');
    // The path is trimmed before its "/v1/" prefix is tested, so the leading spaces don't matter.
    // The root is given with a trailing slash, yet the joined address must have a single one.
    expect(goods({ imageUrl: '  /v1/img/a.jpg ' }).imageUrl).toBe('https://api.example.cn/vlmr/v1/img/a.jpg');
  });

  it.each([
    ['title', 3],
    ['channel', true],
    ['commissionRate', '0.1'],
  ])('a %s of the wrong type fails', (key, v) => {
    // Goods fields are strict: a wrong type rejects the whole payload, and "0.1" is not parsed
    // into a rate. `priceYuan` is the lenient exception, falling back to 0.
    expect(() => goods({ [key]: v })).toThrow();
  });

  it('offers: "off" ones are dropped, a status of 0 is kept, labels come from the platform', () => {
    const g = goods({
      offers: [
        { platform: 'jd', h5Url: 'https://item.m.jd.com/1.html', status: 'off' },
        { h5Url: 'https://item.taobao.com/2', status: 0, priceYuan: '9' },
      ],
    });
    expect(g.offers).toHaveLength(1);
    // The second offer has no platform or label, so its link decides the platform and the platform
    // supplies the label. Its status 0 is read as the text "0", which is not "off".
    expect(g.offers[0]).toMatchObject({ platform: 'taobao', label: '淘宝', priceYuan: 0 });
  });

  it('the default platform picks its offer; without it the first openable one', () => {
    const offers = [
      { platform: 'taobao', h5Url: 'https://item.taobao.com/1' },
      { platform: 'jd', h5Url: 'https://item.m.jd.com/2.html', deeplink: 'openapp.jdmobile://x' },
    ];
    expect(goods({ offers, defaultPlatform: 'jd' })).toMatchObject({
      channel: 'jd',
      h5Url: 'https://item.m.jd.com/2.html',
      url: 'https://item.m.jd.com/2.html',
      deeplink: 'openapp.jdmobile://x',
    });
    // With neither a default platform nor a channel there is nothing to match, so the first
    // openable offer wins.
    expect(goods({ offers }).channel).toBe('taobao');
  });

  it('a search-listing offer is never preferred: the goods keep their own links', () => {
    const g = goods({
      channel: 'mine',
      h5Url: 'https://example.cn/p',
      offers: [{ platform: 'taobao', h5Url: 'https://s.taobao.com/search?q=暖贴' }],
    });
    // The offer's host is a search host, so it doesn't qualify and no offer is preferred; `url` is
    // then filled from the goods' own `h5Url`.
    expect(g).toMatchObject({ channel: 'mine', h5Url: 'https://example.cn/p', url: 'https://example.cn/p' });
  });
});

describe('platform and links', () => {
  it.each([
    ['tmall', '', 'taobao'],
    ['TaoBao', 'https://m.jd.com', 'taobao'],
    ['JD', '', 'jd'],
    ['jdx', 'https://mobile.yangkeduo.com/goods.html', 'pdd'],
    ['淘宝', '', 'unknown'],
    ['京东', '', 'jd'],
    ['拼多多', '', 'pdd'],
    ['', 'https://item.m.jd.com/100.html', 'jd'],
    ['', 'taobao://item.taobao.com/item.htm?id=1', 'taobao'],
    ['unknown', 'https://detail.tmall.com/item.htm', 'taobao'],
  ])('detectPlatform(%j, %j) is %s', (hint, link, expected) => {
    // The hint is tried before the link, which is why "TaoBao" beats a jd.com address. "jd" must
    // match exactly, so "jdx" falls through to the link and ends as pdd.
    expect(HaowuGoods.detectPlatform(hint, link)).toBe(expected);
  });

  it.each([
    ['https://s.taobao.com/search?q=1', true],
    ['https://search.jd.com/Search?keyword=1', true],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=1', false],
    ['https://mobile.yangkeduo.com/search?q=1', true],
    ['https://item.m.jd.com/100.html', false],
    ['https://example.cn/search?q=1', false],
    ['  ', false],
  ])('isSearchListingUrl(%j) is %s', (link, expected) => {
    // Taobao and JD listings are caught by their exact search host. Pdd has no such host, so it
    // depends on the second test: a search path together with a marketplace domain, which
    // example.cn lacks.
    expect(HaowuGoods.isSearchListingUrl(link)).toBe(expected);
  });

  it('openability of offers and goods', () => {
    expect(HaowuOffer.isOpenable(offer({ deeplink: 'taobao://x' }))).toBe(true);
    // A deeplink does not rescue an offer whose web link is a search listing.
    expect(HaowuOffer.isOpenable(offer({ h5Url: 'https://s.taobao.com/search?q=1', deeplink: 'taobao://x' }))).toBe(
      false,
    );
    const withOffers = goods({ offers: [{ h5Url: 'https://item.taobao.com/1' }] });
    expect(HaowuGoods.isOpenable(withOffers)).toBe(true);
    // The goods' own "off" status is checked first and overrides an openable offer.
    expect(HaowuGoods.isOpenable({ ...withOffers, status: 'off' })).toBe(false);
    expect(HaowuGoods.isOpenable(goods({ deeplink: 'taobao://x' }))).toBe(true);
    expect(HaowuGoods.isOpenable(goods({}))).toBe(false);
  });

  it('withOffer switches shop and links, and keeps what the offer lacks', () => {
    const g = goods({ priceYuan: 12, commissionRate: 0.15, imageUrl: 'https://img/own.jpg' });
    const o = offer({ platform: 'jd', deeplink: 'openapp.jdmobile://1', priceYuan: 0 });
    // The offer has no web link, so `url` takes its deeplink and `h5Url` is emptied rather than
    // keeping the previous shop's page. Its price 0, rate 0 and empty image count as not given, so
    // the goods' 12, 0.15 and picture stay.
    expect(HaowuGoods.withOffer(g, o)).toMatchObject({
      url: 'openapp.jdmobile://1',
      h5Url: '',
      deeplink: 'openapp.jdmobile://1',
      priceYuan: 12,
      commissionRate: 0.15,
      imageUrl: 'https://img/own.jpg',
      channel: 'jd',
      offers: g.offers,
    });
  });
});

describe('card texts', () => {
  it.each<[number, string, string]>([
    [19, '', '¥19'],
    [12.5, '', '¥12.5'],
    [0, '约 ¥9 起', '约 ¥9 起'],
    [0, '  ', '价格以第三方为准'],
  ])('price %s with hint %j reads %j', (priceYuan, priceHint, expected) => {
    // The fields are set after decoding, so no derived hint gets in the way. A price above 0 wins;
    // a blank hint is trimmed away and gives the fixed text.
    expect(haowuPriceLabel({ ...goods({}), priceYuan, priceHint })).toBe(expected);
  });

  it.each([
    ['暖贴', '暖'],
    ['👩‍👧 母女同款', '👩‍👧'],
    ['', '物'],
  ])('the cover letter of %j is %j', (title, expected) => {
    // The family emoji is several code points joined together; taking the first code unit would
    // break it.
    expect(haowuCoverLetter({ ...goods({}), title })).toBe(expected);
  });
});

describe('catalog rules', () => {
  const item = (id: string, tag = '', recordTags: string[] = []) => goods({ id, tag, recordTags });

  it.each([
    [item('period_pad_night'), '卫生巾'],
    [item('x', ' 暖贴 '), '热敷'],
    [item('x', '护手霜'), '护手霜'],
    [item('x'), ''],
  ])('categoryOf %#', (g, expected) => {
    expect(HaowuCatalog.categoryOf(g)).toBe(expected);
  });

  it('sorts by category, then heat subtype, then id', () => {
    const sorted = HaowuCatalog.sortByCategory([
      item('zz', '护手霜'),
      item('heating_belt'),
      item('hot_water_bag'),
      item('warm_patch'),
      item('b_pad', '夜用卫生巾'),
      item('a_pad', '日用卫生巾'),
    ]);
    // Subtype outranks id among the heat goods: by id alone `heating_belt` would come first and
    // `warm_patch` last. The two pads share a category, so their ids decide.
    expect(sorted.map((g) => g.id)).toEqual(['a_pad', 'b_pad', 'warm_patch', 'hot_water_bag', 'heating_belt', 'zz']);
  });

  it('built-in images and scenes', () => {
    expect(HaowuCatalog.bundledImageOf(item('period_pad_night'))).toBe('');
    expect(HaowuCatalog.bundledImageOf(item('sleep_mask'))).toBe('assets/goods/images/steam_eyemask.jpg');
    const list = [item('a'), item('b')];
    // Both items carry the default scene "mall", yet asking for another scene still returns them
    // in the same order.
    expect(HaowuCatalog.forScene(list, 'afterListen')).toEqual(list);
  });
});
