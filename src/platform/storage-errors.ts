/**
 * True when a storage write failed because the device (or the browser's share of it) is full:
 * IndexedDB and localStorage say so with QuotaExceededError, Android with "No space left on
 * device" (ENOSPC) in the message.
 */
export const isStorageFullError = (e: unknown): boolean => {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return typeof message === 'string' && /ENOSPC|no space left|quota ?exceeded|disk (is )?full/i.test(message);
};
