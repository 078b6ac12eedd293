/*
 * Exercises the widget checklist page from opening to reset, with the content figures replaced by
 * fixed ones and the sign-off service working on the test device's storage. The figures and the
 * sign-off load separately on the page, so the usual way of opening waits for a heading from each.
 * Tests that need ticks or a note store them through the service before opening and then check the
 * screen together with the toasts, events, clipboard or storage. Syncs are replaced test by test,
 * which lets one be held open and another fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { milestoneCelebrationsProvider } from '@/coins/velmira-milestone-celebration';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { BundledContentCatalog } from '@/content/bundled-content-catalog';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { BreathVerseDetailsGapService } from '@/home/breath-verse-details-gap-service';
import { RecitationReadinessService } from '@/home/recitation-readiness-service';
import { VarizaHomeWidgetSync } from '@/mine/variza-home-widget-sync';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import { AcceptanceSignoffService } from '../acceptance-signoff-service';
import { healthyReports } from '../content-health.fixture';
import { ContentHealthSnapshotService, contentHealthSnapshotOf } from '../content-health-snapshot-service';
import { WidgetFooterConsistencyService } from '../widget-footer-consistency-service';
import {
  bootOpsDevice,
  button,
  deferred,
  eventsNamed,
  renderOpsPage,
  samplePayload,
  toasts,
} from './ops-pages.fixture';
import { WidgetAcceptanceChecklistPage } from './WidgetAcceptanceChecklistPage';

/**
 * Replaces the five sources the page reads for its figures. Each has its own fixed answer, so they
 * need not agree with each other: the details gap reports four missing works while the health
 * snapshot, built from the untouched healthy reports, still says all is ready.
 */
const figures = () => {
  vi.spyOn(BundledContentCatalog, 'load').mockResolvedValue({
    recipeCount: 80,
    verseWorkCount: 120,
    recipeVersion: 'v2',
    verseDetailsVersion: 'v1',
    recitationEntries: 95,
    recitationTarget: 100,
  });
  vi.spyOn(RecitationReadinessService, 'build').mockResolvedValue(healthyReports.recitation);
  // Four sample keys, one more than the page prints, so that the cut to three can be seen.
  vi.spyOn(BreathVerseDetailsGapService, 'build').mockResolvedValue({
    ...healthyReports.detailsGap,
    missingCount: 4,
    missingSample: ['唐|甲|一', '唐|乙|二', '唐|丙|三', '唐|丁|四'],
    summary: '详注缺口 4 篇 · 已覆盖 1/5',
  });
  vi.spyOn(WidgetFooterConsistencyService, 'build').mockResolvedValue({
    morning: { slotLabel: '晨签', footerLine: '晨签 · 3月2日' },
    evening: { slotLabel: '夜签', footerLine: '夜签 · 3月2日' },
    pastDaysFooterEnabled: false,
    currentLine: '当前 晨签 · footer「晨签 · 3月2日」',
  });
  vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(contentHealthSnapshotOf(healthyReports));
};

/**
 * Waits for both headings because either part may arrive first; a test that went on after one
 * could still find the other missing.
 */
const open = async (from: string | null = null) => {
  const router = renderOpsPage('/widget-acceptance', <WidgetAcceptanceChecklistPage from={from} />);
  await screen.findByText('内置内容规模');
  await screen.findByText('S12 验收签字');
  return router;
};

/**
 * The title is the accessible name of the box, so an item is found by the text a tester reads.
 */
const box = (title: string) => screen.getByRole('checkbox', { name: title }) as HTMLInputElement;

beforeEach(async () => {
  await bootOpsDevice();
  figures();
});

