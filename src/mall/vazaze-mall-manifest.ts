/*
 * Turns the mall's manifest asset into the hot words, banners and visibility settings that the
 * static getters hand out. A load parses the asset, builds a complete new state from the document
 * and the current state, and only then swaps it in, so readers never see a half-applied document.
 * All of it lives in one module-level state shared by every caller. Before the first load, and
 * after a failed one, the getters give the built-in defaults.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { StrictJsonFields, strictInteger } from '@/core/strict-json';
import { platform } from '@/platform';
import { VazazeBannerAction } from './vazaze-banner-action';

/** One banner of the mall home. */
export interface VazazeBannerSlide {
  readonly title: string;
  readonly subtitle: string;
  /**
   * A whole number: a fraction in the JSON is truncated, and a missing value becomes 200.
   */
  readonly thumbSeed: number;
  readonly thumbWallpaperId: string | null;
  readonly thumbCourseId: string | null;
  /**
   * Null when the document has no action or one of an unknown type.
   */
  readonly action: VazazeBannerAction | null;
}

export const VazazeBannerSlide = {
  /** Throws on a value of the wrong JSON type. */
  fromJson(m: JsonMap): VazazeBannerSlide {
    const f = new StrictJsonFields(m);
    return {
      title: f.text('title'),
      subtitle: f.text('subtitle'),
      thumbSeed: f.int('thumb_seed', 200),
      thumbWallpaperId: f.optText('thumb_wallpaper_id'),
      thumbCourseId: f.optText('thumb_course_id'),
      action: VazazeBannerAction.fromJson(f.optMap('action')),
    };
  },
};

/**
 * Builds a default slide; a picture kind that is not given becomes null, as it does for a slide
 * read from JSON.
 */
const slide = (
  title: string,
  subtitle: string,
  thumbSeed: number,
  picture: { wallpaper?: string; course?: string },
  action: VazazeBannerAction,
): VazazeBannerSlide => ({
  title,
  subtitle,
  thumbSeed,
  thumbWallpaperId: picture.wallpaper ?? null,
  thumbCourseId: picture.course ?? null,
  action,
});

const defaultHotSearch: readonly string[] = ['牡丹', '腹式呼吸', '夜宴', '月令', '游心'];

const defaultYajiBanners: readonly VazazeBannerSlide[] = [
  slide(
    '月令限定 · 牡丹凝露',
    '四月屏境与游心七日同步上新',
    200,
    { wallpaper: 'wp-04' },
    VazazeBannerAction.sku('wp-04'),
  ),
  slide(
    '今夜宜听息',
    '去枕云听一曲「雨落芭蕉」，让雨声替你慢下来',
    201,
    { wallpaper: 'wp-01' },
    VazazeBannerAction.route('/audio'),
  ),
  slide('温养专区', '经后修复期 · 舒缓声景与游心课', 202, { course: 'BASE-01' }, VazazeBannerAction.mallPage('ravare')),
];

const defaultWenyangBanner = slide(
  '本月宜温养 · 一物一味',
  '少即是多，拣选温养好物',
  42,
  { course: 'AP-RAIN-SUITE' },
  VazazeBannerAction.sku('AP-RAIN-SUITE'),
);

/**
 * Replaced as a whole and not edited in place, which is why the lists and the set can be readonly.
 */
interface ManifestState {
  hotSearch: readonly string[];
  yajiBanners: readonly VazazeBannerSlide[];
  wenyangBanner: VazazeBannerSlide;
  p1SkusVisible: boolean;
  trackWallpaperVisibleBatches: ReadonlySet<number>;
}

/**
 * A function, so each reset gets its own object and its own batch set; the slide and word lists
 * are shared constants.
 */
const defaults = (): ManifestState => ({
  hotSearch: defaultHotSearch,
  yajiBanners: defaultYajiBanners,
  wenyangBanner: defaultWenyangBanner,
  p1SkusVisible: false,
  trackWallpaperVisibleBatches: new Set([1]),
});

