import { expect, type Locator, type Page, test } from '@playwright/test';
import { readDeviceStorage } from '../support/device-storage';
import { cyclePreferences, seedEarlierProfile } from '../support/e2e';
import { killableProfilePerTest } from '../support/killable-browser';

// Each trial runs Chromium of its own on a profile on disk, taps the button that confirms a
// change and ends the browser with SIGKILL a few milliseconds later, as a crash would: the next
// start must find the change whole or not at all.

process.env.TZ = 'Asia/Shanghai';

/** Milliseconds between the confirming tap and the kill: the condition under test. */
const killDelays = [0, 5, 10, 25, 100];
/** KILL_TRIALS=n runs every delay n times, for a longer check by hand; CI runs each once. */
const trials = Math.max(1, Math.trunc(Number(process.env.KILL_TRIALS ?? 1)) || 1);
const runs = killDelays.flatMap((ms) => Array.from({ length: trials }, (_, i) => ({ ms, run: i + 1 })));

const trial = killableProfilePerTest();

/** Starts the browser on the profile at that moment of her day. */
async function launchAt(time: string): Promise<Page> {
  const page = await trial.profile.launch();
  await page.clock.setFixedTime(new Date(time));
  return page;
}

/** Taps the button, waits the delay under test, kills the browser and starts it again at the same moment. */
async function killAfterTap(page: Page, button: Locator, ms: number, time: string): Promise<Page> {
  await button.click();
  if (ms > 0) await page.waitForTimeout(ms);
  await trial.profile.kill();
  return launchAt(time);
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "all", "none", or "a mix" with what was found. */
const verdict = (found: unknown, all: unknown, none: unknown): string => {
  const text = JSON.stringify(found);
  return text === JSON.stringify(all) ? 'all' : text === JSON.stringify(none) ? 'none' : `a mix: ${text}`;
};

// ---- range delete ----

const deleteTime = '2026-03-30T10:00:00+08:00';

/**
 * Four records a day, each with a long note, for the 41 days up to 2026-03-30: the default
 * range holds the 124 of its last 31 days, so the delete writes enough to be caught midway.
 */
const dailyRecords = Array.from({ length: 41 }, (_, i) => dayOf(new Date(2026, 2, 30 - i))).flatMap((day) =>
  [0, 1, 2, 3].map((segment) => ({
    date: `${day}T${pad(segment * 6 + 3)}:00:00.000`,
    flow: '中',
    pain: '轻',
    mood: '平静',
    note: `${day} 第${segment + 1}段：${'小腹坠胀，热水袋敷了一会儿，晚饭后散步半小时。'.repeat(40)}`,
    extendedTags: {},
    waterLiters: 1.5,
    formExtra: { _sessionRecord: true, _daySegment: segment, recordedAt: `${day}T${pad(segment * 6 + 4)}:00:00.000` },
  })),
);
/** A record by the day and segment its note begins with. */
const named = (records: readonly { note?: unknown }[]) => records.map((r) => String(r.note).split('：')[0]).sort();
const allNotes = named(dailyRecords);
const inRange = named(dailyRecords.slice(0, 31 * 4));
const outOfRange = named(dailyRecords.slice(31 * 4));

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

async function openDataRights(page: Page) {
  await page.goto(`${trial.base}/data-rights-center`);
  await expect(page.getByRole('heading', { name: '数据权利中心' })).toBeVisible();
}

/** Her records and the kept copy as the disk has them: the delete wholly done, or not at all. */
async function whatTheDeleteLeft(page: Page): Promise<string> {
  const { records, box } = await readDeviceStorage(page);
  const copy = box.period_records_last_deleted_range_v1 as { records?: { note: string }[] } | undefined;
  const found = { records: named(records), kept: copy?.records ? named(copy.records) : null };
  return verdict(found, { records: outOfRange, kept: inRange }, { records: allNotes, kept: null });
}

for (const { ms, run } of runs) {
  test(`a range delete killed ${ms} ms after 删除 (run ${run}) is done whole or not at all, and 恢复 brings none back twice`, async () => {
    test.setTimeout(90_000);
    const page = await launchAt(deleteTime);
    await seedEarlierProfile(page, trial.base, {}, dailyRecords);
    await openDataRights(page);
    await row(page, '按时间段删除记录').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('开始日期')).toHaveValue('2026-02-28');
    const again = await killAfterTap(page, dialog.getByRole('button', { name: '删除' }), ms, deleteTime);

    await openDataRights(again);
    const left = await whatTheDeleteLeft(again);
    test.info().annotations.push({ type: 'range delete', description: left });
    expect(['all', 'none']).toContain(left);
    if (left === 'all') {
      await row(again, '恢复最近一次区间删除').click();
      await expect(again.getByText('已恢复 124 条记录')).toBeVisible();
      const { records } = await readDeviceStorage(again);
      expect(named(records)).toEqual(allNotes);
    }
  });
}

