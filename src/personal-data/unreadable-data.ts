import { openSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { PeriodRecordStore } from '@/records/period-record-store';
import { BackupSnapshotKeys } from './backup-snapshot-keys';

const monthPart = /^(\d{4})-(\d{2})$/;

/**
 * What of her data this device cannot read, in her words, months of records first: "2025年4月的记录",
 * then "部分记录" (the list of her months itself, so which are missing is not known), "部分设置"
 * and "其他部分数据". The snapshot is left out: the backup page names it itself.
 */
export async function unreadableDataLabels(): Promise<string[]> {
  const months: string[] = [];
  let index = false;
  let other = false;
  const recordsPart = `${PeriodRecordStore.keyPeriodRecords}@`;
  for (const name of LocalStorageService.unreadableEntries().sort()) {
    const part = name.startsWith(recordsPart) ? name.slice(recordsPart.length) : null;
    const m = part === null ? null : monthPart.exec(part);
    if (m) months.push(`${m[1]}年${Number(m[2])}月的记录`);
    else if (part === 'index') index = true;
    else if (name !== BackupSnapshotKeys.snapshot) other = true;
  }
  const prefs = await openSharedPreferences().catch(() => null);
  const settings = (prefs?.report.dropped.length ?? 0) > 0;
  return [
    ...months,
    ...(index ? ['部分记录'] : []),
    ...(settings ? ['部分设置'] : []),
    ...(other ? ['其他部分数据'] : []),
  ];
}

/** The sentence that tells her what cannot be read, that it is kept as it was, and how to bring it back. */
export const unreadableDataMessage = (labels: readonly string[]): string =>
  `本机保存的${labels.join('、')}无法读取，可能是存储出现了损坏。这些内容已原样保留，不会被之后的保存覆盖。若你有更早的备份（本机快照或导出的 JSON 文件），在「数据备份与恢复」中恢复，就能把它们找回来。`;
