/*
 * Turns pasted shop text into an openable product link in two stages. `LinkConvertPreview` judges
 * the links in the text locally; `LinkConvertApi` sends the whole text to the server and maps the
 * JSON answer to a typed result. Neither calls the other, so a caller has to run the local check
 * itself. Both server calls race against a time limit, and the readers of an answer fall back to
 * defaults on odd values. Expected conversion failures surface as `LinkConvertException`; the
 * remaining helpers word the commission and send analytics events.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { ApiConfig } from '@/core/api-config';
import { ApiHttp, ApiHttpException } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import type { JsonMap } from '@/core/json';
import { HaowuMarketplaces } from './haowu-marketplaces';

/** The marketplaces the converter knows. */
export type LinkConvertPlatform = 'taobao' | 'jd' | 'pdd';

const platformLabels: Readonly<Record<string, string>> = { taobao: '淘宝', jd: '京东', pdd: '拼多多' };

/**
 * `Object.hasOwn` keeps a code such as `constructor` from finding an inherited member instead of a
 * label.
 */
const labelOf = (code: string): string => (Object.hasOwn(platformLabels, code) ? platformLabels[code] : '第三方');

/** A product link found in pasted text: its item id (empty for a share short link) and marketplace. */
export interface LinkConvertPreviewHit {
  readonly itemId: string;
  readonly platform: LinkConvertPlatform;
}

const maxSearched = 2000;
/**
 * Chinese punctuation and the wide space end a link, as share texts can run straight on after it.
 * ASCII dots, commas and round brackets can belong to an address, so they stay until
 * `trailingPunctuation` trims the end. `matchAll` needs the `g` flag and throws without it.
 */
const linkPattern = /https?:\/\/[^\s\u3000<>"'，。、；！？）】》]+/g;
const trailingPunctuation = /[.,;:!?)\]}'"，。、；！？）】》\s]+$/;

const endsWithAny = (host: string, domains: readonly string[]): boolean => domains.some((d) => host.endsWith(d));

/** The trimmed value when it is digits only and between `min` and 20 long. */
const itemNumber = (value: string | null, min: number): string | null => {
  if (value === null) return null;
  const t = value.trim();
  // Ids stay text, since 20 digits are more than a number holds exactly. `12345` passes with `min`
  // 5 and fails with 6.
  return /^\d+$/.test(t) && t.length >= min && t.length <= 20 ? t : null;
};

/**
 * Order matters: excluded pages go first, because they may also carry a valid id; then each
 * marketplace's id rules; hosts of short links last, as they give no id. Null means just that this
 * link is no product, and `tryParse` goes on to the next.
 */
function judgeLink(link: string): LinkConvertPreviewHit | null {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    return null;
  }
  if ((uri.protocol !== 'http:' && uri.protocol !== 'https:') || uri.hostname === '') return null;
  const host = uri.hostname.toLowerCase().replace(/^www\./, '');
  const path = uri.pathname;
  const lowerPath = path.toLowerCase();
  const q = uri.searchParams;
  const { taobao, jd, pdd } = HaowuMarketplaces;

  if (host === taobao.searchHost || host === jd.searchHost || lowerPath.includes('/search')) return null;
  if (host.includes('live.')) return null;
  // `shop123.taobao.com` is refused even with a good `id`; hosts starting with `item.` are exempt.
  if (host.includes('shop') && !host.startsWith('item.')) return null;
  if (lowerPath.includes('/coupon') || host === taobao.campaignHost) return null;

  if (endsWithAny(host, taobao.itemDomains)) {
    // `??` moves on to `item_id` both when `id` is absent and when it is not a number of 6 to 20
    // digits.
    let id = itemNumber(q.get('id'), 6) ?? itemNumber(q.get('item_id'), 6);
    // The mobile page holds its id in the path: `/i654321987.htm` gives `654321987`.
    if (id === null && host === taobao.mobileItemHost) id = /^\/i(\d{6,20})\.htm/i.exec(path)?.[1] ?? null;
    if (id !== null) return { itemId: id, platform: 'taobao' };
  }
  if (endsWithAny(host, jd.itemDomains)) {
    const itemHost = (jd.itemHosts as readonly string[]).includes(host);
    let id: string | null = null;
    if (itemHost) id = /^\/(\d{5,20})\.html?$/i.exec(path)?.[1] ?? null;
    id ??= /^\/product\/(\d{5,20})\.html?$/i.exec(path)?.[1] ?? null;
    // The query is read only on these pages, so a `sku` on `pro.jd.com/mall/active.html` is not
    // taken for a product.
    if (id === null && (host === jd.mobileHost || itemHost || path.includes('/product/'))) {
      id = itemNumber(q.get('sku'), 5) ?? itemNumber(q.get('wareId'), 5);
    }
    if (id !== null) return { itemId: id, platform: 'jd' };
  }
  // The comments page also ends in `/goods.html`, so the suffix alone would let it through.
  if (
    endsWithAny(host, pdd.itemDomains) &&
    !lowerPath.includes('goods_comments') &&
    (lowerPath.endsWith('/goods.html') || lowerPath.endsWith('/goods2.html'))
  ) {
    const id = itemNumber(q.get('goods_id'), 6);
    if (id !== null) return { itemId: id, platform: 'pdd' };
  }
  if ((taobao.shortLinkHosts as readonly string[]).includes(host) || host === taobao.clickRedirectHost) {
    return { itemId: '', platform: 'taobao' };
  }
  if (host === jd.shortLinkHost) return { itemId: '', platform: 'jd' };
  if (host === pdd.shortLinkHost) return { itemId: '', platform: 'pdd' };
  return null;
}

