import { type Platform, platform } from '@/platform';
import { EncryptedDocumentFiles, eraseDocumentFiles } from './encrypted-document-files';
import { EncryptedPreferences, eraseSharedPreferences } from './encrypted-preferences';
import { LocalStorageService } from './local-storage-service';
import { StoredKeyUnavailableError } from './stored-key';

const dataKeyEntries: readonly string[] = [
  LocalStorageService.keyEntry,
  EncryptedPreferences.keyEntry,
  EncryptedDocumentFiles.keyEntry,
];

/** Whether a failed start can be left by erasing: one of the device's data keys cannot be had. */
export const isDataKeyFailure = (error: unknown): boolean =>
  error instanceof StoredKeyUnavailableError && dataKeyEntries.includes(error.entry);

/**
 * Erases the box (reopened empty under a new key), every preference and every document file,
 * with their keys. All three go together: erasing one alone would leave a start that fails
 * again on the next key, with nothing more to offer her.
 */
export async function eraseDeviceData(p: Platform = platform()): Promise<void> {
  await LocalStorageService.wipeAllAndReopen();
  await eraseSharedPreferences(p);
  await eraseDocumentFiles(p);
}
