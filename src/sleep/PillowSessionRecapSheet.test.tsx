/*
 * Checks the recap sheet from the outside: its minutes and verse, the mood word stored on closing,
 * keeping the verse, and when the goods card appears. Each test starts from a freshly booted store
 * with a fixed clock and a rendered tree holding the dialog and toast hosts. The sheet is opened
 * by a plain function call whose promise is kept, the buttons are clicked, and the promise is
 * awaited before checking what is written after closing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore, resetAppStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { CloudEntryLaunchNotifier } from '@/listening/cloud-entry-launch';
import { HaowuCatalog } from '@/monetization/haowu-catalog';
import { platform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { showPillowSessionRecapSheet } from './PillowSessionRecapSheet';
import { PillowSessionRecapPayload, PillowSessionRecapService } from './pillow-session-recap-service';
import { PracticeMoodService } from './practice-mood-service';

const entry = HomeV3BreathVerseEntry.create('空山新雨后', '天气晚来秋', '唐', '王维', '山居秋暝');
/**
 * The default of 180 seconds is what makes the title read 3 分钟 in the tests below. The verse is
 * the second line of the entry.
 */
const payload = (listenSeconds = 180): PillowSessionRecapPayload => ({
  listenSeconds,
  verseText: entry.line2,
  signature: HomeV3BreathVerseEntry.signature(entry),
  workKey: HomeV3BreathVerseEntry.workKey(entry),
  entry,
});

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2026 at 21:00. The store is booted before rendering
  // because the tree reads from it.
  await bootStore({ clock: manualClock(new Date(2026, 2, 5, 21, 0)) });
  // The sheet is opened with a null context from outside React, so it can only appear through a
  // host that is already mounted; the toast host does the same for messages.
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <VelmiraDialogHost />
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );
});
afterEach(() => {
  cleanup();
  // The stack is shared by the whole module and outlives cleanup, so a sheet left open by a failed
  // test would otherwise carry over into the next one.
  DialogStack.resetForTests();
  vi.restoreAllMocks();
});

// Minutes are rounded up and capped: 60 seconds are 1 minute, 61 already 2, and 100,000 would be
// 1,667 but stop at 999.
it.each([
  [1, 1],
  [60, 1],
  [61, 2],
  [100_000, 999],
])('%i seconds read as %i minutes', (seconds, minutes) => {
  expect(PillowSessionRecapPayload.listenMinutes(payload(seconds))).toBe(minutes);
});

it("the day's verse shows its second line, or its first when the second is blank", () => {
  // The expected text is worked out from the entry that was returned, so the test holds whichever
  // verse is chosen.
  const p = PillowSessionRecapService.build(300, 1, false);
  expect(p.verseText).toBe(p.entry.line2.trim() || p.entry.line1.trim());
  expect(p.workKey).toBe(HomeV3BreathVerseEntry.workKey(p.entry));
});

