/*
 * Guides QA through the widget checks and holds the controls of the shared sign-off: progress,
 * note, report and reset. Two independent loads run on opening, one for the content figures and
 * one for the sign-off, and each reveals its own cards when it arrives, so a failure of one leaves
 * the other usable. The figures are read once, whereas the sign-off is read again after a saved
 * note or a reset, and its reload is passed to the tick action. Storage stays the source of truth:
 * handlers write through the service and then reload instead of adjusting the ticks on screen.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { BundledContentCatalog, type BundledContentStats } from '@/content/bundled-content-catalog';
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor } from '@/design/colors';
import { FilledButton, OutlinedButton, TextButton, TextField } from '@/design/ThemedControls';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText, VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import {
  type BreathVerseDetailsGapReport,
  BreathVerseDetailsGapService,
} from '@/home/breath-verse-details-gap-service';
import { type RecitationReadinessReport, RecitationReadinessService } from '@/home/recitation-readiness-service';
import { useShown } from '@/home/use-shown';
import { VarizaHomeWidgetSync } from '@/mine/variza-home-widget-sync';
import { platform } from '@/platform';
import { AcceptanceSignoffExportService, AcceptanceSignoffShareService } from '../acceptance-signoff-export-service';
import {
  AcceptanceSignoffService,
  type AcceptanceSignoffState,
  AcceptanceSignoffState as Signoff,
} from '../acceptance-signoff-service';
import { type ContentHealthSnapshot, ContentHealthSnapshotService } from '../content-health-snapshot-service';
import { OpsIcons } from '../ops-icons';
import {
  type WidgetFooterConsistencyReport,
  WidgetFooterConsistencyService,
} from '../widget-footer-consistency-service';
import { fireAndLog, fireAndTell, pageToast, showSignoffCard, tickSignoffItem } from './acceptance-signoff-actions';
import { OpsButtonContent, OpsChecklistItem, OpsLine, useOpsSkin } from './OpsParts';
import './OpsPages.css';

/**
 * The id links the item to its stored tick and serves as the React key, so it must be unique
 * within the list; title and detail are text for the tester.
 */
interface ChecklistItem {
  readonly id: string;
  readonly title: string;
  readonly detail: string;
}

/**
 * These seven items and the five on the wearable page make up the total of twelve. An id has to
 * match the one the sign-off service knows, or its tick would not be found in checkedIds. The
 * order here is the order on screen.
 */
export const widgetChecklistItems: readonly ChecklistItem[] = [
  {
    id: 'morning_footer',
    title: '晨昏页眉与 footer',
    detail: '切换早晚时段后，桌面小组件页眉、footer 与 App 内花信一致',
  },
  { id: 'verse_sync', title: '诗签两句同步', detail: '今日/常听诗签变更后，小组件与锁屏书笺两句同步更新' },
  { id: 'glance_summary', title: '照面摘要一行', detail: '开启照面摘要后，中组件副标题展示周期/练息摘要' },
  { id: 'playlist_widget', title: '常听轮播', detail: '诗单设为组件来源后，按诗单顺序轮播 workKey' },
  {
    id: 'wearable_glance',
    title: '穿戴实况（真机）',
    detail: 'watchOS / Wear OS 上 Live Activity 或实况通知与 App 同步',
  },
  { id: 'pingjing_today', title: '屏境今日一览', detail: '小组件深链 vlmr://widget/pingjing-today 可直达当月屏境' },
  { id: 'lock_screen', title: '锁屏书笺', detail: '屏境书笺名 + 今日两句在锁屏组件正确裁切' },
];

/**
 * Fields are not optional because the figures are shown together or not at all; the view needs a
 * single null check for the lot.
 */
interface Reports {
  readonly stats: BundledContentStats;
  readonly recitation: RecitationReadinessReport;
  readonly detailsGap: BreathVerseDetailsGapReport;
  readonly footer: WidgetFooterConsistencyReport;
  readonly health: ContentHealthSnapshot;
}

