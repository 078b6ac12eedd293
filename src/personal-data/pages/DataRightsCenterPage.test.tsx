/*
 * Drives the data rights page as she would, by tapping rows and switches and reading the messages,
 * over stores booted for each test. The first group covers exports: the names shown, a failure and
 * the look-back limit. The others fill the device before a change is written, then check that the
 * page says so and that the stored data is as before, in several cases after a restart too. A
 * table of actions feeds both the full-device test and its counterpart with room, which shows that
 * the same taps do change the data.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AdviceLearningKeys,
  MenstrualAdviceFeedbackNotifier,
} from '@/calendar/weather-advice/menstrual-weather-advice-providers';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { systemTimers } from '@/platform/clock';
import { type MemoryHealthPlatform, memoryHealthPlatform } from '@/platform/health';
import type { MemoryShare } from '@/platform/share';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt, restart } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { DataRightsActions } from '../data-rights-actions';
import { CsvExportService } from '../exports/csv-export-service';
import { DoctorVisitExportService } from '../exports/doctor-visit-export-service';
import { HealthConnectPrefsStore } from '../health-connect-prefs-store';
import { DataRightsCenterPage } from './DataRightsCenterPage';

// Unmounts the page and lifts every spy, the full device included, so a test that fails midway
// does not affect the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Date months count from 0 here, while `clockAt` counts from 1: `new Date(2024, 2, 4, 9)` is 4
 * March, the day before the 5 March that `open` sets as today.
 */
const session = (date: Date) => PeriodRecord.create({ date, formExtra: { _sessionRecord: true } });

/**
 * Boots the store, saves the records, runs `seed`, and only then renders, so the page finds the
 * seeded data when it first loads. The seed has to come after the boot, which sets up the store it
 * writes to.
 */
async function open(
  records = [session(new Date(2024, 2, 4, 9))],
  seed: () => Promise<unknown> = async () => undefined,
  resetAdviceLearning: () => Promise<void> = async () => undefined,
) {
  VelmiraToastGate.reset();
  // The date is fixed, but the timers are the system's, so the page's delays pass in real time
  // while the queries wait.
  await bootStore({ clock: clockAt(2024, 3, 5, 9, 7), timers: systemTimers(), health: memoryHealthPlatform() });
  await RecordRepository.saveAll(records);
  await seed();
  // The page gets its outside work through these props. They do nothing by default; a test that
  // needs the real advice reset passes it in.
  const page = (
    <DataRightsCenterPage
      resetOnConsentWithdrawn={async () => undefined}
      resetAdviceLearning={resetAdviceLearning}
      longCycleWords={async () => ({ months: [], summary: '' })}
    />
  );
  const router = createMemoryRouter([{ path: '/', element: page }], { initialEntries: ['/'] });
  // The page has to share `appStore`, since the stores raise their revisions there. The toast host
  // stands beside the router, so messages can be found as text.
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  await screen.findByText('数据权利中心');
}

