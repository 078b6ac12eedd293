/*
 * Runs the profile page's form through its whole life: loading from stored preferences, editing in
 * memory, and saving back. Each storage test boots a fresh store at a fixed date, puts raw
 * preference values in, and then works through the same load and save the page uses. Edits are
 * made by spreading a new form over the loaded one, because a form is never changed in place.
 * After a save the tests read the separate stores again, so they check what was persisted and not
 * just the returned message.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore, clockAt } from '../../tests/support/boot';
import { ageBandOfAge } from './body-rhythm-age-bands';
import {
  type BodyRhythmProfileForm,
  BodyRhythmProfileFormOps as Ops,
  BodyRhythmProfileSnapshot as Snap,
} from './body-rhythm-profile-form';
import { BodyRhythmProfileStore } from './body-rhythm-profile-store';
import { CycleSettingsStore } from './cycle-settings-store';
import { LifecycleMode, LifecycleModeNotifier } from './life-stage';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

/**
 * Writes raw preferences after the store is up, choosing the setter by value type. That lets a
 * test store what the page itself would not, such as an out-of-range length or text under a
 * numeric key.
 */
const boot = async (prefs: Record<string, string | number | boolean> = {}) => {
  await bootStore({ clock: clockAt(2026, 3, 20) });
  for (const [k, v] of Object.entries(prefs)) {
    if (typeof v === 'number') await SharedPrefs.setInt(k, v);
    else if (typeof v === 'boolean') await SharedPrefs.setBool(k, v);
    else await SharedPrefs.setString(k, v);
  }
};

/**
 * Local midnight on 1 March 2026, nineteen days before the booted clock; months count from 0 in
 * Date.
 */
const start = new Date(2026, 2, 1).getTime();
const load = () => Ops.load(async () => 3);

describe('loading the profile page', () => {
  it.each([
    ['cycle 20', { cycle_length_days: 20 }, 'cycleLength', 21],
    ['cycle 101', { cycle_length_days: 101 }, 'cycleLength', 100],
    ['menstrual 2', { cycle_menstrual_length_days: 2 }, 'menstrualLength', 3],
    ['luteal 17', { cycle_luteal_length_days: 17 }, 'lutealLength', 16],
    ['no age band', {}, 'ageBandId', 'age_26_35'],
  ] as const)('%s loads clamped', async (_why, prefs, field, expected) => {
    await boot({ cycle_last_period_start_ms: start, ...prefs });
    expect((await load())[field]).toBe(expected);
  });

  // The due date is counted from the filled-in start: 1 March plus 280 days is 6 December. The
  // epoch fallback turns a missing date into a failed comparison instead of a type error.
  it('a pregnant stage without a stored last menstrual period takes the last period start and 280 days', async () => {
    await boot({ cycle_last_period_start_ms: start, lifecycle_mode: 'pregnant' });
    const f = await load();
    expect([dayKey(f.pregnancyLmp ?? new Date(0)), dayKey(f.expectedDue ?? new Date(0))]).toEqual([
      '2026-03-01',
      '2026-12-06',
    ]);
  });

  it('a damaged profile opens on the defaults', async () => {
    await boot({
      body_rhythm_exact_age: 'forty',
      body_rhythm_pms_symptoms: '{not a list',
      body_rhythm_pregnancy_lmp_ms: 'soon',
    });
    const f = await load();
    expect([f.exactAge, f.pmsSymptoms, f.pregnancyLmp, f.dysmenorrhea]).toEqual([null, [], null, '轻微']);
  });
});

