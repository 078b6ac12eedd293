/*
 * Renders the page on a test device and works it through its buttons, then reads the toasts,
 * analytics events, clipboard, share sheet and route that result. The snapshot build is stubbed in
 * each test, so the page shows known issues and no real check runs. Repair is stubbed at two
 * depths: the whole repair where the busy state matters, and only the pack sync where a failure
 * has to travel through the real repair.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineContentPackService } from '@/content/offline-content-pack-service';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryShare } from '@/platform/share';
import { failingReports, healthyReports } from '../content-health.fixture';
import { ContentHealthExportService } from '../content-health-export-service';
import { type ContentHealthRepairResult, ContentHealthRepairService } from '../content-health-repair-service';
import { ContentHealthSnapshotService, contentHealthSnapshotOf } from '../content-health-snapshot-service';
import { ContentHealthPage } from './ContentHealthPage';
import { bootOpsDevice, button, deferred, eventsNamed, renderOpsPage, toasts } from './ops-pages.fixture';

/**
 * Both snapshots pass through the real rules, so the page is tested with the same issues and texts
 * that those rules produce.
 */
const healthy = contentHealthSnapshotOf(healthyReports);
const failing = contentHealthSnapshotOf(failingReports);
/**
 * A function and not a constant, so the platform is asked at the moment of the check and not at
 * module load, before beforeEach has booted the device.
 */
const clipboard = () => (platform().clipboard as MemoryClipboard).text;

/**
 * Waits for a button that appears only once a snapshot is on screen, so it suits builds that
 * succeed. The router is returned for tests that read the path.
 */
const open = async (from: string | null = null) => {
  const router = renderOpsPage('/content-health', <ContentHealthPage from={from} />);
  await screen.findByText('重新检测');
  return router;
};

beforeEach(async () => {
  await bootOpsDevice();
});