/** The local check that pasted text holds a product page the server can convert. */
export const LinkConvertPreview = {
  notDetailMessage: '当前仅支持淘宝、京东、拼多多商品详情链接或「复制链接」',

  tryParse(text: string): LinkConvertPreviewHit | null {
    // Trimming comes before the cut to `maxSearched`, so leading blanks use up none of the
    // searched length.
    const t = text.trim().replaceAll('\u3000', ' ');
    if (t === '') return null;
    for (const m of t.slice(0, maxSearched).matchAll(linkPattern)) {
      const hit = judgeLink(m[0].replace(trailingPunctuation, ''));
      // The first link judged a product wins; a search page in front of it does not end the
      // search.
      if (hit) return hit;
    }
    return null;
  },

  previewError(text: string): string | null {
    return LinkConvertPreview.tryParse(text) ? null : LinkConvertPreview.notDetailMessage;
  },
};

/** Who may use the converter, as the server says. */
export interface LinkConvertEligibility {
  readonly enabled: boolean;
  readonly eligible: boolean;
  readonly platforms: readonly string[];
}

/**
 * Null comes back only for an absent or null value, which lets callers add a default with `??`. An
 * empty string counts as present, so a title sent as `''` stays empty.
 */
const textForm = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
};

export const LinkConvertEligibility = {
  fromJson(m: JsonMap): LinkConvertEligibility {
    return {
      enabled: m.enabled === true,
      eligible: m.eligible === true,
      platforms: Array.isArray(m.platforms)
        ? m.platforms.map((e) => (textForm(e) ?? '').trim()).filter((e) => e !== '')
        : [],
    };
  },
  platformLabel: labelOf,
};

/** One converted product. */
export interface LinkConvertResult {
  readonly clickId: string;
  readonly platform: string;
  readonly itemId: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly priceYuan: number;
  /** "has", "none" or anything else; "unknown" when absent. */
  readonly commissionStatus: string;
  /**
   * In percent, so 12.5 means 12.5%; 0 when missing or unreadable.
   */
  readonly commissionRatePct: number;
  readonly commissionYuan: number;
  readonly h5Url: string;
  readonly deeplink: string;
}

/**
 * Keeps `NaN` and `Infinity` out of the records: `'19.9'` gives 19.9, `'abc'` gives 0.
 */
const numberForm = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
};

export const LinkConvertResult = {
  fromJson(m: JsonMap): LinkConvertResult {
    const text = (key: string, fallback = '') => textForm(m[key]) ?? fallback;
    return {
      clickId: text('click_id'),
      platform: text('platform'),
      itemId: text('item_id'),
      title: text('title', '第三方商品'),
      imageUrl: text('image_url'),
      priceYuan: numberForm(m.price_yuan),
      commissionStatus: text('commission_status', 'unknown'),
      commissionRatePct: numberForm(m.commission_rate_pct),
      commissionYuan: numberForm(m.commission_yuan),
      h5Url: text('h5_url'),
      deeplink: text('deeplink'),
    };
  },
  platformLabel(r: LinkConvertResult): string {
    return labelOf(r.platform);
  },
};

/** A conversion that failed in a way she is told about; `message` is shown as it stands. */
export class LinkConvertException extends Error {
  readonly code: string | null;
  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'LinkConvertException';
    this.code = code;
  }
}

