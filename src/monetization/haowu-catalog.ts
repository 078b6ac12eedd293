/*
 * Supplies the goods list and the rules for grouping, ordering and illustrating it. A load reads
 * the shipped asset first and then asks the server, whose answer wins when it holds goods; the
 * result stays in memory and later loads reuse it. Data pushed in from outside can replace that
 * list at any time, and a generation counter settles the race with a load under way. The lookup
 * tables turn ids and tags into categories, heat subtypes and pictures, which the sorting and
 * image helpers then read.
 */
import { ApiConfig } from '@/core/api-config';
import { ApiHttp } from '@/core/api-http';
import { ClientId } from '@/core/client-id';
import { isJsonMap, type JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { JsonDocumentError } from '@/core/strict-json';
import { platform } from '@/platform';
import { HaowuGoods, resolveHaowuImageUrl } from './haowu-goods';

/** The eight goods categories, in the order every goods screen shows them. */
export const haowuCategories = ['卫生巾', '护垫', '安心裤', '湿巾', '热敷', '暖茶', '泡脚', '眼罩'] as const;

/**
 * Ids are looked up before tags, so a known id keeps its category whatever its tag says.
 */
const categoryById: Readonly<Record<string, string>> = {
  period_underwear_day: '卫生巾',
  period_pad_night: '卫生巾',
  panty_liner: '护垫',
  period_underwear: '安心裤',
  hygiene_wipes: '湿巾',
  warm_patch: '热敷',
  hot_water_bag: '热敷',
  heating_belt: '热敷',
  tea_warm: '暖茶',
  foot_soak: '泡脚',
  sleep_mask: '眼罩',
};

/**
 * Translates narrower tags to a category. A tag that is missing here is used as the category
 * itself, so tags that already name one need no entry.
 */
const categoryByTag: Readonly<Record<string, string>> = {
  日用卫生巾: '卫生巾',
  夜用卫生巾: '卫生巾',
  暖贴: '热敷',
  充电暖袋: '热敷',
  暖腹腰带: '热敷',
  蒸汽眼罩: '眼罩',
  红枣桂圆茶: '暖茶',
};

/**
 * The array order is also the sort order inside a category: 0, 1, 2.
 */
const heatSubtypes = ['暖贴', '暖袋', '腰带'] as const;
const subtypeById: Readonly<Record<string, string>> = {
  warm_patch: '暖贴',
  hot_water_bag: '暖袋',
  heating_belt: '腰带',
};

/**
 * Fallback pictures for records that carry no bundled path of their own. Several ids share a
 * picture; an id without an entry gets an empty string from bundledImageOf.
 */
const imageById: Readonly<Record<string, string>> = {
  period_underwear_day: 'assets/goods/images/day_pad.jpg',
  panty_liner: 'assets/goods/images/day_pad.jpg',
  period_underwear: 'assets/goods/images/anxiety_pants.jpg',
  hygiene_wipes: 'assets/goods/images/day_pad.jpg',
  warm_patch: 'assets/goods/images/warm_patch.jpg',
  hot_water_bag: 'assets/goods/images/warm_bag.jpg',
  heating_belt: 'assets/goods/images/warm_belt.jpg',
  tea_warm: 'assets/goods/images/jujube_tea.jpg',
  foot_soak: 'assets/goods/images/jujube_tea.jpg',
  sleep_mask: 'assets/goods/images/steam_eyemask.jpg',
};

/**
 * Fills the remaining fields with blanks: no links, no offers and a numeric price of 0, which
 * leaves priceHint as the one field with price text.
 */
const builtIn = (
  id: string,
  title: string,
  subtitle: string,
  priceHint: string,
  scene: string,
  tag: string,
): HaowuGoods => ({
  id,
  title,
  subtitle,
  priceHint,
  scene,
  url: '',
  tag,
  compliance: '',
  phaseTags: [],
  recordTags: [],
  imageUrl: '',
  imageAsset: '',
  priceYuan: 0,
  deeplink: '',
  h5Url: '',
  commissionRate: 0,
  status: 'live',
  channel: 'taobao',
  offers: [],
});

/** What is left when neither the server nor the asset gives goods. */
const builtInRecords: readonly HaowuGoods[] = [
  builtIn('warm_patch', '暖贴 · 随身温一寸', '经期前后可自选，非医疗宣称', '约 ¥9 起', 'afterRecord', '热敷'),
  builtIn('sleep_mask', '蒸汽眼罩', '睡前收一收光', '约 ¥19 起', 'afterListen', '眼罩'),
];

/**
 * Entries that are not objects are dropped, and so are goods with an empty id or title. A throw
 * from fromJson is not caught here and ends the whole decode.
 */
const decodeAll = (items: readonly unknown[]): HaowuGoods[] =>
  items
    .filter(isJsonMap)
    .map(HaowuGoods.fromJson)
    .filter((g) => g.id !== '' && g.title !== '');

/**
 * Rejects when the work takes longer than ms. The work itself is not cancelled; its late result is
 * simply ignored.
 */
const within = <T>(ms: number, work: Promise<T>): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  // The timer is cleared on success and failure alike, so a quick answer leaves no timer pending.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
};

