/*
 * Tests ad initialisation, slot visibility, the ad cards and the rewarded coin task against an
 * in-memory ad host. Setup builds a store on a manual clock and clears the static ad and coin
 * state, so results kept by one test do not reach the next. The tests then script the host's
 * answers, or fill and fail its views by hand. They check the rendered page, the calls the host
 * received, and the stored analytics events and coin totals.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoinTasksPage } from '@/coins/CoinTasksPage';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { platform } from '@/platform';
import type { MemoryAdHost } from '@/platform/ads';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { adDecisionInputProvider, adSlotShownProvider } from './ad-decision';
import { AdPlatform } from './ad-platform';
import { MonetizationConfig } from './monetization-config';
import { MonetizationConfigStore } from './monetization-config-store';
import { PlaceholderBannerCard, PlaceholderFeedNativeCard } from './PlaceholderAdCards';
import { PlaceholderAdService } from './placeholder-ad-service';

const hourMs = 3_600_000;
const firstOpen = new Date('2025-01-01T10:00:00+08:00').getTime();
/**
 * Looked up on each call instead of once, so a test gets the ad host of the platform in force at
 * that moment.
 */
const host = () => platform().ads as MemoryAdHost;

/** A store 34 days after the first open, at 10:00, with consent given. */
async function boot(at = firstOpen + 34 * 24 * hourMs) {
  const clock = manualClock(new Date(firstOpen));
  await bootStore({ clock });
  await LocalStorageService.ensureMonetizationFirstOpenMs();
  clock.set(new Date(at));
  // AdPlatform keeps its initialisation answer between calls, so without this reset a later test
  // would not see its own 'initialize' call.
  AdPlatform.resetForTests();
  VelmiraCoinNotifier.reset();
}

/**
 * The Provider hands components the same appStore that the tests read directly, instead of a
 * separate store of its own.
 */
const themed = (node: ReactNode) => (
  <Provider store={appStore}>
    <MemoryRouter>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </MemoryRouter>
  </Provider>
);

/**
 * Returns the props of the stored events with this name, in stored order, with {} for an event
 * that has none.
 */
const events = async (name: string) =>
  (await AnalyticsEventStore.loadAll()).filter((e) => e.event_name === name).map((e) => e.props ?? {});

afterEach(cleanup);

describe('AdPlatform', () => {
  beforeEach(() => boot());

  it('an initialisation that throws is tried again; a true one is kept', async () => {
    host().throwOnce = new Error('no handler');
    expect(await AdPlatform.ensureInitialized()).toBe(false);
    expect(await AdPlatform.ensureInitialized()).toBe(true);
    expect(await AdPlatform.ensureInitialized()).toBe(true);
    // Three requests but two host calls: the first threw, the second answered true, and the third
    // was served from that kept answer.
    expect(host().calls).toEqual([
      { method: 'initialize', args: { personalized: false } },
      { method: 'initialize', args: { personalized: false } },
    ]);
  });

  it('a false answer is not retried, and no video is asked for', async () => {
    // The second scripted answer, true, must never be used: the first false is kept, which also
    // stops showRewarded before it reaches the host.
    host().initializeAnswers = [false, true];
    expect(await AdPlatform.ensureInitialized()).toBe(false);
    expect(await AdPlatform.ensureInitialized()).toBe(false);
    expect(await AdPlatform.showRewarded()).toEqual({ rewarded: false, network: null });
    expect(host().calls.map((c) => c.method)).toEqual(['initialize']);
  });

  // The answer must have the right shape as a whole. The string 'true' is not a boolean, a numeric
  // network voids even a true reward, and a bare string is not a map; all three read as no reward.
  it.each([
    [
      { rewarded: true, network: 'gdt' },
      { rewarded: true, network: 'gdt' },
    ],
    [
      { rewarded: 'true', network: null },
      { rewarded: false, network: null },
    ],
    [
      { rewarded: true, network: 7 },
      { rewarded: false, network: null },
    ],
    ['rewarded', { rewarded: false, network: null }],
  ])('the answer %j reads as %j', async (answer, expected) => {
    host().rewardedAnswer = answer;
    expect(await AdPlatform.showRewarded()).toEqual(expected);
  });

  it('the daily cap: 80 + 20 is allowed, 81 + 20 is not', async () => {
    const cfg = MonetizationConfig.defaults;
    // The cap is judged by whether a full further reward still fits: 80 + 20 = 100 just reaches
    // the default cap of 100, while 81 + 20 = 101 goes over, although 19 would remain.
    await LocalStorageService.addAdCoinEarnedToday(80);
    expect(PlaceholderAdService.instance.rewardedCapReached(cfg)).toBe(false);
    await LocalStorageService.addAdCoinEarnedToday(1);
    expect(PlaceholderAdService.instance.rewardedCapReached(cfg)).toBe(true);
  });
});

