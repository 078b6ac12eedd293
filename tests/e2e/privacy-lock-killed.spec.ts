import { expect, type Page, test } from '@playwright/test';
import { putPlainBoxEntry } from '../support/e2e';
import { type KillableProfile, killableProfile } from '../support/killable-browser';

// Chromium of its own on a profile on disk, ended with SIGKILL as a crash or a dead battery
// would: the kill's delay after the last digit is the condition under test.

const oldPin = '135790';
const newPin = '246813';
/** Kills per delay; more with E2E_LOCK_KILL_TRIALS. */
const trials = Number(process.env.E2E_LOCK_KILL_TRIALS ?? 1);

let profile: KillableProfile;
let base = '';

test.beforeEach(({ baseURL }) => {
  profile = killableProfile();
  base = baseURL ?? '';
});

test.afterEach(async () => {
  await profile.kill();
  profile.remove();
});

async function typePin(page: Page, digits: string) {
  const field = page.getByLabel('PIN', { exact: true });
  await expect(field).toBeFocused();
  await field.pressSequentially(digits);
}

/** Her device with the lock on under the old PIN, the change page at its last step. */
async function atTheLastDigit(page: Page) {
  await page.goto(`${base}/assets/legal/privacy.html`);
  await putPlainBoxEntry(page, 'service_terms_consent_accepted_v1', true);
  await page.goto(`${base}/privacy-lock`);
  await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
  await typePin(page, oldPin);
  await expect(page.getByText('请再次输入 PIN 确认')).toBeVisible();
  await typePin(page, oldPin);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('隐私锁已开启')).toBeVisible();
  await page.getByText('修改 PIN').click();
  await expect(page.getByText('验证当前 PIN')).toBeVisible();
  await typePin(page, oldPin);
  await expect(page.getByText('输入新 PIN')).toBeVisible();
  await typePin(page, newPin);
  await expect(page.getByText('确认新 PIN')).toBeVisible();
}

for (const ms of [0, 5, 10, 25, 100]) {
  for (let trial = 1; trial <= trials; trial++) {
    test(`修改 PIN killed ${ms} ms after its last digit: the old PIN or the new one opens (${trial})`, async () => {
      test.setTimeout(120_000);
      let page = await profile.launch();
      await atTheLastDigit(page);
      await typePin(page, newPin);
      if (ms > 0) await page.waitForTimeout(ms);
      await profile.kill();

      page = await profile.launch();
      await page.goto(`${base}/record`);
      await expect(page.getByText('解锁Velmira')).toBeVisible();
      await typePin(page, oldPin);
      const refused = page.getByText('PIN 不正确，还可尝试 2 次');
      let which = 'waiting';
      await expect
        .poll(async () => {
          which = /\/record$/.test(page.url()) ? 'old' : (await refused.isVisible()) ? 'new' : 'waiting';
          return which;
        })
        .not.toBe('waiting');
      if (which === 'new') await typePin(page, newPin);
      await expect(page).toHaveURL(/\/record$/);
      await expect(page.getByText('解锁Velmira')).toHaveCount(0);
      test.info().annotations.push({ type: 'opened with', description: which });
    });
  }
}
