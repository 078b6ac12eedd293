import { ApiConfig } from '@/core/api-config';
import { takeGraphemes } from '@/core/grapheme-text';
import { isJsonMap, type JsonMap } from '@/core/json';
import { JsonDocumentError } from '@/core/strict-json';
import { HaowuMarketplaces, haowuSearchHosts, haowuWebDomains } from './haowu-marketplaces';

/** The marketplace of an offer. */
export const HaowuPlatform = { taobao: 'taobao', jd: 'jd', pdd: 'pdd', unknown: 'unknown' } as const;
export type HaowuPlatform = (typeof HaowuPlatform)[keyof typeof HaowuPlatform];

const shopLabels: Readonly<Record<HaowuPlatform, string>> = {
  taobao: '淘宝',
  jd: '京东',
  pdd: '拼多多',
  unknown: '第三方购物',
};

export const haowuShopLabel = (p: HaowuPlatform): string => shopLabels[p];

/** One product at one shop. */
export interface HaowuOffer {
  readonly platform: HaowuPlatform;
  readonly label: string;
  readonly url: string;
  readonly deeplink: string;
  readonly priceYuan: number;
  readonly title: string;
  readonly soldHint: string;
  readonly imageUrl: string;
  readonly commissionRate: number;
  readonly commissionYuan: number;
}

/** One product with its shop offers. */
export interface HaowuGoods {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly priceHint: string;
  readonly scene: string;
  readonly url: string;
  readonly tag: string;
  readonly compliance: string;
  readonly phaseTags: readonly string[];
  readonly recordTags: readonly string[];
  readonly imageUrl: string;
  readonly imageAsset: string;
  readonly priceYuan: number;
  readonly deeplink: string;
  readonly h5Url: string;
  readonly commissionRate: number;
  readonly status: string;
  readonly channel: string;
  readonly offers: readonly HaowuOffer[];
}

const startsWithScheme = (link: string, schemes: readonly string[]): boolean =>
  schemes.some((s) => link.startsWith(`${s}:`));

const containsAny = (text: string, parts: readonly string[]): boolean => parts.some((p) => text.includes(p));

const hostOf = (link: string): string => {
  try {
    return new URL(link).hostname.toLowerCase();
  } catch {
    return '';
  }
};

/** Absent and null both mean "not given". */
const given = (m: JsonMap, key: string): unknown => (m[key] === null ? undefined : m[key]);

/** Numbers and texts alike are read by their text form; anything else is no text. */
const textForm = (v: unknown): string | undefined => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
};

const numberOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A string-kind field of a goods object: another type refuses the payload it came in. */
const strictText = (m: JsonMap, key: string): string | undefined => {
  const v = given(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonDocumentError(key, 'a text');
  return v;
};

const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((e) => textForm(e) ?? '').filter((t) => t !== '') : [];

/** A goods or offer picture: a server path under "/v1/" gets the API root in front. */
export function resolveHaowuImageUrl(text: string): string {
  const t = text.trim();
  if (!t.startsWith('/v1/')) return t;
  return `${ApiConfig._root}${t}`;
}

export const HaowuOffer = {
  /** Never fails: every value is read by its text form, non-numbers become 0. */
  fromJson(m: JsonMap): HaowuOffer {
    const text = (key: string) => textForm(given(m, key));
    const url = text('h5Url') ?? text('url') ?? '';
    const hint = text('platform') ?? text('label') ?? '';
    const platform = HaowuGoods.detectPlatform(hint, url);
    const label = (text('label') ?? '').trim();
    return {
      platform,
      label: label !== '' ? label : shopLabels[platform],
      url,
      deeplink: text('deeplink') ?? '',
      priceYuan: numberOr0(m.priceYuan),
      title: (text('name') ?? text('title') ?? '').trim(),
      soldHint: (text('soldHint') ?? text('salesHint') ?? '').trim(),
      imageUrl: resolveHaowuImageUrl(text('imageUrl') ?? ''),
      commissionRate: numberOr0(m.commissionRate),
      commissionYuan: numberOr0(m.commissionYuan),
    };
  },

  isOpenable(o: HaowuOffer): boolean {
    return (o.url !== '' || o.deeplink !== '') && !HaowuGoods.isSearchListingUrl(o.url);
  },
};

export const HaowuGoods = {
  /** Throws `JsonDocumentError` when a string-kind field or the commission rate has another type. */
  fromJson(m: JsonMap): HaowuGoods {
    const price = given(m, 'priceYuan');
    const priceYuan = numberOr0(price);
    const channel = strictText(m, 'channel');
    const rate = given(m, 'commissionRate');
    if (rate !== undefined && typeof rate !== 'number') throw new JsonDocumentError('commissionRate', 'a number');
    const rawImage = strictText(m, 'imageUrl') ?? '';
    const offers = (Array.isArray(m.offers) ? m.offers : [])
      .filter(isJsonMap)
      .filter((o) => (textForm(given(o, 'status')) ?? 'live') !== 'off')
      .map(HaowuOffer.fromJson);
    const goods: HaowuGoods = {
      id: strictText(m, 'id') ?? '',
      title: strictText(m, 'title') ?? '',
      subtitle: strictText(m, 'subtitle') ?? '',
      priceHint: strictText(m, 'priceHint') ?? (typeof price === 'number' ? `约 ¥${priceYuan.toFixed(0)} 起` : ''),
      scene: strictText(m, 'scene') ?? channel ?? 'mall',
      url: '',
      tag: strictText(m, 'tag') ?? '',
      compliance: strictText(m, 'compliance') ?? '',
      phaseTags: textList(m.phaseTags),
      recordTags: textList(m.recordTags),
      imageUrl: resolveHaowuImageUrl(rawImage),
      imageAsset: strictText(m, 'imageAsset') ?? (rawImage.startsWith('assets/') ? rawImage : ''),
      priceYuan,
      deeplink: strictText(m, 'deeplink') ?? '',
      h5Url: strictText(m, 'h5Url') ?? strictText(m, 'url') ?? '',
      commissionRate: typeof rate === 'number' ? rate : 0,
      status: strictText(m, 'status') ?? 'live',
      channel: channel ?? '',
      offers,
    };
    return settleLinks(goods, textForm(given(m, 'defaultPlatform')) ?? channel ?? '');
  },

  detectPlatform(hint: string, link: string): HaowuPlatform {
    const h = hint.toLowerCase();
    if (h.includes('tao') || h.includes('tmall')) return 'taobao';
    if (h === 'jd' || h.includes('jingdong') || h.includes('京东')) return 'jd';
    if (containsAny(h, ['pdd', 'pinduoduo', '拼多多'])) return 'pdd';
    const l = link.toLowerCase();
    const { taobao, jd, pdd } = HaowuMarketplaces;
    if (containsAny(l, taobao.domains) || startsWithScheme(l, taobao.schemes)) return 'taobao';
    if (containsAny(l, jd.domains) || startsWithScheme(l, jd.schemes)) return 'jd';
    if (containsAny(l, pdd.domains) || startsWithScheme(l, pdd.schemes)) return 'pdd';
    return 'unknown';
  },

  /** A marketplace's search results page: never a product to send her to. */
  isSearchListingUrl(link: string): boolean {
    const t = link.trim();
    if (t === '') return false;
    if (haowuSearchHosts.includes(hostOf(t))) return true;
    if (!t.includes('/search') && !t.includes('search?')) return false;
    return containsAny(t.toLowerCase(), haowuWebDomains);
  },

  /** The web link that detection, openability and the launch go by. */
  primaryWebLink(g: HaowuGoods): string {
    return g.h5Url !== '' ? g.h5Url : g.url;
  },

  openableOffers(g: HaowuGoods): HaowuOffer[] {
    return g.offers.filter(HaowuOffer.isOpenable);
  },

  isOpenable(g: HaowuGoods): boolean {
    if (g.status === 'off') return false;
    if (g.offers.some(HaowuOffer.isOpenable)) return true;
    const web = HaowuGoods.primaryWebLink(g);
    return (web !== '' || g.deeplink !== '') && !HaowuGoods.isSearchListingUrl(web);
  },

  platform(g: HaowuGoods): HaowuPlatform {
    return HaowuGoods.detectPlatform(g.channel, HaowuGoods.primaryWebLink(g));
  },

  platformLabel(g: HaowuGoods): string {
    return shopLabels[HaowuGoods.platform(g)];
  },

  /** The same product bought at that offer's shop; every offer stays listed. */
  withOffer(g: HaowuGoods, o: HaowuOffer): HaowuGoods {
    return {
      ...g,
      url: o.url !== '' ? o.url : o.deeplink,
      h5Url: o.url,
      deeplink: o.deeplink,
      imageUrl: o.imageUrl !== '' ? o.imageUrl : g.imageUrl,
      priceYuan: o.priceYuan > 0 ? o.priceYuan : g.priceYuan,
      commissionRate: o.commissionRate > 0 ? o.commissionRate : g.commissionRate,
      channel: o.platform,
    };
  },
};

/**
 * The preferred offer (the first openable one, or the first of the default platform) gives the
 * goods their shop and links; without one the goods keep their own.
 */
function settleLinks(g: HaowuGoods, defaultPlatform: string): HaowuGoods {
  const qualifying = g.offers.filter(HaowuOffer.isOpenable);
  let preferred = qualifying[0];
  if (defaultPlatform !== '') {
    const match = qualifying.find((o) => o.platform === HaowuGoods.detectPlatform(defaultPlatform, o.url));
    if (match) preferred = match;
  }
  let { channel, deeplink, h5Url: web } = g;
  if (preferred) {
    channel = preferred.platform;
    if (preferred.deeplink !== '') deeplink = preferred.deeplink;
    web = preferred.url;
  }
  return { ...g, channel, deeplink, h5Url: web, url: web !== '' ? web : deeplink };
}

/** A price in yuan: no decimals for a whole number, else one. */
export const haowuYuanText = (yuan: number): string => `¥${Number.isInteger(yuan) ? yuan : yuan.toFixed(1)}`;

/** The price of a card: the known price, else the hint, else a plain word that the shop decides. */
export function haowuPriceLabel(g: HaowuGoods): string {
  if (g.priceYuan > 0) return haowuYuanText(g.priceYuan);
  const hint = g.priceHint.trim();
  return hint !== '' ? hint : '价格以第三方为准';
}

/** The first character as she sees it (a whole emoji), shown on a product without a picture. */
export function haowuCoverLetter(g: HaowuGoods): string {
  return g.title === '' ? '物' : takeGraphemes(g.title, 1);
}
