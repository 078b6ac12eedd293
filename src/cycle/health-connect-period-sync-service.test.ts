/*
 * Runs the period export and import against an in-memory health store and checks the outcomes, the
 * user texts, the records sent and the marks left behind. `boot` sets a fixed local time and the
 * existing marks and returns the fake store, on which a test grants access, queues flows or
 * scripts answers before it calls a service. The services share a flag at module level, so it has
 * to be reset between boots for a new fake store to be configured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { type MemoryHealthPlatform, memoryHealthPlatform } from '@/platform/health';
import { bootStore, clockAt } from '../../tests/support/boot';
import { CycleSettingsStore } from './cycle-settings-store';
import {
  HealthConnectPeriodExportService as Export,
  HealthConnectPeriodExportOutcome,
  HealthConnectPeriodImportOutcome,
  HealthConnectPeriodImportService as Import,
} from './health-connect-period-sync-service';
import { MenstrualCalendarMarksStore as Marks } from './menstrual-calendar-marks-store';

// Friday 20 March 2026; in New York the clocks went forward on 8 March, inside the window.
const boot = async ({ marks = [] as string[], h = 10, min = 0, health = memoryHealthPlatform() } = {}) => {
  const p = await bootStore({ clock: clockAt(2026, 3, 20, h, min), health });
  // Without a zone, a date with a time is read as local, while the bare key would be read as UTC
  // and fall on the day before in New York.
  if (marks.length > 0) await Marks.addMarkedDays(marks.map((k) => new Date(`${k}T00:00:00`)));
  return p.health as MemoryHealthPlatform;
};

const grantAll = (h: MemoryHealthPlatform) => {
  h.granted.add('MENSTRUATION_FLOW');
  h.grantedWrite.add('MENSTRUATION_FLOW');
  return h;
};

const exportMessage = async () => HealthConnectPeriodExportOutcome.userMessage(await Export.exportMarkedDays());
const importMessage = async () => HealthConnectPeriodImportOutcome.userMessage(await Import.importMarkedDays());

beforeEach(() => Import.resetForTests());

describe('period export', () => {
  // With 20 March as today the window is 2025-12-21 to 2026-03-20, so the marks of 12-20 and 03-21
  // both fall out and the outcome is the same as with no marks at all.
  it.each([
    ['no marks', [], () => undefined, '近 90 日暂无月历经期标记可导出'],
    ['only marks outside the window', ['2025-12-20', '2026-03-21'], () => undefined, '近 90 日暂无月历经期标记可导出'],
    ['two days written', ['2026-03-18', '2026-03-19'], () => undefined, '已写入 2 个经期日至健康 App'],
    [
      'write access refused',
      ['2026-03-18'],
      (h: MemoryHealthPlatform) => h.grantedWrite.clear(),
      '未获得健康数据写入权限',
    ],
    [
      'every write refused',
      ['2026-03-18'],
      (h: MemoryHealthPlatform) => {
        h.writeAnswer = () => false;
      },
      '经期数据写入失败，请稍后重试',
    ],
    [
      'the store failing',
      ['2026-03-18'],
      (h: MemoryHealthPlatform) => {
        h.failWith = new Error('gone');
      },
      '经期数据写入失败，请稍后重试',
    ],
  ])('%s', async (_why, marks, script, message) => {
    const h = grantAll(await boot({ marks }));
    // Runs after the grants, so a case can take write access away again.
    script(h);
    expect(await exportMessage()).toBe(message);
  });

  it('asks for write access when not granted, and writes once granted', async () => {
    const h = await boot({ marks: ['2026-03-20'] });
    h.grantOnRequest = true;
    expect(await exportMessage()).toBe('已写入 1 个经期日至健康 App');
    // Access was not granted beforehand, so the request must follow the check; the slice leaves
    // out the later write.
    expect(h.calls.slice(0, 4)).toEqual([
      { method: 'isAvailable' },
      { method: 'configure' },
      { method: 'hasPermissions', types: ['MENSTRUATION_FLOW'], access: 'write' },
      { method: 'requestAuthorization', types: ['MENSTRUATION_FLOW'], access: 'write' },
    ]);
  });

  it('marks Monday, Tuesday and Thursday start a cycle, continue it, start one again', async () => {
    const h = grantAll(await boot({ marks: ['2026-03-19', '2026-03-16', '2026-03-17'] }));
    // Refuses Tuesday only. The fake still lists the refused record in `written`, so three records
    // stand against a count of 2.
    h.writeAnswer = (r) => dayKey(r.start) !== '2026-03-17';
    const outcome = await Export.exportMarkedDays();
    expect(outcome).toEqual({ result: 'success', writtenCount: 2 });
    // Tuesday is one day after Monday and continues the cycle; Thursday is two days after Tuesday,
    // which makes it a start. The order shows the sort, as the marks were given with Thursday
    // first.
    expect(h.written.map((r) => [dayKey(r.start), r.isStartOfCycle, r.flow, r.recordingMethod])).toEqual([
      ['2026-03-16', true, 'medium', 'manualEntry'],
      ['2026-03-17', false, 'medium', 'manualEntry'],
      ['2026-03-19', true, 'medium', 'manualEntry'],
    ]);
  });

  it('the window is today and the 89 days before it, whatever the time of day', async () => {
    // 90 days before today, today, and one day before the first day of the window.
    const marks = ['2025-12-20', '2025-12-21', '2026-03-20'];
    for (const [h, min] of [
      [0, 0],
      [23, 59],
    ]) {
      // `beforeEach` runs once for the test but the loop boots twice, each time with a new store
      // that needs configuring.
      Import.resetForTests();
      const health = grantAll(await boot({ marks, h, min }));
      await Export.exportMarkedDays();
      expect(health.written.map((r) => dayKey(r.start))).toEqual(['2025-12-21', '2026-03-20']);
    }
  });

  it('each record runs from midnight to 23:59 of its own day, across a clock change', async () => {
    // 8 March has only 23 hours here: adding 23 h 59 min to its midnight would give 00:59 on 9
    // March.
    const h = grantAll(await boot({ marks: ['2026-03-07', '2026-03-08', '2026-03-09'] }));
    await Export.exportMarkedDays();
    for (const r of h.written) {
      expect([r.start.getHours(), r.start.getMinutes()]).toEqual([0, 0]);
      expect([r.end.getHours(), r.end.getMinutes(), dayKey(r.end)]).toEqual([23, 59, dayKey(r.start)]);
    }
  });

  it('exporting twice writes every day twice', async () => {
    const h = grantAll(await boot({ marks: ['2026-03-19'] }));
    await Export.exportMarkedDays();
    await Export.exportMarkedDays();
    expect(h.written).toHaveLength(2);
    // The second export finds the flag set and skips the configuration, though both write.
    expect(h.calls.filter((c) => c.method === 'configure')).toHaveLength(1);
  });
});

const flow = (key: string, level: MemoryHealthPlatform['flows'][number]['flow'], hour = 8) => {
  const d = new Date(`${key}T00:00:00`);
  // A start away from midnight makes the import reduce each record to its calendar day.
  d.setHours(hour);
  return { flow: level, start: d };
};

describe('period import', () => {
  // In the last case 03-10 is already marked, 03-11 comes twice and counts once, and 03-13 has no
  // level; 03-11, 03-12 and 03-14 remain, which makes three.
  it.each([
    ['no store records', [], [], '近 90 日健康 App 中暂无经期记录'],
    [
      'only none and unspecified',
      [],
      [flow('2026-03-10', 'none'), flow('2026-03-11', 'unspecified')],
      '近 90 日健康 App 中暂无经期记录',
    ],
    [
      'every store day already marked',
      ['2026-03-10', '2026-03-11'],
      [flow('2026-03-10', 'light'), flow('2026-03-11', 'heavy')],
      '健康 App 中的经期日与月历一致，无需导入',
    ],
    [
      'three new days',
      ['2026-03-10'],
      [
        flow('2026-03-10', 'light'),
        flow('2026-03-11', 'medium', 7),
        flow('2026-03-11', 'heavy', 20),
        flow('2026-03-12', 'spotting'),
        flow('2026-03-13', null),
        flow('2026-03-14', 'heavy'),
      ],
      '已从健康 App 导入 3 个经期日',
    ],
  ])('%s', async (_why, marks, flows, message) => {
    const h = grantAll(await boot({ marks }));
    h.flows.push(...flows);
    expect(await importMessage()).toBe(message);
  });

  it('read access refused gives its message and changes no mark', async () => {
    // Neither a grant nor `grantOnRequest` is set, so the request is refused as well.
    const h = await boot({ marks: ['2026-03-01'] });
    h.flows.push(flow('2026-03-10', 'heavy'));
    expect(await importMessage()).toBe('未获得健康数据读取权限');
    expect([...(await Marks.loadIsoDates())]).toEqual(['2026-03-01']);
  });

  it('the preview counts the new days and writes nothing; the import merges them and re-anchors', async () => {
    const h = grantAll(await boot({ marks: ['2025-10-01', '2026-02-20'] }));
    h.flows.push(flow('2026-03-14', 'heavy'), flow('2026-03-15', 'medium'), flow('2026-02-20', 'light'));
    // Three store days minus the marked 02-20 leave two candidates.
    expect(await Import.previewImport()).toEqual({ result: 'success', importedCount: 0, candidateCount: 2 });
    expect((await Marks.loadIsoDates()).size).toBe(2);
    expect(await Import.importMarkedDays()).toEqual({ result: 'success', importedCount: 2, candidateCount: 2 });
    expect([...(await Marks.loadIsoDates())].sort()).toEqual(['2025-10-01', '2026-02-20', '2026-03-14', '2026-03-15']);
    // The latest run of marks is 03-14 and 03-15, so the start moves to 03-14. The epoch fallback
    // makes missing settings fail the comparison instead of throwing.
    expect(dayKey((await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0))).toBe('2026-03-14');
  });

  it('a preview of marked days counts the store days read', async () => {
    const h = grantAll(await boot({ marks: ['2026-03-10'] }));
    h.flows.push(flow('2026-03-10', 'light'), flow('2026-03-10', 'heavy', 21));
    expect(await Import.previewImport()).toEqual({ result: 'noNewDays', importedCount: 0, candidateCount: 1 });
  });

  it('reads from the first day of the window at midnight up to now', async () => {
    const h = grantAll(await boot({ h: 0, min: 30 }));
    await Import.previewImport();
    const read = h.calls.find((c) => c.method === 'readMenstruationFlow');
    // Months count from 0 in the constructor: 11 is December, 2 is March. The start is midnight
    // although it is 00:30 now; the end is the exact time.
    expect(read && 'start' in read ? [read.start, read.end] : null).toEqual([
      new Date(2025, 11, 21),
      new Date(2026, 2, 20, 0, 30),
    ]);
  });

  it('filterNewImportDays keeps input order, drops marked and repeated days', () => {
    const days = ['2026-03-12', '2026-03-10', '2026-03-12', '2026-03-11'].map((k) => new Date(`${k}T15:00:00`));
    expect(Import.filterNewImportDays(new Set(['2026-03-11']), days).map(dayKey)).toEqual(['2026-03-12', '2026-03-10']);
  });
});

describe('a browser without a health store', () => {
  it('ends both directions in the unsupported texts and touches no mark', async () => {
    // No `health` is passed, so the default platform of `bootStore` answers as unavailable.
    await bootStore({ clock: clockAt(2026, 3, 20) });
    await Marks.addMarkedDays([new Date(2026, 2, 19)]);
    expect(await exportMessage()).toBe('当前平台不支持经期数据写入');
    expect(HealthConnectPeriodImportOutcome.userMessage(await Import.previewImport())).toBe(
      '当前平台不支持经期数据读取',
    );
    expect(await importMessage()).toBe('当前平台不支持经期数据读取');
    expect([...(await Marks.loadIsoDates())]).toEqual(['2026-03-19']);
  });
});