describe('editing', () => {
  // The snapshot sorts copies of the slot lists, so tap order does not count. It compares values,
  // not edit history: the loaded length is 28, so setting 28 again equals the base.
  it('time slots in any order compare equal; 28 → 30 → 28 is not a change', async () => {
    await boot({ cycle_last_period_start_ms: start });
    const f = await load();
    const base = Snap.fromForm(f);
    const a: BodyRhythmProfileForm = { ...f, periodTimeSlots: ['上午', '晚上'] };
    const b: BodyRhythmProfileForm = { ...f, periodTimeSlots: ['晚上', '上午'] };
    expect(Snap.equals(Snap.fromForm(a), Snap.fromForm(b))).toBe(true);
    expect(Snap.equals(Snap.fromForm({ ...f, cycleLength: 28 }), base)).toBe(true);
    expect(Snap.equals(Snap.fromForm({ ...f, cycleLength: 30 }), base)).toBe(false);
  });

  it.each([
    ['上午 then 不确定', ['上午'], '不确定', true, ['不确定']],
    ['不确定 then 下午', ['不确定'], '下午', true, ['下午']],
    ['deselecting the only slot', ['上午'], '上午', false, []],
    ['adding a second slot', ['上午'], '晚上', true, ['上午', '晚上']],
  ])('chips: %s', (_why, set, option, selected, expected) => {
    expect(Ops.toggleChip(set, option, selected, { exclusive: '不确定' })).toEqual(expected);
  });

  // Going back changes only the stage; the last menstrual period and due date filled in on the way
  // stay in the form. Both are part of the snapshot, so it differs from the loaded one although
  // the stage is the same again.
  it('switching to pregnant and back keeps the filled-in dates, so the page counts as changed', async () => {
    await boot({ cycle_last_period_start_ms: start });
    const f = await load();
    const back = Ops.activateLifecycleMode(
      Ops.activateLifecycleMode(f, LifecycleMode.pregnant),
      LifecycleMode.standard,
    );
    expect(dayKey(back.pregnancyLmp ?? new Date(0))).toBe('2026-03-01');
    expect(Snap.equals(Snap.fromForm(back), Snap.fromForm(f))).toBe(false);
  });

  // Checks both sides of the 35/36 edge, where the band's name and its range part.
  it.each([
    [35, 'age_26_35'],
    [36, 'age_35_45'],
    [40, 'age_35_45'],
    [12, 'age_12_15'],
    [46, 'age_46_plus'],
  ])('exact age %i is band %s', (age, band) => expect(ageBandOfAge(age)).toBe(band));
});

describe('saving', () => {
  // The stored start is 1 March, but the marks begin on 10 March, and the aligned settings that
  // the save builds on take that day. The exact age of 40 overrides the band picked in the form,
  // and the irregular flag is resolved from the stage and menopause status.
  it('stores the cycle, re-anchors it to the marks, and stores stage and profile', async () => {
    await boot({ cycle_last_period_start_ms: start, body_rhythm_pregnancy_lmp_ms: start });
    await MenstrualCalendarMarksStore.addMarkedDays([new Date(2026, 2, 10), new Date(2026, 2, 11)]);
    const f = await load();
    const out = await Ops.save({
      ...f,
      cycleLength: 30,
      exactAge: 40,
      ageBandId: 'age_18_25',
      stage: LifecycleMode.serene,
      menopauseStatus: '已停经',
    });
    expect(out).toEqual({ ok: true, message: '身体节律档案已保存，并已同步经期预测' });
    const s = await CycleSettingsStore.load();
    expect([s?.cycleLengthDays, s?.ageBandId, s?.irregular, dayKey(s?.lastPeriodStart ?? new Date(0))]).toEqual([
      30,
      'age_35_45',
      true,
      '2026-03-10',
    ]);
    expect(await LifecycleModeNotifier.loadPersisted()).toBe('serene');
    // A last menstrual period was stored at boot, yet it reads back as null: outside the pregnant
    // stage the save writes both pregnancy dates as null.
    const p = await BodyRhythmProfileStore.load();
    expect([p.exactAge, p.pregnancyLmp, p.menopauseStatus]).toEqual([40, null, '已停经']);
  });

  // The stage is spread in directly, because activateLifecycleMode would fill the date from the
  // last period start and the save would go through. The refusal comes before any write, so the
  // length stays 28 and not 35.
  it('pregnant without a last menstrual period is refused and stores nothing', async () => {
    await boot({ cycle_last_period_start_ms: start, cycle_length_days: 28 });
    const f = await load();
    expect(await Ops.save({ ...f, stage: LifecycleMode.pregnant, cycleLength: 35 })).toEqual({
      ok: false,
      message: '幸孕模式下请先选择末次月经（LMP）',
    });
    expect((await CycleSettingsStore.load())?.cycleLengthDays).toBe(28);
  });

  // Here activateLifecycleMode supplies the date, so the save passes the check. In this stage the
  // last menstrual period becomes the cycle start, and the calendar is flagged as saved directly
  // instead of a period range being applied.
  it('pregnant stores the last menstrual period as the start, irregular, and the calendar as saved', async () => {
    await boot({ cycle_last_period_start_ms: start });
    const f = Ops.activateLifecycleMode(await load(), LifecycleMode.pregnant);
    expect((await Ops.save(f)).message).toBe('身体节律档案已保存，孕期信息已更新');
    const s = await CycleSettingsStore.load();
    expect([dayKey(s?.lastPeriodStart ?? new Date(0)), s?.irregular]).toEqual(['2026-03-01', true]);
    expect(await CycleSettingsStore.isMenstrualCalendarSaved()).toBe(true);
    expect(dayKey((await BodyRhythmProfileStore.load()).expectedDue ?? new Date(0))).toBe('2026-12-06');
  });
});
