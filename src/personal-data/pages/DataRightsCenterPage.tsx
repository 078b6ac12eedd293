import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { notifyRovuvaFoodLocalRefresh } from '@/community/rovuva-forum-navigation';
import { nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { RouteResult } from '@/core/route-result';
import { notStoredText, storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import {
  HealthConnectPeriodExportOutcome,
  HealthConnectPeriodExportService,
  HealthConnectPeriodImportOutcome,
  HealthConnectPeriodImportService,
} from '@/cycle/health-connect-period-sync-service';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { showConfirmDialog, showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import {
  VelmiraMineIntroText,
  VelmiraMineNavTile,
  VelmiraMineSectionCard,
  VelmiraMineSwitch,
} from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { savePersonalizedAds } from '@/mine/settings-page-prefs';
import { AdPlatform } from '@/monetization/ad-platform';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { DataRightsActions } from '../data-rights-actions';
import { shareExportFile } from '../export-file-share';
import type { LongCycleWords } from '../exports/doctor-visit-export-service';
import { fileNameOf } from '../exports/relative-document-path';
import { HealthConnectPrefsStore } from '../health-connect-prefs-store';
import { HealthConnectSyncResult, HealthConnectSyncService } from '../health-connect-sync-service';
import { showClearDialog, showRangeDialog } from './data-rights-dialogs';
import './DataRightsCenterPage.css';

/** The doctor-visit memo covers this many days. */
export const doctorVisitLookbackDays = 180;

const emptyExportText = '暂无已完成的花信簿记录可导出';
const exportFailedText = '导出失败，文件未能生成，请稍后重试';

const dataScopeText = [
  '我们仅处理提供服务必要的数据，包括：',
  '· 账号标识（手机号脱敏展示）',
  '· 经期记录、周期参数与月历标记',
  '· 小筑「我的作品」（暖阁滤镜成品）与「我的穿搭」手帖（仅本机）',
  '· 归心·食厨房库存、采购清单与采购记录（仅本机，不上传）',
  '· 提醒与体验偏好、必要设备日志',
  '',
  '用途：经期预测、提醒、体验优化与安全防护。',
  '我们不出售个人信息，不以医疗诊断为目的处理健康数据。',
  '',
  '你可随时导出、备份、清理数据，或在账号资料中退出/注销。',
].join('\n');

const withdrawText =
  '撤回后，应用将停止联网、停止生成或上报安装标识，并关闭开机后重新注册提醒等自启动能力、取消已调度的本地通知。本地经期记录仍保留，直到你删除或注销。下次启动需重新阅读并同意后，才能使用登录、天气' +
  '等联网功能。';

const clearRecordsText = '将清除本地经期记录与月历标记，且无法撤销。建议先在「数据备份与恢复」中备份。是否继续？';

const healthSyncMessages: Record<HealthConnectSyncResult, string> = {
  [HealthConnectSyncResult.success]: '已同步今日健康数据',
  [HealthConnectSyncResult.unsupported]: '当前平台不支持健康数据同步',
  [HealthConnectSyncResult.notToday]: '仅可为今日记录同步健康数据',
  [HealthConnectSyncResult.disabled]: '请先在健康数据授权中开启同步',
  [HealthConnectSyncResult.permissionDenied]: '未获得健康数据读取权限',
  [HealthConnectSyncResult.noData]: '今日暂无步数或体温数据',
  [HealthConnectSyncResult.failed]: '健康数据同步失败，请稍后重试',
};

type ExportKind = 'pdf' | 'csv' | 'doctorCsv' | 'doctorPdf' | 'zip';
type PdfKind = 'pdf' | 'doctorPdf';

/** What a PDF export's button and row say while it runs. */
const pdfProgressText = (percent: number) => `生成中 ${percent}%`;

const exportsModule = () =>
  Promise.all([
    import('../exports/csv-export-service'),
    import('../exports/pdf-export-service'),
    import('../exports/doctor-visit-export-service'),
    import('../exports/record-media-zip-export-service'),
  ]);

/** The PDF worker and its font start as the page opens; a failure here is met again, and shown, by the export. */
const warmUpPdfExports = () =>
  exportsModule()
    .then(([, { PdfExportService }]) => PdfExportService.warmUp())
    .catch((e) => console.warn('PDF exports not warmed up', e));

/** What the page reaches in features that sit above it. */
export interface DataRightsCenterPageProps {
  /** Ends what the post-consent start-up began: self start, scheduled notifications. */
  resetOnConsentWithdrawn: () => Promise<void>;
  /** Drops the advice feedback weights and recomputes today's advice. */
  resetAdviceLearning: () => Promise<void>;
  /** The calendar's twelve-month words for the doctor-visit memo. */
  longCycleWords: LongCycleWords;
}

/** "数据权利中心": what the app keeps, her exports, the health sync, personalisation and clearing. */
export function DataRightsCenterPage({
  resetOnConsentWithdrawn,
  resetAdviceLearning,
  longCycleWords,
}: DataRightsCenterPageProps) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const periodToday = useAtomValue(isTodayMenstrualProvider);
  const [restoreOpen, setRestoreOpen] = useState(false);
  const [healthOn, setHealthOn] = useState(false);
  const [personalised, setPersonalised] = useState(() => LocalStorageService.loadPersonalizedAdsEnabled());
  const mounted = useRef(true);
  const running = useRef(new Set<ExportKind>());
  /** Percent done of each PDF export that runs. */
  const [pdfProgress, setPdfProgress] = useState<Partial<Record<PdfKind, number>>>({});

  const toast = (message: string) => {
    if (mounted.current) showVelmiraSnackBar(context, message, { reserveBottomTabSpace: false });
  };
  const loadUndoState = () => {
    if (mounted.current) setRestoreOpen(DataRightsActions.isRestoreWindowOpen());
  };
  const loadHealthPrefs = async () => {
    await HealthConnectPrefsStore.load();
    if (mounted.current) setHealthOn(HealthConnectPrefsStore.syncEnabled);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening of the page
  useEffect(() => {
    mounted.current = true;
    loadUndoState();
    void loadHealthPrefs();
    void warmUpPdfExports();
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Runs a change of her stored data and says what it did; one the disk refuses changes nothing,
   * and she is told in the words of `notStoredText`. True when it was stored.
   */
  const stored = async (notDone: string, change: () => Promise<void>): Promise<boolean> => {
    try {
      await change();
      return true;
    } catch (e) {
      console.warn(notDone, e);
      toast(notStoredText(notDone, e));
      return false;
    }
  };

  /** A second tap on a running export is ignored; a failed one says so and frees the tap. */
  const guarded = (kind: ExportKind, run: () => Promise<void>) => async () => {
    if (running.current.has(kind)) return;
    running.current.add(kind);
    try {
      await run();
    } catch (e) {
      console.warn('export failed', e);
      toast(exportFailedText);
    } finally {
      running.current.delete(kind);
    }
  };

  /** A PDF export's progress, shown while it runs; only a new whole percent renders again. */
  const showPdfProgress = (kind: PdfKind, done: number | null) => {
    if (!mounted.current) return;
    const percent = done === null ? undefined : Math.floor(done * 100);
    setPdfProgress((p) => {
      if (p[kind] === percent) return p;
      const next = { ...p };
      if (percent === undefined) delete next[kind];
      else next[kind] = percent;
      return next;
    });
  };

  const recordExport = (
    kind: Exclude<ExportKind, 'zip'>,
    write: (records: PeriodRecord[], progress: (done: number) => void) => Promise<string | null>,
    share: { mimeType: string; text: string; title?: string; viaHost?: boolean },
    done: string,
  ) =>
    guarded(kind, async () => {
      const pdf = kind === 'pdf' || kind === 'doctorPdf' ? kind : null;
      const progress = (d: number) => {
        if (pdf) showPdfProgress(pdf, d);
      };
      progress(0);
      try {
        const records = await DataRightsActions.exportRecords();
        if (!mounted.current) return;
        if (records.length === 0) return toast(emptyExportText);
        const path = await write(records, progress);
        if (path === null || !mounted.current) return;
        await shareExportFile(path, share);
        toast(`${done}${fileNameOf(path)}`);
      } finally {
        if (pdf) showPdfProgress(pdf, null);
      }
    });

  const exportPdf = recordExport(
    'pdf',
    async (records, progress) => (await exportsModule())[1].PdfExportService.exportPeriodRecords(records, progress),
    { mimeType: 'application/pdf', title: 'Velmira经期报告', text: 'Velmira经期报告', viaHost: true },
    'PDF 已生成：',
  );
  const exportCsv = recordExport(
    'csv',
    async (records) => (await exportsModule())[0].CsvExportService.exportPeriodRecords(records),
    { mimeType: 'text/csv', text: 'Velmira经期记录 CSV' },
    'CSV 已导出：',
  );
  const exportDoctorCsv = recordExport(
    'doctorCsv',
    async (records) => (await exportsModule())[2].DoctorVisitExportService.exportStandardCsv(records),
    { mimeType: 'text/csv', text: '就诊辅助 CSV' },
    '就诊辅助 CSV 已导出：',
  );
  const exportDoctorPdf = recordExport(
    'doctorPdf',
    async (records, progress) => {
      const { DoctorVisitExportService } = (await exportsModule())[2];
      if (DoctorVisitExportService.filterForLookback(records, doctorVisitLookbackDays).length === 0) {
        toast(emptyExportText);
        return null;
      }
      // all of them: the memo's table reads the look-back, its month words the last twelve months
      return DoctorVisitExportService.exportOnePagePdf(records, doctorVisitLookbackDays, longCycleWords, progress);
    },
    { mimeType: 'application/pdf', title: 'Velmira就诊沟通备忘', text: 'Velmira就诊沟通备忘', viaHost: true },
    '就诊一页纸 PDF 已生成：',
  );
  const exportZip = guarded('zip', async () => {
    const records = await DataRightsActions.exportRecords();
    if (!mounted.current) return;
    const { RecordMediaZipExportService } = (await exportsModule())[3];
    if (!(await RecordMediaZipExportService.hasExportableData(records))) return toast('暂无花信记录、作品或穿搭可导出');
    const path = await RecordMediaZipExportService.exportPeriodRecords(records);
    if (!mounted.current) return;
    await shareExportFile(path, { mimeType: 'application/zip', text: 'Velmira数据 ZIP' });
    toast(`ZIP 已导出：${fileNameOf(path)}`);
  });

  const showDataScope = () =>
    showVelmiraDialog<void>(context, (close) => (
      <div className="velmira-confirm">
        <h2 className="velmira-confirm__title">数据处理范围</h2>
        <div className="velmira-confirm__message data-rights__scope">{dataScopeText}</div>
        <div className="velmira-confirm__actions">
          <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close()}>
            我知道了
          </button>
        </div>
      </div>
    ));

  const exportLocalSummary = async () => {
    const text = await DataRightsActions.localSummary(
      async () => (await (await import('../data-backup-service')).DataBackupService.loadMeta())?.createdAt ?? null,
    );
    await platform().clipboard.setText(text);
    toast('本地数据摘要已复制到剪贴板');
  };

  const openHealthPermissions = async () => {
    const granted = await RouteResult.push<boolean>('/health-permissions');
    await loadHealthPrefs();
    return granted === true;
  };
  const switchHealth = async (on: boolean) => {
    if (!on) {
      // off once stored: a refused one stays on and says so
      if (await stored('设置未能保存', () => HealthConnectPrefsStore.denyAll())) await loadHealthPrefs();
      return;
    }
    if ((await openHealthPermissions()) && mounted.current) toast('已开启健康数据同步');
  };
  const syncHealthToday = async () => {
    const result = await HealthConnectSyncService.syncTodayIfPermitted(nowLocal());
    toast(healthSyncMessages[result]);
  };
  const importPeriodFromHealth = async () => {
    const preview = await HealthConnectPeriodImportService.previewImport();
    if (!mounted.current) return;
    if (preview.result !== 'success') return toast(HealthConnectPeriodImportOutcome.userMessage(preview));
    const ok = await showConfirmDialog(
      {
        title: '导入经期日',
        message: `将从健康 App 合并 ${preview.candidateCount} 个新月历经期日至月历手标。\n不会删除你已有的标记，仅供个人记录参考。`,
        cancel: '取消',
        confirm: '导入',
      },
      context,
    );
    if (!ok || !mounted.current) return;
    let outcome = preview;
    if (
      await stored('经期日未能导入', async () => {
        outcome = await HealthConnectPeriodImportService.importMarkedDays();
      })
    ) {
      toast(HealthConnectPeriodImportOutcome.userMessage(outcome));
    }
  };
  const exportPeriodToHealth = async () => {
    const outcome = await HealthConnectPeriodExportService.exportMarkedDays();
    toast(HealthConnectPeriodExportOutcome.userMessage(outcome));
  };

  const switchPersonalised = async (value: boolean) => {
    // turns once stored, with the host's copy; a refused one stays and says so
    const stored = await storeThenShow(
      () => savePersonalizedAds(value),
      '设置未能保存',
      toast,
      () => {
        if (mounted.current) setPersonalised(value);
      },
    );
    if (stored) await AdPlatform.setPersonalized(value);
  };
  const resetLearning = async () => {
    const ok = await showConfirmDialog(
      {
        title: '重置个性化学习',
        message: '将清空建议反馈记录并恢复默认权重，是否继续？',
        cancel: '取消',
        confirm: '确认重置',
      },
      context,
    );
    if (!ok) return;
    if (await stored('个性化学习未能重置', resetAdviceLearning)) toast('已重置个性化学习');
  };

  const deleteRange = async () => {
    const now = nowLocal();
    const range = await showRangeDialog(context, { start: new Date(now.getTime() - 2_592_000_000), end: now });
    if (!range) return;
    let count = 0;
    const done = await stored('记录未能删除', async () => {
      count = await DataRightsActions.deleteRange(range.start, range.end);
    });
    loadUndoState();
    if (done) toast(count < 1 ? '该时间段内无记录' : `已删除 ${count} 条，30 分钟内可恢复`);
  };
  const restoreRange = async () => {
    let count = 0;
    const done = await stored('记录未能恢复', async () => {
      count = await DataRightsActions.restoreRange();
    });
    loadUndoState();
    if (done) toast(count < 1 ? '无可恢复记录或恢复窗口已过期' : `已恢复 ${count} 条记录`);
  };
  const goBackup = () => velmiraRootNavigatorKey.push('/data-import-sync');
  const clearCycleData = async () => {
    const choice = await showClearDialog(context, '清空全部经期记录', clearRecordsText);
    if (choice === 'backup') return goBackup();
    if (choice !== 'confirm') return;
    if (await stored('经期记录未能清空', DataRightsActions.clearPeriodRecords)) toast('已清空本地经期记录');
  };
  const clearFoodLocal = async () => {
    const s = RovuvaFoodShoppingService.localDataStats();
    if (s.pantryCount === 0 && s.shoppingCount === 0 && s.purchaseCount === 0) {
      return toast('当前没有可归心·食采购数据可清空');
    }
    const choice = await showClearDialog(
      context,
      '清空归心·食采购数据',
      `将清除本机厨房库存（${s.pantryCount} 项）、采购清单（${s.shoppingCount} 项）与采购记录（${s.purchaseCount} 条），且无法撤销。建议先在「数据备份与恢复」中备份。是否继续？`,
    );
    if (choice === 'backup') return goBackup();
    if (choice !== 'confirm') return;
    if (!(await stored('归心·食采购数据未能清空', RovuvaFoodShoppingService.clearLocalDataTogether))) return;
    notifyRovuvaFoodLocalRefresh();
    toast('已清空归心·食采购数据');
  };
  const withdrawConsent = async () => {
    const ok = await showConfirmDialog(
      { title: '撤回隐私政策同意？', message: withdrawText, cancel: '取消', confirm: '确认撤回' },
      context,
    );
    if (!ok) return;
    // a refused withdrawal keeps her consent as stored, and the app open
    if (!(await stored('隐私政策同意未能撤回', () => DataRightsActions.withdrawConsent(resetOnConsentWithdrawn)))) {
      return;
    }
    if (!mounted.current) return;
    velmiraRootNavigatorKey.go('/launch');
    await platform().timers.delay(80);
    await platform().app.exitApp();
  };

  const accent = cssColor(skin.accent);
  const reportPercent = pdfProgress.pdf;
  const reportLabel = reportPercent === undefined ? '导出 PDF 分析报告' : pdfProgressText(reportPercent);
  const exportButton = periodToday ? (
    <OutlinedButton
      className="data-rights__export-button"
      style={{ borderColor: accent, borderWidth: 1.2, color: accent }}
      aria-busy={reportPercent !== undefined}
      onClick={exportPdf}
    >
      <Icons.document size={18} color={accent} /> {reportLabel}
    </OutlinedButton>
  ) : (
    <FilledButton
      className="data-rights__export-button"
      style={{ background: accent }}
      aria-busy={reportPercent !== undefined}
      onClick={exportPdf}
    >
      <Icons.document size={18} color="#fff" /> {reportLabel}
    </FilledButton>
  );
  const progressOf = (kind: PdfKind) => {
    const percent = pdfProgress[kind];
    return percent === undefined ? undefined : pdfProgressText(percent);
  };

  const whileHealthOn = (action: () => Promise<void>) => (healthOn ? () => void action() : undefined);
  return (
    <VelmiraMineScaffold title="数据权利中心">
      <div className="data-rights">
        <VelmiraMineIntroText>
          依据最小必要原则处理你的健康相关数据。你可在此了解范围、导出自查、调整个性化学习，或清理本地记录。
        </VelmiraMineIntroText>
        <VelmiraMineSectionCard title="了解与透明">
          <VelmiraMineNavTile
            title="数据处理范围"
            subtitle="收集类型、用途与不出售承诺"
            icon={Icons.info}
            onTap={showDataScope}
          />
          <VelmiraMineNavTile
            title="数据备份与恢复"
            subtitle="本地快照、导出文件与换机迁移"
            icon={Icons.cloudDownload}
            onTap={goBackup}
          />
        </VelmiraMineSectionCard>
        <VelmiraMineSectionCard title="导出与携带">
          <div className="data-rights__export">{exportButton}</div>
          <VelmiraMineNavTile
            title="复制本地数据摘要"
            subtitle="JSON 写入剪贴板，便于自查或客服沟通"
            icon={Icons.copy}
            onTap={() => void exportLocalSummary()}
          />
          <VelmiraMineNavTile
            title="导出 PDF 分析报告"
            subtitle="花信簿已完成记录的图文报告"
            icon={Icons.document}
            trailingText={progressOf('pdf')}
            onTap={exportPdf}
          />
          <VelmiraMineNavTile
            title="导出 CSV"
            subtitle="结构化表格，可用 Excel 打开"
            icon={Icons.book}
            onTap={exportCsv}
          />
          <VelmiraMineNavTile
            title="导出 ZIP（含附图）"
            subtitle="花信 CSV、记录附图，以及我的作品与穿搭照片"
            icon={Icons.photo}
            onTap={exportZip}
          />
          <VelmiraMineNavTile
            title="导出就诊辅助 CSV"
            subtitle="标准化字段，便于与医生沟通"
            icon={Icons.hospital}
            onTap={exportDoctorCsv}
          />
          <VelmiraMineNavTile
            title="导出就诊一页纸 PDF"
            subtitle={`概览 + 近 ${doctorVisitLookbackDays} 日摘要`}
            icon={Icons.hospital}
            divider
            trailingText={progressOf('doctorPdf')}
            onTap={exportDoctorPdf}
          />
        </VelmiraMineSectionCard>
        <VelmiraMineSectionCard title="健康 App 同步">
          <VelmiraMineNavTile
            title="读取健康 App 数据"
            subtitle="可选同步今日步数与体温至花信记录，默认关闭；不含定位与广告标识"
            icon={Icons.walk}
            trailing={
              <VelmiraMineSwitch value={healthOn} label="读取健康 App 数据" onChanged={(v) => void switchHealth(v)} />
            }
          />
          {healthOn ? (
            <VelmiraMineNavTile
              title="管理健康数据授权"
              subtitle="调整步数、体温读取范围或重新授权"
              icon={Icons.shield}
              onTap={() => void openHealthPermissions()}
            />
          ) : null}
          {/* dimmed and out of use until the switch above is on, and said so */}
          <fieldset className="data-rights__row" disabled={!healthOn} data-disabled={healthOn ? undefined : 'true'}>
            <VelmiraMineNavTile
              title="立即同步今日数据"
              subtitle={healthOn ? '写入今日花信记录的环境与体温缓存' : '请先开启上方开关'}
              icon={Icons.thermometer}
              onTap={whileHealthOn(syncHealthToday)}
            />
            <VelmiraMineNavTile
              title="从健康 App 导入经期日"
              subtitle="读取系统健康中的经期记录并合并至月历（近 90 日）"
              icon={Icons.cloudDownload}
              onTap={whileHealthOn(importPeriodFromHealth)}
            />
            <VelmiraMineNavTile
              title="写入经期日至健康 App"
              subtitle="将月历手标经期同步至系统健康（近 90 日，非诊断）"
              icon={Icons.heart}
              onTap={whileHealthOn(exportPeriodToHealth)}
            />
          </fieldset>
        </VelmiraMineSectionCard>
        <VelmiraMineSectionCard title="个性化控制">
          <VelmiraMineNavTile
            title="个性化推荐"
            subtitle="关闭后仍可能见到广告，但不会按经期阶段投放。可随时改。"
            icon={Icons.settings}
            trailing={
              <VelmiraMineSwitch
                value={personalised}
                label="个性化推荐"
                onChanged={(v) => void switchPersonalised(v)}
              />
            }
          />
          <VelmiraMineNavTile
            title="重置个性化学习"
            subtitle="清空建议反馈权重，重新学习偏好"
            icon={Icons.leaf}
            onTap={() => void resetLearning()}
          />
        </VelmiraMineSectionCard>
        <VelmiraMineSectionCard
          title="清理与管理"
          subtitle={restoreOpen ? '30 分钟内可恢复最近一次区间删除' : undefined}
        >
          <VelmiraMineNavTile
            title="按时间段删除记录"
            subtitle="删除后 30 分钟内可一键恢复"
            icon={Icons.alarm}
            onTap={() => void deleteRange()}
          />
          <VelmiraMineNavTile
            title="恢复最近一次区间删除"
            subtitle={restoreOpen ? '恢复窗口有效' : '暂无可用恢复或已过期'}
            icon={Icons.checkCircle}
            onTap={restoreOpen ? () => void restoreRange() : undefined}
          />
          <VelmiraMineNavTile
            title="清空全部经期记录"
            subtitle="含月历标记，不可撤销；建议先备份"
            icon={Icons.warning}
            onTap={() => void clearCycleData()}
          />
          <VelmiraMineNavTile
            title="清空归心·食采购数据"
            subtitle="厨房库存、采购清单与采购记录，仅本机"
            icon={Icons.leaf}
            onTap={() => void clearFoodLocal()}
          />
          <VelmiraMineNavTile
            title="撤回隐私政策同意"
            subtitle="停止联网与设备标识处理；本地记录保留，下次启动将重新征求同意"
            icon={Icons.logout}
            divider
            onTap={() => void withdrawConsent()}
          />
        </VelmiraMineSectionCard>
      </div>
    </VelmiraMineScaffold>
  );
}
