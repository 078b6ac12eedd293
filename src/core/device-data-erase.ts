import { installPlatform, type Platform, platform } from '@/platform';
import { memoryBoxStore } from '@/platform/box-store';
import { memoryColdStart } from '@/platform/cold-start';
import { memoryDocumentFiles } from '@/platform/files';
import { memoryPreferences } from '@/platform/preferences';
import { memorySecureStore } from '@/platform/secure-store';
import { EncryptedDocumentFiles, eraseDocumentFiles } from './encrypted-document-files';
import { EncryptedPreferences, eraseSharedPreferences } from './encrypted-preferences';
import { LocalStorageService } from './local-storage-service';
import { StoredKeyUnavailableError, storedKeyCreatedThisRun } from './stored-key';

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

/**
 * The consent refused on a first start: what this start wrote before asking (the box's
 * defaults, preferences, their keys) is erased, so nothing of the app is kept, as the policy
 * says. Only when this run made the box's and the preferences' keys: a device that held data
 * before (her consent withdrawn earlier) keeps every byte. True when it erased; the rest of the
 * run then keeps every store in memory only.
 */
export async function eraseRefusedFirstStart(p: Platform = platform()): Promise<boolean> {
  if (!storedKeyCreatedThisRun(LocalStorageService.keyEntry, p.secure)) return false;
  if (!storedKeyCreatedThisRun(EncryptedPreferences.keyEntry, p.secure)) return false;
  await LocalStorageService.eraseAndKeepInMemory();
  // from here on every store of this run is kept in memory: a later read or write that would
  // open the preferences or the files again makes no key and writes nothing to the disk
  installPlatform({
    ...p,
    box: memoryBoxStore(),
    prefs: memoryPreferences(),
    secure: memorySecureStore(),
    files: memoryDocumentFiles(),
    // the browser's launch window keeps its look in localStorage
    coldStart: memoryColdStart(),
  });
  await eraseSharedPreferences(p);
  await eraseDocumentFiles(p);
  return true;
}