/**
 * Anchored at the start only: whatever text follows the title in the button's name does not
 * matter.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('data rights center exports', () => {
  it('names the file she gets, never a path of the device', async () => {
    await open();
    await userEvent.click(row('导出 CSV'));
    expect(await screen.findByText('CSV 已导出：velmira_period_records.csv')).toBeTruthy();
    // The share sheet gets the same bare name that the message shows.
    expect((platform().share as MemoryShare).calls[0].files[0].name).toBe('velmira_period_records.csv');
  });

  it('says so in Chinese when an export fails, and the next tap runs again', async () => {
    await open();
    // Only the first call fails; the second tap reaches the real export. The English error text is
    // not what she reads.
    const write = vi.spyOn(CsvExportService, 'exportPeriodRecords').mockRejectedValueOnce(new Error('Invalid image'));
    await userEvent.click(row('导出 CSV'));
    expect(await screen.findByText('导出失败，文件未能生成，请稍后重试')).toBeTruthy();
    await userEvent.click(row('导出 CSV'));
    expect(await screen.findByText('CSV 已导出：velmira_period_records.csv')).toBeTruthy();
    // Two calls prove that the failure did not leave the row blocked.
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('hands the memo her whole year, for its month words, when the look-back holds a record', async () => {
    const recent = session(new Date(2024, 2, 4, 9));
    // 20 May 2023 lies 290 days before today, outside the look-back of 180 days; 4 March 2024 is
    // one day back and inside it.
    const lastSpring = session(new Date(2023, 4, 20, 9));
    await open([recent, lastSpring]);
    // Stands in for the PDF with a one-byte file, enough for the page to name it in its message.
    const memo = vi
      .spyOn(DoctorVisitExportService, 'exportOnePagePdf')
      .mockImplementation(() => platform().temporaryFiles.write('memo.pdf', new Uint8Array([37])));
    await userEvent.click(row('导出就诊一页纸 PDF'));
    await screen.findByText('就诊一页纸 PDF 已生成：memo.pdf');
    // The look-back decides whether there is a memo at all, not which records it gets: both are
    // handed over, with the 180 passed beside them.
    expect(memo.mock.calls[0][0].map((r) => r.date)).toEqual([recent.date, lastSpring.date]);
    expect(memo.mock.calls[0][1]).toBe(180);
  });

  it('says there is nothing to export when only records older than the look-back exist', async () => {
    await open([session(new Date(2023, 4, 20, 9))]);
    const memo = vi.spyOn(DoctorVisitExportService, 'exportOnePagePdf');
    await userEvent.click(row('导出就诊一页纸 PDF'));
    expect(await screen.findByText('暂无已完成的花信簿记录可导出')).toBeTruthy();
    // The page itself turns the export down, before the service is asked.
    expect(memo).not.toHaveBeenCalled();
  });
});

describe('the personalised switch on a full device', () => {
  it('stays as stored, in memory too, and says so', async () => {
    await open();
    // Read rather than assumed, so the test holds whichever way the switch starts.
    const before = LocalStorageService.loadPersonalizedAdsEnabled();
    const toggle = screen.getByRole('switch', { name: '个性化推荐' });
    fillTheDevice();
    await userEvent.click(toggle);
    expect(await screen.findByText('设备存储空间已满，设置未能保存。请清理出一些空间后再试')).toBeTruthy();
    // The attribute is text, hence the `String`.
    expect(toggle.getAttribute('aria-checked')).toBe(String(before));
    expect(LocalStorageService.loadPersonalizedAdsEnabled()).toBe(before);
  });
});

describe('every action of the page on a full device', () => {
  // The real reset, handed to `open` in place of its empty default; without it the reset row would
  // change nothing.
  const resetAdvice = async () => {
    await MenstrualAdviceFeedbackNotifier.instance.resetLearning();
  };
  // One key of each stored type, so a reset that got only partly through would show.
  const weights = async () => [
    await SharedPrefs.getDouble(AdviceLearningKeys.weightCold),
    await SharedPrefs.getInt(AdviceLearningKeys.helpfulCount),
    await SharedPrefs.getString(`${AdviceLearningKeys.feedbackChoicePrefix}cold`),
  ];
  // The day of the month is enough to tell the records of 4 March and 1 March apart.
  const recordDays = async () => (await RecordRepository.loadAll()).map((r) => r.date.getDate());
  const button = (name: string) => screen.findByRole('button', { name });

  interface Action {
    /**
     * The title that `row` looks for, and the test's name through `$row`.
     */
    readonly row: string;
    /** Her data before she taps, stored with room. */
    readonly seed?: () => Promise<unknown>;
    /** The answer to the page's dialog, when it asks. */
    readonly answer?: string;
    /**
     * Shown when the disk refuses; the test with room checks that it is absent.
     */
    readonly words: string;
    /** What the disk holds of it, read the way the page reads it. */
    readonly read: () => Promise<unknown>;
  }
  const actions: Action[] = [
    {
      row: '按时间段删除记录',
      answer: '删除',
      words: '设备存储空间已满，记录未能删除。请清理出一些空间后再试',
      // Read as a pair: a refused deletion must neither lose a record nor change whether one can
      // be restored.
      read: async () => [await recordDays(), DataRightsActions.isRestoreWindowOpen()],
    },
    {
      row: '恢复最近一次区间删除',
      // Deletes 4 March while there is room, so there is a deletion to restore and only 1 March is
      // left to begin with.
      seed: () => DataRightsActions.deleteRange(new Date(2024, 2, 4), new Date(2024, 2, 4)),
      words: '设备存储空间已满，记录未能恢复。请清理出一些空间后再试',
      read: async () => [await recordDays(), DataRightsActions.isRestoreWindowOpen()],
    },
    {
      row: '清空全部经期记录',
      answer: '确认清空',
      words: '设备存储空间已满，经期记录未能清空。请清理出一些空间后再试',
      read: recordDays,
    },
    {
      row: '清空归心·食采购数据',
      // Gives the clearing something to remove; with an empty pantry the before and after would be
      // equal in both tests.
      seed: () => RovuvaFoodShoppingService.savePantryItem('红枣', true),
      answer: '确认清空',
      words: '设备存储空间已满，归心·食采购数据未能清空。请清理出一些空间后再试',
      read: async () => RovuvaFoodShoppingService.loadPantry(),
    },
    {
      row: '重置个性化学习',
      seed: async () => {
        // These are the three keys that `weights` reads, so the reset has a value to change under
        // each.
        await SharedPrefs.setDouble(AdviceLearningKeys.weightCold, 1.4);
        await SharedPrefs.setInt(AdviceLearningKeys.helpfulCount, 3);
        await SharedPrefs.setString(`${AdviceLearningKeys.feedbackChoicePrefix}cold`, 'helpful');
      },
      answer: '确认重置',
      words: '设备存储空间已满，个性化学习未能重置。请清理出一些空间后再试',
      read: weights,
    },
    {
      row: '撤回隐私政策同意',
      seed: async () => {
        // Both consents start as true, so a withdrawal that got through to either one would be
        // seen.
        await LocalStorageService.saveServiceTermsConsentAccepted(true);
        await LocalStorageService.savePersonalizedAdsEnabled(true);
      },
      answer: '确认撤回',
      words: '设备存储空间已满，隐私政策同意未能撤回。请清理出一些空间后再试',
      read: async () => [
        LocalStorageService.loadServiceTermsConsentAccepted(),
        LocalStorageService.loadPersonalizedAdsEnabled(),
      ],
    },
  ];

  it.each(actions)('$row says so, and what it would change stays as stored', async (action) => {
    // Two records, so that a deletion or restore of one day can be told from a change to all.
    await open([session(new Date(2024, 2, 4, 9)), session(new Date(2024, 2, 1, 9))], action.seed, resetAdvice);
    const before = await action.read();
    // Filled only after the seed and the first reading, which need room.
    fillTheDevice();
    await userEvent.click(row(action.row));
    // Restoring the last deletion has no `answer`: it runs on the tap itself.
    if (action.answer) await userEvent.click(await button(action.answer));
    expect(await screen.findByText(action.words)).toBeTruthy();
    // Compared twice: here as the running app holds it, and after the restart as the disk does.
    expect(await action.read()).toEqual(before);
    vi.restoreAllMocks();
    // Keeps the same clock, so no time passes between the two readings.
    await restart(platform().clock as ManualClock);
    expect(await action.read()).toEqual(before);
    // the page is still hers: a refused withdrawal does not close the app
    expect(screen.getByText('数据权利中心')).toBeTruthy();
  });

  it('the health switch turned off stays on, as stored, and says so', async () => {
    // `undefined` takes the default record; the consent leaves `syncEnabled` and `readSteps` true,
    // which the last checks rely on.
    await open(undefined, async () => {
      await HealthConnectPrefsStore.applyConsent(true, false);
    });
    const toggle = await screen.findByRole('switch', { name: '读取健康 App 数据' });
    // The switch shows its stored value only once the settings have loaded; a tap before that
    // could turn it on instead of off.
    await vi.waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    fillTheDevice();
    await userEvent.click(toggle);
    expect(await screen.findByText('设备存储空间已满，设置未能保存。请清理出一些空间后再试')).toBeTruthy();
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect([HealthConnectPrefsStore.syncEnabled, HealthConnectPrefsStore.readSteps]).toEqual([true, true]);
    vi.restoreAllMocks();
    // Loads the settings again, so the last check does not just repeat what was in memory.
    await HealthConnectPrefsStore.load();
    expect(HealthConnectPrefsStore.syncEnabled).toBe(true);
  });

  it('从健康 App 导入经期日 says so; her marks and cycle settings stay as stored', async () => {
    await open(undefined, async () => {
      await HealthConnectPrefsStore.applyConsent(true, false);
      // The cast reaches the fake's own fields: it grants the permission when asked and holds one
      // medium flow, on 28 February 2024.
      const health = platform().health as MemoryHealthPlatform;
      health.grantOnRequest = true;
      health.flows.push({ flow: 'medium', start: new Date(2024, 1, 28, 8) });
    });
    // The import touches the calendar marks and the last period start, so both are compared;
    // neither may change without the other.
    const stored = async () => [
      [...(await MenstrualCalendarMarksStore.loadIsoDates())],
      await SharedPrefs.getString(CycleSettingsStore.keyLastPeriodStartMs),
    ];
    const before = await stored();
    const sync = await screen.findByRole('switch', { name: '读取健康 App 数据' });
    await vi.waitFor(() => expect(sync.getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(row('从健康 App 导入经期日'));
    // Filled later than in the table's tests, once the row is tapped, so it is the confirmed
    // import that meets the full disk.
    fillTheDevice();
    await userEvent.click(await button('导入'));
    expect(await screen.findByText('设备存储空间已满，经期日未能导入。请清理出一些空间后再试')).toBeTruthy();
    expect(await stored()).toEqual(before);
    vi.restoreAllMocks();
    await restart(platform().clock as ManualClock);
    expect(await stored()).toEqual(before);
  });

  // The counterpart of the full-device test: if an action changed nothing even with room, its
  // unchanged data there would prove nothing. The withdrawal is not run here.
  it.each(actions.filter((a) => a.row !== '撤回隐私政策同意'))('$row with room does what it says', async (action) => {
    await open([session(new Date(2024, 2, 4, 9)), session(new Date(2024, 2, 1, 9))], action.seed, resetAdvice);
    const before = await action.read();
    await userEvent.click(row(action.row));
    if (action.answer) await userEvent.click(await button(action.answer));
    // The action goes on after the tap returns, so the reading is repeated until it differs.
    await vi.waitFor(async () => expect(await action.read()).not.toEqual(before));
    expect(screen.queryByText(action.words)).toBeNull();
  });
});
