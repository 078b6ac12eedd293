/*
 * Follows a quick record from the form to device storage, and tries two inputs that need handling:
 * a file that is no picture and an overlong memo. The main test goes from the calendar through the
 * form, the success page and a first milestone back to the calendar, then reloads and compares the
 * stored record and photo with what was entered. Its helpers prepare an earlier first visit and
 * open pages without restarting the app. The clock is fixed, so the day and its segment do not
 * depend on when the tests run.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import {
  animationsSettled,
  boxHas,
  cyclePreferences,
  screenshotWithFonts as screenshot,
  seedConsent,
  seedPreferences,
} from '../support/e2e';

/** A real 24 × 24 PNG, drawn in the rose of the period look. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGO4snQpVRDDqEGjBo0aNGrQqEGjBg28QQBfKsO9cl7h9AAAAABJRU5ErkJggg==',
  'base64',
);

/** Two marked days before today make today an inferred period day. */
const seed = (page: Page) =>
  seedPreferences(page, cyclePreferences(['2025-05-08', '2025-05-09'], new Date(2025, 4, 8)));

/** The first visit, nine days earlier, with her consent, so the coin ledger is past its silent first week. */
async function firstVisitNineDaysAgo(page: Page) {
  await page.clock.setFixedTime(new Date('2025-05-01T10:00:00+08:00'));
  await seed(page);
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  await expect(page).toHaveURL(/\/product-intro$/);
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  // the coin ledger counts its days from this first visit
  await expect.poll(() => boxHas(page, 'velmira_coin_bundle_v2')).toBe(true);
  // Moved on only after the ledger is stored: otherwise its first day could be 10 May instead of 1
  // May, and today would fall within the silent week.
  await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
}

/** Opens a path inside the running app, as a push onto its history. */
async function pushInApp(page: Page, path: string) {
  await page.evaluate((p) => {
    // The next index continues the router's own count in history.state. pushState alone fires no
    // popstate, so the event below is what makes the router draw the new path while the app keeps
    // running.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e${idx}`, idx }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

const storedRecords = async (page: Page) => (await readDeviceStorage(page)).records;

/**
 * The exact match keeps a one-character word such as 中 or 重 from also finding a button whose
 * longer name contains it.
 */
const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

test('a quick record with a photo: success page, coin toast once, back to the calendar, kept after a reload', async ({
  page,
}, info) => {
  await firstVisitNineDaysAgo(page);
  // Opened first so that the calendar lies beneath the quick record in the history; leaving the
  // success page later must lead back here.
  await page.goto('/menstrual-calendar');
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await pushInApp(page, '/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await expect(page.getByText('请先选择今日流量')).toBeVisible();

  await chip(page, '今日流量', '中').click();
  await chip(page, '痛感如何', '重').click();
  await chip(page, '此刻心情', '低落').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'belly.png', mimeType: 'image/png', buffer: photoPng });
  await expect(page.getByRole('img', { name: '附图' })).toBeVisible();
  await screenshot(page, info.outputPath('quick-record-filled.png'));

  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  // heavy pain: listening only, with its note
  await expect(page.getByText('疼痛明显时建议先听息；按压与游心可选')).toBeVisible();
  await expect(page.getByText(/^听息《.+》 · 抚云可选 · 游心暂缓$/)).toBeVisible();
  await expect(page.getByText('心境 · 低落')).toBeVisible();
  await expect(page.getByRole('button', { name: '开始听息' })).toBeVisible();
  await expect(page.getByRole('button', { name: /游心/ })).toHaveCount(0);

  const coinToast = page.getByText('今日曾来，收得Velmi伴礼五文');
  await expect(coinToast).toHaveCount(1);
  await expect(coinToast).toBeVisible();
  // the first record also unlocks its milestone, celebrated above the page
  const celebration = page.getByRole('dialog', { name: '初照花信' });
  await expect(celebration).toBeVisible();
  // it covers the success page: nothing of it reads through, nothing of it takes the keyboard
  await expect(page.locator('.velmira-app__router')).toHaveCSS('filter', /blur/);
  // Six tabs try to leave the dialog. Focus may rest on the body or inside the celebration;
  // anywhere else the element's text is returned, so a failure shows what took the focus.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const a = document.activeElement;
      return !a || a === document.body ? 'none' : a.closest('[role="dialog"]') ? 'celebration' : a.textContent;
    });
    expect(['none', 'celebration']).toContain(focus);
  }
  await animationsSettled(page);
  await screenshot(page, info.outputPath('quick-record-first-milestone.png'));
  await celebration.getByRole('button', { name: '收起' }).click();
  await expect(celebration).toHaveCount(0);
  await screenshot(page, info.outputPath('quick-record-success.png'));
  // The toast has to be gone before the later counts of 0 can mean that no second one came.
  await expect(coinToast).toHaveCount(0, { timeout: 6000 });

  await page.getByRole('button', { name: '稍后再听' }).click();
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await expect(page).toHaveURL(/\/menstrual-calendar$/);
  // The day attribute is written without leading zeros: 2025-5-10, not 2025-05-10.
  const today = page.locator('[data-day="2025-5-10"]').first();
  await expect(today).toHaveAttribute('data-today', 'true');
  await expect(today).toHaveAttribute('data-mark', 'recorded');
  // with the record stored and the calendar drawn, no second coin toast has come
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  await expect(coinToast).toHaveCount(0);

  expect(await storedRecords(page)).toHaveLength(1);
  // From here on the calendar and the record come from what the device stored, not from the memory
  // of the page that saved them.
  await page.reload();
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
  await screenshot(page, info.outputPath('quick-record-calendar-after.png'));
  const kept = await storedRecords(page);
  expect(kept).toHaveLength(1);
  const [r] = kept;
  expect(r).toMatchObject({ flow: '中', pain: '巨浪', mood: '低落' });
  // The record is saved at 10:00 but dated 06:00: the date carries the hour of its segment, not
  // the moment of the tap.
  expect(r.date).toMatch(/^2025-05-10T06:00/);
  const extra = r.formExtra as Record<string, unknown>;
  expect(extra).toMatchObject({ _quick: true, _sessionRecord: true, periodDetail: { flow: '中' } });
  // decided on today's cycle state: a period day, low mood, heavy pain
  expect(extra.therapyDecision).toMatchObject({
    leaf_id: 'v1.m2_menstrual.s_low.g_companion.p_none',
    profile_id: 'profile_masked_rain_calm',
    emotion_id: 'E02',
    source: 'period_quick_record',
  });
  expect(extra.therapySchemes).toMatchObject({
    cyclePhase: '正在出血（经中）',
    periodFlowFeel: '正常',
    recommendedTrack: '雨落芭蕉',
  });
  const photos = (extra.auxiliaryMedia as { photos: string[] }).photos;
  expect(photos).toHaveLength(1);
  // The photo is kept under a new name, 36 characters of hex digits and hyphens, so the picked
  // name belly.png does not survive.
  expect(photos[0]).toMatch(/^record_media\/[0-9a-f-]{36}\.png$/);
  // The whole store is compared: one file, under the name the record holds, with the same bytes as
  // the picked picture.
  expect((await readDeviceStorage(page)).documents).toEqual({ [photos[0]]: [...photoPng] });
  await expect(coinToast).toHaveCount(0);
});

