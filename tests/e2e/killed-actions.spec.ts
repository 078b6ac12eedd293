import { expect, type Locator, type Page, test } from '@playwright/test';
import { settledDeviceStorage } from '../support/device-storage';
import { cyclePreferences, putPlainBoxEntry, seedEarlierProfile } from '../support/e2e';
import { armCommits, commitsSoFar, stoppedAfterCommit, watchCommits } from '../support/idb-commits';
import { killableProfile, started } from '../support/killable-browser';
import { setUpPinFromSettings, typePin } from '../support/privacy-lock';

// Each change below is confirmed on a browser profile on disk, and the browser is ended with
// SIGKILL a few milliseconds after the confirming tap, or right after one of the IndexedDB
// commits a clean run of the same change makes: the next start must find the change whole
// or not at all. The clean run gives the two outcomes and the number of its commits.

process.env.TZ = 'Asia/Shanghai';

/** Milliseconds between the confirming tap and the kill: the condition under test. */
const killDelays = [0, 5, 10, 25, 50, 100];

/** One change under test. */
interface Change {
  /** Her moment of the day, on the page clock. */
  readonly time: string;
  /** Seeds what she had and opens the page; the button whose tap confirms the change, or null when the start itself is the change. */
  prepare(page: Page, base: string): Promise<Locator | null>;
  /** In the clean run: the change is done and on disk. */
  done(page: Page, base: string): Promise<void>;
  /** After a restart: what of the change the device holds, in a form the two outcomes are compared by. */
  read(page: Page, base: string): Promise<unknown>;
}

/** When the browser dies: so long after the tap, or right after that commit of the tap's. */
type KillAt = { readonly ms: number } | { readonly commit: number };

async function launchAt(profile: ReturnType<typeof killableProfile>, time: string): Promise<Page> {
  const page = await profile.launch();
  await page.clock.setFixedTime(new Date(time));
  return page;
}

/** Runs the change on a fresh profile, kills the browser at `killAt` (never, for the clean run), and reads what is left. */
async function runKilled(
  change: Change,
  base: string,
  killAt: KillAt | null,
): Promise<{ found: unknown; commits: number }> {
  const profile = killableProfile();
  try {
    const page = await launchAt(profile, change.time);
    await watchCommits(page);
    const button = await change.prepare(page, base);
    if (button === null) throw new Error('a start is run by runKilledStart');
    const stop = stoppedAfterCommit(page);
    await armCommits(page, killAt && 'commit' in killAt ? killAt.commit : 0);
    // the click itself may not come back: the page can stop before it has seen it through
    const tap = button.click().catch(() => undefined);
    if (!killAt || 'ms' in killAt) await tap;
    let commits = 0;
    if (killAt === null) {
      await change.done(page, base);
      commits = await commitsSoFar(page);
    } else if ('ms' in killAt) {
      if (killAt.ms > 0) await page.waitForTimeout(killAt.ms);
    } else {
      await Promise.race([stop, fewerCommits(page, () => change.done(page, base), killAt.commit)]);
    }
    await profile.kill();
    const again = await launchAt(profile, change.time);
    return { found: await change.read(again, base), commits };
  } finally {
    await profile.kill();
    profile.remove();
  }
}

/**
 * Resolves when a run done with fewer commits than the clean one's will not reach commit `n`
 * (the page stops itself at `n` otherwise), or when the change does not end: a page held right
 * after its commit cannot always get word of it out first. Either way it is killed as it is then,
 * and what it left is judged.
 */
async function fewerCommits(page: Page, done: () => Promise<void>, n: number): Promise<void> {
  const ended = await done().then(
    () => true,
    () => false,
  );
  if (!ended) return;
  await expect
    .poll(() => commitsSoFar(page))
    .toBeGreaterThanOrEqual(n)
    .catch(() => undefined);
}

