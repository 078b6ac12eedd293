import { isStorageFullError } from '@/platform/storage-errors';

let noticed = false;

/**
 * Whether a write of this run found the device full. Start-up goes on without the writes that
 * failed so her data still opens to read and export; the app then tells her why nothing new keeps.
 */
export const StorageFull = {
  get noticed(): boolean {
    return noticed;
  },
  /** True (and remembered) when `e` says the device is full. */
  note(e: unknown): boolean {
    if (!isStorageFullError(e)) return false;
    noticed = true;
    return true;
  },
  resetForTests(): void {
    noticed = false;
  },
};

/** Her words for why a save, a backup or a restore failed. */
export const storageFailureText = (e: unknown): string =>
  isStorageFullError(e)
    ? '设备存储空间已满，请清理出一些空间后再试'
    : e instanceof Error && e.message
      ? e.message
      : String(e);

/** Her words for a change that was not stored: `notDone` says what did not happen, or what stays as it was. */
export const notStoredText = (notDone: string, e: unknown): string =>
  isStorageFullError(e) ? `设备存储空间已满，${notDone}。请清理出一些空间后再试` : `${notDone}，请稍后重试`;

/** The storage-full words of `notStoredText` when the device is full; `otherwise` for any other failure. */
export const notStoredOr = (notDone: string, e: unknown, otherwise: string): string =>
  isStorageFullError(e) ? notStoredText(notDone, e) : otherwise;

/**
 * Stores, then shows: `show` runs once `write` is stored; when it is not, nothing changes and she
 * is told by `tell` in the words of `notStoredText`. True when it was stored.
 */
export async function storeThenShow(
  write: () => Promise<unknown>,
  notDone: string,
  tell: (text: string) => void,
  show?: () => void,
): Promise<boolean> {
  try {
    await write();
  } catch (e) {
    tell(notStoredText(notDone, e));
    return false;
  }
  show?.();
  return true;
}
