/*
 * Checks where a back step leads, from the browser's back or a page's own 返回 button: an open
 * sheet, picker, viewer or recipe closes first, and the next back leaves the page. The tests share
 * one seeded cycle and a page clock set to 10 March 2026. Several start from home so that home
 * lies beneath the page in the history; others open a page by its address, where the app itself
 * has to supply home or a tab as the place to go back to. Address checks after a back tell a
 * closed layer from a left page.
 */
import { expect, type Page, test } from '@playwright/test';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';

// She consented on an earlier start; a regular cycle whose period began on 2 March 2026.
test.beforeEach(async ({ page }) => {
  // Consent, cycle and clock are set up before a test opens its first page, so the app finds them
  // on its first start.
  await seedConsent(page);
  await seedPreferences(
    page,
    cyclePreferences(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'], new Date(2026, 2, 2)),
  );
  await page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
});

const pin = '135790';

/**
 * Waits for the tab bar, so the app is running before a test opens another page on top of home.
 */
const openHome = async (page: Page) => {
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible({ timeout: 8000 });
};

/**
 * history.back() returns before the step has taken effect, so the checks that follow a call must
 * be ones that wait, as the expect calls on locators and on the address do.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());

test('browser back closes a day detail sheet first, then leaves the calendar for home', async ({ page }) => {
  await openHome(page);
  await page.locator('.home-v3-screen [data-slot="calendar"]').click();
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  // The button's name starts with the date and may go on after a space; the pattern allows both
  // forms and leaves the year open.
  await page
    .getByRole('button', { name: /^\d{4}年3月5日( |$)/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: '3月5日详情' });
  await expect(sheet).toBeVisible();

  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  // The address is the same with the sheet open or closed, so this shows that the back was spent
  // on the sheet and not on the page.
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  await expect(page.getByRole('button', { name: /^\d{4}年3月5日( |$)/ }).first()).toBeVisible();

  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('after a reload with a sheet open, the first back closes the sheet opened again, the next leaves', async ({
  page,
}) => {
  await openHome(page);
  await page.locator('.home-v3-screen [data-slot="calendar"]').click();
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  const day = page.getByRole('button', { name: /^\d{4}年3月5日( |$)/ }).first();
  const sheet = page.getByRole('dialog', { name: '3月5日详情' });
  // Leaves the calendar freshly loaded with no sheet, after a sheet was open at the moment of the
  // reload. Whatever history the sheet had added by then must not cost an extra press later.
  const reloadWithTheSheetOpen = async () => {
    await day.click();
    await expect(sheet).toBeVisible();
    await page.reload();
    await expect(day).toBeVisible({ timeout: 8000 });
    // Checked after the day button is visible; on a page still loading, a count of 0 would prove
    // nothing.
    await expect(sheet).toHaveCount(0);
  };

  await reloadWithTheSheetOpen();
  // A sheet opened after the reload takes one back for itself, and the one after it reaches home,
  // although a sheet was also open before the reload.
  await day.click();
  await expect(sheet).toBeVisible();
  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);

  // with nothing open after the reload, the first back is the page's own
  await page.locator('.home-v3-screen [data-slot="calendar"]').click();
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  await reloadWithTheSheetOpen();
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
});

test('a sheet closed by its own button leaves no extra step: one back leaves the page', async ({ page }) => {
  await openHome(page);
  await page.locator('.home-v3-screen [data-slot="calendar"]').click();
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  await page
    .getByRole('button', { name: /^\d{4}年3月5日( |$)/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: '3月5日详情' });
  await expect(sheet).toBeVisible();
  // Closing by the button must also use up the sheet's step in the history; otherwise the single
  // back below would stay on the calendar.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('browser back closes the listening "更多" sheet and stays on the tab', async ({ page }) => {
  await page.goto('/audio');
  await expect(page.getByRole('button', { name: '声境' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '更多', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '更多' });
  await expect(sheet).toBeVisible();

  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/audio$/);
  // The back that closed the sheet must not also count as a first press towards leaving the app,
  // which would bring up this notice.
  await expect(page.getByText('再按一次退出')).toHaveCount(0);
  // the sheet opens again and closes again
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect(sheet).toBeVisible();
  // The second round shows that the sheet catches a back again after it has already been closed by
  // one.
  await browserBack(page);
  await expect(sheet).toHaveCount(0);
});

// Each pair is a page opened directly and the tab its 返回 button should lead to. Nothing of the app
// lies beneath such a page in the history, so the target cannot come from an earlier step.
for (const [location, tab] of [
  ['/dietary-constraints', '/community'],
  ['/garden-yearbook', '/mine'],
  ['/archive', '/home'],
  ['/settings', '/mine'],
] as const) {
  test(`"返回" on ${location} opened by its address leads to ${tab}`, async ({ page }) => {
    await page.goto(location);
    const back = page.getByRole('button', { name: '返回' }).first();
    await expect(back).toBeVisible({ timeout: 8000 });
    await back.click();
    // The pattern is tied to the end of the address, so a query after the tab's path would fail
    // here.
    await expect(page).toHaveURL(new RegExp(`${tab}$`));
    await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  });
}

test('back from /record takes one press, opened from home or by its address', async ({ page }) => {
  await page.goto('/record');
  await expect(page.getByRole('heading', { name: '今日记' })).toBeVisible({ timeout: 8000 });
  // The record page was the first one loaded, so this back must find home beneath it instead of
  // going out of the app.
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();

  // The same page is now opened from within the app; one press must still be enough, with no
  // second home or record step in between.
  await page.locator('.home-v3-screen [data-slot="status"]').click();
  await expect(page).toHaveURL(/\/record$/);
  await expect(page.getByRole('heading', { name: '今日记' })).toBeVisible();
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('after a cold link to a locked page and the unlock, back leads home, not to the unlock page', async ({ page }) => {
  await page.goto('/privacy-lock');
  await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
  // The PIN is entered twice in a field with the same label, so the prompt is awaited first to
  // tell the second entry from the first.
  for (const step of ['请设定 6 位数字 PIN，用于保护经期记录', '请再次输入 PIN 确认']) {
    await expect(page.getByText(step)).toBeVisible();
    const field = page.getByLabel('PIN', { exact: true });
    await expect(field).toBeFocused();
    await field.pressSequentially(pin);
  }
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();

  // a new start at the archive's address
  await page.goto('/archive');
  // Loading an address starts the app anew with the lock on; the wanted page travels along as the
  // encoded target, and the unlock goes on to it.
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Farchive$/);
  const field = page.getByLabel('PIN', { exact: true });
  await expect(field).toBeFocused();
  await field.pressSequentially(pin);
  await expect(page).toHaveURL(/\/archive$/);
  // The unlock page came before the archive in this visit, yet one back has to pass it by and land
  // on home.
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
});

/** A real 24 × 24 PNG. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGO4snQpVRDDqEGjBo0aNGrQqEGjBg28QQBfKsO9cl7h9AAAAABJRU5ErkJggg==',
  'base64',
);

/** The record page of a period day, when it shows its photo tile, with a photo taken. */
async function photoOnTheRecordPage(page: Page) {
  // 4 March lies within the seeded period of 2 to 6 March, while the 10 March set before each test
  // lies after it.
  await page.clock.setSystemTime(new Date('2026-03-04T10:00:00+08:00'));
  await page.goto('/record');
  await expect(page.getByRole('heading', { name: '今日记' })).toBeVisible({ timeout: 8000 });
  // The wait begins before the tap, because the event could otherwise fire before anything listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('拍照附图').click();
  await (await chooser).setFiles({ name: 'belly.png', mimeType: 'image/png', buffer: photoPng });
}

test('browser back closes the record page photo viewer first, then leaves the page; the router keeps one blocker', async ({
  page,
}, info) => {
  const warnings: string[] = [];
  // Attached before the record page loads, so messages from its start are kept as well. It gathers
  // console text of every kind, not just warnings; the check at the end picks out the relevant
  // ones.
  page.on('console', (m) => warnings.push(m.text()));
  await photoOnTheRecordPage(page);
  // Held from the photo on, so the page's save 700 ms after a change waits for her back: on a
  // busy machine the steps below can take longer, and the save's celebration would take that back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByRole('button', { name: '查看照片' }).click();
  const viewer = page.getByRole('dialog', { name: '照片' });
  await expect(viewer).toBeVisible();

  await browserBack(page);
  // Holds with the page clock paused, so closing the viewer must not depend on a page timer
  // running out.
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/record$/);
  await expect(page.getByRole('heading', { name: '今日记' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('viewer-closed-by-back.png') });

  // the next back is the page's own: it keeps the photo and leaves for home
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('dialog', { name: '照片' })).toHaveCount(0);
  // The viewer and the page both have a say in the back step; this fails if a console message
  // containing "one blocker" appeared at any point of the run.
  expect(warnings.filter((w) => w.includes('one blocker'))).toEqual([]);
});

