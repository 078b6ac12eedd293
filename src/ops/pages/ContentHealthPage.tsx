/*
 * Shows the result of the six content checks and lets the user act on each failed one. Opening the
 * page builds a snapshot, and everything on screen is drawn from that one object until a reload or
 * a repair replaces it. A tap on an issue branches on its action: open a route, copy a guide for
 * the operators, or run a pack sync that locks the issue buttons until it ends. Work that finishes
 * after the page has been left must not touch its state, so the handlers look at the shown ref
 * after waiting. Failures are mostly passed on to the wrapper around the click handlers.
 */
import { Fragment, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { notStoredText } from '@/core/storage-full';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { FilledButton, OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { useShown } from '@/home/use-shown';
import { platform } from '@/platform';
import { isStorageFullError } from '@/platform/storage-errors';
import { ContentHealthExportService } from '../content-health-export-service';
import { ContentHealthOpsGuideService } from '../content-health-ops-guide-service';
import { type ContentHealthRepairResult, ContentHealthRepairService } from '../content-health-repair-service';
import {
  type ContentHealthIssue,
  ContentHealthIssueAction,
  type ContentHealthSnapshot,
  ContentHealthSnapshotService,
} from '../content-health-snapshot-service';
import { OpsIcons } from '../ops-icons';
import { fireAndLog, pageToast } from './acceptance-signoff-actions';
import { OpsButtonContent, OpsLine, useOpsSkin } from './OpsParts';
import './OpsPages.css';

/**
 * Compares with null and not for truthiness, so a version 0 is printed as "0" and only an absent
 * one as "-".
 */
const version = (v: number | null) => (v === null ? '-' : String(v));

/** The lines of the copied summary: the snapshot on screen, not a fresh one. */
export const contentHealthSummaryLines = (s: ContentHealthSnapshot): string[] => {
  const lines = [
    s.summary,
    s.recitation.summary,
    s.detailsGap.summary,
    s.youxinReadiness.message,
    s.cdnSections.summary,
    s.recitationSample.summary,
    s.youxinSample.summary,
  ];
  // A healthy snapshot gives seven lines, a failing one eight. The titles are joined with "；"
  // here, while the summary line joins them with " · ".
  if (s.issues.length > 0) lines.push(`待处理：${s.issues.map((i) => i.title).join('；')}`);
  return lines;
};

/** On-device QA of the content: the six checks, repair by a pack sync, the operators' guide and the summary. */
export function ContentHealthPage({ from }: { from: string | null }) {
  const ctx = useDesignContext();
  const skin = useOpsSkin();
  const navigate = useNavigate();
  // Its current value is read after an await, to learn whether the page is still there to be
  // updated.
  const shown = useShown();
  // Stays null until the first build succeeds, and is kept, though hidden by the spinner, during a
  // reload.
  const [snapshot, setSnapshot] = useState<ContentHealthSnapshot | null>(null);
  const [loading, setLoading] = useState(true);
  // The id of the issue in repair, or null. One value is enough, as any repair locks the repair
  // button and all issue rows.
  const [busyIssueId, setBusyIssueId] = useState<string | null>(null);
  // Spread into event properties, so that without a source the key is absent and not null.
  const source: JsonMap = from ? { source: from } : {};
  const toast = (message: string) => pageToast(ctx, shown, message);

  // Sets loading first, which replaces the whole page with the spinner. If the build rejects, the
  // lines after it are skipped, so the spinner stays and the caller receives the error.
  const reload = async () => {
    setLoading(true);
    const next = await ContentHealthSnapshotService.build();
    if (!shown.current) return;
    setSnapshot(next);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once on opening
  useEffect(() => {
    // Sent before the build starts, so an opening is counted even when the checks fail.
    AnalyticsService.track('content_health_open', from ? { source: from } : {});
    // a failed build keeps the spinner: leaving and re-entering retries
    void reload().catch((e: unknown) => console.warn('content health build failed', e));
  }, []);

  // Serves both the top button, with all operator issues, and a single row, with a list of one;
  // issue_count in the event tells them apart.
  const copyOpsGuide = async (issues: readonly ContentHealthIssue[]) => {
    const guide = ContentHealthOpsGuideService.buildGuideForIssues(issues);
    if (guide === '') return;
    // Awaited before the event and the toast, so a clipboard that refuses the text reports no
    // copy.
    await platform().clipboard.setText(guide);
    if (!shown.current) return;
    AnalyticsService.track('content_health_ops_guide_copied', { issue_count: issues.length, ...source });
    toast('已复制运营指引');
  };

  const handleIssue = async (issue: ContentHealthIssue) => {
    // Records the tap before any branch, so it is counted whatever the outcome; the repair result
    // has an event of its own.
    AnalyticsService.track('content_health_issue_action_tap', { issue_id: issue.id, action: issue.action, ...source });
    if (issue.action === ContentHealthIssueAction.openRoute) {
      navigate(issue.route);
      return;
    }
    if (issue.action === ContentHealthIssueAction.copyOpsGuide) {
      await copyOpsGuide([issue]);
      return;
    }
    // The two returns above leave only syncOfflinePack here, the one action that makes the page
    // busy.
    setBusyIssueId(issue.id);
    try {
      let result: ContentHealthRepairResult;
      try {
        result = await ContentHealthRepairService.repair(issue);
      } catch (e) {
        // a sync that failed on its own stays quiet; a device that keeps no more is named
        if (!isStorageFullError(e)) throw e;
        // Returning here drops the error without a rethrow, but the finally block still runs.
        if (!shown.current) return;
        toast(notStoredText('离线内容未能补齐', e));
        // what a part of the sync may have stored
        await reload().catch((err: unknown) => console.warn('content health build failed', err));
        // Rethrown after the reload so that the click wrapper still gets the original error. The
        // reload's own failure is caught above it and cannot take its place.
        throw e;
      }
      if (!shown.current) return;
      if (result.snapshot === null) {
        await reload();
      } else {
        // The repair has already run the checks again after its sync, so its snapshot is shown
        // directly and a second build is spared.
        setSnapshot(result.snapshot);
        setLoading(false);
      }
      // An unresolved repair is an ordinary result, not an error: the event carries resolved false
      // and the toast gives the repair's message with the new summary.
      AnalyticsService.track('content_health_issue_repair_result', { issue_id: issue.id, resolved: result.resolved });
      toast(result.message);
    } finally {
      // Reached on success, on early return and on a throw alike; without it a failed sync would
      // leave the issue buttons disabled.
      if (shown.current) setBusyIssueId(null);
    }
  };

  const copySummary = async () => {
    // Narrows the type for the line below; the button that calls this is drawn only when a
    // snapshot exists.
    if (!snapshot) return;
    await platform().clipboard.setText(contentHealthSummaryLines(snapshot).join('\n'));
    toast('已复制健康摘要');
  };

  const shareSummary = async () => {
    // The export service is handed nothing from this page, unlike copySummary, which uses the
    // snapshot on screen.
    await ContentHealthExportService.share();
    toast('已打开系统分享');
  };

  const shareSummaryFile = async () => {
    await ContentHealthExportService.shareFile();
    // Runs only when the share call has resolved; a rejection skips the toast and goes to the
    // click wrapper.
    toast('已分享 Markdown 文件');
  };

  // Loading covers a reload that still holds an older snapshot; the null test covers the first
  // build and narrows the type below. Hooks have to stay above this return, or their number would
  // change between renders.
  if (loading || !snapshot) {
    return (
      <VelmiraMineScaffold title="内容健康">
        <ShellProgressIndicator />
      </VelmiraMineScaffold>
    );
  }

  const accent = cssColor(skin.accent);
  const primary = cssColor(skin.textPrimary);
  const busy = busyIssueId !== null;
  // In check order, and the top button takes the first. With recitation and the course both
  // failing it repairs recitation, and the snapshot that comes back decides whether a second press
  // is needed.
  const repairable = snapshot.repairableIssues;
  const ops = snapshot.opsIssues;
  const line = (label: string, text: string) => <OpsLine small>{`${label}：${text}`}</OpsLine>;

  // A repair disables only the repair button and the issue rows; copying, sharing, reloading and
  // the two links stay usable. The wind card depends on where the user came from and not on
  // health, and shows the first issue's detail or else the summary. The cards for issues and
  // section versions are left out when their lists are empty.
  return (
    <VelmiraMineScaffold title="内容健康">
      <div className="ops-page">
        {ops.length > 0 ? (
          <OutlinedButton onClick={fireAndLog('ops guide copy', () => copyOpsGuide(ops))}>
            <OpsButtonContent icon={<OpsIcons.clipboard size={18} color={accent} />} busy={false} color={accent}>
              复制运营指引
            </OpsButtonContent>
          </OutlinedButton>
        ) : null}
        {repairable.length > 0 ? (
          <FilledButton
            className="ops-page__accent-button"
            style={{ background: accent }}
            disabled={busy}
            onClick={fireAndLog('content repair', () => handleIssue(repairable[0]))}
          >
            <OpsButtonContent icon={<OpsIcons.wand size={18} color="#fff" />} busy={busy} color="#fff">
              {busy ? '修复中…' : '一键补齐离线内容'}
            </OpsButtonContent>
          </FilledButton>
        ) : null}
        {from === 'wind' ? (
          <VelmiraMineSectionCard title="留存风信待办" subtitle={snapshot.primaryIssue?.detail ?? snapshot.summary} />
        ) : null}
        <VelmiraMineSectionCard>
          <div className="ops-page__line ops-page__strong" style={{ color: snapshot.healthy ? accent : primary }}>
            {snapshot.summary}
          </div>
          {line('古声', snapshot.recitation.summary)}
          {line('详注', snapshot.detailsGap.summary)}
          {line('游心', snapshot.youxinReadiness.message)}
          {line('CDN', snapshot.cdnSections.summary)}
          {line('CDN 样例', snapshot.recitationSample.summary)}
          {line('游心样例', snapshot.youxinSample.summary)}
        </VelmiraMineSectionCard>
        {snapshot.issues.length > 0 ? (
          <VelmiraMineSectionCard title="待处理项">
            {snapshot.issues.map((issue, i) => (
              <Fragment key={issue.id}>
                {i > 0 ? (
                  <div
                    className="ops-page__divider"
                    style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }}
                  />
                ) : null}
                <div className="ops-page__issue">
                  <span className="ops-page__issue-text">
                    <span className="ops-page__strong" style={{ color: primary }}>
                      {issue.title}
                    </span>
                    <span className="ops-page__line--small" style={{ color: cssColor(skin.textSecondary) }}>
                      {issue.detail}
                    </span>
                  </span>
                  <TextButton disabled={busy} onClick={fireAndLog('content issue', () => handleIssue(issue))}>
                    {busyIssueId === issue.id ? '处理中…' : issue.actionLabel}
                  </TextButton>
                </div>
              </Fragment>
            ))}
          </VelmiraMineSectionCard>
        ) : null}
        {snapshot.cdnSections.lines.length > 0 ? (
          <VelmiraMineSectionCard title="CDN 专节版本">
            {snapshot.cdnSections.lines.map((l) => (
              <OpsLine key={l.label} small>
                {`${l.label}：随包 ${version(l.bundledVersion)} · 本地 ${version(l.localVersion)} · 远程 ${version(l.remoteVersion)}${l.needsUpdate ? ' · 待更新' : ''}`}
              </OpsLine>
            ))}
          </VelmiraMineSectionCard>
        ) : null}
        <div className="ops-page__actions">
          <FilledButton
            className="ops-page__accent-button"
            style={{ background: accent }}
            onClick={fireAndLog('summary copy', copySummary)}
          >
            <OpsButtonContent icon={<Icons.copy size={18} color="#fff" />} busy={false} color="#fff">
              复制健康摘要
            </OpsButtonContent>
          </FilledButton>
          <OutlinedButton onClick={fireAndLog('summary share', shareSummary)}>
            <OpsButtonContent icon={<OpsIcons.share size={18} color={accent} />} busy={false} color={accent}>
              分享文本
            </OpsButtonContent>
          </OutlinedButton>
          <FilledButton
            className="ops-page__accent-button"
            style={{ background: accent }}
            onClick={fireAndLog('summary file share', shareSummaryFile)}
          >
            <OpsButtonContent icon={<Icons.document size={18} color="#fff" />} busy={false} color="#fff">
              分享 Markdown 文件
            </OpsButtonContent>
          </FilledButton>
          <OutlinedButton onClick={fireAndLog('content health reload', reload)}>重新检测</OutlinedButton>
          <TextButton onClick={() => navigate('/breath-verse-details-gap')}>详注缺口专页</TextButton>
          <TextButton onClick={() => navigate('/offline-content-pack')}>离线内容包</TextButton>
        </div>
      </div>
    </VelmiraMineScaffold>
  );
}
