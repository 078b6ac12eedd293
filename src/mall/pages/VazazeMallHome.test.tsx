/*
 * Exercises the mall home, its search page and the plain functions behind them. The stores and
 * catalogs are module-level state that outlives a test, so the hooks reset them around each one. A
 * page test first calls bootOn to fix the clock, the assets and the cycle data, then mounts the
 * home, which picks its content from that state. The last two groups call the slide texts and the
 * search directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MinimalModePrefs } from '@/core/app-state';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { resetNightLookForTests } from '@/design/night-look';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { HaowuCatalog } from '@/monetization/haowu-catalog';
import { HaowuGoods } from '@/monetization/haowu-goods';
import { MonetizationConfig } from '@/monetization/monetization-config';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { VazazeMallBranchNavigator } from '../VazazeMallNavigator';
import { VazazeCatalog } from '../vazaze-catalog';
import { VazazeCatalogRepository } from '../vazaze-catalog-repository';
import { VazazeCourseSlots } from '../vazaze-course-slots';
import { VazazeCommerceMode, type VazazeMallGate } from '../vazaze-mall-gate';
import { VazazeMallManifest } from '../vazaze-mall-manifest';
import { vazazeSearch } from '../vazaze-search';
import { vazazeHaowuSlideTexts } from './VazazeHomeCards';
import { VazazeMallHomeScaffold, vazazeHomeCourses } from './VazazeMallHomeScaffold';

/**
 * The standard-day test looks for this headline on the page, so the two must change together.
 */
const gate = (mode: VazazeCommerceMode = VazazeCommerceMode.standard): VazazeMallGate => ({
  mode,
  title: '卵泡期·轻盈',
  headline: '今日屏境',
  body: '月令限定屏境与游心课，沉浸式入口已为您展开。',
});

/** A regular cycle from 2024-06-09 with 06-09..06-13 marked, the clock on the day at 10:00. */
const bootOn = async (today: string, assets: Record<string, string> = {}) => {
  const t = day(today);
  // getMonth counts from 0, hence the added 1: "2024-06-20" gives 2024, 6, 20 and the hour 10.
  await bootStore({
    clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10),
    assets: memoryAssetBundle(assets),
  });
  // Saved after the boot, so that the cycle data lands in the store the test has just set up.
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  await MenstrualCalendarMarksStore.addMarkedDays([...marks('2024-06-09..2024-06-13')].map(day));
};

/**
 * Each mount gets a new jotai store, so atom state can't pass between tests. The home is the root
 * of a real navigator because the search tests push a page over it. The theme stays non-period
 * even on a period day, so the differences seen there don't come from it.
 */
const mount = (g = gate()) =>
  render(
    <Provider store={createStore()}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <VazazeMallBranchNavigator root={<VazazeMallHomeScaffold gate={g} />} />
      </VelmiraThemeScope>
    </Provider>,
  );

/**
 * Draws one element per course, which gives courseRows something to count.
 */
const CourseName = ({ course }: { course: { name: string } }) => <p>{course.name}</p>;

const rootPage = () => document.querySelector('[data-page="mall-root"]') as HTMLElement;
/**
 * Counts direct children only, so the markup inside a course row doesn't change the result.
 */
const courseRows = () => document.querySelectorAll('[data-testid="vazaze-home-courses"] > *').length;

beforeEach(() => {
  resetNightLookForTests();
  VazazeCatalogRepository.resetForTests();
  VazazeMallManifest.resetForTests();
  HaowuCatalog.resetForTests();
  MinimalModePrefs.enabled.value = false;
  // Starts with no courses bound; a test that needs them binds its own before mounting.
  VazazeCourseSlots.bind(null);
});
afterEach(() => {
  // Unmounts first, so that switching the flag back doesn't redraw a home that is still on screen.
  cleanup();
  MinimalModePrefs.enabled.value = false;
});

