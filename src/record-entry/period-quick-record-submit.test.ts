/*
 * Drives submitPeriodQuickRecord against a booted store, a settable clock and a host that notes
 * its calls. The tests follow a payload into the stored record, the app state, the coins and
 * streaks, and on to the success page or a step back. Later cases make the store refuse its write
 * or the record builder throw, and check that the result is false, with a toast where one is due
 * and nothing half saved. Coins and therapy configuration are shared between tests, so boot resets
 * them first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AppStateNotifier } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { calendarDerivedProvider } from '@/cycle/calendar-derived-provider';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { memoryBoxStore } from '@/platform/box-store';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import {
  type PeriodQuickRecordPayload,
  type PeriodRecordSuccessArgs,
  type QuickSubmitHost,
  submitPeriodQuickRecord,
} from './period-quick-record-submit';
import { shippedTherapyAssets } from './therapy.fixture';
import { TherapyConfigRepository } from './therapy-config-repository';

/**
 * The defaults form a complete period-mode payload. A non-period case changes two fields together,
 * isMenstrual to false and flow to null.
 */
const payload = (patch: Partial<PeriodQuickRecordPayload> = {}): PeriodQuickRecordPayload => ({
  pain: '无明显',
  mood: '平常',
  flow: '中',
  photoPaths: [],
  voiceTranscript: '',
  isMenstrual: true,
  day: null,
  backfill: false,
  ...patch,
});

/**
 * The host stands in for the page and collects toasts, pops and success arguments in calls.
 * Passing false plays a page that has been closed by the time the submit asks.
 */
const host = (shown = true) => {
  const calls = { toasts: [] as string[], pops: 0, success: [] as PeriodRecordSuccessArgs[] };
  const h: QuickSubmitHost = {
    isShown: () => shown,
    toast: (m) => calls.toasts.push(m),
    popIfPossible: () => {
      calls.pops++;
    },
    replaceWithSuccess: (a) => calls.success.push(a),
  };
  return { h, calls };
};

/**
 * The clock stands at half past the given hour on 5 March 2024. parts is spread last, so a test
 * can put in its own box store.
 */
const boot = async (h = 10, parts = {}) => {
  TherapyConfigRepository.resetForTests();
  VelmiraCoinNotifier.reset();
  return bootStore({ clock: clockAt(2024, 3, 5, h, 30), assets: shippedTherapyAssets(), ...parts });
};