/** The same for a start: `prepare` leaves an older version's profile, and the app's first start is the change. */
async function runKilledStart(
  change: Change,
  base: string,
  killAt: KillAt | null,
): Promise<{ found: unknown; commits: number }> {
  const profile = killableProfile();
  try {
    const page = await launchAt(profile, change.time);
    await watchCommits(page, { fromStart: true, stopAt: killAt && 'commit' in killAt ? killAt.commit : 0 });
    await change.prepare(page, base);
    const stop = stoppedAfterCommit(page);
    const opening = page.goto(`${base}/`).catch(() => undefined);
    let commits = 0;
    if (killAt === null) {
      await opening;
      await change.done(page, base);
      commits = await commitsSoFar(page);
    } else if ('ms' in killAt) {
      if (killAt.ms > 0) await page.waitForTimeout(killAt.ms);
    } else {
      await Promise.race([stop, fewerCommits(page, () => opening.then(() => change.done(page, base)), killAt.commit)]);
    }
    await profile.kill();
    const again = await launchAt(profile, change.time);
    return { found: await change.read(again, base), commits };
  } finally {
    await profile.kill();
    profile.remove();
  }
}

/** "all", "none", or "a mix" with what was found. */
const verdict = (found: unknown, all: unknown, none: unknown): string => {
  const text = JSON.stringify(found);
  return text === JSON.stringify(all) ? 'all' : text === JSON.stringify(none) ? 'none' : `a mix: ${text}`;
};

/**
 * The clean run, then a kill at every delay and right after every commit of the clean run:
 * each outcome is all of the change or none of it.
 */
async function everyKillLeavesAllOrNone(
  change: Change,
  base: string,
  expected: { all: unknown; none: unknown },
  start = false,
) {
  const run = start ? runKilledStart : runKilled;
  const clean = await run(change, base, null);
  expect(clean.found, 'the clean run').toEqual(expected.all);
  const outcomes: string[] = [];
  const kills: KillAt[] = [
    ...killDelays.map((ms) => ({ ms })),
    ...Array.from({ length: clean.commits }, (_, i) => ({ commit: i + 1 })),
  ];
  for (const killAt of kills) {
    const { found } = await run(change, base, killAt);
    const left = verdict(found, expected.all, expected.none);
    const when = 'ms' in killAt ? `${killAt.ms} ms` : `commit ${killAt.commit}/${clean.commits}`;
    test.info().annotations.push({ type: when, description: left });
    outcomes.push(`${when}: ${left}`);
  }
  expect(outcomes.filter((o) => !/: (all|none)$/.test(o))).toEqual([]);
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// ---- 注销账号 with the lock on and 60 records ----

const pin = '135790';
const cancelTime = '2026-03-30T10:00:00+08:00';
const sixtyRecords = Array.from({ length: 60 }, (_, i) => dayOf(new Date(2026, 2, 30 - i))).map((day) => ({
  date: `${day}T09:00:00.000`,
  flow: '中',
  pain: '轻',
  mood: '平静',
  note: `${day} 的记录`,
  extendedTags: {},
  waterLiters: 1.5,
  formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: `${day}T09:05:00.000` },
}));
const cancelMarks = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-28', '2026-03-29', '2026-03-30'];

/** The secure store's entry names: the lock's second copy and her security question live there. */
const secureEntries = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmira_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.startsWith('privacy_lock_')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

