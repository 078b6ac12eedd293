/*
 * One test follows a quick record through three pages of the same browser context, whose storage
 * is the state they share. The app page saves the record and closes; a page that does not run the
 * app then reads the raw storage and looks for clear text; a third page starts the app again and
 * must show everything. The order matters: the raw reading proves something only after the saves
 * have landed, and the last part shows that the data can still be opened.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { seedConsent } from '../support/e2e';
import { keysInTheClear } from '../support/preferences-at-rest';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

/** A real 24 × 24 PNG. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGO4snQpVRDDqEGjBo0aNGrQqEGjBg28QQBfKsO9cl7h9AAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Distinctive enough that finding it, or the shorter piece searched for below, in the raw bytes
 * can only come from this record.
 */
const note = '小腹坠胀，喝了红糖姜茶';
const seededDays = ['2025-05-08', '2025-05-09'];

/** Her device from before values were sealed: two marked days and her cycle, all in the clear. */
const seededPreferences: Record<string, string> = {
  menstrual_calendar_marked_iso_dates: JSON.stringify(seededDays),
  menstrual_marks_bootstrapped_v1: 'true',
  period_setup_completed: 'true',
  cycle_last_period_start_ms: String(new Date('2025-05-08T00:00:00+08:00').getTime()),
  cycle_length_days: '28',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
  body_rhythm_exact_age: '31',
};

async function seed(context: BrowserContext) {
  await context.addInitScript((prefs) => {
    // The script runs at every page load in the context. Without this flag the second and third
    // page would put the clear values back into localStorage, and the check that they have moved
    // out would fail.
    if (window.localStorage.getItem('e2e_seeded')) return;
    window.localStorage.setItem('e2e_seeded', '1');
    for (const [k, v] of Object.entries(prefs)) window.localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, seededPreferences);
}

/**
 * Everything this origin keeps, as a copy of the profile would show it: each localStorage
 * entry, and every value of every IndexedDB store as its bytes (texts as UTF-8).
 */
const rawProfile = (page: Page) =>
  page.evaluate(async () => {
    // Turns a request into a promise. Awaiting nothing else between two requests keeps their
    // transaction open.
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const chunks: number[][] = [];
    // Walks nested arrays and objects down to their single values. Numbers and booleans are kept
    // as text, so 31 is searchable as "31", and a view adds only its own part of the buffer. A
    // CryptoKey and null add nothing.
    const collect = (v: unknown): void => {
      if (typeof v === 'string') chunks.push([...new TextEncoder().encode(v)]);
      else if (v instanceof ArrayBuffer) chunks.push([...new Uint8Array(v)]);
      else if (ArrayBuffer.isView(v)) chunks.push([...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)]);
      else if (Array.isArray(v)) v.forEach(collect);
      else if (typeof v === 'object' && v !== null && !(v instanceof CryptoKey)) Object.values(v).forEach(collect);
      else if (typeof v === 'number' || typeof v === 'boolean') chunks.push([...new TextEncoder().encode(String(v))]);
    };
    const stores: string[] = [];
    const prefs: [string, string][] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, the database comes as it stands and no upgrade is started.
      const db = await req(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        stores.push(`${name}/${store}`);
        const os = db.transaction(store, 'readonly').objectStore(store);
        const keys = await req(os.getAllKeys());
        const values = await req(os.getAll());
        collect(keys);
        collect(values);
        if (name === 'velmira_prefs' && store === 'values') {
          // Keys and values both come back in key order, so the same index belongs to the same
          // entry.
          for (const [i, k] of keys.entries()) prefs.push([String(k), String(values[i])]);
        }
      }
      db.close();
    }
    const local = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as [string, string]);
    // Name and value go in together, so a clear text in either one is found.
    for (const [k, v] of local) collect(`${k}=${v}`);
    return { stores, local, prefs, chunks };
  });

