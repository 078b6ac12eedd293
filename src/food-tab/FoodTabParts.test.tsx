/*
 * Checks the anecdote panel's reading minute and album button, and the small display parts of the
 * food tab, by what appears on screen. Each test starts from a freshly booted store and a manual
 * clock, so reading time passes only when a test advances it. The panel tests also look into the
 * streak and album services, to show that the message on screen agrees with what was recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShijianAlbumService } from '@/archive/shijian-album-service';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { FoodAnecdoteDeepPanel } from './FoodAnecdoteDeepPanel';
import { FoodPostTile, FoodRecipeCover, FoodSeasonalRecipeScroll, FoodSolarTermBanner } from './FoodTabParts';

let clock: ManualClock;
beforeEach(async () => {
  // The gate lives outside the rendered tree, so unmounting doesn't clear it, and its state would
  // carry over into the next test.
  VelmiraToastGate.reset();
  clock = clockAt(2024, 3, 12, 9);
  // Has to finish before anything renders or records an action, since the tests share the one
  // appStore.
  await bootStore({ clock });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The toast host is rendered beside the node so that toasts land in the same document and the
 * screen queries can find them.
 */
const show = (node: ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );

/**
 * Advances one second per act, so React applies the updates of each tick before the next one
 * comes. A single jump of n seconds would give effects no chance to run in between.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) await act(() => clock.elapse(1000));
};

describe('the anecdote deep panel', () => {
  const panel = () => (
    <FoodAnecdoteDeepPanel recipeId="r001" recipeName="红糖姜茶" anecdote="姜茶一盏" anecdoteDetail="深读的典故" />
  );
  // Looked up anew on each use, and by a pattern, because the wording in the header changes with
  // the reading status.
  const head = () => screen.getByRole('button', { name: /典故/ });

  // The 40 open seconds leave 20, the 5 folded ones must not count, and the last 20 complete the
  // 60. A findByText query fails on two matches, so it also catches a toast shown twice.
  it('40 s, folded, then 20 s more reach the minute; the credit is said once', async () => {
    show(panel());
    expect(screen.getByText('展开典故层 · 读满一分钟可计入照料')).toBeTruthy();
    fireEvent.click(head());
    await seconds(40);
    expect(screen.getByText('继续阅读 · 约 20 秒')).toBeTruthy();
    fireEvent.click(head());
    await seconds(5);
    fireEvent.click(head());
    expect(screen.getByText('继续阅读 · 约 20 秒')).toBeTruthy();
    await seconds(20);
    expect(await screen.findByText('已读满，今日照料已记')).toBeTruthy();
    expect(await screen.findByText('典故读满，已计入今日照料')).toBeTruthy();
  });

  it('already credited today: the status reads full, with no toast', async () => {
    // Recorded before the panel mounts, so the minute read afterwards has nothing left to credit.
    await VelmiraStreakService.tryRecordAction(VelmiraStreakAction.foodCheckin, clock.now());
    show(panel());
    fireEvent.click(head());
    await seconds(60);
    expect(await screen.findByText('已读满，今日照料已记')).toBeTruthy();
    // A queryBy lookup doesn't wait, so a late toast gets a moment to appear before its absence is
    // asserted.
    await act(() => clock.elapse(10));
    expect(screen.queryByText('典故读满，已计入今日照料')).toBeNull();
  });

  it('a minute the disk refused to count says so, and the reading counts again', async () => {
    show(panel());
    fireEvent.click(head());
    // Filled only after the panel is open, so that the write at the end of the minute is the one
    // refused.
    fillTheDevice();
    await seconds(60);
    expect(await screen.findByText('设备存储空间已满，本次阅读未能计入今日照料。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.queryByText('已读满，今日照料已记')).toBeNull();
    expect(VelmiraStreakService.load(clock.now()).countedToday).toBe(false);
    // After the refusal the countdown starts again from 60, so one more second leaves 59.
    await seconds(1);
    expect(screen.getByText('继续阅读 · 约 59 秒')).toBeTruthy();
  });

  it('"收入食笺册" keeps the anecdote, says so, and reads "已收入食笺册" when the panel opens again', async () => {
    show(panel());
    fireEvent.click(head());
    fireEvent.click(screen.getByRole('button', { name: '收入食笺册' }));
    // The button takes on the same words as the toast. Without the selector the query could match
    // both and fail.
    expect(await screen.findByText('已收入食笺册', { selector: '.velmira-toast__message' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '已收入食笺册' })).toBeTruthy();
    expect(ShijianAlbumService.load()[0]).toMatchObject({
      recipeId: 'r001',
      recipeName: '红糖姜茶',
      anecdoteDetail: '深读的典故',
    });
    // Unmounting drops the panel's own state while the store stays, so the label on the second
    // opening must come from the saved album.
    cleanup();
    show(panel());
    fireEvent.click(head());
    expect(screen.getByRole('button', { name: '已收入食笺册' })).toBeTruthy();
  });
});

describe('the small parts', () => {
  it('a cover without a picture shows the bowl; an empty strip the three fallback dishes', () => {
    show(
      <>
        <FoodRecipeCover coverAsset="" size={74} radius={10} />
        <FoodSeasonalRecipeScroll names={[]} coverFor={() => null} />
      </>,
    );
    // One placeholder comes from the cover with an empty path and three from the fallback cards,
    // whose coverFor returns null.
    expect(screen.getAllByTestId('food-recipe-cover-placeholder').length).toBe(4);
    expect(screen.getByText('香椿拌豆腐')).toBeTruthy();
    expect(screen.getByText('薏米红豆粥')).toBeTruthy();
    expect(screen.getByText('山药红枣糕')).toBeTruthy();
  });

  // The second row is a term without a picture: the attribute is then present but empty, not
  // missing.
  it.each([
    ['霜降', 'assets/rovuva_food/solar_terms/shuangjiang.webp'],
    ['节气', ''],
  ])('the banner of %s draws the picture %j', (term, image) => {
    const { container } = show(<FoodSolarTermBanner title={`${term}食单`} subtitle="" term={term} />);
    expect(container.querySelector('.food-term-banner')?.getAttribute('data-term-image')).toBe(image);
  });

  it('a pending post says so; an empty name leaves the avatar empty', () => {
    const { container } = show(
      <FoodPostTile
        userName=""
        recipeName="红糖姜茶"
        content="很暖"
        likes={2}
        status="pending"
        onLike={() => undefined}
      />,
    );
    expect(screen.getByText('审核中')).toBeTruthy();
    expect(screen.getByText('🌸 2')).toBeTruthy();
    expect(container.querySelector('.food-post-tile__avatar')?.textContent).toBe('');
  });
});
