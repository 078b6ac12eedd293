/*
 * Tests today's derived cycle state, the day cells, the prediction, the gate and the record list
 * by saving marks, settings or records and reading the providers through the app-wide jotai store.
 * The clock is set by hand, so the expected dates are fixed. Providers keep their answers after a
 * write, so a case that changes data after a first read must run the refresh, or the record
 * reload, before it can see the change. Some state lives at module level and outlasts a single
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMode, AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { EncryptedPreferences, sharedPreferences } from '@/core/encrypted-preferences';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import {
  calendarDerivedProvider,
  cycleSettingsProvider,
  isTodayMenstrualProvider,
  isTodayPremenstrualProvider,
  MenstrualContextCode,
  menstrualCalendarDayProvider,
  menstrualCalendarDayProviderKeys,
  menstrualCalendarDayProviderLimit,
  menstrualCalendarGateProvider,
  menstrualPredictionProvider,
  PeriodNotifier,
  PeriodState,
  periodProvider,
  resolveMenstrualContext,
  syncAppModeWithCalendarDerived,
  syncCycleOnNewDay,
} from './calendar-derived-provider';
import { SplashPeriodResolver } from './cold-start-period-look';
import { day, marks, settings } from './cycle.fixture';
import { plusDays } from './cycle-days';
import { CycleSettingsStore } from './cycle-settings-store';
import { LifecycleMode, LifecycleModeNotifier } from './life-stage';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import { MenstrualCalendarCellKind as K } from './menstrual-calendar-resolution';

/**
 * The month is 1-based, as clockAt takes it, unlike the month of the Date constructor.
 */
const [y, m, d] = [2024, 6, 14];

/** Regular 28/5/14 from 2024-06-09, the given marks, the clock on `today` at 10:00. */
const bootCycle = async (today: string, marked: string[] = ['2024-06-09', '2024-06-10']) => {
  const t = day(today);
  const p = await bootStore({ clock: clockAt(t.getFullYear(), t.getMonth() + 1, t.getDate(), 10) });
  await CycleSettingsStore.save(null, settings('2024-06-09'));
  // An entry may be a single day or a range such as "2024-05-20..2024-05-24", which the fixture
  // expands before each day is parsed.
  await MenstrualCalendarMarksStore.addMarkedDays([...marks(...marked)].map(day));
  return p;
};

beforeEach(() => {
  // The resolver is used through static members, so a look worked out in one case could otherwise
  // carry over into the next.
  SplashPeriodResolver.resetForTests();
});

describe('menstrual context code', () => {
  // The rows pin the order of the rules and the edges of their windows. With 2 days since the
  // period and 0 until the next, both the post and the pre window match, and pre wins because it
  // is tested first. Day 5 ahead is still pre and day 6 is not; day 4 after is no longer post.
  it.each([
    ['trying wins over a period day', 2, null, K.recordedMenstrual, LifecycleMode.trying, 'm5_sensitive'],
    ['pregnant wins over anything', null, 3, K.none, LifecycleMode.pregnant, 'm5_sensitive'],
    ['a predicted period day', null, null, K.predictedMenstrual, LifecycleMode.standard, 'm2_menstrual'],
    ['the period is due today', 2, 0, K.none, LifecycleMode.standard, 'm1_pre'],
    ['five days ahead', null, 5, K.none, LifecycleMode.sprout, 'm1_pre'],
    ['six days ahead', null, 6, K.none, LifecycleMode.standard, 'm4_non_period'],
    ['the day after the period', 1, 20, K.none, LifecycleMode.standard, 'm3_post'],
    ['four days after', 4, 20, K.ovulation, LifecycleMode.serene, 'm4_non_period'],
  ])('%s', (_why, since, until, kind, stage, code) => {
    expect(resolveMenstrualContext(since, until, kind, stage)).toBe(code);
  });
});