const containsBytes = (hay: number[], needle: Uint8Array) => {
  // Tries every start that leaves room for the whole needle; the label drops a start at its first
  // wrong byte. In [1, 2, 1, 3] the needle [1, 3] fails at 0 and 1 and is found at 2. A needle
  // longer than the hay gives false.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

/**
 * The group is part of the lookup because one word may be offered under several questions.
 */
const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

test('a quick record with a photo and a note lies encrypted in the profile, and is all there after reopening', async ({
  context,
}, info) => {
  // Init scripts reach only pages loaded afterwards, so this has to come before the first goto.
  await seed(context);
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date('2025-05-10T10:00:00+08:00'));
  await page.goto('/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await chip(page, '今日流量', '中').click();
  await chip(page, '痛感如何', '轻').click();
  // Set up before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'belly.png', mimeType: 'image/png', buffer: photoPng });
  await expect(page.getByRole('img', { name: '附图' })).toBeVisible();
  await page.getByRole('button', { name: '点击录入语音' }).click();
  await page.getByRole('textbox', { name: '语音备忘文字' }).fill(note);
  await page.getByRole('button', { name: '记入' }).click();
  await expect(page.getByText(note)).toBeVisible();
  await page.getByRole('button', { name: '记下此刻' }).click();
  await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible();
  // everything she did is stored before the page goes
  await expect
    .poll(async () => Object.keys((await readDeviceStorage(page)).documents).length, { timeout: 10_000 })
    .toBe(1);
  // The photo and the record are polled separately; closing the page before both are stored could
  // cut a save short.
  await expect.poll(async () => (await readDeviceStorage(page)).records.length).toBe(1);
  await page.close();

  // a second page of the same origin that does not run the app
  const reader = await context.newPage();
  await reader.goto('/assets/legal/privacy.html');
  const raw = await rawProfile(reader);
  // Shows that the reader really saw the stores. On an empty profile each search for clear text
  // below would pass without proving anything.
  expect(raw.stores).toEqual(
    expect.arrayContaining(['velmira_box/entries', 'velmira_documents/files', 'velmira_prefs/values']),
  );
  const all = raw.chunks.flat();
  const text = raw.chunks.map((c) => new TextDecoder().decode(new Uint8Array(c))).join('\n');
  // The names of preferences are readable, so finding one also shows that the decoding works.
  expect(text).toContain('menstrual_calendar_marked_iso_dates');
  for (const clear of [note, '红糖姜茶', ...seededDays, '2025-05-10']) expect(text).not.toContain(clear);
  // The first 64 bytes are enough to recognise the picture, even if only its beginning were stored
  // in the clear.
  expect(containsBytes(all, photoPng.subarray(0, 64))).toBe(false);
  // the preferences seeded where the earlier version kept them have moved into IndexedDB
  expect(raw.local.filter(([k]) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  // Guards the next check, which an empty list would pass too.
  expect(raw.prefs.length).toBeGreaterThan(seededDays.length);
  expect(keysInTheClear(raw.prefs)).toEqual([]);
  await reader.close();

  const again = await context.newPage();
  await again.clock.setFixedTime(new Date('2025-05-10T10:05:00+08:00'));
  await again.goto('/menstrual-calendar');
  await expect(again.getByRole('heading', { name: '月事日历' })).toBeVisible();
  // The attribute has no leading zeros: 2025-5-8, unlike the seeded 2025-05-08.
  const cell = (d: string) => again.locator(`[data-day="${d}"]`).first();
  await expect(cell('2025-5-8')).toHaveAttribute('data-mark', 'recorded');
  await expect(cell('2025-5-9')).toHaveAttribute('data-mark', 'recorded');
  // This day was not among the seeded ones; its mark comes from the flow chosen in the quick
  // record.
  await expect(cell('2025-5-10')).toHaveAttribute('data-mark', 'recorded');
  const kept = await readDeviceStorage(again);
  expect(kept.records).toHaveLength(1);
  const [record] = kept.records;
  expect(record).toMatchObject({ flow: '中' });
  const photos = (record.formExtra as { auxiliaryMedia: { photos: string[] } }).auxiliaryMedia.photos;
  expect(JSON.stringify(record)).toContain(note);
  expect(JSON.parse(kept.preferences.menstrual_calendar_marked_iso_dates ?? '[]')).toEqual(
    expect.arrayContaining(seededDays),
  );
  expect(kept.preferences.body_rhythm_exact_age).toBe('31');
  // Exactly one document may exist, under the path the record itself names. Spreading the Buffer
  // gives plain numbers, the form in which the stored bytes are returned.
  expect(kept.documents).toEqual({ [photos[0]]: [...photoPng] });
  await again.evaluate(() => document.fonts.ready);
  await again.screenshot({ path: info.outputPath('data-at-rest-calendar-after.png') });
});
