/*
 * Drives the settings page through real routes and checks what each tap leaves in three places:
 * the row, the store behind it and the platform fakes for widgets and wearables. Tests start from
 * a freshly booted store and reset singletons, open the page, then wait for effects, because
 * writes, syncs and rewards finish after the click returns. A last table repeats one refused-write
 * check over eight switches on a full device.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { AnalyticsService } from '@/core/analytics-service';
import { MinimalModePrefs } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { NightModeDisabled } from '@/design/night-look';
import { DialogStack } from '@/design/velmira-dialogs';
import { RovuvaFoodCatalogPrefs } from '@/food/rovuva-food-catalog-prefs';
import { RovuvaFoodCatalogNotifier } from '@/food/rovuva-food-catalog-provider';
import { RovuvaFoodCatalogRegistry } from '@/food/rovuva-food-catalog-registry';
import { platform } from '@/platform';
import type { MemoryHomeWidget } from '@/platform/home-widget';
import type { MemoryWearableGlance } from '@/platform/wearable-glance';
import { PillowFlipFocusPrefsStore } from '@/sleep/pillow-flip-focus';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { HomeWidgetLaunchRouter } from './home-widget-launch-router';
import { SettingsNeighbours } from './settings-neighbours';
import { VarizaWearableGlancePrefs } from './variza-wearable-glance';
import { VarizaWidgetPrefsStore } from './variza-widget-prefs-store';

/**
 * getByRole throws when the row is missing or its name matches twice, so isOn also fails loudly on
 * a hidden row. Absence has to be checked with queryByRole instead.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLButtonElement;
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';
/**
 * Gives an empty array when no toast is up, which lets a test assert that nothing was said.
 */
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
/**
 * Waits for a row that is drawn whenever loading is done, whatever features are bound, so a test
 * can tap as soon as this resolves.
 */
const open = async () => {
  const view = renderAccountRoutes('/mine', '/settings');
  expect(await screen.findByRole('switch', { name: '小组件隐藏经期信息' })).toBeTruthy();
  return view;
};

// The page loads on demand; on a busy machine its first import alone can outlast a wait.
beforeAll(() => import('./SettingsPage'), 60_000);

// The store boots first with a fixed clock, then the module-level singletons are cleared, since
// they would otherwise carry coins, catalog or launch state from one test into the next.
beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 3, 10, 10), assets: publicAssetBundle() });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  RovuvaFoodCatalogRegistry.resetForTests();
  VelmiraCoinNotifier.reset();
  HomeWidgetLaunchRouter.resetForTests();
});
afterEach(() => {
  // Wrapped in act because closing leftover dialogs can update components that are still mounted.
  act(() => DialogStack.resetForTests());
  vi.restoreAllMocks();
});

