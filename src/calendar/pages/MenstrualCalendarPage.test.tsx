/*
 * Drives the routed calendar page through a memory router, with in-memory storage behind it and a
 * clock held at 10 May 2025. Before each test the same cycle is written through the stores, so the
 * asserted dates follow from one seed: period 1 to 5 May, ovulation on the 14th, the next period
 * from the 29th. The tests then act through roles, labels and data attributes, and cover view
 * choice, back navigation, the lunar flag, reloads and moves between views. The closing group
 * fills the storage first, to see what a refused write leaves on screen and on disk.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useSearchParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { syncAppModeWithCalendarDerived } from '@/cycle/calendar-derived-provider';
import { marks } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { BackLayers } from '@/design/back-layers';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { queryInt } from '@/shell/route-shapes';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { MenstrualCalendarPage } from './MenstrualCalendarPage';

/**
 * Writes the settings first and the marks second, through the stores the page itself reads. With a
 * start on 1 May and a 28-day cycle, the next start is 1 + 28 = 29 May, and cycle day 28 - 14 = 14
 * is 14 May.
 */
const seed = async (keys: Set<string>, lastStart: Date) => {
  await CycleSettingsStore.save(null, {
    lastPeriodStart: lastStart,
    cycleLengthDays: 28,
    irregular: false,
    ageBandId: null,
    menstrualLengthDays: 5,
    lutealLengthDays: 14,
  });
  // The time part makes the string parse as local midnight. A bare "2025-05-01" would parse as UTC
  // midnight, which west of Greenwich is still 30 April locally.
  await MenstrualCalendarMarksStore.addMarkedDays([...keys].map((k) => new Date(`${k}T00:00:00`)));
};

/**
 * The last entry is the one opened and those before it form the history behind it, so a test
 * chooses whether back has somewhere to go by passing one entry or two.
 */
const renderAt = (entries: string[]) => {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>首页</p> },
      { path: '/record', element: <p>记录页</p> },
      { path: '/menstrual-calendar', element: <RoutedCalendar /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  // The search string is part of the answer, so expecting exactly "/home" also proves that no
  // query was carried along.
  return { router, at: () => `${router.state.location.pathname}${router.state.location.search}` };
};

function RoutedCalendar() {
  // Mirrors the route table: view as an integer (0 when not one), from=onboarding as the flag.
  const [search] = useSearchParams();
  return (
    <MenstrualCalendarPage view={queryInt(search, 'view') ?? 0} fromOnboarding={search.get('from') === 'onboarding'} />
  );
}

// The platform has to be installed before the seed, because the seed writes into the storage of
// the platform in place. Month index 4 is May, as Date counts months from 0.
beforeEach(async () => {
  installPlatform(memoryPlatform({ clock: manualClock(new Date(2025, 4, 10, 9)) }));
  await seed(marks('2025-05-01..2025-05-05'), new Date(2025, 4, 1));
});

// Unmounting comes first, so no page from this test is still rendered when the toast gate is reset
// for the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VelmiraToastGate.reset();
});

/**
 * Waits for the month title, which appears once the session has loaded, then climbs to the card
 * around it. Lookups inside the card cannot match a cell or button elsewhere on the page. Throwing
 * on a missing card makes the failure show up here and narrows the type for callers.
 */
const monthCard = async (label: string) => {
  const title = await screen.findByRole('button', { name: label });
  const card = title.closest('.mc-month-card');
  if (!(card instanceof HTMLElement)) throw new Error('no card');
  return card;
};

/** A mark drawn beside a day number (今, 经, 预, the lunar day), or null. */
const glyphOf = (cell: HTMLElement, text: string) => cell.querySelector(`[data-glyph="${text}"]`);

/**
 * The key is the unpadded day key, "2025-5-3"; a padded "2025-05-03" would match no cell.
 */
const cellOf = (card: HTMLElement, key: string) => {
  const cell = card.querySelector(`[data-day="${key}"]`);
  if (!(cell instanceof HTMLElement)) throw new Error(`no cell ${key}`);
  return cell;
};

