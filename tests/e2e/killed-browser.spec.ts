/*
 * Drives a real browser against the app, kills it at chosen moments, starts it again on the same
 * profile and checks what the disk kept. The cases cover the lock and its count of wrong PINs, a
 * PIN change, a restore from JSON, and a month whose stored bytes were altered. Data is seeded
 * straight into storage before an app page is opened, and results are read from the screen or
 * through `readDeviceStorage` after the relaunch. The tests share `profile` and `base`, which are
 * set anew before each one.
 */
import { expect, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { cyclePreferences, putPlainBoxEntry } from '../support/e2e';
import { type KillableProfile, killableProfile } from '../support/killable-browser';
import { setUpPinFromSettings, typePin } from '../support/privacy-lock';

// Each test runs Chromium of its own on a profile on disk and ends it with SIGKILL, as a crash
// or a dead battery would: nothing is flushed on the way out.

let profile: KillableProfile;
let base = '';

test.beforeEach(({ baseURL }) => {
  profile = killableProfile();
  base = baseURL ?? '';
});

// Runs after a failed test too, when a browser may still be up. The kill comes first so that no
// running process is using the profile when it is removed.
test.afterEach(async () => {
  await profile.kill();
  profile.remove();
});

const pin = '135790';
const wrong = '246801';

/** What an earlier version left: the consent in the box, preferences in localStorage, records in the box. */
async function seedEarlierProfile(page: Page, prefs: Record<string, string>, records: unknown[] = []) {
  // localStorage and IndexedDB belong to an origin, so a page of the app's origin has to be open
  // before anything can be seeded.
  await page.goto(`${base}/assets/legal/privacy.html`);
  await putPlainBoxEntry(page, 'service_terms_consent_accepted_v1', true);
  if (records.length > 0) await putPlainBoxEntry(page, 'period_records', records);
  await page.evaluate((p) => {
    // Capacitor Preferences on the web keeps its keys under this prefix: `cycle_length_days` is
    // stored as `CapacitorStorage.cycle_length_days`.
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

test('the lock switched on and two wrong PINs each survive a kill one second later', async () => {
  test.setTimeout(90_000);
  let page = await profile.launch();
  await seedEarlierProfile(page, {});
  await page.goto(`${base}/privacy-lock`);
  await setUpPinFromSettings(page, pin);
  // the condition under test: one second between what she saw and the crash
  await page.waitForTimeout(1000);
  await profile.kill();

  page = await profile.launch();
  await page.goto(`${base}/record`);
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  // The lock must also remember where she was going: `/record` is carried, encoded, in `target`.
  await expect(page).toHaveURL(/\/privacy-lock-unlock\?target=%2Frecord$/);
  await typePin(page, wrong);
  await expect(page.getByText('PIN 不正确，还可尝试 2 次')).toBeVisible();
  await typePin(page, wrong);
  await expect(page.getByText('PIN 不正确，还可尝试 1 次')).toBeVisible();
  await page.waitForTimeout(1000);
  await profile.kill();

  page = await profile.launch();
  await page.goto(`${base}/record`);
  await expect(page.getByText('解锁Velmira')).toBeVisible();
  // the two failures were kept: this one is the third, and the lock-out starts
  await typePin(page, wrong);
  await expect(page.getByText(/^尝试次数过多，请 1[45]:\d\d 后再试$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lock-out-after-kills.png') });
});

/**
 * Has to differ from `pin`. Were they equal, the first attempt after the relaunch would open in
 * either case and could not tell which PIN was stored.
 */
const changedPin = '246813';
/** Kills per delay of the PIN change; more with E2E_LOCK_KILL_TRIALS. */
const trials = Number(process.env.E2E_LOCK_KILL_TRIALS ?? 1);

/** Her device with the lock on under the old PIN, the change page at its last step. */
async function atTheLastDigit(page: Page) {
  await seedEarlierProfile(page, {});
  await page.goto(`${base}/privacy-lock`);
  await setUpPinFromSettings(page, pin);
  await page.getByText('修改 PIN').click();
  await expect(page.getByText('验证当前 PIN')).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByText('输入新 PIN')).toBeVisible();
  // Only the first entry of the new PIN. The helper stops at the empty confirmation step, so the
  // caller's own `typePin` supplies the digit that the delay is counted from.
  await typePin(page, changedPin);
  await expect(page.getByText('确认新 PIN')).toBeVisible();
}

// Each delay is a separate test with its own profile; three trials would give 15 tests. Either
// outcome passes, since the kill may land before or after the change is stored.
for (const ms of [0, 5, 10, 25, 100]) {
  for (let trial = 1; trial <= trials; trial++) {
    test(`修改 PIN killed ${ms} ms after its last digit: the old PIN or the new one opens (${trial})`, async () => {
      test.setTimeout(120_000);
      let page = await profile.launch();
      await atTheLastDigit(page);
      await typePin(page, changedPin);
      // the condition under test: the kill this long after her last digit
      if (ms > 0) await page.waitForTimeout(ms);
      await profile.kill();

      page = await profile.launch();
      await page.goto(`${base}/record`);
      await expect(page.getByText('解锁Velmira')).toBeVisible();
      await typePin(page, pin);
      const refused = page.getByText('PIN 不正确，还可尝试 2 次');
      let which = 'waiting';
      await expect
        .poll(async () => {
          // The old PIN is tried first and the screen tells which one was stored. The unlock
          // page's address ends in `%2Frecord`, without a literal slash, so the pattern matches
          // only once the record page is open. Until that or the refusal shows, the value stays
          // `waiting` and the poll goes on.
          which = /\/record$/.test(page.url()) ? 'old' : (await refused.isVisible()) ? 'new' : 'waiting';
          return which;
        })
        .not.toBe('waiting');
      // The refusal used up one attempt; the new PIN must now open, or the change left her with
      // neither.
      if (which === 'new') await typePin(page, changedPin);
      await expect(page).toHaveURL(/\/record$/);
      await expect(page.getByText('解锁Velmira')).toHaveCount(0);
      test.info().annotations.push({ type: 'opened with', description: which });
    });
  }
}

/**
 * Records are told apart by `note` alone in the checks below, so give each one a different note.
 */
const morning = (day: string, note: string) => ({
  date: `${day}T08:00:00.000`,
  flow: '中',
  pain: '轻波',
  mood: '平静',
  note,
  extendedTags: {},
  waterLiters: 1.5,
  formExtra: { _sessionRecord: true, _daySegment: 1 },
});

const earlierRecords = [
  morning('2025-05-06', '五月六日'),
  morning('2025-05-07', '五月七日'),
  morning('2025-05-08', '五月八日'),
];
/**
 * Every value compared later differs from the seeded one: other notes, three marks against two,
 * cycle 35 against 28, menstrual length 3 against 5. A half-written restore therefore can't pass
 * for either side.
 */
const backup = {
  version: 1,
  created_at: '2025-04-20T10:00:00.000',
  period_records: [morning('2025-04-01', '备份里的四月一日'), morning('2025-04-02', '备份里的四月二日')],
  calendar_marks: ['2025-04-01', '2025-04-02', '2025-04-03'],
  cycle_settings: {
    last_period_start: '2025-04-01T00:00:00.000',
    cycle_length_days: 35,
    irregular: false,
    age_band_id: 'age_26_35',
    menstrual_length_days: 3,
    luteal_length_days: 14,
  },
};

/** Seeds her earlier data, pastes the backup and confirms; `killAt` says when the browser dies. */
async function restoreAndKill(killAt: (page: Page) => Promise<void>): Promise<Page> {
  const page = await profile.launch();
  // Months count from zero in `Date`, so this is 6 May. The marks and lengths seeded here are what
  // `none` expects in `whatTheRestoreLeft`; change them together.
  await seedEarlierProfile(page, cyclePreferences(['2025-05-06', '2025-05-07'], new Date(2025, 4, 6)), earlierRecords);
  await page.goto(`${base}/data-import-sync`);
  await expect(page.getByRole('heading', { name: '数据备份与恢复' })).toBeVisible();
  await page.getByRole('textbox', { name: '粘贴 JSON 备份内容' }).fill(JSON.stringify(backup));
  await page.getByRole('button', { name: '执行恢复' }).last().click();
  await page.getByRole('dialog', { name: '从 JSON 恢复' }).getByRole('button', { name: '确认恢复' }).click();
  await killAt(page);
  await profile.kill();
  const again = await profile.launch();
  // The app gets a full start before storage is read, so the verdict is on what she would find
  // after reopening it.
  await again.goto(`${base}/menstrual-calendar`);
  await expect(again.getByRole('heading', { name: '月事日历' })).toBeVisible();
  return again;
}

/** "all" when her records, marks and cycle are the backup's, "none" when they are as before; anything else is a mix. */
async function whatTheRestoreLeft(page: Page): Promise<string> {
  const { records, preferences } = await readDeviceStorage(page);
  const found = {
    notes: records.map((r) => r.note).sort(),
    marks: JSON.parse(preferences.menstrual_calendar_marked_iso_dates ?? '[]'),
    cycle: preferences.cycle_length_days,
    menstrual: preferences.cycle_menstrual_length_days,
  };
  // The comparison is on JSON text, so keys must stand in the same order as in `found`, and these
  // notes must already be sorted. Marks are compared in their stored order.
  const all = {
    notes: ['备份里的四月一日', '备份里的四月二日'],
    marks: backup.calendar_marks,
    cycle: '35',
    menstrual: '3',
  };
  const none = {
    notes: ['五月七日', '五月八日', '五月六日'].sort(),
    marks: ['2025-05-06', '2025-05-07'],
    cycle: '28',
    menstrual: '5',
  };
  const text = JSON.stringify(found);
  return text === JSON.stringify(all) ? 'all' : text === JSON.stringify(none) ? 'none' : `a mix: ${text}`;
}

test('a restore killed right after its message leaves the whole backup: records, marks and cycle length', async () => {
  test.setTimeout(90_000);
  // Once the message has been seen, `none` is no longer acceptable: the kill follows at once, and
  // the restore must already be on disk.
  const page = await restoreAndKill(async (p) => {
    await expect(p.getByText(/^已从 JSON 恢复 2 条记录及相关设置/)).toBeVisible();
  });
  expect(await whatTheRestoreLeft(page)).toBe('all');
  const { box } = await readDeviceStorage(page);
  expect(box.velmira_snapshot_meta_v1).toMatchObject({ record_count: 2, calendar_mark_count: 3 });
  // nothing of the commit is left waiting
  expect(Object.keys(box)).not.toContain('velmira_held_preferences_v1');
});

for (const ms of [0, 40, 150]) {
  test(`a restore killed ${ms} ms after the confirm leaves all of it or none`, async () => {
    test.setTimeout(90_000);
    const page = await restoreAndKill(async (p) => {
      if (ms > 0) await p.waitForTimeout(ms);
    });
    const left = await whatTheRestoreLeft(page);
    test.info().annotations.push({ type: 'restore', description: left });
    expect(['all', 'none']).toContain(left);
  });
}

test('a flipped byte in a month is named on screen, and the good snapshot survives the next backup', async () => {
  test.setTimeout(90_000);
  let page = await profile.launch();
  // April holds two of the four records, so the damage to one month's entry is distinguishable
  // from the loss of a single record.
  await seedEarlierProfile(page, cyclePreferences(['2025-05-06'], new Date(2025, 4, 6)), [
    morning('2025-03-06', '三月六日'),
    morning('2025-04-06', '四月六日'),
    morning('2025-04-07', '四月七日'),
    morning('2025-05-06', '五月六日'),
  ]);
  await page.goto(`${base}/data-import-sync`);
  await page.getByRole('button', { name: '立即备份' }).click();
  // Waiting for this message before the kill ensures the snapshot under test was reported
  // complete.
  await expect(page.getByText('备份完成：4 条记录、1 个月历标记')).toBeVisible();
  await profile.kill();

  // one byte of April's entry changes on disk
  page = await profile.launch();
  await page.goto(`${base}/assets/legal/privacy.html`);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmira_box');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readwrite').objectStore('entries');
          const get = store.get('period_records@2025-04');
          get.onsuccess = () => {
            const entry = get.result as { data: Uint8Array };
            // XOR with a nonzero value always changes the byte, while the length stays the same.
            // The `put` is issued inside the `get` callback, while the transaction is still
            // active.
            entry.data[entry.data.length - 1] ^= 0x5a;
            store.put(entry, 'period_records@2025-04').onsuccess = () => resolve();
          };
        };
      }),
  );
  await page.goto(`${base}/data-import-sync`);
  const notice = page.getByRole('dialog').filter({ hasText: '部分数据无法读取' });
  await expect(notice.getByText(/本机保存的2025年4月的记录无法读取/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('unreadable-month-notice.png') });
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('note').getByText(/2025年4月的记录无法读取/)).toBeVisible();

  await page.getByRole('button', { name: '立即备份' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '现在备份，新的备份里不会有这些内容' });
  await ask.getByRole('button', { name: '保留上次备份' }).click();
  await expect(page.getByText('已保留上一次的备份')).toBeVisible();
  const { box } = await readDeviceStorage(page);
  const kept = box.velmira_local_snapshot_v1 as { period_records: { note: string }[] };
  // Both April notes must still be in the snapshot, although the month itself can no longer be
  // read; a new backup in its place would have lacked them.
  expect(kept.period_records.map((r) => r.note).sort()).toEqual(
    ['三月六日', '五月六日', '四月七日', '四月六日'].sort(),
  );
});