/** The one goods list of the app: server, else the shipped asset, else two built-in records. */
export class HaowuCatalog {
  static readonly assetPath = 'assets/goods/haowu_p0.json';
  static readonly serviceLabel = '好物货架';
  /**
   * Not readonly, so it can be changed at run time; fetchRemote reads it on each request.
   */
  static remoteTimeoutMs = 4_000;

  private static list: readonly HaowuGoods[] | null = null;
  private static loading: Promise<readonly HaowuGoods[]> | null = null;
  /** Bumped by every replacement, so a load that began before one never writes over it. */
  private static generation = 0;

  static get builtInRecords(): readonly HaowuGoods[] {
    return builtInRecords;
  }

  /** The list in memory, else one shared load. */
  static load(): Promise<readonly HaowuGoods[]> {
    if (HaowuCatalog.list) return Promise.resolve(HaowuCatalog.list);
    // Callers that arrive during a load share its promise. Clearing the field once it settles lets
    // a later call start afresh if no list was kept.
    HaowuCatalog.loading ??= HaowuCatalog.loadOnce().finally(() => {
      HaowuCatalog.loading = null;
    });
    return HaowuCatalog.loading;
  }

  private static async loadOnce(): Promise<readonly HaowuGoods[]> {
    // Read before the first await, so that a replacement during either of the two waits is
    // noticed.
    const startedAt = HaowuCatalog.generation;
    const local = await HaowuCatalog.loadLocal();
    const remote = await HaowuCatalog.fetchRemote();
    // The local list is never empty, because loadLocal falls back to the built-in records, so the
    // chosen list has goods too.
    const chosen = remote.length > 0 ? remote : local;
    // For example, a load starts at generation 0 and applyRemote raises it to 1 during the fetch:
    // 1 differs from 0, so the applied list is returned and the fetched one dropped.
    if (HaowuCatalog.generation !== startedAt && HaowuCatalog.list) return HaowuCatalog.list;
    HaowuCatalog.list = chosen;
    return chosen;
  }

  private static async loadLocal(): Promise<readonly HaowuGoods[]> {
    try {
      const decoded: unknown = JSON.parse(await platform().assets.loadString(HaowuCatalog.assetPath));
      const list = HaowuCatalog.parseGoodsPayload(decoded);
      // A readable asset without usable goods counts the same as a missing or malformed one.
      return list.length > 0 ? list : builtInRecords;
    } catch {
      return builtInRecords;
    }
  }

  private static async fetchRemote(): Promise<readonly HaowuGoods[]> {
    // Without accepted terms or a configured API no request is made. The empty list tells loadOnce
    // to use the local goods, as it does after a timeout or a bad payload.
    if (!LocalStorageService.loadServiceTermsConsentAccepted() || !ApiConfig.isConfigured) return [];
    try {
      const answer = await within(
        HaowuCatalog.remoteTimeoutMs,
        ApiHttp.getJson(ApiConfig.haowuCatalog(), ClientId.get(), HaowuCatalog.serviceLabel),
      );
      return HaowuCatalog.parseGoodsPayload(answer);
    } catch {
      return [];
    }
  }