describe('SettingsPage', () => {
  it('shows no row until every value is loaded', async () => {
    let release: ((v: boolean) => void) | null = null;
    // Takes the normal bindings and replaces one loader, so the remaining load steps answer as
    // usual.
    SettingsNeighbours.bind({
      ...(await SettingsNeighbours.load()),
      // The executor runs when the loader is called, so release stays null until the page's load
      // has actually reached this step.
      loadFoodWeatherRecommend: () => new Promise((r) => (release = r)),
    });
    renderAccountRoutes('/mine', '/settings');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // Without this wait the next check could pass merely because loading had not begun. After it,
    // one value is known to be pending and the page must still show no switch.
    await waitFor(() => expect(release).not.toBeNull());
    await waitFor(() => expect(screen.queryAllByRole('switch')).toEqual([]));
    act(() => release?.(false));
    expect(await screen.findByRole('switch', { name: '食栏天气推荐' })).toBeTruthy();
    // The row shows the value just released, and the other row shows its own loaded value, so one
    // late answer opens the whole page at once.
    expect(isOn('食栏天气推荐')).toBe(false);
    expect(isOn('小组件隐藏经期信息')).toBe(true);
  });

  it('a failing load step keeps its default and the page still opens', async () => {
    SettingsNeighbours.bind({
      ...(await SettingsNeighbours.load()),
      // The loader rejects, yet the subtitle below reads 3 days: the default threshold stands in
      // and the other steps are unaffected.
      loadLargeRemovalConfirmThreshold: async () => {
        throw new Error('prefs unreadable');
      },
    });
    await open();
    expect(screen.getByText('删除 ≥ 3 日手标时确认')).toBeTruthy();
  });

  it('flip focus off hides its two rows and keeps their values', async () => {
    // Seeded before the page opens, so the value seen at the end can be told apart from the row's
    // off default.
    await SharedPrefs.setBool('pillow_flip_focus_haptic_v1', true);
    await open();
    expect(isOn('翻转轻触觉')).toBe(true);
    await userEvent.click(toggle('枕云翻转专注'));
    await waitFor(() => expect(screen.queryByRole('switch', { name: '翻转沉浸暗屏' })).toBeNull());
    expect(screen.queryByRole('switch', { name: '翻转轻触觉' })).toBeNull();
    expect(PillowFlipFocusPrefsStore.enabled).toBe(false);
    // Read from storage directly, because the row is gone. Hiding it must not write to it.
    expect(await SharedPrefs.getBool('pillow_flip_focus_haptic_v1')).toBe(true);
    await userEvent.click(toggle('枕云翻转专注'));
    await screen.findByRole('switch', { name: '翻转沉浸暗屏' });
    expect(isOn('翻转沉浸暗屏')).toBe(true);
    expect(isOn('翻转轻触觉')).toBe(true);
  });

  // Each round turns the switch on and then off. The switch means night mode is disabled, so it is
  // the off tap that brings the night look back and asks for the coins.
  it('turning the night look back on twice grants the first-night coins once', async () => {
    await open();
    const balance = () => VelmiraCoinNotifier.instance.state.balance;
    const before = balance();
    for (let i = 0; i < 2; i += 1) {
      await userEvent.click(toggle('关闭夜间模式'));
      // The row turns only after the write has gone through, so waiting here keeps the second tap
      // from racing the first.
      await waitFor(() => expect(isOn('关闭夜间模式')).toBe(true));
      await userEvent.click(toggle('关闭夜间模式'));
      await waitFor(() => expect(isOn('关闭夜间模式')).toBe(false));
    }
    // The page does not await the reward, hence the wait. Two rounds must give before + 10, not
    // before + 20.
    await waitFor(() => expect(balance()).toBe(before + 10));
    // A pause for a late second grant to arrive; checking straight away could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(balance()).toBe(before + 10);
  });

  // The saved id equals the current one, so only the follow switch can reveal that an explicit
  // choice was made. The subtitle loses its follow-system prefix for the same reason.
  it('saving the catalog already in use in the region sheet turns following off, stored and shown', async () => {
    await open();
    await RovuvaFoodCatalogNotifier.instance.loaded;
    expect(await screen.findByText('跟随系统 · 中国大陆')).toBeTruthy();
    expect(isOn('食栏分区跟随系统语言')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: /食栏内容分区/ }));
    expect((await screen.findByRole('radio', { name: /中国大陆/ })) as HTMLInputElement).toHaveProperty(
      'checked',
      true,
    );
    expect(screen.getByText('国际通用脚注与计量习惯')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(isOn('食栏分区跟随系统语言')).toBe(false));
    expect(await RovuvaFoodCatalogPrefs.loadAutoFollowLocale()).toBe(false);
    expect(await screen.findByText('中国大陆')).toBeTruthy();
  });

  it('the widget verse source: a dismissed sheet changes nothing; "诗单轮播" with no playlist falls back', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /小组件诗签来源/ }));
    expect(await screen.findByText('尚未创建诗单，空时回退今日签')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('尚未创建诗单，空时回退今日签')).toBeNull());
    // Null shows that no source was written at all, which is stricter than reading back the
    // default.
    expect(await SharedPrefs.getString(VarizaWidgetPrefsStore.keys.verseSource)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /小组件诗签来源/ }));
    await userEvent.click(await screen.findByRole('button', { name: /诗单轮播/ }));
    expect(await screen.findByText('诗单轮播（暂无内容，将回退今日签）')).toBeTruthy();
    // The choice is stored although the playlist is empty; only the subtitle announces the
    // fallback.
    expect(await VarizaWidgetPrefsStore.verseSource()).toBe('playlist');
  });

  it('a widget switch is stored and pushed to the widget at once', async () => {
    await open();
    await userEvent.click(toggle('小组件隐藏经期信息'));
    // The key shows up in the fake host once a sync has run, which proves the push happened
    // without leaving the page.
    await waitFor(() =>
      expect((platform().homeWidget as MemoryHomeWidget).keys.get('variza_small_title')).toBeDefined(),
    );
    expect(await VarizaWidgetPrefsStore.hidePeriodOnWidget()).toBe(false);
  });

  it('the wearable switch off always ends the glance', async () => {
    await open();
    const glance = platform().wearableGlance as MemoryWearableGlance;
    await userEvent.click(toggle('穿戴实况触达'));
    expect(await screen.findByText('iOS Live Activity / Android 实况通知已同步')).toBeTruthy();
    await waitFor(() => expect(glance.calls.map((c) => c.method)).toContain('syncGlance'));
    await userEvent.click(toggle('穿戴实况触达'));
    expect(await screen.findByText('关闭后仅保留桌面与锁屏书笺小组件')).toBeTruthy();
    // Checks the last call rather than any call, so a sync running after the end, which could
    // bring the glance back, would fail here.
    await waitFor(() => expect(glance.calls.at(-1)?.method).toBe('endGlance'));
    expect(await SharedPrefs.getBool('variza_wearable_glance_enabled_v1')).toBe(false);
  });

  it('a pin answered after the page closed shows nothing and records nothing', async () => {
    const host = platform().homeWidget as MemoryHomeWidget;
    let answer: (v: boolean) => void = () => undefined;
    // Holds the support question open so the test decides when it is answered, here after the page
    // has gone.
    host.isRequestPinWidgetSupported = () => new Promise((r) => (answer = r));
    const track = vi.spyOn(AnalyticsService, 'track');
    const { router, waitAt } = await open();
    await userEvent.click(screen.getByRole('button', { name: /添加花信中卡/ }));
    await act(() => router.navigate(-1));
    await waitAt('/mine');
    // True is the answer that would record the event and show the hint on an open page, so silence
    // here comes from the mounted check.
    await act(async () => answer(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts()).toEqual([]);
    expect(track).not.toHaveBeenCalledWith('widget_install', expect.anything());
  });

  it('a launcher that pins: the event and the confirm hint', async () => {
    // Same flow with an immediate yes: one hint, and an event whose kind names the small card.
    (platform().homeWidget as MemoryHomeWidget).pinSupported = true;
    const track = vi.spyOn(AnalyticsService, 'track');
    await open();
    await userEvent.click(screen.getByRole('button', { name: /添加花信小卡/ }));
    await waitFor(() => expect(toasts()).toEqual(['请在系统界面确认添加小组件']));
    expect(track).toHaveBeenCalledWith('widget_install', { kind: 'variza_small' });
  });
});