const cancellation: Change = {
  time: cancelTime,
  async prepare(page, base) {
    await seedEarlierProfile(page, base, cyclePreferences(cancelMarks, new Date(2026, 2, 28)), sixtyRecords);
    await page.goto(`${base}/privacy-lock`);
    await setUpPinFromSettings(page, pin);
    await page.goto(`${base}/account-cancellation`);
    const ask = page.getByRole('switch', { name: '我已阅读并理解注销后果，且已备份所需数据' });
    // a page behind the lock asks for the PIN first when it opens anew
    const unlock = page.getByText('解锁Velmira');
    await expect(ask.or(unlock)).toBeVisible();
    if (await unlock.isVisible()) await typePin(page, pin);
    await ask.click();
    await page.getByRole('button', { name: '注销账号' }).click();
    return page.getByRole('dialog').getByRole('button', { name: '确认注销' });
  },
  async done(page) {
    await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  },
  async read(page, base) {
    await page.goto(`${base}/record`);
    await started(page);
    // a kill between the wipe of the box and the consent's new copy asks for the consent again
    const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
    await expect(page.getByText('解锁Velmira').or(page.locator('h1')).or(consent).first()).toBeVisible({
      timeout: 20_000,
    });
    const locked = /\/privacy-lock-unlock/.test(page.url());
    const { records, preferences, box } = await settledDeviceStorage(page);
    const state = {
      locked,
      records: records.length,
      marks: preferences.menstrual_calendar_marked_iso_dates ?? null,
      cycle: preferences.cycle_length_days ?? null,
      lock: [...(box.privacy_lock_record_v1 ? ['box'] : []), ...(await secureEntries(page))],
    };
    // her records open only with her PIN
    if (locked) {
      await typePin(page, pin);
      await expect(page).toHaveURL(/\/record$/);
    }
    return state;
  },
};

test('注销账号 with the lock on, killed at each delay and after each commit: still locked with everything, or nothing left', async ({
  baseURL,
}) => {
  test.setTimeout(1_800_000);
  await everyKillLeavesAllOrNone(cancellation, baseURL ?? '', {
    // the secure store's copy of the lock's record stays, without a PIN, so that no copy written
    // before can outrank a lock she sets later
    all: { locked: false, records: 0, marks: null, cycle: null, lock: ['privacy_lock_record_v1'] },
    none: {
      locked: true,
      records: 60,
      marks: JSON.stringify(cancelMarks),
      cycle: '28',
      lock: ['box', 'privacy_lock_record_v1'],
    },
  });
});

// ---- 紧急联系人 保存设置 ----

const emergencyTime = '2026-03-30T10:00:00+08:00';
const firstContact = [{ name: '妈妈', phone: '13800138000', qq: '', wechatNote: '' }];

const emergency: Change = {
  time: emergencyTime,
  async prepare(page, base) {
    await seedEarlierProfile(page, base, {
      emergency_contacts_v2: JSON.stringify(firstContact),
      emergency_sms_template_v1: '我需要帮助',
      emergency_default_channel_v1: 'wechat',
      emergency_sms_include_location_v1: 'true',
    });
    await page.goto(`${base}/emergency-contacts`);
    await expect(page.getByText(/^妈妈 · /)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: /^联系人 2/ }).click();
    const sheet = page.getByRole('dialog', { name: '联系人 2' });
    await sheet.getByLabel('姓名').fill('姐姐');
    await sheet.getByLabel('手机号').fill('13900139000');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByLabel('自动发送模板').fill('我现在不方便说话，请尽快来找我');
    await page.getByText('打开短信应用；可能产生运营商短信费用').click();
    await expect(page.getByRole('radio', { name: '短信' })).toBeChecked();
    await page.getByRole('switch', { name: '短信附带位置' }).click();
    await expect(page.getByRole('switch', { name: '短信附带位置' })).not.toBeChecked();
    return page.getByRole('button', { name: '保存设置' });
  },
  async done(page) {
    await expect(page.getByText(/^已保存（有效联系人 2 位）/)).toBeVisible();
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_held_preferences_v1).toBeUndefined();
  },
  async read(page, base) {
    await page.goto(`${base}/emergency-contacts`);
    await started(page);
    const { preferences } = await settledDeviceStorage(page);
    const contacts = JSON.parse(preferences.emergency_contacts_v2 ?? '[]') as { name?: string }[];
    return {
      contacts: contacts.map((c) => c.name ?? '').filter((n) => n !== ''),
      template: preferences.emergency_sms_template_v1 ?? null,
      channel: preferences.emergency_default_channel_v1 ?? null,
      location: preferences.emergency_sms_include_location_v1 ?? null,
    };
  },
};

