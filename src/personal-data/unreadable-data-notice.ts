import { LocalStorageService } from '@/core/local-storage-service';
import { StorageFull } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { unreadableDataLabels, unreadableDataMessage } from './unreadable-data';

let told = false;

/**
 * Once per start, once she has consented: when some of her data cannot be read she is told
 * which, that it is kept as it was, and that a backup can bring it back.
 */
export async function tellOfUnreadableData(): Promise<void> {
  if (told || !LocalStorageService.loadServiceTermsConsentAccepted()) return;
  const labels = await unreadableDataLabels();
  if (labels.length === 0) return;
  told = true;
  const restore = await showConfirmDialog({
    title: '部分数据无法读取',
    message: unreadableDataMessage(labels),
    confirm: '去恢复',
    cancel: '知道了',
  });
  if (restore) velmiraRootNavigatorKey.push('/data-import-sync');
}

/** Said when a start found no room to write: her data opened to read and export all the same. */
export const deviceFullMessage =
  '设备存储空间已满，Velmira 暂时无法保存新的内容。你的记录都还在，可以照常查看，也可以导出备份带走。清理出一些空间后，重新打开 Velmira 即可恢复保存。';

let toldFull = false;

/** Once per start that found the device full: she is told why, and offered the export. */
export async function tellOfFullDevice(): Promise<void> {
  if (toldFull || !StorageFull.noticed) return;
  toldFull = true;
  const exportNow = await showConfirmDialog({
    title: '设备存储空间已满',
    message: deviceFullMessage,
    confirm: '去导出',
    cancel: '知道了',
  });
  if (exportNow) velmiraRootNavigatorKey.push('/data-import-sync');
}
