/*
 * Follows the mine tab through its ordinary day, period day and locked states, and the support
 * page through its FAQ and feedback form. Which of the day's forms appears depends on the clock
 * and the cycle preferences, both set before the page loads; tests without a seeded cycle get the
 * ordinary day. No replies are stubbed for the feedback form, so a submission fails and its
 * handling can be checked. The last tests repeat the form at each phone size and move by swipes.
 */
import { expect, test } from '@playwright/test';
import { cyclePreferences, seedConsent, seedPreferences } from '../support/e2e';
import { switchPrivacyLockOn, typePin } from '../support/privacy-lock';
import { shown } from '../support/shown';
import {
  expectNoSidewaysOverflow,
  phoneSizes,
  swipeToEnd,
  swipeUntilShown,
  textsPastTheirBox,
} from '../support/touch-scroll';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const disclaimer = 'Velmira提供经期记录与疗愈体验，不构成医疗诊断。如有不适请及时就医。';

test('the mine tab on another day and the feedback form with no server', async ({ page }, info) => {
  test.setTimeout(90_000);
  // No cycle is seeded in this test, so the date is not a period day and the mine tab takes its
  // ordinary form.
  await page.clock.install({ time: new Date('2026-03-14T09:00:00+08:00') });
  await page.goto('/mine');
  await expect(page.getByText('花间客')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('未绑定')).toBeVisible();
  await expect(page.getByText(disclaimer)).toBeVisible();
  await page.getByRole('button', { name: '上一个花签' }).click();
  await expect(page.getByText('菊 —— 晚节留香，淡泊明志')).toBeVisible();
  await page.screenshot({ path: info.outputPath('mine-other-day.png'), animations: 'disabled', fullPage: true });
  // The flower picked by hand must outlive a reload and not fall back to the one shown at first.
  await page.reload();
  await expect(page.getByText('菊 —— 晚节留香，淡泊明志')).toBeVisible({ timeout: 15_000 });

  // on other days the directory reaches support directly; all services is a period-day row
  await page.getByRole('button', { name: '客服与帮助' }).click();
  await page.getByRole('tab', { name: '意见反馈' }).click();
  await expect(page.getByText('今日还可提交 3 次')).toBeVisible({ timeout: 15_000 });
  const body = page.getByRole('textbox', { name: '反馈内容' });
  // Nine characters, one short of what the three buttons need.
  await body.fill('一二三四五六七八九');
  await expect(page.getByText('9/2000')).toBeVisible();
  for (const name of ['提交反馈', '发送邮件', '其他方式分享'])
    await expect(page.getByRole('button', { name })).toBeDisabled();
  // fill sets the text in one go; here the caret is put at the end and the tenth character is
  // typed as a key press, which must enable the button at once.
  await body.press('End');
  await body.pressSequentially('十');
  await expect(page.getByText('10/2000')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交反馈' })).toBeEnabled();

  await page.getByRole('button', { name: '提交反馈' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('提交失败')).toBeVisible();
  await page.screenshot({ path: info.outputPath('feedback-failed.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: '知道了' }).click();
  // A failed submission uses up none of the day's three tries. Saving the report below does use
  // one, and its message says 2.
  await expect(page.getByText('今日还可提交 3 次')).toBeVisible();

  // Listening starts before the click, as the download may begin before the message is shown.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '其他方式分享' }).click();
  // a browser has no share sheet: the report is saved as a file, and the message says so
  await expect(dialog.getByText('已保存为文件 velmira_feedback.txt。今日剩余可提交 2 次。')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('velmira_feedback.txt');
});

test('a period day shows the SOS bar, the care card and the way to all services', async ({ page }, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-04T09:00:00+08:00') });
  // Today is the third of three marked days in a row, which makes it a period day.
  const marks = ['2026-03-02', '2026-03-03', '2026-03-04'];
  await seedPreferences(page, cyclePreferences(marks, new Date(2026, 2, 2)));
  await page.goto('/mine');
  await expect(page.getByText('本月已温柔记录 0 次')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '紧急联系', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '去花信簿' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('mine-period-day.png'), animations: 'disabled', fullPage: true });
  await page.getByRole('button', { name: '全部服务' }).click();
  await expect(page.getByText('此刻不必事事齐备，需要时再找。')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('本月已温柔记录 0 次')).toBeVisible();
});

test('a period day with the lock on: the locked tab keeps the SOS bar; unlocked, the period form has it too', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-04T09:00:00+08:00') });
  const marks = ['2026-03-02', '2026-03-03', '2026-03-04'];
  await seedPreferences(page, cyclePreferences(marks, new Date(2026, 2, 2)));
  // Comes after the seeding and before the loads below, which drop whatever the app held in memory
  // while the lock was being set.
  await switchPrivacyLockOn(page, '135790');
  await page.reload();
  await page.goto('/mine');
  // the home tab, kept built beside this one, may say the same of itself
  await expect(shown(page.getByText('已开启隐私保护'))).toBeVisible({ timeout: 15_000 });
  const sos = page.getByRole('button', { name: '紧急联系', exact: true });
  await expect(sos).toBeVisible();
  // nothing of her day: not the care card of a period day
  await expect(page.getByText('本月已温柔记录 0 次')).toHaveCount(0);
  await page.screenshot({
    path: info.outputPath('mine-locked-period-day.png'),
    animations: 'disabled',
    fullPage: true,
  });
  // Help must open from the locked tab with no PIN asked.
  await sos.click();
  await expect(page.getByText('SOS 紧急求助')).toBeVisible({ timeout: 15_000 });

  // The target is where a right PIN leads: %2Fmine decodes to /mine.
  await page.goto('/privacy-lock-unlock?target=%2Fmine');
  await typePin(page, '135790');
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByText('本月已温柔记录 0 次')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '紧急联系', exact: true })).toBeVisible();
});

test('"日常口语被误拦怎么办？" on the FAQ opens the form on a second support page; back returns to the FAQ', async ({
  page,
}) => {
  await page.goto('/faq');
  // /faq is only an entrance: it ends on the support page with the FAQ tab chosen in the query.
  await expect(page).toHaveURL(/\/support-help\?tab=0$/);
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('常见问题')).toHaveAttribute('aria-selected', 'true', { timeout: 8000 });
  await page.getByRole('button', { name: '轻舟安全' }).click();
  await page.getByRole('button', { name: '日常口语被误拦怎么办？' }).click();

  // No query this time: the form sits on a page of its own above the FAQ, which is why one step
  // back can return there.
  await expect(page).toHaveURL(/\/support-help$/);
  await expect(tab('意见反馈')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '轻舟误报' })).toHaveAttribute('aria-pressed', 'true');
  const body = page.getByRole('textbox', { name: '反馈内容' });
  await expect(body).toHaveValue('【轻舟误报】');
  await expect(body).toHaveAttribute('placeholder', '请粘贴被拦截的完整句子');

  // Steps back from inside the page, as a browser's own back would. The call does not wait, so the
  // address check after it does.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/support-help\?tab=0$/);
  await expect(tab('常见问题')).toHaveAttribute('aria-selected', 'true');
  // The section is folded again on return, so it has to be opened once more before the question
  // can be clicked.
  await expect(page.getByRole('button', { name: '日常口语被误拦怎么办？' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '轻舟安全' })).toBeVisible();

  // and again from there, with the app bar's back this time
  await page.getByRole('button', { name: '轻舟安全' }).click();
  await page.getByRole('button', { name: '日常口语被误拦怎么办？' }).click();
  await expect(tab('意见反馈')).toHaveAttribute('aria-selected', 'true');
  // More than one back button may be in the DOM with two support pages stacked, and a click on
  // several matches would be an error.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/support-help\?tab=0$/);
  await expect(tab('常见问题')).toHaveAttribute('aria-selected', 'true');
});

