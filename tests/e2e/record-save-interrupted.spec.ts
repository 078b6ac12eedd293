/*
 * Closes the page at three moments after a quick record is tapped, then opens a second page in the
 * same browser context, which shares the storage, and reads what was kept. Whether the new record
 * made it is left open, since that depends on timing. What must hold each time is that the nine
 * earlier records survive and that a new one, if there, is complete.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { seedBoxBeforeStart, seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** Whole-day records on three days of each of March, April and May 2025, as an older install kept them. */
const earlier = [3, 4, 5].flatMap((month) =>
  [2, 9, 16].map((day) => ({
    date: `2025-0${month}-${String(day).padStart(2, '0')}T00:00:00.000`,
    flow: '中',
    pain: '轻',
    mood: '平静',
    note: `${month}月${day}日`,
    extendedTags: { 体感: ['腰酸'] },
    waterLiters: 1.5,
    formExtra: {},
  })),
);

/**
 * Stored under the single old key, so the app has to split the records by month as well as save
 * the new one.
 */
const seedBox = (page: Page) => seedBoxBeforeStart(page, 'period_records', earlier);

for (const delay of [0, 20, 200]) {
  test(`a quick record with the page closed ${delay} ms after the tap: every earlier record stays, the new one is whole or absent`, async ({
    context,
    page,
  }, info) => {
    // The date stands still but timers go on running, so the page's delayed work isn't held up.
    await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
    await seedBox(page);
    await page.goto('/record/quick');
    await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
    await page.getByRole('group', { name: '今日流量' }).getByRole('button', { name: '多', exact: true }).click();
    await page.getByRole('button', { name: '记下此刻' }).click();
    if (delay > 0) await page.waitForTimeout(delay);
    await page.close();

    const again = await context.newPage();
    await again.clock.setFixedTime(new Date('2025-05-10T10:05:00+08:00'));
    await again.goto('/menstrual-calendar');
    await expect(again.getByRole('heading', { name: '月事日历' })).toBeVisible();
    // Kept as one entry per month by now, and the old single entry gone.
    const { boxEntries, records } = await readDeviceStorage(again);
    // May already has earlier records, so the list of keys is the same whether or not the new one
    // was saved.
    expect(boxEntries.filter((k) => k.startsWith('period_records')).sort()).toEqual([
      'period_records@2025-03',
      'period_records@2025-04',
      'period_records@2025-05',
      'period_records@index',
    ]);
    const notes = records.map((r) => r.note);
    for (const r of earlier) expect(notes).toContain(r.note);
    const added = records.filter((r) => (r.formExtra as Record<string, unknown>)._quick === true);
    // Either 9 or 10 records in all: a duplicate of an earlier one would break the sum.
    expect(records).toHaveLength(earlier.length + added.length);
    expect(added.length).toBeLessThanOrEqual(1);
    for (const r of added) {
      expect(r).toMatchObject({ flow: '多', date: expect.stringMatching(/^2025-05-10T/) });
      expect(r.formExtra).toMatchObject({ _sessionRecord: true, periodDetail: { flow: '多' } });
    }
    // Both outcomes pass, so the report notes which one this run met.
    info.annotations.push({ type: 'new record', description: added.length === 1 ? 'saved' : 'absent' });
    await again.screenshot({ path: info.outputPath(`closed-after-${delay}ms.png`) });
  });
}
