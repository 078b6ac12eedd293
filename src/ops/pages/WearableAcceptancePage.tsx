/*
 * Lets QA check the wearable glance on a device: it shows host support, the stored switch and a
 * preview of the payload, and offers a manual sync, the checklist and the report shares. A reload
 * reads everything anew and puts it on screen in one go, with a progress indicator in between; it
 * runs on opening, after a switch change and is handed to the tick action. The manual sync goes
 * round that path and replaces only the preview. Work that outlives the page is stopped from
 * touching its state by checking shown.current after the awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsService } from '@/core/analytics-service';
import { notStoredText } from '@/core/storage-full';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { FilledButton, OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import {
  VelmiraMineIntroText,
  VelmiraMineNavTile,
  VelmiraMineSectionCard,
  VelmiraMineSwitch,
} from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { useShown } from '@/home/use-shown';
import { VarizaHomeWidgetSync, type VarizaWidgetPayload } from '@/mine/variza-home-widget-sync';
import { VarizaWearableGlancePrefs, VarizaWearableGlanceService } from '@/mine/variza-wearable-glance';
import { AcceptanceSignoffExportService, AcceptanceSignoffShareService } from '../acceptance-signoff-export-service';
import {
  AcceptanceSignoffService,
  type AcceptanceSignoffState,
  AcceptanceSignoffState as Signoff,
} from '../acceptance-signoff-service';
import { OpsIcons } from '../ops-icons';
import { fireAndLog, pageToast, showSignoffCard, tickSignoffItem } from './acceptance-signoff-actions';
import { OpsButtonContent, OpsChecklistItem, OpsLine, useOpsSkin } from './OpsParts';
import './OpsPages.css';

/**
 * Each id is the key under which the sign-off holds the tick: the box for 'watch_bridge' is ticked
 * when checkedIds contains 'watch_bridge'. Changing an id here alone would cut the item off from
 * its stored tick.
 */
export const wearableChecklistItems = [
  { id: 'live_activity', title: 'iOS Live Activity', detail: '锁屏/灵动岛显示倒计时或经日 + 诗签一句' },
  { id: 'watch_bridge', title: 'watchOS 桥接键', detail: '表盘复杂功能读取 variza_watch_* 键与 App 一致' },
  { id: 'android_glance', title: 'Android 实况通知', detail: '开启穿戴实况后，通知栏展示周期摘要与诗签' },
  { id: 'record_shortcut', title: '快捷记一笔', detail: '点击穿戴入口可深链 vlmr://record/quick' },
  { id: 'countdown_title', title: '距预计 N 日标题', detail: '非经期模式显示预测倒计时，经期模式显示经第 n 日' },
] as const;

/**
 * The result of one complete load, kept as a single value so that the support answer, the switch
 * and the ticks on screen come from the same reload.
 */
interface Loaded {
  readonly supported: boolean;
  readonly enabled: boolean;
  readonly payload: VarizaWidgetPayload;
  readonly signoff: AcceptanceSignoffState;
}