// The spies sit on shared objects such as RecordRepository and PeriodRecordFormCodec, so one left
// in place would reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('quick record submit', () => {
  // One choice is written in different words for different readers: pain 重 is stored as 巨浪 but
  // stays 重 in the app state and on the success page, while mood 心酸 is stored unchanged and
  // becomes 低落 in the other two.
  it('period mode, flow 中, pain 重, mood 心酸: the record, the app state and the success page', async () => {
    await boot();
    const { h, calls } = host();
    expect(
      await submitPeriodQuickRecord(h, payload({ pain: '重', mood: '心酸', photoPaths: ['record_media/a.jpg'] })),
    ).toBe(true);

    const [r] = await RecordRepository.loadAll();
    expect(r).toMatchObject({ flow: '中', pain: '巨浪', mood: '心酸', note: '', waterLiters: 0 });
    // The record carries the hour of its day segment rather than the time of the tap: 10:30 is
    // stored as 6:00.
    expect(r.date).toEqual(new Date(2024, 2, 5, 6));
    const x = r.formExtra;
    expect(x).toMatchObject({
      _sessionRecord: true,
      _v3: true,
      _quick: true,
      _daySegment: 1,
      periodDetail: { flow: '中' },
    });
    expect(x.moodTags).toEqual(['心酸']);
    expect(x._quickNonPeriod).toBeUndefined();
    expect(x._quickNormal).toBeUndefined();
    expect(x.auxiliaryMedia).toMatchObject({ photos: ['record_media/a.jpg'] });
    expect(x.therapyDecision).toMatchObject({ version: 'v1', s: 's_low', source: 'period_quick_record' });
    // The phase comes from the calendar and not from the payload's isMenstrual: this test marks no
    // days, so it reads 非经期 even in period mode.
    expect(x.therapySchemes).toMatchObject({ listenIntent: '陪伴即可', timeSlot: '清晨～上午', cyclePhase: '非经期' });
    // The decision is made once and shared: the stored scheme, the app state and the success page
    // must name the same track, and the leaf id must agree as well.
    expect((x.therapySchemes as Record<string, unknown>).recommendedTrack).toBe(calls.success[0].track);

    const app = AppStateNotifier.instance.state;
    expect(app).toMatchObject({ pain: '重', mood: '低落', flow: '中', currentTrack: calls.success[0].track });
    expect(app.therapyLeafId).toBe((x.therapyDecision as Record<string, string>).leaf_id);
    expect(calls.success).toEqual([{ track: '雨落芭蕉', mood: '低落', pain: '重' }]);
  });

  // Without a period the null flow is stored as 无 and periodDetail is left out altogether. The
  // _quickNonPeriod flag and the decision's source tell such a record apart from a period-mode
  // one.
  it('non-period mode, pain 无明显, mood 平常', async () => {
    await boot();
    const { h } = host();
    await submitPeriodQuickRecord(h, payload({ isMenstrual: false, flow: null }));
    const [r] = await RecordRepository.loadAll();
    expect(r).toMatchObject({ flow: '无', pain: '无痛', mood: '平常' });
    expect(r.formExtra).toMatchObject({ _quick: true, _quickNonPeriod: true });
    expect(r.formExtra.periodDetail).toBeUndefined();
    expect(r.formExtra.therapyDecision).toMatchObject({ source: 'non_period_quick_record' });
    expect(AppStateNotifier.instance.state).toMatchObject({ pain: '无痛', mood: '平静' });
  });

  // The stored word and the decision's word differ here: the record says 无痛, the success page 无.
  // In non-period mode the app state gets 无痛 instead.
  it('period mode with pain 无明显 stores 无痛 and decides on pain 无', async () => {
    await boot();
    const { h, calls } = host();
    await submitPeriodQuickRecord(h, payload());
    expect((await RecordRepository.loadAll())[0].pain).toBe('无痛');
    expect(calls.success[0]).toMatchObject({ pain: '无', mood: '平静' });
  });

  // A missing flow ends quietly, with false and no toast, whereas a write that fails does show
  // one.
  it('period mode without a flow saves nothing', async () => {
    await boot();
    const { h, calls } = host();
    expect(await submitPeriodQuickRecord(h, payload({ flow: null }))).toBe(false);
    expect(await RecordRepository.loadAll()).toEqual([]);
    expect(calls.toasts).toEqual([]);
  });

  // Both rows mark the same days and send the same payload. Only the first awaits the derived
  // calendar state beforehand; in the second the submit does not wait for it and decides as on a
  // non-period day.
  it.each([
    ['settled', true, 'm2_menstrual'],
    ['still loading', false, 'm4_non_period'],
  ])('a period day whose cycle state is %s decides in mode %s', async (_why, settle, mode) => {
    await boot();
    await MenstrualCalendarMarksStore.addMarkedDays([new Date(2024, 2, 4), new Date(2024, 2, 5)]);
    // This awaited read is setup as much as check: it is what settles the provider before the
    // submit.
    if (settle) expect((await appStore.get(calendarDerivedProvider)).isTodayMenstrual).toBe(true);
    const { h } = host();
    await submitPeriodQuickRecord(h, payload({ pain: '中', mood: '低落' }));
    const x = (await RecordRepository.loadAll())[0].formExtra;
    expect((x.therapyDecision as Record<string, string>).m).toBe(mode);
    expect((x.therapySchemes as Record<string, string>).cyclePhase).toBe(settle ? '正在出血（经中）' : '非经期');
  });

  it('a second record in the same segment replaces the first; the next segment adds one', async () => {
    const p = await boot(7);
    const { h } = host();
    await submitPeriodQuickRecord(h, payload({ mood: '烦躁' }));
    await submitPeriodQuickRecord(h, payload({ mood: '焦虑' }));
    expect((await RecordRepository.loadAll()).map((r) => r.mood)).toEqual(['焦虑']);
    // Moving the clock on the running platform, instead of booting again, keeps the first record
    // in the store. 7:30 and 13:00 fall in different segments, so this submit adds a record, and
    // loadAll lists the later one first.
    (p.clock as ReturnType<typeof clockAt>).set(new Date(2024, 2, 5, 13));
    await submitPeriodQuickRecord(h, payload({ mood: '低落' }));
    expect((await RecordRepository.loadAll()).map((r) => r.mood)).toEqual(['低落', '焦虑']);
  });

  // Day and hour come from different places: the date is the payload's 20 February, the hour 12 is
  // the segment of the present 15:30. The coins count under 5 March, the day of the clock.
  it('a backfill keeps its day, takes the present segment, earns under today and steps back with 已记', async () => {
    await boot(15);
    const { h, calls } = host();
    await submitPeriodQuickRecord(
      h,
      payload({ day: new Date(2024, 1, 20), backfill: true, isMenstrual: false, flow: null }),
    );
    const [r] = await RecordRepository.loadAll();
    expect(r.date).toEqual(new Date(2024, 1, 20, 12));
    expect(calls).toMatchObject({ toasts: ['已记'], pops: 1, success: [] });
    // The coin state is polled, so the test does not rely on it being up to date the moment the
    // submit resolves.
    await vi.waitFor(() => expect(VelmiraCoinNotifier.instance.state.daily.dateYmd).toBe('2024-03-05'));
    await vi.waitFor(() => expect(VelmiraCoinNotifier.instance.state.daily.earnDailyRecord).toBe(true));
  });

  // The return value tells whether the record was saved, not whether the page moved on, so it
  // stays true for a closed page.
  it('a page closed meanwhile still gets true and no navigation', async () => {
    await boot();
    const { h, calls } = host(false);
    expect(await submitPeriodQuickRecord(h, payload())).toBe(true);
    expect(calls.success).toEqual([]);
  });

  // A full device shows up in two shapes, a DOMException named QuotaExceededError or an error
  // whose message carries ENOSPC. Both must lead to the storage text; other errors get the general
  // one.
  it.each([
    ['fails', new Error('write failed'), '记下失败，请稍后重试'],
    [
      'finds the device full',
      new DOMException('no room', 'QuotaExceededError'),
      '记下失败：设备存储空间已满，请清理出一些空间后再试',
    ],
    [
      'finds no space left on the device',
      new Error('ENOSPC: no space left on device'),
      '记下失败：设备存储空间已满，请清理出一些空间后再试',
    ],
  ])('a store write that %s shows why in the failure toast and returns false', async (_why, error, toast) => {
    const box = { ...memoryBoxStore(), commit: async () => Promise.reject(error) };
    await boot(10, { box });
    const { h, calls } = host();
    expect(await submitPeriodQuickRecord(h, payload())).toBe(false);
    expect(calls.toasts).toEqual([toast]);
    expect(calls.success).toEqual([]);
  });

  // The decision has to be part of the first upsert. Adding it in a second write could leave a
  // record without one if that write failed.
  it('the record is stored in one write that already carries its listening decision', async () => {
    await boot();
    const upsert = vi.spyOn(RecordRepository, 'upsertSessionRecord');
    await submitPeriodQuickRecord(host().h, payload());
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(upsert.mock.calls[0][0].formExtra).toMatchObject({ _daySegment: 1, therapyDecision: { version: 'v1' } });
  });

  it('the record, its coins, its record streak and the care streak reach the disk in one write; a refused one keeps none', async () => {
    await boot();
    await VelmiraCoinNotifier.instance.ready;
    // The notifier is reset before reading, so the balance and the record streak come from the
    // store and not from what the submit left in memory.
    const read = async () => {
      VelmiraCoinNotifier.reset();
      const coins = VelmiraCoinNotifier.instance;
      await coins.ready;
      return {
        records: (await RecordRepository.loadAll()).length,
        balance: coins.state.balance,
        recordStreak: coins.state.recordStreak.lastVisitYmd,
        careStreak: VelmiraStreakService.load().countedToday,
      };
    };
    // Recording starts once the coins are ready and stops right after the submit, so the states
    // seen are those of the submit's own writes.
    const disk = recordDiskStates();
    expect(await submitPeriodQuickRecord(host().h, payload({ pain: '重', mood: '低落' }))).toBe(true);
    disk.stop();
    const none = { records: 0, balance: 0, recordStreak: '', careStreak: false };
    const all = { records: 1, balance: 5, recordStreak: '2024-03-05', careStreak: true };
    // Every recorded state must match none or all. A mix, such as a record with a balance of 0,
    // would mean that the parts were written separately.
    expect(await whatEachStateLeft(disk.states, read, none, all)).not.toContainEqual(expect.stringMatching(/^a mix/));
    expect(await read()).toEqual(all);
  });

  it('a quick record whose commit the disk refuses leaves memory without it, its coins or its streaks', async () => {
    const box = memoryBoxStore();
    let refuse = false;
    await boot(10, {
      box: {
        ...box,
        // Commits pass through until refuse is set, so booting and loading the coins work normally
        // and the submit meets the refusal.
        commit: (...a: Parameters<typeof box.commit>) =>
          refuse ? Promise.reject(new DOMException('no room', 'QuotaExceededError')) : box.commit(...a),
      },
    });
    const coins = VelmiraCoinNotifier.instance;
    await coins.ready;
    refuse = true;
    expect(await submitPeriodQuickRecord(host().h, payload())).toBe(false);
    // The same coins instance is read without a reset, unlike in the test above: here it is memory
    // that must show no trace of the refused write.
    expect({
      records: (await RecordRepository.loadAll()).length,
      balance: coins.state.balance,
      recordStreak: coins.state.recordStreak.lastVisitYmd,
      careStreak: VelmiraStreakService.load().countedToday,
    }).toEqual({ records: 0, balance: 0, recordStreak: '', careStreak: false });
  });

  // The throw comes while the record is being built, before the store is touched, and still ends
  // in the general toast and false, so a caller needs no catch for it.
  it('a failure before the write is reported as a failure, not thrown', async () => {
    await boot();
    vi.spyOn(PeriodRecordFormCodec, 'buildRecord').mockImplementation(() => {
      throw new Error('bad form');
    });
    const { h, calls } = host();
    expect(await submitPeriodQuickRecord(h, payload())).toBe(false);
    expect(calls.toasts).toEqual(['记下失败，请稍后重试']);
    expect(await RecordRepository.loadAll()).toEqual([]);
  });
});