describe('calendar-derived provider', () => {
  // Only 06-09 and 06-10 are marked, but the period runs its five days to 06-13. So 06-14 is 1 day
  // after it, 06-16 is 3 and 06-17 is 4, past the post window. The next start is 06-09 plus 28
  // days, 07-07, which puts 07-02 exactly 5 days ahead.
  it.each([
    ['2024-06-10', 'm2_menstrual'],
    ['2024-06-14', 'm3_post'],
    ['2024-06-16', 'm3_post'],
    ['2024-06-17', 'm4_non_period'],
    ['2024-07-02', 'm1_pre'],
    ['2024-07-06', 'm1_pre'],
  ])('on %s the context code is %s', async (today, code) => {
    await bootCycle(today);
    expect((await appStore.get(calendarDerivedProvider)).menstrualContext).toBe(code);
  });

  it('a pregnant user on a marked day keeps the period mode but gets the sensitive code', async () => {
    await bootCycle('2024-06-10');
    // The stage is set before the first read because the derived provider does not watch it; a
    // later change would show only after a refresh. The stage decides the context code alone,
    // while the mode, period day and status line follow the cell.
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.pregnant);
    const derived = await appStore.get(calendarDerivedProvider);
    expect(derived).toMatchObject({
      isTodayMenstrual: true,
      appMode: AppMode.period,
      menstrualContext: 'm5_sensitive',
      periodDay: 2,
      statusLine: '经期第2天',
    });
  });

  it('reads the stored life stage before the first derivation', async () => {
    await bootCycle('2024-06-10');
    // Written straight to the preferences, past the notifier, so the value can arrive only by
    // being loaded. The provider awaits that load; without the wait this marked day could come out
    // as m2_menstrual.
    await platformPrefsSet(LifecycleModeNotifier.key, 'trying');
    expect((await appStore.get(calendarDerivedProvider)).menstrualContext).toBe('m5_sensitive');
  });

  it('on the predicted, unmarked first day of the next period today is not a period day', async () => {
    // Seen from June, 07-07 is a predicted period day. Once it is today, a prediction without a
    // mark no longer counts, so the mode stays non-period until she marks the day.
    await bootCycle('2024-07-07');
    expect(await appStore.get(calendarDerivedProvider)).toMatchObject({
      isTodayMenstrual: false,
      appMode: AppMode.nonPeriod,
      menstrualContext: 'm4_non_period',
      statusLine: '非经期日',
    });
  });

  it('a late day of a long cycle keeps its day number; the app state holds at most 15', async () => {
    await bootStore({ clock: clockAt(2024, 6, 20, 10) });
    // Nothing is marked, so the day number counts from the saved start: 1 June is day 1 and 20
    // June is day 20.
    await CycleSettingsStore.save(null, settings('2024-06-01', { cycleLengthDays: 40 }));
    const derived = await syncAppModeWithCalendarDerived();
    expect(derived.periodDay).toBe(20);
    expect(appStore.get(appStateProvider).periodDay).toBe(15);
  });

  it('isTodayMenstrual is false while today is loading, true once derived', async () => {
    await bootCycle('2024-06-10');
    // This first read starts the derivation and returns the fallback at once.
    expect(appStore.get(isTodayMenstrualProvider)).toBe(false);
    await appStore.get(calendarDerivedProvider);
    // The boolean sits behind a further async atom and an unwrap, which settle after the promise
    // awaited above; the extra turn lets them catch up.
    await Promise.resolve();
    expect(appStore.get(isTodayMenstrualProvider)).toBe(true);
  });

  it('isTodayPremenstrual follows today’s day provider', async () => {
    await bootCycle('2024-07-04');
    // 07-04 lies three days before the predicted start, yet the answer is false until the day has
    // loaded. This read also sets the load going.
    expect(appStore.get(isTodayPremenstrualProvider)).toBe(false);
    const today = await appStore.get(menstrualCalendarDayProvider('2024-07-04'));
    expect(today.phase).toBe('pms');
    // Polled, because several chained promises must settle first and their number of turns is not
    // something to rely on.
    await vi.waitFor(() => expect(appStore.get(isTodayPremenstrualProvider)).toBe(true));
  });
});