describe('new-user protection from the first open', () => {
  // Protection lasts 33 days, 33 × 24 = 792 hours, and ends exactly on the limit: one minute
  // earlier the banner is still closed.
  it.each([
    [791 * hourMs + 59 * 60_000, false],
    [792 * hourMs, true],
  ])('%i ms after the first open the banner shows: %s', async (after, shown) => {
    await boot(firstOpen + after);
    // Consent is given in both rows, so the age of the install is the only thing that differs
    // between them.
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    expect(appStore.get(adSlotShownProvider('bannerMall'))).toBe(shown);
  });

  it('without a first open every slot is closed', async () => {
    // Calls bootStore directly, which skips the step that stamps the first open. A missing stamp
    // must count as a new user, not as an old one.
    await bootStore();
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    expect(appStore.get(adDecisionInputProvider).newUserProtected).toBe(true);
  });
});

describe('ad cards', () => {
  beforeEach(async () => {
    await boot();
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
  });

  it('the banner loads, stays 90 dp whatever is reported, and logs one impression', async () => {
    render(themed(<PlaceholderBannerCard />));
    expect(await screen.findByText('广告加载中')).toBeTruthy();
    const [view] = host().views;
    expect(view).toMatchObject({ viewType: 'velmira/ad_banner', params: { slot: 'bannerMall', heightDp: 90 } });
    // The first fill reports 120 and is clamped to 90. The second carries no arguments and must be
    // ignored, which the single impression and single show event below confirm.
    act(() => view.fill({ heightDp: 120 }));
    act(() => view.fill());
    await waitFor(() => expect(screen.queryByText('广告加载中')).toBeNull());
    const box = document.querySelector<HTMLElement>('[data-ad-slot="bannerMall"]');
    expect(box?.style.height).toBe('90px');
    // The impression is written without being awaited by the component, so the check is repeated
    // until the event is in the store.
    await waitFor(async () =>
      expect(await events('ad_impression')).toEqual([{ slot: 'bannerMall', sdk_ready: true, extra: null }]),
    );
    expect(await events('ad_show')).toEqual([{ placement: 'bannerMall', result: 'placeholder' }]);
    expect(host().calls[0]).toEqual({ method: 'initialize', args: { personalized: false } });
  });

  it('a failed feed row takes no space', async () => {
    const { container } = render(themed(<PlaceholderFeedNativeCard />));
    // The view is created in an effect, so the test waits for it before reading its parameters or
    // failing it.
    await waitFor(() => expect(host().views).toHaveLength(1));
    expect(host().views[0].params.heightDp).toBe(45);
    act(() => host().views[0].fail());
    await waitFor(() => expect(container.querySelector('[data-ad-slot]')).toBeNull());
  });

  it('a withdrawn consent collapses a shown banner at once', async () => {
    const { container } = render(themed(<PlaceholderBannerCard />));
    await waitFor(() => expect(host().views).toHaveLength(1));
    act(() => host().views[0].fill());
    // Withdrawing consent flips the slot's shown value, the card renders null, and the unmounting
    // host disposes of its view. No wait follows, so the box must already be gone when act
    // returns.
    await act(() => LocalStorageService.saveServiceTermsConsentAccepted(false));
    expect(container.querySelector('[data-ad-slot]')).toBeNull();
    expect(host().views[0].disposed).toBe(true);
  });
});