/** QA's page for the wearable glance and the five wearable items of the S12 sign-off. */
export function WearableAcceptancePage({ from }: { from: string | null }) {
  const ctx = useDesignContext();
  const skin = useOpsSkin();
  const navigate = useNavigate();
  const shown = useShown();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Held apart from loaded because a manual sync builds a newer payload and shows it without
  // reloading the rest.
  const [preview, setPreview] = useState<VarizaWidgetPayload | null>(null);
  const [loading, setLoading] = useState(true);
  const [syncing, setSyncing] = useState(false);
  // Guards against a second sync. The syncing state changes for a handler only after a render,
  // while the ref changes at once; the state is there for the button's look.
  const syncingRef = useRef(false);
  // Lets sync read the latest ticks when it finishes, not those of the render in which it was
  // pressed.
  const signoffRef = useRef<AcceptanceSignoffState | null>(null);

  // Reads the four sources one after another and publishes nothing until the last has answered. A
  // rejection passes to the caller, with no partial result put in place.
  const reload = async () => {
    setLoading(true);
    const supported = await VarizaWearableGlanceService.isSupported();
    const enabled = await VarizaWearableGlancePrefs.enabled();
    const payload = await VarizaHomeWidgetSync.buildPayload();
    const signoff = await AcceptanceSignoffService.load();
    // The page may have gone during the awaits; from here on only its own state is written, so
    // there is nothing left to do.
    if (!shown.current) return;
    signoffRef.current = signoff;
    setLoaded({ supported, enabled, payload, signoff });
    setPreview(payload);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once on opening
  useEffect(() => {
    // The source property is left out altogether when from is null or empty, rather than sent as a
    // blank value.
    AnalyticsService.track('wearable_acceptance_open', from ? { source: from } : {});
    void reload().catch((e: unknown) => console.warn('wearable acceptance load failed', e));
  }, []);

  const accent = cssColor(skin.accent);

  // Stores the choice first and moves the glance second. If storing fails, the glance is not
  // touched and no reload is needed, since the switch draws the loaded value and has not moved. If
  // the glance fails after storing, the reload still runs and the error then goes on to the
  // caller.
  const changeSwitch = async (value: boolean) => {
    try {
      await VarizaWearableGlancePrefs.setEnabled(value);
    } catch (e) {
      // not stored: the switch keeps showing what is
      pageToast(ctx, shown, notStoredText('设置未能保存', e));
      return;
    }
    try {
      if (value) {
        // The payload is built afresh here, so the glance starts from current data and not from
        // the preview on screen.
        await VarizaWearableGlanceService.syncFromPayload(await VarizaHomeWidgetSync.buildPayload(), { enabled: true });
      } else {
        await VarizaWearableGlanceService.endGlance();
      }
    } finally {
      // the switch as stored, even when the glance could not follow
      await reload();
    }
  };

  // Sends the current payload on request without changing the stored switch. The payload is
  // declared outside the try block because the success path below still needs it for the preview.
  const sync = async () => {
    if (syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    let payload: VarizaWidgetPayload;
    try {
      payload = await VarizaHomeWidgetSync.buildPayload();
      // sent even while her stored switch is off
      await VarizaWearableGlanceService.syncFromPayload(payload, { enabled: true });
      // Tracked after the host call has succeeded, so a failed sync leaves no event. With no
      // sign-off loaded the count falls back to 0.
      AnalyticsService.track('wearable_acceptance_sync', { checked_count: signoffRef.current?.checkedIds.size ?? 0 });
    } catch (e) {
      // Both the ref and the visible flag are released before rethrowing; a ref left true would
      // make each later press return at once.
      syncingRef.current = false;
      if (shown.current) setSyncing(false);
      throw e;
    }
    // Released before the shown check, so the early return for a closed page cannot leave it set.
    syncingRef.current = false;
    if (!shown.current) return;
    setPreview(payload);
    pageToast(ctx, shown, '穿戴实况已同步');
    setSyncing(false);
  };

  // A reload keeps the previous value in loaded, so loading is needed to bring the indicator back;
  // the null check covers the time before the first result and narrows the type for the code
  // below.
  if (loading || !loaded) {
    return (
      <VelmiraMineScaffold title="穿戴验收">
        <ShellProgressIndicator />
      </VelmiraMineScaffold>
    );
  }

  const { supported, enabled, signoff } = loaded;
  // AcceptanceSignoffState is both a type and a value; the value is imported as Signoff, and its
  // check runs on the loaded state. Completion spans the whole sign-off, so with all five items
  // here ticked and one missing elsewhere, 11/12 still hides the card button.
  const complete = Signoff.isComplete(signoff);

  // fireAndLog returns a handler. Buttons take it directly as onClick, while the switch and the
  // tick boxes must first capture the new value and therefore call the returned handler
  // themselves. An unsupported host gets no onChanged for the switch and a disabled sync button,
  // while the report shares stay open.
  return (
    <VelmiraMineScaffold title="穿戴验收">
      <div className="ops-page">
        {from === 'wind' ? (
          <VelmiraMineSectionCard
            title="留存风信待办"
            subtitle="补齐穿戴真机走查后，可返回组件验收或继续查看内容健康。"
          />
        ) : null}
        <VelmiraMineIntroText>S12 真机走查：需在 watchOS / Wear OS 或 iOS 实况上核对下列项。</VelmiraMineIntroText>
        <VelmiraMineSectionCard title="当前状态">
          <OpsLine
            color={cssColor(skin.textPrimary)}
          >{`平台支持：${supported ? '是' : '否（模拟器可能为否）'}`}</OpsLine>
          <VelmiraMineNavTile
            title="开启穿戴实况"
            subtitle="与小筑设置中的开关同步"
            trailing={
              <VelmiraMineSwitch
                label="开启穿戴实况"
                value={enabled}
                onChanged={supported ? (v) => fireAndLog('glance switch', () => changeSwitch(v))() : undefined}
              />
            }
          />
          {preview ? (
            <>
              <div className="ops-page__divider" style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }} />
              <OpsLine color={cssColor(skin.textPrimary)}>将同步的载荷预览</OpsLine>
              <OpsLine>{`标题：${VarizaWearableGlanceService.previewTitleFromPayload(preview)}`}</OpsLine>
              <OpsLine>{`诗签：${preview.verseLine1} ${preview.verseLine2}`}</OpsLine>
              <OpsLine>{`晨昏：${preview.verseSlotLabel}`}</OpsLine>
            </>
          ) : null}
        </VelmiraMineSectionCard>
        <OpsLine>{`S12 总进度 ${signoff.checkedIds.size}/${signoff.totalCount}`}</OpsLine>
        {wearableChecklistItems.map((item) => (
          <OpsChecklistItem
            key={item.id}
            title={item.title}
            detail={item.detail}
            checked={signoff.checkedIds.has(item.id)}
            onChanged={(v) => fireAndLog('tick', () => tickSignoffItem(item.id, v, { reload, shown, ctx }))()}
          />
        ))}
        <div className="ops-page__actions">
          <FilledButton disabled={!supported || syncing} onClick={fireAndLog('glance sync', sync)}>
            <OpsButtonContent
              icon={<OpsIcons.watch size={18} color="currentColor" />}
              busy={syncing}
              color="currentColor"
            >
              {syncing ? '同步中…' : '同步穿戴实况'}
            </OpsButtonContent>
          </FilledButton>
          <OutlinedButton onClick={fireAndLog('report share', AcceptanceSignoffShareService.shareReport)}>
            <OpsButtonContent icon={<OpsIcons.share size={18} color={accent} />} busy={false} color={accent}>
              分享文本报告
            </OpsButtonContent>
          </OutlinedButton>
          <OutlinedButton onClick={fireAndLog('report file share', AcceptanceSignoffExportService.shareReportFile)}>
            <OpsButtonContent icon={<Icons.document size={18} color={accent} />} busy={false} color={accent}>
              分享 Markdown 文件
            </OpsButtonContent>
          </OutlinedButton>
          {complete ? (
            <OutlinedButton onClick={fireAndLog('sign-off card', () => showSignoffCard(ctx, shown))}>
              <OpsButtonContent icon={<OpsIcons.gift size={18} color={accent} />} busy={false} color={accent}>
                分享花笺
              </OpsButtonContent>
            </OutlinedButton>
          ) : null}
          <TextButton onClick={() => navigate('/widget-acceptance')}>返回组件验收清单</TextButton>
        </div>
      </div>
    </VelmiraMineScaffold>
  );
}