describe('the mall home', () => {
  it('a standard day: the flower-month banners lead the carousel, the wallpapers, goods and the quote follow', async () => {
    // Day 12 of the cycle that began on 06-09, and past the marked days, which end on 06-13.
    await bootOn('2024-06-20');
    // The offer has no title or label of its own, so its slide falls back on the goods title and
    // the platform's name: "暖贴", "¥12.9" and "暖贴 · 京东".
    HaowuCatalog.applyRemote([
      {
        id: 'warm_patch',
        title: '暖贴',
        tag: '暖贴',
        offers: [{ platform: 'jd', h5Url: 'https://m.jd.com/', priceYuan: 12.9 }],
      },
    ]);
    mount();
    // Waits because the banners may not be there on the first render. The five dots must match the
    // five titles counted below.
    await waitFor(() => expect(document.querySelectorAll('.vazaze-home__dot')).toHaveLength(5));
    const titles = [...document.querySelectorAll('.vazaze-banner-card__title')].map((t) => t.textContent);
    expect(titles[0]).toMatch(/^花神月令 · /);
    expect(titles).toHaveLength(5);
    expect(screen.getByText('今日屏境')).toBeTruthy();
    expect(screen.getByText('屏境 · 一屏一境')).toBeTruthy();
    expect(screen.getByRole('button', { name: '屏境·四月花露' })).toBeTruthy();
    expect(await screen.findByText('相伴好物')).toBeTruthy();
    expect(screen.getByRole('button', { name: '暖贴，¥12.9，暖贴 · 京东' })).toBeTruthy();
    expect(screen.getByText('跟练 · 疗愈课程')).toBeTruthy();
    expect(screen.getByText(/人必其自爱也/)).toBeTruthy();
    expect(screen.queryByText('为你拣选')).toBeNull();
    // The goods cell is highlighted while goods are the mall's default tab.
    expect(screen.getByRole('button', { name: '好物，外链选品' }).querySelector('[data-highlighted]')).not.toBeNull();
  });

  it('a period day: the one warm-care banner, "为你拣选" with the period picks, no wallpaper row', async () => {
    // The second of the five marked days. Minimal mode is switched on as well, so this covers both
    // conditions together.
    await bootOn('2024-06-10');
    MinimalModePrefs.enabled.value = true;
    mount();
    expect(await screen.findByText('为你拣选')).toBeTruthy();
    expect(screen.getByText('本月宜温养 · 一物一味')).toBeTruthy();
    // A lone banner has nothing to page through, so no dots are drawn.
    expect(document.querySelectorAll('.vazaze-home__dot')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '曲集·雨掩舒弦' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '七日·游心陪伴' })).toBeTruthy();
    expect(screen.queryByText('屏境 · 一屏一境')).toBeNull();
    // Comparing the whole array pins the order of the picks as well as their number.
    expect(vazazeHomeCourses(gate(), true, true).map((c) => c.id)).toEqual(['AP-RAIN-SUITE', 'COURSE-APRIL-7']);
  });

  it('minimal mode keeps two course rows and rebuilds at once when switched', async () => {
    await bootOn('2024-06-20');
    // Bound before mounting, because the entry row reads the binding while it renders. The pages
    // come from a promise, so the rows are awaited below. Only the list tile draws anything; the
    // two pages return null as the test never opens them.
    VazazeCourseSlots.bind({
      pages: async () => ({
        RavarePage: () => null,
        RavareCourseDetailPage: () => null,
        VazazeCourseListTile: CourseName,
      }),
      coverAsset: async () => null,
    });
    mount();
    const all = vazazeHomeCourses(gate(), false, false).length;
    // Guards the check at the end: if the full list had only two courses, falling to two rows
    // would prove nothing.
    expect(all).toBeGreaterThan(2);
    await waitFor(() => expect(courseRows()).toBe(all));
    // The flag changes outside any React event, so act is needed to flush the redraw it sets off.
    act(() => {
      MinimalModePrefs.enabled.value = true;
    });
    await waitFor(() => expect(courseRows()).toBe(2));
  });

  it('with another default tab there is no goods row and no highlighted cell', async () => {
    await bootOn('2024-06-20', {
      [MonetizationConfig.assetPath]: JSON.stringify({ mall: { defaultTab: 'pingjing' } }),
    });
    mount();
    await screen.findByText('跟练 · 疗愈课程');
    // Waits for the configured tab to be loaded. Checking for a missing goods row any sooner could
    // pass merely because nothing had arrived yet.
    await act(() => HaowuCatalog.load());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '好物，外链选品' }).querySelector('[data-highlighted]')).toBeNull(),
    );
    expect(screen.queryByText('相伴好物')).toBeNull();
  });

  it('the search button opens the search; "牡丹" finds the peony wallpaper', async () => {
    await bootOn('2024-06-20');
    mount();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('暖阁热搜')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '热搜 牡丹' }));
    // Index 0 is the home, which stays in the document under the pushed page. The home also shows
    // this wallpaper, so the text is looked up inside the search page alone.
    const search = document.querySelectorAll('.vazaze-mall-nav__page')[1] as HTMLElement;
    expect(search.textContent).toContain('屏境·四月花露');
    expect(rootPage().hasAttribute('inert')).toBe(true);
  });
});