test('紧急联系人 保存设置 killed at each delay and after each commit: contacts, template, channel and location all old or all new', async ({
  baseURL,
}) => {
  test.setTimeout(900_000);
  await everyKillLeavesAllOrNone(emergency, baseURL ?? '', {
    all: { contacts: ['妈妈', '姐姐'], template: '我现在不方便说话，请尽快来找我', channel: 'sms', location: 'false' },
    none: { contacts: ['妈妈'], template: '我需要帮助', channel: 'wechat', location: 'true' },
  });
});

// ---- 撤回隐私政策同意 ----

const withdrawal: Change = {
  time: '2026-03-30T10:00:00+08:00',
  async prepare(page, base) {
    await seedEarlierProfile(page, base, {});
    await putPlainBoxEntry(page, 'monetization_personalized_ads_v1', true);
    await page.goto(`${base}/data-rights-center`);
    await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: /^撤回隐私政策同意/ }).click();
    return page.getByRole('dialog').getByRole('button', { name: '确认撤回' });
  },
  async done(page) {
    await expect(page).toHaveURL(/\/launch$/);
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_held_preferences_v1).toBeUndefined();
  },
  async read(page, base) {
    await page.goto(`${base}/`);
    await started(page);
    const { box, preferences } = await settledDeviceStorage(page);
    return {
      consent: box.service_terms_consent_accepted_v1 ?? null,
      personalised: box.monetization_personalized_ads_v1 ?? null,
      hostConsent: preferences.velmira_ad_consent_v1 ?? null,
      hostPersonalised: preferences.velmira_ad_personalized_v1 ?? null,
    };
  },
};

test('撤回隐私政策同意 killed at each delay and after each commit: consent and personalised ads both kept or both off', async ({
  baseURL,
}) => {
  test.setTimeout(900_000);
  await everyKillLeavesAllOrNone(withdrawal, baseURL ?? '', {
    all: { consent: false, personalised: false, hostConsent: 'false', hostPersonalised: 'false' },
    none: { consent: true, personalised: true, hostConsent: 'true', hostPersonalised: 'true' },
  });
});

// ---- the first start on an older profile with coins ----

/** The ledger's balance once a start has moved the old one; never 0, never twice. */
const coinBalance = async (page: Page): Promise<unknown> => {
  let balance: unknown = null;
  await expect(async () => {
    const { box, preferences } = await settledDeviceStorage(page);
    const bundle = box.velmira_coin_bundle_v2 as { balance?: number } | undefined;
    expect({ ledger: bundle !== undefined, old: preferences.vazaze_velmira_coins_v1 ?? null }).toEqual({
      ledger: true,
      old: null,
    });
    balance = bundle?.balance ?? null;
  }).toPass({ timeout: 20_000 });
  return balance;
};

const coinStart: Change = {
  time: '2026-03-30T10:00:00+08:00',
  async prepare(page, base) {
    await seedEarlierProfile(page, base, {});
    // where a later older version kept it, plain: localStorage would reach the disk only seconds later
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmira_prefs', 1);
          open.onupgradeneeded = () => {
            open.result.createObjectStore('values');
            open.result.createObjectStore('meta');
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction(['values', 'meta'], 'readwrite');
            tx.objectStore('values').put('50', 'vazaze_velmira_coins_v1');
            tx.objectStore('meta').put(true, 'moved_from_local_storage');
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    return null;
  },
  async done(page) {
    await started(page);
    await coinBalance(page);
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_held_preferences_v1).toBeUndefined();
  },
  async read(page, base) {
    await page.goto(`${base}/`);
    await started(page);
    return { balance: await coinBalance(page) };
  },
};

