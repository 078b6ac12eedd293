/*
 * Checks the mall tab's chip, its day and night colours, and the wallpaper gallery. The tests
 * freeze no timers: they install a clock that keeps running, write the cycle preferences into
 * localStorage through an init script, and only then open /mall. Preferences passed as extra
 * override the regular cycle, which is how one table covers several kinds of day.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** A regular 28-day cycle from 2024-06-09 with 06-09..06-13 marked, as the web preferences keep it. */
const cyclePreferences = (extra: Record<string, string> = {}): Record<string, string> => ({
  menstrual_calendar_marked_iso_dates: JSON.stringify([
    '2024-06-09',
    '2024-06-10',
    '2024-06-11',
    '2024-06-12',
    '2024-06-13',
  ]),
  menstrual_marks_bootstrapped_v1: 'true',
  period_setup_completed: 'true',
  cycle_last_period_start_ms: String(new Date('2024-06-09T00:00:00+08:00').getTime()),
  cycle_length_days: '28',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
  ...extra,
});

async function seed(page: Page, prefs: Record<string, string>) {
  // An init script runs before the page's own scripts on every load, so the app finds the values
  // at startup. The function is sent to the browser as text and cannot see prefs, hence the
  // argument.
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) window.localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

async function screenshot(page: Page, path: string) {
  await page.evaluate(async () => {
    // Passing the page's text asks for the font faces that hold these very characters; a
    // screenshot taken earlier could show a fallback font.
    await document.fonts.load('16px "LXGW WenKai"', document.body.textContent ?? '');
    await document.fonts.ready;
  });
  await page.screenshot({ path });
}

const chip = (page: Page) => page.getByTestId('vazaze-mall-chip');

test.describe('the mall tab 暖阁', () => {
  // Ovulation falls on day 14 of the 28: 06-09 plus 13 days is 06-22, which leaves 14 luteal days.
  // The last row uses the same marked day as the first, so its different title shows that the life
  // stage outranks the period.
  for (const [name, time, extra, title] of [
    ['a marked period day', '2024-06-10T10:00:00+08:00', {}, '经期·从容'],
    ['the ovulation day of the marks', '2024-06-22T10:00:00+08:00', {}, '排卵日·宜赏'],
    ['the life stage trying', '2024-06-10T10:00:00+08:00', { lifecycle_mode: 'trying' }, '好孕呵护·宜缓'],
  ] as const) {
    test(`${name} shows the chip "${title}"`, async ({ page }, info) => {
      await page.clock.install({ time: new Date(time) });
      await seed(page, cyclePreferences(extra));
      await page.goto('/mall');
      await expect(chip(page)).toHaveText(title);
      await expect(page.getByRole('tab', { name: '暖阁' })).toHaveAttribute('aria-selected', 'true');
      await screenshot(page, info.outputPath('mall.png'));
    });
  }

  test('at 20:00 the palette turns to night without a reload', async ({ page }, info) => {
    // Ten seconds before the switch. The clock runs on during loading, so the day checks have to
    // finish within that time.
    await page.clock.install({ time: new Date('2024-06-10T19:59:50+08:00') });
    await seed(page, cyclePreferences());
    await page.goto('/mall');
    await expect(chip(page)).toHaveText('经期·从容');
    // the period day's palette: primary text #4A382F on the card at 92 %
    await expect(chip(page)).toHaveCSS('color', 'rgb(74, 56, 47)');
    const dayFill = await chip(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    // A reload would make a new window without this flag; finding it afterwards shows that the
    // page stayed.
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true;
    });
    await screenshot(page, info.outputPath('mall-19-59.png'));

    // Moves from about 19:59:50 past 20:00:05 and fires the timers due on the way.
    await page.clock.runFor(15_000);
    // the night period palette: primary text #E8DDD4 on the card #3D3028
    await expect(chip(page)).toHaveCSS('color', 'rgb(232, 221, 212)');
    await expect(chip(page)).toHaveCSS('background-color', 'rgb(61, 48, 40)');
    expect(dayFill).not.toBe('rgb(61, 48, 40)');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    await screenshot(page, info.outputPath('mall-20-00.png'));
  });
});

test('the wallpaper gallery lists both batches of track wallpapers, each with its picture', async ({ page }, info) => {
  await page.clock.install({ time: new Date('2024-06-20T10:00:00+08:00') });
  await seed(page, cyclePreferences());
  await page.goto('/mall');
  await page
    .locator('.vazaze-home__section', { hasText: '屏境 · 一屏一境' })
    .getByRole('button', { name: '查看全部' })
    .click();
  await page.getByRole('button', { name: '曲海成对' }).click();
  await expect(page.getByText('共 14 张')).toBeVisible();
  await expect(page.getByRole('heading', { name: '曲海·第一辑 · 山水听息' })).toBeVisible();
  const second = page.getByRole('heading', { name: '曲海·第二辑 · 夜窗心绪' });
  await second.scrollIntoViewIfNeeded();
  for (const name of ['云间慢步', '炉边夜话', '溪窗读书', '夜泊远笛', '秋山暮钟']) {
    const tile = page.getByRole('button', { name: `屏境·${name}·曲海` });
    await tile.scrollIntoViewIfNeeded();
    const picture = tile.locator('img');
    // complete turns true for a failed picture as well, so it only says that loading is over. The
    // natural width read next, which would be 0 for a broken image, shows that the real picture
    // arrived.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1535);
  }
  await screenshot(page, info.outputPath('pingjing-second-batch.png'));
});
