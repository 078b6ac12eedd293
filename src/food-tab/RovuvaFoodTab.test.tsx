/*
 * Drives the whole food tab through its rendered text, on a booted store with a fixed clock and a
 * geolocation held in memory. Each test boots the store, writes the preferences it needs and only
 * then shows the tab, because the tab starts reading them as soon as it mounts. The cases cover an
 * ordinary day, the location guide and its stored switches, the reshuffle pager, a dietary
 * registry that fails to load, and a period day without content.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rovuvaForumTabIndexProvider } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { day, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { DietaryConstraintsNotifier } from '@/food/dietary-constraints-notifier';
import { registryAssetPath } from '@/food/food-dietary-registry';
import { memoryGeolocation } from '@/platform/geolocation';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { resetFoodCaches, settle, showFoodTab } from './food-tab.fixture';
import { RovuvaFoodLocationPrefs } from './rovuva-food-location-prefs';

// Food caches would otherwise carry over from one test to the next and hide a failing load.
beforeEach(() => resetFoodCaches());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the food tab on an ordinary day', () => {
  it("shows the care line, today's plan with three meals and the reshuffle count", async () => {
    await bootStore({ assets: publicAssetBundle(), clock: clockAt(2024, 3, 12, 9) });
    showFoodTab();
    expect(await screen.findByText('按节气与当下天气推荐食单，供日常参考，不作诊断')).toBeTruthy();
    expect(await screen.findByText(/^早餐/)).toBeTruthy();
    expect(screen.getByText('换一换 (3)')).toBeTruthy();
    expect(screen.getByText(/^午餐/)).toBeTruthy();
    expect(screen.getByText(/^晚餐/)).toBeTruthy();
    await settle();
  });
});

describe('the location guide', () => {
  const guideSeenKey = 'rovuva_food_location_guide_seen_v1';
  // The preferences are written after the boot, which sets up the storage they go into, and before
  // the caller shows the tab.
  const bootOn = async (geolocation = memoryGeolocation(), prefs: Record<string, boolean> = {}) => {
    await bootStore({ assets: publicAssetBundle(), clock: clockAt(2024, 3, 12, 9), geolocation });
    for (const [k, v] of Object.entries(prefs)) await SharedPrefs.setBool(k, v);
  };
  // A key that was never written reads as null, which the tests tell apart from a stored false.
  const stored = async () => ({
    seen: await SharedPrefs.getBool(guideSeenKey),
    auto: await SharedPrefs.getBool(RovuvaFoodLocationPrefs.keyAutoLocationCity),
    weather: await SharedPrefs.getBool(RovuvaFoodLocationPrefs.keyWeatherRecommend),
  });

  it('waits for the food sub-tab, shows once, and "稍后再说" stores only the seen flag', async () => {
    await bootOn();
    // The food sub-tab has index 2; index 1 is the knowledge tab. The food tab is mounted here but
    // not the one showing.
    appStore.set(rovuvaForumTabIndexProvider, 1);
    showFoodTab();
    // Waiting for the breakfast row first gives the absence check below its meaning: the tab has
    // finished drawing a plan and still has not asked.
    await screen.findByText(/^早餐/);
    expect(screen.queryByText('让今日食单更合身？')).toBeNull();
    // The store is changed from outside React, so `act` is needed to have the redraw and its
    // effects done before the next check.
    act(() => appStore.set(rovuvaForumTabIndexProvider, 2));
    expect(await screen.findByText('让今日食单更合身？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await waitFor(async () => expect(await stored()).toEqual({ seen: true, auto: null, weather: null }));
    // A second mount over the same storage. The component's own memory of having asked is gone, so
    // only the stored flag can keep the guide away.
    cleanup();
    showFoodTab();
    await screen.findByText(/^早餐/);
    await settle();
    expect(screen.queryByText('让今日食单更合身？')).toBeNull();
  });

  it('accepted with the permission refused: the message, and both switches stored on', async () => {
    await bootOn(memoryGeolocation({ permission: 'denied', answerToRequest: 'deniedForever' }));
    appStore.set(rovuvaForumTabIndexProvider, 2);
    showFoodTab();
    fireEvent.click(await screen.findByRole('button', { name: '同步天气城市' }));
    expect(await screen.findByText('未获得定位权限，无法自动定位')).toBeTruthy();
    // The refusal concerns the permission alone: her choice stays stored although no position
    // could be read.
    expect(await stored()).toEqual({ seen: true, auto: true, weather: true });
  });

  it('accepted on a full device: it says so, stores nothing, locates nothing and comes again', async () => {
    const geo = memoryGeolocation();
    await bootOn(geo);
    appStore.set(rovuvaForumTabIndexProvider, 2);
    showFoodTab();
    const sync = await screen.findByRole('button', { name: '同步天气城市' });
    // The device is filled only once the dialog is on screen, so booting and drawing the plan are
    // not disturbed and the failure falls on the guide's own writes.
    fillTheDevice();
    fireEvent.click(sync);
    expect(await screen.findByText('设备存储空间已满，天气同步未能开启。请清理出一些空间后再试')).toBeTruthy();
    // Lifts the full-device state before the storage is read back. The seen flag is still null,
    // which is what lets the guide be offered again.
    vi.restoreAllMocks();
    expect(await stored()).toEqual({ seen: null, auto: null, weather: null });
    // No geolocation call at all: the failed write has to stop the flow before anything is
    // located.
    expect(geo.calls).toEqual([]);
  });

  it('the automatic switch with the location service off starts without a word', async () => {
    const geo = memoryGeolocation({ serviceEnabled: false });
    // The seen flag keeps the guide away, so any location call comes from the automatic switch
    // alone.
    await bootOn(geo, { [RovuvaFoodLocationPrefs.keyAutoLocationCity]: true, [guideSeenKey]: true });
    appStore.set(rovuvaForumTabIndexProvider, 2);
    showFoodTab();
    await screen.findByText(/^早餐/);
    await settle();
    // Exactly one call: with the service off, the flow ends before it asks for a permission or a
    // position.
    expect(geo.calls.map((c) => c.method)).toEqual(['isLocationServiceEnabled']);
    expect(screen.queryByText('请先开启系统定位服务')).toBeNull();
  });
});

describe('the plan card', () => {
  it('after three reshuffles: the fourth of four plans, the next button off', async () => {
    await bootStore({ assets: publicAssetBundle(), clock: clockAt(2024, 3, 12, 9) });
    await SharedPrefs.setBool('rovuva_food_location_guide_seen_v1', true);
    showFoodTab();
    await screen.findByText(/^早餐/);
    // Each name contains the count before the tap and each toast the count after it: "换一换 (3)"
    // leads to 2 left, and the last round to 0.
    for (const left of [3, 2, 1]) {
      fireEvent.click(await screen.findByRole('button', { name: `换一换 (${left})` }));
      expect(await screen.findByText(`已换一套，今日剩余 ${left - 1} 次`)).toBeTruthy();
    }
    // The first plan plus three reshuffles makes four, and the newest one is shown.
    expect(await screen.findByText('4/4')).toBeTruthy();
    expect((screen.getByRole('button', { name: '下一套' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '上一套' }));
    expect(await screen.findByText('3/4')).toBeTruthy();
  });

  it('with a peanut allergy and no registry nothing is offered as safe: the retry banner instead', async () => {
    const assets = publicAssetBundle();
    await bootStore({
      assets: {
        ...assets,
        // Only the registry is refused; every other asset loads as usual, so the banner can be
        // traced to the registry.
        loadString: (p) => (p === registryAssetPath ? Promise.reject(new Error('blocked')) : assets.loadString(p)),
      },
      clock: clockAt(2024, 3, 12, 9),
    });
    await SharedPrefs.setBool('rovuva_food_location_guide_seen_v1', true);
    await DietaryConstraintsNotifier.instance.setAllergen('peanut', true);
    showFoodTab();
    expect(await screen.findByText('加载失败，点此重试')).toBeTruthy();
    await settle();
    // Checked after settling, so that a plan arriving late would be caught as well.
    expect(screen.queryByText(/^早餐/)).toBeNull();
  });
});

describe('a period day', () => {
  it('with no content at all: the built-in pair with their evidence, and the retry banner', async () => {
    // Booted without an asset bundle, unlike the tests above, so the content load fails and the
    // view has to use its built-in picks.
    await bootStore({ clock: clockAt(2024, 3, 12, 9) });
    await CycleSettingsStore.save(null, settings('2024-03-11'));
    // The clock stands at 12 March, and marking that day is what makes today a period day for the
    // tab.
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-03-11'), day('2024-03-12')]);
    showFoodTab();
    expect(await screen.findByRole('heading', { name: '今日可尝试' })).toBeTruthy();
    expect(await screen.findByText(/红糖姜茶/)).toBeTruthy();
    expect(screen.getByText(/山药薏米粥/)).toBeTruthy();
    // Several rows may carry the same evidence label, so the check asks for at least one rather
    // than exactly one.
    expect(screen.getAllByText('体验性辅助').length).toBeGreaterThan(0);
    expect(screen.getAllByText('弱').length).toBeGreaterThan(0);
    expect(screen.getByText('加载失败，点此重试')).toBeTruthy();
    expect(screen.getByText('今日可尝试，供日常参考，不作诊断')).toBeTruthy();
  });
});