/**
 * Awaits the five sources in turn. One rejection ends the whole load: if the health snapshot fails
 * last, the four results before it are dropped too and no figure card appears.
 */
async function loadReports(): Promise<Reports> {
  const stats = await BundledContentCatalog.load();
  const recitation = await RecitationReadinessService.build();
  const detailsGap = await BreathVerseDetailsGapService.build();
  const footer = await WidgetFooterConsistencyService.build();
  const health = await ContentHealthSnapshotService.build();
  return { stats, recitation, detailsGap, footer, health };
}

/**
 * Formats both the signing time and the last sync, for example 2026-03-02 09:15:00. In the
 * pattern, capital MM is the month and small mm the minutes.
 */
const stamp = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

/** QA's page for the home-screen and lock-screen widgets, with the shared S12 sign-off. */
export function WidgetAcceptanceChecklistPage({ from }: { from: string | null }) {
  const ctx = useDesignContext();
  const skin = useOpsSkin();
  const navigate = useNavigate();
  const shown = useShown();
  const [reports, setReports] = useState<Reports | null>(null);
  // Null until the first load answers. Meanwhile the sign-off card is left out and the checklist
  // is drawn with empty boxes.
  const [signoff, setSignoff] = useState<AcceptanceSignoffState | null>(null);
  // The text being edited, which can differ from the stored note until Enter is pressed.
  const [note, setNote] = useState('');
  const [syncing, setSyncing] = useState(false);
  // Changes at once, unlike the state beside it, so a second press that arrives before the next
  // render is still turned away.
  const syncingRef = useRef(false);
  // Kept in page state only, so the line with the last sync is gone when the page is opened again.
  const [lastSync, setLastSync] = useState<string | null>(null);
  // A copy of the sign-off for handlers that finish later: a tick made during a sync is then
  // included in the count that sync reports.
  const signoffRef = useRef<AcceptanceSignoffState | null>(null);

  // Brings the ref, the visible state and the note field into line with storage. Taking the note
  // along is what shows it in its stored form after a save: "  李青 " comes back as "李青".
  const reloadSignoff = async () => {
    const state = await AcceptanceSignoffService.load();
    // Storage may answer after the page has been left; the result is then dropped.
    if (!shown.current) return;
    signoffRef.current = state;
    setSignoff(state);
    setNote(state.qaNote);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once on opening
  useEffect(() => {
    // A null or empty from gives an event without a source property.
    AnalyticsService.track('widget_acceptance_open', from ? { source: from } : {});
    // Not awaited, so the sign-off below starts loading without waiting for the figures. The catch
    // belongs to this chain alone: a failure here is logged and leaves reports null.
    loadReports()
      .then((r) => {
        if (shown.current) setReports(r);
      })
      .catch((e: unknown) => console.warn('widget acceptance figures failed', e));
    void reloadSignoff().catch((e: unknown) => console.warn('sign-off load failed', e));
  }, []);

  // Binds the design context and the shown ref, so that the handlers below pass only their
  // message.
  const toast = (message: string) => pageToast(ctx, shown, message);
  const accent = cssColor(skin.accent);
  const muted = cssColor(skin.textSecondary);

  // Runs one widget sync at a time. Success is followed by the event, the time and the toast; a
  // failure goes to the caller after the busy state has been cleared, and none of the three
  // happens.
  const sync = async () => {
    if (syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    try {
      await VarizaHomeWidgetSync.syncNow();
      // Comes after the awaited sync, so only syncs that succeeded are counted. The ticks are read
      // from the ref at this point, with 0 if the sign-off has not loaded.
      AnalyticsService.track('widget_acceptance_sync', { checked_count: signoffRef.current?.checkedIds.size ?? 0 });
    } catch (e) {
      // The ref is cleared whether or not the page is still there, the state only while it is.
      // Without this a single failure would block the button for as long as the page stays open.
      syncingRef.current = false;
      if (shown.current) setSyncing(false);
      throw e;
    }
    syncingRef.current = false;
    // Leaving during a sync does not cancel it; only the time, the toast and the button state are
    // skipped.
    if (!shown.current) return;
    // Read from the platform clock rather than the system date, which lets a test fix the time,
    // and taken after the sync, so it marks the end and not the press.
    setLastSync(stamp(platform().clock.now()));
    toast('组件数据已同步');
    setSyncing(false);
  };

  const copy = async () => {
    // The report is built from the service, not from this page's state, so a note typed but not
    // yet saved with Enter is not part of it. The toast follows only if the clipboard accepted the
    // text.
    await platform().clipboard.setText(await AcceptanceSignoffService.exportReport());
    toast('已复制 S12 验收报告');
  };

  // Saves the text as it stood in the render that handled the key press. A failed write skips both
  // the reload and the toast, so the typed text stays in the field for another try.
  const saveNote = async () => {
    await AcceptanceSignoffService.setQaNote(note);
    await reloadSignoff();
    toast('验收备注已保存');
  };

  // Asks first, because the reset also clears the items of the wearable page: the sign-off is one
  // shared record.
  const reset = async () => {
    const yes = await showConfirmDialog(
      {
        title: '重置验收勾选',
        message: '将清空组件与穿戴验收的全部勾选与签字时间，仅供 QA 重测。',
        cancel: '取消',
        confirm: '重置',
        destructive: true,
      },
      ctx,
    );
    // Leaves before anything is written, so cancelling changes neither storage nor screen.
    if (!yes) return;
    await AcceptanceSignoffService.reset();
    // Empties the field as soon as the reset is done, without waiting for the reload, which then
    // brings in the cleared ticks and the missing signing time.
    if (shown.current) setNote('');
    await reloadSignoff();
    toast('验收勾选已重置');
  };

  // Stays false until the sign-off has loaded, so neither the completed wording nor the card
  // button can show early. At 11/12 it is false, at 12/12 it turns the progress line to the accent
  // colour.
  const complete = signoff !== null && Signoff.isComplete(signoff);

  // The checklist and the actions do not depend on either load and are drawn at once. In the
  // figures, the recitation line is muted while total exceeds playable and takes the accent colour
  // when nothing is outstanding; at most three sample keys are printed, and the sample line is
  // left out when there are none.
  return (
    <VelmiraMineScaffold title="组件验收清单">
      <div className="ops-page">
        {from === 'wind' ? (
          <VelmiraMineSectionCard
            title="留存风信待办"
            subtitle="优先完成本页组件核对，勾选后可继续前往穿戴验收或内容健康。"
          />
        ) : null}
        <VelmiraMineIntroText>按项在真机上核对；同步按钮会立即刷新桌面/锁屏组件载荷。</VelmiraMineIntroText>

        {signoff ? (
          <VelmiraMineSectionCard title="S12 验收签字">
            <OpsLine color={complete ? accent : muted}>
              {`总进度 ${signoff.checkedIds.size}/${signoff.totalCount}${complete ? ' · 已完成' : ''}`}
            </OpsLine>
            {signoff.signedAt ? <OpsLine>{`签字：${stamp(signoff.signedAt)}`}</OpsLine> : null}
            <div className="ops-page__field">
              <TextField
                label="验收人 / 备注"
                value={note}
                enterKeyHint="done"
                onChange={(e) => setNote(e.target.value)}
                onKeyDown={(e) => {
                  // Enter is the only trigger for saving the note. fireAndTell returns a handler,
                  // hence the extra call at the end; it is given the text for a failed save
                  // because the tester would otherwise take the note as stored.
                  if (e.key === 'Enter') fireAndTell(ctx, shown, 'note save', '验收备注未能保存', saveNote)();
                }}
              />
            </div>
            <div className="ops-page__row">
              <OutlinedButton onClick={fireAndLog('report copy', copy)}>复制</OutlinedButton>
              <OutlinedButton onClick={fireAndLog('report share', AcceptanceSignoffShareService.shareReport)}>
                分享文本
              </OutlinedButton>
              <FilledButton
                className="ops-page__accent-button"
                style={{ background: accent }}
                onClick={fireAndLog('report file share', AcceptanceSignoffExportService.shareReportFile)}
              >
                分享文件
              </FilledButton>
            </div>
            {complete ? (
              <div className="ops-page__field">
                <OutlinedButton
                  className="ops-page__button"
                  onClick={fireAndLog('sign-off card', () => showSignoffCard(ctx, shown))}
                >
                  <OpsButtonContent icon={<OpsIcons.gift size={18} color={accent} />} busy={false} color={accent}>
                    分享花笺
                  </OpsButtonContent>
                </OutlinedButton>
              </div>
            ) : null}
          </VelmiraMineSectionCard>
        ) : null}

        {reports ? (
          <>
            <VelmiraMineSectionCard>
              <VelmiraMineNavTile
                title="内容健康"
                subtitle={reports.health.summary}
                trailing={<OpsIcons.forward size={18} color={muted} />}
                onTap={() => navigate('/content-health')}
              />
            </VelmiraMineSectionCard>
            <VelmiraMineSectionCard title="内置内容规模">
              <OpsLine>
                {`食谱 ${reports.stats.recipeCount} 道（${reports.stats.recipeVersion}） · 诗签 ${reports.stats.verseWorkCount} 首（${reports.stats.verseDetailsVersion}） · 古声 ${reports.stats.recitationEntries}/${reports.stats.recitationTarget}`}
              </OpsLine>
              <OpsLine color={reports.recitation.total > reports.recitation.playable ? muted : accent}>
                {reports.recitation.summary}
              </OpsLine>
              <OpsLine>{reports.detailsGap.summary}</OpsLine>
              {reports.detailsGap.missingSample.length > 0 ? (
                <OpsLine small>{`缺口样例：${reports.detailsGap.missingSample.slice(0, 3).join(' · ')}`}</OpsLine>
              ) : null}
            </VelmiraMineSectionCard>
            <VelmiraMineSectionCard title="晨昏 footer 期望文案">
              <OpsLine>{reports.footer.currentLine}</OpsLine>
              <OpsLine>{`晨签：${reports.footer.morning.footerLine}`}</OpsLine>
              <OpsLine>{`夜签：${reports.footer.evening.footerLine}`}</OpsLine>
              {reports.footer.pastDaysFooterEnabled ? (
                <OpsLine>往日之笺弱入口：已开启（原生 footer 追加链）</OpsLine>
              ) : null}
            </VelmiraMineSectionCard>
          </>
        ) : null}

        {widgetChecklistItems.map((item) => (
          <OpsChecklistItem
            key={item.id}
            title={item.title}
            detail={item.detail}
            checked={signoff?.checkedIds.has(item.id) ?? false}
            onChanged={(v) =>
              fireAndLog('tick', () => tickSignoffItem(item.id, v, { reload: reloadSignoff, shown, ctx }))()
            }
          />
        ))}

        <div className="ops-page__actions">
          <FilledButton disabled={syncing} onClick={fireAndLog('widget sync', sync)}>
            <OpsButtonContent
              icon={<OpsIcons.sync size={18} color="currentColor" />}
              busy={syncing}
              color="currentColor"
            >
              {syncing ? '同步中…' : '立即同步组件'}
            </OpsButtonContent>
          </FilledButton>
          {lastSync ? <div className="ops-page__center" style={{ color: muted }}>{`上次同步：${lastSync}`}</div> : null}
          <TextButton onClick={() => navigate('/pingjing/today')}>打开今日屏境</TextButton>
          <TextButton onClick={() => navigate('/wearable-acceptance')}>打开穿戴验收专页</TextButton>
          <TextButton onClick={() => navigate('/breath-verse-details-gap')}>打开详注缺口专页</TextButton>
          <TextButton onClick={() => navigate('/offline-content-pack')}>前往离线内容包</TextButton>
          <TextButton onClick={fireAndTell(ctx, shown, 'sign-off reset', '验收勾选未能重置', reset)}>
            重置验收勾选（QA）
          </TextButton>
        </div>
      </div>
    </VelmiraMineScaffold>
  );
}
