/*
 * Compares the menstrual calendar in the browser with the cycle engine run here in the test, then
 * walks through its month, day and year views and its sheets. Both sides must agree on three
 * things: the marks, the cycle settings and the time zone. Each test fixes the time, seeds the
 * preferences and then opens the page; a change to one side alone makes the comparison fail.
 * Scrolling is checked by position, since a month can be in the DOM yet outside the list's
 * viewport.
 */
import { expect, type Page, test } from '@playwright/test';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

// The expected days come from the cycle engine itself, worked out here in the browser's zone.
process.env.TZ = 'Asia/Shanghai';

import { formatLunarDayChinese } from '@/core/lunar-helpers';
import {
  type MenstrualCalendarCellKind,
  resolveMenstrualCalendarCellKind,
} from '@/cycle/menstrual-calendar-resolution';
import {
  cyclePreferences,
  frameTimeStats,
  screenshotWithFonts as screenshot,
  scrollFrameTimes,
  seedConsent,
  seedPreferences,
} from '../support/e2e';

/**
 * Two periods 28 days apart: 04-10 and 05-08. The second has only two of its five days marked,
 * which leaves days for the engine to fill in or predict.
 */
const marks = ['2025-04-10', '2025-04-11', '2025-04-12', '2025-04-13', '2025-04-14', '2025-05-08', '2025-05-09'];
/**
 * Months count from 0, so this is local midnight on 8 May, the first mark of the newer period.
 */
const lastPeriodStart = new Date(2025, 4, 8);
/**
 * The engine's input for the expected days. It has to describe the same cycle as the seeded
 * preferences, or the page and the expectation part ways.
 */
const settings = {
  lastPeriodStart,
  cycleLengthDays: 28,
  irregular: false,
  ageBandId: 'age_26_35',
  menstrualLengthDays: 5,
  lutealLengthDays: 14,
};

/**
 * Translates the engine's kinds into the page's data-mark values. The Record type makes the
 * compiler ask for an entry when a kind is added.
 */
const markOfKind: Record<MenstrualCalendarCellKind, string> = {
  none: 'none',
  recordedMenstrual: 'recorded',
  predictedMenstrual: 'predicted',
  ovulation: 'ovulation',
};

const seed = (page: Page, prefs: Record<string, string> = cyclePreferences(marks, lastPeriodStart)) =>
  seedPreferences(page, prefs);

/**
 * A card is known by the title button inside it, so the locator holds for whichever months the
 * list has built.
 */
const monthCard = (page: Page, title: string) =>
  page.locator('.mc-month-card').filter({ has: page.getByRole('button', { name: title, exact: true }) });

async function openCalendar(page: Page) {
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await expect(monthCard(page, '2025年 5月')).toBeVisible();
}

/** Whether any part of the element lies inside the month list's viewport. */
const inListViewport = (page: Page, title: string) =>
  monthCard(page, title).evaluate((card) => {
    const list = card.closest('[data-testid="menstrual-month-list"]');
    // A card outside the list counts as not in view, so a polling check goes on waiting.
    if (!list) return false;
    const a = card.getBoundingClientRect();
    const b = list.getBoundingClientRect();
    // The two spans must overlap by more than an edge. With the list from 100 to 700, a card from
    // 50 to 100 is out and one from 50 to 101 is in.
    return a.bottom > b.top && a.top < b.bottom;
  });