  /**
   * Makes the decoded list the catalog when it keeps at least one item. A goods object of the
   * wrong shape throws, and the catalog stays as it was.
   */
  static applyRemote(items: readonly JsonMap[]): void {
    // Decoding finishes before any field changes, so a throw here cannot leave a half-made
    // replacement.
    const list = decodeAll(items);
    if (list.length === 0) return;
    HaowuCatalog.list = list;
    HaowuCatalog.generation += 1;
  }

  /** An object with `goods` or the bare list; anything else throws. */
  static parseGoodsPayload(payload: unknown): HaowuGoods[] {
    if (Array.isArray(payload)) return decodeAll(payload);
    if (!isJsonMap(payload)) throw new JsonDocumentError('goods', 'an object or a list');
    const goods = payload.goods ?? null;
    // A missing or null goods field is an empty catalog rather than an error; the loaders then use
    // their fallback.
    if (goods === null) return [];
    if (!Array.isArray(goods)) throw new JsonDocumentError('goods', 'a list');
    return decodeAll(goods);
  }

  static resolveImageUrl(text: string): string {
    return resolveHaowuImageUrl(text);
  }

  /** The goods meant for the scene; all of them when none is. */
  static forScene(goods: readonly HaowuGoods[], scene: string): readonly HaowuGoods[] {
    const hits = goods.filter((g) => g.scene === scene);
    return hits.length > 0 ? hits : goods;
  }

  static categoryOf(g: HaowuGoods): string {
    // Object.hasOwn keeps an id such as "constructor" from matching something inherited from the
    // object prototype.
    if (Object.hasOwn(categoryById, g.id)) return categoryById[g.id];
    const tag = g.tag.trim();
    return Object.hasOwn(categoryByTag, tag) ? categoryByTag[tag] : tag;
  }

  static categoryIndex(g: HaowuGoods): number {
    const i = (haowuCategories as readonly string[]).indexOf(HaowuCatalog.categoryOf(g));
    // An unknown category gets 8, one past the last index, and so sorts behind the eight known
    // ones.
    return i < 0 ? haowuCategories.length : i;
  }

  static categorySubtype(g: HaowuGoods): string | undefined {
    if (Object.hasOwn(subtypeById, g.id)) return subtypeById[g.id];
    // Returns the first record tag that names a heat subtype, or undefined when there is none.
    return g.recordTags.find((t) => (heatSubtypes as readonly string[]).includes(t));
  }

  static sortByCategory(goods: readonly HaowuGoods[]): HaowuGoods[] {
    const subtypeOrder = (g: HaowuGoods) => {
      const i = (heatSubtypes as readonly string[]).indexOf(HaowuCatalog.categorySubtype(g) ?? '');
      // 99 puts goods without a subtype after the three known ones in their category.
      return i < 0 ? 99 : i;
    };
    // Sorts a copy, since sort works in place and the list passed in may be the shared one. A
    // difference of 0 falls through to the next key: warm_patch (4, 0) comes before hot_water_bag
    // (4, 1), and the id decides ties.
    return [...goods].sort(
      (a, b) =>
        HaowuCatalog.categoryIndex(a) - HaowuCatalog.categoryIndex(b) ||
        subtypeOrder(a) - subtypeOrder(b) ||
        (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
  }

  static bundledImageOf(g: HaowuGoods): string {
    // The prefix test lets only bundled paths through, so a network imageUrl is passed over in
    // favour of the picture for the id.
    if (g.imageAsset.startsWith('assets/')) return g.imageAsset;
    if (g.imageUrl.startsWith('assets/')) return g.imageUrl;
    return Object.hasOwn(imageById, g.id) ? imageById[g.id] : '';
  }

  static resetForTests(): void {
    HaowuCatalog.list = null;
    HaowuCatalog.loading = null;
    HaowuCatalog.generation = 0;
  }
}