test('browser back closes the calendar month picker first, then leaves the calendar for home', async ({ page }) => {
  await openHome(page);
  await page.locator('.home-v3-screen [data-slot="calendar"]').click();
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  // The title follows the page clock, which stands in March 2026; the exact name keeps longer
  // button names from matching.
  await page.getByRole('button', { name: '2026年 3月', exact: true }).first().click();
  const picker = page.getByRole('dialog', { name: '选择月份' });
  await expect(picker).toBeVisible();

  await browserBack(page);
  await expect(picker).toHaveCount(0);
  await expect(page).toHaveURL(/\/menstrual-calendar$/);

  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
});

test('in 花信簿, browser back closes the photo viewer over a record’s sheet first, then the sheet', async ({
  page,
}) => {
  await photoOnTheRecordPage(page);
  // The photo has to be on the page before the save, or the archive would have no picture to open.
  await expect(page.getByRole('button', { name: '查看照片' })).toBeVisible();
  await page.getByRole('button', { name: '保存今日记录' }).click();
  // Awaited because the next line loads the app anew, and the archive has to find the stored
  // record.
  await expect(page.getByRole('button', { name: '已保存' })).toBeVisible();

  await page.goto('/archive');
  await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible({ timeout: 8000 });
  await page.getByText('1 张附图').click();
  const sheet = page.getByRole('dialog', { name: '记录详情' });
  await sheet.getByRole('button', { name: '查看照片' }).click();
  const viewer = page.getByRole('dialog', { name: '照片' });
  await expect(viewer).toBeVisible();

  // Two layers are open here, the viewer over the sheet. The first back may take the top one
  // alone, so the sheet is checked as still visible.
  await browserBack(page);
  await expect(viewer).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/archive$/);

  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/archive$/);
  await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible();
});