test.describe('menstrual calendar', () => {
  test('the month shows the recorded, predicted and ovulation days the cycle engine gives', async ({ page }, info) => {
    // The date stands still while timers go on, so today cannot change during the test.
    await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
    await seed(page);
    await openCalendar(page);
    const now = new Date(2025, 4, 10, 10);
    const card = monthCard(page, '2025年 5月');
    // evaluateAll reads what is there and does not wait; openCalendar has already waited for the
    // May card.
    const shown = await card
      .locator('[data-day]')
      .evaluateAll((cells) => cells.map((c) => [c.getAttribute('data-day'), c.getAttribute('data-mark')]));
    // All 31 days in order, with keys unpadded as in data-day: the first is 2025-5-1.
    const expected = Array.from({ length: 31 }, (_, i) => {
      const day = new Date(2025, 4, i + 1);
      const kind = resolveMenstrualCalendarCellKind(day, new Set(marks), settings, now);
      return [`2025-5-${i + 1}`, markOfKind[kind]];
    });
    expect(shown).toEqual(expected);
    // The scene holds every kind: hand marks, a filled-in day, predicted days and the ovulation day.
    const kinds = new Set(expected.map(([, m]) => m));
    // Guards the comparison above: if the seed stopped producing one kind, both lists could still
    // match while testing less.
    expect([...kinds].sort()).toEqual(['none', 'ovulation', 'predicted', 'recorded']);
    const today = card.locator('[data-day="2025-5-10"]');
    await expect(today).toHaveAttribute('data-today', 'true');
    await expect(today.locator('[data-glyph="今"]')).toBeVisible();
    await expect(card.locator('[data-day="2025-5-8"]').locator('[data-glyph="经"]')).toBeVisible();
    // 11 May is the fourth of the five period days, unmarked and after today, so it is predicted
    // and not recorded.
    await expect(card.locator('[data-day="2025-5-11"]').locator('[data-glyph="预"]')).toBeVisible();
    // Taken from the engine's list so that the date is not written twice; the check of the kinds
    // has made sure that there is one.
    const ovulation = expected.find(([, m]) => m === 'ovulation')?.[0];
    await expect(card.locator(`[data-day="${ovulation}"] svg`)).toBeVisible();

    await page.getByRole('button', { name: '日历标注' }).click();
    await expect(page.getByText('易孕窗口')).toBeVisible();
    await page.getByRole('button', { name: '收起日历标注' }).click();
    await screenshot(page, info.outputPath('menstrual-calendar-month-day.png'));
  });

  test('the month view by night', async ({ page }, info) => {
    await page.clock.setFixedTime(new Date('2025-05-10T21:00:00+08:00'));
    await seed(page);
    await openCalendar(page);
    // Attached is enough here: the element that carries the night look need not be visible itself.
    await expect(page.locator('[data-look$="-night"]').first()).toBeAttached();
    await screenshot(page, info.outputPath('menstrual-calendar-month-night.png'));
  });

  test('the lunar names survive a reload', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
    await seed(page);
    await openCalendar(page);
    const todayLunar = formatLunarDayChinese(new Date(2025, 4, 10)) ?? '';
    const todayCell = monthCard(page, '2025年 5月').locator('[data-day="2025-5-10"]');
    // Shows that the lunar name is off at first, so its later appearance comes from the button.
    await expect(todayCell.locator(`[data-glyph="${todayLunar}"]`)).toHaveCount(0);
    await page.getByRole('button', { name: '显示农历' }).click();
    await expect(todayCell.locator(`[data-glyph="${todayLunar}"]`)).toBeVisible();
    // The seeding does not mention the lunar choice in this test, so what is shown after the
    // reload has to come from what the app stored.
    await page.reload();
    await expect(page.getByRole('button', { name: '隐藏农历' })).toBeVisible();
    await expect(todayCell.locator(`[data-glyph="${todayLunar}"]`)).toBeVisible();
  });

  test('scrolling far away shows "今", which brings today back; picking March 2019 shows it', async ({
    page,
  }, info) => {
    await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
    await seed(page);
    await openCalendar(page);
    const todayButton = page.getByRole('button', { name: '回到今天' });
    await expect(todayButton).toHaveCount(0);
    // A jump to the very top lands on the first month, January 2010, far enough from May 2025 for
    // the way back to appear.
    await page.getByTestId('menstrual-month-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    await expect(monthCard(page, '2010年 1月')).toBeVisible();
    await expect(todayButton).toBeVisible();
    await todayButton.click();
    // Polled because the list may still be moving after the click, and toBeVisible would accept a
    // card scrolled out of view.
    await expect.poll(() => inListViewport(page, '2025年 5月')).toBe(true);
    await expect(todayButton).toHaveCount(0);

    await monthCard(page, '2025年 5月').getByRole('button', { name: '2025年 5月', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '选择月份' });
    await expect(sheet.getByText('2025 年')).toBeVisible();
    // Six steps back from 2025 give 2019.
    for (let i = 0; i < 6; i++) await sheet.getByRole('button', { name: '上一年' }).click();
    await expect(sheet.getByText('2019 年')).toBeVisible();
    await sheet.getByRole('button', { name: '3月', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('2019年 3月', { exact: true })).toBeVisible();
    await expect.poll(() => inListViewport(page, '2019年 3月')).toBe(true);
    await screenshot(page, info.outputPath('menstrual-calendar-march-2019.png'));
  });

  test('frame times while scrolling ten years of months', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
    await seed(page);
    await openCalendar(page);
    const list = page.getByTestId('menstrual-month-list');
    // Measures a real month's height, with 412 px in case no item is found.
    const extent = await list.evaluate(
      (el) => el.querySelector('.mc-month-page__item')?.getBoundingClientRect().height ?? 412,
    );
    // 120 months; at 412 px each that is 49,440 px, or about 412 frames at 120 px per frame.
    const frames = await scrollFrameTimes(list, extent * 12 * 10, 120);
    const stats = frameTimeStats(frames);
    console.log(`month list scroll over 10 years (120 px per frame): ${JSON.stringify(stats)}`);
    // Only the number of frames is checked, to show that a long scroll took place. The times are
    // logged, as they depend on the machine.
    expect(frames.length).toBeGreaterThan(100);
  });
});

