/*
 * Renders the gallery header with its dialog host against a freshly booted store and checks what
 * it shows for an empty and for a full record, how the craft sheet shares and drags, and how the
 * share text is built. The clock is fixed in March 2026, so the stored month key and the expected
 * flower month agree with what the service computes. Records are written to storage before
 * rendering, as the header reads them from there.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { bootStore } from '../../tests/support/boot';
import { FuyunGalleryHeader } from './FuyunGalleryHeader';
import { FlowerMonthCraftLore, FlowerMonthCraftShare } from './flower-month-craft-lore';
import { FuyunGalleryService } from './fuyun-gallery-service';
import { kFuyunBodySlugs } from './fuyun-zones';

beforeEach(async () => {
  // Month 2 is March, so the service computes the key 202603. The second test stores that same key
  // to keep its record from rolling over.
  await bootStore({ clock: manualClock(new Date(2026, 2, 10, 9)) });
});
afterEach(() => {
  cleanup();
  // Unmounting the tree does not touch the dialog stack, which is reset here so that a sheet
  // opened by one test is not carried into the next.
  DialogStack.resetForTests();
});

/**
 * The dialog host stands beside the header, outside its theme scope, and the tests look for the
 * opened sheet on the whole screen instead of inside the header.
 */
const renderHeader = () =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <FuyunGalleryHeader />
      </VelmiraThemeScope>
      <VelmiraDialogHost />
    </Provider>,
  );
const theme = () => FlowerMonthTheme.resolveLunarMonth(new Date(2026, 2, 10));
/**
 * Lunar months wrap after twelve: index 0 gives 1, index 11 gives 12 and index 14 gives 3. Fifteen
 * cards therefore all have a valid flower month.
 */
const card = (i: number) => ({ monthKey: 202500 + i, lunarMonth: (i % 12) + 1, themeId: '', title: '' });

describe('the gallery header', () => {
  it('on a fresh install: 0 / 13, nothing old, a locked card whose sheet has no share', async () => {
    renderHeader();
    expect(screen.getByText('0 / 13')).toBeTruthy();
    expect(screen.getByText('本月抚云 0/5 次可解锁月令卡')).toBeTruthy();
    expect(screen.queryByText('旧笺回看')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: theme().monthLabel }));
    const sheet = await screen.findByRole('dialog', { name: theme().monthLabel });
    expect(within(sheet).getByText('本月抚云满五次，人物卡入册后可品工艺')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: '分享工艺卡' })).toBeNull();
  });

  it('with every zone sealed, five presses and fifteen old cards: 13 / 13, the card earned, twelve old cards', async () => {
    // Five presses are exactly the card's threshold and three per zone exactly the seal's, so this
    // also pins both limits as inclusive. The history holds sixteen entries, the last with lunar
    // month 13, which has no theme.
    await LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, {
      monthKey: 202603,
      monthPressTotal: 5,
      zonePressCounts: Object.fromEntries(kFuyunBodySlugs.map((s) => [s, 3])),
      monthCardHistory: [...Array.from({ length: 15 }, (_, i) => card(i)), { monthKey: 1, lunarMonth: 13 }],
    });
    const { container } = renderHeader();
    expect(screen.getByText('13 / 13')).toBeTruthy();
    expect(screen.getByText('本月月令人物卡已入册')).toBeTruthy();
    // Twelve of the sixteen stored cards are shown.
    expect(container.querySelectorAll('.fuyun-gallery-header__old')).toHaveLength(12);
    expect(container.querySelectorAll('[data-sealed="true"]')).toHaveLength(13);
    fireEvent.click(screen.getByRole('button', { name: theme().monthLabel }));
    const sheet = await screen.findByRole('dialog', { name: theme().monthLabel });
    fireEvent.click(within(sheet).getByRole('button', { name: '分享工艺卡' }));
    const share = platform().share as MemoryShare;
    // The share is reached some time after the click, so the test waits for the text before
    // reading it.
    await waitFor(() => expect(share.texts).toHaveLength(1));
    // The expected text comes from the same builder the craft texts test checks line by line, so
    // this proves which month and theme were passed, not the wording.
    expect(share.texts[0]).toBe(FlowerMonthCraftShare.buildText(FlowerMonthCraftLore.forMonth(theme().month), theme()));
    expect(share.subjects).toEqual([`${theme().monthLabel} · 抚云工艺`]);
  });

  it('the craft sheet opens at 62 % and drags between 38 % and 92 %', async () => {
    renderHeader();
    fireEvent.click(screen.getByRole('button', { name: theme().monthLabel }));
    const sheet = await screen.findByRole('dialog', { name: theme().monthLabel });
    const craft = sheet.querySelector('.fuyun-craft') as HTMLElement;
    expect(craft.dataset.extent).toBe('0.62');
    const grip = within(sheet).getByTestId('fuyun-craft-grip');
    fireEvent.pointerDown(grip, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 500, pointerId: 1 });
    // Moving up by 100 pixels must enlarge the sheet; the exact extent is left open because it
    // depends on the height the drag is measured against.
    expect(Number(craft.dataset.extent)).toBeGreaterThan(0.62);
    // Far beyond the screen's edge, so the extent must stop at its upper bound. The pointer stays
    // down, and the next move reaches the lower bound within the same drag.
    fireEvent.pointerMove(grip, { clientY: -400, pointerId: 1 });
    expect(craft.dataset.extent).toBe('0.92');
    fireEvent.pointerMove(grip, { clientY: 1600, pointerId: 1 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
    expect(craft.dataset.extent).toBe('0.38');
    // a move after she let go leaves the sheet where it is
    fireEvent.pointerMove(grip, { clientY: 0, pointerId: 1 });
    expect(craft.dataset.extent).toBe('0.38');
  });
});

describe('the craft texts', () => {
  it('the share text holds its ten lines in order', () => {
    // The entries count from zero and forMonth from one, so index 2 and month 3 are the same
    // flower month.
    const t = FlowerMonthTheme.entries[2];
    const lines = FlowerMonthCraftShare.buildText(FlowerMonthCraftLore.forMonth(3), t).split('\n');
    expect(lines).toEqual([
      '抚云月令 · 3月 · 桃夭·绽',
      '东风有信，枝头自明',
      '',
      '妆造 · 春襦裙 + 桃夭',
      '粒子 · 溪畔花瓣',
      '花神 · 桃花 · 灼灼其华，婚嫁之喜',
      '',
      FlowerMonthCraftLore.forMonth(3).body,
      '',
      '— Velmira',
    ]);
  });

  it.each([
    [0, '傲雪凌霜，报春之先'],
    [13, '腊梅迎年，苦寒生香'],
  ])('month %i is clamped to the row %s', (m, title) => {
    // Month 0 gives the first row and month 13 the twelfth, so an out-of-range month still has a
    // text.
    expect(FlowerMonthCraftLore.forMonth(m).title).toBe(title);
  });
});
