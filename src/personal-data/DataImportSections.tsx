import { format } from 'date-fns';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { FilledButton, OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { MineCopy } from '@/mine/mine-copy';
import { platform } from '@/platform';
import {
  csvHeadText,
  csvLines,
  damagedTextWarning,
  defaultImportMapping,
  headerNamesOf,
  ImportSources,
  importSourceKeys,
} from './competitor-csv';
import { isDamagedText } from './damaged-text';
import { confirmRestoreSheet, showChoiceSheet } from './data-page-sheets';
import {
  DataSyncService,
  type ImportApplyResult,
  ImportConflictStrategy,
  type ImportPreviewResult,
  importConflictStrategyLabels,
} from './data-sync-service';
import type { SyncTask } from './sync-task';

/** Header names and their fields, in header order. */
interface HeldMapping {
  readonly names: readonly string[];
  readonly mapping: ReadonlyMap<string, string>;
}

const fullDayText = (rows: number) => `${rows} 行所在的日期四个时段（夜阑、晨光、日午、暮色）都已有记录`;

const copiesText = (rows: number) => `已跳过 ${rows} 条与已有记录相同的行`;

// her own CSV lists a marked period day she recorded nothing on by its date alone
const periodDayText = (rows: number) => `${rows} 行是未记录的经期日，只有日期`;

/** Why the skipped rows were left out: her unrecorded period days, full days, unreadable rows. */
const leftOutRows = ({ skipped, skippedFullDays, skippedPeriodDays }: ImportApplyResult): string => {
  const unreadable = skipped - skippedFullDays - skippedPeriodDays;
  const parts = skippedPeriodDays > 0 ? [`${periodDayText(skippedPeriodDays)}，没有可导入的记录`] : [];
  if (unreadable === 0 && skippedFullDays > 0) {
    parts.push(
      `${fullDayText(skippedFullDays)}，每个时段只存一条，已全部跳过；如要以导入的为准，请选择「同日覆盖（最新导入为准）」`,
    );
  } else if (unreadable > 0) {
    const full = skippedFullDays > 0 ? `，${fullDayText(skippedFullDays)}` : '';
    parts.push(`${unreadable} 行的日期或数值无法识别${full}，已全部跳过，请检查数据来源与字段映射`);
  }
  return parts.join('；');
};

/** The toast of an import that stored nothing, naming why each row was left out. */
const nothingImportedText = (result: ImportApplyResult): string => {
  const { skipped, copies } = result;
  if (skipped === 0 && copies === 0) return '未导入任何记录：文本中没有数据行';
  const parts = [...(copies > 0 ? [copiesText(copies)] : []), ...(skipped > 0 ? [leftOutRows(result)] : [])];
  return `未导入任何记录：${parts.join('；')}`;
};

/** After the counts of an import that stored some: what the skipped rows were, the rows a later row replaced, the copies. */
const importNotes = ({ skippedFullDays, skippedPeriodDays, replacedOwnRows, copies }: ImportApplyResult): string => {
  const kinds = [
    ...(skippedPeriodDays > 0 ? [periodDayText(skippedPeriodDays)] : []),
    ...(skippedFullDays > 0 ? [fullDayText(skippedFullDays)] : []),
  ];
  const skipped = kinds.length > 0 ? `（其中 ${kinds.join('，')}）` : '';
  const replaced = replacedOwnRows > 0 ? `；${replacedOwnRows} 行替换了本次导入中较早的同日行（以较后的为准）` : '';
  return `${skipped}${replaced}${copies > 0 ? `；${copiesText(copies)}` : ''}`;
};

const noMapping: HeldMapping = { names: [], mapping: new Map() };

/** A text longer than this is held beside the field, which shows its start: a field never holds megabytes. */
const fieldTextLimit = 10_000;
/** How much of a held text's start the field shows. */
const heldStartLength = 160;

/** What the field shows of a held text: its size, then its start. */
const heldTextView = (text: string): string => {
  const chars = [...text.slice(0, heldStartLength + 2)];
  const start = chars.length > heldStartLength ? `${chars.slice(0, heldStartLength).join('')}…` : text;
  return `已填入较长的 CSV 文本（${text.length} 个字符），此处只显示开头\n${start}`;
};

/** The header of the text, mapped by position to the source's template unless she changed it. */
const prepareMapping = (text: string, source: string, held: HeldMapping): HeldMapping => {
  const names = headerNamesOf(csvLines(csvHeadText(text), 1)[0]);
  if (names.length === 0) return noMapping;
  if (names.join('|') === held.names.join('|') && held.mapping.size > 0) return held;
  return { names, mapping: defaultImportMapping(names, source) };
};

export interface DataImportSectionsProps {
  /** Any long action of the page runs. */
  readonly busy: boolean;
  /** Sets or clears the import's busy flag. */
  setImportBusy(value: boolean): void;
  toast(message: string): void;
  /** The page is still shown. */
  isShown(): boolean;
  /** After an import: the backup status and the app's state read again. */
  afterImport(): Promise<void>;
}

/** Each text with a key of its own: the text, and how often it came before. */
const keyed = (texts: readonly string[]): { key: string; text: string; first: boolean }[] => {
  const seen = new Map<string, number>();
  return texts.map((text, i) => {
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    return { key: `${text}#${n}`, text, first: i === 0 };
  });
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** "从其他 App 导入" and "同步队列", the lower sections of the data page. */
export function DataImportSections({ busy, setImportBusy, toast, isShown, afterImport }: DataImportSectionsProps) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const secondary = cssColor(skin.textSecondary);
  const [source, setSource] = useState('meiyou');
  const [text, setCsvText] = useState('');
  // the field's own text while a long text is held beside it
  const [fieldView, setFieldView] = useState<string | null>(null);
  const setText = (value: string) => {
    setCsvText(value);
    setFieldView(value.length > fieldTextLimit ? heldTextView(value) : null);
  };
  const [held, setHeld] = useState<HeldMapping>(noMapping);
  const [preview, setPreview] = useState<ImportPreviewResult | null>(null);
  // what a long preview or import has done so far, while it runs
  const [progress, setProgress] = useState<string | null>(null);
  const progressOf = (verb: string) => (share: number) => {
    if (isShown()) setProgress(`${verb} ${Math.floor(share * 100)}%`);
  };
  const [strategy, setStrategy] = useState(ImportConflictStrategy.replaceSameDay);
  const [queue, setQueue] = useState<readonly SyncTask[]>([]);
  const [log, setLog] = useState<readonly SyncTask[]>([]);
  const current = prepareMapping(text, source, held);

  const clearMapping = () => {
    setHeld(noMapping);
    setPreview(null);
  };

  const reloadQueue = useCallback(async () => {
    const tasks = await DataSyncService.loadSyncQueue();
    const finished = await DataSyncService.loadReplayLogs();
    if (!isShown()) return;
    setQueue(tasks);
    setLog([...finished].reverse().slice(0, 8));
  }, [isShown]);

  useEffect(() => {
    void reloadQueue();
  }, [reloadQueue]);

  const pickSource = async (ctx: DesignContext) => {
    const choices = importSourceKeys.map((key) => ({ value: key as string, label: ImportSources.label(key) }));
    const picked = await showChoiceSheet(ctx, '数据来源', choices, source);
    if (picked === undefined || !isShown()) return;
    setSource(picked);
    clearMapping();
  };

  const copyTemplateHeader = async () => {
    try {
      await platform().clipboard.setText(DataSyncService.templateCsvExample(source));
      toast('已复制示例表头与一行样例到剪贴板');
    } catch (e) {
      toast(`复制失败：${errorText(e)}`);
    }
  };

  const pasteCsvFromClipboard = async () => {
    const pasted = (await platform().clipboard.getText())?.trim() ?? '';
    if (!isShown()) return;
    if (!pasted) return toast('剪贴板为空');
    setText(pasted);
    clearMapping();
  };

  const pickFieldMapping = async (name: string) => {
    const choices = DataSyncService.canonicalFields().map((f) => ({
      value: f,
      label: DataSyncService.canonicalFieldLabel(f),
    }));
    const picked = await showChoiceSheet(context, `映射「${name}」`, choices, current.mapping.get(name) ?? 'date');
    if (picked === undefined || !isShown()) return;
    setHeld((h) => {
      const base = prepareMapping(text, source, h);
      return { names: base.names, mapping: new Map(base.mapping).set(name, picked) };
    });
  };

  /** Runs one import action under the busy flag; a failure says so and never leaves the page disabled. */
  const run = async (action: () => Promise<void>) => {
    setImportBusy(true);
    try {
      await action();
    } catch (e) {
      if (isShown()) toast(`导入失败：${errorText(e)}`);
    } finally {
      setImportBusy(false);
      if (isShown()) setProgress(null);
    }
  };

  /** The preview shown; null when it failed (and said so). */
  const doPreview = async (): Promise<ImportPreviewResult | null> => {
    let shown: ImportPreviewResult | null = null;
    await run(async () => {
      setHeld(current);
      const result = await DataSyncService.previewCompetitorImport(current.mapping, text, progressOf('正在读取'));
      if (isShown()) setPreview(result);
      shown = result;
    });
    return shown;
  };

  /**
   * A text that may be in another encoding is previewed with its warning, naming where, and
   * stored only once she confirms; its values are stored as written. What her own file holds as
   * her text's own (the preview tells) asks nothing.
   */
  const confirmUndecodable = async (): Promise<boolean> => {
    if (!isDamagedText(text)) return true;
    const read = await doPreview();
    if (!isShown() || read === null) return false;
    if (read.damagedAt === null) return true;
    const warning = damagedTextWarning(read.damagedAt);
    return (await confirmRestoreSheet(context, warning, '导入前请确认', '仍要导入')) && isShown();
  };

  const doSync = async () => {
    if (!text.trim()) return toast('请先粘贴 CSV 或 JSON 文本');
    if (!(await confirmUndecodable())) return;
    await run(async () => {
      setHeld(current);
      const result = await DataSyncService.applyImport(current.mapping, text, source, strategy, progressOf('正在导入'));
      if (result.imported === 0) {
        // nothing stored, so nothing was sent and nothing waits: the sync queue is not run
        if (isShown()) toast(nothingImportedText(result));
        return;
      }
      const message = await DataSyncService.syncNow();
      await reloadQueue();
      await afterImport();
      if (isShown())
        toast(
          `导入 ${result.imported} 条，冲突 ${result.conflicts} 条，跳过 ${result.skipped} 条${importNotes(result)}；${message}`,
        );
    });
  };

  const retrySync = () =>
    run(async () => {
      const message = await DataSyncService.syncNow();
      await reloadQueue();
      if (isShown()) toast(message);
    });

  const clearQueue = async () => {
    try {
      await DataSyncService.clearSyncQueue();
      await DataSyncService.clearReplayLogs();
      await reloadQueue();
      if (isShown()) toast('已清空同步队列与日志');
    } catch (e) {
      if (isShown()) toast(`清空失败：${errorText(e)}`);
    }
  };

  const small = (children: ReactNode, key?: string) => (
    <p key={key} className="data-page__small" style={{ color: secondary }}>
      {children}
    </p>
  );
  const heading = (t: string) => (
    <h3 className="data-page__heading" style={{ color: cssColor(skin.textPrimary) }}>
      {t}
    </h3>
  );
  const checkRow = (label: string, selected: boolean, onTap: () => void, divider = false) => (
    <VelmiraMineNavTile
      key={label}
      title={label}
      divider={divider}
      onTap={onTap}
      trailing={
        selected ? (
          <Icons.checkCircle size={18} color={cssColor(skin.accent)} />
        ) : (
          <span className="data-page__no-check" />
        )
      }
    />
  );

  return (
    <>
      <VelmiraMineSectionCard title="从其他 App 导入" subtitle="支持美柚、大姨妈、Flo 等导出的 CSV 文本">
        <VelmiraMineNavTile
          icon={Icons.document}
          title="数据来源"
          trailingText={ImportSources.label(source)}
          onTap={busy ? undefined : () => void pickSource(context)}
        />
        <VelmiraMineNavTile
          icon={Icons.copy}
          title="复制示例表头"
          subtitle="便于对照导出文件的列顺序"
          divider
          onTap={busy ? undefined : () => void copyTemplateHeader()}
        />
        <textarea
          className="data-page__field"
          aria-label="粘贴 CSV 文本（含表头行）"
          placeholder="粘贴 CSV 文本（含表头行）"
          rows={6}
          value={fieldView ?? text}
          onChange={(e) => {
            setText(e.target.value);
            clearMapping();
          }}
          onPaste={(e) => {
            const pasted = e.clipboardData.getData('text/plain');
            if (pasted.length <= fieldTextLimit && !pasted.includes('\r')) return;
            // a long text goes beside the field, never into it; one holding a carriage return is
            // taken as pasted, since the field turns each into a line feed and her notes hold hers
            e.preventDefault();
            setText(pasted.trim());
            clearMapping();
          }}
          style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }}
        />
        <div className="data-page__right">
          <TextButton disabled={busy} onClick={() => void pasteCsvFromClipboard()}>
            <Icons.copy size={16} color="currentColor" /> 从剪贴板粘贴
          </TextButton>
        </div>
        {small(
          '导入数据仅用于健康管理参考；排卵/易孕/PMS结果不构成医疗诊断与避孕依据。如出现异常出血或持续剧痛，请及时就医。',
        )}
        {current.names.length > 0 ? (
          <div className="data-page__group">
            {heading('字段映射')}
            {keyed(current.names).map(({ key, text: name, first }) => {
              const field = current.mapping.get(name);
              return (
                <VelmiraMineNavTile
                  key={key}
                  title={name}
                  divider={!first}
                  trailingText={field ? DataSyncService.canonicalFieldLabel(field) : '—'}
                  onTap={() => void pickFieldMapping(name)}
                />
              );
            })}
          </div>
        ) : null}
        <div className="data-page__group">
          {heading('冲突处理')}
          {[ImportConflictStrategy.append, ImportConflictStrategy.replaceSameDay].map((s, i) =>
            checkRow(importConflictStrategyLabels[s], strategy === s, () => setStrategy(s), i > 0),
          )}
        </div>
        <div className="data-page__pair">
          <OutlinedButton disabled={busy} onClick={() => void doPreview()}>
            预览映射
          </OutlinedButton>
          <FilledButton disabled={busy} onClick={() => void doSync()}>
            执行导入
          </FilledButton>
        </div>
        {progress ? (
          <p className="data-page__small" aria-live="polite" style={{ color: secondary }}>
            {progress}
          </p>
        ) : null}
        {preview ? (
          <div
            className="data-page__preview"
            style={{ background: cssColor(withAlpha(skin.accent, 0.06)), borderColor: cssColor(skin.cardBorder) }}
          >
            {preview.damagedAt !== null ? (
              <p role="alert" style={{ color: cssColor(skin.textPrimary) }}>
                {damagedTextWarning(preview.damagedAt)}
              </p>
            ) : null}
            <p style={{ color: cssColor(skin.textPrimary) }}>
              {MineCopy.importPreviewSummary(
                preview.totalRows,
                preview.mappableRows,
                preview.validRows,
                preview.invalidRows,
              )}
            </p>
            {small('迁入后预测可信度可能为「低」或「中」，仅供周期推算参考，不保证与对方 App 完全一致。')}
            {preview.unmappedFields.length > 0 ? small(`未映射列：${preview.unmappedFields.join('、')}`) : null}
            {preview.invalidSamples.length > 0 ? (
              <>
                {heading('无效行示例（最多 3 条）')}
                {keyed(preview.invalidSamples.slice(0, 3)).map(({ key, text: sample }) => (
                  <p key={key} className="data-page__sample" style={{ color: secondary }}>
                    {sample}
                  </p>
                ))}
              </>
            ) : null}
          </div>
        ) : null}
      </VelmiraMineSectionCard>

      <VelmiraMineSectionCard
        title="同步队列"
        subtitle={
          queue.length === 0 ? '导入记录后会生成待同步任务（演示环境远端可能不可达）' : `待处理 ${queue.length} 项`
        }
      >
        {queue
          .slice(0, 5)
          .map((t) => small(`${ImportSources.label(t.source)} · ${t.status} · ${t.resultSummary}`, `q_${t.id}`))}
        {log.length > 0 ? (
          <>
            {heading('最近日志')}
            {log
              .slice(0, 4)
              .map((t, i) =>
                small(
                  `${format(t.createdAt, 'MM-dd HH:mm')} · ${ImportSources.label(t.source)} · ${t.status}`,
                  `l_${i}_${t.id}`,
                ),
              )}
          </>
        ) : null}
        <div className="data-page__pair">
          <OutlinedButton disabled={busy} onClick={() => void retrySync()}>
            立即重试同步
          </OutlinedButton>
          <TextButton disabled={busy} onClick={() => void clearQueue()}>
            清空队列
          </TextButton>
        </div>
      </VelmiraMineSectionCard>
    </>
  );
}