test('after a page opened by its address, back from a recipe of 食 closes the recipe and stays on the tab', async ({
  page,
}, info) => {
  await page.goto('/cycle-stats');
  await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible({ timeout: 8000 });
  // This leaves the app on a home it put beneath the page itself; the rest of the test checks that
  // back still works for a layer opened after such a start.
  await browserBack(page);
  await expect(page).toHaveURL(/\/home$/);
  const tabBar = page.getByTestId('velmira-tab-bar');
  await tabBar.getByRole('tab', { name: '归心', exact: true }).click();
  // The guide and, further down, the question about the menu cover the page on a first visit, so
  // both are answered before the tabs and recipes can be used.
  await page.getByRole('dialog', { name: '轻舟怎么用' }).getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('button', { name: '食标签页' }).click();
  await page.getByRole('dialog', { name: '让今日食单更合身？' }).getByRole('button', { name: '稍后再说' }).click();
  await page.getByRole('button', { name: '查看详情' }).first().click();
  // The recipe is found by its class, since it is a layer over the tab and the steps here do not
  // rely on a dialog role.
  const recipe = page.locator('.food-page-layer');
  await expect(recipe.getByRole('heading', { name: '功效说明' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('recipe-open.png') });

  await browserBack(page);
  await expect(recipe).toHaveCount(0);
  // Not tied to the end of the address, so a query for the chosen part of the tab may follow.
  await expect(page).toHaveURL(/\/community/);
  // The tab must also keep 食 selected; the address check alone would pass with another part
  // showing.
  await expect(page.getByRole('button', { name: '食标签页' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tabBar).toBeVisible();
  await page.screenshot({ path: info.outputPath('recipe-closed.png') });
});
