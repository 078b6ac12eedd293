import { LocalStorageService } from './local-storage-service';

/** A stored list of texts as read: anything not a non-empty text is left out; no list reads as none. */
const parseTexts = (stored: unknown): readonly string[] =>
  Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t !== '') : [];

/** A box entry holding a list of texts (ids, paths): read as stored, written whole, removed once empty. */
export const boxTextList = (key: string) => ({
  read: (): readonly string[] => LocalStorageService.getParsed(key, parseTexts),
  write: (texts: readonly string[]): Promise<void> =>
    texts.length === 0
      ? LocalStorageService.removeKey(key)
      : LocalStorageService.putParsed(key, [...texts], parseTexts, texts),
});
