import { expect, type Page, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';
import { editAtRest, type StoredAt } from '../support/preferences-at-rest';
import { setUpPinFromSettings, typePin } from '../support/privacy-lock';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

const pin = '135790';
const wrong = '246801';
const enabledFlag: StoredAt = ['velmira_prefs', 'values', 'privacy_lock_enabled_v1'];
const sealedMark: StoredAt = ['velmira_prefs', 'values', 'velmira_prefs_sealed_v1'];
const boxCopy: StoredAt = ['velmira_box', 'entries', 'privacy_lock_record_v1'];
const secureCopy: StoredAt = ['velmira_secure', 'values', 'privacy_lock_record_v1'];
const lockedOut = /^尝试次数过多，请 1[45]:\d\d 后再试$/;

/** The app closed: a static page of the same origin edits its storage. */
async function withTheAppClosed(page: Page, ...edits: Parameters<typeof editAtRest>[1][]) {
  await page.goto('/assets/legal/privacy.html');
  for (const edit of edits) await editAtRest(page, edit);
}

/** A start that opens her record page: the unlock page stands in its way. */
async function startAtRecord(page: Page) {
  await page.goto('/record');
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Frecord$/);
}

test('values edited, deleted or put back with the app closed never open the lock nor end its lock-out', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2024-03-05T09:00:00+08:00') });
  await page.goto('/privacy-lock');
  await setUpPinFromSettings(page, pin);
  // switched off, the flag says so, sealed: kept aside to be put back later
  await page.getByRole('switch', { name: '开启经期隐私锁' }).click();
  await page.getByRole('button', { name: '确认关闭' }).click();
  await expect(page.getByRole('switch', { name: '开启经期隐私锁' })).toHaveAttribute('aria-checked', 'false');
  await withTheAppClosed(page, { keep: enabledFlag });
  await page.goto('/privacy-lock');
  await setUpPinFromSettings(page, pin);
  await withTheAppClosed(page, { keep: boxCopy });

  await startAtRecord(page);
  await typePin(page, wrong);
  await expect(page.getByText('PIN 不正确，还可尝试 2 次')).toBeVisible();
  await typePin(page, wrong);
  await expect(page.getByText('PIN 不正确，还可尝试 1 次')).toBeVisible();

  // the "off" flag and the lock's record from before both wrong PINs, put back
  await withTheAppClosed(page, { putBack: enabledFlag }, { putBack: boxCopy });
  await startAtRecord(page);
  await typePin(page, wrong);
  await expect(page.getByText(lockedOut)).toBeVisible();

  // "false" written plain with the seal mark gone: at this start and the next
  await withTheAppClosed(page, { write: [enabledFlag, 'false'] }, { remove: sealedMark });
  for (let start = 0; start < 2; start++) {
    await startAtRecord(page);
    await expect(page.getByText(lockedOut)).toBeVisible();
  }

  // one copy of the record and the flag deleted
  await withTheAppClosed(page, { remove: secureCopy }, { remove: enabledFlag });
  await startAtRecord(page);
  await expect(page.getByText(lockedOut)).toBeVisible();
  await page.screenshot({ path: info.outputPath('lock-out-after-edits.png'), animations: 'disabled' });

  // her PIN still opens once the lock-out is over
  await page.clock.fastForward('15:00');
  await expect(page.getByText(lockedOut)).toHaveCount(0);
  await typePin(page, pin);
  await expect(page).toHaveURL(/\/record$/);
});
