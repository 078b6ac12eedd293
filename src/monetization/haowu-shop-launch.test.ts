/*
 * Pins the order and filtering of the links tried for a goods record, and how the opener walks
 * them. The first two groups call pure functions and compare whole results, so a missing, extra or
 * misplaced link fails. The last group runs the opener against the in-memory launcher: a case sets
 * `openable` to decide what opens, then reads `asked` and `opened` to see which links were
 * reached.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { platform } from '@/platform';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { HaowuGoods } from './haowu-goods';
import { haowuLaunchCandidates, haowuNativeAppUris, openHaowuGoodsLink } from './haowu-shop-launch';

const goods = (m: JsonMap) => HaowuGoods.fromJson({ id: 'g', title: '暖贴', ...m });
const tbWeb = 'https://item.taobao.com/item.htm?id=1';
/**
 * Encoding turns the page's own `?` and `=` into `%3F` and `%3D`, so its query stays inside
 * `h5Url`.
 */
const tbApp = `taobao://m.taobao.com/index.html?action=ali.open.nav&module=h5&bootImage=0&h5Url=${encodeURIComponent(tbWeb)}`;

describe('haowuLaunchCandidates', () => {
  it.each<[string, JsonMap, string[]]>([
    [
      'deep link, app entry, web page',
      { channel: 'taobao', deeplink: 'taobao://item?id=1', h5Url: tbWeb },
      ['taobao://item?id=1', tbApp, tbWeb],
    ],
    [
      'a deep link equal to the web link is tried once',
      { channel: 'unknown', deeplink: 'https://example.cn/p', h5Url: 'https://example.cn/p' },
      ['https://example.cn/p'],
    ],
    [
      'an unknown shop: deep link and web page',
      { deeplink: 'pinduoduo://x', h5Url: 'https://example.cn/p' },
      ['pinduoduo://x', 'https://example.cn/p'],
    ],
    [
      'a url that is a deep link gives only the deep link',
      { url: 'taobao://item?id=1', deeplink: 'taobao://item?id=1' },
      ['taobao://item?id=1'],
    ],
    ['no link at all', {}, []],
    [
      'an intent deep link is refused',
      { deeplink: 'intent://x#Intent;scheme=taobao;end', h5Url: 'https://example.cn/p' },
      ['https://example.cn/p'],
    ],
    [
      'a script deep link is refused',
      { deeplink: 'javascript:alert(1)', h5Url: 'https://example.cn/p' },
      ['https://example.cn/p'],
    ],
    [
      'a file deep link is refused',
      { deeplink: 'file:///sdcard/x', h5Url: 'https://example.cn/p' },
      ['https://example.cn/p'],
    ],
    [
      'a data deep link is refused',
      { deeplink: 'data:text/html,hi', h5Url: 'https://example.cn/p' },
      ['https://example.cn/p'],
    ],
    [
      'a plain-http deep link is refused',
      { deeplink: 'http://example.cn/a', h5Url: 'https://example.cn/p' },
      ['https://example.cn/p'],
    ],
    ['a web link that is no web address is never tried', { h5Url: 'ftp://example.cn/p' }, []],
  ])('%s', (_why, m, expected) => {
    expect(haowuLaunchCandidates(goods(m))).toEqual(expected);
  });
});

describe('haowuNativeAppUris', () => {
  // Ends in a single backslash once the source escape is read; quote and backslash are characters
  // JSON must escape inside a string.
  const link = 'https://item.m.jd.com/1.html?a=1&b="2"\\';
  it('the second marketplace writes its JSON whole, so a quote or a backslash stays inside url', () => {
    const [uri] = haowuNativeAppUris('jd', link);
    expect(uri.startsWith('openapp.jdmobile://virtual?params=')).toBe(true);
    // Undoes the layers from the outside in: drop the prefix, percent-decode, then parse the JSON.
    const params = JSON.parse(decodeURIComponent(uri.slice('openapp.jdmobile://virtual?params='.length)));
    expect(params).toEqual({ category: 'jump', des: 'm', url: link });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(params)).toEqual(['category', 'des', 'url']);
  });

  it('an ordinary link reads as before', () => {
    expect(haowuNativeAppUris('jd', 'https://item.m.jd.com/1.html')).toEqual([
      `openapp.jdmobile://virtual?params=${encodeURIComponent('{"category":"jump","des":"m","url":"https://item.m.jd.com/1.html"}')}`,
    ]);
  });

  it.each([
    ['pdd', [`pinduoduo://com.xunmeng.pinduoduo/appEntry?url=${encodeURIComponent('https://a.cn/p?x=1&y=2')}`]],
    ['unknown', []],
  ] as const)('%s', (p, expected) => {
    // The link's `&` has to come out as `%26`; bare, it would end `url` and make `y=2` a parameter
    // of the app entry.
    expect(haowuNativeAppUris(p, 'https://a.cn/p?x=1&y=2')).toEqual(expected);
  });
});

describe('openHaowuGoodsLink', () => {
  const launcher = () => platform().urlLauncher as MemoryUrlLauncher;

  it('a launcher that throws on the first candidate still tries the next', async () => {
    // Deep link and app entry both start with `taobao:`, so two candidates throw before the web
    // page gets its turn.
    launcher().openable = (url) => {
      if (url.startsWith('taobao:')) throw new Error('no app');
      return true;
    };
    expect(await openHaowuGoodsLink(goods({ channel: 'taobao', deeplink: 'taobao://item?id=1', h5Url: tbWeb }))).toBe(
      true,
    );
    expect(launcher().opened).toEqual([tbWeb]);
  });

  it('a marketplace app that is not there gives way to the web page', async () => {
    // Here the app entry is turned down without an exception, the other way the loop moves on.
    launcher().openable = (url) => url.startsWith('https:');
    expect(await openHaowuGoodsLink(goods({ channel: 'jd', h5Url: 'https://item.m.jd.com/1.html' }))).toBe(true);
    expect(launcher().asked[0].startsWith('openapp.jdmobile://')).toBe(true);
    expect(launcher().opened).toEqual(['https://item.m.jd.com/1.html']);
  });

  it('no usable link opens nothing', async () => {
    // An empty `asked` shows the link was dropped while building the list, not offered to the
    // launcher and declined.
    expect(await openHaowuGoodsLink(goods({ deeplink: 'javascript:alert(1)' }))).toBe(false);
    expect(launcher().asked).toEqual([]);
  });
});
