/*
 * Checks what a new user passes through before reaching the app: launch, consent dialog, four
 * intro pages and onboarding, in that order. The tests accept, decline, or open a deeper address
 * first, and compare what is on screen with what the device has stored. After an accept, a later
 * start skips the dialog and the intro; after a refusal the dialog returns. The last test leaves
 * that path and reads the privacy document.
 */
import { expect, test } from '@playwright/test';
import { readDeviceStorage, storedPreference } from '../support/device-storage';
import { animationsSettled, boxHas } from '../support/e2e';

/**
 * Entry name in the app's box; the tests look for it to tell an accept that was stored from an
 * answer that was not.
 */
const consentKey = 'service_terms_consent_accepted_v1';

const consentTitle = 'Velmira隐私保护指引概要';

test('first run: launch, consent with the agreement, intro pages, then the onboarding; a new start skips consent and intro', async ({
  page,
  baseURL,
}, info) => {
  // Two cold starts with their 4 s launch waits, and a pause on each intro page for its picture.
  test.setTimeout(60_000);
  const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
  const requests: { url: string; method: string }[] = [];
  // Listening starts before the first goto, so the document request itself is in the list. The
  // array keeps growing until the test ends, hence the copy taken before the accept.
  page.on('request', (r) => requests.push({ url: r.url(), method: r.method() }));

  await page.goto('/');
  await expect(page.locator('.velmira-launch')).toBeVisible();
  // the card has risen and faded in
  await expect(page.locator('.velmira-launch__stage')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('01-launch.png') });

  const dialog = page.getByRole('dialog', { name: consentTitle });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.getByText('不同意并退出')).toBeVisible();
  await page.screenshot({ path: info.outputPath('02-consent.png') });

  // The agreement opens above the dialog and the dialog is still there afterwards.
  await dialog.getByRole('button', { name: '《用户协议》', exact: true }).click();
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await expect(page.getByText(/生效日期：2025年6月1日/)).toBeVisible();
  await expect(page.getByRole('button', { name: '一、服务内容' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('03-agreement.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // Opening and leaving the agreement does not count as consent.
  expect(await boxHas(page, consentKey)).toBe(false);

  // Before the accept only the app's own files were fetched: no server, nothing from elsewhere.
  const beforeAccept = [...requests];
  // With an empty list the loop below would check nothing and still pass.
  expect(beforeAccept.length).toBeGreaterThan(0);
  for (const r of beforeAccept) {
    expect(new URL(r.url).origin, r.url).toBe(origin);
    expect(r.method, r.url).toBe('GET');
    expect(new URL(r.url).pathname, r.url).not.toMatch(/\/v1\//);
  }

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog can close before the write has finished, so this read is repeated until the entry
  // is there.
  await expect.poll(() => boxHas(page, consentKey)).toBe(true);

  const titles = ['Velmira', '花信', '枕云', '归心'];
  for (const [i, title] of titles.entries()) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await animationsSettled(page);
    // The index runs from 0 to 3, giving 04-intro-0.png to 07-intro-3.png, in sequence after the
    // three pictures above.
    await page.screenshot({ path: info.outputPath(`0${4 + i}-intro-${i}.png`) });
    await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
  }
  // After the intro comes the period onboarding.
  await expect(page).toHaveURL(/\/period-onboarding$/);

  // A new cold start: no consent dialog and no intro; the onboarding is still to be done.
  await page.goto('/');
  // The goto loads the app anew but the browser context keeps its storage, which is what makes
  // this a second start rather than another first one.
  await expect(page.locator('.velmira-launch')).toBeVisible();
  // Arrival at onboarding comes first: checked earlier, the two absences below could hold merely
  // because nothing had appeared yet.
  await expect(page).toHaveURL(/\/period-onboarding$/, { timeout: 9000 });
  await expect(page.getByRole('dialog', { name: consentTitle })).toHaveCount(0);
  await expect(page.locator('.velmira-intro')).toHaveCount(0);
});

test('declining stores no consent, leaves the app, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: consentTitle });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await dialog.getByRole('button', { name: '不同意并退出' }).click();
  await expect(dialog).toHaveCount(0);
  // The browser tab stays open, so the request to leave is read from a count on the root element.
  // Dataset values are strings, hence '1', and a second request counted there would fail the
  // check.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.exitRequests)).toBe('1');
  expect(await boxHas(page, consentKey)).toBe(false);
  // Both a missing preference and any value other than 'true' pass.
  expect(await storedPreference(page, 'velmira_ad_consent_v1')).not.toBe('true');
  // the launch sequence ended with the answer: it goes nowhere
  await expect(page).toHaveURL(/\/launch$/);

  await page.goto('/');
  await expect(page.getByRole('dialog', { name: consentTitle })).toBeVisible({ timeout: 8000 });
});

// Each pair gives one test: the address to open and a label for the picture's file name.
for (const [location, page] of [
  ['/home', '主屏'],
  ['/record', '记录页'],
  ['/community?tab=2', '社区'],
] as const) {
  test(`before consent ${location} shows the consent first and stores nothing; the consent leads on to it`, async ({
    page: tab,
  }, info) => {
    await tab.goto(location);
    // The whole address travels in one parameter, so its own query has to be encoded:
    // /community?tab=2 becomes /launch?target=%2Fcommunity%3Ftab%3D2.
    await expect(tab).toHaveURL(`/launch?target=${encodeURIComponent(location)}`);
    const dialog = tab.getByRole('dialog', { name: consentTitle });
    await expect(dialog).toBeVisible({ timeout: 8000 });
    // no page of the app under the launch: nothing of hers can be entered
    await expect(tab.getByTestId('velmira-tab-bar')).toHaveCount(0);
    await expect(tab.locator('.velmira-page')).toHaveCount(1);
    await expect(tab.locator('.velmira-launch')).toBeVisible();
    await tab.screenshot({ path: info.outputPath(`consent-before-${page}.png`) });
    const stored = await readDeviceStorage(tab);
    expect(stored.boxEntries).not.toContain(consentKey);
    // The prefix also catches records filed under names that go on after period_records.
    expect(stored.boxEntries.filter((k) => k.startsWith('period_records'))).toEqual([]);

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // a first run starts at the start: the intro comes before the page she opened
    await expect(tab).toHaveURL(/\/product-intro$/);
    await expect(tab.getByRole('heading', { name: 'Velmira', exact: true })).toBeVisible();
    await expect(tab.locator('.velmira-launch')).toHaveCount(0);
    expect(await boxHas(tab, consentKey)).toBe(true);
  });
}

test('a first run opened at /record goes through consent, intro and onboarding, then to the record page of her period day', async ({
  page,
  context,
}, info) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['notifications']);
  // With the date held at 4 March and a period starting on 1 March, the record page must show day
  // 4, counting the first day as 1.
  await page.clock.setFixedTime(new Date('2024-03-04T10:00:00+08:00'));
  const title = page.getByRole('heading', { level: 1 });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

  await page.goto('/record');
  const dialog = page.getByRole('dialog', { name: consentTitle });
  await dialog.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  // The index check holds each press back until its page is up; otherwise two presses could hit
  // one page.
  for (const i of [0, 1, 2, 3]) {
    await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i));
    await press(i < 3 ? '下一候' : '启程');
  }
  await expect(page).toHaveURL(/\/period-onboarding$/);
  await expect(title).toHaveText('心斋  1/8');
  await press('开启旅程');
  await page.getByRole('button', { name: /🌸 盛放/ }).click();
  await press('下一步');
  await expect(title).toHaveText('基础信息  3/8');
  await press('下一步');
  // she is asked for her last period
  await expect(title).toHaveText('经期历史  4/8');
  await page.getByLabel('最近一次月经第一天').fill('2024-03-01');
  await press('下一步');
  await expect(title).toHaveText('周期参数  5/8');
  await press('下一步');
  await expect(title).toHaveText('提醒设置  6/8');
  await press('下一步');
  await expect(title).toHaveText('隐私确认  7/8');
  await page.getByRole('checkbox').check();
  await press('进入Velmira');
  await expect(title).toHaveText('里程碑  8/8');
  await page.getByRole('button', { name: '查看我的月令' }).click();

  // then the page she opened, knowing her period
  await expect(page).toHaveURL(/\/record$/);
  await expect(page.getByText('经期第4天').first()).toBeVisible();
  // The day label above is already on screen, so this absence is read from a page that has her
  // period.
  await expect(page.getByText('非经期日')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('first-run-to-record.png') });
});

test('the privacy policy page shows the packed document and its copy action', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/privacy-policy');
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  const doc = page.getByTestId('privacy-document');
  await expect(doc.getByRole('heading', { name: 'Velmira隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '复制全文' }).click();
  // The notice is awaited before the clipboard is read, since the copy may still be under way
  // right after the click.
  await expect(page.getByText('隐私政策已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('我们的基本做法');
  // The agreement link inside the document opens the app's own agreement page.
  await doc.getByRole('link', { name: '《Velmira用户协议》' }).click();
  await expect(page).toHaveURL(/\/user-agreement$/);
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
});
