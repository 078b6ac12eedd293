import { expect, type Page, test } from '@playwright/test';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';
import { optionName } from '../support/option-name';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/**
 * A screenshot once the brush face is in. Not the shared helper: it waits for two drawn frames,
 * which never come while the test holds the clock.
 */
async function screenshot(page: Page, path: string) {
  await page.evaluate(async () => {
    await document.fonts.load('16px "LXGW WenKai"', document.body.textContent ?? '');
    await document.fonts.ready;
  });
  await page.screenshot({ path });
}

const morning = new Date('2025-05-10T09:10:00+08:00');

/** The segment has loaded: from here on her changes count. */
const loaded = (page: Page) => expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');

test('a period day: the first record as usual, a detailed save undone, and a past day filled in', async ({
  page,
}, info) => {
  // two marked days before 10 May make it an inferred period day
  await seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));
  await page.clock.install({ time: morning });
  await page.goto('/record');
  await expect(page.getByText('今日如常？')).toBeVisible();
  await expect(page.getByText('本时段 · 晨光')).toBeVisible();
  // a new user: only the start button
  const start = page.getByRole('button', { name: '开始今日记录' });
  await expect(start).toBeVisible();
  await loaded(page);
  await expect(page.getByRole('tab', { name: '有异' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '补记其他日期' })).toHaveCount(0);
  await screenshot(page, info.outputPath('record-period-new-user.png'));

  await start.click();
  await expect(page.getByRole('status').getByText('已记', { exact: true })).toBeVisible();
  const sheet = page.getByRole('dialog', { name: '已记' });
  await expect(sheet).toBeVisible();
  // a tap above the sheet closes it
  await page.mouse.click(195, 80);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('img', { name: '晨光已记' })).toBeVisible();
  // her first record's milestone is celebrated above the page
  const celebration = page.getByRole('dialog', { name: '初照花信' });
  await celebration.getByRole('button', { name: '收起' }).click();
  await expect(celebration).toHaveCount(0);

  // from here on time moves only when the test moves it
  await page.clock.pauseAt(new Date('2025-05-10T09:20:00+08:00'));
  await page.getByRole('tab', { name: '有异' }).click();
  await page.getByRole('button', { name: '展开有异记录' }).click();
  await expect(page.getByText('月事 · 潮起')).toBeVisible();
  await expect(page.getByText('今日有波，愿详记之')).toBeVisible();
  await page.getByRole('button', { name: optionName('已至（潮正涌）') }).click();
  await page.clock.runFor(100);
  const save = page.getByRole('button', { name: '保存今日记录' });
  await expect(save).toBeEnabled();
  await screenshot(page, info.outputPath('record-period-detailed.png'));
  // saved by hand before the 700 ms auto-save comes due
  await save.click();
  await expect(sheet).toBeVisible();
  // the tide, the listening wishes and the city the opened relations card took from the weather city
  await expect(sheet.getByText('本时段已记 3 事，余可补之')).toBeVisible();
  const undo = sheet.getByRole('button', { name: '墨迹未干，可拭去重书' });
  await expect(undo).toBeInViewport({ ratio: 1 });
  await screenshot(page, info.outputPath('record-period-summary.png'));
  await undo.click();
  await expect(page.getByText('本时段记录已撤销')).toBeVisible();
  await expect(page.getByRole('img', { name: '晨光已记' })).toHaveCount(0);
  await page.clock.runFor(2500);

  // with nothing left recorded she starts anew; recorded again, the other days are offered
  await page.clock.resume();
  await page.getByRole('button', { name: '开始今日记录' }).click();
  await expect(sheet).toBeVisible();
  await page.mouse.click(195, 80);
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: '补记其他日期' }).click();
  const picker = page.getByRole('dialog', { name: '选择记录日期' });
  await expect(picker.getByText('选择记录日期')).toBeVisible();
  await picker.getByRole('button', { name: /2025年5月1日/ }).click();
  await screenshot(page, info.outputPath('record-date-picker.png'));
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '补记 · 身心' })).toBeVisible();
  await expect(page.getByText('记录今天的自己')).toBeVisible();
  await loaded(page);
  await page.getByRole('button', { name: /完成补记/ }).click();
  await expect(page.getByRole('heading', { name: '今日记' })).toBeVisible();
  await expect(page.getByText('今日如常？')).toBeVisible();
});

test('a day outside the period: "想详记" saves 700 ms later, and the segment keeps its check after a reload', async ({
  page,
}, info) => {
  await page.clock.install({ time: morning });
  await page.goto('/record');
  await expect(page.getByText('记录今天的自己')).toBeVisible();
  await expect(page.getByText('本时段 · 晨光')).toBeVisible();
  await loaded(page);
  await page.clock.pauseAt(new Date('2025-05-10T09:11:00+08:00'));
  await page.getByRole('button', { name: '想详记' }).click();
  await expect(page.getByText('愿把此刻身心，细细留住')).toBeVisible();
  await page.clock.runFor(600);
  await expect(page.getByRole('button', { name: '保存今日记录' })).toBeVisible();
  await expect(page.getByRole('img', { name: '晨光已记' })).toHaveCount(0);
  // the cards are drawn over a few frames; the relations card's city, once drawn, is the last change
  await page.clock.runFor(200);
  await expect(page.getByRole('button', { name: '已保存' })).toBeVisible();
  await expect(page.getByRole('img', { name: '晨光已记' })).toBeVisible();
  await screenshot(page, info.outputPath('record-non-period-saved.png'));
  await page.clock.resume();
  await page.reload();
  await expect(page.getByText('记录今天的自己')).toBeVisible();
  await expect(page.getByRole('img', { name: '晨光已记' })).toBeVisible();
});
