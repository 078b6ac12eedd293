import { LocalStorageService } from '@/core/local-storage-service';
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

/** Lets a test's next start tell again. */
export function resetUnreadableDataNoticeForTests(): void {
  told = false;
}
