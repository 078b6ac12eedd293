/*
 * Follows the yearbook offer in December: the archive shows a banner, the banner opens the
 * yearbook, its summary is copied, and the banner is then gone for good. Nine morning records are
 * seeded before the app first starts and are the source of the counts checked later. Consent is
 * given through the dialog, as on a first visit. The last part reads which badges those same
 * records have lit in the archive.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedBoxBeforeStart } from '../support/e2e';

process.env.TZ = 'Asia/Shanghai';

/** A morning record of a day, as the record page stores one. */
const morning = (day: string) => ({
  date: `${day}T06:00:00.000`,
  flow: '无',
  pain: '无痛',
  mood: '平静',
  note: '',
  extendedTags: {},
  waterLiters: 0,
  formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: `${day}T07:30:00.000` },
});

/**
 * Opens the app and agrees in the dialog itself. This is the first load, so the clock and the
 * records must be set before it is called. Waiting for the dialog to go keeps the caller from
 * navigating away before the answer has been taken.
 */
async function agree(page: Page) {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  await expect(consent).toHaveCount(0);
}

test('in December the archive invites to the yearbook, which copies its summary and is then not offered again', async ({
  page,
  context,
}, info) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install({ time: new Date('2026-12-10T10:00:00+08:00') });
  // Nine different days, all in 2026 and before the clock's 10 December; the yearbook's row and
  // the copied sentence both expect this 9, so adding a day means changing them too.
  const days = [
    '2026-11-20',
    '2026-11-22',
    '2026-11-25',
    '2026-11-28',
    '2026-12-01',
    '2026-12-03',
    '2026-12-05',
    '2026-12-07',
    '2026-12-09',
  ];
  await seedBoxBeforeStart(page, 'period_records', days.map(morning));
  await agree(page);

  await page.goto('/archive');
  await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible();
  // A locator is looked up afresh at each use, so the same one can later show that the banner is
  // gone.
  const banner = page.getByText('花园年鉴已备好');
  await expect(banner).toBeVisible();
  await expect(page.getByText('回顾这一年的照面、听息与图鉴')).toBeVisible();
  await page.screenshot({ path: info.outputPath('archive-banner.png') });

  await banner.click();
  await expect(page.getByRole('heading', { name: '花园年鉴' })).toBeVisible();
  await expect(page.getByText('2026 花园年鉴')).toBeVisible();
  await expect(page.locator('.garden-yearbook__row', { hasText: '照面天数' })).toContainText('9');
  await page.getByRole('button', { name: '复制年鉴摘要' }).click();
  await expect(page.getByText('年鉴摘要已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('Velmira · 2026 花园年鉴')).toBe(true);
  expect(copied).toContain('这一年，您有 9 日与花信照面');
  await page.screenshot({ path: info.outputPath('garden-yearbook.png') });

  await page.goBack();
  await expect(page.getByRole('heading', { name: '花信簿' })).toBeVisible();
  const garden = page.getByTestId('archive-garden');
  // The garden is waited for first, so the missing banner is judged on an archive that has been
  // drawn and not on one still loading.
  await expect(garden).toBeVisible();
  await expect(banner).toHaveCount(0);
  // After a reload nothing is left in memory, so the banner staying away shows that this was
  // stored.
  await page.reload();
  await expect(page.getByTestId('archive-garden')).toBeVisible();
  await expect(page.getByText('花园年鉴已备好')).toHaveCount(0);

  const lit = page.locator('[data-testid="archive-garden"] .archive-badge[data-unlocked="true"] .archive-badge__name');
  // A list of texts must match in number and order, so a third lit badge would fail here as well.
  await expect(lit).toHaveText(['牡丹', '荷']);
  await expect(page.getByText('再记 6 天，次第点亮「菊」')).toBeVisible();
});
