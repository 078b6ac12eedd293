/*
 * Covers the flower month pack from its data to its page: the twelve entries, the two banner
 * slides of the current lunar month, and what a tap or long press on a month card does. The page
 * tests go in through the gallery banner inside a real mall navigator, so they exercise the banner
 * action and the push as well. Each test starts from a reset catalog and a store booted with a
 * fixed clock, and spies are restored afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { FlowerMonthCommerce } from './flower-month-commerce';
import { FlowerMonthWallpaperPack } from './flower-month-wallpaper-pack';
import { useVazazeNavigator, VazazeMallBranchNavigator } from './VazazeMallNavigator';
import { VazazeBannerAction, VazazeBannerActionKind } from './vazaze-banner-action';
import { VazazeBannerNavigation } from './vazaze-banner-navigation';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeMallGate } from './vazaze-mall-gate';

/**
 * Shared by the banner tap and the card assertion, which expects this same gate to be handed on to
 * the wallpaper page.
 */
const gate = VazazeMallGate.resolve('standard', 'm4_non_period', 'luteal');
// 2026-03-05 lies in the first lunar month.
const day = new Date(2026, 2, 5, 10);

/**
 * Waits for the analytics service to settle before exporting, so an event recorded just before the
 * call is included; returns only the props, in export order.
 */
const events = async (name: string) => {
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents()
    .filter((e) => e.event_name === name)
    .map((e) => e.props);
};

beforeEach(async () => {
  VazazeCatalog.resetForTests();
  // The banner deck takes no date and reads the current local time, so its expected month depends
  // on this clock.
  await bootStore({ clock: manualClock(day) });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the pack and its banners', () => {
  it('twelve months in order, each with its month wallpaper', () => {
    const entries = FlowerMonthWallpaperPack.entries();
    // The ids are padded to two digits: index 0 gives month 1 and wp-month-01, index 11 gives
    // month 12 and wp-month-12.
    expect(entries.map((e) => [e.theme.month, e.wallpaper?.id])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, `wp-month-${String(i + 1).padStart(2, '0')}`]),
    );
  });

  it('the deck of the lunar month: its wallpaper, then the pack page', () => {
    const t = FlowerMonthTheme.resolveLunarMonth(day);
    expect(t.month).toBe(1);
    // The seeds follow from month 1: 1 + 280 = 281 for the wallpaper slide and 1 + 260 = 261 for
    // the gallery slide.
    expect(FlowerMonthCommerce.yajiBannerDeck()).toEqual([
      {
        title: `花神月令 · ${t.title}`,
        subtitle: `${t.flowerName}屏境 · 抚云月令卡已同步`,
        thumbSeed: 281,
        thumbWallpaperId: 'wp-month-01',
        thumbCourseId: null,
        action: VazazeBannerAction.sku('wp-month-01'),
      },
      {
        title: `1月 · ${t.title}`,
        subtitle: expect.any(String),
        thumbSeed: 261,
        thumbWallpaperId: null,
        thumbCourseId: null,
        action: { kind: VazazeBannerActionKind.mallPage, path: null, id: null, page: 'flower_month_pack' },
      },
    ]);
    // Resolves the slide's action against the catalog, which shows that the id in the banner
    // belongs to an actual wallpaper.
    expect(VazazeBannerNavigation.targetOf(FlowerMonthCommerce.bannerSlide(day).action)).toMatchObject({
      kind: 'wallpaperDetail',
      wallpaper: { id: 'wp-month-01', name: `「月令屏境」·${t.title}` },
    });
  });
});

/**
 * Has to be rendered inside the mall navigator, since it takes the navigator from context. It
 * opens index 1 of the deck, the gallery slide.
 */
function BannerTap() {
  const nav = useVazazeNavigator();
  return (
    <button
      type="button"
      onClick={() => VazazeBannerNavigation.open(nav, FlowerMonthCommerce.yajiBannerDeck()[1].action, gate)}
    >
      月令横幅
    </button>
  );
}

/** The pack page as the mall home's gallery banner opens it. */
const openPack = async () => {
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <VazazeMallBranchNavigator root={<BannerTap />} />
        <VelmiraToastHost />
        <VelmiraDialogHost />
      </VelmiraThemeScope>
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '月令横幅' }));
  // The page arrives only after the push has rendered, so the heading is awaited; callers can
  // query the cards right after this helper.
  expect(await screen.findByRole('heading', { name: '花神月令屏境包' })).toBeTruthy();
};

/**
 * Finds a card by its accessible name. Months count from 1 and the entries from 0, so card(4)
 * reads entry 3.
 */
const card = (month: number) => screen.getByRole('button', { name: FlowerMonthTheme.entries[month - 1].monthLabel });

describe('FlowerMonthPackPage', () => {
  it('a card records its tap and opens its month wallpaper with the gate', async () => {
    const opened = vi.spyOn(VazazeBannerNavigation, 'openTarget');
    await openPack();
    for (let m = 1; m <= 12; m += 1) expect(card(m)).toBeTruthy();
    // The spy was in place while the pack itself was opened; clearing it leaves only calls made by
    // the card tap.
    opened.mockClear();
    fireEvent.click(card(4));
    const theme = FlowerMonthTheme.entries[3];
    expect(opened).toHaveBeenCalledWith(
      expect.anything(),
      { kind: 'wallpaperDetail', wallpaper: expect.objectContaining({ id: 'wp-month-04' }) },
      gate,
    );
    expect(await events('flower_month_pack_tap')).toEqual([{ lunar_month: 4, theme_id: theme.id }]);
  });

  it('a month the catalog does not answer says it is coming', async () => {
    // Set before the page opens, so its cards find no wallpaper whichever moment they look one up.
    vi.spyOn(VazazeCatalog, 'wallpaperById').mockReturnValue(null);
    await openPack();
    // Spied on only after the pack is open, so opening the page cannot count against the assertion
    // that nothing was opened.
    const opened = vi.spyOn(VazazeBannerNavigation, 'openTarget');
    fireEvent.click(card(7));
    expect(await screen.findByText('该月令屏境即将上架')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
  });

  it('a long press opens the month’s craft sheet, open', async () => {
    // The fake clock also moves along with real time, so the awaited queries can still poll while
    // the press is advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openPack();
      fireEvent.pointerDown(card(2));
      // Holds the pointer down for 500 ms before it is released; act flushes the state updates
      // that the timer sets off.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(card(2));
      await waitFor(() =>
        expect(screen.getByRole('dialog', { name: FlowerMonthTheme.entries[1].monthLabel })).toBeTruthy(),
      );
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
