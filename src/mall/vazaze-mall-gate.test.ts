/*
 * Checks the mall's gate twice: as a plain table of life stage, context code and phase, and
 * through the provider that derives those inputs from stored cycle data. The provider tests write
 * settings, marked days and sometimes a stage or flow records, then read the gate's title.
 * Everything is stored before the provider is first read, except where a later change of stage is
 * the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionRecord } from '@/calendar/day-view/day-view.fixture';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { LifecycleMode, LifecycleModeNotifier, lifecycleModeProvider } from '@/cycle/life-stage';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { PeriodRecordStore } from '@/records/period-record-store';
import { bootStore, clockAt } from '../../tests/support/boot';
import { VazazeMallGate, vazazeMallGateProvider } from './vazaze-mall-gate';

const gentleBody = '以舒缓内容与静养视觉为主，量力而行。';
const fertileBody = '月令限定屏境与游心课，沉浸式入口已为您展开。';
const standardBody = '一屏一境，一呼一吸，随日序温柔相伴。';

describe('the gate table', () => {
  // Several rows match more than one rule and so pin the order. Pregnant with m3_post and
  // ovulation stays gentle because the stage is asked first, and m3_post with fertile gives
  // postRepair because the context comes before the phase. The stages sprout and serene have no
  // rule of their own and fall through to the later ones.
  it.each([
    ['trying', 'm4_non_period', 'follicular', 'gentleLifecycle', '好孕呵护·宜缓', '此时宜…', gentleBody],
    ['trying', 'm5_sensitive', 'menstrual', 'gentleLifecycle', '好孕呵护·宜缓', '此时宜…', gentleBody],
    ['pregnant', 'm3_post', 'ovulation', 'gentleLifecycle', '幸孕呵护·宜缓', '此时宜…', gentleBody],
    [
      'standard',
      'm3_post',
      'follicular',
      'postRepair',
      '经后期·宜温养',
      '此时宜温养',
      '温养视觉与七日游心，助身心修复。',
    ],
    ['standard', 'm3_post', 'fertile', 'postRepair', '经后期·宜温养', '此时宜温养', '温养视觉与七日游心，助身心修复。'],
    ['sprout', 'm4_non_period', 'ovulation', 'fertileHighlight', '排卵日·宜赏', '此时宜赏', fertileBody],
    ['standard', 'm4_non_period', 'fertile', 'fertileHighlight', '排卵期·宜赏', '此时宜赏', fertileBody],
    ['standard', 'm2_menstrual', 'menstrual', 'standard', '经期·从容', '此时宜…', standardBody],
    ['serene', 'm4_non_period', 'follicular', 'standard', '卵泡期·从容', '此时宜…', standardBody],
    ['standard', 'm4_non_period', 'luteal', 'standard', '黄体期·从容', '此时宜…', standardBody],
    ['standard', 'm1_pre', 'pms', 'standard', '经前期·从容', '此时宜…', standardBody],
    ['standard', 'm0_unknown', 'unknown', 'standard', '待判断·从容', '此时宜…', standardBody],
  ])('%s, %s, %s → %s "%s"', (stage, code, phase, mode, title, headline, body) => {
    // The whole object is compared, so a changed headline or body fails the row as well as a wrong
    // mode.
    expect(VazazeMallGate.resolve(stage as LifecycleMode, code, phase as MenstrualCyclePhase)).toEqual({
      mode,
      title,
      headline,
      body,
    });
  });
});

describe('vazazeMallGateProvider', () => {
  beforeEach(() => SplashPeriodResolver.resetForTests());
  afterEach(() => vi.restoreAllMocks());

  /** A regular 28/5/14 cycle from 2024-06-09 with these marks, the clock on the day at 10:00. */
  const bootOn = async (today: string, marked: string[], stage?: LifecycleMode) => {
    // The month is raised by one because a Date counts months from 0 while clockAt counts them
    // from 1.
    const t = day(today);
    await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
    // Written to preferences before anything reads the stage, so it arrives the way a saved choice
    // would. Without a stage the default applies.
    if (stage) await SharedPrefs.setString(LifecycleModeNotifier.key, stage);
    await CycleSettingsStore.save(null, settings('2024-06-09'));
    await MenstrualCalendarMarksStore.addMarkedDays([...marks(...marked)].map(day));
  };

  // With 2024-06-09 as day 1, the ovulation day 2024-06-22 is day 14 and 2024-06-20 falls two days
  // before it. The five marked days end on 2024-06-13, so 2024-06-14 is the first day after the
  // period. The last row repeats the first with another stage and gets the gentle title.
  it.each([
    ['a marked period day', '2024-06-10', ['2024-06-09..2024-06-13'], undefined, '经期·从容'],
    ['the ovulation day', '2024-06-22', ['2024-06-09..2024-06-13'], undefined, '排卵日·宜赏'],
    ['a fertile day', '2024-06-20', ['2024-06-09..2024-06-13'], undefined, '排卵期·宜赏'],
    ['the day after the period', '2024-06-14', ['2024-06-09..2024-06-13'], undefined, '经后期·宜温养'],
    ['trying on a period day', '2024-06-10', ['2024-06-09..2024-06-13'], LifecycleMode.trying, '好孕呵护·宜缓'],
  ])('%s gives "%s"', async (_case, today, marked, stage, title) => {
    await bootOn(today, marked, stage);
    expect((await appStore.get(vazazeMallGateProvider)).title).toBe(title);
  });

  // five marked days, the settings' period length: only her flow carries the period on
  it.each([
    ['the day after the period', '经期·从容', '2024-06-14', ['2024-06-14']],
    ['two days after, the day between recorded', '经期·从容', '2024-06-15', ['2024-06-14', '2024-06-15']],
    ['two days after, the day between not recorded', '经后期·宜温养', '2024-06-15', ['2024-06-15']],
  ])('a heavy flow recorded %s reads as the calendar reads it: "%s"', async (_when, title, today, flowDays) => {
    await bootOn(today, ['2024-06-09..2024-06-13']);
    // The flow is saved as period records and the marks are left alone, so a title of 经期 can only
    // come from the records being read along with them.
    await PeriodRecordStore.savePeriodRecords(flowDays.map((key) => sessionRecord(key, 8, { flow: '多' })));
    expect((await appStore.get(vazazeMallGateProvider)).title).toBe(title);
  });

  it('a new life stage gives a new gate', async () => {
    await bootOn('2024-06-10', ['2024-06-09..2024-06-13']);
    const seen: string[] = [];
    // A subscription keeps the provider mounted, so the change of stage reaches a live atom rather
    // than one computed anew for each read.
    const stop = appStore.sub(vazazeMallGateProvider, () => undefined);
    seen.push((await appStore.get(vazazeMallGateProvider)).title);
    // Waits for the stored stage to finish loading, which could otherwise land after the set below
    // and overwrite it.
    await LifecycleModeNotifier.instance.loaded;
    appStore.set(lifecycleModeProvider, LifecycleMode.pregnant);
    seen.push((await appStore.get(vazazeMallGateProvider)).title);
    stop();
    expect(seen).toEqual(['经期·从容', '幸孕呵护·宜缓']);
  });

  it('a failing read makes the provider fail', async () => {
    await bootOn('2024-06-10', []);
    // The error has to come through with its own message: this provider does not catch, unlike the
    // value provider, which turns a failure into null.
    vi.spyOn(MenstrualCalendarMarksStore, 'loadIsoDates').mockRejectedValue(new Error('存储不可读'));
    await expect(appStore.get(vazazeMallGateProvider)).rejects.toThrow('存储不可读');
  });
});