describe('the rewarded task', () => {
  beforeEach(async () => {
    await boot();
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
  });

  it('a completed video pays the coins and counts them for today', async () => {
    render(themed(<CoinTasksPage />));
    // The coin state loads asynchronously; waiting for ready keeps the checks below from running
    // before it has loaded.
    await act(() => VelmiraCoinNotifier.instance.ready);
    expect(screen.getByText('看完激励视频可得伴礼 · 今日还可得 100 文')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去完成' }));
    expect(await screen.findByText('已入账 20 文')).toBeTruthy();
    // Today's ad total goes from 0 to 20, the default reward, which leaves 80 of the 100 shown
    // before the click.
    expect(LocalStorageService.loadAdCoinEarnedTodayWen()).toBe(20);
    expect(host().calls.map((c) => c.method)).toEqual(['initialize', 'showRewarded']);
    expect(await events('coin_earn')).toEqual([{ source: 'rewarded_ad', amount: 20 }]);
  });

  it('a served amount is the amount she is told and the amount she is paid', async () => {
    // The served amounts go into the config cache before the page renders. With 30 already earned
    // today and a cap of 90, the page must offer 90 - 30 = 60 more.
    await LocalStorageService.putJsonMap(MonetizationConfigStore.keyCache, {
      json: { rewardedWen: 30, rewardedDailyCapWen: 90 },
    });
    await LocalStorageService.addAdCoinEarnedToday(30);
    render(themed(<CoinTasksPage />));
    await act(() => VelmiraCoinNotifier.instance.ready);
    expect(await screen.findByText('看完一小段 · +30 文')).toBeTruthy();
    expect(screen.getByText('看完激励视频可得伴礼 · 今日还可得 60 文')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去完成' }));
    expect(await screen.findByText('已入账 30 文')).toBeTruthy();
    expect(LocalStorageService.loadAdCoinEarnedTodayWen()).toBe(60);
    expect(VelmiraCoinNotifier.instance.state.ledger[0]).toMatchObject({
      source: 'earnRewardedAd',
      amount: 30,
      description: '看完一小段，得 30 文',
    });
    // The 30 added during setup raises only today's ad total, not the balance. So after one video
    // the total is 30 + 30 = 60, while the balance is 30.
    expect(VelmiraCoinNotifier.instance.state.balance).toBe(30);
  });

  it('at the cap the button is off', async () => {
    // 100 earned at 20 a video is the five views named in the text, and it leaves no room for
    // another reward.
    await LocalStorageService.addAdCoinEarnedToday(100);
    render(themed(<CoinTasksPage />));
    expect(await screen.findByText('今日已看满 5 次（100 文）')).toBeTruthy();
    expect((screen.getByRole('button', { name: '去完成' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('after a withdrawn consent the task is gone and no video is asked for', async () => {
    render(themed(<CoinTasksPage />));
    // The button is held from before the withdrawal, so that the click below lands on an element
    // already removed from the page and must start nothing.
    const button = await screen.findByRole('button', { name: '去完成' });
    await act(() => LocalStorageService.saveServiceTermsConsentAccepted(false));
    expect(screen.queryByRole('button', { name: '去完成' })).toBeNull();
    fireEvent.click(button);
    // Gives pending promise work a turn first, so a video request started by the click would show
    // up in the host's calls.
    await act(() => Promise.resolve());
    expect(host().calls.some((c) => c.method === 'showRewarded')).toBe(false);
  });
});
