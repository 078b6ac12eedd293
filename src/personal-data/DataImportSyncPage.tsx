/*
 * Renders the page for backing up and restoring personal data, and coordinates the long actions
 * behind its buttons. Those actions mark themselves in a shared set of busy flags, and while that
 * set is non-empty the page's buttons are disabled. Both restore routes first have a plan made
 * from the backup, describe it in a confirmation sheet, and then hand that same plan to the
 * restore, after which the app's data and the page's status are read again. A large or
 * clipboard-filled backup text is held outside the field as a promise of its parsed form, so the
 * field's summary and the later restore share one reading. Work that outlives the page is cut
 * short by a mounted ref, which is checked after awaits and inside the toast helper.
 */
import { format } from 'date-fns';
import { type ClipboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '@/core/json';
import { storageFailureText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText, VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { refreshAfterDataChange } from './app-data-refresh';
import {
  BackupFormatError,
  pastedBackupTooLargeMessage,
  type SnapshotPlan,
  unreadableBackupMessage,
} from './backup-snapshot-plan';
import { DataImportSections } from './DataImportSections';
import {
  type DataBackupMeta,
  DataBackupService,
  type RestoreOutcome,
  UnreadableDataError,
  unreadableSnapshotMessage,
} from './data-backup-service';
import { confirmRestoreSheet } from './data-page-sheets';
import { type PastedBackup, readPastedBackup, summaryOf } from './pasted-backup';
import { unreadableDataLabels, unreadableDataMessage } from './unreadable-data';
import './DataImportSyncPage.css';

/** The listening preferences' JSON (favourites, mix slots, the verse playlist), owned by the sleep tools. */
export interface PillowPrefsTransfer {
  exportJsonString(): Promise<string>;
  /** Throws with her message when the document is not such a bundle. */
  importBundle(doc: JsonMap): Promise<{ favorites: number; playlistKeys: number; slots: number }>;
}

/**
 * One name per long action. The name picks which button shows its progress label, while the size
 * of the set decides whether the buttons are disabled.
 */
type BusyKind = 'backup' | 'restoreLatest' | 'exportFile' | 'restoreJson' | 'exportPillow' | 'importPillow' | 'import';

/**
 * Display text for the scope list; no backup call receives it, so editing it changes nothing in
 * what a snapshot holds. Each line doubles as its React key, so the lines must stay distinct.
 */
const scope = [
  '经期记录（花信簿）',
  '周期参数与月历标记',
  '舒缓点、饮水与换垫提醒',
  '小筑昵称与头像',
  '我的作品与我的穿搭手帖（照片仍在本机目录，换机请另导 ZIP）',
  '归心·食 · 厨房库存、采购清单与采购记录',
];

/**
 * In date-fns patterns MM is the month and mm the minutes, so the letter case matters here.
 */
const formatMeta = (meta: DataBackupMeta) => format(meta.createdAt, 'yyyy-MM-dd HH:mm');

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The sentences that tell her what a restore left out; empty when it left out nothing. */
const leftOutText = ({ skipped, missingPictures }: RestoreOutcome): string => {
  // The result is appended straight after another sentence, so each non-empty piece brings its own
  // leading full stop. With 2 unreadable records, 1 invalid mark and no missing pictures, it reads
  // "。已跳过 2 条日期或数值无法读取的记录、1 个无效的月历标记".
  const parts: string[] = [];
  if (skipped.records > 0) parts.push(`${skipped.records} 条日期或数值无法读取的记录`);
  if (skipped.repeated > 0) parts.push(`${skipped.repeated} 条重复的记录（同一天同一时段只保留最后记下的一条）`);
  if (skipped.marks > 0) parts.push(`${skipped.marks} 个无效的月历标记`);
  const skips = parts.length > 0 ? `。已跳过 ${parts.join('、')}` : '';
  // Missing pictures form a sentence of their own, which stands even when nothing was skipped and
  // the first part is empty.
  return missingPictures > 0 ? `${skips}。${missingPictures} 张图片不在本机，未能随备份恢复` : skips;
};

/**
 * What a restore will bring back and what it will leave out, said before she confirms: a record
 * the backup holds but cannot be read is named, since the restore replaces her device's copy.
 */
export const restoreScopeText = ({ records, skipped, damaged }: SnapshotPlan): string => {
  let text = `将恢复 ${records.length} 条记录。`;
  if (skipped.records > 0) {
    // The plan may name fewer records than it counts. With 5 unreadable records and 3 names, more
    // is 2 and the list ends in "等（另有 2 条）"; with 3 of each, more is 0 and the suffix is dropped.
    const more = skipped.records - skipped.unreadableNames.length;
    const names = `${skipped.unreadableNames.join('、')}${more > 0 ? ` 等（另有 ${more} 条）` : ''}`;
    // The wording follows the count, so a single unreadable record is spoken of in the singular
    // later in the sentence.
    const these = skipped.records === 1 ? '这条记录' : '这些记录';
    text += `备份中另有 ${skipped.records} 条记录无法读取，不会恢复：${names}。恢复会替换本机全部经期记录，本机上的${these}也将不再保留。`;
  }
  if (skipped.repeated > 0) {
    text += `${skipped.repeated} 条重复的记录只恢复一次（同一天同一时段只保留最后记下的一条）。`;
  }
  if (skipped.marks > 0) text += `${skipped.marks} 个无效的月历标记不会恢复。`;
  return text + damagedText(damaged);
};

/** The sentence naming text of the backup that a wrong decoding may have damaged; empty when there is none. */
const damagedText = ({ records, names, elsewhere }: SnapshotPlan['damaged']): string => {
  // Damage is reported from two independent sources, a count of records and one place elsewhere.
  // The sentence is left out when neither has anything.
  if (records === 0 && elsewhere === null) return '';
  const more = records - names.length;
  // Builds zero, one or two fragments by spreading conditional arrays, so the join below puts its
  // separator in only when both are present. With 4 damaged records, 3 names and no place
  // elsewhere, there is one fragment, ending in "等（另有 1 条）".
  const where = [
    ...(records > 0 ? [`${records} 条记录：${names.join('、')}${more > 0 ? ` 等（另有 ${more} 条）` : ''}`] : []),
    ...(elsewhere === null ? [] : [`其他数据中的「${elsewhere}」`]),
  ];
  return `备份中有无法识别的文字，可能在保存或传送时换了编码：${where.join('；')}。恢复后这些文字会按原样保存；如有更早的完好备份，可先取消。`;
};

/** A text typed or dropped into the JSON field that is longer than this is taken out of it, as a paste is. */
const fieldTextLimit = 10_000;
/** How much of a pasted text's start the field shows. */
const pastedStartLength = 160;

/** The field's first line for a pasted text: what it holds, once it is read. */
const pastedSummaryLine = (read: PastedBackup | 'reading' | 'failed'): string => {
  // The order of these checks matters: the two plain strings must be ruled out before kind is
  // looked at, and both failing kinds before map is used. A read that failed outright gets the
  // same words as a text that could not be read as a backup.
  if (read === 'reading') return '正在读取…';
  if (read === 'failed' || read.kind === 'unreadable') return unreadableBackupMessage;
  if (read.kind === 'tooLarge') return '备份超过 64 MB';
  // A readable map can still be refused as a snapshot. That reason is shown instead of counts, and
  // the restore action asks the same question, so the field and the toast agree.
  const refusal = DataBackupService.snapshotRefusal(read.map);
  if (refusal !== null) return refusal;
  const { createdAt, recordCount, markCount } = summaryOf(read.map);
  const at = createdAt ? format(createdAt, 'yyyy-MM-dd HH:mm') : '时间未知';
  return `备份于 ${at} · ${recordCount} 条记录 · ${markCount} 个月历标记`;
};

/** A pasted backup: read once, in a worker; the field shows its summary and start, never the text itself. */
interface HeldPaste {
  /**
   * Kept as a promise so that a restore started while the text is still being read waits for that
   * same reading rather than starting another.
   */
  readonly reading: Promise<PastedBackup>;
  readonly start: string;
}

function PrimaryAction(props: {
  filled: boolean;
  icon: VelmiraIcon;
  label: string;
  disabled: boolean;
  onPressed: () => void;
}) {
  // The chosen component needs a capitalised name, because JSX treats a lowercase tag as a plain
  // DOM element.
  const Button = props.filled ? FilledButton : OutlinedButton;
  return (
    <Button className="data-page__primary" disabled={props.disabled} onClick={props.onPressed}>
      <props.icon size={18} color="currentColor" />
      {props.label}
    </Button>
  );
}

/** "数据备份与恢复": the local snapshot, its file, pasted restores, the listening preferences, CSV import and its queue. */
export function DataImportSyncPage({ pillowPrefs }: { pillowPrefs?: () => Promise<PillowPrefsTransfer> }) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const [meta, setMeta] = useState<DataBackupMeta | null>(null);
  const [metaLoading, setMetaLoading] = useState(true);
  /** The stored snapshot is there but does not open. */
  const [snapshotUnreadable, setSnapshotUnreadable] = useState(false);
  /** What of her data cannot be read, in her words; empty when all of it reads. */
  const [unreadable, setUnreadable] = useState<readonly string[]>([]);
  // Treated as immutable: changes go through setFlag, which puts a new set in place.
  const [busy, setBusy] = useState<ReadonlySet<BusyKind>>(new Set());
  /** What she typed into the JSON field; a pasted text is held apart (`held`). */
  const [backupTyped, setBackupTyped] = useState('');
  // A ref, since late callbacks must see the paste held now, not the one from the render that
  // created them. What the field displays is kept separately as state, because changing a ref does
  // not render.
  const held = useRef<HeldPaste | null>(null);
  /** The field's text while a paste is held: its summary line and its start. */
  const [heldView, setHeldView] = useState<string | null>(null);
  // Shared by both restore routes, so one cannot start while the other is reading, asking or
  // writing. A ref changes at once, whereas a state flag would still look unset to a second tap
  // handled before the next render.
  const restoring = useRef(false);
  const [pillowJson, setPillowJson] = useState('');
  const mounted = useRef(true);
  // Passed to the import sections as a function so that they read the current value at the moment
  // they ask; its identity stays the same across renders.
  const isShown = useCallback(() => mounted.current, []);

  useEffect(() => {
    // Set again here, not just in the initial value: React's strict mode runs the effect, its
    // cleanup and the effect again in development, which would otherwise leave the ref false on a
    // visible page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toast = useCallback(
    (message: string) => {
      // The mounted check lives here, so callers can report a result after an await without
      // checking first; once the page is gone the message is dropped.
      if (mounted.current) showVelmiraSnackBar(context, message, { reserveBottomTabSpace: false });
    },
    [context],
  );

  const setFlag = useCallback((kind: BusyKind, on: boolean) => {
    if (!mounted.current) return;
    // Copies the set before changing it, since React skips the render when state keeps the same
    // identity. The updater form builds on the latest set, so two actions ending close together do
    // not undo each other's change.
    setBusy((b) => {
      const next = new Set(b);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });
  }, []);
  // One flag is enough to disable the page's buttons, so a backup and a restore are not started
  // side by side from them.
  const anyBusy = busy.size > 0;

  // Reads the snapshot's metadata, whether it opens, and which data is unreadable, then publishes
  // the results together so that the status card does not mix old and new answers.
  const reloadMeta = useCallback(async () => {
    setMetaLoading(true);
    // Each of the three reads has its own fallback, so one failing neither stops the others nor
    // leaves the loading line standing. Without metadata the question of whether the snapshot
    // opens is not asked and counts as no.
    const loaded = await DataBackupService.loadMeta().catch(() => null);
    const damaged = loaded ? await DataBackupService.isSnapshotUnreadable().catch(() => false) : false;
    const labels = await unreadableDataLabels().catch(() => []);
    if (!mounted.current) return;
    setMeta(loaded);
    setSnapshotUnreadable(damaged);
    setUnreadable(labels);
    setMetaLoading(false);
  }, []);

  useEffect(() => {
    void reloadMeta();
  }, [reloadMeta]);

  /** After a restore or an import: everything that reads records, marks or settings reads again. */
  const refreshAppData = useCallback(() => refreshAfterDataChange(), []);

  /** Runs one long action under its flag; the flag is cleared however it ends. */
  const withFlag = async (kind: BusyKind, action: () => Promise<void>) => {
    // The flag is raised before the action starts and lowered in finally, so an early return
    // inside an action, such as a declined confirmation, also frees the buttons.
    setFlag(kind, true);
    try {
      await action();
    } finally {
      setFlag(kind, false);
    }
  };

  /** A backup while some of her data cannot be read replaces the last one only when she says so. */
  const backupDespiteUnreadable = (labels: readonly string[]) =>
    showConfirmDialog(
      {
        title: '部分数据无法读取',
        message: `${labels.join('、')}无法读取。现在备份，新的备份里不会有这些内容，并会替换上一次的备份，而上一次的备份里可能还有它们。建议先保留上一次的备份，用它恢复。`,
        confirm: '仍然备份',
        cancel: '保留上次备份',
      },
      context,
    );

  const doBackup = () =>
    withFlag('backup', async () => {
      try {
        let created: DataBackupMeta;
        try {
          created = await DataBackupService.createSnapshot();
        } catch (e) {
          // Only the unreadable-data refusal leads to a question. Any other error is rethrown to
          // the outer catch, which also receives a failure of the second attempt.
          if (!(e instanceof UnreadableDataError)) throw e;
          // Declining, or leaving the page while the dialog is open, ends the action here, before
          // the call that would replace the previous backup.
          if (!(await backupDespiteUnreadable(e.labels)) || !mounted.current) return toast('已保留上一次的备份');
          created = await DataBackupService.createSnapshot({ despiteUnreadable: true });
        }
        if (!mounted.current) return;
        // The returned metadata is used directly instead of reloading. The unreadable and loading
        // flags must be cleared with it, because the status lines check both before they show the
        // new backup.
        setMeta(created);
        setSnapshotUnreadable(false);
        setMetaLoading(false);
        const left = unreadable.length > 0 ? `（${unreadable.join('、')}无法读取，未包含在内）` : '';
        toast(`备份完成：${created.recordCount} 条记录、${created.calendarMarkCount} 个月历标记${left}`);
      } catch (e) {
        console.warn('backup failed', e);
        toast(`备份失败：${storageFailureText(e)}`);
      }
    });

  const confirmRestore = async () => {
    if (!meta) return toast('尚无本地备份，请先执行「立即备份」');
    if (snapshotUnreadable) return toast(unreadableSnapshotMessage);
    // reading a snapshot of many megabytes takes a moment: a second tap meanwhile opens no second sheet
    if (restoring.current) return;
    // Set before the first await, so a second tap finds it taken even though no busy flag is up
    // yet: the sheet is asked outside withFlag.
    restoring.current = true;
    try {
      const snapshot = await DataBackupService.loadLatestSnapshotMap();
      let plan: SnapshotPlan | null = null;
      try {
        // Planned before the sheet opens, because the sheet quotes the plan's counts. A plan that
        // cannot be made ends the restore before she is asked anything. With no snapshot the plan
        // stays null, and after confirmation the outcome is null too, giving the "not found"
        // toast.
        plan = snapshot ? await DataBackupService.planRestore(snapshot) : null;
      } catch (e) {
        if (mounted.current) toast(e instanceof BackupFormatError ? e.message : `恢复失败：${storageFailureText(e)}`);
        return;
      }
      if (!mounted.current) return;
      let message = `将用 ${formatMeta(meta)} 的快照覆盖当前经期记录、周期设置与月历标记。此操作不可撤销，是否继续？`;
      if (plan) message += `\n\n${restoreScopeText(plan)}`;
      if (snapshot) message += `\n\n${DataBackupService.foodRestoreConfirmHint(snapshot)}`;
      // Cancelling and leaving the page both stop here, before anything is written.
      if (!(await confirmRestoreSheet(context, message, '恢复本地备份')) || !mounted.current) return;
      await withFlag('restoreLatest', async () => {
        try {
          // the snapshot read above is the latest one: nothing else runs while the page is busy
          const outcome = snapshot ? await DataBackupService.restore(snapshot, undefined, plan ?? undefined) : null;
          if (!mounted.current) return;
          if (!outcome) return toast('未找到可恢复的备份');
          // The app's readers are refreshed before this page's own status is reloaded, and the
          // success message comes after both, so it appears once the restored data is in use.
          await refreshAppData();
          await reloadMeta();
          const food = snapshot ? `（${DataBackupService.foodRestoreResultHint(snapshot)}）` : '';
          const leftOut = leftOutText(outcome);
          toast(`已恢复 ${outcome.count} 条记录及相关设置${food}，建议重新打开月事日历与食 Tab 查看${leftOut}`);
        } catch (e) {
          console.warn('restore failed', e);
          toast(`恢复失败：${storageFailureText(e)}`);
        }
      });
    } finally {
      // Released on each way out, including a cancelled sheet and a failed plan; otherwise both
      // restore routes would stay blocked until the page is opened anew.
      restoring.current = false;
    }
  };

  const shareBackupFile = () =>
    withFlag('exportFile', async () => {
      try {
        // made first when there is none, and handed over even where the device has no room to keep it
        const path = await DataBackupService.exportSnapshotToFile();
        await DataBackupService.shareExportedFile(path, 'Velmira本地数据备份');
        // The export may have created the first snapshot, so the status is read again; that is
        // also what enables the restore button.
        await reloadMeta();
      } catch (e) {
        toast(`导出失败：${storageFailureText(e)}`);
      }
    });

  const sharePillowPrefs = () =>
    withFlag('exportPillow', async () => {
      try {
        // The cast holds because the button calling this is rendered only when the prop was given.
        // The transfer object is requested on each press, not when the page opens.
        const transfer = await (pillowPrefs as () => Promise<PillowPrefsTransfer>)();
        const text = await transfer.exportJsonString();
        await platform().share.shareText(text, 'velmira_pillow_prefs.json', 'Velmira枕云偏好');
      } catch (e) {
        toast(`导出失败：${errorText(e)}`);
      }
    });

  const pasteInto = async (set: (text: string) => void, done: string) => {
    // A missing clipboard value and one of pure whitespace both become an empty string and get the
    // same "empty" toast.
    const pasted = (await platform().clipboard.getText())?.trim() ?? '';
    if (!mounted.current) return;
    if (!pasted) return toast('剪贴板为空');
    set(pasted);
    toast(done);
  };

  const holdPaste = (text: string) => {
    const chars = [...text.slice(0, pastedStartLength + 2)];
    const start = chars.length > pastedStartLength ? `${chars.slice(0, pastedStartLength).join('')}…` : text;
    const paste: HeldPaste = { reading: readPastedBackup(text), start };
    // Must be set before the first show call, which compares against it and would otherwise
    // display nothing.
    held.current = paste;
    setBackupTyped('');
    const show = (line: string) => {
      // Guards against a slow reading: if paste A is still being read when paste B replaces it, or
      // when she edits the field, A's late result no longer matches and is dropped.
      if (mounted.current && held.current === paste) setHeldView(`${line}\n${start}`);
    };
    show(pastedSummaryLine('reading'));
    // The rejection handler also keeps a failed reading from surfacing as an unhandled rejection.
    // The promise itself stays rejected, so a later restore that awaits it still learns of the
    // failure.
    paste.reading.then(
      (read) => show(pastedSummaryLine(read)),
      () => show(pastedSummaryLine('failed')),
    );
  };

  /** She changed the field: a held paste is let go, and the field holds what it now shows. */
  const typeIntoBackupField = (value: string) => {
    held.current = null;
    setHeldView(null);
    // Also catches text that grew past the limit in steps: 6,000 characters in the field plus a
    // paste of 5,000 makes 11,000, and the whole is held. Exactly 10,000 stays as typed text.
    if (value.length > fieldTextLimit) holdPaste(value.trim());
    else setBackupTyped(value);
  };

  const pasteBackupIntoField = (e: ClipboardEvent<HTMLTextAreaElement>) => {
    const text = e.clipboardData.getData('text/plain');
    // A short paste is left to the browser, which inserts it at the caret and then reports it
    // through the change handler.
    if (text.length <= fieldTextLimit) return;
    // Keeps the browser from putting the large text into the textarea. The held paste therefore
    // replaces what the field had rather than being inserted into it.
    e.preventDefault();
    holdPaste(text.trim());
  };

  const pasteBackupFromClipboard = async () => {
    const pasted = (await platform().clipboard.getText())?.trim() ?? '';
    if (!mounted.current) return;
    if (!pasted) return toast('剪贴板为空');
    // Held whatever its length, unlike a paste made in the field, so even a short backup filled in
    // this way gets a summary line.
    holdPaste(pasted);
    toast('已从剪贴板填入 JSON');
  };

  const importPillowPrefs = async () => {
    const text = pillowJson.trim();
    if (!text) return toast('请先粘贴枕云偏好 JSON');
    await withFlag('importPillow', async () => {
      try {
        let doc: unknown;
        try {
          // Parsing has its own try so that the parser's technical message is replaced by one she
          // can read. Valid JSON that is not a map gets the same message just below.
          doc = JSON.parse(text);
        } catch {
          throw new Error('JSON 格式不正确');
        }
        if (!isJsonMap(doc)) throw new Error('JSON 格式不正确');
        const transfer = await (pillowPrefs as () => Promise<PillowPrefsTransfer>)();
        const r = await transfer.importBundle(doc);
        toast(`已恢复常听 ${r.favorites} 条、叠音 ${r.slots} 槽、诗单 ${r.playlistKeys} 首`);
      } catch (e) {
        toast(`恢复失败：${storageFailureText(e)}`);
      }
    });
  };

  const restoreFromJson = async () => {
    if (restoring.current) return;
    // A held paste takes precedence, and its reading may already be finished or still under way.
    // Typed text is read only now, on pressing restore, which is why it has no summary beforehand.
    let reading = held.current?.reading;
    if (!reading) {
      const text = backupTyped.trim();
      if (!text) return toast('请粘贴或输入 JSON 备份内容');
      reading = readPastedBackup(text);
    }
    // Taken after the empty-field check, which returns without passing through the finally that
    // releases it.
    restoring.current = true;
    try {
      let read: PastedBackup;
      try {
        read = await reading;
      } catch (e) {
        return toast(`恢复失败：${storageFailureText(e)}`);
      }
      // refused before anything is asked, in the words of the field's summary: a text this large
      // is never read, and one cut short or not JSON restores nothing
      if (read.kind === 'tooLarge') return toast(pastedBackupTooLargeMessage);
      if (read.kind === 'unreadable') return toast(unreadableBackupMessage);
      const refusal = DataBackupService.snapshotRefusal(read.map);
      if (refusal !== null) return toast(refusal);
      let plan: SnapshotPlan;
      try {
        // The plan supplies the counts in the sheet and is passed on to the restore, so what is
        // applied is what she was shown.
        plan = await DataBackupService.planRestore(read.map);
      } catch (e) {
        return toast(e instanceof BackupFormatError ? e.message : `恢复失败：${storageFailureText(e)}`);
      }
      if (!mounted.current) return;
      const food = DataBackupService.foodRestoreConfirmHint(read.map);
      const message = `将用粘贴的备份覆盖当前本地数据（含经期记录）。请确认文件来自Velmira导出。是否继续？\n\n${restoreScopeText(plan)}\n\n${food}`;
      // This message warns that current data will be overwritten and asks her to confirm where the
      // text came from, since a pasted backup, unlike the local snapshot, may come from another
      // device.
      if (!(await confirmRestoreSheet(context, message, '从 JSON 恢复')) || !mounted.current) return;
      await withFlag('restoreJson', async () => {
        try {
          const outcome = await DataBackupService.restorePasted(read, plan);
          if (!mounted.current) return;
          await refreshAppData();
          await reloadMeta();
          const latest = await DataBackupService.loadLatestSnapshotMap();
          const hint = latest ? `（${DataBackupService.foodRestoreResultHint(latest)}）` : '';
          toast(`已从 JSON 恢复 ${outcome.count} 条记录及相关设置${hint}${leftOutText(outcome)}`);
        } catch (e) {
          toast(e instanceof BackupFormatError ? e.message : `恢复失败：${storageFailureText(e)}`);
        }
      });
    } finally {
      restoring.current = false;
    }
  };

  // Handed to the import sections, which do their own importing; memoised, as is the flag setter
  // below, so that these props keep their identity between renders.
  const afterImport = useCallback(async () => {
    await reloadMeta();
    await refreshAppData();
  }, [reloadMeta, refreshAppData]);
  // Puts the import into the same busy set, so backup and restore buttons are disabled while it
  // runs, and the sections get the combined state back through their busy prop.
  const setImportBusy = useCallback((on: boolean) => setFlag('import', on), [setFlag]);

  const secondary = cssColor(skin.textSecondary);
  // A plain function returning an element, not a component. A component declared inside the page
  // would be a new type on each render, and React would remount the textarea, losing focus and
  // caret while she types.
  const field = (
    label: string,
    rows: number,
    value: string,
    onChange: (v: string) => void,
    onPaste?: (e: ClipboardEvent<HTMLTextAreaElement>) => void,
  ) => (
    <textarea
      className="data-page__field"
      aria-label={label}
      placeholder={label}
      rows={rows}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onPaste={onPaste}
      style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }}
    />
  );
  // The first matching case wins: loading, then a snapshot that does not open, then a good one,
  // then none. Metadata can load although the snapshot does not open, so that case has to come
  // before the one announcing the latest backup.
  const statusLines: [string, string | null] = metaLoading
    ? ['正在读取备份状态…', null]
    : meta && snapshotUnreadable
      ? [unreadableSnapshotMessage, '导出过的备份文件仍可粘贴恢复；「立即备份」会生成新的快照']
      : meta
        ? [`最近备份 ${formatMeta(meta)}`, `${meta.recordCount} 条记录 · ${meta.calendarMarkCount} 个月历标记`]
        : ['尚未创建本地备份', '建议换机或清理数据前先备份一次'];
  const section = (title: string, subtitle: string | undefined, children: ReactNode) => (
    <VelmiraMineSectionCard title={title} subtitle={subtitle}>
      {children}
    </VelmiraMineSectionCard>
  );

  // Buttons take a disabled prop, while the navigation tiles are made inert by passing no tap
  // handler. Restoring the latest backup also needs metadata, so it is disabled until a backup is
  // known. The listening-preferences section appears only when its prop is given, which its two
  // actions rely on. The JSON field shows the held view when there is one and the typed text
  // otherwise.
  return (
    <VelmiraMineScaffold title="数据备份与恢复">
      <div className="data-page">
        <VelmiraMineIntroText>
          本地快照保存在本机，包含经期记录、周期参数、月历标记、相关提醒设置、小筑作品与穿搭手帖，以及归心·食的厨房库存、采购清单与采购记录。作品与穿搭照片请用数据权利中心「导出
          ZIP」一并带走。换机前可先备份并导出 JSON，在新设备粘贴恢复。
        </VelmiraMineIntroText>
        <VelmiraShellCard>
          <div className="data-page__status">
            {meta && !snapshotUnreadable ? (
              <Icons.checkCircle size={22} color={cssColor(skin.accent)} />
            ) : (
              <Icons.info size={22} color={secondary} />
            )}
            <div>
              <p className="data-page__status-line" style={{ color: cssColor(skin.textPrimary) }}>
                {statusLines[0]}
              </p>
              {statusLines[1] ? (
                <p className="data-page__small" style={{ color: secondary }}>
                  {statusLines[1]}
                </p>
              ) : null}
            </div>
          </div>
        </VelmiraShellCard>
        {unreadable.length > 0 ? (
          <VelmiraShellCard>
            <div className="data-page__status" role="note">
              <Icons.info size={22} color={secondary} />
              <p className="data-page__small" style={{ color: cssColor(skin.textPrimary) }}>
                {unreadableDataMessage(unreadable)}
              </p>
            </div>
          </VelmiraShellCard>
        ) : null}
        {section(
          '备份范围',
          '快照仅存储于本机，不会自动上传云端',
          <ul className="data-page__scope" style={{ color: secondary }}>
            {scope.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>,
        )}
        {section(
          '本地快照',
          undefined,
          <div className="data-page__stack">
            <PrimaryAction
              filled
              icon={Icons.cloudDownload}
              label={busy.has('backup') ? '备份中…' : '立即备份'}
              disabled={anyBusy}
              onPressed={() => void doBackup()}
            />
            <PrimaryAction
              filled={false}
              icon={Icons.arrowBack}
              label={busy.has('restoreLatest') ? '恢复中…' : '恢复最近备份'}
              disabled={anyBusy || !meta}
              onPressed={() => void confirmRestore()}
            />
            <VelmiraMineNavTile
              icon={Icons.document}
              title="导出备份文件"
              subtitle="生成 JSON 并通过系统分享保存"
              trailingText={busy.has('exportFile') ? '导出中' : undefined}
              onTap={anyBusy ? undefined : () => void shareBackupFile()}
            />
          </div>,
        )}
        {pillowPrefs
          ? section(
              '枕云偏好迁移',
              '常听、叠音槽与诗单 JSON，换机粘贴恢复（不上云）',
              <div className="data-page__stack">
                <VelmiraMineNavTile
                  icon={Icons.heart}
                  title="导出枕云偏好"
                  subtitle="常听 + 叠音槽 + 诗单"
                  trailingText={busy.has('exportPillow') ? '导出中' : undefined}
                  onTap={anyBusy ? undefined : () => void sharePillowPrefs()}
                />
                {field('粘贴枕云偏好 JSON', 4, pillowJson, setPillowJson)}
                <div className="data-page__pair">
                  <OutlinedButton disabled={anyBusy} onClick={() => void pasteInto(setPillowJson, '已从剪贴板填入')}>
                    从剪贴板填入
                  </OutlinedButton>
                  <FilledButton disabled={anyBusy} onClick={() => void importPillowPrefs()}>
                    {busy.has('importPillow') ? '恢复中…' : '执行恢复'}
                  </FilledButton>
                </div>
              </div>,
            )
          : null}
        {section(
          '从 JSON 恢复',
          '粘贴「导出备份文件」得到的 JSON，用于换机或跨设备迁移',
          <div className="data-page__stack">
            {field('粘贴 JSON 备份内容', 5, heldView ?? backupTyped, typeIntoBackupField, pasteBackupIntoField)}
            <div className="data-page__pair">
              <OutlinedButton disabled={anyBusy} onClick={() => void pasteBackupFromClipboard()}>
                从剪贴板填入
              </OutlinedButton>
              <FilledButton disabled={anyBusy} onClick={() => void restoreFromJson()}>
                {busy.has('restoreJson') ? '恢复中…' : '执行恢复'}
              </FilledButton>
            </div>
          </div>,
        )}
        <DataImportSections
          busy={anyBusy}
          setImportBusy={setImportBusy}
          toast={toast}
          isShown={isShown}
          afterImport={afterImport}
        />
      </div>
    </VelmiraMineScaffold>
  );
}