describe('SettingsPage on a full device', () => {
  const full = '设备存储空间已满，设置未能保存。请清理出一些空间后再试';

  // each switch with what the app reads of it; on or off as the disk holds it before the tap
  it.each<[string, () => Promise<boolean> | boolean]>([
    ['个性化推荐', () => LocalStorageService.loadPersonalizedAdsEnabled()],
    ['锁屏隐藏敏感内容', async () => (await NotificationPreferencesStore.load()).hideSensitiveContent],
    ['极简模式', () => MinimalModePrefs.enabled.value],
    ['枕云翻转专注', () => PillowFlipFocusPrefsStore.enabled],
    ['关闭夜间模式', () => NightModeDisabled.value],
    ['显示Velmi伴礼', () => VelmiraCoinNotifier.instance.state.isVisible],
    ['小组件隐藏经期信息', () => VarizaWidgetPrefsStore.hidePeriodOnWidget()],
    ['穿戴实况触达', () => VarizaWearableGlancePrefs.enabled()],
  ])('%s stays as the disk holds it and says the device is full', async (name, read) => {
    // Puts this row in the on state first, so its refused tap would be a switch-off.
    await LocalStorageService.savePersonalizedAdsEnabled(true);
    await open();
    const before = isOn(name);
    // Row and store must agree before the tap; otherwise the later comparisons would prove
    // nothing.
    expect(await read()).toBe(before);
    fillTheDevice();
    await userEvent.click(toggle(name));
    await waitFor(() => expect(toasts()).toContain(full));
    expect(isOn(name)).toBe(before);
    expect(await read()).toBe(before);
    // Mocks are undone before the restart, and the value is read once more afterwards, so a change
    // that had lived only in memory, or had half reached the disk, would show up.
    vi.restoreAllMocks();
    await restart();
    expect(await read()).toBe(before);
  });
});