describe('the refresh', () => {
  it('marking today and refreshing updates the providers and the app state in one step', async () => {
    // The marks are all in May, so 06-20 has no mark of its own and starts out as a non-period
    // day.
    await bootCycle('2024-06-20', ['2024-05-20..2024-05-24']);
    await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    const before = await appStore.get(calendarDerivedProvider);
    expect(before.isTodayMenstrual).toBe(false);
    expect((await appStore.get(menstrualCalendarDayProvider('2024-06-20'))).isMenstrual).toBe(false);

    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-20')]);
    // Nothing shows before the refresh: the providers keep their value.
    expect((await appStore.get(calendarDerivedProvider)).isTodayMenstrual).toBe(false);

    // One revision bump drops the shared context, and each provider read below is recomputed from
    // the new one.
    const derived = await syncAppModeWithCalendarDerived();
    expect(derived).toMatchObject({ isTodayMenstrual: true, appMode: AppMode.period, periodDay: 1 });
    // The same object, not just an equal one: the refresh caches its derivation, so later readers
    // do not derive again.
    expect(await appStore.get(calendarDerivedProvider)).toBe(derived);
    expect((await appStore.get(menstrualCalendarDayProvider('2024-06-20'))).isMenstrual).toBe(true);
    // The saved start was 06-09; aligning the settings with the marks moves it to the newly marked
    // day.
    expect((await appStore.get(cycleSettingsProvider)).lastPeriodStart).toEqual(day('2024-06-20'));
    expect(appStore.get(appStateProvider)).toMatchObject({
      mode: AppMode.period,
      periodDay: 1,
      menstrualContext: 'm2_menstrual',
    });
    expect(LocalStorageService.loadAppMode()).toBe('period');
  });

  it('a new day is derived afresh when asked: day 1 of her period turns to day 2 past midnight', async () => {
    const p = await bootCycle('2024-06-09', ['2024-06-09']);
    const clock = p.clock as ManualClock;
    // This refresh records the day the cycle was worked out on. The new-day check compares against
    // that day and does nothing while none is recorded.
    await syncAppModeWithCalendarDerived();
    clock.set(new Date(2024, 5, 9, 23, 59, 59));
    expect(await syncCycleOnNewDay()).toBe(false);
    expect(appStore.get(appStateProvider).periodDay).toBe(1);

    clock.set(new Date(2024, 5, 10, 0, 0, 1));
    // The day key has changed from 06-09 to 06-10, so the refresh runs. 06-10 is unmarked but
    // still falls within the five days that began on the mark, hence day 2.
    expect(await syncCycleOnNewDay()).toBe(true);
    expect(await appStore.get(calendarDerivedProvider)).toMatchObject({ periodDay: 2, statusLine: '经期第2天' });
    expect(appStore.get(appStateProvider)).toMatchObject({ mode: AppMode.period, periodDay: 2 });
    // the same day asks nothing more
    expect(await syncCycleOnNewDay()).toBe(false);
  });

  it('recomputes the cold-start look and seeds the stored mode', async () => {
    await bootCycle('2024-06-10');
    await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    await syncAppModeWithCalendarDerived();
    expect(SplashPeriodResolver.variant.wireValue).toBe('period_day');
    // Puts a wrong mode in storage on purpose: seeding alone, with no refresh in between, has to
    // bring back "period".
    await LocalStorageService.saveAppMode('nonPeriod');
    await SplashPeriodResolver.seedAppModeForBoot();
    expect(LocalStorageService.loadAppMode()).toBe('period');
  });

  it('a month of day cells and the other providers share one alignment per refresh', async () => {
    // reads of stored preferences, as the stores see them
    const counted = vi.spyOn(EncryptedPreferences.prototype, 'get');
    await bootStore({ clock: clockAt(y, m, d, 10) });
    await CycleSettingsStore.save(null, settings('2024-06-09'));
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-09'), day('2024-06-10')]);

    await syncAppModeWithCalendarDerived();
    const afterRefresh = counted.mock.calls.length;
    const first = day('2024-06-01');
    // 42 cells are six weeks of a month grid, here 06-01 to 07-12, requested together so that they
    // compete for the same context.
    const cells = await Promise.all(
      Array.from({ length: 42 }, (_, i) => appStore.get(menstrualCalendarDayProvider(dayKey(plusDays(first, i))))),
    );
    await appStore.get(cycleSettingsProvider);
    // 06-09..06-13 recorded, 07-07..07-11 predicted
    expect(cells.filter((c) => c.isMenstrual)).toHaveLength(10);
    // The count must not move at all: one more read would mean that a cell or the settings
    // provider loaded the context for itself.
    expect(counted.mock.calls.length).toBe(afterRefresh);
    // The spy sits on the prototype, so it would go on counting in later cases if left in place.
    counted.mockRestore();
  });
});