/** The manifest document applied over the current state, key by key; throws on a wrong type. */
const applied = (doc: JsonMap, current: ManifestState): ManifestState => {
  const f = new StrictJsonFields(doc);
  // A copy, so a throw further down leaves the current state untouched. Keys that are not assigned
  // below keep the value of the load before.
  const next = { ...current };
  // Without a list here the words of the earlier load stay. With one, texts that are not blank are
  // kept untrimmed, so "牡丹 " keeps its space, and an empty list gives no words.
  const hot = f.raw('hot_search');
  if (Array.isArray(hot)) next.hotSearch = hot.filter((w): w is string => typeof w === 'string' && w.trim() !== '');
  // Called only for its type check: a version given as text throws, which makes the load fall back
  // to the defaults.
  f.optReal('version');
  // Only the JSON value true turns this on. The text "true" or a missing key turns it off, even if
  // an earlier load had it on.
  next.p1SkusVisible = f.raw('p1_skus_visible') === true;
  const batches = f.raw('track_wallpaper_visible_batches');
  // An empty or missing list keeps the current batches. Otherwise each entry is checked before the
  // small ones are dropped, so [1, "2"] throws, while [0, -1] passes and leaves an empty set.
  if (Array.isArray(batches) && batches.length > 0) {
    const ints = batches.map((b) => strictInteger(b, 'track_wallpaper_visible_batches'));
    next.trackWallpaperVisibleBatches = new Set(ints.filter((b) => b >= 1));
  }
  // A missing or empty list brings back the default deck. Entries that are not objects are dropped
  // before parsing, and blank titles after it, so a wrong type throws even in a slide without a
  // title. A list with nothing but blank titles gives an empty deck, not the default one.
  const yaji = f.raw('banners_yaji');
  next.yajiBanners =
    Array.isArray(yaji) && yaji.length > 0
      ? yaji
          .filter(isJsonMap)
          .map(VazazeBannerSlide.fromJson)
          .filter((s) => s.title !== '')
      : defaultYajiBanners;
  const wenyang = f.raw('banners_wenyang');
  // Three outcomes: a titled slide replaces the current one, a blank title keeps the current one,
  // and a value that is not an object restores the default.
  if (isJsonMap(wenyang)) {
    const s = VazazeBannerSlide.fromJson(wenyang);
    if (s.title !== '') next.wenyangBanner = s;
  } else {
    next.wenyangBanner = defaultWenyangBanner;
  }
  return next;
};

let state: ManifestState = defaults();

/** The mall's editorial settings from the built-in manifest asset; each value is its default until a load. */
export class VazazeMallManifest {
  static readonly assetPath = 'assets/vazaze/manifest_v1.json';

  /**
   * Reads the asset and applies it; never fails. A top level that is not an object changes
   * nothing; a missing asset, bad JSON or a wrong type puts every value back to its default.
   */
  static async load(): Promise<void> {
    try {
      // The read and the parse both sit inside the try, so a missing asset and broken JSON end in
      // the same reset.
      const doc: unknown = JSON.parse(await platform().assets.loadString(VazazeMallManifest.assetPath));
      if (!isJsonMap(doc)) return;
      // The assignment happens only once the whole document has been accepted.
      state = applied(doc, state);
    } catch {
      state = defaults();
    }
  }

  static resetForTests(): void {
    state = defaults();
  }

  /**
   * A new array on each read, so a caller that changes it does not reach the shared state.
   */
  static get hotSearchWords(): readonly string[] {
    return [...state.hotSearch];
  }

  static get yajiBanners(): readonly VazazeBannerSlide[] {
    return [...state.yajiBanners];
  }

  static get wenyangBanner(): VazazeBannerSlide {
    return state.wenyangBanner;
  }

  static get p1SkusVisible(): boolean {
    return state.p1SkusVisible;
  }

  /**
   * Copied for the same reason as the lists: a ReadonlySet is still an ordinary Set at run time.
   */
  static get trackWallpaperVisibleBatches(): ReadonlySet<number> {
    return new Set(state.trackWallpaperVisibleBatches);
  }
}