describe('MenstrualCalendarPage', () => {
  // Checks each kind of mark three ways: the data attribute, the glyph and the accessible name.
  // Today's name is matched by its beginning, which leaves the rest of the label open.
  it('opens on the month view at today with the marks and predictions of the cycle', async () => {
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    expect(cellOf(card, '2025-5-3').dataset).toMatchObject({ mark: 'recorded', marked: 'true' });
    expect(cellOf(card, '2025-5-14').dataset.mark).toBe('ovulation');
    expect(cellOf(card, '2025-5-29').dataset.mark).toBe('predicted');
    expect(cellOf(card, '2025-5-10').dataset.today).toBe('true');
    expect(glyphOf(cellOf(card, '2025-5-10'), '今')).toBeTruthy();
    expect(glyphOf(cellOf(card, '2025-5-3'), '经')).toBeTruthy();
    expect(glyphOf(cellOf(card, '2025-5-29'), '预')).toBeTruthy();
    expect(within(card).getByRole('button', { name: '2025年5月3日 经期' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: '2025年5月14日 排卵日' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: '2025年5月29日 预测' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: /^2025年5月10日 今天/ })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '月视图' }).getAttribute('aria-selected')).toBe('true');
  });

  // An empty query and "abc" both give no integer, so the route passes 0 and the month view opens.
  // The route numbers differ from the tab order: 4 is the year view and 3 the editor. The 9 shows
  // that an unknown number above 4 ends in the editor.
  it.each([
    ['', '月视图'],
    ['view=abc', '月视图'],
    ['view=4', '年视图'],
    ['view=3', '编辑经期'],
    ['view=9', '编辑经期'],
    ['view=2', '日视图'],
  ])('?%s selects %s', async (search, label) => {
    renderAt([`/menstrual-calendar?${search}`]);
    const tab = await screen.findByRole('tab', { name: label });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    // Only the view shown is built.
    expect(!!document.querySelector('.mc-month-card')).toBe(label === '月视图');
  });

  // Switches the flag on in the month view and off again in the year view. The second half shows
  // that a flag change keeps the tab that was chosen, and that "false" is stored as a value and
  // not by removing the key.
  it('toggles the lunar names, stores the flag and keeps the view', async () => {
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    expect(glyphOf(cellOf(card, '2025-5-10'), '十三')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示农历' }));
    await waitFor(() => expect(glyphOf(cellOf(card, '2025-5-10'), '十三')).toBeTruthy());
    expect(await sharedPreferences().get('menstrual_calendar_show_lunar')).toBe('true');
    expect(screen.getByRole('button', { name: '隐藏农历' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '年视图' }));
    fireEvent.click(screen.getByRole('button', { name: '隐藏农历' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '显示农历' })).toBeTruthy());
    expect(screen.getByRole('tab', { name: '年视图' }).getAttribute('aria-selected')).toBe('true');
    expect(await sharedPreferences().get('menstrual_calendar_show_lunar')).toBe('false');
  });

  // The flag is stored before the first render, so it has to arrive with the session load, with no
  // click involved. The accessible name must carry the lunar day too, not just the drawn glyph.
  it('opens with the stored lunar flag', async () => {
    await sharedPreferences().set('menstrual_calendar_show_lunar', 'true');
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    expect(glyphOf(cellOf(card, '2025-5-10'), '十三')).toBeTruthy();
    expect(within(card).getByRole('button', { name: /^2025年5月10日 今天 .*农历十三$/ })).toBeTruthy();
  });

  // One case for each way out: a plain step back, home because the page came from onboarding
  // despite an entry behind it, and home because a single-entry history has nothing behind it.
  it.each([
    [['/record', '/menstrual-calendar'], '/record'],
    [['/record', '/menstrual-calendar?from=onboarding'], '/home'],
    [['/menstrual-calendar'], '/home'],
  ])('back from %j lands on %s', async (entries, target) => {
    const { at } = renderAt(entries);
    await monthCard('2025年 5月');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(at()).toBe(target));
  });

  it("after onboarding a system back lands on home too, in the calendar's place", async () => {
    const { at, router } = renderAt(['/record', '/menstrual-calendar?from=onboarding']);
    await monthCard('2025年 5月');
    // Closing the top layer stands for the system back. The void makes the act callback return
    // undefined, so act runs synchronously.
    act(() => void BackLayers.closeTop());
    await waitFor(() => expect(at()).toBe('/home'));
    // REPLACE, not PUSH: the calendar's entry is gone from the history, so a later back cannot
    // return to it. The layer must be gone as well, or it would take the next back press on the
    // home page.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(BackLayers.anyOpen).toBe(false);
  });

  it("opened otherwise, the system back is the router's own", async () => {
    renderAt(['/record', '/menstrual-calendar']);
    await monthCard('2025年 5月');
    expect(BackLayers.anyOpen).toBe(false);
  });

  // Adding the mark through the store does not itself go through the page, so the sync call is
  // what announces the change to the page's subscription.
  it('reloads the session when the cycle data is refreshed after a change', async () => {
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    expect(cellOf(card, '2025-5-8').dataset.mark).toBe('none');
    await MenstrualCalendarMarksStore.addMarkedDays([new Date(2025, 4, 8)]);
    await act(() => syncAppModeWithCalendarDerived());
    // Looks the cell up afresh in the whole document and not in the earlier card, so the check
    // holds even if the reload has replaced that card.
    await waitFor(() => expect(cellOf(document.body, '2025-5-8').dataset.mark).toBe('recorded'));
  });

  it('the navigator title opens the month picker on the visible month', async () => {
    renderAt(['/menstrual-calendar']);
    fireEvent.click(await screen.findByRole('button', { name: '2025年 5月' }));
    const sheet = await screen.findByRole('dialog', { name: '选择月份' });
    expect(within(sheet).getByText('2025 年')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: '5月' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择月份' })).toBeNull());
  });

  // The pattern matches the header's closed and open wording alike, and the same element is read
  // again after the tap, so its text has to change in place.
  it('the legend opens collapsed and shows its six rows and the note when tapped', async () => {
    renderAt(['/menstrual-calendar']);
    await monthCard('2025年 5月');
    const header = screen.getByRole('button', { name: /日历标注/ });
    expect(header.textContent).toBe('日历标注');
    expect(screen.queryByText('易孕窗口')).toBeNull();
    fireEvent.click(header);
    expect(header.textContent).toBe('收起日历标注');
    for (const t of ['经期', '预测经期', '易孕窗口', '排卵日', '黄体期', '经前期'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText(/说明：未着色日期多为卵泡期普通日/)).toBeTruthy();
  });

  // The tap both selects the day and opens the sheet. The day view is awaited because its code
  // loads on first use and it is built a frame after being shown. 3 May 2025 is a Saturday, which
  // the heading has to agree with.
  it('a day tap opens its sheet; "查看日视图详情" shows the day view on that day', async () => {
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    fireEvent.click(within(card).getByRole('button', { name: '2025年5月3日 经期' }));
    const sheet = await screen.findByRole('dialog', { name: '5月3日详情' });
    fireEvent.click(within(sheet).getByRole('button', { name: '查看日视图详情' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('tab', { name: '日视图' }).getAttribute('aria-selected')).toBe('true');
    const dayView = await screen.findByTestId('menstrual-day-page');
    expect(within(dayView).getByRole('button', { name: '2025年5月3日' })).toBeTruthy();
    expect(await within(dayView).findByText('2025年5月3日 · 星期六')).toBeTruthy();
  });

  // Closes the sheet and switches by the tab, not by the sheet's button, which proves that the tap
  // alone moved the shared selection from the 10th to the 7th.
  it('the month view’s day selection is the day view’s day; the evidence strip sits over the legend', async () => {
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    expect(screen.getByRole('button', { name: /^Velmi循证/ })).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: /^2025年5月7日/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('tab', { name: '日视图' }));
    const dayView = await screen.findByTestId('menstrual-day-page');
    expect(within(dayView).getByRole('button', { name: '2025年5月7日' })).toBeTruthy();
  });

  it('a month tile of the year view shows that month in the month view', async () => {
    renderAt(['/menstrual-calendar?view=4']);
    const list = await screen.findByTestId('menstrual-year-list');
    act(() => {
      // The first year is 2025 - 15 = 2010, so 2019 is nine years down and the offset becomes 9 *
      // 400 = 3600. The scroll event is sent explicitly, so the list reacts without depending on
      // the assignment to raise one.
      list.scrollTop = (2019 - 2010) * 400;
      fireEvent.scroll(list);
    });
    const year = await screen.findByRole('region', { name: '2019 年' });
    fireEvent.click(within(year).getByRole('button', { name: /^3月/ }));
    expect(screen.getByRole('tab', { name: '月视图' }).getAttribute('aria-selected')).toBe('true');
    await monthCard('2019年 3月');
  });
});

describe('MenstrualCalendarPage on a full device', () => {
  it('显示农历 says so; the month keeps the look the disk holds', async () => {
    renderAt(['/menstrual-calendar']);
    const card = await monthCard('2025年 5月');
    // Filled only after the seed and the first load, which need a working disk; the toggle is then
    // the first write to be refused.
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: '显示农历' }));
    expect(await screen.findByText('设备存储空间已满，农历显示未能切换。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '显示农历' })).toBeTruthy();
    expect(glyphOf(cellOf(card, '2025-5-10'), '十三')).toBeNull();
    // Null, not "false": the refused write left no value behind. Together with the unchanged
    // button and the missing glyph this shows that screen and storage still agree.
    expect(await sharedPreferences().get('menstrual_calendar_show_lunar')).toBeNull();
  });
});