describe('the day family', () => {
  it('keeps the days most recently asked for, up to its limit; a dropped day is made afresh', async () => {
    await bootCycle('2024-06-10');
    const limit = menstrualCalendarDayProviderLimit;
    // Days from 2020 on keep clear of the 2024 dates used elsewhere. Days left in the family by
    // earlier cases are older requests, so they are dropped first while this case fills it.
    const keyOf = (i: number) => dayKey(plusDays(day('2020-01-01'), i));
    const first = menstrualCalendarDayProvider(keyOf(0));
    menstrualCalendarDayProvider(keyOf(1));
    for (let i = 2; i < limit; i += 1) menstrualCalendarDayProvider(keyOf(i));
    // asked again, the first day is the most recent one
    expect(menstrualCalendarDayProvider(keyOf(0))).toBe(first);
    // One day past the limit drops the least recently asked for. Day 0 was just asked for again,
    // so day 1 goes; by order of creation it would have been day 0.
    menstrualCalendarDayProvider(keyOf(limit));
    const keys = menstrualCalendarDayProviderKeys();
    expect(keys).toHaveLength(limit);
    expect(keys).toContain(keyOf(0));
    expect(keys).not.toContain(keyOf(1));

    // Bringing day 1 back pushes out day 2, the oldest by now, so the size stays at the limit.
    const again = menstrualCalendarDayProvider(keyOf(1));
    expect(menstrualCalendarDayProviderKeys()).toHaveLength(limit);
    expect((await appStore.get(again)).isMenstrual).toBe(false);
    expect((await appStore.get(menstrualCalendarDayProvider('2024-06-10'))).isMenstrual).toBe(true);
  });
});