// ---- the mark editor's save ----

const editTime = '2025-05-20T10:00:00+08:00';

const daysOf = (from: string, to: string): string[] => {
  const out: string[] = [];
  const [y, m, d] = from.split('-').map(Number);
  for (let day = new Date(y, m - 1, d); dayOf(day) <= to; day.setDate(day.getDate() + 1)) out.push(dayOf(day));
  return out;
};

const oldMarks = [...daysOf('2025-04-10', '2025-04-14'), ...daysOf('2025-05-08', '2025-05-12')];
/** May 8 and 9 unmarked, May 13 marked: the start moves to May 10, 30 days after April's. */
const newMarks = [...daysOf('2025-04-10', '2025-04-14'), ...daysOf('2025-05-10', '2025-05-13')];

const placeholder = (day: string) => ({
  date: `${day}T00:00:00.000`,
  flow: '中',
  pain: '轻',
  mood: '平静',
  note: '',
  extendedTags: {},
  waterLiters: 0,
  formExtra: { _aggregateDay: true },
});
/** What she wrote herself on 9 May: it stays whether the day is marked or not. */
const ownRecord = {
  ...placeholder('2025-05-09'),
  date: '2025-05-09T09:00:00.000',
  note: '她自己记的',
  formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt: '2025-05-09T09:05:00.000' },
};

const editCell = (page: Page, key: string) => page.getByTestId(`menstrual-edit-${key}`);

/** Marks, placeholders, her own record, the cycle settings and the saved flag as the disk has them. */
async function whatTheSaveLeft(page: Page): Promise<string> {
  const { records, preferences } = await readDeviceStorage(page);
  const found = {
    marks: JSON.parse(preferences.menstrual_calendar_marked_iso_dates ?? '[]'),
    placeholders: records
      .filter((r) => (r.formExtra as Record<string, unknown>)?._aggregateDay === true)
      .map((r) => String(r.date).slice(0, 10))
      .sort(),
    own: records.filter((r) => r.note === ownRecord.note).length,
    start: preferences.cycle_last_period_start_ms,
    cycle: preferences.cycle_length_days,
    menstrual: preferences.cycle_menstrual_length_days,
    saved: preferences.menstrual_calendar_period_saved ?? null,
  };
  const none = {
    marks: oldMarks,
    placeholders: oldMarks,
    own: 1,
    start: String(new Date(2025, 4, 8).getTime()),
    cycle: '28',
    menstrual: '5',
    saved: null,
  };
  const all = {
    marks: newMarks,
    placeholders: newMarks,
    own: 1,
    start: String(new Date(2025, 4, 10).getTime()),
    cycle: '30',
    menstrual: '4',
    saved: 'true',
  };
  return verdict(found, all, none);
}

for (const { ms, run } of runs) {
  test(`the mark editor's save killed ${ms} ms after 保存 (run ${run}) leaves marks, records, lengths and flag all old or all new`, async () => {
    test.setTimeout(90_000);
    const page = await launchAt(editTime);
    await seedEarlierProfile(page, trial.base, cyclePreferences(oldMarks, new Date(2025, 4, 8)), [
      ...oldMarks.map(placeholder),
      ownRecord,
    ]);
    await page.goto(`${trial.base}/menstrual-calendar`);
    await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible();
    await page.getByRole('tab', { name: '编辑经期' }).click();
    for (const [day, marked] of [
      ['2025-05-08', 'false'],
      ['2025-05-09', 'false'],
      ['2025-05-13', 'true'],
    ]) {
      await editCell(page, day).click();
      await expect(editCell(page, day)).toHaveAttribute('data-marked', marked);
    }
    const again = await killAfterTap(page, page.getByRole('button', { name: '保存' }), ms, editTime);

    await again.goto(`${trial.base}/menstrual-calendar`);
    await expect(again.getByRole('heading', { name: '月事日历' })).toBeVisible();
    const left = await whatTheSaveLeft(again);
    test.info().annotations.push({ type: 'mark editor save', description: left });
    expect(['all', 'none']).toContain(left);
  });
}