test('a file that is not a picture is refused and nothing is kept', async ({ page }, info) => {
  await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
  await seedConsent(page);
  await seed(page);
  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  // The name and the type both claim a JPEG and only the bytes are text, so a refusal has to come
  // from the content.
  await (await chooser).setFiles({
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('this is a shopping list, not a photo'),
  });
  await expect(page.getByText('所选文件不是图片，请选择照片')).toBeVisible();
  await expect(page.getByRole('button', { name: '移除照片' })).toHaveCount(0);
  await screenshot(page, info.outputPath('quick-record-not-an-image.png'));
  const files = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('velmira_documents');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so a missing store means
          // that no photo was ever written and counts as 0.
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const r = db.transaction('files', 'readonly').objectStore('files').count();
          r.onsuccess = () => resolve(r.result);
        };
      }),
  );
  expect(files).toBe(0);
});

test('a very long memo is cut to 2,000 characters, counted near the end, and wraps inside its card', async ({
  page,
}, info) => {
  await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
  await seedConsent(page);
  await seed(page);
  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await page.getByRole('button', { name: '点击录入语音' }).click();
  const field = page.getByRole('textbox', { name: '语音备忘文字' });
  // 1,700 characters are still far enough from the limit of 2,000 that no counter is shown.
  await field.fill('记'.repeat(1700));
  await expect(page.getByText(/^\d+\/2000$/)).toHaveCount(0);
  // One unbroken run of letters has no place to wrap by itself, so it tests the cut and, further
  // down, the layout of the card.
  await field.fill('x'.repeat(100_000));
  expect((await field.inputValue()).length).toBe(2000);
  await expect(page.getByText('2000/2000')).toBeVisible();
  await page.getByRole('button', { name: '记入' }).click();

  const memo = page.locator('.quick-transcript');
  expect((await memo.textContent())?.length).toBe(2000);
  // Text that does not wrap makes scrollWidth larger than clientWidth. The right edges are
  // compared too, since a memo that grew along with its text would pass the first check and still
  // stick out of the card.
  const fits = await memo.evaluate((el) => {
    const card = el.parentElement as HTMLElement;
    return el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= card.getBoundingClientRect().right;
  });
  expect(fits).toBe(true);
  await screenshot(page, info.outputPath('quick-record-long-memo.png'));
});