// One test for each phone size; the size in the title keeps the names apart.
for (const size of phoneSizes) {
  test(`the feedback form at ${size.width} × ${size.height}: emoji count once and every control is reached by touch`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await page.clock.install({ time: new Date('2026-03-14T09:00:00+08:00') });
    await page.goto('/mine');
    await page.getByRole('button', { name: '客服与帮助' }).click({ timeout: 15_000 });
    await page.getByRole('tab', { name: '意见反馈' }).click();
    await expect(page.getByText('今日还可提交 3 次')).toBeVisible({ timeout: 15_000 });
    // 18 characters and three emoji: a flower, a family of three and a flag
    await page.getByRole('textbox', { name: '反馈内容' }).fill('经期记录很好用，想再多一点提醒样式。🌸👩‍👩‍👧🇨🇳');
    // 18 characters and three emoji make 21. A plain string length would give 32, because the
    // flower takes 2 code units, the family 8 and the flag 4.
    const counter = page.getByText('21/2000', { exact: true });
    await expect(counter).toBeVisible();
    await swipeUntilShown(page, counter);
    await expectNoSidewaysOverflow(page);
    await page.screenshot({ path: info.outputPath(`feedback-typed-${size.width}.png`) });

    await swipeToEnd(page);
    // A ratio of 1 asks for the whole button on screen, so one cut off at the bottom edge after
    // the last swipe fails.
    for (const name of ['提交反馈', '发送邮件', '其他方式分享'])
      await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    // The helper returns the offending texts, so a failure names them.
    expect(await textsPastTheirBox(page.locator('.feedback-panel'))).toEqual([]);
    await expectNoSidewaysOverflow(page);
    await page.screenshot({ path: info.outputPath(`feedback-end-${size.width}.png`) });
  });
}