test.describe('menstrual calendar day, year and evidence', () => {
  const marchMarks = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];

  // Turns the rows into a label-to-value object, so a comparison covers the full set of rows but
  // not their order. Two rows with one label would merge, the later one winning.
  const rowsOf = (region: ReturnType<Page['getByRole']>) =>
    region
      .locator('.mc-day-row')
      .evaluateAll((rows) =>
        Object.fromEntries(
          rows.map((r) => [
            r.querySelector('.mc-day-row__label')?.textContent,
            r.querySelector('.mc-day-row__value')?.textContent,
          ]),
        ),
      );

  test('a day’s sheet, its day view, the year view and the forecast’s evidence', async ({ page }, info) => {
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+08:00'));
    await seed(page, cyclePreferences(marchMarks, new Date(2026, 2, 2)));
    await page.goto('/menstrual-calendar');
    const march = monthCard(page, '2026年 3月');
    await expect(march).toBeVisible();

    // The name may end after the date or go on after a space, so any further words on the cell do
    // not matter.
    await march.getByRole('button', { name: /^2026年3月5日( |$)/ }).click();
    const sheet = page.getByRole('dialog', { name: '3月5日详情' });
    await expect(sheet.getByRole('heading', { name: '3月5日详情' })).toBeVisible();
    const projection = sheet.getByRole('region', { name: '本周期推算' });
    await expect(projection.getByText('下次经期')).toBeVisible();
    // From a start on 2 March: 28 days end on the 29th and the 5th is day 4. Ovulation is day 14,
    // the 15th; the fertile window runs from five days before it to one day after. The luteal
    // phase is the last 14 days, the premenstrual phase the last three, and the next five-day
    // period starts on the 30th.
    expect(await rowsOf(projection)).toEqual({
      本周期: '3月2日 - 3月29日',
      周期进度: '第 4 天',
      预计排卵日: '3月15日',
      易孕窗口: '3月10日 - 3月16日',
      黄体期: '3月16日 - 3月29日',
      经前期: '3月27日 - 3月29日',
      下次经期: '3月30日 - 4月3日',
    });
    await expect(sheet.getByRole('region', { name: '日期概览' }).getByText('经期第4天')).toBeVisible();
    await screenshot(page, info.outputPath('menstrual-calendar-day-detail-sheet.png'));

    await sheet.getByRole('button', { name: '查看日视图详情' }).click();
    await expect(sheet).toHaveCount(0);
    const dayView = page.getByTestId('menstrual-day-page');
    await expect(dayView.getByText('2026年3月5日 · 星期四')).toBeVisible();
    await expect(dayView.getByRole('region', { name: '日期概览' }).getByText('经期（记录）')).toBeVisible();
    await expect(dayView.getByRole('region', { name: '周期预测' })).toBeVisible();
    await screenshot(page, info.outputPath('menstrual-calendar-day-view.png'));

    await page.getByRole('tab', { name: '年视图' }).click();
    const year2026 = page.getByRole('region', { name: '2026 年' });
    const counters = (month: number) =>
      year2026.locator(`[data-month="${month}"] .mc-year-counter__text`).allTextContents();
    await expect(year2026.locator('[data-month="3"]')).toBeVisible();
    // The period predicted for 30 March to 3 April is split between the months: two days in March,
    // three in April. April's count leaves out a further period, which would begin on the 27th.
    expect(await counters(3)).toEqual(['经5', '预2', '卵1']);
    expect(await counters(4)).toEqual(['经0', '预3', '卵1']);
    await page.getByTestId('menstrual-year-list').evaluate((list) => {
      // Eight times 400 is 3200 px, which brings the list towards 2019; the click then finds the
      // year by its region name.
      list.scrollTop = (2019 - 2011) * 400;
    });
    await page.getByRole('region', { name: '2019 年' }).locator('[data-month="3"]').click();
    await expect(page.getByRole('tab', { name: '月视图' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '2019年 3月', exact: true })).toBeVisible();

    const strip = page.getByRole('button', { name: /^Velmi循证/ });
    await expect(strip).toContainText('为何是「低」');
    await strip.click();
    const evidence = page.getByRole('dialog', { name: 'Velmi循证' });
    // The forecast is still the one for the current cycle, although the month view now stands at
    // March 2019.
    await expect(evidence.getByText('3月30日 — 4月3日')).toBeVisible();
    await screenshot(page, info.outputPath('menstrual-calendar-evidence-sheet.png'));
    await evidence.getByRole('button', { name: '我知道了' }).click();
    await expect(evidence).toHaveCount(0);
  });
});
