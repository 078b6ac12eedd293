/*
 * Covers the local side of the converter with plain calls and no server: finding a product link in
 * pasted text, reading server answers into typed records, and wording the commission. The tables
 * feed raw input and compare the exact result, so they also record which link shapes, value types
 * and statuses are accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  commissionLine,
  formatCommissionPct,
  LinkConvertEligibility,
  LinkConvertPreview,
  LinkConvertResult,
} from './link-convert';

describe('finding a product link', () => {
  // An empty id stands for a short or redirect link, where the host gives the marketplace but the
  // address shows no item number.
  it.each([
    [
      'a share text whose short link ends in "，"',
      '【淘宝】暖宫贴 https://m.tb.cn/h.5Xyz9Ab，复制本条￥AbC123￥',
      '',
      'taobao',
    ],
    ['a Taobao item page', 'https://item.taobao.com/item.htm?id=612345678901', '612345678901', 'taobao'],
    ['a Tmall page by item_id', 'https://detail.tmall.com/item.htm?item_id=1234567', '1234567', 'taobao'],
    ['the Taobao mobile item page', 'https://a.m.taobao.com/i654321987.htm?spm=1', '654321987', 'taobao'],
    ['the Taobao click redirect', 'see https://s.click.taobao.com/t?e=abc.', '', 'taobao'],
    ['a 5-digit JD item page', 'https://item.jd.com/12345.html', '12345', 'jd'],
    ['a JD product path on another host', 'https://re.jd.com/product/1234567.html', '1234567', 'jd'],
    ['a JD sku on the mobile host', 'https://m.jd.com/detail?sku=12345678', '12345678', 'jd'],
    ['the JD short link', 'https://u.jd.com/AbCdEf）', '', 'jd'],
    ['a Pinduoduo goods page', 'https://mobile.yangkeduo.com/goods.html?goods_id=3456789012', '3456789012', 'pdd'],
    ['a www. host', 'https://www.jd.com/product/123456.html', '123456', 'jd'],
    [
      'the second link when the first is no product',
      'https://s.taobao.com/search?q=x https://item.jd.com/100200.html',
      '100200',
      'jd',
    ],
  ])('%s is found', (_why, text, itemId, platform) => {
    expect(LinkConvertPreview.tryParse(text)).toEqual({ itemId, platform });
    expect(LinkConvertPreview.previewError(text)).toBeNull();
  });

  // Several of these carry a well-formed id and still fail: the excluded host or path is judged
  // before the id is read. The first fails on length alone, as Taobao ids need 6 digits where JD
  // takes 5.
  it.each([
    ['a 5-digit Taobao id', 'https://item.taobao.com/item.htm?id=12345'],
    ['a sku on another JD host', 'https://pro.jd.com/mall/active.html?sku=12345678'],
    ['Pinduoduo comments', 'https://mobile.yangkeduo.com/goods_comments/goods.html?goods_id=3456789012'],
    ['a live stream', 'https://live.jd.com/product/1234567.html'],
    ['a search page', 'https://item.jd.com/search/12345.html'],
    ['the Taobao search host', 'https://s.taobao.com/search?q=暖贴&id=612345678901'],
    ['a coupon page', 'https://item.taobao.com/coupon/item.htm?id=612345678901'],
    ['a shop', 'https://shop123.taobao.com/item.htm?id=612345678901'],
    ['the Tmall campaign host', 'https://pages.tmall.com/wow/a.htm?id=612345678901'],
    ['a capital scheme', 'HTTPS://item.jd.com/12345.html'],
    ['another site', 'https://example.com/item.htm?id=612345678901'],
    ['blank text', '  \u3000 '],
  ])('%s is refused', (_why, text) => {
    expect(LinkConvertPreview.tryParse(text)).toBeNull();
    expect(LinkConvertPreview.previewError(text)).toBe('当前仅支持淘宝、京东、拼多多商品详情链接或「复制链接」');
  });

  it('text past the first 2000 characters is not searched', () => {
    const link = 'https://item.jd.com/12345.html';
    expect(LinkConvertPreview.tryParse(`${'字'.repeat(1990)} ${link}`)).toBeNull();
    expect(LinkConvertPreview.tryParse(`${'字'.repeat(1900)} ${link}`)?.itemId).toBe('12345');
  });
});

describe('reading the server answers', () => {
  // An unreadable and a missing price both read as 0, so 0 does not tell a free product from an
  // unknown price.
  it.each([
    [{ price_yuan: '19.9' }, 19.9],
    [{ price_yuan: 'abc' }, 0],
    [{ price_yuan: 25 }, 25],
    [{}, 0],
  ])('price_yuan of %j reads as %d', (json, price) => {
    expect(LinkConvertResult.fromJson(json).priceYuan).toBe(price);
  });

  it('missing fields take their defaults; numbers become text', () => {
    expect(LinkConvertResult.fromJson({ item_id: 123456, platform: 'jd' })).toMatchObject({
      title: '第三方商品',
      itemId: '123456',
      commissionStatus: 'unknown',
      h5Url: '',
    });
    expect(LinkConvertResult.platformLabel(LinkConvertResult.fromJson({ platform: 'x' }))).toBe('第三方');
  });

  // Only a real `true` counts: the text `'true'` and the number 1 both read as false. A platform
  // list that is not an array becomes empty, and the entry 7 becomes the text `7`.
  it.each([
    [{ enabled: 'true', eligible: true, platforms: ['jd'] }, false, true, ['jd']],
    [{ enabled: true, eligible: true, platforms: [' jd ', '', 7] }, true, true, ['jd', '7']],
    [{ enabled: true, eligible: 1, platforms: 'jd' }, true, false, []],
  ])('eligibility %j', (json, enabled, eligible, platforms) => {
    expect(LinkConvertEligibility.fromJson(json)).toEqual({ enabled, eligible, platforms });
  });
});

describe('commission wording', () => {
  // The `h5_url` is filler; the wording does not read it.
  const result = (json: Record<string, unknown>) => LinkConvertResult.fromJson({ h5_url: 'https://x', ...json });
  // The status decides first: `has` without a figure gives no line at all, and `none` ignores the
  // amount sent with it.
  it.each([
    [
      { commission_status: 'has', commission_yuan: 1.5, commission_rate_pct: 12.5 },
      '预估推广佣金 约 ¥1.50（12.5%），以联盟结算为准。不代表用户收益。',
    ],
    [{ commission_status: 'has', commission_yuan: 2 }, '预估推广佣金 约 ¥2.00，以联盟结算为准。不代表用户收益。'],
    [{ commission_status: 'has', commission_rate_pct: '3' }, '预估推广佣金 约 3%，以联盟结算为准。不代表用户收益。'],
    [{ commission_status: 'has' }, null],
    [{ commission_status: 'none', commission_yuan: 1 }, '该商品暂无推广佣金'],
    [{}, '暂无法预估推广佣金，以联盟结算为准。不代表用户收益。'],
  ])('%j gives %s', (json, line) => {
    expect(commissionLine(result(json))).toBe(line);
  });

  // The value is rounded to two places before trailing zeros go, so 12.345 becomes 12.35 and 3
  // loses its `.00`.
  it.each([
    [12.5, '12.5'],
    [3.0, '3'],
    [0.05, '0.05'],
    [12.345, '12.35'],
  ])('%s %% reads as %s', (pct, text) => {
    expect(formatCommissionPct(pct)).toBe(text);
  });
});
