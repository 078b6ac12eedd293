/*
 * Runs the wearable acceptance page against the in-memory platform and checks what reaches the
 * glance host, the share sheet, the analytics and the toasts. Each test starts from a freshly
 * booted ops device with a fixed widget payload, sets up the host or the stored ticks, and only
 * then opens the page, because the page reads both while it loads. The later checks compare three
 * things that can differ: the calls the host received, the stored preference and what the switch
 * shows.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { VarizaHomeWidgetSync } from '@/mine/variza-home-widget-sync';
import { VarizaWearableGlancePrefs } from '@/mine/variza-wearable-glance';
import { platform } from '@/platform';
import type { MemoryShare } from '@/platform/share';
import type { MemoryWearableGlance } from '@/platform/wearable-glance';
import { AcceptanceSignoffService } from '../acceptance-signoff-service';
import { bootOpsDevice, button, eventsNamed, renderOpsPage, samplePayload, toasts } from './ops-pages.fixture';
import { WearableAcceptancePage } from './WearableAcceptancePage';

/**
 * Cast to the in-memory host, which records its calls and lets a test choose the answer to the
 * support question.
 */
const host = () => platform().wearableGlance as MemoryWearableGlance;
const glanceSwitch = () => screen.getByRole('switch', { name: '开启穿戴实况' }) as HTMLButtonElement;
/**
 * The page asks isSupported on each reload, so those calls are filtered out; what remains is the
 * order of the glance commands alone.
 */
const methods = () =>
  host()
    .calls.map((c) => c.method)
    .filter((m) => m !== 'isSupported');

/**
 * The status heading is absent while the page shows its progress indicator, so finding it means
 * the first load has ended.
 */
const open = async (from: string | null = null) => {
  renderOpsPage('/wearable-acceptance', <WearableAcceptancePage from={from} />);
  await screen.findByText('当前状态');
};

beforeEach(async () => {
  await bootOpsDevice();
  // A fixed payload makes the title and the verse lines predictable, both in the preview and in
  // what the host receives.
  vi.spyOn(VarizaHomeWidgetSync, 'buildPayload').mockResolvedValue(samplePayload);
});

describe('WearableAcceptancePage', () => {
  it('shows the preview of what would be sent, and the source of a wind-letter visit', async () => {
    await open('wind');
    expect(screen.getByText('留存风信待办')).toBeTruthy();
    expect(eventsNamed('wearable_acceptance_open').map((e) => e.props)).toEqual([{ source: 'wind' }]);
    expect(screen.getByText('平台支持：是')).toBeTruthy();
    expect(screen.getByText('标题：距预计 6 日')).toBeTruthy();
    expect(screen.getByText('诗签：床前明月光 疑是地上霜')).toBeTruthy();
    expect(screen.getByText('晨昏：晨签')).toBeTruthy();
    expect(screen.getByText('S12 总进度 0/12')).toBeTruthy();
  });

  it('an unsupported host: "否", switch and sync disabled, the shares still work', async () => {
    // Has to be set before opening: the page takes the answer during its load and keeps it until
    // the next reload.
    host().supportedAnswer = false;
    await open();
    expect(screen.getByText('平台支持：否（模拟器可能为否）')).toBeTruthy();
    // Without a source the page tracks an empty object, which appears in the recorded event as
    // undefined.
    expect(eventsNamed('wearable_acceptance_open').map((e) => e.props)).toEqual([undefined]);
    expect(glanceSwitch().disabled).toBe(true);
    expect(button('同步穿戴实况').disabled).toBe(true);
    const share = platform().share as MemoryShare;
    // Built before the click, so the shared text is compared with a report the page had no part in
    // making.
    const report = await AcceptanceSignoffService.exportReport();
    await userEvent.click(button('分享文本报告'));
    await waitFor(() => expect(share.texts).toEqual([report]));
    await userEvent.click(button('分享 Markdown 文件'));
    await waitFor(() => expect(share.calls).toHaveLength(1));
    // The time in the file name is written with hyphens where a clock time has colons:
    // 09-15-00.000.
    expect(share.calls[0].files[0].name).toMatch(/^velmira_s12_acceptance_2026-03-02T09-15-00\.000\.md$/);
  });

  it('sync with the stored switch off sends the glance, and the switch still shows off', async () => {
    await open();
    expect(glanceSwitch().getAttribute('aria-checked')).toBe('false');
    await userEvent.click(button('同步穿戴实况'));
    await waitFor(() => expect(toasts()).toContain('穿戴实况已同步'));
    const sent = host().calls.filter((c) => c.method === 'syncGlance');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ args: { title: '距预计 6 日', verseLine: '床前明月光 疑是地上霜' } });
    expect(glanceSwitch().getAttribute('aria-checked')).toBe('false');
    // The button forces the glance for one call and must leave the stored preference as it was.
    expect(await VarizaWearableGlancePrefs.enabled()).toBe(false);
    expect(eventsNamed('wearable_acceptance_sync').map((e) => e.props)).toEqual([{ checked_count: 0 }]);
  });

  it('switching on sends the glance, switching off ends it; the one stored switch follows', async () => {
    await open();
    await userEvent.click(glanceSwitch());
    // During the reload after a change the switch is not on the page and the lookup throws;
    // waitFor retries until it is back with its stored value.
    await waitFor(() => expect(glanceSwitch().getAttribute('aria-checked')).toBe('true'));
    expect(methods()).toEqual(['syncGlance']);
    await userEvent.click(glanceSwitch());
    await waitFor(() => expect(glanceSwitch().getAttribute('aria-checked')).toBe('false'));
    expect(methods()).toEqual(['syncGlance', 'endGlance']);
    expect(await VarizaWearableGlancePrefs.enabled()).toBe(false);
    expect(screen.getByText('晨昏：晨签')).toBeTruthy();
  });

  it('the wearable tick that completes all twelve celebrates, then 分享花笺 shows', async () => {
    // Ticks eleven of the twelve items straight in the service, so the one click on the page is
    // the completing tick.
    for (const id of AcceptanceSignoffService.allItemIds.filter((i) => i !== 'watch_bridge')) {
      await AcceptanceSignoffService.setChecked(id, true);
    }
    // The stub records what would be celebrated without starting a celebration.
    const enqueue = vi.spyOn(VelmiraMilestonePresenter, 'enqueue').mockImplementation(() => undefined);
    await open();
    expect(screen.queryByText('分享花笺')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'watchOS 桥接键' }));
    await waitFor(() => expect(toasts()).toContain('S12 验收已全部勾选'));
    expect(enqueue.mock.calls.map((c) => c[0]?.id)).toEqual(['s12_qa_signoff']);
    expect(await screen.findByText('分享花笺')).toBeTruthy();
    expect(screen.getByText('S12 总进度 12/12')).toBeTruthy();
  });
});
