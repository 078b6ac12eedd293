/*
 * Checks the mine directory as plain data: the short status beside the body-rhythm row, the
 * sections each scope yields, what single rows carry, and two label texts of MineCopy. The code
 * under test depends only on its arguments, so the cases pass values and compare results with no
 * store, clock or platform to prepare. The section cases compare titles in order, so moving a
 * section fails them as well as dropping one.
 */
import { describe, expect, it } from 'vitest';
import { MineCopy } from './mine-copy';
import { MineDirectoryScope, MineDirectorySections, mineBodyRhythmHubTrailing } from './mine-directory-sections';
import type { MineCycleToday } from './mine-neighbours';

/**
 * The base is a day outside the period with no status and no prediction; each case patches only
 * the fields it is about.
 */
const day = (patch: Partial<MineCycleToday>): MineCycleToday => ({
  isTodayMenstrual: false,
  periodDay: 1,
  statusLine: '',
  daysUntilNextPeriod: null,
  ...patch,
});

describe('mineBodyRhythmHubTrailing', () => {
  // The third column is statusForm. A period day gives the same text in both forms. The
  // 14-character line is padded to 16 with spaces, so it stays whole only because it is trimmed
  // before its length is measured.
  it.each([
    ['no derived state', null, true, '进入'],
    ['period day 3', day({ isTodayMenstrual: true, periodDay: 3 }), true, '第3天'],
    ['period day 3, the tab form', day({ isTodayMenstrual: true, periodDay: 3 }), false, '第3天'],
    ['an empty status line', day({ statusLine: '   ' }), true, '进入'],
    [
      '14 characters stay whole',
      day({ statusLine: ' 一二三四五六七八九十一二三四 ' }),
      true,
      '一二三四五六七八九十一二三四',
    ],
    [
      '15 characters are cut to 14 and …',
      day({ statusLine: '一二三四五六七八九十一二三四五' }),
      true,
      '一二三四五六七八九十一二三四…',
    ],
    ['the tab form with a prediction', day({ statusLine: '黄体期', daysUntilNextPeriod: 4 }), false, '距下次 4 天'],
    ['the tab form without one', day({ statusLine: '黄体期' }), false, '查看周期'],
  ])('%s', (_why, today, statusForm, expected) => {
    expect(mineBodyRhythmHubTrailing(today, statusForm)).toBe(expected);
  });
});

/**
 * The untitled section gets a visible mark, so its place in the list is compared too.
 */
const titles = (scope: MineDirectoryScope, minimalMode: boolean, coinVisible: boolean) =>
  MineDirectorySections.build({
    bodyRhythmStatus: '进入',
    minimalMode,
    reloadNotificationDot: () => undefined,
    privacyLockEnabled: false,
    scope,
    coinVisible,
    notificationDot: false,
  }).map((s) => s.title ?? '(无标题)');

describe('MineDirectorySections.build', () => {
  const period = ['月事与身体', '信任与安心', '此刻需要', '关于', '(无标题)'];
  // The period layout has no creations section, so minimal mode changes nothing there. Coins
  // matter only to allServices: scholarRoot shows no 权益与伴礼 even with coins visible.
  it.each([
    [MineDirectoryScope.periodRoot, false, true, period],
    [MineDirectoryScope.periodRoot, true, true, period],
    [MineDirectoryScope.scholarRoot, false, false, ['月事与身体', '我的创作与行囊', '账号与支持']],
    [MineDirectoryScope.scholarRoot, true, true, ['月事与身体', '账号与支持']],
    [MineDirectoryScope.allServices, false, true, ['权益与伴礼', '月事与身体', '我的创作与行囊', '账号与支持']],
    [MineDirectoryScope.allServices, false, false, ['月事与身体', '我的创作与行囊', '账号与支持']],
    [MineDirectoryScope.allServices, true, true, ['权益与伴礼', '月事与身体', '账号与支持']],
    [MineDirectoryScope.allServices, true, false, ['月事与身体', '账号与支持']],
  ])('%s, minimal %s, coins %s', (scope, minimal, coins, expected) => {
    expect(titles(scope, minimal, coins)).toEqual(expected);
  });

  it('the lock row tells its state, the dot and the return actions ride on their rows', () => {
    // Two separate functions, so the checks by identity can tell which action reached which row.
    const reloadDot = () => undefined;
    const onEmergencyReturn = () => undefined;
    const rows = MineDirectorySections.build({
      bodyRhythmStatus: '第2天',
      minimalMode: false,
      reloadNotificationDot: reloadDot,
      privacyLockEnabled: true,
      scope: MineDirectoryScope.periodRoot,
      coinVisible: false,
      notificationDot: true,
      onEmergencyReturn,
    }).flatMap((s) => s.tiles);
    // Searches the rows only; flatMap has dropped the section titles, one of which has the same
    // text as the row 月事与身体.
    const row = (label: string) => rows.find((t) => t.label === label);
    expect(row('月事与身体')?.trailing).toBe('第2天');
    expect(row('隐私与锁')?.trailing).toBe('已开启');
    expect(row('通知与风信')).toMatchObject({ dot: true, onReturn: reloadDot });
    expect(row('紧急联系人')?.onReturn).toBe(onEmergencyReturn);
    expect(row('全部服务')?.route).toBe('/mine-all-services');
  });

  it('rows of pages that are not served are left out, and so is a section left empty', () => {
    // With two routes served, 信任与安心 keeps one of its three rows, and 月事与身体, 此刻需要 and 关于 lose all
    // of theirs and vanish.
    const served = new Set(['/velmira-evidence', '/mine-all-services']);
    const sections = MineDirectorySections.build({
      bodyRhythmStatus: '进入',
      minimalMode: false,
      reloadNotificationDot: () => undefined,
      privacyLockEnabled: false,
      scope: MineDirectoryScope.periodRoot,
      coinVisible: false,
      notificationDot: false,
      isServed: (r) => served.has(r),
    });
    expect(sections.map((s) => [s.title, s.tiles.map((t) => t.label)])).toEqual([
      ['信任与安心', ['Velmi循证']],
      [undefined, ['全部服务']],
    ]);
  });
});

describe('MineCopy', () => {
  // Zero counts are written out and not left away, so the line keeps its four parts.
  it.each([
    [[0, 0, 0, 0], '总行数 0 · 可映射 0 · 有效 0 · 无效 0'],
    [[12, 10, 9, 3], '总行数 12 · 可映射 10 · 有效 9 · 无效 3'],
  ])('importPreviewSummary(%j)', (counts, expected) => {
    const [total, mappable, valid, invalid] = counts;
    expect(MineCopy.importPreviewSummary(total, mappable, valid, invalid)).toBe(expected);
  });

  it('confidenceChipLabel', () => {
    expect(MineCopy.confidenceChipLabel('高')).toBe('预测可信度 · 高');
  });
});