describe('the search page', () => {
  it('spaces keep the hot words with the clear button; "课程" of a wallpaper-only query finds nothing', async () => {
    await bootOn('2024-06-20');
    mount();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = (await screen.findByRole('searchbox', { name: '搜索壁纸、课程、滤镜' })) as HTMLInputElement;
    // Spaces count as text for the clear button but not as a query, so the hot words stay and no
    // empty result is shown.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByText('暖阁热搜')).toBeTruthy();
    expect(screen.queryByText('未找到相关内容')).toBeNull();
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '四月花露' } });
    expect(document.querySelector('.vazaze-search__result-title')?.textContent).toBe('屏境·四月花露');
    // Changes the category and keeps the query: the word that has just found a wallpaper finds no
    // course.
    fireEvent.click(screen.getByRole('button', { name: '结果分类 课程' }));
    expect(screen.getByText('未找到相关内容')).toBeTruthy();
    expect(screen.getByText('换个词试试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(screen.getByText('暖阁热搜')).toBeTruthy();
  });
});

describe('goods slides', () => {
  const warm = HaowuGoods.fromJson({ id: 'warm_patch', title: '暖贴', tag: '暖贴', priceHint: '约 ¥9 起' });
  // A price above zero is printed, without decimals when whole, so 20 gives "¥20". Zero means the
  // offer has no price, and the hint of the goods is shown instead.
  it.each([
    [19.9, '¥19.9'],
    [20, '¥20'],
    [0, '约 ¥9 起'],
  ])('an offer priced %d shows %s', (priceYuan, price) => {
    // Parsing a minimal item yields a complete offer, of which only the price is replaced. The
    // item's title "x" must not appear: the name comes from the goods passed beside the offer.
    const offer = {
      ...HaowuGoods.fromJson({ id: 'x', title: 'x', offers: [{ platform: 'jd', h5Url: 'https://m.jd.com/' }] })
        .offers[0],
      priceYuan,
    };
    expect(vazazeHaowuSlideTexts(warm, offer)).toEqual({ name: '暖贴', price, meta: '暖贴 · 京东' });
  });
});

describe('mall search', () => {
  beforeEach(() => bootStore());
  const names = (q: string, category: 0 | 1 | 2 | 3 = 0) => vazazeSearch(q, category).map((h) => h.item.name);

  it.each([
    ['spaces', '   ', []],
    ['the flower of a wallpaper', '牡丹', ['屏境·四月花露']],
  ])('%s', (_why, q, expected) => {
    // With an empty expectation every hit is kept, so a single one fails the case. Otherwise only
    // the expected names are kept, so "牡丹" may find other items too, but must find "屏境·四月花露"
    // exactly once.
    expect(names(q).filter((n) => expected.length === 0 || expected.includes(n))).toEqual(expected);
  });

  it('Latin letters match in either case', () => {
    const builtIn = VazazeCatalog._builtinSnapshot;
    // Copies a built-in filter to get the remaining fields, then changes the ones that matter
    // here. The snapshot below is a new object with a new list, so the built-in one stays as it
    // was.
    const lomo = { ...builtIn.filters[0], id: 'FILT-09', name: 'Lomo 胶片', styleTag: 'lomo' };
    VazazeCatalog._activeSnapshot = { ...builtIn, filters: [...builtIn.filters, lomo] };
    try {
      expect(names('LOMO')).toEqual(['Lomo 胶片']);
      expect(names('lOmO', 3)).toEqual(['Lomo 胶片']);
    } finally {
      // Runs even when an expectation fails, so the added filter can't reach a later test.
      VazazeCatalog.resetForTests();
    }
  });

  it('a category of no match finds nothing; hidden wallpapers never show', () => {
    expect(names('屏境', 1).length).toBeGreaterThan(0);
    expect(names('四月花露', 2)).toEqual([]);
    expect(names('淡墨莲心')).toEqual([]);
    expect(names('暖阁已为您温柔关闭')).toEqual([]);
    // The wallpaper can still be fetched by its id, so being left out of the search doesn't mean
    // being gone from the catalog.
    expect(VazazeCatalog.wallpaperById('wp-silent')).not.toBeNull();
  });
});
