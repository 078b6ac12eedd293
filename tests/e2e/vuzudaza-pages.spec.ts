/*
 * Opens three information pages by their addresses and compares their headings and key sentences
 * with the expected wording. Each test starts its console log before consenting, so messages from
 * start-up count too, and ends by requiring it to be empty. The safety page is also followed into
 * the feedback form and back.
 */
import { expect, type Page, test } from '@playwright/test';
import { screenshotWithFonts } from '../support/e2e';
import { seriousAxeViolations, watchConsole } from '../support/page-checks';

async function consent(page: Page) {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: 'Velmira隐私保护指引概要' })
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 8000 });
  // Consent is complete once the introduction page is reached; only then do the tests go to their
  // own address.
  await expect(page).toHaveURL(/\/product-intro$/);
}

/**
 * Compared as a whole list, so a missing, added or moved rule fails just as a changed title does.
 */
const rules = [
  '一、轻舟是什么',
  '二、请用花名，保护彼此',
  '三、二十四小时随波',
  '四、友善简短，禁止伤害',
  '五、禁止广告与导流',
  '六、不做「医生」',
  '七、渠道请对号入座',
  '八、发帖有节制',
  '九、危机与安全',
  '十、违规与处理',
];

test.beforeEach(async ({ page }) => {
  // Set before each test's first navigation, so the app already starts on this date. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(new Date('2026-09-01T10:00:00+08:00'));
});

test('/vuzudaza-rules shows the ten rules in order, then the closing line, and no action', async ({ page }, info) => {
  const log = watchConsole(page);
  await consent(page);
  await page.goto('/vuzudaza-rules');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('《轻舟守则》');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(rules);
  await expect(page.getByText('我已阅读并同意《轻舟守则》，知晓轻舟不提供医疗与紧急救援服务。')).toBeVisible();
  // Limited to the main area, so a button elsewhere on the page, such as one in a header, does not
  // count.
  await expect(page.locator('main').getByRole('button')).toHaveCount(0);
  await screenshotWithFonts(page, info.outputPath('vuzudaza-rules.png'));
  expect(await seriousAxeViolations(page)).toEqual([]);
  expect(log).toEqual([]);
});

test('/vuzudaza-privacy shows its three scene cards', async ({ page }, info) => {
  const log = watchConsole(page);
  await consent(page);
  await page.goto('/vuzudaza-privacy');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('轻舟隐私分场景');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    '花信 · 经期记录',
    '轻舟 · 匿名心事',
    '账号 · 登录资料',
  ]);
  await expect(
    page.getByText('未成年初芽模式下，轻舟发帖会按产品规则限制；成年用户想发就发，无需额外开关。'),
  ).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('vuzudaza-privacy.png'));
  expect(await seriousAxeViolations(page)).toEqual([]);
  expect(log).toEqual([]);
});

test('/vuzudaza-safety-help explains the screening; “这可能是误报” opens the prefilled feedback form', async ({
  page,
}, info) => {
  const log = watchConsole(page);
  await consent(page);
  await page.goto('/vuzudaza-safety-help');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('关于轻舟安全拦截');
  await expect(page.getByRole('heading', { name: '易误拦与建议改写' })).toBeVisible();
  await expect(page.getByText('不想活了、活着没意思 → 今天很难撑、心里空落落')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('vuzudaza-safety-help.png'));
  expect(await seriousAxeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: '这可能是误报' }).click();
  await expect(page).toHaveURL(/\/support-help$/);
  // The value is compared exactly, including the line break at the end, which puts her own text on
  // a new line.
  await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue('【轻舟误报】被拦截的完整句子：\n');
  await screenshotWithFonts(page, info.outputPath('vuzudaza-false-positive-form.png'));
  // Going back must lead to the safety page, so the form has to be opened as a new history entry
  // and not in place of this one.
  await page.goBack();
  await expect(page).toHaveURL(/\/vuzudaza-safety-help$/);
  expect(log).toEqual([]);
});
