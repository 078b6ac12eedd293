/*
 * Exercises the sign-off checklist from single ticks to the exported report, the one-line
 * dashboard summary and the share sheet. Each test starts on a freshly booted store with a clock
 * that the test moves by hand, so signing times and file names can be compared exactly. Results
 * are checked at several levels: the return value of setChecked, the stored preference, the loaded
 * state, the recorded events and the report text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { bootStore, clockAt } from '../../tests/support/boot';
import { AcceptanceSignoffDashboardService } from './acceptance-signoff-dashboard-service';
import { AcceptanceSignoffExportService, AcceptanceSignoffShareService } from './acceptance-signoff-export-service';
import { AcceptanceSignoffState, AcceptanceSignoffService as S } from './acceptance-signoff-service';

/**
 * Filters by name, since other events may have been recorded as well.
 */
const signedEvents = () =>
  AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 's12_acceptance_signed_off');

/**
 * Ticks one at a time and returns the results in order, so a test can tell which tick completed
 * the list.
 */
const tickAll = async (ids: readonly string[] = S.allItemIds) => {
  const results: boolean[] = [];
  for (const id of ids) results.push(await S.setChecked(id, true));
  return results;
};

let clock: ManualClock;
beforeEach(async () => {
  // The month counts from 1 here, so this is 2 March, the same as new Date(2026, 2, 2, 9, 15)
  // below.
  clock = clockAt(2026, 3, 2, 9, 15);
  await bootStore({ clock });
});

