import { expect, type Page, test } from '@playwright/test';
import { animationsSettled } from '../support/e2e';
import { acceptConsent } from '../support/loopback-api';

process.env.TZ = 'Asia/Shanghai';

/** A 28-day cycle last started on 10 February, no day marked yet; reminders switched on. */
const seededPreferences: Record<string, string> = {
  menstrual_marks_bootstrapped_v1: 'true',
  period_setup_completed: 'true',
  cycle_last_period_start_ms: String(new Date(2026, 1, 10).getTime()),
  cycle_length_days: '28',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
  notif_master_enabled: 'true',
};

/**
 * The browser's notifications, as the phone's shade: every one the page posts is kept with its
 * tag (the notification id), and a test can tap it.
 */
async function fakeNotificationShade(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((p) => {
    if (window.localStorage.getItem('e2e_seeded') !== 'true') {
      window.localStorage.setItem('e2e_seeded', 'true');
      for (const [k, v] of Object.entries(p)) window.localStorage.setItem(`CapacitorStorage.${k}`, v);
    }
    interface Shown {
      title: string;
      body: string;
      tag: string;
      at: number;
      closed: boolean;
      onclick: (() => void) | null;
    }
    const shade: Shown[] = [];
    (window as unknown as { __shade: Shown[] }).__shade = shade;
    class ShadeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        const entry: Shown = {
          title,
          body: options.body ?? '',
          tag: options.tag ?? '',
          at: Date.now(),
          closed: false,
          onclick: null,
        };
        shade.push(entry);
        Object.defineProperty(this, 'onclick', {
          get: () => entry.onclick,
          set: (f) => {
            entry.onclick = f;
          },
        });
        (this as unknown as { close: () => void }).close = () => {
          entry.closed = true;
        };
      }
    }
    (window as unknown as { Notification: unknown }).Notification = ShadeNotification;
  }, prefs);
}

/** Notifications posted so far, as "id title", in order. */
const shade = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shade: { tag: string; title: string }[] }).__shade.map((n) => `${n.tag} ${n.title}`),
  );

const tap = (page: Page, id: number) =>
  page.evaluate((tag) => {
    const list = (window as unknown as { __shade: { tag: string; onclick: (() => void) | null }[] }).__shade;
    const n = list.filter((x) => x.tag === tag).at(-1);
    if (!n?.onclick) throw new Error(`no notification ${tag} to tap`);
    n.onclick();
  }, String(id));

/** Moves the page's clock on to the moment; timers due on the way fire once, there. */
async function jumpTo(page: Page, iso: string) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(new Date(iso).getTime() - now);
}

const editCell = (page: Page, key: string) => page.getByTestId(`menstrual-edit-${key}`);

test('marked days in the editor become cycle reminders; a tap on the period start opens the calendar', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-03-10T18:10:00+08:00') });
  await fakeNotificationShade(page, seededPreferences);
  await acceptConsent(page);

  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await page.getByRole('tab', { name: '编辑经期' }).click();
  await expect(page.getByTestId('menstrual-edit-page')).toBeVisible();
  for (const d of ['02', '03', '04', '05', '06']) {
    await editCell(page, `2026-03-${d}`).click();
    await expect(editCell(page, `2026-03-${d}`)).toHaveAttribute('data-marked', 'true');
  }
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('menstrual-edit-page')).toHaveCount(0);
  await expect(page.locator('.mc-month-card[data-month="2026-3"] [data-day="2026-3-2"]')).toHaveAttribute(
    'data-marked',
    'true',
  );
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('reminders-saved.png') });

  // Tonight's record reminder, then what the new marks predict, each on its day and time.
  await jumpTo(page, '2026-03-10T19:10:00+08:00');
  await expect.poll(() => shade(page)).toEqual(['10113 每日记录提醒']);
  await jumpTo(page, '2026-03-27T19:00:30+08:00');
  await expect
    .poll(async () => (await shade(page)).slice(1))
    .toEqual(['10113 每日记录提醒', '10111 Velmira', '10110 Velmira', '10112 Velmira']);
  await jumpTo(page, '2026-03-30T19:00:30+08:00');
  await expect.poll(async () => (await shade(page)).slice(5)).toEqual(['10113 每日记录提醒', '10114 Velmira']);

  // She has gone on to the home tab; tapping the period-start reminder brings the calendar back.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  await tap(page, 10114);
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('reminders-tapped.png') });
});