/** 12.50 → "12.5", 3.00 → "3", 0.05 → "0.05". */
export function formatCommissionPct(percent: number): string {
  // Two decimals first, so the zeros stripped are those after the dot: 10 goes `10.00`, `10.`,
  // `10`. The dot goes last, once nothing follows it.
  return percent.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

const settleNote = '以联盟结算为准。不代表用户收益。';

/** The commission wording of a result; none when the server says there is one but gives no figure. */
export function commissionLine(r: LinkConvertResult): string | null {
  // A figure of 0 counts as not given, since missing values were read as 0. With neither figure
  // there is no line to show.
  if (r.commissionStatus === 'has') {
    const amount = r.commissionYuan > 0;
    const rate = r.commissionRatePct > 0;
    if (amount && rate) {
      return `预估推广佣金 约 ¥${r.commissionYuan.toFixed(2)}（${formatCommissionPct(r.commissionRatePct)}%），${settleNote}`;
    }
    if (amount) return `预估推广佣金 约 ¥${r.commissionYuan.toFixed(2)}，${settleNote}`;
    if (rate) return `预估推广佣金 约 ${formatCommissionPct(r.commissionRatePct)}%，${settleNote}`;
    return null;
  }
  if (r.commissionStatus === 'none') return '该商品暂无推广佣金';
  return `暂无法预估推广佣金，${settleNote}`;
}

/**
 * A class of its own, so `convert` can tell the time limit from failures of the HTTP layer.
 */
class CallTimeout extends Error {}

/**
 * Races the work against a timer. Losing does not cancel the work, so a conversion that timed out
 * here may still have reached the server.
 */
const within = <T>(ms: number, work: Promise<T>): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CallTimeout(`no answer within ${ms} ms`)), ms);
  });
  // A late answer or failure of the abandoned call is dropped.
  work.catch(() => {});
  // The race gets `work` itself, so a failure in time still reaches the caller. `finally` stops
  // the timer on either outcome.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
};

const netMessage = '网络不畅，请稍后重试';
const unopenableMessage = '暂时无法打开该商品，请换一条商品详情链接或「复制链接」';

/** The converter's two server calls, through the app's HTTP layer. */
export class LinkConvertApi {
  static readonly serviceLabel = '链接直达';
  static eligibilityTimeoutMs = 3_000;
  static convertTimeoutMs = 14_000;

  /** Every failure passes on; the provider turns it into none. */
  static async eligibility(sessionToken: string): Promise<LinkConvertEligibility> {
    const answer = await within(
      LinkConvertApi.eligibilityTimeoutMs,
      ApiHttp.getJson(ApiConfig.linkConvertEligibility(), ClientId.get(), LinkConvertApi.serviceLabel, sessionToken),
    );
    return LinkConvertEligibility.fromJson(answer);
  }

  /** The whole pasted text goes as JSON data; only an https affiliate page is accepted back. */
  static async convert(raw: string, sessionToken: string): Promise<LinkConvertResult> {
    let answer: JsonMap;
    try {
      answer = await within(
        LinkConvertApi.convertTimeoutMs,
        ApiHttp.postJson(
          ApiConfig.linkConvert(),
          { raw: raw.trim() },
          ClientId.get(),
          LinkConvertApi.serviceLabel,
          sessionToken,
        ),
      );
    } catch (e) {
      if (e instanceof CallTimeout) throw new LinkConvertException(netMessage);
      if (e instanceof ApiHttpException) {
        // A blank message falls back to the network wording, while the code is kept for the
        // caller.
        throw new LinkConvertException(e.message.trim() !== '' ? e.message : netMessage, e.code);
      }
      // Anything else passes unchanged, so callers must expect errors other than
      // `LinkConvertException`.
      throw e;
    }
    const result = LinkConvertResult.fromJson(answer);
    // An absent `h5_url` was read as `''` and fails here too.
    if (!result.h5Url.startsWith('https://') || result.h5Url.length < 20) {
      throw new LinkConvertException(unopenableMessage);
    }
    return result;
  }
}

/** The converter's analytics events. */
export const LinkConvertAnalytics = {
  entryShow(platforms: readonly string[]): void {
    AnalyticsService.track('link_convert_entry_show', { platforms: platforms.join(',') });
  },
  entryClick(): void {
    AnalyticsService.track('link_convert_entry_click');
  },
  // `ok` is sent each time; the extras are left out when null or empty, so an event holds no blank
  // properties.
  query(ok: boolean, extra: { code?: string | null; platform?: string | null; clickId?: string | null } = {}): void {
    const props: JsonMap = { ok };
    if (extra.code) props.code = extra.code;
    if (extra.platform) props.platform = extra.platform;
    if (extra.clickId) props.click_id = extra.clickId;
    AnalyticsService.track('link_convert_query', props);
  },
  open(clickId: string, platform: string, result: 'opened' | 'failed' | 'cancelled'): void {
    AnalyticsService.track('link_convert_open', { platform, click_id: clickId, result });
  },
};