describe('AcceptanceSignoffService', () => {
  it('only the twelfth tick completes; the report then is signed, 12/12 and complete', async () => {
    const results = await tickAll();
    // True means that this very tick completed the list; the eleven before it return false.
    expect(results).toEqual([...Array(11).fill(false), true]);
    expect(signedEvents()).toHaveLength(1);
    expect(signedEvents()[0].props).toEqual({ checked_count: 12, qa_note_present: false });
    const state = await S.load();
    expect(state.signedAt).toEqual(new Date(2026, 2, 2, 9, 15));
    // The ids are stored sorted, whatever the order of ticking.
    expect(await SharedPrefs.getStringList(S.keyChecked)).toEqual([...S.allItemIds].sort());
    const report = await S.exportReport();
    // Compared as a whole, so headings, order and blank lines are fixed too. The last empty string
    // gives the report its final newline.
    expect(report).toBe(
      [
        '# Velmira S12 验收报告',
        '',
        '签字时间：2026-03-02T09:15:00.000',
        '进度：12/12',
        '',
        '## 组件验收',
        '- [x] 晨昏页眉与 footer (morning_footer)',
        '- [x] 诗签两句同步 (verse_sync)',
        '- [x] 照面摘要一行 (glance_summary)',
        '- [x] 常听轮播 (playlist_widget)',
        '- [x] 穿戴实况 (wearable_glance)',
        '- [x] 屏境今日一览 (pingjing_today)',
        '- [x] 锁屏书笺 (lock_screen)',
        '',
        '## 穿戴验收',
        '- [x] iOS Live Activity (live_activity)',
        '- [x] watchOS 桥接键 (watch_bridge)',
        '- [x] Android 实况通知 (android_glance)',
        '- [x] 快捷记一笔 (record_shortcut)',
        '- [x] 距预计 N 日标题 (countdown_title)',
        '',
        '状态：✅ 全部勾选完成',
        '',
      ].join('\n'),
    );
  });

  it('an untick removes the signing line; ticking again signs and records again', async () => {
    await tickAll();
    expect(await S.setChecked('watch_bridge', false)).toBe(false);
    expect(await S.exportReport()).not.toContain('签字时间');
    // Moves the clock by a minute so that the second signing time, 9:16, can be told from the
    // first.
    clock.advance(60_000);
    expect(await S.setChecked('watch_bridge', true)).toBe(true);
    expect(signedEvents()).toHaveLength(2);
    expect((await S.load()).signedAt).toEqual(new Date(2026, 2, 2, 9, 16));
    // a tick on a complete, signed list keeps it signed with a new time and is no first time
    clock.advance(60_000);
    expect(await S.setChecked('watch_bridge', true)).toBe(false);
    expect((await S.load()).signedAt).toEqual(new Date(2026, 2, 2, 9, 17));
  });

  it('eleven ticks: the dashboard is in progress and the report incomplete', async () => {
    await tickAll(S.allItemIds.slice(0, 11));
    expect(await AcceptanceSignoffDashboardService.build()).toEqual({
      isComplete: false,
      line: 'S12 验收进行中 · 已勾选 11/12 项',
    });
    const report = await S.exportReport();
    expect(report).toContain('- [ ] 距预计 N 日标题 (countdown_title)\n');
    // The warning sign is followed by a variation selector, which is invisible in source and
    // therefore written as an escape.
    expect(report.endsWith('状态：⚠\uFE0F 未完成\n')).toBe(true);
  });

  // A note of blanks is stored as nothing and adds neither a suffix nor a report line; otherwise
  // the outer blanks are trimmed and the inner ones kept.
  it.each([
    ['  ', null, 'S12 验收已签字'],
    ['  李青 · 真机 ', '李青 · 真机', 'S12 验收已签字 · 李青 · 真机'],
  ])('a note %j is stored as %j; the dashboard reads %j', async (note, stored, line) => {
    await tickAll();
    await S.setQaNote(note);
    expect(await SharedPrefs.getString(S.keyQaNote)).toBe(stored);
    expect((await AcceptanceSignoffDashboardService.build()).line).toBe(line);
    expect((await S.exportReport()).includes('验收人/备注：')).toBe(stored !== null);
  });

  it('twelve ticks fired together are all stored, and exactly one signs', async () => {
    // Starts the twelve calls without waiting in between. If they overwrote each other's stored
    // list, fewer than twelve ids would remain; if each saw a full list, more than one would
    // return true.
    const results = await Promise.all(S.allItemIds.map((id) => S.setChecked(id, true)));
    expect(results.filter(Boolean)).toHaveLength(1);
    expect((await S.load()).checkedIds.size).toBe(12);
  });

  it('an unknown stored id counts toward completion but not toward either group', async () => {
    // One known id is swapped for an unknown one, so the count is still 12. Overall completion
    // goes by that count, whereas the two groups look for their own ids, and the missing one
    // belongs to the widgets.
    await SharedPrefs.setStringList(S.keyChecked, ['zz_extra', ...S.allItemIds.slice(1)]);
    const state = await S.load();
    expect(AcceptanceSignoffState.isComplete(state)).toBe(true);
    expect(AcceptanceSignoffState.isWidgetComplete(state)).toBe(false);
    expect(AcceptanceSignoffState.isWearableComplete(state)).toBe(true);
    expect(await S.exportReport()).not.toContain('zz_extra');
  });

  it('an unparsable signing time reads as none and prints no signing line', async () => {
    // Any text that is no date will do; loading must yield null and not throw or pass on an
    // invalid date.
    await SharedPrefs.setString(S.keySignedAt, 'gestern');
    expect((await S.load()).signedAt).toBeNull();
    expect(await S.exportReport()).not.toContain('签字时间');
  });

  it('reset clears ticks, signing time and note', async () => {
    await tickAll();
    await S.setQaNote('QA');
    await S.reset();
    const state = await S.load();
    // A cleared note reads as an empty string, while a cleared signing time reads as null.
    expect([state.checkedIds.size, state.signedAt, state.qaNote]).toEqual([0, null, '']);
  });

  it('the report file goes to the temporary folder and out through the share sheet', async () => {
    // 4,512 ms after 9:15:00 gives 09-15-04.512 in the file name, where hyphens stand in for the
    // colons of the time.
    clock.advance(4_512);
    const share = platform().share as MemoryShare;
    await AcceptanceSignoffExportService.shareReportFile();
    const call = share.calls[0];
    expect(call.files[0].name).toBe('velmira_s12_acceptance_2026-03-02T09-15-04.512.md');
    // The shared bytes are decoded and compared with a fresh export, which shows that the file
    // holds the full report.
    expect(new TextDecoder().decode(call.files[0].bytes)).toBe(await S.exportReport());
    expect([call.text, call.title]).toEqual(['Velmira S12 验收报告', 'Velmira S12 验收报告']);
    await AcceptanceSignoffShareService.shareReport();
    expect(share.texts).toEqual([await S.exportReport()]);
    expect(share.subjects).toEqual(['Velmira S12 验收报告']);
  });

  it('a failing share sheet reaches the caller', async () => {
    // Makes the text share reject, to check that the service passes the error on instead of
    // swallowing it.
    (platform().share as MemoryShare).respondText = async () => {
      throw new Error('no sheet');
    };
    await expect(AcceptanceSignoffShareService.shareReport()).rejects.toThrow('no sheet');
  });
});