test('the first start on an older profile with 50 coins, killed at each delay and after each commit: 500 in the ledger, once', async ({
  baseURL,
}) => {
  test.setTimeout(1_800_000);
  // the moment an earlier build lost them: well into the start
  const at665 = await runKilledStart(coinStart, baseURL ?? '', { ms: 665 });
  expect(at665.found).toEqual({ balance: 500 });
  await everyKillLeavesAllOrNone(coinStart, baseURL ?? '', { all: { balance: 500 }, none: { balance: 500 } }, true);
});

// ---- onboarding's 查看我的月令 ----

const onboarding: Change = {
  time: '2026-03-30T10:00:00+08:00',
  async prepare(page, base) {
    await seedEarlierProfile(page, base, {});
    await page.goto(`${base}/`);
    for (const i of [0, 1, 2, 3]) {
      await expect(page.locator('.velmira-intro')).toHaveAttribute('data-page', String(i), { timeout: 20_000 });
      await page.getByRole('button', { name: i < 3 ? '下一候' : '启程' }).click();
    }
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveText('心斋  1/8');
    await page.getByRole('button', { name: '45秒快速开始', exact: true }).click();
    await expect(title).toHaveText('快速通道  2/8');
    await page.getByRole('button', { name: '快速开始', exact: true }).click();
    await expect(title).toHaveText('里程碑  8/8');
    return page.getByRole('button', { name: '查看我的月令' });
  },
  async done(page) {
    await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_held_preferences_v1).toBeUndefined();
  },
  async read(page, base) {
    await page.goto(`${base}/`);
    await started(page);
    const { box, preferences, records } = await settledDeviceStorage(page);
    const coins = box.velmira_coin_bundle_v2 as { idempotency?: string[] } | undefined;
    return {
      done: box.first_launch_period_onboarding_done ?? null,
      setUp: preferences.period_setup_completed ?? null,
      cycle: preferences.cycle_length_days ?? null,
      stage: preferences.lifecycle_mode ?? null,
      marked: JSON.parse(preferences.menstrual_calendar_marked_iso_dates ?? '[]').length > 0,
      placeholders: records.length > 0,
      saved: preferences.menstrual_calendar_period_saved ?? null,
      coins: (coins?.idempotency ?? []).some((k) => k.startsWith('earnOnboarding')),
    };
  },
};

test('查看我的月令 killed at each delay and after each commit: her answers, the done flag and the coins together or not at all', async ({
  baseURL,
}) => {
  test.setTimeout(1_800_000);
  await everyKillLeavesAllOrNone(onboarding, baseURL ?? '', {
    all: {
      done: true,
      setUp: 'true',
      cycle: '28',
      stage: 'standard',
      marked: true,
      placeholders: true,
      saved: 'true',
      coins: true,
    },
    none: {
      done: null,
      setUp: null,
      cycle: null,
      stage: null,
      marked: false,
      placeholders: false,
      saved: null,
      coins: false,
    },
  });
});

// ---- a quick record with its coins: /record/quick, 中 / 重 / 低落, 记下此刻 ----

const quickTime = '2026-03-30T10:00:00+08:00';
const quickMarks = ['2026-03-28', '2026-03-29', '2026-03-30'];

const quickRecord: Change = {
  time: quickTime,
  async prepare(page, base) {
    await seedEarlierProfile(page, base, cyclePreferences(quickMarks, new Date(2026, 2, 28)));
    await page.goto(`${base}/record/quick`);
    await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible({ timeout: 20_000 });
    // the ledger a start stores, before the tap
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_coin_bundle_v2).toBeDefined();
    const chip = (group: string, word: string) =>
      page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });
    await chip('今日流量', '中').click();
    await chip('痛感如何', '重').click();
    await chip('此刻心情', '低落').click();
    return page.getByRole('button', { name: '记下此刻' });
  },
  async done(page) {
    await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_held_preferences_v1).toBeUndefined();
  },
  async read(page, base) {
    await page.goto(`${base}/`);
    await started(page);
    const { box, records } = await settledDeviceStorage(page);
    const coins = box.velmira_coin_bundle_v2 as
      | { balance?: number; daily?: { earnDailyRecord?: boolean }; recordStreak?: { lastVisitYmd?: string } }
      | undefined;
    const care = box.velmira_streak_v1 as { lastCountedDate?: string } | undefined;
    const milestones = box.velmira_milestones_v1 as { items?: unknown[] } | undefined;
    return {
      records: records.length,
      balance: coins?.balance ?? null,
      dailyRecord: coins?.daily?.earnDailyRecord ?? false,
      recordDay: coins?.recordStreak?.lastVisitYmd ?? '',
      careDay: care?.lastCountedDate ?? null,
      milestones: milestones?.items?.length ?? 0,
    };
  },
};