describe('prediction, gate and period state', () => {
  it('predicts from the aligned marks', async () => {
    await bootCycle('2024-06-14');
    const p = await appStore.get(menstrualPredictionProvider);
    expect(p.isAvailable).toBe(true);
    expect(p.nextPeriodStart).toEqual(day('2024-07-07'));
  });

  it('with no period known (nothing saved, nothing marked) no day is predicted; one mark or a save predicts', async () => {
    await bootStore({ clock: clockAt(y, m, d) });
    // Sixty days, 06-01 to 07-30, are long enough for a predicted period to show up if one were
    // wrongly worked out.
    const month = Array.from({ length: 60 }, (_, i) => dayKey(plusDays(day('2024-06-01'), i)));
    // Collecting the answers in a set lets one comparison cover the whole span: a set holding just
    // false means no day was a period day.
    const kinds = async () =>
      new Set(
        await Promise.all(month.map(async (k) => (await appStore.get(menstrualCalendarDayProvider(k))).isMenstrual)),
      );
    const phases = async () =>
      new Set(await Promise.all(month.map(async (k) => (await appStore.get(menstrualCalendarDayProvider(k))).phase)));
    expect(await kinds()).toEqual(new Set([false]));
    expect(await phases()).toEqual(new Set(['unknown']));
    const today = await appStore.get(menstrualCalendarDayProvider('2024-06-14'));
    expect(today.statusLine).toBe('非经期日');
    const p = await appStore.get(menstrualPredictionProvider);
    expect(p).toMatchObject({
      isAvailable: false,
      confidenceLabel: '不适用',
      signalSummary: '周期数据不足，暂无法推算下次经期',
    });
    expect(await appStore.get(calendarDerivedProvider)).toMatchObject({
      daysUntilNextPeriod: null,
      isTodayMenstrual: false,
    });
    // nothing of the stand-in start was stored
    expect(await CycleSettingsStore.load()).toBeNull();

    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-14')]);
    await syncAppModeWithCalendarDerived();
    // With no settings saved the default cycle length applies: 06-14 plus 28 days is 07-12, which
    // makes 07-13 the second predicted day.
    expect((await appStore.get(menstrualPredictionProvider)).nextPeriodStart).toEqual(day('2024-07-12'));
    expect((await appStore.get(menstrualCalendarDayProvider('2024-07-13'))).isMenstrual).toBe(true);
  });

  it('saved settings without a mark predict as before', async () => {
    await bootStore({ clock: clockAt(y, m, d) });
    await CycleSettingsStore.save(null, settings('2024-06-09'));
    await syncAppModeWithCalendarDerived();
    expect((await appStore.get(menstrualPredictionProvider)).nextPeriodStart).toEqual(day('2024-07-07'));
    // From 06-14 to 07-07 is 16 days to the end of June plus 7.
    expect((await appStore.get(calendarDerivedProvider)).daysUntilNextPeriod).toBe(23);
  });

  it('the gate is closed with nothing to show and open with one marked day', async () => {
    await bootStore({ clock: clockAt(y, m, d) });
    expect(await appStore.get(menstrualCalendarGateProvider)).toBe(false);
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-10')]);
    // The gate reads the marks from the cached context, so without the refresh it would stay
    // closed.
    await syncAppModeWithCalendarDerived();
    expect(await appStore.get(menstrualCalendarGateProvider)).toBe(true);
  });

  it('the gate opens when the calendar flag is set', async () => {
    await bootStore({ clock: clockAt(y, m, d) });
    // Set before the gate is first read, since the gate does not watch the flag. There are no
    // marks here, so the flag alone opens it.
    await CycleSettingsStore.setMenstrualCalendarSaved(true);
    expect(await appStore.get(menstrualCalendarGateProvider)).toBe(true);
  });

  it('holds the stored records until reloaded', async () => {
    await bootStore({ clock: clockAt(y, m, d) });
    // A record flagged as a day aggregate is listed but does not count as a completed session, so
    // the list has one entry and the check is still false.
    await RecordRepository.upsert(PeriodRecord.create({ date: day('2024-06-10'), formExtra: { _aggregateDay: true } }));
    const state = appStore.get(periodProvider);
    expect(state.records).toHaveLength(1);
    expect(PeriodState.hasSessionCompletedRecord(state)).toBe(false);

    await RecordRepository.upsertSessionRecord(PeriodRecord.create({ date: day('2024-06-11') }));
    // Saving a record does not touch the provider, so the very same state object comes back until
    // the reload replaces it.
    expect(appStore.get(periodProvider)).toBe(state);
    await PeriodNotifier.instance.reloadFromStorage();
    const reloaded = appStore.get(periodProvider);
    expect(reloaded.records.map((r) => dayKey(r.date))).toEqual(['2024-06-11', '2024-06-10']);
    expect(PeriodState.sessionCompletedRecords(reloaded)).toHaveLength(1);
    expect(PeriodState.hasSessionCompletedRecord(reloaded)).toBe(true);
  });
});

it('the context code of the app state starts unknown', async () => {
  await bootStore();
  expect(AppStateNotifier.instance.state.menstrualContext).toBe(MenstrualContextCode.unknown);
});

/**
 * Defined below the case that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const platformPrefsSet = (key: string, value: string) => sharedPreferences().set(key, value);
