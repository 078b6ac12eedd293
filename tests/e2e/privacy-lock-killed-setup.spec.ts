import { expect, type Page, test } from '@playwright/test';
import { armCommits, commitsSeen, countCommits, untilCommitsStop } from '../support/commit-stop';
import { seedEarlierProfile } from '../support/e2e';
import { type KillableProfile, killableProfile, killableProfilePerTest } from '../support/killable-browser';
import { typePin } from '../support/privacy-lock';

// She switched the lock off (its question kept) and now sets it up again with a new PIN and a
// new question. Chromium of its own, on a profile on disk, is ended with SIGKILL after 完成, as
// a crash would: the next start finds the old lock (off, the old question) or the whole new one,
// never the new PIN with the old question, whose answer would reset it.

process.env.TZ = 'Asia/Shanghai';

const time = '2026-03-30T10:00:00+08:00';
const oldPin = '135790';
const newPin = '246813';
const oldQuestion = { q: '我小学的班主任姓什么？', a: '王' };
const newQuestion = { q: '我的宠物叫什么？', a: '团子' };

/** Milliseconds between 完成 and the kill. */
const killDelays = [0, 5, 10, 25, 50, 100];

const trial = killableProfilePerTest();

async function launchAt(profile: KillableProfile): Promise<Page> {
  const page = await profile.launch();
  await page.clock.setFixedTime(new Date(time));
  await countCommits(page);
  return page;
}

const lockSwitch = (page: Page) => page.getByRole('switch', { name: '开启经期隐私锁' });

/** From the settings page: the PIN twice and the question, up to the 完成 button. */
async function setUpToDone(page: Page, pin: string, question: { q: string; a: string }) {
  await lockSwitch(page).click();
  await typePin(page, pin);
  await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
  await typePin(page, pin);
  await page.getByRole('switch', { name: '设定安全问题' }).click();
  await page.getByRole('textbox', { name: '安全问题' }).fill(question.q);
  await page.getByRole('textbox', { name: '答案' }).fill(question.a);
}

/** Her lock set up with the old PIN and question, switched off, and set up again to the tap on 完成. */
async function atTheSecondDone(base: string, page: Page) {
  await seedEarlierProfile(page, base, {});
  await page.goto(`${base}/privacy-lock`);
  await setUpToDone(page, oldPin, oldQuestion);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await lockSwitch(page).click();
  await page.getByRole('button', { name: '确认关闭' }).click();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await setUpToDone(page, newPin, newQuestion);
}

/** "none" (off, the old question), "all" (locked, the new question) or "a mix" with what was found. */
async function whatTheSetupLeft(base: string, page: Page): Promise<string> {
  await page.goto(`${base}/privacy-lock`);
  const unlock = page.getByText('解锁Velmira');
  await expect(unlock.or(lockSwitch(page))).toBeVisible();
  const locked = await unlock.isVisible();
  await page.goto(`${base}/privacy-lock-forgot-pin`);
  const row = page.getByText('回答安全问题');
  let question: string | null = null;
  // both whole outcomes keep a question: one that does not come is a mix
  const asked = await expect(row)
    .toBeVisible({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (asked) {
    await row.click();
    const shown = page.getByText(new RegExp(`^(${oldQuestion.q}|${newQuestion.q})$`));
    question = await shown.textContent({ timeout: 5000 }).catch(() => null);
  }
  const found = JSON.stringify({ locked, question });
  if (found === JSON.stringify({ locked: false, question: oldQuestion.q })) return 'none';
  if (found === JSON.stringify({ locked: true, question: newQuestion.q })) return 'all';
  return `a mix: ${found}`;
}

/** On a whole new lock the old answer resets nothing and the new PIN opens her records. */
async function expectTheNewLock(base: string, page: Page) {
  await page.getByLabel('您的答案').fill(oldQuestion.a);
  await page.getByRole('button', { name: '验证' }).click();
  await expect(page.getByText('答案不正确')).toBeVisible();
  await page.goto(`${base}/record`);
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  await typePin(page, newPin);
  await expect(page).toHaveURL(/\/record$/);
}

async function judge(base: string, page: Page, what: string): Promise<void> {
  const left = await whatTheSetupLeft(base, page);
  test.info().annotations.push({ type: what, description: left });
  expect(['all', 'none']).toContain(left);
  if (left === 'all') await expectTheNewLock(base, page);
}

for (const ms of killDelays) {
  test(`a new PIN with a new question, killed ${ms} ms after 完成, is all new or all as before`, async () => {
    test.setTimeout(120_000);
    let page = await launchAt(trial.profile);
    await atTheSecondDone(trial.base, page);
    await page.getByRole('button', { name: '完成' }).click();
    if (ms > 0) await page.waitForTimeout(ms);
    await trial.profile.kill();
    page = await launchAt(trial.profile);
    await judge(trial.base, page, `killed ${ms} ms after 完成`);
  });
}

test('a new PIN with a new question, stopped right after each of its IndexedDB commits, is all new or all as before', async () => {
  test.setTimeout(900_000);
  // a clean run first: how many commits 完成 makes, up to the settings page shown again
  let page = await launchAt(trial.profile);
  await atTheSecondDone(trial.base, page);
  await armCommits(page, null);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const { count } = await commitsSeen(page);
  expect(count).toBeGreaterThan(1);
  test.info().annotations.push({ type: 'commits of 完成', description: String(count) });

  const seen: string[] = [];
  for (let n = 1; n <= count; n++) {
    const profile = killableProfile();
    try {
      page = await launchAt(profile);
      await atTheSecondDone(trial.base, page);
      await armCommits(page, n);
      await page.getByRole('button', { name: '完成' }).click();
      await untilCommitsStop(page);
      await profile.kill();
      page = await launchAt(profile);
      const left = await whatTheSetupLeft(trial.base, page);
      seen.push(`${n}: ${left}`);
      expect(['all', 'none'], `after commit ${n}`).toContain(left);
      if (left === 'all') await expectTheNewLock(trial.base, page);
    } finally {
      await profile.kill();
      profile.remove();
    }
  }
  test.info().annotations.push({ type: 'after each commit', description: seen.join(', ') });
  // once the whole new lock is on disk it stays
  expect(seen.map((s) => s.split(': ')[1]).join(' ')).toMatch(/^(none )*all( all)*$/);
});