test('记下此刻 on the quick record, killed at each delay and after each commit: the record with its coins and streaks, or none of them', async ({
  baseURL,
}) => {
  test.setTimeout(1_800_000);
  await everyKillLeavesAllOrNone(quickRecord, baseURL ?? '', {
    all: { records: 1, balance: 5, dailyRecord: true, recordDay: '2026-03-30', careDay: '2026-03-30', milestones: 1 },
    none: { records: 0, balance: 0, dailyRecord: false, recordDay: '', careDay: null, milestones: 0 },
  });
});

// ---- the rewarded video's coins and the day's ad total: 去完成 with 80 of the 100 文 paid today ----

const videoTime = '2026-03-30T12:00:00+08:00';
const videoPage = (base: string) => `${base}/design-gallery.html?ads=rewarded&date=2026-03-30`;

const rewardedVideo: Change = {
  time: videoTime,
  async prepare(page, base) {
    await page.goto(`${base}/assets/legal/privacy.html`);
    await putPlainBoxEntry(page, 'service_terms_consent_accepted_v1', true);
    // past the new user's protection, with four videos paid today
    await putPlainBoxEntry(page, 'monetization_first_open_ms_v1', new Date('2026-02-15T10:00:00+08:00').getTime());
    await putPlainBoxEntry(page, 'monetization_ad_coin_ymd_v1', '2026-03-30');
    await putPlainBoxEntry(page, 'monetization_ad_coin_wen_v1', 80);
    await page.goto(videoPage(base));
    await expect(page.getByText('看完激励视频可得伴礼 · 今日还可得 20 文')).toBeVisible({ timeout: 20_000 });
    // the ledger a first load stores, before the tap
    await expect.poll(async () => (await settledDeviceStorage(page)).box.velmira_coin_bundle_v2).toBeDefined();
    return page.getByRole('button', { name: '去完成' });
  },
  async done(page) {
    await expect(page.getByText('已入账 20 文')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await settledDeviceStorage(page)).box.monetization_ad_coin_wen_v1).toBe(100);
  },
  async read(page, base) {
    await page.goto(videoPage(base));
    const left = page.getByText(/今日还可得 \d+ 文|今日已看满/);
    await expect(left).toBeVisible({ timeout: 20_000 });
    const { box } = await settledDeviceStorage(page);
    const coins = box.velmira_coin_bundle_v2 as { balance?: number } | undefined;
    const paidToday = box.monetization_ad_coin_ymd_v1 === '2026-03-30' ? box.monetization_ad_coin_wen_v1 : 0;
    return {
      balance: coins?.balance ?? 0,
      paidToday,
      // what the tile offers her now: at the cap, no more
      offered: await left.textContent(),
    };
  },
};

test('去完成 on the rewarded video, killed at each delay and after each commit: its coins and the day ad total together, never past the cap', async ({
  baseURL,
}) => {
  test.setTimeout(900_000);
  await everyKillLeavesAllOrNone(rewardedVideo, baseURL ?? '', {
    all: { balance: 20, paidToday: 100, offered: '今日已看满 5 次（100 文）' },
    none: { balance: 0, paidToday: 80, offered: '看完激励视频可得伴礼 · 今日还可得 20 文' },
  });
});
