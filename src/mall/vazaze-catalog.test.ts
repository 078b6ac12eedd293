/*
 * Checks the catalog's contents and its lookups with no preload run. The first group reads the
 * built-in catalog and holds it to fixed ids, texts and numbers, and to the shipped JSON asset
 * decoded by the codec. The second group covers lookups by id, including the flower-month
 * wallpapers that come from a table instead of the document. One test swaps the active snapshot,
 * and the reset before each test puts the built-in one back, so the order of tests does not
 * matter.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FlowerMonthPingjingCatalog } from './flower-month-pingjing-catalog';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogCodec } from './vazaze-catalog-codec';

const shipped = JSON.parse(
  readFileSync(new URL('../../public/assets/vazaze/catalog_v1.json', import.meta.url), 'utf8'),
);

beforeEach(() => VazazeCatalog.resetForTests());

describe('the built-in catalog', () => {
  it('is the catalog before any preload, in document order', () => {
    expect(VazazeCatalog.coreWallpapers.map((w) => w.id)).toEqual([
      'wp-01',
      'wp-02',
      'wp-03',
      'wp-04',
      'wp-05',
      'wp-silent',
    ]);
    expect(VazazeCatalog.courses.map((c) => c.id)).toEqual([
      'BASE-01',
      'BASE-04',
      'BASE-05',
      'BASE-03',
      'BASE-06',
      'AP-RAIN-SUITE',
      'AP-SNOW-SUITE',
      'COURSE-APRIL-7',
      'COURSE-JUNE-14',
      'STYLE-YEYAN',
    ]);
    expect(VazazeCatalog.filters.map((f) => f.id)).toEqual(['FILT-01', 'FILT-02', 'FILT-03']);
    expect(VazazeCatalog.physicalProducts.map((p) => p.id)).toEqual(['ph-01', 'ph-02', 'ph-03']);
  });

  it.each([
    ['wp-01', 4, '宋', null],
    ['wp-02', 2, '唐', '独坐幽篁里'],
    ['wp-03', 2, '宋', '接天莲叶无穷碧'],
    ['wp-04', 2, '唐', '唯有牡丹真国色'],
    ['wp-05', 2, '唐', null],
  ])('%s holds a poem of %i lines with its poet, dynasty %s', (id, lines, dynasty, holds) => {
    const w = VazazeCatalog.wallpaperById(id)!;
    // Lines are separated by line feeds, so a text with a single line feed counts as 2.
    expect(w.poemText!.split('\n')).toHaveLength(lines);
    expect(w.poemDynasty).toBe(dynasty);
    expect(w.poemAuthor).toBeTruthy();
    if (holds) expect(w.poemText).toContain(holds);
    // These are also the codec's fallbacks for absent keys, so the check holds whether or not the
    // document spells them out.
    expect([w.resolution, w.fileSizeMb]).toEqual(['1242×2688', 6]);
  });

  it('wp-02 opens with its subtitle and wp-04 carries its month, flower and four effects', () => {
    expect(VazazeCatalog.wallpaperById('wp-02')!.poemText!.startsWith('独坐幽篁里，')).toBe(true);
    const peony = VazazeCatalog.wallpaperById('wp-04')!;
    expect([peony.month, peony.flower, peony.originalPriceYuan, peony.kind]).toEqual([4, '牡丹', 9, 'lightDynamic']);
    expect(peony.effects).toHaveLength(4);
  });

  it('wp-silent has a short line and no poem text; ph-03 announces a pre-sale', () => {
    const silent = VazazeCatalog.wallpaperById('wp-silent')!;
    expect([silent.poem, silent.poemText]).toEqual(['暖阁已为您温柔关闭', null]);
    expect(VazazeCatalog.physicalById('ph-03')!.specLine).toContain('预售');
  });

  it('the compiled catalog is the decoded built-in asset', () => {
    // Ties the two copies together: a changed value in the compiled catalog or in the JSON asset
    // alone fails here.
    expect(VazazeCatalog._builtinSnapshot).toEqual(VazazeCatalogCodec.decodeSnapshot(shipped));
  });

  it('the youxin courses are every course but the two sound suites', () => {
    const ids = VazazeCatalog.youxinCourses.map((c) => c.id);
    // Ten courses less the two suites.
    expect(ids).toHaveLength(8);
    expect(ids).not.toContain('AP-RAIN-SUITE');
    expect(ids).not.toContain('AP-SNOW-SUITE');
  });

  it('the sparse courses and the course media are as listed', () => {
    const sparse = VazazeCatalog.courses.filter((c) => c.narrationMode === 'sparse').map((c) => c.id);
    expect(sparse).toEqual(['BASE-06', 'AP-RAIN-SUITE', 'AP-SNOW-SUITE', 'COURSE-APRIL-7', 'COURSE-JUNE-14']);
    // 0.08 is a value of its own, while 0.18 equals the codec's fallback for an absent
    // `music_gain`.
    expect(VazazeCatalog.courseById('BASE-01')!.musicGain).toBe(0.08);
    expect(VazazeCatalog.courseById('STYLE-YEYAN')!.musicGain).toBe(0.18);
    expect(VazazeCatalog.courseById('COURSE-JUNE-14')!.outline).toHaveLength(14);
  });
});

describe('lookups', () => {
  it.each([
    ['wp-month-4', 'wp-month-04'],
    ['wp-month-04', 'wp-month-04'],
    ['wp-month-12', 'wp-month-12'],
    ['wp-month-0', null],
    ['wp-month-13', null],
    ['wp-month-ab', null],
    ['wp-03', 'wp-03'],
    ['WP-03', null],
    ['nothing', null],
  ])('wallpaperById(%s) gives %s with no source loaded', (id, expected) => {
    // A miss gives null. Months work with or without the leading zero, so 4 and 04 both give
    // 'wp-month-04', but 0 and 13 lie outside 1 to 12 and are not clamped; letter case counts, so
    // 'WP-03' misses.
    expect(VazazeCatalog.wallpaperById(id)?.id ?? null).toBe(expected);
  });

  it('the flower-month wallpaper of month 4 is built from the theme table', () => {
    const w = VazazeCatalog.wallpaperById('wp-month-4')!;
    // The name and subtitle also hold words that vary, so they are checked below by their fixed
    // ends alone.
    expect(w).toMatchObject({
      categoryLabel: '花神月令',
      kind: 'staticWall',
      isFree: false,
      thumbnailSeed: 304,
      month: 4,
      styleTag: '月令',
      badge: '月令',
      resolution: '1920×1080',
      fileSizeMb: 2,
    });
    expect(w.name.startsWith('「月令屏境」·')).toBe(true);
    expect(w.subtitle.endsWith(' · 与抚云人物卡同境')).toBe(true);
  });

  it('two core wallpapers with the same id: the first answers', () => {
    // The snapshot replaces the built-in catalog as a whole, with no merging: this document has no
    // filters key, so the filter list is empty and 'FILT-01' is gone.
    VazazeCatalog._activeSnapshot = VazazeCatalogCodec.decodeSnapshot({
      wallpapers: [
        { id: 'wp-x', name: '第一' },
        { id: 'wp-x', name: '第二' },
      ],
      courses: [
        { id: 'c', name: '甲' },
        { id: 'c', name: '乙' },
      ],
    });
    expect(VazazeCatalog.wallpaperById('wp-x')!.name).toBe('第一');
    expect(VazazeCatalog.courseById('c')!.name).toBe('甲');
    expect(VazazeCatalog.filterById('FILT-01')).toBeNull();
  });

  it('wallpapers lists the core wallpapers, then the twelve months in order', () => {
    const ids = VazazeCatalog.wallpapers.map((w) => w.id);
    // The six core ids fill positions 0 to 5, so the months start at 6.
    expect(ids.slice(0, 6)).toEqual(VazazeCatalog.coreWallpapers.map((w) => w.id));
    expect(ids.slice(6)).toEqual(FlowerMonthPingjingCatalog.items().map((w) => w.id));
    expect(ids.slice(6, 8)).toEqual(['wp-month-01', 'wp-month-02']);
  });

  it.each([
    [0, 'wp-month-01'],
    [13, 'wp-month-12'],
    [7, 'wp-month-07'],
  ])('skuForLunarMonth(%i) is %s', (m, id) => {
    // Here a month outside the range is clamped, unlike in `wallpaperById`: 0 gives month 1 and 13
    // gives month 12.
    expect(FlowerMonthPingjingCatalog.skuForLunarMonth(m)).toBe(id);
  });
});