describe('WidgetAcceptanceChecklistPage', () => {
  it('opened without from: no wind card, the open event has no properties, the figures show', async () => {
    await open();
    expect(screen.queryByText('留存风信待办')).toBeNull();
    // An opening without a source is recorded with undefined properties, not with an empty source.
    expect(eventsNamed('widget_acceptance_open').map((e) => e.props)).toEqual([undefined]);
    expect(screen.getByText('食谱 80 道（v2） · 诗签 120 首（v1） · 古声 95/100')).toBeTruthy();
    // The first three of the four sample keys are joined; the fourth, 唐|丁|四, must not appear.
    expect(screen.getByText('缺口样例：唐|甲|一 · 唐|乙|二 · 唐|丙|三')).toBeTruthy();
    expect(screen.getByText('晨签：晨签 · 3月2日')).toBeTruthy();
    expect(screen.getByText('内容健康：古声/详注/游心均已就绪')).toBeTruthy();
    expect(screen.getByText('总进度 0/12')).toBeTruthy();
  });

  it('opened from the wind letter: the to-do card and the source in the open event', async () => {
    await open('wind');
    expect(screen.getByText('留存风信待办')).toBeTruthy();
    expect(eventsNamed('widget_acceptance_open').map((e) => e.props)).toEqual([{ source: 'wind' }]);
  });

  it('two quick presses of the sync button run one sync, then the toast and the sync time', async () => {
    await open();
    // A promise the test settles itself keeps the sync running long enough to look at the busy
    // button.
    const run = deferred<typeof samplePayload | null>();
    const sync = vi.spyOn(VarizaHomeWidgetSync, 'syncNow').mockReturnValue(run.promise);
    fireEvent.click(button('立即同步组件'));
    // Matches on 同步 alone because that part is in both the idle and the busy label, so the second
    // press finds the button in either state.
    fireEvent.click(screen.getByRole('button', { name: /同步/ }));
    expect(sync).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: /同步中…/ }) as HTMLButtonElement).disabled).toBe(true);
    run.resolve(samplePayload);
    await waitFor(() => expect(toasts()).toContain('组件数据已同步'));
    // The time comes from the platform clock, which stands still at this moment in the test
    // device, so the full text can be compared to the second.
    await waitFor(() => expect(screen.getByText('上次同步：2026-03-02 09:15:00')).toBeTruthy());
    // One event for two presses, and a count of 0 as nothing has been ticked.
    expect(eventsNamed('widget_acceptance_sync').map((e) => e.props)).toEqual([{ checked_count: 0 }]);
    expect(button('立即同步组件').disabled).toBe(false);
  });

  it('a failing sync leaves the button usable and shows no toast', async () => {
    await open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects in the sync itself, so the page must clear its busy state on the error path and skip
    // all that follows a success.
    vi.spyOn(VarizaHomeWidgetSync, 'syncNow').mockRejectedValue(new Error('host gone'));
    fireEvent.click(button('立即同步组件'));
    // The lookup by the idle label finds nothing while the button reads 同步中…, so this waits for
    // the label as well as for the enabled state.
    await waitFor(() => expect(button('立即同步组件').disabled).toBe(false));
    expect(toasts()).toEqual([]);
    expect(screen.queryByText(/上次同步/)).toBeNull();
  });

  it('the twelfth tick celebrates, then the page is complete with its signing line and 分享花笺', async () => {
    // Leaves only lock_screen open, which makes the click below the twelfth tick.
    for (const id of AcceptanceSignoffService.allItemIds.filter((i) => i !== 'lock_screen')) {
      await AcceptanceSignoffService.setChecked(id, true);
    }
    // The stub keeps the tick from queueing a real celebration. The entry found in the store at
    // the end therefore comes from pressing 分享花笺.
    const enqueue = vi.spyOn(VelmiraMilestonePresenter, 'enqueue').mockImplementation(() => undefined);
    await open();
    expect(screen.getByText('总进度 11/12')).toBeTruthy();
    expect(screen.queryByText('分享花笺')).toBeNull();
    await userEvent.click(box('锁屏书笺'));
    await waitFor(() => expect(toasts()).toContain('S12 验收已全部勾选'));
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(enqueue.mock.calls[0][0]?.id).toBe('s12_qa_signoff');
    expect(screen.getByText('总进度 12/12 · 已完成')).toBeTruthy();
    // The signing line depends on the stored time of completion, so it shows that the page has
    // reloaded the sign-off after the tick.
    expect(screen.getByText('签字：2026-03-02 09:15:00')).toBeTruthy();
    await userEvent.click(button('分享花笺'));
    await waitFor(() =>
      expect(appStore.get(milestoneCelebrationsProvider).map((c) => c.record.id)).toEqual(['s12_qa_signoff']),
    );
  });

  it('untick and re-tick: signed again with the toast, no second celebration', async () => {
    for (const id of AcceptanceSignoffService.allItemIds) await AcceptanceSignoffService.setChecked(id, true);
    const { VelmiraMilestoneService } = await import('@/coins/velmira-milestone-service');
    // Records the milestone beforehand, so completing the list again has nothing new to celebrate.
    await VelmiraMilestoneService.onS12AcceptanceSignoff({ itemCount: 12, qaNote: '' });
    // Watches without replacing the function; what matters is the argument it gets.
    const enqueue = vi.spyOn(VelmiraMilestonePresenter, 'enqueue');
    await open();
    await userEvent.click(box('诗签两句同步'));
    await waitFor(() => expect(screen.getByText('总进度 11/12')).toBeTruthy());
    // Going from 12 to 11 takes the signing time away, and its line goes with it.
    expect(screen.queryByText(/^签字：/)).toBeNull();
    await userEvent.click(box('诗签两句同步'));
    await waitFor(() => expect(toasts()).toContain('S12 验收已全部勾选'));
    // The presenter is still called on the second completion, but with null in place of a
    // milestone record.
    expect(enqueue.mock.calls.map((c) => c[0])).toEqual([null]);
    // One sign-off event stems from the setup and one from the re-tick: signing is counted again
    // although the celebration is not.
    expect(eventsNamed('s12_acceptance_signed_off')).toHaveLength(2);
  });

  it('the note is saved trimmed on Enter; copy puts the report on the clipboard', async () => {
    await open();
    const field = screen.getByLabelText('验收人 / 备注') as HTMLInputElement;
    // The spaces on both sides are typed on purpose, and {Enter} is what triggers the save.
    await userEvent.type(field, '  李青 {Enter}');
    await waitFor(() => expect(toasts()).toContain('验收备注已保存'));
    // The field itself changes to the trimmed text because the page reads the stored note back
    // after saving.
    expect(field.value).toBe('李青');
    await userEvent.click(button('复制'));
    await waitFor(() => expect(toasts()).toContain('已复制 S12 验收报告'));
    expect((platform().clipboard as MemoryClipboard).text).toBe(await AcceptanceSignoffService.exportReport());
    expect((platform().clipboard as MemoryClipboard).text).toContain('验收人/备注：李青\n');
  });

  it('reset confirmed clears the ticks and the note', async () => {
    for (const id of AcceptanceSignoffService.allItemIds) await AcceptanceSignoffService.setChecked(id, true);
    // A stored note next to the full set of ticks gives the reset both kinds of data to clear.
    await AcceptanceSignoffService.setQaNote('李青');
    await open();
    expect(box('锁屏书笺').checked).toBe(true);
    await userEvent.click(button('重置验收勾选（QA）'));
    expect(await screen.findByText('将清空组件与穿戴验收的全部勾选与签字时间，仅供 QA 重测。')).toBeTruthy();
    await userEvent.click(button('重置'));
    await waitFor(() => expect(toasts()).toContain('验收勾选已重置'));
    expect(box('锁屏书笺').checked).toBe(false);
    expect((screen.getByLabelText('验收人 / 备注') as HTMLInputElement).value).toBe('');
    expect(screen.queryByText(/^签字：/)).toBeNull();
    // Checks storage as well as the empty field: null means that no note is held under the key,
    // not that a blank one is.
    expect(await SharedPrefs.getString(AcceptanceSignoffService.keyQaNote)).toBeNull();
  });

  // One tick stored beforehand is enough to tell whether cancelling stops before the service is
  // called.
  it('reset cancelled keeps everything', async () => {
    await AcceptanceSignoffService.setChecked('verse_sync', true);
    await open();
    await userEvent.click(button('重置验收勾选（QA）'));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(box('诗签两句同步').checked).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a failed figure load leaves all five sections out, the sign-off still shows', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The last of the five sources fails, so the four earlier answers are already in when the load
    // is given up.
    vi.spyOn(ContentHealthSnapshotService, 'build').mockRejectedValue(new Error('manifest gone'));
    // Renders directly instead of through open, which would wait for a figures heading that never
    // comes here.
    renderOpsPage('/widget-acceptance', <WidgetAcceptanceChecklistPage from={null} />);
    await screen.findByText('S12 验收签字');
    // Waits for the logged failure first; the headings are also missing while the figures are
    // still loading, so their absence alone would prove nothing.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('内置内容规模')).toBeNull());
    expect(screen.queryByText('内容健康')).toBeNull();
  });
});