describe('ContentHealthPage', () => {
  it('a healthy snapshot: the headline and six lines, no guide, no repair, no to-do card', async () => {
    vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(healthy);
    await open('wind');
    expect(eventsNamed('content_health_open').map((e) => e.props)).toEqual([{ source: 'wind' }]);
    // Once as the headline and once in the wind card, whose subtitle falls back to the summary
    // when there is no primary issue.
    expect(screen.getAllByText('内容健康：古声/详注/游心均已就绪')).toHaveLength(2);
    for (const l of [
      '古声：古声 MP3 已全覆盖（3 条）',
      'CDN：CDN 未启用 · 随包 0 个专节',
      '游心样例：CDN 样例游心已对齐随包 2 项（v1）',
    ]) {
      expect(screen.getByText(l)).toBeTruthy();
    }
    // The version card is missing for a different reason than the others: the healthy report has
    // an empty list of section lines.
    for (const absent of ['复制运营指引', '一键补齐离线内容', '待处理项', 'CDN 专节版本']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.getByText('留存风信待办')).toBeTruthy();
  });

  it('the repair button repairs only the first repairable issue and shows 修复中… meanwhile', async () => {
    vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(failing);
    // Holds the repair open until the test resolves it, so the busy state can be inspected without
    // racing it.
    const run = deferred<ContentHealthRepairResult>();
    const repair = vi.spyOn(ContentHealthRepairService, 'repair').mockReturnValue(run.promise);
    await open();
    fireEvent.click(button('一键补齐离线内容'));
    const busy = screen.getByRole('button', { name: /修复中…/ }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // Only the row of the issue in repair changes its label; the rows around it are disabled but
    // keep theirs.
    expect((screen.getByRole('button', { name: '处理中…' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getAllByRole('button', { name: '复制指引' }).every((b) => (b as HTMLButtonElement).disabled)).toBe(
      true,
    );
    // A second press during the repair must not start another one.
    fireEvent.click(busy);
    expect(repair).toHaveBeenCalledTimes(1);
    expect(repair.mock.calls[0][0].id).toBe('recitation');
    // The repair's own snapshot, with the course still failing. The page has to show this one,
    // since the stubbed build would still return all six issues.
    const after = contentHealthSnapshotOf({ ...healthyReports, youxinReadiness: failingReports.youxinReadiness });
    run.resolve({ resolved: true, message: '古声朗读未就绪已补齐', snapshot: after });
    await waitFor(() => expect(toasts()).toContain('古声朗读未就绪已补齐'));
    await waitFor(() => expect(screen.getByText('待关注：游心离线未就绪')).toBeTruthy());
    // The button stays because the course issue is repairable too; another press would take that
    // one.
    expect(button('一键补齐离线内容').disabled).toBe(false);
    expect(eventsNamed('content_health_issue_repair_result').map((e) => e.props)).toEqual([
      { issue_id: 'recitation', resolved: true },
    ]);
    // No source key appears, as the page was opened without one.
    expect(eventsNamed('content_health_issue_action_tap').map((e) => e.props)).toEqual([
      { issue_id: 'recitation', action: 'syncOfflinePack' },
    ]);
  });

  it('a failed repair clears the busy state and shows no toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(failing);
    // Rejects below the repair service, so the error passes through the real repair to the page.
    // It is not a storage-full error, which is why no toast follows.
    vi.spyOn(OfflineContentPackService, 'syncBundledContent').mockRejectedValue(new Error('offline'));
    await open();
    await userEvent.click(button('一键补齐离线内容'));
    await waitFor(() => expect(button('一键补齐离线内容').disabled).toBe(false));
    expect(toasts()).toEqual([]);
  });

  // The second label speaks of a sync, yet its action is openRoute, so the pack service must stay
  // untouched.
  it.each([
    ['查看缺口', '/breath-verse-details-gap'],
    ['同步离线包', '/offline-content-pack'],
  ])('%s opens %s and syncs nothing', async (label, path) => {
    vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(failing);
    const sync = vi.spyOn(OfflineContentPackService, 'syncBundledContent');
    const router = await open();
    await userEvent.click(button(label));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(sync).not.toHaveBeenCalled();
  });

  it('复制指引 copies one numbered section; the top button copies both and counts them', async () => {
    vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(failing);
    await open('wind');
    // The rows follow check order: index 0 is the recitation sample and index 1 the course sample.
    await userEvent.click(screen.getAllByRole('button', { name: '复制指引' })[1]);
    await waitFor(() => expect(toasts()).toContain('已复制运营指引'));
    // Numbering starts at 1 within the copied guide, whatever the issue's place on the page.
    expect(clipboard()).toMatch(/^# Velmira · 内容健康运营指引\n\n## 1\. 游心 CDN 样例未对齐\n/);
    expect(clipboard()).not.toContain('## 2.');
    await userEvent.click(button('复制运营指引'));
    await waitFor(() => expect(clipboard()).toContain('## 2. 游心 CDN 样例未对齐'));
    // The later click stands first: both issues from the top button, then the single one from the
    // row.
    expect(eventsNamed('content_health_ops_guide_copied').map((e) => e.props)).toEqual([
      { issue_count: 2, source: 'wind' },
      { issue_count: 1, source: 'wind' },
    ]);
  });

  it('copies the summary of the snapshot on screen; shares text and file', async () => {
    const build = vi.spyOn(ContentHealthSnapshotService, 'build').mockResolvedValue(failing);
    vi.spyOn(ContentHealthExportService, 'buildText').mockResolvedValue('# 摘要');
    await open();
    await userEvent.click(button('复制健康摘要'));
    await waitFor(() => expect(toasts()).toContain('已复制健康摘要'));
    // The summary, the six report lines and one closing line with every issue title, in check
    // order.
    expect(clipboard()?.split('\n')).toEqual([
      failing.summary,
      '古声 MP3 1/3 可播 · 缺 2 条',
      '详注缺口 1 篇 · 已覆盖 4/5',
      '游心离线索引未找到，请在小筑重新下载离线包',
      'CDN 待更新 2/5 个专节',
      'CDN 样例缺口 1 条 · 样例 3/3',
      'CDN 游心样例缺口 0 项 · 样例 2/3',
      '待处理：古声朗读未就绪；诗签详注仍有缺口；游心离线未就绪；古声 CDN 样例未对齐；游心 CDN 样例未对齐；CDN 专节存在待更新',
    ]);
    // Still the one build from opening, so the copy was made from the snapshot on screen and not
    // from a new check.
    expect(build).toHaveBeenCalledTimes(1);
    const share = platform().share as MemoryShare;
    await userEvent.click(button('分享文本'));
    await waitFor(() => expect(toasts()).toContain('已打开系统分享'));
    expect(share.texts).toEqual(['# 摘要']);
    await userEvent.click(button('分享 Markdown 文件'));
    await waitFor(() => expect(toasts()).toContain('已分享 Markdown 文件'));
    // The time in the file name has hyphens where a clock time has colons.
    expect(share.calls[0].files[0].name).toBe('velmira_content_health_2026-03-02T09-15-00.000.md');
  });

  it('a failed build keeps only the spinner on screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(ContentHealthSnapshotService, 'build').mockRejectedValue(new Error('manifest gone'));
    // Rendered directly, because open would wait for a button that a failed build never brings up.
    renderOpsPage('/content-health', <ContentHealthPage from={null} />);
    // Waiting for the warning first proves that the build has already failed; without it the
    // spinner of an ordinary load would satisfy the next check.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(screen.queryByText('重新检测')).toBeNull();
    expect(screen.queryByText('复制健康摘要')).toBeNull();
  });
});