describe('the recap sheet', () => {
  // Returns the pending promise without awaiting it. It settles only after the sheet has closed
  // and the mood step is done, so awaiting it before a click would hang the test.
  const open = () => showPillowSessionRecapSheet(null, payload());

  it('closed without a word stores nothing and logs it as skipped', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    const done = open();
    expect(await screen.findByText('本次听息 · 3 分钟')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    // The mood record and its event come after closing, so the checks below would be too early
    // without this wait.
    await done;
    expect(await PracticeMoodService.loadAll()).toEqual([]);
    expect(events).toHaveBeenCalledWith('practice_mood_before_after', {
      kind: 'listen',
      phase: 'after',
      skipped: true,
      surface: 'listen_recap',
    });
  });

  it('静 then 安 keeps 安 alone', async () => {
    const done = open();
    fireEvent.click(await screen.findByRole('button', { name: '静' }));
    fireEvent.click(screen.getByRole('button', { name: '安' }));
    fireEvent.click(screen.getByRole('button', { name: '继续听息' }));
    await done;
    // Comparing the whole list also shows that 静 left no record of its own: the later pick
    // replaces the earlier one, and one record is written per sheet.
    expect((await PracticeMoodService.loadAll()).map((r) => [r.kind, r.afterWord])).toEqual([['listen', '安']]);
  });

  it('收好 keeps the verse; a kept verse shows 已在装裱匣 from the start', async () => {
    const first = open();
    fireEvent.click(await screen.findByRole('button', { name: '收好' }));
    expect(await screen.findByText('已在装裱匣')).toBeTruthy();
    expect(BreathVerseFavoritesService.isFavorite(payload().workKey)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    await first;
    // A second opening mounts a new panel, so 已在装裱匣 here has to come from the stored favourites
    // and not from the first panel's state.
    const second = open();
    expect(await screen.findByText('已在装裱匣')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '收好' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    await second;
  });

  it('with the box full the message shows and 收好 stays', async () => {
    // Two hundred entries with distinct keys, 诗0 to 诗199, written straight to storage before the
    // sheet opens so that the next one is refused.
    const items = Array.from({ length: 200 }, (_, i) => ({
      workKey: `唐|某|诗${i}`,
      line1: '一',
      line2: '二',
      signature: '——唐 · 某',
      favoritedAt: '2026-03-01T08:00:00.000',
    }));
    await LocalStorageService.putJsonMap(BreathVerseFavoritesService.storageKey, { items });
    const done = open();
    fireEvent.click(await screen.findByRole('button', { name: '收好' }));
    expect(await screen.findByText('装裱匣已满（200 条）')).toBeTruthy();
    // A refused save leaves the verse unkept, so the button must not give way to the 已在装裱匣 text.
    expect(screen.getByRole('button', { name: '收好' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    await done;
    await waitFor(() => expect(screen.queryByText('本次听息 · 3 分钟')).toBeNull());
  });
});

describe("the recap's goods card", () => {
  const sleepMask = {
    id: 'sleep_mask',
    title: '遮光眼罩 · 一夜好眠',
    tag: '眼罩',
    priceHint: '约 ¥19 起',
    scene: 'afterListen',
    offers: [{ platform: 'jd', h5Url: 'https://m.jd.com/', priceYuan: 19.9 }],
  };

  /** Past the new-user protection, with consent, and a catalog holding one after-listen item. */
  const clearForGoods = async () => {
    // The cast relies on beforeEach having booted the store with a manual clock; set does not
    // exist on an ordinary one.
    const clock = platform().clock as ManualClock;
    const now = clock.now();
    // Turns the clock back two months, to 5 January, so that the first opening is recorded then.
    // Once the clock is restored, the app looks two months old.
    clock.set(new Date(now.getFullYear(), now.getMonth() - 2, now.getDate(), 21));
    await LocalStorageService.ensureMonetizationFirstOpenMs();
    clock.set(now);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    // Emptied first, so the item applied next is the only one the card could show.
    HaowuCatalog.resetForTests();
    HaowuCatalog.applyRemote([sleepMask]);
  };
  // The catalog is module state and is not touched by cleanup; without this the item would remain
  // for later tests.
  afterEach(() => {
    HaowuCatalog.resetForTests();
    resetAppStore();
  });

  it('shows the after-listen goods below the buttons', async () => {
    await clearForGoods();
    const done = showPillowSessionRecapSheet(null, payload());
    expect(await screen.findByText('遮光眼罩 · 一夜好眠')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    await done;
  });

  it('shows nothing after a night-pain launch of the listening tab', async () => {
    await clearForGoods();
    CloudEntryLaunchNotifier.instance.markNightPainDirect();
    // Consuming clears the pending mode but leaves it as the last consumed one, which the sheet
    // must still recognise. The item belongs to afterListen only, so it must not match the scene
    // chosen then.
    CloudEntryLaunchNotifier.instance.consume(); // the tab's visit takes the mode as it starts
    const done = showPillowSessionRecapSheet(null, payload());
    expect(await screen.findByText('本次听息 · 3 分钟')).toBeTruthy();
    // An absence proves something only once the catalog has loaded: checked earlier, the card
    // could be missing simply because it had not been drawn yet.
    await act(() => HaowuCatalog.load());
    expect(screen.queryByText('遮光眼罩 · 一夜好眠')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    await done;
  });
});
